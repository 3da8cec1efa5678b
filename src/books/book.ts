import type { ComponentProps } from 'react';
import { splitGraphemes } from 'unicode-segmenter/grapheme';

import { classList } from '@/api/classes';
import { isObject, numOr } from '@/api/decode';
import { bnNum } from '@/api/format';
import { palette } from '@/app/theme';
import type { MaterialIcons } from '@/components/icons';


/** A book as the server sends it, or its metadata record read back from the store; kept unchanged. */
export type BookRecord = Record<string, unknown>;

export const ALL_CLASSES = 'সব শ্রেণি';
export const DEFAULT_TITLE = 'পাঠ্যবই';

/** A field as text: numbers as their digits, a missing value as "". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A number or number text cut to its integer part; anything else is 0. */
export function intOf(value: unknown): number {
  return Math.trunc(numOr(value, 0));
}

/** The book's identity: its id, or class and title when it has none. */
export function bookKey(book: BookRecord): string {
  const id = book.id;
  if (id !== undefined && id !== null) return textOf(id);
  const part = (v: unknown) => (v === undefined || v === null ? 'null' : textOf(v));
  return `${part(book.class)}_${part(book.title)}`;
}

/** The book's title for showing, with the default for an empty one. */
export function titleOf(book: BookRecord): string {
  return textOf(book.title).trim() || DEFAULT_TITLE;
}

/** Bytes as "অজানা", "{n} KB" or "{n.n} MB" in Bengali digits. */
export function formatSize(bytes: number): string {
  if (!(bytes >= 1)) return 'অজানা';
  if (bytes >= 1048576) {
    const mb = bytes / 1048576;
    return `${bnNum(mb < 10 ? mb.toFixed(1) : String(Math.round(mb)))} MB`;
  }
  return `${bnNum(Math.round(bytes / 1024))} KB`;
}

/** A file-share page address (…/s/{token}) becomes its direct download address; others are only trimmed. */
export function directPdfUrl(url: string): string {
  const trimmed = url.trim();
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return trimmed;
  }
  if (!parsed.pathname.includes('/s/') || parsed.pathname.endsWith('/download')) return trimmed;
  parsed.pathname = `${parsed.pathname}/download`;
  return parsed.href;
}

/** The books of an answer: objects only, sorted by class order, then `sort_order`, then title. */
export function sortBooks(items: unknown): BookRecord[] {
  const list = Array.isArray(items) ? items : [];
  const books = list
    .filter(isObject)
    .map((b): BookRecord => ({ ...b }));
  const classIndex = (b: BookRecord) => (classList as readonly string[]).indexOf(textOf(b.class));
  return books.sort((a, b) => {
    const byClass = classIndex(a) - classIndex(b);
    if (byClass !== 0) return byClass;
    const byOrder = intOf(a.sort_order) - intOf(b.sort_order);
    if (byOrder !== 0) return byOrder;
    const ta = textOf(a.title);
    const tb = textOf(b.title);
    return ta < tb ? -1 : ta > tb ? 1 : 0;
  });
}

/** The books that pass the class chip and the search text, in their order. */
export function visibleBooks(books: BookRecord[], filter: string, query: string): BookRecord[] {
  const q = query.trim().toLowerCase();
  return books.filter((b) => {
    if (filter !== ALL_CLASSES && textOf(b.class) !== filter) return false;
    if (q === '') return true;
    return `${textOf(b.title)} ${textOf(b.subject)} ${textOf(b.class)}`.toLowerCase().includes(q);
  });
}

export type BookGroup = { className: string; books: BookRecord[] };

/** Books grouped by class: the school's classes in order first, then the others as they first occur. */
export function groupBooks(books: BookRecord[]): BookGroup[] {
  const groups = new Map<string, BookRecord[]>();
  for (const b of books) {
    const c = textOf(b.class);
    const group = groups.get(c);
    if (group) group.push(b);
    else groups.set(c, [b]);
  }
  const known = classList.filter((c) => groups.has(c)).map((c) => ({ className: c, books: groups.get(c)! }));
  const others = [...groups.entries()]
    .filter(([c]) => !(classList as readonly string[]).includes(c))
    .map(([c, list]) => ({ className: c, books: list }));
  return [...known, ...others];
}

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The look of a subject: its icon and a light-to-dark colour pair. */
export type SubjectStyle = { icon: IconName; colors: readonly [string, string] };

const subjectRows: { keywords: string[]; icon: IconName; colors: readonly [string, string] }[] = [
  { keywords: ['গণিত', 'math'], icon: 'calculate', colors: palette.books.math },
  { keywords: ['english', 'ইংরেজি'], icon: 'translate', colors: palette.books.english },
  { keywords: ['বিজ্ঞান', 'science'], icon: 'science', colors: palette.books.science },
  { keywords: ['ইসলাম', 'ধর্ম', 'কুরআন', 'আরবি'], icon: 'mosque', colors: palette.books.green },
  { keywords: ['হিন্দু', 'খ্রিস্টান', 'বৌদ্ধ'], icon: 'self-improvement', colors: palette.books.religion },
  { keywords: ['বাংলাদেশ', 'বিশ্বপরিচয়', 'সমাজ', 'ইতিহাস', 'ভূগোল'], icon: 'public', colors: palette.books.social },
  { keywords: ['তথ্য', 'যোগাযোগ প্রযুক্তি', 'ict', 'কম্পিউটার'], icon: 'computer', colors: palette.books.ict },
  { keywords: ['কৃষি'], icon: 'agriculture', colors: palette.books.agriculture },
  { keywords: ['গার্হস্থ্য'], icon: 'house', colors: palette.books.home },
  { keywords: ['শারীরিক', 'খেলাধুলা', 'স্বাস্থ্য'], icon: 'sports-soccer', colors: palette.books.sports },
  { keywords: ['চারু', 'কারুকলা', 'শিল্প'], icon: 'palette', colors: palette.books.arts },
  { keywords: ['সংগীত', 'সঙ্গীত'], icon: 'music-note', colors: palette.books.music },
  { keywords: ['বাংলা', 'সাহিত্য', 'পাঠ'], icon: 'menu-book', colors: palette.books.green },
];

/** A 32-bit string hash over UTF-16 code units, the same on every run. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function subjectStyle(text: string): SubjectStyle {
  const lower = text.toLowerCase();
  const row = subjectRows.find((r) => r.keywords.some((k) => lower.includes(k)));
  if (row) return { icon: row.icon, colors: row.colors };
  return { icon: 'auto-stories', colors: palette.books.fallback[Math.abs(textHash(text)) % 6] };
}

/** The style of a book: by its subject, or by its title when the subject is empty. */
export function bookStyle(book: BookRecord): SubjectStyle {
  const subject = textOf(book.subject).trim();
  return subjectStyle(subject || textOf(book.title).trim());
}

/** The letter on a placeholder cover: the first grapheme of the subject, else of the title, else "ব". */
export function coverLetter(book: BookRecord): string {
  const text = textOf(book.subject).trim() || textOf(book.title).trim();
  for (const g of splitGraphemes(text)) return g;
  return 'ব';
}
