/**
 * 200 guardians refresh their dashboards at once (guardian_dashboard, homework_list,
 * guardian_notifications, one after another, as the app does), against the demo data;
 * a bare node:http server answering a fixed JSON, with as many processes, is measured the same way as the peer.
 */
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { insertGuardian, insertSession } from '../src/db/accounts.ts';
import { openDatabase } from '../src/db/index.ts';
import { upsertLink } from '../src/db/students.ts';
import { hashPasswordSync, newToken, tokenHash } from '../src/lib/secrets.ts';
import type { ClientJob } from './client.ts';

/**
 * Puts the same client load on a school server and on a bare HTTP server, one after the other, and
 * prints the ratio. Both servers start first, with the same number of processes; the guardians and
 * their sessions are then written straight into the running school server's database. `load`
 * spreads the guardians over forked clients and uses a two-step handshake to keep the warm-up out
 * of the figures. The servers are stopped and the temporary directory is removed even when a load
 * throws.
 */
const GUARDIANS = 200;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
const CLIENT_PROCESSES = 4;
// Leave cores for the client processes.
const SERVER_WORKERS = Number(process.env.BENCH_WORKERS ?? Math.max(1, Math.min(8, availableParallelism() - 5)));
const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function startSchool(dbPath: string): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolvePort, reject) => {
    // BENCH_PROFILE with any non-empty value turns on Node's CPU profiler for the server, with the
    // profiles written to /tmp/prof.
    const child = spawn(process.execPath, [...(process.env.BENCH_PROFILE ? ['--cpu-prof', '--cpu-prof-dir=/tmp/prof'] : []), '--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: { ...process.env, DB_PATH: dbPath, PORT: '0', WEB_DIR: join(dirname(dbPath), 'none'), LOG: '0', WORKERS: String(SERVER_WORKERS) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      // With PORT 0 the system picks the port, so it has to be read from the server's start line.
      // That line may arrive in pieces, which is why the search runs over the text gathered so
      // far.
      out += d.toString();
      const m = /Server: http:\/\/localhost:(\d+)/.exec(out);
      if (m) resolvePort({ child, port: Number(m[1]) });
    });
    // Matters only until the port is known: once the promise has resolved, a later exit, such as
    // the kill at the end, changes nothing.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/** The peer runs as many processes as the school server, sharing the port the same way. */
function startBare(): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolvePort) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'bench/bare.ts'], {
      cwd: SERVER_DIR,
      env: { ...process.env, WORKERS: String(SERVER_WORKERS) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout?.on('data', (d: Buffer) => {
      const m = /PORT (\d+)/.exec(d.toString());
      if (m) resolvePort({ child, port: Number(m[1]) });
    });
  });
}

/** Inserts the bench guardians with sessions and one or two approved children each. */
function addGuardians(dbPath: string): string[] {
  // Call this after the server has reported its port: the database is new, and the students linked
  // below come from the demo data the server puts there.
  const db = openDatabase(dbPath);
  const students = (db.prepare('SELECT id FROM students ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  // One hash serves for the whole group, because the bench sends session tokens and does not log
  // in with a password.
  const hash = hashPasswordSync('bench-only');
  const tokens: string[] = [];
  // One transaction turns hundreds of inserts into a single commit.
  db.transaction(() => {
    for (let i = 0; i < GUARDIANS; i++) {
      const id = insertGuardian(db, { name: `অভিভাবক ${i}`, mobile: `0195${String(i).padStart(7, '0')}`, password_hash: hash, created_at: '2026-01-01 10:00:00' });
      // The remainder wraps round the student list, and even-numbered guardians get a second
      // child. With 30 students, guardian 2 gets positions 14 and 31 % 30 = 1, while guardian 3
      // gets position 21 alone.
      upsertLink(db, id, students[(i * 7) % students.length] as number, 'approved', '2026-01-01 10:00:00');
      if (i % 2 === 0) upsertLink(db, id, students[(i * 13 + 5) % students.length] as number, 'approved', '2026-01-01 10:00:00');
      const token = newToken();
      // The database receives the token's hash; the plain token goes back to the caller for the
      // request URLs.
      insertSession(db, 'guardian', id, tokenHash(token), new Date(), 1);
      tokens.push(token);
    }
  })();
  // Every guardian also has the class messages of the demo data in the inbox.
  db.prepare(
    `INSERT OR IGNORE INTO notification_recipients (notification_id, guardian_id, student_id)
     SELECT n.id, g.id, NULL FROM notifications n, guardians g WHERE n.sent_at IS NOT NULL AND n.kind = 'manual'`,
  ).run();
  db.close();
  return tokens;
}

interface Figures {
  p50: number;
  p99: number;
  rps: number;
  requests: number;
}

/** Runs the guardians from several client processes, so that the load generator is not what is measured. */
async function load(port: number, refreshes: { path: string; body: string | null }[][]): Promise<Figures> {
  // Deals the guardians out in turn: client 1 of 0 to 3 gets guardians 1, 5, 9 and so on, 50 of
  // the 200.
  const shares = Array.from({ length: CLIENT_PROCESSES }, (_, k) => refreshes.filter((_r, i) => i % CLIENT_PROCESSES === k));
  const clients = shares.map((share) => {
    const child = fork(fileURLToPath(new URL('./client.ts', import.meta.url)), [], { execArgv: ['--import', 'tsx'] });
    child.send({ port, rounds: ROUNDS, refreshes: share } satisfies ClientJob);
    return child;
  });
  const next = <T>(c: ChildProcess) => new Promise<T>((r, fail) => (c.once('message', (m) => r(m as T)), c.once('error', fail)));
  // The first message from each client is its `ready`, so the connections are open before the
  // clock starts.
  await Promise.all(clients.map((c) => next(c)));
  const started = process.hrtime.bigint();
  // The listeners for the results are attached before `go` is sent, so a quick client's answer
  // cannot be missed.
  const results = clients.map((c) => next<{ latencies: number[] }>(c));
  for (const c of clients) c.send('go');
  const latencies = (await Promise.all(results)).flatMap((r) => r.latencies);
  // The time runs until the slowest client has reported, so the throughput covers the whole load
  // and not a sum of separate rates.
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  latencies.sort((a, b) => a - b);
  // Needs the ascending order made above. With 18,000 requests, 0.99 picks index 17,820; the
  // minimum keeps a `q` of 1 on the last element.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] as number;
  return { p50: at(0.5), p99: at(0.99), rps: latencies.length / seconds, requests: latencies.length };
}

const dir = mkdtempSync(join(tmpdir(), 'school-bench-'));
const dbPath = join(dir, 'school.db');
const school = await startSchool(dbPath);
const bare = await startBare();
try {
  const tokens = addGuardians(dbPath);
  const refresh = (token: string) => {
    const g = encodeURIComponent(token);
    return [
      { path: `/api.php?action=guardian_dashboard&guardian_token=${g}`, body: null },
      { path: `/api.php?action=homework_list&guardian_token=${g}`, body: '{}' },
      { path: `/api.php?action=guardian_notifications&guardian_token=${g}`, body: null },
    ];
  };
  // The peer gets the same pattern of GET, POST with a small body, GET for each guardian, so the
  // difference lies in the servers' work and not in the number or kind of requests.
  const peer = await load(bare.port, tokens.map(() => [{ path: '/', body: null }, { path: '/', body: '{}' }, { path: '/', body: null }]));
  const server = await load(school.port, tokens.map(refresh));
  const row = (name: string, f: Figures) =>
    `${name.padEnd(28)} p50 ${f.p50.toFixed(2).padStart(7)} ms   p99 ${f.p99.toFixed(2).padStart(7)} ms   ${f.rps.toFixed(0).padStart(7)} req/s   (${f.requests} requests)`;
  // Repeats just the settings that were given, so that the printed command can be run again as it
  // stands.
  const knobs = ['BENCH_WORKERS', 'BENCH_ROUNDS', 'BENCH_PROFILE'].filter((k) => process.env[k]).map((k) => `${k}=${process.env[k]} `).join('');
  process.stdout.write(
    `command: cd server && ${knobs}npm run bench   (${GUARDIANS} concurrent guardians x ${ROUNDS} refreshes of 3 requests, closed loop; ${SERVER_WORKERS} processes for each server; ${CLIENT_PROCESSES} client processes)\n`,
  );
  process.stdout.write(`${row(`school server (${SERVER_WORKERS} workers)`, server)}\n${row(`bare node:http (${SERVER_WORKERS} workers)`, peer)}\n`);
  process.stdout.write(`ratio: p99 ${(server.p99 / peer.p99).toFixed(1)}x, throughput ${(server.rps / peer.rps).toFixed(2)}x of the bare server; goal p99 <= 30 ms: ${server.p99 <= 30 ? 'met' : 'not met'}\n`);
} finally {
  school.child.kill('SIGTERM');
  bare.child.kill('SIGTERM');
  // `kill` only sends the signal; the pause gives the processes time to let go of the database
  // files before the directory is removed.
  await new Promise((r) => setTimeout(r, 300));
  rmSync(dir, { recursive: true, force: true });
}
