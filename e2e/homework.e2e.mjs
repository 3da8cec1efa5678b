// The homework journey in Chromium against the reference server: a teacher gives homework with a
// photo for ৩য় শ্রেণি due tomorrow, a guardian of that class marks it done, and the teacher's
// report counts it. Without a network the guardian's change waits on the card and reaches the
// server when the network returns.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_PASSWORD, openApp, openTab, shot, useStack, waitForHome } from './harness.mjs';

const stack = useStack();
const TITLE = 'নামতা লেখো (ব্রাউজার)';

// A 2×2 PNG, small enough to attach.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAAMAQEAKHkZ6wAAAABJRU5ErkJggg==',
  'base64',
);

const MONTHS = ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'];
const bn = (s) => String(s).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);

async function start() {
  const app = await openApp(stack.browser, stack.server.url);
  await waitForHome(app.page);
  return app;
}

async function teacherHomework(page) {
  await openTab(page, 'শিক্ষক');
  await page.getByTestId('teacher-user-id').fill('teacher');
  await page.getByTestId('teacher-password').fill(DEMO_PASSWORD);
  await page.getByTestId('teacher-login').click();
  await page.getByTestId('teacher-home').waitFor();
  await page.getByTestId('teacher-quick-homework').click();
  await page.getByTestId('homework-list').waitFor();
}

test('teacher gives homework, guardian marks it done, the report counts it', async () => {
  const teacher = await start();
  const t = teacher.page;
  await teacherHomework(t);
  await shot(t, 'homework-teacher-list');

  await t.getByTestId('homework-new').click();
  const form = t.getByTestId('homework-form');
  await form.waitFor();
  await t.getByTestId('form-class').click();
  await t.getByRole('menuitem', { name: '৩য় শ্রেণি' }).click();
  await t.getByTestId('form-title').fill(TITLE);
  await t.getByTestId('form-description').fill('১ থেকে ১০ পর্যন্ত ৫-এর নামতা খাতায় লেখো।');
  const tomorrow = new Date(Date.now() + 86_400_000);
  assert.ok(await form.getByText(bn(`${tomorrow.getDate()}/${tomorrow.getMonth() + 1}/${tomorrow.getFullYear()}`)).isVisible());

  // The date picker: a card in the app's colours over the page, every number in Bengali digits, weeks
  // from Saturday; it closes without changing the date.
  await t.getByTestId('form-due').click();
  const picker = t.getByTestId('date-picker');
  await picker.waitFor();
  await t.getByText('জমা দেওয়ার তারিখ বাছুন').first().waitFor();
  assert.doesNotMatch(await picker.innerText(), /[0-9]/);
  assert.equal(await picker.getByTestId('date-picker-month').innerText(), `${MONTHS[tomorrow.getMonth()]} ${bn(tomorrow.getFullYear())}`);
  assert.equal((await picker.getByText(/^(শনি|রবি|সোম|মঙ্গল|বুধ|বৃহঃ|শুক্র)$/).allInnerTexts())[0], 'শনি');
  const look = await picker.evaluate((card) => {
    const box = card.getBoundingClientRect();
    return { background: getComputedStyle(card).backgroundColor, width: box.width, height: box.height };
  });
  assert.equal(look.background, 'rgb(255, 255, 255)');
  assert.ok(look.width < t.viewportSize().width && look.height < t.viewportSize().height, 'a card, not a full page');
  await t.waitForTimeout(300);
  await shot(t, 'homework-date-picker');
  const phone = t.viewportSize();
  await t.setViewportSize({ width: 1366, height: 768 });
  await t.waitForTimeout(300);
  await shot(t, 'homework-date-picker-laptop');
  await t.setViewportSize(phone);
  await picker.getByTestId('date-picker-cancel').click();
  await picker.waitFor({ state: 'detached' });

  const chooser = t.waitForEvent('filechooser');
  await t.getByTestId('pick-gallery').click();
  await (await chooser).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: PNG });
  await t.getByTestId('picked-preview').waitFor();
  await shot(t, 'homework-form');

  await t.getByTestId('form-submit').click();
  await form.waitFor({ state: 'detached' });
  await t.getByText('হোমওয়ার্ক দেওয়া হয়েছে।').waitFor();
  const card = t.getByTestId('homework-card').filter({ hasText: TITLE });
  await card.waitFor();
  assert.ok(await card.getByText('ছবি সংযুক্তি').isVisible());
  assert.ok(await card.getByText('আসন্ন').isVisible());
  await shot(t, 'homework-teacher-given');

  const guardian = await start();
  const g = guardian.page;
  await openTab(g, 'অভিভাবক');
  await g.getByTestId('guardian-mobile').fill('01711000001');
  await g.getByTestId('guardian-password').fill(DEMO_PASSWORD);
  await g.getByTestId('guardian-submit').click();
  await g.getByTestId('guardian-home').waitFor();
  await g.getByTestId('tile-homework').click();
  await g.getByTestId('guardian-homework-list').waitFor();
  const entry = g.getByTestId('guardian-homework-card').filter({ hasText: TITLE });
  await entry.waitFor();
  assert.ok(await entry.getByText(/আয়েশা সিদ্দিকা/).isVisible());
  await shot(g, 'homework-guardian-list');

  await entry.getByTestId('card-tick').click();
  await g.getByText('সম্পন্ন বলে চিহ্ন দেওয়া হয়েছে।').waitFor();
  await entry.getByTestId('card-tick').waitFor();
  await shot(g, 'homework-guardian-done');

  await entry.click();
  const detail = g.getByTestId('guardian-homework-detail');
  await detail.waitFor();
  assert.ok(await detail.getByText('সম্পন্ন চিহ্ন সরান').isVisible());
  await detail.getByTestId('attachment-photo').waitFor();
  await shot(g, 'homework-guardian-detail');
  await detail.getByTestId('open-photo').click();
  await g.getByTestId('image-viewer').waitFor();
  await shot(g, 'homework-guardian-photo');
  await g.getByTestId('viewer-close').click();
  await g.getByTestId('image-viewer').waitFor({ state: 'detached' });

  await card.click();
  const report = t.getByTestId('homework-report');
  await report.waitFor();
  await report.getByText('সম্পন্ন করেছেন (১)').waitFor();
  assert.ok(await report.getByTestId('done-row').filter({ hasText: 'আয়েশা সিদ্দিকা' }).isVisible());
  await shot(t, 'homework-teacher-report');
  await report.getByTestId('back').click();
  await report.waitFor({ state: 'detached' });
  // The list is fetched again once the report closes.
  await card.getByText(/^সম্পন্ন ১\//).waitFor();

  // Offline the guardian takes the mark back: it waits on the card, the list says when it was fetched.
  await detail.getByTestId('back').click();
  await detail.waitFor({ state: 'detached' });
  await guardian.context.setOffline(true);
  await entry.getByTestId('card-tick').click();
  await g.getByText('ইন্টারনেট নেই: চিহ্নটি পাঠানো বাকি, সংযোগ ফিরলে যাবে।').waitFor();
  await entry.getByText('পাঠানো বাকি').waitFor();
  // The list's own line: the dashboard under the page says it too.
  const listLine = g.getByTestId('guardian-homework-list').getByTestId('offline-line');
  await listLine.waitFor();
  assert.match(await listLine.innerText(), /ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: [০-৯]+\/[০-৯]+\/[০-৯]{4} [০-৯]+:[০-৯]{2}$/);
  assert.equal(await entry.getByTestId('card-tick').getAttribute('aria-checked'), 'false');
  await shot(g, 'homework-guardian-waiting');
  // On a laptop the list and the chosen entry stand side by side; the entry says its change waits.
  const phoneSize = g.viewportSize();
  await g.setViewportSize({ width: 1366, height: 768 });
  await entry.click();
  const pane = g.getByTestId('homework-split-detail');
  await pane.getByTestId('detail-waiting').waitFor();
  assert.ok(await pane.getByText('সম্পন্ন বলে চিহ্ন দিন').isVisible());
  await shot(g, 'homework-guardian-waiting-laptop');
  await g.setViewportSize(phoneSize);
  await guardian.context.setOffline(false);
  await entry.getByText('পাঠানো বাকি').waitFor({ state: 'detached' });
  await listLine.waitFor({ state: 'detached' });
  assert.equal(await entry.getByTestId('card-tick').getAttribute('aria-checked'), 'false');

  // The server has it: the teacher's report no longer counts the child.
  await card.click();
  await report.waitFor();
  await report.getByText('সম্পন্ন করেছেন (০)').waitFor();
  await shot(t, 'homework-teacher-report-after');

  assert.deepEqual(teacher.errors, []);
  assert.deepEqual(guardian.errors, []);
  await teacher.context.close();
  await guardian.context.close();
});
