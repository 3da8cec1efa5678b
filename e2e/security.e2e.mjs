// The web app under the server's Content-Security-Policy: it runs without a refusal at phone and
// laptop size (the harness records every refusal as an error), and a foreign page cannot frame it.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { test } from 'node:test';

import { openApp, openTab, shot, useStack, waitForHome } from './harness.mjs';

const stack = useStack();

for (const [name, width, height] of [
  ['phone', 412, 892],
  ['laptop', 1366, 768],
]) {
  test(`the app runs under its CSP on a ${name}`, async () => {
    const { context, page, errors } = await openApp(stack.browser, stack.server.url, { width, height });
    // The page is loaded once more to get hold of the response itself. Without a response or the
    // header the match runs against an empty string and fails.
    const answer = await page.goto(stack.server.url);
    assert.match((await answer?.allHeaders())?.['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    await waitForHome(page);
    // Pictures from the server's media and the textbook catalogue's covers.
    await page.locator('img').first().waitFor({ state: 'attached' });
    await openTab(page, 'অভিভাবক');
    // Tab pages count from zero, so 4 is the fifth tab, the guardian's.
    await page.getByTestId('tab-page-4').waitFor({ state: 'visible' });
    await openTab(page, 'হোম');
    await shot(page, `security-csp-home-${name}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a page of another site cannot show the app in a frame', async () => {
  const foreign = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><h3>another site</h3><iframe src="${stack.server.url}/" width="400" height="700"></iframe>`,
    );
  });
  // Port 0 lets the system pick a free one; the number can be read only once listening has begun.
  await new Promise((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  // A plain context instead of `openApp`, since here the refusal is the expected result and not an
  // error to collect.
  const context = await stack.browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    const page = await context.newPage();
    // Listening starts before the navigation, or the browser's message could be missed.
    const refused = page.waitForEvent('console', {
      predicate: (m) => /frame-ancestors 'none'/.test(m.text()),
      timeout: 15_000,
    });
    await page.goto(`http://127.0.0.1:${foreign.address().port}/`);
    await refused;
    await shot(page, 'security-framed');
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // A refused frame still exists, only without the app. If no frame were found, the value would
    // be undefined, which is not strictly 0, so the test would fail too.
    assert.equal(await frame?.locator('#root').count(), 0, 'nothing of the app in the frame');
  } finally {
    // Both are closed on failure as well; a server left listening would keep the process alive.
    await context.close();
    foreign.close();
  }
});
