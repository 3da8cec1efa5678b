/*
 * Drives the book reader through its visible controls, with fakes in place of the file store, PDF
 * viewer, preferences and browser. The fake viewer does not load documents by itself: a test calls
 * its latest onLoad, onPageChanged or onError props, and reads back the moves the page asked for.
 * A typical test puts a file or preference in place, renders, waits for the viewer or the download
 * prompt, then acts and checks both the screen and the fakes. Stored data must be set before
 * rendering, since the reader looks it up as it opens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost, SnackHost } from '@/app/dialogs';
import { theme } from '@/app/theme';
import type { BookRecord } from '@/books/book';
import { BookReaderPage, OPEN_FAILED, READER_DOWNLOAD_FAILED } from '@/books/BookReaderPage/BookReaderPage';
import { PAGE_NOT_A_NUMBER } from '@/books/BookReaderPage/GoToPageDialog';
import { BookStore } from '@/books/BookStore';
import { BROWSER_FAILED } from '@/books/openInBrowser';
import { COMFORT_MATRIX, NIGHT_MATRIX } from '@/books/reader';
import { bookFilesFake, booksDir, fakePdf } from '@/platform/fakes/bookFiles';
import { pdfViewerFake } from '@/platform/fakes/pdfViewer';
import { prefsFake } from '@/platform/fakes/prefs';
import { urlFake } from '@/platform/fakes/url';

// babel-jest lifts this call above the imports, so the modules under test receive the mocked
// navigation.
jest.mock('@/app/navigation', () => ({ push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() }));

const URL_5 = 'https://school.example/books/5.pdf';
const book: BookRecord = { id: 5, title: ' প্রাথমিক গণিত ', class: '৩য় শ্রেণি', subject: 'গণিত', pdf_url: URL_5 };
const FILE = `${booksDir}/book_5.pdf`;

/**
 * The hosts are rendered beside the page because dialogs and snack messages are looked up on the
 * same screen; without them the confirmations and messages could not be found.
 */
function renderReader(b: BookRecord = book) {
  return render(
    <PaperProvider theme={theme}>
      <BookReaderPage book={b} />
      <DialogHost />
      <SnackHost />
    </PaperProvider>,
  );
}

/** Opens the reader on a stored book and lets the viewer report its pages. */
async function openStored(pages = 120) {
  // The file has to exist before rendering, or the reader would show the download prompt and the
  // wait for pdf-view would fail. onLoad can be called only after that wait, when the viewer has
  // been given its props.
  bookFilesFake.put(FILE, fakePdf(5000));
  const view = renderReader();
  await screen.findByTestId('pdf-view');
  await act(async () => pdfViewerFake.props!.onLoad(pages));
  return view;
}

/**
 * A function rather than a constant, so that each call reads the props of the latest render. A
 * saved copy would keep an old matrix or fitHeight.
 */
const viewer = () => pdfViewerFake.props!;

describe('opening', () => {
  test('a stored book opens at the page read last; a new one starts at 1', async () => {
    // Preferences hold the page as a string under a key ending in the book id; the viewer must
    // receive the number 17.
    prefsFake.data.set('book_last_page_5', '17');
    await openStored();
    expect(viewer().uri).toBe(`fake-file://${FILE}`);
    expect(viewer().initialPage).toBe(17);
    // The saved page is joined with the count of 120 reported by onLoad, both in Bengali digits.
    expect(screen.getByText('পৃষ্ঠা ১৭ / ১২০')).toBeOnTheScreen();
    expect(screen.getByText('প্রাথমিক গণিত')).toBeOnTheScreen();
  });

  test('"বই খুলছে…" shows until the viewer reports the document', async () => {
    bookFilesFake.put(FILE, fakePdf(5000));
    renderReader();
    await screen.findByText('বই খুলছে…');
    // Until onLoad runs the count is unknown, so the label gives the page without a total.
    expect(screen.getByText('পৃষ্ঠা ১')).toBeOnTheScreen();
    await act(async () => viewer().onLoad(3));
    expect(screen.queryByText('বই খুলছে…')).toBeNull();
  });

  // Existence alone does not make a file readable: one of 1024 bytes is treated like no file at
  // all, while the 5000 bytes used by openStored are enough.
  test.each<[string, Uint8Array | null]>([
    ['no file', null],
    ['a file of 1024 bytes', fakePdf(1024)],
  ])('%s: the download prompt without bottom bar', async (_, bytes) => {
    if (bytes) bookFilesFake.put(FILE, bytes);
    renderReader();
    await screen.findByTestId('download-prompt');
    expect(screen.getByText('৩য় শ্রেণি • গণিত')).toBeOnTheScreen();
    expect(screen.queryByTestId('reader-prev')).toBeNull();
    expect(screen.queryByTestId('reader-mode')).toBeNull();
  });

  test('a file the viewer cannot open shows the prompt with its message', async () => {
    await openStored();
    // The argument decides the outcome: 'open' leads back to the download prompt, while 'draw' in
    // the next test leads to a separate error view.
    await act(async () => viewer().onError('open'));
    expect(screen.getByText(OPEN_FAILED)).toBeOnTheScreen();
    expect(screen.getByTestId('download-prompt')).toBeOnTheScreen();
  });

  test('a page that cannot be drawn: the error view, whose re-download deletes the file and shows the prompt', async () => {
    await openStored();
    await act(async () => viewer().onError('draw'));
    expect(screen.getByText('বইটি খোলা যাচ্ছে না।')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('reader-redownload')));
    // The stored copy must be gone before the prompt is offered; otherwise the same file would be
    // found again at the next opening.
    expect(bookFilesFake.files.has(FILE)).toBe(false);
    expect(screen.getByText('ডাউনলোড করে পড়ুন')).toBeOnTheScreen();
  });
});

describe('reading', () => {
  test('the three modes cycle, night turns the page black, and a new reader starts normal', async () => {
    const view = await openStored();
    const mode = () => screen.getByTestId('reader-mode');
    // Null means that no colour filter is handed to the viewer, which is the normal mode.
    expect(viewer().matrix).toBeNull();
    expect(mode().props.accessibilityLabel).toBe('সাধারণ');
    fireEvent.press(mode());
    expect(viewer().matrix).toEqual(COMFORT_MATRIX);
    expect(mode().props.accessibilityLabel).toBe('চোখের আরাম');
    fireEvent.press(mode());
    expect(viewer().matrix).toEqual(NIGHT_MATRIX);
    expect(mode().props.accessibilityLabel).toBe('রাতের মোড');
    expect(screen.getByTestId('reader-page')).toHaveStyle({ backgroundColor: '#000000' });
    fireEvent.press(mode());
    expect(viewer().matrix).toBeNull();
    // Leaves the first reader in comfort mode on purpose. Were it closed in normal mode, the last
    // check could not tell a fresh start from a remembered mode.
    fireEvent.press(mode());
    view.unmount();
    await openStored();
    expect(viewer().matrix).toBeNull();
  });

  test('a window wider than tall fits the page to the height, a taller one to the width, and follows a turn', async () => {
    // Dimensions is shared by the whole test module, so the initial window is kept here and put
    // back in the finally block even when an expectation fails.
    const initial = Dimensions.get('window');
    const turn = (width: number, height: number) =>
      act(() => Dimensions.set({ window: { ...initial, width, height }, screen: { ...initial, width, height } }));
    try {
      // Set before rendering to test the first layout: 1366 is wider than 768, so the height
      // limits the page. The later change to 412 by 892 reaches the reader while it is already
      // open.
      turn(1366, 768);
      await openStored();
      expect(viewer().fitHeight).toBe(true);
      turn(412, 892);
      expect(viewer().fitHeight).toBe(false);
    } finally {
      act(() => Dimensions.set({ window: initial, screen: initial }));
    }
  });

  test('page changes are saved; prev disabled on page 1, next disabled on the last page', async () => {
    await openStored(3);
    expect(screen.getByTestId('reader-prev')).toBeDisabled();
    expect(screen.getByTestId('reader-next')).toBeEnabled();
    fireEvent.press(screen.getByTestId('reader-next'));
    // Pressing next sends the viewer to page 2. The test then reports page 3 itself, as a swipe
    // would, which shows that the label, buttons and saved page follow the viewer's report.
    expect(pdfViewerFake.moves).toEqual([2]);
    await act(async () => viewer().onPageChanged(3));
    expect(screen.getByText('পৃষ্ঠা ৩ / ৩')).toBeOnTheScreen();
    expect(screen.getByTestId('reader-next')).toBeDisabled();
    expect(screen.getByTestId('reader-prev')).toBeEnabled();
    // Saving runs apart from the render, so the stored value is awaited instead of read at once.
    await waitFor(() => expect(prefsFake.data.get('book_last_page_5')).toBe('3'));
  });

  test('before the page count is known next is enabled and there is no slider', async () => {
    bookFilesFake.put(FILE, fakePdf(5000));
    renderReader();
    await screen.findByTestId('pdf-view');
    // With no known last page there is no limit to compare with, so next stays usable; a slider
    // would need that limit as its upper end.
    expect(screen.getByTestId('reader-next')).toBeEnabled();
    expect(screen.queryByTestId('reader-slider')).toBeNull();
  });

  test('the slider steps and moves the viewer', async () => {
    await openStored(10);
    // Uses the accessibility action instead of a drag, which would need measured layout. One
    // increment from page 1 gives page 2, and the label changes without the test calling
    // onPageChanged.
    fireEvent(screen.getByTestId('reader-slider'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(pdfViewerFake.moves).toEqual([2]);
    expect(screen.getByText('পৃষ্ঠা ২ / ১০')).toBeOnTheScreen();
  });

  describe('go to page', () => {
    // Page 7 is reported first so that the field has a value other than the default 1. The awaited
    // text spells out the range 1–120, so this helper works for a count of 120.
    async function openDialog(count = 120) {
      await openStored(count);
      await act(async () => viewer().onPageChanged(7));
      fireEvent.press(screen.getByTestId('reader-page-label'));
      await screen.findByText('পৃষ্ঠা নম্বর (১–১২০)');
    }

    // The typed text is set outside act's async callback and committed before the press, so the
    // button handler sees the new value.
    async function typeAndGo(typed: string) {
      fireEvent.changeText(screen.getByTestId('goto-input'), typed);
      await act(async () => fireEvent.press(screen.getByTestId('goto-go')));
    }

    test('the field starts with the current page in Bengali digits, selected so typing replaces it', async () => {
      await openDialog();
      const input = screen.getByTestId('goto-input');
      expect(input.props.value).toBe('৭');
      expect(input.props.selectTextOnFocus).toBe(true);
    });

    // Latin and Bengali digits and surrounding spaces are accepted. A number outside 1 to 120 is
    // moved to the nearer end, and a message tells the reader: 500 goes to 120 and 0 goes to 1.
    // Null in the last column means the number was in range and no such message may appear.
    test.each<[string, number, string | null]>([
      ['১০', 10, null],
      [' 42 ', 42, null],
      ['১২০', 120, null],
      ['500', 120, 'বইটিতে ১২০টি পৃষ্ঠা আছে, তাই ১২০ নম্বর পৃষ্ঠায় যাওয়া হলো।'],
      ['৫০০', 120, 'বইটিতে ১২০টি পৃষ্ঠা আছে, তাই ১২০ নম্বর পৃষ্ঠায় যাওয়া হলো।'],
      ['0', 1, 'বইটিতে ১২০টি পৃষ্ঠা আছে, তাই ১ নম্বর পৃষ্ঠায় যাওয়া হলো।'],
    ])('%p in a 120-page book goes to page %d', async (typed, target, message) => {
      await openDialog();
      await typeAndGo(typed);
      expect(screen.queryByTestId('goto-dialog')).toBeNull();
      // The exact array also proves that a single move was sent, not one to the typed page
      // followed by a correction.
      expect(pdfViewerFake.moves).toEqual([target]);
      if (message === null) expect(screen.queryByText(/নম্বর পৃষ্ঠায় যাওয়া হলো।$/)).toBeNull();
      else expect(await screen.findByText(message)).toBeOnTheScreen();
    });

    // Text that is not wholly a number is refused, not cut short: '১২a' does not become 12, and an
    // empty field does not become page 0 or 1.
    test.each(['বারো', '১২a', ''])('%p keeps the dialog open with what was typed and a message beside it', async (typed) => {
      await openDialog();
      await typeAndGo(typed);
      expect(screen.getByTestId('goto-dialog')).toBeOnTheScreen();
      expect(screen.getByTestId('goto-input').props.value).toBe(typed);
      expect(screen.getByText(PAGE_NOT_A_NUMBER)).toBeOnTheScreen();
      expect(pdfViewerFake.moves).toEqual([]);
      // The refusal must not lock the dialog: correcting the text in the same field works, and the
      // list then holds 12 alone.
      await typeAndGo('১২');
      expect(pdfViewerFake.moves).toEqual([12]);
    });
  });

  test('a bookmark toggled twice is removed again, with both messages; the sheet lists and jumps', async () => {
    await openStored();
    await act(async () => viewer().onPageChanged(12));
    await act(async () => fireEvent.press(screen.getByTestId('reader-bookmark')));
    expect(await screen.findByText('১২ নম্বর পৃষ্ঠা বুকমার্ক করা হয়েছে।')).toBeOnTheScreen();
    // Bookmarks are stored as a JSON array of strings, so page 12 is written as "12" with quotes.
    // Changing this form would affect lists already saved on a device.
    expect(prefsFake.data.get('book_bookmarks_5')).toBe('["12"]');
    await act(async () => fireEvent.press(screen.getByTestId('reader-bookmark')));
    expect(await screen.findByText('১২ নম্বর পৃষ্ঠার বুকমার্ক তুলে নেওয়া হয়েছে।')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('reader-bookmarks')));
    // The sheet is opened after the second press, so its empty text confirms that the bookmark was
    // really taken out of the list.
    expect(screen.getByText(/^এখনো কোনো পৃষ্ঠা বুকমার্ক করা হয়নি।/)).toBeOnTheScreen();
  });

  test('the bookmark list sheet goes to the chosen page', async () => {
    // Stored out of order and chosen so that the kind of sorting matters: as strings "30" comes
    // before "4", but the sheet must list 4 first, by number.
    prefsFake.data.set('book_bookmarks_5', '["30","4"]');
    await openStored();
    await act(async () => fireEvent.press(screen.getByTestId('reader-bookmarks')));
    expect(screen.getAllByText(/নম্বর পৃষ্ঠা$/).map((t) => t.props.children)).toEqual(['৪ নম্বর পৃষ্ঠা', '৩০ নম্বর পৃষ্ঠা']);
    await act(async () => fireEvent.press(screen.getByTestId('bookmark-row-30')));
    expect(pdfViewerFake.moves).toEqual([30]);
    expect(screen.queryByTestId('bookmark-sheet')).toBeNull();
  });
});

describe('download prompt', () => {
  // Pressing download only asks; the transfer begins after the confirmation, and asynchronously,
  // hence the wait. It expects exactly one transfer, so a test may call this once and before
  // starting any other download.
  async function confirm() {
    await act(async () => fireEvent.press(screen.getByTestId('reader-download')));
    await act(async () => fireEvent.press(screen.getByTestId('confirm-download-yes')));
    await waitFor(() => expect(bookFilesFake.transfers).toHaveLength(1));
    return bookFilesFake.transfers[0];
  }

  test('a download started here shows its progress and then opens the book', async () => {
    // With manual set, the test decides when bytes arrive and when the transfer ends, so states in
    // between can be checked. The body is 2 × 1048576 bytes; the first chunk is half of it, giving
    // 50% and 1.0 of 2.0 MB.
    bookFilesFake.serve(URL_5, { manual: true, body: fakePdf(2097152) });
    renderReader();
    await screen.findByTestId('download-prompt');
    const transfer = await confirm();
    await act(() => transfer.send(fakePdf(1048576)));
    expect(screen.getByText('ডাউনলোড হচ্ছে… ৫০% (১.০ MB / ২.০ MB)')).toBeOnTheScreen();
    await act(() => transfer.send(fakePdf(1048576)));
    await act(() => transfer.end());
    await screen.findByTestId('pdf-view');
    // No last page was stored for this book, so the reader begins at 1 after the download as well.
    expect(viewer().initialPage).toBe(1);
  });

  test('cancel ends with the failure message and the idle buttons', async () => {
    // Without an announced length no share can be worked out, so the text gives just the amount
    // received: 3000 bytes appear as 3 KB.
    bookFilesFake.serve(URL_5, { manual: true, body: fakePdf(4000), announceLength: false });
    renderReader();
    await screen.findByTestId('download-prompt');
    const transfer = await confirm();
    await act(() => transfer.send(fakePdf(3000)));
    expect(screen.getByText('ডাউনলোড হচ্ছে… ৩ KB')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'ডাউনলোড হচ্ছে' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('reader-cancel')));
    expect(await screen.findByText(READER_DOWNLOAD_FAILED)).toBeOnTheScreen();
    expect(screen.getByText('ডাউনলোড করে পড়ুন')).toBeOnTheScreen();
    // A cancelled transfer must leave nothing behind, not even the 3000 bytes that had arrived.
    expect(bookFilesFake.files.size).toBe(0);
  });

  test('a download started elsewhere shows here; when it ends the prompt goes idle without opening', async () => {
    bookFilesFake.serve(URL_5, { manual: true, body: fakePdf(4000) });
    renderReader();
    await screen.findByTestId('download-prompt');
    // The starting value is there because TypeScript does not count an assignment made inside a
    // callback when checking that a variable has been set.
    let running: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      // The promise is kept and not awaited here: it settles only after the transfer ends further
      // down, so waiting for it now would block the test.
      running = BookStore.instance.download(book);
    });
    await waitFor(() => expect(bookFilesFake.transfers).toHaveLength(1));
    expect(screen.getByTestId('reader-progress')).toBeOnTheScreen();
    await act(() => bookFilesFake.transfers[0].send(fakePdf(4000)));
    // Waits for the store's own promise too, so its closing updates reach the page inside act
    // before the prompt is checked.
    await act(async () => {
      await bookFilesFake.transfers[0].end();
      await running;
    });
    expect(screen.getByText('ডাউনলোড করে পড়ুন')).toBeOnTheScreen();
    // Only a download begun from this prompt opens the book by itself; one started elsewhere just
    // returns the prompt to its idle state.
    expect(screen.queryByTestId('pdf-view')).toBeNull();
  });

  test('the browser button opens the stored address; a refused address gets the message', async () => {
    // The spaces around the address test trimming: the browser must receive it without them.
    renderReader({ ...book, pdf_url: ' https://share.example/s/abc ' });
    await screen.findByTestId('download-prompt');
    await act(async () => fireEvent.press(screen.getByTestId('reader-browser')));
    expect(urlFake.opened).toEqual(['https://share.example/s/abc']);
    // The page stays open after the first press, so the same button now meets a refusal.
    urlFake.canOpen = false;
    await act(async () => fireEvent.press(screen.getByTestId('reader-browser')));
    expect(await screen.findByText(BROWSER_FAILED)).toBeOnTheScreen();
  });
});
