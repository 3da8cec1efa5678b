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
