/*
 * Checks the report of who has done a homework and who has not, from the request to the rendered
 * rows. Each test prepares the server's answer with setup, opens the page with a record as the
 * homework list would hold it, and reads the header, the counts and the two sections. The sample
 * answer mixes numbers, numeric strings and a malformed row, so the tests also cover how loosely
 * typed data is decoded. Registering homework_report again replaces the answer for later requests,
 * which is how loading, failure and refresh are staged.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { decodeHomework } from '@/homework/homeworkApi';
import { HomeworkReportPage } from '@/homework/HomeworkReportPage';

import { deferred, openPage, pullToRefresh } from './harness';

/**
 * due_date and due_date_bn hold the same day in two forms. The header is expected to show
 * ৯/৩/২০২৫, which is built from due_date and not from the ready-made text.
 */
const listed = {
  id: 11,
  title: 'অনুশীলনী ৩.২',
  class: '৩য় শ্রেণি',
  subject: 'গণিত',
  due_date: '2025-03-09',
  due_date_bn: '৯ মার্চ ২০২৫',
};
const fromList = decodeHomework(listed);

const report = {
  ok: true,
  homework: { ...listed, title: 'অনুশীলনী ৩.২ (হালনাগাদ)' },
  done: [
    { student_name: 'আয়েশা', roll: 3, done_at: '2025-03-05 18:20' },
    { student_name: 'করিম', roll: '12', photo: ' https://school.test/p/12.jpg ' },
  ],
  not_done: [{ student_name: 'রাফি', roll: 7 }, 'not a row'],
  done_count: '2',
  not_done_count: 18,
  total_count: 20,
};

/**
 * Has to run before the page opens, since the page asks for the report as soon as it is shown.
 */
function setup(answer: object = report) {
  const server = fakeServer();
  server.install();
  server.on('homework_report', { json: answer });
  return server;
}

async function open() {
  await openPage(<HomeworkReportPage homework={fromList} />);
  await screen.findByTestId('report-list');
}

describe('HomeworkReportPage', () => {
  test('a spinner, then the header and both lists with the server counts', async () => {
    const server = setup();
    const answer = deferred<object>();
    // Holding the answer back keeps the page loading long enough to see the spinner. open() would
    // not do here, because it waits for the list that appears after the answer.
    server.on('homework_report', async () => ({ json: await answer.promise }));
    await openPage(<HomeworkReportPage homework={fromList} />);
    expect(screen.getByTestId('report-loading')).toBeTruthy();
    await act(async () => answer.resolve(report));
    expect(server.sent('homework_report')[0]).toMatchObject({ method: 'POST', body: { id: 11 } });

    expect(screen.getByText('অনুশীলনী ৩.২ (হালনাগাদ)')).toBeTruthy();
    expect(screen.getByText('৩য় শ্রেণি • গণিত • জমা: ৯/৩/২০২৫')).toBeTruthy();
    // The counts come from the server and not from the list lengths: two entries are listed as
    // pending, yet 18 is shown.
    expect(screen.getByText('সম্পন্ন ২ জন • বাকি ১৮ জন • মোট ২০ জন')).toBeTruthy();
    // 2 done of 20 gives 10 percent, although done_count arrives as the string '2'.
    expect(screen.getByTestId('report-progress').props.accessibilityValue.now).toBe(10);

    // Both sections use the same testIDs for their avatars, so the queries are limited to one
    // section at a time.
    const done = within(screen.getByTestId('report-done'));
    expect(done.getByText('সম্পন্ন করেছেন (২)')).toBeTruthy();
    const [aisha, karim] = done.getAllByTestId('done-row');
    expect(within(aisha).getByText('রোল ৩ • সম্পন্ন: ৫/৩/২০২৫ ১৮:২০')).toBeTruthy();
    expect(within(aisha).getByTestId('row-avatar')).toHaveStyle({ backgroundColor: '#065F46' });
    expect(within(aisha).getByTestId('row-avatar')).toHaveTextContent('৩');
    // This row has no done_at, so the line ends after the roll number. Its photo address is used
    // without the surrounding spaces.
    expect(within(karim).getByText('রোল ১২')).toBeTruthy();
    expect(within(karim).getByTestId('row-photo').props.source).toEqual({ uri: 'https://school.test/p/12.jpg' });

    const pending = within(screen.getByTestId('report-pending'));
    expect(pending.getByText('বাকি আছে (১৮)')).toBeTruthy();
    const rows = pending.getAllByTestId('pending-row');
    // The entry that is not an object still takes up a row; it is neither dropped nor does it
    // break the list.
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByTestId('row-avatar')).toHaveStyle({ backgroundColor: '#BDBDBD' });
    expect(within(rows[0]).getByText('রোল ৭')).toBeTruthy();
  });

  test('without homework in the answer, empty lists and no students', async () => {
    // A done value that is not a list is read as empty, and the header falls back to the passed
    // record. With a total of 0 the progress must be 0, not the result of 0 / 0.
    setup({ ok: true, done: 'x', not_done: [], done_count: 0, not_done_count: 0, total_count: 0 });
    await open();
    expect(screen.getByText('অনুশীলনী ৩.২')).toBeTruthy();
    expect(screen.getByText('৩য় শ্রেণি • গণিত • জমা: ৯/৩/২০২৫')).toBeTruthy();
    expect(screen.getByText('সম্পন্ন ০ জন • বাকি ০ জন • মোট ০ জন')).toBeTruthy();
    expect(screen.getByTestId('report-progress').props.accessibilityValue.now).toBe(0);
    expect(screen.getByText('এখনো কেউ সম্পন্ন বলে চিহ্ন দেননি।')).toBeTruthy();
    expect(within(screen.getByTestId('report-pending')).getByText('বাকি আছে (০)')).toBeTruthy();
    expect(screen.getByText('সবাই সম্পন্ন করেছেন। ধন্যবাদ!')).toBeTruthy();
  });

  test('a failed first load offers a retry; a failed refresh keeps the report', async () => {
    const server = setup();
    server.on('homework_report', { status: 404, json: { ok: false, error: 'হোমওয়ার্কটি পাওয়া যায়নি।' } });
    await openPage(<HomeworkReportPage homework={fromList} />);
    expect(await screen.findByText('হোমওয়ার্কটি পাওয়া যায়নি।')).toBeTruthy();
    server.on('homework_report', { json: report });
    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    expect(await screen.findByText('অনুশীলনী ৩.২ (হালনাগাদ)')).toBeTruthy();

    server.on('homework_report', { error: new TypeError('Network request failed') });
    await pullToRefresh('report-list');
    // The failed load, the retry and the refresh make three requests. Without this count, the
    // unchanged title would not prove that a refresh took place.
    expect(server.sent('homework_report')).toHaveLength(3);
    expect(screen.getByText('অনুশীলনী ৩.২ (হালনাগাদ)')).toBeTruthy();
    expect(screen.queryByTestId('retry')).toBeNull();
  });
});
