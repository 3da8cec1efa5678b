/**
 * 120 teachers' apps saving the attendance of one class and day at once, closed loop, against the
 * school server at 8 processes and, as the peer, at 1 process over the same demo data: requests per
 * second, p50/p99 and how many saves failed (the goal is none).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const WRITERS = 120;
const SAVES = Number(process.env.BENCH_SAVES ?? 10);
const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CLS = '৩য় শ্রেণি';
/**
 * The en-CA locale writes the date as YYYY-MM-DD, the form sent as `date`, and `run` cuts the year
 * from its first four characters. The zone is fixed so that the day does not depend on the
 * machine's own.
 */
const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());

/**
 * Port 0 lets the system choose, so the port is known only from the address the child prints; the
 * promise resolves when that text appears.
 */
function startSchool(dbPath: string, workers: number): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolvePort, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        DB_PATH: dbPath,
        PORT: '0',
        WEB_DIR: join(dirname(dbPath), 'none'),
        LOG: '0',
        WORKERS: String(workers),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /Server: http:\/\/localhost:(\d+)/.exec(out);
      if (m) resolvePort({ child, port: Number(m[1]) });
    });
    // Matters only before the address is printed: once the promise has resolved, the exit that
    // `run` causes at its end rejects nothing.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/**
 * A null body makes a GET, anything else a JSON POST. HTTP error statuses resolve like successes
 * so that the caller can count them; only a transport error rejects. The time runs from before the
 * request is made until its answer is parsed.
 */
function call(
  agent: Agent,
  port: number,
  path: string,
  body: unknown,
): Promise<{ status: number; json: Record<string, unknown>; ms: number }> {
  return new Promise((done, fail) => {
    const started = process.hrtime.bigint();
    const text = body === null ? null : JSON.stringify(body);
    // The length must be in bytes: a Bangla character such as ৩ is one in the string but three in
    // UTF-8.
    const headers =
      text === null ? {} : { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)) };
    const req = request(
      { host: '127.0.0.1', port, path, method: text === null ? 'GET' : 'POST', agent, headers },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (data += d));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            json: JSON.parse(data) as Record<string, unknown>,
            ms: Number(process.hrtime.bigint() - started) / 1e6,
          }),
        );
      },
    );
    req.on('error', fail);
    req.end(text ?? undefined);
  });
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  requests: number;
  errors: number;
  sample: string;
}

/**
 * Each run gets its own temporary database, so the second does not start from the first one's
 * saves.
 */
async function run(workers: number): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'school-writers-'));
  const school = await startSchool(join(dir, 'school.db'), workers);
  // One socket for each writer, so no request waits in the agent and adds to the measured latency.
  const agent = new Agent({ keepAlive: true, maxSockets: WRITERS });
  try {
    const login = await call(agent, school.port, '/api.php?action=login', {
      user_id: 'admin',
      password: process.env.DEMO_PASSWORD ?? 'demo1234',
    });
    const token = encodeURIComponent(login.json.token as string);
    const year = day.slice(0, 4);
    const list = await call(
      agent,
      school.port,
      `/api.php?action=attendance_get&year=${year}&class=${encodeURIComponent(CLS)}&date=${day}&token=${token}`,
      null,
    );
    const students = list.json.students as { id: number }[];
    const statuses = ['present', 'absent', 'late', 'leave'];
    const path = `/api.php?action=attendance_save&token=${token}`;
    const latencies: number[] = [];
    let errors = 0;
    let sample = '';
    const started = process.hrtime.bigint();
    // Each writer waits for its answer before saving again, so at most 120 requests are open at
    // once.
    await Promise.all(
      Array.from({ length: WRITERS }, async (_, w) => {
        for (let i = 0; i < SAVES; i++) {
          // Writer 1 on save 2 gives student 3 index 6 % 4 = 2, 'late'. The shift by `i` makes
          // each save differ from the same writer's previous one.
          const items = students.map((s, k) => ({ student_id: s.id, status: statuses[(w + i + k) % 4] }));
          const r = await call(agent, school.port, path, { year, class: CLS, date: day, items });
          latencies.push(r.ms);
          if (r.status !== 200) {
            errors++;
            sample ||= `${r.status} ${String(r.json.error)}`;
          }
        }
      }),
    );
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    latencies.sort((a, b) => a - b);
    // With 1200 sorted latencies, p50 reads index 600 and p99 index 1188; the cap keeps the index
    // inside the array.
    const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] as number;
    return { rps: latencies.length / seconds, p50: at(0.5), p99: at(0.99), requests: latencies.length, errors, sample };
  } finally {
    agent.destroy();
    // Listens before the signal is sent, so the exit cannot be missed, and the directory is
    // removed only once the server has let go of its database.
    const exited = new Promise((r) => school.child.once('exit', r));
    school.child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The runs follow one another, so the two servers never compete for the machine.
 */
const eight = await run(8);
const one = await run(1);
const row = (name: string, f: Figures) =>
  `${name.padEnd(28)} p50 ${f.p50.toFixed(2).padStart(7)} ms   p99 ${f.p99.toFixed(2).padStart(7)} ms   ${f.rps.toFixed(0).padStart(6)} req/s   errors ${f.errors} of ${f.requests}${f.sample ? ` (first: ${f.sample})` : ''}`;
const knobs = process.env.BENCH_SAVES ? `BENCH_SAVES=${process.env.BENCH_SAVES} ` : '';
process.stdout.write(
  `command: cd server && ${knobs}npm run bench   (attendance_save, ${WRITERS} concurrent writers x ${SAVES} saves of one class and day, closed loop)\n`,
);
process.stdout.write(`${row('school server (8 workers)', eight)}\n${row('school server (1 worker)', one)}\n`);
process.stdout.write(
  `writers at 8 processes: ${eight.errors} errors; goal 0: ${eight.errors === 0 ? 'met' : 'not met'}\n`,
);
