/*
 * Runs the real server as child processes on a database file and checks that no text message
 * reaches the gateway twice, whether four workers send at once or a process is killed or stopped
 * midway. Each test prepares its own database, starts a process on it, causes messages through the
 * API and waits until the outbox has nothing queued or sending. The results are then read from two
 * sides: the rows in the outbox table and the requests the gateway received. The gateway is shared
 * by the tests, so each notes how many hits there were at its start and resets what it changed.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { build } from '../../src/app.ts';
import { insertGuardian } from '../../src/db/accounts.ts';
import { studentsOfClass, upsertLink } from '../../src/db/students.ts';
import { callApi, PASSWORD } from '../helpers.ts';
import { KEY, StubGateway } from './stubGateway.ts';

const CLS = '৩য় শ্রেণি';
/**
 * The en-CA format gives year-month-day, which is the form the API and the timestamps below use.
 * The time zone is fixed so that the date is the one in Dhaka, wherever the test runs.
 */
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
const year = Number(today.slice(0, 4));

const gw = new StubGateway();
before(() => gw.start());
after(() => gw.close());

/** A seeded database whose class has `perStudent` extra guardians (without the app) for every child. */
async function prepare(perStudent: number): Promise<{ dir: string; dbPath: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'sms-procs-'));
  const dbPath = join(dir, 'school.db');
  const s = await build({ port: 0, dbPath, webDir: join(dir, 'web'), log: false, runScheduler: false });
  const db = s.db;
  db.transaction(() => {
    // n runs across all children, so each guardian gets a different mobile number of eleven
    // digits: n = 5 gives 01860000005.
    let n = 0;
    for (const st of studentsOfClass(db, year, CLS)) {
      for (let k = 0; k < perStudent; k++) {
        const id = insertGuardian(db, { name: `অভিভাবক ${n}`, mobile: `0186${String(n++).padStart(7, '0')}`, password_hash: 'x', created_at: `${today} 08:00:00` });
        upsertLink(db, id, st.id, 'approved', `${today} 08:00:00`);
      }
    }
  })();
  // Closed before the path is handed on, so that the child processes open a database nobody in
  // this process still holds.
  await s.close();
  return { dir, dbPath };
}

interface Proc {
  url: string;
  child: ChildProcess;
  output(): string;
  stop(signal: NodeJS.Signals): Promise<void>;
}

/** `npm start` on that database with the gateway configured. */
async function startProcess(dbPath: string, dir: string, env: Record<string, string>): Promise<Proc> {
  // The values in env come last and so override the defaults above them, and port 0 avoids clashes
  // between runs. As the port is then unknown here, it is read from the line the server prints.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(import.meta.dirname, '..', '..'),
    env: {
      ...process.env,
      PORT: '0',
      DB_PATH: dbPath,
      WEB_DIR: join(dir, 'web'),
      DEMO_PASSWORD: PASSWORD,
      SMS_GATEWAY_URL: `${gw.url}/send?to={msisdn}`,
      SMS_BODY: 'json',
      SMS_API_KEY: KEY,
      SMS_INTERVAL_MS: '500',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects both output streams. It serves to find the port, to explain an early exit, and to
  // search for the key at the end.
  let out = '';
  child.stderr?.on('data', (d: Buffer) => (out += d.toString()));
  // Registered right after the spawn, so that an exit at any later moment is noticed and stop can
  // wait for it even when the process is long gone.
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      // Searches everything printed so far, not just the new chunk, because the line may arrive in
      // pieces.
      const m = /Server: http:\/\/localhost:(\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    // Without this a server that dies while starting would leave the test waiting for a port. Once
    // the port has been found, a later rejection has no effect.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${out}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    child,
    output: () => out,
    stop: async (signal) => {
      // Both codes are null only while the process runs. A second stop, as in the finally blocks,
      // therefore sends no signal and returns at once.
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}

/** Polls until `done` holds; fails after `ms`. */
async function until(what: string, done: () => boolean, ms = 30_000): Promise<void> {
  // The condition is tested before the deadline, so work that finishes during the last pause still
  // counts.
  for (const end = Date.now() + ms; !done(); ) {
    if (Date.now() > end) throw new Error(`gave up waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function count(dbPath: string, where: string): number {
  // Opens a read-only connection for each count, so it sees what the other processes have
  // committed by then. The condition goes into the SQL as written; callers pass fixed text.
  const db = new Database(dbPath, { readonly: true });
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM sms_outbox WHERE ${where}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** Gateway requests per outbox id, from the idempotency key each one carries. */
function hitsById(from: number): Map<number, number> {
  // The gateway's list keeps growing over the tests, so only hits after from are counted. A key of
  // sms-17 counts for id 17, and a value above 1 means that message was sent twice.
  const m = new Map<number, number>();
  for (const h of gw.hits.slice(from)) {
    const id = Number(String(h.headers['idempotency-key']).replace('sms-', ''));
    m.set(id, (m.get(id) ?? 0) + 1);
  }
  return m;
}

describe('four processes sending at once', () => {
  it('sends every message once, within the day\'s parts, with the key in no output', async () => {
    const { dir, dbPath } = await prepare(3);
    const firstHit = gw.hits.length;
    gw.delayMs = 15;
    // Must stay below the number of messages the saves produce, or the limit would never be
    // reached; the check on total makes sure of that.
    const BUDGET = 400;
    const p = await startProcess(dbPath, dir, { WORKERS: '4', SMS_DAILY_PARTS: String(BUDGET) });
    try {
      const admin = (await callApi(p.url, 'login', { body: { user_id: 'admin', password: PASSWORD } })).body.token as string;
      const rules = { attendance_notify_mode: 'all', absent_urgent: '1', late_urgent: '0', attendance_voice_enabled: '0', attendance_voice_mode: 'all' };
      assert.equal((await callApi(p.url, 'notification_settings', { token: admin, body: rules })).status, 200);
      const students = studentsOfClassIds(dbPath);
      const statuses = ['present', 'absent', 'late', 'leave'];
      // Each save changes every child's status, in parallel over the four processes.
      const saves = await Promise.all(
        Array.from({ length: 24 }, (_, i) =>
          callApi(p.url, 'attendance_save', {
            token: admin,
            body: { year: String(year), class: CLS, date: today, items: students.map((id, k) => ({ student_id: id, status: statuses[(i + k) % 4] })) },
          }),
        ),
      );
      assert.deepEqual(saves.filter((r) => r.status !== 200), []);
      await until('the outbox is worked off', () => count(dbPath, "status IN ('queued', 'sending')") === 0);

      const total = count(dbPath, '1 = 1');
      const sent = count(dbPath, "status = 'sent'");
      const held = count(dbPath, "status = 'held'");
      assert.ok(total > BUDGET, `more messages (${total}) than the budget allows`);
      // Leaves no room for failed rows: a message was either sent or held back by the day's limit.
      assert.equal(sent + held, total);
      const hits = hitsById(firstHit);
      assert.deepEqual([...hits.values()].filter((n) => n > 1), [], 'no message reached the gateway twice');
      assert.equal(hits.size, sent);
      const db = new Database(dbPath, { readonly: true });
      const parts = (db.prepare("SELECT COALESCE(SUM(parts), 0) AS n FROM sms_outbox WHERE status = 'sent'").get() as { n: number }).n;
      // Lists pairs of notification and guardian with more than one row, which would be a message
      // queued twice under two ids and so missed by the count of hits per id.
      const perGuardian = db.prepare('SELECT COUNT(*) AS n FROM sms_outbox GROUP BY notification_id, guardian_id HAVING n > 1').all();
      db.close();
      // Between 398 and 400 parts must have gone out. The upper bound shows that four processes
      // together keep one limit, the lower one that they use it up but for a small remainder.
      assert.ok(parts <= BUDGET && parts > BUDGET - 3, `parts sent ${parts} of ${BUDGET}`);
      assert.deepEqual(perGuardian, []);
    } finally {
      // The gateway outlives this test, so its delay is taken back even after a failure. The
      // output is read after the stop, to take in what was printed while shutting down.
      gw.delayMs = 0;
      await p.stop('SIGTERM');
      assert.equal(p.output().includes(KEY), false, 'the key is not in the output');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

function studentsOfClassIds(dbPath: string): number[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    // Ordered by roll, so a child keeps the same index in each save.
    return (db.prepare('SELECT id FROM students WHERE class = ? AND academic_year = ? ORDER BY roll').all(CLS, year) as { id: number }[]).map((r) => r.id);
  } finally {
    db.close();
  }
}

describe('a restart in the middle of sending', () => {
  async function urgentToClass(p: Proc): Promise<void> {
    const admin = (await callApi(p.url, 'login', { body: { user_id: 'admin', password: PASSWORD } })).body.token as string;
    const r = await callApi(p.url, 'send_notification', { token: admin, body: { target_type: 'class', target_class: CLS, title: 'কাল ছুটি', is_urgent: '1' } });
    assert.equal(r.status, 200);
  }

  it('does not send again what a killed process may have sent, and sends the rest once', async () => {
    const { dir, dbPath } = await prepare(1);
    const firstHit = gw.hits.length;
    gw.hold = true;
    // A one-second request time-out gives a two-second lease.
    const env = { SMS_TIMEOUT_MS: '1000' };
    const a = await startProcess(dbPath, dir, env);
    let b: Proc | null = null;
    try {
      await urgentToClass(a);
      // The first claim takes five messages; the gateway holds them, the others wait queued.
      await until('the gateway holds the first sends', () => gw.hits.length - firstHit >= 5);
      const inFlight = [...hitsById(firstHit).keys()];
      // The kill has to come before the release. SIGKILL gives the process no chance to record
      // anything, so its claimed rows stay at sending; had the answers come first, they could have
      // been marked as sent.
      await a.stop('SIGKILL');
      gw.release();
      const total = count(dbPath, '1 = 1');
      assert.ok(total > inFlight.length, `${total} messages, ${inFlight.length} in flight`);
      assert.equal(count(dbPath, "status = 'sending'"), inFlight.length);

      b = await startProcess(dbPath, dir, env);
      await until('the outbox is worked off', () => count(dbPath, "status IN ('queued', 'sending')") === 0);
      const hits = hitsById(firstHit);
      assert.deepEqual([...hits.values()].filter((n) => n > 1), [], 'no message reached the gateway twice');
      // The hits include those the killed process made, so each id appears once over both
      // processes.
      assert.equal(hits.size, total, 'every message reached the gateway once');
      // Nobody can tell whether an interrupted message was delivered, so it is marked failed
      // rather than sent again. With 20 messages and 5 in flight, that makes 5 failed and 15 sent.
      assert.equal(count(dbPath, "status = 'failed' AND answer LIKE 'interrupted%'"), inFlight.length);
      assert.equal(count(dbPath, "status = 'sent'"), total - inFlight.length);
    } finally {
      gw.release();
      await a.stop('SIGKILL');
      await b?.stop('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('finishes the sends under way on a stop, so the next process sends nothing twice', async () => {
    const { dir, dbPath } = await prepare(1);
    const firstHit = gw.hits.length;
    gw.hold = true;
    const a = await startProcess(dbPath, dir, {});
    let b: Proc | null = null;
    try {
      await urgentToClass(a);
      await until('the gateway holds the first sends', () => gw.hits.length - firstHit >= 5);
      // Not awaited yet: the process exits only after its sends are answered, and the answers are
      // let go by the timer below. Awaiting here would hold up the release itself.
      const stopped = a.stop('SIGTERM');
      // The stopping process still waits for the gateway's answers.
      setTimeout(() => gw.release(), 300);
      await stopped;
      const total = count(dbPath, '1 = 1');
      // Just the five claimed messages are finished. The rest must still be queued, so a stopping
      // process may not claim more.
      assert.equal(count(dbPath, "status = 'sent'"), 5);
      assert.equal(count(dbPath, "status = 'sending'"), 0);

      b = await startProcess(dbPath, dir, {});
      await until('the outbox is worked off', () => count(dbPath, "status IN ('queued', 'sending')") === 0);
      const hits = hitsById(firstHit);
      assert.deepEqual([...hits.values()].filter((n) => n > 1), []);
      assert.equal(hits.size, total);
      assert.equal(count(dbPath, "status = 'sent'"), total);
    } finally {
      // Repeated for the case that a check failed before the first release, so no request stays
      // held at the shared gateway.
      gw.release();
      await a.stop('SIGKILL');
      await b?.stop('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
