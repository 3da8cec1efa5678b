import type { ComponentProps } from 'react';

import { examList } from '@/api/classes';
import { isObject, text } from '@/api/decode';
import { bnNum, fmtNum } from '@/api/format';
import type { Json } from '@/api/json';
import { palette } from '@/app/theme';
import type { MaterialIcons } from '@/components/icons';

const c = palette.guardian;


type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A number, or a text that parses as one; null otherwise. */
export function numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A field as text; empty when missing. */
export function childKey(child: Json): string {
  if (child.student_id !== undefined && child.student_id !== null) return String(child.student_id);
  if (child.link_id !== undefined && child.link_id !== null) return String(child.link_id);
  return `${text(child.name_bn)}-${text(child.class)}-${text(child.roll)}`;
}

export function isApproved(child: Json): boolean {
  return child.status === undefined || child.status === null || child.status === 'approved';
}

/** The key to keep chosen: the current one while it names an approved child, else the first approved child's. */
export function validateSelection(children: Json[], selected: string | null): string | null {
  const approved = children.filter(isApproved);
  if (approved.length === 0) return null;
  return approved.some((ch) => childKey(ch) === selected) ? selected : childKey(approved[0]);
}

export function selectedChild(children: Json[], selected: string | null): Json | null {
  const approved = children.filter(isApproved);
  return approved.find((ch) => childKey(ch) === selected) ?? approved[0] ?? null;
}

/** The greeting for the phone's local hour. */
export function greeting(hour: number): string {
  if (hour >= 5 && hour <= 11) return 'সুপ্রভাত';
  if (hour >= 12 && hour <= 14) return 'শুভ দুপুর';
  if (hour >= 15 && hour <= 17) return 'শুভ বিকেল';
  if (hour >= 18 && hour <= 20) return 'শুভ সন্ধ্যা';
  return 'শুভ রাত্রি';
}

/** The first letter of a name with the vowel signs attached to it; "শ" for no name. */
export function initialOf(name: string): string {
  const chars = [...name.trim()];
  if (chars.length === 0) return 'শ';
  let initial = chars[0];
  for (const ch of chars.slice(1)) {
    const code = ch.codePointAt(0) ?? 0;
    if (code < 0x09be || code > 0x09cd) break;
    initial += ch;
  }
  return initial;
}

export function monthPercent(child: Json): number | null {
  const percent = numeric(child.month_percent);
  if (percent !== null) return percent;
  const present = numeric(child.month_present);
  const days = numeric(child.month_days);
  return present !== null && days !== null && days > 0 ? (present * 100) / days : null;
}

export function monthPercentText(child: Json): string {
  const percent = monthPercent(child);
  return percent === null ? '—' : `${bnNum(Math.round(percent))}%`;
}

export function monthLine(child: Json): string {
  const present = numeric(child.month_present);
  const days = numeric(child.month_days);
  if (present === null || days === null) return 'এই মাসের উপস্থিতির তথ্য এখনো আসেনি।';
  return `এই মাসে উপস্থিত ${bnNum(Math.round(present))}/${bnNum(Math.round(days))} দিন`;
}

export type StatusLook = { color: string; icon: IconName; label: string };

const todayLooks = new Map<string, StatusLook>(Object.entries({
  present: { color: c.present, icon: 'check-circle', label: 'আজ উপস্থিত' },
  absent: { color: c.absent, icon: 'person-off', label: 'আজ অনুপস্থিত' },
  late: { color: c.late, icon: 'schedule', label: 'আজ দেরিতে এসেছে' },
  leave: { color: c.leave, icon: 'event-busy', label: 'আজ ছুটিতে' },
  holiday: { color: c.holiday, icon: 'celebration', label: 'আজ ছুটি' },
  not_taken: { color: c.muted, icon: 'pending', label: 'আজ উপস্থিতি নেওয়া হয়নি' },
  'not-taken': { color: c.muted, icon: 'pending', label: 'আজ উপস্থিতি নেওয়া হয়নি' },
} satisfies Record<string, StatusLook>));

export function todayStatus(child: Json): StatusLook {
  const status = text(child.today_status);
  const look = todayLooks.get(status) ?? { color: c.muted, icon: 'help-outline', label: 'আজকের খবর এখনো আসেনি' };
  const label = text(child.today_status_label).trim();
  return label === '' ? look : { ...look, label };
}

/** The result box: a title and the line of parts, or one line when there is no result. */
export type ResultText = { title: string; line: string | null } | { single: string };

export function latestResultText(child: Json): ResultText {
  const result = child.latest_result;
  if (!isObject(result)) {
    return { single: 'latest_result' in child ? 'রেজাল্ট এখনো প্রকাশ হয়নি' : 'রেজাল্টের তথ্য এখনো আসেনি' };
  }
  const exam = text(result.exam).trim();
  const parts: string[] = [];
  const total = numeric(result.total);
  if (total !== null) parts.push(`মোট ${fmtNum(total)}/${fmtNum(numeric(result.full_total))}`);
  const grade = text(result.grade).trim();
  const gradeLabel = text(result.grade_label).trim();
  if (grade !== '') parts.push(`গ্রেড ${grade}${gradeLabel !== '' ? ` (${gradeLabel})` : ''}`);
  if (result.position !== undefined && result.position !== null) parts.push(`মেধাক্রম ${bnNum(result.position)}`);
  const average = numeric(result.average);
  if (average !== null) parts.push(`গড় ${fmtNum(average)}%`);
  return { title: `সর্বশেষ রেজাল্ট${exam !== '' ? ` — ${exam}` : ''}`, line: parts.length > 0 ? parts.join('  •  ') : null };
}

/** What the result tile opens the result lookup with. */
export function resultLookup(child: Json) {
  const result = isObject(child.latest_result) ? child.latest_result : {};
  const year = text(result.year).trim() !== '' ? text(result.year) : text(child.academic_year);
  const exam = text(result.exam);
  return {
    initialYear: year,
    initialClass: text(child.class),
    initialRoll: text(child.roll),
    initialExam: exam,
    autoSearch: (examList as readonly string[]).includes(exam),
  };
}

/** "{class} • রোল {roll} • {year}" with roll and year in Bengali digits. */
export function classRollYear(child: Json): string {
  return `${text(child.class)} • রোল ${bnNum(text(child.roll))} • ${bnNum(text(child.academic_year))}`;
}
