/*
 * Decodes loosely typed server answers into the records that the teacher code works with. Each
 * reader returns complete records or throws BAD_ANSWER, and one bad entry rejects the whole answer
 * rather than a single row. Strictness is limited to list shapes, the pending approvals count and
 * the id and status of attendance entries; other fields fall back to a default. No state is kept
 * between calls.
 */
import { isObject, text } from '@/api/decode';
import { BAD_ANSWER } from '@/api/errors';
import type { Json } from '@/api/json';

export { BAD_ANSWER };

export { text };

/**
 * NaN and infinities take the fallback too, and numeric text such as '5' is not converted.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Keeps an unknown number apart from a real zero, for fields where the difference matters to the
 * reader.
 */
function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A list of objects; missing counts as empty, anything else is a bad answer. */
function objectList(value: unknown, required = false): Json[] {
  // Null is treated like a missing list. With `required` set both are errors, so a broken answer
  // cannot pass for an empty one.
  if (value === undefined || value === null) {
    if (required) throw new Error(BAD_ANSWER);
    return [];
  }
  // A single non-object element fails the list, so callers can read fields from each entry without
  // checking it first.
  if (!Array.isArray(value) || !value.every(isObject)) throw new Error(BAD_ANSWER);
  return value;
}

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

/**
 * The id keeps the type it came with, number or string. Any other value becomes empty text instead
 * of failing, so code that needs an id has to allow for ''.
 */
export function studentRecord(o: Json): StudentRecord {
  return {
    id: typeof o.id === 'number' || typeof o.id === 'string' ? o.id : '',
    name: text(o.name),
    className: text(o.class),
    roll: text(o.roll),
    section: text(o.section),
    academicYear: text(o.academic_year),
    photo: text(o.photo),
    fatherName: text(o.father_name),
    motherName: text(o.mother_name),
    mobile: text(o.mobile),
    days: numberOrNull(o.days),
  };
}

/**
 * Counts that were not sent become 0, while a missing `rate` stays null. A 0 in the counts can
 * therefore mean either none or not sent.
 */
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

/** Reads a `teacher_dashboard` answer; a list that is not a list of objects fails it. */
export function dashboardOf(answer: Json, profile: Json | null): Dashboard {
  // A missing or malformed teacher becomes an empty object, which lets the name fall back to the
  // profile's display name. The designation has no such fallback.
  const teacher = isObject(answer.teacher) ? answer.teacher : {};
  const pending = answer.pending_approvals;
  // A missing count is allowed and becomes 0 below, but '3' as text or a fraction such as 2.5
  // fails the answer, so waiting approvals are not silently shown as none.
  if (pending !== undefined && pending !== null && !Number.isInteger(pending)) throw new Error(BAD_ANSWER);
  // A notification is scheduled only while it has a schedule_at and no sent_at; once sent_at is
  // set it counts as sent, even if schedule_at remains. Flags such as attendance_taken must be the
  // boolean true, so 'true' or 1 reads as false.
  return {
    name: text(teacher.name) || text(profile?.display_name),
    designation: text(teacher.designation),
    weekday: text(answer.weekday),
    totalStudents: numberOr(answer.total_students, 0),
    pendingApprovals: typeof pending === 'number' ? pending : 0,
    classes: objectList(answer.classes).map((c) => ({
      name: text(c.class),
      students: numberOr(c.students, 0),
      taken: c.attendance_taken === true,
      present: numberOr(c.present, 0),
      absent: numberOr(c.absent, 0),
      late: numberOr(c.late, 0),
      leave: numberOr(c.leave, 0),
      rate: numberOrNull(c.rate),
    })),
    todayRoutine: objectList(answer.today_routine).map((r) => ({
      className: text(r.class),
      subject: text(r.subject),
      exam: text(r.exam),
      start: text(r.start_time),
      end: text(r.end_time),
    })),
    consecutiveAbsent: objectList(answer.consecutive_absent).map(studentRecord),
    recentNotifications: objectList(answer.recent_notifications).map((n) => ({
      title: text(n.title),
      target: text(n.target_label),
      scheduled: (n.sent_at === undefined || n.sent_at === null) && n.schedule_at !== undefined && n.schedule_at !== null,
      urgent: n.is_urgent === true,
      voice: n.has_voice === true,
      readCount: numberOrNull(n.read_count),
      listenedCount: numberOrNull(n.listened_count),
    })),
  };
}

/**
 * The status may be any text, not just one of the four known keys, so an unfamiliar one survives
 * loading and can be saved back unchanged.
 */
export type AttendanceEntry = { id: number; roll: string; name: string; status: string };

/** Reads an `attendance_get` answer; every entry needs an integer `id` and a text `status`. */
export function attendanceOf(answer: Json): AttendanceEntry[] {
  return objectList(answer.students, true).map((s) => {
    // The id has to be a number because the status map is keyed by it and it is sent back as
    // student_id when saving.
    if (!Number.isInteger(s.id) || typeof s.status !== 'string') throw new Error(BAD_ANSWER);
    // Number.isInteger does not narrow the type, so the cast relies on the check just above.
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
  // An empty class is accepted, a missing list is not. The name is read from name_bn here, while
  // studentRecord reads `name`.
  return objectList(answer.students, true).map((s) => ({
    id: typeof s.id === 'number' || typeof s.id === 'string' ? s.id : '',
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
  // Uses the same decoder as the absence list, so a search result and an absent student have one
  // shape, and either fits a student target.
  return objectList(answer.students, true).map(studentRecord);
}
