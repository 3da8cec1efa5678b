/*
 * Stores exam results with their subjects and components, and the marks sheets that decide whether
 * those results are public. Entered marks are kept apart from finished results, in exam_marks,
 * keyed by sheet, student, subject and component. resultOf and latestResult leave out results
 * under an unpublished sheet, while resultsOfClass returns them as well. Nothing here opens a
 * transaction, so a caller that replaces a result through deleteResult and insertResult must group
 * the two itself.
 */
import { type Db, sql } from './index.ts';

export interface ResultRow {
  id: number;
  student_id: number;
  year: number;
  exam: string;
  /**
   * Ranks the exams within a year; latestResult takes the highest.
   */
  exam_order: number;
  position: number | null;
  total: number | null;
  full_total: number | null;
  average: number | null;
  grade: string;
  grade_label: string;
  status: string;
}

export interface SubjectRow {
  id: number;
  subject: string;
  marks: number | null;
  full_marks: number | null;
  grade: string;
  grade_label: string;
}

export interface ComponentRow {
  component: string;
  marks: number | null;
  full_marks: number | null;
}

// A result is public unless the marks sheet of its exam and class exists and is not yet published
// (results written before sheets existed, such as the demo's, have none).
const PUBLIC = `NOT EXISTS (SELECT 1 FROM students s JOIN exam_sheets e ON e.year = r.year AND e.exam = r.exam AND e.class = s.class
  WHERE s.id = r.student_id AND e.published = 0)`;

/**
 * Null stands both for a missing result and for one that is not public yet. The PUBLIC condition
 * refers to the results table as `r`, so a query using it must keep that alias.
 */
export function resultOf(db: Db, studentId: number, year: number, exam: string): ResultRow | null {
  return (
    (sql(db, `SELECT r.* FROM results r WHERE r.student_id = ? AND r.year = ? AND r.exam = ? AND ${PUBLIC}`).get(studentId, year, exam) as
      | ResultRow
      | undefined) ?? null
  );
}

/**
 * Hidden results are removed before the limit applies. If a year's exam 2 is unpublished and its
 * exam 1 is public, exam 1 is returned rather than null.
 */
export function latestResult(db: Db, studentId: number): ResultRow | null {
  return (
    (sql(db, `SELECT r.* FROM results r WHERE r.student_id = ? AND ${PUBLIC} ORDER BY r.year DESC, r.exam_order DESC LIMIT 1`).get(studentId) as
      | ResultRow
      | undefined) ?? null
  );
}

/**
 * Subjects and components go with the result through ON DELETE CASCADE, which SQLite carries out
 * only while foreign keys are enabled. The old row must be gone before insertResult stores the
 * same student, year and exam, or the UNIQUE constraint rejects it.
 */
export function deleteResult(db: Db, studentId: number, year: number, exam: string): void {
  sql(db, 'DELETE FROM results WHERE student_id = ? AND year = ? AND exam = ?').run(studentId, year, exam);
}

export function setPosition(db: Db, resultId: number, position: number): void {
  sql(db, 'UPDATE results SET position = ? WHERE id = ?').run(position, resultId);
}

/** One column of a marks sheet: a subject, or one component of a subject. */
export interface SheetSubject {
  subject: string;
  /** Full marks of the subject: the sum of its components when it has any. */
  full_marks: number;
  /**
   * Empty for a subject that is marked as a whole.
   */
  components: { component: string; full_marks: number }[];
}

export interface ExamSheet {
  id: number;
  year: number;
  exam: string;
  class: string;
  layout: SheetSubject[];
  published: boolean;
  published_at: string | null;
}

/**
 * The row as SQLite returns it: the layout is JSON text and published is 0 or 1. toSheet turns it
 * into an ExamSheet.
 */
interface SheetRow {
  id: number;
  year: number;
  exam: string;
  class: string;
  layout: string;
  published: number;
  published_at: string | null;
}

/**
 * The cast does not check the parsed layout, so a change to SheetSubject must still fit the
 * layouts already stored. Text that is not valid JSON throws and, in examSheets, fails the whole
 * list.
 */
const toSheet = (r: SheetRow): ExamSheet => ({
  id: r.id,
  year: r.year,
  exam: r.exam,
  class: r.class,
  layout: JSON.parse(r.layout) as SheetSubject[],
  published: r.published === 1,
  published_at: r.published_at,
});

/**
 * Exams within a year are sorted by name, since a sheet holds no exam order.
 */
export function examSheets(db: Db): ExamSheet[] {
  return (sql(db, 'SELECT * FROM exam_sheets ORDER BY year DESC, exam, class').all() as SheetRow[]).map(toSheet);
}

export function examSheet(db: Db, id: number): ExamSheet | null {
  const row = sql(db, 'SELECT * FROM exam_sheets WHERE id = ?').get(id) as SheetRow | undefined;
  return row ? toSheet(row) : null;
}

export function sheetFor(db: Db, year: number, exam: string, className: string): ExamSheet | null {
  const row = sql(db, 'SELECT * FROM exam_sheets WHERE year = ? AND exam = ? AND class = ?').get(year, exam, className) as SheetRow | undefined;
  return row ? toSheet(row) : null;
}

/**
 * A second sheet for the same year, exam and class throws because of the UNIQUE constraint;
 * adoptSheet ignores that case instead.
 */
export function insertSheet(db: Db, s: Omit<ExamSheet, 'id' | 'published_at'>, now: string): number {
  const info = sql(db, 'INSERT INTO exam_sheets (year, exam, class, layout, published, published_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    s.year,
    s.exam,
    s.class,
    JSON.stringify(s.layout),
    s.published ? 1 : 0,
    s.published ? now : null,
  );
  return Number(info.lastInsertRowid);
}

/** A published sheet for results that came without one; a sheet made meanwhile (another process) wins. */
export function adoptSheet(db: Db, s: { year: number; exam: string; class: string; layout: SheetSubject[] }, now: string): void {
  // An existing sheet keeps its layout and its published state, even when it is unpublished.
  // Nothing is returned, so the sheet that counts has to be read with sheetFor.
  sql(db, 'INSERT OR IGNORE INTO exam_sheets (year, exam, class, layout, published, published_at) VALUES (?, ?, ?, ?, 1, ?)').run(
    s.year,
    s.exam,
    s.class,
    JSON.stringify(s.layout),
    now,
  );
}

/**
 * Entered marks are not touched: they refer to subjects and components by name, so marks under a
 * name no longer in the layout stay in exam_marks.
 */
export function setSheetLayout(db: Db, id: number, layout: SheetSubject[]): void {
  sql(db, 'UPDATE exam_sheets SET layout = ? WHERE id = ?').run(JSON.stringify(layout), id);
}

/**
 * Takes effect at once for every result of that exam and class, because PUBLIC looks at the sheet
 * on each read. Unpublishing clears the time, and publishing again sets a new one.
 */
export function setSheetPublished(db: Db, id: number, published: boolean, now: string): void {
  sql(db, 'UPDATE exam_sheets SET published = ?, published_at = ? WHERE id = ?').run(published ? 1 : 0, published ? now : null, id);
}

/** Year, exam and class of results that have no sheet yet, with one result to read the subjects from. */
export function resultsWithoutSheet(db: Db): { year: number; exam: string; class: string; result_id: number }[] {
  // MIN picks one result to stand for its group: of results 14, 15 and 20 in the same year, exam
  // and class, 14 is returned, and subjectsOf can read its subjects.
  return sql(
    db,
    `SELECT r.year, r.exam, s.class, MIN(r.id) AS result_id FROM results r JOIN students s ON s.id = r.student_id
     WHERE NOT EXISTS (SELECT 1 FROM exam_sheets e WHERE e.year = r.year AND e.exam = r.exam AND e.class = s.class)
     GROUP BY r.year, r.exam, s.class`,
  ).all() as { year: number; exam: string; class: string; result_id: number }[];
}

/** The results of one exam for the students of one class, with their subjects and components. */
export function resultsOfClass(db: Db, year: number, exam: string, className: string): (ResultRow & { subjects: ReturnType<typeof subjectsOf> })[] {
  // The year is bound twice, for the exam and for the student's academic year, so a result counts
  // only if the student's row belongs to the year of the exam.
  const rows = sql(
    db,
    `SELECT r.* FROM results r JOIN students s ON s.id = r.student_id
     WHERE r.year = ? AND r.exam = ? AND s.class = ? AND s.academic_year = ? ORDER BY s.roll`,
  ).all(year, exam, className, year) as ResultRow[];
  // Runs one query for each result's subjects and one more for each subject's components, so the
  // cost grows with the size of the class.
  return rows.map((r) => ({ ...r, subjects: subjectsOf(db, r.id) }));
}

export function subjectsOf(db: Db, resultId: number): (SubjectRow & { components: ComponentRow[] })[] {
  const subjects = sql(db, 'SELECT id, subject, marks, full_marks, grade, grade_label FROM result_subjects WHERE result_id = ? ORDER BY sort, id').all(
    resultId,
  ) as SubjectRow[];
  // One statement serves all subjects, run again with each subject's id. The sort values are the
  // array positions written by insertResult.
  const comps = sql(db, 'SELECT component, marks, full_marks FROM result_components WHERE subject_id = ? ORDER BY sort, id');
  return subjects.map((s) => ({ ...s, components: comps.all(s.id) as ComponentRow[] }));
}

/**
 * Totals, average and position are required here although the columns allow null; only the marks
 * of a component may be null.
 */
export interface NewResult {
  student_id: number;
  year: number;
  exam: string;
  exam_order: number;
  position: number;
  total: number;
  full_total: number;
  average: number;
  grade: string;
  grade_label: string;
  status: string;
  subjects: { subject: string; marks: number; full_marks: number; grade: string; grade_label: string; components: ComponentRow[] }[];
}

/**
 * Rows go in from parent to child, because each level needs the id of the one above. A failure
 * halfway leaves the rows already written unless the caller has opened a transaction.
 */
export function insertResult(db: Db, r: NewResult): void {
  const info = sql(
    db,
    `INSERT INTO results (student_id, year, exam, exam_order, position, total, full_total, average, grade, grade_label, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.student_id, r.year, r.exam, r.exam_order, r.position, r.total, r.full_total, r.average, r.grade, r.grade_label, r.status);
  const resultId = Number(info.lastInsertRowid);
  // The index is stored as sort, so the first subject gets 0 and the second 1, and subjectsOf
  // returns them in the given order.
  r.subjects.forEach((s, i) => {
    const sub = sql(db, 'INSERT INTO result_subjects (result_id, subject, marks, full_marks, grade, grade_label, sort) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      resultId,
      s.subject,
      s.marks,
      s.full_marks,
      s.grade,
      s.grade_label,
      i,
    );
    s.components.forEach((c, j) => {
      sql(db, 'INSERT INTO result_components (subject_id, component, marks, full_marks, sort) VALUES (?, ?, ?, ?, ?)').run(
        Number(sub.lastInsertRowid),
        c.component,
        c.marks,
        c.full_marks,
        j,
      );
    });
  });
}

/** One entered mark of a sheet; `component` is '' for a subject without components. */
export interface EnteredMark {
  student_id: number;
  subject: string;
  component: string;
  marks: number;
}

/**
 * Only entered marks have a row, so a missing mark shows as a missing entry, not as 0 or null. The
 * order is not defined.
 */
export function sheetMarks(db: Db, sheetId: number): EnteredMark[] {
  return sql(db, 'SELECT student_id, subject, component, marks FROM exam_marks WHERE sheet_id = ?').all(sheetId) as EnteredMark[];
}

/**
 * Entering a mark again replaces the old value. The component is part of the key and must be ''
 * rather than null for a subject without components.
 */
export function setMark(db: Db, sheetId: number, m: EnteredMark): void {
  sql(
    db,
    `INSERT INTO exam_marks (sheet_id, student_id, subject, component, marks) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (sheet_id, student_id, subject, component) DO UPDATE SET marks = excluded.marks`,
  ).run(sheetId, m.student_id, m.subject, m.component, m.marks);
}

/**
 * Removing the row is how a mark becomes empty again, as the column does not allow null and 0 is a
 * real mark. Clearing a mark that was never entered does nothing.
 */
export function clearMark(db: Db, sheetId: number, studentId: number, subject: string, component: string): void {
  sql(db, 'DELETE FROM exam_marks WHERE sheet_id = ? AND student_id = ? AND subject = ? AND component = ?').run(sheetId, studentId, subject, component);
}

/** The school's grading scale, by percentage of the full marks. */
export function gradeOf(percent: number): { grade: string; label: string } {
  // The limits are tested from the top and the first match wins, so their order matters. Each
  // limit belongs to the higher grade and nothing is rounded: 80 gives A+, 79.9 gives A.
  if (percent >= 80) return { grade: 'A+', label: 'চমৎকার' };
  if (percent >= 70) return { grade: 'A', label: 'অনেক ভালো' };
  if (percent >= 60) return { grade: 'A-', label: 'ভালো' };
  if (percent >= 50) return { grade: 'B', label: 'সন্তোষজনক' };
  if (percent >= 40) return { grade: 'C', label: 'মোটামুটি' };
  if (percent >= 33) return { grade: 'D', label: 'উন্নতি প্রয়োজন' };
  // Everything below 33 ends here: 26 of 80 marks is 32.5 percent and gives F. NaN, as from 0 / 0,
  // fails every comparison and also gives F.
  return { grade: 'F', label: 'অকৃতকার্য' };
}
