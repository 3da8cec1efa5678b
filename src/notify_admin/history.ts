import { text } from '@/api/decode';
import { bnDateTime, bnNum } from '@/api/format';
import type { Json } from '@/api/json';
import type { NotifMeta } from '@/push/notifMeta';
import { notifMeta } from '@/push/notifMeta';

/** Waiting for its scheduled time: not sent yet, but scheduled. */
export function isPending(record: Json): boolean {
  return text(record.sent_at) === '' && text(record.schedule_at) !== '';
}

/** The grey time line of a history card, in Bengali digits. */
export function timeLine(record: Json): string {
  if (isPending(record)) return `শিডিউল: ${bnDateTime(text(record.schedule_at))}`;
  return bnDateTime(text(record.sent_at) || text(record.created_at));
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
