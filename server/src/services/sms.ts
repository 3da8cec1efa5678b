import { randomUUID } from 'node:crypto';
import { guardianById } from '../db/accounts.ts';
import type { Db } from '../db/index.ts';
import { notificationById, type NotificationRow } from '../db/notifications.ts';
import { getSetting } from '../db/school.ts';
import { claimTexts, finishText, isOptedOut, livePushes, type Outcome, queueText, type TextReason, type TextRow } from '../db/sms.ts';
import { type Clock, localNow, today } from '../lib/clock.ts';
import { gatewayRequest, type SmsSettings } from '../lib/smsGateway.ts';
import { composeSms, countSms } from '../lib/smsText.ts';
import type { PushData } from './pushData.ts';

/** Setting ("1"/"0") that lets ordinary notifications go by text too. */
export const ORDINARY_SETTING = 'sms_ordinary_notifications';

/** Waits before the 2nd, 3rd, … attempt after a gateway failure; then the message stays failed. */
const BACKOFF_MS = [30_000, 120_000, 600_000, 1_800_000];
const MAX_ATTEMPTS = BACKOFF_MS.length + 1;
const BATCH = 5;
const MOBILE = /^01\d{9}$/;

/** Whether a notification goes by text to those a push does not reach. */
export function textsCover(db: Db, n: Pick<NotificationRow, 'kind' | 'is_urgent'>): boolean {
  return n.kind === 'attendance' || n.is_urgent === 1 || getSetting(db, ORDINARY_SETTING) === '1';
}

/**
 * Text messages through the school's HTTP gateway for guardians without a device or whose push failed.
 * Any process may queue and send; the outbox's unique key and leased claims keep each message single.
 */
export class SmsService {
  private readonly owner = randomUUID();
  private timer: NodeJS.Timeout | null = null;
  private draining: Promise<void> | null = null;
  private again = false;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly settings: SmsSettings,
    private readonly clock: Clock,
    private readonly schoolName: string,
    private readonly log: (line: string) => void,
  ) {}

  /** Queues the text for one guardian of a notification; runs inside the caller's transaction. */
  fallback(guardianId: number, data: PushData, reason: TextReason): void {
    const n = notificationById(this.db, Number(data.notification_id));
    if (!n || !textsCover(this.db, n)) return;
    const guardian = guardianById(this.db, guardianId);
    if (!guardian || !MOBILE.test(guardian.mobile) || isOptedOut(this.db, guardian.mobile)) return;
    const text = composeSms({
      school: this.settings.schoolName ?? this.schoolName,
      title: n.title,
      body: n.body,
      child: data.student_name,
      urgent: n.kind === 'manual' && n.is_urgent === 1,
    });
    const count = countSms(text);
    queueText(this.db, {
      notification_id: n.id,
      guardian_id: guardian.id,
      mobile: guardian.mobile,
      text,
      encoding: count.encoding,
      parts: count.parts,
      reason,
      next_attempt_at: this.clock.now().getTime(),
      day: today(this.clock),
      created_at: localNow(this.clock),
    });
  }

  /** After a failed push: text the guardian once no other push of that notification can still reach them. */
  pushFailed(notificationId: number | null, guardianId: number | null, data: PushData): void {
    if (notificationId === null || guardianId === null) return;
    if (livePushes(this.db, notificationId, guardianId) > 0) return;
    this.fallback(guardianId, data, 'push_failed');
  }

  start(): void {
    this.timer = setInterval(() => void this.drain(), this.settings.intervalMs);
    this.timer.unref();
  }

  /** Stops taking messages and waits for the sends under way, so that their outcome is recorded. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.draining;
  }

  /** Sends what is due; resolves when nothing due is left. */
  drain(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.draining) {
      this.again = true;
      return this.draining;
    }
    this.draining = this.run()
      .catch((err: unknown) => this.log(`text messages: ${err instanceof Error ? err.message : String(err)}`))
      .finally(() => {
        this.draining = null;
        // Asked again after the last look found nothing: look once more.
        if (this.again) void this.drain();
      });
    return this.draining;
  }

  private async run(): Promise<void> {
    for (;;) {
      if (this.stopped) return;
      this.again = false;
      const batch = claimTexts(this.db, {
        owner: this.owner,
        now: this.clock.now().getTime(),
        // Longer than any request may take, so a live process never loses its claim.
        leaseMs: this.settings.timeoutMs * 2,
        today: today(this.clock),
        at: localNow(this.clock),
        budget: this.settings.dailyParts,
        limit: BATCH,
      });
      if (batch.length === 0) {
        if (this.again) continue;
        return;
      }
      await Promise.all(batch.map((row) => this.send(row)));
    }
  }

  private async send(row: TextRow): Promise<void> {
    const req = gatewayRequest(this.settings, { id: row.id, mobile: row.mobile, text: row.text });
    let outcome: Outcome;
    let note: string;
    try {
      const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: AbortSignal.timeout(this.settings.timeoutMs) });
      const answer = this.redact(`${res.status} ${(await res.text()).slice(0, 300)}`.trim());
      note = `gateway answered ${res.status}`;
      if (res.ok) outcome = { status: 'sent', answer, at: localNow(this.clock), refund: false };
      else if (res.status >= 500 || res.status === 429) outcome = this.retryOrFail(row, answer, true);
      // The gateway refused the message itself (number, key, text): trying again would not help.
      else outcome = { status: 'failed', answer, at: localNow(this.clock), refund: true };
    } catch (err) {
      const cause = (err as { cause?: { code?: unknown } }).cause?.code;
      const reason = err instanceof Error ? `${err.name}${typeof cause === 'string' ? ` ${cause}` : ''}` : 'network error';
      note = `no answer from the gateway (${reason})`;
      // Without an answer the parts may have been spent: they stay charged.
      outcome = this.retryOrFail(row, this.redact(`no answer: ${reason}`), false);
    }
    finishText(this.db, row.id, this.owner, outcome);
    if (outcome.status !== 'sent') {
      this.log(`text message ${row.id}: ${note}; ${outcome.status === 'queued' ? 'will try again' : 'given up'}`);
    }
  }

  private retryOrFail(row: TextRow, answer: string, refund: boolean): Outcome {
    const at = localNow(this.clock);
    if (row.attempts >= MAX_ATTEMPTS) return { status: 'failed', answer, at, refund };
    const wait = BACKOFF_MS[row.attempts - 1] ?? BACKOFF_MS[BACKOFF_MS.length - 1] ?? 0;
    return { status: 'queued', answer, at, refund, nextAttemptAt: this.clock.now().getTime() + wait };
  }

  /** A gateway that echoes the request must not put the key into the outbox. */
  private redact(text: string): string {
    const key = this.settings.apiKey;
    return key ? text.split(key).join('[key]') : text;
  }
}
