import type { BookRecord } from '../book';
import { ALL_CLASSES, bookKey, groupBooks } from '../book';

/** One row of the catalogue's list: a class heading, a pair of cards, a placeholder pair or the empty state. */
type Row =
  | { type: 'heading'; key: string; className: string; count: number }
  | { type: 'cards'; key: string; books: BookRecord[]; stagger: number }
  | { type: 'shimmer'; key: string }
  | { type: 'empty'; key: string };

/** The list under the header: placeholders before the books, the empty state, or the groups with their headings. */
export function buildRows(books: BookRecord[] | null, visible: BookRecord[], filter: string): Row[] {
  if (books === null) return [0, 1, 2].map((i) => ({ type: 'shimmer', key: `shimmer-${i}` }));
  if (visible.length === 0) return [{ type: 'empty', key: 'empty' }];
  const groups = groupBooks(visible);
  const headed = filter === ALL_CLASSES && groups.length >= 2;
  const rows: Row[] = [];
  let before = 0;
  for (const group of groups) {
    if (headed) rows.push({ type: 'heading', key: `h-${group.className}`, className: group.className, count: group.books.length });
    for (let i = 0; i < group.books.length; i += 2) {
      const pair = group.books.slice(i, i + 2);
      rows.push({ type: 'cards', key: `c-${group.className}-${pair.map(bookKey).join('|')}`, books: pair, stagger: before + i });
    }
    before += group.books.length;
  }
  return rows;
}
