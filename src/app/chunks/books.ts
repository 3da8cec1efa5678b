// The textbook pages, fetched as one chunk: they share the book store and its helpers.
export { BookReaderPage } from '@/books/BookReaderPage/BookReaderPage';
export { BooksPage } from '@/books/BooksPage/BooksPage';
export { DownloadedBooksPage } from '@/books/DownloadedBooksPage';
