import {
  type AttemptRule,
  clearAttempts,
  deleteSession,
  guardianById,
  guardianForLogin,
  insertGuardian,
  insertSession,
  lockWhenSpent,
  returnAttempt,
  type SessionKind,
  takeAttempt,
  type Teacher,
  teacherForLogin,
} from '../db/accounts.ts';
import { inTransaction } from '../db/index.ts';
import { forgetSessionDevices } from '../db/notifications.ts';
import { studentsByGuardianMobile } from './guardian.ts';
import { upsertLink } from '../db/students.ts';
import { localNow } from '../lib/clock.ts';
import { ApiError, badRequest, MSG } from '../lib/errors.ts';
import { Gate } from '../lib/gate.ts';
import { hashPassword, newToken, tokenHash, verifyPassword } from '../lib/secrets.ts';
import { isValidMobile, normalizeMobile } from '../lib/text.ts';
import { absoluteUrl } from '../services/notifier.ts';
import type { ActionTable, Ctx, Services } from './action.ts';
import { guardianAnswer } from './guardian.ts';

export const LOCK_AFTER = 5;
export const LOCK_MS = 10 * 60 * 1000;
const SESSION_DAYS = 90;

export function teacherProfile(ctx: Ctx, t: Teacher): Record<string, unknown> {
  return {
    id: t.id,
    user_id: t.user_id,
    display_name: t.name,
    name: t.name,
    designation: t.designation,
    photo: absoluteUrl(ctx.origin, t.photo),
    is_admin: t.is_admin,
    permissions: t.permissions,
    allowed_classes: t.allowed_classes,
  };
}

// Two checks at a time leave the rest of the thread pool to file reads; a short queue absorbs a
// morning's logins, and a flood beyond it is refused at once.
const passwordChecks = new Gate(2, 32);
const tooBusy = () => new ApiError(429, MSG.busy);

/** Hashes or checks a password within the bound on checks in flight. */
export function boundedScrypt<T>(task: () => Promise<T>): Promise<T> {
  return passwordChecks.run(task, tooBusy);
}

/**
 * Checks a password under the lock-out: the fifth wrong password for an account from one client
 * address locks that pair for ten minutes (429, the right password too), and one address may make
 * only so many failed logins per window over all accounts. Each attempt is counted before the slow
 * check, so parallel guesses cannot slip past the count; a right password gives its attempt back.
 */
export async function checkPassword(
  s: Services,
  clientAddress: string,
  kind: SessionKind,
  ident: string,
  password: string,
  hash: string | null,
  wrong: string,
): Promise<void> {
  const tx = <T>(fn: () => T): T => inTransaction(s.db, fn);
  const account: AttemptRule = { scope: kind, key: `${ident}\n${clientAddress}`, limit: LOCK_AFTER, windowMs: LOCK_MS };
  const address: AttemptRule = { scope: 'address', key: clientAddress, limit: s.config.loginAddressLimit, windowMs: LOCK_MS };
  tx(() => {
    const nowMs = s.clock.now().getTime();
    if (!takeAttempt(s.db, account, nowMs)) throw new ApiError(429, MSG.locked);
    // Throwing rolls the account's count back too.
    if (!takeAttempt(s.db, address, nowMs)) throw new ApiError(429, MSG.addressLocked);
  });
  let ok: boolean;
  try {
    ok = await boundedScrypt(() => verifyPassword(password, hash));
  } catch (err) {
    tx(() => {
      returnAttempt(s.db, account);
      returnAttempt(s.db, address);
    });
    throw err;
  }
  if (ok) {
    tx(() => {
      clearAttempts(s.db, account);
      returnAttempt(s.db, address);
    });
    return;
  }
  if (tx(() => lockWhenSpent(s.db, account, s.clock.now().getTime(), LOCK_MS))) throw new ApiError(429, MSG.locked);
  throw new ApiError(401, wrong);
}

function openSession(ctx: Ctx, kind: SessionKind, accountId: number): string {
  const token = newToken();
  insertSession(ctx.db, kind, accountId, tokenHash(token), ctx.clock.now(), SESSION_DAYS);
  return token;
}

function passwordParam(ctx: Ctx): string {
  // Passwords are taken exactly as typed.
  return ctx.params.str('password', { required: true, trim: false, max: 200 });
}

export const accountActions: ActionTable = {
  login: {
    access: { who: 'public' },
    async: true,
    postOnly: true,
    run: async (ctx) => {
      const userId = ctx.params.str('user_id', { required: true, max: 100 });
      const password = passwordParam(ctx);
      const found = teacherForLogin(ctx.db, userId);
      await checkPassword(ctx, ctx.clientAddress, 'teacher', userId.toLowerCase(), password, found?.hash ?? null, MSG.badLogin);
      const teacher = (found as NonNullable<typeof found>).teacher;
      const token = ctx.tx(() => openSession(ctx, 'teacher', teacher.id));
      return { token, user: teacherProfile(ctx, teacher) };
    },
  },

  // Ends one session of the sender: the teacher's unless `role` says guardian (or only a guardian
  // token came), and forgets the devices that session registered for pushes.
  logout: {
    access: { who: 'anySession' },
    run: (ctx) => {
      const role = ctx.params.oneOf('role', ['teacher', 'guardian'], ctx.teacher ? 'teacher' : 'guardian');
      const session = role === 'teacher' ? ctx.teacherSession : ctx.guardianSession;
      if (!session) throw new ApiError(401, MSG.noSession);
      forgetSessionDevices(ctx.db, session);
      deleteSession(ctx.db, session);
      return { message: 'লগআউট হয়েছে।' };
    },
  },

  guardian_login: {
    access: { who: 'public' },
    async: true,
    postOnly: true,
    run: async (ctx) => {
      const mobile = normalizeMobile(ctx.params.str('mobile', { required: true, max: 30 }));
      const password = passwordParam(ctx);
      const found = isValidMobile(mobile) ? guardianForLogin(ctx.db, mobile) : null;
      await checkPassword(ctx, ctx.clientAddress, 'guardian', mobile, password, found?.hash ?? null, MSG.badGuardianLogin);
      const guardian = (found as NonNullable<typeof found>).guardian;
      return ctx.tx(() => ({ guardian_token: openSession(ctx, 'guardian', guardian.id), ...guardianAnswer(ctx, guardian) }));
    },
  },

  guardian_register: {
    access: { who: 'public' },
    async: true,
    postOnly: true,
    run: async (ctx) => {
      const name = ctx.params.str('name', { required: true, max: 100 });
      const mobile = normalizeMobile(ctx.params.str('mobile', { required: true, max: 30 }));
      const password = passwordParam(ctx);
      if (!isValidMobile(mobile)) throw badRequest('সঠিক মোবাইল নম্বর লিখুন (যেমন ০১৭১১০০০০০০)।');
      if (password.length < 6) throw badRequest('পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।');
      const hash = await boundedScrypt(() => hashPassword(password));
      return ctx.tx(() => {
        if (guardianForLogin(ctx.db, mobile)) {
          throw new ApiError(409, 'এই মোবাইল নম্বরে আগেই অ্যাকাউন্ট খোলা আছে। লগইন করুন।');
        }
        const now = localNow(ctx.clock);
        const id = insertGuardian(ctx.db, { name, mobile, password_hash: hash, created_at: now });
        // Children whose school record carries this number are asked for, for a teacher to approve:
        // a number alone does not prove who is typing it, unless the school chooses to trust it.
        const status = ctx.config.autoApproveByMobile ? 'approved' : 'pending';
        for (const s of studentsByGuardianMobile(ctx, mobile)) upsertLink(ctx.db, id, s.id, status, now);
        const guardian = guardianById(ctx.db, id);
        if (!guardian) throw new ApiError(500, MSG.internal);
        return { guardian_token: openSession(ctx, 'guardian', id), ...guardianAnswer(ctx, guardian) };
      });
    },
  },
};
