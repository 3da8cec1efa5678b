// The login journeys in Chromium against the reference server: teacher and guardian password
// logins, guardian registration, fingerprint login through the virtual WebAuthn authenticator,
// and the lock after five wrong passwords.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_PASSWORD, openApp, openTab, shot, useStack, waitForHome } from './harness.mjs';

/**
 * Expected twice in the last test: after the fifth wrong password, and again when the right
 * password is refused.
 */
const LOCKED = 'অনেকবার ভুল পাসওয়ার্ড দেওয়া হয়েছে। ১০ মিনিট পরে আবার চেষ্টা করুন।';

/**
 * The tests below share this stack object. The lock test signs in as teacher2, an account no other
 * test in this file uses, so its lock cannot get in the way of the teacher, admin and office
 * logins.
 */
const stack = useStack();

/**
 * Returns once the home page is ready, so callers can switch tabs at once. The caller owns the
 * returned context and closes it at the end of its test.
 */
async function start(options) {
  const app = await openApp(stack.browser, stack.server.url, options);
  await waitForHome(app.page);
  return app;
}

/** A platform authenticator that verifies the user at once, as a phone's fingerprint reader would. */
async function addFingerprintReader(context, page) {
  // Virtual authenticators are driven over the DevTools protocol, which ties this helper to
  // Chromium. The WebAuthn domain has to be enabled before an authenticator can be added, and the
  // helper has to run before the login whose fingerprint offer depends on it.
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // The internal transport makes this a platform authenticator rather than a removable key. With
  // the user already verified and presence simulated, registration and login finish without a
  // prompt that the test would have to answer.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  // Both values go back together because a later query for stored credentials needs the same
  // session and the authenticator's id.
  return { cdp, authenticatorId };
}

/**
 * Stops at the click and does not wait for an outcome, since that differs by caller: some wait for
 * the teacher's home, the fingerprint test for the offer.
 */
async function teacherLogin(page, userId, password) {
  await openTab(page, 'শিক্ষক');
  await page.getByTestId('teacher-user-id').fill(userId);
  await page.getByTestId('teacher-password').fill(password);
  await page.getByTestId('teacher-login').click();
}

/**
 * Takes a snapshot of the key names, not the values, inside the page. It does not wait for a
 * pending write or removal, so callers first wait for the screen that follows it.
 */
async function storedKeys(page) {
  return page.evaluate(() => Object.keys(window.localStorage));
}

test('teacher password login and logout', async () => {
  const { context, page, errors } = await start();
  // The user ID is typed with spaces around it. Login still has to succeed, and after logout the
  // field must hold plain "teacher".
  await teacherLogin(page, '  teacher ', DEMO_PASSWORD);
  await page.getByTestId('teacher-home').waitFor();
  assert.ok(await page.getByTestId('teacher-home').getByText('সাবিনা ইয়াসমিন').isVisible());
  // No platform authenticator in this browser: no fingerprint offer, the plain copies are kept.
  assert.equal(await page.getByTestId('biometric-offer').count(), 0);
  assert.ok((await storedKeys(page)).includes('tirmoli.token'));
  assert.ok(await page.getByTestId('teacher-home').getByText('এই ফোনে ফিঙ্গারপ্রিন্ট লগইন পাওয়া যাচ্ছে না। পাসওয়ার্ড দিয়ে লগইন করুন।').isVisible());
  await shot(page, 'logins-teacher-home');

  // The stored token has to bring the teacher back after a reload: the home page is awaited
  // without any password being typed.
  await page.reload();
  await waitForHome(page);
  await openTab(page, 'শিক্ষক');
  await page.getByTestId('teacher-home').waitFor();

  await page.getByTestId('teacher-logout').click();
  await page.getByTestId('confirm-yes').click();
  await page.getByTestId('teacher-login').waitFor();
  // Logout keeps the user ID for the next login but clears the password and removes the token.
  assert.equal(await page.getByTestId('teacher-user-id').inputValue(), 'teacher');
  assert.equal(await page.getByTestId('teacher-password').inputValue(), '');
  assert.ok(!(await storedKeys(page)).includes('tirmoli.token'));
  await shot(page, 'logins-teacher-card');
  // Compared last, so errors collected at any step of the journey fail the test.
  assert.deepEqual(errors, []);
  await context.close();
});

test('guardian password login, the call-alert guide, and logout', async () => {
  const { context, page, errors } = await start();
  await openTab(page, 'অভিভাবক');
  // The guide is reachable before login. Waiting for it to detach makes sure the form underneath
  // is free before it is filled.
  await page.getByTestId('guardian-call-alert').click();
  await page.getByTestId('call-alert-guide').waitFor();
  await shot(page, 'logins-call-alert-guide');
  await page.getByTestId('call-alert-guide-back').click();
  await page.getByTestId('call-alert-guide').waitFor({ state: 'detached' });

  await page.getByTestId('guardian-mobile').fill('01711000001');
  await page.getByTestId('guardian-password').fill(DEMO_PASSWORD);
  await page.getByTestId('guardian-submit').click();
  await page.getByTestId('guardian-home').waitFor();
  // The dashboard shows the chosen child once its first load is done.
  await page.getByTestId('child-card').getByText('আয়েশা সিদ্দিকা').waitFor();
  assert.ok((await storedKeys(page)).includes('tirmoli.guardian_token'));
  await shot(page, 'logins-guardian-home');

  await page.getByTestId('guardian-logout').click();
  await page.getByText('লগআউট করবেন?').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'logins-guardian-logout-confirm');
  // Read before the logout is confirmed, because confirming removes the token from storage and the
  // later checks need its value.
  const token = await page.evaluate(() => window.localStorage.getItem('tirmoli.guardian_token'));
  // The wait is set up before the click and awaited only later; registered after the click, it
  // could miss a fast response. The request is recognised by the action in its query string.
  const ended = page.waitForResponse((r) => new URL(r.url()).searchParams.get('action') === 'logout');
  await page.getByTestId('confirm-yes').click();
  await page.getByTestId('guardian-submit').waitFor();
  assert.equal(await page.getByTestId('guardian-mobile').inputValue(), '01711000001');
  assert.ok(!(await storedKeys(page)).includes('tirmoli.guardian_token'));
  // The server ended that session: the old token is refused from now on.
  const logout = await ended;
  // The guardian's session must travel under its own parameter name, with no teacher-style token
  // beside it.
  assert.equal(new URL(logout.url()).searchParams.get('guardian_token'), token);
  assert.equal(new URL(logout.url()).searchParams.has('token'), false);
  assert.equal(logout.status(), 200);
  // Sent from the test process rather than the page, with the token saved earlier, so the 401
  // comes from the server and not from the page having forgotten its session.
  const check = await fetch(`${stack.server.url}/api.php?action=guardian_dashboard&guardian_token=${encodeURIComponent(token)}`);
  assert.equal(check.status, 401);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a new guardian registers', async () => {
  const { context, page, errors } = await start();
  await openTab(page, 'অভিভাবক');
  await page.getByTestId('guardian-mode').click();
  await page.getByText('নতুন অ্যাকাউন্ট খুলুন').first().waitFor();
  // The outer spaces are deliberate input; the dashboard is then searched for the name without
  // them.
  await page.getByTestId('guardian-name').fill('  নাসরিন সুলতানা ');
  await page.getByTestId('guardian-mobile').fill('01799000123');
  await page.getByTestId('guardian-password').fill('notun-pass1');
  // The floating labels settle before the picture.
  await page.waitForTimeout(400);
  await shot(page, 'logins-guardian-register');
  await page.getByTestId('guardian-submit').click();
  await page.getByTestId('guardian-home').waitFor();
  assert.ok(await page.getByTestId('guardian-home').getByText('নাসরিন সুলতানা').isVisible());

  await page.getByTestId('guardian-logout').click();
  await page.getByTestId('confirm-yes').click();
  // The form comes back in login mode, without the registration name.
  await page.getByText('স্বাগতম 👋').first().waitFor();
  // Counting does not wait, so the welcome text is awaited first; otherwise the registration form
  // might still be there.
  assert.equal(await page.getByTestId('guardian-name').count(), 0);
  await page.getByTestId('guardian-mobile').fill('01799000123');
  await page.getByTestId('guardian-password').fill('notun-pass1');
  await page.getByTestId('guardian-submit').click();
  await page.getByTestId('guardian-home').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('fingerprint login through the platform authenticator', async () => {
  const { context, page, errors } = await start();
  // Added before the login, so the page finds a platform authenticator when it decides whether to
  // offer the fingerprint. The first test, which has none, expects no offer.
  const { cdp, authenticatorId } = await addFingerprintReader(context, page);

  await teacherLogin(page, 'admin', DEMO_PASSWORD);
  await page.getByTestId('biometric-offer').waitFor();
  await shot(page, 'logins-fingerprint-offer');
  await page.getByTestId('biometric-offer-yes').click();
  await page.getByText('ফিঙ্গারপ্রিন্ট লগইন চালু হয়েছে।').waitFor();
  await page.getByTestId('biometric-tile-teacher-subtitle').getByText('চালু আছে — লগইন পর্দায় আঙুলের ছাপ দিয়ে ঢুকতে পারবেন').waitFor();
  await shot(page, 'logins-fingerprint-on');
  // Asks the authenticator itself, so the message on the screen is not the sole evidence: turning
  // the feature on must have created exactly one credential.
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  assert.equal(credentials.length, 1);
  let keys = await storedKeys(page);
  // Turning the fingerprint on has to remove the plain token and user entries, or the session
  // could be read without the finger. A failure prints the keys that were found.
  assert.ok(!keys.includes('tirmoli.token') && !keys.includes('tirmoli.user'), keys.join(' '));
  // The saved session must exist, and the user ID must not be readable in it.
  const sealed = await page.evaluate(() => window.localStorage.getItem('tirmoli.secure.biometric_teacher_session'));
  assert.ok(sealed && !sealed.includes('admin'), 'the saved session is stored sealed');

  await page.getByTestId('teacher-logout').click();
  await page.getByTestId('confirm-yes').click();
  await page.getByTestId('teacher-fingerprint').click();
  await page.getByTestId('teacher-home').waitFor();
  assert.ok(await page.getByTestId('teacher-home').getByText('মোঃ আব্দুল করিম').isVisible());

  // A restart starts logged out and the finger logs in again with the same server session.
  await page.reload();
  await waitForHome(page);
  await openTab(page, 'শিক্ষক');
  await page.getByTestId('teacher-fingerprint').waitFor();
  await shot(page, 'logins-fingerprint-button');
  await page.getByTestId('teacher-fingerprint').click();
  await page.getByTestId('teacher-home').waitFor();
  // Read again after the reload and the second fingerprint login: logging in by finger must not
  // write the plain token back.
  keys = await storedKeys(page);
  assert.ok(!keys.includes('tirmoli.token'), keys.join(' '));

  // The same tile switches the feature off. After the next logout the login form is awaited first,
  // because the count of fingerprint buttons is read at once.
  await page.getByTestId('biometric-tile-teacher').click();
  await page.getByText('ফিঙ্গারপ্রিন্ট লগইন বন্ধ করা হয়েছে।').waitFor();
  await page.getByTestId('teacher-logout').click();
  await page.getByTestId('confirm-yes').click();
  await page.getByTestId('teacher-login').waitFor();
  assert.equal(await page.getByTestId('teacher-fingerprint').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a bare IP address the browser refuses WebAuthn, so fingerprint login is not available', async () => {
  // Changes just the host name, keeping the port and the same server. WebAuthn needs a domain name
  // as its relying party ID, which an IP address cannot be. The app is opened directly because
  // start() uses the unchanged address.
  const app = await openApp(stack.browser, stack.server.url.replace('localhost', '127.0.0.1'));
  const { context, page, errors } = app;
  await waitForHome(page);
  // An authenticator is present here too, which leaves the address as the reason for the missing
  // fingerprint login.
  await addFingerprintReader(context, page);
  await teacherLogin(page, 'office', DEMO_PASSWORD);
  await page.getByTestId('teacher-home').waitFor();
  // Waiting for this subtitle lets the availability check finish before the absence of an offer is
  // tested; the plain token is then kept, as in the first test.
  await page
    .getByTestId('biometric-tile-teacher-subtitle')
    .getByText('এই ফোনে ফিঙ্গারপ্রিন্ট লগইন পাওয়া যাচ্ছে না। পাসওয়ার্ড দিয়ে লগইন করুন।')
    .waitFor();
  assert.equal(await page.getByTestId('biometric-offer').count(), 0);
  assert.ok((await storedKeys(page)).includes('tirmoli.token'));
  assert.deepEqual(errors, []);
  await context.close();
});

test('five wrong passwords end in the server lock', async () => {
  const { context, page, errors } = await start();
  await openTab(page, 'শিক্ষক');
  await page.getByTestId('teacher-user-id').fill('teacher2');
  // The user ID is filled once and stays through the failures. Attempts 1 to 4 expect the
  // wrong-password message, and attempt 5 expects the lock message.
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    await page.getByTestId('teacher-password').fill(`wrong-${attempt}`);
    await page.getByTestId('teacher-login').click();
    const expected = attempt < 5 ? 'ইউজার আইডি বা পাসওয়ার্ড ভুল।' : LOCKED;
    await page.getByTestId('login-error').getByText(expected).waitFor();
  }
  // The right password is refused too while the lock lasts.
  await page.getByTestId('teacher-password').fill(DEMO_PASSWORD);
  await page.getByTestId('teacher-login').click();
  // The busy label has to go first, because isVisible answers at once and would not wait for the
  // server's reply.
  await page.getByText('অপেক্ষা করুন…').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('login-error').getByText(LOCKED).isVisible());
  await shot(page, 'logins-locked');
  assert.deepEqual(errors, []);
  await context.close();
});
