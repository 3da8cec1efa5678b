import type { ModalProps } from 'react-native';
import { Modal } from 'react-native';

import { usePopupOpen } from '@/app/dialogs';

/** The platform's modal, counted as an open pop-up while visible, so nothing else opens beneath or over it. */
export function PopupModal(props: ModalProps) {
  usePopupOpen(props.visible !== false);
  return <Modal {...props} />;
}
