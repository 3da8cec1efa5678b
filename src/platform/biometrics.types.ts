/**
 * Codes of the platform failures that have their own message; any other code gets the general
 * one. Cancelling or failing the check is not an error: `authenticate` answers false.
 */
export type BiometricErrorCode = 'NotEnrolled' | 'NotAvailable' | 'PasscodeNotSet' | 'LockedOut' | 'PermanentlyLockedOut';

/** What the platform modules throw when the check cannot run; `code` may also be another platform code. */
export type BiometricError = Error & { name: 'BiometricError'; code: BiometricErrorCode | (string & {}) };

export type Biometrics = {
  /** The device can authenticate its user locally at all (biometrics or screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** The device can check biometrics. */
  canCheckBiometrics(): Promise<boolean>;
  /** The kinds of biometrics enrolled; empty when none is. */
  enrolledBiometrics(): Promise<string[]>;
  /**
   * Shows the platform prompt with `reason`; the screen lock is accepted too. True when the user
   * was verified, false when they cancelled or failed; a `BiometricError` when it cannot run.
   */
  authenticate(reason: string): Promise<boolean>;
};
