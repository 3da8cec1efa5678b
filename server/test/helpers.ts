import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type BuildOptions, type Server } from '../src/app.ts';
import type { Clock } from '../src/lib/clock.ts';

export const PASSWORD = 'demo1234';
/** Wednesday 30 December 2026, 10:00 in Dhaka. */
export const START = new Date('2026-12-30T04:00:00Z');

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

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
  api(action: string, call?: Call): Promise<Reply>;
  teacher(userId: string): Promise<string>;
  guardian(mobile: string): Promise<string>;
  close(): Promise<void>;
}

/** A server on a free loopback port over a fresh database, seeded with the demo data. */
export async function startServer(options: BuildOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'school-test-'));
  const clock = new TestClock();
  const logs: string[] = [];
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
  const api = async (action: string, call: Call = {}): Promise<Reply> => {
    const q = new URLSearchParams({ action, ...(call.query ?? {}) });
    if (call.token) q.set('token', call.token);
    if (call.guardianToken) q.set('guardian_token', call.guardianToken);
    const post = call.method === 'POST' || call.body !== undefined;
    const res = await fetch(`${server.url}/api.php?${q}`, {
      method: post ? 'POST' : 'GET',
      headers: post ? { 'content-type': 'application/json' } : {},
      body: post ? (typeof call.body === 'string' ? call.body : JSON.stringify(call.body ?? {})) : undefined,
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const teacher = async (userId: string) => {
    const r = await api('login', { body: { user_id: userId, password: PASSWORD } });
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
export const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);
