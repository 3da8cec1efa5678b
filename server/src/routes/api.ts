import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { guardianBySession, teacherBySession } from '../db/accounts.ts';
import { inTransaction } from '../db/index.ts';
import { ApiError, forbidden, MSG } from '../lib/errors.ts';
import { Params } from '../lib/params.ts';
import { tokenHash } from '../lib/secrets.ts';
import type { Action, ActionTable, Ctx, Services } from './action.ts';
import { accountActions } from './accounts.ts';
import { aiActions } from './ai.ts';
import { guardianActions } from './guardian.ts';
import { homeworkActions } from './homework.ts';
import { notifyActions } from './notify.ts';
import { publicActions } from './public.ts';
import { teacherActions } from './teacher.ts';

export const ACTIONS: ActionTable = {
  ...publicActions,
  ...accountActions,
  ...teacherActions,
  ...guardianActions,
  ...notifyActions,
  ...homeworkActions,
  ...aiActions,
};

const SESSION_PARAMS = new Set(['action', 'token', 'guardian_token']);

interface SentTokens {
  teacher: string | null;
  guardian: string | null;
}

function tokenParam(query: Record<string, unknown>, name: string): string | null {
  const v = query[name];
  return typeof v === 'string' && v !== '' && v.length <= 200 ? v : null;
}

/** The request's own origin, unless the Host header looks forged. */
export function requestOrigin(req: FastifyRequest, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host) ? `${req.protocol}://${host}` : fallback;
}

function resolveSessions(s: Services, sent: SentTokens, ctx: Ctx): void {
  const now = s.clock.now();
  if (sent.teacher) {
    const hash = tokenHash(sent.teacher);
    ctx.teacher = teacherBySession(s.db, hash, now);
    ctx.teacherSession = ctx.teacher ? hash : null;
  }
  if (sent.guardian) {
    const hash = tokenHash(sent.guardian);
    ctx.guardian = guardianBySession(s.db, hash, now);
    ctx.guardianSession = ctx.guardian ? hash : null;
  }
}

/** 401 without a living session of the needed kind; 403 when another role or missing rights. */
function authorize(action: Action, ctx: Ctx, sent: SentTokens): void {
  const a = action.access;
  if (a.who === 'public') return;
  if (a.who === 'anySession') {
    if (!ctx.teacher && !ctx.guardian) throw new ApiError(401, MSG.noSession);
    return;
  }
  if (a.who === 'guardian') {
    if (ctx.guardian) return;
    if (!sent.guardian && ctx.teacher) throw forbidden('এটি অভিভাবকের কাজ; অভিভাবক হিসেবে লগইন করুন।');
    throw new ApiError(401, MSG.noSession);
  }
  const t = ctx.teacher;
  if (!t) {
    if (!sent.teacher && ctx.guardian) throw forbidden('এটি শিক্ষকের কাজ; শিক্ষক হিসেবে লগইন করুন।');
    throw new ApiError(401, MSG.noSession);
  }
  if (a.admin && !t.is_admin) throw forbidden(MSG.adminOnly);
  if (a.anyOf && !t.is_admin && !a.anyOf.some((p) => t.permissions.includes(p))) throw forbidden();
}

export function registerApi(app: FastifyInstance, services: Services, fallbackOrigin: () => string): void {
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    const rawBody: unknown = req.body ?? {};
    if (typeof rawBody !== 'object' || rawBody === null || Array.isArray(rawBody)) throw new ApiError(400, MSG.badJson);
    const body = rawBody as Record<string, unknown>;
    const name = typeof query.action === 'string' ? query.action : typeof body.action === 'string' ? body.action : '';
    const action = Object.hasOwn(ACTIONS, name) ? ACTIONS[name] : undefined;
    if (!action) throw new ApiError(400, name === '' ? 'কোন কাজটি করতে চান তা জানানো হয়নি।' : MSG.unknownAction);
    const fields: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(query)) if (!SESSION_PARAMS.has(k)) fields[k] = v;
    for (const [k, v] of Object.entries(body)) if (!SESSION_PARAMS.has(k)) fields[k] = v;
    const ctx: Ctx = {
      ...services,
      params: new Params(fields),
      method: req.method === 'POST' ? 'POST' : 'GET',
      origin: services.config.publicUrl ?? requestOrigin(req, fallbackOrigin()),
      teacher: null,
      teacherSession: null,
      guardian: null,
      guardianSession: null,
      tx: (fn) => inTransaction(services.db, fn),
    };
    const sent: SentTokens = { teacher: tokenParam(query, 'token'), guardian: tokenParam(query, 'guardian_token') };
    resolveSessions(services, sent, ctx);
    authorize(action, ctx, sent);
    (reply as FastifyReply & { actionName?: string }).actionName = name;
    const answer = action.async ? await action.run(ctx) : ctx.tx(() => action.run(ctx) as Record<string, unknown>);
    // Pushes recorded by the action leave only after its transaction has committed.
    void services.push.flush();
    return reply.code(200).send({ ok: true, ...answer });
  };
  app.get('/api.php', handler);
  app.post('/api.php', handler);
}
