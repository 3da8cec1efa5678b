import { useSyncExternalStore } from 'react';

import type { BookRecord } from './book';
import { bookKey } from './book';
import type { DownloadState } from './BookStore';
import { BookStore } from './BookStore';

const downloads = BookStore.instance.downloads;
const subscribe = (listener: () => void) => downloads.addListener(listener);

/**
 * The book's running download, or undefined. Only a change of this book's entry redraws the caller:
 * a table change for another book keeps this entry's object, so a card per book stays still.
 */
export function useDownloadState(book: BookRecord): DownloadState | undefined {
  const key = bookKey(book);
  return useSyncExternalStore(subscribe, () => downloads.value.get(key));
}
