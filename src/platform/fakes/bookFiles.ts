/*
 * Plays the book storage and its network in memory: `files` maps paths to bytes, and `replies`
 * maps addresses to scripted answers. A test fills them with `put` and `serve`; `download` then
 * looks up the reply, writes its body into `files` piece by piece with a progress call for each,
 * and settles its promise with the file's size and first bytes. With `manual` set, the test drives
 * the same writing and settling through an entry in `transfers`. The state lives in
 * `bookFilesFake` and carries over between tests until `reset` runs.
 */
import type { BookFiles, BookTransfer, TransferProgress, TransferResult } from '../bookFiles.types';
import { START_BYTES } from '../bookFiles.types';

/** How the fake network answers one address. */
export type FakeReply = {
  status?: number;
  body?: Uint8Array | string;
  /** Pieces the body arrives in. */
  chunks?: number;
  /** Whether the length is announced; on by default. */
  announceLength?: boolean;
  error?: Error;
  /** Leaves the transfer open: the test sends its chunks through `transfers`. */
  manual?: boolean;
};

/** A transfer the test drives by hand. */
export type ManualTransfer = {
  url: string;
  path: string;
  send(bytes: Uint8Array | string): Promise<void>;
  end(): Promise<void>;
  fail(error: Error): Promise<void>;
  cancelled: boolean;
};

const encoder = new TextEncoder();
/**
 * Strings become UTF-8, so lengths count bytes and not characters: 'é' counts as 2.
 */
const bytesOf = (body: Uint8Array | string) => (typeof body === 'string' ? encoder.encode(body) : body);

/** A small real-looking PDF: the magic bytes and enough body to count as downloaded. */
export function fakePdf(size = 4096): Uint8Array {
  const bytes = new Uint8Array(size).fill(0x20);
  // The header takes 9 bytes, so a `size` below 9 makes `set` throw a RangeError.
  bytes.set(encoder.encode('%PDF-1.4\n'));
  return bytes;
}

type Pending = { resolve: (result: TransferResult) => void; reject: (e: Error) => void };

// Lets pending promise callbacks run, as a real chunk boundary would.
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const bookFilesFake = {
  files: new Map<string, Uint8Array>(),
  replies: new Map<string, FakeReply>(),
  transfers: [] as ManualTransfer[],
  /** Every address asked for, GET and HEAD. */
  requests: [] as { method: 'GET' | 'HEAD'; url: string }[],
  /** HEAD answers wait for `answerHead` while set. */
  holdHead: false,
  heldHeads: [] as (() => void)[],
  failReplace: false,
  released: [] as string[],
  serve(url: string, reply: FakeReply) {
    bookFilesFake.replies.set(url, reply);
  },
  put(path: string, bytes: Uint8Array | string) {
    bookFilesFake.files.set(path, bytesOf(bytes));
  },
  answerHead() {
    const held = bookFilesFake.heldHeads;
    // Emptied before the held answers go out; a HEAD held after this point waits for the next
    // `answerHead`.
    bookFilesFake.heldHeads = [];
    for (const go of held) go();
  },
  reset() {
    bookFilesFake.files = new Map();
    bookFilesFake.replies = new Map();
    bookFilesFake.transfers = [];
    bookFilesFake.requests = [];
    bookFilesFake.holdHead = false;
    bookFilesFake.heldHeads = [];
    bookFilesFake.failReplace = false;
    bookFilesFake.released = [];
  },
};

export const booksDir = '/data/documents/books';

export const bookPath = (async (name) => `${booksDir}/${name}`) satisfies BookFiles['bookPath'];

/**
 * A missing file gives null, while an empty one gives 0.
 */
export const size = (async (path) => bookFilesFake.files.get(path)?.length ?? null) satisfies BookFiles['size'];

export const remove = (async (path) => {
  bookFilesFake.files.delete(path);
}) satisfies BookFiles['remove'];

export const replace = (async (from, to) => {
  const bytes = bookFilesFake.files.get(from);
  // Thrown before anything moves, so a failed replace leaves both paths as they were.
  if (!bytes || bookFilesFake.failReplace) throw new Error('replace failed');
  bookFilesFake.files.delete(from);
  bookFilesFake.files.set(to, bytes);
}) satisfies BookFiles['replace'];

function append(path: string, chunk: Uint8Array) {
  const old = bookFilesFake.files.get(path) ?? new Uint8Array(0);
  // Builds a new array for each chunk, so an array read from `files` earlier keeps its old length
  // and content.
  const next = new Uint8Array(old.length + chunk.length);
  next.set(old);
  next.set(chunk, old.length);
  bookFilesFake.files.set(path, next);
}

export const download = ((url, path, onProgress) => {
  bookFilesFake.requests.push({ method: 'GET', url });
  // An address nobody served answers 404, which rejects the download with `status 404`.
  const reply = bookFilesFake.replies.get(url) ?? { status: 404, body: 'not found' };
  let pending: Pending | null = null;
  let cancelled = false;
  const cancelError = () => Object.assign(new Error('cancelled'), { name: 'AbortError' });
  const done = new Promise<TransferResult>((resolve, reject) => {
    pending = { resolve, reject };
  });
  // Ends the transfer at most once: the first call takes `pending` and clears it, so a later
  // `end`, `fail` or `cancel` cannot change the outcome. Success reads the size from the stored
  // file, not from the reply.
  const settle = (error?: Error) => {
    const p = pending;
    pending = null;
    if (!p) return;
    if (error) p.reject(error);
    else {
      const bytes = bookFilesFake.files.get(path) ?? new Uint8Array(0);
      p.resolve({ size: bytes.length, start: bytes.slice(0, START_BYTES) });
    }
  };
  const transfer: BookTransfer = {
    done,
    // Rejects `done` at once with an AbortError; bytes already written stay in `files` for the
    // caller to remove.
    cancel() {
      cancelled = true;
      manual.cancelled = true;
      settle(cancelError());
    },
  };
  let received = 0;
  // Reports 0 when the length is not announced or the reply has no body. For a manual transfer it
  // is still the length of the reply's `body`, whatever the test sends.
  const total = () => {
    const body = reply.body === undefined ? null : bytesOf(reply.body);
    return reply.announceLength === false || !body ? 0 : body.length;
  };
  const write = (chunk: Uint8Array) => {
    append(path, chunk);
    received += chunk.length;
    const progress: TransferProgress = { received, total: total() };
    onProgress(progress);
  };
  const manual: ManualTransfer = {
    url,
    path,
    cancelled: false,
    async send(bytes) {
      // Bytes sent after the transfer has settled are dropped: no write and no progress call.
      if (pending) write(bytesOf(bytes));
      await tick();
    },
    async end() {
      settle();
      await tick();
    },
    async fail(error) {
      settle(error);
      await tick();
    },
  };
  void (async () => {
    // Waits a turn first, so the caller holds the returned transfer before any progress arrives
    // and can still cancel before the file is touched.
    await tick();
    if (cancelled) return;
    if (reply.error) return settle(reply.error);
    const status = reply.status ?? 200;
    if (status !== 200) return settle(new Error(`status ${status}`));
    // Starts the file afresh, since `append` would otherwise add to old content. Error and non-200
    // replies return above and leave an existing file alone.
    bookFilesFake.files.set(path, new Uint8Array(0));
    if (reply.manual) {
      // The entry appears only after the first tick, so a test must let timers run before it looks
      // in `transfers`.
      bookFilesFake.transfers.push(manual);
      return;
    }
    const body = bytesOf(reply.body ?? '');
    const pieces = Math.max(1, reply.chunks ?? 1);
    // Rounded up, so there can be fewer pieces than asked but not more: 10 bytes in 4 chunks gives
    // a step of 3 and pieces of 3, 3, 3 and 1, while 6 chunks gives a step of 2 and just 5 pieces.
    // An empty body gives a step of 0, but the loop never starts, so no progress is told.
    const step = Math.ceil(body.length / pieces);
    for (let at = 0; at < body.length && !cancelled; at += step) {
      write(body.slice(at, at + step));
      await tick();
    }
    // Does nothing after a cancel, which has already settled the promise.
    settle();
  })();
  return transfer;
}) satisfies BookFiles['download'];

export const contentLength = (async (url) => {
  bookFilesFake.requests.push({ method: 'HEAD', url });
  // The request is recorded before this wait and the reply looked up after it, so a test can see
  // the held HEAD and still change its answer.
  if (bookFilesFake.holdHead) await new Promise<void>((resolve) => bookFilesFake.heldHeads.push(resolve));
  const reply = bookFilesFake.replies.get(url);
  // Null stands for an unknown length: no reply, an error, a status other than 200, or a length
  // not announced. A 200 reply without a body gives 0 instead.
  if (!reply || reply.error || (reply.status ?? 200) !== 200 || reply.announceLength === false) return null;
  return bytesOf(reply.body ?? '').length;
}) satisfies BookFiles['contentLength'];

export const viewerUri = (async (path) => `fake-file://${path}`) satisfies BookFiles['viewerUri'];

export const releaseViewerUri = ((uri) => {
  bookFilesFake.released.push(uri);
}) satisfies BookFiles['releaseViewerUri'];
