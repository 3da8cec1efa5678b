import * as imagePicker from '@/platform/imagePicker';
import type { PickedImage } from '@/platform/imagePicker.types';

import { aiApi } from './aiApi';
import { askOwnDirect } from './direct';
import { providerLabel, readOwnKey } from './ownKey';
import { imageMime } from './study';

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
  studentId: number | null;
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

/**
 * Answers one question: directly from the user's own provider when a key is stored (read afresh each
 * time), else through the school's service, which keeps the daily quota.
 */
export async function askQuestion(q: Question, schoolEnabled: boolean): Promise<Outcome> {
  const asked = { className: q.className, subject: q.subject, question: q.question.trim(), studentId: q.studentId };
  const photoSent = await photo(q.image);
  const own = await readOwnKey();
  if (own.key !== null) {
    const { base64, mime } = photoSent;
    const answer = await askOwnDirect(own.provider, own.key, asked.className, asked.subject, asked.question, base64, mime);
    if (answer === null) throw new Error(ownKeyFailed(own.provider));
    // The answer is already the user's; a lost history line is not worth an error.
    await aiApi.saveHistory(asked, answer, base64 !== null).catch(() => undefined);
    return { answer };
  }
  if (!schoolEnabled) throw new Error(SCHOOL_OFF);
  const { answer, remaining } = await aiApi.ask(asked, photoSent);
  return remaining === null ? { answer } : { answer, remaining };
}
