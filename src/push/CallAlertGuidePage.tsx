import { push } from '@/app/navigation';
import { PlaceholderPage } from '@/components/PlaceholderPage';

/** Opens the call-alert permission guide above the current screen. */
export function openCallAlertGuide(): Promise<unknown> {
  return push(<CallAlertGuidePage />);
}

/** The call-alert permission guide; its status rows and steps come with push handling. */
export function CallAlertGuidePage() {
  return (
    <PlaceholderPage
      title="কল-স্টাইল অ্যালার্ট চালু করুন"
      icon="phone-in-talk"
      testID="call-alert-guide"
      backTestID="call-alert-guide-back"
    />
  );
}
