import { PlaceholderPage } from '@/components/PlaceholderPage';

/** Stands in until this screen lands. */
export function SendNotificationPage() {
  return <PlaceholderPage title="নোটিফিকেশন পাঠান" icon="campaign" />;
}
