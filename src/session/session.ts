import { Api } from '@/api/Api';
import { ApiException } from '@/api/errors';
import { bnNum } from '@/api/format';
import type { Json } from '@/api/json';
import { dropWrites } from '@/api/outbox';
import { forgetQueries } from '@/api/query';
import { showSnack } from '@/app/dialogs';
import type { AccountKind, PrefKey } from '@/platform/keys';
import * as prefs from '@/platform/prefs';

import type { BiometricSession } from './BiometricAuth';
import { BiometricAuth } from './BiometricAuth';

const KEYS: Record<AccountKind, { token: PrefKey; profile: PrefKey }> = {
  teacher: { token: 'token', profile: 'user' },
  guardian: { token: 'guardian_token', profile: 'guardian' },
};

/** A kind's session while both of its fields are set. */
export type Session = { token: string; profile: Json };

function setFields(kind: AccountKind, token: string | null, profile: Json | null): void {
  if (kind === 'teacher') {
    Api.token = token;
    Api.user = profile;
  } else {
    Api.guardianToken = token;
    Api.guardian = profile;
  }
}

function tokenField(kind: AccountKind): string | null {
  return kind === 'teacher' ? Api.token : Api.guardianToken;
}

function profileField(kind: AccountKind): Json | null {
  return kind === 'teacher' ? Api.user : Api.guardian;
}

/** The kind's session, or null unless both its token and its profile are set. */
export function currentSession(kind: AccountKind): Session | null {
  const token = tokenField(kind);
  const profile = profileField(kind);
  return token !== null && profile !== null ? { token, profile } : null;
}

/** Sets the fields only; a login stores them this way before anything else. */
export function setSessionFields(kind: AccountKind, token: string | null, profile: Json | null): void {
  setFields(kind, token, profile);
}

async function removePlainCopies(kind: AccountKind): Promise<void> {
  await prefs.remove(KEYS[kind].token);
  await prefs.remove(KEYS[kind].profile);
}

/**
 * Brings the plain copies in line with the fields: written while a session exists and fingerprint
 * login is off for the kind, removed otherwise (the session then lives only behind the finger).
 */
export async function persistSession(kind: AccountKind): Promise<void> {
  const session = currentSession(kind);
  if (session === null || (await BiometricAuth.isEnabled(kind))) {
    await removePlainCopies(kind);
    return;
  }
  await prefs.set(KEYS[kind].token, session.token);
  await prefs.set(KEYS[kind].profile, JSON.stringify(session.profile));
}

/** A profile the server sent again: it replaces the field while the session lasts, then the copies follow. */
export async function updateProfile(kind: AccountKind, profile: Json | null): Promise<void> {
  const token = tokenField(kind);
  if (profile !== null && token !== null) setFields(kind, token, profile);
  await persistSession(kind);
}

/** The one way a kind's session ends, by a logout or a refusal: empty fields, no plain copies. */
export async function endSession(kind: AccountKind): Promise<void> {
  setFields(kind, null, null);
  await removePlainCopies(kind);
  await forgetAccount(kind);
}

/**
 * Deletes what one account kind left on the device: its queries in memory and in storage, and its
 * waiting writes (reported, since they will not be sent with another account's session).
 */
export async function forgetAccount(kind: AccountKind): Promise<void> {
  const dropped = await dropWrites(kind);
  await forgetQueries(kind);
  if (dropped > 0) showSnack(`লগআউট হওয়ায় পাঠানো বাকি ${bnNum(dropped)}টি কাজ বাতিল হয়েছে।`);
}

/** The server refused the account (a dead saved token, or too many attempts): the saved fingerprint session goes too. */
export async function refuseAccount(kind: AccountKind): Promise<void> {
  await BiometricAuth.clear(kind).catch(() => undefined);
  await endSession(kind);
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
  setFields(kind, token, profileField(kind));
  const profile = await prefs.get(KEYS[kind].profile);
  if (profile !== null) setFields(kind, token, parseProfile(profile));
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
 * ends and fails with `SavedSessionRefused`; with `keepOnOtherRefusal` any other answer of the
 * server lets the login stand, so only a failed connection stops it.
 */
export async function checkFingerprintSession(
  kind: AccountKind,
  session: BiometricSession,
  check: () => Promise<unknown>,
  keepOnOtherRefusal: boolean,
): Promise<void> {
  setFields(kind, session.token, session.profile);
  try {
    await check();
  } catch (failure) {
    if (failure instanceof ApiException && REFUSED.includes(failure.statusCode)) {
      await refuseAccount(kind).catch(() => undefined);
      throw new SavedSessionRefused();
    }
    if (!(keepOnOtherRefusal && failure instanceof ApiException)) throw failure;
  }
}
