import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bnNum } from '@/api/format';
import { fonts, palette } from '@/app/theme';

export const monthNames = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
] as const;

/** The app's week starts on Saturday, as the school's does. */
export const weekdayLabels = ['শনি', 'রবি', 'সোম', 'মঙ্গল', 'বুধ', 'বৃহঃ', 'শুক্র'] as const;

/** A calendar month; `month` is 0–11. */
export type Month = { year: number; month: number };

export function monthOf(date: Date): Month {
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** The month `d` months away, rolling over the year in both directions. */
export function shiftMonth(m: Month, d: number): Month {
  const first = new Date(m.year, m.month + d, 1);
  return { year: first.getFullYear(), month: first.getMonth() };
}

export function sameMonth(a: Month, b: Month): boolean {
  return a.year === b.year && a.month === b.month;
}

export function monthTitle(m: Month): string {
  return `${monthNames[m.month]} ${bnNum(m.year)}`;
}

export function daysInMonth(m: Month): number {
  return new Date(m.year, m.month + 1, 0).getDate();
}

/** Empty cells before the 1st in a week that starts on Saturday. */
export function leadingBlanks(m: Month): number {
  const weekday = new Date(m.year, m.month, 1).getDay() || 7; // Monday 1 … Sunday 7
  return (weekday + 1) % 7;
}

type Props = {
  month: Month;
  /** The content of one day's square cell. */
  renderDay: (day: number) => ReactNode;
  /** Space around each cell. */
  gap: number;
  blankTestID: string;
};

/** A month as weeks from Saturday: the weekday row, then a square cell per day. */
export function MonthGrid({ month, renderDay, gap, blankTestID }: Props) {
  const blanks = leadingBlanks(month);
  const cells: (number | null)[] = [...Array<null>(blanks).fill(null), ...Array.from({ length: daysInMonth(month) }, (_, i) => i + 1)];
  return (
    <>
      <View style={styles.week}>
        {weekdayLabels.map((w) => (
          <Text key={w} style={[styles.weekday, { paddingBottom: gap * 2 }]}>
            {w}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((day, i) => (
          <View key={day ?? `b${i}`} style={[styles.cell, { padding: gap }]} testID={day === null ? blankTestID : undefined}>
            {day === null ? null : renderDay(day)}
          </View>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  week: { flexDirection: 'row' },
  weekday: { width: `${100 / 7}%`, textAlign: 'center', fontSize: 12, color: palette.grey, fontFamily: fonts.bold },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1 },
});
