import type { Json } from '@/api/json';

export type VoiceStatus = 'present' | 'absent' | 'late' | 'leave';

export const voiceStatuses: readonly { key: VoiceStatus; label: string; sample: string }[] = [
  {
    key: 'present',
    label: 'উপস্থিত',
    sample: 'আসসালামু আলাইকুম। আপনার সন্তান আজ বিদ্যালয়ে উপস্থিত হয়েছে। ধন্যবাদ।',
  },
  {
    key: 'absent',
    label: 'অনুপস্থিত',
    sample: 'আসসালামু আলাইকুম। আপনার সন্তান আজ বিদ্যালয়ে অনুপস্থিত। অনুগ্রহ করে কারণ জানাবেন।',
  },
  { key: 'late', label: 'দেরি', sample: 'আসসালামু আলাইকুম। আপনার সন্তান আজ দেরি করে বিদ্যালয়ে এসেছে।' },
  {
    key: 'leave',
    label: 'ছুটি',
    sample: 'আসসালামু আলাইকুম। আপনার সন্তান আজ ছুটিতে আছে বলে উপস্থিতিতে লেখা হয়েছে।',
  },
];

export const notifyModes: readonly { key: string; label: string }[] = [
  { key: 'all', label: 'সবার (উপস্থিত/অনুপস্থিত সবাই)' },
  { key: 'absent_only', label: 'শুধু অনুপস্থিত/দেরি/ছুটি' },
  { key: 'off', label: 'বন্ধ (খবর যাবে না)' },
];

export const voiceModes: readonly { key: string; label: string }[] = [
  { key: 'all', label: 'সব অবস্থায়' },
  { key: 'absent_only', label: 'শুধু অনুপস্থিত হলে' },
];

/** On unless the server says exactly false. */
export function voiceEnabled(settings: Json): boolean {
  return settings.attendance_voice_enabled !== false;
}

export function voiceMode(settings: Json): unknown {
  return settings.attendance_voice_mode ?? 'all';
}

/** The stored recording's address for a status, or null when there is none. */
export function voiceUrl(settings: Json, status: VoiceStatus): string | null {
  const voices = settings.attendance_voices;
  if (typeof voices !== 'object' || voices === null) return null;
  const url = (voices as Json)[status];
  return typeof url === 'string' && url !== '' ? url : null;
}

const flag = (on: boolean) => (on ? '1' : '0');

/** The save request; the voice switch is saved as it is shown. */
export function saveBody(settings: Json): Json {
  return {
    attendance_notify_mode: settings.attendance_notify_mode,
    absent_urgent: flag(settings.absent_urgent === true),
    late_urgent: flag(settings.late_urgent === true),
    attendance_voice_enabled: flag(voiceEnabled(settings)),
    attendance_voice_mode: voiceMode(settings),
  };
}

export function labelOf(options: readonly { key: string; label: string }[], value: unknown): string {
  return options.find((o) => o.key === value)?.label ?? (typeof value === 'string' ? value : '');
}
