/*
 * Holds the queries for students, for the links between guardians and students, and for
 * attendance. A link is created or reopened by upsertLink, listed by pendingLinks while it waits,
 * and settled by decideLink; only the approved status makes isApprovedGuardian true. Attendance is
 * one row per student and date, written by saveAttendance and read back per student, per class or
 * as runs of absence. Queries over a class list treat an empty list as no match. Permission checks
 * are left to the callers.
 */
import { type Db, sql } from './index.ts';

export interface Student {
  id: number;
  name_bn: string;
  class: string;
  section: string;
  roll: number;
  academic_year: number;
  father_name: string;
  mother_name: string;
  mobile: string;
  photo: string;
}

export function studentById(db: Db, id: number): Student | null {
  return (sql(db, 'SELECT * FROM students WHERE id = ?').get(id) as Student | undefined) ?? null;
}

/**
 * The section is not part of the lookup, so a roll is expected to name one student within a class
 * and year, across its sections.
 */
export function studentByRoll(db: Db, year: number, className: string, roll: number): Student | null {
  return (
    (sql(db, 'SELECT * FROM students WHERE academic_year = ? AND class = ? AND roll = ?').get(year, className, roll) as
      | Student
      | undefined) ?? null
  );
}

export function studentsOfClass(db: Db, year: number, className: string): Student[] {
  return sql(db, 'SELECT * FROM students WHERE academic_year = ? AND class = ? ORDER BY roll').all(year, className) as Student[];
}

/**
 * Escapes the LIKE wildcards and the backslash itself, so that typed text matches literally: 5_a
 * becomes %5\_a%. It works only in a query that declares the backslash with ESCAPE. Empty text
 * gives %%, which matches every name that is not null.
 */
function likePattern(q: string): string {
  return `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Name contains the text, or the roll equals it. */
export function searchStudents(db: Db, year: number, classes: string[], q: string, roll: number | null, limit: number): Student[] {
  if (classes.length === 0) return [];
  // Only question marks enter the SQL text, three classes giving '?, ?, ?'; the class names
  // themselves are bound as values.
  const marks = classes.map(() => '?').join(', ');
  // The brackets around the OR keep the year and class filters in force for roll matches too. A
  // null roll is bound as -1, which relies on no student having that roll. Parameters are
  // positional, so the spread classes must stay between the year and the pattern.
  return sql(
    db,
    `SELECT * FROM students WHERE academic_year = ? AND class IN (${marks})
       AND (name_bn LIKE ? ESCAPE '\\' OR roll = ?)
     ORDER BY class, roll LIMIT +?`,
  ).all(year, ...classes, likePattern(q), roll ?? -1, limit) as Student[];
}

export function countStudents(db: Db, year: number, classes: string[]): number {
  if (classes.length === 0) return 0;
  const marks = classes.map(() => '?').join(', ');
  // COUNT without GROUP BY yields one row even when nothing matches, so the result needs no check
  // for undefined.
  const row = sql(db, `SELECT COUNT(*) AS n FROM students WHERE academic_year = ? AND class IN (${marks})`).get(year, ...classes) as {
    n: number;
  };
  return row.n;
}

/** Students per class of a year, in one grouped count. */
export function classSizes(db: Db, year: number, classes: string[]): Map<string, number> {
  if (classes.length === 0) return new Map();
  const rows = sql(
    db,
    'SELECT class, COUNT(*) AS n FROM students WHERE academic_year = ? AND class IN (SELECT value FROM json_each(?)) GROUP BY class',
  ).all(year, JSON.stringify(classes)) as { class: string; n: number }[];
  // A class without students has no entry, because GROUP BY yields no row for it; classDays fills
  // that gap with 0.
  return new Map(rows.map((r) => [r.class, r.n]));
}

export function insertStudent(db: Db, s: Omit<Student, 'id'>): number {
  const info = sql(
    db,
    `INSERT INTO students (name_bn, class, section, roll, academic_year, father_name, mother_name, mobile, photo)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(s.name_bn, s.class, s.section, s.roll, s.academic_year, s.father_name, s.mother_name, s.mobile, s.photo);
  // The driver may type the row id as number or bigint; Number gives callers the plain number that
  // Student.id uses.
  return Number(info.lastInsertRowid);
}

export type LinkStatus = 'approved' | 'pending' | 'rejected';

/** A child as the guardian's screens show it. */
export interface LinkedStudent extends Pick<Student, 'id' | 'name_bn' | 'class' | 'section' | 'roll' | 'academic_year' | 'photo'> {
  /**
   * This is the id of the guardian_links row, which linkById and decideLink take; the inherited id
   * is the student's.
   */
  link_id: number;
  link_status: LinkStatus;
}

/** Approved and pending children of a guardian, in the order they were linked. */
export function childrenOf(db: Db, guardianId: number): LinkedStudent[] {
  return sql(
    db,
    `SELECT s.id, s.name_bn, s.class, s.section, s.roll, s.academic_year, s.photo, l.id AS link_id, l.status AS link_status
     FROM guardian_links l JOIN students s ON s.id = l.student_id
     WHERE l.guardian_id = ? AND l.status IN ('approved', 'pending') ORDER BY l.id`,
  ).all(guardianId) as LinkedStudent[];
}

export function linkOf(db: Db, guardianId: number, studentId: number): { id: number; status: LinkStatus } | null {
  return (
    (sql(db, 'SELECT id, status FROM guardian_links WHERE guardian_id = ? AND student_id = ?').get(guardianId, studentId) as
      | { id: number; status: LinkStatus }
      | undefined) ?? null
  );
}

/**
 * A missing link, a pending one and a rejected one all give false.
 */
export function isApprovedGuardian(db: Db, guardianId: number, studentId: number): boolean {
  return linkOf(db, guardianId, studentId)?.status === 'approved';
}

/**
 * A pair of guardian and student keeps a single row. Asking again after a rejection overwrites the
 * status and time and clears the earlier decision, while the link id, and so its place in lists
 * ordered by id, stays. An approved link is overwritten just the same: passing 'pending' withdraws
 * the approval until the next decision, so look at linkOf first where that matters.
 */
export function upsertLink(db: Db, guardianId: number, studentId: number, status: LinkStatus, now: string): void {
  sql(
    db,
    `INSERT INTO guardian_links (guardian_id, student_id, status, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (guardian_id, student_id) DO UPDATE SET status = excluded.status, created_at = excluded.created_at,
       decided_by = NULL, decided_at = NULL`,
  ).run(guardianId, studentId, status, now);
}

export interface PendingLink {
  link_id: number;
  guardian_name: string;
  guardian_mobile: string;
  name_bn: string;
  class: string;
  roll: number;
  academic_year: number;
}

/** Waiting requests for the classes, oldest first, at most `limit` of them. */
export function pendingLinks(db: Db, classes: string[], limit: number): PendingLink[] {
  if (classes.length === 0) return [];
  // There is no year filter, so requests for students of any academic year in these classes are
  // included. countPendingLinks uses the same status and class conditions without a limit, so its
  // number can be larger than this list.
  return sql(
    db,
    `SELECT l.id AS link_id, g.name AS guardian_name, g.mobile AS guardian_mobile, s.name_bn, s.class, s.roll, s.academic_year
     FROM guardian_links l JOIN guardians g ON g.id = l.guardian_id JOIN students s ON s.id = l.student_id
     WHERE l.status = 'pending' AND s.class IN (SELECT value FROM json_each(?)) ORDER BY l.id LIMIT +?`,
  ).all(JSON.stringify(classes), limit) as PendingLink[];
}

export function countPendingLinks(db: Db, classes: string[]): number {
  if (classes.length === 0) return 0;
  const row = sql(
    db,
    `SELECT COUNT(*) AS n FROM guardian_links l JOIN students s ON s.id = l.student_id
     WHERE l.status = 'pending' AND s.class IN (SELECT value FROM json_each(?))`,
  ).get(JSON.stringify(classes)) as { n: number };
  return row.n;
}

/**
 * The class comes from the student's row, so a caller can check access to that class before
 * calling decideLink.
 */
export function linkById(db: Db, id: number): { id: number; status: LinkStatus; guardian_id: number; student_id: number; class: string } | null {
  return (
    (sql(
      db,
      'SELECT l.id, l.status, l.guardian_id, l.student_id, s.class FROM guardian_links l JOIN students s ON s.id = l.student_id WHERE l.id = ?',
    ).get(id) as { id: number; status: LinkStatus; guardian_id: number; student_id: number; class: string } | undefined) ?? null
  );
}

/**
 * Updates by id whatever the current status is, so a later decision replaces an earlier one. An
 * unknown id changes nothing and raises no error.
 */
export function decideLink(db: Db, id: number, status: LinkStatus, teacherId: number, now: string): void {
  sql(db, 'UPDATE guardian_links SET status = ?, decided_by = ?, decided_at = ? WHERE id = ?').run(status, teacherId, now, id);
}

export function attendanceOn(db: Db, studentIds: number[], date: string): Map<number, string> {
  if (studentIds.length === 0) return new Map();
  const rows = sql(db, 'SELECT student_id, status FROM attendance WHERE date = ? AND student_id IN (SELECT value FROM json_each(?))').all(
    date,
    JSON.stringify(studentIds),
  ) as { student_id: number; status: string }[];
  // Students without a record that day are missing from the map, which is different from having
  // the status 'absent'.
  return new Map(rows.map((r) => [r.student_id, r.status]));
}

export interface ClassDay {
  class: string;
  /**
   * Counts the whole class, with or without records, so students minus recorded is the number not
   * yet marked.
   */
  students: number;
  /** Students with any record that day. */
  recorded: number;
  present: number;
  absent: number;
  late: number;
  leave: number;
}

/** Size and one day's attendance counts of each class, in the order given: the day's records are one index range. */
export function classDays(db: Db, year: number, classes: string[], date: string): ClassDay[] {
  const sizes = classSizes(db, year, classes);
  // Rows exist only for combinations of class and status that occur that day. The class is read
  // from the student's row, since attendance is joined by student id.
  const rows = sql(
    db,
    `SELECT s.class, a.status, COUNT(*) AS n FROM attendance a JOIN students s ON s.id = a.student_id
     WHERE a.date = ? AND s.academic_year = ? AND s.class IN (SELECT value FROM json_each(?)) GROUP BY s.class, a.status`,
  ).all(date, year, JSON.stringify(classes)) as { class: string; status: string; n: number }[];
  return classes.map((c) => {
    // Starting from zeros gives a class without records a complete entry. With 32 students, 28
    // present and 2 absent, the result is recorded 30, present 28, absent 2, late 0 and leave 0.
    const day: ClassDay = { class: c, students: sizes.get(c) ?? 0, recorded: 0, present: 0, absent: 0, late: 0, leave: 0 };
    for (const r of rows) {
      if (r.class !== c) continue;
      day.recorded += r.n;
      // The comparison also narrows the status to a field name of ClassDay; any other status
      // counts in recorded only. Plain assignment is enough because the grouping gives at most one
      // row per class and status.
      if (r.status === 'present' || r.status === 'absent' || r.status === 'late' || r.status === 'leave') day[r.status] = r.n;
    }
    return day;
  });
}

/**
 * Students whose latest records are absences, three or more in a row (counted up to 30), by class in the
 * order given, then roll. Triggers on attendance keep the run on the student; the partial index
 * students_absent holds those with three or more, so the literal 3 below has to match it.
 */
export function absenceRuns(db: Db, year: number, classes: string[]): (Student & { days: number })[] {
  if (classes.length === 0) return [];
  const rows = sql(
    db,
    `SELECT id, name_bn, class, section, roll, academic_year, father_name, mother_name, mobile, photo, absent_streak AS days
     FROM students WHERE academic_year = ? AND class IN (SELECT value FROM json_each(?)) AND absent_streak >= 3`,
  ).all(year, JSON.stringify(classes)) as (Student & { days: number })[];
  // The SQL sets no order, so it is made here: for classes ['7', '6'], everyone of 7 by roll comes
  // first, then 6. Naming a class twice would list its students twice.
  return classes.flatMap((c) => rows.filter((r) => r.class === c).sort((a, b) => a.roll - b.roll));
}

/**
 * Marking the same student again for a date replaces the status, teacher and time, so a change
 * from 'absent' to 'late' leaves one row saying 'late'. This needs the unique constraint on
 * student and date.
 */
export function saveAttendance(db: Db, studentId: number, date: string, status: string, teacherId: number, now: string): void {
  sql(
    db,
    `INSERT INTO attendance (student_id, date, status, recorded_by, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (student_id, date) DO UPDATE SET status = excluded.status, recorded_by = excluded.recorded_by, updated_at = excluded.updated_at`,
  ).run(studentId, date, status, teacherId, now);
}

export interface AttendanceDay {
  date: string;
  status: string;
}

export function attendanceBetween(db: Db, studentId: number, from: string, to: string): AttendanceDay[] {
  // Both ends are included, and days without a record are left out, not filled in.
  return sql(db, 'SELECT date, status FROM attendance WHERE student_id = ? AND date >= ? AND date <= ? ORDER BY date').all(
    studentId,
    from,
    to,
  ) as AttendanceDay[];
}

/** How many days of each status a student has between two dates (inclusive). */
export function attendanceCounts(db: Db, studentId: number, from: string, to: string): { status: string; n: number }[] {
  // A status that never occurs in the range has no entry, so callers must read a missing one as
  // zero.
  return sql(db, 'SELECT status, COUNT(*) AS n FROM attendance WHERE student_id = ? AND date >= ? AND date <= ? GROUP BY status').all(
    studentId,
    from,
    to,
  ) as { status: string; n: number }[];
}

/**
 * Returns a list because siblings can share one number. The number is compared exactly as stored,
 * so it must be passed in the same format.
 */
export function studentsByMobile(db: Db, year: number, mobile: string): Student[] {
  return sql(db, 'SELECT * FROM students WHERE academic_year = ? AND mobile = ? ORDER BY id').all(year, mobile) as Student[];
}
