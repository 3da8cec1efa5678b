import type { DatePickerModalSingleProps } from 'react-native-paper-dates';

/**
 * Stands in for react-native-paper-dates under jest, whose ESM dependencies jest does not
 * transform. Tests read the open picker's props and answer through them.
 */
export const openPicker: { props: DatePickerModalSingleProps | null } = { props: null };

export function DatePickerModal(props: DatePickerModalSingleProps) {
  openPicker.props = props.visible ? props : null;
  return null;
}

export function registerTranslation(): void {}
