/*
 * Puts one question, with an optional picture, to a chat-completions endpoint and returns the
 * trimmed answer. A failed request, an error status, unreadable JSON and an empty answer all end
 * in the same 502 ApiError, so the caller has one message to show and the cause is not passed on.
 */
import { ApiError } from '../lib/errors.ts';

export interface AiQuestion {
  system: string;
  question: string;
  imageBase64: string | null;
  imageMime: string;
}

export const AI_UNAVAILABLE = 'AI সহকারী এখন উত্তর দিতে পারছে না। কিছুক্ষণ পরে আবার চেষ্টা করুন।';

/** The school's provider, spoken to as an OpenAI-compatible chat-completions endpoint. */
export async function askProvider(url: string, apiKey: string, model: string, q: AiQuestion): Promise<string> {
  // Plain text goes as a string; a picture needs the list form, with the image inlined as a data
  // URL.
  const content = q.imageBase64
    ? [
        { type: 'text', text: q.question },
        { type: 'image_url', image_url: { url: `data:${q.imageMime};base64,${q.imageBase64}` } },
      ]
    : q.question;
  let res: Response;
  try {
    // The 60 second limit also covers reading the body further down.
    res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${apiKey}` },
      body: JSON.stringify({
        model,
        messages: [
          { role: 'system', content: q.system },
          { role: 'user', content },
        ],
        temperature: 0.4,
        max_completion_tokens: 2048,
      }),
      signal: AbortSignal.timeout(60_000),
    });
  } catch {
    throw new ApiError(502, AI_UNAVAILABLE);
  }
  if (!res.ok) throw new ApiError(502, AI_UNAVAILABLE);
  let body: unknown;
  try {
    body = await res.json();
  } catch {
    throw new ApiError(502, AI_UNAVAILABLE);
  }
  const choices = (body as { choices?: unknown }).choices;
  const first = Array.isArray(choices) ? (choices[0] as { message?: { content?: unknown } } | undefined) : undefined;
  // A missing choice or non-string content counts as an empty answer and is refused below.
  const answer = typeof first?.message?.content === 'string' ? first.message.content.trim() : '';
  if (answer === '') throw new ApiError(502, AI_UNAVAILABLE);
  return answer;
}
