// The app with the keyboard alone, and through axe-core: the tab bar by arrow keys, a teacher logs in
// with Enter and takes a class's attendance, Escape closes a dialog, a book is read with the page keys,
// and the screens on the way have no serious or critical finding.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { auditAccess, DEMO_PASSWORD, openApp, shot, useStack, waitForHome } from './harness.mjs';

const stack = useStack();

/** The focused element: its test id, role, name and selected state. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      role: el?.getAttribute('role') ?? null,
      name: el?.getAttribute('aria-label') ?? null,
      selected: el?.getAttribute('aria-selected') ?? null,
    };
  });

/** Presses Tab until the element with this test id holds the focus; fails after `max` presses. */
async function tabTo(page, testId, max = 60) {
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).testId === testId) return;
  }
  assert.fail(`${testId} was not reached with Tab`);
}

/** Presses Tab until the focused element has this role and name; fails after `max` presses. */
async function tabToNamed(page, role, name, max = 60) {
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.role === role && now.name === name) return;
  }
  assert.fail(`no ${role} named ${name} was reached with Tab`);
}

/** Presses Tab until the focus is on a tab of the bar. */
async function tabToBar(page, max = 60) {
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).role === 'tab') return focused(page);
  }
  return assert.fail('the tab bar was not reached with Tab');
}

async function expectClean(page, screen) {
  const severe = await auditAccess(page, screen);
  assert.deepEqual(
    severe.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`),
    [],
    `axe-core on ${screen}`,
  );
}

test('a teacher logs in and takes attendance with the keyboard alone', async () => {
  const { context, page, errors } = await openApp(stack.browser, stack.server.url, { width: 412, height: 892 });
  await waitForHome(page);
  await expectClean(page, 'keyboard-home');

  // The bar is one stop, on the selected tab; the arrow keys move along it and select.
  assert.deepEqual(await tabToBar(page), { testId: 'tab-হোম', role: 'tab', name: 'হোম', selected: 'true' });
  const tabStops = await page.locator('[role="tab"]').evaluateAll((tabs) => tabs.map((t) => t.tabIndex));
  assert.deepEqual(tabStops, [0, -1, -1, -1, -1, -1]);
  await page.keyboard.press('ArrowRight');
  assert.deepEqual(await focused(page), { testId: 'tab-রেজাল্ট', role: 'tab', name: 'রেজাল্ট', selected: 'true' });
  await page.keyboard.press('End');
  assert.deepEqual(await focused(page), { testId: 'tab-শিক্ষক', role: 'tab', name: 'শিক্ষক', selected: 'true' });
  await page.getByTestId('teacher-login').waitFor();
  await expectClean(page, 'keyboard-teacher-login');

  // User id, then straight to the password (the field's icon is no stop), and Enter logs in.
  await tabTo(page, 'teacher-user-id');
  await page.keyboard.type('teacher');
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).testId, 'teacher-password');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  const home = page.getByTestId('teacher-home');
  await home.getByTestId('quick-actions').waitFor();
  await expectClean(page, 'keyboard-teacher-home');

  // A class's attendance: Enter on its card, Space on a status, Enter on save.
  await tabTo(page, 'class-card-৩য় শ্রেণি');
  await page.keyboard.press('Enter');
  const attendance = page.getByTestId('attendance-page');
  await attendance.getByTestId('attendance-save').waitFor();
  assert.equal(await attendance.getByTestId('summary-present').innerText(), 'উপস্থিত: ১২');
  await expectClean(page, 'keyboard-attendance');
  const firstAbsent = await attendance
    .locator('[data-testid^="status-"][data-testid$="-absent"]')
    .first()
    .getAttribute('data-testid');
  await tabTo(page, firstAbsent);
  await page.keyboard.press('Space');
  assert.equal(await attendance.getByTestId('summary-absent').innerText(), 'অনুপস্থিত: ১');
  await tabTo(page, 'attendance-save');
  await page.keyboard.press('Enter');
  await page.getByText(/^উপস্থিতি সংরক্ষণ হয়েছে।/).waitFor();
  await shot(page, 'keyboard-attendance-saved');

  // Back with the keyboard, then Escape dismisses the logout question and the teacher stays in.
  await tabTo(page, 'back');
  await page.keyboard.press('Enter');
  await attendance.waitFor({ state: 'detached' });
  await tabTo(page, 'teacher-logout');
  await page.keyboard.press('Enter');
  await page.getByTestId('confirm-yes').waitFor();
  await expectClean(page, 'keyboard-logout-question');
  // The question is a dialog named by its title; the shade behind it is named in Bengali, as every shade is.
  const question = page.getByRole('dialog', { name: 'লগআউট করবেন?' });
  await question.waitFor();
  assert.equal(await page.getByRole('button', { name: 'বন্ধ করুন', exact: true }).count(), 1);
  assert.equal(await page.locator('[aria-label="Close modal"]').count(), 0);
  await page.keyboard.press('Escape');
  await page.getByTestId('confirm-yes').waitFor({ state: 'detached' });
  assert.equal(await question.count(), 0);
  assert.ok(await home.isVisible());

  assert.deepEqual(errors, []);
  await context.close();
});

test('Enter in the guardian password field logs in', async () => {
  const { context, page, errors } = await openApp(stack.browser, stack.server.url, { width: 412, height: 892 });
  await waitForHome(page);
  await page.getByTestId('tab-অভিভাবক').click();
  await page.getByTestId('guardian-mobile').fill('01711000001');
  await page.getByTestId('guardian-password').fill(DEMO_PASSWORD);
  await page.getByTestId('guardian-password').press('Enter');
  await page.getByTestId('guardian-home').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a downloaded book is read with the page keys, and a message bar keeps a readable width on a laptop', async () => {
  const { context, page, errors } = await openApp(stack.browser, stack.server.url, { width: 1366, height: 768 });
  await waitForHome(page);
  await page.getByTestId('books-banner').click();
  await page.getByTestId('class-chip-২য় শ্রেণি').click();
  const card = page.locator('[data-testid^="book-card-"]').first();
  const key = (await card.getAttribute('data-testid')).slice('book-card-'.length);
  await page.getByTestId(`book-download-${key}`).click();
  await page.getByTestId('confirm-download-yes').click();
  await page.getByTestId(`book-downloaded-${key}`).waitFor({ timeout: 15_000 });
  await card.click();
  await page.getByTestId('reader-page').waitFor();
  await page.waitForFunction(() => (document.querySelector('[data-testid="pdf-pages"] canvas')?.width ?? 0) > 0, null, {
    timeout: 20_000,
  });
  await page.getByText('পৃষ্ঠা ১ / ৩', { exact: true }).waitFor();

  // The pages are one stop, named; the browser's own scroll keys then move through the book.
  await tabToNamed(page, 'region', 'বইয়ের পৃষ্ঠা');
  const scrolled = () => page.getByTestId('pdf-scroller').evaluate((el) => el.scrollTop);
  const top = await scrolled();
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction((from) => document.querySelector('[data-testid="pdf-scroller"]').scrollTop > from, top);
  await page.keyboard.press('PageDown');
  await page.keyboard.press('PageDown');
  await page.keyboard.press('End');
  await page.getByText('পৃষ্ঠা ৩ / ৩', { exact: true }).waitFor();
  await page.keyboard.press('Home');
  await page.getByText('পৃষ্ঠা ১ / ৩', { exact: true }).waitFor();
  await shot(page, 'access-reader-keyboard');

  // The reader's menu: its shade named in Bengali, and Escape closes it.
  await page.getByTestId('reader-menu').click();
  await page.getByTestId('menu-browser').waitFor();
  assert.equal(await page.getByRole('button', { name: 'বন্ধ করুন', exact: true }).count(), 1);
  await page.waitForTimeout(400);
  await shot(page, 'access-reader-menu');
  await page.keyboard.press('Escape');
  await page.getByTestId('menu-browser').waitFor({ state: 'detached' });
  // The focus goes back to the button that opened it.
  await page.waitForFunction(() => document.activeElement?.dataset.testid === 'reader-menu');

  // A message bar on a wide window: a line's width, centred, not the whole window.
  await page.getByTestId('reader-bookmark').click();
  await page.getByText('১ নম্বর পৃষ্ঠা বুকমার্ক করা হয়েছে।', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  const bar = await page.getByTestId('snack').boundingBox();
  assert.ok(bar.width >= 560 && bar.width <= 720, `message bar ${bar.width} px wide`);
  assert.ok(Math.abs(bar.x + bar.width / 2 - 683) <= 2, `message bar centred at ${bar.x + bar.width / 2}`);
  await shot(page, 'access-snack-laptop');

  assert.deepEqual(errors, []);
  await context.close();
});

test('a drop-down opens with Enter as a named list over a named shade, and a choice names the button', async () => {
  const { context, page, errors } = await openApp(stack.browser, stack.server.url, { width: 412, height: 892 });
  await waitForHome(page);
  await page.getByTestId('tab-রেজাল্ট').click();
  await tabTo(page, 'result-class');
  await page.keyboard.press('Enter');
  const list = page.getByRole('dialog', { name: 'শ্রেণি' });
  await list.getByRole('menu', { name: 'শ্রেণি' }).waitFor();
  assert.equal(await list.getByRole('button', { name: 'বন্ধ করুন', exact: true }).count(), 1);
  await page.waitForTimeout(300);
  await shot(page, 'access-dropdown-open');
  await page.keyboard.press('Escape');
  await list.waitFor({ state: 'detached' });
  await tabTo(page, 'result-class');
  await page.keyboard.press('Enter');
  await tabTo(page, 'result-class-option-3');
  await page.keyboard.press('Enter');
  await list.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('result-class').getAttribute('aria-label'), 'শ্রেণি: ৩য় শ্রেণি');
  assert.deepEqual(errors, []);
  await context.close();
});
