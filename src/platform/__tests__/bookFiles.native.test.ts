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
      if (mockFiles.has(to.uri)) throw new Error('destination exists');
      mockFiles.set(to.uri, mockFiles.get(this.uri)!);
      mockFiles.delete(this.uri);
    }
    open() {
      const bytes = mockFiles.get(this.uri)!;
      return { size: bytes.length, readBytes: (n: number) => bytes.slice(0, n), close: () => undefined };
    }
    static createDownloadTask(url: string, target: File, options: MockOptions) {
      let settle: (file: File | null) => void = () => undefined;
      const task = {
        url,
        options,
        cancel: jest.fn(),
        release: jest.fn(),
        downloadAsync: () => new Promise<File | null>((resolve) => (settle = resolve)),
        finish(bytes: Uint8Array | null) {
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
    exists = true;
    constructor(...parts: MockPart[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    create() {}
  }
  return { File, Directory, Paths: { document: { uri: 'file:///docs' } }, mockFiles, mockTasks };
});

const fs = () => jest.requireMock<{ mockFiles: Map<string, Uint8Array>; mockTasks: MockTask[] }>('expo-file-system');
const { download, replace } = jest.requireActual<typeof BookFilesNative>('../bookFiles.native');
const pdf = (size: number) => new Uint8Array(size).fill(0x20).fill(0x25, 0, 1);

beforeEach(() => {
  fs().mockFiles.clear();
  fs().mockTasks.length = 0;
});

describe('download on Android', () => {
  // The task's events as it sends them: its last one, and the one it adds on completion, give the
  // file's size as the total whether or not the server announced one.
  test.each<[string, MockProgress[], number[]]>([
    ['an announced length', [{ bytesWritten: 1000, totalBytes: 3000 }, { bytesWritten: 3000, totalBytes: 3000 }, { bytesWritten: 3000, totalBytes: 3000 }], [3000, 3000, 3000]],
    ['no announced length', [{ bytesWritten: 1000, totalBytes: -1 }, { bytesWritten: 3000, totalBytes: 3000 }, { bytesWritten: 3000, totalBytes: 3000 }], [0, 0, 0]],
  ])('with %s the total stays what the server said, to the end', async (_, events, totals) => {
    const seen: TransferProgress[] = [];
    const transfer = download('https://s/b.pdf', 'file:///docs/books/book_1.pdf.part', (p) => seen.push(p));
    const [task] = fs().mockTasks;
    for (const event of events) task.options.onProgress(event);
    task.finish(pdf(3000));
    await transfer.done;
    expect(seen.map((p) => p.total)).toEqual(totals);
    expect(seen.map((p) => p.received)).toEqual(events.map((e) => e.bytesWritten));
  });

  test('sends the app as user agent and hands back the size and first bytes; a paused task is a failure', async () => {
    const first = download('https://s/b.pdf', 'file:///docs/books/a.part', () => undefined);
    expect(fs().mockTasks[0].options.headers).toEqual({ 'User-Agent': 'TirmoliSchoolApp/1.8' });
    fs().mockTasks[0].finish(pdf(5000));
    const result = await first.done;
    expect(result.size).toBe(5000);
    expect([...result.start]).toEqual([0x25, 0x20, 0x20, 0x20, 0x20, 0x20, 0x20, 0x20]);

    const paused = download('https://s/b.pdf', 'file:///docs/books/b.part', () => undefined);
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
  expect([...fs().mockFiles.keys()]).toEqual(['file:///docs/books/book_1.pdf']);
  expect(fs().mockFiles.get('file:///docs/books/book_1.pdf')).toHaveLength(20);
});
