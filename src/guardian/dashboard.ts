/*
 * Works out what the guardian dashboard shows for a child: which child is selected, and the texts,
 * colours and icons for attendance, today's status and the latest result. validateSelection
 * settles the key to keep and selectedChild finds the record for a key; both look only at approved
 * children and fall back to the first, so they agree. The functions keep no state, and missing
 * attendance or results turn into placeholder texts.
 */
import type { ComponentProps } from 'react';

import { examList } from '@/api/classes';
import { bnNum, fmtNum } from '@/api/format';
import { palette } from '@/app/theme';
import type { MaterialIcons } from '@/components/icons';

import type { Child } from './guardianApi';

const c = palette.guardian;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The key to keep chosen: the current one while it names an approved child, else the first approved child's. */
export function validateSelection(children: Child[], selected: string | null): string | null {
  const approved = children.filter((ch) => ch.approved);
  // Must come before the fallback below, which reads the key of the first approved child.
  if (approved.length === 0) return null;
  return approved.some((ch) => ch.key === selected) ? selected : approved[0].key;
}

export function selectedChild(children: Child[], selected: string | null): Child | null {
  const approved = children.filter((ch) => ch.approved);
  // An outdated or null key still yields a child. With no approved children the index gives
  // undefined, which the last step turns into null.
  return approved.find((ch) => ch.key === selected) ?? approved[0] ?? null;
}

/** The greeting for the phone's local hour. */
export function greeting(hour: number): string {
  // Both ends of each range are included and the ranges meet without gaps. Hours 21 to 23 and 0 to
  // 4 match none of them and reach the last return.
  if (hour >= 5 && hour <= 11) return 'সুপ্রভাত';
  if (hour >= 12 && hour <= 14) return 'শুভ দুপুর';
  if (hour >= 15 && hour <= 17) return 'শুভ বিকেল';
  if (hour >= 18 && hour <= 20) return 'শুভ সন্ধ্যা';
  return 'শুভ রাত্রি';
}

/** The first letter of a name with the vowel signs attached to it; "শ" for no name. */
export function initialOf(name: string): string {
  // Spreading splits the name by code point, so a character made of two UTF-16 units is not cut in
  // half.
  const chars = [...name.trim()];
  if (chars.length === 0) return 'শ';
  let initial = chars[0];
  for (const ch of chars.slice(1)) {
    const code = ch.codePointAt(0) ?? 0;
    // The range U+09BE to U+09CD holds the Bengali vowel signs and the hasanta. The first
    // character outside it ends the run: "রাশেদা" starts with "র", takes the vowel sign and stops
    // at "শ".
    if (code < 0x09be || code > 0x09cd) break;
    initial += ch;
  }
  return initial;
}

export function monthPercent(child: Child): number | null {
  // The server's figure goes first, even when it is 0, as only null counts as missing.
  if (child.monthPercent !== null) return child.monthPercent;
  const { monthPresent: present, monthDays: days } = child;
  // The check for more than 0 days keeps 0 of 0 from becoming NaN. For 18 of 20 the result is 1800
  // / 20 = 90.
  return present !== null && days !== null && days > 0 ? (present * 100) / days : null;
}

export function monthPercentText(child: Child): string {
  const percent = monthPercent(child);
  return percent === null ? '—' : `${bnNum(Math.round(percent))}%`;
}

export function monthLine(child: Child): string {
  const { monthPresent: present, monthDays: days } = child;
  // Only null counts as unknown here; 0 of 0 days is a known answer and is shown as such.
  if (present === null || days === null) return 'এই মাসের উপস্থিতির তথ্য এখনো আসেনি।';
  return `এই মাসে উপস্থিত ${bnNum(Math.round(present))}/${bnNum(Math.round(days))} দিন`;
}

export type StatusLook = { color: string; icon: IconName; label: string };

/**
 * A Map, so that a status named like an inherited object member finds nothing and gets the
 * fallback look. "Not taken" is listed under both spellings.
 */
const todayLooks = new Map<string, StatusLook>(Object.entries({
  present: { color: c.present, icon: 'check-circle', label: 'আজ উপস্থিত' },
  absent: { color: c.absent, icon: 'person-off', label: 'আজ অনুপস্থিত' },
  late: { color: c.late, icon: 'schedule', label: 'আজ দেরিতে এসেছে' },
  leave: { color: c.leave, icon: 'event-busy', label: 'আজ ছুটিতে' },
  holiday: { color: c.holiday, icon: 'celebration', label: 'আজ ছুটি' },
  not_taken: { color: c.muted, icon: 'pending', label: 'আজ উপস্থিতি নেওয়া হয়নি' },
  'not-taken': { color: c.muted, icon: 'pending', label: 'আজ উপস্থিতি নেওয়া হয়নি' },
} satisfies Record<string, StatusLook>));

export function todayStatus(child: Child): StatusLook {
  const look = todayLooks.get(child.todayStatus) ?? { color: c.muted, icon: 'help-outline', label: 'আজকের খবর এখনো আসেনি' };
  const label = child.todayStatusLabel.trim();
  // The server's label replaces only the text. The look is copied because the entries of
  // todayLooks are shared between calls.
  return label === '' ? look : { ...look, label };
}

/** The result box: a title and the line of parts, or one line when there is no result. */
export type ResultText = { title: string; line: string | null } | { single: string };

export function latestResultText(child: Child): ResultText {
  const result = child.latestResult;
  if (result === null) {
    // resultUnknown tells a field that was not sent from one sent without a result, which would
    // otherwise both be null here.
    return { single: child.resultUnknown ? 'রেজাল্টের তথ্য এখনো আসেনি' : 'রেজাল্ট এখনো প্রকাশ হয়নি' };
  }
  const exam = result.exam.trim();
  const parts: string[] = [];
  // A null total drops the whole part, the full total included.
  if (result.total !== null) parts.push(`মোট ${fmtNum(result.total)}/${fmtNum(result.fullTotal)}`);
  const grade = result.grade.trim();
  const gradeLabel = result.gradeLabel.trim();
  // The grade label appears only in brackets after a grade, so without a grade it is left out.
  if (grade !== '') parts.push(`গ্রেড ${grade}${gradeLabel !== '' ? ` (${gradeLabel})` : ''}`);
  if (result.position !== null) parts.push(`মেধাক্রম ${bnNum(result.position)}`);
  if (result.average !== null) parts.push(`গড় ${fmtNum(result.average)}%`);
  // A result with none of these parts still keeps its title and gets a null line. A blank exam
  // leaves out the dash as well.
  return { title: `সর্বশেষ রেজাল্ট${exam !== '' ? ` — ${exam}` : ''}`, line: parts.length > 0 ? parts.join('  •  ') : null };
}

/** What the result tile opens the result lookup with. */
export function resultLookup(child: Child) {
  const result = child.latestResult;
  // A 2025 result of a child now in 2026 opens the lookup on 2025. A blank year falls back to the
  // child's own.
  const year = result !== null && result.year.trim() !== '' ? result.year : child.year;
  const exam = result?.exam ?? '';
  // An exam name outside examList is still filled in, but the search does not start by itself. The
  // cast lets includes take any string.
  return {
    initialYear: year,
    initialClass: child.className,
    initialRoll: child.roll,
    initialExam: exam,
    autoSearch: (examList as readonly string[]).includes(exam),
  };
}

/** "{class} • রোল {roll} • {year}" with roll and year in Bengali digits. */
export function classRollYear(child: Child): string {
  return `${child.className} • রোল ${bnNum(child.roll)} • ${bnNum(child.year)}`;
}
