// The public pages against the reference server's demo data: home, result lookup, routine, certificate.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, openTab, shot, useStack, waitForHome, shellKept } from './harness.mjs';

/**
 * Each public page is a tab, `tab-page-0` to `tab-page-3` for home, results, routine and
 * certificates, and the tests look for elements inside that tab. Most tests start from `home()`,
 * which hands back an app that has finished starting, and drive drop-downs through `choose`. The
 * skeleton test builds its own context because it must catch requests before the first page load,
 * and the offline test needs a second page in the same context. Each test ends by checking that
 * the page raised no errors. Fixed names and numbers, such as roll 1 of a class, rely on the
 * server's demo data.
 */
const stack = useStack();

/**
 * The position of each digit is its value, so `bn` can use the Latin digit as an index: 2026
 * becomes ২০২৬.
 */
const BN = '০১২৩৪৫৬৭৮৯';
const bn = (value) => String(value).replace(/\d/g, (d) => BN[Number(d)]);

async function home() {
  const app = await openApp(stack.browser, stack.server.url);
  await waitForHome(app.page);
  return app;
}

/** Opens a drop-down and picks the item with exactly this text. */
async function choose(page, testID, item) {
  // The items are looked up on the whole page, not in the tab. `exact` keeps a name from also
  // matching a longer item that contains it.
  await page.getByTestId(testID).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  // Waits until the menu is gone, so that a second `choose` right after cannot pick from the old
  // list.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

test('the home page shows its sections from the demo data', async () => {
  const { page, errors } = await home();
  const tab = page.getByTestId('tab-page-0');
  await tab.getByTestId('hero').waitFor({ state: 'visible', timeout: 15_000 });
  // The slide show moves on by itself every 4 s.
  assert.ok((await tab.getByTestId('hero-dot-2').count()) === 1, 'one dot per demo slide');
  // Dots count from 0, so this is the second slide. The 8 s leave room for two turns of the slide
  // show.
  await tab.locator('[data-testid="hero-dot-1"][aria-selected="true"]').waitFor({ timeout: 8_000 });
  // The dot can be selected while the pager is still sliding; the pause lets it come to rest
  // before it is measured.
  await page.waitForTimeout(400);
  const pager = await tab.getByTestId('hero-pager').evaluate((el) => ({ left: el.scrollLeft, width: el.clientWidth }));
  // Slide n begins at n times the pager's width, so a pager 400 px wide must be scrolled to about
  // 400. Less than 2 px either way is allowed for rounding.
  assert.ok(Math.abs(pager.left - pager.width) < 2, `second slide in view: ${JSON.stringify(pager)}`);
  await shot(page, 'public-home-slide-2');
  for (const heading of ['নোটিশ বোর্ড', 'শিক্ষকবৃন্দ', 'যোগাযোগ']) {
    assert.ok(await tab.getByText(heading, { exact: true }).count(), `heading ${heading}`);
  }
  assert.ok((await tab.getByTestId('notice-card').count()) > 0, 'notice cards');
  assert.ok((await tab.getByTestId('teacher-card').count()) > 0, 'teacher cards');
  assert.ok(await tab.getByText('পাঠ্যবই', { exact: true }).isVisible());
  assert.ok(await tab.getByText('ডেভেলপার তথ্য').count());
  // The phone of the contact card is shown with Bengali digits only.
  const contact = await tab.getByTestId('contact-card').innerText();
  // Three Latin digits in a row fail the test, which any phone number left unconverted would have;
  // one or two standing alone are let through.
  assert.doesNotMatch(contact, /[0-9]{3}/);
  await page.waitForTimeout(900);
  await shot(page, 'public-home');

  await tab.getByTestId('quick-notice').click();
  await page.waitForTimeout(900);
  // The box is measured from the top of the viewport, so a `y` near 0 means that the page scrolled
  // to the board. It is null when the board is not visible, which is why it is tested first.
  const board = await tab.getByTestId('notice-board').boundingBox();
  assert.ok(board && board.y < 20 && board.y > -20, `notice board at the top, was ${board?.y}`);
  await shot(page, 'public-home-notices');
  await tab.getByTestId('footer').scrollIntoViewIfNeeded();
  await page.waitForTimeout(900);
  await shot(page, 'public-home-footer');
  await tab.getByTestId('section-teachers').scrollIntoViewIfNeeded();
  await page.waitForTimeout(600);
  await shot(page, 'public-home-teachers');

  await tab.getByTestId('books-banner').click();
  await page.getByTestId('books-page').waitFor({ state: 'visible' });
  // Scoped to the books page, so a back button of another page cannot be the one clicked.
  await page.getByTestId('books-page').getByTestId('back').click();
  await page.getByTestId('books-page').waitFor({ state: 'detached' });

  await tab.getByTestId('quick-result').click();
  await page.getByTestId('tab-page-1').waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
});

test('a tab held down while the bar still moves from the last change of tab opens when the finger lifts', async () => {
  const { page, errors } = await home();
  await openTab(page, 'রেজাল্ট');
  await page.getByTestId('tab-page-1').waitFor({ state: 'visible' });
  // Pressed with the raw mouse, because `click()` waits until its target stops moving and would
  // miss the very moment under test. The press goes to the middle of the tab as measured now,
  // while the bar may still be moving.
  const box = await page.getByTestId('tab-হোম').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held past the end of the bar's spring, which comes a third of a second after the change.
  await page.waitForTimeout(600);
  await page.mouse.up();
  await page.getByTestId('tab-page-0').waitFor({ state: 'visible', timeout: 3000 });
  assert.equal(await page.getByTestId('tab-হোম').getAttribute('aria-selected'), 'true');
  assert.deepEqual(errors, []);
});

// One handler serves three phases. The first request hangs on `held`, which keeps the skeleton up;
// `release()` lets it go on to be aborted, which brings the error box; with `fail` turned off, the
// retry passes straight through, since `held` stays resolved.
test('the skeleton while home loads, the error box when it fails, and retry', async () => {
  const context = await stack.browser.newContext({ viewport: { width: 400, height: 820 }, deviceScaleFactor: 1 });
  let release;
  // The executor runs at once, so `release` is set before any request can arrive.
  const held = new Promise((resolve) => (release = resolve));
  let fail = true;
  await context.route(/api\.php\?action=home/, async (route) => {
    await held;
    // `fail` is read after the wait, so its value at the time of release decides, not the one when
    // the request came in.
    if (fail) await route.abort('connectionrefused');
    else await route.continue();
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(stack.server.url);
  await waitForHome(page);
  const tab = page.getByTestId('tab-page-0');
  await tab.getByTestId('home-skeleton').waitFor({ state: 'visible' });
  await shot(page, 'public-home-skeleton');
  release();
  await tab.getByText('সার্ভারে সংযোগ হচ্ছে না। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।').waitFor({ state: 'visible' });
  await shot(page, 'public-home-error');
  // Has to be changed before the click, or the retry would be aborted as well.
  fail = false;
  await tab.getByTestId('retry').click();
  await tab.getByTestId('notice-board').waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a demo result card, with components, and the message for a missing result', async () => {
  const { page, errors } = await home();
  await openTab(page, 'রেজাল্ট');
  const tab = page.getByTestId('tab-page-1');
  // The field starts with the current year in Bengali digits.
  assert.equal(await tab.getByTestId('result-year').inputValue(), bn(new Date().getFullYear()));

  // Searching with the roll still empty must give the message that asks for it.
  await tab.getByTestId('result-search').click();
  await tab.getByText('রোল নম্বর লিখুন।').waitFor({ state: 'visible' });

  await choose(page, 'result-class', '৩য় শ্রেণি');
  await tab.getByTestId('result-roll').fill('1');
  await tab.getByTestId('result-search').click();
  const card = tab.getByTestId('result-card');
  await card.waitFor({ state: 'visible' });
  const text = await card.innerText();
  assert.match(text, /রেজাল্ট কার্ড — প্রথম প্রান্তিক মূল্যায়ন, শিক্ষাবর্ষ/);
  assert.match(text, /আয়েশা সিদ্দিকা|আয়েশা সিদ্দিকা/);
  // The spaces around the bullet are exactly two on each side; the marks may have a decimal point.
  assert.match(text, /লিখিত: [০-৯.]+\/[০-৯]+ {2}• {2}ধারাবাহিক মূল্যায়ন: /);
  assert.match(text, /মোট নম্বর\s+[০-৯.]+ \/ [০-৯]+/);
  // The counterpart of the match above: no pair of marks may be left in Latin digits.
  assert.doesNotMatch(text, /[0-9]+ \/ [0-9]+/);
  assert.match(text, /শিক্ষাবর্ষ [০-৯]{4}/);
  await card.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await shot(page, 'public-result');

  // The roll from the first search is still in the field; only the exam and the class change.
  await choose(page, 'result-exam', 'তৃতীয় প্রান্তিক মূল্যায়ন / বার্ষিক পরীক্ষা');
  await choose(page, 'result-class', '৮ম শ্রেণি');
  await tab.getByTestId('result-search').click();
  await tab.getByTestId('result-error').waitFor({ state: 'visible' });
  // The card of the earlier search must be gone, so that an old result never stands beside the
  // error.
  assert.equal(await tab.getByTestId('result-card').count(), 0);
  assert.deepEqual(errors, []);
});

test('the routine filtered by one class', async () => {
  const { page, errors } = await home();
  await openTab(page, 'রুটিন');
  const tab = page.getByTestId('tab-page-2');
  const entries = tab.getByTestId('routine-entry');
  await entries.first().waitFor({ state: 'visible' });
  const all = await entries.count();

  await choose(page, 'routine-filter', '৪র্থ শ্রেণি');
  const shown = await entries.allInnerTexts();
  // Both bounds matter: an empty list would pass the loop below unchecked, and a full one would
  // mean that nothing was filtered.
  assert.ok(shown.length > 0 && shown.length < all, `${shown.length} of ${all}`);
  for (const entry of shown) {
    assert.match(entry, /— ৪র্থ শ্রেণি\n/);
    assert.match(entry, /[০-৯]{2}:[০-৯]{2} – [০-৯]{2}:[০-৯]{2}/);
  }
  await shot(page, 'public-routine');

  // A class with no entries in the demo data, to bring up the message for an empty routine.
  await choose(page, 'routine-filter', '৮ম শ্রেণি');
  await tab.getByText('এখনো কোনো রুটিন প্রকাশ হয়নি।').waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
});

test('a valid and an unknown certificate', async () => {
  const { page, errors } = await home();
  await openTab(page, 'সার্টিফিকেট');
  const tab = page.getByTestId('tab-page-3');
  // Typed with spaces around it and Bengali digits; the card below must still show CERT-2026-001,
  // so the number is put in its plain form on the way.
  await tab.getByTestId('cert-no').fill('  CERT-২০২৬-০০১ ');
  await tab.getByTestId('cert-verify').click();
  const valid = tab.getByTestId('cert-valid');
  await valid.waitFor({ state: 'visible' });
  const text = await valid.innerText();
  assert.match(text, /এই সার্টিফিকেটটি বৈধ।/);
  assert.match(text, /তানভীর আহমেদ, ৫ম শ্রেণি, রোল ১/);
  assert.match(text, /নং: CERT-2026-001/);
  await page.waitForTimeout(400);
  await shot(page, 'public-certificate-valid');

  await tab.getByTestId('cert-no').fill('CERT-1999-999');
  await tab.getByTestId('cert-verify').click();
  await tab.getByTestId('cert-not-found').waitFor({ state: 'visible' });
  // The valid card from the first check must not stay beside the answer for the unknown number.
  assert.equal(await tab.getByTestId('cert-valid').count(), 0);
  await page.waitForTimeout(400);
  await shot(page, 'public-certificate-unknown');
  assert.deepEqual(errors, []);
});

test('home offline: the saved page at once with the offline line, refreshed when the network returns', async () => {
  const { context, page, errors } = await openApp(stack.browser, stack.server.url);
  await waitForHome(page);
  const notices = page.getByTestId('tab-page-0').getByTestId('notice-card');
  await notices.first().waitFor({ state: 'visible' });
  const online = await notices.allInnerTexts();
  // The worker keeps the page itself, so the app can start offline.
  await shellKept(page);
  // Closing the page makes the next one a fresh start; the context lives on, and with it the
  // worker and the saved data.
  await page.close();

  await context.setOffline(true);
  const offline = await context.newPage();
  // The list from `openApp` goes on being used for the new page, so the check at the end covers
  // both.
  offline.on('pageerror', (error) => errors.push(error.message));
  await offline.goto(stack.server.url);
  await waitForHome(offline);
  const tab = offline.getByTestId('tab-page-0');
  const line = tab.getByTestId('offline-line');
  await line.waitFor({ state: 'visible', timeout: 10_000 });
  assert.match(await line.innerText(), /ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: [০-৯]+\/[০-৯]+\/[০-৯]{4} [০-৯]+:[০-৯]{2}$/);
  // A retry button would mean that the error box was shown in place of the saved copy.
  assert.equal(await tab.getByTestId('retry').count(), 0);
  assert.deepEqual(await tab.getByTestId('notice-card').allInnerTexts(), online);
  assert.ok((await tab.getByTestId('teacher-card').count()) > 0, 'teacher cards from the saved copy');
  await offline.waitForTimeout(900);
  await shot(offline, 'public-home-offline');

  await context.setOffline(false);
  await line.waitFor({ state: 'detached', timeout: 10_000 });
  assert.deepEqual(await tab.getByTestId('notice-card').allInnerTexts(), online);
  assert.deepEqual(errors, []);
  await context.close();
});
