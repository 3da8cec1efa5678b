import { PlaceholderPage } from '@/components/PlaceholderPage';

/** Stands in until this screen lands. */
export function PendingLinksPage() {
  return <PlaceholderPage title="অভিভাবক অনুমোদন" icon="how-to-reg" />;
}
