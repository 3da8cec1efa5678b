/*
 * Renders the routine page against a fake server and checks its list, class filter, error handling
 * and behaviour without a network. A reply is registered before the render because the page asks
 * for the routine as soon as it mounts; tests then read the row titles back from the screen. The
 * offline group first performs a complete successful run, clears the query cache and renders
 * again, so the second page depends on the copy saved by the first.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { CONNECT_ERROR } from '@/api/errors';
import { queryClient } from '@/api/query';
import { networkFake } from '@/platform/fakes/network';
import { RoutinePage } from '@/public/RoutinePage';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The values disagree on purpose: the exam year is 2026 but the date falls in 2027, and 4 January
 * 2027 is a Monday while the weekday says রবিবার. The expected text shows which field feeds which
 * part, and that the weekday is printed as sent.
 */
const entry = (subject: string, klass: string) => ({
  subject,
  class: klass,
  exam: 'প্রথম প্রান্তিক মূল্যায়ন',
  year: 2026,
  weekday: 'রবিবার',
  date: '2027-01-04',
  date_bn: '৪ জানুয়ারি ২০২৭',
  start_time: '10:00',
  end_time: '12:30',
});

/**
 * The third class ends in a space and the fourth starts with an ASCII 3. Both look like ৩য় শ্রেণি
 * but are different strings, which the filter test relies on.
 */
const routine = [
  entry('বাংলা', '৩য় শ্রেণি'),
  entry('গণিত', '৪র্থ শ্রেণি'),
  entry('ইংরেজি', '৩য় শ্রেণি '),
  entry('বিজ্ঞান', '3য় শ্রেণি'),
  entry('ধর্ম', '৩য় শ্রেণি'),
];

function setup(answer: object, props: { initialClass?: string } = {}) {
  const server = fakeServer();
  server.install();
  server.on('routine', { json: answer });
  render(<RoutinePage {...props} />);
  return server;
}

/**
 * The pattern uses the long dash of the title; the detail line has the shorter one, so a row gives
 * one match. Reading the raw prop keeps a trailing space that text matching would trim away. With
 * no rows the result is an empty list.
 */
const titles = () =>
  screen.queryAllByTestId('routine-entry').map((e) => within(e).getByText(/ — /).props.children as string);

/**
 * The test renderer has no pull gesture, so the handler is taken from the list's refresh control
 * and run inside act, which lets the reply and the redraw settle.
 */
async function refresh() {
  const control = screen.getByTestId('routine-list').props.refreshControl as { props: { onRefresh: () => void } };
  await act(async () => control.props.onRefresh());
}

describe('RoutinePage', () => {
  test('shows a spinner, then every entry in answer order with the Bengali times', async () => {
    const server = setup({ ok: true, routine });
    // Checked straight after the render, before the reply has had a chance to arrive.
    expect(screen.getByTestId('routine-loading')).toBeTruthy();
    await screen.findAllByTestId('routine-entry');
    // The query carries no class, so filtering happens on the page after the full list arrives.
    expect(server.sent('routine')[0].query).toEqual({ action: 'routine' });
    expect(screen.getByDisplayValue('সব শ্রেণি')).toBeTruthy();
    expect(titles()).toEqual([
      'বাংলা — ৩য় শ্রেণি',
      'গণিত — ৪র্থ শ্রেণি',
      'ইংরেজি — ৩য় শ্রেণি ',
      'বিজ্ঞান — 3য় শ্রেণি',
      'ধর্ম — ৩য় শ্রেণি',
    ]);
    const first = within(screen.getAllByTestId('routine-entry')[0]);
    expect(first.getByText('প্রথম প্রান্তিক মূল্যায়ন (২০২৬)\nরবিবার, ৪/১/২০২৭ • ১০:০০ – ১২:৩০')).toBeTruthy();
  });

  test('choosing ৩য় শ্রেণি keeps only entries whose class is exactly that text', async () => {
    setup({ ok: true, routine });
    await screen.findAllByTestId('routine-entry');
    fireEvent.press(screen.getByTestId('routine-filter'));
    // Option 0 is সব শ্রেণি, so the classes start one place later.
    fireEvent.press(screen.getByTestId('routine-filter-option-4'));
    expect(screen.getByDisplayValue('৩য় শ্রেণি')).toBeTruthy();
    expect(titles()).toEqual(['বাংলা — ৩য় শ্রেণি', 'ধর্ম — ৩য় শ্রেণি']);
    fireEvent.press(screen.getByTestId('routine-filter'));
    fireEvent.press(screen.getByTestId('routine-filter-option-0'));
    expect(titles()).toHaveLength(5);
  });

  test.each([
    ['a known class', '৪র্থ শ্রেণি', ['গণিত — ৪র্থ শ্রেণি']],
    ['a class that is not one of the nine', 'Class 4', 5],
  ])('opened with %s', async (_, initialClass, shown) => {
    setup({ ok: true, routine }, { initialClass });
    await screen.findAllByTestId('routine-entry');
    // A list holds the titles left after filtering; a number means the class was not recognised
    // and the full routine must show, here all 5 entries under সব শ্রেণি.
    if (typeof shown === 'number') {
      expect(screen.getByDisplayValue('সব শ্রেণি')).toBeTruthy();
      expect(titles()).toHaveLength(shown);
    } else {
      expect(titles()).toEqual(shown);
    }
  });

  // The third case has five entries but none for ৮ম শ্রেণি. The drop-down must stay in each case,
  // or a filter without matches could not be changed.
  test.each([
    ['an empty routine', { ok: true, routine: [] }, undefined],
    ['an answer without the list', { ok: true }, undefined],
    ['a filter that matches nothing', { ok: true, routine }, '৮ম শ্রেণি'],
  ])('%s shows the empty text under the drop-down', async (_, answer, initialClass) => {
    setup(answer, { initialClass });
    expect(await screen.findByText('এখনো কোনো রুটিন প্রকাশ হয়নি।')).toBeTruthy();
    expect(screen.getByTestId('routine-filter')).toBeTruthy();
    expect(titles()).toEqual([]);
  });

  test('a failed refresh replaces the list with the error box; retry brings it back', async () => {
    const server = setup({ ok: true, routine });
    await screen.findAllByTestId('routine-entry');
    // The reply sets no failing status; `ok: false` alone must count as a failure.
    server.on('routine', { json: { ok: false, error: 'রুটিন পাওয়া যায়নি' } });
    await refresh();
    expect(screen.getByText('রুটিন পাওয়া যায়নি')).toBeTruthy();
    expect(titles()).toEqual([]);
    server.on('routine', { json: { ok: true, routine: [entry('বাংলা', '৩য় শ্রেণি')] } });
    fireEvent.press(screen.getByTestId('retry'));
    // The singular query throws on several matches, so it also proves that the old five rows did
    // not come back.
    await screen.findByTestId('routine-entry');
    expect(titles()).toEqual(['বাংলা — ৩য় শ্রেণি']);
    expect(screen.queryByText('রুটিন পাওয়া যায়নি')).toBeNull();
  });
});

describe('RoutinePage without a network', () => {
  const offlineText = 'ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: ৩০/১২/২০২৬ ১০:৪৫';

  /** A first run that loads the routine at 10:45, then a cold start: memory gone, the device keeps its copy. */
  async function earlierRun(server: ReturnType<typeof fakeServer>) {
    // The pinned clock gives the saved copy the time that offlineText expects. It is restored
    // before the second render, so the line must show the saved time and not the current one.
    const now = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 30, 10, 45).getTime());
    server.on('routine', { json: { ok: true, routine } });
    const first = render(<RoutinePage />);
    await screen.findAllByTestId('routine-entry');
    await act(async () => undefined);
    now.mockRestore();
    // Unmounting comes before the clear, so no mounted page is still using the cache when it is
    // emptied.
    first.unmount();
    queryClient.clear();
  }

  test('started offline it shows the last routine at once with the offline line, and refreshes when the network returns', async () => {
    const server = fakeServer();
    server.install();
    await earlierRun(server);
    networkFake.set(false);
    server.on('routine', { error: new TypeError('Network request failed') });
    render(<RoutinePage initialClass="৩য় শ্রেণি" />);
    expect(await screen.findByText(offlineText)).toBeTruthy();
    expect(titles()).toEqual(['বাংলা — ৩য় শ্রেণি', 'ধর্ম — ৩য় শ্রেণি']);
    expect(screen.queryByText(CONNECT_ERROR)).toBeNull();

    server.on('routine', { json: { ok: true, routine: [entry('গণিত', '৩য় শ্রেণি')] } });
    // Earlier requests are already in the log, so the check counts from here: the return of the
    // network must cause exactly one more, without any press.
    const before = server.sent('routine').length;
    await act(async () => networkFake.set(true));
    await screen.findByText('গণিত — ৩য় শ্রেণি');
    expect(server.sent('routine')).toHaveLength(before + 1);
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  // Skips the earlier run, so nothing may be saved on the device when this starts.
  test('started offline with nothing saved it shows the connection error with its retry', async () => {
    const server = fakeServer();
    server.install();
    networkFake.set(false);
    server.on('routine', { error: new TypeError('Network request failed') });
    render(<RoutinePage />);
    expect(await screen.findByText(CONNECT_ERROR)).toBeTruthy();
    expect(screen.getByTestId('retry')).toBeTruthy();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  test('a network the device has not reported as gone yet also shows the saved routine with the line', async () => {
    const server = fakeServer();
    server.install();
    await earlierRun(server);
    // The network state is left untouched and only the request fails, so the failure itself must
    // be enough to bring up the saved routine.
    server.on('routine', { error: new TypeError('Network request failed') });
    render(<RoutinePage />);
    expect(await screen.findByText(offlineText)).toBeTruthy();
    expect(titles()).toHaveLength(5);
    expect(screen.queryByText(CONNECT_ERROR)).toBeNull();
  });

  test("the server's refusal at start shows its error, not the saved routine", async () => {
    const server = fakeServer();
    server.install();
    await earlierRun(server);
    // A 500 with a readable body is still an answer from the server, unlike a failed connection,
    // so the saved copy must not hide it.
    server.on('routine', { status: 500, json: { ok: false, error: 'রুটিন পাওয়া যায়নি' } });
    render(<RoutinePage />);
    expect(await screen.findByText('রুটিন পাওয়া যায়নি')).toBeTruthy();
    // Gives a late load of the saved copy time to finish; the repeated check would fail if it then
    // replaced the error.
    await act(async () => undefined);
    expect(screen.getByText('রুটিন পাওয়া যায়নি')).toBeTruthy();
    expect(titles()).toEqual([]);
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });
});
