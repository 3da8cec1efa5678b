/*
 * Checks that the session fields in `Api` and the plain copies in the preferences stay in step
 * when a profile is refreshed or a session ends. The same cases run for teacher and guardian, with
 * the preference keys looked up per kind. Fields are set directly through `setSessionFields`, so
 * each case controls whether a session exists before the function under test runs.
 */
import { Api } from '@/api/Api';
import type { Json } from '@/api/json';
import { prefsFake } from '@/platform/fakes/prefs';
import type { AccountKind, PrefKey } from '@/platform/keys';

import { BiometricAuth } from './BiometricAuth';
import { currentSession, endSession, setSessionFields, updateProfile } from './session';

/**
 * Token key first, profile key second; the tests destructure the pairs in that order.
 */
const PLAIN: Record<AccountKind, [PrefKey, PrefKey]> = {
  teacher: ['token', 'user'],
  guardian: ['guardian_token', 'guardian'],
};
const old: Json = { id: 3, name: 'পুরনো নাম' };
const fresh: Json = { id: 3, name: 'নতুন নাম', photo: 'p.jpg' };

describe.each(['teacher', 'guardian'] as const)('%s', (kind) => {
  const [tokenKey, profileKey] = PLAIN[kind];

  describe('a profile the server sent again', () => {
    test('replaces the field and the plain copy while fingerprint login is off', async () => {
      setSessionFields(kind, 'tok', old);
      await updateProfile(kind, fresh);
      expect(currentSession(kind)).toEqual({ token: 'tok', profile: fresh });
      expect(prefsFake.data.get(tokenKey)).toBe('tok');
      expect(JSON.parse(prefsFake.data.get(profileKey) ?? 'null')).toEqual(fresh);
    });

    test('replaces the field only, and removes any plain copy, while the session is kept behind the finger', async () => {
      setSessionFields(kind, 'tok', old);
      // Saving turns fingerprint login on, which sends `persistSession` down its removing branch.
      await BiometricAuth.save(kind, { accountId: '3', token: 'tok', profile: old });
      // A leftover plain token is planted so that its removal can be seen.
      prefsFake.data.set(tokenKey, 'tok');
      await updateProfile(kind, fresh);
      expect(currentSession(kind)).toEqual({ token: 'tok', profile: fresh });
      expect(prefsFake.data.has(tokenKey)).toBe(false);
      expect(prefsFake.data.has(profileKey)).toBe(false);
    });

    test('without a profile in the answer the field stays and the copy is still written', async () => {
      setSessionFields(kind, 'tok', old);
      // A null profile skips the field update, yet `persistSession` still runs and writes the old
      // profile.
      await updateProfile(kind, null);
      expect(currentSession(kind)).toEqual({ token: 'tok', profile: old });
      expect(JSON.parse(prefsFake.data.get(profileKey) ?? 'null')).toEqual(old);
    });

    test('arriving after a logout brings nothing back', async () => {
      // No token is set here, so the late profile has no session to join.
      await updateProfile(kind, fresh);
      expect(currentSession(kind)).toBeNull();
      // `currentSession` is null as soon as one field is missing, so the profile field is read by
      // itself.
      expect(kind === 'teacher' ? Api.user : Api.guardian).toBeNull();
      expect(prefsFake.data.has(profileKey)).toBe(false);
    });
  });

  test('ending the session empties this kind only', async () => {
    const otherKind: AccountKind = kind === 'teacher' ? 'guardian' : 'teacher';
    setSessionFields(kind, 'tok', old);
    setSessionFields(otherKind, 'tok-other', fresh);
    // Filling the keys of both kinds makes a removal that reaches too far visible: the ended kind
    // must lose its pair and the other must keep its own.
    for (const key of [...PLAIN.teacher, ...PLAIN.guardian]) prefsFake.data.set(key, 'x');
    await endSession(kind);
    expect(currentSession(kind)).toBeNull();
    expect(currentSession(otherKind)).toEqual({ token: 'tok-other', profile: fresh });
    expect(PLAIN[kind].map((key) => prefsFake.data.has(key))).toEqual([false, false]);
    expect(PLAIN[otherKind].map((key) => prefsFake.data.has(key))).toEqual([true, true]);
  });
});
