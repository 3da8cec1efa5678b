import { text } from '@/api/decode';
import { bnDate, bnNum, shownDate } from '@/api/format';
import { palette } from '@/app/theme';


/** A homework as the server sends it; every field may be missing. Guardian entries add the child's fields. */
export type HomeworkRecord = {
  id?: unknown;
  title?: unknown;
  description?: unknown;
  class?: unknown;
  subject?: unknown;
  due_date?: unknown;
  due_date_bn?: unknown;
  group?: unknown;
  created_by_name?: unknown;
  is_mine?: unknown;
  done_count?: unknown;
  total_count?: unknown;
  attachment_url?: unknown;
  attachment_path?: unknown;
  student_id?: unknown;
  student_name?: unknown;
  done?: unknown;
  done_at?: unknown;
};

export type HomeworkGroup = 'today' | 'upcoming' | 'overdue';
export const homeworkGroups: readonly HomeworkGroup[] = ['today', 'upcoming', 'overdue'];

export function isRecord(value: unknown): value is HomeworkRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Non-objects read as an empty record. */
export function asRecord(value: unknown): HomeworkRecord {
  return isRecord(value) ? value : {};
}

/** A list field of an answer; anything but a list is empty. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A missing value is empty text. */
/** A count: numbers are cut to integers, other values read as decimal integers, else 0. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const t = text(value).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

export function homeworkIsPdf(record: HomeworkRecord): boolean {
  const address = record.attachment_url ?? record.attachment_path ?? '';
  return text(address).toLowerCase().split('?')[0].endsWith('.pdf');
}

export function homeworkAttachmentUrl(record: HomeworkRecord): string {
  return text(record.attachment_url).trim();
}

export function homeworkGroupLabel(group: unknown): string {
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

export function homeworkGroupColor(group: unknown): string {
  if (group === 'today') return palette.homework.today;
  if (group === 'overdue') return palette.homework.overdue;
  return palette.homework.upcoming;
}

export function homeworkDueText(record: HomeworkRecord): string {
  return shownDate(record.due_date, text(record.due_date_bn).trim() || bnNum(text(record.due_date)));
}

export function homeworkIsDone(record: HomeworkRecord): boolean {
  return record.done === true || record.done === 1;
}

export function homeworkPendingCount(list: unknown): number {
  return asList(list).filter((entry) => isRecord(entry) && !homeworkIsDone(entry)).length;
}

/** Given by the logged-in teacher: true or 1. */
export function homeworkIsMine(record: HomeworkRecord): boolean {
  return record.is_mine === true || record.is_mine === 1;
}

/** Done ÷ total, 0 when there is nobody to count. */
export function progressOf(done: number, total: number): number {
  if (total < 1) return 0;
  return Math.max(0, Math.min(1, done / total));
}

/** Identifies one child's entry of a homework. */
export function entryKey(entry: HomeworkRecord): string {
  return `${text(entry.id)}_${text(entry.student_id)}`;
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
