import type { Json } from '@/api/Api';
import { PlaceholderPage } from '@/components/PlaceholderPage';

/** Stands in until this screen lands. */
export function AiStudyPage(_props: { child: Json }) {
  return <PlaceholderPage title="পড়াশোনা সহকারী" icon="auto-awesome" />;
}
