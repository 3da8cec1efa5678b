import type { DatePickerDialogProps } from '@/components/DatePickerDialog';

/** Stands in for the date picker dialog: tests read the open picker's props and answer through them. */
export const openPicker: { props: DatePickerDialogProps | null } = { props: null };

export function DatePickerDialog(props: DatePickerDialogProps) {
  openPicker.props = props.visible ? props : null;
  return null;
}
