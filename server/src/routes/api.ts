import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { guardianById, sessionAccount, teacherById } from '../db/accounts.ts';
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

function tokenParam(query: Record<string, unknown>, name: string): string | null {
  const v = query[name];
  return typeof v === 'string' && v !== '' && v.length <= 200 ? v : null;
}

/** The request's own origin, unless the Host header looks forged. */
export function requestOrigin(req: FastifyRequest, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host) ? `${req.protocol}://${host}` : fallback;
}

function resolveSessions(s: Services, query: Record<string, unknown>, ctx: Ctx): void {
  const now = s.clock.now();
  const teacherToken = tokenParam(query, 'token');
  if (teacherToken) {
    const hash = tokenHash(teacherToken);
    const id = sessionAccount(s.db, 'teacher', hash, now);
    ctx.teacher = id === null ? null : teacherById(s.db, id);
    ctx.teacherSession = ctx.teacher ? hash : null;
  }
  const guardianToken = tokenParam(query, 'guardian_token');
  if (guardianToken) {
    const hash = tokenHash(guardianToken);
    const id = sessionAccount(s.db, 'guardian', hash, now);
    ctx.guardian = id === null ? null : guardianById(s.db, id);
    ctx.guardianSession = ctx.guardian ? hash : null;
  }
}

/** 401 without a living session of the needed kind; 403 when another role or missing rights. */
function authorize(action: Action, ctx: Ctx, sent: { teacher: boolean; guardian: boolean }): void {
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
      tx: (fn) => services.db.transaction(fn)(),
    };
    resolveSessions(services, query, ctx);
    authorize(action, ctx, { teacher: tokenParam(query, 'token') !== null, guardian: tokenParam(query, 'guardian_token') !== null });
    (reply as FastifyReply & { actionName?: string }).actionName = name;
    const answer = action.async ? await action.run(ctx) : ctx.tx(() => action.run(ctx) as Record<string, unknown>);
    // Pushes recorded by the action leave only after its transaction has committed.
    void services.push.flush();
    return reply.code(200).send({ ok: true, ...answer });
  };
  app.get('/api.php', handler);
  app.post('/api.php', handler);
}
