/*
 * Covers a teacher's daily work: the dashboard, taking attendance, and listing or searching
 * students. Actions that name a class check it with requireClass before reading its students,
 * while the dashboard and the wide search pass the teacher's allowed classes to the queries
 * instead. Saving attendance first notes the earlier statuses, then writes the new ones, and hands
 * only the differences to notifyAttendance. That function applies the rules from notify.ts, stores
 * one notification per child and delivers it.
 */
import { history } from '../db/notifications.ts';
import { insertNotification } from '../db/notifications.ts';
import { routineOn } from '../db/school.ts';
import {
  absenceRuns,
  attendanceOn,
  classDays,
  countPendingLinks,
  countStudents,
  saveAttendance,
  searchStudents,
  type Student,
  studentsOfClass,
} from '../db/students.ts';
import { currentYear, localNow, today } from '../lib/clock.ts';
import { badRequest } from '../lib/errors.ts';
import { asciiDigits, type AttendanceStatus, bnDigits, genitive, isAttendanceStatus, weekdayBn } from '../lib/text.ts';
import { absoluteUrl, deliver } from '../services/notifier.ts';
import { type ActionTable, type Ctx, hasPermission, requireClass, teacherOf } from './action.ts';
import { attendanceRules, historyRecord } from './notify.ts';

/**
 * Used by the dashboard's absence list and by teacher_search. The students action builds its own
 * shape, with name_bn in place of name and no photo key when there is none, so a change here does
 * not reach it.
 */
function studentRecord(ctx: Ctx, s: Student): Record<string, unknown> {
  return {
    id: s.id,
    name: s.name_bn,
    class: s.class,
    roll: s.roll,
    section: s.section,
    academic_year: s.academic_year,
    photo: absoluteUrl(ctx.origin, s.photo),
    father_name: s.father_name,
    mother_name: s.mother_name,
    mobile: s.mobile,
  };
}

/**
 * Each body holds {name} once, and notifyAttendance replaces only the first match, so a second
 * placeholder in a text would stay visible.
 */
const MESSAGES: Record<AttendanceStatus, { title: string; body: string }> = {
  present: { title: 'আজ উপস্থিত', body: 'আসসালামু আলাইকুম। আপনার সন্তান {name} আজ বিদ্যালয়ে উপস্থিত হয়েছে। ধন্যবাদ।' },
  absent: { title: 'আজ অনুপস্থিত', body: 'আসসালামু আলাইকুম। আপনার সন্তান {name} আজ বিদ্যালয়ে অনুপস্থিত। অনুগ্রহ করে কারণ জানাবেন।' },
  late: { title: 'আজ দেরিতে এসেছে', body: 'আসসালামু আলাইকুম। আপনার সন্তান {name} আজ দেরি করে বিদ্যালয়ে এসেছে।' },
  leave: { title: 'আজ ছুটিতে', body: 'আসসালামু আলাইকুম। আপনার সন্তান {name} আজ ছুটিতে আছে বলে উপস্থিতিতে লেখা হয়েছে।' },
};

/** Tells the guardians how each child was recorded today, as the school's rules ask. */
function notifyAttendance(ctx: Ctx, changed: { student: Student; status: AttendanceStatus }[], teacherId: number): number {
  const rules = attendanceRules(ctx.db);
  // Leaves before any row is inserted, so with the mode off the attendance messages do not appear
  // in the history either.
  if (rules.attendance_notify_mode === 'off') return 0;
  let sent = 0;
  const now = localNow(ctx.clock);
  for (const { student, status } of changed) {
    // In this mode only present is skipped; late and leave are still announced along with absent.
    if (rules.attendance_notify_mode === 'absent_only' && status === 'present') continue;
    // Only absent and late can be urgent, each under its own rule; present and leave go out as
    // ordinary messages.
    const urgent = (status === 'absent' && rules.absent_urgent) || (status === 'late' && rules.late_urgent);
    // Unlike the notify mode above, absent_only is strict here: late and leave lose their voice
    // clip and go out as text alone.
    const withVoice = rules.attendance_voice_enabled && (rules.attendance_voice_mode === 'all' || status === 'absent');
    const m = MESSAGES[status];
    const id = insertNotification(ctx.db, {
      kind: 'attendance',
      title: `${student.name_bn} ${m.title}`,
      body: m.body.replace('{name}', student.name_bn),
      category: `attendance_${status}`,
      is_urgent: urgent ? 1 : 0,
      voice: withVoice ? (rules.voicePaths[status] ?? '') : '',
      target_type: 'student',
      target_class: student.class,
      target_student_id: student.id,
      target_label: `${genitive(student.name_bn)} অভিভাবক`,
      created_by: teacherId,
      created_at: now,
      schedule_at: null,
    });
    // Adds up what deliver reports for each message, so the total counts guardians reached and can
    // differ from the number of children.
    sent += deliver(ctx.db, ctx.clock, ctx.push, ctx.origin, id);
  }
  return sent;
}

export const teacherActions: ActionTable = {
  teacher_dashboard: {
    access: { who: 'teacher' },
    run: (ctx) => {
      const t = teacherOf(ctx);
      const day = today(ctx.clock);
      const year = currentYear(ctx.clock);
      const days = classDays(ctx.db, year, t.allowed_classes, day);
      // recorded is taken out of the row and only decides attendance_taken; the remaining counts
      // are spread into the answer as they are.
      const classes = days.map(({ class: className, students, recorded, ...counts }) => {
        const taken = recorded > 0;
        // Present and late both count as attending, and the rate keeps one decimal. With 40
        // students, 35 present and 2 late, 37000 / 40 is 925, which gives 92.5. It is null when
        // nothing is recorded or the class is empty, so an untaken day does not look like 0
        // percent.
        const rate = taken && students > 0 ? Math.round(((counts.present + counts.late) * 1000) / students) / 10 : null;
        return { class: className, students, attendance_taken: taken, ...counts, rate };
      });
      // Each run keeps its length in days beside the usual student fields.
      const consecutive = absenceRuns(ctx.db, year, t.allowed_classes).map((s) => ({ ...studentRecord(ctx, s), days: s.days }));
      return {
        teacher: { name: t.name, designation: t.designation },
        weekday: weekdayBn(day),
        total_students: countStudents(ctx.db, year, t.allowed_classes),
        pending_approvals: hasPermission(t, 'students') ? countPendingLinks(ctx.db, t.allowed_classes) : 0,
        classes,
        today_routine: routineOn(ctx.db, day, t.allowed_classes).map((r) => ({
          class: r.class,
          subject: r.subject,
          exam: r.exam,
          start_time: r.start_time,
          end_time: r.end_time,
        })),
        consecutive_absent: consecutive,
        recent_notifications: history(ctx.db, t.is_admin ? null : t.id, 5).map(historyRecord),
      };
    },
  },

  attendance_get: {
    access: { who: 'teacher', anyOf: ['attendance'] },
    run: (ctx) => {
      const t = teacherOf(ctx);
      const year = ctx.params.year();
      const className = ctx.params.className();
      const date = ctx.params.date();
      requireClass(t, className);
      const students = studentsOfClass(ctx.db, year, className);
      const statuses = attendanceOn(ctx.db, students.map((s) => s.id), date);
      // An unrecorded day starts as present: teachers mostly mark the few who are not.
      return { students: students.map((s) => ({ id: s.id, roll: s.roll, name: s.name_bn, status: statuses.get(s.id) ?? 'present' })) };
    },
  },

  attendance_save: {
    access: { who: 'teacher', anyOf: ['attendance'] },
    run: (ctx) => {
      const t = teacherOf(ctx);
      const year = ctx.params.year();
      const className = ctx.params.className();
      const date = ctx.params.date();
      requireClass(t, className);
      const day = today(ctx.clock);
      // The dates are compared as text, which orders them correctly in the YYYY-MM-DD form. Past
      // days may still be corrected.
      if (date > day) throw badRequest('আগামী দিনের উপস্থিতি নেওয়া যায় না।');
      const items = ctx.params.list('items', 500);
      // Keyed by id and filled from this class and year only, so an id from another class is not
      // found and is refused in the loop.
      const students = new Map(studentsOfClass(ctx.db, year, className).map((s) => [s.id, s]));
      // Must be read before the loop writes, or each status would be compared with itself and no
      // change would be noticed.
      const before = attendanceOn(ctx.db, [...students.keys()], date);
      const now = localNow(ctx.clock);
      const changed: { student: Student; status: AttendanceStatus }[] = [];
      for (const item of items) {
        // A null item becomes an empty object so that the reads below do not throw; the check
        // further down then refuses it with a proper message.
        const o = (item ?? {}) as Record<string, unknown>;
        // Accepts a number or a string, also in Bengali digits: "১২" becomes 12. Any other type
        // becomes NaN, which matches no student.
        const id = typeof o.student_id === 'number' ? o.student_id : typeof o.student_id === 'string' ? Number(asciiDigits(o.student_id)) : NaN;
        const status = typeof o.status === 'string' ? o.status : '';
        const student = students.get(id);
        if (typeof item !== 'object' || item === null || !student) throw badRequest('তালিকায় এই শ্রেণির বাইরের শিক্ষার্থী আছে।');
        if (!isAttendanceStatus(status)) throw badRequest('উপস্থিতির অবস্থা সঠিক নয়।');
        saveAttendance(ctx.db, id, date, status, t.id, now);
        // A student without a record for the day has no earlier status, so a first save counts as
        // a change even for present. Saving the same list again adds nothing, so guardians are not
        // told twice.
        if (before.get(id) !== status) changed.push({ student, status });
      }
      // Messages say "today", so only today's record is announced, and only what changed.
      const notified = date === day ? notifyAttendance(ctx, changed, t.id) : 0;
      return {
        message: notified > 0 ? `উপস্থিতি সংরক্ষণ হয়েছে। ${bnDigits(notified)} জন অভিভাবককে জানানো হয়েছে।` : 'উপস্থিতি সংরক্ষণ হয়েছে।',
      };
    },
  },

  students: {
    access: { who: 'teacher', anyOf: ['students'] },
    run: (ctx) => {
      const t = teacherOf(ctx);
      const year = ctx.params.year();
      const className = ctx.params.className();
      requireClass(t, className);
      const q = ctx.params.str('q', { max: 100 });
      // A query made only of digits, Bengali or ASCII, is also passed as a roll number: "১২" gives
      // 12. With other text the roll is null.
      const roll = /^[0-9০-৯]+$/.test(q) ? Number(asciiDigits(q)) : null;
      // An empty query lists the whole class; otherwise the search stays within this one class and
      // returns at most 500 students.
      const list = q === '' ? studentsOfClass(ctx.db, year, className) : searchStudents(ctx.db, year, [className], q, roll, 500);
      return {
        students: list.map((s) => ({
          id: s.id,
          roll: s.roll,
          name_bn: s.name_bn,
          section: s.section,
          father_name: s.father_name,
          mother_name: s.mother_name,
          mobile: s.mobile,
          ...(s.photo ? { photo: absoluteUrl(ctx.origin, s.photo) } : {}),
        })),
      };
    },
  },

  teacher_search: {
    access: { who: 'teacher', anyOf: ['students'] },
    run: (ctx) => {
      const t = teacherOf(ctx);
      const q = ctx.params.str('q', { required: true, max: 100 });
      // Same reading of digits as in the students action, but this search spans all the teacher's
      // allowed classes in the current year and stops at 30 students.
      const roll = /^[0-9০-৯]+$/.test(q) ? Number(asciiDigits(q)) : null;
      return { students: searchStudents(ctx.db, currentYear(ctx.clock), t.allowed_classes, q, roll, 30).map((s) => studentRecord(ctx, s)) };
    },
  },
};
