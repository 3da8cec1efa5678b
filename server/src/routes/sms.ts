/*
 * Gives admins control over text messages: the day's figures against the budget, the switch for
 * ordinary notifications, and the numbers that want no texts. The switch is a stored setting and
 * the opt-outs are rows in the database; no message is sent from here. The settings and opt-out
 * actions answer a plain read with the current state, change it only on POST, and read it back
 * after the write, so the client sees what was stored.
 */
import { guardianForLogin } from '../db/accounts.ts';
import { getSetting, setSetting } from '../db/school.ts';
import { optOuts, recentTexts, setOptOut, textFigures } from '../db/sms.ts';
import { localNow, today } from '../lib/clock.ts';
import { badRequest, notFound } from '../lib/errors.ts';
import { isValidMobile, normalizeMobile } from '../lib/text.ts';
import { ORDINARY_SETTING } from '../services/sms.ts';
import { type ActionTable, type Ctx, teacherOf } from './action.ts';

/**
 * Only a stored '1' means on, so the switch is off until an admin sets it.
 */
const ordinaryOn = (ctx: Ctx) => getSetting(ctx.db, ORDINARY_SETTING) === '1';

/** A "1"/"0" field with its own sentence, since the field names are not words a reader knows. */
function yesNo(ctx: Ctx, name: string, fallback: boolean | null, what: string): boolean {
  // A null fallback makes the field required: the missing value then matches neither list below
  // and ends in the error. Values come from params.raw because JSON bodies may hold real booleans
  // or numbers.
  if (!ctx.params.has(name) && fallback !== null) return fallback;
  const v = ctx.params.raw[name];
  if (v === '1' || v === 'true' || v === 1 || v === true) return true;
  if (v === '0' || v === 'false' || v === 0 || v === false) return false;
  throw badRequest(`${what} জানাতে ১ (হ্যাঁ) বা ০ (না) দিন।`);
}

function optOutList(ctx: Ctx): Record<string, unknown>[] {
  return optOuts(ctx.db).map((o) => ({ mobile: o.mobile, guardian_name: o.guardian_name ?? '', marked_at: o.marked_at }));
}

export const smsActions: ActionTable = {
  /** Today's text messages by state, the parts spent against the budget, and the latest messages. */
  sms_status: {
    access: { who: 'teacher', admin: true },
    run: (ctx) => {
      const sms = ctx.config.sms;
      const figures = textFigures(ctx.db, today(ctx.clock));
      // When texting is not configured, sms is null and the budget reads 0. The parts left never
      // drop below zero: 120 spent of 100 shows 0, not -20. The inner state 'sending' is shown to
      // the client as 'queued'.
      return {
        enabled: sms !== null,
        ...figures,
        daily_budget: sms?.dailyParts ?? 0,
        parts_left: Math.max(0, (sms?.dailyParts ?? 0) - figures.parts_today),
        ordinary_notifications: ordinaryOn(ctx),
        recent: recentTexts(ctx.db, 50).map((t) => ({
          id: t.id,
          notification_id: t.notification_id,
          mobile: t.mobile,
          text: t.text,
          parts: t.parts,
          encoding: t.encoding,
          reason: t.reason,
          status: t.status === 'sending' ? 'queued' : t.status,
          attempts: t.attempts,
          answer: t.answer,
          created_at: t.created_at,
          done_at: t.done_at,
        })),
      };
    },
  },

  /** Whether ordinary (not urgent) notifications go by text too; attendance and urgent ones always do. */
  sms_settings: {
    access: { who: 'teacher', admin: true },
    run: (ctx) => {
      if (ctx.method === 'POST') {
        setSetting(ctx.db, ORDINARY_SETTING, yesNo(ctx, 'ordinary_notifications', null, 'সাধারণ নোটিফিকেশনেও টেক্সট মেসেজ যাবে কি না') ? '1' : '0');
        return { settings: { ordinary_notifications: ordinaryOn(ctx) }, message: 'সংরক্ষণ হয়েছে।' };
      }
      return { settings: { ordinary_notifications: ordinaryOn(ctx) } };
    },
  },

  /** Numbers marked "no text messages"; a POST marks or clears one. */
  sms_opt_out: {
    access: { who: 'teacher', admin: true },
    run: (ctx) => {
      if (ctx.method !== 'POST') return { opt_outs: optOutList(ctx) };
      // The number is normalised before it is checked and looked up, so the opt-out is stored
      // under the same form that the guardian lookup uses.
      const mobile = normalizeMobile(ctx.params.str('mobile', { required: true, max: 30 }));
      if (!isValidMobile(mobile)) throw badRequest('সঠিক মোবাইল নম্বর লিখুন (যেমন ০১৭১১০০০০০০)।');
      if (!guardianForLogin(ctx.db, mobile)) throw notFound('এই নম্বরে কোনো অভিভাবকের একাউন্ট নেই।');
      // The fallback is true, so a POST with only a mobile number marks it; clearing needs an
      // explicit 0.
      const optOut = yesNo(ctx, 'opt_out', true, 'টেক্সট মেসেজ বন্ধ হবে কি না');
      setOptOut(ctx.db, mobile, optOut, teacherOf(ctx).id, localNow(ctx.clock));
      return {
        message: optOut ? 'এই নম্বরে আর টেক্সট মেসেজ যাবে না।' : 'এই নম্বরে আবার টেক্সট মেসেজ যাবে।',
        opt_outs: optOutList(ctx),
      };
    },
  },
};
