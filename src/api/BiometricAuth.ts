/*
 * Keeps one login session for each account kind in the secure store, with an enabled mark beside
 * it in the preferences. Sessions are written as JSON and checked when read back, so a damaged
 * entry counts as none. Fingerprint login is on only while both the mark and a readable session
 * exist.
 */
import type { AccountKind } from '@/platform/keys';
import * as prefs from '@/platform/prefs';
import * as secure from '@/platform/secureStore';

import type { Json } from './Api';

/** A login session kept behind the fingerprint. */
export type BiometricSession = { accountId: string; token: string; profile: Json };
export type BiometricAccount = AccountKind;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored JSON form read back; anything malformed reads as no session. */
export function sessionFromJson(text: string | null): BiometricSession | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || !isObject(value.profile)) return null;
  // A numeric id becomes text, 7 giving "7". A missing or null one becomes empty rather than
  // "null", so the check below rejects it.
  const accountId = value.account_id === undefined || value.account_id === null ? '' : String(value.account_id);
  const token = value.token === undefined || value.token === null ? '' : String(value.token);
  if (!accountId || !token) return null;
  return { accountId, token, profile: value.profile };
}

export function sessionToJson(session: BiometricSession): string {
  return JSON.stringify({ account_id: session.accountId, token: session.token, profile: session.profile });
}

export const BiometricAuth = {
  // The session is written before the mark, so a failed secure write rejects without turning
  // fingerprint login on.
  async save(account: BiometricAccount, session: BiometricSession): Promise<void> {
    await secure.set(`biometric_${account}_session`, sessionToJson(session));
    await prefs.set(`biometric_${account}_enabled`, 'true');
    await prefs.remove(`biometric_${account}_declined_for`);
  },

  // A store that fails to answer is treated like one with no session, so callers need not catch.
  async read(account: BiometricAccount): Promise<BiometricSession | null> {
    try {
      return sessionFromJson(await secure.get(`biometric_${account}_session`));
    } catch {
      return null;
    }
  },

  async isEnabled(account: BiometricAccount): Promise<boolean> {
    // Checked first, so the secure store is not read when the mark is off.
    if ((await prefs.get(`biometric_${account}_enabled`)) !== 'true') return false;
    return (await BiometricAuth.read(account)) !== null;
  },

  async clear(account: BiometricAccount): Promise<void> {
    try {
      await secure.remove(`biometric_${account}_session`);
    } catch {
      // A failing delete still turns fingerprint login off through the mark below.
    }
    await prefs.remove(`biometric_${account}_enabled`);
  },
};
