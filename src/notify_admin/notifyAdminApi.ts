import { Api } from '@/api/Api';
import { flag, isObject, num, numOr, record, requiredListOf, requiredRecord, text } from '@/api/decode';
import type { Json } from '@/api/json';
import { bit } from '@/api/json';
import { queryKeys } from '@/api/query';

import type { Draft } from './compose';
import type { StudentOption } from './compose';
import { sendBody } from './compose';

/** A student the composer can address; `id` is null when the record carries none. */

/** One notification the school has sent or scheduled. */
export type HistoryEntry = {
  id: string;
  title: string;
  category: string;
  urgent: boolean;
  hasVoice: boolean;
  targetLabel: string;
  /** Empty while it waits for its scheduled time. */
  sentAt: string;
  scheduleAt: string;
  createdAt: string;
  readCount: number;
  listenedCount: number;
};

/** A guardian's request to link a child, waiting for a teacher. */
export type LinkRequest = {
  linkId: number | null;
  guardianName: string;
  guardianMobile: string;
  childName: string;
  className: string;
  roll: string;
  academicYear: string;
};

/** The school-wide rules of attendance messages, as the controls edit them. */
export type AttendanceRules = {
  notifyMode: string;
  absentUrgent: boolean;
  lateUrgent: boolean;
  /** On unless the server says exactly false. */
  voiceEnabled: boolean;
  voiceMode: string;
};

export type NotificationSettings = AttendanceRules & {
  /** Status key → address of its stored recording; statuses without one are absent. */
  voices: Record<string, string>;
};

export type SettingsView = { settings: NotificationSettings; isAdmin: boolean };

export const studentOption = (row: Json): StudentOption => ({
  id: num(row.id),
  roll: text(row.roll),
  name: text(row.name_bn),
});

export const historyEntry = (row: Json): HistoryEntry => ({
  id: text(row.id),
  title: text(row.title),
  category: text(row.category),
  urgent: flag(row.is_urgent),
  hasVoice: flag(row.has_voice),
  targetLabel: text(row.target_label),
  sentAt: text(row.sent_at),
  scheduleAt: text(row.schedule_at),
  createdAt: text(row.created_at),
  readCount: numOr(row.read_count, 0),
  listenedCount: numOr(row.listened_count, 0),
});

const linkRequest = (row: Json): LinkRequest => ({
  linkId: num(row.link_id),
  guardianName: text(row.guardian_name),
  guardianMobile: text(row.guardian_mobile),
  childName: text(row.name_bn),
  className: text(row.class),
  roll: text(row.roll),
  academicYear: text(row.academic_year),
});

function voicesOf(value: unknown): Record<string, string> {
  const voices: Record<string, string> = {};
  for (const [status, url] of Object.entries(record(value))) {
    const address = text(url);
    if (address !== '') voices[status] = address;
  }
  return voices;
}

export const notificationSettings = (row: Json): NotificationSettings => ({
  notifyMode: text(row.attendance_notify_mode),
  absentUrgent: flag(row.absent_urgent),
  lateUrgent: flag(row.late_urgent),
  voiceEnabled: row.attendance_voice_enabled !== false,
  voiceMode: text(row.attendance_voice_mode, 'all'),
  voices: voicesOf(row.attendance_voices),
});

/** The save request of the rules; the voice switch is saved as it is shown. */
export function rulesBody(rules: AttendanceRules): Json {
  return {
    attendance_notify_mode: rules.notifyMode,
    absent_urgent: bit(rules.absentUrgent),
    late_urgent: bit(rules.lateUrgent),
    attendance_voice_enabled: bit(rules.voiceEnabled),
    attendance_voice_mode: rules.voiceMode,
  };
}

/** The notification tools' server actions, decoded into typed records. */
export const notifyAdminApi = {
  async students(year: string, className: string): Promise<StudentOption[]> {
    return requiredListOf((await Api.call('students', { year, class: className })).students, studentOption);
  },

  /** Sends a composed notification (with its recorded voice as Base64); gives the server's sentence. */
  async send(draft: Draft, voiceBase64: string | null): Promise<string> {
    const body = sendBody(draft);
    if (voiceBase64 !== null) {
      body.voice_base64 = voiceBase64;
      body.voice_ext = 'm4a';
    }
    return text((await Api.call('send_notification', {}, body)).message);
  },

  async history(): Promise<HistoryEntry[]> {
    return requiredListOf((await Api.call('notification_history')).history, historyEntry);
  },

  async pendingLinks(): Promise<LinkRequest[]> {
    return requiredListOf((await Api.call('pending_links')).pending, linkRequest);
  },

  /** Approves or rejects one request; gives the server's sentence. */
  async decideLink(linkId: number | null, approve: boolean): Promise<string> {
    return text((await Api.call('approve_link', {}, { link_id: linkId, approve: bit(approve) })).message);
  },

  async settings(): Promise<SettingsView> {
    const answer = await Api.call('notification_settings');
    return { settings: notificationSettings(requiredRecord(answer.settings)), isAdmin: flag(answer.is_admin) };
  },

  /** Saves the rules; gives the settings as stored, or null when the answer does not carry them. */
  async saveRules(rules: AttendanceRules): Promise<NotificationSettings | null> {
    const answer = await Api.call('notification_settings', {}, rulesBody(rules));
    return isObject(answer.settings) ? notificationSettings(answer.settings) : null;
  },

  async storeVoice(status: string, voiceBase64: string): Promise<void> {
    await Api.call('attendance_voice', {}, { status, voice_base64: voiceBase64, voice_ext: 'm4a' });
  },

  async deleteVoice(status: string): Promise<void> {
    await Api.call('attendance_voice', {}, { status, delete: '1' });
  },
};

/** The notification tools' query keys (the teacher's own). */
export const notifyAdminKeys = {
  history: () => queryKeys.teacher('notification_history'),
  pendingLinks: () => queryKeys.teacher('pending_links'),
  settings: () => queryKeys.teacher('notification_settings'),
  // Not the class list's key: the composer keeps only what it offers.
  students: (year: string, className: string) => queryKeys.teacher('composer_students', year, className),
};
