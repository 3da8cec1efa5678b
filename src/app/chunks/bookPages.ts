// The pages the textbook catalogue opens: the reader with its prompts and bars, and the books kept on
// the phone. The PDF engine itself loads only when a book opens.
export { BookReaderPage } from '@/books/BookReaderPage/BookReaderPage';
export { DownloadedBooksPage } from '@/books/DownloadedBooksPage';
