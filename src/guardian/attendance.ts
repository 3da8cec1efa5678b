import type { ComponentProps } from 'react';

import { isObject, text } from '@/api/decode';
import { bnNum } from '@/api/format';
import type { Json } from '@/api/json';
import { palette } from '@/app/theme';
import type { MaterialIcons } from '@/components/icons';
import type { Month } from '@/components/MonthGrid';

import { numeric } from './dashboard';

const c = palette.guardian;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** YYYY-MM with ASCII digits, as the server wants it. */
export function monthParam(m: Month): string {
  return `${m.year}-${String(m.month + 1).padStart(2, '0')}`;
}

/** The day of the month of a record's "date", or null when it cannot be read. */
export function dayOf(record: Json): number | null {
  const date = text(record.date);
  if (date.length < 10) return null;
  const day = Number.parseInt(date.slice(8, 10), 10);
  return Number.isNaN(day) ? null : day;
}

export type DayLook = { color: string; icon: IconName; label: string };

const dayLooks = new Map<string, DayLook>(
  Object.entries({
    present: { color: c.present, icon: 'check-circle', label: 'উপস্থিত' },
    absent: { color: c.absent, icon: 'person-off', label: 'অনুপস্থিত' },
    late: { color: c.late, icon: 'schedule', label: 'দেরি' },
    leave: { color: c.leave, icon: 'event-busy', label: 'ছুটি' },
    holiday: { color: c.holiday, icon: 'celebration', label: 'বন্ধ' },
  } satisfies Record<string, DayLook>),
);

export function dayStatus(record: Json): DayLook {
  const look = dayLooks.get(text(record.status)) ?? { color: c.muted, icon: 'help-outline', label: 'তথ্য নেই' };
  const label = text(record.status_label).trim();
  return label === '' ? look : { ...look, label };
}

/** The day records of an answer, objects only, in ascending order of "date". */
export function dayRecords(answer: Json | null): Json[] {
  const days = answer?.days;
  if (!Array.isArray(days)) return [];
  return days.filter(isObject).sort((a, b) => {
    const x = text(a.date);
    const y = text(b.date);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Day of the month → its record; a later record of the same day wins. */
export function recordsByDay(answer: Json | null): Map<number, Json> {
  const byDay = new Map<number, Json>();
  const days = Array.isArray(answer?.days) ? answer.days.filter(isObject) : [];
  for (const record of days) {
    const day = dayOf(record);
    if (day !== null) byDay.set(day, record);
  }
  return byDay;
}

export type SummaryTile = { label: string; value: string; color: string; icon: IconName };

export function summaryTiles(answer: Json | null): SummaryTile[] {
  const summary = isObject(answer?.summary) ? answer.summary : {};
  const count = (key: string) => {
    const n = numeric(summary[key]);
    return bnNum(n === null ? 0 : Math.round(n));
  };
  const percent = numeric(summary.percent);
  return [
    { label: 'মোট স্কুল দিন', value: count('school_days'), color: c.schoolDays, icon: 'calendar-month' },
    { label: 'উপস্থিত', value: count('present'), color: c.present, icon: 'check-circle' },
    { label: 'অনুপস্থিত', value: count('absent'), color: c.absent, icon: 'person-off' },
    { label: 'দেরি', value: count('late'), color: c.late, icon: 'schedule' },
    { label: 'ছুটি', value: count('leave'), color: c.leave, icon: 'event-busy' },
    { label: 'উপস্থিতির হার', value: percent === null ? '—' : `${bnNum(Math.round(percent))}%`, color: c.rate, icon: 'percent' },
  ];
}

/** The child's id for the server: "student_id", else "id"; null when neither exists. */
export function attendanceStudentId(child: Json): string | null {
  for (const key of ['student_id', 'id']) {
    const value = child[key];
    if (value !== undefined && value !== null && String(value) !== '') return String(value);
  }
  return null;
}
