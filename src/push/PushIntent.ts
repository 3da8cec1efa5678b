import { ValueNotifier } from '@/state/ValueNotifier';
/** One notification the user should see, read from a push data map. */
export type PushIntent = {
  id: number | null;
  title: string;
  body: string;
  voiceUrl: string | null;
  urgent: boolean;
  autoplay: boolean;
  category: string;
  studentName: string;
  studentPhoto: string | null;
};

export type PushData = Record<string, string | undefined>;

function nonEmpty(value: string | undefined): string | null {
  return value ? value : null;
}

export function fromData(data: PushData, autoplay = false): PushIntent {
  const idText = (data.notification_id ?? '').trim();
  return {
    id: /^-?\d+$/.test(idText) ? Number.parseInt(idText, 10) : null,
    title: data.title ?? '',
    body: data.body ?? '',
    voiceUrl: nonEmpty(data.voice_url),
    urgent: data.type === 'voice_call' || data.is_urgent === '1',
    autoplay,
    category: data.category ?? 'general',
    studentName: data.student_name ?? '',
    studentPhoto: nonEmpty(data.student_photo),
  };
}

/** The data form back, every value text; `autoplay` is not carried. */
export function toJson(intent: PushIntent): Record<string, string> {
  return {
    notification_id: intent.id === null ? '' : String(intent.id),
    title: intent.title,
    body: intent.body,
    voice_url: intent.voiceUrl ?? '',
    is_urgent: intent.urgent ? '1' : '0',
    type: intent.urgent ? 'voice_call' : 'notification',
    category: intent.category,
    student_name: intent.studentName,
    student_photo: intent.studentPhoto ?? '',
  };
}

/** Where opening a notification leads. */
export type PushRoute = 'callAlert' | 'inboxAutoplay' | 'inbox';

/** The action decides first; a tap on the notification itself rings when urgent and plays otherwise. */
export function routeForIntent(intent: PushIntent, actionId: string | null = null): PushRoute {
  if (actionId === 'later') return 'inbox';
  if (actionId === 'listen') return 'inboxAutoplay';
  return intent.urgent ? 'callAlert' : 'inboxAutoplay';
}

/** What the inbox is handed when the call alert goes: the message itself, without the child. */
export function inboxIntentAfterCall(intent: PushIntent): PushIntent {
  return {
    id: intent.id,
    title: intent.title,
    body: intent.body,
    voiceUrl: intent.voiceUrl,
    urgent: true,
    autoplay: false,
    category: 'general',
    studentName: '',
    studentPhoto: null,
  };
}

/** A notification payload decoded back to its data map; null when it is not a JSON object. */
export function decodePayload(payload: string): Record<string, string> | null {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const data: Record<string, string> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string') data[key] = v;
  }
  return data;
}

/** The opened notification the Guardian screen has not yet consumed. */
export const pushIntent = new ValueNotifier<PushIntent | null>(null);
