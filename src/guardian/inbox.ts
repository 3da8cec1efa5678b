import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { NotifMeta } from '@/push/notifMeta';
import { notifMeta } from '@/push/notifMeta';

import type { GuardianNotification } from './guardianApi';

export type InboxFilter = 'all' | 'attendance' | 'urgent' | 'voice' | 'general';

export const filterChips: readonly { key: InboxFilter; label: string }[] = [
  { key: 'all', label: 'সব' },
  { key: 'attendance', label: 'উপস্থিতি' },
  { key: 'urgent', label: 'জরুরি' },
  { key: 'voice', label: 'ভয়েস' },
  { key: 'general', label: 'সাধারণ' },
];

export function isAttendance(record: GuardianNotification): boolean {
  return record.category.startsWith('attendance');
}

export function hasVoice(record: GuardianNotification): boolean {
  return record.voiceUrl !== null;
}

/** The category look of an entry (colour, icon, label). */
export function entryMeta(record: GuardianNotification): NotifMeta {
  return notifMeta({ is_urgent: record.urgent, category: record.category, voice_url: record.voiceUrl });
}

export function matchesFilter(record: GuardianNotification, filter: string): boolean {
  switch (filter) {
    case 'attendance':
      return isAttendance(record);
    case 'urgent':
      return record.urgent;
    case 'voice':
      return hasVoice(record);
    case 'general':
      return !isAttendance(record) && !record.urgent;
    default:
      return true;
  }
}

/** The text a search looks in, one per record: "{title} {body} {student_name}". */
export function searchTexts(records: GuardianNotification[]): string[] {
  return records.map((r) => `${r.title} ${r.body} ${r.studentName}`);
}

/**
 * The records the inbox lists for a filter and search text, in server order. `haystacks` are the
 * records' {@link searchTexts}, given when they are kept between keystrokes.
 */
export function visibleEntries(
  records: GuardianNotification[],
  filter: string,
  query: string,
  haystacks: string[] = searchTexts(records),
): GuardianNotification[] {
  const q = query.trim();
  return records.filter((r, i) => matchesFilter(r, filter) && (q === '' || haystacks[i].includes(q)));
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function parseDateTime(value: string): Date | null {
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  if (zone) {
    const date = new Date(value.trim().replace(' ', 'T'));
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d) ? date : null;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "আজ", "গতকাল" or "আগের" for a record's "created_at", against the phone's local date. */
export function groupLabel(createdAt: string, now: Date = new Date()): string {
  const date = parseDateTime(createdAt);
  if (date === null) return 'আগের';
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (sameDay(date, midnight)) return 'আজ';
  if (sameDay(date, new Date(midnight.getTime() - 86_400_000))) return 'গতকাল';
  return 'আগের';
}

export type InboxRow = { kind: 'heading'; label: string; key: string } | { kind: 'entry'; record: GuardianNotification; key: string };

/** The entries with a heading wherever the day label changes; entries are not re-sorted. */
export function groupByDay(records: GuardianNotification[], now: Date = new Date()): InboxRow[] {
  const rows: InboxRow[] = [];
  let previous: string | null = null;
  records.forEach((record, i) => {
    const label = groupLabel(record.createdAt, now);
    if (label !== previous) rows.push({ kind: 'heading', label, key: `h-${i}` });
    previous = label;
    rows.push({ kind: 'entry', record, key: `n-${record.idText}-${i}` });
  });
  return rows;
}

/** Where the inbox list reports what the dashboard's scrolling needs. */
export type InboxScroll = {
  /** Receives the list once mounted; none after. */
  attach: (list: Scroller | null) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onViewport: (height: number) => void;
  onContentHeight: (height: number) => void;
  /** The inbox heading's offset in the content while the inbox is open, else none. */
  onInboxLayout: (y: number | null) => void;
};

/** The part of a list the dashboard scrolls. */
export type Scroller = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

/** The inbox's filter and search, kept by the dashboard across logout without redrawing it. */
export type InboxView = { filter: InboxFilter; query: string };
