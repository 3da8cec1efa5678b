import { type Db, sql } from './index.ts';

export interface HomeworkRow {
  id: number;
  class: string;
  subject: string;
  title: string;
  description: string;
  due_date: string;
  created_by: number;
  created_by_name: string;
  attachment: string;
  /** The school year the homework was given in; only that year's students see it. */
  academic_year: number;
  /** Kept by triggers on the done marks. */
  done_count: number;
  created_at: string;
  updated_at: string;
}

const SELECT = 'SELECT h.*, t.name AS created_by_name FROM homework h JOIN teachers t ON t.id = h.created_by';

export function homeworkById(db: Db, id: number): HomeworkRow | null {
  return (sql(db, `${SELECT} WHERE h.id = ?`).get(id) as HomeworkRow | undefined) ?? null;
}

/** Today's first, then the coming ones by due date, then the overdue ones, latest first. */
const ORDER = `ORDER BY CASE WHEN h.due_date = ? THEN 0 WHEN h.due_date > ? THEN 1 ELSE 2 END,
  CASE WHEN h.due_date >= ? THEN h.due_date END ASC, h.due_date DESC, h.id DESC`;

/**
 * Without a search text the order and limit are worked out on the index alone (year, class, due date, id),
 * and only the rows kept are read.
 */
export function homeworkOfClasses(db: Db, year: number, classes: string[], today: string, q: string, limit: number): HomeworkRow[] {
  if (classes.length === 0) return [];
  const list = JSON.stringify(classes);
  if (q === '') {
    return sql(
      db,
      `${SELECT} JOIN (SELECT h.id FROM homework h WHERE h.academic_year = ? AND h.class IN (SELECT value FROM json_each(?)) ${ORDER} LIMIT +?) k
       ON k.id = h.id ${ORDER}`,
    ).all(year, list, today, today, today, limit, today, today, today) as HomeworkRow[];
  }
  const pattern = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql(
    db,
    `${SELECT} WHERE h.academic_year = ? AND h.class IN (SELECT value FROM json_each(?))
       AND (h.title LIKE ? ESCAPE '\\' OR h.subject LIKE ? ESCAPE '\\') ${ORDER} LIMIT +?`,
  ).all(year, list, pattern, pattern, today, today, today, limit) as HomeworkRow[];
}

/** What a homework list shows of each homework. */
export type HomeworkFields = Pick<HomeworkRow, 'id' | 'class' | 'subject' | 'title' | 'description' | 'due_date' | 'created_by_name' | 'attachment'>;

export interface StudentHomework extends HomeworkFields {
  done_at: string | null;
}

/** The homework of a student's class and year, in the order of homeworkOfClasses, with the student's done time. */
export function homeworkOfStudent(db: Db, studentId: number, year: number, className: string, today: string, limit: number): StudentHomework[] {
  return sql(
    db,
    `SELECT h.id, h.class, h.subject, h.title, h.description, h.due_date, t.name AS created_by_name, h.attachment, d.done_at
     FROM (SELECT h.id FROM homework h WHERE h.academic_year = ? AND h.class = ? ${ORDER} LIMIT +?) k
     JOIN homework h ON h.id = k.id JOIN teachers t ON t.id = h.created_by
     LEFT JOIN homework_done d ON d.homework_id = h.id AND d.student_id = ?
     ${ORDER}`,
  ).all(year, className, today, today, today, limit, studentId, today, today, today) as StudentHomework[];
}

export interface NewHomework {
  class: string;
  subject: string;
  title: string;
  description: string;
  due_date: string;
  created_by: number;
  attachment: string;
  now: string;
}

/** The school year is the calendar year of the day the homework is written. */
export function insertHomework(db: Db, h: NewHomework): number {
  const info = sql(
    db,
    `INSERT INTO homework (class, subject, title, description, due_date, created_by, attachment, academic_year, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(h.class, h.subject, h.title, h.description, h.due_date, h.created_by, h.attachment, Number(h.now.slice(0, 4)), h.now, h.now);
  return Number(info.lastInsertRowid);
}

export function updateHomework(db: Db, id: number, h: Omit<NewHomework, 'created_by'>): void {
  sql(
    db,
    'UPDATE homework SET class = ?, subject = ?, title = ?, description = ?, due_date = ?, attachment = ?, updated_at = ? WHERE id = ?',
  ).run(h.class, h.subject, h.title, h.description, h.due_date, h.attachment, h.now, id);
}

export function deleteHomework(db: Db, id: number): void {
  sql(db, 'DELETE FROM homework WHERE id = ?').run(id);
}

export function doneMap(db: Db, homeworkId: number): Map<number, string> {
  const rows = sql(db, 'SELECT student_id, done_at FROM homework_done WHERE homework_id = ?').all(homeworkId) as {
    student_id: number;
    done_at: string;
  }[];
  return new Map(rows.map((r) => [r.student_id, r.done_at]));
}

export function doneAt(db: Db, homeworkId: number, studentId: number): string | null {
  const row = sql(db, 'SELECT done_at FROM homework_done WHERE homework_id = ? AND student_id = ?').get(homeworkId, studentId) as
    | { done_at: string }
    | undefined;
  return row?.done_at ?? null;
}

export function setDone(db: Db, homeworkId: number, studentId: number, guardianId: number, at: string | null): void {
  if (at === null) {
    sql(db, 'DELETE FROM homework_done WHERE homework_id = ? AND student_id = ?').run(homeworkId, studentId);
  } else {
    sql(
      db,
      'INSERT INTO homework_done (homework_id, student_id, guardian_id, done_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(homeworkId, studentId, guardianId, at);
  }
}
