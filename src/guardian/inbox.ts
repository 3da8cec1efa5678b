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

/**
 * One entry of the inbox, with the day heading drawn above it when the label changes there: the
 * heading rides in its entry's cell, so a filter that moves headings does not change cell kinds.
 */
export type InboxRow = { record: GuardianNotification; heading: string | null; key: string };

/**
 * What the inbox needs of each record, worked out once per list rather than on every keystroke:
 * the text a search looks in and the record's rows without and with its heading. A row's key stays
 * the same whatever the filter, so the list keeps a card's cell while the card stays listed.
 */
export type InboxIndex = { haystacks: string[]; plain: InboxRow[]; headed: InboxRow[]; found: Found };

/**
 * What each filter matched, by position: alone, and with the search last typed and the rows drawn
 * for it. A search that contains the last one can only narrow it, so a keystroke looks through the
 * last matches rather than the whole list.
 */
type Found = Map<string, { all: number[]; base: InboxRow[]; query: string; matches: number[]; rows: InboxRow[] }>;

export function inboxIndex(records: GuardianNotification[], now: Date = new Date()): InboxIndex {
  const seen = new Set<string>();
  const keys = records.map((record, i) => {
    // A missing or repeated id still needs a key of its own.
    const key = record.idText !== '' && !seen.has(record.idText) ? `n-${record.idText}` : `n-${record.idText}-${i}`;
    seen.add(record.idText);
    return key;
  });
  return {
    haystacks: records.map((r) => `${r.title} ${r.body} ${r.studentName}`),
    plain: records.map((record, i) => ({ record, heading: null, key: keys[i] })),
    headed: records.map((record, i) => ({ record, heading: groupLabel(record.createdAt, now), key: keys[i] })),
    found: new Map(),
  };
}

/**
 * The visible entries in server order, each with a heading wherever the day label changes (and on
 * the first); entries are not re-sorted, so a label can come again. The same filter and search
 * give the same rows, not a copy.
 */
export function inboxRows(index: InboxIndex, filter: string, query: string): InboxRow[] {
  const q = query.trim();
  let found = index.found.get(filter);
  if (found === undefined) {
    const all: number[] = [];
    index.headed.forEach((row, i) => {
      if (matchesFilter(row.record, filter)) all.push(i);
    });
    const base = rowsAt(index, all);
    found = { all, base, query: '', matches: all, rows: base };
    index.found.set(filter, found);
  }
  if (found.query === q) return found.rows;
  if (q === '') {
    index.found.set(filter, { ...found, query: '', matches: found.all, rows: found.base });
    return found.base;
  }
  const among = found.query !== '' && q.includes(found.query) ? found.matches : found.all;
  const matches = among.filter((i) => index.haystacks[i].includes(q));
  const rows = rowsAt(index, matches);
  index.found.set(filter, { ...found, query: q, matches, rows });
  return rows;
}

function rowsAt(index: InboxIndex, positions: number[]): InboxRow[] {
  let previous: string | null = null;
  return positions.map((i) => {
    const row = index.headed[i];
    const drawn = row.heading !== previous ? row : index.plain[i];
    previous = row.heading;
    return drawn;
  });
}

/** The start of the local calendar day, in ms: the day labels are worked out again when it changes. */
export function dayStart(now: Date = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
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
