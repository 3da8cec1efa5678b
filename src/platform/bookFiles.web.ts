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

// A browser forbids setting User-Agent, so the download goes with the browser's own.
export const download = ((url, path, onProgress) => {
  const abort = new AbortController();
  const done = (async () => {
    const res = await fetch(url, { signal: abort.signal, cache: 'no-store' });
    if (res.status !== 200) throw new Error(`status ${res.status}`);
    const header = res.headers.get('content-length');
    const total = header !== null && /^\d+$/.test(header.trim()) ? Number(header.trim()) : 0;
    const handle = await handleOf(path, true);
    const writable = await handle!.createWritable({ keepExistingData: false });
    if (!res.body) {
      await writable.close();
      return;
    }
    let received = 0;
    const counted = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.length;
        onProgress({ received, total });
        controller.enqueue(chunk);
      },
    });
    // The browser pipes the body to the file without a round through this code per write; a failure
    // or a cancel aborts the file, leaving nothing half-written.
    await res.body.pipeThrough(counted).pipeTo(writable, { signal: abort.signal });
  })();
  return { done, cancel: () => abort.abort() };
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
