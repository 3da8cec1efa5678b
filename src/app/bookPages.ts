import { chunk, lazyPage } from './lazyPage';

/**
 * The pages the textbook catalogue opens, fetched once it is drawn. Apart from the pages list: the
 * catalogue comes in a chunk that list fetches, so taking these from it would make an import circle.
 */
export const bookPages = chunk(() => import('./chunks/bookPages'));
export const BookReaderPage = lazyPage(bookPages, (m) => m.BookReaderPage);
export const DownloadedBooksPage = lazyPage(bookPages, (m) => m.DownloadedBooksPage);
