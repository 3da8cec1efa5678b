// Reloading in the browser, where lists cannot be pulled: the refresh buttons of the home page, the
// guardian dashboard, the guardian's homework list and the teacher dashboard fetch again and show
// what changed on the server meanwhile, at phone and laptop size.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_PASSWORD, openApp, openTab, shot, useStack, waitForHome } from './harness.mjs';

const stack = useStack();


/** Clicks a refresh button and resolves with the action the page asked the server for. */
async function reload(page, testID, action) {
  // The wait is set up before the click, because the request could leave before a wait started
  // afterwards. Other traffic does not satisfy it: only the `action` query parameter of the
  // address is compared.
  const asked = page.waitForRequest((r) => new URL(r.url()).searchParams.get('action') === action);
  await page.getByTestId(testID).click();
  await asked;
  // The request going out says nothing of its answer, so callers that expect new content wait for
  // that content themselves.
  await page.getByTestId(testID).waitFor();
}

for (const [size, viewport] of [
  ['phone', { width: 412, height: 892 }],
  ['laptop', { width: 1366, height: 768 }],
]) {
  test(`${size}: the guardian reloads the dashboard and the homework list and sees what was sent meanwhile`, async () => {
    const { context, page, errors } = await openApp(stack.browser, stack.server.url, viewport);
    await waitForHome(page);
    await page.getByTestId('home-refresh').waitFor();
    await shot(page, `reload-home-${size}`);
    await reload(page, 'home-refresh', 'home');

    await openTab(page, 'অভিভাবক');
    await page.getByTestId('guardian-mobile').fill('01711000001');
    await page.getByTestId('guardian-password').fill(DEMO_PASSWORD);
    await page.getByTestId('guardian-submit').click();
    await page.getByTestId('child-card').getByText('আয়েশা সিদ্দিকা').waitFor();

    // The size keeps the runs apart: a notification left by the phone run cannot match the laptop
    // run's title in the count of zero below.
    const title = `নতুন খবর (${size})`;
    // The notification goes out through a separate admin login on the API, so the page under test
    // takes no part in sending it.
    const { token } = await stack.api('login', { user_id: 'admin', password: DEMO_PASSWORD });
    await stack.api('send_notification', { target_type: 'all', title, body: 'আবার লোড করে দেখা গেল।', is_urgent: '0', category: 'general' }, { token });
    // None before the click: the title that appears afterwards is then owed to the reload.
    assert.equal(await page.getByText(title).count(), 0);
    await reload(page, 'guardian-refresh', 'guardian_dashboard');
    // `first()` because the title may show in more than one place, and waiting on several matches
    // at once is an error in Playwright.
    await page.getByText(title).first().waitFor();
    await page.waitForTimeout(600);
    await shot(page, `reload-guardian-dashboard-${size}`);

    await page.getByTestId('tile-homework').click();
    const list = page.getByTestId('guardian-homework');
    await list.waitFor();
    await list.getByTestId('refresh').waitFor();
    // This looks for `refresh` on the whole page, not in `list`. Test ids match exactly, so
    // `guardian-refresh` does not collide with it.
    await reload(page, 'refresh', 'homework_list');
    await shot(page, `reload-guardian-homework-${size}`);
    await list.getByTestId('back').click();
    await list.waitFor({ state: 'detached' });

    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('the teacher dashboard reloads from its header', async () => {
  const { context, page, errors } = await openApp(stack.browser, stack.server.url, { width: 1366, height: 768 });
  await waitForHome(page);
  await openTab(page, 'শিক্ষক');
  await page.getByTestId('teacher-user-id').fill('teacher');
  await page.getByTestId('teacher-password').fill(DEMO_PASSWORD);
  await page.getByTestId('teacher-login').click();
  await page.getByTestId('quick-actions').waitFor();
  await reload(page, 'dashboard-refresh', 'teacher_dashboard');
  await page.waitForTimeout(600);
  await shot(page, 'reload-teacher-dashboard-laptop');
  assert.deepEqual(errors, []);
  await context.close();
});
