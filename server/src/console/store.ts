/*
 * Holds the SQL behind the console, from sign-in sessions and the audit log to home page content,
 * books, people, the routine and certificates. The functions keep no state between calls and open
 * no transaction, so a caller that needs several writes to succeed together has to wrap them, as
 * the schedule handlers do with tx. Single-row lookups give null for a missing row. A teacher's
 * deactivation is recorded inside password_hash, and the teacher reads, the active switch and the
 * admin count must agree on that marker. Certificates move from one table to another when revoked,
 * and numbering reads both.
 */
import { type Db, sql } from '../db/index.ts';
import type { RoutineEntry } from '../db/school.ts';

// Console-only reads and writes of the school's tables; the app's own repositories stay as they are.

export function insertConsoleSession(db: Db, tokenHash: string, teacherId: number, csrf: string, now: Date, hours: number): void {
  // Both times are stored as toISOString text, which is UTC and of fixed width, so consoleSession
  // can compare them as strings. With hours at 12, the expiry lies 43,200,000 ms after now.
  sql(db, 'INSERT INTO console_sessions (token_hash, teacher_id, csrf, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    tokenHash,
    teacherId,
    csrf,
    now.toISOString(),
    new Date(now.getTime() + hours * 3_600_000).toISOString(),
  );
}

/**
 * An expired session gives null but its row stays in the table. The comparison is strict, so a
 * session whose expiry equals now is already over. Because of the join, a session whose teacher
 * row is gone gives null as well.
 */
export function consoleSession(db: Db, tokenHash: string, now: Date): { user_id: string; csrf: string } | null {
  return (
    (sql(
      db,
      `SELECT t.user_id, c.csrf FROM console_sessions c JOIN teachers t ON t.id = c.teacher_id
       WHERE c.token_hash = ? AND c.expires_at > ?`,
    ).get(tokenHash, now.toISOString()) as { user_id: string; csrf: string } | undefined) ?? null
  );
}

export function deleteConsoleSession(db: Db, tokenHash: string): void {
  sql(db, 'DELETE FROM console_sessions WHERE token_hash = ?').run(tokenHash);
}

/** Ends every session of a teacher, in the app and in the console. */
export function endTeacherSessions(db: Db, teacherId: number): void {
  sql(db, 'DELETE FROM console_sessions WHERE teacher_id = ?').run(teacherId);
  // account_id holds a teacher's or a guardian's id depending on kind. Without the kind test,
  // ending the sessions of teacher 7 would also sign out guardian 7.
  sql(db, "DELETE FROM sessions WHERE kind = 'teacher' AND account_id = ?").run(teacherId);
}

/**
 * One table is enough here, since console_sessions rows belong to teachers.
 */
export function endGuardianSessions(db: Db, guardianId: number): void {
  sql(db, "DELETE FROM sessions WHERE kind = 'guardian' AND account_id = ?").run(guardianId);
}

export interface AuditEntry {
  id: number;
  at: string;
  teacher_name: string;
  action: string;
  detail: string;
}

/**
 * The teacher's name is stored beside the id, so an entry keeps the name used at the time even
 * after updateTeacher changes it.
 */
export function audit(db: Db, at: string, teacher: { id: number; name: string }, action: string, detail: string): void {
  sql(db, 'INSERT INTO audit_log (at, teacher_id, teacher_name, action, detail) VALUES (?, ?, ?, ?, ?)').run(at, teacher.id, teacher.name, action, detail);
}

/**
 * Reads backwards through the log: passing the lowest id of one page as beforeId gives the next
 * older page. Null starts from the newest entry, with the largest safe integer serving as the
 * upper bound.
 */
export function auditLog(db: Db, limit: number, beforeId: number | null): AuditEntry[] {
  return sql(db, 'SELECT id, at, teacher_name, action, detail FROM audit_log WHERE id < ? ORDER BY id DESC LIMIT +?').all(
    beforeId ?? Number.MAX_SAFE_INTEGER,
    limit,
  ) as AuditEntry[];
}

// Home page content.

export interface NoticeRow {
  id: number;
  title: string;
  body: string;
  date: string;
}

export function allNotices(db: Db): NoticeRow[] {
  return sql(db, 'SELECT id, title, body, date FROM notices ORDER BY date DESC, id DESC').all() as NoticeRow[];
}

export function noticeById(db: Db, id: number): NoticeRow | null {
  return (sql(db, 'SELECT id, title, body, date FROM notices WHERE id = ?').get(id) as NoticeRow | undefined) ?? null;
}

export function updateNotice(db: Db, id: number, n: { title: string; body: string; date: string }): void {
  sql(db, 'UPDATE notices SET title = ?, body = ?, date = ? WHERE id = ?').run(n.title, n.body, n.date, id);
}

/** Swaps a picture with its neighbour in the shown order; numbers the whole list afresh first. */
export function movePicture(db: Db, table: 'slides' | 'gallery', id: number, by: -1 | 1): boolean {
  // Positions come from the listed order, not from the stored sort values, which may repeat or
  // have gaps; the id settles ties just as in allSlides and allGallery.
  const ids = (sql(db, `SELECT id FROM ${table} ORDER BY sort, id`).all() as { id: number }[]).map((r) => r.id);
  const at = ids.indexOf(id);
  const to = at + by;
  // False means nothing was written: the picture is already at that end, or the id is unknown. An
  // unknown id gives at -1, and with by 1 the target becomes 0, which looks valid, so at needs its
  // own test.
  if (at < 0 || to < 0 || to >= ids.length) return false;
  [ids[at], ids[to]] = [ids[to] as number, ids[at] as number];
  const set = sql(db, `UPDATE ${table} SET sort = ? WHERE id = ?`);
  // If the ids are 4, 9, 6 and 6 moves up, the list becomes 4, 6, 9 and gets sort 0, 1, 2. Each
  // picture is a separate UPDATE, so without a surrounding transaction a failure midway leaves old
  // and new numbers mixed.
  ids.forEach((x, i) => set.run(i, x));
  return true;
}

export function deleteNotice(db: Db, id: number): void {
  sql(db, 'DELETE FROM notices WHERE id = ?').run(id);
}

/**
 * Shared by slides and gallery; the gallery queries supply a blank subtitle so that their rows fit
 * the same shape.
 */
export interface PictureRow {
  id: number;
  image: string;
  title: string;
  subtitle: string;
  sort: number;
}

export function allSlides(db: Db): PictureRow[] {
  return sql(db, 'SELECT id, image, title, subtitle, sort FROM slides ORDER BY sort, id').all() as PictureRow[];
}

export function allGallery(db: Db): PictureRow[] {
  return sql(db, "SELECT id, image, title, '' AS subtitle, sort FROM gallery ORDER BY sort, id").all() as PictureRow[];
}

export function pictureById(db: Db, table: 'slides' | 'gallery', id: number): PictureRow | null {
  // A placeholder cannot stand for a table or column name, so these are put into the SQL text. The
  // table must therefore be one of the two literals in the parameter's type.
  const cols = table === 'slides' ? 'id, image, title, subtitle, sort' : "id, image, title, '' AS subtitle, sort";
  return (sql(db, `SELECT ${cols} FROM ${table} WHERE id = ?`).get(id) as PictureRow | undefined) ?? null;
}

/**
 * Only the row goes; the picture file that image refers to is not touched here.
 */
export function deletePicture(db: Db, table: 'slides' | 'gallery', id: number): void {
  sql(db, `DELETE FROM ${table} WHERE id = ?`).run(id);
}

export function nextSort(db: Db, table: 'slides' | 'gallery'): number {
  // On an empty table MAX is NULL, which becomes -1 and then 0, the first number movePicture also
  // uses. Otherwise the result is one past the highest, which puts a new picture last.
  return (sql(db, `SELECT COALESCE(MAX(sort), -1) + 1 AS n FROM ${table}`).get() as { n: number }).n;
}

// Books.

export function bookById(db: Db, id: number): { id: number; title: string; class: string; subject: string; file: string; cover: string; sort_order: number } | null {
  return (
    (sql(db, 'SELECT * FROM books WHERE id = ?').get(id) as
      | { id: number; title: string; class: string; subject: string; file: string; cover: string; sort_order: number }
      | undefined) ?? null
  );
}

/**
 * Every column listed is overwritten, so a caller keeping the present file or cover has to pass
 * the old value again.
 */
export function updateBook(db: Db, id: number, b: { title: string; class: string; subject: string; sort_order: number; file: string; cover: string }): void {
  sql(db, 'UPDATE books SET title = ?, class = ?, subject = ?, sort_order = ?, file = ?, cover = ? WHERE id = ?').run(b.title, b.class, b.subject, b.sort_order, b.file, b.cover, id);
}

export function deleteBook(db: Db, id: number): void {
  sql(db, 'DELETE FROM books WHERE id = ?').run(id);
}

// Teachers.

export interface TeacherRecord {
  id: number;
  user_id: string;
  name: string;
  designation: string;
  mobile: string;
  is_admin: number;
  /**
   * This and allowed_classes are JSON array text, as updateTeacher writes them, and need parsing
   * before use.
   */
  permissions: string;
  allowed_classes: string;
  show_on_home: number;
  sort: number;
  photo: string;
  /**
   * Not a column but a 1 or 0 worked out by TEACHER_COLS from the start of password_hash.
   */
  active: number;
}

/**
 * The marker 'disabled$' is nine characters long, which is where the 9 comes from. Naming the
 * columns instead of using * keeps the hash itself out of the result; only the comparison comes
 * back.
 */
const TEACHER_COLS = "id, user_id, name, designation, mobile, photo, is_admin, permissions, allowed_classes, show_on_home, sort, substr(password_hash, 1, 9) != 'disabled$' AS active";

export function allTeachers(db: Db): TeacherRecord[] {
  return sql(db, `SELECT ${TEACHER_COLS} FROM teachers ORDER BY sort, id`).all() as TeacherRecord[];
}

export function teacherRecord(db: Db, id: number): TeacherRecord | null {
  return (sql(db, `SELECT ${TEACHER_COLS} FROM teachers WHERE id = ?`).get(id) as TeacherRecord | undefined) ?? null;
}

/**
 * Ids differing only in ASCII letter case count as the same. exceptId lets a teacher being edited
 * keep their own id; null is replaced by -1 because comparing with NULL in SQL would match no row
 * and report every id as free.
 */
export function userIdTaken(db: Db, userId: string, exceptId: number | null): boolean {
  return sql(db, 'SELECT 1 FROM teachers WHERE user_id = ? COLLATE NOCASE AND id != ?').get(userId, exceptId ?? -1) !== undefined;
}

/**
 * Booleans are stored as 1 or 0 and the two lists as JSON text. The login id and the password hash
 * are not changed here.
 */
export function updateTeacher(
  db: Db,
  id: number,
  t: { name: string; designation: string; mobile: string; photo: string; is_admin: boolean; permissions: string[]; allowed_classes: string[]; show_on_home: boolean; sort: number },
): void {
  sql(
    db,
    'UPDATE teachers SET name = ?, designation = ?, mobile = ?, photo = ?, is_admin = ?, permissions = ?, allowed_classes = ?, show_on_home = ?, sort = ? WHERE id = ?',
  ).run(t.name, t.designation, t.mobile, t.photo, t.is_admin ? 1 : 0, JSON.stringify(t.permissions), JSON.stringify(t.allowed_classes), t.show_on_home ? 1 : 0, t.sort, id);
}

export function setTeacherPassword(db: Db, id: number, hash: string): void {
  sql(db, 'UPDATE teachers SET password_hash = ? WHERE id = ?').run(hash, id);
}

/**
 * A deactivated account keeps its password hash behind a marker that no password matches, so the
 * app's login refuses it without knowing about the console; reactivating takes the marker off.
 */
export function setTeacherActive(db: Db, id: number, active: boolean): void {
  // Character 10 is the first one after the marker, so 'disabled$abc' goes back to 'abc'. Both
  // branches test for the marker first, which makes repeated calls harmless: otherwise a second
  // deactivation would add a second marker, and activating an active account would cut nine
  // characters off its hash.
  if (active) sql(db, "UPDATE teachers SET password_hash = substr(password_hash, 10) WHERE id = ? AND substr(password_hash, 1, 9) = 'disabled$'").run(id);
  else sql(db, "UPDATE teachers SET password_hash = 'disabled$' || password_hash WHERE id = ? AND substr(password_hash, 1, 9) != 'disabled$'").run(id);
}

/**
 * Uses the same marker test as TEACHER_COLS, so a deactivated admin is not counted; the two must
 * change together.
 */
export function activeAdmins(db: Db): number {
  return (sql(db, "SELECT COUNT(*) AS n FROM teachers WHERE is_admin = 1 AND substr(password_hash, 1, 9) != 'disabled$'").get() as { n: number }).n;
}

// Students.

export function updateStudent(
  db: Db,
  id: number,
  s: { name_bn: string; section: string; roll: number; father_name: string; mother_name: string; mobile: string },
): void {
  // The student's class and academic year are not among the columns written here.
  sql(db, 'UPDATE students SET name_bn = ?, section = ?, roll = ?, father_name = ?, mother_name = ?, mobile = ? WHERE id = ?').run(
    s.name_bn,
    s.section,
    s.roll,
    s.father_name,
    s.mother_name,
    s.mobile,
    id,
  );
}

export function approvedGuardians(db: Db, studentId: number): number[] {
  return (sql(db, "SELECT guardian_id FROM guardian_links WHERE student_id = ? AND status = 'approved' ORDER BY id").all(studentId) as { guardian_id: number }[]).map(
    (r) => r.guardian_id,
  );
}

// Exam routine.

export type RoutineRow = RoutineEntry & { id: number };

/**
 * Latest exam date first, then by start time within the day, which sorts properly as text because
 * the hours are padded. Past 500 rows, the earliest dates drop out.
 */
export function allRoutine(db: Db): RoutineRow[] {
  return sql(db, 'SELECT * FROM routine ORDER BY date DESC, start_time, class, id LIMIT 500').all() as RoutineRow[];
}

export function routineById(db: Db, id: number): RoutineRow | null {
  return (sql(db, 'SELECT * FROM routine WHERE id = ?').get(id) as RoutineRow | undefined) ?? null;
}

export function deleteRoutine(db: Db, id: number): void {
  sql(db, 'DELETE FROM routine WHERE id = ?').run(id);
}

// Certificates.

export interface CertificateRow {
  cert_no: string;
  title: string;
  name: string;
  class: string;
  roll: number;
  year: number;
  issue_date: string;
}

export function allCertificates(db: Db): CertificateRow[] {
  return sql(db, 'SELECT * FROM certificates ORDER BY issue_date DESC, cert_no DESC LIMIT 500').all() as CertificateRow[];
}

export function revokedCertificates(db: Db): (CertificateRow & { revoked_at: string })[] {
  return sql(db, 'SELECT * FROM revoked_certificates ORDER BY revoked_at DESC LIMIT 200').all() as (CertificateRow & { revoked_at: string })[];
}

/** The next free number of a year, over issued and revoked certificates alike. */
export function nextCertificateNo(db: Db, year: number): string {
  const prefix = `CERT-${year}-`;
  // Reading issued certificates alone would hand the number of a just revoked one to somebody else
  // if it was the year's highest.
  const rows = sql(db, 'SELECT cert_no FROM certificates WHERE cert_no LIKE ? UNION ALL SELECT cert_no FROM revoked_certificates WHERE cert_no LIKE ?').all(
    `${prefix}%`,
    `${prefix}%`,
  ) as { cert_no: string }[];
  // The maximum is taken over numbers, since as text "999" would rank above "1000". An ending that
  // is not all digits counts as 0.
  const top = rows.reduce((m, r) => Math.max(m, Number(/^\d+$/.test(r.cert_no.slice(prefix.length)) ? r.cert_no.slice(prefix.length) : 0)), 0);
  // With CERT-2026-007 issued and CERT-2026-009 revoked, top is 9 and the result is CERT-2026-010;
  // the gap at 008 is not filled. A year without certificates starts at 001, and 1000 simply takes
  // four digits.
  return `${prefix}${String(top + 1).padStart(3, '0')}`;
}

/**
 * The copy must come before the delete, as it reads the row being removed. An unknown number
 * copies nothing and gives false. The caller should wrap the call in a transaction, or a failure
 * between the two statements leaves the certificate in both tables.
 */
export function revokeCertificate(db: Db, certNo: string, at: string, teacherId: number): boolean {
  const moved = sql(
    db,
    `INSERT INTO revoked_certificates (cert_no, title, name, class, roll, year, issue_date, revoked_at, revoked_by)
     SELECT cert_no, title, name, class, roll, year, issue_date, ?, ? FROM certificates WHERE cert_no = ?`,
  ).run(at, teacherId, certNo);
  sql(db, 'DELETE FROM certificates WHERE cert_no = ?').run(certNo);
  return moved.changes > 0;
}

// Guardians.

export interface GuardianRow {
  id: number;
  name: string;
  mobile: string;
  created_at: string;
  /**
   * Counts approved links only, worked out by the query in findGuardians.
   */
  children: number;
}

export function findGuardians(db: Db, q: string, limit: number): GuardianRow[] {
  // Backslash, % and _ are escaped so that they match themselves: a search for 50% becomes %50\%%.
  // An empty q becomes %%, which matches any text, so the newest guardians up to the limit are
  // listed.
  const like = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql(
    db,
    `SELECT g.id, g.name, g.mobile, g.created_at, (SELECT COUNT(*) FROM guardian_links l WHERE l.guardian_id = g.id AND l.status = 'approved') AS children
     FROM guardians g WHERE g.name LIKE ? ESCAPE '\\' OR g.mobile LIKE ? ESCAPE '\\' ORDER BY g.id DESC LIMIT +?`,
  ).all(like, like, limit) as GuardianRow[];
}

export interface GuardianLinkRow {
  /**
   * The id of the link, the one deleteLink expects; the student's own id is student_id.
   */
  id: number;
  status: string;
  student_id: number;
  name_bn: string;
  class: string;
  roll: number;
  academic_year: number;
}

/**
 * Links of every status are returned, unlike in approvedGuardians, so the caller has to look at
 * status.
 */
export function linksOfGuardian(db: Db, guardianId: number): GuardianLinkRow[] {
  return sql(
    db,
    `SELECT l.id, l.status, s.id AS student_id, s.name_bn, s.class, s.roll, s.academic_year
     FROM guardian_links l JOIN students s ON s.id = l.student_id WHERE l.guardian_id = ? ORDER BY s.academic_year DESC, l.id`,
  ).all(guardianId) as GuardianLinkRow[];
}

/**
 * Both ids must match, so a link id that belongs to another guardian deletes nothing and gives
 * false.
 */
export function deleteLink(db: Db, linkId: number, guardianId: number): boolean {
  return sql(db, 'DELETE FROM guardian_links WHERE id = ? AND guardian_id = ?').run(linkId, guardianId).changes > 0;
}

/**
 * Stores the hash as given; open sessions are ended separately, by endGuardianSessions.
 */
export function setGuardianPassword(db: Db, id: number, hash: string): void {
  sql(db, 'UPDATE guardians SET password_hash = ? WHERE id = ?').run(hash, id);
}

export function updateGuardianName(db: Db, id: number, name: string): void {
  sql(db, 'UPDATE guardians SET name = ? WHERE id = ?').run(name, id);
}

/**
 * Finds the link by guardian and student instead of by its own id, and does not report whether one
 * existed.
 */
export function deleteGuardianLink(db: Db, guardianId: number, studentId: number): void {
  sql(db, 'DELETE FROM guardian_links WHERE guardian_id = ? AND student_id = ?').run(guardianId, studentId);
}
