import { push } from '@/app/navigation';
import { pages } from '@/app/pages';

/** Opens the call-alert permission guide above the current screen. */
export function openCallAlertGuide(): Promise<unknown> {
  return push(<pages.CallAlertGuidePage />);
}
