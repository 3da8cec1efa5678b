/*
 * Tests the book catalogue from the server's reply to the screen, using a fake server and fakes
 * for files, preferences and the network. Most tests install the server, render the page and wait
 * for the count line, which signals that the books have arrived, before pressing anything. Three
 * places hold state between openings: the shared query client in memory, the catalogue copy kept
 * on the device, and the book store with its downloads. Tests that unmount and render again depend
 * on which of these survive, so the order of unmounting, clearing and changing the reply matters.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { CONNECT_ERROR } from '@/api/errors';
import { queryClient } from '@/api/query';
import { BookReaderPage, DownloadedBooksPage } from '@/app/bookPages';
import { DialogHost, SnackHost } from '@/app/dialogs';
import { push } from '@/app/navigation';
import { theme } from '@/app/theme';
import { BooksPage, CARD_DOWNLOAD_FAILED, NO_PDF_TEXT } from '@/books/BooksPage/BooksPage';
import { BookStore } from '@/books/BookStore';
import { bookFilesFake, booksDir, fakePdf } from '@/platform/fakes/bookFiles';
import { networkFake } from '@/platform/fakes/network';
import { prefsFake } from '@/platform/fakes/prefs';

// Pages opened from the catalogue are not rendered; the mocked push records the element it was
// given, and the tests inspect its type and props.
jest.mock('@/app/navigation', () => ({ push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() }));
const pushed = push as jest.Mock;

const PDF = (id: number) => `https://school.example/books/${id}.pdf`;
/**
 * The list is deliberately uneven: the second class comes before the pre-primary book, so grouping
 * has to reorder them. Book 3 has no cover field, and book 4 has neither class nor subject and
 * only spaces as its PDF address.
 */
const books = [
  { id: 1, title: 'আমার বাংলা বই', class: '২য় শ্রেণি', subject: 'বাংলা', pdf_url: PDF(1), cover_url: '', sort_order: 1 },
  { id: 2, title: 'English for Today', class: '২য় শ্রেণি', subject: 'english', pdf_url: PDF(2), cover_url: '', sort_order: 2 },
  { id: 3, title: 'আমার বই', class: 'প্রাক-প্রাথমিক', subject: 'বাংলা', pdf_url: PDF(3), sort_order: 1 },
  { id: 4, title: 'সহায়িকা', pdf_url: '  ', sort_order: 1 },
];

/**
 * The server must be installed and given its reply before the page renders, because the first
 * fetch starts with it. The parameter type is taken from the fake server's own `on` method, so it
 * accepts whatever that accepts.
 */
function setup(reply: Parameters<ReturnType<typeof fakeServer>['on']>[1] = { json: { ok: true, books } }) {
  const server = fakeServer();
  server.install();
  server.on('books', reply);
  showCatalogue();
  return server;
}

/**
 * Kept apart from setup so that a test can open the catalogue a second time against the same
 * server.
 */
const showCatalogue = () =>
  render(
    <PaperProvider theme={theme}>
      <BooksPage />
      <DialogHost />
      <SnackHost />
    </PaperProvider>,
  );

/**
 * The pull gesture cannot be performed in the test renderer, so the handler is taken from the
 * list's refreshControl and called inside act, which also lets the resulting updates settle.
 */
async function pullToRefresh() {
  const control = screen.getByTestId('books-list').props.refreshControl as { props: { onRefresh: () => void } };
  await act(async () => control.props.onRefresh());
}

/**
 * A header can hold a count beside its title; taking the first text keeps the title. With no
 * headers the result is an empty array, which tests use to prove there is no grouping.
 */
const headings = () => screen.queryAllByTestId('section-header').map((h) => within(h).queryAllByText(/.+/)[0]?.props.children);

// Several tests read calls[0], so calls left from an earlier test would give them the wrong page.
// mockClear drops the calls but keeps the implementation that returns a resolved promise.
beforeEach(() => pushed.mockClear());

describe('catalogue', () => {
  test('loads, groups by class in school order with the class-less group last, and counts per chip', async () => {
    setup();
    // Checked right after rendering without a wait, while the reply cannot have been handled yet.
    expect(screen.getAllByTestId('shimmer').length).toBeGreaterThan(0);
    expect(screen.getByText('প্রাক-প্রাথমিক থেকে ৮ম শ্রেণি পর্যন্ত NCTB বই PDF আকারে পড়ুন।')).toBeOnTheScreen();
    await screen.findByText('৪টি বই দেখানো হচ্ছে');
    expect(screen.getByText(/^মোট ৪টি বই — /)).toBeOnTheScreen();
    // Neither the server's order nor the alphabet: pre-primary precedes the second class, and the
    // book without a class falls into the last group.
    expect(headings()).toEqual(['প্রাক-প্রাথমিক', '২য় শ্রেণি', 'অন্যান্য বই']);
    expect(screen.getByText('২টি বই')).toBeOnTheScreen();
    // Chips count the full list: 4 for all classes, 2 for the second class, and a class without
    // books still has a chip showing 0.
    expect(within(screen.getByTestId('class-chip-সব শ্রেণি')).getByText('৪')).toBeOnTheScreen();
    expect(within(screen.getByTestId('class-chip-২য় শ্রেণি')).getByText('২')).toBeOnTheScreen();
    expect(within(screen.getByTestId('class-chip-৫ম শ্রেণি')).getByText('০')).toBeOnTheScreen();
    // Class labels on cards while all classes show.
    expect(within(screen.getByTestId('book-card-1')).getByText('২য় শ্রেণি')).toBeOnTheScreen();
  });

  test('a class chip leaves no headings and no class labels; the search narrows further', async () => {
    setup();
    await screen.findByText('৪টি বই দেখানো হচ্ছে');
    fireEvent.press(screen.getByTestId('class-chip-২য় শ্রেণি'));
    expect(screen.getByText('২য় শ্রেণি — ২টি বই')).toBeOnTheScreen();
    // With one class chosen, a heading or a label on each card would only repeat the chip, so both
    // are left out.
    expect(headings()).toEqual([]);
    expect(within(screen.getByTestId('book-card-1')).queryByText('২য় শ্রেণি')).toBeNull();
    // Capitals test that case is ignored. The chip stays in force, so the search picks one of the
    // two books in that class rather than from all four.
    fireEvent.changeText(screen.getByTestId('book-search'), 'ENGLISH');
    expect(screen.getByText('২য় শ্রেণি — ১টি বই')).toBeOnTheScreen();
    expect(screen.getByTestId('book-card-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('book-card-1')).toBeNull();
  });

  test('only one group under all classes: no heading, class labels kept', async () => {
    // The first two books share a class, so just one group results. The heading goes, but the
    // cards keep their class label because no chip names the class.
    setup({ json: { ok: true, books: books.slice(0, 2) } });
    await screen.findByText('২টি বই দেখানো হচ্ছে');
    expect(headings()).toEqual([]);
    expect(within(screen.getByTestId('book-card-2')).getByText('২য় শ্রেণি')).toBeOnTheScreen();
  });

  test('a search with no match shows its message, and "সব বই দেখুন" clears search and chip', async () => {
    setup();
    await screen.findByText('৪টি বই দেখানো হচ্ছে');
    fireEvent.press(screen.getByTestId('class-chip-২য় শ্রেণি'));
    // The spaces around the word are not part of the search: the message quotes it trimmed.
    fireEvent.changeText(screen.getByTestId('book-search'), '  ভূগোল ');
    expect(screen.getByText('“ভূগোল” নামে কোনো বই পাওয়া যায়নি।')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('সব বই দেখুন'));
    // The button has to reset both filters; with the chip left on, the count would be 2 instead of
    // 4.
    expect(screen.getByTestId('book-search').props.value).toBe('');
    expect(screen.getByText('৪টি বই দেখানো হচ্ছে')).toBeOnTheScreen();
  });

  // The third column is the chip to press, or null for none. It also decides whether the button
  // that shows all books is expected: it helps when a chip hides books, but not when the list
  // itself is empty.
  test.each<[string, unknown[], string | null, string]>([
    ['an empty class', books, '৫ম শ্রেণি', 'এই শ্রেণির কোনো বই এখনো যোগ হয়নি।'],
    ['no books at all', [], null, 'এখনো কোনো পাঠ্যবই যোগ হয়নি। শীঘ্রই যোগ করা হবে।'],
  ])('empty state for %s', async (_, list, chip, text) => {
    setup({ json: { ok: true, books: list } });
    await screen.findByTestId('shown-count');
    if (chip) fireEvent.press(screen.getByTestId(`class-chip-${chip}`));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('সব বই দেখুন') !== null).toBe(chip !== null);
  });

  test('a failed first load shows the error box; retry loads', async () => {
    const server = setup({ error: new TypeError('Network request failed') });
    await screen.findByText(CONNECT_ERROR);
    // The reply is replaced before the press, so the retry is the request that succeeds.
    server.on('books', { json: { ok: true, books } });
    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    await screen.findByText('৪টি বই দেখানো হচ্ছে');
  });

  // Both kinds of failure are covered because they are treated differently elsewhere: on a first
  // fetch a refusal replaces the books with an error, whereas after a load in the same opening
  // neither does.
  test.each<[string, Parameters<ReturnType<typeof fakeServer>['on']>[1]]>([
    ['without a network', { error: new TypeError('Network request failed') }],
    ['refused by the server', { status: 500, json: { ok: false, error: 'বই পাওয়া যায়নি' } }],
  ])('a refresh failure after a load (%s) keeps the list without an error message', async (_, reply) => {
    const server = setup();
    await screen.findByText('৪টি বই দেখানো হচ্ছে');
    server.on('books', reply);
    await pullToRefresh();
    // Proves that the pull really sent a second request; otherwise the unchanged list would say
    // nothing about how failures are handled.
    expect(server.sent('books')).toHaveLength(2);
    expect(screen.getByText('৪টি বই দেখানো হচ্ছে')).toBeOnTheScreen();
    expect(screen.queryByText(CONNECT_ERROR)).toBeNull();
    expect(screen.queryByText('বই পাওয়া যায়নি')).toBeNull();
    expect(screen.queryByTestId('retry')).toBeNull();
  });

  test('opened again in the same run it shows the books it had at once and fetches them anew', async () => {
    const server = setup();
    await screen.findByText('৪টি বই দেখানো হচ্ছে');
    // Only the page goes away. The query client keeps its data, so the next opening has books
    // before any reply.
    screen.unmount();
    server.on('books', { json: { ok: true, books: books.slice(0, 1) } });
    showCatalogue();
    // A direct lookup, not an awaited one: the old four books must be in the first render. The
    // wait for one book afterwards shows that the fresh reply replaces them.
    expect(screen.getByText('৪টি বই দেখানো হচ্ছে')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('shimmer')).toEqual([]);
    await screen.findByText('১টি বই দেখানো হচ্ছে');
    expect(server.sent('books')).toHaveLength(2);
  });

  test("opened again, the server's refusal of its first fetch shows the error box over the books it had", async () => {
    const server = setup();
    await screen.findByText('৪টি বই দেখানো হচ্ছে');
    screen.unmount();
    server.on('books', { status: 500, json: { ok: false, error: 'বই পাওয়া যায়নি' } });
    showCatalogue();
    expect(await screen.findByText('বই পাওয়া যায়নি')).toBeOnTheScreen();
    // The books are still in memory but must not show beneath the error: a refusal of an opening's
    // first fetch outranks older data.
    expect(screen.queryByTestId('book-card-1')).toBeNull();
    server.on('books', { json: { ok: true, books } });
    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    expect(await screen.findByText('৪টি বই দেখানো হচ্ছে')).toBeOnTheScreen();
  });
});

describe('opening and downloading from cards', () => {
  test('a book without PDF address says so and opens nothing; another opens the reader', async () => {
    setup();
    await screen.findByText('৪টি বই দেখানো হচ্ছে');
    fireEvent.press(screen.getByTestId('book-card-4'));
    expect(await screen.findByText(NO_PDF_TEXT)).toBeOnTheScreen();
    expect(pushed).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('book-card-1')));
    // Push receives a React element, so its type tells which page was opened and its props which
    // book was passed on.
    const element = pushed.mock.calls[0][0] as React.ReactElement<{ book: unknown }>;
    expect(element.type).toBe(BookReaderPage);
    expect(element.props.book).toEqual(books[0]);
  });

  test('the download button of a book without PDF address says so, asks nothing and fetches nothing', async () => {
    setup();
    await screen.findByText('৪টি বই দেখানো হচ্ছে');
    await act(async () => fireEvent.press(screen.getByTestId('book-download-4')));
    expect(await screen.findByText(NO_PDF_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('confirm-download')).toBeNull();
    // Stricter than checking for a transfer: even a request for the file's size must not go out
    // for a blank address.
    expect(bookFilesFake.requests).toEqual([]);
  });

  test('download: confirm with size, ring with percent, badge and "downloaded" mark afterwards', async () => {
    // 20971520 bytes are 20 × 1048576, which gives the 20 MB in the question and is large enough
    // for the advice to use Wi-Fi.
    bookFilesFake.serve(PDF(1), { manual: true, body: fakePdf(20971520) });
    setup();
    await screen.findByText('৪টি বই দেখানো হচ্ছে');
    expect(screen.queryByTestId('downloaded-badge')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('book-download-1')));
    // The size comes from a request, so the text is awaited until it holds the number; no transfer
    // has begun at this point.
    await waitFor(() => expect(screen.getByTestId('confirm-download-text')).toHaveTextContent(/আকার প্রায় ২০ MB।.* বড় বই, Wi-Fi দিয়ে ডাউনলোড করা ভালো।$/));
    await act(async () => fireEvent.press(screen.getByTestId('confirm-download-yes')));
    await waitFor(() => expect(bookFilesFake.transfers).toHaveLength(1));
    const [transfer] = bookFilesFake.transfers;
    // 5242880 of 20971520 bytes is a quarter, so the ring must read 25. The second send continues
    // from the same offset to complete the body.
    await act(() => transfer.send(fakePdf(20971520).slice(0, 5242880)));
    expect(within(screen.getByTestId('book-progress-1')).getByText('২৫')).toBeOnTheScreen();
    // What TalkBack hears of the ring: the book and the share downloaded.
    expect(screen.getByRole('progressbar', { name: 'আমার বাংলা বই ডাউনলোড হচ্ছে' }).props.accessibilityValue).toMatchObject({ now: 25, text: '২৫%' });
    // The ring takes the button's place while the download runs, which prevents a second start
    // from the same card.
    expect(screen.queryByTestId('book-download-1')).toBeNull();
    await act(() => transfer.send(fakePdf(20971520).slice(5242880)));
    await act(() => transfer.end());
    expect(await screen.findByText('“আমার বাংলা বই” ডাউনলোড হয়েছে — এখন ইন্টারনেট ছাড়াই পড়া যাবে।')).toBeOnTheScreen();
    expect(within(screen.getByTestId('downloaded-badge')).getByText('১')).toBeOnTheScreen();
    expect(screen.getByTestId('book-downloaded-1')).toBeOnTheScreen();
    // The button returns once the transfer is over, but disabled, since the book is now on the
    // device.
    expect(screen.getByTestId('book-download-1')).toBeDisabled();
  });

  test('without a length the ring spins without a number; a failed download says so', async () => {
    bookFilesFake.serve(PDF(2), { manual: true, body: fakePdf(3000), announceLength: false });
    setup();
    await screen.findByText('৪টি বই দেখানো হচ্ছে');
    await act(async () => fireEvent.press(screen.getByTestId('book-download-2')));
    await act(async () => fireEvent.press(screen.getByTestId('confirm-download-yes')));
    await waitFor(() => expect(bookFilesFake.transfers).toHaveLength(1));
    await act(() => bookFilesFake.transfers[0].send('%PDF-1.4 part'));
    // Bytes have arrived, yet without a total the progress stays unknown and the ring gets null
    // instead of a number.
    expect(within(screen.getByTestId('book-progress-2')).getByTestId('ring-spinning')).toBeOnTheScreen();
    await act(() => bookFilesFake.transfers[0].fail(new TypeError('Network request failed')));
    expect(await screen.findByText(CARD_DOWNLOAD_FAILED)).toBeOnTheScreen();
    // After a failure the button is usable again for another attempt, and the failed book is not
    // counted in the badge.
    expect(screen.getByTestId('book-download-2')).toBeEnabled();
    expect(screen.queryByTestId('downloaded-badge')).toBeNull();
  });

  test('answering "বাতিল" starts nothing', async () => {
    setup();
    await screen.findByText('৪টি বই দেখানো হচ্ছে');
    await act(async () => fireEvent.press(screen.getByTestId('book-download-1')));
    await act(async () => fireEvent.press(screen.getByText('বাতিল')));
    // Filtered by method because opening the question may already have sent a request for the
    // size; what must not happen is fetching the file itself.
    expect(bookFilesFake.requests.filter((r) => r.method === 'GET')).toEqual([]);
  });

  test('a download running in the store shows its progress when the catalogue opens', async () => {
    bookFilesFake.serve(PDF(3), { manual: true, body: fakePdf(4000) });
    // Started before the page exists and not awaited, since the promise settles only after the
    // cancel below. The catalogue must pick up the running state from the store: 1000 of 4000
    // bytes gives 25.
    const running = BookStore.instance.download(books[2]);
    await waitFor(() => expect(bookFilesFake.transfers).toHaveLength(1));
    await bookFilesFake.transfers[0].send(fakePdf(1000));
    setup();
    await screen.findByText('৪টি বই দেখানো হচ্ছে');
    expect(within(screen.getByTestId('book-progress-3')).getByText('২৫')).toBeOnTheScreen();
    // Cancelling and waiting for the download promise in one act lets the store's last update
    // reach the card before the button is checked.
    await act(async () => {
      BookStore.instance.cancel(books[2]);
      await running;
    });
    expect(screen.getByTestId('book-download-3')).toBeEnabled();
  });

  test('the badge follows the downloaded page: it is gone after the last book was deleted there', async () => {
    bookFilesFake.put(`${booksDir}/book_1.pdf`, fakePdf(2000));
    // The list entry and the file are both set up, so the store finds a downloaded book whose
    // recorded size of 2000 matches the file.
    prefsFake.data.set('downloaded_books', JSON.stringify([{ id: 1, title: 'আমার বাংলা বই', size: 2000 }]));
    // Deleting inside push imitates a user who removes the book on the opened page. Once applies
    // to the next push only, so later calls use the usual mock again.
    pushed.mockImplementationOnce(async () => {
      await BookStore.instance.deleteBook({ id: 1 });
    });
    setup();
    await screen.findByText('৪টি বই দেখানো হচ্ছে');
    // The badge must be seen first; without this wait its absence at the end could simply mean
    // that it had not appeared yet.
    await waitFor(() => expect(within(screen.getByTestId('downloaded-badge')).getByText('১')).toBeOnTheScreen());
    await act(async () => fireEvent.press(screen.getByTestId('open-downloaded')));
    const opened = pushed.mock.calls[0][0] as React.ReactElement;
    expect(opened.type).toBe(DownloadedBooksPage);
    await waitFor(() => expect(screen.queryByTestId('downloaded-badge')).toBeNull());
  });
});

describe('without a network', () => {
  const offlineText = 'ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: ৩০/১২/২০২৬ ১০:৪৫';
  // The same TypeError that React Native's fetch throws when no connection can be made, which sets
  // this case apart from a refusal with a status.
  const NO_NETWORK = { error: new TypeError('Network request failed') };

  /** A first run that loads the catalogue at 10:45, then a cold start: memory gone, the device keeps its copy. */
  async function earlierRun() {
    const server = fakeServer();
    server.install();
    // Fixes the clock so that the saved time is known. The month argument counts from 0, so 11
    // appears as ১২ in offlineText, and the local-time constructor keeps 10:45 in any time zone.
    const now = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 30, 10, 45).getTime());
    server.on('books', { json: { ok: true, books } });
    showCatalogue();
    await screen.findByText('৪টি বই দেখানো হচ্ছে');
    // Lets pending work, such as writing the device copy, finish before the clock is released and
    // memory is cleared.
    await act(async () => undefined);
    now.mockRestore();
    screen.unmount();
    // Clearing the query client after unmounting is what makes the next opening a cold start:
    // whatever it shows at first must come from the device copy.
    queryClient.clear();
    return server;
  }

  test('started offline it shows the last catalogue at once with the offline line, and refreshes when the network returns', async () => {
    const server = await earlierRun();
    // Set before rendering, so the page starts in the offline state instead of switching to it.
    networkFake.set(false);
    server.on('books', NO_NETWORK);
    showCatalogue();
    expect(await screen.findByText(offlineText)).toBeOnTheScreen();
    expect(screen.getByText('৪টি বই দেখানো হচ্ছে')).toBeOnTheScreen();
    expect(headings()).toEqual(['প্রাক-প্রাথমিক', '২য় শ্রেণি', 'অন্যান্য বই']);
    expect(screen.queryByText(CONNECT_ERROR)).toBeNull();
    // Search and chips work on the saved books as on fetched ones.
    fireEvent.changeText(screen.getByTestId('book-search'), 'english');
    expect(screen.getByTestId('book-card-2')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('book-search'), '');

    server.on('books', { json: { ok: true, books: [...books, { id: 9, title: 'প্রাথমিক গণিত', class: '২য় শ্রেণি', pdf_url: PDF(9) }] } });
    // Counted here because earlierRun and the failed start may have sent requests already. The
    // comparison with before + 1 then shows that the returning network causes exactly one fetch.
    const before = server.sent('books').length;
    await act(async () => networkFake.set(true));
    // The ninth book exists only in the new reply, so five books prove that the saved list was
    // replaced.
    expect(await screen.findByText('৫টি বই দেখানো হচ্ছে')).toBeOnTheScreen();
    expect(server.sent('books')).toHaveLength(before + 1);
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  // Without earlierRun there is no device copy to fall back on, so the connection error is shown
  // and the offline line, which would need a saved time, is not.
  test('started offline with nothing saved it shows the connection error with its retry', async () => {
    const server = fakeServer();
    server.install();
    networkFake.set(false);
    server.on('books', NO_NETWORK);
    showCatalogue();
    expect(await screen.findByText(CONNECT_ERROR)).toBeOnTheScreen();
    expect(screen.getByTestId('retry')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  test('a network the device has not reported as gone yet also shows the saved catalogue with the line', async () => {
    const server = await earlierRun();
    // The network fake is left alone here, so the failing request is the only sign of trouble; the
    // fallback must not depend on the device's own report.
    server.on('books', NO_NETWORK);
    showCatalogue();
    expect(await screen.findByText(offlineText)).toBeOnTheScreen();
    expect(screen.getByTestId('book-card-1')).toBeOnTheScreen();
    expect(screen.queryByText(CONNECT_ERROR)).toBeNull();
  });

  test("the server's refusal at start shows its error, not the saved catalogue", async () => {
    const server = await earlierRun();
    server.on('books', { status: 500, json: { ok: false, error: 'বই পাওয়া যায়নি' } });
    showCatalogue();
    expect(await screen.findByText('বই পাওয়া যায়নি')).toBeOnTheScreen();
    // Gives a slower read of the device copy the chance to finish. The second check then shows
    // that it does not push the error aside, since a refusal means the server was reached.
    await act(async () => undefined);
    expect(screen.getByText('বই পাওয়া যায়নি')).toBeOnTheScreen();
    expect(screen.queryByTestId('book-card-1')).toBeNull();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  test('a pull-to-refresh without a network keeps the books and puts up the line; one that gets through takes it away', async () => {
    const server = setup();
    await screen.findByText('৪টি বই দেখানো হচ্ছে');
    expect(screen.queryByTestId('offline-line')).toBeNull();
    server.on('books', NO_NETWORK);
    await pullToRefresh();
    // The line tells the reader that the books may be out of date, while the cards stay usable.
    // The next successful pull must remove it.
    expect(screen.getByTestId('offline-line')).toBeOnTheScreen();
    expect(screen.getByTestId('book-card-1')).toBeOnTheScreen();
    server.on('books', { json: { ok: true, books } });
    await pullToRefresh();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  test('offline, the downloaded books keep their marks and open in the reader from the saved catalogue', async () => {
    const server = await earlierRun();
    // Placed after the earlier run and before the new opening, so the badge and marks are built
    // from stored data during the offline start.
    bookFilesFake.put(`${booksDir}/book_1.pdf`, fakePdf(2000));
    prefsFake.data.set('downloaded_books', JSON.stringify([{ id: 1, title: 'আমার বাংলা বই', size: 2000 }]));
    networkFake.set(false);
    server.on('books', NO_NETWORK);
    showCatalogue();
    await screen.findByText(offlineText);
    await waitFor(() => expect(within(screen.getByTestId('downloaded-badge')).getByText('১')).toBeOnTheScreen());
    expect(screen.getByTestId('book-downloaded-1')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('book-read-1')));
    const element = pushed.mock.calls[0][0] as React.ReactElement<{ book: unknown }>;
    expect(element.type).toBe(BookReaderPage);
    // Comparing the whole record shows that the device copy keeps each field the reader is given,
    // including the PDF address, and not just those the card displays.
    expect(element.props.book).toEqual(books[0]);
  });
});
