/*
 * Stores books in a folder under the app's document directory and fetches them over HTTP.
 * `bookPath` makes the file URIs that the other functions take as paths, so callers start there. A
 * download resolves with the size and first bytes read back from the finished file, which
 * `replace` can then move over an older one.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { downloadUserAgent } from '@/api/config';

import type { BookFiles } from './bookFiles.types';
import { START_BYTES } from './bookFiles.types';

// The package's typings let File and Directory inherit from their empty web stand-ins, hiding the native members.
type NativeHandle = { readBytes(length: number): Uint8Array; close(): void; size: number | null };
type NativeFile = {
  uri: string;
  exists: boolean;
  size: number;
  delete(): void;
  open(): NativeHandle;
  move(to: File): Promise<void>;
};
type NativeDirectory = { exists: boolean; create(options: { intermediates: boolean; idempotent: boolean }): void };

const fileAt = (path: string) => new File(path) as unknown as NativeFile;

/**
 * Checked on each call, so a folder that has gone missing is made again before a path into it is
 * handed out.
 */
function booksFolder(): Directory {
  const dir = new Directory(Paths.document, 'books');
  const native = dir as unknown as NativeDirectory;
  if (!native.exists) native.create({ intermediates: true, idempotent: true });
  return dir;
}

export const bookPath = (async (name) => (new File(booksFolder(), name) as unknown as NativeFile).uri) satisfies BookFiles['bookPath'];

export const size = (async (path) => {
  const file = fileAt(path);
  return file.exists ? file.size : null;
}) satisfies BookFiles['size'];

export const remove = (async (path) => {
  const file = fileAt(path);
  if (file.exists) file.delete();
}) satisfies BookFiles['remove'];

export const replace = (async (from, to) => {
  const old = fileAt(to);
  // Clears the destination before the move; a missing old file is fine.
  if (old.exists) old.delete();
  await fileAt(from).move(new File(to));
}) satisfies BookFiles['replace'];

export const download = ((url, path, onProgress) => {
  const target = new File(path);
  const native = target as unknown as NativeFile;
  if (native.exists) native.delete();
  // The task's last events, and the synthetic one it adds on completion, give the file's size as
  // the total even when the server announced none: the first event tells whether it did.
  let total: number | null = null;
  // The task rejects by itself on a status outside 2xx and when cancelled.
  const task = File.createDownloadTask(url, target, {
    headers: { 'User-Agent': downloadUserAgent },
    onProgress: ({ bytesWritten, totalBytes }) => {
      // Zero is not nullish, so the first event settles the total for good: if it brings -1,
      // `total` stays 0 even when the last event says 5000.
      total ??= totalBytes > 0 ? totalBytes : 0;
      onProgress({ received: bytesWritten, total });
    },
  });
  // Both handlers go to one `then`, so an error thrown while reading the file rejects `done`
  // without releasing the task a second time.
  const done = task.downloadAsync().then(
    (file) => {
      task.release();
      if (!file) throw new Error('download paused');
      const written = file as unknown as NativeFile;
      const handle = written.open();
      try {
        // Never asks for more than the file holds: 8 bytes normally, 3 from a 3-byte file, none
        // when the size is null.
        return { size: written.size, start: handle.readBytes(Math.min(START_BYTES, handle.size ?? 0)) };
      } finally {
        handle.close();
      }
    },
    (error: unknown) => {
      task.release();
      throw error;
    },
  );
  return { done, cancel: () => task.cancel() };
}) satisfies BookFiles['download'];

export const contentLength = (async (url, timeoutMs) => {
  const abort = new AbortController();
  // On timeout the abort makes `fetch` reject, and the catch below turns that into null.
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(url, { method: 'HEAD', headers: { 'User-Agent': downloadUserAgent }, signal: abort.signal });
    if (!res.ok) return null;
    const header = res.headers.get('content-length');
    // The digits test comes first because `Number('')` would give 0: ' 1234 ' becomes 1234, while
    // '' and '12, 12' become null.
    return header !== null && /^\d+$/.test(header.trim()) ? Number(header.trim()) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}) satisfies BookFiles['contentLength'];

/**
 * The stored path already is a file URI, so nothing is allocated here and `releaseViewerUri` has
 * nothing to free.
 */
export const viewerUri = (async (path) => path) satisfies BookFiles['viewerUri'];

export const releaseViewerUri = ((_uri) => undefined) satisfies BookFiles['releaseViewerUri'];
