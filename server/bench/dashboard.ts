/**
 * The administrator's dashboard under load: 3,000 teacher_dashboard calls for the administrator with 400
 * in flight against one server process over the demo data, beside 3,000 `home` calls the same way in the
 * same run as the peer. BENCH_BEFORE=<another checkout's server directory> measures that server the same way too.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { answer, call, fmt, quantile, startSchool } from './school.ts';

/**
 * Floods two actions of the same server in the same way and prints throughput, percentiles and the
 * ratio between them. `run` starts a server over a new temporary database, logs in for a token,
 * floods both paths once to warm up and once to measure, then cleans up. With BENCH_BEFORE the
 * other checkout goes through a complete run first, so the two servers are not up at the same
 * time.
 */
const CALLS = 3000;
const IN_FLIGHT = 400;

async function flood(port: number, path: string): Promise<{ rps: number; p50: number; p99: number; failed: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  const latencies: number[] = [];
  let failed = 0;
  let next = 0;
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      // The 400 loops share `next`. No await stands between the check and the increment, so
      // exactly 3,000 calls are started, and a loop starts its next call after its last one was
      // answered, which keeps at most 400 in flight.
      while (next < CALLS) {
        next++;
        const r = await call(agent, port, path);
        // An answer other than 200 is counted as failed, yet its time stays in the percentiles and
        // the throughput. A connection error rejects the whole flood instead.
        if (r.status !== 200) failed++;
        latencies.push(r.ms);
      }
    }),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return { rps: latencies.length / seconds, p50: quantile(latencies, 0.5), p99: quantile(latencies, 0.99), failed };
}

async function run(serverDir?: string): Promise<{ dash: Awaited<ReturnType<typeof flood>>; home: Awaited<ReturnType<typeof flood>> }> {
  const dir = mkdtempSync(join(tmpdir(), 'school-dashboard-'));
  const school = await startSchool(join(dir, 'school.db'), 1, {}, serverDir);
  try {
    const agent = new Agent({ keepAlive: true });
    const token = encodeURIComponent((await answer(agent, school.port, '/api.php?action=login', { user_id: 'admin', password: 'demo1234' })).token as string);
    agent.destroy();
    const dashboardPath = `/api.php?action=teacher_dashboard&token=${token}`;
    // Warm-up of both, then the measured floods.
    await flood(school.port, '/api.php?action=home');
    await flood(school.port, dashboardPath);
    // One flood after the other, so the two actions do not compete for the server's single
    // process.
    const home = await flood(school.port, '/api.php?action=home');
    const dash = await flood(school.port, dashboardPath);
    return { dash, home };
  } finally {
    // `stop` resolves once the server process has exited, so the directory is removed when the
    // database is no longer in use.
    await school.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

const row = (name: string, f: Awaited<ReturnType<typeof flood>>) =>
  `${name.padEnd(44)} ${f.rps.toFixed(0).padStart(6)} req/s   p50 ${fmt(f.p50).padStart(6)} ms   p99 ${fmt(f.p99).padStart(6)} ms   ${f.failed} failed`;
const before = process.env.BENCH_BEFORE ? await run(process.env.BENCH_BEFORE) : null;
const now = await run();
process.stdout.write(
  `\ncommand: cd server && ${before ? `BENCH_BEFORE=${process.env.BENCH_BEFORE} ` : ''}npm run bench   (dashboard part: demo data, one server process, ${CALLS} calls with ${IN_FLIGHT} in flight)\n` +
    (before ? `${row('teacher_dashboard (administrator), before', before.dash)}\n${row('home (peer), before', before.home)}\n` : '') +
    `${row('teacher_dashboard (administrator)', now.dash)}\n${row('home (peer)', now.home)}\n` +
    `administrator dashboard throughput: ${(now.dash.rps / now.home.rps).toFixed(2)}× of home` +
    (before ? ` (before: ${(before.dash.rps / before.home.rps).toFixed(2)}×)` : '') +
    '\n',
);
