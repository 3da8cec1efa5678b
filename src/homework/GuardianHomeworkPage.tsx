import { PlaceholderPage } from '@/components/PlaceholderPage';

/** Stands in until this screen lands. */
export function GuardianHomeworkPage() {
  return <PlaceholderPage title="হোমওয়ার্ক" icon="menu-book" />;
}
