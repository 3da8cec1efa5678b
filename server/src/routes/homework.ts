/*
 * Lets teachers set, change and delete homework and see who has done it, and lets guardians list
 * it and mark it done. Teachers are limited by class, and changes also by authorship; guardians
 * reach homework only through an approved child. Changes run ownHomework, then formFields, then
 * attachmentUpload, so a refused request stops before a file is saved. Homework belongs to a class
 * within a school year, so both are compared wherever a student is matched to it.
 */
import {
  deleteHomework,
  doneAt,
  doneMap,
  type HomeworkFields,
  homeworkById,
  homeworkOfClasses,
  homeworkOfStudent,
  type HomeworkRow,
  insertHomework,
  setDone,
  updateHomework,
} from '../db/homework.ts';
import { childrenOf, classSizes, isApprovedGuardian, studentById, studentsOfClass } from '../db/students.ts';
import { currentYear, localNow, today } from '../lib/clock.ts';
import { badRequest, forbidden, notFound } from '../lib/errors.ts';
import { dateBn } from '../lib/text.ts';
import { MiB } from '../services/media.ts';
import { absoluteUrl } from '../services/notifier.ts';
import { type ActionTable, type Ctx, guardianOf, requireClass, teacherOf } from './action.ts';

const ATTACHMENT_MAX = 4 * MiB;

/**
 * Compares YYYY-MM-DD dates as text. It is worked out at reading time: homework due 2024-05-12 is
 * upcoming on the 11th, today on the 12th and overdue on the 13th.
 */
export function homeworkGroup(due: string, day: string): 'today' | 'upcoming' | 'overdue' {
  if (due === day) return 'today';
  return due > day ? 'upcoming' : 'overdue';
}

function record(ctx: Ctx, h: HomeworkFields): Record<string, unknown> {
  return {
    id: h.id,
    title: h.title,
    description: h.description,
    class: h.class,
    subject: h.subject,
    due_date: h.due_date,
    due_date_bn: dateBn(h.due_date),
    group: homeworkGroup(h.due_date, today(ctx.clock)),
    created_by_name: h.created_by_name,
    attachment_url: absoluteUrl(ctx.origin, h.attachment),
    attachment_path: h.attachment,
  };
}

/**
 * The counts come from the caller: the list uses the count kept on the homework and the class
 * size, the report counts the rows it has loaded.
 */
function teacherRecord(ctx: Ctx, h: HomeworkRow, teacherId: number, doneCount: number, totalCount: number): Record<string, unknown> {
  return { ...record(ctx, h), is_mine: h.created_by === teacherId, done_count: doneCount, total_count: totalCount };
}

/** Homework the teacher may change: within the teacher's classes, and the teacher's own unless an administrator. */
function ownHomework(ctx: Ctx): HomeworkRow {
  const t = teacherOf(ctx);
  const h = homeworkById(ctx.db, ctx.params.requiredInt('id', { min: 1 }));
  if (!h) throw notFound('হোমওয়ার্কটি পাওয়া যায়নি।');
  requireClass(t, h.class);
  // An administrator skips only this authorship test; the class test above applies to them as
  // well.
  if (!t.is_admin && h.created_by !== t.id) throw forbidden('শুধু যিনি হোমওয়ার্কটি দিয়েছেন তিনি এটি বদলাতে পারেন।');
  return h;
}

function formFields(ctx: Ctx) {
  const p = ctx.params;
  const fields = {
    class: p.className(),
    subject: p.str('subject', { required: true, max: 100 }),
    title: p.str('title', { required: true, max: 200 }),
    description: p.str('description', { max: 5000 }),
    due_date: p.date('due_date'),
  };
  // Checks the class named in the form. On an update ownHomework has already checked the present
  // class, so moving homework needs rights to both.
  requireClass(teacherOf(ctx), fields.class);
  return fields;
}

/**
 * Null means that nothing was uploaded, which lets an update keep the old file. The file is
 * written here, before the homework row, so call this after the other fields have been checked.
 */
function attachmentUpload(ctx: Ctx): string | null {
  if (!ctx.params.has('attachment_base64')) return null;
  const ext = ctx.params.str('attachment_ext', { max: 10 }).toLowerCase() || 'jpg';
  if (!['jpg', 'jpeg', 'png', 'pdf'].includes(ext)) throw badRequest('সংযুক্তির ধরন সঠিক নয়।');
  const bytes = ctx.media.decode(
    ctx.params.str('attachment_base64', { max: 6 * MiB }),
    ATTACHMENT_MAX,
    'ছবিটি অনেক বড়। ছোট ছবি দিয়ে আবার চেষ্টা করুন।',
  );
  // Both spellings of JPEG are saved as jpg.
  return ctx.media.save('homework', ext === 'jpeg' ? 'jpg' : ext, bytes);
}

export const homeworkActions: ActionTable = {
  homework_list_teacher: {
    access: { who: 'teacher', anyOf: ['homework'] },
    run: (ctx) => {
      const t = teacherOf(ctx);
      let classes = t.allowed_classes;
      if (ctx.params.has('class')) {
        const c = ctx.params.className();
        requireClass(t, c);
        classes = [c];
      }
      const q = ctx.params.str('q', { max: 100 });
      const year = currentYear(ctx.clock);
      // Done marks are kept on the homework; the class sizes are one grouped count.
      const sizes = classSizes(ctx.db, year, classes);
      return {
        homework: homeworkOfClasses(ctx.db, year, classes, today(ctx.clock), q, 300).map((h) =>
          teacherRecord(ctx, h, t.id, h.done_count, sizes.get(h.class) ?? 0),
        ),
        classes: t.allowed_classes,
      };
    },
  },

  homework_create: {
    access: { who: 'teacher', anyOf: ['homework'] },
    run: (ctx) => {
      const t = teacherOf(ctx);
      const fields = formFields(ctx);
      const id = insertHomework(ctx.db, { ...fields, created_by: t.id, attachment: attachmentUpload(ctx) ?? '', now: localNow(ctx.clock) });
      return { id, message: 'হোমওয়ার্ক দেওয়া হয়েছে।' };
    },
  },

  homework_update: {
    access: { who: 'teacher', anyOf: ['homework'] },
    run: (ctx) => {
      const h = ownHomework(ctx);
      const fields = formFields(ctx);
      const upload = attachmentUpload(ctx);
      const remove = upload === null && ctx.params.flag('remove_attachment', false);
      // A new upload wins over remove_attachment. Without an upload, the flag empties the field;
      // without either, the old path stays.
      const attachment = upload ?? (remove ? '' : h.attachment);
      updateHomework(ctx.db, h.id, { ...fields, attachment, now: localNow(ctx.clock) });
      // Runs after the row points elsewhere, and only when the path changed; otherwise an edit of
      // the title alone would delete a file still in use.
      if (attachment !== h.attachment && h.attachment !== '') ctx.media.remove(h.attachment);
      return { id: h.id, message: 'হোমওয়ার্ক হালনাগাদ হয়েছে।' };
    },
  },

  homework_delete: {
    access: { who: 'teacher', anyOf: ['homework'] },
    run: (ctx) => {
      const h = ownHomework(ctx);
      deleteHomework(ctx.db, h.id);
      if (h.attachment) ctx.media.remove(h.attachment);
      return { message: 'হোমওয়ার্ক মুছে ফেলা হয়েছে।' };
    },
  },

  homework_report: {
    access: { who: 'teacher', anyOf: ['homework'] },
    run: (ctx) => {
      const t = teacherOf(ctx);
      const h = homeworkById(ctx.db, ctx.params.requiredInt('id', { min: 1 }));
      if (!h) throw notFound('হোমওয়ার্কটি পাওয়া যায়নি।');
      // A report needs only the class, not authorship: colleagues teaching the same class can read
      // it.
      requireClass(t, h.class);
      const done = doneMap(ctx.db, h.id);
      // Uses the homework's own school year, so a report on last year's homework lists that year's
      // class.
      const students = studentsOfClass(ctx.db, h.academic_year, h.class);
      const row = (s: (typeof students)[number]) => ({
        student_id: s.id,
        student_name: s.name_bn,
        roll: s.roll,
        photo: absoluteUrl(ctx.origin, s.photo),
      });
      const doneRows = students.filter((s) => done.has(s.id)).map((s) => ({ ...row(s), done_at: done.get(s.id) }));
      // Splits the same students by the same map, so done_count and not_done_count add up to
      // total_count: 12 of 30 done leaves 18.
      const notDone = students.filter((s) => !done.has(s.id)).map(row);
      return {
        homework: teacherRecord(ctx, h, t.id, done.size, students.length),
        done: doneRows,
        not_done: notDone,
        done_count: doneRows.length,
        not_done_count: notDone.length,
        total_count: students.length,
      };
    },
  },

  homework_list: {
    access: { who: 'guardian' },
    run: (ctx) => {
      const g = guardianOf(ctx);
      const only = ctx.params.int('student_id', { min: 1 });
      const day = today(ctx.clock);
      const year = currentYear(ctx.clock);
      const entries: Record<string, unknown>[] = [];
      // This school year's children only: a record of an earlier year has that year's homework, all long past.
      for (const child of childrenOf(ctx.db, g.id)) {
        // A student_id that is not an approved child of this year gives an empty list, not an
        // error.
        if (child.link_status !== 'approved' || child.academic_year !== year || (only !== null && child.id !== only)) continue;
        for (const h of homeworkOfStudent(ctx.db, child.id, child.academic_year, child.class, day, 300)) {
          // Two children in one class each get their own entry for the same homework, since the
          // done mark belongs to the child. The limit of 300 also applies per child.
          entries.push({ ...record(ctx, h), student_id: child.id, student_name: child.name_bn, done: h.done_at !== null, done_at: h.done_at ?? '' });
        }
      }
      return { homework: entries };
    },
  },

  homework_mark_done: {
    access: { who: 'guardian' },
    run: (ctx) => {
      const g = guardianOf(ctx);
      const homeworkId = ctx.params.requiredInt('homework_id', { min: 1 });
      const studentId = ctx.params.requiredInt('student_id', { min: 1 });
      const done = ctx.params.flag('done');
      // Approval is checked first, so a guardian without a link learns nothing about the student
      // or the homework.
      if (!isApprovedGuardian(ctx.db, g.id, studentId)) throw forbidden('এই শিক্ষার্থী আপনার সন্তান হিসেবে যুক্ত নেই।');
      const h = homeworkById(ctx.db, homeworkId);
      const student = studentById(ctx.db, studentId);
      // Homework of the same class name in another school year was given to other children.
      if (!h || !student || h.class !== student.class || h.academic_year !== student.academic_year) throw notFound('হোমওয়ার্কটি পাওয়া যায়নি।');
      // Cut to the minute: 2024-05-12 09:30:45 is kept as 2024-05-12 09:30. Null takes the mark
      // away.
      setDone(ctx.db, h.id, student.id, g.id, done ? localNow(ctx.clock).slice(0, 16) : null);
      // Read back so that the answer shows what is stored, not what was asked for.
      const at = doneAt(ctx.db, h.id, student.id);
      return {
        done: at !== null,
        done_at: at ?? '',
        message: done ? 'সম্পন্ন বলে চিহ্ন দেওয়া হয়েছে।' : 'চিহ্ন সরানো হয়েছে।',
      };
    },
  },
};
