import { Api } from '@/api/Api';
import type { Json } from '@/api/json';
import * as imagePicker from '@/platform/imagePicker';
import type { PickedImage } from '@/platform/imagePicker.types';

import { askOwnDirect } from './direct';
import { providerLabel, readOwnKey } from './ownKey';
import { asCount, imageMime } from './study';

const IMAGE_MAX_BYTES = 4 * 1024 * 1024;

export const NO_QUESTION = 'প্রশ্ন লিখুন অথবা অংকের ছবি দিন।';
export const IMAGE_TOO_BIG = 'ছবিটি অনেক বড়। ছোট করে আবার দিন।';
export const SCHOOL_OFF =
  'AI সহকারী এখনো চালু হয়নি। স্কুল থেকে চালু করা হলে, অথবা নিজের Groq/Gemini key বসালে প্রশ্ন করা যাবে।';

export function ownKeyFailed(provider: string): string {
  return 'আপনার ' + providerLabel(provider) + ' key দিয়ে উত্তর পাওয়া যায়নি। Key ঠিক আছে কিনা সেটিংসে পরীক্ষা করুন।';
}

export type Question = {
  className: string;
  subject: string;
  question: string;
  image: PickedImage | null;
  /** The child's `student_id`, sent only when the record has one. */
  studentId: unknown;
};

/** `remaining` is set only when the school's service answered and told it. */
export type Outcome = { answer: string; remaining?: number };

/** The sentence that stops a question before anything is sent, or null. */
export function questionProblem(question: string, image: PickedImage | null): string | null {
  return question.trim() === '' && image === null ? NO_QUESTION : null;
}

async function photo(image: PickedImage | null): Promise<{ base64: string | null; mime: 'image/png' | 'image/jpeg' }> {
  if (image === null) return { base64: null, mime: 'image/jpeg' };
  const content = await imagePicker.read(image);
  if (content.size > IMAGE_MAX_BYTES) throw new Error(IMAGE_TOO_BIG);
  return { base64: content.base64, mime: imageMime(image.name) };
}

function withStudent(body: Json, studentId: unknown): Json {
  if (studentId !== undefined && studentId !== null && studentId !== '') body.student_id = studentId;
  return body;
}

/**
 * Answers one question: directly from the user's own provider when a key is stored (read afresh each
 * time), else through the school's service, which keeps the daily quota.
 */
export async function askQuestion(q: Question, schoolEnabled: boolean): Promise<Outcome> {
  const question = q.question.trim();
  const { base64, mime } = await photo(q.image);
  const own = await readOwnKey();
  if (own.key !== null) {
    const answer = await askOwnDirect(own.provider, own.key, q.className, q.subject, question, base64, mime);
    if (answer === null) throw new Error(ownKeyFailed(own.provider));
    const record = { class: q.className, subject: q.subject, question, answer, has_image: base64 === null ? 0 : 1 };
    // The answer is already the user's; a lost history line is not worth an error.
    await Api.call('ai_save_history', {}, withStudent(record, q.studentId)).catch(() => undefined);
    return { answer };
  }
  if (!schoolEnabled) throw new Error(SCHOOL_OFF);
  const body: Json = { class: q.className, subject: q.subject, question, image_mime: mime };
  if (base64 !== null) body.image_base64 = base64;
  const reply = await Api.call('ai_ask', {}, withStudent(body, q.studentId));
  const answer = reply.answer === null || reply.answer === undefined ? '' : String(reply.answer);
  const remaining = asCount(reply.remaining);
  return remaining === null ? { answer } : { answer, remaining };
}
