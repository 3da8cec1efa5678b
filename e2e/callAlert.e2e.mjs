// The call alert, the voice player and the call-alert guide as a browser shows them: a recording
// that cannot load, a seek by click, and the guide's browser steps, at phone and laptop size.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_PASSWORD, openApp, openTab, shot, useStack, waitForHome } from './harness.mjs';

const stack = useStack();
/**
 * The function runs inside the page and cannot see variables of this process, so the message is
 * handed over as an argument. The page must have been opened by guardian(), whose address carries
 * pushHook=1.
 */
const deliver = (page, data) => page.evaluate((d) => window.__tirmoliPush.deliver(d, 'foreground'), data);

/**
 * Opens the app at the given size and signs a guardian in, returning only when the guardian's home
 * is shown. The result is what openApp gave, so the caller closes the context and checks the
 * errors.
 */
async function guardian(size) {
  const app = await openApp(stack.browser, `${stack.server.url}/?pushHook=1`, size);
  await waitForHome(app.page);
  await openTab(app.page, 'অভিভাবক');
  await app.page.getByTestId('guardian-mobile').fill('01711000001');
  await app.page.getByTestId('guardian-password').fill(DEMO_PASSWORD);
  await app.page.getByTestId('guardian-submit').click();
  await app.page.getByTestId('guardian-home').waitFor({ timeout: 15_000 });
  return app;
}

// Two sizes with two tests each make four tests. The name keeps their titles, screenshots and
// missing recordings apart, as in missing-phone.m4a and missing-laptop.m4a.
for (const [name, size] of [
  ['phone', { width: 412, height: 892 }],
  ['laptop', { width: 1366, height: 768 }],
]) {
  test(`${name}: a recording that answers 404 ends the call alert without an error`, async () => {
    const { context, page, errors } = await guardian(size);
    const data = { type: 'voice_call', notification_id: '', title: 'জরুরি সভা', body: 'আজ বিকেল ৩টায়', voice_url: `${stack.server.url}/media/missing-${name}.m4a` };
    await deliver(page, data);
    const alert = page.getByTestId('call-alert');
    await alert.waitFor({ timeout: 10_000 });
    await page.getByTestId('call-alert-listen').click();
    // Nothing could be played, yet the alert must reach the same ending as a finished message. An
    // alert stuck on loading or playing would time out here.
    await alert.getByText('বার্তা শেষ হয়েছে').waitFor({ timeout: 10_000 });
    await alert.getByText('ঠিক আছে').waitFor();
    await shot(page, `call-alert-unplayable-${name}`);
    await page.getByTestId('call-alert-close').click();
    await alert.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`${name}: the call-alert guide shows a browser's steps`, async () => {
    const { context, page, errors } = await openApp(stack.browser, stack.server.url, size);
    await waitForHome(page);
    await openTab(page, 'অভিভাবক');
    await page.getByTestId('guardian-call-alert').click();
    const guide = page.getByTestId('call-alert-guide');
    await guide.getByText('ব্রাউজারে চালু করার ধাপ').waitFor({ timeout: 10_000 });
    // Checked only after the browser heading has appeared; before that, a count of zero would
    // prove nothing.
    assert.equal(await guide.getByText('নিজে চালু করার ধাপ (Infinix / Xiaomi)').count(), 0);
    await shot(page, `call-alert-guide-web-${name}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a click on the voice player\'s bars seeks and, near the end, reports the listen', async () => {
  const { context, page, errors } = await guardian({ width: 412, height: 892 });
  await page.getByTestId('header-inbox').click();
  const inbox = page.getByTestId('inbox');
  await inbox.waitFor();
  await inbox.getByTestId('inbox-filter-voice').click();
  // Cards are found by the start of their test id and narrowed to those holding a player, so the
  // test needs no particular notification id from the seed.
  const card = inbox.locator('[data-testid^="notification-"]').filter({ has: page.getByTestId('voice-player') }).first();
  await card.waitFor();
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('voice-toggle').click();
  const time = card.getByTestId('voice-time');
  // The slash appears once the time reads "position / duration". Waiting for it means the length
  // is known before the seek, which needs it to turn a place on the bars into a time.
  await time.getByText(/\//).waitFor({ timeout: 10_000 });
  // The second press stops playback, so the recording does not run to its end while the click is
  // being prepared.
  await card.getByTestId('voice-toggle').click();
  const bars = card.getByTestId('voice-bars');
  const box = await bars.boundingBox();
  // Listening starts before the click and is awaited after it. Started afterwards, it could miss a
  // request that had already gone out.
  const listened = page.waitForRequest((r) => r.url().includes('action=notification_listened'), { timeout: 10_000 });
  // The position is measured from the element's own corner, so only the box's size matters. Bars
  // 200 px wide are clicked at 190, near enough to the end to count as listened.
  await bars.click({ position: { x: box.width * 0.95, y: box.height / 2 } });
  await listened;
  // A seek worked out from an unknown duration would show up here as NaN.
  assert.doesNotMatch(await time.innerText(), /NaN/);
  const [position, duration] = (await time.innerText()).split(' / ');
  assert.notEqual(position, '০:০০', `seeked to ${position} of ${duration}`);
  await shot(page, 'voice-player-seeked');
  assert.deepEqual(errors, []);
  await context.close();
});

test('without a Bengali voice in the browser, "শুনুন" on a text message says so', async () => {
  const { context, page, errors } = await guardian({ width: 412, height: 892 });
  // A browser whose only voices are English.
  await page.evaluate(() => {
    // Done after the app has loaded, since a page load would bring the real getVoices back, and
    // before the alert arrives. A voice tagged en-US stays and one tagged bn-BD is dropped, so the
    // result does not depend on the machine's voices.
    const english = speechSynthesis.getVoices().filter((v) => v.lang.startsWith('en'));
    speechSynthesis.getVoices = () => english;
  });
  // There is no voice_url this time, so listening means reading the text aloud, which needs a
  // Bengali voice.
  await deliver(page, { type: 'voice_call', notification_id: '', title: 'জরুরি সভা', body: 'আজ বিকেল ৩টায়' });
  const alert = page.getByTestId('call-alert');
  await alert.waitFor({ timeout: 10_000 });
  await page.getByTestId('call-alert-listen').click();
  await alert.getByText('ঠিক আছে').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('call-alert-notice').innerText(), 'এই ব্রাউজারে বাংলা ভয়েস নেই, তাই পড়ে শোনানো যাচ্ছে না।');
  await shot(page, 'call-alert-no-bengali-voice');
  assert.deepEqual(errors, []);
  await context.close();
});
