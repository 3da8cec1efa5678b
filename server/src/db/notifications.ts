/*
 * Stores notifications, the inbox entry each recipient guardian gets, the progress of sends to
 * everyone, and the outbox of push messages. A notification is inserted unsent and shows up in
 * inboxes once markSent sets its time; triggers copy that time to the recipient rows and keep the
 * read and listened counts. A send to everyone can be worked off in id ranges: guardianChunkEnd
 * finds the upper bound, addRecipientsAll fills the range, pushTargets reads its devices and
 * advanceFanout saves the position. Nothing here opens a transaction, so a caller that needs
 * several steps to succeed together must group them itself.
 */
import { type Db, sql } from './index.ts';

export interface NotificationRow {
  id: number;
  kind: 'manual' | 'attendance';
  title: string;
  body: string;
  category: string;
  is_urgent: number;
  voice: string;
  target_type: 'all' | 'class' | 'student';
  target_class: string | null;
  target_student_id: number | null;
  target_label: string;
  created_by: number | null;
  created_at: string;
  /**
   * Null means not scheduled: dueNotifications never returns such a row, because a comparison with
   * NULL is not true in SQL.
   */
  schedule_at: string | null;
  sent_at: string | null;
  /** Kept by triggers on the recipients' marks. */
  read_count: number;
  listened_count: number;
}

/**
 * The omitted columns are filled by the database: the id is assigned, the time of sending starts
 * as null and both counts start at 0.
 */
export type NewNotification = Omit<NotificationRow, 'id' | 'sent_at' | 'read_count' | 'listened_count'>;

/**
 * The values are bound by position, so the column list and the arguments of run must stay in the
 * same order.
 */
export function insertNotification(db: Db, n: NewNotification): number {
  const info = sql(
    db,
    `INSERT INTO notifications (kind, title, body, category, is_urgent, voice, target_type, target_class, target_student_id,
       target_label, created_by, created_at, schedule_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    n.kind,
    n.title,
    n.body,
    n.category,
    n.is_urgent,
    n.voice,
    n.target_type,
    n.target_class,
    n.target_student_id,
    n.target_label,
    n.created_by,
    n.created_at,
    n.schedule_at,
  );
  return Number(info.lastInsertRowid);
}

export function notificationById(db: Db, id: number): NotificationRow | null {
  return (sql(db, 'SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow | undefined) ?? null;
}

/**
 * Also makes the entries visible: the notification_sent trigger writes the same time to every
 * recipient row already there. Rows added later without a time get it from the insert trigger.
 */
export function markSent(db: Db, id: number, at: string): void {
  sql(db, 'UPDATE notifications SET sent_at = ? WHERE id = ?').run(at, id);
}

/**
 * The times are compared as text, so `now` must have the same sortable format as schedule_at. An
 * id keeps coming back until markSent is called for it.
 */
export function dueNotifications(db: Db, now: string): number[] {
  return (sql(db, 'SELECT id FROM notifications WHERE sent_at IS NULL AND schedule_at <= ? ORDER BY schedule_at, id').all(now) as {
    id: number;
  }[]).map((r) => r.id);
}

/** Everyone (with a guardian id in (after, upTo]), in account order. Returns the number of inbox entries written. */
export function addRecipientsAll(db: Db, notificationId: number, after = 0, upTo = Number.MAX_SAFE_INTEGER): number {
  // Running the same range twice is harmless: existing entries are ignored and not counted. The
  // range excludes `after` and includes `upTo`, so the end of one chunk can be passed as the start
  // of the next.
  return sql(
    db,
    // The time of sending written with the entries: the chunks of a large send come after it.
    `INSERT OR IGNORE INTO notification_recipients (notification_id, guardian_id, student_id, sent_at)
     SELECT ?, id, NULL, (SELECT sent_at FROM notifications WHERE id = ?) FROM guardians WHERE id > ? AND id <= ? ORDER BY id`,
  ).run(notificationId, notificationId, after, upTo).changes;
}

export function guardianCount(db: Db): number {
  return (sql(db, 'SELECT COUNT(*) AS n FROM guardians').get() as { n: number }).n;
}

/** The highest id among the next `limit` guardians after `after`, or null when none are left. */
export function guardianChunkEnd(db: Db, after: number, limit: number): number | null {
  // Ids may have gaps, so the end of a chunk cannot be computed as after + limit. With ids 3, 7, 9
  // and 12, after = 3 and limit = 2 the inner query yields 7 and 9, and the result is 9. MAX over
  // no rows still returns one row holding NULL, which signals the end.
  const row = sql(db, 'SELECT MAX(id) AS last FROM (SELECT id FROM guardians WHERE id > ? ORDER BY id LIMIT +?)').get(after, limit) as {
    last: number | null;
  };
  return row.last;
}

/**
 * The approved guardians of a class's students in roll order; a guardian with two children there
 * gets one entry, naming the first child.
 */
export function addRecipientsOfClass(db: Db, notificationId: number, year: number, className: string): number {
  // The order decides which child is named: for children with rolls 4 and 9 the row for roll 4
  // goes in first, and the one for roll 9 hits the primary key (notification, guardian) and is
  // ignored.
  return sql(
    db,
    `INSERT OR IGNORE INTO notification_recipients (notification_id, guardian_id, student_id)
     SELECT ?, l.guardian_id, l.student_id FROM students s JOIN guardian_links l ON l.student_id = s.id AND l.status = 'approved'
     WHERE s.academic_year = ? AND s.class = ? ORDER BY s.roll, l.id`,
  ).run(notificationId, year, className).changes;
}

/**
 * Pending and rejected links get no entry, so the result is 0 for a student without an approved
 * guardian.
 */
export function addRecipientsOfStudent(db: Db, notificationId: number, studentId: number): number {
  return sql(
    db,
    `INSERT OR IGNORE INTO notification_recipients (notification_id, guardian_id, student_id)
     SELECT ?, guardian_id, student_id FROM guardian_links WHERE student_id = ? AND status = 'approved' ORDER BY id`,
  ).run(notificationId, studentId).changes;
}

/**
 * One row per device, not per guardian. The preferences are only reported here; the query does not
 * filter by them.
 */
export interface PushTarget {
  guardian_id: number;
  pref_attendance: number;
  pref_general: number;
  pref_urgent: number;
  student_name: string | null;
  student_photo: string | null;
  /** Null for a recipient without a registered device: the push service may text them instead. */
  token: string | null;
}

/** Devices of living guardian sessions of the recipients in (after, upTo], by guardian and then by device age. */
export function pushTargets(db: Db, notificationId: number, after: number, upTo: number, nowIso: string): PushTarget[] {
  // The expiry test sits in the join condition on purpose: in the WHERE clause it would drop
  // recipients who have no live session. A guardian with two live sessions, one of them without a
  // device, yields a null token row followed by a token row, so the rows of one guardian have to
  // be looked at together.
  return sql(
    db,
    `SELECT r.guardian_id, g.pref_attendance, g.pref_general, g.pref_urgent, st.name_bn AS student_name, st.photo AS student_photo, d.token
     FROM notification_recipients r
     JOIN guardians g ON g.id = r.guardian_id
     LEFT JOIN sessions s ON s.kind = 'guardian' AND s.account_id = r.guardian_id AND s.expires_at > ?
     LEFT JOIN device_tokens d ON d.guardian_session = s.token_hash
     LEFT JOIN students st ON st.id = r.student_id
     WHERE r.notification_id = ? AND r.guardian_id > ? AND r.guardian_id <= ?
     ORDER BY r.guardian_id, d.updated_at`,
  ).all(nowIso, notificationId, after, upTo) as PushTarget[];
}

/** Notices to everyone leave their inbox entries and pushes to this queue; `after_guardian` is how far they have gone. */
export function queueFanout(db: Db, notificationId: number): void {
  // Queueing a notification again keeps its row, so a send already under way does not start over
  // from 0.
  sql(db, 'INSERT OR IGNORE INTO push_fanout (notification_id, after_guardian) VALUES (?, 0)').run(notificationId);
}

/**
 * Only reads the oldest entry: the same one is returned until advanceFanout moves or removes it.
 */
export function nextFanout(db: Db): { notification_id: number; after_guardian: number } | null {
  return (
    (sql(db, 'SELECT notification_id, after_guardian FROM push_fanout ORDER BY notification_id LIMIT 1').get() as
      | { notification_id: number; after_guardian: number }
      | undefined) ?? null
  );
}

/**
 * Null ends the send, matching what guardianChunkEnd returns when no guardians are left. Saving
 * the position after the chunk's work means an interrupted chunk is repeated rather than skipped.
 */
export function advanceFanout(db: Db, notificationId: number, after: number | null): void {
  if (after === null) sql(db, 'DELETE FROM push_fanout WHERE notification_id = ?').run(notificationId);
  else sql(db, 'UPDATE push_fanout SET after_guardian = ? WHERE notification_id = ?').run(after, notificationId);
}

export interface InboxRow {
  id: number;
  title: string;
  body: string;
  category: string;
  is_urgent: number;
  voice: string;
  sent_at: string;
  read_at: string | null;
  listened_at: string | null;
  student_name: string | null;
  student_photo: string | null;
}

/**
 * Entries of unsent notifications are left out. The left join keeps entries that name no student,
 * as in a send to everyone, and those whose student has since been deleted.
 */
export function inbox(db: Db, guardianId: number, limit: number): InboxRow[] {
  return sql(
    db,
    `SELECT n.id, n.title, n.body, n.category, n.is_urgent, n.voice, n.sent_at, r.read_at, r.listened_at,
            s.name_bn AS student_name, s.photo AS student_photo
     FROM notification_recipients r JOIN notifications n ON n.id = r.notification_id
     LEFT JOIN students s ON s.id = r.student_id
     WHERE r.guardian_id = ? AND r.sent_at IS NOT NULL
     ORDER BY r.sent_at DESC, r.notification_id DESC LIMIT +?`,
  ).all(guardianId, limit) as InboxRow[];
}

/**
 * Both NULL conditions repeat those of the partial index notification_recipients_unread; without
 * them SQLite could not use it for this count.
 */
export function unreadCount(db: Db, guardianId: number): number {
  const row = sql(
    db,
    `SELECT COUNT(*) AS n FROM notification_recipients
     WHERE guardian_id = ? AND read_at IS NULL AND sent_at IS NOT NULL`,
  ).get(guardianId) as { n: number };
  return row.n;
}

export function markRead(db: Db, notificationId: number, guardianId: number, at: string): boolean {
  // COALESCE keeps the first time of reading. A repeated call still matches the row and returns
  // true, so the result tells whether the entry exists, not whether it was unread.
  const info = sql(
    db,
    'UPDATE notification_recipients SET read_at = COALESCE(read_at, ?) WHERE notification_id = ? AND guardian_id = ?',
  ).run(at, notificationId, guardianId);
  return info.changes > 0;
}

export function markListened(db: Db, notificationId: number, guardianId: number, at: string): boolean {
  // Listening counts as reading too. An entry read at 10:00 and listened to at 10:05 keeps 10:00
  // as read_at and gets 10:05 as listened_at.
  const info = sql(
    db,
    `UPDATE notification_recipients SET read_at = COALESCE(read_at, ?), listened_at = COALESCE(listened_at, ?)
     WHERE notification_id = ? AND guardian_id = ?`,
  ).run(at, at, notificationId, guardianId);
  return info.changes > 0;
}

export function markAllRead(db: Db, guardianId: number, at: string): number {
  return sql(db, 'UPDATE notification_recipients SET read_at = ? WHERE guardian_id = ? AND read_at IS NULL').run(at, guardianId).changes;
}

export type HistoryRow = NotificationRow;

/** Notifications written by teachers (not the automatic attendance messages), newest first; all of them, or one teacher's. */
export function history(db: Db, createdBy: number | null, limit: number): HistoryRow[] {
  // Separate queries let each use its own index in sorted order, notifications_history here and
  // notifications_history_by below. Unsent notifications are included in both.
  if (createdBy === null) {
    return sql(db, "SELECT * FROM notifications WHERE kind = 'manual' ORDER BY created_at DESC, id DESC LIMIT +?").all(limit) as HistoryRow[];
  }
  return sql(db, "SELECT * FROM notifications WHERE kind = 'manual' AND created_by = ? ORDER BY created_at DESC, id DESC LIMIT +?").all(
    createdBy,
    limit,
  ) as HistoryRow[];
}

/**
 * A token has one row, and registering it again replaces both session columns. Passing null for
 * one of them unlinks that session, so a caller must pass each session that should stay.
 */
export function registerDevice(db: Db, token: string, platform: string, teacherSession: string | null, guardianSession: string | null, now: string): void {
  sql(
    db,
    `INSERT INTO device_tokens (token, platform, teacher_session, guardian_session, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET platform = excluded.platform, teacher_session = excluded.teacher_session,
       guardian_session = excluded.guardian_session, updated_at = excluded.updated_at`,
  ).run(token, platform, teacherSession, guardianSession, now);
}

/**
 * The device row stays and only the link is cleared, so a device shared by a teacher and a
 * guardian session keeps the other one.
 */
export function forgetSessionDevices(db: Db, sessionHash: string): void {
  sql(db, 'UPDATE device_tokens SET teacher_session = NULL WHERE teacher_session = ?').run(sessionHash);
  sql(db, 'UPDATE device_tokens SET guardian_session = NULL WHERE guardian_session = ?').run(sessionHash);
}

export interface OutboxRow {
  id: number;
  channel: 'outbox' | 'fcm';
  device_token: string;
  guardian_id: number | null;
  notification_id: number | null;
  data: string;
  status: string;
  error: string;
  created_at: string;
}

/**
 * The caller chooses the first status: queuedFcm picks up a row only with channel 'fcm' and status
 * 'queued'.
 */
export function insertOutbox(db: Db, row: Omit<OutboxRow, 'id' | 'error'>): number {
  const info = sql(
    db,
    'INSERT INTO push_outbox (channel, device_token, guardian_id, notification_id, data, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(row.channel, row.device_token, row.guardian_id, row.notification_id, row.data, row.status, row.created_at);
  return Number(info.lastInsertRowid);
}

/**
 * `afterId` is exclusive, so passing the last id seen continues from there.
 */
export function outbox(db: Db, afterId: number): OutboxRow[] {
  return sql(db, 'SELECT * FROM push_outbox WHERE id > ? ORDER BY id').all(afterId) as OutboxRow[];
}

/**
 * Reading reserves nothing; claimOutbox decides who may send a row.
 */
export function queuedFcm(db: Db, limit: number): OutboxRow[] {
  return sql(db, "SELECT * FROM push_outbox WHERE channel = 'fcm' AND status = 'queued' ORDER BY id LIMIT +?").all(limit) as OutboxRow[];
}

/**
 * Overwrites whatever status and error the row had, so an empty error clears an earlier one.
 */
export function setOutboxStatus(db: Db, id: number, status: string, error: string): void {
  sql(db, 'UPDATE push_outbox SET status = ?, error = ? WHERE id = ?').run(status, error, id);
}

/**
 * The test and the change are one statement, so of two callers with the same id only one gets
 * true. The row then stays 'sending' until setOutboxStatus changes it.
 */
export function claimOutbox(db: Db, id: number): boolean {
  return sql(db, "UPDATE push_outbox SET status = 'sending' WHERE id = ? AND status = 'queued'").run(id).changes > 0;
}
