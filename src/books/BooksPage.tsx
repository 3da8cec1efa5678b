import { PlaceholderPage } from '@/components/PlaceholderPage';

/** Stands in for the textbook catalogue until that screen lands. */
export function BooksPage() {
  return <PlaceholderPage title="পাঠ্যবই" icon="menu-book" />;
}
