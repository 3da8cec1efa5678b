/*
 * Stores teacher and guardian accounts, their login sessions and the counts of login attempts.
 * Rows hold flags as 0 or 1 and lists as JSON text; toTeacher and toGuardian turn them into
 * objects without the password hash, which only the two login look-ups return, beside the object.
 * Both kinds of session share one table, so each look-up must also match the kind, since a teacher
 * and a guardian can have the same id. For attempts, takeAttempt runs before the password check,
 * and returnAttempt or lockWhenSpent follows with the same rule once the outcome is known.
 */
import { CLASS_NAMES } from '../lib/text.ts';
import { type Db, sql } from './index.ts';

export const PERMISSIONS = ['attendance', 'students', 'homepage', 'homework'] as const;
export type Permission = (typeof PERMISSIONS)[number];

export interface Teacher {
  id: number;
  user_id: string;
  name: string;
  designation: string;
  photo: string;
  mobile: string;
  is_admin: boolean;
  permissions: string[];
  allowed_classes: string[];
}

interface TeacherRow {
  id: number;
  user_id: string;
  password_hash: string;
  name: string;
  designation: string;
  photo: string;
  mobile: string;
  is_admin: number;
  permissions: string;
  allowed_classes: string;
}

/**
 * Broken JSON or a value that is not an array gives an empty list, so a damaged column grants
 * nothing instead of making the login throw. Entries that are not strings are dropped:
 * '["homework", 3]' becomes ['homework'].
 */
function parseList(text: string): string[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * For an administrator the stored lists are ignored and the constants are copied, so a caller
 * changing one teacher's list cannot alter the shared arrays. For others, classes not in
 * CLASS_NAMES are dropped, while permission words pass through unchecked.
 */
function toTeacher(row: TeacherRow): Teacher {
  const admin = row.is_admin === 1;
  return {
    id: row.id,
    user_id: row.user_id,
    name: row.name,
    designation: row.designation,
    photo: row.photo,
    mobile: row.mobile,
    is_admin: admin,
    // An administrator works with every class and every permission word.
    permissions: admin ? [...PERMISSIONS] : parseList(row.permissions),
    allowed_classes: admin ? [...CLASS_NAMES] : parseList(row.allowed_classes).filter((c) => (CLASS_NAMES as readonly string[]).includes(c)),
  };
}

/**
 * NOCASE folds ASCII letters only: 'T01' and 't01' find the same teacher.
 */
export function teacherForLogin(db: Db, userId: string): { teacher: Teacher; hash: string } | null {
  const row = sql(db, 'SELECT * FROM teachers WHERE user_id = ? COLLATE NOCASE').get(userId) as TeacherRow | undefined;
  return row ? { teacher: toTeacher(row), hash: row.password_hash } : null;
}

/** The teacher of a living session, in one look-up. */
export function teacherBySession(db: Db, tokenHash: string, now: Date): Teacher | null {
  // Expiry is compared as text, which follows time order because both sides come from toISOString,
  // with one fixed width and always in UTC. A session whose teacher row is gone finds nothing,
  // because of the join.
  const row = sql(
    db,
    `SELECT t.* FROM sessions s JOIN teachers t ON t.id = s.account_id
     WHERE s.token_hash = ? AND s.kind = 'teacher' AND s.expires_at > ?`,
  ).get(tokenHash, now.toISOString()) as TeacherRow | undefined;
  return row ? toTeacher(row) : null;
}

export interface NewTeacher {
  user_id: string;
  password_hash: string;
  name: string;
  designation: string;
  photo?: string;
  mobile?: string;
  is_admin?: boolean;
  permissions: string[];
  allowed_classes: string[];
  show_on_home?: boolean;
  sort?: number;
}

/**
 * The lists are stored as JSON text for parseList to read back. A missing show_on_home means
 * shown, and only an explicit false hides the teacher; a missing is_admin means no administrator.
 */
export function insertTeacher(db: Db, t: NewTeacher): number {
  const info = sql(
    db,
    `INSERT INTO teachers (user_id, password_hash, name, designation, photo, mobile, is_admin, permissions, allowed_classes, show_on_home, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    t.user_id,
    t.password_hash,
    t.name,
    t.designation,
    t.photo ?? '',
    t.mobile ?? '',
    t.is_admin ? 1 : 0,
    JSON.stringify(t.permissions),
    JSON.stringify(t.allowed_classes),
    t.show_on_home === false ? 0 : 1,
    t.sort ?? 0,
  );
  return Number(info.lastInsertRowid);
}

export interface HomeTeacher {
  name: string;
  designation: string;
  photo: string;
  mobile: string;
}

/**
 * Teachers with an equal sort value, such as the default 0, come in the order of their ids.
 */
export function homeTeachers(db: Db): HomeTeacher[] {
  return sql(db, 'SELECT name, designation, photo, mobile FROM teachers WHERE show_on_home = 1 ORDER BY sort, id').all() as HomeTeacher[];
}

export interface Guardian {
  id: number;
  name: string;
  mobile: string;
  photo: string;
  prefs: { attendance: boolean; general: boolean; urgent: boolean };
}

interface GuardianRow {
  id: number;
  name: string;
  mobile: string;
  password_hash: string;
  photo: string;
  pref_attendance: number;
  pref_general: number;
  pref_urgent: number;
}

/**
 * The hash is left out of the parameter type so that the session look-up, which does not select
 * it, can use this as well as the full rows.
 */
function toGuardian(row: Omit<GuardianRow, 'password_hash'>): Guardian {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    photo: row.photo,
    prefs: { attendance: row.pref_attendance === 1, general: row.pref_general === 1, urgent: row.pref_urgent === 1 },
  };
}

export function guardianForLogin(db: Db, mobile: string): { guardian: Guardian; hash: string } | null {
  const row = sql(db, 'SELECT * FROM guardians WHERE mobile = ?').get(mobile) as GuardianRow | undefined;
  return row ? { guardian: toGuardian(row), hash: row.password_hash } : null;
}

export function guardianById(db: Db, id: number): Guardian | null {
  const row = sql(db, 'SELECT * FROM guardians WHERE id = ?').get(id) as GuardianRow | undefined;
  return row ? toGuardian(row) : null;
}

/** The guardian of a living session, in one look-up. */
export function guardianBySession(db: Db, tokenHash: string, now: Date): Guardian | null {
  const row = sql(
    db,
    `SELECT g.id, g.name, g.mobile, g.photo, g.pref_attendance, g.pref_general, g.pref_urgent
     FROM sessions s JOIN guardians g ON g.id = s.account_id
     WHERE s.token_hash = ? AND s.kind = 'guardian' AND s.expires_at > ?`,
  ).get(tokenHash, now.toISOString()) as Omit<GuardianRow, 'password_hash'> | undefined;
  return row ? toGuardian(row) : null;
}

export function insertGuardian(db: Db, g: { name: string; mobile: string; password_hash: string; photo?: string; created_at: string }): number {
  const info = sql(db, 'INSERT INTO guardians (name, mobile, password_hash, photo, created_at) VALUES (?, ?, ?, ?, ?)').run(
    g.name,
    g.mobile,
    g.password_hash,
    g.photo ?? '',
    g.created_at,
  );
  return Number(info.lastInsertRowid);
}

/**
 * Writes all three choices at once, so the caller must pass the unchanged ones too. An unknown id
 * changes nothing.
 */
export function setGuardianPrefs(db: Db, id: number, prefs: Guardian['prefs']): void {
  sql(db, 'UPDATE guardians SET pref_attendance = ?, pref_general = ?, pref_urgent = ? WHERE id = ?').run(
    prefs.attendance ? 1 : 0,
    prefs.general ? 1 : 0,
    prefs.urgent ? 1 : 0,
    id,
  );
}

export type SessionKind = 'teacher' | 'guardian';

/**
 * The token must arrive already hashed, in the same form the look-ups are given. A day is a fixed
 * 24 hours, and the expiry is set here once; the look-ups do not extend it.
 */
export function insertSession(db: Db, kind: SessionKind, accountId: number, tokenHash: string, now: Date, days: number): void {
  const expires = new Date(now.getTime() + days * 86_400_000);
  sql(db, 'INSERT INTO sessions (token_hash, kind, account_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    tokenHash,
    kind,
    accountId,
    now.toISOString(),
    expires.toISOString(),
  );
}

export function deleteSession(db: Db, tokenHash: string): void {
  sql(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

/**
 * The exact opposite of the look-ups' test: a session expiring at this very moment is already
 * refused there, and is deleted here.
 */
export function deleteExpiredSessions(db: Db, now: Date): void {
  sql(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now.toISOString());
}

/**
 * Login attempts counted per key within a window; times are epoch milliseconds. An attempt is taken
 * before its password is checked, so parallel guesses cannot pass the limit, and given back when
 * it turns out not to count.
 */
export interface AttemptRule {
  /** 'teacher' and 'guardian' count per account and client address, 'address' per client address. */
  scope: SessionKind | 'address';
  key: string;
  /**
   * How many attempts one window allows: with 5, the fifth is still taken and the sixth refused.
   */
  limit: number;
  windowMs: number;
}

interface AttemptRow {
  attempts: number;
  window_start: number;
  locked_until: number;
}

function attemptRow(db: Db, rule: AttemptRule): AttemptRow | undefined {
  return sql(db, 'SELECT attempts, window_start, locked_until FROM login_attempts WHERE scope = ? AND key = ?').get(rule.scope, rule.key) as
    | AttemptRow
    | undefined;
}

/** Counts one attempt; false (nothing counted) while the key is locked or its window is spent. */
export function takeAttempt(db: Db, rule: AttemptRule, nowMs: number): boolean {
  const row = attemptRow(db, rule);
  // A new window needs both the old window and any lock to be over. With a start of 1000 and a
  // window of 60000, counting starts again at 61000, unless a lock lasts longer.
  const fresh = !row || (row.locked_until <= nowMs && row.window_start + rule.windowMs <= nowMs);
  // A lock that ends before its window does not free the key, as the spent count still refuses
  // until the window ends.
  if (!fresh && (row.locked_until > nowMs || row.attempts >= rule.limit)) return false;
  // Within a running window the old start is written back, so the window runs from its first
  // attempt and does not slide with later ones.
  sql(
    db,
    `INSERT INTO login_attempts (scope, key, attempts, window_start, locked_until) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (scope, key) DO UPDATE SET attempts = excluded.attempts, window_start = excluded.window_start, locked_until = 0`,
  ).run(rule.scope, rule.key, fresh ? 1 : row.attempts + 1, fresh ? nowMs : row.window_start);
  return true;
}

/** Gives back an attempt that does not count: a right password, or one never checked. */
export function returnAttempt(db: Db, rule: AttemptRule): void {
  // The count stops at 0, and the window start and any lock stay as they are.
  sql(db, 'UPDATE login_attempts SET attempts = MAX(0, attempts - 1) WHERE scope = ? AND key = ?').run(rule.scope, rule.key);
}

/**
 * Removes the whole row, so a running lock ends as well.
 */
export function clearAttempts(db: Db, rule: AttemptRule): void {
  sql(db, 'DELETE FROM login_attempts WHERE scope = ? AND key = ?').run(rule.scope, rule.key);
}

/** After a wrong password: locks the key for lockMs once its attempts reach the limit; true when locked. */
export function lockWhenSpent(db: Db, rule: AttemptRule, nowMs: number, lockMs: number): boolean {
  // The wrong attempt was already counted by takeAttempt, so it is not added again: with a limit
  // of 5, the fifth wrong password sets the lock.
  const row = attemptRow(db, rule);
  if (!row || row.attempts < rule.limit) return false;
  sql(db, 'UPDATE login_attempts SET locked_until = ? WHERE scope = ? AND key = ?').run(nowMs + lockMs, rule.scope, rule.key);
  return true;
}

/** Forgets counts whose window and lock have both run out. */
export function deleteStaleAttempts(db: Db, nowMs: number, windowMs: number): void {
  // One window length is applied to every row, so it must be at least the longest in use; a
  // shorter one would forget counts that still hold.
  sql(db, 'DELETE FROM login_attempts WHERE locked_until <= ? AND window_start + ? <= ?').run(nowMs, windowMs, nowMs);
}
