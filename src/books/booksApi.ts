import { Api } from '@/api/Api';
import { queryKeys } from '@/api/query';

import type { BookRecord } from './book';
import { sortBooks } from './book';

/**
 * The textbooks' server action. A book stays the map the server sent (the store names its file and
 * keeps its metadata from those fields, and the reader gets the same map); the list is read once here.
 */
export const booksApi = {
  /** The catalogue: the answer's objects only, in class, `sort_order` and title order. */
  async catalogue(): Promise<BookRecord[]> {
    return sortBooks((await Api.call('books')).books);
  },
};

/** The textbooks' query keys: the catalogue is anyone's. */
export const booksKeys = {
  catalogue: () => queryKeys.public('books'),
};
