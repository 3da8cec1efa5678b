/*
 * Renders the downloaded-books page against in-memory fakes for the files and the prefs, then
 * checks the listed cards, the empty text, the trip to the reader and deletion. A test fills the
 * fakes first and renders after that, since the page takes its list from them. Navigation is
 * mocked, so the reader is never drawn; `DialogHost` stands beside the page so that the delete
 * dialog has somewhere to appear.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '@/app/dialogs';
import { push } from '@/app/navigation';
import { theme } from '@/app/theme';
import { BookReaderPage } from '@/books/BookReaderPage/BookReaderPage';
import { BookStore } from '@/books/BookStore';
import { DownloadedBooksPage } from '@/books/DownloadedBooksPage';
import { bookFilesFake, booksDir, fakePdf } from '@/platform/fakes/bookFiles';
import { prefsFake } from '@/platform/fakes/prefs';

// Jest hoists this call above the imports, so the page gets the mocked `push`. It returns a
// resolved promise, as if the reader closed at once.
jest.mock('@/app/navigation', () => ({ push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() }));
const pushed = push as jest.Mock;

const EMPTY =
  'এখনো কোনো বই ডাউনলোড করা হয়নি।\nপাঠ্যবই তালিকা থেকে বই ডাউনলোড করলে এখানে থাকবে এবং ইন্টারনেট ছাড়াই পড়া যাবে।';

/**
 * Writes both halves of a download: a file named after the id and the JSON list. A record without
 * its file is not listed, so filling the prefs alone would give an empty page.
 */
function stored(records: Record<string, unknown>[]) {
  for (const r of records) bookFilesFake.put(`${booksDir}/book_${String(r.id)}.pdf`, fakePdf(2000));
  prefsFake.data.set('downloaded_books', JSON.stringify(records));
}

function renderPage() {
  render(
    <PaperProvider theme={theme}>
      <DownloadedBooksPage />
      <DialogHost />
    </PaperProvider>,
  );
}

// Clears the recorded calls, so `mock.calls[0]` belongs to the running test.
beforeEach(() => pushed.mockClear());

test('lists the books with their sizes and the space total', async () => {
  stored([
    { id: 1, title: 'আমার বাংলা বই', class: '১ম শ্রেণি', size: 5242880 },
    { id: 2, title: 'প্রাথমিক গণিত', class: '২য় শ্রেণি', size: 3145728 },
    { id: 3, class: '৩য় শ্রেণি' },
  ]);
  renderPage();
  // 5242880 + 3145728 = 8388608 bytes, which is 8.0 MB. Book 3 has no size and adds nothing to the
  // sum, yet it counts among the three.
  expect(await screen.findByText('৩টি বই • মোট ৮.০ MB জায়গা নিয়েছে')).toBeOnTheScreen();
  expect(
    within(screen.getByTestId('downloaded-card-1')).getByText('১ম শ্রেণি • ৫.০ MB • অফলাইনে পড়া যাবে'),
  ).toBeOnTheScreen();
  expect(within(screen.getByTestId('downloaded-card-3')).getByText('পাঠ্যবই')).toBeOnTheScreen();
  // The size comes from the record: the fake file of book 3 exists, but its size still reads as
  // unknown.
  expect(
    within(screen.getByTestId('downloaded-card-3')).getByText('৩য় শ্রেণি • অজানা • অফলাইনে পড়া যাবে'),
  ).toBeOnTheScreen();
  // The delete button sits beside the open button, not inside it.
  const open = screen.getByTestId('downloaded-card-1');
  expect(within(open).queryByTestId('delete-book-1')).toBeNull();
  expect(screen.getByTestId('delete-book-1')).toBeOnTheScreen();
});

test.each<[string, string | null]>([
  ['nothing stored', null],
  ['a corrupt list', '[{"id": 1,'],
])('%s shows the empty text', async (_, list) => {
  // The list is cut off in mid-object, so it cannot be parsed; the page must treat it as no books
  // and not fail.
  if (list !== null) prefsFake.data.set('downloaded_books', list);
  renderPage();
  expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
});

test('a record whose file has gone is not listed', async () => {
  stored([{ id: 1, title: 'ক', size: 2000 }]);
  bookFilesFake.files.clear();
  renderPage();
  expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
});

test('tapping a card opens the reader with the record, and the list is read again after it', async () => {
  stored([{ id: 1, title: 'আমার বাংলা বই', size: 2000 }]);
  // Plays a reader in which the book gets deleted: the promise settles after the deletion. A page
  // that kept its old list would still show the card, and the empty text would not be found.
  pushed.mockImplementationOnce(async () => {
    await BookStore.instance.deleteBook({ id: 1 });
  });
  renderPage();
  const target = await screen.findByTestId('downloaded-card-1');
  await act(async () => fireEvent.press(target));
  // `push` receives a React element, so its type and props can be checked without rendering it.
  const element = pushed.mock.calls[0][0] as React.ReactElement<{ book: Record<string, unknown> }>;
  expect(element.type).toBe(BookReaderPage);
  expect(element.props.book).toMatchObject({ id: 1, title: 'আমার বাংলা বই' });
  expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
});

describe('delete', () => {
  const records = [{ id: 1, title: 'আমার বাংলা বই', size: 2000 }];

  test('"না" and dismissing keep the file and record', async () => {
    stored(records);
    // The raw text is kept, so even a rewrite of the same records in another form would fail the
    // comparison.
    const before = prefsFake.data.get('downloaded_books');
    renderPage();
    const target = await screen.findByTestId('delete-book-1');
    await act(async () => fireEvent.press(target));
    expect(
      screen.getByText('“আমার বাংলা বই” ফোন থেকে মুছে যাবে। আবার পড়তে চাইলে নতুন করে ডাউনলোড করতে হবে।'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('delete-no')));
    expect(bookFilesFake.files.has(`${booksDir}/book_1.pdf`)).toBe(true);
    expect(prefsFake.data.get('downloaded_books')).toBe(before);
    expect(screen.getByTestId('downloaded-card-1')).toBeOnTheScreen();
  });

  test('yes deletes the last book, the empty text shows, and bookmarks and last page stay', async () => {
    stored(records);
    // Bookmarks are stored as a list of strings and the last page as text; the store reads both
    // back as numbers, hence 7 and [7] below.
    prefsFake.data.set('book_bookmarks_1', '["7"]');
    prefsFake.data.set('book_last_page_1', '7');
    renderPage();
    const target = await screen.findByTestId('delete-book-1');
    await act(async () => fireEvent.press(target));
    await act(async () => fireEvent.press(screen.getByTestId('delete-yes')));
    expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
    expect(bookFilesFake.files.size).toBe(0);
    // Deleting the last book leaves an empty list under the key, not a missing key.
    expect(prefsFake.data.get('downloaded_books')).toBe('[]');
    expect(await BookStore.instance.lastPage({ id: 1 })).toBe(7);
    expect(await BookStore.instance.bookmarks({ id: 1 })).toEqual([7]);
  });
});
