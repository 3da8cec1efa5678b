import type { DatePickerDialogProps } from '@/components/DatePickerDialog';

/**
 * Stands in for the date picker dialog, and for react-native-paper-dates, whose ESM dependencies jest does
 * not transform. Tests read the open picker's props and answer through them.
 */
export const openPicker: { props: DatePickerDialogProps | null } = { props: null };

export function DatePickerDialog(props: DatePickerDialogProps) {
  openPicker.props = props.visible ? props : null;
  return null;
}

export function registerTranslation(): void {}
