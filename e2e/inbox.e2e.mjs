// The guardian's way to the inbox at phone size: "সব নোটিফিকেশন দেখুন", the header bell and an opened
// notification each bring the inbox heading to 2 % below the top on the first tap.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_PASSWORD, openApp, openTab, shot, useStack, waitForHome } from './harness.mjs';

const stack = useStack();
/**
 * The height also sets the wanted heading position, so both change together.
 */
const PHONE = { width: 412, height: 892 };
/**
 * The test registers this made-up token and later uses it to find its own row in the outbox.
 */
const DEVICE = 'inbox-journey-device';

/**
 * The address is a parameter so that a test can add a query to it. Returning only after the child
 * card is up means callers can tap the dashboard straight away.
 */
async function loggedInGuardian(url) {
  const app = await openApp(stack.browser, url, PHONE);
  await waitForHome(app.page);
  await openTab(app.page, 'অভিভাবক');
  await app.page.getByTestId('guardian-mobile').fill('01711000001');
  await app.page.getByTestId('guardian-password').fill(DEMO_PASSWORD);
  await app.page.getByTestId('guardian-submit').click();
  await app.page.getByTestId('child-card').waitFor({ timeout: 15_000 });
  return app;
}

/** The inbox heading's top once scrolling has come to rest. */
async function restingHeadingTop(page) {
  // The exact match matters: the button "সব নোটিফিকেশন দেখুন" contains the same words.
  const heading = page.getByTestId('section-header').filter({ has: page.getByText('সব নোটিফিকেশন', { exact: true }) });
  await heading.waitFor({ timeout: 10_000 });
  let last = null;
  let still = 0;
  // Rest means four readings in a row, 100 ms apart, each within half a pixel of the one before.
  // Tops of 300, 40, 18, 18, 18, 18, 18 give 0, 0, 0, 1, 2, 3, 4 and end the loop. After 100
  // rounds, about ten seconds, the last reading is returned even if the page still moves, and the
  // caller's tolerance decides.
  for (let i = 0; i < 100 && still < 4; i++) {
    await page.waitForTimeout(100);
    // The box is null while the heading is not visible; that reading sets the count back to 0.
    const top = (await heading.boundingBox())?.y ?? null;
    still = top !== null && last !== null && Math.abs(top - last) < 0.5 ? still + 1 : 0;
    last = top;
  }
  return last;
}

/**
 * 2 % of 892 is 17.84, and with the 4 pixels the tests allow, a top from 13.84 to 21.84 passes.
 */
const target = PHONE.height * 0.02;

const BN = '০১২৩৪৫৬৭৮৯';
const toBn = (n) => String(n).replace(/\d/g, (d) => BN[Number(d)]);
/**
 * The inverse of toBn: "১২" gives 12. Characters other than digits are kept, so a text such as
 * "৯+" would give NaN.
 */
const fromBn = (text) => Number(text.replace(/[০-৯]/g, (d) => String(BN.indexOf(d))));

test('the preview button and the header bell bring the inbox heading up on the first tap', async () => {
  const { context, page, errors } = await loggedInGuardian(stack.server.url);
  await page.getByTestId('inbox-show-all').click();
  const first = await restingHeadingTop(page);
  await shot(page, 'inbox-show-all');
  assert.ok(Math.abs(first - target) <= 4, `heading at ${first}, wanted ${target}`);

  // Back to the top, then the bell in the header.
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  // Wheel events go to whatever lies under the pointer, hence the move to mid-screen before this.
  // Thirty turns of 2000 pixels are far more than the page needs, and scrolling stops at the top.
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -2000);
  await page.getByTestId('header-inbox').waitFor();
  await page.waitForTimeout(300);
  await page.getByTestId('header-inbox').click();
  const second = await restingHeadingTop(page);
  await shot(page, 'inbox-bell');
  assert.ok(Math.abs(second - target) <= 4, `heading at ${second}, wanted ${target}`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('an opened notification brings the inbox heading up', async () => {
  // The query is there for window.__tirmoliPush, through which this test plays the part of the
  // push service.
  const { context, page, errors } = await loggedInGuardian(`${stack.server.url}/?pushHook=1`);
  // The wait is set up before the token is handed over, so a quick answer cannot be missed. The
  // registration must be finished before the notification is sent, or there would be no device to
  // write a push for.
  const registered = page.waitForResponse((r) => r.url().includes('action=device_token_register'));
  await page.evaluate((token) => window.__tirmoliPush.refreshToken(token), DEVICE);
  await registered;
  // The token travels in the query and is left out when there is none, as at login. The answer is
  // not checked here; a failed send shows as a missing outbox row.
  const call = async (action, post, token) => {
    const query = new URLSearchParams({ action, ...(token ? { token } : {}) });
    const res = await fetch(`${stack.server.url}/api.php?${query}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(post) });
    return res.json();
  };
  const { token } = await call('login', { user_id: 'admin', password: DEMO_PASSWORD });
  const { id } = await call('send_notification', { target_type: 'all', category: 'general', title: 'অভিভাবক সমাবেশ', body: 'শনিবার সকাল ১০টায়।', is_urgent: '0' }, token);
  const { outbox } = await (await fetch(`${stack.server.url}/__test/outbox`)).json();
  // The notification goes to everyone, so the row is matched on both the device and the
  // notification's id.
  const row = outbox.find((r) => r.device_token === DEVICE && r.notification_id === id);
  assert.ok(row, 'a push was written for the device');
  // Leaving the guardian tab first means the opened notification has to bring it back as well as
  // scroll.
  await openTab(page, 'হোম');
  // The app receives the data the server wrote for this device, not a copy made up in the test.
  await page.evaluate((data) => window.__tirmoliPush.deliver(data, 'opened'), row.data);
  const top = await restingHeadingTop(page);
  await shot(page, 'inbox-opened-notification');
  assert.ok(Math.abs(top - target) <= 4, `heading at ${top}, wanted ${target}`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('without a network the inbox stays with its last data; a read mark waits and goes when the network returns', async () => {
  const { context, page, errors } = await loggedInGuardian(stack.server.url);
  // Scoped to the dashboard's top, since the same test id may appear elsewhere on the page.
  const badge = page.getByTestId('guardian-dashboard-top').getByTestId('unread-badge');
  // Read while still online, as the base for the count that is expected after one card is read.
  const unreadBefore = fromBn(await badge.innerText());
  await context.setOffline(true);
  // The dashboard's own line: home on its tab says it too.
  const line = page.getByTestId('guardian-dashboard-top').getByTestId('offline-line');
  await line.getByText(/ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: /).waitFor();
  // A refresh without a network keeps what is shown and says nothing more than the line.
  await page.getByTestId('guardian-refresh').click();
  await page.waitForTimeout(500);
  // count() does not wait, so the half second before it gives an error the time to appear.
  assert.equal(await page.getByTestId('refresh-error').count(), 0);
  await page.getByTestId('child-card').waitFor();
  await shot(page, 'guardian-offline-line');

  await page.getByTestId('header-inbox').click();
  const inbox = page.getByTestId('inbox');
  const unreadCard = inbox.locator('[data-testid^="notification-"]').filter({ hasText: 'নতুন' }).first();
  await unreadCard.waitFor();
  // The filter on "নতুন" is applied at each use, so once this card is read it would point to the
  // next unread one. Its own id keeps the later checks on the same card.
  const cardId = await unreadCard.getAttribute('data-testid');
  const card = inbox.getByTestId(cardId);
  await card.click();
  await card.getByTestId('read-pending').getByText('পাঠানো বাকি').waitFor();
  // The waiting mark already counts on this phone.
  await badge.getByText(toBn(unreadBefore - 1), { exact: true }).waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'inbox-offline-read-pending');

  // Set up before the network returns, because the waiting mark may be sent at once.
  const sent = page.waitForResponse((r) => r.url().includes('action=notification_read'));
  await context.setOffline(false);
  assert.equal((await (await sent).json()).ok, true);
  // The server's answer comes before the screen catches up, so the pending label and the offline
  // line are awaited before the "নতুন" label is counted.
  await card.getByTestId('read-pending').waitFor({ state: 'detached' });
  await line.waitFor({ state: 'detached' });
  assert.equal(await card.getByText('নতুন', { exact: true }).count(), 0);
  await page.waitForTimeout(300);
  await shot(page, 'inbox-online-again');
  assert.deepEqual(errors, []);
  await context.close();
});
