import { Api } from '@/api/Api';
import { listOf, num, numOr, optionalListOf, record, requiredListOf, text } from '@/api/decode';
import { BAD_ANSWER } from '@/api/errors';
import type { Json } from '@/api/json';
import type { QueuedWrite } from '@/api/outbox';
import { send } from '@/api/outbox';
import { queryKeys } from '@/api/query';

import { saveItems } from './attendance';

/** A student as `teacher_search` and the dashboard's absence list send it. */
export type StudentRecord = {
  id: number | string;
  name: string;
  className: string;
  roll: string;
  section: string;
  academicYear: string;
  photo: string;
  fatherName: string;
  motherName: string;
  mobile: string;
  /** Consecutive days absent; null when the record does not carry it. */
  days: number | null;
};

// The id travels back to the server as it came (the notification target).
const studentId = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : '');

export function studentRecord(o: Json): StudentRecord {
  return {
    id: studentId(o.id),
    name: text(o.name),
    className: text(o.class),
    roll: text(o.roll),
    section: text(o.section),
    academicYear: text(o.academic_year),
    photo: text(o.photo),
    fatherName: text(o.father_name),
    motherName: text(o.mother_name),
    mobile: text(o.mobile),
    days: num(o.days),
  };
}

export type ClassSummary = {
  name: string;
  students: number;
  taken: boolean;
  present: number;
  absent: number;
  late: number;
  leave: number;
  rate: number | null;
};

export type ExamToday = { className: string; subject: string; exam: string; start: string; end: string };

export type SentNotification = {
  title: string;
  target: string;
  scheduled: boolean;
  urgent: boolean;
  voice: boolean;
  readCount: number | null;
  listenedCount: number | null;
};

export type Dashboard = {
  name: string;
  designation: string;
  weekday: string;
  totalStudents: number;
  pendingApprovals: number;
  classes: ClassSummary[];
  todayRoutine: ExamToday[];
  consecutiveAbsent: StudentRecord[];
  recentNotifications: SentNotification[];
};

const absent = (value: unknown) => value === undefined || value === null;

/** Reads a `teacher_dashboard` answer; a list that is not a list of objects fails it. */
export function dashboardOf(answer: Json, profile: Json | null): Dashboard {
  const teacher = record(answer.teacher);
  const pending = answer.pending_approvals;
  if (!absent(pending) && !Number.isInteger(pending)) throw new Error(BAD_ANSWER);
  return {
    name: text(teacher.name) || text(profile?.display_name),
    designation: text(teacher.designation),
    weekday: text(answer.weekday),
    totalStudents: numOr(answer.total_students, 0),
    pendingApprovals: typeof pending === 'number' ? pending : 0,
    classes: optionalListOf(answer.classes, (c) => ({
      name: text(c.class),
      students: numOr(c.students, 0),
      taken: c.attendance_taken === true,
      present: numOr(c.present, 0),
      absent: numOr(c.absent, 0),
      late: numOr(c.late, 0),
      leave: numOr(c.leave, 0),
      rate: num(c.rate),
    })),
    todayRoutine: optionalListOf(answer.today_routine, (r) => ({
      className: text(r.class),
      subject: text(r.subject),
      exam: text(r.exam),
      start: text(r.start_time),
      end: text(r.end_time),
    })),
    consecutiveAbsent: optionalListOf(answer.consecutive_absent, studentRecord),
    recentNotifications: optionalListOf(answer.recent_notifications, (n) => ({
      title: text(n.title),
      target: text(n.target_label),
      scheduled: absent(n.sent_at) && !absent(n.schedule_at),
      urgent: n.is_urgent === true,
      voice: n.has_voice === true,
      readCount: num(n.read_count),
      listenedCount: num(n.listened_count),
    })),
  };
}

export type AttendanceEntry = { id: number; roll: string; name: string; status: string };

/** Reads an `attendance_get` answer; every entry needs an integer `id` and a text `status`. */
export function attendanceOf(answer: Json): AttendanceEntry[] {
  return requiredListOf(answer.students, (s) => {
    if (!Number.isInteger(s.id) || typeof s.status !== 'string') throw new Error(BAD_ANSWER);
    return { id: s.id as number, roll: text(s.roll), name: text(s.name), status: s.status };
  });
}

export type ClassStudent = {
  id: number | string;
  roll: string;
  name: string;
  section: string;
  fatherName: string;
  motherName: string;
  mobile: string;
  photo: string;
};

/** Reads a `students` answer. */
export function classStudentsOf(answer: Json): ClassStudent[] {
  return requiredListOf(answer.students, (s) => ({
    id: studentId(s.id),
    roll: text(s.roll),
    name: text(s.name_bn),
    section: text(s.section),
    fatherName: text(s.father_name),
    motherName: text(s.mother_name),
    mobile: text(s.mobile),
    photo: text(s.photo),
  }));
}

/** Reads a `teacher_search` answer. */
export function searchResultsOf(answer: Json): StudentRecord[] {
  return requiredListOf(answer.students, studentRecord);
}

/** One class's attendance sheet for one day: the year as typed (trimmed), the class, the date as YYYY-MM-DD. */
export type Sheet = { year: string; className: string; date: string };

/** The marks of one sheet, in the list's order. */
export type Marks = ReadonlyMap<number, string>;

/** An attendance save kept in the outbox, read back from its body. */
export type PendingSheet = { id: string; sheet: Sheet; marks: Marks };

export const sameSheet = (a: Sheet, b: Sheet) => a.year === b.year && a.className === b.className && a.date === b.date;

function pendingSheetOf(write: QueuedWrite): PendingSheet {
  const body = record(write.body);
  const marks = new Map<number, string>();
  for (const item of listOf(body.items, (i) => ({ id: num(i.student_id), status: text(i.status) }))) {
    if (item.id !== null) marks.set(item.id, item.status);
  }
  return { id: write.id, sheet: { year: text(body.year), className: text(body.class), date: text(body.date) }, marks };
}

/** The waiting attendance saves, oldest first. */
export function pendingSheets(writes: readonly QueuedWrite[]): PendingSheet[] {
  return writes.map(pendingSheetOf);
}

/** The latest waiting save of one sheet, if any: what the teacher marked last and has not reached the server. */
export function pendingFor(writes: readonly QueuedWrite[], sheet: Sheet): PendingSheet | null {
  return pendingSheets(writes).reverse().find((p) => sameSheet(p.sheet, sheet)) ?? null;
}

/** Sent: the server's confirmation sentence (the app's own when it sends none). Queued: kept for the network. */
export type SaveResult = { sent: true; message: string } | { sent: false };

/** The teacher area's server actions, typed. */
export const teacherApi = {
  async dashboard(): Promise<Dashboard> {
    return dashboardOf(await Api.call('teacher_dashboard'), Api.user);
  },

  async attendance(sheet: Sheet): Promise<AttendanceEntry[]> {
    return attendanceOf(await Api.call('attendance_get', { year: sheet.year, class: sheet.className, date: sheet.date }));
  },

  /**
   * Saves a sheet through the outbox: without a network it is kept and sent when the network returns.
   * `label` names it in the message if the server refuses it later.
   */
  async saveAttendance(sheet: Sheet, marks: Marks, label: string): Promise<SaveResult> {
    const result = await send({
      kind: 'teacher',
      action: 'attendance_save',
      body: { year: sheet.year, class: sheet.className, date: sheet.date, items: saveItems(marks) },
      label,
    });
    return result.sent ? { sent: true, message: text(result.answer.message) || 'সংরক্ষণ হয়েছে।' } : { sent: false };
  },

  async students(year: string, className: string, q: string): Promise<ClassStudent[]> {
    return classStudentsOf(await Api.call('students', { year, class: className, q }));
  },

  async search(q: string): Promise<StudentRecord[]> {
    return searchResultsOf(await Api.call('teacher_search', { q }));
  },

  /** A short general message to one student's guardians; gives the server's message. */
  async notifyGuardian(student: StudentRecord, title: string, body: string): Promise<string> {
    const answer = await Api.call(
      'send_notification',
      {},
      { target_type: 'student', target_student_id: student.id, title, body, is_urgent: '0', category: 'general' },
    );
    return text(answer.message);
  },
};

/** The teacher area's query keys, under the logged-in teacher's id. */
export const teacherKeys = {
  dashboard: () => queryKeys.teacher('dashboard'),
  attendance: (sheet: Sheet) => queryKeys.teacher('attendance', sheet.year, sheet.className, sheet.date),
  students: (year: string, className: string, q: string) => queryKeys.teacher('students', year, className, q),
};
