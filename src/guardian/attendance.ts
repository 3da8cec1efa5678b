/*
 * Turns a decoded attendance month into what a calendar draws: records by day, a look for each
 * record's status, and the summary tiles. recordsByDay reads each date through dayOf, and
 * dayStatus picks the colour, icon and label of a single record. The functions keep no state, and
 * those that take an attendance month accept null, giving empty results or placeholder figures.
 */
import type { ComponentProps } from 'react';

import { bnNum } from '@/api/format';
import { palette } from '@/app/theme';
import type { MaterialIcons } from '@/components/icons';
import type { Month } from '@/components/MonthGrid';

import type { AttendanceDay, AttendanceMonth } from './guardianApi';

const c = palette.guardian;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** YYYY-MM with ASCII digits, as the server wants it. */
export function monthParam(m: Month): string {
  // The month counts from 0, hence the 1 added: month 2 of 2026 gives "2026-03".
  return `${m.year}-${String(m.month + 1).padStart(2, '0')}`;
}

/** The day of the month of a record's "date", or null when it cannot be read. */
export function dayOf(record: AttendanceDay): number | null {
  const date = record.date;
  // Anything shorter than YYYY-MM-DD has no complete day. A time after the date does no harm, as
  // only the two characters of the day are read.
  if (date.length < 10) return null;
  const day = Number.parseInt(date.slice(8, 10), 10);
  return Number.isNaN(day) ? null : day;
}

export type DayLook = { color: string; icon: IconName; label: string };

/**
 * A Map has no inherited names, so a status such as "toString" finds nothing, where a plain object
 * would return a function.
 */
const dayLooks = new Map<string, DayLook>(
  Object.entries({
    present: { color: c.present, icon: 'check-circle', label: 'উপস্থিত' },
    absent: { color: c.absent, icon: 'person-off', label: 'অনুপস্থিত' },
    late: { color: c.late, icon: 'schedule', label: 'দেরি' },
    leave: { color: c.leave, icon: 'event-busy', label: 'ছুটি' },
    holiday: { color: c.holiday, icon: 'celebration', label: 'বন্ধ' },
  } satisfies Record<string, DayLook>),
);

export function dayStatus(record: AttendanceDay): DayLook {
  const look = dayLooks.get(record.status) ?? { color: c.muted, icon: 'help-outline', label: 'তথ্য নেই' };
  const label = record.statusLabel.trim();
  // Spreads into a new object because the entries of dayLooks are shared by all calls and must not
  // change.
  return label === '' ? look : { ...look, label };
}

/** The month's day records in ascending order of "date". */
export function dayRecords(month: AttendanceMonth | null): AttendanceDay[] {
  // Copies first, since sort works in place and would reorder the month's own array, whose sent
  // order recordsByDay depends on. Comparing YYYY-MM-DD as text gives date order.
  return [...(month?.days ?? [])].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** Day of the month → its record; a later record of the same day wins. */
export function recordsByDay(month: AttendanceMonth | null): Map<number, AttendanceDay> {
  const byDay = new Map<number, AttendanceDay>();
  for (const record of month?.days ?? []) {
    const day = dayOf(record);
    if (day !== null) byDay.set(day, record);
  }
  return byDay;
}

export type SummaryTile = { label: string; value: string; color: string; icon: IconName };

export function summaryTiles(month: AttendanceMonth | null): SummaryTile[] {
  const summary = month?.summary;
  const count = (n: number | null | undefined) => bnNum(n === null || n === undefined ? 0 : Math.round(n));
  // Kept null when missing, unlike the counts, so that a real 0 shows as a rate and an unknown one
  // as a dash.
  const percent = summary?.percent ?? null;
  return [
    { label: 'মোট স্কুল দিন', value: count(summary?.schoolDays), color: c.schoolDays, icon: 'calendar-month' },
    { label: 'উপস্থিত', value: count(summary?.present), color: c.present, icon: 'check-circle' },
    { label: 'অনুপস্থিত', value: count(summary?.absent), color: c.absent, icon: 'person-off' },
    { label: 'দেরি', value: count(summary?.late), color: c.late, icon: 'schedule' },
    { label: 'ছুটি', value: count(summary?.leave), color: c.leave, icon: 'event-busy' },
    { label: 'উপস্থিতির হার', value: percent === null ? '—' : `${bnNum(Math.round(percent))}%`, color: c.rate, icon: 'percent' },
  ];
}
