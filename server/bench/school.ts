/** What the benchmark parts share: a school server in child processes, and timed calls of its actions. */
import { type ChildProcess, spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Starts a school server as a child process, times requests to it and turns the timings into
 * percentiles. `startSchool` yields the port and a `stop`, which should be awaited before the
 * database directory is deleted. `call` reports whatever status came back, while `answer` builds
 * on it for requests without which a benchmark cannot go on. `figures` reduces a list of timed
 * calls to the numbers that the tables print through `fmt`.
 */
export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface School {
  port: number;
  stop(): Promise<void>;
}

/** `npm start` over the database at the path, on a free port, without its request log; `serverDir` may name another checkout's server. */
export function startSchool(dbPath: string, workers = 1, env: Record<string, string> = {}, serverDir = SERVER_DIR): Promise<School> {
  return new Promise((resolvePort, reject) => {
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { ...process.env, DB_PATH: dbPath, PORT: '0', WEB_DIR: join(dirname(dbPath), 'none'), LOG: '0', WORKERS: String(workers), ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const onExit = (code: number | null) => reject(new Error(`server exited with ${code}`));
    child.on('exit', onExit);
    child.stdout?.on('data', (d: Buffer) => {
      // Chunks are joined before the search because the start line may be split between two of
      // them.
      out += d.toString();
      const m = /Server: http:\/\/localhost:(\d+)/.exec(out);
      if (m) {
        child.stdout?.removeAllListeners('data');
        // The output is no longer needed, but the pipe must keep flowing, or it would fill up and
        // could hold up the server.
        child.stdout?.resume();
        resolvePort({
          port: Number(m[1]),
          stop: () =>
            new Promise((done) => {
              child.off('exit', onExit);
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
  });
}

export interface Timed {
  ms: number;
  status: number;
  bytes: number;
  body: string;
}

/**
 * A null body makes a GET, anything else, `{}` included, a JSON POST. The time includes waiting
 * for a free socket of the agent and ends when the whole answer has arrived.
 */
export function call(agent: Agent, port: number, path: string, body: unknown = null): Promise<Timed> {
  return new Promise((done, fail) => {
    const text = body === null ? null : JSON.stringify(body);
    const started = process.hrtime.bigint();
    const headers = text === null ? {} : { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)) };
    const req = request({ host: '127.0.0.1', port, path, method: text === null ? 'GET' : 'POST', agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const all = Buffer.concat(chunks);
        done({ ms: Number(process.hrtime.bigint() - started) / 1e6, status: res.statusCode ?? 0, bytes: all.length, body: all.toString() });
      });
    });
    req.on('error', fail);
    req.end(text ?? undefined);
  });
}

/** Calls that must succeed; the answer's fields. */
export async function answer(agent: Agent, port: number, path: string, body: unknown = null): Promise<Record<string, unknown>> {
  const r = await call(agent, port, path, body);
  // Cutting at the first `&` keeps the action's name in the message and the token after it out.
  if (r.status !== 200) throw new Error(`${path.split('&')[0]} answered ${r.status}: ${r.body.slice(0, 200)}`);
  return JSON.parse(r.body) as Record<string, unknown>;
}

/**
 * Expects ascending input. With 200 samples, 0.99 picks index 198, the second highest; an empty
 * list gives NaN.
 */
export function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

export interface Figures {
  p50: number;
  p99: number;
  n: number;
  bytes: number;
}

/**
 * `map` makes a new array, so sorting leaves the samples in call order. `bytes` is the size of the
 * last answer, not an average.
 */
export function figures(samples: Timed[]): Figures {
  const ms = samples.map((s) => s.ms).sort((a, b) => a - b);
  return { p50: quantile(ms, 0.5), p99: quantile(ms, 0.99), n: ms.length, bytes: samples[samples.length - 1]?.bytes ?? 0 };
}

/**
 * Keeps about three digits: 123.4 becomes "123", 12.34 "12.3" and 1.234 "1.23".
 */
export const fmt = (ms: number) => (ms >= 100 ? ms.toFixed(0) : ms >= 10 ? ms.toFixed(1) : ms.toFixed(2));
