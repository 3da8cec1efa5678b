/** Bytes of a running download; `total` is 0 when the server announced no length. */
export type TransferProgress = { received: number; total: number };

/** How many of a downloaded file's first bytes its transfer hands back, enough to tell its kind. */
export const START_BYTES = 8;

/** What a finished transfer wrote. */
export type TransferResult = {
  /** Bytes in the file. */
  size: number;
  /** The file's first bytes, up to `START_BYTES`, so no one has to read the file again to check it. */
  start: Uint8Array;
};

/** One running download into a file. */
export type BookTransfer = {
  /**
   * Settles when the body is written and the file closed; rejects on a bad status ("status 404"),
   * a network or file error, or `cancel`, with the file closed by then.
   */
  done: Promise<TransferResult>;
  cancel(): void;
};

/** The files of downloaded textbooks, kept in a "books" folder of the app's own storage. */
export type BookFiles = {
  /** The path of a file in the books folder; the folder is created, with its parents, when missing. */
  bookPath(name: string): Promise<string>;
  /** The file's size in bytes; null when there is no such file. */
  size(path: string): Promise<number | null>;
  /** Deletes the file; nothing happens when it is not there. */
  remove(path: string): Promise<void>;
  /** Renames a file, deleting any file already at `to`. */
  replace(from: string, to: string): Promise<void>;
  /** A GET of `url` into `path` (emptied first), reporting the bytes so far as they are written (at least at the end). */
  download(url: string, path: string, onProgress: (progress: TransferProgress) => void): BookTransfer;
  /** The length a HEAD request announces; null on any failure or a missing or bad header. */
  contentLength(url: string, timeoutMs: number): Promise<number | null>;
  /** An address the PDF viewer can open for a stored file. */
  viewerUri(path: string): Promise<string>;
  /** Gives back what `viewerUri` took (a blob address on the web). */
  releaseViewerUri(uri: string): void;
};
