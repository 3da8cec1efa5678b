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

/** Day/month/year in Bengali digits from an ASCII YYYY-MM-DD text; other texts are shown as they are. */
export function bnDate(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  if (!m) return bnNum(iso);
  return bnNum(`${m[3]}/${m[2]}/${m[1]}`);
}
