/*
 * Puts a question straight to Groq or Gemini with the user's own key and returns the trimmed
 * answer, or null when no model gave one. askOwnDirect picks the provider; the chosen function
 * then walks its model list, sending each request through attempt, which turns failures into null.
 * The answer readers turn that null, or any unexpected shape, into an empty string, which is the
 * signal to try the next model. Callers therefore have to handle null rather than catch an error
 * for a failed request.
 */
import { schoolName } from '@/api/config';
import { isObject } from '@/api/decode';
import type { Json } from '@/api/json';

import { geminiBase, groqBase } from './config';
import type { AiProvider } from './ownKey';

/**
 * The limit applies to each attempt, not to the question: three silent Groq text models can take
 * about 180 seconds before null comes back, two Gemini models about 120.
 */
const ATTEMPT_TIMEOUT_MS = 60_000;
/**
 * Replaces an empty question only in the provider's request; the history entry saved by
 * askQuestion keeps the empty text.
 */
const PHOTO_QUESTION = 'ছবির অংকটি ধাপে ধাপে সমাধান করে দাও।';

/**
 * The order is the order of preference, as the loop stops at the first model that answers.
 */
export const groqTextModels = ['openai/gpt-oss-120b', 'qwen/qwen3.8-27b', 'openai/gpt-oss-20b'] as const;
/**
 * A photo question to Groq uses this model alone, so it gets a single attempt.
 */
export const groqVisionModel = 'qwen/qwen3.8-27b';
export const geminiModels = ['gemini-3.8-flash', 'gemini-3.5-flash-lite'] as const;

export const groqUrl = `${groqBase}/openai/v1/chat/completions`;
export function geminiUrl(model: string): string {
  return `${geminiBase}/v1beta/models/${model}:generateContent`;
}

/** The instructions every provider gets: simple Bengali, by the national textbooks, study questions only. */
export function systemPrompt(className: string, subject: string): string {
  return (
    'তুমি ' +
    schoolName +
    'ের পড়াশোনা সহকারী। শিক্ষার্থীর শ্রেণি: ' +
    className +
    '। বিষয়: ' +
    subject +
    '। বাংলাদেশের NCTB পাঠ্যবই অনুযায়ী সহজ বাংলায় ধাপে ধাপে বুঝিয়ে উত্তর দাও। গণিতের অংক হলে প্রতিটি ধাপ আলাদা করে দেখাও, শেষে উত্তর স্পষ্ট করে লেখো। ছবিতে অংক/প্রশ্ন থাকলে ছবি পড়ে সমাধান করো; ছবি অস্পষ্ট বা পড়া না গেলে ভদ্রভাবে আবার পরিষ্কার ছবি তুলে দিতে বলো। শুধু পড়াশোনার প্রশ্নের উত্তর দাও। পরীক্ষার হলে নকল, ব্যক্তিগত তথ্য বা পড়াশোনার বাইরের বিষয়ে ভদ্রভাবে অপারগতা জানাও। উত্তর সংক্ষিপ্ত ও শিশুর বয়স উপযোগী রাখো।'
  );
}

/**
 * An empty list gives undefined, which the isObject checks in the readers then treat as no answer.
 */
function first(list: unknown): unknown {
  return Array.isArray(list) ? list[0] : undefined;
}

export function groqBody(
  model: string,
  system: string,
  question: string,
  imageBase64: string | null,
  mime: string,
): Json {
  // Text alone is sent as a plain string; a photo needs a list of parts with the picture as a data
  // address, such as data:image/png;base64,iVBORw0K.
  const content =
    imageBase64 === null
      ? question
      : [
          { type: 'text', text: question },
          { type: 'image_url', image_url: { url: `data:${mime};base64,${imageBase64}` } },
        ];
  return {
    model,
    messages: [
      { role: 'system', content: system },
      { role: 'user', content },
    ],
    temperature: 0.4,
    max_completion_tokens: 2048,
  };
}

/** The first choice's message text, trimmed; empty when the answer has none. */
export function groqAnswer(body: unknown): string {
  // Each level is checked before it is entered, because the body may be null after a failed
  // attempt or have any JSON shape.
  const choice = isObject(body) ? first(body.choices) : undefined;
  const message = isObject(choice) ? choice.message : undefined;
  const content = isObject(message) ? message.content : undefined;
  return typeof content === 'string' ? content.trim() : '';
}

export function geminiBody(system: string, question: string, imageBase64: string | null, mime: string): Json {
  const parts: Json[] = [{ text: question }];
  if (imageBase64 !== null) parts.push({ inline_data: { mime_type: mime, data: imageBase64 } });
  return {
    system_instruction: { parts: [{ text: system }] },
    contents: [{ role: 'user', parts }],
    generationConfig: { temperature: 0.4, maxOutputTokens: 2048 },
  };
}

/** The texts of the first candidate's parts, joined, trimmed; empty when there are none. */
export function geminiAnswer(body: unknown): string {
  const candidate = isObject(body) ? first(body.candidates) : undefined;
  const content = isObject(candidate) ? candidate.content : undefined;
  const parts = isObject(content) && Array.isArray(content.parts) ? content.parts : [];
  // Parts without text become empty strings, so they leave no trace in the joined answer. Trimming
  // comes last to keep the blanks between parts.
  return parts
    .map((part) => (isObject(part) && typeof part.text === 'string' ? part.text : ''))
    .join('')
    .trim();
}

/** One attempt: the decoded answer of a 200 reply, or null for anything else (status, time-out, bad body). */
async function attempt(url: string, headers: Record<string, string>, body: string): Promise<unknown> {
  const controller = new AbortController();
  // The timer is cleared only in finally, so the limit covers reading the body as well as waiting
  // for the status.
  const timer = setTimeout(() => controller.abort(), ATTEMPT_TIMEOUT_MS);
  try {
    const res = await fetch(url, { method: 'POST', headers, body, signal: controller.signal });
    if (res.status !== 200) return null;
    // The await has to stay inside the try: returning the bare promise would let a JSON error
    // escape the catch and end the model loop.
    return (await res.json()) as unknown;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Groq's chat completions with the user's key; each model in turn until one answers. */
export async function askGroqDirect(
  key: string,
  className: string,
  subject: string,
  question: string,
  imageBase64: string | null,
  mime: string,
): Promise<string | null> {
  // Only the exact empty string is replaced, so the question must arrive trimmed, as askQuestion
  // passes it.
  const text = question === '' ? PHOTO_QUESTION : question;
  const system = systemPrompt(className, subject);
  const models = imageBase64 === null ? groqTextModels : [groqVisionModel];
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` };
  for (const model of models) {
    // Groq names the model in the body, so the body is built anew on each round.
    const answer = groqAnswer(
      await attempt(groqUrl, headers, JSON.stringify(groqBody(model, system, text, imageBase64, mime))),
    );
    if (answer !== '') return answer;
  }
  return null;
}

/** Gemini's generateContent with the user's key; each model in turn until one answers. */
export async function askGeminiDirect(
  key: string,
  className: string,
  subject: string,
  question: string,
  imageBase64: string | null,
  mime: string,
): Promise<string | null> {
  const text = question === '' ? PHOTO_QUESTION : question;
  // Gemini names the model in the address, so one serialized body serves all attempts.
  const body = JSON.stringify(geminiBody(systemPrompt(className, subject), text, imageBase64, mime));
  const headers = { 'Content-Type': 'application/json', 'x-goog-api-key': key };
  for (const model of geminiModels) {
    const answer = geminiAnswer(await attempt(geminiUrl(model), headers, body));
    if (answer !== '') return answer;
  }
  return null;
}

export function askOwnDirect(
  provider: AiProvider,
  key: string,
  className: string,
  subject: string,
  question: string,
  imageBase64: string | null,
  mime: string,
): Promise<string | null> {
  // Whatever is not 'groq' goes to Gemini, so a provider added to AiProvider needs its own branch
  // here.
  return provider === 'groq'
    ? askGroqDirect(key, className, subject, question, imageBase64, mime)
    : askGeminiDirect(key, className, subject, question, imageBase64, mime);
}
