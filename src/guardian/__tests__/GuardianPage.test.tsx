/*
 * Checks how a guardian gets into and out of a session on GuardianPage: password login,
 * registration, fingerprint login and logout. The setup helper renders the page logged out against
 * a fake server that issues numbered tokens, and small helpers then log in, answer the fingerprint
 * offer and log out. The session lives in three places that must agree: the Api object in memory,
 * the plain copies in preferences and the protected copy behind the fingerprint. Stored values
 * have to be written before the page is rendered, since it reads them when it opens.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '@/api/Api';
import { DialogHost, SnackHost } from '@/app/dialogs';
import { theme } from '@/app/theme';
import { GuardianPage } from '@/guardian/GuardianPage';
import { biometricsFake } from '@/platform/fakes/biometrics';
import { prefsFake } from '@/platform/fakes/prefs';
import { secureFake } from '@/platform/fakes/secureStore';
import type { BiometricSession } from '@/session/BiometricAuth';
import { BiometricAuth, sessionToJson } from '@/session/BiometricAuth';
import { restoreSession } from '@/session/session';
import { unreadCount } from '@/state/values';

/**
 * The app's own sentence for a saved session that the server no longer accepts. LOCKED below is
 * the server's text, which the page must show unchanged.
 */
const EXPIRED = 'সংরক্ষিত লগইনের মেয়াদ শেষ। পাসওয়ার্ড দিয়ে আবার লগইন করুন।';
const LOCKED = 'অনেকবার ভুল পাসওয়ার্ড দেওয়া হয়েছে। ১০ মিনিট পরে আবার চেষ্টা করুন।';
const profile = { id: 3, name: 'রাশেদা বেগম', mobile: '01711000001' };
const children = [{ student_id: 11, name_bn: 'আয়েশা সিদ্দিকা', class: '৩য় শ্রেণি', roll: 1 }];

/**
 * Doesn't wait for anything, so a test calls opened or waits for an element before typing. The
 * returned callback records how often the page reports a session change.
 */
function setup() {
  const server = fakeServer();
  server.install();
  // Login and registration share one counter, so the first success gives gtok-1 and the next
  // gtok-2. That lets a test tell a new token from a resumed one.
  let issued = 0;
  const answer = () => ({ json: { ok: true, guardian_token: `gtok-${++issued}`, guardian: profile, children } });
  server.on('guardian_login', answer);
  server.on('guardian_register', answer);
  server.on('guardian_dashboard', { json: { ok: true, children } });
  const onSessionChanged = jest.fn();
  const view = render(
    <PaperProvider theme={theme}>
      <GuardianPage onSessionChanged={onSessionChanged} />
      <DialogHost />
      <SnackHost />
    </PaperProvider>,
  );
  return { server, onSessionChanged, view };
}

/**
 * Writes the protected session and its enabled flag as if fingerprint login had been switched on
 * earlier. Call it before setup, or the page opens without knowing of it.
 */
function keepFingerprintSession(session: BiometricSession) {
  secureFake.data.set('biometric_guardian_session', sessionToJson(session));
  prefsFake.data.set('biometric_guardian_enabled', 'true');
}

/**
 * Lets the reads that run when the page opens finish, so that a stored number arriving late cannot
 * interfere with what the test types.
 */
async function opened() {
  await act(async () => {});
}

function fillLogin(mobile: string, password: string) {
  fireEvent.changeText(screen.getByTestId('guardian-mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('guardian-password'), password);
}

/**
 * Saving the answer goes on after the dialog closes, so the last step lets that work finish before
 * a test inspects storage.
 */
async function answerOffer(answer: 'চালু করুন' | 'এখন নয়') {
  fireEvent.press(await screen.findByText(answer));
  await waitFor(() => expect(screen.queryByTestId('biometric-offer')).toBeNull());
  await act(async () => {});
}

/**
 * Needs a logged-in page. It confirms the question and returns once the login form is back.
 */
async function loggedOut() {
  fireEvent.press(screen.getByTestId('guardian-logout'));
  fireEvent.press(await screen.findByTestId('confirm-yes'));
  await screen.findByTestId('guardian-submit');
}

// Some tests change the enrolled fingers or the answer to the prompt; without the reset those
// changes would leak into the next test.
beforeEach(() => biometricsFake.reset());

describe('login and registration', () => {
  test('login sends the number trimmed and the password as typed, and remembers the number across a restart', async () => {
    const { server, onSessionChanged, view } = setup();
    await opened();
    fillLogin(' 01711000001  ', ' pass  word ');
    fireEvent.press(screen.getByTestId('guardian-submit'));
    await answerOffer('এখন নয়');
    // The spaces around the number are dropped, but those in the password are part of it: ' pass
    // word ' must go out unchanged, including the double space inside.
    expect(server.sent('guardian_login')[0].body).toEqual({ mobile: '01711000001', password: ' pass  word ' });
    expect(screen.getByText('রাশেদা বেগম')).toBeTruthy();
    expect(screen.getByText('আয়েশা সিদ্দিকা')).toBeTruthy();
    expect(onSessionChanged).toHaveBeenCalledTimes(1);
    expect(prefsFake.data.get('remember_guardian_mobile')).toBe('01711000001');

    // A restart is imitated by removing the page and clearing the session in memory. The
    // preferences are left alone, so the number shown afterwards can only come from there.
    view.unmount();
    Api.guardianToken = null;
    Api.guardian = null;
    setup();
    await waitFor(() => expect(screen.getByTestId('guardian-mobile')).toHaveDisplayValue('01711000001'));
  });

  test('a login with the box unticked forgets the stored number', async () => {
    prefsFake.data.set('remember_guardian_mobile', '01711000009');
    const { view } = setup();
    await waitFor(() => expect(screen.getByTestId('guardian-mobile')).toHaveDisplayValue('01711000009'));
    // The box starts ticked, so this one press unticks it. The login then removes the number
    // stored earlier instead of replacing it with the new one.
    fireEvent.press(screen.getByTestId('guardian-remember'));
    fillLogin('01711000001', 'x');
    fireEvent.press(screen.getByTestId('guardian-submit'));
    await answerOffer('এখন নয়');
    expect(prefsFake.data.has('remember_guardian_mobile')).toBe(false);

    view.unmount();
    Api.guardianToken = null;
    Api.guardian = null;
    setup();
    await opened();
    expect(screen.getByTestId('guardian-mobile')).toHaveDisplayValue('');
  });

  test('registration trims name and number, keeps the password, and switching modes keeps what was typed', async () => {
    const { server } = setup();
    // Replaces the successful answer from setup, so the form stays open and its contents can be
    // checked after the refusal.
    server.on('guardian_register', { status: 409, json: { ok: false, error: 'এই মোবাইল নম্বরে আগেই অ্যাকাউন্ট খোলা আছে।' } });
    await opened();
    fireEvent.press(screen.getByText('নতুন অভিভাবক? অ্যাকাউন্ট খুলুন'));
    expect(screen.getByText('নতুন অ্যাকাউন্ট খুলুন')).toBeTruthy();
    expect(screen.getByText('সন্তানের উপস্থিতি ও স্কুলের খবর পেতে অ্যাকাউন্ট খুলুন')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('guardian-name'), '  রাশেদা বেগম ');
    fillLogin(' 01711000001 ', ' abc123 ');
    fireEvent.press(screen.getByTestId('guardian-submit'));
    expect(await screen.findByText('এই মোবাইল নম্বরে আগেই অ্যাকাউন্ট খোলা আছে।')).toBeTruthy();
    expect(server.sent('guardian_register')[0].body).toEqual({ name: 'রাশেদা বেগম', mobile: '01711000001', password: ' abc123 ' });
    expect(server.sent('guardian_login')).toHaveLength(0);

    fireEvent.press(screen.getByText('আগেই অ্যাকাউন্ট আছে? লগইন করুন'));
    expect(screen.queryByTestId('guardian-name')).toBeNull();
    expect(screen.getByText('সন্তানের উপস্থিতি ও স্কুলের খবর পেতে লগইন করুন')).toBeTruthy();
    // The field keeps its spaces because trimming happens only on the value that is sent. The
    // error below also stays when the mode is switched.
    expect(screen.getByTestId('guardian-mobile')).toHaveDisplayValue(' 01711000001 ');
    expect(screen.getByText('এই মোবাইল নম্বরে আগেই অ্যাকাউন্ট খোলা আছে।')).toBeTruthy();
  });

  test('an answer without children is an empty list, not a failure', async () => {
    const { server } = setup();
    // The children member is left out altogether. The login must still go through and show the
    // guardian's name.
    server.on('guardian_login', { json: { ok: true, guardian_token: 'gtok', guardian: profile } });
    await opened();
    fillLogin('01711000001', 'x');
    fireEvent.press(screen.getByTestId('guardian-submit'));
    await answerOffer('এখন নয়');
    expect(screen.getByText('রাশেদা বেগম')).toBeTruthy();
    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});

describe('the fingerprint offer', () => {
  test('accepted: no plain copy after login or logout, and the fingerprint login resumes the same token', async () => {
    const { server, onSessionChanged } = setup();
    await opened();
    fillLogin('01711000001', 'secret');
    fireEvent.press(screen.getByTestId('guardian-submit'));
    await answerOffer('চালু করুন');
    // Accepting moves the session behind the finger, so neither the token nor the profile may
    // remain readable in preferences.
    expect(prefsFake.data.has('guardian_token')).toBe(false);
    expect(prefsFake.data.has('guardian')).toBe(false);
    expect(await BiometricAuth.read('guardian')).toEqual({ accountId: '01711000001', token: 'gtok-1', profile });

    // A non-zero count makes the reset visible; logout has to bring it back to 0 for the next user
    // of the phone.
    unreadCount.value = 4;
    const sentBeforeLogout = server.requests.length;
    await loggedOut();
    expect(unreadCount.value).toBe(0);
    expect(Api.guardianToken).toBeNull();
    expect(prefsFake.data.has('guardian_token')).toBe(false);
    // Logging out sends nothing.
    expect(server.requests.slice(sentBeforeLogout)).toEqual([]);

    fireEvent.press(await screen.findByTestId('guardian-fingerprint'));
    expect(await screen.findByText('রাশেদা বেগম')).toBeTruthy();
    // The same token is in use again, gtok-1 rather than a newly issued one, so no second password
    // login took place.
    expect(server.sent('guardian_dashboard')[0].query.guardian_token).toBe('gtok-1');
    expect(prefsFake.data.has('guardian_token')).toBe(false);
    // Three session changes: the password login, the logout and the fingerprint login.
    expect(onSessionChanged).toHaveBeenCalledTimes(3);
  });

  test('declined: both plain copies are kept, and the decline holds for that number only', async () => {
    setup();
    await opened();
    fillLogin('01711000001', 'secret');
    fireEvent.press(screen.getByTestId('guardian-submit'));
    await answerOffer('এখন নয়');
    expect(prefsFake.data.get('guardian_token')).toBe('gtok-1');
    expect(JSON.parse(prefsFake.data.get('guardian') ?? 'null')).toEqual(profile);

    await loggedOut();
    expect(prefsFake.data.has('guardian_token')).toBe(false);
    // The same number logs in again. After waiting for the home screen and for queued work, no
    // offer may appear, because this number has already declined.
    fillLogin('01711000001', 'secret');
    fireEvent.press(screen.getByTestId('guardian-submit'));
    await screen.findByTestId('guardian-home');
    await act(async () => {});
    expect(screen.queryByTestId('biometric-offer')).toBeNull();

    await loggedOut();
    fillLogin('01711000002', 'secret');
    fireEvent.press(screen.getByTestId('guardian-submit'));
    await answerOffer('এখন নয়');
    // One key holds the number that declined last, so the second number takes the place of the
    // first.
    expect(prefsFake.data.get('biometric_guardian_declined_for')).toBe('01711000002');
  });

  test('the number already kept behind the finger gets the new token without a dialog', async () => {
    // The stored session belongs to the same number that logs in below. That earlier consent
    // covers the new token, so gtok-1 replaces gtok-old without another question.
    keepFingerprintSession({ accountId: '01711000001', token: 'gtok-old', profile });
    setup();
    await opened();
    fillLogin('01711000001', 'secret');
    fireEvent.press(screen.getByTestId('guardian-submit'));
    await screen.findByTestId('guardian-home');
    // The replacement is stored asynchronously, possibly after the home screen is up, so the read
    // is repeated until the new token is there.
    await waitFor(async () => expect((await BiometricAuth.read('guardian'))?.token).toBe('gtok-1'));
    expect(screen.queryByTestId('biometric-offer')).toBeNull();
    expect(prefsFake.data.has('guardian_token')).toBe(false);
  });

  test('a phone without enrolled fingerprints is never asked', async () => {
    // The offer would be useless without an enrolled finger. The session is then kept in the plain
    // copies, as after a decline.
    biometricsFake.enrolled = [];
    setup();
    await opened();
    fillLogin('01711000001', 'secret');
    fireEvent.press(screen.getByTestId('guardian-submit'));
    await screen.findByTestId('guardian-home');
    await act(async () => {});
    expect(screen.queryByTestId('biometric-offer')).toBeNull();
    expect(prefsFake.data.get('guardian_token')).toBe('gtok-1');
  });
});

describe('too many attempts', () => {
  test('a password login answered 429 removes the saved fingerprint session and its button', async () => {
    keepFingerprintSession({ accountId: '01711000001', token: 'gtok-old', profile });
    const { server } = setup();
    server.on('guardian_login', { status: 429, json: { ok: false, error: LOCKED } });
    // The button has to be seen first; only then does its absence after the 429 prove that the
    // answer removed it.
    expect(await screen.findByTestId('guardian-fingerprint')).toBeTruthy();
    fillLogin('01711000001', 'wrong');
    fireEvent.press(screen.getByTestId('guardian-submit'));
    expect(await screen.findByText(LOCKED)).toBeTruthy();
    expect(screen.queryByTestId('guardian-fingerprint')).toBeNull();
    // Too many wrong passwords also end the fingerprint way in, so the saved session is removed
    // and not merely hidden.
    expect(await BiometricAuth.isEnabled('guardian')).toBe(false);
    expect(Api.guardianToken).toBeNull();
  });
});

describe('fingerprint login', () => {
  const kept: BiometricSession = { accountId: '01711000001', token: 'gtok-saved', profile };

  // The three statuses are treated alike: the server has refused the token, so keeping the saved
  // session would only repeat the failure. No session was established, hence no session change is
  // reported.
  test.each([401, 403, 429])('a token check answered %i drops the saved session and asks for the password', async (status) => {
    keepFingerprintSession(kept);
    const { server, onSessionChanged } = setup();
    server.on('guardian_dashboard', { status, json: { ok: false, error: 'সেশন শেষ' } });
    fireEvent.press(await screen.findByTestId('guardian-fingerprint'));
    expect(await screen.findByText(EXPIRED)).toBeTruthy();
    expect(screen.queryByTestId('guardian-fingerprint')).toBeNull();
    expect(Api.guardianToken).toBeNull();
    expect(Api.guardian).toBeNull();
    expect(await BiometricAuth.isEnabled('guardian')).toBe(false);
    expect(onSessionChanged).not.toHaveBeenCalled();
  });

  test('a token check answered 500 with an error still logs the guardian in', async () => {
    keepFingerprintSession(kept);
    const { server } = setup();
    // A 500 says nothing about the token, so the guardian is let in with the saved profile and the
    // fingerprint session stays.
    server.on('guardian_dashboard', { status: 500, json: { ok: false, error: 'সার্ভারে সমস্যা' } });
    fireEvent.press(await screen.findByTestId('guardian-fingerprint'));
    expect(await screen.findByText('রাশেদা বেগম')).toBeTruthy();
    expect(Api.guardianToken).toBe('gtok-saved');
    expect(await BiometricAuth.isEnabled('guardian')).toBe(true);
  });

  test('a check that cannot reach the server fails and leaves no session', async () => {
    keepFingerprintSession(kept);
    const { server } = setup();
    // Here no answer arrives at all, unlike the 500 above. The login fails, but the saved session
    // is kept so that the finger works again once the connection is back.
    server.on('guardian_dashboard', { error: new TypeError('Network request failed') });
    fireEvent.press(await screen.findByTestId('guardian-fingerprint'));
    expect(await screen.findByText('সার্ভারে সংযোগ হচ্ছে না। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।')).toBeTruthy();
    expect(Api.guardianToken).toBeNull();
    expect(await BiometricAuth.isEnabled('guardian')).toBe(true);
  });

  test('a cancelled prompt shows nothing and sends nothing', async () => {
    keepFingerprintSession(kept);
    biometricsFake.answer = false;
    const { server } = setup();
    fireEvent.press(await screen.findByTestId('guardian-fingerprint'));
    // Waiting for the recorded prompt proves that the fingerprint question was really asked; only
    // then do the empty request list and the missing error mean something.
    await waitFor(() => expect(biometricsFake.prompts).toEqual(['অভিভাবক অ্যাকাউন্টে ঢুকতে আঙুলের ছাপ দিন']));
    await act(async () => {});
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(server.requests).toHaveLength(0);
    // The button has to be usable again after a cancel, or the guardian could not try a second
    // time.
    expect(screen.getByTestId('guardian-fingerprint')).toBeEnabled();
  });

  test('the button is offered in login mode only', async () => {
    keepFingerprintSession(kept);
    setup();
    expect(await screen.findByTestId('guardian-fingerprint')).toBeTruthy();
    // Switching to registration hides the button, since a saved session has no meaning for a new
    // account.
    fireEvent.press(screen.getByTestId('guardian-mode'));
    expect(screen.queryByTestId('guardian-fingerprint')).toBeNull();
  });

  test('with fingerprint login on, a restart drops the plain copies and starts logged out', async () => {
    keepFingerprintSession(kept);
    prefsFake.data.set('guardian_token', 'gtok-saved');
    prefsFake.data.set('guardian', JSON.stringify(profile));
    // Calls the start-up step directly, without a page. Since fingerprint login is on, the plain
    // copies must not restore the session; they are removed and the finger is required.
    await restoreSession('guardian');
    expect(Api.guardianToken).toBeNull();
    expect(prefsFake.data.has('guardian_token')).toBe(false);
    expect(prefsFake.data.has('guardian')).toBe(false);
  });
});

describe('logout', () => {
  // Gets a logged-in page through registration and declines the offer. The decline matters:
  // without a fingerprint session a logout does call the server, which these tests are about.
  async function registered(server: ReturnType<typeof setup>['server']) {
    server.on('logout', { json: { ok: true } });
    await opened();
    fireEvent.press(screen.getByTestId('guardian-mode'));
    fireEvent.changeText(screen.getByTestId('guardian-name'), 'রাশেদা বেগম');
    fillLogin('01711000001', 'secret');
    fireEvent.press(screen.getByTestId('guardian-submit'));
    await answerOffer('এখন নয়');
  }

  test('asks first; a no keeps the dashboard and sends nothing', async () => {
    const { server } = setup();
    await registered(server);
    fireEvent.press(screen.getByTestId('guardian-logout'));
    expect(await screen.findByText('লগআউট করবেন?')).toBeTruthy();
    // Answering no must leave everything as it was: the dashboard, the token and an untouched
    // server.
    fireEvent.press(screen.getByTestId('confirm-no'));
    await waitFor(() => expect(screen.queryByText('লগআউট করবেন?')).toBeNull());
    expect(screen.getByTestId('guardian-home')).toBeTruthy();
    expect(Api.guardianToken).toBe('gtok-1');
    expect(server.sent('logout')).toHaveLength(0);
  });

  test('ends the server session with the guardian token alone and comes back in login mode', async () => {
    // A teacher session exists on the same phone. The logout request must carry the guardian token
    // alone, and the teacher's token must survive.
    Api.token = 'teacher-tok';
    const { server, onSessionChanged } = setup();
    await registered(server);
    await loggedOut();
    expect(server.sent('logout')).toHaveLength(1);
    expect(server.sent('logout')[0].query).toEqual({ action: 'logout', guardian_token: 'gtok-1' });
    expect(Api.guardianToken).toBeNull();
    expect(Api.token).toBe('teacher-tok');
    // Two session changes: the registration and the logout.
    expect(onSessionChanged).toHaveBeenCalledTimes(2);

    // The account was made in registration mode, so this checks that the page returns to login
    // mode; when registration is reopened, the name field is empty again.
    expect(screen.getByText('স্বাগতম 👋')).toBeTruthy();
    expect(screen.queryByTestId('guardian-name')).toBeNull();
    expect(screen.getByText('লগইন করুন')).toBeTruthy();
    fireEvent.press(screen.getByTestId('guardian-mode'));
    expect(screen.getByTestId('guardian-name')).toHaveDisplayValue('');
  });

  // The first column only names the case in the test title. In the hanging case the reply never
  // comes, so the logout must not wait for the server before it returns to the form.
  test.each([
    ['offline', { error: new TypeError('Network request failed') }],
    ['refused', { status: 403, json: { ok: false, error: 'অনুমতি নেই।' } }],
    ['never answering', { hang: true }],
  ])('%s, the server call still leaves the phone logged out', async (_, reply) => {
    const { server } = setup();
    await registered(server);
    // Replaces the good answer that registered installed, so it has to come after that call.
    server.on('logout', reply);
    await loggedOut();
    expect(server.sent('logout')).toHaveLength(1);
    expect(Api.guardianToken).toBeNull();
    expect(prefsFake.data.has('guardian_token')).toBe(false);
    // A failed call is not shown to the guardian, because the phone is logged out either way.
    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});
