// The textbook pages, fetched as one chunk: they share the book store and its helpers.
export { BookReaderPage } from '@/books/BookReaderPage';
export { BooksPage } from '@/books/BooksPage';
export { DownloadedBooksPage } from '@/books/DownloadedBooksPage';
