// The textbook catalogue, fetched with home's preloads: the pages it opens come in a chunk of their
// own, fetched once it is drawn.
export { BooksPage } from '@/books/BooksPage/BooksPage';
