/*
 * Renders the result page against a fake server and checks what it sends and what it shows. A test
 * registers its reply first, then renders the page, either pressing search or letting autoSearch
 * do so, and reads the outcome from the screen and from the server's request log. The reply must
 * be in place before the search starts, because autoSearch runs without a press. The last group
 * also swaps the network state and empties the query cache, so that a second render has to find an
 * earlier answer without the network.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { CONNECT_ERROR } from '@/api/errors';
import { queryClient } from '@/api/query';
import { networkFake } from '@/platform/fakes/network';
import { ResultPage } from '@/public/ResultPage';

// Jest hoists this call above the imports, so the factory loads the library's own mock through
// requireActual instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The figures deliberately don't add up: the subject marks come to 90.5 and 450 of 500 would be
 * 90%, not 80. The card tests expect 450, 500 and 80 back, so they hold only while the page prints
 * the summary as sent. The second subject lacks a label and components, and the third lacks marks
 * too, to exercise the gaps.
 */
const answer = {
  ok: true,
  student: {
    name: 'আয়েশা সিদ্দিকা',
    father_name: 'আব্দুল করিম',
    mother_name: 'রহিমা বেগম',
    class: '৩য় শ্রেণি',
    roll: 1,
    exam: 'প্রথম প্রান্তিক মূল্যায়ন',
    year: 2026,
  },
  summary: { position: 2, total: 450, full_total: 500, average: 80, grade: 'A', grade_label: '', status: 'উত্তীর্ণ' },
  subjects: [
    {
      subject: 'বাংলা',
      marks: 45,
      full_marks: 50,
      grade: 'A+',
      grade_label: 'চমৎকার',
      components: [
        { component: 'লিখিত', marks: 40, full_marks: 40 },
        { component: 'ধারাবাহিক মূল্যায়ন', marks: 5.5, full_marks: 10 },
      ],
    },
    { subject: 'গণিত', marks: 45.5, full_marks: 50, grade: 'A' },
    { subject: 'ইংরেজি', full_marks: 50, grade: 'F', grade_label: '' },
  ],
};

/**
 * The reply type is taken from the second parameter of the fake server's `on`, so a fixed reply
 * and a function giving a promise both fit.
 */
function serve(reply: Parameters<ReturnType<typeof fakeServer>['on']>[1] = { json: answer }) {
  const server = fakeServer();
  server.install();
  server.on('result', reply);
  return server;
}

/** The texts a row shows, in order. */
type Node = { type: unknown; props: { children?: unknown } };

/**
 * Matching the string 'Text' picks host elements, so a text isn't counted again through its
 * wrapping component. String() would join an array of children with commas, so the expected rows
 * need each text to be passed as a single child.
 */
function textsOf(row: ReturnType<typeof screen.getByTestId>): string[] {
  const texts: Node[] = row.findAll((n: Node) => n.type === 'Text');
  return texts.map((n) => String(n.props.children));
}

const yearNow = () => new Date().getFullYear();
/**
 * Each ASCII digit is the index of its Bengali form in the string, so 2026 becomes ২০২৬ and other
 * characters pass through.
 */
const bn = (n: number) => String(n).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);

describe('ResultPage inputs', () => {
  // The first test freezes the clock; without this, later tests that wait on real time would hang.
  afterEach(() => jest.useRealTimers());

  test('the Results tab opens on the current year in Bengali digits, the first exam, ১ম শ্রেণি and no roll', async () => {
    // Month 5 is June, far from New Year, so the expected year can't shift with the time zone.
    jest.useFakeTimers({ now: new Date(2031, 5, 15) });
    render(<ResultPage />);
    await act(async () => undefined);
    expect(screen.getByTestId('result-year').props.value).toBe('২০৩১');
    expect(screen.getByDisplayValue('প্রথম প্রান্তিক মূল্যায়ন')).toBeTruthy();
    expect(screen.getByDisplayValue('১ম শ্রেণি')).toBeTruthy();
    expect(screen.getByTestId('result-roll').props.value).toBe('');
  });

  // The first cell only names the test. An unknown class or exam must fall back to the first
  // choice instead of being shown, and ' 2025 ' must come out as ২০২৫.
  test.each([
    [
      'an unknown class and exam fall back',
      { initialClass: 'Class 3', initialExam: 'Final' },
      { year: bn(yearNow()), exam: 'প্রথম প্রান্তিক মূল্যায়ন', klass: '১ম শ্রেণি' },
    ],
    [
      'a white-space year counts as none',
      { initialYear: '   ' },
      { year: bn(yearNow()), exam: 'প্রথম প্রান্তিক মূল্যায়ন', klass: '১ম শ্রেণি' },
    ],
    [
      'known values are taken, the year trimmed and in Bengali digits',
      { initialYear: ' 2025 ', initialClass: '৫ম শ্রেণি', initialExam: 'দ্বিতীয় প্রান্তিক মূল্যায়ন', initialRoll: '12' },
      { year: '২০২৫', exam: 'দ্বিতীয় প্রান্তিক মূল্যায়ন', klass: '৫ম শ্রেণি' },
    ],
  ])('%s', (_, props, shown) => {
    render(<ResultPage {...props} />);
    expect(screen.getByTestId('result-year').props.value).toBe(shown.year);
    expect(screen.getByDisplayValue(shown.exam)).toBeTruthy();
    expect(screen.getByDisplayValue(shown.klass)).toBeTruthy();
  });
});

describe('ResultPage search', () => {
  test('autoSearch sends the pre-filled year and roll with Bengali digits, once', async () => {
    const server = serve();
    render(
      <ResultPage
        initialYear="2026"
        initialClass="৩য় শ্রেণি"
        initialExam="প্রথম প্রান্তিক মূল্যায়ন"
        initialRoll="1"
        autoSearch
      />,
    );
    await screen.findByTestId('result-card');
    // Comparing the whole list checks the query and the number of requests at once: a second
    // automatic search would add an element and fail.
    expect(server.sent('result').map((r) => r.query)).toEqual([
      { action: 'result', year: '২০২৬', exam: 'প্রথম প্রান্তিক মূল্যায়ন', class: '৩য় শ্রেণি', roll: '১' },
    ]);
  });

  test('autoSearch with no roll sends nothing and shows no message', async () => {
    const server = serve();
    render(<ResultPage initialYear="2026" autoSearch />);
    // Nothing on screen marks a request that was not made, so the test gives a stray one 50 ms of
    // real time to appear.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.sent('result')).toEqual([]);
    expect(screen.queryByTestId('result-error')).toBeNull();
  });

  // Typed values differ from pre-filled ones: ' 2026 ' is sent as 2026 in ASCII digits, whereas
  // the prop "2026" goes out as ২০২৬.
  test('chosen exam and class and typed ASCII year and roll are sent as they stand, trimmed', async () => {
    const server = serve();
    render(<ResultPage />);
    fireEvent.changeText(screen.getByTestId('result-year'), ' 2026 ');
    fireEvent.press(screen.getByTestId('result-exam'));
    fireEvent.press(screen.getByTestId('result-exam-option-2'));
    fireEvent.press(screen.getByTestId('result-class'));
    fireEvent.press(screen.getByTestId('result-class-option-3'));
    fireEvent.changeText(screen.getByTestId('result-roll'), ' 12 ');
    fireEvent.press(screen.getByTestId('result-search'));
    await screen.findByTestId('result-card');
    expect(server.sent('result')[0].query).toEqual({
      action: 'result',
      year: '2026',
      exam: 'তৃতীয় প্রান্তিক মূল্যায়ন / বার্ষিক পরীক্ষা',
      class: '৩য় শ্রেণি',
      roll: '12',
    });
  });

  test('while searching the button reads খোঁজা হচ্ছে… and is disabled; a failure shows its text and frees it', async () => {
    // Holding the resolver keeps the request open, so the busy state can be inspected. The press
    // must reach the handler before `reply` is called, or the empty starting function would run
    // and the search would never end.
    let reply: (r: { error: Error }) => void = () => undefined;
    serve(() => new Promise((resolve) => (reply = resolve)));
    render(<ResultPage initialRoll="3" />);
    fireEvent.press(screen.getByTestId('result-search'));
    expect(screen.getByText('খোঁজা হচ্ছে…')).toBeTruthy();
    expect(screen.getByTestId('result-search').props.accessibilityState).toMatchObject({ disabled: true });
    // This is the error React Native's fetch rejects with when there is no connection; the page
    // must show its own text in place of that message.
    await act(async () => reply({ error: new TypeError('Network request failed') }));
    expect(within(screen.getByTestId('result-error')).getByText(CONNECT_ERROR)).toBeTruthy();
    expect(within(screen.getByTestId('result-search')).getByText('রেজাল্ট দেখুন')).toBeTruthy();
    expect(screen.getByTestId('result-search').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test("the server's refusal shows in the error card", async () => {
    serve({ status: 404, json: { ok: false, error: 'এই তথ্যে কোনো রেজাল্ট পাওয়া যায়নি।' } });
    render(<ResultPage initialRoll="99" />);
    fireEvent.press(screen.getByTestId('result-search'));
    expect(await screen.findByText('এই তথ্যে কোনো রেজাল্ট পাওয়া যায়নি।')).toBeTruthy();
    expect(screen.queryByTestId('result-card')).toBeNull();
  });

  test('an empty roll after a success asks for the roll, sends nothing and keeps the card', async () => {
    const server = serve();
    render(<ResultPage initialRoll="1" />);
    fireEvent.press(screen.getByTestId('result-search'));
    await screen.findByTestId('result-card');
    // Two spaces trim to an empty roll. The prompt is checked without waiting, and the request
    // count stays at 1 from the first search.
    fireEvent.changeText(screen.getByTestId('result-roll'), '  ');
    fireEvent.press(screen.getByTestId('result-search'));
    expect(screen.getByText('রোল নম্বর লিখুন।')).toBeTruthy();
    expect(screen.getByTestId('result-card')).toBeTruthy();
    expect(server.sent('result')).toHaveLength(1);
  });
});

describe('ResultPage card', () => {
  // The roll has to be given, since autoSearch without one sends nothing. Queries are bound to the
  // card so that the same words in the form's fields can't satisfy them.
  async function card(result: object = answer) {
    serve({ json: result });
    render(<ResultPage initialRoll="1" autoSearch />);
    return within(await screen.findByTestId('result-card'));
  }

  test('title line and info rows', async () => {
    const c = await card();
    expect(c.getByText('রেজাল্ট কার্ড — প্রথম প্রান্তিক মূল্যায়ন, শিক্ষাবর্ষ ২০২৬')).toBeTruthy();
    const rows = c.getAllByTestId('info-row').map((row) => textsOf(row));
    expect(rows).toEqual([
      ['শিক্ষার্থীর নাম', answer.student.name],
      ['পিতার নাম', 'আব্দুল করিম'],
      ['মাতার নাম', 'রহিমা বেগম'],
      ['শ্রেণি', '৩য় শ্রেণি'],
      ['রোল নম্বর', '১'],
      ['মেধাক্রম', '২'],
      ['মোট নম্বর', '৪৫০ / ৫০০'],
      ['গড়', '৮০%'],
      ['সামগ্রিক গ্রেড', 'A'],
      ['ফলাফল', 'উত্তীর্ণ'],
    ]);
  });

  test('subject marks, grade chips and the components line', async () => {
    const c = await card();
    const rows = c.getAllByTestId('result-subject').map((row) => within(row));
    expect(rows).toHaveLength(3);
    expect(rows[0].getByText('৪৫ / ৫০')).toBeTruthy();
    expect(rows[0].getByText('A+ (চমৎকার)')).toBeTruthy();
    // Whole marks carry no decimals and fractions get two, so 40 reads ৪০ and 5.5 reads ৫.৫০.
    expect(rows[0].getByText('লিখিত: ৪০/৪০  •  ধারাবাহিক মূল্যায়ন: ৫.৫০/১০')).toBeTruthy();
    expect(rows[1].getByText('৪৫.৫০ / ৫০')).toBeTruthy();
    // A string query must match the full text, so this also proves that no brackets follow the
    // grade when the label is absent; the 'F' row proves the same for an empty label.
    expect(rows[1].getByText('A')).toBeTruthy();
    expect(rows[2].getByText('— / ৫০')).toBeTruthy();
    expect(rows[2].getByText('F')).toBeTruthy();
    expect(rows[1].queryByText(/•/)).toBeNull();
  });

  test('an answer without its containers shows empty rows and dashes', async () => {
    const c = await card({ ok: true });
    // Index 1 is the value beside each label. Missing texts, and the missing rank, turn into empty
    // strings, while missing numbers in the total and average turn into dashes.
    expect(c.getAllByTestId('info-row').map((row) => textsOf(row)[1])).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
      '— / —',
      '—%',
      '',
      '',
    ]);
    expect(c.queryAllByTestId('result-subject')).toEqual([]);
  });
});

describe('ResultPage without a network', () => {
  const lookup = { initialYear: '2026', initialClass: '৩য় শ্রেণি', initialExam: 'প্রথম প্রান্তিক মূল্যায়ন' };

  test('a result looked up before shows again offline with the offline line; another roll gets the connection error', async () => {
    const server = serve();
    // Pins the time the answer is saved under. Month 11 is December, and 9:05 must later read
    // ৯:০৫, with the minutes padded but not the hour.
    const now = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 30, 9, 5).getTime());
    const first = render(<ResultPage {...lookup} initialRoll="1" autoSearch />);
    await screen.findByTestId('result-card');
    // Lets work still pending after the card appears finish while the clock is pinned and the page
    // is mounted.
    await act(async () => undefined);
    now.mockRestore();
    first.unmount();
    // With the in-memory answer gone, the second render can show the card only from what was kept
    // elsewhere.
    queryClient.clear();

    networkFake.set(false);
    server.on('result', { error: new TypeError('Network request failed') });
    render(<ResultPage {...lookup} initialRoll="1" autoSearch />);
    expect(await screen.findByText('ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: ৩০/১২/২০২৬ ৯:০৫')).toBeTruthy();
    expect(within(screen.getByTestId('result-card')).getByText(answer.student.name)).toBeTruthy();
    expect(screen.queryByTestId('result-error')).toBeNull();

    // Roll 2 was never looked up, so there is no kept answer for it; roll 1's card and its offline
    // line must not stay beside the error.
    fireEvent.changeText(screen.getByTestId('result-roll'), '2');
    fireEvent.press(screen.getByTestId('result-search'));
    expect(await screen.findByText(CONNECT_ERROR)).toBeTruthy();
    expect(screen.queryByTestId('result-card')).toBeNull();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });
});
