// The textbook reader with its prompts and bars; the PDF engine itself loads only when a book opens.
export { BookReaderPage } from '@/books/BookReaderPage/BookReaderPage';
