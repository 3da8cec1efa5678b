/*
 * Answers the questions that need no login: the app version, the home page, exam results, the exam
 * routine, certificate checks and the book list. Each action reads rows through the db modules and
 * reshapes them for the client, turning stored file paths into absolute URLs and adding Bengali
 * dates where they are shown. Nothing here writes to the database. resultSummary and
 * latestResultOf are exported so that other code can show a student's latest result in a short
 * form.
 */
import { homeTeachers } from '../db/accounts.ts';
import { latestResult, resultOf, subjectsOf, type ResultRow } from '../db/results.ts';
import { books, certificate, gallery, notices, routine, settingsWithPrefix, slides } from '../db/school.ts';
import { studentByRoll } from '../db/students.ts';
import type { Student } from '../db/students.ts';
import { currentYear } from '../lib/clock.ts';
import { badRequest, notFound } from '../lib/errors.ts';
import { asciiDigits, dateBn, EXAM_NAMES, weekdayBn } from '../lib/text.ts';
import { absoluteUrl } from '../services/notifier.ts';
import type { ActionTable, Ctx } from './action.ts';

/**
 * The list decides which home_ settings reach the public. A key left out here is not sent, apart
 * from head_teacher_photo, which the action adds itself.
 */
const HOME_SETTINGS = ['address', 'phone', 'email', 'about_title', 'about_text', 'head_teacher_message', 'head_teacher_name'] as const;

/** The latest result as the guardian dashboard shows it. */
export function resultSummary(r: ResultRow): Record<string, unknown> {
  return {
    year: r.year,
    exam: r.exam,
    total: r.total,
    full_total: r.full_total,
    grade: r.grade,
    grade_label: r.grade_label,
    position: r.position,
    average: r.average,
  };
}

/**
 * Gives null when the student has no result yet, so callers must allow for that.
 */
export function latestResultOf(ctx: Ctx, studentId: number): Record<string, unknown> | null {
  const r = latestResult(ctx.db, studentId);
  return r ? resultSummary(r) : null;
}

function resultAnswer(student: Student, r: ResultRow, ctx: Ctx): Record<string, unknown> {
  return {
    student: {
      name: student.name_bn,
      father_name: student.father_name,
      mother_name: student.mother_name,
      class: student.class,
      roll: student.roll,
      exam: r.exam,
      year: r.year,
      photo: absoluteUrl(ctx.origin, student.photo),
    },
    summary: {
      position: r.position,
      total: r.total,
      full_total: r.full_total,
      average: r.average,
      grade: r.grade,
      grade_label: r.grade_label,
      status: r.status,
    },
    subjects: subjectsOf(ctx.db, r.id).map((s) => ({
      subject: s.subject,
      marks: s.marks,
      full_marks: s.full_marks,
      grade: s.grade,
      grade_label: s.grade_label,
      components: s.components,
    })),
  };
}

export const publicActions: ActionTable = {
  app_version: {
    access: { who: 'public' },
    run: (ctx) => {
      const v = settingsWithPrefix(ctx.db, 'app_');
      // Each field has a default for a school that has not filled in its settings. Without a
      // download_url the link leads to the /app page, which then tells the reader that the file is
      // still to come.
      return {
        version_code: Number(v.version_code ?? 12),
        version_name: v.version_name ?? '',
        download_url: v.download_url ? absoluteUrl(ctx.origin, v.download_url) : `${ctx.origin}/app`,
        changelog: v.changelog ?? '',
      };
    },
  },

  home: {
    access: { who: 'public' },
    run: (ctx) => {
      const s = settingsWithPrefix(ctx.db, 'home_');
      const settings: Record<string, string> = {};
      // A missing text becomes '', so these keys are always present. The photo below differs: its
      // key is absent when no photo is set.
      for (const key of HOME_SETTINGS) settings[key] = s[key] ?? '';
      if (s.head_teacher_photo) settings.head_teacher_photo = absoluteUrl(ctx.origin, s.head_teacher_photo);
      return {
        settings,
        slides: slides(ctx.db).map((x) => ({ ...x, image: absoluteUrl(ctx.origin, x.image) })),
        notices: notices(ctx.db).map((n) => ({ title: n.title, body: n.body, date: n.date, date_bn: dateBn(n.date) })),
        teachers: homeTeachers(ctx.db).map((t) => ({ ...t, photo: absoluteUrl(ctx.origin, t.photo) })),
        gallery: gallery(ctx.db).map((g) => ({ ...g, image: absoluteUrl(ctx.origin, g.image) })),
      };
    },
  },

  result: {
    access: { who: 'public' },
    run: (ctx) => {
      const p = ctx.params;
      // The cast drops null from the type and relies on required: true, so the two must be kept
      // together.
      const roll = p.int('roll', { required: true, min: 1, max: 100000 }) as number;
      const year = p.year();
      const exam = p.str('exam', { required: true, max: 100 });
      // An unknown exam name is refused as a bad request before any lookup, which keeps it apart
      // from a valid search that finds nothing.
      if (!(EXAM_NAMES as readonly string[]).includes(exam)) throw badRequest('পরীক্ষার নাম সঠিক নয়।');
      const className = p.className();
      const student = studentByRoll(ctx.db, year, className, roll);
      const r = student ? resultOf(ctx.db, student.id, year, exam) : null;
      // An unknown student and a student without this result get the same answer, so the reply
      // does not tell which of the two was missing.
      if (!student || !r) throw notFound('এই তথ্যে কোনো রেজাল্ট পাওয়া যায়নি। শিক্ষাবর্ষ, পরীক্ষা, শ্রেণি ও রোল দেখে আবার চেষ্টা করুন।');
      return resultAnswer(student, r, ctx);
    },
  },

  routine: {
    access: { who: 'public' },
    // This school year's routine and anything dated later; earlier years' exams are not shown.
    run: (ctx) => {
      // Many entries share a day: its Bengali texts are written once.
      const days = new Map<string, { weekday: string; date_bn: string }>();
      // Looks the date up in the map and works its texts out only on the first meeting. Ten
      // entries on one day cost one weekdayBn and one dateBn call.
      const day = (date: string) => {
        let texts = days.get(date);
        if (!texts) {
          texts = { weekday: weekdayBn(date), date_bn: dateBn(date) };
          days.set(date, texts);
        }
        return texts;
      };
      // The lower bound is the first of January: in 2025 the query starts from 2025-01-01.
      return {
        routine: routine(ctx.db, `${currentYear(ctx.clock)}-01-01`).map((r) => ({
          subject: r.subject,
          class: r.class,
          exam: r.exam,
          year: r.year,
          date: r.date,
          ...day(r.date),
          start_time: r.start_time,
          end_time: r.end_time,
        })),
      };
    },
  },

  verify_certificate: {
    access: { who: 'public' },
    run: (ctx) => {
      const raw = ctx.params.str('cert_no', { required: true, max: 60 });
      // Brings typed numbers to one form: "ab ১২ 3" becomes "AB123". Digits turn ASCII, letters
      // upper case and spaces go, so a stored number has to be in that form to be found.
      const c = certificate(ctx.db, asciiDigits(raw).toUpperCase().replace(/\s+/g, ''));
      // An unknown number is a normal outcome of checking, so it gives valid: false and not an
      // error.
      if (!c) return { valid: false };
      return {
        valid: true,
        certificate: {
          title: c.title,
          name: c.name,
          class: c.class,
          roll: c.roll,
          year: c.year,
          issue_date: c.issue_date,
          issue_date_bn: dateBn(c.issue_date),
          cert_no: c.cert_no,
        },
      };
    },
  },

  books: {
    access: { who: 'public' },
    // A book without a file keeps its place in the list with an empty pdf_url. Otherwise the link
    // points at the /books/:name route in pages.ts, which accepts only letters, digits, dots,
    // underscores and dashes in a name.
    run: (ctx) => ({
      books: books(ctx.db).map((b) => ({
        id: b.id,
        title: b.title,
        class: b.class,
        subject: b.subject,
        pdf_url: b.file ? `${ctx.origin}/books/${b.file}` : '',
        cover_url: absoluteUrl(ctx.origin, b.cover),
        sort_order: b.sort_order,
      })),
    }),
  },
};
