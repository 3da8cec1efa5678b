import { Api } from '@/api/Api';
import { flag, isObject, listOf, num, record, text } from '@/api/decode';
import type { Json } from '@/api/json';
import { bit } from '@/api/json';
import { queryKeys } from '@/api/query';
import { homeworkPendingCount } from '@/homework/homework';

/** A child's latest published result, as the dashboard card shows it. */
export type LatestResult = {
  year: string;
  exam: string;
  total: number | null;
  fullTotal: number | null;
  grade: string;
  gradeLabel: string;
  /** As sent (a number or a text); null when missing. */
  position: string | null;
  average: number | null;
};

/** A child linked to the guardian: approved, or waiting for the teacher. */
export type Child = {
  /** Stable key: the student id, else the link id, else name, class and roll. */
  key: string;
  /** The id the attendance calendar asks with ("student_id", else "id"); null when neither. */
  studentId: string | null;
  approved: boolean;
  name: string;
  className: string;
  section: string;
  roll: string;
  year: string;
  photo: string;
  todayStatus: string;
  todayStatusLabel: string;
  monthPercent: number | null;
  monthPresent: number | null;
  monthDays: number | null;
  latestResult: LatestResult | null;
  /** The server sent no "latest_result" at all (not even null). */
  resultUnknown: boolean;
};

/** The logged-in guardian as the dashboard header shows them. */
export type GuardianProfile = { name: string; photo: string };

export const guardianProfile = (row: Json): GuardianProfile => ({ name: text(row.name), photo: text(row.photo) });

/** One inbox entry. */
export type GuardianNotification = {
  /** The id as an integer; null when missing or not one. */
  id: number | null;
  /** The id as sent, for names on screen elements. */
  idText: string;
  title: string;
  body: string;
  category: string;
  urgent: boolean;
  /** Present (also empty) when the entry carries a voice message. */
  voiceUrl: string | null;
  read: boolean;
  listened: boolean;
  studentName: string;
  studentPhoto: string;
  createdAt: string;
  createdBn: string;
};

/** Which categories the guardian wants; each is on unless the server says exactly false. */
export type NotificationPrefs = { attendance: boolean; general: boolean; urgent: boolean };

export type Inbox = { notifications: GuardianNotification[]; prefs: NotificationPrefs; unread: number | null };

/** The dashboard answer: children when the answer lists them, the profile for the session. */
export type DashboardAnswer = { children: Child[] | null; profile: Json | null; unread: number | null };

/** One month of a child's attendance. */
export type AttendanceDay = { date: string; dateBn: string; weekdayBn: string; status: string; statusLabel: string };

export type AttendanceSummary = {
  schoolDays: number | null;
  present: number | null;
  absent: number | null;
  late: number | null;
  leave: number | null;
  percent: number | null;
};

export type AttendanceMonth = { summary: AttendanceSummary; days: AttendanceDay[] };

const present = (value: unknown) => value !== undefined && value !== null;

function integerId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

function latestResult(value: unknown): LatestResult | null {
  if (!isObject(value)) return null;
  return {
    year: text(value.year),
    exam: text(value.exam),
    total: num(value.total),
    fullTotal: num(value.full_total),
    grade: text(value.grade),
    gradeLabel: text(value.grade_label),
    position: present(value.position) ? text(value.position, String(value.position)) : null,
    average: num(value.average),
  };
}

export function child(row: Json): Child {
  const key = present(row.student_id)
    ? String(row.student_id)
    : present(row.link_id)
      ? String(row.link_id)
      : `${text(row.name_bn)}-${text(row.class)}-${text(row.roll)}`;
  const id = [row.student_id, row.id].find((v) => present(v) && String(v) !== '');
  return {
    key,
    studentId: id === undefined ? null : String(id),
    approved: !present(row.status) || row.status === 'approved',
    name: text(row.name_bn),
    className: text(row.class),
    section: text(row.section),
    roll: text(row.roll),
    year: text(row.academic_year),
    photo: text(row.photo),
    todayStatus: text(row.today_status),
    todayStatusLabel: text(row.today_status_label),
    monthPercent: num(row.month_percent),
    monthPresent: num(row.month_present),
    monthDays: num(row.month_days),
    latestResult: latestResult(row.latest_result),
    resultUnknown: !('latest_result' in row),
  };
}

export function notification(row: Json): GuardianNotification {
  return {
    id: integerId(row.id),
    idText: text(row.id),
    title: text(row.title),
    body: text(row.body),
    category: present(row.category) ? String(row.category) : 'general',
    urgent: flag(row.is_urgent),
    voiceUrl: present(row.voice_url) ? text(row.voice_url) : null,
    read: flag(row.is_read),
    listened: flag(row.is_listened),
    studentName: text(row.student_name),
    studentPhoto: text(row.student_photo),
    createdAt: text(row.created_at),
    createdBn: text(row.created_bn),
  };
}

export function prefs(value: unknown): NotificationPrefs {
  const row = record(value);
  return { attendance: row.attendance !== false, general: row.general !== false, urgent: row.urgent !== false };
}

const day = (row: Json): AttendanceDay => ({
  date: text(row.date),
  dateBn: text(row.date_bn),
  weekdayBn: text(row.weekday_bn),
  status: text(row.status),
  statusLabel: text(row.status_label),
});

export function attendanceMonth(answer: Json): AttendanceMonth {
  const summary = record(answer.summary);
  return {
    summary: {
      schoolDays: num(summary.school_days),
      present: num(summary.present),
      absent: num(summary.absent),
      late: num(summary.late),
      leave: num(summary.leave),
      percent: num(summary.percent),
    },
    // A day that is no record is dropped, not shown as an unknown day.
    days: Array.isArray(answer.days) ? answer.days.filter(isObject).map(day) : [],
  };
}

function dashboardAnswer(answer: Json): DashboardAnswer {
  return {
    children: Array.isArray(answer.children) ? answer.children.filter(isObject).map(child) : null,
    profile: isObject(answer.guardian) ? answer.guardian : null,
    unread: num(answer.unread),
  };
}

/** The guardian's server actions, decoded into typed records. */
export const guardianApi = {
  async dashboard(): Promise<DashboardAnswer> {
    return dashboardAnswer(await Api.call('guardian_dashboard'));
  },

  /** The profile action, which stands in when the dashboard fails. */
  async me(): Promise<DashboardAnswer> {
    return dashboardAnswer(await Api.call('guardian_me'));
  },

  async pendingHomework(): Promise<number> {
    return homeworkPendingCount((await Api.call('homework_list', {}, {})).homework);
  },

  async inbox(): Promise<Inbox> {
    const answer = await Api.call('guardian_notifications');
    return { notifications: listOf(answer.notifications, notification), prefs: prefs(answer.prefs), unread: num(answer.unread) };
  },

  async attendance(studentId: string, month: string): Promise<AttendanceMonth> {
    return attendanceMonth(await Api.call('guardian_attendance', { student_id: studentId, month }));
  },

  /** The server's answer sentence. */
  async link(form: { year: string; className: string; roll: string }): Promise<string> {
    return text((await Api.call('guardian_link', {}, { year: form.year, class: form.className, roll: form.roll })).message);
  },

  async markAllRead(): Promise<string> {
    return text((await Api.call('notifications_mark_all_read', {}, {})).message);
  },

  async savePrefs(choice: NotificationPrefs): Promise<void> {
    await Api.call('guardian_prefs', {}, { attendance: bit(choice.attendance), general: bit(choice.general), urgent: bit(choice.urgent) });
  },
};

/** The guardian's query keys (under the logged-in guardian's id). */
export const guardianKeys = {
  home: () => queryKeys.guardian('home'),
  attendance: (studentId: string, month: string) => queryKeys.guardian('attendance', studentId, month),
};

/** What the dashboard shows, as kept in the cache and on the device. */
export type GuardianHome = {
  children: Child[];
  unread: number;
  pendingHomework: number;
  notifications: GuardianNotification[];
  prefs: NotificationPrefs;
};
