/*
 * Runs the guardian's homework page against a fake server and fake platform parts, and checks what
 * is on screen and what was sent. Tests first go through setup, which logs a guardian in and
 * registers a list answer, and then open the page; a later server.on for the same action replaces
 * the earlier answer. Deferred answers hold a request open so that the state in between can be
 * checked. The last group switches the network fake off and on and clears the memory between runs,
 * to follow saved entries and waiting marks across a cold start.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Api } from '@/api/Api';
import { CONNECT_ERROR } from '@/api/errors';
import type { Json } from '@/api/json';
import { reloadOutbox } from '@/api/outbox';
import { queryClient } from '@/api/query';
import { GuardianHomeworkPage } from '@/homework/GuardianHomeworkPage';
import { cacheStoreFake } from '@/platform/fakes/cacheStore';
import { gesturesFake } from '@/platform/fakes/gestures';
import { networkFake } from '@/platform/fakes/network';
import { urlFake } from '@/platform/fakes/url';

import { deferred, openPage, pullToRefresh } from './harness';

const base = {
  class: '৩য় শ্রেণি',
  subject: 'গণিত',
  due_date: '2025-03-09',
  due_date_bn: '৯ মার্চ ২০২৫',
  created_by_name: 'সাবিনা ইয়াসমিন',
  attachment_url: '',
  done_at: '',
};
const forRina = { ...base, id: 5, title: 'নামতা', group: 'today', student_id: 1, student_name: 'রিনা', done: false };
/**
 * Same homework id as forRina with another child, so an entry is told apart by id and student_id
 * together: 5 with 1, and 5 with 2.
 */
const forRafi = { ...forRina, student_id: 2, student_name: 'রাফি' };
/**
 * Carries done as the number 1 and a file ending in capitals, two forms that the page has to
 * accept beside true and “.pdf”.
 */
const overdue = {
  ...base,
  id: 6,
  title: 'কবিতা',
  subject: 'বাংলা',
  group: 'overdue',
  student_id: 1,
  student_name: 'রিনা',
  done: 1,
  attachment_url: 'https://school.test/uploads/poem.PDF',
};
const unknownGroup = { ...base, id: 7, title: 'আঁকা', group: 'archived', student_id: 1, student_name: 'রিনা', done: false };

const QUEUED = 'ইন্টারনেট নেই: চিহ্নটি পাঠানো বাকি, সংযোগ ফিরলে যাবে।';
/**
 * React Native's fetch rejects with this TypeError when a request gets no connection, so this
 * stands for a lost network rather than a refusal by the server.
 */
const dropped = { error: new TypeError('Network request failed') };

/**
 * The homework parameter is typed unknown so that a test can also pass a string and see how a
 * malformed list is handled.
 */
function setup(homework: unknown = [forRina, forRafi, overdue, unknownGroup]) {
  // Done marks belong to the logged-in guardian: a mark that has to wait is kept for that account.
  Api.guardianToken = 'guardian-secret';
  Api.guardian = { id: 9, name: 'রহিমা বেগম' };
  const server = fakeServer();
  server.install();
  server.on('homework_list', { json: { ok: true, homework } });
  return server;
}

const cards = () => screen.queryAllByTestId('guardian-homework-card');
/**
 * Finds the part of each heading that holds a bracket, such as “আজকে (২)”, and returns its text in
 * screen order.
 */
const headers = () => screen.queryAllByTestId('section-header').map((h) => within(h).getByText(/\(/).props.children);
const banner = () => screen.getByTestId('homework-banner').props.children;
/**
 * Reads the state a screen reader would get. It throws while a change is being sent, because
 * card-busy then stands in place of card-tick.
 */
const ticked = (card: ReturnType<typeof cards>[number]) =>
  within(card).getByTestId('card-tick').props.accessibilityState?.checked as boolean;

/**
 * Waits for the list, which is also there when it has no entries. Tests in which the first load
 * fails or is held back call openPage themselves, since the list would not appear.
 */
async function openList() {
  await openPage(<GuardianHomeworkPage />);
  await screen.findByTestId('guardian-homework-list');
}

describe('the list', () => {
  test('placeholders, then the banner and the groups in fixed order, one card per child', async () => {
    const server = setup();
    // Held open until resolve is called, which keeps the page in its loading state for the shimmer
    // check.
    const answer = deferred<object>();
    server.on('homework_list', async () => ({ json: await answer.promise }));
    await openPage(<GuardianHomeworkPage />);
    expect(screen.getAllByTestId('shimmer')).toHaveLength(3);
    // The overdue entry is sent first, so finding the today group above it proves that the page
    // orders the groups itself.
    await act(async () => answer.resolve({ ok: true, homework: [overdue, forRina, forRafi, unknownGroup] }));
    expect(server.sent('homework_list')[0]).toMatchObject({ method: 'POST', body: {} });

    // The unlisted entry of an unknown group still counts in the banner.
    expect(banner()).toBe('বাকি আছে ৩টি হোমওয়ার্ক');
    // forRina and forRafi make the 2, the poem the 1. The banner's 3 is today's two entries plus
    // the unknown group, as the poem is done.
    expect(headers()).toEqual(['আজকে (২)', 'মেয়াদ শেষ (১)']);
    const [rina, rafi, poem] = cards();
    expect(cards()).toHaveLength(3);
    expect(within(rina).getByText('গণিত • ৩য় শ্রেণি • রিনা')).toBeTruthy();
    expect(within(rafi).getByText('গণিত • ৩য় শ্রেণি • রাফি')).toBeTruthy();
    // 2025-03-09 appears as day, month and year in Bengali digits without leading zeros, not in
    // the wording of due_date_bn.
    expect(within(rina).getByText('জমা: ৯/৩/২০২৫')).toBeTruthy();

    // done 1 counts as done: ticked, struck through, a done chip.
    expect(ticked(poem)).toBe(true);
    expect(within(poem).getByTestId('card-title')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(within(poem).getAllByText('সম্পন্ন')).toHaveLength(2);
    // The address ends in “.PDF”, so the check for a PDF must ignore case.
    expect(within(poem).getByText('PDF')).toBeTruthy();
    expect(ticked(rina)).toBe(false);
    expect(within(rina).queryByText('PDF')).toBeNull();
  });

  test.each([
    ['all done', [{ ...forRina, done: true }], 'সব হোমওয়ার্ক সম্পন্ন। খুব ভালো!'],
    ['one open', [{ ...forRina, done: true }, forRafi], 'বাকি আছে ১টি হোমওয়ার্ক'],
  ])('banner with %s', async (_, homework, text) => {
    setup(homework);
    await openList();
    expect(banner()).toBe(text);
  });

  // A string instead of a list counts as no entries: the list opens with its empty card and the
  // banner is left out.
  test('no entries, or an answer that is not a list, shows the empty card', async () => {
    setup('nothing');
    await openList();
    expect(screen.getByText('শিক্ষক হোমওয়ার্ক দিলে তা এখানে দেখা যাবে।')).toBeTruthy();
    expect(screen.queryByTestId('homework-banner')).toBeNull();
  });

  test('a failed first load offers a retry; a failed refresh keeps the entries', async () => {
    const server = setup();
    server.on('homework_list', { status: 401, json: { ok: false, error: 'আবার লগইন করুন।' } });
    await openPage(<GuardianHomeworkPage />);
    expect(await screen.findByText('আবার লগইন করুন।')).toBeTruthy();
    server.on('homework_list', { json: { ok: true, homework: [forRina] } });
    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // From here the request fails while one entry is on screen, unlike the first load, which had
    // nothing to keep and showed the retry button.
    server.on('homework_list', { error: new TypeError('Network request failed') });
    await pullToRefresh('guardian-homework-list');
    expect(cards()).toHaveLength(1);
    expect(screen.queryByTestId('retry')).toBeNull();
  });
});

describe('reloading without pull-to-refresh', () => {
  test('the app bar offers a refresh that reloads in place, a spinner while it runs', async () => {
    // Stands for a platform without the pull gesture, where the app bar has to offer the refresh.
    gesturesFake.pull = false;
    const server = setup([forRina]);
    await openList();
    const answer = deferred<object>();
    server.on('homework_list', async () => ({ json: await answer.promise }));
    await act(async () => fireEvent.press(screen.getByTestId('refresh')));
    // One request from opening the page, one from the button; the second is still unanswered while
    // the spinner and the old card are checked.
    expect(server.sent('homework_list')).toHaveLength(2);
    expect(screen.getByTestId('refresh-busy')).toBeTruthy();
    expect(cards()).toHaveLength(1);
    await act(async () => answer.resolve({ ok: true, homework: [forRina, forRafi] }));
    expect(cards()).toHaveLength(2);
    expect(screen.getByTestId('refresh')).toBeTruthy();
  });

  test('where the list can be pulled the app bar has no refresh button', async () => {
    setup([forRina]);
    await openList();
    expect(screen.queryByTestId('refresh')).toBeNull();
  });
});

describe('done marks', () => {
  test('ticking one child shows it at once, leaves the other child alone and ignores a second tap', async () => {
    const server = setup([forRina, forRafi]);
    const answer = deferred<object>();
    server.on('homework_mark_done', async () => ({ json: await answer.promise }));
    await openList();
    await act(async () => fireEvent.press(within(cards()[0]).getByTestId('card-tick')));
    // The tick is sent as the number 1, together with the child, as the homework id alone would
    // fit both cards.
    expect(server.sent('homework_mark_done')[0].body).toEqual({ homework_id: 5, student_id: 1, done: 1 });
    const [rina, rafi] = cards();
    expect(within(rina).getByTestId('card-title')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(within(rina).getByTestId('card-busy')).toBeTruthy();
    expect(within(rina).queryByTestId('card-tick')).toBeNull();
    expect(ticked(rafi)).toBe(false);
    // Two open entries less the one just ticked, counted before the server has answered.
    expect(banner()).toBe('বাকি আছে ১টি হোমওয়ার্ক');

    // Another child's entry is changed side by side.
    await act(async () => fireEvent.press(within(rafi).getByTestId('card-tick')));
    // Both requests are now open: the lock covers a single entry, not the whole list.
    expect(server.sent('homework_mark_done')).toHaveLength(2);

    // Both requests wait on this one promise, so this line answers the two of them.
    await act(async () => answer.resolve({ ok: true, done: true, done_at: '2025-03-05 18:20' }));
    await waitFor(() => expect(within(cards()[0]).getByTestId('card-tick')).toBeTruthy());
    expect(ticked(cards()[0])).toBe(true);
    expect(screen.getByText('সম্পন্ন বলে চিহ্ন দেওয়া হয়েছে।')).toBeTruthy();
  });

  test('a failed change puts the old state back, shows why and frees the tick box', async () => {
    // Starts as done, so the tap removes the mark and sends done 0; after the refusal the box must
    // be ticked again.
    const server = setup([{ ...forRina, done: true }]);
    server.on('homework_mark_done', { status: 403, json: { ok: false, error: 'এই শিক্ষার্থী আপনার সন্তান হিসেবে যুক্ত নেই।' } });
    await openList();
    await act(async () => fireEvent.press(within(cards()[0]).getByTestId('card-tick')));
    expect(server.sent('homework_mark_done')[0].body).toMatchObject({ done: 0 });
    expect(await screen.findByText('এই শিক্ষার্থী আপনার সন্তান হিসেবে যুক্ত নেই।')).toBeTruthy();
    expect(ticked(cards()[0])).toBe(true);
    expect(banner()).toBe('সব হোমওয়ার্ক সম্পন্ন। খুব ভালো!');
  });

  // In the first row the tap asks for done and the answer says false, so the box ends unticked,
  // while the message still follows the request. In the second the answer has no done field, and
  // the requested state stands.
  test.each([
    ['the server state wins over the request', { ok: true, done: false }, false, 'সম্পন্ন বলে চিহ্ন দেওয়া হয়েছে।'],
    ['the message is the server\u2019s when it sends one', { ok: true, message: 'ধন্যবাদ!' }, true, 'ধন্যবাদ!'],
  ])('%s', async (_, answer, shownTicked, message) => {
    const server = setup([forRina]);
    server.on('homework_mark_done', { json: answer });
    await openList();
    await act(async () => fireEvent.press(within(cards()[0]).getByTestId('card-tick')));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(ticked(cards()[0])).toBe(shownTicked);
  });

  test('removing a mark says so by default', async () => {
    const server = setup([{ ...forRina, done: true }]);
    // With neither done nor message in the answer, both the new state and the text come from what
    // was asked.
    server.on('homework_mark_done', { json: { ok: true } });
    await openList();
    await act(async () => fireEvent.press(within(cards()[0]).getByTestId('card-tick')));
    expect(await screen.findByText('চিহ্ন সরানো হয়েছে।')).toBeTruthy();
    expect(ticked(cards()[0])).toBe(false);
  });
});

describe('the detail page', () => {
  async function openDetail(entry: object) {
    const server = setup([entry]);
    await openList();
    await act(async () => fireEvent.press(cards()[0]));
    await screen.findByTestId('guardian-homework-detail');
    return server;
  }

  test('shows the rows that have a value, the description, and changes the card behind it', async () => {
    // A created_by_name of spaces only counts as no value, which is why the teacher row is
    // expected to be missing.
    const server = await openDetail({ ...forRina, description: ' ১ থেকে ১০ এর নামতা ', created_by_name: '  ' });
    const detail = within(screen.getByTestId('guardian-homework-detail'));
    expect(detail.getByText('হোমওয়ার্কের বিবরণ')).toBeTruthy();
    expect(detail.getByText('আজকে')).toBeTruthy();
    expect(detail.getByText('শ্রেণি')).toBeTruthy();
    expect(detail.getByText('জমা দেওয়ার তারিখ')).toBeTruthy();
    expect(detail.getByText('শিক্ষার্থী')).toBeTruthy();
    expect(detail.queryByText('শিক্ষক')).toBeNull();
    expect(detail.getByText('বিবরণ')).toBeTruthy();
    expect(detail.queryByText('সংযুক্তি')).toBeNull();

    const answer = deferred<object>();
    server.on('homework_mark_done', async () => ({ json: await answer.promise }));
    await act(async () => fireEvent.press(detail.getByTestId('detail-toggle')));
    expect(server.sent('homework_mark_done')[0].body).toEqual({ homework_id: 5, student_id: 1, done: 1 });
    expect(detail.getByTestId('detail-toggle')).toBeDisabled();
    await act(async () => answer.resolve({ ok: true, done: true }));
    expect(detail.getByText('সম্পন্ন চিহ্ন সরান')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('back')));
    await waitFor(() => expect(screen.queryByTestId('guardian-homework-detail')).toBeNull());
    expect(ticked(cards()[0])).toBe(true);
    // Still the one request from opening: the card got its new state from the change itself, not
    // from a reload.
    expect(server.sent('homework_list')).toHaveLength(1);
  });

  test('a change that finds no network on the way waits: the mark stays, and the page and the card say so', async () => {
    const server = await openDetail(forRina);
    // The network fake still reports a connection and only the request fails, so the change is
    // tried first and kept afterwards.
    server.on('homework_mark_done', dropped);
    await act(async () => fireEvent.press(screen.getByTestId('detail-toggle')));
    expect(screen.getByText('সম্পন্ন চিহ্ন সরান')).toBeTruthy();
    // Unlike a change being sent, a waiting one does not lock the button.
    expect(screen.getByTestId('detail-toggle')).toBeEnabled();
    expect(within(screen.getByTestId('detail-waiting')).getByText('পাঠানো বাকি — সংযোগ ফিরলে চিহ্নটি যাবে।')).toBeTruthy();
    expect(screen.getByText(QUEUED)).toBeTruthy();
    expect(screen.queryByText(CONNECT_ERROR)).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('back')));
    await waitFor(() => expect(screen.queryByTestId('guardian-homework-detail')).toBeNull());
    expect(ticked(cards()[0])).toBe(true);
    expect(within(cards()[0]).getByText('পাঠানো বাকি')).toBeTruthy();
  });

  test('opened while the list sends a tick, it waits for that change and shows the refused state', async () => {
    const server = setup([forRina]);
    const answer = deferred<object>();
    server.on('homework_mark_done', async () => ({ status: 403, json: await answer.promise }));
    await openList();
    // The tick must be sent before the card is opened, so that the detail starts with a change
    // already under way.
    await act(async () => fireEvent.press(within(cards()[0]).getByTestId('card-tick')));
    await act(async () => fireEvent.press(cards()[0]));
    const detail = within(await screen.findByTestId('guardian-homework-detail'));
    expect(detail.getByTestId('detail-toggle')).toBeDisabled();

    // The refusal undoes the tick shown in advance, so the detail offers to mark the entry as done
    // again.
    await act(async () => answer.resolve({ ok: false, error: 'এই শিক্ষার্থী আপনার সন্তান হিসেবে যুক্ত নেই।' }));
    expect(detail.getByText('সম্পন্ন বলে চিহ্ন দিন')).toBeTruthy();
    expect(detail.queryByText('সম্পন্ন চিহ্ন সরান')).toBeNull();
    expect(detail.getByTestId('detail-toggle')).toBeEnabled();

    server.on('homework_mark_done', { json: { ok: true } });
    await act(async () => fireEvent.press(detail.getByTestId('detail-toggle')));
    // The second request asks for 1 again. Had the refused tick been kept, this press would have
    // sent 0.
    expect(server.sent('homework_mark_done')[1].body).toEqual({ homework_id: 5, student_id: 1, done: 1 });
  });

  test('a PDF is handed to the phone; a refusal is reported', async () => {
    await openDetail(overdue);
    expect(screen.getByText('সংযুক্তি')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('open-pdf')));
    expect(urlFake.opened).toEqual(['https://school.test/uploads/poem.PDF']);
    urlFake.canOpen = false;
    await act(async () => fireEvent.press(screen.getByTestId('open-pdf')));
    expect(screen.getByText('সংযুক্তি খোলা যায়নি। আবার চেষ্টা করুন।')).toBeTruthy();
  });

  test('a photo opens in the viewer, which closes again; photos that fail say so', async () => {
    await openDetail({ ...forRina, attachment_url: 'https://school.test/uploads/page.jpg' });
    // A photo is not handed to the phone as the PDF is; it waits for a tap and opens inside the
    // app.
    expect(urlFake.opened).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('open-photo')));
    expect(screen.getByTestId('viewer-image').props.source).toEqual({ uri: 'https://school.test/uploads/page.jpg' });
    await act(async () => fireEvent(screen.getByTestId('viewer-image'), 'error'));
    expect(screen.getByText('ছবিটি লোড হয়নি।')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('viewer-close')));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    // The photo in the detail fails separately from the one in the viewer and has a message of its
    // own.
    await act(async () => fireEvent(screen.getByTestId('attachment-photo'), 'error'));
    expect(screen.getByText('সংযুক্ত ছবি লোড হয়নি')).toBeTruthy();
  });
});

describe('on a wide window', () => {
  // Dimensions is shared by all tests in the file, so the starting width is kept and put back
  // after each test here.
  const initial = Dimensions.get('window');
  // Dimensions.set notifies its listeners, which can render again, so the call is wrapped in act.
  const setWidth = (width: number) =>
    act(() => {
      const window = { width, height: 768, scale: 1, fontScale: 1 };
      Dimensions.set({ window, screen: window });
    });
  afterEach(() => setWidth(initial.width));

  test('the chosen entry stands beside the list in a widened column, and a phone width opens it as a page again', async () => {
    setWidth(1366);
    const server = setup([forRina, overdue]);
    await openList();
    // Merges the style into one object, since React Native accepts nested arrays and falsy
    // entries; a later entry overrides an earlier one, as on screen.
    const column = () => {
      const style: unknown = screen.getByTestId('page-column').props.style;
      return Object.assign({}, ...(Array.isArray(style) ? style.flat(Infinity) : [style]).filter(Boolean)) as { maxWidth?: number };
    };
    expect(column().maxWidth).toBe(1180);
    const pane = () => within(screen.getByTestId('homework-split-detail'));
    expect(pane().getByText('বিবরণ দেখতে তালিকা থেকে একটি হোমওয়ার্ক বেছে নিন।')).toBeTruthy();

    await act(async () => fireEvent.press(cards()[1]));
    // No page above the list: the pane holds the detail, without a title bar of its own.
    expect(screen.getAllByTestId('guardian-homework-detail')).toHaveLength(1);
    expect(pane().queryByText('হোমওয়ার্কের বিবরণ')).toBeNull();
    expect(pane().getByText('কবিতা', { exact: false })).toBeTruthy();
    expect(screen.getAllByTestId('back')).toHaveLength(1);

    // A change in the pane is the list's own change: the card follows.
    server.on('homework_mark_done', { json: { ok: true, done: false } });
    await act(async () => fireEvent.press(pane().getByTestId('detail-toggle')));
    expect(server.sent('homework_mark_done')[0].body).toEqual({ homework_id: 6, student_id: 1, done: 0 });
    expect(ticked(cards()[1])).toBe(false);
    expect(pane().getByText('সম্পন্ন বলে চিহ্ন দিন')).toBeTruthy();

    // Narrowing alone removes the pane and the column limit; the next press then has to open a
    // page, with its title bar.
    setWidth(412);
    expect(screen.queryByTestId('homework-split-detail')).toBeNull();
    expect(column().maxWidth).toBeUndefined();
    await act(async () => fireEvent.press(cards()[0]));
    await screen.findByTestId('guardian-homework-detail');
    expect(screen.getByText('হোমওয়ার্কের বিবরণ')).toBeTruthy();
  });
});

describe('without a network', () => {
  const offlineText = 'ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: ৩০/১২/২০২৬ ১০:৪৫';

  /** A first run that loads the list at 10:45, then a cold start: memory gone, the device keeps its copy. */
  async function earlierRun(homework: unknown[]) {
    const server = setup(homework);
    // Month 11 is December, as months count from 0, so the saved time is 30/12/2026 10:45, the one
    // in offlineText.
    const now = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 30, 10, 45).getTime());
    await openList();
    // Lets pending promise work finish while the clock is still fixed; after mockRestore a late
    // save would carry the real time.
    await act(async () => undefined);
    now.mockRestore();
    screen.unmount();
    // Drops the entries held in memory, so what the next opening shows without a server has to
    // come from the device copy.
    queryClient.clear();
    return server;
  }

  /** A server that keeps the marks it is sent and lists each entry with its stored mark; out of reach while the device is offline. */
  function markingServer(entries: (typeof forRina)[]) {
    const server = setup(entries);
    const marks = new Map<string, boolean>();
    // The marks that reached it, in order.
    const delivered: (Json | null)[] = [];
    // Joins homework and child, for example “5_1” and “5_2”, so that marks for two children with
    // the same homework stay apart.
    const keyOf = (body: Json | null) => `${String(body?.homework_id)}_${String(body?.student_id)}`;
    server.on('homework_mark_done', (request) => {
      if (!networkFake.online) return dropped;
      delivered.push(request.body);
      // A 0 is stored as false rather than removed, so it can override an entry that started as
      // done.
      marks.set(keyOf(request.body), request.body?.done === 1);
      return { json: { ok: true } };
    });
    server.on('homework_list', () => {
      if (!networkFake.online) return dropped;
      // Only an entry without a stored mark keeps its own done value; ?? lets a stored false
      // through, where || would not.
      const homework = entries.map((e) => ({ ...e, done: marks.get(`${e.id}_${e.student_id}`) ?? e.done }));
      return { json: { ok: true, homework } };
    });
    return Object.assign(server, { delivered });
  }

  test('started offline it shows the saved entries at once with the offline line, and refreshes when the network returns', async () => {
    const server = await earlierRun([forRina, forRafi]);
    // The device copy is the guardian's, under the account's id, without its token.
    const saved = JSON.stringify([...cacheStoreFake.data]);
    expect(saved).toContain('নামতা');
    expect(saved).not.toContain('guardian-secret');

    networkFake.set(false);
    server.on('homework_list', dropped);
    await openList();
    expect(await screen.findByText(offlineText)).toBeTruthy();
    expect(cards()).toHaveLength(2);
    expect(banner()).toBe('বাকি আছে ২টি হোমওয়ার্ক');
    expect(screen.queryByText(CONNECT_ERROR)).toBeNull();
    // The entry opened on a page of its own says it too.
    await act(async () => fireEvent.press(cards()[1]));
    const detail = within(await screen.findByTestId('guardian-homework-detail'));
    expect(detail.getByText(offlineText)).toBeTruthy();
    expect(detail.getByText('রাফি')).toBeTruthy();

    server.on('homework_list', { json: { ok: true, homework: [forRina] } });
    // Counted before the network returns, to prove that the return causes exactly one more
    // request.
    const before = server.sent('homework_list').length;
    await act(async () => networkFake.set(true));
    await waitFor(() => expect(detail.queryByTestId('offline-line')).toBeNull());
    expect(server.sent('homework_list')).toHaveLength(before + 1);
    await act(async () => fireEvent.press(detail.getByTestId('back')));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  test("another guardian on the same phone does not see the saved entries", async () => {
    const server = await earlierRun([forRina]);
    // Only the account changes; the copy saved for guardian 9 is still on the device.
    Api.guardian = { id: 10, name: 'সালমা খাতুন' };
    networkFake.set(false);
    server.on('homework_list', dropped);
    await openPage(<GuardianHomeworkPage />);
    expect(await screen.findByText(CONNECT_ERROR)).toBeTruthy();
    expect(screen.getByTestId('retry')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  test('marks made offline wait on their cards and go in order when the network returns', async () => {
    const server = markingServer([forRina, forRafi]);
    await openList();
    await act(async () => networkFake.set(false));
    // The second card is ticked first, so the order of delivery can be told from the order on
    // screen.
    await act(async () => fireEvent.press(within(cards()[1]).getByTestId('card-tick')));
    await act(async () => fireEvent.press(within(cards()[0]).getByTestId('card-tick')));
    // Known to be offline, the app sends nothing, in contrast to a request that fails on its way.
    expect(server.sent('homework_mark_done')).toEqual([]);
    expect(screen.getByText(QUEUED)).toBeTruthy();
    for (const card of cards()) {
      expect(ticked(card)).toBe(true);
      expect(within(card).getByText('পাঠানো বাকি')).toBeTruthy();
    }
    expect(banner()).toBe('সব হোমওয়ার্ক সম্পন্ন। খুব ভালো!');

    await act(async () => networkFake.set(true));
    await waitFor(() => expect(screen.queryByText('পাঠানো বাকি')).toBeNull());
    expect(server.delivered).toEqual([
      { homework_id: 5, student_id: 2, done: 1 },
      { homework_id: 5, student_id: 1, done: 1 },
    ]);
    // The list asked again after the marks went shows them from the server.
    await waitFor(() => expect(server.sent('homework_list').length).toBeGreaterThanOrEqual(2));
    expect(cards().map(ticked)).toEqual([true, true]);
  });

  test('a list answered while the marks are on their way keeps them: the old state does not come back once they have gone', async () => {
    const server = markingServer([forRina]);
    await openList();
    await act(async () => networkFake.set(false));
    await act(async () => fireEvent.press(within(cards()[0]).getByTestId('card-tick')));
    // The list asked as the network returns is answered before the mark arrives; the one asked after it waits.
    const after = deferred<object>();
    // Counts only the requests after this point: the first gets the old state with done false, the
    // second is held open.
    let lists = 0;
    server.on('homework_list', async () => {
      lists += 1;
      return { json: lists === 1 ? { ok: true, homework: [forRina] } : await after.promise };
    });
    await act(async () => networkFake.set(true));
    await waitFor(() => expect(server.delivered).toHaveLength(1));
    await waitFor(() => expect(within(cards()[0]).queryByText('পাঠানো বাকি')).toBeNull());
    expect(lists).toBe(2);
    // The newest answered list says false, so the tick has to come from the mark that was
    // delivered.
    expect(ticked(cards()[0])).toBe(true);
    await act(async () => after.resolve({ ok: true, homework: [{ ...forRina, done: true }] }));
    expect(ticked(cards()[0])).toBe(true);
  });

  test('a mark waiting when the app closed is shown after a cold start offline and goes when the network returns', async () => {
    const server = markingServer([forRina]);
    await openList();
    await act(async () => networkFake.set(false));
    await act(async () => fireEvent.press(within(cards()[0]).getByTestId('card-tick')));
    screen.unmount();
    queryClient.clear();
    // The module outlives the unmounted page within one test, so the outbox is reloaded to stand
    // for a new start of the app.
    reloadOutbox();

    // Still offline: the entry can only come from the device copy and its tick from the saved
    // outbox.
    await openList();
    expect(await screen.findByTestId('offline-line')).toBeTruthy();
    expect(ticked(cards()[0])).toBe(true);
    expect(within(cards()[0]).getByText('পাঠানো বাকি')).toBeTruthy();

    await act(async () => networkFake.set(true));
    await waitFor(() => expect(within(cards()[0]).queryByText('পাঠানো বাকি')).toBeNull());
    expect(server.delivered).toEqual([{ homework_id: 5, student_id: 1, done: 1 }]);
    await waitFor(() => expect(screen.queryByTestId('offline-line')).toBeNull());
    expect(ticked(cards()[0])).toBe(true);
  });

  test('a waiting mark the server refuses is reported, and the card shows the server state again', async () => {
    const server = setup([forRina]);
    await openList();
    await act(async () => networkFake.set(false));
    await act(async () => fireEvent.press(within(cards()[0]).getByTestId('card-tick')));
    expect(ticked(cards()[0])).toBe(true);

    server.on('homework_mark_done', { status: 403, json: { ok: false, error: 'এই শিক্ষার্থী আপনার সন্তান হিসেবে যুক্ত নেই।' } });
    await act(async () => networkFake.set(true));
    // The message names the entry and the child, since it comes apart from the tap that caused it.
    expect(
      await screen.findByText('“নামতা”-এর সম্পন্ন চিহ্ন (রিনা) পাঠানো যায়নি: এই শিক্ষার্থী আপনার সন্তান হিসেবে যুক্ত নেই।'),
    ).toBeTruthy();
    await waitFor(() => expect(ticked(cards()[0])).toBe(false));
    expect(within(cards()[0]).queryByText('পাঠানো বাকি')).toBeNull();
    expect(banner()).toBe('বাকি আছে ১টি হোমওয়ার্ক');
  });
});
