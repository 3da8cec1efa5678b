import { Api } from '@/api/Api';
import { ApiException } from '@/api/errors';
import type { Json } from '@/api/json';
import type { AccountKind, PrefKey } from '@/platform/keys';
import * as prefs from '@/platform/prefs';

import type { BiometricSession } from './BiometricAuth';
import { BiometricAuth } from './BiometricAuth';

const KEYS: Record<AccountKind, { token: PrefKey; profile: PrefKey }> = {
  teacher: { token: 'token', profile: 'user' },
  guardian: { token: 'guardian_token', profile: 'guardian' },
};

function setFields(kind: AccountKind, token: string | null, profile: Json | null): void {
  if (kind === 'teacher') {
    Api.token = token;
    Api.user = profile;
  } else {
    Api.guardianToken = token;
    Api.guardian = profile;
  }
}

/** Removes one kind's plain copies and leaves the fields alone. */
export async function removePlainCopies(kind: AccountKind): Promise<void> {
  await prefs.remove(KEYS[kind].token);
  await prefs.remove(KEYS[kind].profile);
}

/**
 * A login's session: the fields first, then the plain copies, which are removed instead while
 * fingerprint login keeps that kind's session.
 */
export async function storeSession(kind: AccountKind, token: string, profile: Json): Promise<void> {
  setFields(kind, token, profile);
  if (await BiometricAuth.isEnabled(kind)) {
    await removePlainCopies(kind);
    return;
  }
  await prefs.set(KEYS[kind].token, token);
  await prefs.set(KEYS[kind].profile, JSON.stringify(profile));
}

/** Sets the fields only, as a fingerprint login does before its server check. */
export function setSessionFields(kind: AccountKind, token: string | null, profile: Json | null): void {
  setFields(kind, token, profile);
}

/** A logout: empty fields, no plain copies. */
export async function clearSession(kind: AccountKind): Promise<void> {
  setFields(kind, null, null);
  await removePlainCopies(kind);
}

function parseProfile(text: string): Json {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('profile is not an object');
  return value as Json;
}

/** One kind's start-up restore; a kind kept behind the fingerprint starts logged out. */
export async function restoreSession(kind: AccountKind): Promise<void> {
  if (await BiometricAuth.isEnabled(kind)) {
    await removePlainCopies(kind);
    return;
  }
  const token = await prefs.get(KEYS[kind].token);
  if (kind === 'teacher') Api.token = token;
  else Api.guardianToken = token;
  const profile = await prefs.get(KEYS[kind].profile);
  if (profile !== null) {
    if (kind === 'teacher') Api.user = parseProfile(profile);
    else Api.guardian = parseProfile(profile);
  }
}

/** A saved fingerprint session the server refused (401, 403 or 429); it has been cleared. */
export class SavedSessionRefused extends Error {
  constructor() {
    super('সংরক্ষিত লগইনের মেয়াদ শেষ। পাসওয়ার্ড দিয়ে আবার লগইন করুন।');
    this.name = 'SavedSessionRefused';
  }
}

const REFUSED = [401, 403, 429];

/**
 * Puts a fingerprint session into the fields and checks it with one server call. A refused session
 * is cleared and fails with `SavedSessionRefused`; with `keepOnOtherRefusal` any other answer of the
 * server lets the login stand, so only a failed connection stops it.
 */
export async function checkFingerprintSession(
  kind: AccountKind,
  session: BiometricSession,
  check: () => Promise<unknown>,
  keepOnOtherRefusal = false,
): Promise<void> {
  setFields(kind, session.token, session.profile);
  try {
    await check();
  } catch (failure) {
    if (failure instanceof ApiException && REFUSED.includes(failure.statusCode)) {
      await BiometricAuth.clear(kind).catch(() => undefined);
      throw new SavedSessionRefused();
    }
    if (!(keepOnOtherRefusal && failure instanceof ApiException)) throw failure;
  }
}
