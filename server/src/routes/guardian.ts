/*
 * Answers a guardian's requests about their own account: children and links, attendance,
 * notifications, preferences and the device for pushes. Links decide what is shown: a child's
 * attendance and results are given only once the link is approved, and guardian_link is where a
 * request starts as pending or is approved at once. The dashboard and guardian_me share
 * guardianAnswer, which builds one record per linked child. Month figures come in two forms with
 * the same arithmetic, one with the days and one with totals only.
 */
import { type Guardian, setGuardianPrefs } from '../db/accounts.ts';
import { inbox, markAllRead, markListened, markRead, registerDevice, unreadCount } from '../db/notifications.ts';
import {
  attendanceBetween,
  attendanceCounts,
  attendanceOn,
  childrenOf,
  isApprovedGuardian,
  linkOf,
  type LinkedStudent,
  type Student,
  studentByRoll,
  studentsByMobile,
  upsertLink,
} from '../db/students.ts';
import { currentYear, localNow, today } from '../lib/clock.ts';
import { badRequest, forbidden, notFound } from '../lib/errors.ts';
import { asciiDigits, dateBn, dateTimeBn, isWeekend, weekdayBn } from '../lib/text.ts';
import { absoluteUrl } from '../services/notifier.ts';
import { type ActionTable, type Ctx, guardianOf } from './action.ts';
import { latestResultOf } from './public.ts';

/**
 * Looks only among the current school year's students, so a number kept on an earlier year's
 * record is not found.
 */
export function studentsByGuardianMobile(ctx: Ctx, mobile: string): Student[] {
  return studentsByMobile(ctx.db, currentYear(ctx.clock), mobile);
}

export function guardianProfile(ctx: Ctx, g: Guardian): Record<string, unknown> {
  return { id: g.id, name: g.name, mobile: g.mobile, photo: absoluteUrl(ctx.origin, g.photo) };
}

type StatusCounts = { present: number; absent: number; late: number; leave: number };

/** The days of a month up to a given day. */
function monthRange(month: string, upTo: string): [string, string] {
  // Dates compare as text. For 2024-05 seen on 2024-05-12 the end is 2024-05-12; for 2024-04 it is
  // 2024-04-31, no real day but one that sorts after the 30th. A month still to come gets an end
  // before its start.
  return [`${month}-01`, upTo < `${month}-31` ? upTo : `${month}-31`];
}

/** Present and late both count as attending. */
function summarize(counts: StatusCounts) {
  const schoolDays = counts.present + counts.absent + counts.late + counts.leave;
  const attended = counts.present + counts.late;
  // Multiplying by 1000 and dividing by 10 keeps one decimal. With 18 present, 1 late, 2 absent
  // and 1 on leave, 19 of 22 days gives 86.4. Leave counts as a school day not attended. With no
  // days recorded the percent is null, not 0.
  const percent = schoolDays > 0 ? Math.round((attended * 1000) / schoolDays) / 10 : null;
  return { counts, schoolDays, attended, percent };
}

export function monthFigures(ctx: Ctx, studentId: number, month: string, upTo: string) {
  const days = attendanceBetween(ctx.db, studentId, ...monthRange(month, upTo));
  const counts: StatusCounts = { present: 0, absent: 0, late: 0, leave: 0 };
  // A status outside the four stays in days but is not counted, so schoolDays can be smaller than
  // the number of days listed.
  for (const d of days) if (d.status in counts) counts[d.status as keyof StatusCounts]++;
  return { days, ...summarize(counts) };
}

/** monthFigures without the days, counted by the database. */
function monthTotals(ctx: Ctx, studentId: number, month: string, upTo: string) {
  const counts: StatusCounts = { present: 0, absent: 0, late: 0, leave: 0 };
  for (const c of attendanceCounts(ctx.db, studentId, ...monthRange(month, upTo))) {
    // Assigned, not added: this relies on the database giving one row per status.
    if (c.status in counts) counts[c.status as keyof StatusCounts] = c.n;
  }
  return summarize(counts);
}

function childRecord(ctx: Ctx, s: LinkedStudent): Record<string, unknown> {
  const base = {
    student_id: s.id,
    link_id: s.link_id,
    status: s.link_status,
    name_bn: s.name_bn,
    class: s.class,
    section: s.section,
    roll: s.roll,
    academic_year: s.academic_year,
    photo: absoluteUrl(ctx.origin, s.photo),
  };
  // Nothing about the child beyond the request itself until a teacher approves it.
  if (s.link_status !== 'approved') return base;
  // One day value serves both the status and the month, so the two agree even if midnight passes
  // in between: 2024-05-12 gives the month 2024-05.
  const day = today(ctx.clock);
  const recorded = attendanceOn(ctx.db, [s.id], day).get(s.id);
  const month = monthTotals(ctx, s.id, day.slice(0, 7), day);
  return {
    ...base,
    today_status: recorded ?? (isWeekend(day) ? 'holiday' : 'not_taken'),
    today_status_label: '',
    month_present: month.attended,
    month_days: month.schoolDays,
    ...(month.percent === null ? {} : { month_percent: month.percent }),
    latest_result: latestResultOf(ctx, s.id),
  };
}

/**
 * Links of every status that childrenOf returns are listed; childRecord cuts the unapproved ones
 * down to their basic fields. Both actions using this run in a read transaction, so nothing called
 * from here may write.
 */
export function guardianAnswer(ctx: Ctx, g: Guardian): Record<string, unknown> {
  return {
    guardian: guardianProfile(ctx, g),
    children: childrenOf(ctx.db, g.id).map((s) => childRecord(ctx, s)),
    unread: unreadCount(ctx.db, g.id),
  };
}

function notificationRecords(ctx: Ctx, g: Guardian): Record<string, unknown>[] {
  // At most 300 entries are sent, while the unread count is asked for separately and does not come
  // from this list.
  return inbox(ctx.db, g.id, 300).map((n) => ({
    id: n.id,
    title: n.title,
    body: n.body,
    category: n.category,
    is_urgent: n.is_urgent === 1,
    // Present only for voice notifications: the app treats any voice_url as one.
    ...(n.voice ? { voice_url: absoluteUrl(ctx.origin, n.voice) } : {}),
    is_read: n.read_at !== null,
    is_listened: n.listened_at !== null,
    created_at: n.sent_at.replace(' ', 'T'),
    created_bn: dateTimeBn(n.sent_at),
    student_name: n.student_name ?? '',
    ...(n.student_photo ? { student_photo: absoluteUrl(ctx.origin, n.student_photo) } : {}),
  }));
}

function notificationId(ctx: Ctx): number {
  return ctx.params.requiredInt('id', { min: 1 });
}

const DAY_LABELS: Record<string, string> = { present: 'উপস্থিত', absent: 'অনুপস্থিত', late: 'দেরি', leave: 'ছুটি' };

export const guardianActions: ActionTable = {
  guardian_dashboard: { access: { who: 'guardian' }, run: (ctx) => guardianAnswer(ctx, guardianOf(ctx)) },
  guardian_me: { access: { who: 'guardian' }, run: (ctx) => guardianAnswer(ctx, guardianOf(ctx)) },

  guardian_notifications: {
    access: { who: 'guardian' },
    run: (ctx) => {
      const g = guardianOf(ctx);
      return { notifications: notificationRecords(ctx, g), unread: unreadCount(ctx.db, g.id), prefs: g.prefs };
    },
  },

  guardian_link: {
    access: { who: 'guardian' },
    run: (ctx) => {
      const g = guardianOf(ctx);
      const year = ctx.params.year();
      const className = ctx.params.className();
      const roll = ctx.params.int('roll', { required: true, min: 1, max: 100000 }) as number;
      const student = studentByRoll(ctx.db, year, className, roll);
      if (!student) throw notFound('এই শিক্ষাবর্ষ, শ্রেণি ও রোলে কোনো শিক্ষার্থী পাওয়া যায়নি।');
      const link = linkOf(ctx.db, g.id, student.id);
      if (link?.status === 'approved') return { message: 'এই সন্তান আগেই যুক্ত আছে।' };
      if (link?.status === 'pending') return { message: 'অনুরোধটি আগেই পাঠানো হয়েছে; শিক্ষকের অনুমোদনের অপেক্ষায় আছে।' };
      // Reached with no link, or with one that is neither approved nor pending; in that case the
      // guardian may ask again and upsertLink renews the link.
      const now = localNow(ctx.clock);
      // The check for an empty number keeps a student without a mobile from matching a guardian
      // whose own is blank too.
      if (ctx.config.autoApproveByMobile && student.mobile !== '' && student.mobile === g.mobile) {
        upsertLink(ctx.db, g.id, student.id, 'approved', now);
        return { message: 'সন্তান যুক্ত হয়েছে।' };
      }
      upsertLink(ctx.db, g.id, student.id, 'pending', now);
      return { message: 'অনুরোধ পাঠানো হয়েছে। শিক্ষকের অনুমোদনের পর সন্তান যুক্ত হবে।' };
    },
  },

  guardian_attendance: {
    access: { who: 'guardian' },
    run: (ctx) => {
      const g = guardianOf(ctx);
      const studentId = ctx.params.requiredInt('student_id', { min: 1 });
      const month = asciiDigits(ctx.params.str('month', { required: true, max: 7 }));
      // The pattern takes only ASCII digits, hence asciiDigits first. The fixed YYYY-MM shape is
      // also what lets monthRange compare dates as text.
      if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) throw badRequest('মাস সঠিক নয় (YYYY-MM)।');
      // Must come before any attendance is read, since monthFigures itself does not check who is
      // asking.
      if (!isApprovedGuardian(ctx.db, g.id, studentId)) throw forbidden('এই শিক্ষার্থী আপনার সন্তান হিসেবে যুক্ত নেই।');
      const figures = monthFigures(ctx, studentId, month, today(ctx.clock));
      return {
        summary: {
          school_days: figures.schoolDays,
          present: figures.counts.present,
          absent: figures.counts.absent,
          late: figures.counts.late,
          leave: figures.counts.leave,
          ...(figures.percent === null ? {} : { percent: figures.percent }),
        },
        days: figures.days.map((d) => ({
          date: d.date,
          date_bn: dateBn(d.date),
          weekday_bn: weekdayBn(d.date),
          status: d.status,
          status_label: DAY_LABELS[d.status] ?? '',
        })),
      };
    },
  },

  notifications_mark_all_read: {
    access: { who: 'guardian' },
    run: (ctx) => {
      const n = markAllRead(ctx.db, guardianOf(ctx).id, localNow(ctx.clock));
      return { message: n > 0 ? 'সব নোটিফিকেশন পড়া হয়েছে।' : 'নতুন কোনো নোটিফিকেশন নেই।' };
    },
  },

  guardian_prefs: {
    access: { who: 'guardian' },
    run: (ctx) => {
      const g = guardianOf(ctx);
      // A preference left out of the request keeps its stored value, so the app can send just the
      // switch that was changed.
      const prefs = {
        attendance: ctx.params.flag('attendance', g.prefs.attendance),
        general: ctx.params.flag('general', g.prefs.general),
        urgent: ctx.params.flag('urgent', g.prefs.urgent),
      };
      setGuardianPrefs(ctx.db, g.id, prefs);
      return { prefs, message: 'সেটিংস সংরক্ষণ হয়েছে।' };
    },
  },

  notification_read: {
    access: { who: 'guardian' },
    run: (ctx) => {
      // The guardian's id goes along with the notification's, and a result of false is answered as
      // not found.
      if (!markRead(ctx.db, notificationId(ctx), guardianOf(ctx).id, localNow(ctx.clock))) throw notFound('নোটিফিকেশনটি পাওয়া যায়নি।');
      return {};
    },
  },

  notification_listened: {
    access: { who: 'guardian' },
    run: (ctx) => {
      if (!markListened(ctx.db, notificationId(ctx), guardianOf(ctx).id, localNow(ctx.clock))) {
        throw notFound('নোটিফিকেশনটি পাওয়া যায়নি।');
      }
      return {};
    },
  },

  device_token_register: {
    access: { who: 'anySession' },
    run: (ctx) => {
      const token = ctx.params.str('device_token', { required: true, max: 4096 });
      if (!/^[\w:.\-]+$/.test(token)) throw badRequest('ডিভাইস টোকেন সঠিক নয়।');
      const platform = ctx.params.str('platform', { max: 20 }) || 'android';
      if (!/^[a-z]+$/.test(platform)) throw badRequest('প্ল্যাটফর্ম সঠিক নয়।');
      // The device is tied to the sessions, not to the account. Either value may be null, but not
      // both, because anySession requires a living one; a request carrying both tokens passes
      // both.
      registerDevice(ctx.db, token, platform, ctx.teacherSession, ctx.guardianSession, localNow(ctx.clock));
      return {};
    },
  },
};
