// The teacher's day in Chromium against the reference server: the dashboard after login, a class's
// attendance taken and saved, the students list filtered, and a student found, opened and messaged;
// then attendance taken without a network, kept until the network returns, and the app started offline.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_PASSWORD, openApp, openTab, shot, useStack, waitForHome, shellKept } from './harness.mjs';

const stack = useStack();

/**
 * Logs in through the form and returns what `openApp` gave plus `home`, which limits later lookups
 * to the teacher's tab. The wait for the quick actions matters: callers read the dashboard at
 * once, and `count()` or `allInnerTexts()` do not wait for it to appear.
 */
async function loggedIn(userId) {
  const app = await openApp(stack.browser, stack.server.url);
  await waitForHome(app.page);
  await openTab(app.page, 'শিক্ষক');
  await app.page.getByTestId('teacher-user-id').fill(userId);
  await app.page.getByTestId('teacher-password').fill(DEMO_PASSWORD);
  await app.page.getByTestId('teacher-login').click();
  const home = app.page.getByTestId('teacher-home');
  await home.getByTestId('quick-actions').waitFor();
  return { ...app, home };
}

/** Lets the entrance animations and floating labels settle before a picture. */
const settle = (page) => page.waitForTimeout(900);

// One continuous session, so order matters: the dashboard is checked before attendance is saved,
// because the save changes the class card and removes its task.
test('class teacher: dashboard, attendance, students list, search and the student sheet', async () => {
  const { context, page, errors, home } = await loggedIn('teacher');

  // The dashboard of the demo day: two classes without attendance, an exam and an absence streak.
  assert.equal(await home.getByTestId('dashboard-name').innerText(), 'সাবিনা ইয়াসমিন');
  const labels = await home.getByTestId('quick-label').allInnerTexts();
  // The comparison fixes the order and the number of the labels, so a new quick action has to be
  // added here too.
  assert.deepEqual(labels, ['উপস্থিতি নিন', 'নোটিফিকেশন পাঠান', 'শিক্ষার্থী তালিকা', 'অভিভাবক অনুমোদন', 'হোমওয়ার্ক', 'পরীক্ষার রুটিন', 'প্রশ্ন তৈরি']);
  await home.getByText('৩য় শ্রেণির উপস্থিতি নেওয়া হয়নি').waitFor();
  // The length of the streak is left open: one or more Bengali digits are accepted.
  await home.getByText(/^মেহেদী হাসান টানা [০-৯]+ দিন অনুপস্থিত$/).waitFor();
  assert.match(await home.getByTestId('class-card-৩য় শ্রেণি').innerText(), /উপস্থিতি বাকি/);
  await settle(page);
  await shot(page, 'teacher-dashboard');
  await home.getByText('আজকের কাজ').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await settle(page);
  await shot(page, 'teacher-dashboard-tasks');

  // Attendance for ৩য় শ্রেণি: one absent, one late, saved.
  await home.getByTestId('class-card-৩য় শ্রেণি').click();
  const attendance = page.getByTestId('attendance-page');
  await attendance.getByTestId('attendance-save').waitFor();
  // Matches by prefix, so the student ids need not be known. The locator is evaluated anew at each
  // use and follows the sheet as it changes.
  const cards = attendance.getByTestId(/^attendance-student-/);
  // An unrecorded day starts with everyone present.
  assert.equal(await attendance.getByTestId('summary-present').innerText(), 'উপস্থিত: ১২');
  const rafid = cards.filter({ hasText: 'রাফিদ হাসান' });
  // The status buttons are found by the end of their test id, within the card already narrowed
  // down by name.
  await rafid.locator('[data-testid$="-absent"]').click();
  const sumaiya = cards.filter({ hasText: 'সুমাইয়া আক্তার' });
  await sumaiya.locator('[data-testid$="-late"]').click();
  // 12 students less one absent and one late leaves 10: the sheet counts a late student apart from
  // those present.
  assert.equal(await attendance.getByTestId('summary-present').innerText(), 'উপস্থিত: ১০');
  assert.equal(await attendance.getByTestId('summary-absent').innerText(), 'অনুপস্থিত: ১');
  assert.equal(await attendance.getByTestId('summary-late').innerText(), 'দেরি: ১');
  await settle(page);
  await shot(page, 'teacher-attendance');
  await attendance.getByTestId('attendance-save').click();
  await page.getByText(/^উপস্থিতি সংরক্ষণ হয়েছে।/).waitFor();
  await shot(page, 'teacher-attendance-saved');

  // Back on the dashboard, which reloads with the class's new figures.
  await attendance.getByTestId('back').click();
  await attendance.waitFor({ state: 'detached' });
  const card = home.getByTestId('class-card-৩য় শ্রেণি');
  // Waiting for this text lets the reload finish first; the rate and the count below are read
  // once, without retrying.
  await card.getByText('উপস্থিতি নেওয়া হয়েছে').waitFor();
  // Here the late student counts as attending: 11 of 12 is 91.7 %, whereas the 10 marked present
  // alone would give 83.3 %.
  assert.equal(await home.getByTestId('class-rate-৩য় শ্রেণি').innerText(), '৯১.৭%');
  assert.equal(await home.getByText('৩য় শ্রেণির উপস্থিতি নেওয়া হয়নি').count(), 0);
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await settle(page);
  await shot(page, 'teacher-dashboard-after-save');

  // The students list of ৪র্থ শ্রেণি, filtered by roll.
  await home.getByTestId('teacher-quick-students').click();
  const students = page.getByTestId('students-page');
  await students.getByText('মোট শিক্ষার্থী: ১২ জন').waitFor();
  await students.getByTestId('students-class').click();
  // The menu is looked up on the page rather than inside `students`, and `exact` keeps a longer
  // name containing this one from matching.
  await page.getByRole('menuitem', { name: '৪র্থ শ্রেণি', exact: true }).click();
  // A student of the chosen class must be listed before the roll is typed, so that the filter is
  // applied to the new class and not the previous one.
  await students.getByText('মেহেদী হাসান').waitFor();
  await students.getByTestId('students-query').fill('৫');
  await students.getByTestId('students-query').press('Enter');
  await students.getByText('মোট শিক্ষার্থী: ১ জন').waitFor();
  // Reading the text also proves there is a single card, as several matches would throw. `\s+`
  // allows for the line break between name and roll.
  assert.match(await students.getByTestId(/^student-card-/).innerText(), /মেহেদী হাসান\s+রোল ৫/);
  await settle(page);
  await shot(page, 'teacher-students-filtered');
  await students.getByTestId('back').click();
  await students.waitFor({ state: 'detached' });

  // The search on the dashboard, the sheet, and a message to the guardians.
  await home.getByTestId('student-search-input').fill('আয়েশা');
  await home.getByTestId('student-search-go').click();
  const result = home.getByTestId(/^student-result-/);
  await result.first().waitFor();
  assert.match(await result.first().innerText(), /আয়েশা সিদ্দিকা\s+৩য় শ্রেণি • রোল ১/);
  await result.first().click();
  const sheet = page.getByTestId('student-sheet');
  await sheet.waitFor();
  assert.match(await sheet.innerText(), /পিতা: /);
  // The sheet of a student without absences must not contain the word for absent at all.
  assert.doesNotMatch(await sheet.innerText(), /অনুপস্থিত/);
  await settle(page);
  await shot(page, 'teacher-student-sheet');
  await sheet.getByTestId('student-sheet-notify').click();
  await page.getByText('আয়েশা সিদ্দিকার অভিভাবককে বার্তা').waitFor();
  await page.getByTestId('message-title').fill('অভিভাবক সভা');
  await settle(page);
  await shot(page, 'teacher-message-dialog');
  await page.getByTestId('message-send').click();
  // The dialog closes first, so the title found next is the one on the dashboard and not the text
  // of the dialog.
  await page.getByText('আয়েশা সিদ্দিকার অভিভাবককে বার্তা').waitFor({ state: 'detached' });
  await home.getByText('অভিভাবক সভা').first().waitFor();
  await shot(page, 'teacher-message-sent');

  assert.deepEqual(errors, []);
  await context.close();
});

test('administrator: every class, and the question-making notice', async () => {
  const { context, page, errors, home } = await loggedIn('admin');
  // The administrator gets a card for each of the nine classes.
  assert.equal(await home.getByTestId(/^class-card-/).count(), 9);
  await home.getByTestId('teacher-quick-questions').click();
  const notice = page.getByTestId('questions-notice');
  await notice.waitFor();
  // The notice has to name the address of the running server, which is why the pattern is built at
  // run time.
  assert.match(await notice.innerText(), new RegExp(`${stack.server.url}/questions`));
  await shot(page, 'teacher-admin-questions');
  await page.getByTestId('questions-ok').click();
  await notice.waitFor({ state: 'detached' });

  await home.getByTestId('teacher-logout').click();
  // Logging out asks for confirmation; the login button coming back shows that the session has
  // ended on screen.
  await page.getByTestId('confirm-yes').click();
  await page.getByTestId('teacher-login').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Resolves with the attribute's text, so callers compare with the string 'true' and not with a
 * boolean.
 */
const checked = (card, status) => card.locator(`[data-testid$="-${status}"]`).getAttribute('aria-checked');

test('attendance without a network: kept as পাঠানো বাকি through leaving and a restart, sent when the network returns', async () => {
  const { context, page, errors, home } = await loggedIn('teacher');
  // Has to come while the network is still up, because the restart further down loads the app
  // without one.
  await shellKept(page);

  // ৪র্থ শ্রেণি opened online, then the network goes: the sheet stays, with the offline line.
  await home.getByTestId('class-card-৪র্থ শ্রেণি').click();
  let attendance = page.getByTestId('attendance-page');
  await attendance.getByTestId('attendance-save').waitFor();
  // Applies to the whole context, so the page opened later for the restart is offline as well.
  await context.setOffline(true);
  await attendance.getByTestId('offline-line').waitFor();
  const first = attendance.getByTestId(/^attendance-student-/).first();
  // Takes the first line of the card that is not purely Bengali digits: from ১ followed by a name,
  // the name. It finds the same student again after the restart, whatever the order of the cards.
  const name = (await first.innerText()).split('\n').find((line) => !/^[০-৯]+$/.test(line));
  await first.locator('[data-testid$="-absent"]').click();
  await attendance.getByTestId('attendance-save').click();
  await page.getByText('উপস্থিতি পাঠানো বাকি: সংযোগ পেলে নিজে থেকে যাবে।').waitFor();
  await attendance.getByTestId('attendance-pending').waitFor();
  await settle(page);
  await shot(page, 'teacher-attendance-pending');

  // Left and opened again: the waiting marks are on the sheet; the dashboard's card says they wait.
  await attendance.getByTestId('back').click();
  await attendance.waitFor({ state: 'detached' });
  const card = home.getByTestId('class-card-৪র্থ শ্রেণি');
  await card.getByText('পাঠানো বাকি').waitFor();
  await home.getByTestId('offline-line').waitFor();
  await card.click();
  attendance = page.getByTestId('attendance-page');
  await attendance.getByTestId('attendance-pending').waitFor();
  // The mark comes back from what was kept on the device, as the network is still off.
  assert.equal(await checked(attendance.getByTestId(/^attendance-student-/).filter({ hasText: name }), 'absent'), 'true');
  await attendance.getByTestId('back').click();
  await attendance.waitFor({ state: 'detached' });
  // Only the page is closed. The context holds the browser's storage, so closing that too would
  // lose the waiting save.
  await page.close();

  // Started again without a network: the saved dashboard with the offline line, the save still waiting.
  const offline = await context.newPage();
  // This page did not come from `openApp`, so its uncaught exceptions are added to the same list
  // by hand. Failed requests, expected while offline, are not page errors and stay out of it.
  offline.on('pageerror', (error) => errors.push(error.message));
  await offline.goto(stack.server.url);
  await waitForHome(offline);
  await openTab(offline, 'শিক্ষক');
  const restarted = offline.getByTestId('teacher-home');
  const line = restarted.getByTestId('offline-line');
  await line.waitFor({ timeout: 10_000 });
  // Day, month and hour may have one digit or more, the year has four and the minutes two, so any
  // time of saving fits.
  assert.match(await line.innerText(), /ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: [০-৯]+\/[০-৯]+\/[০-৯]{4} [০-৯]+:[০-৯]{2}$/);
  assert.equal(await restarted.getByTestId('dashboard-name').innerText(), 'সাবিনা ইয়াসমিন');
  const waiting = restarted.getByTestId('class-card-৪র্থ শ্রেণি');
  await waiting.getByText('পাঠানো বাকি').waitFor();
  await settle(offline);
  await shot(offline, 'teacher-dashboard-offline');
  await waiting.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await settle(offline);
  await shot(offline, 'teacher-dashboard-offline-waiting');

  // The network returns: the save goes, and the dashboard shows the class as taken with its absence.
  await context.setOffline(false);
  // Nothing is clicked between the network's return and these waits, so the app has to send the
  // save by itself.
  await line.waitFor({ state: 'detached', timeout: 10_000 });
  await waiting.getByText('উপস্থিতি নেওয়া হয়েছে').waitFor({ timeout: 10_000 });
  // The absence is exactly one, the mark made offline; the number present is left open.
  assert.match(await waiting.innerText(), /[০-৯]+\s+উপস্থিত\s+১\s+অনুপস্থিত/);
  await waiting.click();
  const saved = offline.getByTestId('attendance-page');
  await saved.getByTestId('attendance-save').waitFor();
  assert.equal(await saved.getByTestId('attendance-pending').count(), 0);
  // Opened again after sending, the sheet shows the same student absent and nothing pending, so
  // the mark outlived both the restart and the sending.
  assert.equal(await checked(saved.getByTestId(/^attendance-student-/).filter({ hasText: name }), 'absent'), 'true');
  await settle(offline);
  await shot(offline, 'teacher-attendance-sent');

  assert.deepEqual(errors, []);
  await context.close();
});
