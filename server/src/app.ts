import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { join, dirname } from 'node:path';
import { mkdirSync } from 'node:fs';
import { type Config, DEFAULTS } from './config.ts';
import { deleteExpiredSessions } from './db/accounts.ts';
import { type Db, openDatabase } from './db/index.ts';
import { type Clock, systemClock } from './lib/clock.ts';
import { ApiError, MSG } from './lib/errors.ts';
import type { Services } from './routes/action.ts';
import { registerApi } from './routes/api.ts';
import { registerPages, serveWeb } from './routes/pages.ts';
import { isSeeded, seedDemo } from './seed/index.ts';
import { MediaStore, MiB } from './services/media.ts';
import { PushService } from './services/push.ts';
import { Scheduler } from './services/scheduler.ts';

export interface BuildOptions extends Partial<Config> {
  clock?: Clock;
  /** Where log lines go (standard output by default). */
  logSink?: (line: string) => void;
}

export interface Server {
  url: string;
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
  if (status >= 400 && status < 500) return { status, message: MSG.badJson };
  return { status: 500, message: MSG.internal };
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
  const push = new PushService(db, config.fcmServiceAccount, config.fcmApiUrl, log);
  const services: Services = { db, config, clock, media, push, booksDir };
  if (config.seedDemo && !isSeeded(db)) seedDemo(services);
  deleteExpiredSessions(db, clock.now());

  let origin = `http://localhost:${config.port}`;
  const scheduler = new Scheduler(db, clock, push, () => config.publicUrl ?? origin, log);

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    return503OnClosing: false,
    forceCloseConnections: true,
    // HEAD routes are declared where they matter, so that they keep the real content-length.
    exposeHeadRoutes: false,
    clientErrorHandler: (_err, socket) => {
      const body = JSON.stringify({ ok: false, error: MSG.badJson });
      if (socket.writable) {
        socket.end(
          `HTTP/1.1 400 Bad Request\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
        );
      }
    },
  });
  app.removeAllContentTypeParsers();
  // Any body is read as JSON; an empty one is an empty object.
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, MSG.badJson), undefined);
    }
  });

  app.addHook('onRequest', (req, reply, done) => {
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
    if (status >= 500) log(`error in ${req.method} ${req.url.split('?')[0]}: ${err.message}`);
    return reply.code(status).type('application/json; charset=utf-8').send({ ok: false, error: message });
  });

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    if (path === '/api.php') return reply.code(405).send({ ok: false, error: MSG.badJson });
    if (req.method === 'GET' || req.method === 'HEAD') return serveWeb(services, req, reply);
    return reply.code(404).send({ ok: false, error: MSG.notFound });
  });

  registerApi(app, services, () => origin);
  registerPages(app, services);

  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  origin = `http://localhost:${port}`;
  if (config.runScheduler) scheduler.start(config.schedulerIntervalMs);

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    app,
    db,
    services,
    scheduler,
    close: async () => {
      scheduler.stop();
      await app.close();
      db.close();
    },
  };
}
