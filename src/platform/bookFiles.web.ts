import type { BookFiles, TransferResult } from './bookFiles.types';
import { START_BYTES } from './bookFiles.types';

// Book files live in the Origin Private File System; a path is "books/{name}" under its root.
const FOLDER = 'books';

// The app never removes the folder, so its handle is looked up once and kept for the page's life.
let books: Promise<FileSystemDirectoryHandle> | null = null;

function folder(): Promise<FileSystemDirectoryHandle> {
  books ??= navigator.storage
    .getDirectory()
    .then((root) => root.getDirectoryHandle(FOLDER, { create: true }))
    .catch((error: unknown) => {
      // Looked up again next time.
      books = null;
      throw error;
    });
  return books;
}

function nameOf(path: string): string {
  const name = path.startsWith(`${FOLDER}/`) ? path.slice(FOLDER.length + 1) : '';
  if (!name || name.includes('/')) throw new Error(`not a book path: ${path}`);
  return name;
}

async function handleOf(path: string): Promise<FileSystemFileHandle | null> {
  try {
    return await (await folder()).getFileHandle(nameOf(path));
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return null;
    throw error;
  }
}

export const bookPath = (async (name) => {
  await folder();
  return `${FOLDER}/${name}`;
}) satisfies BookFiles['bookPath'];

export const size = (async (path) => {
  const handle = await handleOf(path);
  return handle ? (await handle.getFile()).size : null;
}) satisfies BookFiles['size'];

export const remove = (async (path) => {
  try {
    await (await folder()).removeEntry(nameOf(path));
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}) satisfies BookFiles['remove'];

/** What the page asks of the books worker; `id` ties the reports to their request. */
type Command =
  | { type: 'get'; id: number; url: string; folder: string; name: string; reportMs: number; startBytes: number }
  | { type: 'head'; id: number; url: string; timeoutMs: number }
  | { type: 'replace'; id: number; folder: string; from: string; to: string }
  | { type: 'cancel'; id: number };
/** What the books worker reports back. */
type Report =
  | { type: 'progress'; id: number; received: number; total: number }
  | { type: 'done'; id: number; size: number; total: number; start: Uint8Array }
  | { type: 'length'; id: number; length: number | null }
  | { type: 'replaced'; id: number }
  | { type: 'failed'; id: number; message: string };
type WorkerScope = { onmessage: ((event: MessageEvent<Command>) => void) | null; postMessage(report: Report): void };
// Worker-only members of OPFS, missing from the page's DOM types.
type SyncAccessHandle = {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
};
type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };
// Chromium's rename of an OPFS file; not yet in TypeScript's DOM types.
type MovableHandle = FileSystemFileHandle & { move(name: string): Promise<void> };

// Like Android's download task, the worker reports at most this often; the store decides what is shown.
const REPORT_MS = 100;

/**
 * The body of the books worker, run from its own source text: it may use nothing from this module.
 * Book requests run off the page's thread, so a busy screen does not slow them. A body goes into the
 * file through a synchronous access handle, which writes straight to disk instead of streaming to
 * the browser and copying a temporary file on close. The file is closed before any report that ends
 * a download, so it can be renamed or deleted at once.
 */
function booksWorker(scope: WorkerScope) {
  const running = new Map<number, AbortController>();
  const lengthOf = (res: Response) => {
    const header = res.headers.get('content-length');
    return header !== null && /^\d+$/.test(header.trim()) ? Number(header.trim()) : null;
  };

  async function open(folderName: string, name: string): Promise<SyncAccessHandle> {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(folderName, { create: true });
    const handle = (await folder.getFileHandle(name, { create: true })) as SyncFileHandle;
    return handle.createSyncAccessHandle();
  }

  async function get(command: Extract<Command, { type: 'get' }>, signal: AbortSignal) {
    const { id } = command;
    // The file opens while the request waits for its answer; it is emptied only once that is a 200.
    const opening = open(command.folder, command.name);
    // Its failure is met at `await opening`, or not at all when the request failed first.
    opening.catch(() => undefined);
    const start = new Uint8Array(command.startBytes);
    let received = 0;
    let total = 0;
    try {
      const res = await fetch(command.url, { signal, cache: 'no-store' });
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      total = lengthOf(res) ?? 0;
      const file = await opening;
      file.truncate(0);
      const reader = res.body?.getReader();
      let reportedAt = 0;
      for (;;) {
        const chunk = reader ? await reader.read() : { done: true as const };
        if (chunk.done) break;
        const bytes = chunk.value;
        if (received < start.length) start.set(bytes.subarray(0, start.length - received), received);
        if (file.write(bytes, { at: received }) !== bytes.length) throw new Error('short write');
        received += bytes.length;
        const now = Date.now();
        if (now - reportedAt >= command.reportMs) {
          reportedAt = now;
          scope.postMessage({ type: 'progress', id, received, total });
        }
      }
      file.flush();
    } finally {
      await opening.then(
        (file) => file.close(),
        () => undefined,
      );
    }
    // The last progress rides with the end, so the page handles both in one go.
    scope.postMessage({
      type: 'done',
      id,
      size: received,
      total,
      start: start.slice(0, Math.min(received, start.length)),
    });
  }

  async function head(command: Extract<Command, { type: 'head' }>): Promise<number | null> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), command.timeoutMs);
    try {
      const res = await fetch(command.url, { method: 'HEAD', signal: abort.signal, cache: 'no-store' });
      return res.ok ? lengthOf(res) : null;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  async function replace(command: Extract<Command, { type: 'replace' }>) {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(command.folder, { create: true });
    const handle = (await folder.getFileHandle(command.from)) as MovableHandle;
    await folder.removeEntry(command.to).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    });
    await handle.move(command.to);
  }

  const failed = (id: number, error: unknown) =>
    scope.postMessage({ type: 'failed', id, message: error instanceof Error ? error.message : String(error) });

  scope.onmessage = (event) => {
    const command = event.data;
    if (command.type === 'cancel') {
      running.get(command.id)?.abort();
    } else if (command.type === 'head') {
      void head(command).then((length) => scope.postMessage({ type: 'length', id: command.id, length }));
    } else if (command.type === 'replace') {
      replace(command).then(
        () => scope.postMessage({ type: 'replaced', id: command.id }),
        (error: unknown) => failed(command.id, error),
      );
    } else {
      const abort = new AbortController();
      running.set(command.id, abort);
      get(command, abort.signal)
        .catch((error: unknown) => failed(command.id, error))
        .finally(() => {
          // Lets go of the connection too when the body was not read to its end.
          abort.abort();
          running.delete(command.id);
        });
    }
  };
}

// One worker for the page's book requests, started by the first of them (the size the download
// dialog asks for), so it is up and running when the download is confirmed.
let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, (report: Report) => void>();

function ask(command: Command, onReport: (report: Report) => void) {
  if (!worker) {
    const started = new Worker(
      URL.createObjectURL(new Blob([`(${booksWorker.toString()})(self);`], { type: 'text/javascript' })),
    );
    started.onmessage = (event: MessageEvent<Report>) => {
      const report = event.data;
      const handler = waiting.get(report.id);
      if (report.type !== 'progress') waiting.delete(report.id);
      handler?.(report);
    };
    started.onerror = (event) => {
      // A broken worker ends what it was doing; the next request starts a new one.
      started.terminate();
      if (worker === started) worker = null;
      const ended = [...waiting.entries()];
      waiting.clear();
      for (const [id, report] of ended) report({ type: 'failed', id, message: event.message || 'books worker failed' });
    };
    worker = started;
  }
  waiting.set(command.id, onReport);
  worker.postMessage(command);
}

// The worker's own address is a blob: one, against which a relative address would not resolve.
function absolute(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}

// A browser forbids setting User-Agent, so the download goes with the browser's own.
export const download = ((url, path, onProgress) => {
  const id = nextId++;
  const command: Command = {
    type: 'get',
    id,
    url: absolute(url),
    folder: FOLDER,
    name: nameOf(path),
    reportMs: REPORT_MS,
    startBytes: START_BYTES,
  };
  const done = new Promise<TransferResult>((resolve, reject) => {
    ask(command, (report) => {
      if (report.type === 'progress') {
        onProgress({ received: report.received, total: report.total });
        return;
      }
      if (report.type === 'done') {
        onProgress({ received: report.size, total: report.total });
        resolve({ size: report.size, start: report.start });
      } else reject(new Error(report.type === 'failed' ? report.message : 'unexpected report'));
    });
  });
  return { done, cancel: () => worker?.postMessage({ type: 'cancel', id } satisfies Command) };
}) satisfies BookFiles['download'];

export const contentLength = ((url, timeoutMs) =>
  new Promise<number | null>((resolve) => {
    const id = nextId++;
    ask({ type: 'head', id, url: absolute(url), timeoutMs }, (report) => {
      resolve(report.type === 'length' ? report.length : null);
    });
  })) satisfies BookFiles['contentLength'];

// In the worker too: there the rename is not held up by a busy screen.
export const replace = ((from, to) =>
  new Promise<void>((resolve, reject) => {
    const id = nextId++;
    ask({ type: 'replace', id, folder: FOLDER, from: nameOf(from), to: nameOf(to) }, (report) => {
      if (report.type === 'replaced') resolve();
      else reject(new Error(report.type === 'failed' ? report.message : 'unexpected report'));
    });
  })) satisfies BookFiles['replace'];

export const viewerUri = (async (path) => {
  const handle = await handleOf(path);
  if (!handle) throw new Error(`no file: ${path}`);
  return URL.createObjectURL(await handle.getFile());
}) satisfies BookFiles['viewerUri'];

export const releaseViewerUri = ((uri) => URL.revokeObjectURL(uri)) satisfies BookFiles['releaseViewerUri'];
