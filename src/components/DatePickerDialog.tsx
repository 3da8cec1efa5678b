/*
 * Lets the user choose one day from a month grid and hands it to `onConfirm` only when the confirm
 * button is pressed. Two states drive it: the arrows move the month on view, a tap on a day moves
 * the picked day, and neither touches the other, so the picked day may be out of sight while its
 * date stays in the header. The same range test greys out days and disables confirm. Each opening
 * resets both states.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { bnDate, bnNum } from '@/api/format';
import { fonts, palette } from '@/app/theme';
import { paperIcon } from '@/components/icons';
import type { Month } from '@/components/MonthGrid';
import { MonthGrid, monthOf, monthTitle, shiftMonth } from '@/components/MonthGrid';
import { PickerFrame } from '@/components/PickerFrame';

/**
 * Indexed by `getDay()`, where Sunday is 0, so this list must start on Sunday although the grid's
 * columns start on Saturday.
 */
const WEEKDAYS = ['রবিবার', 'সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার'] as const;

/**
 * Both ends are inclusive and count as whole days; their time of day is ignored.
 */
export type DateRange = { startDate?: Date; endDate?: Date };

export type DatePickerDialogProps = {
  visible: boolean;
  /** The day shown chosen when the dialog opens; today when none. */
  date?: Date;
  /** The first and last day that can be chosen, either open. */
  validRange?: DateRange;
  /** The line above the chosen date, "তারিখ বাছুন" when none. */
  label?: string;
  saveLabel?: string;
  onDismiss: () => void;
  onConfirm: (answer: { date: Date }) => void;
};

/**
 * Local midnight gives each day one timestamp, so days can be compared with `<`, `>` and
 * `getTime()`.
 */
const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Puts months of different years on one scale: December 2024 is 2024 × 12 + 11 = 24299, January
 * 2025 is 24300.
 */
const monthIndex = (m: Month) => m.year * 12 + m.month;

/**
 * `day` must already be at local midnight, as only the limits are cut down here. With an end of 5
 * March 14:30 the limit becomes 5 March 00:00: the 5th passes, the 6th does not.
 */
function inRange(day: Date, range: DateRange | undefined): boolean {
  if (range?.startDate && day < dayStart(range.startDate)) return false;
  if (range?.endDate && day > dayStart(range.endDate)) return false;
  return true;
}

/**
 * The app's date picker: a month in Bengali digits, weeks starting on Saturday as in the guardian's
 * attendance calendar, in the app's own colours. The answer is the chosen day at local midnight.
 */
export function DatePickerDialog({
  visible,
  date,
  validRange,
  label = 'তারিখ বাছুন',
  saveLabel = 'ঠিক আছে',
  onDismiss,
  onConfirm,
}: DatePickerDialogProps) {
  // These initial values serve the first render only; later openings get theirs from the effect
  // below.
  const [picked, setPicked] = useState(() => dayStart(date ?? new Date()));
  const [month, setMonth] = useState<Month>(() => monthOf(picked));
  // A number, not the Date, goes into the effect's dependencies: a caller that builds an equal
  // Date on every render would otherwise wipe the user's pick each time.
  const openedWith = date?.getTime();

  // Every opening starts again from the caller's day.
  useEffect(() => {
    // Closing leaves the state alone, so the header and month do not jump while the dialog fades
    // out.
    if (!visible) return;
    const start = dayStart(openedWith === undefined ? new Date() : new Date(openedWith));
    setPicked(start);
    setMonth(monthOf(start));
  }, [visible, openedWith]);

  // Null leaves that side open, and its arrow is then never disabled.
  const first = validRange?.startDate ? monthOf(validRange.startDate) : null;
  const last = validRange?.endDate ? monthOf(validRange.endDate) : null;
  const today = dayStart(new Date());
  // The starting day is not moved into the range. If today is the default and lies outside it,
  // confirm stays disabled until an allowed day is tapped.
  const canConfirm = inRange(picked, validRange);

  return (
    <PickerFrame
      visible={visible}
      label={label}
      chosen={`${WEEKDAYS[picked.getDay()]} • ${bnDate(picked)}`}
      confirmLabel={saveLabel}
      confirmDisabled={!canConfirm}
      testID="date-picker"
      onDismiss={onDismiss}
      onConfirm={() => onConfirm({ date: picked })}
    >
      <View style={styles.monthRow}>
        <IconButton
          icon={paperIcon('chevron-left')}
          iconColor={palette.primary}
          disabled={first !== null && monthIndex(month) <= monthIndex(first)}
          onPress={() => setMonth(shiftMonth(month, -1))}
          accessibilityLabel="আগের মাস"
          testID="date-picker-prev"
        />
        <Text style={styles.monthTitle} testID="date-picker-month">
          {monthTitle(month)}
        </Text>
        <IconButton
          icon={paperIcon('chevron-right')}
          iconColor={palette.primary}
          disabled={last !== null && monthIndex(month) >= monthIndex(last)}
          onPress={() => setMonth(shiftMonth(month, 1))}
          accessibilityLabel="পরের মাস"
          testID="date-picker-next"
        />
      </View>
      <MonthGrid
        month={month}
        gap={2}
        blankTestID="date-picker-blank"
        renderDay={(day) => {
          // Built at local midnight like `picked` and `today`, which the equality tests below
          // depend on.
          const value = new Date(month.year, month.month, day);
          const allowed = inRange(value, validRange);
          const selected = value.getTime() === picked.getTime();
          const isToday = value.getTime() === today.getTime();
          // Later styles win: a picked today swaps its gold border for the primary colour but
          // keeps the border's width.
          return (
            <Pressable
              disabled={!allowed}
              onPress={() => setPicked(value)}
              style={[styles.day, isToday && styles.today, selected && styles.selected, !allowed && styles.disabled]}
              accessibilityRole="button"
              accessibilityLabel={`${WEEKDAYS[value.getDay()]} ${bnDate(value)}`}
              accessibilityState={{ selected, disabled: !allowed }}
              testID={`date-picker-day-${day}`}
            >
              <Text style={[styles.dayText, isToday && styles.todayText, selected && styles.selectedText]}>
                {bnNum(day)}
              </Text>
            </Pressable>
          );
        }}
      />
    </PickerFrame>
  );
}

const styles = StyleSheet.create({
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  monthTitle: { flex: 1, textAlign: 'center', fontSize: 16, color: palette.dark, fontFamily: fonts.bold },
  day: { flex: 1, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  today: { borderWidth: 1.5, borderColor: palette.gold },
  selected: { backgroundColor: palette.primary, borderColor: palette.primary },
  disabled: { opacity: 0.3 },
  dayText: { fontSize: 14, color: palette.ink, fontFamily: fonts.medium },
  todayText: { color: palette.dark, fontFamily: fonts.bold },
  selectedText: { color: palette.white, fontFamily: fonts.bold },
});
