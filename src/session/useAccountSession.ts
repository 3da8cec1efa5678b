import type { RefObject } from 'react';
import { useEffect, useReducer, useRef, useState } from 'react';

import type { Action } from '@/api/actions';
import type { Sessions } from '@/api/Api';
import { Api } from '@/api/Api';
import { isObject } from '@/api/decode';
import { ApiException, cleanError } from '@/api/errors';
import { BAD_ANSWER } from '@/api/errors';
import type { Json } from '@/api/json';
import type { AccountKind, PrefKey } from '@/platform/keys';
import * as prefs from '@/platform/prefs';
import { registerDeviceToken } from '@/push/push';

import type { ScreenContext } from './BiometricAuth';
import { BiometricAuth } from './BiometricAuth';
import type { Session } from './session';
import {
  checkFingerprintSession,
  currentSession,
  endSession,
  persistSession,
  refuseAccount,
  SavedSessionRefused,
  setSessionFields,
} from './session';

/** What each kind's login form sends. */
export type Credentials = {
  teacher: { userId: string; password: string };
  /** With a name it is a registration. */
  guardian: { mobile: string; password: string; name?: string };
};

type Rules<K extends AccountKind> = {
  /** The login request; the account id is the typed id as sent (trimmed). */
  request(credentials: Credentials[K]): { action: Action; body: Json; accountId: string };
  answer: { token: string; profile: string };
  rememberKey: PrefKey;
  /** The call that tests a saved fingerprint token. */
  check: Action;
  /** Whether a refusal of the check other than 401, 403 or 429 lets the login stand. */
  keepOnOtherRefusal: boolean;
  /** Where the account id comes from when no typed one is at hand. */
  accountIdKeys: string[];
  /** The logout call carries this kind's token alone, so the other kind stays logged in. */
  logoutSessions(token: string): Sessions;
};

const RULES: { [K in AccountKind]: Rules<K> } = {
  teacher: {
    request: ({ userId, password }) => {
      const id = userId.trim();
      return { action: 'login', body: { user_id: id, password }, accountId: id };
    },
    answer: { token: 'token', profile: 'user' },
    rememberKey: 'remember_teacher_id',
    check: 'teacher_dashboard',
    keepOnOtherRefusal: false,
    accountIdKeys: ['user_id', 'id'],
    logoutSessions: (token) => ({ token, guardianToken: null }),
  },
  guardian: {
    request: ({ mobile, password, name }) => {
      const number = mobile.trim();
      return name === undefined
        ? { action: 'guardian_login', body: { mobile: number, password }, accountId: number }
        : { action: 'guardian_register', body: { name: name.trim(), mobile: number, password }, accountId: number };
    },
    answer: { token: 'guardian_token', profile: 'guardian' },
    rememberKey: 'remember_guardian_mobile',
    check: 'guardian_dashboard',
    keepOnOtherRefusal: true,
    accountIdKeys: ['mobile', 'id'],
    logoutSessions: (token) => ({ token: null, guardianToken: token }),
  },
};


function accountIdOf(profile: Json, keys: string[]): string {
  for (const key of keys) {
    const value = profile[key];
    if (value !== undefined && value !== null && String(value) !== '') return String(value);
  }
  return '';
}

/** What the page does at the controller's steps; each runs only while the page is shown, except `afterLogin`. */
export type SessionEvents = {
  onSessionChanged: () => void;
  /** The remembered account id, read when the page opens. */
  onRemembered?: (accountId: string) => void;
  /** A password login's answer is in the fields. */
  onPasswordLogin?: (answer: Json) => void;
  /** A fingerprint login passed its token check. */
  onFingerprintLogin?: () => void;
  /** Awaited once a login is announced and before the fingerprint offer (the guardian's first load). */
  afterLogin?: () => Promise<void>;
  /** A logout ended the session. */
  onLoggedOut?: () => void;
};

export type AccountSession<K extends AccountKind> = {
  /** The kind's session as the fields hold it at this render. */
  session: Session | null;
  /** False once the page is gone; results arriving later change no page state. */
  shown: RefObject<boolean>;
  loggingIn: boolean;
  fingerprintBusy: boolean;
  /** A fingerprint session is saved, so the fingerprint button is offered. */
  fingerprintOffered: boolean;
  error: string | null;
  login(credentials: Credentials[K], remember: boolean): Promise<void>;
  fingerprintLogin(): Promise<void>;
  logout(): Promise<void>;
  /** The settings switch changed fingerprint login: re-read it and bring the plain copies in line. */
  fingerprintChanged(): Promise<void>;
};

/** One kind's login session: restore into the form, logins, logout and fingerprint changes. */
export function useAccountSession<K extends AccountKind>(kind: K, events: SessionEvents): AccountSession<K> {
  const rules: Rules<K> = RULES[kind];
  const [loggingIn, setLoggingIn] = useState(false);
  const [fingerprintBusy, setFingerprintBusy] = useState(false);
  const [fingerprintOffered, setFingerprintOffered] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const latest = useRef(events);
  latest.current = events;
  const context: ScreenContext = { shown: () => shown.current };

  useEffect(() => {
    shown.current = true;
    void (async () => {
      const [remembered, enabled] = await Promise.all([
        prefs.get(RULES[kind].rememberKey).catch(() => null),
        BiometricAuth.isEnabled(kind).catch(() => false),
      ]);
      if (!shown.current) return;
      if (remembered) latest.current.onRemembered?.(remembered);
      setFingerprintOffered(enabled);
    })();
    return () => {
      shown.current = false;
    };
  }, [kind]);

  const whileShown = (step: (() => void) | undefined) => {
    if (shown.current) step?.();
  };

  const sessionChanged = () => {
    latest.current.onSessionChanged();
    whileShown(redraw);
  };

  /** After the fields are set: announce the session, register the device, let the page load. */
  const started = async () => {
    void registerDeviceToken();
    sessionChanged();
    await latest.current.afterLogin?.();
    whileShown(redraw);
  };

  const login = async (credentials: Credentials[K], remember: boolean) => {
    setLoggingIn(true);
    setError(null);
    const { action, body, accountId } = rules.request(credentials);
    try {
      const answer = await Api.call(action, {}, body);
      const token = answer[rules.answer.token];
      const profile = answer[rules.answer.profile];
      if (typeof token !== 'string' || token === '' || !isObject(profile)) throw new Error(BAD_ANSWER);
      setSessionFields(kind, token, profile);
      whileShown(() => latest.current.onPasswordLogin?.(answer));
      if (remember) await prefs.set(rules.rememberKey, accountId);
      else await prefs.remove(rules.rememberKey);
      // Written before the offer, so a phone closed while it is open still restores the login.
      await persistSession(kind);
      await started();
      if (shown.current && currentSession(kind) !== null) {
        if (await BiometricAuth.offerEnable(context, kind, { accountId, token, profile })) {
          await persistSession(kind);
          whileShown(() => setFingerprintOffered(true));
        }
      }
    } catch (failure) {
      if (failure instanceof ApiException && failure.statusCode === 429) {
        await refuseAccount(kind).catch(() => undefined);
        whileShown(() => setFingerprintOffered(false));
      }
      whileShown(() => setError(cleanError(failure)));
    } finally {
      whileShown(() => setLoggingIn(false));
    }
  };

  const fingerprintLogin = async () => {
    setFingerprintBusy(true);
    setError(null);
    try {
      const saved = await BiometricAuth.loginSession(kind);
      if (!saved) return;
      await checkFingerprintSession(kind, saved, () => Api.call(rules.check), rules.keepOnOtherRefusal);
      whileShown(latest.current.onFingerprintLogin);
      await started();
    } catch (failure) {
      if (failure instanceof SavedSessionRefused) whileShown(() => setFingerprintOffered(false));
      setSessionFields(kind, null, null);
      whileShown(() => setError(cleanError(failure)));
    } finally {
      whileShown(() => setFingerprintBusy(false));
    }
  };

  const logout = async () => {
    const session = currentSession(kind);
    const enabled = await BiometricAuth.isEnabled(kind).catch(() => false);
    const keptForFingerprint = enabled && session !== null;
    if (keptForFingerprint) {
      try {
        // The server session stays alive for the next fingerprint login, with the latest token and profile.
        const saved = await BiometricAuth.read(kind);
        await BiometricAuth.save(kind, {
          accountId: saved?.accountId ?? accountIdOf(session.profile, rules.accountIdKeys),
          ...session,
        });
      } catch {
        // Logging out always ends the local session.
      }
    }
    // The server ends the session (and forgets the guardian phone's push token). Not awaited: offline,
    // refused or never answering, the local logout goes ahead at once.
    const token = session?.token ?? null;
    if (token !== null && !keptForFingerprint) {
      void Api.call('logout', {}, undefined, rules.logoutSessions(token)).catch(() => undefined);
    }
    await endSession(kind).catch(() => undefined);
    whileShown(() => {
      latest.current.onLoggedOut?.();
      setFingerprintOffered(enabled);
    });
    sessionChanged();
  };

  const fingerprintChanged = async () => {
    const enabled = await BiometricAuth.isEnabled(kind).catch(() => false);
    whileShown(() => setFingerprintOffered(enabled));
    await persistSession(kind).catch(() => undefined);
  };

  return {
    session: currentSession(kind),
    shown,
    loggingIn,
    fingerprintBusy,
    fingerprintOffered,
    error,
    login,
    fingerprintLogin,
    logout,
    fingerprintChanged,
  };
}
