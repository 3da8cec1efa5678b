import { fakeServer } from '@test/fakeServer';

import { geminiBase, groqBase } from '@/ai/config';

/** One request that went to Groq or Gemini, decoded. */
export type ProviderCall = { url: string; headers: Record<string, string>; body: unknown };

type Reply = { status?: number; json?: unknown; text?: string; error?: Error; hang?: boolean };

export function groqReply(content: unknown): Reply {
  return { json: { choices: [{ message: { role: 'assistant', content } }] } };
}

export function geminiReply(...texts: string[]): Reply {
  return { json: { candidates: [{ content: { role: 'model', parts: texts.map((text) => ({ text })) } }] } };
}

/**
 * The school's fetch fake plus the two providers: provider requests are recorded and answered in turn
 * by the queued replies (then by a 500), everything else goes to the school fake.
 */
export function fakeNetwork() {
  const server = fakeServer();
  server.install();
  const school = global.fetch;
  const calls: ProviderCall[] = [];
  const replies: Reply[] = [];
  const provider = async (url: string, init?: RequestInit): Promise<Response> => {
    const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>));
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : null;
    calls.push({ url, headers, body });
    const reply = replies.shift() ?? { status: 500, json: { error: { message: 'provider down' } } };
    if (reply.error) throw reply.error;
    if (reply.hang) {
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => {
          const abort = new Error('aborted');
          abort.name = 'AbortError';
          reject(abort);
        });
      });
    }
    return new Response(reply.text ?? JSON.stringify(reply.json ?? {}), { status: reply.status ?? 200 });
  };
  global.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.startsWith(`${groqBase}/`) || url.startsWith(`${geminiBase}/`)) return provider(url, init);
    return school(input, init);
  }) as unknown as typeof fetch;
  return {
    server,
    calls,
    /** The next provider requests are answered with these, in order. */
    reply(...next: Reply[]) {
      replies.push(...next);
    },
  };
}
