/*
 * Holds the fixed choices for attendance notifications, with Bengali labels, and two lookups that
 * fall back instead of throwing. The lists are keyed by stored values, while labels and sample
 * sentences are text for people. Each status key also selects a recording in the settings.
 */
import type { NotificationSettings } from './notifyAdminApi';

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

/** The stored recording's address for a status, or null when there is none. */
export function voiceUrl(settings: NotificationSettings, status: VoiceStatus): string | null {
  // Only null and undefined turn into null here; an empty string stored for a status would be
  // returned unchanged.
  return settings.voices[status] ?? null;
}

/**
 * An unlisted value is returned as it is, so a setting without a matching option still has text to
 * show: 'weekly' gives 'weekly'.
 */
export function labelOf(options: readonly { key: string; label: string }[], value: string): string {
  return options.find((o) => o.key === value)?.label ?? value;
}
