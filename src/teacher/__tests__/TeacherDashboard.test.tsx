/*
 * Renders the teacher dashboard with a fake server and a mocked `push`, and checks how the
 * permission words and the answer together decide what is shown and what can be opened. `setup`
 * signs a teacher in, registers the `teacher_dashboard` answer and renders; `loaded` then waits
 * for the quick actions, which mark the end of the first load. A tap hands `push` a page element
 * and gets a promise that stays open until the test calls the matching entry of `closePage`, which
 * is how the reload after closing is tested. The offline tests rely on the device store outliving
 * an unmount and a cleared `queryClient`.
 */
import { fakeServer } from '@test/fakeServer';
import { pageShown } from '@test/pages';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '@/api/Api';
import { serverOrigin } from '@/api/config';
import { CONNECT_ERROR } from '@/api/errors';
import { send } from '@/api/outbox';
import { queryClient } from '@/api/query';
import { DialogHost, SnackHost } from '@/app/dialogs';
import { push } from '@/app/navigation';
import { pages } from '@/app/pages';
import { theme } from '@/app/theme';
import { TeacherHomeworkPage } from '@/homework/TeacherHomeworkPage/TeacherHomeworkPage';
import { NotificationHistoryPage } from '@/notify_admin/NotificationHistoryPage';
import { NotificationSettingsPage } from '@/notify_admin/NotificationSettingsPage';
import { PendingLinksPage } from '@/notify_admin/PendingLinksPage';
import { SendNotificationPage } from '@/notify_admin/SendNotificationPage/SendNotificationPage';
import { networkFake } from '@/platform/fakes/network';
import { RoutinePage } from '@/public/RoutinePage';
import { isoDate } from '@/teacher/attendance';
import { AttendancePage } from '@/teacher/AttendancePage';
import { StudentsPage } from '@/teacher/StudentsPage';
import { TeacherDashboard } from '@/teacher/TeacherDashboard/TeacherDashboard';

// Jest hoists this above the imports, so the dashboard gets the mocked `push` too. A tap is then
// recorded as an element and no page is opened.
jest.mock('@/app/navigation', () => ({ push: jest.fn(), pop: jest.fn() }));

const pushMock = push as jest.Mock;
/**
 * Holds the `resolve` of each pushed page in the order of the pushes: entry 0 closes the first
 * page.
 */
let closePage: (() => void)[] = [];

const ALL = ['attendance', 'students', 'homepage', 'homework'];

/**
 * One answer that covers both sides of each choice: a class without attendance and one with it, a
 * notification already sent and one only scheduled. Tests spread it and override a single field,
 * so changing a value here affects many expectations.
 */
const full = {
  ok: true,
  teacher: { name: 'সাবিনা ইয়াসমিন', designation: 'সহকারী শিক্ষক' },
  weekday: 'বুধবার',
  total_students: 24,
  pending_approvals: 2,
  classes: [
    { class: '৩য় শ্রেণি', students: 12, attendance_taken: false },
    { class: '৪র্থ শ্রেণি', students: 12, attendance_taken: true, present: 10, absent: 1, late: 1, leave: 0, rate: 87.5 },
  ],
  today_routine: [{ class: '৩য় শ্রেণি', subject: 'গণিত', exam: 'প্রথম প্রান্তিক মূল্যায়ন', start_time: '10:00', end_time: '12:00' }],
  consecutive_absent: [{ id: 41, name: 'মেহেদী হাসান', class: '৪র্থ শ্রেণি', roll: 5, days: 3 }],
  recent_notifications: [
    { title: 'ছুটির নোটিশ', target_label: 'সবাই', sent_at: '2026-12-29 09:00:00', read_count: 15, listened_count: 0 },
    { title: 'আগামীকালের সভা', target_label: '৩য় শ্রেণি', sent_at: null, schedule_at: '2026-12-31 08:00:00', has_voice: true, is_urgent: true },
  ],
};

type Reply = Parameters<ReturnType<typeof fakeServer>['on']>[1];

/**
 * `reply` takes precedence over `answer`, which is used only to build the default reply. With
 * `words` undefined the profile has no `permissions` key at all, and the dashboard treats that
 * differently from a list that lacks a word.
 */
function setup(words: string[] | undefined, answer: object = full, reply: Reply = { json: answer }, userId = 'teacher') {
  Api.token = 'tok';
  // The display name differs from the teacher's name in `full`, so a test can tell which source
  // the header used.
  Api.user = { user_id: userId, display_name: 'প্রোফাইলের নাম', ...(words ? { permissions: words } : {}) };
  const server = fakeServer();
  server.install();
  server.on('teacher_dashboard', reply);
  const onLogout = jest.fn();
  const view = render(
    <PaperProvider theme={theme}>
      <TeacherDashboard onLogout={onLogout} />
      <DialogHost />
      <SnackHost />
    </PaperProvider>,
  );
  return { server, onLogout, view };
}

const loaded = () => screen.findByTestId('quick-actions');
/**
 * The first argument of the i-th `push` call, which is the page element with its type and props
 * still readable.
 */
const pushed = (i = 0) => pushMock.mock.calls[i][0] as ReactElement<Record<string, unknown>>;
/**
 * Returns the labels in the order they are drawn, so comparisons with `toEqual` check the order of
 * the tiles as well.
 */
const quickLabels = () =>
  within(screen.getByTestId('quick-actions'))
    .getAllByTestId('quick-label')
    .map((label) => label.props.children as string);

beforeEach(() => {
  closePage = [];
  // `mockReset` also drops the implementation, so the one returning a pending promise has to be
  // installed again before each test. Emptying `closePage` keeps its indexes in step with the
  // calls.
  pushMock.mockReset();
  pushMock.mockImplementation(() => new Promise<void>((resolve) => closePage.push(resolve)));
});

describe('permission words', () => {
  test('a profile without permissions: three quick actions, no search, no attendance tasks, a disabled bell', async () => {
    setup(undefined);
    await loaded();
    // Homework is offered here although no word grants it, while the next test, with a list
    // holding only "homepage", does not get it. A profile without the list is not the same as one
    // with words missing.
    expect(quickLabels()).toEqual(['হোমওয়ার্ক', 'পরীক্ষার রুটিন', 'প্রশ্ন তৈরি']);
    expect(screen.queryByText('শিক্ষার্থী খুঁজুন')).toBeNull();
    expect(screen.queryByText('৩য় শ্রেণির উপস্থিতি নেওয়া হয়নি')).toBeNull();
    expect(screen.queryByText('২টি অভিভাবক অনুমোদন বাকি')).toBeNull();
    expect(screen.getByTestId('dashboard-bell')).toBeDisabled();
    // The class card opens nothing without "attendance".
    fireEvent.press(screen.getByTestId('class-card-৩য় শ্রেণি'));
    expect(pushMock).not.toHaveBeenCalled();
    // Exams and absences are still today's tasks.
    expect(screen.getByText('আজ পরীক্ষা: ৩য় শ্রেণি — গণিত')).toBeTruthy();
  });

  test('only "homepage": notification, routine and questions, and no homework', async () => {
    setup(['homepage']);
    await loaded();
    expect(quickLabels()).toEqual(['নোটিফিকেশন পাঠান', 'পরীক্ষার রুটিন', 'প্রশ্ন তৈরি']);
  });

  test('three pending approvals without "students": the badge shows ৩ on a bell that cannot be pressed, and no task', async () => {
    // The count comes from the answer and the right to act on it from the permission words. The
    // badge follows the first, the bell and the task follow the second.
    setup(['attendance'], { ...full, pending_approvals: 3 });
    await loaded();
    expect(screen.getByTestId('dashboard-bell-badge')).toHaveTextContent('৩');
    expect(screen.getByTestId('dashboard-bell')).toBeDisabled();
    fireEvent.press(screen.getByTestId('dashboard-bell'));
    expect(pushMock).not.toHaveBeenCalled();
    expect(screen.queryByText('৩টি অভিভাবক অনুমোদন বাকি')).toBeNull();
    expect(screen.getByText('৩য় শ্রেণির উপস্থিতি নেওয়া হয়নি')).toBeTruthy();
  });

  test('all the words: every quick action, the approval task, the search, an enabled bell', async () => {
    setup(ALL);
    await loaded();
    // Seven is the six tiles that open a page, listed in the table further down, plus the one for
    // making questions.
    expect(quickLabels()).toHaveLength(7);
    expect(screen.getByText('২টি অভিভাবক অনুমোদন বাকি')).toBeTruthy();
    expect(screen.getByText('শিক্ষার্থী খুঁজুন')).toBeTruthy();
    expect(screen.getByTestId('dashboard-bell')).toBeEnabled();
  });
});

describe('what the answer shows', () => {
  test('header, class figures and the rate bar', async () => {
    setup(ALL);
    await loaded();
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('সাবিনা ইয়াসমিন');
    expect(screen.getByText('সহকারী শিক্ষক')).toBeTruthy();
    // The initial is স with its vowel sign, two code points. Cutting the name after one character
    // would leave a bare "স".
    expect(screen.getByText('সা')).toBeTruthy();
    expect(screen.getByText('শিক্ষার্থী ২৪ জন')).toBeTruthy();
    // The weekday is the word from the answer and the date is the current one, so only its form is
    // checked: Bengali digits with a four-digit year.
    expect(screen.getByTestId('dashboard-date')).toHaveTextContent(/^বুধবার • [০-৯]+\/[০-৯]+\/[০-৯]{4}$/);
    expect(screen.getByText('উপস্থিতি বাকি')).toBeTruthy();
    expect(screen.getByText('উপস্থিতি নেওয়া হয়েছে')).toBeTruthy();
    expect(screen.getByTestId('class-rate-৪র্থ শ্রেণি')).toHaveTextContent('৮৭.৫%');
    // `flatten` merges the style array into one object. The width keeps ASCII digits, as a style
    // value must, while the label beside it shows the same 87.5 in Bengali digits.
    expect(StyleSheet.flatten(screen.getByTestId('class-bar-৪র্থ শ্রেণি').props.style).width).toBe('87.5%');
    // The class without attendance has no figures.
    expect(screen.queryByTestId('class-rate-৩য় শ্রেণি')).toBeNull();
  });

  test('a taken class without a rate shows no percentage and an empty bar', async () => {
    setup(ALL, { ...full, classes: [{ class: '৫ম শ্রেণি', students: 12, attendance_taken: true, present: 12 }] });
    await loaded();
    expect(screen.getByTestId('class-rate-৫ম শ্রেণি')).toHaveTextContent('');
    // All 12 students are present, but the bar stays at 0%: the rate is taken from the answer and
    // not worked out from `present` and `students`.
    expect(StyleSheet.flatten(screen.getByTestId('class-bar-৫ম শ্রেণি').props.style).width).toBe('0%');
    expect(screen.getByText('১২')).toBeTruthy();
  });

  test('the recent notifications: counts, or "শিডিউল করা" with no counts; a microphone for a voice message', async () => {
    setup(ALL);
    await loaded();
    expect(screen.getByText('সবাই • পড়েছেন ১৫ জন • শুনেছেন ০ জন')).toBeTruthy();
    // The second notification has a null `sent_at` and a `schedule_at`, so it reads as scheduled
    // and carries no counts. In the first, a count of zero is still written out, as "শুনেছেন ০
    // জন".
    expect(screen.getByText('৩য় শ্রেণি • শিডিউল করা')).toBeTruthy();
    expect(screen.getByTestId('sent-0-campaign', { includeHiddenElements: true })).toBeTruthy();
    // This notification is both urgent and spoken, and its icon is the microphone. Hidden elements
    // are included so that the lookup does not depend on whether the icons are exposed to
    // accessibility.
    expect(screen.getByTestId('sent-1-mic', { includeHiddenElements: true })).toBeTruthy();
  });

  test('every list empty and no approvals: the no-class card, the one all-done card and the no-notification card', async () => {
    // Missing lists count as empty ones, so this is a valid answer. A list field of the wrong type
    // is not, as the test of the malformed answer shows.
    setup(ALL, { ok: true });
    await loaded();
    expect(
      screen.getByText('আপনার একাউন্টে এখনো কোনো শ্রেণির এক্সেস দেওয়া হয়নি। প্রধান শিক্ষক/এডমিনের কাছে এক্সেস চান।'),
    ).toBeTruthy();
    // Exactly one card, even though the attendance, approval, exam and absence tasks are all
    // missing at once.
    expect(screen.getAllByText('আজকের সব কাজ সম্পন্ন। ধন্যবাদ!')).toHaveLength(1);
    expect(screen.getByText('এখনো কোনো নোটিফিকেশন পাঠানো হয়নি।')).toBeTruthy();
    // The name falls back to the profile's display name.
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('প্রোফাইলের নাম');
    expect(screen.queryByTestId('dashboard-bell-badge')).toBeNull();
  });
});

describe('loading and failures', () => {
  test('shimmers until the answer; a failed first load shows the error screen, whose retry loads again', async () => {
    let fail = true;
    // Passing a function makes the server decide at each request, so flipping `fail` changes the
    // next answer without registering a new one.
    const { server } = setup(ALL, full, () => (fail ? { error: new TypeError('Network request failed') } : { json: full }));
    // Read before anything is awaited, while the first request is still open. The header already
    // has a name at this point, taken from the profile.
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('প্রোফাইলের নাম');
    expect(await screen.findByText(CONNECT_ERROR)).toBeTruthy();
    expect(screen.getByText('শিক্ষক ড্যাশবোর্ড')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId('retry'));
    await loaded();
    expect(screen.queryByText(CONNECT_ERROR)).toBeNull();
    // One failed load and one retry. The count would be higher if the page repeated a failed
    // request by itself.
    expect(server.sent('teacher_dashboard')).toHaveLength(2);
  });

  test('a malformed answer is a load failure', async () => {
    setup(ALL, { ...full, classes: 'none' });
    expect(await screen.findByText('সার্ভার থেকে সঠিক উত্তর পাওয়া যায়নি।')).toBeTruthy();
  });

  test('a failed pull-to-refresh keeps the shown answer and shows no error', async () => {
    const { server } = setup(ALL);
    await loaded();
    server.on('teacher_dashboard', { status: 500, json: { ok: false, error: 'সার্ভার ব্যস্ত' } });
    const control = screen.getByTestId('teacher-home').props.refreshControl as { props: { onRefresh: () => void } };
    await act(async () => control.props.onRefresh());
    // Proves that the refresh really reached the server, since an unchanged screen would look the
    // same if nothing had been sent.
    expect(server.sent('teacher_dashboard')).toHaveLength(2);
    expect(screen.getByText('সাবিনা ইয়াসমিন')).toBeTruthy();
    expect(screen.queryByText('সার্ভার ব্যস্ত')).toBeNull();
  });
});

// Each row gives the element to press, the type handed to `push`, the page that type finally
// shows, and its props. The two component columns differ only for the routine, which is pushed as
// the `pages.RoutinePage` entry and not as `RoutinePage` itself; `pageShown` resolves that
// difference.
describe('opening screens', () => {
  test.each([
    ['teacher-quick-attendance', AttendancePage, AttendancePage, { initialClass: null }],
    ['teacher-quick-send', SendNotificationPage, SendNotificationPage, {}],
    ['teacher-quick-students', StudentsPage, StudentsPage, {}],
    ['teacher-quick-links', PendingLinksPage, PendingLinksPage, {}],
    ['teacher-quick-homework', TeacherHomeworkPage, TeacherHomeworkPage, {}],
    ['teacher-quick-routine', pages.RoutinePage, RoutinePage, { initialClass: undefined }],
    ['dashboard-bell', PendingLinksPage, PendingLinksPage, {}],
    ['dashboard-history', NotificationHistoryPage, NotificationHistoryPage, {}],
    ['sent-0', NotificationHistoryPage, NotificationHistoryPage, {}],
    ['dashboard-notification-settings', NotificationSettingsPage, NotificationSettingsPage, {}],
    ['class-card-৩য় শ্রেণি', AttendancePage, AttendancePage, { initialClass: '৩য় শ্রেণি' }],
    ['task-attendance-৩য় শ্রেণি', AttendancePage, AttendancePage, { initialClass: '৩য় শ্রেণি' }],
    ['task-links', PendingLinksPage, PendingLinksPage, {}],
    ['task-exam-0', pages.RoutinePage, RoutinePage, { initialClass: '৩য় শ্রেণি' }],
  ])('%s opens its page, and closing it reloads the dashboard', async (testID, type, page, props) => {
    const { server } = setup(ALL);
    await loaded();
    fireEvent.press(screen.getByTestId(testID));
    expect(pushMock).toHaveBeenCalledTimes(1);
    expect(pushed().type).toBe(type);
    expect(await pageShown(pushed())).toBe(page);
    // `toEqual` ignores undefined properties, so the routine tile may leave `initialClass` out.
    // The null expected from the attendance tile is compared strictly and has to be there.
    expect(pushed().props).toEqual(props);
    // Still one request while the page is open. Resolving the promise from `push` stands for the
    // page closing, and that is what starts the second load.
    expect(server.sent('teacher_dashboard')).toHaveLength(1);
    await act(async () => closePage[0]());
    expect(server.sent('teacher_dashboard')).toHaveLength(2);
  });

  test('the question-making notice names the question page and closes with ঠিক আছে', async () => {
    setup(ALL);
    await loaded();
    fireEvent.press(screen.getByTestId('teacher-quick-questions'));
    const notice = await screen.findByTestId('questions-notice');
    expect(notice).toHaveTextContent(
      `প্রশ্ন ব্যাংক, প্রশ্নপত্র তৈরি ও অনুমোদন ওয়েবসাইটের এডমিন প্যানেল থেকে করতে হয়:\n\n${serverOrigin}/questions\n\nঅ্যাপ থেকে প্রশ্ন তৈরি শীঘ্রই আসবে।`,
    );
    fireEvent.press(screen.getByTestId('questions-ok'));
    await waitFor(() => expect(screen.queryByTestId('questions-notice')).toBeNull());
    // The notice is a dialog drawn by `DialogHost`, so nothing goes through `push`.
    expect(pushMock).not.toHaveBeenCalled();
  });

  test('the logout button calls the logout it was given, without asking', async () => {
    const { onLogout } = setup(ALL);
    await loaded();
    fireEvent.press(screen.getByTestId('teacher-logout'));
    // The dashboard passes the tap straight on. The question before a logout belongs to the page
    // that supplies `onLogout`, and `TeacherPage`'s tests cover it.
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});

describe('quick tiles with large text', () => {
  // `Dimensions` is global, so the original window is kept here and put back after each case;
  // otherwise later tests would lay out with the last width and font scale.
  const normal = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: normal, screen: normal })));

  // Room for the tiles on a 412-wide phone: 380 points less the gaps between the columns.
  test.each([
    [1, 412, 3],
    [2, 412, 2],
    [1, 206, 1],
  ])('font scale %d at %d wide: %d columns', async (fontScale, width, columns) => {
    const window = { ...normal, width, fontScale };
    // Set before the render so that the first layout already uses it.
    Dimensions.set({ window, screen: window });
    setup(ALL);
    await loaded();
    const tile = StyleSheet.flatten(screen.getByTestId('teacher-quick-attendance').props.style);
    // The 32 is the space at the two sides and 10 the gap between columns. Three columns at 412
    // give (412 - 32 - 20) / 3 = 120, two give (412 - 32 - 10) / 2 = 185, and one at 206 gives
    // 174. Doubling the font scale costs a column just as a narrower window does.
    expect(tile.width).toBeCloseTo((width - 32 - 10 * (columns - 1)) / columns);
    // The tile grows with its label instead of cutting it.
    expect(tile.height).toBeUndefined();
  });
});

describe('without a network', () => {
  // Spells out the time pinned in `earlierRun`, day first and in Bengali digits.
  const offlineText = 'ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: ৩০/১২/২০২৬ ১০:৪৫';
  const NO_NETWORK = { error: new TypeError('Network request failed') };

  /** A run that loads the dashboard at 10:45, then a cold start: memory gone, the device keeps its copy. */
  async function earlierRun() {
    const now = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 30, 10, 45).getTime());
    const first = setup(ALL);
    await loaded();
    // Lets the saving of the answer finish before the clock is released and the page goes away;
    // without a saved copy the next run would have nothing to show.
    await act(async () => undefined);
    now.mockRestore();
    first.view.unmount();
    queryClient.clear();
  }

  test('started offline it shows the last dashboard at once with the offline line, and reloads when the network returns', async () => {
    await earlierRun();
    // Offline has to be set before the render, so that the page starts without a network instead
    // of losing it.
    networkFake.set(false);
    const { server } = setup(ALL, full, NO_NETWORK);
    expect(await screen.findByText(offlineText)).toBeTruthy();
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('সাবিনা ইয়াসমিন');
    expect(screen.getByText('৩য় শ্রেণির উপস্থিতি নেওয়া হয়নি')).toBeTruthy();
    expect(screen.queryByText(CONNECT_ERROR)).toBeNull();

    // Only the first class changes, from not taken to taken at 100. The attendance task can
    // disappear only if the new answer has replaced the saved one.
    const taken = { ...full, classes: [{ ...full.classes[0], attendance_taken: true, present: 12, rate: 100 }, full.classes[1]] };
    server.on('teacher_dashboard', { json: taken });
    await act(async () => networkFake.set(true));
    await waitFor(() => expect(screen.queryByText('৩য় শ্রেণির উপস্থিতি নেওয়া হয়নি')).toBeNull());
    expect(screen.getByTestId('class-rate-৩য় শ্রেণি')).toHaveTextContent('১০০%');
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  test("another teacher on the same phone does not see the first one's saved dashboard", async () => {
    await earlierRun();
    networkFake.set(false);
    // Same phone and same stored copy, but a different `user_id`. The saved dashboard is bound to
    // the teacher who loaded it, so this one gets the connection error.
    setup(ALL, full, NO_NETWORK, 'other-teacher');
    expect(await screen.findByText(CONNECT_ERROR)).toBeTruthy();
    expect(screen.queryByText('সাবিনা ইয়াসমিন')).toBeNull();
  });

  test("a class whose attendance today waits to be sent says so on its card", async () => {
    setup(ALL);
    await loaded();
    // The network goes away after the dashboard has loaded and before `send`, so the attendance
    // stays queued. The card has to change from the queue alone, as no new dashboard answer
    // arrives.
    await act(async () => {
      networkFake.set(false);
      await send({
        kind: 'teacher',
        action: 'attendance_save',
        body: { year: '২০২৬', class: '৩য় শ্রেণি', date: isoDate(new Date()), items: [] },
        label: '৩য় শ্রেণির উপস্থিতি',
      });
    });
    // The queued entry is matched by class and by today's date, which `isoDate` supplies. It
    // replaces "উপস্থিতি বাকি" on that one card, although the loaded answer still says attendance
    // was not taken.
    expect(within(screen.getByTestId('class-card-৩য় শ্রেণি')).getByText('পাঠানো বাকি')).toBeTruthy();
    expect(within(screen.getByTestId('class-card-৩য় শ্রেণি')).queryByText('উপস্থিতি বাকি')).toBeNull();
    expect(within(screen.getByTestId('class-card-৪র্থ শ্রেণি')).getByText('উপস্থিতি নেওয়া হয়েছে')).toBeTruthy();
  });
});
