/*
 * Serves the guardians' study assistant: it tells whether the assistant is on, asks the AI
 * provider, and keeps, lists and deletes answers. Asking counts the question in one short
 * transaction, waits for the provider with none open, then writes the history in another; a failed
 * call gives the question back. Asking and saving share questionFields, so both accept the same
 * class, subject and student. ai_status and ai_history run in a read transaction and must not
 * write.
 */
import { addUsage, aiHistory, deleteAiHistory, insertAiHistory, usageToday } from '../db/ai.ts';
import { isApprovedGuardian } from '../db/students.ts';
import { localNow, today } from '../lib/clock.ts';
import { ApiError, badRequest, notFound } from '../lib/errors.ts';
import { CLASS_NAMES } from '../lib/text.ts';
import { askProvider } from '../services/ai.ts';
import { MiB } from '../services/media.ts';
import { type ActionTable, type Ctx, guardianOf } from './action.ts';

/**
 * Limits the decoded bytes. Base64 grows data by a third, so 4 MiB of image is about 5.3 MiB of
 * text, which fits the 6 MiB that ai_ask allows for the text.
 */
const IMAGE_MAX = 4 * MiB;

function enabled(ctx: Ctx): boolean {
  return ctx.config.aiProviderUrl !== null && ctx.config.aiApiKey !== null;
}

/**
 * Clamped at zero, so a quota set below what was already used today gives 0: quota 10 with 12 used
 * is 0, not -2.
 */
function remaining(ctx: Ctx, guardianId: number): number {
  return Math.max(0, ctx.config.aiDailyQuota - usageToday(ctx.db, guardianId, today(ctx.clock)));
}

/**
 * The school name runs straight into a Bengali genitive ending, so it has to be configured without
 * one.
 */
export function systemPrompt(schoolName: string, className: string, subject: string): string {
  return (
    `তুমি ${schoolName}ের পড়াশোনা সহকারী। শিক্ষার্থীর শ্রেণি: ${className}। বিষয়: ${subject}। ` +
    'বাংলাদেশের NCTB পাঠ্যবই অনুযায়ী সহজ বাংলায় ধাপে ধাপে বুঝিয়ে উত্তর দাও। গণিতের অংক হলে প্রতিটি ধাপ আলাদা করে দেখাও, শেষে উত্তর স্পষ্ট করে লেখো। ' +
    'ছবিতে অংক/প্রশ্ন থাকলে ছবি পড়ে সমাধান করো; ছবি অস্পষ্ট বা পড়া না গেলে ভদ্রভাবে আবার পরিষ্কার ছবি তুলে দিতে বলো। শুধু পড়াশোনার প্রশ্নের উত্তর দাও। ' +
    'পরীক্ষার হলে নকল, ব্যক্তিগত তথ্য বা পড়াশোনার বাইরের বিষয়ে ভদ্রভাবে অপারগতা জানাও। উত্তর সংক্ষিপ্ত ও শিশুর বয়স উপযোগী রাখো।'
  );
}

function questionFields(ctx: Ctx) {
  const g = guardianOf(ctx);
  const className = ctx.params.str('class', { max: 50 }) || '৫ম শ্রেণি';
  if (!(CLASS_NAMES as readonly string[]).includes(className)) throw badRequest('শ্রেণির নাম সঠিক নয়।');
  const subject = ctx.params.str('subject', { max: 100 }) || 'সাধারণ';
  const studentId = ctx.params.int('student_id', { min: 1 });
  // The student is optional, but a given id must be an approved child of this guardian.
  if (studentId !== null && !isApprovedGuardian(ctx.db, g.id, studentId)) throw badRequest('এই শিক্ষার্থী আপনার সন্তান হিসেবে যুক্ত নেই।');
  return { g, className, subject, studentId };
}

export const aiActions: ActionTable = {
  ai_status: {
    access: { who: 'guardian' },
    run: (ctx) => ({
      enabled: enabled(ctx),
      provider: ctx.config.aiProviderName,
      remaining: enabled(ctx) ? remaining(ctx, guardianOf(ctx).id) : 0,
    }),
  },

  ai_history: {
    access: { who: 'guardian' },
    run: (ctx) => ({
      history: aiHistory(ctx.db, guardianOf(ctx).id, 100).map((h) => ({ ...h, has_image: h.has_image === 1 })),
    }),
  },

  ai_ask: {
    access: { who: 'guardian' },
    async: true,
    run: async (ctx) => {
      const { g, className, subject, studentId } = questionFields(ctx);
      const question = ctx.params.str('question', { max: 4000 });
      const mime = ctx.params.str('image_mime', { max: 30 }) || 'image/jpeg';
      if (mime !== 'image/png' && mime !== 'image/jpeg') throw badRequest('ছবির ধরন সঠিক নয়।');
      const image = ctx.params.has('image_base64')
        ? ctx.media.decode(ctx.params.str('image_base64', { max: 6 * MiB }), IMAGE_MAX, 'ছবিটি অনেক বড়। ছোট করে আবার দিন।')
        : null;
      if (question === '' && image === null) throw badRequest('প্রশ্ন লিখুন অথবা অংকের ছবি দিন।');
      // Also guards the casts to string below: past this line both the provider's address and its
      // key are set.
      if (!enabled(ctx)) throw new ApiError(503, 'স্কুলের AI সহকারী এখনো চালু হয়নি।');
      // Kept for the refund: a call that starts before midnight and fails after it must return the
      // question to the day it was charged to.
      const day = today(ctx.clock);
      // The question is counted before the provider is asked, so parallel questions cannot pass the quota.
      ctx.tx(() => {
        if (remaining(ctx, g.id) <= 0) throw new ApiError(429, 'আজকের প্রশ্নের সীমা শেষ। আগামীকাল আবার প্রশ্ন করা যাবে।');
        addUsage(ctx.db, g.id, day, 1);
      });
      let answer: string;
      try {
        // No transaction is open during this wait, so a slow provider does not hold up other
        // writers.
        answer = await askProvider(ctx.config.aiProviderUrl as string, ctx.config.aiApiKey as string, ctx.config.aiModel, {
          system: systemPrompt(ctx.config.schoolName, className, subject),
          question: question || 'ছবির অংকটি ধাপে ধাপে সমাধান করে দাও।',
          imageBase64: image ? image.toString('base64') : null,
          imageMime: mime,
        });
      } catch (err) {
        ctx.tx(() => addUsage(ctx.db, g.id, day, -1));
        throw err;
      }
      // A picture sent without text is stored with a null question; the default wording given to
      // the provider is not kept.
      return ctx.tx(() => {
        insertAiHistory(ctx.db, {
          guardian_id: g.id,
          student_id: studentId,
          class: className,
          subject,
          question: question === '' ? null : question,
          answer,
          has_image: image !== null,
          now: localNow(ctx.clock),
        });
        return { answer, remaining: remaining(ctx, g.id) };
      });
    },
  },

  ai_save_history: {
    access: { who: 'guardian' },
    // Stores an answer the client sends: the provider is not asked and the quota is not touched.
    run: (ctx) => {
      const { g, className, subject, studentId } = questionFields(ctx);
      const question = ctx.params.str('question', { max: 4000 });
      const answer = ctx.params.str('answer', { required: true, max: 20000 });
      const id = insertAiHistory(ctx.db, {
        guardian_id: g.id,
        student_id: studentId,
        class: className,
        subject,
        question: question === '' ? null : question,
        answer,
        has_image: ctx.params.flag('has_image', false),
        now: localNow(ctx.clock),
      });
      return { id };
    },
  },

  ai_delete: {
    access: { who: 'guardian' },
    run: (ctx) => {
      if (!deleteAiHistory(ctx.db, guardianOf(ctx).id, ctx.params.requiredInt('id', { min: 1 }))) throw notFound('প্রশ্নটি পাওয়া যায়নি।');
      return {};
    },
  },
};
