/*
 * Renders the attendance page against a fake server and checks both what the screen shows and what
 * requests leave it. The first groups mount the page with plain hosts for dialogs and messages;
 * the offline group puts it under the data provider and also steers a fake network and a fake
 * device store. Login data, the query cache and the outbox are module state, so a test sets the
 * user and the server replies before it renders, because the page loads its sheet as soon as it
 * mounts. Replies can be swapped between steps, since the reply registered last for an action is
 * the one used.
 */
import { openPicker } from '@test/datePickerStub';
import type { SentRequest } from '@test/fakeServer';
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '@/api/Api';
import { DataProvider } from '@/api/DataProvider';
import { bnDate, bnNum } from '@/api/format';
import { reloadOutbox } from '@/api/outbox';
import { queryClient } from '@/api/query';
import { DialogHost, SnackHost } from '@/app/dialogs';
import { theme } from '@/app/theme';
import { cacheStoreFake } from '@/platform/fakes/cacheStore';
import { networkFake } from '@/platform/fakes/network';
import { isoDate } from '@/teacher/attendance';
import { AttendancePage } from '@/teacher/AttendancePage';

// Jest lifts this call above the imports, so the factory has to `require` the stub itself instead
// of using an imported name. The stub records the props the page hands to the picker in
// `openPicker`, which lets a test confirm or dismiss it directly.
jest.mock('@/components/DatePickerDialog', () => require('@test/datePickerStub'));

/**
 * Order matters: the first class is the one the page falls back to, and the second is the one
 * picked through `attendance-class-option-1`.
 */
const CLASSES = ['৩য় শ্রেণি', '৪র্থ শ্রেণি'];

/**
 * One student with a mark that changes in the tests, one already absent, and one whose status is
 * none of the four the page offers. The ids differ from the rolls, so a mix-up of the two would
 * show.
 */
const three = [
  { id: 21, roll: 1, name: 'আয়েশা সিদ্দিকা', status: 'present' },
  { id: 22, roll: 2, name: 'রাফিদ হাসান', status: 'absent' },
  { id: 23, roll: 3, name: 'সুমাইয়া আক্তার', status: 'sick' },
];

/**
 * Sets the login and the default replies first and renders last, since mounting sends the first
 * `attendance_get`. The server is returned so that a test can replace a reply with `on` or read
 * the requests with `sent`. Passing no class leaves the choice to the page.
 */
function setup(initialClass?: string | null, students: object[] = three) {
  Api.token = 'tok';
  Api.user = { user_id: 'teacher', permissions: ['attendance'], allowed_classes: CLASSES };
  const server = fakeServer();
  server.install();
  server.on('attendance_get', { json: { ok: true, students } });
  server.on('attendance_save', { json: { ok: true, message: 'উপস্থিতি সংরক্ষণ হয়েছে।' } });
  render(
    <PaperProvider theme={theme}>
      <AttendancePage initialClass={initialClass} />
      <DialogHost />
      <SnackHost />
    </PaperProvider>,
  );
  return server;
}

/**
 * The four counters in a fixed order: present, absent, late, leave. Each counter must have one
 * string as its child, label and Bengali number together, for the comparisons with whole texts to
 * hold.
 */
const summary = () =>
  ['present', 'absent', 'late', 'leave'].map((k) => screen.getByTestId(`summary-${k}`).props.children as string);
// A student's chips are radios: the chosen status is the checked one.
const selected = (id: number) =>
  ['present', 'absent', 'late', 'leave'].filter((k) => screen.getByTestId(`status-${id}-${k}`).props.accessibilityState?.checked);

describe('opening', () => {
  // No class opens the first allowed one, an allowed class opens itself, and a class outside
  // `allowed_classes` falls back to the first instead of being requested.
  test.each([
    [undefined, '৩য় শ্রেণি'],
    ['৪র্থ শ্রেণি', '৪র্থ শ্রেণি'],
    ['৮ম শ্রেণি', '৩য় শ্রেণি'],
  ])('with class %s it shows %s, this year in Bengali digits and today', async (initial, shown) => {
    const server = setup(initial);
    await screen.findByTestId('attendance-student-21');
    const today = new Date();
    // The year goes out in Bengali digits, while the date goes out in the form `2025-03-07` with
    // Latin digits.
    expect(server.sent('attendance_get')[0].query).toMatchObject({
      year: bnNum(today.getFullYear()),
      class: shown,
      date: isoDate(today),
    });
    expect(screen.getByTestId('attendance-year')).toHaveDisplayValue(bnNum(today.getFullYear()));
    // The shown date has no leading zeros, and `getMonth()` counts from zero, hence the added one:
    // 7 March 2025 reads ৭/৩/২০২৫.
    expect(screen.getByText(`তারিখ: ${bnNum(`${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`)}`)).toBeTruthy();
  });

  test('the list shows rolls in Bengali digits; an unknown status selects no chip and counts nowhere', async () => {
    setup();
    await screen.findByTestId('attendance-student-21');
    // A string given to `getByText` must match the whole text, so this finds the roll of the third
    // student and not a counter or a label with the digit in it.
    expect(screen.getByText('৩')).toBeTruthy();
    expect(selected(21)).toEqual(['present']);
    expect(selected(22)).toEqual(['absent']);
    expect(selected(23)).toEqual([]);
    // Three students but a total of two: the `sick` one is left out of the counters and is not
    // taken as present or absent.
    expect(summary()).toEqual(['উপস্থিত: ১', 'অনুপস্থিত: ১', 'দেরি: ০', 'ছুটি: ০']);
  });

  test("each student's chips are a radio group named by roll and name, the chosen status checked", async () => {
    setup();
    await screen.findByTestId('attendance-student-21');
    // The group is a container, not one stop: a reader reaches each radio in it.
    const group = screen.getByTestId('status-group-21');
    expect(group.props).toMatchObject({ role: 'radiogroup', accessibilityLabel: 'রোল ১, আয়েশা সিদ্দিকা' });
    // The whole list is compared, so this also fixes the number of radios and their order, with
    // present first.
    expect(within(group).getAllByRole('radio').map((r) => r.props.accessibilityState)).toEqual([
      { checked: true },
      { checked: false },
      { checked: false },
      { checked: false },
    ]);
    expect(within(group).getByRole('radio', { name: 'উপস্থিত', checked: true })).toBeOnTheScreen();
    // Pressing one radio must also release the one checked before, so the two lines below look at
    // both sides of the change.
    fireEvent.press(within(group).getByRole('radio', { name: 'দেরি' }));
    expect(within(group).getByRole('radio', { name: 'দেরি', checked: true })).toBeOnTheScreen();
    expect(within(group).getByRole('radio', { name: 'উপস্থিত', checked: false })).toBeOnTheScreen();
    // A status outside the four checks none of them.
    const third = screen.getByTestId('status-group-23');
    expect(within(third).queryByRole('radio', { checked: true })).toBeNull();
  });

  // An empty list is a valid answer, not a failure: the page shows its own text for it, and with
  // nobody to mark there is nothing to save.
  test('an empty class says so and has no save button', async () => {
    setup(undefined, []);
    expect(await screen.findByText('এই শ্রেণিতে কোনো শিক্ষার্থী নেই।')).toBeTruthy();
    expect(screen.queryByTestId('attendance-save')).toBeNull();
  });
});

describe('load failures', () => {
  // A refusal shows the server's own words. A reply marked ok but with the wrong shape shows a
  // general text: once because `students` is not a list, once because a row lacks its name and
  // status. One bad row is enough to reject the whole list.
  test.each([
    [{ status: 403, json: { ok: false, error: 'এই শ্রেণির অনুমতি নেই।' } }, 'এই শ্রেণির অনুমতি নেই।'],
    [{ json: { ok: true, students: 'none' } }, 'সার্ভার থেকে সঠিক উত্তর পাওয়া যায়নি।'],
    [{ json: { ok: true, students: [{ id: 1, roll: 1 }] } }, 'সার্ভার থেকে সঠিক উত্তর পাওয়া যায়নি।'],
  ])('%j shows the error box and no save button; retry loads again', async (reply, message) => {
    // Rendered here and not through `setup`, because the failing reply has to be in place before
    // the first load. The error is drawn in the page itself, so the dialog and message hosts are
    // not needed.
    Api.user = { allowed_classes: CLASSES };
    const server = fakeServer();
    server.install();
    server.on('attendance_get', reply);
    render(
      <PaperProvider theme={theme}>
        <AttendancePage />
      </PaperProvider>,
    );
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('attendance-save')).toBeNull();
    // Without a loaded list there is nobody to mark, so this button stays visible but disabled,
    // while the save button is absent altogether.
    expect(screen.getByTestId('attendance-all-present')).toBeDisabled();
    server.on('attendance_get', { json: { ok: true, students: three } });
    fireEvent.press(screen.getByTestId('retry'));
    expect(await screen.findByTestId('attendance-save')).toBeTruthy();
    // One failed load and one from the retry button: the page did not repeat the failed request by
    // itself.
    expect(server.sent('attendance_get')).toHaveLength(2);
  });
});

describe('marking and saving', () => {
  test('chips and "সবাই উপস্থিত" change the summary at once and send nothing until save', async () => {
    const server = setup();
    await screen.findByTestId('attendance-student-21');
    fireEvent.press(screen.getByTestId('status-21-late'));
    // Student 22 is absent already. Pressing the checked chip again keeps it; it does not switch
    // the mark off.
    fireEvent.press(screen.getByTestId('status-22-absent'));
    expect(selected(21)).toEqual(['late']);
    expect(selected(22)).toEqual(['absent']);
    expect(summary()).toEqual(['উপস্থিত: ০', 'অনুপস্থিত: ১', 'দেরি: ১', 'ছুটি: ০']);
    fireEvent.press(screen.getByTestId('attendance-all-present'));
    // Three, not two: the button also overwrites the unknown status of student 23.
    expect(summary()).toEqual(['উপস্থিত: ৩', 'অনুপস্থিত: ০', 'দেরি: ০', 'ছুটি: ০']);
    expect(server.sent('attendance_save')).toHaveLength(0);
  });

  test('"সবাই উপস্থিত" on thirty students reads thirty present', async () => {
    // Odd indexes are absent and even ones on leave, 15 of each and nobody present, so the thirty
    // can come only from the button. It also covers a counter with two digits.
    const thirty = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, roll: i + 1, name: `ছাত্র ${i + 1}`, status: i % 2 ? 'absent' : 'leave' }));
    setup(undefined, thirty);
    await screen.findByTestId('attendance-student-1');
    fireEvent.press(screen.getByTestId('attendance-all-present'));
    expect(summary()).toEqual(['উপস্থিত: ৩০', 'অনুপস্থিত: ০', 'দেরি: ০', 'ছুটি: ০']);
  });

  test('save sends the year as typed at that moment, the class, the date and every status in list order', async () => {
    // Opened on the second class, so that the class in the body cannot be the default by chance.
    const server = setup('৪র্থ শ্রেণি');
    await screen.findByTestId('attendance-student-21');
    fireEvent.press(screen.getByTestId('status-22-leave'));
    // The spaces are trimmed, but the Latin digits are sent as typed and not turned into Bengali
    // ones.
    fireEvent.changeText(screen.getByTestId('attendance-year'), ' 2025 ');
    fireEvent.press(screen.getByTestId('attendance-save'));
    expect(await screen.findByText('উপস্থিতি সংরক্ষণ হয়েছে।')).toBeTruthy();
    const [sent] = server.sent('attendance_save');
    expect(sent.method).toBe('POST');
    // `toEqual` allows no extra fields in the body. The unknown status `sick` goes back unchanged,
    // so saving does not alter a mark the page cannot show.
    expect(sent.body).toEqual({
      year: '2025',
      class: '৪র্থ শ্রেণি',
      date: isoDate(new Date()),
      items: [
        { student_id: 21, status: 'present' },
        { student_id: 22, status: 'leave' },
        { student_id: 23, status: 'sick' },
      ],
    });
    // The page stays with its marks and does not reload.
    expect(server.sent('attendance_get')).toHaveLength(1);
    expect(selected(22)).toEqual(['leave']);
  });

  test('while saving the button reads "সংরক্ষণ হচ্ছে…" and cannot be pressed again; an answer without message', async () => {
    const server = setup();
    let answer: (reply: { json: object }) => void = () => undefined;
    // Holds the save open: the executor stores `resolve` in `answer`, and the request stays
    // unanswered until the test calls it. It replaces the reply from `setup`, so it must be
    // registered before the save is pressed.
    server.on('attendance_save', () => new Promise((resolve) => (answer = resolve)));
    await screen.findByTestId('attendance-student-21');
    fireEvent.press(screen.getByTestId('attendance-save'));
    expect(await screen.findByText('সংরক্ষণ হচ্ছে…')).toBeTruthy();
    expect(screen.getByTestId('attendance-save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('attendance-save'));
    expect(server.sent('attendance_save')).toHaveLength(1);
    // Answering inside `act` lets the updates that follow reach the screen. This reply has no
    // `message`, so the page falls back to its own shorter text.
    await act(async () => answer({ json: { ok: true } }));
    expect(await screen.findByText('সংরক্ষণ হয়েছে।')).toBeTruthy();
    expect(screen.getByText('উপস্থিতি সংরক্ষণ করুন')).toBeTruthy();
  });

  test('a failed save reports in the message bar and keeps the marks for another try', async () => {
    const server = setup();
    await screen.findByTestId('attendance-student-21');
    // The reply changes after the sheet has loaded, so only the save fails.
    server.on('attendance_save', { status: 400, json: { ok: false, error: 'আগামী দিনের উপস্থিতি নেওয়া যায় না।' } });
    fireEvent.press(screen.getByTestId('status-21-absent'));
    fireEvent.press(screen.getByTestId('attendance-save'));
    expect(await screen.findByText('আগামী দিনের উপস্থিতি নেওয়া যায় না।')).toBeTruthy();
    expect(selected(21)).toEqual(['absent']);
    server.on('attendance_save', { json: { ok: true } });
    fireEvent.press(screen.getByTestId('attendance-save'));
    await waitFor(() => expect(server.sent('attendance_save')).toHaveLength(2));
    // The second request carries the mark set before the failure, without the chip being pressed
    // again.
    expect(server.sent('attendance_save')[1].body?.items).toContainEqual({ student_id: 21, status: 'absent' });
  });
});

describe('class and date', () => {
  test('choosing another class loads it and drops unsaved marks', async () => {
    const server = setup();
    await screen.findByTestId('attendance-student-21');
    fireEvent.press(screen.getByTestId('status-21-late'));
    fireEvent.press(screen.getByTestId('attendance-class'));
    fireEvent.press(screen.getByTestId('attendance-class-option-1'));
    await screen.findByTestId('attendance-student-21');
    await waitFor(() => expect(server.sent('attendance_get')).toHaveLength(2));
    expect(server.sent('attendance_get')[1].query.class).toBe('৪র্থ শ্রেণি');
    // The fake gives the same students for both classes, with 21 present. Had the unsaved `late`
    // been carried over to the new class, it would show here.
    expect(selected(21)).toEqual(['present']);
  });

  test('the picker runs from 1 January 2020 to today; a picked date loads it, a dismissed one changes nothing', async () => {
    const server = setup();
    await screen.findByTestId('attendance-student-21');
    fireEvent.press(screen.getByTestId('attendance-date'));
    const props = openPicker.props;
    // The picker gets the start of the local day, without the present time of day.
    expect(props?.date).toEqual(new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate()));
    expect(props?.validRange?.startDate).toEqual(new Date(2020, 0, 1));
    // The end is compared as a day, so a time of day in it does not matter. If it were missing,
    // the fallback to 1970 would make the comparison fail.
    expect(isoDate(props?.validRange?.endDate ?? new Date(0))).toBe(isoDate(new Date()));
    await act(async () => props?.onDismiss());
    expect(openPicker.props).toBeNull();
    expect(server.sent('attendance_get')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('attendance-date'));
    // Months count from zero, so 2 is March. The picked value carries 15:30, and the request below
    // must hold the day alone: `2025-03-07`.
    await act(async () => openPicker.props?.onConfirm({ date: new Date(2025, 2, 7, 15, 30) }));
    await screen.findByTestId('attendance-student-21');
    expect(server.sent('attendance_get')[1].query.date).toBe('2025-03-07');
    expect(screen.getByText('তারিখ: ৭/৩/২০২৫')).toBeTruthy();
  });

  test('an edited year is used by the next load, not loaded by itself', async () => {
    const server = setup();
    await screen.findByTestId('attendance-student-21');
    fireEvent.changeText(screen.getByTestId('attendance-year'), '২০২৫ ');
    // Lets pending effects and promises run, so that a load started by the edit would have been
    // counted by the next line.
    await act(async () => {});
    expect(server.sent('attendance_get')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('attendance-class'));
    fireEvent.press(screen.getByTestId('attendance-class-option-1'));
    await waitFor(() => expect(server.sent('attendance_get')).toHaveLength(2));
    // The year is read when the class changes: the trailing space is gone and the Bengali digits
    // are kept.
    expect(server.sent('attendance_get')[1].query.year).toBe('২০২৫');
  });
});

describe('without a network', () => {
  // The time in this line is the one `earlierRun` sets as the clock while it loads the sheet, so
  // the two must be changed together.
  const offlineText = 'ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: ৩০/১২/২০২৬ ১০:৪৫';
  const QUEUED = 'উপস্থিতি পাঠানো বাকি: সংযোগ পেলে নিজে থেকে যাবে।';
  // The error React Native's `fetch` rejects with when it cannot reach the server.
  const NO_NETWORK = { error: new TypeError('Network request failed') };

  /** A server that keeps what is saved, so a later `attendance_get` reads it back; unreachable while the phone is offline. */
  function keepingServer() {
    Api.token = 'tok';
    Api.user = { user_id: 'teacher', permissions: ['attendance'], allowed_classes: CLASSES };
    const server = fakeServer();
    server.install();
    const stored = new Map(three.map((s) => [s.id, s.status]));
    // A function and not a fixed reply, so the network state and the stored marks are read anew at
    // each request.
    server.on('attendance_get', () =>
      networkFake.online ? { json: { ok: true, students: three.map((s) => ({ ...s, status: stored.get(s.id) })) } } : NO_NETWORK,
    );
    // The saves that reached it; tries that found no network are in `server.sent` too.
    const accepted: SentRequest[] = [];
    server.on('attendance_save', (req) => {
      // Returns before the request is noted, so `accepted` holds saves that arrived, while
      // `server.sent` also counts tries that failed.
      if (!networkFake.online) return NO_NETWORK;
      accepted.push(req);
      const items = (req.body?.items ?? []) as { student_id: number; status: string }[];
      for (const item of items) stored.set(item.student_id, item.status);
      return { json: { ok: true, message: 'উপস্থিতি সংরক্ষণ হয়েছে।' } };
    });
    return { server, accepted };
  }

  /** The page as the app holds it: under the data provider, which sends waiting writes. */
  function page() {
    return render(
      <DataProvider>
        <PaperProvider theme={theme}>
          <AttendancePage />
          <DialogHost />
          <SnackHost />
        </PaperProvider>
      </DataProvider>,
    );
  }

  /** A run that loads today's sheet at 10:45 on 30/12/2026, then a cold start: memory gone, the device keeps its copy. */
  async function earlierRun() {
    // Only `Date.now` is replaced. `new Date()` without arguments still gives the real day, which
    // is why the request expected later uses today's date with a sheet last updated in 2026.
    const now = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 30, 10, 45).getTime());
    const first = page();
    await screen.findByTestId('attendance-student-21');
    // Gives work still pending after the list appears a chance to run before the clock is restored
    // and the page is taken down.
    await act(async () => undefined);
    now.mockRestore();
    first.unmount();
    queryClient.clear();
  }

  // Sending a waiting save is a chain of promises, and one turn does not reach its end. Ten turns
  // let such a chain run inside `act`; timers are not moved forward by it.
  async function settle() {
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  }

  // The waiting saves as they lie in the device store. A missing entry reads as an empty list, so
  // an outbox that was emptied and one never written compare the same.
  const kept = (): { body: { items: unknown } }[] => JSON.parse(cacheStoreFake.data.get('outbox') ?? '[]');

  test('started offline the saved sheet shows with the offline line; a save waits, is never lost, and goes when the network returns', async () => {
    const { accepted } = keepingServer();
    // Must run while the network is still on: it leaves the copy on the device that the offline
    // start shows.
    await earlierRun();
    networkFake.set(false);
    let view = page();
    expect(await screen.findByText(offlineText)).toBeTruthy();
    expect(selected(22)).toEqual(['absent']);

    fireEvent.press(screen.getByTestId('status-22-present'));
    fireEvent.press(screen.getByTestId('status-23-leave'));
    fireEvent.press(screen.getByTestId('attendance-save'));
    expect(await screen.findByText(QUEUED)).toBeTruthy();
    expect(within(screen.getByTestId('attendance-pending')).getByText('পাঠানো বাকি')).toBeTruthy();
    expect(accepted).toEqual([]);
    const marks = [
      { student_id: 21, status: 'present' },
      { student_id: 22, status: 'present' },
      { student_id: 23, status: 'leave' },
    ];
    expect(kept().map((w) => w.body.items)).toEqual([marks]);
    // The login token must not be written to the device with the waiting save. It is still on the
    // request that finally goes out, as checked further down.
    expect(JSON.stringify(kept())).not.toContain('tok');

    // Left and opened again, and then after a restart: the waiting marks are on the sheet each time.
    view.unmount();
    view = page();
    await screen.findByTestId('attendance-pending');
    expect([selected(22), selected(23)]).toEqual([['present'], ['leave']]);
    view.unmount();
    // Unmounting leaves module state as it was. Clearing the query cache and reloading the outbox
    // stand in for the restart, so the sheet and its waiting marks have to come from the device
    // store.
    queryClient.clear();
    reloadOutbox();
    page();
    await screen.findByTestId('attendance-pending');
    // Still 10:45: a save that is only waiting does not count as an update from the server.
    expect(screen.getByText(offlineText)).toBeTruthy();
    expect([selected(22), selected(23)]).toEqual([['present'], ['leave']]);

    await act(async () => networkFake.set(true));
    await settle();
    // Exactly one save arrives, although the page was mounted three times while it waited.
    expect(accepted.map((r) => r.body)).toEqual([
      { year: bnNum(new Date().getFullYear()), class: '৩য় শ্রেণি', date: isoDate(new Date()), items: marks },
    ]);
    expect(accepted[0].query.token).toBe('tok');
    await waitFor(() => expect(screen.queryByTestId('attendance-pending')).toBeNull());
    expect(screen.queryByTestId('offline-line')).toBeNull();
    expect([selected(22), selected(23)]).toEqual([['present'], ['leave']]);
    expect(kept()).toEqual([]);
  });

  test('a save whose network fails on the way is kept, and goes at the next return of the network', async () => {
    const { server, accepted } = keepingServer();
    page();
    await screen.findByTestId('attendance-student-21');
    // The phone still counts itself online: the save's own call finds no network.
    server.on('attendance_save', NO_NETWORK);
    fireEvent.press(screen.getByTestId('status-21-late'));
    fireEvent.press(screen.getByTestId('attendance-save'));
    expect(await screen.findByText(QUEUED)).toBeTruthy();
    expect(screen.getByTestId('attendance-pending')).toBeTruthy();
    expect(screen.getByText('উপস্থিতি সংরক্ষণ করুন')).toBeTruthy();

    // This reply does not write to `stored`, so the fake would still answer `present` for student
    // 21. The `late` at the end therefore comes from the saved marks and not from a fresh read.
    server.on('attendance_save', (req) => (accepted.push(req), { json: { ok: true } }));
    // The fake network already counts as online, so it has to go off first for there to be a
    // return that sends the waiting save.
    await act(async () => networkFake.set(false));
    await act(async () => networkFake.set(true));
    await settle();
    expect(accepted).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('attendance-pending')).toBeNull());
    expect(selected(21)).toEqual(['late']);
  });

  test('a waiting save the server refuses is reported by name, and its marks stay on the sheet for another try', async () => {
    const { server } = keepingServer();
    const first = page();
    await screen.findByTestId('attendance-student-21');
    await act(async () => networkFake.set(false));
    fireEvent.press(screen.getByTestId('status-21-absent'));
    fireEvent.press(screen.getByTestId('attendance-save'));
    await screen.findByTestId('attendance-pending');
    // Opened again: the marks on the sheet are the waiting save's, not chips tapped on this page.
    first.unmount();
    page();
    await screen.findByTestId('attendance-pending');
    expect(selected(21)).toEqual(['absent']);

    // The network is back but the server says no. A refusal is an answer, unlike a missing
    // network, so the save leaves the outbox and is not tried again by itself.
    server.on('attendance_save', { status: 400, json: { ok: false, error: 'আগামী দিনের উপস্থিতি নেওয়া যায় না।' } });
    await act(async () => networkFake.set(true));
    await settle();
    // The message names the class and the date, because the answer comes long after the save was
    // pressed.
    expect(
      await screen.findByText(`৩য় শ্রেণির ${bnDate(new Date())} তারিখের উপস্থিতি পাঠানো যায়নি: আগামী দিনের উপস্থিতি নেওয়া যায় না।`),
    ).toBeTruthy();
    expect(screen.queryByTestId('attendance-pending')).toBeNull();
    expect(selected(21)).toEqual(['absent']);
    expect(kept()).toEqual([]);
  });

  test('a sheet saved online is the copy kept on the device: a start without a network shows its marks', async () => {
    keepingServer();
    const first = page();
    await screen.findByTestId('attendance-student-21');
    fireEvent.press(screen.getByTestId('status-22-late'));
    fireEvent.press(screen.getByTestId('attendance-save'));
    expect(await screen.findByText('উপস্থিতি সংরক্ষণ হয়েছে।')).toBeTruthy();
    await act(async () => undefined);
    first.unmount();
    queryClient.clear();

    networkFake.set(false);
    page();
    await screen.findByTestId('offline-line');
    // The first load brought `absent` for this student, so `late` shows that the online save also
    // renewed the copy on the device.
    expect(selected(22)).toEqual(['late']);
    expect(screen.queryByTestId('attendance-pending')).toBeNull();
  });

  // No `earlierRun` here, so the device has no copy to fall back on and the page can show only the
  // error.
  test('started offline with nothing saved the sheet shows the connection error with its retry', async () => {
    keepingServer();
    networkFake.set(false);
    page();
    expect(await screen.findByText('সার্ভারে সংযোগ হচ্ছে না। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।')).toBeTruthy();
    expect(screen.getByTestId('retry')).toBeTruthy();
    expect(screen.queryByTestId('attendance-save')).toBeNull();
  });
});
