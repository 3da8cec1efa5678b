import type { BiometricError, Biometrics } from '../biometrics.types';

/** What the next prompt answers: verified, cancelled, or a platform error code. */
type Answer = boolean | { code: string };

export const biometricsFake = {
  supported: true,
  canCheck: true,
  enrolled: ['fingerprint'] as string[],
  /** The answer of every prompt until changed. */
  answer: true as Answer,
  /** The reasons shown, one per prompt. */
  prompts: [] as string[],
  /** Makes the availability questions fail. */
  broken: false,
  reset() {
    Object.assign(biometricsFake, { supported: true, canCheck: true, enrolled: ['fingerprint'], answer: true, prompts: [], broken: false });
  },
};

function ask<T>(value: () => T): Promise<T> {
  if (biometricsFake.broken) return Promise.reject(new Error('biometric service failed'));
  return Promise.resolve(value());
}

export const isDeviceSupported = (() => ask(() => biometricsFake.supported)) satisfies Biometrics['isDeviceSupported'];
export const canCheckBiometrics = (() => ask(() => biometricsFake.canCheck)) satisfies Biometrics['canCheckBiometrics'];
export const enrolledBiometrics = (() => ask(() => [...biometricsFake.enrolled])) satisfies Biometrics['enrolledBiometrics'];

export const authenticate = (async (reason) => {
  biometricsFake.prompts.push(reason);
  const answer = biometricsFake.answer;
  if (typeof answer === 'boolean') return answer;
  const error: BiometricError = Object.assign(new Error(`biometric check failed: ${answer.code}`), {
    name: 'BiometricError' as const,
    code: answer.code,
  });
  throw error;
}) satisfies Biometrics['authenticate'];
