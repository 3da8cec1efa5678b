/*
 * Drives `useAccountSession` through login, fingerprint login, logout and switch changes, against
 * a fake server and fake device stores. Shared behaviour runs once per account kind from a `Case`
 * that holds the kind's inputs, server actions and storage keys; the last group covers where the
 * kinds differ. `setup` renders the hook with default answers and recording events, `opened` lets
 * its first reads settle, and the test then calls an operation and compares fields, stores,
 * requests and events. Saved state therefore has to be planted before `setup` if the opening reads
 * are to find it.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Api } from '@/api/Api';
import type { Json } from '@/api/json';
import { DialogHost, SnackHost } from '@/app/dialogs';
import { theme } from '@/app/theme';
import { biometricsFake } from '@/platform/fakes/biometrics';
import { prefsFake } from '@/platform/fakes/prefs';
import { secureFake } from '@/platform/fakes/secureStore';
import type { AccountKind, PrefKey } from '@/platform/keys';

import type { BiometricSession } from './BiometricAuth';
import { BiometricAuth, sessionToJson } from './BiometricAuth';
import { currentSession, setSessionFields } from './session';
import type { Credentials, SessionEvents } from './useAccountSession';
import { useAccountSession } from './useAccountSession';

/**
 * The message of `SavedSessionRefused`, shown in place of the server's own error text.
 */
const EXPIRED = 'সংরক্ষিত লগইনের মেয়াদ শেষ। পাসওয়ার্ড দিয়ে আবার লগইন করুন।';
const LOCKED = 'অনেকবার ভুল পাসওয়ার্ড দেওয়া হয়েছে। ১০ মিনিট পরে আবার চেষ্টা করুন।';
const BAD_ANSWER = 'সার্ভার থেকে সঠিক উত্তর পাওয়া যায়নি।';

/**
 * What the shared tests need to know about one kind, so that their bodies hold no teacher or
 * guardian names.
 */
type Case = {
  kind: AccountKind;
  credentials: Credentials[AccountKind];
  /**
   * Serves both as the name the fake server answers to and as the key for finding the sent
   * request.
   */
  action: string;
  body: Json;
  /**
   * The trimmed login id, as it is remembered, saved with a fingerprint session and noted on a
   * decline.
   */
  accountId: string;
  profile: Json;
  /** The answer's token and profile fields. */
  answerKeys: [string, string];
  /**
   * Token key first, profile key second, in the same order as `answerKeys`.
   */
  plainKeys: [PrefKey, PrefKey];
  rememberKey: PrefKey;
  /**
   * The server call that tries out a saved token during fingerprint login.
   */
  check: string;
  /** The query parameter that carries this kind's token. */
  tokenParam: string;
};

/**
 * The id is padded with spaces and a tab while the password has spaces around and inside it:
 * `body` expects `rahim` trimmed but ` pass word ` untouched.
 */
const teacher: Case = {
  kind: 'teacher',
  credentials: { userId: '  rahim \t', password: ' pass word ' },
  action: 'login',
  body: { user_id: 'rahim', password: ' pass word ' },
  accountId: 'rahim',
  profile: { id: 7, user_id: 'rahim', display_name: 'রহিম উদ্দিন' },
  answerKeys: ['token', 'user'],
  plainKeys: ['token', 'user'],
  rememberKey: 'remember_teacher_id',
  check: 'teacher_dashboard',
  tokenParam: 'token',
};

/**
 * The double space inside the password would reveal any collapsing of whitespace, not just
 * trimming.
 */
const guardian: Case = {
  kind: 'guardian',
  credentials: { mobile: ' 01711000001  ', password: ' pass  word ' },
  action: 'guardian_login',
  body: { mobile: '01711000001', password: ' pass  word ' },
  accountId: '01711000001',
  profile: { id: 3, name: 'রাশেদা বেগম', mobile: '01711000001' },
  answerKeys: ['guardian_token', 'guardian'],
  plainKeys: ['guardian_token', 'guardian'],
  rememberKey: 'remember_guardian_mobile',
  check: 'guardian_dashboard',
  tokenParam: 'guardian_token',
};

/**
 * Used to put a second session next to the tested one and prove that it is left alone.
 */
const other = (kind: AccountKind): AccountKind => (kind === 'teacher' ? 'guardian' : 'teacher');

/**
 * The fingerprint offer is found and pressed on the screen, so the hook needs a tree that renders
 * dialogs.
 */
function Hosts({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={theme}>
      {children}
      <DialogHost />
      <SnackHost />
    </PaperProvider>
  );
}

/** The controller of one kind with recording events; `extra` replaces some of them. */
function setup(c: Case, extra: Partial<SessionEvents> = {}) {
  // Success is the default answer; a test that needs a failure calls `server.on` again for the
  // same action after `setup`.
  const server = fakeServer();
  server.install();
  server.on(c.action, { json: { ok: true, [c.answerKeys[0]]: 'tok-1', [c.answerKeys[1]]: c.profile } });
  server.on(c.check, { json: { ok: true } });
  server.on('logout', { json: { ok: true } });
  server.on('device_token_register', { json: { ok: true } });
  // Collects event names in call order, which separate mock counts could not show. `onRemembered`
  // and events passed in `extra` do not add to it.
  const steps: string[] = [];
  const events: SessionEvents = {
    onSessionChanged: jest.fn(() => steps.push('sessionChanged')),
    onRemembered: jest.fn(),
    onPasswordLogin: jest.fn(() => steps.push('passwordLogin')),
    onFingerprintLogin: jest.fn(() => steps.push('fingerprintLogin')),
    onLoggedOut: jest.fn(() => steps.push('loggedOut')),
    ...extra,
  };
  const hook = renderHook(() => useAccountSession(c.kind, events), { wrapper: Hosts });
  // `current` is a function because each render replaces `result.current`; a value taken once
  // would keep showing old state.
  return { server, events, steps, hook, current: () => hook.result.current };
}

/**
 * Writes the stores directly, so no prompt is involved and the state can exist before the hook
 * mounts.
 */
function keepFingerprintSession(kind: AccountKind, session: BiometricSession) {
  secureFake.data.set(`biometric_${kind}_session`, sessionToJson(session));
  prefsFake.data.set(`biometric_${kind}_enabled`, 'true');
}

/** Lets the opening reads finish. */
async function opened() {
  // The empty async `act` gives pending promises a turn and applies the state updates they cause.
  await act(async () => {});
}

/** Runs an operation that may open the fingerprint offer, answers it, and waits for the end. */
async function withOffer(run: () => Promise<void>, answer: 'চালু করুন' | 'এখন নয়') {
  // The operation cannot finish until the offer is answered, so awaiting it inside the first `act`
  // would block. Its promise is kept here, the button is pressed, and the promise is awaited
  // afterwards.
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = run();
  });
  fireEvent.press(await screen.findByText(answer));
  await act(() => done);
}

// One test empties `enrolled`, which would otherwise suppress the offer that later tests wait for.
beforeEach(() => biometricsFake.reset());

describe.each([teacher, guardian])('$kind session', (c) => {
  test('password login with the offer declined: fields, remembered id, plain copies, then the decline', async () => {
    const { server, events, steps, current } = setup(c);
    await opened();
    await withOffer(() => current().login(c.credentials, true), 'এখন নয়');
    // `toMatchObject` compares just the listed parts of the request, here the method and the body.
    expect(server.sent(c.action)[0]).toMatchObject({ method: 'POST', body: c.body });
    expect(currentSession(c.kind)).toEqual({ token: 'tok-1', profile: c.profile });
    expect(current().session).toEqual({ token: 'tok-1', profile: c.profile });
    expect(prefsFake.data.get(c.rememberKey)).toBe(c.accountId);
    expect(prefsFake.data.get(c.plainKeys[0])).toBe('tok-1');
    expect(JSON.parse(prefsFake.data.get(c.plainKeys[1]) ?? 'null')).toEqual(c.profile);
    // The decline holds the account id rather than a plain yes: for the teacher case,
    // `biometric_teacher_declined_for` becomes `rahim`.
    expect(prefsFake.data.get(`biometric_${c.kind}_declined_for`)).toBe(c.accountId);
    // The login event has to come before the general change event.
    expect(steps).toEqual(['passwordLogin', 'sessionChanged']);
    expect(events.onLoggedOut).not.toHaveBeenCalled();
    expect(current().error).toBeNull();
    expect(current().loggingIn).toBe(false);
  });

  test('the first load is awaited before the offer; accepting it removes the plain copies written meanwhile', async () => {
    // Receives the promise's resolver once `afterLogin` runs, so the test decides when the first
    // load ends.
    let finishLoad = () => {};
    const afterLogin = jest.fn(() => new Promise<void>((resolve) => (finishLoad = resolve)));
    const { current, events } = setup(c, { afterLogin });
    await opened();
    let done: Promise<void> = Promise.resolve();
    // The login promise is stored, not awaited, because it stays pending until `finishLoad` is
    // called and the offer answered.
    await act(async () => {
      done = current().login(c.credentials, false);
    });
    await waitFor(() => expect(afterLogin).toHaveBeenCalledTimes(1));
    // While the load is pending the session is already announced and written in plain form, but
    // the offer is absent and the login still counts as running.
    expect(events.onSessionChanged).toHaveBeenCalledTimes(1);
    expect(prefsFake.data.get(c.plainKeys[0])).toBe('tok-1');
    expect(screen.queryByTestId('biometric-offer')).toBeNull();
    expect(current().loggingIn).toBe(true);

    await act(async () => finishLoad());
    fireEvent.press(await screen.findByText('চালু করুন'));
    await act(() => done);
    // Accepting moves the session behind the finger, so the token and profile written before the
    // offer must both disappear.
    expect(prefsFake.data.has(c.plainKeys[0])).toBe(false);
    expect(prefsFake.data.has(c.plainKeys[1])).toBe(false);
    // The second argument of `login` was false, so the id is not remembered.
    expect(prefsFake.data.has(c.rememberKey)).toBe(false);
    expect(await BiometricAuth.read(c.kind)).toEqual({ accountId: c.accountId, token: 'tok-1', profile: c.profile });
    expect(current().fingerprintOffered).toBe(true);
  });

  // The token must be a non-empty string and the profile an object. Each row breaks one of these,
  // so the error cannot come from another cause.
  test.each([
    ['no token', (c: Case) => ({ ok: true, [c.answerKeys[1]]: c.profile })],
    ['an empty token', (c: Case) => ({ ok: true, [c.answerKeys[0]]: '', [c.answerKeys[1]]: c.profile })],
    [
      'a profile that is not an object',
      (c: Case) => ({ ok: true, [c.answerKeys[0]]: 'tok', [c.answerKeys[1]]: 'rahim' }),
    ],
  ])('an answer with %s fails the login and sets nothing', async (_, answer) => {
    const { server, events, current } = setup(c);
    // Replaces the success answer from `setup`; `answer` takes the case because the field names
    // depend on the kind.
    server.on(c.action, { json: answer(c) });
    await opened();
    await act(() => current().login(c.credentials, true));
    expect(current().error).toBe(BAD_ANSWER);
    expect(currentSession(c.kind)).toBeNull();
    // Remembering was requested, so the missing key shows that the answer is validated before the
    // id is stored.
    expect(prefsFake.data.has(c.rememberKey)).toBe(false);
    expect(events.onSessionChanged).not.toHaveBeenCalled();
  });

  test('a password login answered 429 drops the saved fingerprint session and ends what was left of the session', async () => {
    // Saved before `setup`, so the opening reads find it and the button is offered at first.
    keepFingerprintSession(c.kind, { accountId: c.accountId, token: 'tok-old', profile: c.profile });
    const { server, current } = setup(c);
    server.on(c.action, { status: 429, json: { ok: false, error: LOCKED } });
    await opened();
    expect(current().fingerprintOffered).toBe(true);
    // A token restored without its profile, as a broken saved profile leaves it.
    setSessionFields(c.kind, 'tok-stale', null);
    await act(() => current().login(c.credentials, true));
    expect(current().error).toBe(LOCKED);
    expect(current().fingerprintOffered).toBe(false);
    expect(await BiometricAuth.isEnabled(c.kind)).toBe(false);
    expect(secureFake.data.has(`biometric_${c.kind}_session`)).toBe(false);
    // The token field is read directly: the profile was already null, so `currentSession` would
    // return null even with the stale token still in place.
    expect(c.kind === 'teacher' ? Api.token : Api.guardianToken).toBeNull();
  });

  test('opening puts the remembered id into the form and offers the button while a session is saved', async () => {
    // The id and the saved session are independent: the first fills the form through
    // `onRemembered`, the second decides whether the button is offered.
    prefsFake.data.set(c.rememberKey, c.accountId);
    keepFingerprintSession(c.kind, { accountId: c.accountId, token: 'tok-saved', profile: c.profile });
    const { events, current } = setup(c);
    await opened();
    expect(events.onRemembered).toHaveBeenCalledWith(c.accountId);
    expect(current().fingerprintOffered).toBe(true);
  });

  describe('fingerprint login', () => {
    // A function, so each test gets a fresh object and one test's changes cannot reach another.
    const saved = (): BiometricSession => ({ accountId: c.accountId, token: 'tok-saved', profile: c.profile });

    test('checks the saved token with the kind’s call, then announces the session without writing plain copies', async () => {
      keepFingerprintSession(c.kind, saved());
      const afterLogin = jest.fn(async () => {});
      const { server, steps, current } = setup(c, { afterLogin });
      await opened();
      await act(() => current().fingerprintLogin());
      expect(server.sent(c.check)).toHaveLength(1);
      // The saved token has to be in the fields before the check is sent, since the request
      // carries it as a query parameter.
      expect(server.sent(c.check)[0].query[c.tokenParam]).toBe('tok-saved');
      expect(currentSession(c.kind)).toEqual({ token: 'tok-saved', profile: c.profile });
      // The session is announced after the check has passed; the refusal cases below expect no
      // such event.
      expect(steps).toEqual(['fingerprintLogin', 'sessionChanged']);
      expect(afterLogin).toHaveBeenCalledTimes(1);
      // Fingerprint login is on for this kind, so a plain token would bypass the finger at the
      // next start.
      expect(prefsFake.data.has(c.plainKeys[0])).toBe(false);
      expect(current().fingerprintBusy).toBe(false);
    });

    // These are the statuses that `checkFingerprintSession` treats as a refusal; the saved session
    // is then cleared along with the fields.
    test.each([401, 403, 429])('a check answered %i ends the session and drops the saved one', async (status) => {
      keepFingerprintSession(c.kind, saved());
      const { server, events, current } = setup(c);
      server.on(c.check, { status, json: { ok: false, error: 'সেশন শেষ' } });
      await opened();
      await act(() => current().fingerprintLogin());
      expect(current().error).toBe(EXPIRED);
      expect(current().fingerprintOffered).toBe(false);
      expect(currentSession(c.kind)).toBeNull();
      expect(await BiometricAuth.isEnabled(c.kind)).toBe(false);
      expect(events.onSessionChanged).not.toHaveBeenCalled();
    });

    test('a check that cannot reach the server fails and keeps the saved session', async () => {
      keepFingerprintSession(c.kind, saved());
      const { server, current } = setup(c);
      // The request fails without any answer, which says nothing about the token, so the saved
      // session must survive for another try.
      server.on(c.check, { error: new TypeError('Network request failed') });
      await opened();
      await act(() => current().fingerprintLogin());
      expect(current().error).toBe('সার্ভারে সংযোগ হচ্ছে না। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।');
      // `checkFingerprintSession` leaves the fields filled when it rethrows a connection failure,
      // so null here shows that they are emptied afterwards.
      expect(currentSession(c.kind)).toBeNull();
      expect(current().fingerprintOffered).toBe(true);
      expect(await BiometricAuth.isEnabled(c.kind)).toBe(true);
    });
  });

  describe('logout', () => {
    test('with fingerprint login on: nothing is sent and the saved session takes the current token and profile', async () => {
      // The old token and the profile `{ id: 1 }` differ from the current ones, which makes the
      // update at logout visible.
      keepFingerprintSession(c.kind, { accountId: c.accountId, token: 'tok-old', profile: { id: 1 } });
      const { server, steps, current } = setup(c);
      await opened();
      // Set after the opening reads, as a session that has moved on since it was saved.
      setSessionFields(c.kind, 'tok-now', c.profile);
      await act(() => current().logout());
      // The saved session goes on using this token, so no logout request is sent for it. The empty
      // list also shows that opening the hook sends nothing.
      expect(server.requests).toEqual([]);
      expect(await BiometricAuth.read(c.kind)).toEqual({
        accountId: c.accountId,
        token: 'tok-now',
        profile: c.profile,
      });
      expect(currentSession(c.kind)).toBeNull();
      expect(prefsFake.data.has(c.plainKeys[0])).toBe(false);
      // The user is logged out, yet the button stays because the saved session is still there.
      expect(current().fingerprintOffered).toBe(true);
      expect(steps).toEqual(['loggedOut', 'sessionChanged']);
    });

    test('with fingerprint login off: this kind’s token alone goes to the server, unanswered, and the other kind stays', async () => {
      const { server, current } = setup(c);
      // The request is left without an answer; `logout` finishing anyway shows that it does not
      // wait for one.
      server.on('logout', { hang: true });
      await opened();
      setSessionFields(c.kind, 'tok-9', c.profile);
      setSessionFields(other(c.kind), 'tok-other', { id: 99 });
      prefsFake.data.set(c.plainKeys[0], 'tok-9');
      prefsFake.data.set(c.plainKeys[1], JSON.stringify(c.profile));
      await act(() => current().logout());
      expect(server.sent('logout')).toHaveLength(1);
      // `toEqual` compares the entire query, so the other kind's token appearing in it would fail
      // the test.
      expect(server.sent('logout')[0].query).toEqual({ action: 'logout', [c.tokenParam]: 'tok-9' });
      expect(currentSession(c.kind)).toBeNull();
      expect(prefsFake.data.has(c.plainKeys[0])).toBe(false);
      expect(prefsFake.data.has(c.plainKeys[1])).toBe(false);
      expect(currentSession(other(c.kind))).toEqual({ token: 'tok-other', profile: { id: 99 } });
      expect(current().fingerprintOffered).toBe(false);
    });
  });

  test('a change of the fingerprint switch brings the plain copies and the button in line', async () => {
    const { current } = setup(c);
    await opened();
    setSessionFields(c.kind, 'tok-1', c.profile);
    // Saves straight to the store, so the hook learns of the change from the `fingerprintChanged`
    // call that follows.
    await act(() => BiometricAuth.save(c.kind, { accountId: c.accountId, token: 'tok-1', profile: c.profile }));
    // A plain token from before the switch was turned on; the first `fingerprintChanged` has to
    // remove it.
    prefsFake.data.set(c.plainKeys[0], 'tok-1');
    await act(() => current().fingerprintChanged());
    expect(current().fingerprintOffered).toBe(true);
    expect(prefsFake.data.has(c.plainKeys[0])).toBe(false);

    await act(() => BiometricAuth.clear(c.kind));
    await act(() => current().fingerprintChanged());
    expect(current().fingerprintOffered).toBe(false);
    // With the switch off again, the copies are rebuilt from the fields, which kept `tok-1`
    // throughout.
    expect(prefsFake.data.get(c.plainKeys[0])).toBe('tok-1');
    expect(JSON.parse(prefsFake.data.get(c.plainKeys[1]) ?? 'null')).toEqual(c.profile);
  });
});

// The shared tests cannot express these cases, because the expected result depends on the kind.
describe('what differs between the kinds', () => {
  test.each([
    ['teacher', false, teacher],
    ['guardian', true, guardian],
  ] as const)('%s: a token check answered 500 logs in: %s', async (_, loggedIn, c) => {
    keepFingerprintSession(c.kind, { accountId: c.accountId, token: 'tok-saved', profile: c.profile });
    const { server, events, current } = setup(c);
    // A 500 is an answer from the server but not one of the refusing statuses, so
    // `keepOnOtherRefusal` decides whether the login stands.
    server.on(c.check, { status: 500, json: { ok: false, error: 'সার্ভারে সমস্যা' } });
    await opened();
    await act(() => current().fingerprintLogin());
    // The guardian's check only tells a dead token from a live one; the teacher's must pass.
    expect(currentSession(c.kind) !== null).toBe(loggedIn);
    // The teacher sees the server's own text, not the expiry message, since the saved token was
    // not refused.
    expect(current().error).toBe(loggedIn ? null : 'সার্ভারে সমস্যা');
    expect(events.onSessionChanged).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
    // Holds for both kinds: a server fault does not cost the user the saved session.
    expect(await BiometricAuth.isEnabled(c.kind)).toBe(true);
  });

  test('a guardian with a name registers: name and number trimmed, the password as typed', async () => {
    const { server, current } = setup(guardian);
    server.on('guardian_register', { json: { ok: true, guardian_token: 'gtok', guardian: guardian.profile } });
    // Without an enrolled finger no offer opens, so the login can be awaited directly instead of
    // through `withOffer`.
    biometricsFake.enrolled = [];
    await opened();
    // The `name` field is what turns this login into a registration; the space inside the name
    // stays, and the padding around it goes.
    await act(() => current().login({ name: '  রাশেদা বেগম ', mobile: ' 01711000001 ', password: ' abc ' }, true));
    expect(server.sent('guardian_register')[0].body).toEqual({
      name: 'রাশেদা বেগম',
      mobile: '01711000001',
      password: ' abc ',
    });
    // Registration already returns a token and a profile, so no separate login request follows.
    expect(server.sent('guardian_login')).toHaveLength(0);
    expect(currentSession('guardian')).toEqual({ token: 'gtok', profile: guardian.profile });
  });
});
