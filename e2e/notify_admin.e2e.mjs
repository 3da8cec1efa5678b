// The notification tools in Chromium against the reference server: the administrator sends a
// notification to a class and finds it in the history, approves a guardian's link request and
// saves a change of the attendance notification rules.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { auditAccess, DEMO_PASSWORD, openApp, openTab, shot, useStack, waitForHome } from './harness.mjs';

/**
 * Besides the browser and the server address, these tests use stack.api to prepare data without
 * going through the pages.
 */
const stack = useStack();


/**
 * Returns the whole list of recorded pushes at this moment. Callers note its length before sending
 * and slice from there, which leaves the new entries.
 */
async function outbox() {
  const res = await fetch(new URL('/__test/outbox', stack.server.url));
  return (await res.json()).outbox;
}

/** A phone of guardian 01711000001 (a child in ৩য় শ্রেণি) registered for pushes. */
async function registerGuardianPhone() {
  // The device is registered under the token this login returns, so the order of the two calls is
  // fixed. The device token is the value the first test later looks for in the outbox.
  const { guardian_token: guardianToken } = await stack.api('guardian_login', { mobile: '01711000001', password: DEMO_PASSWORD });
  await stack.api('device_token_register', { device_token: 'e2e-notify-phone', platform: 'web' }, { guardian_token: guardianToken });
}

/** Lets the cards' entrance animation finish before a picture. */
async function settle(page) {
  await page.waitForTimeout(1000);
}

/**
 * The back button is looked up inside the named page because several pages use the same test id
 * for theirs. Waiting for the page to detach keeps the next click from landing on a page that is
 * still closing.
 */
async function backToDashboard(page, pageTestId) {
  await page.getByTestId(pageTestId).getByTestId('back').click();
  await page.getByTestId(pageTestId).waitFor({ state: 'detached' });
}

test('the administrator sends to a class, finds it in the history, approves a link and saves the rules', async () => {
  // The phone has to be registered before the notification is sent, or there would be no device of
  // this guardian to push to.
  await registerGuardianPhone();
  const { context, page, errors } = await openApp(stack.browser, stack.server.url);
  await waitForHome(page);
  await openTab(page, 'শিক্ষক');
  await page.getByTestId('teacher-user-id').fill('admin');
  await page.getByTestId('teacher-password').fill(DEMO_PASSWORD);
  await page.getByTestId('teacher-login').click();
  // A locator is resolved each time it is used, so this one still works after other pages have
  // been opened and closed over the dashboard.
  const quick = page.getByTestId('quick-actions');
  await quick.waitFor();

  // Composer, opened from the dashboard's quick action.
  await quick.getByText('নোটিফিকেশন পাঠান').click();
  const composer = page.getByTestId('send-notification');
  await composer.waitFor();
  await composer.getByTestId('target-class').click();
  await composer.getByTestId('class').click();
  // The menu entries are looked up on the page and not inside the composer, unlike the fields
  // around them.
  await page.getByRole('menuitem', { name: '৩য় শ্রেণি' }).click();
  await composer.getByText('পরীক্ষা', { exact: true }).click();
  // The title doubles as the key by which the push in the outbox and the card in the history are
  // found, so it must differ from the titles of other notifications.
  const title = 'ই২ই: ৩য় শ্রেণির অভিভাবক সভা';
  await composer.getByTestId('title').fill(title);
  await composer.getByTestId('message').fill('বৃহস্পতিবার সকাল ১০টায় সভা হবে।');
  await page.waitForTimeout(300);
  await shot(page, 'notify-composer');
  // The chosen target's tick is a glyph readers skip, not an image without a name.
  assert.deepEqual((await auditAccess(page, 'notify-composer')).map((v) => v.id), []);
  // The schedule's date picker opens in Bengali; closing it leaves the notification to go now.
  await composer.getByTestId('schedule').click();
  await page.getByTestId('date-picker-cancel').waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'notify-date-picker');
  await page.getByTestId('date-picker-cancel').click();
  await page.getByTestId('date-picker').waitFor({ state: 'detached' });
  // After the cancelled picker the button must still carry its plain send label.
  assert.ok(await composer.getByTestId('send').getByText('নোটিফিকেশন পাঠান').isVisible());
  // Taken just before sending. If the outbox held 2 pushes and sending adds 1, slice(2) leaves
  // that one.
  const before = (await outbox()).length;
  await composer.getByTestId('send').click();
  await composer.waitFor({ state: 'detached' });
  await page.getByText(/নোটিফিকেশন পাঠানো হয়েছে \(.+ জন অভিভাবক\)।/).first().waitFor();
  await shot(page, 'notify-sent');

  // The outbox is read once, without retrying, so this comes after the composer has closed and the
  // success message has appeared.
  const pushes = (await outbox()).slice(before);
  const ours = pushes.find((p) => p.data.title === title);
  assert.ok(ours, `no push with the title in ${JSON.stringify(pushes)}`);
  assert.equal(ours.device_token, 'e2e-notify-phone');
  assert.equal(ours.data.body, 'বৃহস্পতিবার সকাল ১০টায় সভা হবে।');
  assert.equal(ours.data.category, 'exam');
  // Push data carries text, so the flag is compared with the string '0' and not with a number or a
  // boolean.
  assert.equal(ours.data.is_urgent, '0');

  // History: the new notification, to the class, beside the demo's scheduled one.
  await page.getByTestId('dashboard-history').click();
  const history = page.getByTestId('notification-history');
  // The pattern accepts "history-" followed by digits alone, so other test ids with the same
  // prefix are not taken for cards.
  const sentCard = history.getByTestId(/^history-\d+$/).filter({ hasText: title });
  await sentCard.waitFor();
  assert.ok(await sentCard.getByText('কার কাছে: ৩য় শ্রেণির অভিভাবক').isVisible());
  assert.ok(await sentCard.getByText('পড়েছেন ০ জন').isVisible());
  // No waiting label on this card: it was sent at once, unlike the scheduled one checked next.
  assert.equal(await sentCard.getByText('অপেক্ষমাণ').count(), 0);
  const waiting = history.getByTestId(/^history-\d+$/).filter({ hasText: 'অপেক্ষমাণ' });
  // Dates are shown in Bengali digits, with one or two for the day and month and four for the
  // year. The hour is fixed at ৮:০০, so a schedule at another time fails here.
  assert.match(await waiting.first().innerText(), /শিডিউল: [০-৯]{1,2}\/[০-৯]{1,2}\/[০-৯]{4} ৮:০০/);
  await history.getByText('অপেক্ষমাণ').first().waitFor();
  await settle(page);
  await shot(page, 'notify-history');
  await backToDashboard(page, 'notification-history');

  // Link approvals: the request of guardian 01711000001.
  await quick.getByText('অভিভাবক অনুমোদন').click();
  const links = page.getByTestId('pending-links');
  // The card shows the mobile number in Bengali digits within brackets, so 01711000001 has to be
  // searched for in that form.
  const card = links.getByTestId(/^link-\d+$/).filter({ hasText: '(০১৭১১০০০০০১)' });
  await card.waitFor();
  assert.ok(await card.getByText('শিক্ষার্থী: নুসরাত জাহান, ৪র্থ শ্রেণি, রোল ২', { exact: false }).isVisible());
  await settle(page);
  await shot(page, 'notify-links');
  await card.getByText('অনুমোদন করুন').click();
  await page.getByText('অনুমোদন করা হয়েছে।').waitFor();
  await card.waitFor({ state: 'detached' });
  await settle(page);
  await shot(page, 'notify-links-approved');
  await backToDashboard(page, 'pending-links');

  // Attendance notification settings: turn on the late alert and save.
  await page.getByTestId('dashboard-notification-settings').click();
  const settings = page.getByTestId('notification-settings');
  await settings.getByTestId('save').waitFor();
  // The test id sits on an element around the switch: clicks go to that element, while the checked
  // state is read from the input inside it.
  const lateSwitch = settings.getByTestId('late-urgent').locator('input');
  // The switch must start off, because the click below toggles it. Had it been on, the same click
  // would turn it off and the check after reopening would fail.
  assert.equal(await lateSwitch.isChecked(), false);
  await settings.getByTestId('late-urgent').click();
  await settle(page);
  await shot(page, 'notify-settings');
  await settings.getByTestId('save').click();
  await page.getByText('সেটিংস সংরক্ষণ হয়েছে।').waitFor();
  await backToDashboard(page, 'notification-settings');

  // The settings page was detached on the way back, so opening it again shows what was saved
  // rather than what was left on the screen.
  await page.getByTestId('dashboard-notification-settings').click();
  await settings.getByTestId('save').waitFor();
  assert.equal(await settings.getByTestId('late-urgent').locator('input').isChecked(), true);
  await settle(page);
  await shot(page, 'notify-settings-saved');

  assert.deepEqual(errors, []);
  await context.close();
});

test('a class teacher: the composer offers only what the account may send, the rules are read-only, a rejection asks first', async () => {
  // A new guardian asks for a link to roll 3 of the class this teacher handles. The request is
  // made once, before the loop, and both screen sizes work on it.
  const { guardian_token: guardianToken } = await stack.api('guardian_register', { name: 'ই২ই অভিভাবক', mobile: '01799000777', password: 'e2e-pass1' });
  await stack.api('guardian_link', { year: String(new Date().getFullYear()), class: '৩য় শ্রেণি', roll: '3' }, { guardian_token: guardianToken });
  // The order matters: the phone round answers no and leaves the request in place, and the laptop
  // round then rejects it. The other way round, the phone would find no card.
  for (const [size, viewport] of [
    ['phone', { width: 412, height: 892 }],
    ['laptop', { width: 1366, height: 768 }],
  ]) {
    const { context, page, errors } = await openApp(stack.browser, stack.server.url, viewport);
    await waitForHome(page);
    await openTab(page, 'শিক্ষক');
    await page.getByTestId('teacher-user-id').fill('teacher');
    await page.getByTestId('teacher-password').fill(DEMO_PASSWORD);
    await page.getByTestId('teacher-login').click();
    const quick = page.getByTestId('quick-actions');
    await quick.waitFor();

    await quick.getByText('নোটিফিকেশন পাঠান').click();
    const composer = page.getByTestId('send-notification');
    await composer.waitFor();
    // The option to send to everyone is absent for this account, and the class field comes already
    // filled.
    assert.equal(await composer.getByTestId('target-all').count(), 0);
    assert.equal(await composer.getByTestId('class').locator('input').inputValue(), '৩য় শ্রেণি');
    await composer.getByTestId('class').click();
    assert.equal(await page.getByRole('menuitem').count(), 2);
    await page.waitForTimeout(300);
    await shot(page, `notify-composer-class-teacher-${size}`);
    // Picking the class that is already set closes the menu without changing the form, so the back
    // button can be reached.
    await page.getByRole('menuitem', { name: '৩য় শ্রেণি' }).click();
    await backToDashboard(page, 'send-notification');

    await page.getByTestId('dashboard-notification-settings').click();
    const settings = page.getByTestId('notification-settings');
    // The notice is awaited first, so the missing save button is judged on a loaded page and not
    // on one still loading.
    await settings.getByTestId('admin-only').waitFor();
    assert.equal(await settings.getByTestId('save').count(), 0);
    assert.equal(await settings.getByTestId('record-present').isDisabled(), true);
    await settle(page);
    await shot(page, `notify-settings-teacher-${size}`);
    await backToDashboard(page, 'notification-settings');

    await quick.getByText('অভিভাবক অনুমোদন').click();
    const links = page.getByTestId('pending-links');
    const card = links.getByTestId(/^link-\d+$/).filter({ hasText: '(০১৭৯৯০০০৭৭৭)' });
    await card.waitFor();
    // Exact matching restricts this to the button's own label, leaving out longer texts that
    // contain the word.
    await card.getByText('বাতিল', { exact: true }).click();
    await page.getByText('অনুরোধটি বাতিল করবেন?').waitFor();
    await page.waitForTimeout(300);
    await shot(page, `notify-links-reject-confirm-${size}`);
    if (size === 'phone') {
      // "না" keeps the request.
      await page.getByTestId('confirm-no').click();
      // The card is counted after the dialog has closed, when the answer has been handled.
      await page.getByText('অনুরোধটি বাতিল করবেন?').waitFor({ state: 'detached' });
      assert.equal(await card.count(), 1);
    } else {
      await page.getByTestId('confirm-yes').click();
      await card.waitFor({ state: 'detached' });
    }
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('without a network: the history keeps what it showed with the offline line; a composed notification fails and keeps every field', async () => {
  await registerGuardianPhone();
  const { context, page, errors } = await openApp(stack.browser, stack.server.url);
  await waitForHome(page);
  await openTab(page, 'শিক্ষক');
  await page.getByTestId('teacher-user-id').fill('admin');
  await page.getByTestId('teacher-password').fill(DEMO_PASSWORD);
  await page.getByTestId('teacher-login').click();
  const quick = page.getByTestId('quick-actions');
  await quick.waitFor();

  await page.getByTestId('dashboard-history').click();
  const history = page.getByTestId('notification-history');
  // Reading all the texts does not wait for cards to appear, so the first card is awaited before
  // the list is taken as the reference for the offline comparison.
  await history.getByTestId('history-0').waitFor();
  const online = await history.getByTestId(/^history-\d+$/).allInnerTexts();
  await backToDashboard(page, 'notification-history');

  // Opened again without a network: the list it had, with the line, and the same cards.
  await context.setOffline(true);
  await page.getByTestId('dashboard-history').click();
  const line = history.getByTestId('offline-line');
  // The longer timeout leaves room for the failed request before the line appears.
  await line.waitFor({ timeout: 10_000 });
  // The line must end in the time of the last update, in Bengali digits with two for the minutes,
  // such as ৯:০৫.
  assert.match(await line.innerText(), /ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: [০-৯]+\/[০-৯]+\/[০-৯]{4} [০-৯]+:[০-৯]{2}$/);
  assert.deepEqual(await history.getByTestId(/^history-\d+$/).allInnerTexts(), online);
  await settle(page);
  await shot(page, 'notify-history-offline');
  await context.setOffline(false);
  // The line has to disappear by itself once the network returns, with the page left open and
  // nothing pressed.
  await line.waitFor({ state: 'detached', timeout: 10_000 });
  await backToDashboard(page, 'notification-history');

  // A notification written without a network is not sent later behind the teacher's back.
  await quick.getByText('নোটিফিকেশন পাঠান').click();
  const composer = page.getByTestId('send-notification');
  await composer.waitFor();
  await composer.getByTestId('target-class').click();
  await composer.getByTestId('class').click();
  await page.getByRole('menuitem', { name: '৩য় শ্রেণি' }).click();
  // Exact matching is needed here: ফি also occurs inside নোটিফিকেশন, the word on the send button,
  // so a loose match would find more than one element and the click would fail.
  await composer.getByText('ফি', { exact: true }).click();
  const title = 'ই২ই: সংযোগ ছাড়া লেখা';
  await composer.getByTestId('title').fill(title);
  await composer.getByTestId('message').fill('সংযোগ ফিরলে নিজে পাঠাব।');
  await composer.getByTestId('urgent').click();
  // The network is cut after the form is filled, so the send itself is the step that meets the
  // failure.
  await context.setOffline(true);
  await composer.getByTestId('send').click();
  await page.getByText('সার্ভারে সংযোগ হচ্ছে না। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।').waitFor();
  assert.equal(await composer.getByTestId('title').inputValue(), title);
  assert.equal(await composer.getByTestId('message').inputValue(), 'সংযোগ ফিরলে নিজে পাঠাব।');
  assert.equal(await composer.getByTestId('class').locator('input').inputValue(), '৩য় শ্রেণি');
  // The field shows the Bengali label, while the push checked below carries the code 'fee' for the
  // same choice.
  assert.equal(await composer.getByTestId('category').locator('input').inputValue(), 'ফি');
  assert.equal(await composer.getByTestId('urgent').locator('input').isChecked(), true);
  await page.waitForTimeout(300);
  await shot(page, 'notify-composer-offline');

  // Going offline affects the browser context alone. This request comes from the test process, so
  // the outbox can still be read and counted before the network returns.
  const before = (await outbox()).length;
  await context.setOffline(false);
  // Something that must not happen cannot be awaited, so the test allows a fixed 1.5 seconds for
  // an unwanted automatic send to show up in the outbox.
  await page.waitForTimeout(1500);
  assert.equal((await outbox()).length, before, 'nothing went out by itself when the network returned');
  await composer.getByTestId('send').click();
  await composer.waitFor({ state: 'detached' });
  // The same starting count serves again, as nothing was added in between. The new push must carry
  // the title, category and urgent flag entered before the failure.
  const ours = (await outbox()).slice(before).find((p) => p.data.title === title);
  assert.ok(ours, 'sent once the teacher pressed send again');
  assert.equal(ours.data.category, 'fee');
  assert.equal(ours.data.is_urgent, '1');

  assert.deepEqual(errors, []);
  await context.close();
});
