import { bnDate } from '@/api/format';
import { palette } from '@/app/theme';


export const statusKeys = [
  { key: 'present', label: 'উপস্থিত', color: palette.teacher.present },
  { key: 'absent', label: 'অনুপস্থিত', color: palette.teacher.absent },
  { key: 'late', label: 'দেরি', color: palette.teacher.late },
  { key: 'leave', label: 'ছুটি', color: palette.teacher.leave },
] as const;

/** YYYY-MM-DD in ASCII digits, from the local calendar date. */
export function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "তারিখ: {day}/{month}/{year}" in Bengali digits, without leading zeros. */
export function dateLabel(date: Date): string {
  return `তারিখ: ${bnDate(date)}`;
}

/** The local date at midnight, so comparisons with the picker's dates ignore the clock. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** How many students hold each of the four statuses; other statuses count nowhere. */
export function countStatuses(statuses: ReadonlyMap<number, string>): Record<string, number> {
  const counts: Record<string, number> = Object.fromEntries(statusKeys.map((s) => [s.key, 0]));
  for (const status of statuses.values()) if (status in counts) counts[status]++;
  return counts;
}

/** The save request's items, in the loaded list's order. */
export function saveItems(statuses: ReadonlyMap<number, string>): { student_id: number; status: string }[] {
  return [...statuses].map(([id, status]) => ({ student_id: id, status }));
}
