import * as bookFiles from '@/platform/bookFiles';
import type { BookTransfer } from '@/platform/bookFiles.types';
import * as prefs from '@/platform/prefs';
import { ValueNotifier } from '@/state/ValueNotifier';

import type { BookRecord } from './book';
import { bookKey, directPdfUrl, textOf } from './book';

/** Progress of one running download; `progress` is none while the length is unknown. */
export type DownloadState = { progress: number | null; received: number; total: number };

/** A downloaded book as recorded in "downloaded_books". */
export type BookMeta = {
  id: unknown;
  title: unknown;
  class: unknown;
  subject: unknown;
  pdf_url: unknown;
  cover_url: unknown;
  size: number;
  downloaded_at: string;
};

/** A file this small or missing does not count as a downloaded book. */
export const MIN_BOOK_BYTES = 1024;
const HEAD_TIMEOUT_MS = 25_000;
/** A download of unknown length shows its bytes at most this often; a known one per whole percent. */
export const PROGRESS_INTERVAL_MS = 250;
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46];

// Path separators and control characters cannot be part of a file name.
const fileName = (key: string) => `book_${key.replace(/[/\\\u0000-\u001f]/g, '_')}.pdf`;

/** Local date and time without a zone, as "2026-01-30T14:05:09.123". */
export function localIsoTime(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** Reads a stored page-number text; only plain decimal digits count. */
function pageOf(text: unknown): number | null {
  return typeof text === 'string' && /^\s*\d+\s*$/.test(text) ? Number(text) : null;
}

/**
 * The one store of downloaded textbooks: files, their metadata list, bookmarks and last pages.
 * Downloads belong to it, so they go on when the screen that started them closes.
 */
export class BookStore {
  private static shared: BookStore | null = null;

  static get instance(): BookStore {
    BookStore.shared ??= new BookStore();
    return BookStore.shared;
  }

  /** Book key → state, with an entry exactly while that book downloads; replaced on every change. */
  readonly downloads = new ValueNotifier<ReadonlyMap<string, DownloadState>>(new Map());
  private readonly active = new Map<string, BookTransfer | null>();
  private readonly cancelled = new Set<string>();
  // Rewrites of the metadata list run one after another, so overlapping ones cannot drop a record.
  private metaQueue: Promise<unknown> = Promise.resolve();

  async fileFor(book: BookRecord): Promise<string> {
    return bookFiles.bookPath(fileName(bookKey(book)));
  }

  async isDownloaded(book: BookRecord): Promise<boolean> {
    try {
      const size = await bookFiles.size(await this.fileFor(book));
      return size !== null && size > MIN_BOOK_BYTES;
    } catch {
      return false;
    }
  }

  isDownloading(book: BookRecord): boolean {
    return this.downloads.value.has(bookKey(book));
  }

  /** Downloads the book's PDF; the stored file's path, or null on any failure or cancel. */
  async download(book: BookRecord): Promise<string | null> {
    const key = bookKey(book);
    if (this.isDownloading(book)) return null;
    const url = directPdfUrl(textOf(book.pdf_url));
    if (url === '') return null;
    this.cancelled.delete(key);
    this.active.set(key, null);
    this.setState(key, { progress: null, received: 0, total: 0 });
    let part: string | null = null;
    try {
      const target = await this.fileFor(book);
      part = `${target}.part`;
      // Chunks come far more often than a screen can show them: every published state redraws its listeners.
      let shownPercent = -1;
      let shownAt = -Infinity;
      const transfer = bookFiles.download(url, part, (p) => {
        if (this.cancelled.has(key)) {
          transfer.cancel();
          return;
        }
        const progress = p.total >= 1 ? p.received / p.total : null;
        if (progress !== null) {
          const percent = Math.floor(progress * 100);
          if (percent === shownPercent) return;
          shownPercent = percent;
        } else {
          const now = Date.now();
          if (now - shownAt < PROGRESS_INTERVAL_MS) return;
          shownAt = now;
        }
        this.setState(key, { progress, received: p.received, total: p.total });
      });
      this.active.set(key, transfer);
      if (this.cancelled.has(key)) transfer.cancel();
      const { size, start } = await transfer.done;
      if (this.cancelled.has(key)) throw new Error('cancelled');
      if (start.length < PDF_MAGIC.length || PDF_MAGIC.some((b, i) => start[i] !== b)) throw new Error('not pdf');
      await bookFiles.replace(part, target);
      await this.saveMeta(book, size);
      return target;
    } catch {
      if (part !== null) await bookFiles.remove(part).catch(() => undefined);
      return null;
    } finally {
      this.active.delete(key);
      const next = new Map(this.downloads.value);
      next.delete(key);
      this.downloads.value = next;
    }
  }

  /** Asks the book's download to stop; it ends with null and cleans up. */
  cancel(book: BookRecord): void {
    const key = bookKey(book);
    this.cancelled.add(key);
    this.active.get(key)?.cancel();
  }

  /** The recorded books whose file is really there, in stored order; empty when the list cannot be read. */
  async downloadedBooks(): Promise<BookRecord[]> {
    try {
      const list: unknown = JSON.parse((await prefs.get('downloaded_books')) ?? '[]');
      if (!Array.isArray(list)) return [];
      const records = list.filter((r): r is BookRecord => typeof r === 'object' && r !== null && !Array.isArray(r));
      const present = await Promise.all(records.map((r) => this.isDownloaded(r)));
      return records.filter((_, i) => present[i]);
    } catch {
      return [];
    }
  }

  /** Deletes the book's file and record; its bookmarks and last page stay. */
  async deleteBook(book: BookRecord): Promise<void> {
    const key = bookKey(book);
    await bookFiles.remove(await this.fileFor(book));
    await this.rewriteMeta((list) => list.filter((r) => bookKey(r) !== key));
  }

  /** The length the server announces for the book's file; null when it cannot be learnt. */
  async remoteSize(url: string): Promise<number | null> {
    const target = directPdfUrl(url);
    // An empty address would resolve to the page itself on the web.
    if (target === '') return null;
    try {
      return await bookFiles.contentLength(target, HEAD_TIMEOUT_MS);
    } catch {
      return null;
    }
  }

  async lastPage(book: BookRecord): Promise<number> {
    const page = pageOf(await prefs.get(`book_last_page_${bookKey(book)}`));
    return page !== null && page >= 1 ? page : 1;
  }

  async saveLastPage(book: BookRecord, page: number): Promise<void> {
    await prefs.set(`book_last_page_${bookKey(book)}`, String(page));
  }

  async bookmarks(book: BookRecord): Promise<number[]> {
    let stored: unknown;
    try {
      stored = JSON.parse((await prefs.get(`book_bookmarks_${bookKey(book)}`)) ?? '[]');
    } catch {
      return [];
    }
    if (!Array.isArray(stored)) return [];
    return stored
      .map(pageOf)
      .filter((p): p is number => p !== null)
      .sort((a, b) => a - b);
  }

  /** Adds the page to the book's bookmarks, or removes it when there; the new list. */
  async toggleBookmark(book: BookRecord, page: number): Promise<number[]> {
    const list = await this.bookmarks(book);
    const next = list.includes(page) ? list.filter((p) => p !== page) : [...list, page].sort((a, b) => a - b);
    await prefs.set(`book_bookmarks_${bookKey(book)}`, JSON.stringify(next.map(String)));
    return next;
  }

  private setState(key: string, state: DownloadState) {
    const next = new Map(this.downloads.value);
    next.set(key, state);
    this.downloads.value = next;
  }

  private async saveMeta(book: BookRecord, size: number): Promise<void> {
    const key = bookKey(book);
    const meta: BookMeta = {
      id: book.id,
      title: book.title,
      class: book.class,
      subject: book.subject,
      pdf_url: book.pdf_url,
      cover_url: book.cover_url ?? '',
      size,
      downloaded_at: localIsoTime(new Date()),
    };
    await this.rewriteMeta((list) => [...list.filter((r) => bookKey(r) !== key), meta]);
  }

  private rewriteMeta(change: (list: BookRecord[]) => BookRecord[]): Promise<void> {
    const run = this.metaQueue.then(async () => {
      const list = change(await this.downloadedBooks());
      await prefs.set('downloaded_books', JSON.stringify(list));
    });
    this.metaQueue = run.catch(() => undefined);
    return run;
  }
}
