/*
 * Turns untyped request fields into checked values, or throws a bad-request error whose Bengali
 * sentence names the field. The typed reads build on one another: year goes through requiredInt to
 * int, while className, date and oneOf start from str and then narrow its text. Nothing is cached
 * or changed, so fields may be read in any order and the first bad one ends the request's reading.
 */
import { badRequest } from './errors.ts';
import { asciiDigits, isClassName, isValidDate } from './text.ts';

const LABELS: Record<string, string> = {
  user_id: 'ইউজার আইডি',
  password: 'পাসওয়ার্ড',
  mobile: 'মোবাইল নম্বর',
  name: 'নাম',
  year: 'শিক্ষাবর্ষ',
  class: 'শ্রেণি',
  roll: 'রোল নম্বর',
  exam: 'পরীক্ষা',
  date: 'তারিখ',
  month: 'মাস',
  items: 'শিক্ষার্থীদের উপস্থিতি',
  q: 'খোঁজার লেখা',
  cert_no: 'সার্টিফিকেট নম্বর',
  id: 'আইডি',
  link_id: 'অনুরোধের আইডি',
  approve: 'সিদ্ধান্ত',
  student_id: 'শিক্ষার্থী',
  target_student_id: 'শিক্ষার্থী',
  homework_id: 'হোমওয়ার্ক',
  title: 'শিরোনাম',
  body: 'বার্তা',
  description: 'বিবরণ',
  subject: 'বিষয়',
  due_date: 'জমার তারিখ',
  category: 'ধরন',
  target_type: 'প্রাপক',
  target_class: 'শ্রেণি',
  schedule_at: 'পাঠানোর সময়',
  status: 'অবস্থা',
  device_token: 'ডিভাইস টোকেন',
  question: 'প্রশ্ন',
  answer: 'উত্তর',
  role: 'অ্যাকাউন্টের ধরন',
};

/**
 * A field without a label shows its raw name in the message.
 */
const label = (name: string) => LABELS[name] ?? name;

/** Typed reads of the merged query and body fields, with a Bengali sentence for each refusal. */
export class Params {
  constructor(readonly raw: Record<string, unknown>) {}

  /**
   * 0, false and a text of spaces count as given.
   */
  has(name: string): boolean {
    const v = this.raw[name];
    return v !== undefined && v !== null && v !== '';
  }

  /** Text, trimmed; numbers are accepted as their text. */
  str(name: string, opts: { required?: boolean; max?: number; trim?: boolean } = {}): string {
    const v = this.raw[name];
    if (v === undefined || v === null) {
      if (opts.required) throw badRequest(`${label(name)} দিন।`);
      return '';
    }
    if (typeof v !== 'string' && typeof v !== 'number') throw badRequest(`${label(name)} সঠিক নয়।`);
    const text = opts.trim === false ? String(v) : String(v).trim();
    // Checked again because trimming can empty a text: "  " passes the first check and is refused
    // here.
    if (opts.required && text === '') throw badRequest(`${label(name)} দিন।`);
    if (text.length > (opts.max ?? 2000)) throw badRequest(`${label(name)} অনেক বড়।`);
    return text;
  }

  /** A whole number given as a JSON number or decimal text (Bengali digits allowed). */
  int(name: string, opts: { required?: boolean; min?: number; max?: number } = {}): number | null {
    const v = this.raw[name];
    // Only the empty string counts as absent; a text of spaces is refused below even when the
    // field is optional.
    if (v === undefined || v === null || v === '') {
      if (opts.required) throw badRequest(`${label(name)} দিন।`);
      return null;
    }
    let n: number;
    // Fifteen digits stay below 2^53, so the conversion is exact: " ১২ " becomes 12. Text cannot
    // carry a sign, so a negative value has to come as a JSON number.
    if (typeof v === 'number') n = v;
    else if (typeof v === 'string' && /^\s*[0-9০-৯]{1,15}\s*$/.test(v)) n = Number(asciiDigits(v.trim()));
    else throw badRequest(`${label(name)} সঠিক নয়।`);
    // JSON numbers arrive here unchecked, so 1.5 is caught now. Negatives need an explicit min, as
    // the default is 0.
    if (!Number.isSafeInteger(n) || n < (opts.min ?? 0) || n > (opts.max ?? Number.MAX_SAFE_INTEGER)) {
      throw badRequest(`${label(name)} সঠিক নয়।`);
    }
    return n;
  }

  requiredInt(name: string, opts: { min?: number; max?: number } = {}): number {
    // The cast holds because a required int throws instead of returning null.
    return this.int(name, { ...opts, required: true }) as number;
  }

  /** Truth values travel as "1"/"0"; JSON booleans and numbers are accepted too. */
  flag(name: string, fallback: boolean | null = null): boolean {
    const v = this.raw[name];
    if (v === undefined || v === null || v === '') {
      // No fallback means the field is required.
      if (fallback === null) throw badRequest(`${label(name)} দিন।`);
      return fallback;
    }
    if (v === true || v === 1 || v === '1' || v === 'true') return true;
    if (v === false || v === 0 || v === '0' || v === 'false') return false;
    throw badRequest(`${label(name)} সঠিক নয়।`);
  }

  year(name = 'year'): number {
    return this.requiredInt(name, { min: 2000, max: 2100 });
  }

  /**
   * Digits are not converted here, since the class names themselves hold Bengali digits.
   */
  className(name = 'class'): string {
    const c = this.str(name, { required: true, max: 50 });
    if (!isClassName(c)) throw badRequest('শ্রেণির নাম সঠিক নয়।');
    return c;
  }

  /**
   * Returns ASCII digits whichever were typed; "২০২৬-০২-৩০" becomes 2026-02-30 and is refused, as
   * that day does not exist.
   */
  date(name = 'date'): string {
    const d = asciiDigits(this.str(name, { required: true, max: 10 }));
    if (!isValidDate(d)) throw badRequest(`${label(name)} সঠিক নয় (YYYY-MM-DD)।`);
    return d;
  }

  /**
   * An empty list passes, a missing one does not; the elements are unchecked and left to the
   * caller.
   */
  list(name: string, max: number): unknown[] {
    const v = this.raw[name];
    if (!Array.isArray(v)) throw badRequest(`${label(name)} দিন।`);
    if (v.length > max) throw badRequest(`${label(name)} অনেক বড়।`);
    return v;
  }

  /** One of a fixed set of words. */
  oneOf<T extends string>(name: string, allowed: readonly T[], fallback?: T): T {
    const v = this.str(name, { required: fallback === undefined, max: 50 });
    // The fallback covers only an absent or blank field; an unknown word is still refused.
    if (v === '' && fallback !== undefined) return fallback;
    if (!(allowed as readonly string[]).includes(v)) throw badRequest(`${label(name)} সঠিক নয়।`);
    return v as T;
  }
}
