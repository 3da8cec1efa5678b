/*
 * Asks the operating system to verify the user and translates its answer into the shared
 * biometrics contract. The exported functions keep no state and need no call order. `authenticate`
 * yields true, false or a thrown `BiometricError`, with `CODES` deciding between the last two.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricError, BiometricErrorCode, Biometrics } from './biometrics.types';

// Cancelled or failed checks answer false (null here); the rest carry their own message.
const CODES: Record<LocalAuthentication.LocalAuthenticationError, BiometricErrorCode | string | null> = {
  not_enrolled: 'NotEnrolled',
  not_available: 'NotAvailable',
  passcode_not_set: 'PasscodeNotSet',
  lockout: 'LockedOut',
  user_cancel: null,
  app_cancel: null,
  system_cancel: null,
  user_fallback: null,
  authentication_failed: null,
  timeout: null,
  no_space: 'NoSpace',
  unable_to_process: 'UnableToProcess',
  invalid_context: 'InvalidContext',
  unknown: 'Unknown',
};

function biometricError(code: string): BiometricError {
  return Object.assign(new Error(`biometric check failed: ${code}`), { name: 'BiometricError' as const, code });
}

/**
 * A phone without a sensor but with a screen lock still counts, since its enrolled level is not
 * NONE.
 */
export const isDeviceSupported = (async () =>
  (await LocalAuthentication.hasHardwareAsync()) ||
  (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE) satisfies Biometrics['isDeviceSupported'];

export const canCheckBiometrics = (() => LocalAuthentication.hasHardwareAsync()) satisfies Biometrics['canCheckBiometrics'];

export const enrolledBiometrics = (async () => {
  // The next call lists supported kinds, so without this exit a sensor with nothing enrolled would
  // be reported.
  if (!(await LocalAuthentication.isEnrolledAsync())) return [];
  const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
  return types.map((type) => LocalAuthentication.AuthenticationType[type] ?? String(type));
}) satisfies Biometrics['enrolledBiometrics'];

export const authenticate = (async (reason) => {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: reason,
    disableDeviceFallback: false,
  });
  if (result.success) return true;
  // `in` rather than `??`, because null is a meaningful entry: 'user_cancel' gives null, 'lockout'
  // gives 'LockedOut', and an unlisted code passes through unchanged.
  const code = result.error in CODES ? CODES[result.error] : result.error;
  if (code === null) return false;
  throw biometricError(code);
}) satisfies Biometrics['authenticate'];
