/*
 * Walks through the app's start in one long browser session: splash, Home, switching tabs, then
 * the back action. The steps depend on their order, since each back press acts on the history left
 * by the tabs and dialogs before it. `visibleTab` reads which tab is showing after each move, and
 * page errors are checked once at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, openTab, shot, useStack, waitForHome } from './harness.mjs';

const stack = useStack();

/**
 * Asks the six tab pages in order and returns the first visible index, or -1 when none shows, as
 * while no tab page is up yet.
 */
async function visibleTab(page) {
  for (let i = 0; i < 6; i++) {
    if (await page.getByTestId(`tab-page-${i}`).isVisible()) return i;
  }
  return -1;
}

test('splash, home, tabs that keep their state, back to Home and the exit dialog', async () => {
  const { page, errors } = await openApp(stack.browser, stack.server.url);
  await page.getByTestId('splash').waitFor({ state: 'visible' });
  await page.waitForTimeout(900);
  await shot(page, 'start-splash');
  await waitForHome(page);
  assert.equal(await visibleTab(page), 0);
  await shot(page, 'start-home');

  // Something typed on the Certificate tab is still there after visiting other tabs.
  await openTab(page, 'সার্টিফিকেট');
  assert.equal(await visibleTab(page), 3);
  const input = page.getByTestId('cert-no');
  await input.fill('ABC-123');
  await openTab(page, 'রুটিন');
  assert.equal(await visibleTab(page), 2);
  await openTab(page, 'সার্টিফিকেট');
  assert.equal(await input.inputValue(), 'ABC-123');

  // The browser's back action is the app's back button.
  await page.goBack();
  await page.waitForTimeout(200);
  // After tabs 3, 2 and 3 a single back lands on Home: visited tabs do not pile up in the history.
  assert.equal(await visibleTab(page), 0);
  await page.goBack();
  await page.getByTestId('exit-dialog').waitFor({ state: 'visible' });
  await shot(page, 'start-exit-dialog');
  await page.goBack();
  // With the dialog open, back closes it instead of leaving.
  await page.getByTestId('exit-dialog').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('exit-dialog').count(), 0);
  await page.goBack();
  await page.getByTestId('exit-dialog').waitFor({ state: 'visible' });
  await page.getByText('না, থাকুন').click();
  await page.getByTestId('exit-dialog').waitFor({ state: 'detached' });
  assert.equal(await visibleTab(page), 0);
  assert.deepEqual(errors, []);
});
