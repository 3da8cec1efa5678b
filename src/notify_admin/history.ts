import { bnDateTime } from '@/api/format';
import type { NotifMeta } from '@/push/notifMeta';
import { notifMeta } from '@/push/notifMeta';

import type { HistoryEntry } from './notifyAdminApi';

/** Waiting for its scheduled time: not sent yet, but scheduled. */
export function isPending(entry: HistoryEntry): boolean {
  return entry.sentAt === '' && entry.scheduleAt !== '';
}

/** The grey time line of a history card, in Bengali digits. */
export function timeLine(entry: HistoryEntry): string {
  if (isPending(entry)) return `শিডিউল: ${bnDateTime(entry.scheduleAt)}`;
  return bnDateTime(entry.sentAt || entry.createdAt);
}

/** The category look; a notification with a voice counts as carrying a voice address. */
export function historyMeta(entry: HistoryEntry): NotifMeta {
  return notifMeta({ is_urgent: entry.urgent, category: entry.category, voice_url: entry.hasVoice ? '' : null });
}
