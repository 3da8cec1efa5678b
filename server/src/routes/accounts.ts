import {
  clearLoginFailures,
  guardianById,
  guardianForLogin,
  insertGuardian,
  insertSession,
  lockedUntil,
  recordLoginFailure,
  type SessionKind,
  type Teacher,
  teacherForLogin,
  deleteSession,
} from '../db/accounts.ts';
import { forgetSessionDevices } from '../db/notifications.ts';
import { studentsByGuardianMobile } from './guardian.ts';
import { upsertLink } from '../db/students.ts';
import { localNow } from '../lib/clock.ts';
import { ApiError, badRequest, MSG } from '../lib/errors.ts';
import { hashPassword, newToken, tokenHash, verifyPassword } from '../lib/secrets.ts';
import { isValidMobile, normalizeMobile } from '../lib/text.ts';
import { absoluteUrl } from '../services/notifier.ts';
import type { ActionTable, Ctx } from './action.ts';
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

/**
 * Checks a password against the lock-out: a locked account answers 429 even for the right
 * password, and the fifth wrong password starts the lock.
 */
async function checkPassword(ctx: Ctx, kind: SessionKind, ident: string, password: string, hash: string | null, wrong: string): Promise<void> {
  const nowMs = ctx.clock.now().getTime();
  if (lockedUntil(ctx.db, kind, ident) > nowMs) throw new ApiError(429, MSG.locked);
  const ok = await verifyPassword(password, hash);
  if (ok) {
    ctx.tx(() => clearLoginFailures(ctx.db, kind, ident));
    return;
  }
  const failures = ctx.tx(() => recordLoginFailure(ctx.db, kind, ident, nowMs, LOCK_AFTER, LOCK_MS));
  if (failures >= LOCK_AFTER) throw new ApiError(429, MSG.locked);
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
    run: async (ctx) => {
      const userId = ctx.params.str('user_id', { required: true, max: 100 });
      const password = passwordParam(ctx);
      const found = teacherForLogin(ctx.db, userId);
      await checkPassword(ctx, 'teacher', userId.toLowerCase(), password, found?.hash ?? null, MSG.badLogin);
      const teacher = (found as NonNullable<typeof found>).teacher;
      const token = ctx.tx(() => openSession(ctx, 'teacher', teacher.id));
      return { token, user: teacherProfile(ctx, teacher) };
    },
  },

  logout: {
    access: { who: 'teacher' },
    run: (ctx) => {
      const session = ctx.teacherSession as string;
      forgetSessionDevices(ctx.db, session);
      deleteSession(ctx.db, session);
      return { message: 'লগআউট হয়েছে।' };
    },
  },

  guardian_login: {
    access: { who: 'public' },
    async: true,
    run: async (ctx) => {
      const mobile = normalizeMobile(ctx.params.str('mobile', { required: true, max: 30 }));
      const password = passwordParam(ctx);
      const found = isValidMobile(mobile) ? guardianForLogin(ctx.db, mobile) : null;
      await checkPassword(ctx, 'guardian', mobile, password, found?.hash ?? null, MSG.badGuardianLogin);
      const guardian = (found as NonNullable<typeof found>).guardian;
      return ctx.tx(() => ({ guardian_token: openSession(ctx, 'guardian', guardian.id), ...guardianAnswer(ctx, guardian) }));
    },
  },

  guardian_register: {
    access: { who: 'public' },
    async: true,
    run: async (ctx) => {
      const name = ctx.params.str('name', { required: true, max: 100 });
      const mobile = normalizeMobile(ctx.params.str('mobile', { required: true, max: 30 }));
      const password = passwordParam(ctx);
      if (!isValidMobile(mobile)) throw badRequest('সঠিক মোবাইল নম্বর লিখুন (যেমন ০১৭১১০০০০০০)।');
      if (password.length < 6) throw badRequest('পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।');
      const hash = await hashPassword(password);
      return ctx.tx(() => {
        if (guardianForLogin(ctx.db, mobile)) {
          throw new ApiError(409, 'এই মোবাইল নম্বরে আগেই অ্যাকাউন্ট খোলা আছে। লগইন করুন।');
        }
        const now = localNow(ctx.clock);
        const id = insertGuardian(ctx.db, { name, mobile, password_hash: hash, created_at: now });
        // Children whose school record carries this number are linked at once, as guardian_link does.
        for (const s of studentsByGuardianMobile(ctx, mobile)) upsertLink(ctx.db, id, s.id, 'approved', now);
        const guardian = guardianById(ctx.db, id);
        if (!guardian) throw new ApiError(500, MSG.internal);
        return { guardian_token: openSession(ctx, 'guardian', id), ...guardianAnswer(ctx, guardian) };
      });
    },
  },
};
