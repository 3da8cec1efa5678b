/*
 * Renders the students page against a fake server and checks both the requests it sends and what
 * it shows. `setup` puts a teacher into the shared `Api` object and registers the `students`
 * answer before rendering, because the page loads as soon as it mounts. A test then usually swaps
 * the answer with `server.on`, causes another load through the class picker, the search or a pull,
 * and reads the screen or the recorded requests. `Api`, `queryClient` and the platform fakes are
 * module-level state shared by the tests; the exact key comparison in the last one needs a device
 * store that starts empty.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '@/api/Api';
import { CONNECT_ERROR } from '@/api/errors';
import { bnNum } from '@/api/format';
import { queryClient } from '@/api/query';
import { theme } from '@/app/theme';
import { cacheStoreFake } from '@/platform/fakes/cacheStore';
import { networkFake } from '@/platform/fakes/network';
import { urlFake } from '@/platform/fakes/url';
import { StudentsPage } from '@/teacher/StudentsPage';

/**
 * The two rows are opposites: 31 has every field, while 32 has no parents or photo and an empty
 * section and mobile. Their ids end up in the card test IDs, and rolls 1 and 12 make the Bengali
 * digits easy to tell apart.
 */
const students = [
  {
    id: 31,
    roll: 1,
    name_bn: 'আয়েশা সিদ্দিকা',
    section: 'ক',
    father_name: 'আব্দুল করিম',
    mother_name: 'রাহেলা খাতুন',
    mobile: '01711000001',
    photo: 'https://school.example/p/31.jpg',
  },
  { id: 32, roll: 12, name_bn: 'রাফিদ হাসান', section: '', mobile: '' },
];

/**
 * Taken from the second parameter of `on`, so `setup` accepts whatever the fake server accepts and
 * follows it if that type changes.
 */
type Reply = Parameters<ReturnType<typeof fakeServer>['on']>[1];

function setup(
  user: object = { permissions: ['students'], allowed_classes: ['৩য় শ্রেণি', '৪র্থ শ্রেণি'] },
  reply: Reply = { json: { ok: true, students } },
) {
  // Has to be set before the render: the first request already depends on the teacher's classes.
  // `user` is spread last, so a test can replace the default `user_id`.
  Api.token = 'tok';
  Api.user = { user_id: 'teacher', ...user };
  const server = fakeServer();
  server.install();
  server.on('students', reply);
  const view = render(
    <PaperProvider theme={theme}>
      <StudentsPage />
    </PaperProvider>,
  );
  // Adds `view` to the server object itself, so a test can call `on` and `sent` on the result and
  // still unmount the page.
  return Object.assign(server, { view });
}

describe('opening', () => {
  test('the first allowed class and this year in Bengali digits, with an empty search', async () => {
    const server = setup();
    await screen.findByTestId('students-count');
    // Index 0 is the load made on mount. `toMatchObject` leaves any further query parameters
    // unchecked.
    expect(server.sent('students')[0].query).toMatchObject({
      year: bnNum(new Date().getFullYear()),
      class: '৩য় শ্রেণি',
      q: '',
    });
  });

  test('without allowed classes the list starts at the first of the nine', async () => {
    // An empty list does not mean "no classes" here: the page falls back to the full class list
    // and loads its first entry.
    const server = setup({ permissions: ['students'], allowed_classes: [] });
    await screen.findByTestId('students-count');
    expect(server.sent('students')[0].query.class).toBe('প্রাক-প্রাথমিক');
  });
});

describe('the cards', () => {
  test('count line, then one card per student with the lines it has', async () => {
    setup();
    expect(await screen.findByText('মোট শিক্ষার্থী: ২ জন')).toBeTruthy();
    const full = within(screen.getByTestId('student-card-31'));
    expect(full.getByText('আয়েশা সিদ্দিকা')).toBeTruthy();
    // The mobile number is shown in Bengali digits, but the call below must dial the stored ASCII
    // digits.
    expect(full.getByText('রোল ১ • শাখা ক\nপিতা: আব্দুল করিম • মাতা: রাহেলা খাতুন\nমোবাইল: ০১৭১১০০০০০১')).toBeTruthy();
    expect(full.getByTestId('student-photo').props.source).toEqual({ uri: 'https://school.example/p/31.jpg' });
    // `queryByText` compares the whole text, so the "১" inside the roll line does not count. With
    // a photo the roll is not drawn on its own; card 32 has no photo and shows a separate "১২".
    expect(full.queryByText('১')).toBeNull();
    await act(async () => fireEvent.press(full.getByTestId('student-phone-31')));
    expect(urlFake.opened).toEqual(['tel:01711000001']);
    // No parents, empty section and mobile: two lines, the parents' line with empty names.
    const bare = within(screen.getByTestId('student-card-32'));
    expect(bare.getByText('রোল ১২\nপিতা:  • মাতা: ')).toBeTruthy();
    expect(bare.getByText('১২')).toBeTruthy();
  });

  test('a class without students shows only the count line with ০', async () => {
    const server = setup();
    server.on('students', { json: { ok: true, students: [] } });
    fireEvent.press(screen.getByTestId('students-class'));
    // Options count from zero, so option 1 is the second allowed class, ৪র্থ শ্রেণি.
    fireEvent.press(screen.getByTestId('students-class-option-1'));
    expect(await screen.findByText('মোট শিক্ষার্থী: ০ জন')).toBeTruthy();
    expect(screen.queryByTestId(/student-card/)).toBeNull();
    // The opening load has its own entry in the record, so the last request is the one to read.
    expect(server.sent('students').at(-1)?.query.class).toBe('৪র্থ শ্রেণি');
  });
});

describe('searching', () => {
  test('the button and the keyboard send the trimmed text; spaces only send an empty q', async () => {
    const server = setup();
    await screen.findByTestId('students-count');
    fireEvent.changeText(screen.getByTestId('students-query'), '  রাফিদ ');
    // Gives a request caused by typing alone the chance to go out, so that the count of one below
    // means something.
    await act(async () => {});
    expect(server.sent('students')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('students-search'));
    await waitFor(() => expect(server.sent('students')).toHaveLength(2));
    expect(server.sent('students')[1].query.q).toBe('রাফিদ');
    fireEvent.changeText(screen.getByTestId('students-query'), '   ');
    fireEvent(screen.getByTestId('students-query'), 'submitEditing');
    // The blank search asks for the same class, year and empty `q` as the opening load, yet a
    // third request goes out: an answer already held does not stop an explicit search.
    await waitFor(() => expect(server.sent('students')).toHaveLength(3));
    expect(server.sent('students')[2].query.q).toBe('');
  });

  test('the list shown stays until the next answer arrives', async () => {
    const server = setup();
    await screen.findByTestId('students-count');
    // The handler stores its `resolve` here, so the test decides when the answer arrives. Until
    // the page has asked, this is a no-op, which is why the second request is awaited before
    // `answer` is called.
    let answer: (reply: { json: object }) => void = () => undefined;
    server.on('students', () => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('students-class'));
    fireEvent.press(screen.getByTestId('students-class-option-1'));
    await waitFor(() => expect(server.sent('students')).toHaveLength(2));
    expect(screen.getByText('মোট শিক্ষার্থী: ২ জন')).toBeTruthy();
    expect(screen.queryByTestId('students-loading')).toBeNull();
    await act(async () => answer({ json: { ok: true, students: [students[1]] } }));
    expect(screen.getByText('মোট শিক্ষার্থী: ১ জন')).toBeTruthy();
  });

  test('the year is sent as retyped, trimmed, at the next load', async () => {
    const server = setup();
    await screen.findByTestId('students-count');
    fireEvent.changeText(screen.getByTestId('students-year'), ' 2025 ');
    fireEvent.press(screen.getByTestId('students-search'));
    await waitFor(() => expect(server.sent('students')).toHaveLength(2));
    // The typed digits go out as they are, only trimmed: ' 2025 ' becomes '2025', although the
    // year filled in at the start is in Bengali digits.
    expect(server.sent('students')[1].query.year).toBe('2025');
  });
});

describe('failures', () => {
  // Calls the list's `onRefresh` directly instead of imitating the gesture. The async `act` lets
  // the load's state updates settle before the caller goes on.
  const pull = () => {
    const control = screen.getByTestId('students-list').props.refreshControl as { props: { onRefresh: () => void } };
    return act(async () => control.props.onRefresh());
  };

  test("a refused load replaces the list with the server's error box; retry brings it back", async () => {
    const server = setup();
    await screen.findByTestId('students-count');
    // An answer with an error status counts as a refusal and hides the list, even for the class
    // already shown. A missing connection, tested next, does not.
    server.on('students', { status: 500, json: { ok: false, error: 'সার্ভার ব্যস্ত' } });
    await pull();
    expect(screen.getByText('সার্ভার ব্যস্ত')).toBeTruthy();
    expect(screen.queryByTestId('students-count')).toBeNull();
    server.on('students', { json: { ok: true, students } });
    fireEvent.press(screen.getByTestId('retry'));
    expect(await screen.findByText('মোট শিক্ষার্থী: ২ জন')).toBeTruthy();
  });

  test('a refresh that finds no network keeps the list with the offline line instead of an error', async () => {
    const server = setup();
    await screen.findByTestId('students-count');
    // React Native's `fetch` rejects with this `TypeError` when it cannot connect. The class is
    // unchanged, so the list already loaded still fits the selection and can stay.
    server.on('students', { error: new TypeError('Network request failed') });
    await pull();
    expect(screen.getByTestId('offline-line')).toBeTruthy();
    expect(screen.getByText('মোট শিক্ষার্থী: ২ জন')).toBeTruthy();
    expect(screen.queryByText(CONNECT_ERROR)).toBeNull();
  });

  test('another class that cannot be fetched without a network shows the connection error, not the old class', async () => {
    const server = setup();
    await screen.findByTestId('students-count');
    server.on('students', { error: new TypeError('Network request failed') });
    fireEvent.press(screen.getByTestId('students-class'));
    fireEvent.press(screen.getByTestId('students-class-option-1'));
    // Nothing was loaded earlier for the second class, so there is no list to fall back on.
    // Leaving the first class on screen would put its students under the wrong name.
    expect(await screen.findByText(CONNECT_ERROR)).toBeTruthy();
    expect(screen.queryByTestId('students-count')).toBeNull();
  });

  test('an answer whose students is not a list fails the load', async () => {
    const server = fakeServer();
    server.install();
    // `ok` is true, so it is the shape of `students`, an object instead of an array, that makes
    // the load fail.
    server.on('students', { json: { ok: true, students: { id: 1 } } });
    Api.user = { permissions: ['students'] };
    render(
      <PaperProvider theme={theme}>
        <StudentsPage />
      </PaperProvider>,
    );
    expect(await screen.findByText('সার্ভার থেকে সঠিক উত্তর পাওয়া যায়নি।')).toBeTruthy();
  });
});

describe('without a network', () => {
  const offlineText = 'ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: ৩০/১২/২০২৬ ১০:৪৫';
  const NO_NETWORK = { error: new TypeError('Network request failed') };

  test('started offline the class last loaded shows at once with the offline line, and reloads when the network returns', async () => {
    // Pins the load time that `offlineText` spells out; month 11 is December. Only `Date.now` is
    // replaced, so `new Date()` still gives the real year and both runs ask for the same one.
    const now = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 30, 10, 45).getTime());
    const first = setup();
    await screen.findByTestId('students-count');
    // Lets the write to the device finish while the clock is still pinned.
    await act(async () => undefined);
    now.mockRestore();
    first.view.unmount();
    // With the page unmounted and the memory cache emptied, the second run can get the list only
    // from the device store.
    queryClient.clear();

    networkFake.set(false);
    const server = setup(undefined, NO_NETWORK);
    expect(await screen.findByText(offlineText)).toBeTruthy();
    expect(screen.getByText('মোট শিক্ষার্থী: ২ জন')).toBeTruthy();
    expect(screen.getByTestId('student-card-31')).toBeTruthy();

    // Must be in place before the network returns, because that event starts the reload by itself.
    server.on('students', { json: { ok: true, students: [students[1]] } });
    await act(async () => networkFake.set(true));
    expect(await screen.findByText('মোট শিক্ষার্থী: ১ জন')).toBeTruthy();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  test('the whole class is kept on the device under the teacher, a narrowed list is not', async () => {
    const server = setup();
    await screen.findByTestId('students-count');
    fireEvent.changeText(screen.getByTestId('students-query'), 'রাফিদ');
    fireEvent.press(screen.getByTestId('students-search'));
    await waitFor(() => expect(server.sent('students')).toHaveLength(2));
    await act(async () => undefined);
    const year = bnNum(new Date().getFullYear());
    // Two loads succeeded but a single key exists, and its last element is the empty search. The
    // result for রাফিদ was therefore not stored.
    expect([...cacheStoreFake.data.keys()]).toEqual([`q1:["teacher","teacher","students","${year}","৩য় শ্রেণি",""]`]);
    // 'tok' is the token from `setup`; it must not reach the device store with the saved answer.
    expect([...cacheStoreFake.data.values()].join('')).not.toContain('tok');
  });
});
