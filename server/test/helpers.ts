/*
 * Supplies the servers, clock and API calls that the tests build on. startServer runs the app
 * inside the test process with a clock that can be moved, while startProcesses launches it as
 * separate processes and talks to it over HTTP alone. Both put their database in a new temporary
 * folder that close() removes, so every caller has to call close(). callApi needs just a base
 * address and therefore works with either kind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { type Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type BuildOptions, type Server } from '../src/app.ts';
import type { Clock } from '../src/lib/clock.ts';

/**
 * Shared by the demo accounts. startProcesses passes it on explicitly; startServer does not, so
 * the app's own default for demo data has to match it.
 */
export const PASSWORD = 'demo1234';
/** Wednesday 30 December 2026, 10:00 in Dhaka. */
export const START = new Date('2026-12-30T04:00:00Z');

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/**
 * A body that is a string is sent as it stands, which allows malformed JSON; anything else is
 * serialised. Giving a body makes the call a POST whatever method says, and a POST without one
 * sends {}.
 */
export interface Call {
  query?: Record<string, string>;
  body?: unknown;
  token?: string;
  guardianToken?: string;
  method?: 'GET' | 'POST';
}

/** A clock the tests can move. */
export class TestClock implements Clock {
  timeZone = 'Asia/Dhaka';
  private t = START.getTime();
  /**
   * Time stands still between calls to advance(). Each call returns a new Date, so a caller that
   * changes its copy can't move the clock.
   */
  now(): Date {
    return new Date(this.t);
  }
  advance(ms: number): void {
    this.t += ms;
  }
}

export interface TestServer {
  server: Server;
  url: string;
  /** The origin of the addresses in answers. */
  origin: string;
  clock: TestClock;
  logs: string[];
  /** One call; `from` sends it from another loopback address. */
  api(action: string, call?: Call & Route): Promise<Reply>;
  teacher(userId: string): Promise<string>;
  guardian(mobile: string): Promise<string>;
  close(): Promise<void>;
}

/** A server on a free loopback port over a fresh database, seeded with the demo data. */
export async function startServer(options: BuildOptions = {}): Promise<TestServer> {
  // A folder of its own per server keeps test files that run at the same time out of each other's
  // database.
  const dir = mkdtempSync(join(tmpdir(), 'school-test-'));
  const clock = new TestClock();
  const logs: string[] = [];
  // The caller's options are spread last and so override any default here. Port 0 lets the system
  // pick a free port, which is why callers must use server.url.
  const server = await build({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(dir, 'school.db'),
    webDir: join(dir, 'no-web-build'),
    clock,
    logSink: (line) => logs.push(line),
    schedulerIntervalMs: 3_600_000,
    ...options,
  });
  const api = (action: string, call: Call & Route = {}) => callApi(server.url, action, call);
  const teacher = async (userId: string) => {
    const r = await api('login', { body: { user_id: userId, password: PASSWORD } });
    // Fails at once with the server's answer; otherwise an undefined token would surface later as
    // a puzzling 401.
    if (r.status !== 200) throw new Error(`login ${userId}: ${JSON.stringify(r.body)}`);
    return r.body.token as string;
  };
  const guardian = async (mobile: string) => {
    const r = await api('guardian_login', { body: { mobile, password: PASSWORD } });
    if (r.status !== 200) throw new Error(`guardian_login ${mobile}: ${JSON.stringify(r.body)}`);
    return r.body.guardian_token as string;
  };
  return {
    server,
    url: server.url,
    origin: server.origin,
    clock,
    logs,
    api,
    teacher,
    guardian,
    // The server is closed before the folder goes, because its open database lies inside.
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** True when the text holds Bengali letters: refusals must be sentences users can read. */
export function isBengali(text: unknown): boolean {
  return typeof text === 'string' && /[\u0980-\u09FF]/.test(text);
}

export type Rec = Record<string, unknown>;
/**
 * Anything that is not an array becomes an empty list, so a missing field looks the same as an
 * empty one; check the length where that matters.
 */
export const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);

export interface ProcessServer {
  /** http://127.0.0.1:<port> */
  url: string;
  dbPath: string;
  /** What the processes wrote to standard output and error. */
  output(): string;
  close(): Promise<void>;
}

/** `npm start` as a school runs it: real processes sharing one port and one database file. */
export async function startProcesses(workers: number, env: Record<string, string> = {}): Promise<ProcessServer> {
  const { spawn } = await import('node:child_process');
  const dir = mkdtempSync(join(tmpdir(), 'school-procs-'));
  const dbPath = join(dir, 'school.db');
  // Runs the TypeScript entry point through tsx with the same Node binary as the tests. Entries in
  // env come last and can replace the settings before them.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, PORT: '0', DB_PATH: dbPath, WEB_DIR: join(dir, 'no-web-build'), WORKERS: String(workers), DEMO_PASSWORD: PASSWORD, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  // With port 0 the real port is known only from the start-up line, so the output is searched
  // until it appears. If the process ends first, the promise rejects with everything it printed.
  // Once settled, later matches or an exit change nothing.
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /Server: http:\/\/localhost:(\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${out}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    dbPath,
    // A function and not a string, so that callers see what has been written up to the moment they
    // ask.
    output: () => out,
    close: async () => {
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, so the exit can't be missed, and the
        // folder is deleted only after the process has let go of the database.
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Runs the jobs with at most `inFlight` of them at once. */
export async function inParallel<T>(jobs: (() => Promise<T>)[], inFlight: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  const lane = async () => {
    while (next < jobs.length) {
      // No await stands between the check and this increment, so two lanes never take the same
      // job.
      const i = next++;
      results[i] = await (jobs[i] as () => Promise<T>)();
    }
  };
  await Promise.all(Array.from({ length: Math.min(inFlight, jobs.length) }, lane));
  return results;
}

export interface Route {
  /** Sends from another loopback address (127.0.0.2, say): login attempts are counted per address. */
  from?: string;
  /** Sends over this agent's connections (warm ones, so that parallel calls arrive together). */
  agent?: Agent;
}

/** One /api.php call to any server. */
export async function callApi(base: string, action: string, call: Call & Route = {}): Promise<Reply> {
  const q = new URLSearchParams({ action, ...(call.query ?? {}) });
  if (call.token) q.set('token', call.token);
  if (call.guardianToken) q.set('guardian_token', call.guardianToken);
  const post = call.method === 'POST' || call.body !== undefined;
  const payload = post ? (typeof call.body === 'string' ? call.body : JSON.stringify(call.body ?? {})) : undefined;
  // fetch has no option for a local address or an http Agent, so calls that need either go through
  // node:http below. There the content length is counted in bytes, since a Bengali letter takes
  // three in UTF-8.
  if (!call.from && !call.agent) {
    const res = await fetch(`${base}/api.php?${q}`, {
      method: post ? 'POST' : 'GET',
      headers: post ? { 'content-type': 'application/json' } : {},
      body: payload,
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }
  const target = new URL(`${base}/api.php?${q}`);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: post ? 'POST' : 'GET',
        localAddress: call.from,
        agent: call.agent,
        headers: post ? { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(payload ?? '')) } : {},
      },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a Bengali letter split between two chunks arrives
        // whole.
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown> }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
