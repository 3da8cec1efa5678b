import type { ComponentProps } from 'react';

import type { Json } from '@/api/json';
import type { MaterialIcons } from '@/components/icons';

/** How a notification category is shown: colour, icon and Bengali label. */
export type NotifMeta = {
  color: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
};

const urgent: NotifMeta = { color: '#B91C1C', icon: 'campaign', label: 'জরুরি' };
const voice: NotifMeta = { color: '#7C3AED', icon: 'mic', label: 'ভয়েস' };
const general: NotifMeta = { color: '#2563EB', icon: 'notifications', label: 'সাধারণ' };

const byCategory: readonly [string, NotifMeta][] = [
  ['attendance_present', { color: '#15803D', icon: 'check-circle', label: 'উপস্থিতি' }],
  ['attendance_absent', { color: '#DC2626', icon: 'person-off', label: 'অনুপস্থিতি' }],
  ['attendance_late', { color: '#D97706', icon: 'schedule', label: 'দেরি' }],
  ['attendance_leave', { color: '#2563EB', icon: 'event-busy', label: 'ছুটি' }],
  ['voice', voice],
  ['holiday', { color: '#0F766E', icon: 'celebration', label: 'ছুটির ঘোষণা' }],
  ['meeting', { color: '#4F46E5', icon: 'groups', label: 'সভা' }],
  ['exam', { color: '#EA580C', icon: 'assignment', label: 'পরীক্ষা' }],
  ['homework', { color: '#B45309', icon: 'menu-book', label: 'হোমওয়ার্ক' }],
  ['homework_reminder', { color: '#B45309', icon: 'menu-book', label: 'হোমওয়ার্ক' }],
  ['fee', { color: '#92400E', icon: 'payments', label: 'ফি' }],
];

/** Every colour a category can give a notification. */
export const categoryColours: readonly string[] = [
  ...new Set([urgent, voice, general, ...byCategory.map(([, meta]) => meta)].map((meta) => meta.color)),
];

/** The category of a notification record from the server. */
export function notifMeta(record: Json): NotifMeta {
  if (record.is_urgent === true) return urgent;
  const category = record.category === undefined || record.category === null ? 'general' : String(record.category);
  const found = byCategory.find(([key]) => key === category);
  if (found) return found[1];
  return record.voice_url !== undefined && record.voice_url !== null ? voice : general;
}

/** Colours of the notification pieces beside the category table. */
export const notifColors = {
  listened: '#15803D',
} as const;

/** A #RRGGBB colour at the given opacity (0…1) as #RRGGBBAA. */
export function tint(color: string, opacity: number): string {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color.slice(0, 7)}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}
