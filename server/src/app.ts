import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { join, dirname } from 'node:path';
import { mkdirSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { isIPv6 } from 'node:net';
import { type Config, DEFAULTS } from './config.ts';
import { deleteExpiredSessions, deleteStaleAttempts } from './db/accounts.ts';
import { type Db, openDatabase } from './db/index.ts';
import { type Clock, systemClock } from './lib/clock.ts';
import { ApiError, MSG } from './lib/errors.ts';
import { securityHeaders } from './lib/security.ts';
import { LOCK_MS } from './routes/accounts.ts';
import type { Services } from './routes/action.ts';
import { registerConsole } from './console/index.ts';
import { registerApi } from './routes/api.ts';
import { registerPages, serveWeb } from './routes/pages.ts';
import { isSeeded, seedDemo } from './seed/index.ts';
import { MediaStore, MiB } from './services/media.ts';
import { PushService } from './services/push.ts';
import { SmsService } from './services/sms.ts';
import { Scheduler } from './services/scheduler.ts';

export interface BuildOptions extends Partial<Config> {
  clock?: Clock;
  /** Where log lines go (standard output by default). */
  logSink?: (line: string) => void;
}

export interface Server {
  /** Where tests reach it (127.0.0.1). */
  url: string;
  /** The origin of addresses in its answers: PUBLIC_URL, else the listening address. */
  origin: string;
  port: number;
  app: FastifyInstance;
  db: Db;
  services: Services;
  scheduler: Scheduler;
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;
const BODY_LIMIT = 12 * MiB;

function errorStatus(err: FastifyError | ApiError): { status: number; message: string } {
  if (err instanceof ApiError) return { status: err.status, message: err.message };
  const code = (err as FastifyError).code ?? '';
  const status = (err as FastifyError).statusCode ?? 500;
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) return { status: 413, message: MSG.tooLarge };
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) return { status: 415, message: MSG.jsonOnly };
  if (status >= 400 && status < 500) return { status, message: MSG.badJson };
  return { status: 500, message: MSG.internal };
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || host.startsWith('127.');
}

/** The origin of the listening address; loopback is written localhost (browsers refuse WebAuthn on a bare IP). */
function listenOrigin(host: string, port: number): string {
  const wildcard = host === '0.0.0.0' || host === '::';
  if (wildcard || isLoopback(host)) return `http://localhost:${port}`;
  return `http://${isIPv6(host) ? `[${host}]` : host}:${port}`;
}

/** Reads and drops what is left of a request body, up to the request time-out. */
function drainRequest(raw: IncomingMessage, timeoutMs: number): void {
  if (raw.readableEnded) return;
  const stop = setTimeout(() => raw.socket.destroy(), timeoutMs);
  stop.unref();
  raw.on('end', () => clearTimeout(stop));
  raw.on('close', () => clearTimeout(stop));
  raw.resume();
}

/** Builds and starts the server; `port: 0` picks a free one. */
export async function build(options: BuildOptions = {}): Promise<Server> {
  const { clock: givenClock, logSink, ...rest } = options;
  const config: Config = { ...DEFAULTS, ...rest };
  const clock = givenClock ?? systemClock(config.timeZone);
  const sink = logSink ?? ((line: string) => process.stdout.write(`${line}\n`));
  const log = config.log ? (line: string) => sink(`${new Date().toISOString()} ${line}`) : () => undefined;

  const db = openDatabase(config.dbPath);
  const dataDir = dirname(config.dbPath);
  const booksDir = join(dataDir, 'books');
  mkdirSync(booksDir, { recursive: true });
  const media = new MediaStore(join(dataDir, 'media'));
  const texts = config.sms ? new SmsService(db, config.sms, clock, config.schoolName, log) : null;
  const push = new PushService(db, config.fcmServiceAccount, config.fcmApiUrl, log, texts);
  const services: Services = { db, config, clock, media, push, booksDir };
  // Demo notifications are pushed to the outbox only: no text message leaves for a demo number.
  if (config.seedDemo && !isSeeded(db)) seedDemo({ ...services, push: new PushService(db, null, config.fcmApiUrl, log) });
  deleteExpiredSessions(db, clock.now());
  deleteStaleAttempts(db, clock.now().getTime(), LOCK_MS);

  // Addresses in answers come from the configuration, never from the request's Host header.
  let origin = listenOrigin(config.host, config.port);
  const scheduler = new Scheduler(db, clock, push, () => config.publicUrl ?? origin, log);

  // The listening port is known only once listening: the headers are made again then.
  let security = securityHeaders(config, config.publicUrl ?? origin);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    return503OnClosing: false,
    forceCloseConnections: true,
    trustProxy: config.trustProxy,
    // Slow, idle and never-finished requests must not hold sockets for ever.
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(config.headersTimeoutMs, config.requestTimeoutMs),
      // Node checks the two limits above at this interval (30 s by default).
      connectionsCheckingInterval: Math.max(50, Math.min(5_000, Math.floor(config.headersTimeoutMs / 4))),
    },
    // HEAD routes are declared where they matter, so that they keep the real content-length.
    exposeHeadRoutes: false,
    clientErrorHandler: (err, socket) => {
      // Node's own answer to a slow request is a bare 408: ours carries the envelope and the headers.
      const timedOut = (err as NodeJS.ErrnoException).code === 'ERR_HTTP_REQUEST_TIMEOUT';
      const body = JSON.stringify({ ok: false, error: timedOut ? MSG.timedOut : MSG.badJson });
      const head = Object.entries(security)
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('');
      if (socket.writable) {
        socket.end(
          `HTTP/1.1 ${timedOut ? '408 Request Timeout' : '400 Bad Request'}\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\n${head}connection: close\r\n\r\n${body}`,
        );
      } else socket.destroy();
    },
  });
  app.removeAllContentTypeParsers();
  // Bodies are taken only as JSON (an empty one is an empty object): a page elsewhere can send a
  // plain-text or form POST without asking first, but not a JSON one.
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, MSG.badJson), undefined);
    }
  });

  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(security);
    const o = req.headers.origin;
    if (typeof o === 'string' && LOOPBACK_ORIGIN.test(o)) {
      reply.header('access-control-allow-origin', o);
      reply.header('vary', 'Origin');
      reply.header('access-control-allow-methods', 'GET, POST, HEAD, OPTIONS');
      reply.header('access-control-allow-headers', 'Content-Type, Range');
      reply.header('access-control-expose-headers', 'Content-Length, Content-Range');
    }
    if (req.method === 'OPTIONS') reply.code(204).send();
    else done();
  });

  // Only the path is logged: the query carries session tokens. Without a log the hook is left out.
  if (config.log) {
    app.addHook('onResponse', (req, reply, done) => {
      const path = req.url.split('?')[0];
      const action = (reply as typeof reply & { actionName?: string }).actionName;
      log(`${req.method} ${path}${action ? ` ${action}` : ''} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
      done();
    });
  }

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    const { status, message } = errorStatus(err);
    // The rest of an oversized body is read and dropped on a connection kept open, so the client sees
    // this answer instead of a reset (closing with unread data resets the connection).
    if (status === 413) {
      reply.removeHeader('connection');
      drainRequest(req.raw, config.requestTimeoutMs);
    }
    if (status >= 500) log(`error in ${req.method} ${req.url.split('?')[0]}: ${err.message}`);
    return reply.code(status).type('application/json; charset=utf-8').send({ ok: false, error: message });
  });

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    if (path === '/api.php') return reply.code(405).send({ ok: false, error: MSG.badJson });
    if (req.method === 'GET' || req.method === 'HEAD') return serveWeb(services, req, reply);
    return reply.code(404).send({ ok: false, error: MSG.notFound });
  });

  registerApi(app, services, () => config.publicUrl ?? origin);
  registerPages(app, services);
  await registerConsole(app, services);

  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  origin = listenOrigin(config.host, port);
  security = securityHeaders(config, config.publicUrl ?? origin);
  if (!config.publicUrl && !isLoopback(config.host)) {
    log(`PUBLIC_URL is not set: addresses in answers use ${origin}; set it to the address phones reach.`);
  }
  const sweep = setInterval(() => deleteStaleAttempts(db, clock.now().getTime(), LOCK_MS), LOCK_MS);
  sweep.unref();
  if (config.runScheduler) {
    scheduler.start(config.schedulerIntervalMs);
    // Retries wait for this timer; first sends also leave right after the action that queued them.
    texts?.start();
  }

  return {
    url: `http://127.0.0.1:${port}`,
    origin: config.publicUrl ?? origin,
    port,
    app,
    db,
    services,
    scheduler,
    close: async () => {
      clearInterval(sweep);
      scheduler.stop();
      await app.close();
      await texts?.stop();
      db.close();
    },
  };
}
