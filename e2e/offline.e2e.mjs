// The web app on the device: the build is sent compressed, and once opened the page and its files
// are kept, so an open without a network still starts.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, shot, useStack, waitForHome, shellKept } from './harness.mjs';

const stack = useStack();

test('the build comes compressed; an open offline starts from the device', async () => {
  const { context, page, errors } = await openApp(stack.browser, stack.server.url, { width: 412, height: 892 });
  await waitForHome(page);
  // Read from the page's own record of what it loaded: a listener attached after the navigation can
  // miss the entry script on a busy machine.
  const entry = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ url: e.name, encoded: e.encodedBodySize, decoded: e.decodedBodySize }))
      .find((e) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(new URL(e.url).pathname)),
  );
  assert.ok(entry, 'the entry script was loaded');
  assert.ok(entry.encoded < entry.decoded / 2, `the entry script came compressed: ${entry.encoded} of ${entry.decoded} bytes`);
  const again = await fetch(entry.url, { headers: { 'accept-encoding': 'br, gzip' } });
  assert.equal(again.headers.get('content-encoding'), 'br');
  // The worker is in charge and has kept the page and the files it names.
  await shellKept(page);

  await context.setOffline(true);
  const offline = await context.newPage();
  await offline.goto(stack.server.url);
  await offline.locator('#static-splash').waitFor({ state: 'visible', timeout: 10_000 });
  await offline.getByTestId('home').waitFor({ timeout: 20_000 });
  await shot(offline, 'offline-open');
  await context.setOffline(false);
  assert.deepEqual(errors, []);
  await context.close();
});
