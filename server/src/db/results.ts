import { type Db, sql } from './index.ts';

export interface ResultRow {
  id: number;
  student_id: number;
  year: number;
  exam: string;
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

export function resultOf(db: Db, studentId: number, year: number, exam: string): ResultRow | null {
  return (
    (sql(db, 'SELECT * FROM results WHERE student_id = ? AND year = ? AND exam = ?').get(studentId, year, exam) as
      | ResultRow
      | undefined) ?? null
  );
}

export function latestResult(db: Db, studentId: number): ResultRow | null {
  return (
    (sql(db, 'SELECT * FROM results WHERE student_id = ? ORDER BY year DESC, exam_order DESC LIMIT 1').get(studentId) as
      | ResultRow
      | undefined) ?? null
  );
}

export function subjectsOf(db: Db, resultId: number): (SubjectRow & { components: ComponentRow[] })[] {
  const subjects = sql(db, 'SELECT id, subject, marks, full_marks, grade, grade_label FROM result_subjects WHERE result_id = ? ORDER BY sort, id').all(
    resultId,
  ) as SubjectRow[];
  const comps = sql(db, 'SELECT component, marks, full_marks FROM result_components WHERE subject_id = ? ORDER BY sort, id');
  return subjects.map((s) => ({ ...s, components: comps.all(s.id) as ComponentRow[] }));
}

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

export function insertResult(db: Db, r: NewResult): void {
  const info = sql(
    db,
    `INSERT INTO results (student_id, year, exam, exam_order, position, total, full_total, average, grade, grade_label, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.student_id, r.year, r.exam, r.exam_order, r.position, r.total, r.full_total, r.average, r.grade, r.grade_label, r.status);
  const resultId = Number(info.lastInsertRowid);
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
