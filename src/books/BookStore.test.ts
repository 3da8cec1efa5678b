/*
 * Drives the shared BookStore against fakes that keep files, transfers and preferences in memory,
 * and checks both what the store returns and what it leaves behind. A test first tells the file
 * fake how to answer an address, then calls the store, then reads the fakes' maps directly.
 * Transfers either run by themselves in chunks or, when marked manual, are fed by the test, which
 * is how states in the middle of a download are reached. The expectations assume fakes that start
 * empty and no download left running.
 */
import { bookFilesFake, booksDir, fakePdf } from '@/platform/fakes/bookFiles';
import { prefsFake } from '@/platform/fakes/prefs';

import type { BookRecord } from './book';
import type { DownloadState } from './BookStore';
import { BookStore, localIsoTime } from './BookStore';

/**
 * One instance serves the whole run, so its state outlives a test. A download left unfinished
 * would make the next one with the same key return null at once.
 */
const store = BookStore.instance;
const URL_A = 'https://school.example/books/a.pdf';
/**
 * The blanks around the address are deliberate: the request must go out without them, while the
 * record must keep the text as given.
 */
const bookA: BookRecord = { id: 7, title: 'আমার বাংলা বই', class: '১ম শ্রেণি', subject: 'বাংলা', pdf_url: ` ${URL_A} ` };
const fileA = `${booksDir}/book_7.pdf`;
const partA = `${fileA}.part`;

/**
 * Reads the raw preference instead of downloadedBooks(), which hides records whose file is gone.
 * Null here means that no list was written.
 */
const storedMeta = () => JSON.parse(prefsFake.data.get('downloaded_books') ?? 'null') as BookRecord[] | null;

/** The first transfer the test drives by hand, once the store has started it. */
async function openedTransfer() {
  // download() awaits the file path before it opens a transfer, so none exists right after the
  // call. Up to 20 timer turns are granted; after that the result is undefined and the test fails
  // on first use.
  for (let i = 0; i < 20 && bookFilesFake.transfers.length === 0; i++) await new Promise((r) => setTimeout(r, 0));
  return bookFilesFake.transfers[0];
}

/** Every state the book's download showed, in order. */
function watchStates(key: string) {
  const states: DownloadState[] = [];
  const stop = store.downloads.addListener(() => {
    const s = store.downloads.value.get(key);
    // The entry is already gone when the download's end is announced, so that last notification
    // adds nothing to the list.
    if (s) states.push(s);
  });
  return { states, stop };
}

describe('download', () => {
  test('a PDF lands under its key, with progress on the way and its metadata recorded', async () => {
    const pdf = fakePdf(4000);
    bookFilesFake.serve(URL_A, { body: pdf, chunks: 4 });
    const { states, stop } = watchStates('7');
    const result = await store.download(bookA);
    stop();
    expect(result).toBe(fileA);
    expect(bookFilesFake.requests).toEqual([{ method: 'GET', url: URL_A }]);
    expect(bookFilesFake.files.get(fileA)).toEqual(pdf);
    expect(bookFilesFake.files.has(partA)).toBe(false);
    // Published before the transfer is opened, hence no progress and zero bytes.
    expect(states[0]).toEqual({ progress: null, received: 0, total: 0 });
    // 4000 bytes in 4 chunks arrive 1000 at a time: 1000 / 4000 is 0.25, and so on up to 1.
    expect(states.slice(1).map((s) => s.progress)).toEqual([0.25, 0.5, 0.75, 1]);
    expect(store.downloads.value.size).toBe(0);
    const [meta] = storedMeta()!;
    // The key order is that of the object literal in saveMeta. cover_url appears although the book
    // has none, because it falls back to an empty text; an undefined value would have been dropped
    // by JSON.stringify.
    expect(Object.keys(meta)).toEqual(['id', 'title', 'class', 'subject', 'pdf_url', 'cover_url', 'size', 'downloaded_at']);
    expect(meta).toMatchObject({ id: 7, title: 'আমার বাংলা বই', pdf_url: ` ${URL_A} `, cover_url: '', size: 4000 });
    expect(meta.downloaded_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(await store.isDownloaded(bookA)).toBe(true);
  });

  test.each<[string, BookRecord]>([
    ['empty', { id: 1, pdf_url: '  ' }],
    ['missing', { id: 1 }],
  ])('a book whose pdf_url is %s gives none and never shows progress', async (_, book) => {
    const { states, stop } = watchStates('1');
    expect(await store.download(book)).toBeNull();
    stop();
    // The address is checked before the first state is published, so not even a brief entry may
    // show.
    expect(states).toEqual([]);
    expect(bookFilesFake.requests).toEqual([]);
  });

  test.each<[string, Parameters<typeof bookFilesFake.serve>[1]]>([
    ['a 404', { status: 404, body: 'not found' }],
    ['an HTML page with status 200', { body: '<html><body>login first</body></html>'.padEnd(3000, ' ') }],
    ['a network failure', { error: new TypeError('Network request failed') }],
    ['a body of three bytes', { body: '%PD' }],
  ])('%s leaves no file, no .part file, no record and no entry', async (_, reply) => {
    // The HTML reply is padded to 3000 bytes so that its size alone would pass for a book; its
    // first bytes have to give it away. The three-byte body is shorter than the signature it is
    // compared with.
    bookFilesFake.serve(URL_A, reply);
    expect(await store.download(bookA)).toBeNull();
    expect([...bookFilesFake.files.keys()]).toEqual([]);
    expect(storedMeta()).toBeNull();
    expect(store.downloads.value.size).toBe(0);
  });

  test.each<[string, () => void]>([
    ['a page that is not a PDF', () => bookFilesFake.serve(URL_A, { body: 'not a pdf at all'.padEnd(5000, '!') })],
    [
      'a new copy that cannot be put in place',
      () => {
        // A valid PDF gets past the signature check, so the failure comes from moving the file
        // into place. That step precedes saving the metadata, which is why the old record must
        // survive.
        bookFilesFake.serve(URL_A, { body: fakePdf(5000) });
        bookFilesFake.failReplace = true;
      },
    ],
  ])('a re-download failing on %s keeps the old copy and its record, and no .part file', async (_, fail) => {
    // The first copy has 3000 bytes and the failing ones 5000, so the length shows which copy is
    // left.
    bookFilesFake.serve(URL_A, { body: fakePdf(3000) });
    await store.download(bookA);
    fail();
    expect(await store.download(bookA)).toBeNull();
    expect([...bookFilesFake.files.keys()]).toEqual([fileA]);
    expect(bookFilesFake.files.get(fileA)).toHaveLength(3000);
    expect((await store.downloadedBooks()).map((b) => b.size)).toEqual([3000]);
  });

  describe('progress is published at a rate a screen can show', () => {
    // Only the clock is faked: the fake transfer's chunk boundaries still run on real timers.
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'] });
      // Date.now() stands at this instant until a test moves it, so the time between two chunks is
      // exactly what the test sets.
      jest.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    });
    afterEach(() => jest.useRealTimers());

    test('with a known length, once per whole percent however many chunks arrive', async () => {
      bookFilesFake.serve(URL_A, { body: fakePdf(4000), chunks: 400 });
      const { states, stop } = watchStates('7');
      expect(await store.download(bookA)).toBe(fileA);
      stop();
      const shown = states.slice(1).map((s) => s.progress ?? -1);
      // A chunk of 10 bytes is a quarter of a percent, so about four chunks share one state, and 0
      // to 100 makes 101 states. Rounding does not lose one: 1160 / 4000 times 100 comes out just
      // under 29 and floors to 28, but the next chunk gives 29.25.
      expect(shown.map((p) => Math.floor(p * 100))).toEqual(Array.from({ length: 101 }, (_, i) => i));
      expect(shown[shown.length - 1]).toBe(1);
    });

    test('without a length, progress stays none and received is shown at most every 250 ms', async () => {
      bookFilesFake.serve(URL_A, { manual: true, body: fakePdf(3000), announceLength: false });
      const { states, stop } = watchStates('7');
      const running = store.download(bookA);
      const transfer = await openedTransfer();
      // The first chunk is shown at once. Those at 100 and 249 ms are too early, the one at 250 is
      // shown with 4 × 500 = 2000 bytes, the one at 400 comes 150 ms later and is held back, and
      // the one at 700 shows 3000.
      for (const [at, bytes] of [[0, 500], [100, 500], [249, 500], [250, 500], [400, 500], [700, 500]] as const) {
        jest.setSystemTime(new Date('2026-03-01T10:00:00Z').getTime() + at);
        await transfer.send(fakePdf(bytes));
      }
      await transfer.end();
      expect(await running).toBe(fileA);
      stop();
      expect(states.map((s) => [s.progress, s.received, s.total])).toEqual([
        [null, 0, 0],
        [null, 500, 0],
        [null, 2000, 0],
        [null, 3000, 0],
      ]);
    });
  });

  test('cancel mid-way ends with none, no .part file and no entry; a second download meanwhile gives none at once', async () => {
    bookFilesFake.serve(URL_A, { manual: true, body: fakePdf(4000) });
    const running = store.download(bookA);
    // Holds without awaiting, because the entry is set before download() reaches its first await.
    expect(store.isDownloading(bookA)).toBe(true);
    // A copy of the object has the same key, and the key decides what counts as the same book.
    expect(await store.download({ ...bookA })).toBeNull();
    const transfer = await openedTransfer();
    await transfer.send(fakePdf(2000));
    expect(store.downloads.value.get('7')).toEqual({ progress: 0.5, received: 2000, total: 4000 });
    store.cancel(bookA);
    expect(await running).toBeNull();
    expect(transfer.cancelled).toBe(true);
    expect(bookFilesFake.files.has(partA)).toBe(false);
    expect(store.downloads.value.has('7')).toBe(false);
    expect(storedMeta()).toBeNull();
  });

  test('a cancel asked for before the transfer starts still stops it, and a new download then runs', async () => {
    bookFilesFake.serve(URL_A, { body: fakePdf(2000) });
    const running = store.download(bookA);
    // No transfer exists yet, so cancel() can merely leave a mark, which download() looks at once
    // the transfer is opened. The next download() clears that mark, or it would stop too.
    store.cancel(bookA);
    expect(await running).toBeNull();
    expect(await store.download(bookA)).toBe(fileA);
  });

  test('two books download at once and both records are kept', async () => {
    const bookB = { id: 8, title: 'গণিত', pdf_url: 'https://school.example/books/b.pdf' };
    bookFilesFake.serve(URL_A, { body: fakePdf(2000), chunks: 3 });
    bookFilesFake.serve('https://school.example/books/b.pdf', { body: fakePdf(3000), chunks: 2 });
    // Both downloads rewrite the same metadata list. The store queues the rewrites; if they
    // overlapped, the later write could lose the other book's record.
    const results = await Promise.all([store.download(bookA), store.download(bookB)]);
    expect(results).toEqual([fileA, `${booksDir}/book_8.pdf`]);
    expect((await store.downloadedBooks()).map((b) => b.id).sort()).toEqual([7, 8]);
  });

  test('a book without id is stored as book_{class}_{title}.pdf; path separators in a key stay inside the folder', async () => {
    expect(await store.fileFor({ class: '২য় শ্রেণি', title: 'আমার বাংলা বই' })).toBe(
      `${booksDir}/book_২য় শ্রেণি_আমার বাংলা বই.pdf`,
    );
    // The slashes become underscores while the dots stay, so the key cannot lead out of the books
    // folder.
    expect(await store.fileFor({ id: '../../prefs' })).toBe(`${booksDir}/book_.._.._prefs.pdf`);
  });

  test('a file-share address is fetched in its direct form', async () => {
    // The fake answers at the /download address while the book carries the plain share link, so
    // success proves the rewriting.
    bookFilesFake.serve('https://share.example/s/tok/download', { body: fakePdf(2000) });
    expect(await store.download({ id: 9, pdf_url: 'https://share.example/s/tok' })).toBe(`${booksDir}/book_9.pdf`);
  });
});

describe('downloadedBooks and deleteBook', () => {
  const record = (id: number) => ({ id, title: `বই ${id}`, size: 2000 });

  test.each<[string, string | null]>([
    ['absent', null],
    ['not JSON', '{oops'],
    ['not a list', '{"id": 1}'],
  ])('a list that is %s reads as empty', async (_, stored) => {
    if (stored !== null) prefsFake.data.set('downloaded_books', stored);
    expect(await store.downloadedBooks()).toEqual([]);
  });

  test('keeps the objects whose file is really there, in stored order', async () => {
    bookFilesFake.put(`${booksDir}/book_3.pdf`, fakePdf(2000));
    bookFilesFake.put(`${booksDir}/book_1.pdf`, fakePdf(2000));
    bookFilesFake.put(`${booksDir}/book_2.pdf`, fakePdf(1024));
    // Two entries are not objects, book 2 has exactly 1024 bytes where more are required, and book
    // 4 has no file. That leaves 3 and 1, in the order of the list rather than of the files.
    prefsFake.data.set('downloaded_books', JSON.stringify([record(3), 'x', record(2), null, record(4), record(1)]));
    expect((await store.downloadedBooks()).map((b) => b.id)).toEqual([3, 1]);
  });

  test('a corrupt list is replaced by a fresh one at the next save', async () => {
    // The broken text reads as an empty list, so the save starts from nothing instead of failing.
    prefsFake.data.set('downloaded_books', '[{"id":');
    bookFilesFake.serve(URL_A, { body: fakePdf(2000) });
    await store.download(bookA);
    expect(storedMeta()!.map((b) => b.id)).toEqual([7]);
  });

  test('delete removes the file and the record, drops records of vanished files, keeps bookmarks and last page', async () => {
    bookFilesFake.put(fileA, fakePdf(2000));
    bookFilesFake.put(`${booksDir}/book_1.pdf`, fakePdf(2000));
    bookFilesFake.put(`${partA}`, 'half');
    // Record 5 has no file. The rewrite starts from downloadedBooks(), which leaves it out, so
    // deleting book 7 clears it away as well.
    prefsFake.data.set('downloaded_books', JSON.stringify([record(1), record(7), record(5)]));
    await store.toggleBookmark(bookA, 4);
    await store.saveLastPage(bookA, 9);
    await store.deleteBook({ id: 7 });
    expect(bookFilesFake.files.has(fileA)).toBe(false);
    expect(bookFilesFake.files.has(partA)).toBe(true);
    expect(storedMeta()!.map((b) => b.id)).toEqual([1]);
    expect(await store.bookmarks(bookA)).toEqual([4]);
    expect(await store.lastPage(bookA)).toBe(9);
  });
});

describe('bookmarks and last page', () => {
  test('last page is 1 until saved, then the saved page', async () => {
    expect(await store.lastPage(bookA)).toBe(1);
    await store.saveLastPage(bookA, 12);
    expect(prefsFake.data.get('book_last_page_7')).toBe('12');
    expect(await store.lastPage({ id: 7 })).toBe(12);
  });

  // “2.5” is dropped rather than rounded, since digits alone count. “5,6” fails to parse, while
  // “"5"” parses to a text that is not a list; both read as empty.
  test.each<[string, string, number[]]>([
    ['texts that are not numbers are dropped', '["3","x","10","2.5",""]', [3, 10]],
    ['the list is read sorted', '["12","4"]', [4, 12]],
    ['an entry that is not a list', '"5"', []],
    ['an entry that is not JSON', '5,6', []],
  ])('%s', async (_, stored, pages) => {
    prefsFake.data.set('book_bookmarks_7', stored);
    expect(await store.bookmarks(bookA)).toEqual(pages);
  });

  test('toggling adds in order and a second toggle removes; stored as ASCII digit texts', async () => {
    expect(await store.toggleBookmark(bookA, 10)).toEqual([10]);
    expect(await store.toggleBookmark(bookA, 3)).toEqual([3, 10]);
    // Sorted as numbers before being turned into texts; sorted as texts, “10” would come before
    // “3”.
    expect(prefsFake.data.get('book_bookmarks_7')).toBe('["3","10"]');
    expect(await store.toggleBookmark(bookA, 10)).toEqual([3]);
  });
});

describe('remoteSize', () => {
  test.each<[string, Parameters<typeof bookFilesFake.serve>[1] | null, number | null]>([
    ['a known length', { body: fakePdf(5000) }, 5000],
    ['no length header', { body: fakePdf(5000), announceLength: false }, null],
    ['a missing file', null, null],
  ])('%s', async (_, reply, size) => {
    // With no reply registered the fake has nothing at that address, which stands for the missing
    // file.
    if (reply) bookFilesFake.serve('https://share.example/s/t/download', reply);
    expect(await store.remoteSize(' https://share.example/s/t ')).toBe(size);
    expect(bookFilesFake.requests).toEqual([{ method: 'HEAD', url: 'https://share.example/s/t/download' }]);
  });

  test.each(['', '   '])('an empty address %p has no size and is never asked for', async (url) => {
    expect(await store.remoteSize(url)).toBeNull();
    expect(bookFilesFake.requests).toEqual([]);
  });
});

test('localIsoTime writes local time without a zone', () => {
  // Month 0 is January, and 45 milliseconds must be padded to three digits, or .45 would read as
  // 450.
  expect(localIsoTime(new Date(2026, 0, 5, 7, 3, 9, 45))).toBe('2026-01-05T07:03:09.045');
});
