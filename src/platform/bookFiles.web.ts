import type { BookFiles } from './bookFiles.types';

// Book files live in the Origin Private File System; a path is "books/{name}" under its root.
const FOLDER = 'books';

// Chromium's rename of an OPFS file; not yet in TypeScript's DOM types.
type MovableHandle = FileSystemFileHandle & { move(name: string): Promise<void> };

async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER, { create: true });
}

function nameOf(path: string): string {
  const name = path.startsWith(`${FOLDER}/`) ? path.slice(FOLDER.length + 1) : '';
  if (!name || name.includes('/')) throw new Error(`not a book path: ${path}`);
  return name;
}

async function handleOf(path: string, create = false): Promise<FileSystemFileHandle | null> {
  try {
    return await (await folder()).getFileHandle(nameOf(path), { create });
  } catch (error) {
    if (!create && error instanceof DOMException && error.name === 'NotFoundError') return null;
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

export const readStart = (async (path, count) => {
  const handle = await handleOf(path);
  if (!handle) throw new Error(`no file: ${path}`);
  const file = await handle.getFile();
  return new Uint8Array(await file.slice(0, count).arrayBuffer());
}) satisfies BookFiles['readStart'];

export const remove = (async (path) => {
  try {
    await (await folder()).removeEntry(nameOf(path));
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}) satisfies BookFiles['remove'];

export const move = (async (from, to) => {
  const handle = (await handleOf(from)) as MovableHandle | null;
  if (!handle) throw new Error(`no file: ${from}`);
  await handle.move(nameOf(to));
}) satisfies BookFiles['move'];

/** What the page asks of a download worker. */
type Command = { type: 'start'; url: string; folder: string; name: string; reportMs: number } | { type: 'cancel' };
/** What a download worker reports back. */
type Report =
  | { type: 'progress'; received: number; total: number }
  | { type: 'done' }
  | { type: 'failed'; message: string };
type WorkerScope = { onmessage: ((event: MessageEvent<Command>) => void) | null; postMessage(report: Report): void };

// Like Android's download task, the worker reports at most this often; the store decides what is shown.
const REPORT_MS = 100;

/**
 * The body of a download worker, run from its own source text: it may use nothing from this module.
 * The file is written off the page's thread, so a busy screen does not slow the download, and the
 * browser pipes the body to the file; a failure or a cancel aborts the file, leaving nothing written.
 */
function downloadWorker(scope: WorkerScope) {
  const abort = new AbortController();
  scope.onmessage = (event) => {
    const command = event.data;
    if (command.type === 'cancel') {
      abort.abort();
      return;
    }
    void (async () => {
      try {
        const res = await fetch(command.url, { signal: abort.signal, cache: 'no-store' });
        if (res.status !== 200) throw new Error(`status ${res.status}`);
        const header = res.headers.get('content-length');
        const total = header !== null && /^\d+$/.test(header.trim()) ? Number(header.trim()) : 0;
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle(command.folder, { create: true });
        const handle = await folder.getFileHandle(command.name, { create: true });
        const writable = await handle.createWritable({ keepExistingData: false });
        let received = 0;
        let reportedAt = 0;
        if (res.body) {
          const counted = new TransformStream<Uint8Array, Uint8Array>({
            transform(chunk, controller) {
              received += chunk.length;
              const now = Date.now();
              if (now - reportedAt >= command.reportMs) {
                reportedAt = now;
                scope.postMessage({ type: 'progress', received, total });
              }
              controller.enqueue(chunk);
            },
          });
          await res.body.pipeThrough(counted).pipeTo(writable, { signal: abort.signal });
        } else {
          await writable.close();
        }
        scope.postMessage({ type: 'progress', received, total });
        scope.postMessage({ type: 'done' });
      } catch (error) {
        scope.postMessage({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
      }
    })();
  };
}

let workerUrl: string | null = null;

// A browser forbids setting User-Agent, so the download goes with the browser's own.
export const download = ((url, path, onProgress) => {
  const name = nameOf(path);
  workerUrl ??= URL.createObjectURL(new Blob([`(${downloadWorker.toString()})(self);`], { type: 'text/javascript' }));
  const worker = new Worker(workerUrl);
  const done = new Promise<void>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Report>) => {
      const report = event.data;
      if (report.type === 'progress') {
        onProgress({ received: report.received, total: report.total });
        return;
      }
      worker.terminate();
      if (report.type === 'done') resolve();
      else reject(new Error(report.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'download worker failed'));
    };
  });
  const start: Command = { type: 'start', url, folder: FOLDER, name, reportMs: REPORT_MS };
  worker.postMessage(start);
  return { done, cancel: () => worker.postMessage({ type: 'cancel' } satisfies Command) };
}) satisfies BookFiles['download'];

export const contentLength = (async (url, timeoutMs) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(url, { method: 'HEAD', signal: abort.signal, cache: 'no-store' });
    if (!res.ok) return null;
    const header = res.headers.get('content-length');
    return header !== null && /^\d+$/.test(header.trim()) ? Number(header.trim()) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}) satisfies BookFiles['contentLength'];

export const viewerUri = (async (path) => {
  const handle = await handleOf(path);
  if (!handle) throw new Error(`no file: ${path}`);
  return URL.createObjectURL(await handle.getFile());
}) satisfies BookFiles['viewerUri'];

export const releaseViewerUri = ((uri) => URL.revokeObjectURL(uri)) satisfies BookFiles['releaseViewerUri'];
