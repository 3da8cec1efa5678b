import { Api } from '@/api/Api';
import { flag, listOf, num, text } from '@/api/decode';
import type { Json } from '@/api/json';
import { queryKeys } from '@/api/query';

/** The school's own assistant: whether it is on, whose model it runs, and today's questions left. */
export type SchoolStatus = { enabled: boolean; provider: string; remaining: number };

/** One earlier question and its answer, as the server keeps them. */
export type HistoryItem = {
  id: number | null;
  /** null for a question that was only a photo. */
  question: string | null;
  answer: string;
  className: string;
  subject: string;
  hasImage: boolean;
};

/** What every question carries; `studentId` only when the child record has one. */
export type Asked = {
  className: string;
  subject: string;
  /** Trimmed; empty for a photo alone. */
  question: string;
  studentId: number | null;
};

/** A whole number from a number or a numeric text; null when there is none. */
export function wholeCount(value: unknown): number | null {
  const n = num(value);
  return n === null ? null : Math.trunc(n);
}

export const historyItem = (row: Json): HistoryItem => ({
  id: num(row.id),
  question: row.question === null || row.question === undefined ? null : text(row.question),
  answer: text(row.answer),
  className: text(row.class),
  subject: text(row.subject),
  hasImage: flag(row.has_image),
});

function withStudent(body: Json, studentId: number | null): Json {
  return studentId === null ? body : { ...body, student_id: studentId };
}

/** The study assistant's school-server actions, decoded into typed records. */
export const aiApi = {
  async status(): Promise<SchoolStatus> {
    const answer = await Api.call('ai_status');
    return {
      enabled: flag(answer.enabled),
      provider: text(answer.provider, 'groq'),
      remaining: wholeCount(answer.remaining) ?? 0,
    };
  },

  async history(): Promise<HistoryItem[]> {
    return listOf((await Api.call('ai_history')).history, historyItem);
  },

  /** Asks the school's assistant; `remaining` is null when the answer does not tell it. */
  async ask(
    q: Asked,
    photo: { base64: string | null; mime: 'image/png' | 'image/jpeg' },
  ): Promise<{ answer: string; remaining: number | null }> {
    const body: Json = { class: q.className, subject: q.subject, question: q.question, image_mime: photo.mime };
    if (photo.base64 !== null) body.image_base64 = photo.base64;
    const reply = await Api.call('ai_ask', {}, withStudent(body, q.studentId));
    return { answer: text(reply.answer), remaining: wholeCount(reply.remaining) };
  },

  /** Keeps a question answered by the user's own provider in the school's history. */
  async saveHistory(q: Asked, answer: string, hasImage: boolean): Promise<void> {
    const entry = { class: q.className, subject: q.subject, question: q.question, answer, has_image: hasImage ? 1 : 0 };
    await Api.call('ai_save_history', {}, withStudent(entry, q.studentId));
  },

  async remove(id: number | null): Promise<void> {
    await Api.call('ai_delete', {}, { id });
  },
};

/** The study page's query key (the guardian's own). */
export const aiKeys = {
  study: () => queryKeys.guardian('ai_study'),
};
