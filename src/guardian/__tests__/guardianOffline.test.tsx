/*
 * Takes the dashboard, the read marks and the attendance calendar through losing the network, a
 * cold start and the network's return. The usual path is to load once online, drop the in-memory
 * state with coldStart, make the requests fail, render again and check what the device kept. The
 * session on Api, the query client, the outbox and the network fake are shared by module, so the
 * order of steps matters: answers are scripted before the network is switched, since switching it
 * on sets off the requests.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '@/api/Api';
import { DataProvider } from '@/api/DataProvider';
import { CONNECT_ERROR } from '@/api/errors';
import type { Json } from '@/api/json';
import { reloadOutbox } from '@/api/outbox';
import { queryClient } from '@/api/query';
import { SnackHost } from '@/app/dialogs';
import { theme } from '@/app/theme';
import { child as decodeChild } from '@/guardian/guardianApi';
import { GuardianAttendancePage } from '@/guardian/GuardianAttendancePage';
import { GuardianPage } from '@/guardian/GuardianPage';
import { networkFake } from '@/platform/fakes/network';
import { unreadCount } from '@/state/values';

jest.mock('@/app/navigation', () => ({ push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() }));
jest.mock('@/push/push', () => ({ registerDeviceToken: jest.fn(async () => undefined) }));

const profile = { id: 3, name: 'রাশেদা বেগম', mobile: '01711000001', photo: '' };
const ayesha: Json = { student_id: 11, name_bn: 'আয়েশা সিদ্দিকা', class: '৩য় শ্রেণি', roll: 1, academic_year: 2026, today_status: 'present' };
const notes: Json[] = [
  { id: 31, title: 'অভিভাবক সভা', body: 'শনিবার সভা', category: 'meeting', created_at: '2026-12-30T09:00:00' },
  { id: 32, title: 'পরীক্ষার নোটিশ', body: 'রুটিন প্রকাশ', category: 'exam', is_read: true, created_at: '2026-12-29T09:00:00' },
];
/**
 * The time is the one earlierRun and the calendar test fix with Date.now, written in Bengali
 * digits.
 */
const offlineText = 'ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: ৩০/১২/২০২৬ ১০:৪৫';
/**
 * React Native's fetch rejects with this TypeError when a request cannot reach the network, as
 * opposed to a server answering with an error status.
 */
const noNetwork = { error: new TypeError('Network request failed') };
const guardianActions = ['guardian_dashboard', 'guardian_me', 'homework_list', 'guardian_notifications'];

type Server = ReturnType<typeof fakeServer>;

/**
 * Can be called again in mid-test: the new answers take the place of the old ones. The same unread
 * number goes into both the dashboard and the inbox answer, so the two agree.
 */
function answerWith(server: Server, children: Json[], notifications: Json[], unread: number) {
  server.on('guardian_dashboard', { json: { ok: true, children, guardian: profile, unread } });
  server.on('homework_list', { json: { ok: true, homework: [] } });
  server.on('guardian_notifications', { json: { ok: true, notifications, unread, prefs: {} } });
}

/**
 * The token is the same whoever logs in, so in the test with two guardians nothing but the
 * guardian record tells them apart.
 */
function logIn(who: Json = profile) {
  Api.guardianToken = 'gtok';
  Api.guardian = who;
}

function showDashboard() {
  return render(
    <DataProvider>
      <PaperProvider theme={theme}>
        <GuardianPage onSessionChanged={jest.fn()} />
        <SnackHost />
      </PaperProvider>
    </DataProvider>,
  );
}

/** A cold start: what was in memory is gone, the device keeps its copies (and its waiting writes). */
async function coldStart(view: { unmount: () => void }) {
  // The empty act lets pending promises and state updates settle before the page goes. Unmounting
  // comes before the clear so that no mounted page is still watching the cache when it is emptied.
  await act(async () => undefined);
  view.unmount();
  queryClient.clear();
  reloadOutbox();
}

/** A first run that loads the dashboard at 10:45, then a cold start. */
async function earlierRun(server: Server) {
  // Months count from 0, so 11 is December. Just Date.now is fixed, and only while the first
  // answers load; it is restored before the restart, so a later 10:45 on screen must come from the
  // saved copy and not from the clock.
  const now = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 30, 10, 45).getTime());
  answerWith(server, [ayesha], notes, 1);
  logIn();
  const first = showDashboard();
  await screen.findByTestId('child-card');
  now.mockRestore();
  await coldStart(first);
}

describe('the dashboard without a network', () => {
  test('started offline it shows the last dashboard and inbox at once with the line, and refreshes when the network returns', async () => {
    const server = fakeServer();
    server.install();
    await earlierRun(server);
    // The fake reports the phone offline and the requests fail as well, so whatever appears next
    // must come from the device.
    networkFake.set(false);
    for (const action of guardianActions) server.on(action, noNetwork);
    showDashboard();
    expect(await screen.findByText(offlineText)).toBeTruthy();
    expect(within(screen.getByTestId('child-card')).getByText('আয়েশা সিদ্দিকা')).toBeTruthy();
    expect(screen.getByTestId('preview-31')).toBeTruthy();
    // Of the two saved notes 31 has no is_read and 32 is read, which agrees with the unread count
    // of 1.
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('১');
    expect(unreadCount.value).toBe(1);
    expect(screen.queryByTestId('refresh-error')).toBeNull();

    // Today's status, the list and the unread count all differ from the saved copy, so each later
    // check can tell fresh data from old.
    answerWith(server, [{ ...ayesha, today_status: 'absent' }], [{ id: 33, title: 'ছুটির ঘোষণা', category: 'holiday' }, ...notes], 2);
    const before = server.requests.length;
    await act(async () => networkFake.set(true));
    await screen.findByTestId('preview-33');
    // Counting from the length noted before the switch leaves out earlier requests. The refresh
    // must make these three calls once, in this order, without guardian_me.
    expect(server.requests.slice(before).map((r) => r.action)).toEqual(['guardian_dashboard', 'homework_list', 'guardian_notifications']);
    expect(within(screen.getByTestId('child-card')).getByText('আজ অনুপস্থিত')).toBeTruthy();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('২');
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  test("another guardian on the same phone sees none of it: offline, the connection error", async () => {
    const server = fakeServer();
    server.install();
    await earlierRun(server);
    networkFake.set(false);
    for (const action of guardianActions) server.on(action, noNetwork);
    // Logging in after the first run leaves the other guardian's copies on the device, which is
    // the case under test.
    logIn({ id: 4, name: 'করিম উদ্দিন', mobile: '01711000002' });
    showDashboard();
    // With nothing saved for this guardian the plain connection error is right; an offline line
    // would claim there was older data to show.
    expect(await screen.findByText(`তথ্য আনা যায়নি। ${CONNECT_ERROR}`)).toBeTruthy();
    expect(screen.queryByTestId('child-card')).toBeNull();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  test('a failed refresh online keeps the shown dashboard beside its error', async () => {
    const server = fakeServer();
    server.install();
    answerWith(server, [ayesha], notes, 1);
    logIn();
    showDashboard();
    await screen.findByTestId('child-card');
    // Two of the calls fail with a server error while the inbox below succeeds, so the page has to
    // treat its parts separately.
    server.on('guardian_dashboard', { status: 500, json: { ok: false, error: 'ড্যাশবোর্ড বন্ধ' } });
    server.on('guardian_me', { status: 500, json: { ok: false, error: 'প্রোফাইল বন্ধ' } });
    server.on('guardian_notifications', { json: { ok: true, notifications: [{ id: 40, title: 'নতুন খবর' }, ...notes], unread: 2 } });
    await act(async () => {
      // There is no pull gesture in a test, so the handler is called through the prop. Awaiting it
      // inside act lets the whole refresh finish before the checks.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('তথ্য হালনাগাদ করা যায়নি, আগের তথ্য দেখানো হচ্ছে। ড্যাশবোর্ড বন্ধ')).toBeTruthy();
    expect(within(screen.getByTestId('child-card')).getByText('আয়েশা সিদ্দিকা')).toBeTruthy();
    // The inbox that did come shows fresh.
    expect(screen.getByTestId('preview-40')).toBeTruthy();
  });
});

describe('read marks without a network', () => {
  // Loads the page online first, since the inbox must be open before the network goes, and then
  // taps the unread entry 31. The view is returned for a test that goes on to restart.
  async function readOffline(server: Server) {
    answerWith(server, [ayesha], notes, 1);
    server.on('notification_read', { json: { ok: true } });
    logIn();
    const view = showDashboard();
    await screen.findByTestId('child-card');
    fireEvent.press(screen.getByTestId('inbox-show-all'));
    await screen.findByTestId('inbox');
    await act(async () => networkFake.set(false));
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-31'));
    });
    return view;
  }

  test('kept, shown as waiting across a restart, and sent when the network returns', async () => {
    const server = fakeServer();
    server.install();
    const view = await readOffline(server);
    // The entry already counts as read on this phone: it loses its new label, and the badge
    // disappears because 1 unread less 1 leaves 0.
    expect(within(screen.getByTestId('notification-31')).getByTestId('read-pending')).toHaveTextContent('পাঠানো বাকি');
    expect(within(screen.getByTestId('notification-31')).queryByText('নতুন')).toBeNull();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    // The server would have accepted the mark, as readOffline scripts an ok answer, so an empty
    // list shows that it was held back and not tried and lost.
    expect(server.sent('notification_read')).toHaveLength(0);

    // Closed and opened again, still without a network: the mark still waits.
    await coldStart(view);
    // notification_read now fails too, so an attempt made during the restart could not get through
    // and clear the waiting mark.
    for (const action of [...guardianActions, 'notification_read']) server.on(action, noNetwork);
    showDashboard();
    // The clock was not fixed for this load, so just the start of the line is matched, before its
    // date.
    await screen.findByText(offlineText.slice(0, 20), { exact: false });
    fireEvent.press(screen.getByTestId('inbox-show-all'));
    expect(within(await screen.findByTestId('notification-31')).getByTestId('read-pending')).toBeTruthy();

    // The server's list now has everything read, so the refresh that follows cannot bring entry 31
    // back as unread.
    answerWith(server, [ayesha], notes.map((n) => ({ ...n, is_read: true })), 0);
    const received: Json[] = [];
    server.on('notification_read', (request) => {
      // Records only what this handler answers, so failed attempts from the offline time do not
      // count as received.
      received.push(request.body ?? {});
      return { json: { ok: true } };
    });
    await act(async () => networkFake.set(true));
    await waitFor(() => expect(received).toEqual([{ id: 31 }]));
    await waitFor(() => expect(screen.queryByTestId('read-pending')).toBeNull());
    expect(screen.queryByText('পাঠানো যায়নি', { exact: false })).toBeNull();
  });

  test('a mark the server refuses later is reported and the entry is unread again', async () => {
    const server = fakeServer();
    server.install();
    await readOffline(server);
    // The inbox answers from readOffline still stand and hold entry 31 as unread, so once the
    // waiting mark is dropped both the new label and the badge must come back.
    server.on('notification_read', { status: 404, json: { ok: false, error: 'নোটিফিকেশনটি আর নেই।' } });
    await act(async () => networkFake.set(true));
    // The server's own error follows the fixed wording, which tells the user why the mark was
    // refused.
    expect(await screen.findByText('নোটিফিকেশন পড়ার খবর পাঠানো যায়নি: নোটিফিকেশনটি আর নেই।')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('read-pending')).toBeNull());
    await waitFor(() => expect(within(screen.getByTestId('notification-31')).getByText('নতুন')).toBeTruthy());
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('১');
  });
});

describe('the attendance calendar without a network', () => {
  // Only the number of present days varies, 16 at first and 17 later, so the figure in the summary
  // shows which answer is on screen.
  const month = (present: number) => ({
    json: { ok: true, summary: { school_days: 20, present, absent: 1 }, days: [{ date: '2026-12-02', status: 'present' }] },
  });

  test("started offline it shows the month's last answer with the line, and refetches when the network returns", async () => {
    const server = fakeServer();
    server.install();
    logIn();
    const now = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 30, 10, 45).getTime());
    server.on('guardian_attendance', month(16));
    const child = decodeChild(ayesha);
    // Rendered without DataProvider, so the saved month and the refetch have to work with no such
    // provider around the page.
    const first = render(
      <PaperProvider theme={theme}>
        <GuardianAttendancePage child={child} />
      </PaperProvider>,
    );
    await screen.findByTestId('attendance-summary');
    // The summary has been drawn, so the answer already carries the 10:45 time and the real clock
    // can return before the restart.
    now.mockRestore();
    await coldStart(first);

    networkFake.set(false);
    server.on('guardian_attendance', noNetwork);
    render(
      <PaperProvider theme={theme}>
        <GuardianAttendancePage child={child} />
      </PaperProvider>,
    );
    expect(await screen.findByText(offlineText)).toBeTruthy();
    expect(within(screen.getByTestId('attendance-summary')).getByText('১৬')).toBeTruthy();
    // The failed request must not show as an error while a saved month is there to fall back on.
    expect(screen.queryByText(CONNECT_ERROR)).toBeNull();

    server.on('guardian_attendance', month(17));
    await act(async () => networkFake.set(true));
    // The summary is already on screen with the old figure, so the search waits inside it for 17
    // to replace 16.
    expect(await within(screen.getByTestId('attendance-summary')).findByText('১৭')).toBeTruthy();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });
});
