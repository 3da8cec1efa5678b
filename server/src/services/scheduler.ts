import type { Db } from '../db/index.ts';
import { dueNotifications } from '../db/notifications.ts';
import { type Clock, localNow } from '../lib/clock.ts';
import { deliver, drainFanouts } from './notifier.ts';
import type { PushService } from './push.ts';

/** Sends scheduled notifications whose time has come. */
export class Scheduler {
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly push: PushService,
    private readonly origin: () => string,
    private readonly log: (line: string) => void,
  ) {}

  start(intervalMs: number): void {
    this.timer = setInterval(() => {
      this.tick().catch((err: unknown) => this.log(`scheduler: ${err instanceof Error ? err.message : String(err)}`));
    }, intervalMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Returns the ids sent in this round; also finishes the pushes of large sends still queued (after a restart, say). */
  async tick(): Promise<number[]> {
    // Immediate: it reads and then writes while other processes may be writing.
    const sent = this.db.transaction(() => {
      const due = dueNotifications(this.db, localNow(this.clock));
      for (const id of due) deliver(this.db, this.clock, this.push, this.origin(), id);
      return due;
    }).immediate();
    await drainFanouts(this.db, this.clock, this.push, this.origin());
    if (sent.length > 0) await this.push.flush();
    return sent;
  }
}
