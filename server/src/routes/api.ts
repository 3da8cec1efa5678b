import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { guardianBySession, teacherBySession } from '../db/accounts.ts';
import { inReadTransaction, inTransaction } from '../db/index.ts';
import { addressKey } from '../lib/address.ts';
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
import { smsActions } from './sms.ts';
import { teacherActions } from './teacher.ts';

export const ACTIONS: ActionTable = {
  ...publicActions,
  ...accountActions,
  ...teacherActions,
  ...guardianActions,
  ...notifyActions,
  ...homeworkActions,
  ...aiActions,
  ...smsActions,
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

/**
 * Actions that only read: they run in a deferred transaction, which does not wait for the write
 * lock. Every other action takes the lock when it begins, so that several processes writing at
 * once wait for each other instead of failing.
 */
export const READ_ONLY_ACTIONS: ReadonlySet<string> = new Set([
  'app_version',
  'home',
  'result',
  'routine',
  'verify_certificate',
  'books',
  'teacher_dashboard',
  'attendance_get',
  'students',
  'teacher_search',
  'guardian_dashboard',
  'guardian_me',
  'guardian_notifications',
  'guardian_attendance',
  'notification_history',
  'pending_links',
  'homework_list_teacher',
  'homework_report',
  'homework_list',
  'ai_status',
  'ai_history',
]);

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

/** `origin` gives the configured public origin, or the listening address: never the request's Host header. */
export function registerApi(app: FastifyInstance, services: Services, origin: () => string): void {
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    const rawBody: unknown = req.body ?? {};
    if (typeof rawBody !== 'object' || rawBody === null || Array.isArray(rawBody)) throw new ApiError(400, MSG.badJson);
    const body = rawBody as Record<string, unknown>;
    const name = typeof query.action === 'string' ? query.action : typeof body.action === 'string' ? body.action : '';
    const action = Object.hasOwn(ACTIONS, name) ? ACTIONS[name] : undefined;
    if (!action) throw new ApiError(400, name === '' ? 'কোন কাজটি করতে চান তা জানানো হয়নি।' : MSG.unknownAction);
    if (action.postOnly && req.method !== 'POST') throw new ApiError(405, MSG.postOnly);
    const fields: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(query)) if (!SESSION_PARAMS.has(k)) fields[k] = v;
    for (const [k, v] of Object.entries(body)) if (!SESSION_PARAMS.has(k)) fields[k] = v;
    const ctx: Ctx = {
      ...services,
      params: new Params(fields),
      method: req.method === 'POST' ? 'POST' : 'GET',
      origin: origin(),
      clientAddress: addressKey(req.ip),
      teacher: null,
      teacherSession: null,
      guardian: null,
      guardianSession: null,
      tx: (fn) => inTransaction(services.db, fn),
    };
    const sent: SentTokens = { teacher: tokenParam(query, 'token'), guardian: tokenParam(query, 'guardian_token') };
    const admit = () => {
      resolveSessions(services, sent, ctx);
      authorize(action, ctx, sent);
    };
    (reply as FastifyReply & { actionName?: string }).actionName = name;
    let answer: Record<string, unknown>;
    if (action.async) {
      // These await between their own transactions; the session is read in one of its own.
      inReadTransaction(services.db, admit);
      answer = await action.run(ctx);
    } else {
      // The session is looked up inside the action's transaction, so a logout cannot come between.
      const inTx = READ_ONLY_ACTIONS.has(name) ? inReadTransaction : inTransaction;
      answer = inTx(services.db, () => {
        admit();
        return action.run(ctx) as Record<string, unknown>;
      });
    }
    // Pushes recorded by the action leave only after its transaction has committed.
    void services.push.flush();
    return reply.code(200).send({ ok: true, ...answer });
  };
  app.get('/api.php', handler);
  app.post('/api.php', handler);
}
