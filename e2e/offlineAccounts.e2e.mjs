// Each kind of account without a network: what was seen once is shown again after a reload with the
// offline line, attendance marked offline waits on the device and reaches the server when the
// network returns, and a second guardian on the same phone sees nothing of the first.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_PASSWORD, openApp, openTab, shellKept, shot, useStack, waitForHome } from './harness.mjs';

/**
 * The three tests follow one pattern: log in, open each screen once with the network on, wait for
 * `shellKept`, cut the network, reload, and compare what the screens show with what was seen
 * before. That order carries the tests, because a reload without a network has only what the
 * online part left on the device. Expected counts and texts are mostly read from the page during
 * the online part, not written down here. Every test takes its context from `openApp`, switches
 * the network for that whole context, and closes it at the end, after checking that the page
 * raised no errors.
 */
const stack = useStack();
// The line's icon is a glyph before the words.
const OFFLINE_LINE = /ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: [০-৯]+\/[০-৯]+\/[০-৯]{4} [০-৯]+:[০-৯]{2}$/;

/** A screen shown from the device: its offline line, inside the given part of the page. */
async function offlineLine(scope) {
  // `first()` is needed because a wait on a locator that matches several elements throws.
  const line = scope.getByTestId('offline-line').first();
  await line.waitFor({ state: 'visible', timeout: 15_000 });
  // The pattern is tied to the end of the text only, and takes Bengali digits alone: a line ending
  // in ৫/৩/২০২৬ ৯:০৫ passes, the same moment in Latin digits fails.
  assert.match(await line.innerText(), OFFLINE_LINE);
}

/**
 * The network goes before the reload, so the page itself has to come from the device; call
 * `shellKept` first or there may be nothing to load. Callers open their tab again afterwards, and
 * the context stays offline until they turn the network back on.
 */
async function reloadOffline(context, page) {
  await context.setOffline(true);
  await page.reload();
  await waitForHome(page);
}

/**
 * Needs a logged-out page, since it fills the login form. It returns only once the guardian's home
 * is there, so callers can look for the child's data straight away.
 */
async function guardianLogin(page, mobile) {
  await openTab(page, 'অভিভাবক');
  await page.getByTestId('guardian-mobile').fill(mobile);
  await page.getByTestId('guardian-password').fill(DEMO_PASSWORD);
  await page.getByTestId('guardian-submit').click();
  await page.getByTestId('guardian-home').waitFor();
}

/** The students of a class on a day as the server has them, by name. */
async function attendanceOnServer(className, date) {
  // A login of its own through the API, so the answer shows what the server holds and owes nothing
  // to the page's session or its saved copies.
  const login = await stack.api('login', { user_id: 'teacher', password: DEMO_PASSWORD });
  const url = new URL('/api.php', stack.server.url);
  // `searchParams.set` does the encoding that the Bengali class name needs in a URL.
  for (const [k, v] of Object.entries({ action: 'attendance_get', year: String(new Date().getFullYear()), class: className, date, token: login.token })) {
    url.searchParams.set(k, v);
  }
  const answer = await (await fetch(url)).json();
  // The whole answer serves as the message, so a refusal by the server can be read in the test's
  // output.
  assert.equal(answer.ok, true, JSON.stringify(answer));
  // Keyed by name: of two students with the same name only the later would remain, so look up
  // names that occur once in the class.
  return new Map(answer.students.map((s) => [s.name, s.status]));
}

/**
 * Built from the local parts because `toISOString` gives the UTC day: at 02:00 on 5 March in a
 * zone six hours ahead it would still say 4 March. `getMonth` counts from 0, so March is 2, plus
 * 1, padded to "03".
 */
const localDate = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test('a teacher offline: the dashboard and class list from the device, attendance kept and sent when the network returns', async () => {
  const { context, page, errors } = await openApp(stack.browser, stack.server.url);
  await waitForHome(page);
  await openTab(page, 'শিক্ষক');
  await page.getByTestId('teacher-user-id').fill('teacher');
  await page.getByTestId('teacher-password').fill(DEMO_PASSWORD);
  await page.getByTestId('teacher-login').click();
  const home = page.getByTestId('teacher-home');
  await home.getByTestId('class-card-৩য় শ্রেণি').waitFor();
  // The class list and the attendance sheet, seen once online.
  await home.getByTestId('class-card-৩য় শ্রেণি').click();
  // Locators are looked up anew at each use, so `home` and `attendance` still work after the
  // reloads below.
  const attendance = page.getByTestId('attendance-page');
  await attendance.getByTestId('attendance-save').waitFor();
  // The save button alone does not show that the list has come; a student's name does.
  await attendance.getByText('রাফিদ হাসান').waitFor();
  await page.goBack();
  await attendance.waitFor({ state: 'detached' });
  // Must come before the network is cut, as the next step reloads the page without it.
  await shellKept(page);

  await reloadOffline(context, page);
  await openTab(page, 'শিক্ষক');
  await offlineLine(home);
  await home.getByTestId('class-card-৩য় শ্রেণি').waitFor();
  assert.equal(await home.getByTestId('dashboard-name').innerText(), 'সাবিনা ইয়াসমিন');
  await shot(page, 'offline-teacher-dashboard');

  await home.getByTestId('class-card-৩য় শ্রেণি').click();
  await attendance.getByTestId('attendance-save').waitFor();
  await offlineLine(attendance);
  // The row is found by the student's name and the button by the end of its test id, so the test
  // needs no student id.
  const rafid = attendance.getByTestId(/^attendance-student-/).filter({ hasText: 'রাফিদ হাসান' });
  await rafid.locator('[data-testid$="-absent"]').click();
  await attendance.getByTestId('attendance-save').click();
  // The label for marks still to be sent is the sign that the save was taken in; reloading before
  // it appears could lose the mark.
  await attendance.getByText('পাঠানো বাকি').first().waitFor();
  await shot(page, 'offline-teacher-attendance-pending');

  // Still offline, a reload keeps the marks waiting on the device.
  await page.reload();
  await waitForHome(page);
  await openTab(page, 'শিক্ষক');
  await home.getByTestId('class-card-৩য় শ্রেণি').click();
  await attendance.getByText('পাঠানো বাকি').first().waitFor();
  // The network has been off since before the mark was made, so a checked button after the reload
  // can come only from the device.
  assert.equal(await rafid.locator('[data-testid$="-absent"]').getAttribute('aria-checked'), 'true');

  await context.setOffline(false);
  // Nothing is clicked here: the app has to send the marks by itself. The server is asked only
  // after the last waiting label is gone, otherwise the read could run ahead of the sending.
  await attendance.getByText('পাঠানো বাকি').first().waitFor({ state: 'detached', timeout: 20_000 });
  const saved = await attendanceOnServer('৩য় শ্রেণি', localDate(new Date()));
  assert.equal(saved.get('রাফিদ হাসান'), 'absent');
  await shot(page, 'offline-teacher-attendance-sent');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a guardian offline: dashboard, inbox, homework and the attendance calendar from the device', async () => {
  const { context, page, errors } = await openApp(stack.browser, stack.server.url);
  await waitForHome(page);
  await guardianLogin(page, '01711000001');
  const home = page.getByTestId('guardian-home');
  const card = page.getByTestId('child-card');
  await card.getByText('আয়েশা সিদ্দিকা').waitFor();
  // Each screen once online.
  await page.getByTestId('header-inbox').click();
  await page.getByTestId('inbox').locator('[data-testid^="notification-"]').first().waitFor();
  // `count` does not wait, hence the wait for the first notification before it. The number is the
  // expected value for the offline pass.
  const notices = await page.getByTestId('inbox').locator('[data-testid^="notification-"]').count();
  // No `goBack` after the inbox: the tiles are reached from the same page, unlike the homework and
  // attendance screens, which are left with `goBack`.
  await page.getByTestId('tile-homework').scrollIntoViewIfNeeded();
  await page.getByTestId('tile-homework').click();
  await page.getByTestId('guardian-homework-card').first().waitFor();
  const homework = await page.getByTestId('guardian-homework-card').allInnerTexts();
  await page.goBack();
  await page.getByTestId('tile-attendance').scrollIntoViewIfNeeded();
  await page.getByTestId('tile-attendance').click();
  await page.getByTestId('attendance-summary').waitFor();
  const summary = await page.getByTestId('attendance-summary').innerText();
  await page.goBack();
  await shellKept(page);

  await reloadOffline(context, page);
  await openTab(page, 'অভিভাবক');
  await offlineLine(home);
  await card.getByText('আয়েশা সিদ্দিকা').waitFor();
  await shot(page, 'offline-guardian-dashboard');

  await page.getByTestId('header-inbox').click();
  const inbox = page.getByTestId('inbox');
  await inbox.locator('[data-testid^="notification-"]').first().waitFor();
  assert.equal(await inbox.locator('[data-testid^="notification-"]').count(), notices);

  await page.getByTestId('tile-homework').scrollIntoViewIfNeeded();
  await page.getByTestId('tile-homework').click();
  const list = page.getByTestId('guardian-homework-list');
  // Looked for inside the list, so that an offline line elsewhere on the page cannot satisfy the
  // check.
  await offlineLine(list);
  assert.deepEqual(await page.getByTestId('guardian-homework-card').allInnerTexts(), homework);
  await shot(page, 'offline-guardian-homework');
  await page.goBack();

  await page.getByTestId('tile-attendance').scrollIntoViewIfNeeded();
  await page.getByTestId('tile-attendance').click();
  const calendar = page.getByTestId('attendance-page');
  await offlineLine(calendar);
  assert.equal(await calendar.getByTestId('attendance-summary').innerText(), summary);
  await shot(page, 'offline-guardian-attendance');

  await context.setOffline(false);
  // The calendar stays open and nothing is reloaded, so the line has to go by itself once the
  // network is back.
  await calendar.getByTestId('offline-line').waitFor({ state: 'detached', timeout: 20_000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a shared phone the next guardian sees nothing of the one who logged out', async () => {
  const { context, page, errors } = await openApp(stack.browser, stack.server.url);
  await waitForHome(page);
  await guardianLogin(page, '01711000001');
  await page.getByTestId('child-card').getByText('আয়েশা সিদ্দিকা').waitFor();
  await page.getByTestId('header-inbox').click();
  await page.getByTestId('inbox').locator('[data-testid^="notification-"]').first().waitFor();

  await page.getByTestId('guardian-logout').scrollIntoViewIfNeeded();
  await page.getByTestId('guardian-logout').click();
  await page.getByTestId('confirm-yes').click();
  // The login form marks the end of the logout; reading the database earlier could find keys still
  // being removed.
  await page.getByTestId('guardian-submit').waitFor();
  // Nothing of the first account is left on the device.
  const kept = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opened without a version, which takes the database as it is, or creates an empty one
        // when there is none.
        const open = indexedDB.open('tirmoli-cache');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // An empty or new database has no such store, and a transaction on it would throw; that
          // case counts as no keys kept.
          if (!db.objectStoreNames.contains('data')) return resolve([]);
          const all = db.transaction('data').objectStore('data').getAllKeys();
          all.onsuccess = () => resolve(all.result.map(String));
          all.onerror = () => reject(all.error);
        };
      }),
  );
  // The search includes the double quotes, so it looks for the quoted word inside the key's text,
  // not for any key that merely contains those letters.
  assert.deepEqual(kept.filter((k) => k.includes('"guardian"')), []);

  // The form is already open after the logout, so the fields are filled directly instead of
  // through `guardianLogin`, which would open the tab first.
  await page.getByTestId('guardian-mobile').fill('01711000002');
  await page.getByTestId('guardian-password').fill(DEMO_PASSWORD);
  await page.getByTestId('guardian-submit').click();
  await page.getByTestId('child-card').getByText('রাফিদ হাসান').waitFor();
  const mine = page.getByTestId('guardian-home');
  // `count` reads at once, so this zero means something only after the second guardian's child
  // card has appeared in the step before.
  for (const name of ['আয়েশা সিদ্দিকা', 'তানভীর আহমেদ']) assert.equal(await mine.getByText(name).count(), 0, name);
  await shot(page, 'offline-second-guardian');

  // Offline, the second guardian's own saved data comes back, still nothing of the first.
  await shellKept(page);
  await reloadOffline(context, page);
  await openTab(page, 'অভিভাবক');
  await offlineLine(mine);
  await page.getByTestId('child-card').getByText('রাফিদ হাসান').waitFor();
  for (const name of ['আয়েশা সিদ্দিকা', 'তানভীর আহমেদ']) assert.equal(await mine.getByText(name).count(), 0, name);
  await context.setOffline(false);
  assert.deepEqual(errors, []);
  await context.close();
});
