import { classList } from '@/api/classes';
import { isObject, text } from '@/api/decode';
import { bnNum } from '@/api/format';
import type { Json } from '@/api/json';

import { providerLabel } from './ownKey';

export const subjects = [
  'বাংলা',
  'ইংরেজি',
  'গণিত',
  'প্রাথমিক বিজ্ঞান',
  'বাংলাদেশ ও বিশ্বপরিচয়',
  'ধর্ম শিক্ষা',
  'তথ্য ও যোগাযোগ প্রযুক্তি',
  'সাধারণ',
] as const;

/** One earlier question and its answer, as the server keeps them. */
export type HistoryItem = {
  id: unknown;
  /** null for a question that was only a photo. */
  question: string | null;
  answer: string;
  className: string;
  subject: string;
  hasImage: boolean;
};

/** The child's class when it is one of the school's classes, else the fifth class. */
export function initialClass(child: Json): string {
  const value = child.class;
  return typeof value === 'string' && (classList as readonly string[]).includes(value) ? value : '৫ম শ্রেণি';
}

export function historyItems(value: unknown): HistoryItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isObject).map((item) => ({
    id: item.id,
    question: item.question === null || item.question === undefined ? null : String(item.question),
    answer: text(item.answer),
    className: text(item.class),
    subject: text(item.subject),
    hasImage: item.has_image === true,
  }));
}

/** A whole number from a number or a numeric text; null when there is none. */
export function asCount(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export function historyTitle(item: HistoryItem): string {
  return item.question ?? 'ছবির অংক';
}

export function historySubtitle(item: HistoryItem): string {
  return `${item.className} • ${item.subject}${item.hasImage ? ' • ছবিসহ' : ''}`;
}

export type Status = {
  hasOwnKey: boolean;
  ownProvider: string;
  schoolEnabled: boolean;
  schoolProvider: string;
  remaining: number;
};

/** The banner's line: whose service answers, and the day's limit when it is the school's. */
export function statusLine(s: Status): string {
  if (s.hasOwnKey) return 'আপনার নিজের ' + providerLabel(s.ownProvider) + ' key ব্যবহার হচ্ছে — প্রশ্নের সীমা নেই।';
  if (s.schoolEnabled) {
    return (
      'স্কুলের AI সহকারী চালু আছে (' +
      providerLabel(s.schoolProvider) +
      ')। আজ আর ' +
      bnNum(s.remaining) +
      'টি প্রশ্ন করা যাবে।'
    );
  }
  return 'AI সহকারী এখনো চালু হয়নি। নিজের ফ্রি Groq key বসালে এখনই ব্যবহার করা যাবে (উপরে চাবির আইকন)।';
}

export function imageMime(path: string): 'image/png' | 'image/jpeg' {
  return /\.png$/i.test(path) ? 'image/png' : 'image/jpeg';
}

/** The answer without the formatting marks that a speech engine would read out. */
export function speakable(answer: string): string {
  return answer.replace(/[#*`>]/g, '');
}
