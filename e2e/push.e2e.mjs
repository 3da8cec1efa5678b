// Push in Chromium against the reference server: a teacher sends, the test reads the push from the
// server's outbox and hands its data to the app through the web build's delivery hook, as the
// phone's push service would: in the foreground, opened from the background, and at launch.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_PASSWORD, openApp, openTab, shot, useStack, waitForHome } from './harness.mjs';

/**
 * A push goes the whole way here except for the push service itself: `guardianWithDevice` logs in
 * and registers this token, `teacherSends` posts a message and finds the row the server wrote for
 * the token, and `deliver` passes that row's data to the page. The device has to be registered
 * before anything is sent, or the outbox has no row for it. The hook is there only when the page
 * is opened with `?pushHook=1`, and the last test holds the app to that. The launch test makes up
 * its own data and needs no login.
 */
const DEVICE = 'e2e-device-1';
const stack = useStack();


/** A teacher sends to every guardian; resolves with the push data written for our device. */
async function teacherSends(fields) {
  // Sends through the API under the `admin` login, so the guardian's page is not touched.
  const { token } = await stack.api('login', { user_id: 'admin', password: DEMO_PASSWORD });
  const { id } = await stack.api('send_notification', { target_type: 'all', category: 'general', ...fields }, { token });
  const res = await fetch(`${stack.server.url}/__test/outbox`);
  const { outbox } = await res.json();
  // Matched by token and message id together, because the outbox can hold rows for other devices
  // and from earlier sends.
  const row = outbox.find((r) => r.device_token === DEVICE && r.notification_id === id);
  assert.ok(row, `no push for notification ${id} to ${DEVICE}`);
  return row.data;
}

/**
 * `evaluate` passes a single argument to the page, so the two values travel as an array.
 */
const deliver = (page, data, mode) => page.evaluate(([d, m]) => window.__tirmoliPush.deliver(d, m), [data, mode]);

/**
 * Gives the lowest visible tab from 0 to 5, or -1 when there is none. `isVisible` answers at once
 * without waiting, so let the change of tab finish before calling this.
 */
async function visibleTab(page) {
  for (let i = 0; i < 6; i++) {
    if (await page.getByTestId(`tab-page-${i}`).isVisible()) return i;
  }
  return -1;
}

async function guardianWithDevice() {
  const app = await openApp(stack.browser, `${stack.server.url}/?pushHook=1`);
  // Without this permission the browser refuses to show a notification.
  await app.context.grantPermissions(['notifications'], { origin: stack.server.url });
  await waitForHome(app.page);
  await openTab(app.page, 'অভিভাবক');
  await app.page.getByTestId('guardian-mobile').fill('01711000001');
  await app.page.getByTestId('guardian-password').fill(DEMO_PASSWORD);
  await app.page.getByTestId('guardian-submit').click();
  await app.page.getByTestId('guardian-home').waitFor({ timeout: 15_000 });
  // A token refresh registers the device with the guardian's session.
  const registered = app.page.waitForResponse((r) => r.url().includes('action=device_token_register'));
  // The wait for the response is set up before this call, so a quick answer cannot be missed.
  // Checking its `ok` then makes sure that the server knows the device before a test sends.
  await app.page.evaluate((token) => window.__tirmoliPush.refreshToken(token), DEVICE);
  assert.equal((await (await registered).json()).ok, true);
  return app;
}

test('a notification shown in the foreground and opened from the background', async () => {
  const { context, page, errors } = await guardianWithDevice();
  // `is_urgent` decides the type of the push: '0' gives `notification`, while '1' in the next test
  // gives `voice_call`.
  const data = await teacherSends({ title: 'কাল বার্ষিক ক্রীড়া', body: 'সকাল ৯টায় মাঠে উপস্থিত থাকুন।', is_urgent: '0' });
  assert.equal(data.type, 'notification');

  await deliver(page, data, 'foreground');
  // Runs again until the worker lists a notification with this title. Plain fields are returned
  // because a Notification object cannot be carried out of the page; the payload is kept as JSON
  // text and parsed here.
  const shown = await page.waitForFunction(
    async (title) => {
      const reg = await navigator.serviceWorker.ready;
      const list = await reg.getNotifications();
      const n = list.find((x) => x.title === title);
      return n ? { tag: n.tag, body: n.body, payload: JSON.parse(n.data.payload) } : null;
    },
    data.title,
    { timeout: 10_000 },
  );
  const notification = await shown.jsonValue();
  // The tag is the message's id; notifications with the same tag replace one another, so one
  // message is not listed twice.
  assert.equal(notification.tag, data.notification_id);
  assert.equal(notification.body, data.body);
  assert.equal(notification.payload.notification_id, data.notification_id);

  await openTab(page, 'শিক্ষক');
  // Starts from tab 5, so that ending on tab 4 can only be the work of the opened push.
  assert.equal(await visibleTab(page), 5);
  await deliver(page, data, 'opened');
  // The change of tab takes a moment and `visibleTab` does not wait, so the display of tab 4 is
  // awaited first.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="tab-page-4"]');
    return el && getComputedStyle(el).display !== 'none';
  });
  assert.equal(await visibleTab(page), 4);
  await shot(page, 'push-opened-guardian');
  assert.deepEqual(errors, []);
  await context.close();
});

test('an urgent message rings the call alert; "later" returns to the inbox', async () => {
  const { context, page, errors } = await guardianWithDevice();
  const data = await teacherSends({ title: 'জরুরি: আজ ছুটি দুপুর ১২টায়', body: 'সন্তানকে স্কুল থেকে নিয়ে যান।', is_urgent: '1' });
  assert.equal(data.type, 'voice_call');

  await openTab(page, 'হোম');
  await deliver(page, data, 'foreground');
  const alert = page.getByTestId('call-alert');
  await alert.waitFor({ timeout: 10_000 });
  assert.ok(await alert.getByText(data.title).isVisible());
  assert.ok(await alert.getByText('জরুরি ভয়েস বার্তা এসেছে').isVisible());
  await shot(page, 'push-call-alert');

  await page.getByTestId('call-alert-later').click();
  await alert.waitFor({ state: 'detached' });
  // The alert rang over the home tab, so landing on tab 4 shows that "later" moves to the
  // guardian's page.
  assert.equal(await visibleTab(page), 4);
  assert.ok(await page.getByTestId('guardian-home').isVisible());
  await shot(page, 'push-after-later');

  // The same message again within 20 s rings once only.
  await deliver(page, data, 'foreground');
  // A zero count read at once would prove nothing; the pause gives a second alert time to appear.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('call-alert').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the urgent message that launched the app rings above the splash', async () => {
  const context = await stack.browser.newContext({ viewport: { width: 400, height: 820 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const data = { type: 'voice_call', notification_id: '', title: 'জরুরি সভা', body: 'আজ বিকেল ৩টায়', is_urgent: '1' };
  // An init script runs before the page's own scripts, so the launch data is already there when
  // the app starts. It has to be added before `goto`.
  await page.addInitScript((d) => (window.__tirmoliPushLaunch = d), data);
  await page.goto(`${stack.server.url}/?pushHook=1`);
  // Awaited before `waitForHome`, since the alert must come up without the app having finished its
  // start.
  await page.getByTestId('call-alert').waitFor({ timeout: 15_000 });
  await shot(page, 'push-launch-call-alert');
  await page.getByTestId('call-alert-later').click();
  await waitForHome(page);
  assert.equal(await visibleTab(page), 4);
  assert.deepEqual(errors, []);
  await context.close();
});

test('without the hook flag the app exposes no delivery hook', async () => {
  const { context, page } = await openApp(stack.browser, stack.server.url);
  await waitForHome(page);
  // `typeof` gives the text 'undefined' for a property that does not exist, so the check works
  // without touching the hook.
  assert.equal(await page.evaluate(() => typeof window.__tirmoliPush), 'undefined');
  await context.close();
});
