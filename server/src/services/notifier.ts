import type { Guardian } from '../db/accounts.ts';
import { guardianById } from '../db/accounts.ts';
import type { Db } from '../db/index.ts';
import { addRecipient, guardianDevices, markSent, notificationById, type NotificationRow } from '../db/notifications.ts';
import { allGuardianIds, guardiansOfStudents, studentById, studentsOfClass } from '../db/students.ts';
import { type Clock, currentYear, localNow } from '../lib/clock.ts';
import type { PushData, PushService } from './push.ts';

export function absoluteUrl(origin: string, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path;
  return `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** Which of the guardian's switches governs a push, and whether it rings as a call. */
export function pushDecision(guardian: Guardian, n: Pick<NotificationRow, 'category' | 'is_urgent'>): { send: boolean; urgent: boolean } {
  const base = n.category.startsWith('attendance') ? guardian.prefs.attendance : guardian.prefs.general;
  if (n.is_urgent === 1 && guardian.prefs.urgent) return { send: true, urgent: true };
  // With call-style alerts switched off an urgent message still arrives as an ordinary one.
  return { send: base, urgent: false };
}

function recipients(db: Db, clock: Clock, n: NotificationRow): { guardian_id: number; student_id: number | null }[] {
  if (n.target_type === 'student') {
    return n.target_student_id === null ? [] : guardiansOfStudents(db, [n.target_student_id]);
  }
  if (n.target_type === 'class') {
    const ids = studentsOfClass(db, currentYear(clock), n.target_class ?? '').map((s) => s.id);
    return guardiansOfStudents(db, ids);
  }
  return allGuardianIds(db).map((id) => ({ guardian_id: id, student_id: null }));
}

/** Sends a stored notification now: inbox entries, the sent time and the pushes. Runs inside a transaction. */
export function deliver(db: Db, clock: Clock, push: PushService, origin: string, notificationId: number): number {
  const n = notificationById(db, notificationId);
  if (!n || n.sent_at !== null) return 0;
  const now = localNow(clock);
  const nowIso = clock.now().toISOString();
  let count = 0;
  for (const r of recipients(db, clock, n)) {
    // A guardian with two children in one class gets the message once.
    if (!addRecipient(db, n.id, r.guardian_id, r.student_id)) continue;
    count++;
    const guardian = guardianById(db, r.guardian_id);
    if (!guardian) continue;
    const decision = pushDecision(guardian, n);
    if (!decision.send) continue;
    // A guardian without a device still goes to the push service: it falls back to a text message.
    const devices = guardianDevices(db, guardian.id, nowIso);
    const student = r.student_id === null ? null : studentById(db, r.student_id);
    const data: PushData = {
      type: decision.urgent ? 'voice_call' : 'notification',
      notification_id: String(n.id),
      title: n.title,
      body: n.body,
      voice_url: absoluteUrl(origin, n.voice),
      is_urgent: decision.urgent ? '1' : '0',
      category: n.category,
      student_name: student?.name_bn ?? '',
      student_photo: student ? absoluteUrl(origin, student.photo) : '',
    };
    push.enqueue(devices, guardian.id, data, now);
  }
  markSent(db, n.id, now);
  return count;
}
