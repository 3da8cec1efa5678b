import { PlaceholderPage } from '@/components/PlaceholderPage';

/** Stands in until this screen lands. */
export function NotificationHistoryPage() {
  return <PlaceholderPage title="নোটিফিকেশন ইতিহাস" icon="history" />;
}
