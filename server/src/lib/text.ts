const BN_DIGITS = '০১২৩৪৫৬৭৮৯';

/** Replaces Bengali digits by ASCII ones; forms may send either. */
export function asciiDigits(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(BN_DIGITS.indexOf(d)));
}

export function bnDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (d) => BN_DIGITS[Number(d)] ?? d);
}

// Bengali vowels and vowel signs, after which "র" is written straight on; consonants (with a nukta) take "ের".
const VOWEL_END = /[\u0985-\u0994\u09BE-\u09CC\u09D7]$/;
const CONSONANT_END = /[\u0995-\u09B9\u09DC-\u09DF]\u09BC?$/;

/** The Bengali possessive of a name, as the app writes it: "৩য় শ্রেণির", "মেহেদী হাসানের", "(রোল ১)-এর". */
export function genitive(name: string): string {
  const word = name.trim();
  if (word === '') return word;
  const bare = word.replace(/\u0981$/, '');
  if (VOWEL_END.test(bare)) return `${word}র`;
  if (word.endsWith('ৎ')) return `${word.slice(0, -1)}তের`;
  if (word.endsWith('ং')) return `${word.slice(0, -1)}ঙের`;
  if (CONSONANT_END.test(bare)) return `${word}ের`;
  return `${word}-এর`;
}

export const CLASS_NAMES = [
  'প্রাক-প্রাথমিক',
  '১ম শ্রেণি',
  '২য় শ্রেণি',
  '৩য় শ্রেণি',
  '৪র্থ শ্রেণি',
  '৫ম শ্রেণি',
  '৬ষ্ঠ শ্রেণি',
  '৭ম শ্রেণি',
  '৮ম শ্রেণি',
] as const;

export const EXAM_NAMES = [
  'প্রথম প্রান্তিক মূল্যায়ন',
  'দ্বিতীয় প্রান্তিক মূল্যায়ন',
  'তৃতীয় প্রান্তিক মূল্যায়ন / বার্ষিক পরীক্ষা',
] as const;

export const ATTENDANCE_STATUSES = ['present', 'absent', 'late', 'leave'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

export function isClassName(value: string): boolean {
  return (CLASS_NAMES as readonly string[]).includes(value);
}

export function isAttendanceStatus(value: string): value is AttendanceStatus {
  return (ATTENDANCE_STATUSES as readonly string[]).includes(value);
}

const MONTHS_BN = [
  'জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন',
  'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর',
];
const WEEKDAYS_BN = ['রবিবার', 'সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার'];

/** Weekday (0 = Sunday) of an ASCII YYYY-MM-DD date. */
export function weekdayOf(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay();
}

export function weekdayBn(date: string): string {
  return WEEKDAYS_BN[weekdayOf(date)] ?? '';
}

/** "৩০ ডিসেম্বর ২০২৬" from 2026-12-30. */
export function dateBn(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  if (!y || !m || !d) return '';
  return `${bnDigits(d)} ${MONTHS_BN[m - 1] ?? ''} ${bnDigits(y)}`;
}

/** "৩০ ডিসেম্বর ২০২৬, ১০:০৫" from 2026-12-30 10:05:00. */
export function dateTimeBn(dateTime: string): string {
  const [date = '', time = ''] = dateTime.split(/[ T]/);
  const hm = time.slice(0, 5);
  return hm ? `${dateBn(date)}, ${bnDigits(hm)}` : dateBn(date);
}

export function isValidDate(date: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return false;
  const parsed = new Date(`${date}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === date;
}

export function addDays(date: string, days: number): string {
  const parsed = new Date(`${date}T00:00:00Z`);
  parsed.setUTCDate(parsed.getUTCDate() + days);
  return parsed.toISOString().slice(0, 10);
}

/** Bangladesh: Friday and Saturday are the weekly holidays of government primary schools. */
export function isWeekend(date: string): boolean {
  const day = weekdayOf(date);
  return day === 5 || day === 6;
}

/** Mobile numbers as stored: 01XXXXXXXXX, whatever the user typed around it. */
export function normalizeMobile(input: string): string {
  let digits = asciiDigits(input).replace(/[\s\-()]/g, '');
  if (digits.startsWith('+880')) digits = `0${digits.slice(4)}`;
  else if (digits.startsWith('880')) digits = `0${digits.slice(3)}`;
  return digits;
}

export function isValidMobile(mobile: string): boolean {
  return /^01[3-9]\d{8}$/.test(mobile);
}
