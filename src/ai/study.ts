import { classList } from '@/api/classes';
import { num, text } from '@/api/decode';
import { bnNum } from '@/api/format';
import type { Json } from '@/api/json';

import type { HistoryItem } from './aiApi';
import { aiApi } from './aiApi';
import { providerLabel, readOwnKey } from './ownKey';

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

/** The child's class when it is one of the school's classes, else the fifth class. */
export function initialClass(child: Json): string {
  const value = text(child.class);
  return (classList as readonly string[]).includes(value) ? value : '৫ম শ্রেণি';
}

/** The child's `student_id`, or null when the record has none. */
export function studentIdOf(child: Json): number | null {
  return num(child.student_id);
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

/** What the study page shows: whose service answers, and the earlier questions. No key is kept here. */
export type StudyData = { status: Status; history: HistoryItem[] };

/** The own-key choice from the phone, then the school's status and history, in that order. */
export async function loadStudy(): Promise<StudyData> {
  const own = await readOwnKey();
  const school = await aiApi.status();
  const history = await aiApi.history();
  return {
    status: {
      hasOwnKey: own.key !== null,
      ownProvider: own.provider,
      schoolEnabled: school.enabled,
      schoolProvider: school.provider,
      remaining: school.remaining,
    },
    history,
  };
}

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
