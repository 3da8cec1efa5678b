/*
 * Builds the descriptions of the ordinary and the urgent notification from a `PushIntent`, without
 * posting them; `push.ts` hands them to the platform. Both carry the whole intent as JSON, which
 * `openPayload` decodes when the notification is opened.
 */
import { schoolName } from '@/api/config';
import type { LocalNotification, NotificationChannel } from '@/platform/notifications.types';

import type { PushIntent } from './PushIntent';
import { toJson } from './PushIntent';

export const ordinaryChannel: NotificationChannel = {
  id: 'school_notifications',
  version: 1,
  name: 'স্কুলের নোটিফিকেশন',
  description: 'উপস্থিতি ও স্কুলের খবর',
  importance: 'high',
  vibrationPattern: null,
};

/**
 * `onForeground` in `push.ts` rings the call alert for whatever is on show under this id, so
 * ordinary notifications must stay on another channel.
 */
export const urgentChannel: NotificationChannel = {
  id: 'urgent_voice_call',
  version: 1,
  name: 'জরুরি ভয়েস অ্যালার্ট',
  description: 'স্কুলের জরুরি ভয়েস বার্তা কল-স্টাইলে জানানো হয়',
  importance: 'max',
  vibrationPattern: [0, 800, 400, 800, 400, 800],
};

/**
 * Messages of one kind without an id all share its fallback, while the two kinds stay apart.
 */
const ORDINARY_FALLBACK_ID = 998;
const URGENT_FALLBACK_ID = 999;
const URGENT_TIMEOUT_MS = 30_000;

const payloadOf = (intent: PushIntent) => JSON.stringify(toJson(intent));

/** The notification posted for an ordinary message. */
export function ordinaryNotification(intent: PushIntent): LocalNotification {
  return {
    id: intent.id ?? ORDINARY_FALLBACK_ID,
    channel: ordinaryChannel,
    title: intent.title || schoolName,
    body: intent.body,
    payload: payloadOf(intent),
    autoCancel: true,
    ongoing: false,
    timeoutMs: null,
    category: null,
    fullScreen: false,
    insistent: false,
    actions: [],
  };
}

/** The ringing, full-screen notification of an urgent voice message. */
export function urgentNotification(intent: PushIntent): LocalNotification {
  // `||` replaces empty texts as well, while `??` replaces only a missing id, so an id of 0 would
  // be kept.
  return {
    id: intent.id ?? URGENT_FALLBACK_ID,
    channel: urgentChannel,
    title: intent.title || schoolName,
    body: intent.body || 'জরুরি ভয়েস বার্তা এসেছে',
    payload: payloadOf(intent),
    autoCancel: false,
    ongoing: true,
    timeoutMs: URGENT_TIMEOUT_MS,
    category: 'call',
    fullScreen: true,
    insistent: true,
    actions: [
      { id: 'listen', title: 'শুনুন' },
      { id: 'later', title: 'পরে শুনবো' },
    ],
  };
}
