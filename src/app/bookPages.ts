import { chunk, lazyPage } from './lazyPage';

// Kept apart from the pages list: the catalogue opens these and comes in a chunk that list fetches,
// so taking them from the list would tie the two in a circle.
/** The pages the textbook catalogue opens, fetched once it is drawn. */
export const bookPages = chunk(() => import('./chunks/bookPages'));
export const BookReaderPage = lazyPage(bookPages, (m) => m.BookReaderPage);
export const DownloadedBooksPage = lazyPage(bookPages, (m) => m.DownloadedBooksPage);
