import type { ModalProps } from 'react-native';
import { Modal } from 'react-native';

import { usePopupOpen } from '@/app/dialogs';

/** The pop-up's name for readers is required: on the web the modal is a dialog, and a dialog needs a name. */
type Props = ModalProps & { accessibilityLabel: string };

/** The platform's modal, counted as an open pop-up while visible, so nothing else opens beneath or over it. */
export function PopupModal(props: Props) {
  usePopupOpen(props.visible !== false);
  return <Modal {...props} />;
}
