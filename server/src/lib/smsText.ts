/** How phone networks cut a text message into parts: GSM 7-bit when every character allows it, else UCS-2. */
export type SmsEncoding = 'gsm7' | 'ucs2';

export interface SmsCount {
  encoding: SmsEncoding;
  /** Septets for GSM 7-bit (an extension character takes two), UTF-16 code units for UCS-2. */
  units: number;
  parts: number;
}

const GSM_BASIC = new Set(
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà',
);
// Sent as an escape and the character: two septets each.
const GSM_EXTENSION = new Set('\f^{}\\[~]|€');

const LIMITS: Record<SmsEncoding, { single: number; perPart: number }> = {
  gsm7: { single: 160, perPart: 153 },
  ucs2: { single: 70, perPart: 67 },
};

export function isGsm7(text: string): boolean {
  for (const ch of text) if (!GSM_BASIC.has(ch) && !GSM_EXTENSION.has(ch)) return false;
  return true;
}

/** Counts parts the way a handset splits them: an escape pair or a surrogate pair never straddles two parts. */
export function countSms(text: string): SmsCount {
  const encoding: SmsEncoding = isGsm7(text) ? 'gsm7' : 'ucs2';
  const widths: number[] = [];
  for (const ch of text) widths.push(encoding === 'gsm7' ? (GSM_EXTENSION.has(ch) ? 2 : 1) : ch.length);
  const units = widths.reduce((a, b) => a + b, 0);
  const { single, perPart } = LIMITS[encoding];
  if (units <= single) return { encoding, units, parts: units === 0 ? 0 : 1 };
  let parts = 1;
  let used = 0;
  for (const w of widths) {
    if (used + w > perPart) {
      parts++;
      used = 0;
    }
    used += w;
  }
  return { encoding, units, parts };
}

export interface SmsSubject {
  school: string;
  title: string;
  body: string;
  /** The child the message is about, when there is one. */
  child: string;
  urgent: boolean;
}

const oneLine = (s: string) => s.replace(/\s+/g, ' ').trim();

/**
 * The short form of a notification: school, child and title, with the body only when all of it still
 * fits one part. Longer titles go out in several parts rather than cut.
 */
export function composeSms(s: SmsSubject): string {
  const school = oneLine(s.school);
  const title = `${s.urgent ? 'জরুরি: ' : ''}${oneLine(s.title)}`;
  const child = oneLine(s.child);
  const body = oneLine(s.body);
  const withChild = child !== '' && !title.includes(child) ? `${title} (${child})` : title;
  const head = `${school}: ${withChild}`;
  const candidates = [body !== '' ? `${head}\n${body}` : head, head, `${school}: ${title}`];
  return candidates.find((c) => countSms(c).parts <= 1) ?? head;
}
