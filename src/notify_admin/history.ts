import type { Json } from '@/api/Api';
import { bnNum } from '@/api/format';
import { text } from '@/api/json';
import type { NotifMeta } from '@/push/notifMeta';
import { notifMeta } from '@/push/notifMeta';

/** Waiting for its scheduled time: not sent yet, but scheduled. */
export function isPending(record: Json): boolean {
  return text(record.sent_at) === '' && text(record.schedule_at) !== '';
}

/** The grey time line of a history card, in Bengali digits. */
export function timeLine(record: Json): string {
  if (isPending(record)) return `শিডিউল: ${bnNum(text(record.schedule_at).replace(/-/g, '/'))}`;
  const at = text(record.sent_at) || text(record.created_at);
  if (at.length < 16) return bnNum(at);
  return bnNum(`${at.slice(8, 10)}/${at.slice(5, 7)}/${at.slice(0, 4)} ${at.slice(11, 16)}`);
}

/** The category look; a record with a voice counts as carrying a voice address. */
export function historyMeta(record: Json): NotifMeta {
  return notifMeta({
    is_urgent: record.is_urgent,
    category: record.category,
    voice_url: record.has_voice === true ? '' : null,
  });
}

export function count(value: unknown): string {
  return bnNum(typeof value === 'number' ? value : Number(value) || 0);
}
