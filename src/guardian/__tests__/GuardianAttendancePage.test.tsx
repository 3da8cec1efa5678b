/*
 * Renders the guardian's attendance page against a fake server and checks month stepping, the
 * drawing of a month's records, and failures. Tests that depend on the date pin the clock with
 * today() before setup(), because the page takes its starting month from the current date. setup()
 * installs the server, registers the reply, renders the page and lets the first load settle, then
 * returns the server so that a test can inspect the requests sent. A test that needs other replies
 * passes its own handler.
 */
import type { SentRequest } from '@test/fakeServer';
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '@/api/Api';
import type { Json } from '@/api/json';
import { theme } from '@/app/theme';
import { child as decodeChild } from '@/guardian/guardianApi';
import { GuardianAttendancePage } from '@/guardian/GuardianAttendancePage';

/**
 * The id is a number here but travels as text in the query, so the assertions expect '11'.
 */
const child: Json = { student_id: 11, name_bn: 'আয়েশা সিদ্দিকা', class: '৩য় শ্রেণি', roll: 1, academic_year: 2026 };

// Only the clock is fake: promises and frames run as usual.
function today(date: Date) {
  // Date stays at the given moment. The months passed in count from zero, so new Date(2026, 0, 15,
  // 10) is 15 January at 10:00 local time.
  jest.useFakeTimers({
    now: date,
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'nextTick', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'hrtime', 'requestIdleCallback', 'cancelIdleCallback'],
  });
}

afterEach(() => jest.useRealTimers());

/**
 * The promise form lets a test hold a reply back and choose when it arrives.
 */
type Handler = (request: SentRequest) => { json: Json } | { status: number; json: Json } | Promise<{ json: Json }>;

async function setup(record: Json = child, answer?: Handler) {
  const server = fakeServer();
  server.install();
  // The default days are out of date order, and their dates echo the requested month, so they
  // belong to whichever month is asked for. One has no date_bn and an empty status_label, another
  // a status the page has no label for.
  server.on(
    'guardian_attendance',
    answer ??
      ((request) => ({
        json: {
          ok: true,
          summary: { school_days: 20, present: 16, absent: 2, late: 1, leave: 1, percent: 87.5 },
          days: [
            { date: `${request.query.month}-09`, date_bn: '৯ জানুয়ারি ২০২৬', weekday_bn: 'শুক্রবার', status: 'absent' },
            { date: `${request.query.month}-02`, status: 'present', status_label: '' },
            { date: `${request.query.month}-05`, date_bn: '৫ জানুয়ারি ২০২৬', status: 'sick' },
          ],
        },
      })),
  );
  Api.guardianToken = 'gtok';
  render(
    <PaperProvider theme={theme}>
      <GuardianAttendancePage child={decodeChild(record)} />
    </PaperProvider>,
  );
  // The load starts on mounting; this empty async act lets its promises settle, so the tests see
  // the result.
  await act(async () => {});
  return server;
}

/**
 * The requested months in sending order, repeats included.
 */
const months = (server: ReturnType<typeof fakeServer>) => server.sent('guardian_attendance').map((r) => r.query.month);

describe('the month', () => {
  test('starts at the current month; back from January asks December of the year before; forward stops at now', async () => {
    today(new Date(2026, 0, 15, 10));
    const server = await setup();
    expect(screen.getByTestId('month-title')).toHaveTextContent('জানুয়ারি ২০২৬');
    expect(server.sent('guardian_attendance')[0].query).toMatchObject({ student_id: '11', month: '2026-01' });
    expect(screen.getByTestId('month-next')).toBeDisabled();
    // Today's cell carries the gold ring.
    expect(screen.getByTestId('calendar-day-15')).toHaveStyle({ borderColor: '#D4A017', borderWidth: 2 });

    await act(async () => fireEvent.press(screen.getByTestId('month-prev')));
    expect(screen.getByTestId('month-title')).toHaveTextContent('ডিসেম্বর ২০২৫');
    expect(screen.getByTestId('month-next')).toBeEnabled();
    expect(screen.getByTestId('calendar-day-15')).not.toHaveStyle({ borderWidth: 2 });
    await act(async () => fireEvent.press(screen.getByTestId('month-next')));
    // Going back to January asks the server again: a month already seen is not reused.
    expect(months(server)).toEqual(['2026-01', '2025-12', '2026-01']);
  });

  test('a newer load wins over an older one that answers late', async () => {
    today(new Date(2026, 2, 10));
    // Holds one resolver per request in sending order: waiting[0] is March, waiting[1] February.
    const waiting: ((reply: { json: Json }) => void)[] = [];
    await setup(child, () => new Promise((resolve) => waiting.push(resolve)));
    await act(async () => fireEvent.press(screen.getByTestId('month-prev')));
    expect(screen.getByTestId('attendance-loading')).toBeTruthy();
    // February, the month on screen, answers first with 5 present; March's 9 arrives afterwards
    // and must be dropped.
    await act(async () => waiting[1]({ json: { ok: true, summary: { present: 5 }, days: [] } }));
    await act(async () => waiting[0]({ json: { ok: true, summary: { present: 9 }, days: [] } }));
    const summary = within(screen.getByTestId('attendance-summary'));
    expect(summary.getByText('৫')).toBeTruthy();
    expect(summary.queryByText('৯')).toBeNull();
    expect(screen.getByTestId('month-title')).toHaveTextContent('ফেব্রুয়ারি ২০২৬');
  });
});

describe('what a month shows', () => {
  test('summary, calendar cells and the day list in date order', async () => {
    today(new Date(2026, 0, 20));
    await setup();
    const summary = within(screen.getByTestId('attendance-summary'));
    // 87.5 is shown rounded, as ৮৮%. Late and leave are both 1, so a value can match more than one
    // element, hence getAllByText.
    for (const value of ['২০', '১৬', '২', '১', '৮৮%']) expect(summary.getAllByText(value).length).toBeGreaterThan(0);

    // January 2026 begins on a Thursday: five blank cells before the 1st.
    expect(screen.getAllByTestId('calendar-blank')).toHaveLength(5);
    // With five blanks before a Thursday, the calendar's rows run from Saturday to Friday.
    expect(screen.getByTestId('calendar-day-31')).toBeTruthy();
    // The 9th is absent, the 5th has the unknown status 'sick', and the 3rd has no record, so each
    // takes a different background.
    expect(screen.getByTestId('calendar-day-9')).toHaveStyle({ backgroundColor: '#DC262624' });
    expect(screen.getByTestId('calendar-day-5')).toHaveStyle({ backgroundColor: '#6B728024' });
    expect(screen.getByTestId('calendar-day-3')).toHaveStyle({ backgroundColor: '#F3F4F6' });

    const days = screen.getAllByTestId('attendance-day');
    // The reply listed the 9th, 2nd and 5th; the page sorts them. Titles are built from date, even
    // where date_bn is given.
    expect(days.map((d) => within(d).getByTestId('attendance-day-title').props.children)).toEqual(['২/১/২০২৬', '৫/১/২০২৬', '৯/১/২০২৬']);
    // The empty status_label gives way to the label for 'present', while 'sick' falls back to the
    // no-information text.
    expect(within(days[0]).getByText('উপস্থিত')).toBeTruthy();
    expect(within(days[1]).getByText('তথ্য নেই')).toBeTruthy();
    expect(within(days[2]).getByText('শুক্রবার')).toBeTruthy();
    expect(within(days[2]).getByText('অনুপস্থিত')).toBeTruthy();
  });

  test('a leap February has 29 cells; a month without records says so and shows — for the rate', async () => {
    today(new Date(2024, 1, 10));
    // The summary is text and the only day is no object: both must read as absent data, not break
    // the page.
    await setup(child, () => ({ json: { ok: true, summary: 'none', days: ['x'] } }));
    expect(screen.getByTestId('calendar-day-29')).toBeTruthy();
    expect(screen.queryByTestId('calendar-day-30')).toBeNull();
    expect(screen.getByText('এই মাসে উপস্থিতির কোনো তথ্য নেই।')).toBeTruthy();
    expect(within(screen.getByTestId('attendance-summary')).getByText('—')).toBeTruthy();
  });
});

describe('failures', () => {
  test('a child with only "id" loads with it', async () => {
    today(new Date(2026, 0, 20));
    const server = await setup({ id: 7, name_bn: 'রাফিদ' });
    expect(server.sent('guardian_attendance')[0].query.student_id).toBe('7');
  });

  test('without an id: the message and a retry that checks again', async () => {
    // The clock is not pinned, as no month matters here: without an id no request goes out, not
    // even after the retry.
    const server = await setup({ name_bn: 'রাফিদ' });
    expect(screen.getByText('শিক্ষার্থীর তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retry'));
    await act(async () => {});
    expect(screen.getByText('শিক্ষার্থীর তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।')).toBeTruthy();
    expect(server.sent('guardian_attendance')).toHaveLength(0);
  });

  test('a server refusal shows its text; retry loads the same month and the month bar stays usable', async () => {
    today(new Date(2026, 4, 3));
    let fail = true;
    // The handler reads fail at each request, so clearing it below changes only the retry's
    // answer.
    const server = await setup(child, () =>
      fail ? { status: 403, json: { ok: false, error: 'এই শিক্ষার্থী আপনার সন্তান হিসেবে যুক্ত নেই।' } } : { json: { ok: true, days: [] } },
    );
    expect(screen.getByText('এই শিক্ষার্থী আপনার সন্তান হিসেবে যুক্ত নেই।')).toBeTruthy();
    expect(screen.getByTestId('month-prev')).toBeEnabled();
    fail = false;
    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    expect(screen.getByText('এই মাসে উপস্থিতির কোনো তথ্য নেই।')).toBeTruthy();
    expect(months(server)).toEqual(['2026-05', '2026-05']);
  });
});
