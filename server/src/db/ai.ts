/*
 * Keeps the questions guardians asked with their answers, and counts each guardian's use per day.
 * The history and the count are written separately, so deleting an entry does not lower the day's
 * count.
 */
import { type Db, sql } from './index.ts';

export interface AiHistoryRow {
  id: number;
  question: string | null;
  answer: string;
  class: string;
  subject: string;
  has_image: number;
}

export function aiHistory(db: Db, guardianId: number, limit: number): AiHistoryRow[] {
  return sql(db, 'SELECT id, question, answer, class, subject, has_image FROM ai_history WHERE guardian_id = ? ORDER BY id DESC LIMIT +?').all(
    guardianId,
    limit,
  ) as AiHistoryRow[];
}

export function insertAiHistory(
  db: Db,
  h: { guardian_id: number; student_id: number | null; class: string; subject: string; question: string | null; answer: string; has_image: boolean; now: string },
): number {
  const info = sql(
    db,
    'INSERT INTO ai_history (guardian_id, student_id, class, subject, question, answer, has_image, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(h.guardian_id, h.student_id, h.class, h.subject, h.question, h.answer, h.has_image ? 1 : 0, h.now);
  return Number(info.lastInsertRowid);
}

/**
 * Matching the guardian too means another guardian's entry stays untouched and gives false, just
 * like an unknown id.
 */
export function deleteAiHistory(db: Db, guardianId: number, id: number): boolean {
  return sql(db, 'DELETE FROM ai_history WHERE id = ? AND guardian_id = ?').run(id, guardianId).changes > 0;
}

export function usageToday(db: Db, guardianId: number, day: string): number {
  const row = sql(db, 'SELECT count FROM ai_usage WHERE guardian_id = ? AND day = ?').get(guardianId, day) as { count: number } | undefined;
  return row?.count ?? 0;
}

/**
 * A negative delta gives use back, and the count never falls below 0: 2 with -3 becomes 0. Delta
 * is bound twice because the inserted value is already raised to 0, which would lose a negative
 * one on update.
 */
export function addUsage(db: Db, guardianId: number, day: string, delta: number): void {
  sql(
    db,
    `INSERT INTO ai_usage (guardian_id, day, count) VALUES (?, ?, MAX(?, 0))
     ON CONFLICT (guardian_id, day) DO UPDATE SET count = MAX(count + ?, 0)`,
  ).run(guardianId, day, delta, delta);
}
