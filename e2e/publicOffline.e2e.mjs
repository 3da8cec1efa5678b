// The routine read once stays on the device: opened again without a network it shows at once with
// the offline line, and the line goes when the network returns.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, openTab, shot, useStack, waitForHome, shellKept } from './harness.mjs';

const stack = useStack();

test('the routine offline: the saved copy with the offline line, refreshed when the network returns', async () => {
  const { context, page, errors } = await openApp(stack.browser, stack.server.url);
  await waitForHome(page);
  await openTab(page, 'রুটিন');
  const entries = page.getByTestId('tab-page-2').getByTestId('routine-entry');
  await entries.first().waitFor({ state: 'visible' });
  const online = await entries.allInnerTexts();
  // The worker keeps the page itself, so the app can start offline.
  await shellKept(page);
  await page.close();

  await context.setOffline(true);
  const offline = await context.newPage();
  offline.on('pageerror', (error) => errors.push(error.message));
  await offline.goto(stack.server.url);
  await waitForHome(offline);
  await openTab(offline, 'রুটিন');
  const tab = offline.getByTestId('tab-page-2');
  const line = tab.getByTestId('offline-line');
  await line.waitFor({ state: 'visible', timeout: 10_000 });
  assert.match(await line.innerText(), /ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: [০-৯]+\/[০-৯]+\/[০-৯]{4} [০-৯]+:[০-৯]{2}$/);
  assert.equal(await line.getAttribute('aria-live'), 'polite');
  assert.deepEqual(await tab.getByTestId('routine-entry').allInnerTexts(), online);
  await shot(offline, 'public-routine-offline');

  await context.setOffline(false);
  await line.waitFor({ state: 'detached', timeout: 10_000 });
  assert.deepEqual(await tab.getByTestId('routine-entry').allInnerTexts(), online);
  assert.deepEqual(errors, []);
  await context.close();
});
