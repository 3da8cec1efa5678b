/*
 * Exercises the teacher's homework list together with the pages it opens, against a fake server
 * that records each request. The tests follow the list from loading through class filter and
 * search to deletion, the form and the report. The number and the bodies of the
 * homework_list_teacher requests are the main evidence: they show when the page reloads and which
 * filter it sends. Handlers are looked up when a request arrives, so a test changes the answer
 * just before the step that triggers the next request. Api.user and the network and cache fakes
 * are shared state that a test sets or reads around opening the page.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Api } from '@/api/Api';
import { CONNECT_ERROR } from '@/api/errors';
import { TeacherHomeworkPage } from '@/homework/TeacherHomeworkPage/TeacherHomeworkPage';
import { cacheStoreFake } from '@/platform/fakes/cacheStore';
import { networkFake } from '@/platform/fakes/network';

import { deferred, openPage, pullToRefresh } from './harness';

/**
 * The teacher's own record, in loose types: is_mine is 1 and done_count is a string. The
 * attachment has an upper-case extension followed by a query string and must still be recognised
 * as a PDF.
 */
const mine = {
  id: 11,
  title: 'অনুশীলনী ৩.২',
  class: '৩য় শ্রেণি',
  subject: 'গণিত',
  due_date: '2025-03-09',
  due_date_bn: '',
  group: 'today',
  created_by_name: 'সাবিনা ইয়াসমিন',
  is_mine: 1,
  done_count: '7',
  total_count: 20,
  attachment_url: 'https://school.test/uploads/Sheet.PDF?v=3',
};
/**
 * The counterpart to the record above: someone else's homework, a group the page does not know,
 * and no students, which makes the total 0.
 */
const colleague = {
  id: 12,
  title: 'কবিতা মুখস্থ',
  class: '৪র্থ শ্রেণি',
  subject: 'বাংলা',
  due_date: '2025-03-10',
  due_date_bn: '১০ মার্চ ২০২৫',
  group: 'someday',
  created_by_name: 'রফিক স্যার',
  is_mine: false,
  done_count: 0,
  total_count: 0,
  attachment_url: 'https://school.test/uploads/a.jpg',
};

/**
 * The answer here is the default for the list. Other actions, such as deleting or saving, have to
 * be registered by the test that needs them.
 */
function setup(answer: object = { ok: true, homework: [mine, colleague], classes: ['৩য় শ্রেণি', '৪র্থ শ্রেণি'] }) {
  const server = fakeServer();
  server.install();
  server.on('homework_list_teacher', { json: answer });
  return server;
}

/**
 * The query runs anew on each call, so it reflects the current screen, and it gives an empty array
 * instead of throwing when there are no cards.
 */
const cards = () => screen.queryAllByTestId('homework-card');
const progress = (card: ReturnType<typeof cards>[number]) =>
  within(card).getByTestId('homework-progress').props.accessibilityValue.now as number;

/**
 * The entry is awaited because the menu may not be rendered yet right after the press that opens
 * it.
 */
async function chooseMenuEntry(testID: string) {
  await act(async () => fireEvent.press(await screen.findByTestId(testID)));
}

/**
 * The list element is there for an empty answer too, so this also works in tests without any card.
 * It cannot be used where the first load fails or is held back.
 */
async function openList() {
  await openPage(<TeacherHomeworkPage />);
  await screen.findByTestId('homework-list');
}

describe('the list', () => {
  test('placeholders, then one card per record with its line, chips and progress', async () => {
    const server = setup();
    const answer = deferred<object>();
    // This replaces the handler from setup, so the first request waits until the test resolves it
    // and the three placeholders can be seen.
    server.on('homework_list_teacher', async () => ({ json: await answer.promise }));
    await openPage(<TeacherHomeworkPage />);
    expect(screen.getAllByTestId('shimmer')).toHaveLength(3);
    await act(async () => answer.resolve({ ok: true, homework: [mine, colleague] }));
    await screen.findByTestId('homework-list');
    expect(server.sent('homework_list_teacher')[0]).toMatchObject({ method: 'POST', body: {} });
    const [first, second] = cards();

    const one = within(first);
    // The teacher's own card leaves out the author's name, while the colleague's card below adds
    // it as a third part of the line.
    expect(one.getByText('৩য় শ্রেণি • গণিত')).toBeTruthy();
    expect(one.getByTestId('homework-more')).toBeTruthy();
    expect(one.getByText('জমা: ৯/৩/২০২৫')).toBeTruthy();
    expect(one.getByText('আজকে')).toBeTruthy();
    expect(one.getByText('PDF সংযুক্তি')).toBeTruthy();
    expect(one.getByText('সম্পন্ন ৭/২০')).toBeTruthy();
    // 7 of 20 is 35 percent.
    expect(progress(first)).toBe(35);

    const two = within(second);
    expect(two.getByText('৪র্থ শ্রেণি • বাংলা • রফিক স্যার')).toBeTruthy();
    // The menu with edit and delete belongs to the teacher's own records, so a colleague's card
    // has no button for it.
    expect(two.queryByTestId('homework-more')).toBeNull();
    expect(two.getByText('জমা: ১০/৩/২০২৫')).toBeTruthy();
    // The unknown group 'someday' produces no chip at all instead of falling back to one of the
    // known labels.
    expect(two.queryByText('আজকে')).toBeNull();
    expect(two.queryByText('আসন্ন')).toBeNull();
    expect(two.getByText('ছবি সংযুক্তি')).toBeTruthy();
    expect(two.getByText('সম্পন্ন ০/০')).toBeTruthy();
    // A total of 0 must give 0 here, not the result of dividing 0 by 0.
    expect(progress(second)).toBe(0);
  });

  test('an answer whose homework is not a list shows the empty card', async () => {
    setup({ ok: true, homework: { id: 1 } });
    await openList();
    expect(screen.getByText('কোনো হোমওয়ার্ক নেই')).toBeTruthy();
    expect(screen.getByText('নিচের “নতুন হোমওয়ার্ক” বাটনে চাপ দিয়ে প্রথম হোমওয়ার্ক দিন।')).toBeTruthy();
  });

  test('a failed first load shows the error box; retry loads again', async () => {
    const server = setup();
    server.on('homework_list_teacher', { status: 500, json: { ok: false, error: 'ডাটাবেস ব্যস্ত' } });
    await openPage(<TeacherHomeworkPage />);
    expect(await screen.findByText('ডাটাবেস ব্যস্ত')).toBeTruthy();
    server.on('homework_list_teacher', { json: { ok: true, homework: [mine] } });
    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  test('a failed refresh keeps the shown list without an error', async () => {
    const server = setup();
    await openList();
    server.on('homework_list_teacher', { error: new TypeError('Network request failed') });
    await pullToRefresh('homework-list');
    // The answer in setup had two records, and both must still be there after the refresh failed.
    expect(cards()).toHaveLength(2);
    expect(screen.queryByTestId('retry')).toBeNull();
  });
});

describe('filter and search', () => {
  test('class chips come from the server; choosing one sends it and names it in the empty card', async () => {
    Api.user = { allowed_classes: ['৩য় শ্রেণি'] };
    // The empty name is dropped before the chips are numbered, so '৫ম শ্রেণি' gets index 1 and
    // there is no index 2. The user is allowed one class, so a second chip can come from nowhere
    // but the server.
    const server = setup({ ok: true, homework: [mine], classes: ['৩য় শ্রেণি', '', '৫ম শ্রেণি'] });
    await openList();
    expect(screen.getByTestId('class-1')).toHaveTextContent('৫ম শ্রেণি');
    expect(screen.queryByTestId('class-2')).toBeNull();
    server.on('homework_list_teacher', { json: { ok: true, homework: [], classes: [] } });
    await act(async () => fireEvent.press(screen.getByTestId('class-1')));
    expect(server.sent('homework_list_teacher')[1].body).toEqual({ class: '৫ম শ্রেণি' });
    expect(await screen.findByText('৫ম শ্রেণির জন্য কোনো হোমওয়ার্ক পাওয়া যায়নি।')).toBeTruthy();
    // An empty class list keeps the previous chips.
    expect(screen.getByTestId('class-1')).toHaveTextContent('৫ম শ্রেণি');
    await act(async () => fireEvent.press(screen.getByTestId('class-all')));
    // "All" is expressed by leaving the class out of the body, not by sending an empty one.
    expect(server.sent('homework_list_teacher')[2].body).toEqual({});
  });

  test('the class options start as the allowed classes', async () => {
    Api.user = { allowed_classes: ['৩য় শ্রেণি', '৪র্থ শ্রেণি'] };
    // The answer has no classes field, so the chips keep the values taken from Api.user.
    setup({ ok: true, homework: [] });
    await openList();
    expect(screen.getByTestId('class-0')).toHaveTextContent('৩য় শ্রেণি');
    expect(screen.getByTestId('class-1')).toHaveTextContent('৪র্থ শ্রেণি');
    expect(screen.queryByTestId('class-2')).toBeNull();
  });

  test('typing in the search starts no animation that takes time', async () => {
    setup();
    await openList();
    // The spy is set up after the list has opened, so animations from opening the page are not
    // counted. It still calls through to the real function.
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent(screen.getByTestId('homework-search'), 'focus');
    fireEvent.changeText(screen.getByTestId('homework-search'), 'গ');
    fireEvent.changeText(screen.getByTestId('homework-search'), 'গণ');
    // Without this check the next comparison would also pass for two empty arrays, that is, if no
    // animation had been started.
    expect(timing).toHaveBeenCalled();
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual(timing.mock.calls.map(() => 0));
    timing.mockRestore();
  });

  test('the search is sent trimmed on submit, together with the class', async () => {
    const server = setup();
    await openList();
    await act(async () => fireEvent.press(screen.getByTestId('class-0')));
    fireEvent.changeText(screen.getByTestId('homework-search'), '  গণিত ');
    // The two requests are the first load and the class choice. Typing adds none; the search goes
    // out on submit.
    expect(server.sent('homework_list_teacher')).toHaveLength(2);
    await act(async () => fireEvent(screen.getByTestId('homework-search'), 'submitEditing'));
    expect(server.sent('homework_list_teacher')[2].body).toEqual({ class: '৩য় শ্রেণি', q: 'গণিত' });
    fireEvent.changeText(screen.getByTestId('homework-search'), '   ');
    await act(async () => fireEvent(screen.getByTestId('homework-search'), 'submitEditing'));
    // A search of only spaces is trimmed to nothing and left out, while the chosen class stays in
    // the request.
    expect(server.sent('homework_list_teacher')[3].body).toEqual({ class: '৩য় শ্রেণি' });
  });

  test("the list shown is the chosen class's: a late answer for an earlier choice does not replace it", async () => {
    const server = setup({ ok: true, homework: [] });
    await openList();
    const slow = deferred<object>();
    // The first class gets an answer that is held back, then the second class gets an immediate
    // one. The pending handler keeps waiting on its own promise, so registering the second answer
    // does not affect it. The answers hold two cards and one card, so the count tells which is on
    // screen.
    server.on('homework_list_teacher', async () => ({ json: await slow.promise }));
    await act(async () => fireEvent.press(screen.getByTestId('class-0')));
    server.on('homework_list_teacher', { json: { ok: true, homework: [mine] } });
    await act(async () => fireEvent.press(screen.getByTestId('class-1')));
    await waitFor(() => expect(cards()).toHaveLength(1));
    await act(async () => slow.resolve({ ok: true, homework: [mine, colleague] }));
    expect(cards()).toHaveLength(1);

    // Back on the first class its answer shows at once while it is asked again.
    const again = deferred<object>();
    server.on('homework_list_teacher', async () => ({ json: await again.promise }));
    await act(async () => fireEvent.press(screen.getByTestId('class-0')));
    expect(cards()).toHaveLength(2);
    // The first load, the first class, the second class and the first class again make four
    // requests. The late answer was not lost: it was kept for its own class and fills the screen
    // while the fourth request is pending.
    expect(server.sent('homework_list_teacher')).toHaveLength(4);
    await act(async () => again.resolve({ ok: true, homework: [colleague] }));
    // The fresh answer replaces the remembered one, so the count drops from 2 to 1.
    expect(cards()).toHaveLength(1);
  });

  test('choosing the chosen class or submitting the same search asks again', async () => {
    const server = setup();
    await openList();
    await act(async () => fireEvent.press(screen.getByTestId('class-all')));
    fireEvent.changeText(screen.getByTestId('homework-search'), 'গণিত');
    await act(async () => fireEvent(screen.getByTestId('homework-search'), 'submitEditing'));
    fireEvent.changeText(screen.getByTestId('homework-search'), ' গণিত ');
    await act(async () => fireEvent(screen.getByTestId('homework-search'), 'submitEditing'));
    // In order: the first load, "all" pressed while already chosen, the search, and the same
    // search with spaces around it. The last two are equal after trimming, yet a request is still
    // sent, so repeating a choice works as a refresh.
    expect(server.sent('homework_list_teacher').map((r) => r.body)).toEqual([{}, {}, { q: 'গণিত' }, { q: 'গণিত' }]);
  });
});

describe('without a network', () => {
  test('started offline it shows the connection error with its retry, and loads by itself when the network returns', async () => {
    const server = setup();
    networkFake.set(false);
    // The request has to fail as well, since switching the network fake off changes the reported
    // state but not what the fake server answers.
    server.on('homework_list_teacher', { error: new TypeError('Network request failed') });
    await openPage(<TeacherHomeworkPage />);
    expect(await screen.findByText(CONNECT_ERROR)).toBeTruthy();
    expect(screen.getByTestId('retry')).toBeTruthy();

    server.on('homework_list_teacher', { json: { ok: true, homework: [mine] } });
    // Nothing is pressed here: the change of network state alone must start the new load.
    await act(async () => networkFake.set(true));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The list is not kept on the device: each class and search is a query of its own.
    expect([...cacheStoreFake.data.keys()].filter((key) => key !== 'outbox')).toEqual([]);
  });
});

describe('delete', () => {
  // Opens the list itself, so the answer for the first load must be registered before the call and
  // the one for the reload after it. It uses the first card, the teacher's own, because that is
  // the one with a menu.
  async function askDelete() {
    await openList();
    fireEvent.press(within(cards()[0]).getByTestId('homework-more'));
    await chooseMenuEntry('homework-delete');
    return screen.findByText('হোমওয়ার্ক মুছে ফেলবেন?');
  }

  test('the dialog names the homework; cancelling sends nothing', async () => {
    const server = setup();
    await askDelete();
    expect(screen.getByText('“অনুশীলনী ৩.২” (৩য় শ্রেণি • গণিত) মুছে ফেললে অভিভাবকরা আর এটি দেখতে পাবেন না।')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('delete-cancel')));
    expect(screen.queryByText('হোমওয়ার্ক মুছে ফেলবেন?')).toBeNull();
    expect(server.sent('homework_delete')).toHaveLength(0);
    // Still the first load alone, so closing the dialog does not reload the list.
    expect(server.sent('homework_list_teacher')).toHaveLength(1);
  });

  test.each([
    ['the server message', { ok: true, message: 'মুছে দেওয়া হলো।' }, 'মুছে দেওয়া হলো।'],
    ['the default sentence', { ok: true }, 'হোমওয়ার্ক মুছে ফেলা হয়েছে।'],
  ])('yes sends the id, shows %s and reloads', async (_, answer, shown) => {
    const server = setup();
    server.on('homework_delete', { json: answer });
    await askDelete();
    // Registered after the list has opened, so that the reload following the deletion gets the
    // shorter list. Set earlier, it would answer the first load, and there would be no card with a
    // menu to delete from.
    server.on('homework_list_teacher', { json: { ok: true, homework: [colleague] } });
    await act(async () => fireEvent.press(screen.getByTestId('delete-confirm')));
    expect(server.sent('homework_delete')[0].body).toEqual({ id: 11 });
    expect(await screen.findByText(shown)).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(server.sent('homework_list_teacher')).toHaveLength(2);
  });

  test('a refused deletion keeps the record and shows why', async () => {
    const server = setup();
    server.on('homework_delete', {
      status: 403,
      json: { ok: false, error: 'শুধু যিনি হোমওয়ার্কটি দিয়েছেন তিনি এটি বদলাতে পারেন।' },
    });
    await askDelete();
    await act(async () => fireEvent.press(screen.getByTestId('delete-confirm')));
    expect(await screen.findByText('শুধু যিনি হোমওয়ার্কটি দিয়েছেন তিনি এটি বদলাতে পারেন।')).toBeTruthy();
    expect(cards()).toHaveLength(2);
    // A refusal changes nothing on the server, so no reload follows, and both cards stay beside
    // the message.
    expect(server.sent('homework_list_teacher')).toHaveLength(1);
  });
});

describe('the form and the report', () => {
  test('backing out of the form does not reload', async () => {
    const server = setup();
    await openList();
    await act(async () => fireEvent.press(screen.getByTestId('homework-new')));
    expect(await screen.findByTestId('homework-form')).toBeTruthy();
    // Pages below the current one can stay rendered with back buttons of their own. The last match
    // belongs to the page opened last, which is the one to close.
    await act(async () => fireEvent.press(screen.getAllByTestId('back').at(-1)!));
    await waitFor(() => expect(screen.queryByTestId('homework-form')).toBeNull());
    // The form closes without a value in this case, and the list takes that as nothing changed.
    expect(server.sent('homework_list_teacher')).toHaveLength(1);
  });

  test('saving the form shows its sentence in the list and reloads', async () => {
    const server = setup();
    server.on('homework_create', { json: { ok: true, id: 99, message: 'হোমওয়ার্ক দেওয়া হয়েছে।' } });
    await openList();
    await act(async () => fireEvent.press(screen.getByTestId('homework-new')));
    fireEvent.changeText(await screen.findByTestId('form-title'), 'নামতা লেখো');
    await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
    await waitFor(() => expect(screen.queryByTestId('homework-form')).toBeNull());
    // The form is already gone at this point, so the sentence is shown by the list, which got it
    // as the form's closing value.
    expect(screen.getByText('হোমওয়ার্ক দেওয়া হয়েছে।')).toBeTruthy();
    expect(server.sent('homework_list_teacher')).toHaveLength(2);
  });

  test('edit opens the form with the record; closing the report reloads', async () => {
    const server = setup();
    server.on('homework_report', { json: { ok: true, done: [], not_done: [] } });
    await openList();
    fireEvent.press(within(cards()[0]).getByTestId('homework-more'));
    await chooseMenuEntry('homework-edit');
    expect(await screen.findByText('হোমওয়ার্ক সম্পাদনা')).toBeTruthy();
    expect(screen.getByTestId('form-title').props.value).toBe('অনুশীলনী ৩.২');
    await act(async () => fireEvent.press(screen.getAllByTestId('back').at(-1)!));
    await waitFor(() => expect(screen.queryByTestId('homework-form')).toBeNull());

    // A colleague's card has no menu but still opens its report when pressed, here for id 12.
    await act(async () => fireEvent.press(cards()[1]));
    expect(await screen.findByTestId('homework-report')).toBeTruthy();
    expect(server.sent('homework_report')[0].body).toEqual({ id: 12 });
    await act(async () => fireEvent.press(screen.getAllByTestId('back').at(-1)!));
    await waitFor(() => expect(screen.queryByTestId('homework-report')).toBeNull());
    // One request is the first load and the other follows the closed report. Backing out of the
    // edit form before that added none, whereas the report reloads the list even though it returns
    // nothing to show.
    expect(server.sent('homework_list_teacher')).toHaveLength(2);
  });
});
