import type { SmsEncoding } from '../lib/smsText.ts';
import { type Db, sql } from './index.ts';

export type TextStatus = 'queued' | 'sending' | 'sent' | 'failed' | 'held';
export type TextReason = 'no_device' | 'push_failed';

export interface TextRow {
  id: number;
  notification_id: number;
  guardian_id: number;
  mobile: string;
  text: string;
  encoding: SmsEncoding;
  parts: number;
  reason: TextReason;
  status: TextStatus;
  attempts: number;
  /** Epoch milliseconds. */
  next_attempt_at: number;
  lease_owner: string | null;
  lease_until: number | null;
  /** School day whose budget the parts were taken from; empty while not charged. */
  charged_day: string | null;
  /** The gateway's last answer, or why the message did not leave. */
  answer: string;
  day: string;
  created_at: string;
  done_at: string | null;
}

export type NewText = Pick<TextRow, 'notification_id' | 'guardian_id' | 'mobile' | 'text' | 'encoding' | 'parts' | 'reason' | 'day' | 'created_at'> & {
  next_attempt_at: number;
};

export const INTERRUPTED = 'interrupted while sending; not sent again, so that nobody gets it twice';
export const OVER_BUDGET = "held back: today's part budget is used up";

/** Queues a message unless this notification already has one for this guardian. */
export function queueText(db: Db, t: NewText): boolean {
  const info = sql(
    db,
    `INSERT OR IGNORE INTO sms_outbox (notification_id, guardian_id, mobile, text, encoding, parts, reason, status, next_attempt_at, day, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'queued', ?, ?, ?)`,
  ).run(t.notification_id, t.guardian_id, t.mobile, t.text, t.encoding, t.parts, t.reason, t.next_attempt_at, t.day, t.created_at);
  return info.changes > 0;
}

export function textById(db: Db, id: number): TextRow | null {
  return (sql(db, 'SELECT * FROM sms_outbox WHERE id = ?').get(id) as TextRow | undefined) ?? null;
}

export function partsUsed(db: Db, day: string): number {
  return (sql(db, 'SELECT COALESCE(SUM(parts), 0) AS n FROM sms_outbox WHERE charged_day = ?').get(day) as { n: number }).n;
}

/** Pushes of this notification to this guardian that were stored, sent or may still be sent. */
export function livePushes(db: Db, notificationId: number, guardianId: number): number {
  return (sql(db, "SELECT COUNT(*) AS n FROM push_outbox WHERE notification_id = ? AND guardian_id = ? AND status <> 'failed'").get(
    notificationId,
    guardianId,
  ) as { n: number }).n;
}

export interface ClaimOptions {
  owner: string;
  /** Epoch milliseconds. */
  now: number;
  leaseMs: number;
  /** Today in the school's time zone, and its local time stamp. */
  today: string;
  at: string;
  budget: number;
  limit: number;
}

/**
 * Takes due messages for sending, in one write transaction so that two processes never take the same one.
 * A send whose lease ran out may have reached the gateway: it is closed as failed, not sent again.
 * A message that would take today's parts over the budget is held back.
 */
export function claimTexts(db: Db, o: ClaimOptions): TextRow[] {
  return db
    .transaction((): TextRow[] => {
      sql(
        db,
        `UPDATE sms_outbox SET status = 'failed', answer = ?, lease_owner = NULL, lease_until = NULL, done_at = ?
         WHERE status = 'sending' AND lease_until < ?`,
      ).run(INTERRUPTED, o.at, o.now);
      let used = partsUsed(db, o.today);
      const claimed: TextRow[] = [];
      // Every due row looked at leaves the queue (claimed or held), so this ends; held rows do not
      // count towards the limit, so a batch is empty only when nothing is due.
      while (claimed.length < o.limit) {
        const due = sql(db, "SELECT * FROM sms_outbox WHERE status = 'queued' AND next_attempt_at <= ? ORDER BY id LIMIT +?").all(
          o.now,
          o.limit - claimed.length,
        ) as TextRow[];
        if (due.length === 0) break;
        for (const row of due) {
          let charged = row.charged_day;
          if (charged === null) {
            if (used + row.parts > o.budget) {
              sql(db, "UPDATE sms_outbox SET status = 'held', answer = ?, done_at = ? WHERE id = ? AND status = 'queued'").run(OVER_BUDGET, o.at, row.id);
              continue;
            }
            used += row.parts;
            charged = o.today;
          }
          const info = sql(
            db,
            `UPDATE sms_outbox SET status = 'sending', attempts = attempts + 1, lease_owner = ?, lease_until = ?, charged_day = ?
             WHERE id = ? AND status = 'queued'`,
          ).run(o.owner, o.now + o.leaseMs, charged, row.id);
          if (info.changes > 0) claimed.push({ ...row, status: 'sending', attempts: row.attempts + 1, charged_day: charged });
        }
      }
      return claimed;
    })
    .immediate();
}

export interface Outcome {
  status: 'sent' | 'failed' | 'queued';
  answer: string;
  at: string;
  /** For a retry: when (epoch milliseconds). */
  nextAttemptAt?: number;
  /** The gateway refused, so the parts were not spent. */
  refund: boolean;
}

/** Records how a send ended; only the process holding the lease may. */
export function finishText(db: Db, id: number, owner: string, o: Outcome): boolean {
  const info = sql(
    db,
    `UPDATE sms_outbox SET status = ?, answer = ?, lease_owner = NULL, lease_until = NULL,
       next_attempt_at = COALESCE(?, next_attempt_at), charged_day = CASE WHEN ? THEN NULL ELSE charged_day END,
       done_at = CASE WHEN ? = 'queued' THEN NULL ELSE ? END
     WHERE id = ? AND lease_owner = ? AND status = 'sending'`,
  ).run(o.status, o.answer, o.nextAttemptAt ?? null, o.refund ? 1 : 0, o.status, o.at, id, owner);
  return info.changes > 0;
}

export interface TextFigures {
  queued: number;
  sent: number;
  failed: number;
  held_back: number;
  parts_today: number;
}

/** Messages made on this school day, by state, and the parts charged to it. */
export function textFigures(db: Db, day: string): TextFigures {
  const counts = sql(db, 'SELECT status, COUNT(*) AS n FROM sms_outbox WHERE day = ? GROUP BY status').all(day) as { status: TextStatus; n: number }[];
  const by = (s: TextStatus) => counts.find((c) => c.status === s)?.n ?? 0;
  return { queued: by('queued') + by('sending'), sent: by('sent'), failed: by('failed'), held_back: by('held'), parts_today: partsUsed(db, day) };
}

export function recentTexts(db: Db, limit: number): TextRow[] {
  return sql(db, 'SELECT * FROM sms_outbox ORDER BY id DESC LIMIT +?').all(limit) as TextRow[];
}

export function isOptedOut(db: Db, mobile: string): boolean {
  return sql(db, 'SELECT 1 FROM sms_opt_out WHERE mobile = ?').get(mobile) !== undefined;
}

export function setOptOut(db: Db, mobile: string, optOut: boolean, teacherId: number | null, at: string): void {
  if (optOut) {
    sql(db, 'INSERT INTO sms_opt_out (mobile, marked_by, marked_at) VALUES (?, ?, ?) ON CONFLICT (mobile) DO NOTHING').run(mobile, teacherId, at);
  } else {
    sql(db, 'DELETE FROM sms_opt_out WHERE mobile = ?').run(mobile);
  }
}

export interface OptOut {
  mobile: string;
  guardian_name: string | null;
  marked_at: string;
}

export function optOuts(db: Db): OptOut[] {
  return sql(
    db,
    `SELECT o.mobile, g.name AS guardian_name, o.marked_at FROM sms_opt_out o LEFT JOIN guardians g ON g.mobile = o.mobile
     ORDER BY o.marked_at DESC, o.mobile`,
  ).all() as OptOut[];
}
