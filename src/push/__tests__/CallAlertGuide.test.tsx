/*
 * Renders the call alert banner and its guide page against in-memory fakes of the phone, the
 * stored preferences and the app lifecycle, and checks the Bengali texts and rows that appear.
 * Each test first puts a permission answer in the host fake, or leaves it unset for a phone that
 * gives none, then renders and lets the pending work settle before reading the screen. Permission
 * changes are made in the fake while the page is open and take effect through a simulated return
 * to the app. The clock is faked from a fixed instant, so the age of a dismissal is exact.
 */
import { TestStack } from '@test/pushStack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { hostFake } from '@/platform/fakes/host';
import { lifecycleFake } from '@/platform/fakes/lifecycle';
import { notificationsFake } from '@/platform/fakes/notifications';
import { prefsFake } from '@/platform/fakes/prefs';
import type { PermissionState } from '@/platform/types';
import { CallAlertBanner } from '@/push/CallAlertBanner';
import { CallAlertGuidePage } from '@/push/CallAlertGuidePage';

const DAY = 86_400_000;
/**
 * The dismissal times in the table below are computed from this value while the tests are being
 * collected, before any fake clock exists. The clock must therefore start at the same instant, or
 * "6 days ago" would be measured from the real date.
 */
const NOW = new Date('2025-06-15T10:00:00Z').getTime();
const UNKNOWN = 'অনুমতির অবস্থা যাচাই করা যায়নি। নিচের ধাপ অনুযায়ী ফোনের সেটিংস থেকে চালু করে নিন।';
const ALL_ON = 'সব অনুমতি চালু আছে। জরুরি বার্তা এলে লক-স্ক্রিনেও কল-স্টাইল অ্যালার্ট বাজবে।';
const NOT_OPENED = 'সেটিংস খোলা যায়নি। ফোনের সেটিংস থেকে নিজে চালু করুন (নিচের ধাপগুলো দেখুন)।';
/**
 * Starts from a phone with everything granted on API 34, so a test names just the permission it
 * takes away.
 */
const state = (over: Partial<PermissionState>): PermissionState => ({
  notifications: true,
  fullScreen: true,
  overlay: true,
  sdkInt: 34,
  ...over,
});

/**
 * The async timer call also lets promises resolve between timers, and act applies the resulting
 * React updates. Without it the assertions would read the screen before the permission answer
 * arrived. It moves the clock by 10 ms.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

/**
 * Reports the app as active again and waits for what that triggers. Set the new host state or
 * system time before calling this, since the return is what prompts the fresh look.
 */
async function comeBack() {
  await act(async () => lifecycleFake.setActive(true));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CallAlertBanner', () => {
  // Uses the query form, which gives null for a missing text where the get form would throw, so
  // absence can be compared as a plain false.
  const bannerShown = () => screen.queryByText('কল-স্টাইল অ্যালার্ট বন্ধ আছে') !== null;

  // The overlay alone is no reason to show the banner, while notifications or full-screen are. The
  // last two rows sit on either side of the waiting time: 6 × 86,400,000 = 518,400,000 ms keeps it
  // hidden, and 7 × 86,400,000 = 604,800,000 ms brings it back.
  test.each([
    ['the phone gives no answer', null, null, false],
    ['everything is on', state({}), null, false],
    ['only the overlay is refused', state({ overlay: false }), null, false],
    ['notifications are off', state({ notifications: false }), null, true],
    ['full-screen is off, dismissed 6 days ago', state({ fullScreen: false }), NOW - 6 * DAY, false],
    ['full-screen is off, dismissed 7 days ago', state({ fullScreen: false }), NOW - 7 * DAY, true],
  ])('%s', async (_name, permissions, dismissedAt, shown) => {
    hostFake.state = permissions;
    // The time is kept as a decimal string of milliseconds. A null row writes no entry, which
    // stands for a banner that was never dismissed.
    if (dismissedAt !== null) prefsFake.data.set('call_alert_banner_dismissed_at', String(dismissedAt));
    render(<CallAlertBanner />);
    await settle();
    expect(bannerShown()).toBe(shown);
  });

  test('dismissing hides it and keeps the time; returning to the app evaluates again', async () => {
    hostFake.state = state({ fullScreen: false });
    render(<CallAlertBanner />);
    await settle();
    // Read before the press because settle moves the clock on by 10 ms, and the stored value is
    // compared exactly.
    const pressedAt = Date.now();
    await act(async () => fireEvent.press(screen.getByTestId('call-alert-banner-dismiss')));
    await settle();
    expect(bannerShown()).toBe(false);
    expect(prefsFake.data.get('call_alert_banner_dismissed_at')).toBe(String(pressedAt));

    // Setting the system time moves the date without running timers, so any change in the banner
    // comes from the return to the app and not from a timer that ran out.
    jest.setSystemTime(pressedAt + 6 * DAY);
    await comeBack();
    expect(bannerShown()).toBe(false);
    jest.setSystemTime(pressedAt + 7 * DAY);
    await comeBack();
    expect(bannerShown()).toBe(true);
  });

  test('its button opens the guide', async () => {
    hostFake.state = state({ notifications: false });
    // The button navigates, so the banner needs a stack around it that can show the pushed page.
    render(<TestStack root={<CallAlertBanner />} />);
    await settle();
    await act(async () => fireEvent.press(screen.getByText('কল-স্টাইল অ্যালার্ট চালু করুন')));
    await settle();
    expect(screen.getByTestId('call-alert-guide')).toBeOnTheScreen();
  });
});

describe('CallAlertGuidePage', () => {
  // The host state has to be set before this call, because the page asks for it while opening.
  async function openGuide() {
    render(<TestStack root={<CallAlertGuidePage />} />);
    await settle();
  }

  test('overlay refused: its row offers settings, no card says all is on', async () => {
    hostFake.state = state({ overlay: false });
    await openGuide();
    expect(screen.getByTestId('call-alert-open-overlay')).toBeOnTheScreen();
    expect(screen.queryByTestId('call-alert-open-notifications')).toBeNull();
    expect(screen.queryByTestId('call-alert-open-fullScreen')).toBeNull();
    expect(screen.queryByText(ALL_ON)).toBeNull();
    // A plain string must match the whole text, so sentences that merely contain these words are
    // not counted. With one of three permissions refused, two rows read on and one reads off.
    expect(screen.getAllByText('চালু')).toHaveLength(2);
    expect(screen.getAllByText('বন্ধ')).toHaveLength(1);
  });

  test('all on: the card says so and the three rows still show', async () => {
    hostFake.state = state({});
    await openGuide();
    expect(screen.getByText(ALL_ON)).toBeOnTheScreen();
    expect(screen.getAllByText('চালু')).toHaveLength(3);
  });

  // These are the two sides of the API limit: 33 gets the text that nothing needs doing, 34 the
  // one that asks for a separate grant. Both rows keep the permission granted, so the text depends
  // on the API level alone.
  test.each([
    [33, 'এই ফোনে এটি এমনিতেই চালু থাকে।'],
    [34, 'Android 14 বা তার ওপরের ফোনে এটি আলাদা করে চালু করতে হয়। বন্ধ থাকলে জরুরি বার্তা লক-স্ক্রিনে কলের মতো বাজবে না, শুধু সাধারণ নোটিফিকেশন আসবে।'],
  ])('API %p explains the full-screen row as it applies', async (sdkInt, text) => {
    hostFake.state = state({ sdkInt });
    await openGuide();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('without an answer: the "not available" card, no rows, then the steps', async () => {
    // No host state is set, so the phone gives no answer about its permissions.
    await openGuide();
    expect(screen.getByText(UNKNOWN)).toBeOnTheScreen();
    expect(screen.queryByTestId('call-alert-row-notifications')).toBeNull();
    expect(screen.getByText('নিজে চালু করার ধাপ (Infinix / Xiaomi)')).toBeOnTheScreen();
    expect(screen.getByText('Notifications-এ যান → “Allow notifications” চালু করুন।')).toBeOnTheScreen();
  });

  test('the steps are numbered in Bengali digits; without a status list the last step points to none', async () => {
    await openGuide();
    for (const digit of ['১', '২', '৩', '৪', '৫']) expect(screen.getByText(digit)).toBeOnTheScreen();
    expect(screen.queryByText('1')).toBeNull();
    // A regular expression matches part of a text, so this rules out the phrase inside any longer
    // step as well. The last step would otherwise send the reader to a list that is not on the
    // page.
    expect(screen.queryByText(/ওপরের তালিকায়/)).toBeNull();
    expect(screen.getByText('এই অ্যাপে ফিরে আসুন — সবগুলো চালু করা হলে কাজ শেষ।')).toBeOnTheScreen();
  });

  test('in a browser: the site permission and the browser\'s steps, nothing of a phone\'s settings', async () => {
    // Set before rendering so that the page opens in its browser form. The host has no answer here
    // either, yet the card for an unknown state must stay away.
    lifecycleFake.browser = true;
    await openGuide();
    expect(screen.getByText('ব্রাউজারে চালু করার ধাপ')).toBeOnTheScreen();
    expect(screen.getByText('“নোটিফিকেশন” (Notifications) “অনুমতি দিন” (Allow) করুন।')).toBeOnTheScreen();
    for (const gone of [UNKNOWN, 'নিজে চালু করার ধাপ (Infinix / Xiaomi)', 'Notifications-এ যান → “Allow notifications” চালু করুন।']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    await act(async () => fireEvent.press(screen.getByTestId('call-alert-allow-browser')));
    expect(notificationsFake.permissionAsked).toBe(true);
  });

  test('a row opens its settings screen; coming back shows the new state', async () => {
    hostFake.state = state({ fullScreen: false });
    await openGuide();
    await act(async () => fireEvent.press(screen.getByTestId('call-alert-open-fullScreen')));
    await settle();
    // Comparing the whole list proves that one tap makes exactly one settings call, and the right
    // one.
    expect(hostFake.calls).toEqual(['openFullScreenSettings']);
    expect(screen.queryByText(NOT_OPENED)).toBeNull();

    hostFake.state = state({});
    await comeBack();
    expect(screen.queryByTestId('call-alert-open-fullScreen')).toBeNull();
    expect(screen.getByText(ALL_ON)).toBeOnTheScreen();
  });

  test('a settings screen that cannot open says so', async () => {
    hostFake.state = state({ notifications: false });
    // Makes the fake refuse to open settings, which should leave the user with the advice to do it
    // by hand.
    hostFake.opens = false;
    await openGuide();
    await act(async () => fireEvent.press(screen.getByTestId('call-alert-open-notifications')));
    await settle();
    expect(screen.getByText(NOT_OPENED)).toBeOnTheScreen();
  });
});
