/*
 * Checks posted form values without throwing: the reading methods tidy a value and record a
 * problem through fail. A handler can thus read its whole form, test ok once, and give state() to
 * the page, which shows the typed values beside the messages. Results may be used only when ok is
 * true, since text, date, mobile and password return refused input too.
 */
import { asciiDigits, bnDigits, isValidDate, isValidMobile, normalizeMobile } from '../lib/text.ts';
import type { FieldErrors, FormState, Values } from './html.ts';

/** Reads a posted form field by field, collecting one Bengali message per refused field. */
export class Check {
  readonly errors: FieldErrors = {};

  constructor(readonly values: Values) {}

  raw(name: string): string {
    const v = this.values[name];
    // A field sent several times arrives as an array and its first value counts; a missing field
    // reads as an empty string.
    return (Array.isArray(v) ? v[0] : v) ?? '';
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  fail(name: string, message: string): void {
    // The first message for a field stays. An email refused for its length keeps that message even
    // if a later format check fails as well.
    this.errors[name] ??= message;
  }

  state(): FormState {
    return { values: this.values, errors: this.errors };
  }

  text(name: string, label: string, opts: { required?: boolean; max?: number; trim?: boolean } = {}): string {
    const v = opts.trim === false ? this.raw(name) : this.raw(name).trim();
    const max = opts.max ?? 200;
    // Spreading the string counts code points, not UTF-16 units, so an emoji like 😀 counts as 1
    // instead of 2.
    if (opts.required && v === '') this.fail(name, `${label} লিখুন।`);
    else if ([...v].length > max) this.fail(name, `${label} অনেক বড়: সর্বোচ্চ ${bnDigits(max)} অক্ষর।`);
    return v;
  }

  /** A whole number, typed with Bengali or ASCII digits. */
  int(name: string, label: string, opts: { required?: boolean; min?: number; max?: number } = {}): number | null {
    const v = asciiDigits(this.raw(name).trim());
    if (v === '') {
      if (opts.required) this.fail(name, `${label} লিখুন।`);
      return null;
    }
    const min = opts.min ?? 0;
    const max = opts.max ?? 1_000_000;
    // "১২" has become "12" here and gives 12, while "-5" and "1.5" fail the pattern. Nine digits
    // at most keep Number exact.
    if (!/^\d{1,9}$/.test(v) || Number(v) < min || Number(v) > max) {
      this.fail(name, `${label} ${bnDigits(min)} থেকে ${bnDigits(max)}-এর মধ্যে একটি পূর্ণ সংখ্যা হতে হবে।`);
      return null;
    }
    return Number(v);
  }

  oneOf<T extends string>(name: string, label: string, allowed: readonly T[]): T | null {
    const v = this.raw(name).trim();
    if (v === '') {
      this.fail(name, `${label} বেছে নিন।`);
      return null;
    }
    if (!(allowed as readonly string[]).includes(v)) {
      this.fail(name, `${label} সঠিক নয়।`);
      return null;
    }
    return v as T;
  }

  /** Every ticked value of a check-box group; values outside the allowed ones are refused. */
  many<T extends string>(name: string, label: string, allowed: readonly T[]): T[] {
    const v = this.values[name];
    const list = Array.isArray(v) ? v : v ? [v] : [];
    const bad = list.filter((x) => !(allowed as readonly string[]).includes(x));
    if (bad.length > 0) this.fail(name, `${label} সঠিক নয়।`);
    // Allowed values are returned without duplicates even when others were refused.
    return [...new Set(list.filter((x): x is T => (allowed as readonly string[]).includes(x)))];
  }

  flag(name: string): boolean {
    return this.raw(name) === '1';
  }

  date(name: string, label: string): string {
    const v = asciiDigits(this.raw(name).trim());
    if (v === '') this.fail(name, `${label} দিন।`);
    else if (!isValidDate(v)) this.fail(name, `${label} সঠিক নয় (বছর-মাস-দিন, যেমন ২০২৬-১২-৩০)।`);
    return v;
  }

  /** A Bangladeshi mobile number stored as 01XXXXXXXXX; empty is allowed unless required. */
  mobile(name: string, label: string, opts: { required?: boolean } = {}): string {
    const v = this.raw(name).trim();
    if (v === '') {
      if (opts.required) this.fail(name, `${label} লিখুন।`);
      return '';
    }
    const m = normalizeMobile(v);
    if (!isValidMobile(m)) this.fail(name, `${label} সঠিক নয়: ১১ অঙ্কের নম্বর লিখুন (যেমন ০১৭১১০০০০০০)।`);
    return m;
  }

  password(name: string, label: string): string {
    // Not trimmed, because spaces may belong to the password.
    const v = this.raw(name);
    if (v === '') this.fail(name, `${label} লিখুন।`);
    else if (v.length < 8) this.fail(name, `${label} কমপক্ষে ৮ অক্ষরের হতে হবে।`);
    else if (v.length > 200) this.fail(name, `${label} অনেক বড়।`);
    return v;
  }
}
