import { isObject, text } from '@/api/decode';
import { bnDate, bnNum, shownDate } from '@/api/format';
import { palette } from '@/app/theme';

import type { Homework } from './homeworkApi';
import { trueOrOne } from './homeworkApi';

export type HomeworkGroup = 'today' | 'upcoming' | 'overdue';
export const homeworkGroups: readonly HomeworkGroup[] = ['today', 'upcoming', 'overdue'];

export function homeworkGroupLabel(group: string): string {
  switch (group) {
    case 'today':
      return 'আজকে';
    case 'upcoming':
      return 'আসন্ন';
    case 'overdue':
      return 'মেয়াদ শেষ';
    default:
      return '';
  }
}

export function homeworkGroupColor(group: string): string {
  if (group === 'today') return palette.homework.today;
  if (group === 'overdue') return palette.homework.overdue;
  return palette.homework.upcoming;
}

export function homeworkDueText(homework: Pick<Homework, 'dueDate' | 'dueDateBn'>): string {
  return shownDate(homework.dueDate, homework.dueDateBn.trim() || bnNum(homework.dueDate));
}

/** The entries of a list that are objects not marked done (true or 1); other entries are skipped. */
export function homeworkPendingCount(list: unknown): number {
  return Array.isArray(list) ? list.filter((entry) => isObject(entry) && !trueOrOne(entry.done)).length : 0;
}

/** Done ÷ total, 0 when there is nobody to count. */
export function progressOf(done: number, total: number): number {
  if (total < 1) return 0;
  return Math.max(0, Math.min(1, done / total));
}

export const subjects = [
  'বাংলা',
  'ইংরেজি',
  'গণিত',
  'প্রাথমিক বিজ্ঞান',
  'বাংলাদেশ ও বিশ্বপরিচয়',
  'ধর্ম শিক্ষা',
  'তথ্য ও যোগাযোগ প্রযুক্তি',
  'শারীরিক শিক্ষা',
  'চারু ও কারুকলা',
  'সাধারণ',
] as const;

/** The choices with the current value first when it is not one of them. */
export function choicesWith(current: string, choices: readonly string[]): string[] {
  return choices.includes(current) ? [...choices] : [current, ...choices];
}

/** A due date read from YYYY-MM-DD or a full date and time, as a local calendar day; null when unreadable. */
export function parseDue(value: unknown): Date | null {
  const t = text(value).trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(t);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day, Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** YYYY-MM-DD with ASCII digits, as the server takes dates. */
export function isoDay(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Day/month/year without leading zeros, in Bengali digits. */
export function shownDay(date: Date): string {
  return bnDate(date);
}

/** "png" for a .png file, else "jpg". */
export function attachmentExt(name: string): 'png' | 'jpg' {
  return name.toLowerCase().endsWith('.png') ? 'png' : 'jpg';
}

/** The largest photo the form sends. */
export const ATTACHMENT_MAX_BYTES = 4194304;
