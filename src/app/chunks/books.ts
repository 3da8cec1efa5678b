// The textbook catalogue and the books kept on the phone, fetched as one chunk: they share the book store
// and its helpers. The reader comes in a chunk of its own, fetched once the catalogue is shown.
export { BooksPage } from '@/books/BooksPage/BooksPage';
export { DownloadedBooksPage } from '@/books/DownloadedBooksPage';
