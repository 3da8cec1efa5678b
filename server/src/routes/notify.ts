/*
 * Handles the teacher side of notifications: sending or scheduling one by hand, listing past ones,
 * deciding guardian link requests, and keeping the attendance notification rules with their voice
 * clips. Entries in notifyActions pair an access rule with a run function that reads ctx.params,
 * checks the teacher's classes, and then writes through the db modules. A manual notification is
 * stored as a row first and delivered by its id, unless its time still lies ahead. The attendance
 * rules are plain text settings; attendanceRules turns them into typed values both for the
 * settings answers here and for the attendance messages in teacher.ts.
 */
import type { Teacher } from '../db/accounts.ts';
import type { Db } from '../db/index.ts';
import { history, type HistoryRow, insertNotification } from '../db/notifications.ts';
import { getSetting, setSetting } from '../db/school.ts';
import { decideLink, linkById, pendingLinks, type Student, studentById } from '../db/students.ts';
import { localNow } from '../lib/clock.ts';
import { ApiError, badRequest, forbidden, MSG, notFound } from '../lib/errors.ts';
import { asciiDigits, ATTENDANCE_STATUSES, type AttendanceStatus, bnDigits, CLASS_NAMES, genitive, isValidDate } from '../lib/text.ts';
import { MiB } from '../services/media.ts';
import { absoluteUrl, deliver } from '../services/notifier.ts';
import { type ActionTable, type Ctx, requireClass, teacherOf } from './action.ts';

export const MANUAL_CATEGORIES = ['general', 'holiday', 'meeting', 'exam', 'fee', 'voice', 'homework', 'homework_reminder'] as const;
export const VOICE_EXTENSIONS = ['m4a', 'mp4', 'aac', 'mp3', 'wav', 'ogg', 'webm'] as const;
const VOICE_MAX = 5 * MiB;
const PENDING_LIMIT = 300;
const VOICE_TOO_LARGE = 'ভয়েস ফাইলটি অনেক বড় (সর্বোচ্চ ৫ MB)। ছোট করে আবার রেকর্ড করুন।';

export interface AttendanceRules {
  attendance_notify_mode: 'all' | 'absent_only' | 'off';
  absent_urgent: boolean;
  late_urgent: boolean;
  attendance_voice_enabled: boolean;
  attendance_voice_mode: 'all' | 'absent_only';
  voicePaths: Partial<Record<AttendanceStatus, string>>;
}

/**
 * Stored values are free text, so unknown or unset ones fall back here: the mode and voice mode
 * become 'all', voice counts as on unless the value is exactly '0', and the two urgent flags are
 * on only for exactly '1'.
 */
export function attendanceRules(db: Db): AttendanceRules {
  const mode = getSetting(db, 'rule_attendance_notify_mode');
  const voiceMode = getSetting(db, 'rule_attendance_voice_mode');
  const voicePaths: Partial<Record<AttendanceStatus, string>> = {};
  for (const s of ATTENDANCE_STATUSES) {
    const path = getSetting(db, `attendance_voice_${s}`);
    // An empty setting is left out of the map. Deleting a clip stores '', so this test is what
    // makes a deleted clip count as none.
    if (path) voicePaths[s] = path;
  }
  return {
    attendance_notify_mode: mode === 'absent_only' || mode === 'off' ? mode : 'all',
    absent_urgent: getSetting(db, 'rule_absent_urgent') === '1',
    late_urgent: getSetting(db, 'rule_late_urgent') === '1',
    attendance_voice_enabled: getSetting(db, 'rule_attendance_voice_enabled') !== '0',
    attendance_voice_mode: voiceMode === 'absent_only' ? 'absent_only' : 'all',
    voicePaths,
  };
}

/**
 * The stored clip paths are taken out of the rules and sent under attendance_voices as absolute
 * URLs, so the client never gets voicePaths itself.
 */
function settingsAnswer(ctx: Ctx): Record<string, unknown> {
  const { voicePaths, ...rules } = attendanceRules(ctx.db);
  const voices: Record<string, string> = {};
  for (const [k, v] of Object.entries(voicePaths)) voices[k] = absoluteUrl(ctx.origin, v);
  return { ...rules, attendance_voices: voices };
}

/**
 * Shared by the full history and the teacher dashboard. The client learns only whether a voice
 * clip exists, not its path, and is_urgent turns from the stored 1 or 0 into a boolean.
 */
export function historyRecord(n: HistoryRow): Record<string, unknown> {
  return {
    id: n.id,
    title: n.title,
    category: n.category,
    is_urgent: n.is_urgent === 1,
    has_voice: n.voice !== '',
    target_label: n.target_label,
    sent_at: n.sent_at,
    schedule_at: n.schedule_at,
    created_at: n.created_at,
    read_count: n.read_count,
    listened_count: n.listened_count,
  };
}

/**
 * Besides admins and holders of the homepage permission, a teacher qualifies when allowed_classes
 * covers each name in CLASS_NAMES; one class short is enough to refuse.
 */
function canReachEveryone(t: Teacher): boolean {
  return t.is_admin || t.permissions.includes('homepage') || CLASS_NAMES.every((c) => t.allowed_classes.includes(c));
}

/** "YYYY-MM-DD HH:MM[:SS]" in school time, normalised to seconds. */
function scheduleParam(ctx: Ctx): string | null {
  // Digits become ASCII before the pattern runs, so Bengali digits pass too. "2025-03-01T09:30"
  // comes out as "2025-03-01 09:30:00"; an empty value gives null, meaning send now. The single
  // fixed form matters because the caller compares the result with the current time as text.
  const raw = asciiDigits(ctx.params.str('schedule_at', { max: 19 }));
  if (raw === '') return null;
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(raw);
  if (!m || !isValidDate(m[1] as string) || Number(m[2]) > 23 || Number(m[3]) > 59 || Number(m[4] ?? 0) > 59) {
    throw badRequest('পাঠানোর সময় সঠিক নয় (YYYY-MM-DD HH:MM:00)।');
  }
  return `${m[1]} ${m[2]}:${m[3]}:${m[4] ?? '00'}`;
}

function voiceUpload(ctx: Ctx, prefix: string): string {
  const ext = ctx.params.str('voice_ext', { max: 10 }).toLowerCase() || 'm4a';
  if (!(VOICE_EXTENSIONS as readonly string[]).includes(ext)) throw badRequest('ভয়েস ফাইলের ধরন সঠিক নয়।');
  // Base64 takes four characters for three bytes, so a clip of the full 5 MiB needs about 6.7 MiB
  // of text. The 8 MiB cap on the parameter leaves room for that, and VOICE_MAX then limits the
  // decoded size.
  const bytes = ctx.media.decode(ctx.params.str('voice_base64', { required: true, max: 8 * MiB }), VOICE_MAX, VOICE_TOO_LARGE);
  return ctx.media.save(prefix, ext, bytes);
}

export const notifyActions: ActionTable = {
  send_notification: {
    access: { who: 'teacher', anyOf: ['students', 'attendance', 'homepage'] },
    run: (ctx) => {
      const t = teacherOf(ctx);
      const p = ctx.params;
      const targetType = p.oneOf('target_type', ['all', 'class', 'student'] as const);
      const title = p.str('title', { required: true, max: 200 });
      const body = p.str('body', { max: 5000 });
      const urgent = p.flag('is_urgent', false);
      const category = p.oneOf('category', MANUAL_CATEGORIES, 'general');
      const scheduleAt = scheduleParam(ctx);
      let targetClass: string | null = null;
      let student: Student | null = null;
      let label: string;
      if (targetType === 'all') {
        if (!canReachEveryone(t)) throw forbidden('সবার কাছে পাঠানোর অনুমতি আপনার একাউন্টে নেই। নিজের শ্রেণি বেছে নিন।');
        label = 'সকল অভিভাবক';
      } else if (targetType === 'class') {
        targetClass = p.className('target_class');
        requireClass(t, targetClass);
        label = `${genitive(targetClass)} অভিভাবক`;
      } else {
        const id = p.int('target_student_id', { min: 1 });
        if (id === null) throw badRequest('শিক্ষার্থী বাছাই করুন।');
        student = studentById(ctx.db, id);
        if (!student) throw notFound('শিক্ষার্থী পাওয়া যায়নি।');
        // The right to a single student follows from the student's class, which is also stored as
        // target_class with the row.
        requireClass(t, student.class);
        targetClass = student.class;
        label = `${genitive(`${student.name_bn} (${student.class}, রোল ${bnDigits(student.roll)})`)} অভিভাবক`;
      }
      // The clip is saved only after the text fields, the time and the target have passed their
      // checks, so a request refused by one of them leaves no file behind.
      const voice = p.has('voice_base64') ? voiceUpload(ctx, 'voice') : '';
      const now = localNow(ctx.clock);
      // A time equal to now or already past does not count as later: the row gets a null
      // schedule_at and goes out at once.
      const later = scheduleAt !== null && scheduleAt > now;
      const id = insertNotification(ctx.db, {
        kind: 'manual',
        title,
        body,
        category,
        is_urgent: urgent ? 1 : 0,
        voice,
        target_type: targetType,
        target_class: targetClass,
        target_student_id: student?.id ?? null,
        target_label: label,
        created_by: t.id,
        created_at: now,
        schedule_at: later ? scheduleAt : null,
      });
      // A scheduled row is only stored here; returning before deliver keeps it from going out
      // early.
      if (later) return { id, message: 'নোটিফিকেশন শিডিউল করা হয়েছে। নির্ধারিত সময়ে পাঠানো হবে।' };
      const count = deliver(ctx.db, ctx.clock, ctx.push, ctx.origin, id);
      return { id, message: `নোটিফিকেশন পাঠানো হয়েছে (${bnDigits(count)} জন অভিভাবক)।` };
    },
  },

  notification_history: {
    access: { who: 'teacher' },
    run: (ctx) => {
      const t = teacherOf(ctx);
      return { history: history(ctx.db, t.is_admin ? null : t.id, 200).map(historyRecord) };
    },
  },

  pending_links: {
    access: { who: 'teacher', anyOf: ['students'] },
    // The oldest first; a teacher works through them from the top, so a bound keeps the answer small.
    run: (ctx) => ({ pending: pendingLinks(ctx.db, teacherOf(ctx).allowed_classes, PENDING_LIMIT) }),
  },

  approve_link: {
    access: { who: 'teacher', anyOf: ['students'] },
    run: (ctx) => {
      const t = teacherOf(ctx);
      const id = ctx.params.requiredInt('link_id', { min: 1 });
      const approve = ctx.params.flag('approve');
      const link = linkById(ctx.db, id);
      if (!link) throw notFound('অনুরোধটি পাওয়া যায়নি।');
      requireClass(t, link.class);
      // A request can be decided once. A second decision, say from another teacher with an old
      // list open, gets a 409 instead of overwriting the first.
      if (link.status !== 'pending') throw new ApiError(409, 'এই অনুরোধটি আগেই নিষ্পত্তি হয়েছে।');
      decideLink(ctx.db, id, approve ? 'approved' : 'rejected', t.id, localNow(ctx.clock));
      return { message: approve ? 'অনুমোদন করা হয়েছে।' : 'অনুরোধটি বাতিল করা হয়েছে।' };
    },
  },

  notification_settings: {
    access: { who: 'teacher' },
    run: (ctx) => {
      const t = teacherOf(ctx);
      if (ctx.method === 'POST') {
        // Reading the settings is open to teachers in general, so the admin check sits inside the
        // POST branch and not in the access rule.
        if (!t.is_admin) throw forbidden(MSG.adminOnly);
        const p = ctx.params;
        // The whole object is built before the first write, so a field whose parser throws leaves
        // the stored settings as they were.
        const rules: Record<string, string> = {
          rule_attendance_notify_mode: p.oneOf('attendance_notify_mode', ['all', 'absent_only', 'off'] as const),
          rule_absent_urgent: p.flag('absent_urgent') ? '1' : '0',
          rule_late_urgent: p.flag('late_urgent') ? '1' : '0',
          rule_attendance_voice_enabled: p.flag('attendance_voice_enabled') ? '1' : '0',
          rule_attendance_voice_mode: p.oneOf('attendance_voice_mode', ['all', 'absent_only'] as const, 'all'),
        };
        for (const [k, v] of Object.entries(rules)) setSetting(ctx.db, k, v);
      }
      return { settings: settingsAnswer(ctx), is_admin: t.is_admin };
    },
  },

  attendance_voice: {
    access: { who: 'teacher', admin: true },
    run: (ctx) => {
      const status = ctx.params.oneOf('status', ATTENDANCE_STATUSES);
      const key = `attendance_voice_${status}`;
      // The old path has to be read before the setting is overwritten, or the replaced file could
      // no longer be found.
      const old = getSetting(ctx.db, key);
      if (ctx.params.flag('delete', false)) {
        setSetting(ctx.db, key, '');
      } else {
        setSetting(ctx.db, key, voiceUpload(ctx, `attendance-${status}`));
      }
      // The old clip goes last, once the setting no longer names it. If the new upload throws,
      // this line is not reached and the old clip stays in use.
      if (old) ctx.media.remove(old);
      return { settings: settingsAnswer(ctx), message: 'সংরক্ষণ হয়েছে।' };
    },
  },
};
