import { DatePickerDialog } from '@/components/DatePickerDialog';
import { TimePickerDialog } from '@/components/TimePickerDialog';

import type { scheduleBounds } from '../compose';

/** Where the schedule's choice stands: the day first, then its time. */
export type Picking = { step: 'date' | 'time'; bounds: ReturnType<typeof scheduleBounds>; day?: Date };

type Props = {
  picking: Picking | null;
  onChange: (picking: Picking | null) => void;
  /** Both chosen: the local day and time. */
  onPicked: (at: Date) => void;
};

/** The schedule's date picker, then its time picker preset to 08:00; cancelling either chooses nothing. */
export function SchedulePicker({ picking, onChange, onPicked }: Props) {
  return (
    <>
      <DatePickerDialog
        visible={picking?.step === 'date'}
        date={picking?.bounds.initial}
        validRange={picking ? { startDate: picking.bounds.first, endDate: picking.bounds.last } : undefined}
        onDismiss={() => onChange(null)}
        onConfirm={({ date }) => onChange(picking && date ? { ...picking, step: 'time', day: date } : null)}
      />
      <TimePickerDialog
        visible={picking?.step === 'time'}
        hours={8}
        minutes={0}
        label="সময় বাছাই করুন"
        onDismiss={() => onChange(null)}
        onConfirm={({ hours, minutes }) => {
          const day = picking?.day;
          onChange(null);
          if (day) onPicked(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes));
        }}
      />
    </>
  );
}
