// The guardian's day against the reference server's demo data: dashboard, child switch, inbox with
// a voice message, mark all read, the attendance calendar, and linking one more child.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_PASSWORD, openApp, openTab, shot, useStack, waitForHome } from './harness.mjs';

/**
 * The tests in this file share one fresh database, so the counts below start from the demo data.
 */
const stack = useStack();

const MONTHS = ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'];
const BN = '০১২৩৪৫৬৭৮৯';
/**
 * Turns each ASCII digit into its Bengali one and leaves other characters alone: 2026 becomes
 * ২০২৬.
 */
const bn = (value) => String(value).replace(/\d/g, (d) => BN[Number(d)]);
/**
 * getMonth counts from 0, which matches the array: a date in March gives index 2, মার্চ.
 */
const monthTitle = (date) => `${MONTHS[date.getMonth()]} ${bn(date.getFullYear())}`;

test('a guardian follows the children, listens to a voice message and links another child', async () => {
  const { context, page, errors } = await openApp(stack.browser, stack.server.url);
  await waitForHome(page);
  await openTab(page, 'অভিভাবক');
  await page.getByTestId('guardian-mobile').fill('01711000001');
  await page.getByTestId('guardian-password').fill(DEMO_PASSWORD);
  await page.getByTestId('guardian-submit').click();

  const home = page.getByTestId('guardian-home');
  // A locator is looked up anew at each use, so this one still finds the card after the switch to
  // another child.
  const card = page.getByTestId('child-card');
  await card.getByText('আয়েশা সিদ্দিকা').waitFor();
  // innerText does not retry until the wording fits, so the child's name is awaited first.
  assert.match(await card.getByTestId('today-status').innerText(), /আজ/);
  // The demo data already holds this one pending request; the count of two at the end relies on
  // it.
  await page.getByTestId('pending-card').getByText('নুসরাত জাহান').waitFor();
  // shot takes the picture and runs the accessibility audit on the screen as it stands, so
  // movement gets time to end first.
  await page.waitForTimeout(900);
  await shot(page, 'guardian-dashboard');

  await home.locator('[data-testid^="child-chip-"]', { hasText: 'তানভীর আহমেদ' }).click();
  await card.getByText('তানভীর আহমেদ').waitFor();
  assert.match(await card.getByTestId('today-status').innerText(), /আজ/);
  await card.getByText('এই মাসের উপস্থিতি').scrollIntoViewIfNeeded();
  await page.waitForTimeout(900);
  await shot(page, 'guardian-child-switched');

  await page.getByTestId('header-inbox').click();
  const inbox = page.getByTestId('inbox');
  await inbox.waitFor();
  await inbox.getByTestId('inbox-filter-voice').click();
  // The inner locator is matched inside each notification, which keeps only cards with a player.
  // The first one is enough.
  const voiceCard = inbox.locator('[data-testid^="notification-"]').filter({ has: page.getByTestId('voice-player') }).first();
  await voiceCard.waitFor();
  await voiceCard.scrollIntoViewIfNeeded();
  await voiceCard.getByTestId('voice-toggle').click();
  // The slash shows up in the time text once the player has something to show as position and
  // length. The heard label gets a longer limit, as it may take the playing of the message to
  // appear.
  await voiceCard.getByTestId('voice-time').getByText(/\//).waitFor({ timeout: 10_000 });
  await voiceCard.getByText('শোনা হয়েছে').waitFor({ timeout: 20_000 });
  await shot(page, 'guardian-voice-played');

  await inbox.getByTestId('inbox-filter-all').click();
  await inbox.getByTestId('inbox-mark-all').click();
  await page.getByText('সব নোটিফিকেশন পড়া হয়েছে।').waitFor();
  // count() answers at once without waiting, so the button's removal is awaited before the badge
  // is counted.
  await inbox.getByTestId('inbox-mark-all').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('unread-badge').count(), 0);
  await shot(page, 'guardian-inbox-read');

  await page.getByTestId('tile-attendance').scrollIntoViewIfNeeded();
  await page.getByTestId('tile-attendance').click();
  const attendance = page.getByTestId('attendance-page');
  await attendance.getByTestId('attendance-summary').waitFor();
  const now = new Date();
  // Compared in the machine's local time, with one `now` for the whole journey so that later steps
  // agree with it.
  assert.equal(await attendance.getByTestId('month-title').innerText(), monthTitle(now));
  await attendance.getByTestId('month-prev').click();
  // Day 1 is fixed on purpose: keeping the day would turn 31 March into "31 February", which rolls
  // over to 3 March. In January the month becomes -1, which Date reads as December of the year
  // before.
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  // The new title is awaited before the summary, because the summary of the month just left would
  // satisfy that wait too early.
  await attendance.getByTestId('month-title').getByText(monthTitle(previous)).waitFor();
  await attendance.getByTestId('attendance-summary').waitFor();
  assert.ok((await attendance.getByTestId('attendance-day').count()) > 0, 'last month has recorded school days');
  await page.waitForTimeout(400);
  await shot(page, 'guardian-attendance-previous-month');
  // On a laptop the month still fits in a glance: the days do not grow with the window.
  await page.setViewportSize({ width: 1366, height: 768 });
  // The box is measured in CSS pixels, the same unit as the viewport height it is held against.
  const calendar = await attendance.getByTestId('attendance-calendar').boundingBox();
  assert.ok(calendar.height < 768, `the month is ${calendar.height} high on a 768 high screen`);
  await shot(page, 'guardian-attendance-laptop');
  // Back to openApp's default size, so that the rest of the journey runs on the phone layout.
  await page.setViewportSize({ width: 400, height: 820 });
  await page.getByTestId('attendance-back').click();
  await attendance.waitFor({ state: 'detached' });

  await page.getByTestId('link-child').scrollIntoViewIfNeeded();
  await page.getByTestId('link-child').click();
  // The year is filled in beforehand, in Bengali digits, and the journey leaves it as it is.
  assert.equal(await page.getByTestId('link-year').inputValue(), bn(now.getFullYear()));
  await page.getByTestId('link-class').click();
  // Without `exact` the name would match any menu item that merely contains these words.
  await page.getByRole('menuitem', { name: '২য় শ্রেণি', exact: true }).click();
  // Without a roll the form stays open, says what is missing and keeps the choices.
  await page.getByTestId('link-submit').click();
  await page.getByTestId('link-roll-error').getByText('রোল নম্বর লিখুন।').waitFor();
  assert.equal(await page.getByTestId('link-class').locator('input').inputValue(), '২য় শ্রেণি');
  await page.waitForTimeout(300);
  await shot(page, 'guardian-link-missing-roll');
  // The roll is typed as a Bengali digit, so this also covers the form accepting one.
  await page.getByTestId('link-roll').fill('৪');
  await page.waitForTimeout(300);
  await shot(page, 'guardian-link-form');
  await page.getByTestId('link-submit').click();
  await page.getByText('অনুরোধ পাঠানো হয়েছে। শিক্ষকের অনুমোদনের পর সন্তান যুক্ত হবে।').waitFor();
  // nth counts from 0, so this waits for a second card beside the demo request. The count after it
  // then rules out a third.
  await page.getByTestId('pending-card').nth(1).waitFor();
  assert.equal(await page.getByTestId('pending-card').count(), 2);
  await page.getByTestId('pending-card').nth(1).scrollIntoViewIfNeeded();
  await shot(page, 'guardian-linked');

  // The list has been filling since the page was opened, so checking it last covers every step
  // above.
  assert.deepEqual(errors, []);
  await context.close();
});
