import type { BiometricError, Biometrics } from './biometrics.types';
import * as prefs from './prefs';

// A platform authenticator (the phone's or computer's own fingerprint, face or PIN) with user
// verification stands in for the phone's biometric prompt. The first check creates a credential
// for this site; later checks ask for an assertion with it.
const CREDENTIAL_KEY = 'webauthn_credential_id';
const TIMEOUT_MS = 60_000;
const USER_VERIFIED = 0x04;
const APP_NAME = 'তিরমলি স্কুল';

function biometricError(code: string): BiometricError {
  return Object.assign(new Error(`biometric check failed: ${code}`), { name: 'BiometricError' as const, code });
}

/** Browsers refuse WebAuthn on bare IP addresses and outside secure contexts (localhost is one). */
function originAllowsWebAuthn(): boolean {
  if (typeof window === 'undefined' || !window.isSecureContext) return false;
  if (typeof window.PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
  const host = window.location.hostname;
  return !/^\d{1,3}(\.\d{1,3}){3}$/.test(host) && !host.includes(':') && !host.startsWith('[');
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(buffer: ArrayBuffer): string {
  let text = '';
  for (const b of new Uint8Array(buffer)) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  return Uint8Array.from(atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4)), (c) => c.charCodeAt(0));
}

/** The UV flag of the authenticator data: the authenticator itself says it verified the user. */
function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  return bytes.length > 32 && (bytes[32] & USER_VERIFIED) !== 0;
}

/** A cancelled or timed-out prompt is a false answer; an origin or browser that cannot do it is `NotAvailable`. */
async function prompting(run: () => Promise<boolean>): Promise<boolean> {
  try {
    return await run();
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (name === 'NotAllowedError' || name === 'AbortError') return false;
    if (name === 'SecurityError' || name === 'NotSupportedError') throw biometricError('NotAvailable');
    throw biometricError(name || 'Unknown');
  }
}

// The browser's own dialog has no place for the prompt's reason; the credential is named after the app.
async function enrol(): Promise<boolean> {
  const credential = await navigator.credentials.create({
    publicKey: {
      rp: { id: window.location.hostname, name: APP_NAME },
      user: { id: randomBytes(16), name: APP_NAME, displayName: APP_NAME },
      challenge: randomBytes(32),
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: { authenticatorAttachment: 'platform', residentKey: 'preferred', userVerification: 'required' },
      attestation: 'none',
      timeout: TIMEOUT_MS,
    },
  });
  if (!(credential instanceof PublicKeyCredential)) return false;
  const response = credential.response as AuthenticatorAttestationResponse;
  if (typeof response.getAuthenticatorData === 'function' && !userVerified(response.getAuthenticatorData())) return false;
  await prefs.set(CREDENTIAL_KEY, toBase64Url(credential.rawId));
  return true;
}

async function verify(credentialId: string): Promise<boolean> {
  const credential = await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      rpId: window.location.hostname,
      allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId) }],
      userVerification: 'required',
      timeout: TIMEOUT_MS,
    },
  });
  if (!(credential instanceof PublicKeyCredential)) return false;
  return userVerified((credential.response as AuthenticatorAssertionResponse).authenticatorData);
}

export const isDeviceSupported = (async () => originAllowsWebAuthn()) satisfies Biometrics['isDeviceSupported'];

export const canCheckBiometrics = (async () =>
  originAllowsWebAuthn() && (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())) satisfies Biometrics['canCheckBiometrics'];

// The browser does not tell which biometrics exist: a verifying platform authenticator counts as one.
export const enrolledBiometrics = (async () => ((await canCheckBiometrics()) ? ['platform'] : [])) satisfies Biometrics['enrolledBiometrics'];

export const authenticate = (async (_reason) => {
  if (!originAllowsWebAuthn()) throw biometricError('NotAvailable');
  const credentialId = await prefs.get(CREDENTIAL_KEY);
  return prompting(() => (credentialId ? verify(credentialId) : enrol()));
}) satisfies Biometrics['authenticate'];
