import type { Guardian } from '../db/accounts.ts';
import type { Db } from '../db/index.ts';
import {
  addRecipientsAll,
  addRecipientsOfClass,
  addRecipientsOfStudent,
  advanceFanout,
  guardianChunkEnd,
  guardianCount,
  markSent,
  nextFanout,
  notificationById,
  type NotificationRow,
  pushTargets,
  queueFanout,
} from '../db/notifications.ts';
import { type Clock, currentYear, localNow } from '../lib/clock.ts';
import type { PushService } from './push.ts';
import type { PushData } from './pushData.ts';

/** A notice to more guardians than this is written to their inboxes and pushed in chunks of this many, after the send has answered. */
export const FANOUT_CHUNK = 50;
/** Pause between chunks, so that a large send takes a fraction of the server while it runs. */
const FANOUT_PAUSE_MS = 5;

export function absoluteUrl(origin: string, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path;
  return `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** Which of the guardian's switches governs a push, and whether it rings as a call. */
export function pushDecision(guardian: Pick<Guardian, 'prefs'>, n: Pick<NotificationRow, 'category' | 'is_urgent'>): { send: boolean; urgent: boolean } {
  const base = n.category.startsWith('attendance') ? guardian.prefs.attendance : guardian.prefs.general;
  if (n.is_urgent === 1 && guardian.prefs.urgent) return { send: true, urgent: true };
  // With call-style alerts switched off an urgent message still arrives as an ordinary one.
  return { send: base, urgent: false };
}

/** Writes the inbox entries in one statement; a guardian with two children in one class gets the message once. */
function addRecipients(db: Db, clock: Clock, n: NotificationRow): number {
  if (n.target_type === 'student') return n.target_student_id === null ? 0 : addRecipientsOfStudent(db, n.id, n.target_student_id);
  if (n.target_type === 'class') return addRecipientsOfClass(db, n.id, currentYear(clock), n.target_class ?? '');
  return addRecipientsAll(db, n.id);
}

/** Records the pushes of the recipients with guardian ids in (after, upTo]. */
function pushRange(db: Db, clock: Clock, push: PushService, origin: string, n: NotificationRow, after: number, upTo: number): void {
  const now = localNow(clock);
  const targets = pushTargets(db, n.id, after, upTo, clock.now().toISOString());
  for (let i = 0; i < targets.length; ) {
    const first = targets[i] as (typeof targets)[number];
    const devices: string[] = [];
    // A recipient without a device still reaches the push service (with no devices): it may send a text instead.
    for (; i < targets.length && targets[i]?.guardian_id === first.guardian_id; i++) {
      const token = (targets[i] as typeof first).token;
      if (token !== null) devices.push(token);
    }
    const prefs = { attendance: first.pref_attendance === 1, general: first.pref_general === 1, urgent: first.pref_urgent === 1 };
    const decision = pushDecision({ prefs }, n);
    if (!decision.send) continue;
    const data: PushData = {
      type: decision.urgent ? 'voice_call' : 'notification',
      notification_id: String(n.id),
      title: n.title,
      body: n.body,
      voice_url: absoluteUrl(origin, n.voice),
      is_urgent: decision.urgent ? '1' : '0',
      category: n.category,
      student_name: first.student_name ?? '',
      student_photo: first.student_name === null ? '' : absoluteUrl(origin, first.student_photo ?? ''),
    };
    push.enqueue(devices, first.guardian_id, data, now);
  }
}

/**
 * Sends a stored notification now: the sent time, the inbox entries and the pushes. A notice to many
 * guardians shows in the history at once with its count; its inbox entries and pushes are queued and
 * worked off in chunks after the caller's transaction, so that one send never holds the server.
 * Runs inside a transaction.
 */
export function deliver(db: Db, clock: Clock, push: PushService, origin: string, notificationId: number): number {
  const n = notificationById(db, notificationId);
  if (!n || n.sent_at !== null) return 0;
  markSent(db, n.id, localNow(clock));
  if (n.target_type === 'all') {
    const everyone = guardianCount(db);
    if (everyone > FANOUT_CHUNK) {
      queueFanout(db, n.id);
      // setImmediate runs after the current request (and its commit) has finished. A chunk that fails
      // stays queued: the scheduler's next round works it off again and logs the failure.
      setImmediate(() => drainFanouts(db, clock, push, origin).catch(() => undefined));
      return everyone;
    }
  }
  const count = addRecipients(db, clock, n);
  pushRange(db, clock, push, origin, n, 0, Number.MAX_SAFE_INTEGER);
  return count;
}

/** One chunk of the oldest queued fan-out, in its own write transaction; false when the queue is empty. */
function fanoutStep(db: Db, clock: Clock, push: PushService, origin: string): boolean {
  return db
    .transaction(() => {
      const job = nextFanout(db);
      if (!job) return false;
      const n = notificationById(db, job.notification_id);
      const end = n ? guardianChunkEnd(db, job.after_guardian, FANOUT_CHUNK) : null;
      if (n && end !== null) {
        addRecipientsAll(db, n.id, job.after_guardian, end);
        pushRange(db, clock, push, origin, n, job.after_guardian, end);
      }
      advanceFanout(db, job.notification_id, end);
      return true;
    })
    .immediate();
}

const draining = new WeakMap<Db, Promise<void>>();

/**
 * Works off the queued fan-outs chunk by chunk, letting other requests in between chunks. Several
 * processes may drain the same queue: each chunk moves the stored position in one transaction.
 */
export function drainFanouts(db: Db, clock: Clock, push: PushService, origin: string): Promise<void> {
  let running = draining.get(db);
  if (!running) {
    running = (async () => {
      try {
        while (db.open && fanoutStep(db, clock, push, origin)) {
          void push.flush();
          await new Promise((resolve) => setTimeout(resolve, FANOUT_PAUSE_MS));
        }
      } finally {
        draining.delete(db);
      }
    })();
    draining.set(db, running);
  }
  return running;
}
