import { PlaceholderPage } from '@/components/PlaceholderPage';

/** Stands in until this screen lands. */
export function NotificationSettingsPage() {
  return <PlaceholderPage title="নোটিফিকেশন সেটিংস" icon="settings" />;
}
