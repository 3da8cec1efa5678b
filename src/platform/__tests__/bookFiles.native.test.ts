/*
 * Runs the Android download module against an in-memory file system whose download tasks are
 * driven by hand. A test starts a download, takes the task from the shared list, sends progress
 * events and finishes it with bytes or null. The first tests check the module alone; the last ones
 * put the real book store on top and check which progress updates its listeners see. Files and
 * tasks live in collections shared by all tests, so they are emptied before each one.
 */
import type * as BookStoreModule from '@/books/BookStore';

import type * as BookFilesNative from '../bookFiles.native';
import type { TransferProgress } from '../bookFiles.types';

type MockProgress = { bytesWritten: number; totalBytes: number };
type MockOptions = { headers: Record<string, string>; onProgress: (p: MockProgress) => void };
type MockPart = string | { uri: string };
type MockTask = { url: string; options: MockOptions; finish(bytes: Uint8Array | null): void; cancel: jest.Mock };

// The files and download tasks of expo-file-system, in memory.
jest.mock('expo-file-system', () => {
  const mockFiles = new Map<string, Uint8Array>();
  const mockTasks: MockTask[] = [];
  class File {
    uri: string;
    constructor(...parts: MockPart[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      return mockFiles.get(this.uri)?.length ?? 0;
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    async move(to: File) {
      // Refusing an existing destination forces replace to clear the old copy before it moves the
      // new one.
      if (mockFiles.has(to.uri)) throw new Error('destination exists');
      mockFiles.set(to.uri, mockFiles.get(this.uri)!);
      mockFiles.delete(this.uri);
    }
    open() {
      const bytes = mockFiles.get(this.uri)!;
      // There is no read position: readBytes returns the first n bytes on every call, which is
      // enough for looking at a file's start.
      return { size: bytes.length, readBytes: (n: number) => bytes.slice(0, n), close: () => undefined };
    }
    static createDownloadTask(url: string, target: File, options: MockOptions) {
      // Does nothing until downloadAsync swaps in the promise's resolver, so a finish called
      // before that would leave the download pending forever.
      let settle: (file: File | null) => void = () => undefined;
      const task = {
        url,
        options,
        cancel: jest.fn(),
        release: jest.fn(),
        downloadAsync: () => new Promise<File | null>((resolve) => (settle = resolve)),
        finish(bytes: Uint8Array | null) {
          // Null writes no file and resolves the task with null, which stands for a paused
          // download.
          if (bytes) mockFiles.set(target.uri, bytes);
          settle(bytes ? target : null);
        },
      };
      mockTasks.push(task);
      return task;
    }
  }
  class Directory {
    uri: string;
    /**
     * Directories always exist here and creating one does nothing, because files are looked up by
     * their full uri alone.
     */
    exists = true;
    constructor(...parts: MockPart[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    create() {}
  }
  return { File, Directory, Paths: { document: { uri: 'file:///docs' } }, mockFiles, mockTasks };
});

// The store, in the last tests, on top of this module instead of the fake other tests use.
jest.mock('@/platform/bookFiles', () => jest.requireActual('../bookFiles.native'));

const fs = () => jest.requireMock<{ mockFiles: Map<string, Uint8Array>; mockTasks: MockTask[] }>('expo-file-system');
const { download, replace } = jest.requireActual<typeof BookFilesNative>('../bookFiles.native');
/**
 * Builds a file of the given size: the 9-byte PDF header, then spaces. The size must be at least
 * 9, or copying the header in throws.
 */
function pdf(size: number): Uint8Array {
  const bytes = new Uint8Array(size).fill(0x20);
  bytes.set(new TextEncoder().encode('%PDF-1.4\n'));
  return bytes;
}

beforeEach(() => {
  fs().mockFiles.clear();
  // Emptied in place, because the mock keeps pushing to this same array.
  fs().mockTasks.length = 0;
});

describe('download on Android', () => {
  // The task's events as it sends them: its last one, and the one it adds on completion, give the
  // file's size as the total whether or not the server announced one.
  test.each<[string, MockProgress[], number[]]>([
    [
      'an announced length',
      [
        { bytesWritten: 1000, totalBytes: 3000 },
        { bytesWritten: 3000, totalBytes: 3000 },
        { bytesWritten: 3000, totalBytes: 3000 },
      ],
      [3000, 3000, 3000],
    ],
    [
      'no announced length',
      [
        { bytesWritten: 1000, totalBytes: -1 },
        { bytesWritten: 3000, totalBytes: 3000 },
        { bytesWritten: 3000, totalBytes: 3000 },
      ],
      [0, 0, 0],
    ],
  ])('with %s the total stays what the server said, to the end', async (_, events, totals) => {
    const seen: TransferProgress[] = [];
    const transfer = download('https://s/b.pdf', 'file:///docs/books/book_1.pdf.part', (p) => seen.push(p));
    // The task is taken without waiting, so download has to create it before it returns.
    const [task] = fs().mockTasks;
    for (const event of events) task.options.onProgress(event);
    task.finish(pdf(3000));
    await transfer.done;
    // In the unannounced case the first event's -1 becomes 0, and the 3000 in the later events
    // must not replace it.
    expect(seen.map((p) => p.total)).toEqual(totals);
    expect(seen.map((p) => p.received)).toEqual(events.map((e) => e.bytesWritten));
  });

  test('sends the app as user agent and hands back the size and first bytes; a paused task is a failure', async () => {
    const first = download('https://s/b.pdf', 'file:///docs/books/a.part', () => undefined);
    expect(fs().mockTasks[0].options.headers).toEqual({ 'User-Agent': 'TirmoliSchoolApp/1.8' });
    fs().mockTasks[0].finish(pdf(5000));
    const result = await first.done;
    expect(result.size).toBe(5000);
    // The decoded start is exactly 8 characters, so the newline that follows in the file is not
    // part of it.
    expect(new TextDecoder().decode(result.start)).toBe('%PDF-1.4');

    const paused = download('https://s/b.pdf', 'file:///docs/books/b.part', () => undefined);
    // A task that resolves with null has no file to hand back, so done must reject instead of
    // resolving without a size.
    fs().mockTasks[1].finish(null);
    await expect(paused.done).rejects.toThrow('download paused');
  });

  test('cancel goes to the task', () => {
    download('https://s/b.pdf', 'file:///docs/books/a.part', () => undefined).cancel();
    expect(fs().mockTasks[0].cancel).toHaveBeenCalled();
  });
});

test('replace puts the new file over an old copy', async () => {
  fs().mockFiles.set('file:///docs/books/book_1.pdf', pdf(10));
  fs().mockFiles.set('file:///docs/books/book_1.pdf.part', pdf(20));
  await replace('file:///docs/books/book_1.pdf.part', 'file:///docs/books/book_1.pdf');
  // The .part entry has to be gone as well, so the new file was moved and not copied.
  expect([...fs().mockFiles.keys()]).toEqual(['file:///docs/books/book_1.pdf']);
  expect(fs().mockFiles.get('file:///docs/books/book_1.pdf')).toHaveLength(20);
});

describe('what the store shows of an Android download', () => {
  const { BookStore } = jest.requireActual<typeof BookStoreModule>('@/books/BookStore');
  const start = new Date('2026-03-01T10:00:00Z').getTime();

  beforeEach(() => {
    // Leaves the listed timers real and fakes the clock, so the test can set Date.now() while the
    // awaits and the setTimeout polling below still run.
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
      ],
    });
    jest.setSystemTime(start);
  });
  afterEach(() => jest.useRealTimers());

  /** Runs a download whose task sends an event every 100 ms, then its two closing events. */
  async function run(size: number, announced: boolean, step: number) {
    const store = BookStore.instance;
    const shown: { at: number; progress: number | null; total: number }[] = [];
    const stop = store.downloads.addListener(() => {
      // Entries are keyed by the id as a string, although the download is started with the number
      // 7. Notifications that come while the book has no entry are not recorded.
      const s = store.downloads.value.get('7');
      if (s) shown.push({ at: Date.now() - start, progress: s.progress, total: s.total });
    });
    const result = store.download({ id: 7, pdf_url: 'https://s/b.pdf' });
    // The store may do asynchronous work before it starts the task, so this yields to the event
    // loop until one appears.
    while (fs().mockTasks.length === 0) await new Promise((r) => setTimeout(r, 0));
    const [task] = fs().mockTasks;
    // The size should be a multiple of the step, so that the last event reports the whole file.
    // The first event falls at 0 ms and each later one 100 ms after the one before.
    for (let bytes = step, i = 0; bytes <= size; bytes += step, i++) {
      jest.setSystemTime(start + i * 100);
      task.options.onProgress({ bytesWritten: bytes, totalBytes: announced ? size : -1 });
    }
    task.options.onProgress({ bytesWritten: size, totalBytes: size });
    task.finish(pdf(size));
    // Sent after the task has settled but before the waiting code can resume, since nothing is
    // awaited in between. The clock also stays at the last event's time.
    task.options.onProgress({ bytesWritten: size, totalBytes: size });
    expect(await result).toBe('file:///docs/books/book_7.pdf');
    stop();
    // Leaves out the first recorded entry, so the expectations cover only the updates after it.
    return shown.slice(1);
  }

  test('with a length, once per whole percent up to the whole', async () => {
    const shown = await run(200_000, true, 1000);
    const percents = shown.map((s) => Math.floor((s.progress ?? -1) * 100));
    // Each event adds 0.5 percent, so 200 events reach every whole percent about twice. Only the
    // first event in each percent may show, which gives 0 to 100, or 101 entries.
    expect(percents).toEqual(Array.from({ length: 101 }, (_, i) => i));
    expect(shown.every((s) => s.total === 200_000)).toBe(true);
  });

  test('without a length, at most every 250 ms and never a fraction, the closing events included', async () => {
    const shown = await run(10_000, false, 1000);
    // Events come at 0, 100, 200 ms and so on to 900. After the one at 0, those at 100 and 200 are
    // too early and 300 is the first past 250 ms; the same step leads to 600 and 900. The closing
    // events also fall at 900, so they add nothing.
    expect(shown.map((s) => s.at)).toEqual([0, 300, 600, 900]);
    expect(shown.every((s) => s.progress === null && s.total === 0)).toBe(true);
  });
});
