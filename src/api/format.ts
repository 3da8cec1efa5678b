const BN_DIGITS = '০১২৩৪৫৬৭৮৯';

/** The value's text with every ASCII digit written as a Bengali digit; nothing else changes. */
export function bnNum(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[0-9]/g, (d) => BN_DIGITS[Number(d)]);
}

/** Integers without decimals, other numbers with exactly two; "—" when absent. */
export function fmtNum(value: number | null | undefined): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '—';
  return bnNum(value === Math.round(value) ? String(value) : value.toFixed(2));
}

/** Bengali or ASCII digits to ASCII, for texts users type. */
export function asciiDigits(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(BN_DIGITS.indexOf(d)));
}

const ISO_DATE_TIME = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/;

/** The calendar parts of a Date, or of a server text starting YYYY-MM-DD (with HH:MM after it when given). */
function dateParts(value: Date | string): { y: number; m: number; d: number; h: number | null; min: number | null } | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return { y: value.getFullYear(), m: value.getMonth() + 1, d: value.getDate(), h: value.getHours(), min: value.getMinutes() };
  }
  const m = ISO_DATE_TIME.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  return { y, m: mo, d, h: m[4] === undefined ? null : Number(m[4]), min: m[5] === undefined ? null : Number(m[5]) };
}

/**
 * The app's one shown form of a date: day/month/year in Bengali digits, day and month without leading zeros
 * ("৩০/১২/২০২৬"). A text that does not start with a date is shown as it is, in Bengali digits.
 */
export function bnDate(value: Date | string): string {
  const p = dateParts(value);
  if (!p) return bnNum(String(value).trim());
  return bnNum(`${p.d}/${p.m}/${p.y}`);
}

/**
 * The app's one shown form of a date with its time: the date as `bnDate`, then the 24-hour time with the hour
 * unpadded and the minute as two digits ("২৭/১২/২০২৬ ১৯:২০"). A text without a time gives the date alone.
 */
export function bnDateTime(value: Date | string): string {
  const p = dateParts(value);
  if (!p) return bnNum(String(value).trim());
  const day = bnNum(`${p.d}/${p.m}/${p.y}`);
  if (p.h === null || p.min === null) return day;
  return `${day} ${bnNum(`${p.h}:${String(p.min).padStart(2, '0')}`)}`;
}

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A record's date in the app's form from its ASCII field; the server's own text when that field is missing or unreadable. */
export function shownDate(iso: unknown, sent: unknown): string {
  const value = asText(iso);
  return dateParts(value) ? bnDate(value) : asText(sent);
}

/** A record's date and time in the app's form from its ASCII field; the server's own text otherwise. */
export function shownDateTime(iso: unknown, sent: unknown): string {
  const value = asText(iso);
  return dateParts(value) ? bnDateTime(value) : asText(sent);
}

// Bengali letters after which "র" is written straight on: the vowels and the vowel signs.
const VOWEL_END = /[\u0985-\u0994\u09BE-\u09CC\u09D7]$/;
// A consonant, or a consonant followed by the nukta (ড়, ঢ়, য় are written with it in decomposed text).
const CONSONANT_END = /[\u0995-\u09B9\u09DC-\u09DF]\u09BC?$/;

/**
 * The Bengali possessive of a name: "শ্রেণি" → "শ্রেণির", "মেহেদী হাসান" → "মেহেদী হাসানের", "রং" → "রঙের",
 * "ভবিষ্যৎ" → "ভবিষ্যতের". After anything that is not a Bengali letter (digits, Latin letters, signs) the
 * ending is written apart, as "৫MB-এর".
 */
export function genitive(name: string): string {
  const word = name.trim();
  if (word === '') return word;
  // The nasal mark rides on the letter before it and does not change the ending.
  const bare = word.replace(/\u0981$/, '');
  if (VOWEL_END.test(bare)) return `${word}র`;
  if (word.endsWith('ৎ')) return `${word.slice(0, -1)}তের`;
  if (word.endsWith('ং')) return `${word.slice(0, -1)}ঙের`;
  if (CONSONANT_END.test(bare)) return `${word}ের`;
  return `${word}-এর`;
}
