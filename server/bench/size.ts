/**
 * The school at its size: one client calls each action in turn against one server process, over the
 * demo data and over the generated large school (generated once, then reused while the generator and the
 * day are the same), and prints p50/p99 and the growth; then other clients' latency while notices to all
 * guardians are sent. BENCH_SCALES=1,10 adds the same school with ten times the years behind it (any list of sizes); BENCH_BEFORE=<another checkout's
 * server directory> also measures that server over a copy of the same large school, for a before/after table.
 */
import Database from 'better-sqlite3';
import { closeSync, copyFileSync, fsyncSync, mkdirSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { insertSession } from '../src/db/accounts.ts';
import { systemClock, today } from '../src/lib/clock.ts';
import { newToken, tokenHash } from '../src/lib/secrets.ts';
import { generateLargeSchool, holdsLargeSchool, LARGE_LOGINS, type LargeOptions } from '../src/seed/large.ts';
import { answer, call, figures, type Figures, fmt, startSchool, type Timed } from './school.ts';

/**
 * Times API actions with a single client against databases of different sizes and prints how
 * latency and answer size grow. `measure` runs a server over one database and stores the figures
 * under each step's name, the key by which the final table joins its columns. Large databases come
 * from `largeCopy`, which keeps a cached file and hands out copies, because the measured actions
 * also write. The ×1 copy outlives its measurement, since `duringSends` uses it at the end for
 * latency under concurrent sends.
 */
const CALLS = Number(process.env.BENCH_CALLS ?? 200);
const SENDS = 20;
/**
 * These must equal the names in `steps` letter for letter; a write whose name is not matched here
 * would be judged by the goal for reads.
 */
const WRITES = new Set(['send_notification to all', 'homework_mark_done']);
/** Guardians refreshing while notices are sent, each pausing between requests as a person would. */
const REFRESHING = 8;
const PAUSE_MS = 25;
/**
 * Lies outside the temporary work directory, so a generated school survives the clean-up and can
 * be used by the next run.
 */
const CACHE = process.env.BENCH_CACHE ?? join(tmpdir(), 'school-bench-cache');
/**
 * The school's day in its own time zone, not the machine's. The generator, the attendance query
 * and the month and year parameters all take it from here, so they agree even when the machine's
 * date differs.
 */
const day = today(systemClock('Asia/Dhaka'));
const year = Number(day.slice(0, 4));

/**
 * `name` is both the label and the key of the results, so it must be unique within a list. A null
 * `body` is sent as a GET, anything else as a POST, and `calls` leaves out the warm-up.
 */
interface Step {
  name: string;
  path: string;
  body: unknown;
  calls: number;
}

/**
 * A session written straight into the database (the way a login stores it), so that a server of another
 * checkout can be measured as well, whatever its login bookkeeping.
 */
function session(dbPath: string, kind: 'teacher' | 'guardian', login: string): string {
  const db = new Database(dbPath);
  try {
    // `login` is a user id for a teacher and a mobile number for a guardian. An unknown one throws
    // here rather than giving a token that fails later.
    const row = db.prepare(kind === 'teacher' ? 'SELECT id FROM teachers WHERE user_id = ?' : 'SELECT id FROM guardians WHERE mobile = ?').get(login) as { id: number } | undefined;
    if (!row) throw new Error(`no ${kind} ${login}`);
    const token = newToken();
    insertSession(db, kind, row.id, tokenHash(token), new Date(), 1);
    return token;
  } finally {
    db.close();
  }
}

/** Until the last chunk of queued pushes has been written. */
async function drained(dbPath: string): Promise<void> {
  const db = new Database(dbPath, { readonly: true });
  try {
    // Asks again every 5 ms until the `push_fanout` table is empty. There is no time limit, so it
    // needs a running server that works the queue off.
    while ((db.prepare('SELECT COUNT(*) AS n FROM push_fanout').get() as { n: number }).n > 0) await new Promise((r) => setTimeout(r, 5));
  } finally {
    db.close();
  }
}

/** The actions of the table, with what each needs from the school in front of it. */
async function steps(
  agent: Agent,
  port: number,
  dbPath: string,
  logins: { admin: string; classTeacher: string; guardianMobile: string },
): Promise<Step[]> {
  const admin = encodeURIComponent(session(dbPath, 'teacher', logins.admin));
  const teacher = encodeURIComponent(session(dbPath, 'teacher', logins.classTeacher));
  const guardian = encodeURIComponent(session(dbPath, 'guardian', logins.guardianMobile));
  // Three URL builders, one for each role. The two staff roles pass their session as `token`, the
  // guardian as `guardian_token`.
  const a = (action: string) => `/api.php?action=${action}&token=${admin}`;
  const c = (action: string) => `/api.php?action=${action}&token=${teacher}`;
  const g = (action: string) => `/api.php?action=${action}&guardian_token=${guardian}`;
  const dash = await answer(agent, port, g('guardian_dashboard'));
  // The ids differ from one database to the next, so they are looked up through the API. The child
  // must be approved and enrolled in the current year, because its id goes into the attendance and
  // homework requests below.
  const child = (dash.children as { student_id: number; status: string; academic_year: number }[]).find((x) => x.status === 'approved' && x.academic_year === year);
  if (!child) throw new Error('the guardian has no approved child');
  const own = (await answer(agent, port, g('homework_list'), {})).homework as { id: number; student_id: number; group: string }[];
  // Prefers a homework of that child outside the `overdue` group and falls back to the first in
  // the list. The same homework serves the report and the marking step.
  const hw = own.find((h) => h.student_id === child.student_id && h.group !== 'overdue') ?? own[0];
  if (!hw) throw new Error('the child has no homework');
  const cls = '৩য় শ্রেণি';
  return [
    { name: 'homework_list_teacher (administrator)', path: a('homework_list_teacher'), body: {}, calls: CALLS },
    { name: 'homework_list_teacher (class teacher)', path: c('homework_list_teacher'), body: {}, calls: CALLS },
    { name: 'notification_history (administrator)', path: a('notification_history'), body: null, calls: CALLS },
    { name: 'teacher_dashboard (administrator)', path: a('teacher_dashboard'), body: null, calls: CALLS },
    { name: 'teacher_dashboard (class teacher)', path: c('teacher_dashboard'), body: null, calls: CALLS },
    { name: 'send_notification to all', path: a('send_notification'), body: { target_type: 'all', title: 'মাপার নোটিশ', body: 'সবার জন্য।' }, calls: SENDS },
    { name: 'routine', path: '/api.php?action=routine', body: null, calls: CALLS },
    { name: 'homework_list (guardian)', path: g('homework_list'), body: {}, calls: CALLS },
    { name: 'attendance_get', path: `${a('attendance_get')}&year=${year}&class=${encodeURIComponent(cls)}&date=${day}`, body: null, calls: CALLS },
    { name: 'students', path: `${a('students')}&year=${year}&class=${encodeURIComponent(cls)}`, body: null, calls: CALLS },
    { name: 'homework_report', path: a('homework_report'), body: { id: hw.id }, calls: CALLS },
    { name: 'guardian_dashboard', path: g('guardian_dashboard'), body: null, calls: CALLS },
    { name: 'guardian_notifications', path: g('guardian_notifications'), body: null, calls: CALLS },
    { name: 'guardian_attendance', path: `${g('guardian_attendance')}&student_id=${child.student_id}&month=${day.slice(0, 7)}`, body: null, calls: CALLS },
    { name: 'result', path: `/api.php?action=result&roll=1&year=${year}&class=${encodeURIComponent(cls)}&exam=${encodeURIComponent('প্রথম প্রান্তিক মূল্যায়ন')}`, body: null, calls: CALLS },
    { name: 'teacher_search', path: `${a('teacher_search')}&q=${encodeURIComponent('রা')}`, body: null, calls: CALLS },
    { name: 'homework_mark_done', path: g('homework_mark_done'), body: { homework_id: hw.id, student_id: child.student_id, done: 1 }, calls: CALLS },
  ];
}

async function measure(dbPath: string, logins: Parameters<typeof steps>[3], serverDir?: string): Promise<Map<string, Figures & { status: string }>> {
  const school = await startSchool(dbPath, 1, {}, serverDir);
  // A single kept-alive socket: requests go out one by one, and the cost of connecting falls into
  // the warm-up.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const out = new Map<string, Figures & { status: string }>();
  try {
    // The order of the list matters, as the steps share one database. The notices from
    // `send_notification`, 25 with the warm-up, are already stored when `guardian_notifications`
    // is timed.
    for (const step of await steps(agent, school.port, dbPath, logins)) {
      const samples: Timed[] = [];
      for (let i = 0; i < step.calls + 5; i++) {
        // homework_mark_done alternates between marking and unmarking.
        const body = step.name === 'homework_mark_done' ? { ...(step.body as object), done: i % 2 } : step.body;
        const r = await call(agent, school.port, step.path, body);
        // The first five calls warm up the server and are dropped, so 200 calls mean 205 requests.
        if (i >= 5) samples.push(r);
      }
      // The pushes of the sends are worked off before the next action is measured.
      if (step.name.startsWith('send_notification')) await drained(dbPath);
      // The distinct statuses seen, such as "200" or "200/500". A failing action thus shows up in
      // the table's last column instead of stopping the run.
      const statuses = [...new Set(samples.map((s) => s.status))].join('/');
      out.set(step.name, { ...figures(samples), status: statuses });
    }
  } finally {
    agent.destroy();
    await school.stop();
  }
  return out;
}

/** Guardians refreshing (dashboard, homework, inbox), alone and then while notices to all are sent one after another. */
async function duringSends(dbPath: string): Promise<{ alone: Figures; during: Figures; sends: Figures; drainedMs: number }> {
  const school = await startSchool(dbPath);
  const clients = REFRESHING;
  // One socket for each guardian and one for the sender, so a send does not wait in the agent's
  // queue and a refresh does not wait behind a send.
  const agent = new Agent({ keepAlive: true, maxSockets: clients + 1 });
  try {
    const admin = encodeURIComponent(session(dbPath, 'teacher', 'admin'));
    // Nothing here inserts these sessions, so the generated school must hold them under these
    // names. The formula takes the first three of each group of five: for 0 to 7 it gives 0, 1, 2,
    // 5, 6, 7, 10 and 11.
    const tokens = Array.from({ length: clients }, (_, i) => encodeURIComponent(`large-session-${Math.floor(i / 3) * 5 + (i % 3)}`));
    const run = async (until: () => boolean): Promise<Timed[]> => {
      const samples: Timed[] = [];
      await Promise.all(
        tokens.map(async (t) => {
          // `until` is asked between refreshes, not between requests, so a guardian finishes its
          // three requests even when the time is up in the middle.
          while (!until()) {
            for (const [action, body] of [['guardian_dashboard', null], ['homework_list', {}], ['guardian_notifications', null]] as const) {
              samples.push(await call(agent, school.port, `/api.php?action=${action}&guardian_token=${t}`, body));
              await new Promise((r) => setTimeout(r, PAUSE_MS));
            }
          }
        }),
      );
      return samples;
    };
    // Three seconds without sends give the baseline for the second run.
    const aloneUntil = Date.now() + 3000;
    const alone = await run(() => Date.now() > aloneUntil);
    let done = false;
    const sends: Timed[] = [];
    const started = Date.now();
    let drainedMs = 0;
    // Starts at once and is awaited later, so the sends overlap with the refreshing guardians
    // below. `done` is what ends their loops.
    const sender = (async () => {
      for (let i = 0; i < 10; i++) {
        sends.push(await call(agent, school.port, `/api.php?action=send_notification&token=${admin}`, { target_type: 'all', title: `নোটিশ ${i}`, body: 'সবার জন্য।' }));
      }
      // `done` waits for the queue as well, so the measured period covers the writing of the
      // pushes and not just the ten requests.
      await drained(dbPath);
      drainedMs = Date.now() - started;
      done = true;
    })();
    const during = await run(() => done);
    await sender;
    // A rejected send would cause little or no load and make the guardians' figures look better
    // than they are, so the part fails instead.
    if (sends.some((s) => s.status !== 200)) throw new Error('a send failed');
    return { alone: figures(alone), during: figures(during), sends: figures(sends), drainedMs };
  } finally {
    agent.destroy();
    await school.stop();
  }
}

/** Written out before measuring: the write-back of a file of gigabytes would stall the server's own syncs. */
function onDisk(path: string): void {
  const fd = openSync(path, 'r+');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Returns the path of a fresh copy in `work`. The cached file is reused when `holdsLargeSchool`
 * accepts it for this scale, day and password, and generated again otherwise. Measuring on a copy
 * keeps the writes of one run out of the next one's data.
 */
function largeCopy(scale: number, work: string): string {
  mkdirSync(CACHE, { recursive: true });
  const cached = join(CACHE, `large-${scale}.db`);
  const o: LargeOptions = { scale, today: day, password: 'demo1234' };
  if (holdsLargeSchool(cached, o)) {
    process.stdout.write(`large school ×${scale}: reused ${cached}\n`);
  } else {
    const started = Date.now();
    const f = generateLargeSchool(cached, o);
    process.stdout.write(
      `large school ×${scale}: generated in ${((Date.now() - started) / 1000).toFixed(1)} s: ${f.students} students, ${f.guardians} guardians, ${f.teachers} teachers, ` +
        `${f.attendance} attendance rows, ${f.results} results with ${f.components} components, ${f.homework} homework with ${f.doneMarks} done marks, ` +
        `${f.notifications} notifications with ${f.recipients} inbox entries, ${f.routine} routine entries, ${f.devices} phones\n`,
    );
  }
  const path = join(work, `large-${scale}.db`);
  copyFileSync(cached, path);
  // The cached file is synced as well as the copy, since it may have been generated a moment ago.
  onDisk(cached);
  onDisk(path);
  return path;
}

const work = mkdtempSync(join(tmpdir(), 'school-size-'));
try {
  // Nothing exists at this path yet, so the server starts with its demo data, to which the three
  // logins below belong.
  const demoPath = join(work, 'demo', 'school.db');
  const demo = await measure(demoPath, { admin: 'admin', classTeacher: 'teacher', guardianMobile: '01711000001' });
  const sizes: { label: string; figures: Map<string, Figures & { status: string }> }[] = [];
  // Size 1 always comes first, because the load test needs its copy. The set drops repeats and the
  // filter drops zero, negatives and text: "10,10,x" gives 1 and 10.
  const scales = [...new Set([1, ...(process.env.BENCH_SCALES ?? '1').split(',').map(Number).filter((x) => x > 0)])];
  let loadPath = '';
  const before = process.env.BENCH_BEFORE;
  if (before) {
    const path = largeCopy(1, work);
    // The other checkout works on its own copy, so what it writes does not reach the database
    // measured next.
    sizes.push({ label: 'large (before)', figures: await measure(path, LARGE_LOGINS, before) });
    rmSync(path);
  }
  for (const scale of scales) {
    const path = largeCopy(scale, work);
    if (scale === 1) loadPath = path;
    sizes.push({ label: scale === 1 ? 'large' : `×${scale}`, figures: await measure(path, LARGE_LOGINS) });
    // A scaled copy can be very large, so it goes as soon as it is measured, together with
    // SQLite's `-wal` and `-shm` side files. The ×1 copy stays for `duringSends`.
    if (scale !== 1) for (const suffix of ['', '-wal', '-shm']) rmSync(`${path}${suffix}`, { force: true });
  }
  process.stdout.write(
    `\ncommand: cd server && ${['BENCH_SCALES', 'BENCH_BEFORE', 'BENCH_CALLS'].filter((k) => process.env[k]).map((k) => `${k}=${process.env[k]} `).join('')}npm run bench   (size part: one client, one server process, ${CALLS} calls per action, ${SENDS} sends; p50 / p99 in ms)\n`,
  );
  // The scaled schools get extra columns against the ×1 school, which show the growth from added
  // years apart from the step between demo and large.
  const larger = sizes.filter((x) => x.label.startsWith('×'));
  const header = [
    'action',
    'demo',
    ...sizes.map((s) => s.label),
    ...sizes.map((s) => `p99 ${s.label}/demo`),
    ...larger.map((s) => `p99 ${s.label}/large`),
    ...sizes.map((s) => `answer ${s.label}`),
    'status',
  ];
  // Rows follow the order of the demo run. The casts rely on `measure` having stored the same
  // names for each size.
  const rows = [...demo.keys()].map((name) => {
    const d = demo.get(name) as Figures & { status: string };
    const cells = sizes.map((s) => s.figures.get(name) as Figures & { status: string });
    return [
      name,
      `${fmt(d.p50)} / ${fmt(d.p99)}`,
      ...cells.map((f) => `${fmt(f.p50)} / ${fmt(f.p99)}`),
      ...cells.map((f) => `${(f.p99 / d.p99).toFixed(1)}×`),
      ...larger.map((x) => `${((x.figures.get(name)?.p99 ?? 0) / (sizes.find((y) => y.label === 'large')?.figures.get(name)?.p99 ?? 1)).toFixed(1)}×`),
      ...cells.map((f) => `${(f.bytes / 1024).toFixed(1)} KB`),
      [d.status, ...cells.map((f) => f.status)].join(' '),
    ];
  });
  // A column is as wide as its longest cell, header included. The names are padded on the right
  // and the figures on the left, so the numbers line up.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  for (const r of [header, ...rows]) process.stdout.write(`${r.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ')}\n`);
  const large = sizes.find((x) => x.label === 'large')?.figures;
  // Looks for the slowest read in the `large` column; the goal holds for all reads exactly when it
  // holds for this one. At p99 values of 4, 18 and 11 ms it keeps 18, and the goal is met.
  let worst = { name: '', p99: 0 };
  for (const [name, f] of large ?? []) {
    if (!WRITES.has(name) && f.p99 > worst.p99) worst = { name, p99: f.p99 };
  }
  process.stdout.write(`goal every read p99 <= 20 ms at the large size: ${worst.p99 <= 20 ? 'met' : 'not met'} (highest: ${worst.name} ${fmt(worst.p99)} ms)\n`);

  // Runs on the ×1 copy after its measurement, so the notices sent then are already in the
  // guardians' inboxes. It has to finish before the clean-up below deletes that copy.
  const load = await duringSends(loadPath);
  process.stdout.write(
    `\nlarge school, ${REFRESHING} guardians refreshing (dashboard, homework, inbox; ${PAUSE_MS} ms between requests):\n` +
      `  alone                              p50 ${fmt(load.alone.p50)} ms  p99 ${fmt(load.alone.p99)} ms  (${load.alone.n} requests)\n` +
      `  while 10 notices to all are sent   p50 ${fmt(load.during.p50)} ms  p99 ${fmt(load.during.p99)} ms  (${load.during.n} requests)\n` +
      `  the sends themselves               p50 ${fmt(load.sends.p50)} ms  p99 ${fmt(load.sends.p99)} ms; every push written ${load.drainedMs} ms after the first send\n` +
      `goal other clients' p99 <= 50 ms during a send to all: ${load.during.p99 <= 50 ? 'met' : 'not met'}\n`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
