/*
 * Drives the rendered GuardianPage against a fake server and checks what a guardian sees and what
 * goes over the wire. The setup helper installs the server, logs a guardian in through the shared
 * Api object and renders the page together with the dialog and snack hosts; the tests then press
 * controls and read both the screen and the recorded requests. Handlers are registered before
 * rendering because the page starts loading once it mounts. Api, the push intent, the unread count
 * and the platform fakes are module-level state that page and tests share, so values have to be in
 * place before the step that reads them.
 */
import { fakeServer } from '@test/fakeServer';
import { pageShown } from '@test/pages';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '@/api/Api';
import type { Json } from '@/api/json';
import { DialogHost, SnackHost } from '@/app/dialogs';
import { push } from '@/app/navigation';
import { pages } from '@/app/pages';
import { theme } from '@/app/theme';
import { child as decodeChild } from '@/guardian/guardianApi';
import { GuardianAttendancePage } from '@/guardian/GuardianAttendancePage';
import { GuardianPage } from '@/guardian/GuardianPage';
import { GuardianHomeworkPage } from '@/homework/GuardianHomeworkPage';
import { audioFake } from '@/platform/fakes/audio';
import { prefsFake } from '@/platform/fakes/prefs';
import { speechFake } from '@/platform/fakes/speech';
import { ResultPage } from '@/public/ResultPage';
import { RoutinePage } from '@/public/RoutinePage';
import { fromData } from '@/push/PushIntent';
import { pushIntent } from '@/push/PushIntent';
import { unreadCount } from '@/state/values';

// push resolves at once, so code that awaits a pushed screen carries on as if the screen had
// already been closed. The homework test depends on this to reach the reload.
jest.mock('@/app/navigation', () => ({ push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() }));
jest.mock('@/push/push', () => ({ registerDeviceToken: jest.fn(async () => undefined) }));

const pushMock = push as jest.Mock;
/**
 * Gives the element handed to the i-th push call, counted from zero since the last mockClear. The
 * indexes in a test therefore follow the order of its taps, and an index with no call behind it
 * throws.
 */
const pushed = (i: number) => pushMock.mock.calls[i][0] as ReactElement<Record<string, unknown>>;

const profile = { id: 3, name: 'রাশেদা বেগম', mobile: '01711000001', photo: '' };
/**
 * An approved child with full figures: 18 of 20 days gives the 90% on the card, and the latest
 * result also feeds the props of the result screen.
 */
const ayesha: Json = {
  student_id: 11,
  link_id: 1,
  status: 'approved',
  name_bn: 'আয়েশা সিদ্দিকা',
  class: '৩য় শ্রেণি',
  section: 'ক',
  roll: 1,
  academic_year: 2026,
  today_status: 'present',
  month_present: 18,
  month_days: 20,
  latest_result: { year: 2026, exam: 'প্রথম প্রান্তিক মূল্যায়ন', total: 412, full_total: 500, grade: 'A' },
};
/**
 * Has no status, yet is treated as approved and gets a chip. It carries a ready percentage instead
 * of day counts and a null result, so the card shows 75% beside the sentences for missing
 * attendance days and a missing result.
 */
const tanvir: Json = {
  student_id: 12,
  name_bn: 'তানভীর আহমেদ',
  class: '৫ম শ্রেণি',
  roll: 1,
  academic_year: 2026,
  today_status: 'absent',
  month_percent: 75,
  latest_result: null,
};
/**
 * The pending child: it gets its own waiting card but neither a chip nor a place as the chosen
 * child.
 */
const nusrat: Json = { student_id: 13, status: 'pending', name_bn: 'নুসরাত জাহান', class: '৪র্থ শ্রেণি', roll: 2, academic_year: 2026 };

/**
 * Builds a timestamp without a zone from the local date parts, so day grouping sees the same
 * calendar day as the phone clock. Going through toISOString would give the UTC date, which can be
 * a day off near midnight.
 */
function isoToday(hour: number, daysBack = 0): string {
  const d = new Date();
  // setDate rolls over month ends: on 1 March, one day back gives the last day of February.
  d.setDate(d.getDate() - daysBack);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from zero, hence the + 1; the padding turns hour 9 into "09" so the string
  // keeps its fixed width.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:00:00`;
}

/**
 * Listed newest first, and the tests expect that order on screen. Entries 31 and 32 carry no
 * is_read and count as unread, while 33 and 34 are read. Only 31 has a voice file. The dates cover
 * three day groups: today, yesterday and, for the unparseable one, earlier.
 */
const notes: Json[] = [
  { id: 31, title: 'জরুরি ভয়েস বার্তা', body: 'আজ ছুটি হবে দুপুরে', is_urgent: true, voice_url: 'http://s/v31.wav', created_at: isoToday(10), created_bn: '১০:০০' },
  { id: 32, title: 'উপস্থিতি', body: 'আজ উপস্থিত', category: 'attendance_present', student_name: 'আয়েশা সিদ্দিকা', created_at: isoToday(9), created_bn: '০৯:০০' },
  { id: 33, title: 'পরীক্ষার নোটিশ', body: 'রুটিন প্রকাশ', category: 'exam', is_read: true, created_at: isoToday(9, 1), created_bn: '২৯/১২ ০৯:০০' },
  { id: 34, title: 'অভিভাবক সভা', body: 'শনিবার সভা', category: 'meeting', is_read: true, created_at: 'not a date', created_bn: 'আগে' },
];

/**
 * An omitted member takes the default chosen in setup: three children, four notes, two unread and
 * a logged-in guardian.
 */
type Options = { children?: Json[]; notifications?: Json[]; unread?: number; prefs?: Json; loggedIn?: boolean };

/**
 * Returns the live state object along with the server, so a test can change what the next request
 * is answered with. The prefs are not part of that state and stay as passed in.
 */
async function setup(options: Options = {}) {
  const server = fakeServer();
  server.install();
  const state = {
    children: options.children ?? [ayesha, tanvir, nusrat],
    notifications: options.notifications ?? notes,
    unread: options.unread ?? 2,
  };
  // A function rather than a fixed reply, so state is read again for each request. With a plain
  // object, a later assignment to state.children or state.unread would not reach the page.
  server.on('guardian_dashboard', () => ({ json: { ok: true, children: state.children, guardian: profile, unread: state.unread } }));
  // Both false and 0 mean not done, so these three entries give a homework badge of 2.
  server.on('homework_list', { json: { ok: true, homework: [{ id: 1, done: false }, { id: 2, done: true }, { id: 3, done: 0 }] } });
  server.on('guardian_notifications', () => ({
    json: { ok: true, notifications: state.notifications, unread: state.unread, prefs: options.prefs ?? { attendance: true, general: 0, urgent: false } },
  }));
  server.on('notification_read', { json: { ok: true } });
  server.on('notification_listened', { json: { ok: true } });
  // Only an explicit false leaves the guardian logged out; leaving the option out logs in. The
  // session has to be set before render, because the page decides from it whether to show the
  // dashboard.
  if (options.loggedIn !== false) {
    Api.guardianToken = 'gtok';
    Api.guardian = profile;
  }
  // The two hosts stand beside the page because dialogs and short messages are shown through them.
  // Tests that look for a confirmation, a form or a server message need them mounted.
  const view = render(
    <PaperProvider theme={theme}>
      <GuardianPage onSessionChanged={jest.fn()} />
      <DialogHost />
      <SnackHost />
    </PaperProvider>,
  );
  // An empty async act lets promise work that is already queued finish and its state updates apply
  // before the test goes on.
  await act(async () => {});
  return { server, state, view };
}

const loaded = () => screen.findByTestId('child-card');

/**
 * Calls the refresh handler directly, since there is no real pull gesture here. Awaiting it inside
 * act means that by the time this returns the handler's promise has settled and its updates are on
 * screen. The lookup throws unless exactly one RefreshControl is mounted.
 */
async function pullToRefresh() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/**
 * Needs a loaded dashboard, since the button is looked up at once, and returns when the inbox is
 * on screen.
 */
async function openInbox() {
  fireEvent.press(screen.getByTestId('inbox-show-all'));
  await screen.findByTestId('inbox');
}

/**
 * Lists the card ids in the order they are rendered, so comparing the result checks both content
 * and order. With the inbox open but no matching card it gives an empty list; with the inbox
 * closed it throws.
 */
const cardIds = () =>
  within(screen.getByTestId('inbox'))
    .queryAllByTestId(/^notification-/)
    .map((n) => n.props.testID as string);

// mockClear drops the recorded calls but keeps the implementation, so pushed(0) is the first push
// of the current test and push still returns a promise.
beforeEach(() => {
  pushMock.mockClear();
});

describe('dashboard states', () => {
  test('placeholders stand until the first answer', async () => {
    const server = fakeServer();
    server.install();
    // Holds the resolver of the pending reply. It starts as a no-op and is replaced when the
    // dashboard request arrives, which keeps the page in its loading state for as long as the test
    // wants.
    let answer: (reply: { json: Json }) => void = () => undefined;
    server.on('guardian_dashboard', () => new Promise((resolve) => (answer = resolve)));
    Api.guardianToken = 'gtok';
    Api.guardian = profile;
    render(
      <PaperProvider theme={theme}>
        <GuardianPage onSessionChanged={jest.fn()} />
      </PaperProvider>,
    );
    expect(await screen.findByTestId('dashboard-loading')).toBeTruthy();
    // The children heading must wait for the answer, while the guardian's name is already there
    // because it comes from Api.guardian, not from the reply.
    expect(screen.queryByText('আমার সন্তান')).toBeNull();
    expect(screen.getByText('রাশেদা বেগম')).toBeTruthy();
    // Resolving inside act applies the resulting updates before the next lookup. This reply leaves
    // out guardian and unread, and the child card must still appear.
    await act(async () => answer({ json: { ok: true, children: [ayesha] } }));
    expect(await screen.findByTestId('child-card')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
  });

  test('loaded: greeting line, the chosen child card, the pending card, badges and the shared unread count', async () => {
    const { server } = await setup();
    await loaded();
    // Compares the whole list of requests, so the order matters and an additional or repeated call
    // on first load fails the test.
    expect(server.requests.map((r) => r.action)).toEqual(['guardian_dashboard', 'homework_list', 'guardian_notifications']);
    expect(server.sent('homework_list')[0]).toMatchObject({ method: 'POST', body: {} });
    expect(screen.getByText('সন্তানের খবর এক নজরে')).toBeTruthy();
    const card = within(screen.getByTestId('child-card'));
    expect(card.getByText('আয়েশা সিদ্দিকা')).toBeTruthy();
    expect(card.getByText('শাখা: ক')).toBeTruthy();
    expect(card.getByText('রোল ১')).toBeTruthy();
    expect(card.getByText('আজ উপস্থিত')).toBeTruthy();
    // 18 present out of 20 days is 0.9, shown as 90% in Bengali digits.
    expect(card.getByText('৯০%')).toBeTruthy();
    expect(card.getByText('এই মাসে উপস্থিত ১৮/২০ দিন')).toBeTruthy();
    expect(card.getByText('সর্বশেষ রেজাল্ট — প্রথম প্রান্তিক মূল্যায়ন')).toBeTruthy();
    expect(card.getByText('মোট ৪১২/৫০০  •  গ্রেড A')).toBeTruthy();
    const pending = within(screen.getByTestId('pending-card'));
    expect(pending.getByText('নুসরাত জাহান')).toBeTruthy();
    expect(pending.getByText('৪র্থ শ্রেণি • রোল ২ • ২০২৬')).toBeTruthy();
    expect(pending.getByText('শিক্ষকের অনুমোদনের অপেক্ষায়')).toBeTruthy();
    // Two of the three homework entries are not done; the unread badge below it shows 2 from the
    // server's unread number.
    expect(screen.getByTestId('tile-homework-badge')).toHaveTextContent('২');
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('২');
    expect(screen.getByText('২টি নতুন')).toBeTruthy();
    // The count is also published outside the page through the shared value, so both places must
    // agree.
    expect(unreadCount.value).toBe(2);
    // setup assigns only Api.guardianToken, so a token found in the stored preferences was written
    // there by the app code.
    expect(prefsFake.data.get('guardian_token')).toBe('gtok');
  });

  test('one approved child: no chip row; two or more: chips, the first chosen, a tap switches', async () => {
    // Of these two children only one is approved. Pending children don't count towards the chip
    // row, so no row is shown.
    const { view } = await setup({ children: [ayesha, nusrat] });
    await loaded();
    expect(screen.queryByTestId('child-chip-11')).toBeNull();
    // The first page is removed before the second one is rendered, otherwise two mounted pages
    // would react to the same shared session and unread count.
    view.unmount();

    await setup();
    await loaded();
    expect(screen.getByTestId('child-chip-11')).toBeSelected();
    expect(screen.queryByTestId('child-chip-13')).toBeNull();
    fireEvent.press(screen.getByTestId('child-chip-12'));
    const card = within(await screen.findByTestId('child-card'));
    expect(card.getByText('তানভীর আহমেদ')).toBeTruthy();
    expect(card.getByText('আজ অনুপস্থিত')).toBeTruthy();
    // The percentage comes straight from month_percent. Because there are no day counts to go with
    // it, the next line expects the sentence saying that this month's details have not arrived.
    expect(card.getByText('৭৫%')).toBeTruthy();
    expect(card.getByText('এই মাসের উপস্থিতির তথ্য এখনো আসেনি।')).toBeTruthy();
    expect(card.getByText('রেজাল্ট এখনো প্রকাশ হয়নি')).toBeTruthy();
    expect(screen.getByTestId('child-chip-12')).toBeSelected();
  });

  test('the choice survives a refresh, and falls to the first approved child when the chosen one turns pending', async () => {
    const { state } = await setup();
    await loaded();
    fireEvent.press(screen.getByTestId('child-chip-12'));
    // The refresh brings the same children in the same order, so keeping the second one shows that
    // the choice is not reset to the first entry when new data arrives.
    await pullToRefresh();
    expect(within(screen.getByTestId('child-card')).getByText('তানভীর আহমেদ')).toBeTruthy();

    // Now the chosen child is pending and the third child is gone from the list. One approved
    // child is left, so the card falls back to it, the chip row disappears and exactly one pending
    // card remains.
    state.children = [ayesha, { ...tanvir, status: 'pending' }];
    await pullToRefresh();
    expect(within(screen.getByTestId('child-card')).getByText('আয়েশা সিদ্দিকা')).toBeTruthy();
    expect(screen.queryByTestId('child-chip-11')).toBeNull();
    expect(screen.getAllByTestId('pending-card')).toHaveLength(1);
  });

  test('no child at all: the empty card with its button', async () => {
    await setup({ children: [] });
    expect(await screen.findByTestId('no-children')).toBeTruthy();
    expect(screen.getByText('এখনো কোনো সন্তান যুক্ত হয়নি')).toBeTruthy();
    // With no child there is nothing to open a screen for, so the quick actions heading must be
    // absent too.
    expect(screen.queryByText('দ্রুত কাজ')).toBeNull();
  });

  test('both dashboard calls failing with nothing known: the first sentence with the dashboard error; retry recovers', async () => {
    await setup();
    await loaded();
    // Installing a second fake server takes over from the first, so the successful handlers from
    // setup no longer answer. The page stays mounted with the data it has already loaded.
    const fresh = fakeServer();
    fresh.install();
    fresh.on('guardian_dashboard', { status: 500, json: { ok: false, error: 'ড্যাশবোর্ড বন্ধ' } });
    // guardian_me has to fail as well, because it serves as the fallback for the dashboard call
    // and a good answer from it would replace the error.
    fresh.on('guardian_me', { status: 500, json: { ok: false, error: 'প্রোফাইল বন্ধ' } });
    fresh.on('guardian_notifications', { status: 500, json: { ok: false, error: 'ইনবক্স বন্ধ' } });
    await pullToRefresh();
    // All three failures carry different texts, which shows that the dashboard's own error is the
    // one reported. The sentence before it says that earlier data is being shown, as the next two
    // checks confirm.
    expect(await screen.findByText('তথ্য হালনাগাদ করা যায়নি, আগের তথ্য দেখানো হচ্ছে। ড্যাশবোর্ড বন্ধ')).toBeTruthy();
    expect(within(screen.getByTestId('child-card')).getByText('আয়েশা সিদ্দিকা')).toBeTruthy();
    expect(screen.getByTestId('preview-31')).toBeTruthy();
  });

  test('a first load where everything fails says so plainly; guardian_me stands in for the dashboard', async () => {
    const server = fakeServer();
    server.install();
    server.on('guardian_dashboard', { status: 500, json: { ok: false, error: 'ড্যাশবোর্ড বন্ধ' } });
    server.on('guardian_me', { status: 500, json: { ok: false, error: 'প্রোফাইল বন্ধ' } });
    server.on('guardian_notifications', { status: 500, json: { ok: false, error: 'ইনবক্স বন্ধ' } });
    Api.guardianToken = 'gtok';
    Api.guardian = profile;
    render(
      <PaperProvider theme={theme}>
        <GuardianPage onSessionChanged={jest.fn()} />
      </PaperProvider>,
    );
    // Nothing was loaded before, so the wording differs from a failed refresh: it says plainly
    // that the data could not be fetched and mentions no earlier data.
    expect(await screen.findByText('তথ্য আনা যায়নি। ড্যাশবোর্ড বন্ধ')).toBeTruthy();
    expect(screen.getByTestId('no-children')).toBeTruthy();

    // Only the fallback and the notifications recover; guardian_dashboard keeps answering 500. The
    // child card after the retry therefore comes from guardian_me, and that is enough to clear the
    // error.
    server.on('guardian_me', { json: { ok: true, children: [ayesha], unread: 0 } });
    server.on('guardian_notifications', { json: { ok: true, notifications: [] } });
    fireEvent.press(screen.getByTestId('refresh-retry'));
    expect(await screen.findByTestId('child-card')).toBeTruthy();
    expect(screen.queryByTestId('refresh-error')).toBeNull();
    expect(screen.getByText('এখনো কোনো নোটিফিকেশন আসেনি।')).toBeTruthy();
  });
});

describe('quick actions', () => {
  test('each tile opens its screen with the chosen child; closing homework reloads', async () => {
    const { server } = await setup();
    await loaded();
    fireEvent.press(screen.getByTestId('tile-result'));
    // The pushed type is the entry in pages, and pageShown resolves it to the component that is
    // finally displayed. The attendance and homework screens are pushed directly, so for them both
    // checks name the same component.
    expect(pushed(0).type).toBe(pages.ResultPage);
    expect(await pageShown(pushed(0))).toBe(ResultPage);
    // The search form takes strings, so the numeric year and roll are turned into '2026' and '1'.
    // The exam comes from the child's latest result, and toEqual also fails on an unexpected extra
    // prop.
    expect(pushed(0).props).toEqual({
      initialYear: '2026',
      initialClass: '৩য় শ্রেণি',
      initialRoll: '1',
      initialExam: 'প্রথম প্রান্তিক মূল্যায়ন',
      autoSearch: true,
    });
    fireEvent.press(screen.getByTestId('tile-attendance'));
    expect(pushed(1).type).toBe(GuardianAttendancePage);
    expect(await pageShown(pushed(1))).toBe(GuardianAttendancePage);
    // The screen receives the decoded child rather than the raw JSON, hence the comparison with
    // the decoder's output.
    expect(pushed(1).props.child).toEqual(decodeChild(ayesha));
    fireEvent.press(screen.getByTestId('tile-routine'));
    expect(pushed(2).type).toBe(pages.RoutinePage);
    expect(await pageShown(pushed(2))).toBe(RoutinePage);
    expect(pushed(2).props.initialClass).toBe('৩য় শ্রেণি');

    // Taken before the tap, because the mocked push resolves immediately and the reload may
    // already have run by the end of the act below.
    const before = server.sent('guardian_dashboard').length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('tile-homework'));
    });
    expect(pushed(3).type).toBe(GuardianHomeworkPage);
    expect(await pageShown(pushed(3))).toBe(GuardianHomeworkPage);
    await waitFor(() => expect(server.sent('guardian_dashboard').length).toBe(before + 1));
  });
});

describe('linking a child', () => {
  test('the form is preset, sends what was typed trimmed, shows the answer and reloads', async () => {
    const { server } = await setup();
    await loaded();
    // setup has no handler for this action, so each test that submits the form registers its own
    // answer.
    server.on('guardian_link', { json: { ok: true, message: 'অনুরোধ পাঠানো হয়েছে।' } });
    fireEvent.press(screen.getByTestId('link-child'));
    // The year field is preset in Bengali digits. Each ASCII digit serves as an index into the
    // digit string, so 2026 becomes ২০২৬; computing it from the clock keeps the test valid in
    // later years.
    expect(await screen.findByTestId('link-year')).toHaveDisplayValue(String(new Date().getFullYear()).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]));
    expect(screen.getByTestId('link-class')).toBeTruthy();
    expect(screen.getByDisplayValue('১ম শ্রেণি')).toBeTruthy();
    // The surrounding spaces must be gone in the request, but the digits are sent in Bengali as
    // typed: ' ২০২৬ ' goes out as '২০২৬'.
    fireEvent.changeText(screen.getByTestId('link-year'), ' ২০২৬ ');
    fireEvent.press(screen.getByTestId('link-class'));
    fireEvent.press(await screen.findByTestId('link-class-option-4'));
    fireEvent.changeText(screen.getByTestId('link-roll'), ' ২ ');
    const before = server.sent('guardian_dashboard').length;
    fireEvent.press(screen.getByTestId('link-submit'));
    expect(await screen.findByText('অনুরোধ পাঠানো হয়েছে।')).toBeTruthy();
    expect(server.sent('guardian_link')[0]).toMatchObject({ method: 'POST', body: { year: '২০২৬', class: '৪র্থ শ্রেণি', roll: '২' } });
    // Exactly one more dashboard request than before the submit: a successful link reloads the
    // page once.
    await waitFor(() => expect(server.sent('guardian_dashboard').length).toBe(before + 1));
  });

  test('cancel sends nothing; a missing roll or a refusal keeps the form open with what was typed', async () => {
    const { server } = await setup({ children: [] });
    await screen.findByTestId('no-children');
    // This button sits in the empty card; further down the same form is opened through the regular
    // link button, so both ways in are covered.
    fireEvent.press(screen.getByTestId('link-child-empty'));
    fireEvent.press(await screen.findByTestId('link-cancel'));
    await waitFor(() => expect(screen.queryByTestId('link-roll')).toBeNull());
    expect(server.sent('guardian_link')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('link-child'));
    fireEvent.changeText(await screen.findByTestId('link-year'), '২০২৫');
    fireEvent.press(screen.getByTestId('link-class'));
    fireEvent.press(await screen.findByTestId('link-class-option-3'));
    // Two spaces count as no roll at all. The form catches this itself, so the error appears
    // beside the field, no request goes out and the chosen year and class stay.
    fireEvent.changeText(screen.getByTestId('link-roll'), '  ');
    fireEvent.press(screen.getByTestId('link-submit'));
    expect(await screen.findByTestId('link-roll-error')).toHaveTextContent('রোল নম্বর লিখুন।');
    expect(screen.queryByTestId('link-year-error')).toBeNull();
    expect(server.sent('guardian_link')).toHaveLength(0);
    expect(screen.getByTestId('link-year')).toHaveDisplayValue('২০২৫');
    expect(screen.getByDisplayValue('৩য় শ্রেণি')).toBeTruthy();

    // Typing the roll clears its message; the server's refusal shows in the form, which stays.
    server.on('guardian_link', { status: 404, json: { ok: false, error: 'এই শিক্ষাবর্ষ, শ্রেণি ও রোলে কোনো শিক্ষার্থী পাওয়া যায়নি।' } });
    fireEvent.changeText(screen.getByTestId('link-roll'), '৯৯');
    expect(screen.queryByTestId('link-roll-error')).toBeNull();
    fireEvent.press(screen.getByTestId('link-submit'));
    expect(await screen.findByTestId('link-error')).toHaveTextContent('এই শিক্ষাবর্ষ, শ্রেণি ও রোলে কোনো শিক্ষার্থী পাওয়া যায়নি।');
    // Index 0 is correct here because the cancelled form and the blank roll sent nothing, which
    // makes this refused attempt the first guardian_link request.
    expect(server.sent('guardian_link')[0].body).toEqual({ year: '২০২৫', class: '৩য় শ্রেণি', roll: '৯৯' });
    expect(screen.getByTestId('link-roll')).toHaveDisplayValue('৯৯');

    // A retry that goes through closes the form and shows the answer.
    server.on('guardian_link', { json: { ok: true, message: 'সন্তান যুক্ত হয়েছে।' } });
    fireEvent.changeText(screen.getByTestId('link-roll'), '৯');
    fireEvent.press(screen.getByTestId('link-submit'));
    expect(await screen.findByText('সন্তান যুক্ত হয়েছে।')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('link-roll')).toBeNull());
  });

  test('an emptied year is named beside its field', async () => {
    const { server } = await setup({ children: [] });
    await screen.findByTestId('no-children');
    fireEvent.press(screen.getByTestId('link-child-empty'));
    // A single space replaces the preset year and counts as empty. The roll is filled in, so the
    // year is the only thing holding back the request.
    fireEvent.changeText(await screen.findByTestId('link-year'), ' ');
    fireEvent.changeText(screen.getByTestId('link-roll'), '২');
    fireEvent.press(screen.getByTestId('link-submit'));
    expect(await screen.findByTestId('link-year-error')).toHaveTextContent('শিক্ষাবর্ষ লিখুন।');
    expect(server.sent('guardian_link')).toHaveLength(0);
  });
});

describe('the inbox', () => {
  test('the preview shows the three newest; the inbox filters, searches and groups by day', async () => {
    await setup();
    await loaded();
    // The preview takes the first three of the four notes: 31 to 33 are in and 34 is out.
    expect(screen.getByTestId('preview-31')).toBeTruthy();
    expect(screen.getByTestId('preview-33')).toBeTruthy();
    expect(screen.queryByTestId('preview-34')).toBeNull();
    expect(screen.queryByTestId('inbox')).toBeNull();

    await openInbox();
    const inbox = within(screen.getByTestId('inbox'));
    expect(cardIds()).toEqual(['notification-31', 'notification-32', 'notification-33', 'notification-34']);
    expect(inbox.getByText('আজ')).toBeTruthy();
    expect(inbox.getByText('গতকাল')).toBeTruthy();
    expect(inbox.getByText('আগের')).toBeTruthy();

    // The filters overlap: 31 is both urgent and voice. General takes the exam and meeting notes,
    // which are neither urgent nor attendance. Finishing with "all" matters, because the search
    // below has to start from the full list.
    for (const [key, ids] of [
      ['general', ['notification-33', 'notification-34']],
      ['urgent', ['notification-31']],
      ['attendance', ['notification-32']],
      ['voice', ['notification-31']],
      ['all', ['notification-31', 'notification-32', 'notification-33', 'notification-34']],
    ] as const) {
      fireEvent.press(screen.getByTestId(`inbox-filter-${key}`));
      expect(cardIds()).toEqual(ids);
    }

    // This name appears only in the student_name of note 32, not in its title or body, so the
    // search must cover that field too.
    fireEvent.changeText(screen.getByTestId('inbox-search'), 'আয়েশা');
    expect(cardIds()).toEqual(['notification-32']);
    // Filter and search apply together: urgent alone gives 31 and the search alone gives 32, so
    // nothing is left and the empty sentence shows.
    fireEvent.press(screen.getByTestId('inbox-filter-urgent'));
    expect(inbox.getByText('এই ধরনের কোনো নোটিফিকেশন নেই।')).toBeTruthy();
  });

  test('filter and search are kept across logout and login', async () => {
    const { server } = await setup();
    await loaded();
    await openInbox();
    fireEvent.press(screen.getByTestId('inbox-filter-general'));
    fireEvent.changeText(screen.getByTestId('inbox-search'), 'সভা');
    fireEvent.press(screen.getByTestId('guardian-logout'));
    fireEvent.press(await screen.findByTestId('confirm-yes'));
    await screen.findByTestId('guardian-submit');
    // Registered before the form is submitted, since setup has no login handler. The login brings
    // a new token and only one child.
    server.on('guardian_login', { json: { ok: true, guardian_token: 'g2', guardian: profile, children: [ayesha] } });
    fireEvent.changeText(screen.getByTestId('guardian-mobile'), '01711000001');
    fireEvent.press(screen.getByTestId('guardian-submit'));
    await loaded();
    // The inbox itself is closed again after the new login; what carries over is the text typed
    // into it, which reappears when it is reopened.
    expect(screen.queryByTestId('inbox')).toBeNull();
    await openInbox();
    expect(screen.getByTestId('inbox-search')).toHaveDisplayValue('সভা');
    expect(cardIds()).toEqual(['notification-34']);
  });

  test('a preview tap highlights that entry in the inbox', async () => {
    await setup();
    await loaded();
    fireEvent.press(screen.getByTestId('preview-32'));
    await screen.findByTestId('inbox');
    // The highlight is checked by its colours, and note 31 serves as the counterexample that only
    // the tapped entry is marked.
    expect(screen.getByTestId('notification-32')).toHaveStyle({ backgroundColor: '#FFF8E1', borderColor: '#FFC107' });
    expect(screen.getByTestId('notification-31')).not.toHaveStyle({ backgroundColor: '#FFF8E1' });
  });

  test('a tap on an unread card reports it read and reloads; a read card sends nothing', async () => {
    const { server } = await setup();
    await loaded();
    await openInbox();
    const before = server.sent('guardian_notifications').length;
    fireEvent.press(screen.getByTestId('notification-33'));
    // Gives a request that should not happen the time to be recorded. Without this pause the zero
    // check could pass simply by being too early.
    await act(async () => {});
    expect(server.sent('notification_read')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('notification-32'));
    // Waits for the reload first. It follows the read report, so the report is certain to be in
    // the list when its body is compared.
    await waitFor(() => expect(server.sent('guardian_notifications').length).toBe(before + 1));
    expect(server.sent('notification_read').map((r) => r.body)).toEqual([{ id: 32 }]);
  });

  test('read aloud: attendance reports by name, others plainly, in Bengali at rate 0.45', async () => {
    const { server } = await setup();
    await loaded();
    await openInbox();
    // The button's wording depends on the category: an attendance note offers to read the child's
    // name as well, others get the plain label.
    expect(within(screen.getByTestId('notification-32')).getByText('নামসহ পড়ে শোনান')).toBeTruthy();
    expect(within(screen.getByTestId('notification-31')).getByText('পড়ে শোনান')).toBeTruthy();
    fireEvent.press(screen.getByTestId('speak-33'));
    // The spoken text is title and body joined with a full stop and a space.
    await waitFor(() => expect(speechFake.spoken).toEqual([{ text: 'পরীক্ষার নোটিশ. রুটিন প্রকাশ', language: 'bn-BD', rate: 0.45 }]));
    // Note 33 is already read, so hearing it reports nothing. Note 32 below is unread, and having
    // it read aloud counts as reading it.
    expect(server.sent('notification_read')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('speak-32'));
    await waitFor(() => expect(speechFake.spoken).toHaveLength(2));
    expect(server.sent('notification_read').map((r) => r.body)).toEqual([{ id: 32 }]);
  });

  test('"সব পড়া" shows only while something is unread; it reports, shows the answer and reloads', async () => {
    // The notes still include two without is_read, yet the button is hidden. The server's unread
    // number decides, not the state of the cards.
    const { view } = await setup({ unread: 0 });
    await loaded();
    await openInbox();
    expect(screen.queryByTestId('inbox-mark-all')).toBeNull();
    view.unmount();

    const next = await setup();
    await loaded();
    await openInbox();
    next.server.on('notifications_mark_all_read', () => {
      // The reload after the report asks for the count again, so the fake has to drop it to 0
      // here; otherwise the button and the badge would stay.
      next.state.unread = 0;
      return { json: { ok: true, message: 'সব নোটিফিকেশন পড়া হয়েছে।' } };
    });
    fireEvent.press(screen.getByTestId('inbox-mark-all'));
    expect(await screen.findByText('সব নোটিফিকেশন পড়া হয়েছে।')).toBeTruthy();
    expect(next.server.sent('notifications_mark_all_read')[0]).toMatchObject({ method: 'POST', body: {} });
    await waitFor(() => expect(screen.queryByTestId('inbox-mark-all')).toBeNull());
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    expect(unreadCount.value).toBe(0);
  });

  test('a failed mark-all keeps the inbox and shows why', async () => {
    const { server } = await setup();
    await loaded();
    await openInbox();
    server.on('notifications_mark_all_read', { status: 500, json: { ok: false, error: 'পরে চেষ্টা করুন' } });
    fireEvent.press(screen.getByTestId('inbox-mark-all'));
    expect(await screen.findByText('পরে চেষ্টা করুন')).toBeTruthy();
    // The server refused, so the unread count is unchanged and the button must remain for another
    // try.
    expect(screen.getByTestId('inbox-mark-all')).toBeTruthy();
  });
});

describe('notification settings', () => {
  test('switches are preset (only false is off) and saved as "1"/"0"', async () => {
    const { server } = await setup({ prefs: { attendance: true, general: 0, urgent: false } });
    await loaded();
    server.on('guardian_prefs', { json: { ok: true } });
    fireEvent.press(screen.getByTestId('header-settings'));
    // general arrives as 0 and is still on, because only a literal false switches a preference
    // off.
    expect(await screen.findByTestId('pref-attendance')).toHaveProp('on', true);
    expect(screen.getByTestId('pref-general')).toHaveProp('on', true);
    expect(screen.getByTestId('pref-urgent')).toHaveProp('on', false);
    fireEvent(screen.getByTestId('pref-attendance'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('settings-save'));
    expect(await screen.findByText('সেটিংস সংরক্ষণ হয়েছে।')).toBeTruthy();
    // All three values are sent, not just the changed one: attendance was flipped to '0', general
    // went from 0 to '1' by the preset rule, and urgent stays '0'.
    expect(server.sent('guardian_prefs')[0].body).toEqual({ attendance: '0', general: '1', urgent: '0' });
  });

  test('cancel saves nothing; a refusal shows the server text', async () => {
    const { server } = await setup();
    await loaded();
    await openInbox();
    fireEvent.press(screen.getByTestId('inbox-settings'));
    fireEvent.press(await screen.findByTestId('settings-cancel'));
    // The dialog has to be gone before it is opened a second time, or the later lookups could hit
    // the closing one.
    await waitFor(() => expect(screen.queryByTestId('pref-urgent')).toBeNull());
    expect(server.sent('guardian_prefs')).toHaveLength(0);

    server.on('guardian_prefs', { status: 403, json: { ok: false, error: 'অনুমতি নেই' } });
    fireEvent.press(screen.getByTestId('inbox-settings'));
    fireEvent.press(await screen.findByTestId('settings-save'));
    expect(await screen.findByText('অনুমতি নেই')).toBeTruthy();
  });
});

describe('an opened notification', () => {
  // Push data carries the id as the string '31', while the reports to the server must send the
  // number 31.
  const data = { notification_id: '31', title: 'জরুরি ভয়েস বার্তা', voice_url: 'http://s/v31.wav', type: 'voice_call' };

  test('is consumed: the inbox opens with it highlighted, its voice plays, and the end is reported', async () => {
    const { server } = await setup();
    await loaded();
    // Assigning the shared value is what delivers the notification to a mounted page; act lets the
    // page's reaction finish before the checks.
    await act(async () => {
      pushIntent.value = fromData(data, true);
    });
    // The page sets the value back to null once it has taken the intent, so the same notification
    // is not handled twice.
    expect(pushIntent.value).toBeNull();
    await screen.findByTestId('inbox');
    expect(screen.getByTestId('notification-31')).toHaveStyle({ backgroundColor: '#FFF8E1' });
    const player = audioFake.players.find((p) => p.url === 'http://s/v31.wav');
    expect(player?.calls).toEqual(['play']);
    // Read is reported as soon as the notification opens. Listened is reported only after the
    // voice has played to its end, which the test triggers itself through the fake player below.
    expect(server.sent('notification_read').map((r) => r.body)).toEqual([{ id: 31 }]);
    expect(server.sent('notification_listened')).toHaveLength(0);

    const before = server.sent('guardian_dashboard').length;
    await act(async () => {
      player?.emit({ playing: false, finished: true });
    });
    await waitFor(() => expect(server.sent('notification_listened').map((r) => r.body)).toEqual([{ id: 31 }]));
    await waitFor(() => expect(server.sent('guardian_dashboard').length).toBe(before + 1));
  });

  test('without autoplay nothing plays; without an id nothing is reported', async () => {
    const { server } = await setup();
    await loaded();
    await act(async () => {
      pushIntent.value = fromData(data, false);
    });
    await screen.findByTestId('inbox');
    // No player is even created when autoplay is off, though the inbox still opens.
    expect(audioFake.players).toHaveLength(0);

    await act(async () => {
      // An id that isn't a number counts as no id. The voice still plays, but there is nothing to
      // name in a report.
      pushIntent.value = fromData({ ...data, notification_id: 'x' }, true);
    });
    expect(audioFake.last()?.calls).toEqual(['play']);
    await act(async () => {
      audioFake.last()?.emit({ finished: true });
    });
    // These checks cover both intents, so opening note 31 without autoplay has not reported it as
    // read either.
    expect(server.sent('notification_read')).toHaveLength(0);
    expect(server.sent('notification_listened')).toHaveLength(0);
  });

  test('pending at start is taken after the first frame', async () => {
    // Set before rendering, as when the app is started from a notification. No change happens
    // after mounting, so the page has to pick up the waiting value by itself.
    pushIntent.value = fromData(data, false);
    await setup();
    await waitFor(() => expect(pushIntent.value).toBeNull());
    expect(await screen.findByTestId('inbox')).toBeTruthy();
  });

  test('without a guardian session it is left alone', async () => {
    const { server } = await setup({ loggedIn: false });
    await act(async () => {
      pushIntent.value = fromData(data, true);
    });
    // The intent stays in place for whoever can use it later, and neither a request nor a player
    // is started for it.
    expect(pushIntent.value).not.toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(audioFake.players).toHaveLength(0);
  });
});
