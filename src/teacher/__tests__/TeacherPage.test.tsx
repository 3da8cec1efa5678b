/*
 * Drives the whole teacher session through the page: password login, the fingerprint offer,
 * fingerprint login and logout. The central rule is where the token is kept. With fingerprint
 * login off, plain copies of `token` and `user` sit in the preferences and `restoreSession`
 * resumes from them; with it on, the session is held only in secure storage and a restart begins
 * logged out. `setup` installs the server and renders, so whatever the page reads on opening has
 * to be stored before it is called, while special server answers are registered after it because
 * they replace its defaults.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '@/api/Api';
import { DialogHost, SnackHost } from '@/app/dialogs';
import { theme } from '@/app/theme';
import { biometricsFake } from '@/platform/fakes/biometrics';
import { prefsFake } from '@/platform/fakes/prefs';
import { secureFake } from '@/platform/fakes/secureStore';
import type { BiometricSession } from '@/session/BiometricAuth';
import { BiometricAuth, sessionToJson } from '@/session/BiometricAuth';
import { restoreSession } from '@/session/session';
import { TeacherPage } from '@/teacher/TeacherPage';


/**
 * The app's own sentence: in the test that expects it, the server sends a different error text.
 * `LOCKED`, in contrast, is sent by the fake server and must be shown unchanged.
 */
const EXPIRED = 'সংরক্ষিত লগইনের মেয়াদ শেষ। পাসওয়ার্ড দিয়ে আবার লগইন করুন।';
const LOCKED = 'অনেকবার ভুল পাসওয়ার্ড দেওয়া হয়েছে। ১০ মিনিট পরে আবার চেষ্টা করুন।';
const profile = { id: 7, user_id: 'rahim', display_name: 'রহিম উদ্দিন' };

function setup() {
  const server = fakeServer();
  server.install();
  // Numbers the tokens, so a test can tell which login a saved token came from: the first gives
  // tok-1, the second tok-2. A token that is reused keeps its old number.
  let issued = 0;
  // Echoes the user ID it received, so a login as karim gives a profile for karim without another
  // handler.
  server.on('login', (req) => ({ json: { ok: true, token: `tok-${++issued}`, user: { ...profile, user_id: String(req.body?.user_id) } } }));
  server.on('logout', { json: { ok: true } });
  // This one action serves two purposes: it fills the dashboard, and a fingerprint login uses it
  // to check whether the saved token is still accepted.
  server.on('teacher_dashboard', { json: { ok: true } });
  const onSessionChanged = jest.fn();
  const view = render(
    <PaperProvider theme={theme}>
      <TeacherPage onSessionChanged={onSessionChanged} />
      <DialogHost />
      <SnackHost />
    </PaperProvider>,
  );
  return { server, onSessionChanged, view };
}

/**
 * Stores the session together with the flag that switches fingerprint login on, as an earlier run
 * would have left them. Call it before `setup`, since the page looks for them when it opens.
 */
function keepFingerprintSession(session: BiometricSession) {
  secureFake.data.set('biometric_teacher_session', sessionToJson(session));
  prefsFake.data.set('biometric_teacher_enabled', 'true');
}

/** Lets the page's opening reads finish. */
async function opened() {
  await act(async () => {});
}

/**
 * Returns once the button is pressed, without waiting for the answer. The caller has to wait for
 * the dashboard, the offer or the error itself.
 */
async function passwordLogin(userId: string, password: string) {
  fireEvent.changeText(screen.getByTestId('teacher-user-id'), userId);
  fireEvent.changeText(screen.getByTestId('teacher-password'), password);
  fireEvent.press(screen.getByTestId('teacher-login'));
}

/** The dashboard's logout, confirmed. */
async function loggedOut() {
  fireEvent.press(await screen.findByTestId('teacher-logout'));
  fireEvent.press(await screen.findByTestId('confirm-yes'));
}

/**
 * The dialog leaves the screen before the storage work behind the answer has finished, so a last
 * empty `act` lets those writes settle before a test reads the fakes.
 */
async function answerOffer(answer: 'চালু করুন' | 'এখন নয়') {
  fireEvent.press(await screen.findByText(answer));
  await waitFor(() => expect(screen.queryByTestId('biometric-offer')).toBeNull());
  await act(async () => {});
}

beforeEach(() => biometricsFake.reset());

describe('password login', () => {
  test('sends the user ID trimmed and the password as typed, and remembers the trimmed ID across a restart', async () => {
    const { server, onSessionChanged, view } = setup();
    await opened();
    await passwordLogin('  rahim \t', '  pass word  ');
    await answerOffer('এখন নয়');
    // Only the ID is trimmed, including its tab. Spaces can be part of a password, so they have to
    // arrive as typed.
    expect(server.sent('login')[0].body).toEqual({ user_id: 'rahim', password: '  pass word  ' });
    expect(server.sent('login')[0].method).toBe('POST');
    expect(screen.getByText('রহিম উদ্দিন')).toBeTruthy();
    expect(onSessionChanged).toHaveBeenCalledTimes(1);
    expect(prefsFake.data.get('remember_teacher_id')).toBe('rahim');

    view.unmount();
    // Unmounting and emptying `Api` imitates a restart: memory is gone while `prefsFake` keeps its
    // data. Without this the second page would find the teacher still logged in.
    Api.token = null;
    Api.user = null;
    setup();
    await waitFor(() => expect(screen.getByTestId('teacher-user-id')).toHaveDisplayValue('rahim'));
  });

  test('with the remember box cleared an earlier ID is forgotten and the next start shows an empty field', async () => {
    prefsFake.data.set('remember_teacher_id', 'karim');
    const { view } = setup();
    // Waits until the remembered ID has been filled in. The opening read could otherwise finish
    // after the typing and overwrite it.
    await waitFor(() => expect(screen.getByTestId('teacher-user-id')).toHaveDisplayValue('karim'));
    // The box starts ticked, so one press clears it. The login then removes karim's ID as well as
    // not storing rahim's.
    fireEvent.press(screen.getByTestId('teacher-remember'));
    await passwordLogin('rahim', 'x');
    await answerOffer('এখন নয়');
    expect(prefsFake.data.has('remember_teacher_id')).toBe(false);

    view.unmount();
    Api.token = null;
    Api.user = null;
    setup();
    await opened();
    expect(screen.getByTestId('teacher-user-id')).toHaveDisplayValue('');
  });

  test('a refused login shows the server sentence and keeps the teacher logged out', async () => {
    const { server, onSessionChanged } = setup();
    server.on('login', { status: 401, json: { ok: false, error: 'ইউজার আইডি বা পাসওয়ার্ড সঠিক নয়।' } });
    await opened();
    await passwordLogin('rahim', 'wrong');
    expect(await screen.findByText('ইউজার আইডি বা পাসওয়ার্ড সঠিক নয়।')).toBeTruthy();
    expect(Api.token).toBeNull();
    expect(onSessionChanged).not.toHaveBeenCalled();
  });

  test('an answer whose user is not an object fails the login', async () => {
    const { server } = setup();
    server.on('login', { json: { ok: true, token: 'tok', user: 'rahim' } });
    await opened();
    await passwordLogin('rahim', 'x');
    expect(await screen.findByText('সার্ভার থেকে সঠিক উত্তর পাওয়া যায়নি।')).toBeTruthy();
    // The answer held a usable token, but the malformed `user` rejects it as a whole: no
    // half-finished session with a token and no profile.
    expect(Api.token).toBeNull();
  });
});

describe('the fingerprint offer after a password login', () => {
  test('accepted: no plain copies, the session behind the finger, and logout keeps it for the next fingerprint login', async () => {
    const { server, onSessionChanged } = setup();
    await opened();
    await passwordLogin('rahim', 'secret');
    await answerOffer('চালু করুন');
    expect(prefsFake.data.has('token')).toBe(false);
    expect(prefsFake.data.has('user')).toBe(false);
    // The session stored is the one from this login, with the account ID kept next to the token
    // and profile. That ID is what later decides whether another login belongs to the same
    // account.
    expect(await BiometricAuth.read('teacher')).toEqual({ accountId: 'rahim', token: 'tok-1', profile });

    await loggedOut();
    const fingerprint = await screen.findByTestId('teacher-fingerprint');
    // Logging out at the server would end the token that the fingerprint login still needs. With
    // the session kept behind the finger, only the local state is dropped.
    expect(server.sent('logout')).toHaveLength(0);
    expect(Api.token).toBeNull();
    expect(prefsFake.data.has('token')).toBe(false);
    expect(onSessionChanged).toHaveBeenCalledTimes(2);

    fireEvent.press(fingerprint);
    expect(await screen.findByText('রহিম উদ্দিন')).toBeTruthy();
    expect(server.sent('teacher_dashboard')[0].query.token).toBe('tok-1');
    // Still tok-1, not tok-2: the fingerprint login reuses the saved token and does not go through
    // `login`.
    expect(Api.token).toBe('tok-1');
    expect(prefsFake.data.has('token')).toBe(false);
    // One call each for the password login, the logout and the fingerprint login.
    expect(onSessionChanged).toHaveBeenCalledTimes(3);
  });

  test('declined: both plain copies are written, and the decline holds for that ID only', async () => {
    const { server } = setup();
    await opened();
    await passwordLogin('rahim', 'secret');
    await answerOffer('এখন নয়');
    expect(prefsFake.data.get('token')).toBe('tok-1');
    expect(JSON.parse(prefsFake.data.get('user') ?? 'null')).toEqual(profile);
    expect(secureFake.data.has('biometric_teacher_session')).toBe(false);

    await loggedOut();
    await screen.findByTestId('teacher-login');
    // Without a fingerprint session nobody needs the token any more, so this logout does reach the
    // server, and both plain copies go too.
    expect(server.sent('logout')[0].query.token).toBe('tok-1');
    expect(prefsFake.data.has('token')).toBe(false);
    expect(prefsFake.data.has('user')).toBe(false);

    await passwordLogin('rahim', 'secret');
    await screen.findByTestId('teacher-home');
    // Leaves time for a late offer to appear before its absence is checked.
    await act(async () => {});
    expect(screen.queryByTestId('biometric-offer')).toBeNull();
    expect(prefsFake.data.get('token')).toBe('tok-2');

    await loggedOut();
    await screen.findByTestId('teacher-login');
    await passwordLogin('karim', 'secret');
    expect(await screen.findByText('ফিঙ্গারপ্রিন্ট লগইন চালু করবেন?')).toBeTruthy();
    await answerOffer('এখন নয়');
    // The preference holds a single ID, so a refusal by karim takes the place of any earlier one.
    expect(prefsFake.data.get('biometric_teacher_declined_for')).toBe('karim');
  });

  test('the account already kept behind the finger gets the new token without a dialog', async () => {
    // The old token differs from the tok-1 that the login will issue, so the replacement can be
    // seen.
    keepFingerprintSession({ accountId: 'rahim', token: 'tok-old', profile });
    setup();
    await opened();
    await passwordLogin('rahim', 'secret');
    await screen.findByTestId('teacher-home');
    await waitFor(async () => expect((await BiometricAuth.read('teacher'))?.token).toBe('tok-1'));
    expect(screen.queryByTestId('biometric-offer')).toBeNull();
    // Neither the refresh of the saved token nor the `read` just above asks for a finger; a prompt
    // would be recorded here.
    expect(biometricsFake.prompts).toEqual([]);
    expect(prefsFake.data.has('token')).toBe(false);
  });
});

describe('too many attempts', () => {
  test('a password login answered 429 removes the saved fingerprint session and its button', async () => {
    keepFingerprintSession({ accountId: 'rahim', token: 'tok-old', profile });
    const { server } = setup();
    server.on('login', { status: 429, json: { ok: false, error: LOCKED } });
    // The button is seen first, so its absence later shows that it was removed and not that it
    // never appeared.
    expect(await screen.findByTestId('teacher-fingerprint')).toBeTruthy();
    await passwordLogin('rahim', 'wrong');
    expect(await screen.findByText(LOCKED)).toBeTruthy();
    expect(screen.queryByTestId('teacher-fingerprint')).toBeNull();
    expect(secureFake.data.has('biometric_teacher_session')).toBe(false);
    // The flag has to go together with the session. If it stayed on, the next start would offer a
    // fingerprint login with nothing behind it.
    expect(await BiometricAuth.isEnabled('teacher')).toBe(false);
  });
});

describe('fingerprint login', () => {
  const kept: BiometricSession = { accountId: 'rahim', token: 'tok-saved', profile };

  // These three statuses count as the server refusing the token, so the session is dropped. A
  // failed connection, tested next, says nothing about the token and keeps it.
  test.each([401, 403, 429])('a token check answered %i drops the saved session and asks for the password', async (status) => {
    keepFingerprintSession(kept);
    const { server, onSessionChanged } = setup();
    server.on('teacher_dashboard', { status, json: { ok: false, error: 'সেশন শেষ' } });
    fireEvent.press(await screen.findByTestId('teacher-fingerprint'));
    expect(await screen.findByText(EXPIRED)).toBeTruthy();
    expect(screen.queryByTestId('teacher-fingerprint')).toBeNull();
    expect(Api.token).toBeNull();
    expect(Api.user).toBeNull();
    expect(await BiometricAuth.isEnabled('teacher')).toBe(false);
    // The token was only being tried, and the login never completed, so no session change is
    // reported.
    expect(onSessionChanged).not.toHaveBeenCalled();
  });

  test('any other failure of the token check shows its sentence and keeps the saved session', async () => {
    keepFingerprintSession(kept);
    const { server } = setup();
    server.on('teacher_dashboard', { error: new TypeError('Network request failed') });
    fireEvent.press(await screen.findByTestId('teacher-fingerprint'));
    expect(await screen.findByText('সার্ভারে সংযোগ হচ্ছে না। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।')).toBeTruthy();
    // The token under test is taken out of `Api` again after the failure, while the stored session
    // stays for another attempt.
    expect(Api.token).toBeNull();
    expect(screen.getByTestId('teacher-fingerprint')).toBeTruthy();
    expect(await BiometricAuth.isEnabled('teacher')).toBe(true);
  });

  test('a cancelled prompt shows nothing, sends nothing and leaves the button usable', async () => {
    keepFingerprintSession(kept);
    biometricsFake.answer = false;
    const { server } = setup();
    fireEvent.press(await screen.findByTestId('teacher-fingerprint'));
    // Waits for the prompt to have been shown. Otherwise the checks for no error and no request
    // would pass before anything had happened.
    await waitFor(() => expect(biometricsFake.prompts).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('teacher-fingerprint')).toBeEnabled();
  });

  // Calls `restoreSession` without rendering. The same plain copies would log the teacher in if
  // fingerprint login were off, as the logout tests below rely on; here they would let a restart
  // get past the finger.
  test('with fingerprint login on, a restart drops the plain copies and starts logged out', async () => {
    keepFingerprintSession(kept);
    prefsFake.data.set('token', 'tok-saved');
    prefsFake.data.set('user', JSON.stringify(profile));
    await restoreSession('teacher');
    expect(Api.token).toBeNull();
    expect(Api.user).toBeNull();
    expect(prefsFake.data.has('token')).toBe(false);
    expect(prefsFake.data.has('user')).toBe(false);
  });
});

describe('logout', () => {
  test('asks first; a no keeps the teacher logged in and sends nothing', async () => {
    prefsFake.data.set('token', 'tok-9');
    prefsFake.data.set('user', JSON.stringify(profile));
    // Fingerprint login is off, so the plain copies become the live session. This has to finish
    // before `setup`, so that the page opens on the dashboard instead of the login form.
    await restoreSession('teacher');
    const { server } = setup();
    fireEvent.press(await screen.findByTestId('teacher-logout'));
    expect(await screen.findByText('লগআউট করবেন?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-no'));
    await waitFor(() => expect(screen.queryByText('লগআউট করবেন?')).toBeNull());
    expect(screen.getByTestId('teacher-home')).toBeTruthy();
    expect(server.sent('logout')).toHaveLength(0);
    expect(Api.token).toBe('tok-9');
  });

  test('a guardian logged in beside the teacher is left alone: the call carries the teacher token only', async () => {
    prefsFake.data.set('token', 'tok-9');
    prefsFake.data.set('user', JSON.stringify(profile));
    await restoreSession('teacher');
    Api.guardianToken = 'gtok';
    Api.guardian = { id: 3 };
    const { server } = setup();
    await loggedOut();
    await screen.findByTestId('teacher-login');
    // `toEqual` on the whole query rules out extra parameters: a guardian token sent along would
    // fail the comparison.
    expect(server.sent('logout')[0].query).toEqual({ action: 'logout', token: 'tok-9' });
    expect(Api.guardianToken).toBe('gtok');
  });

  test('offline with fingerprint login off still ends the local session', async () => {
    prefsFake.data.set('token', 'tok-9');
    prefsFake.data.set('user', JSON.stringify(profile));
    await restoreSession('teacher');
    const { server, onSessionChanged } = setup();
    server.on('logout', { error: new TypeError('Network request failed') });
    await loggedOut();
    expect(await screen.findByTestId('teacher-login')).toBeTruthy();
    // The server is still asked once, but its failure does not hold up the local part: the token,
    // both plain copies and the dashboard go as in a normal logout.
    expect(server.sent('logout')).toHaveLength(1);
    expect(Api.token).toBeNull();
    expect(prefsFake.data.has('token')).toBe(false);
    expect(prefsFake.data.has('user')).toBe(false);
    // The single call belongs to the logout. Opening the page with a restored session does not
    // count as a change.
    expect(onSessionChanged).toHaveBeenCalledTimes(1);
  });
});
