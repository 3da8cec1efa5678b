/*
 * Replaces global.fetch with a fake that picks its reply by the `action` query parameter. Nothing
 * is intercepted until install() is called, while on() works before or after it because handlers
 * are looked up per request. Requests are recorded before their handler runs, so failed and
 * hanging ones show up in sent() as well.
 */
import type { Json } from '@/api/json';

/** One request the app sent, decoded. */
export type SentRequest = { action: string; query: Record<string, string>; method: string; body: Json | null };

/**
 * When several fields are set, error wins over hang, hang over text, and text over json; an empty
 * reply is a 200 with the body {}.
 */
type Reply = { status?: number; json?: unknown; text?: string; error?: Error; hang?: boolean };
type Handler = (request: SentRequest) => Reply | Promise<Reply>;

/**
 * A fetch stand-in for the school server: answers by action, records every request.
 * `on('home', { json: { ok: true } })` or `on('login', (req) => ({ status: 429, json: {...} }))`.
 */
export function fakeServer() {
  const handlers = new Map<string, Handler>();
  const requests: SentRequest[] = [];
  const fetchFake = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    // A relative address throws here, before anything is recorded.
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const query = Object.fromEntries(url.searchParams.entries());
    const bodyText = typeof init?.body === 'string' ? init.body : null;
    const request: SentRequest = {
      action: query.action ?? '',
      query,
      method: init?.method ?? 'GET',
      body: bodyText ? (JSON.parse(bodyText) as Json) : null,
    };
    requests.push(request);
    const handler = handlers.get(request.action);
    const reply: Reply = handler ? await handler(request) : { status: 404, json: { ok: false, error: 'অজানা' } };
    if (reply.error) throw reply.error;
    if (reply.hang) {
      // This promise never resolves; it only rejects when the caller's signal aborts, which lets a
      // test exercise timeouts and cancelling.
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => {
          const abort = new Error('aborted');
          abort.name = 'AbortError';
          reject(abort);
        });
      });
    }
    const text = reply.text ?? JSON.stringify(reply.json ?? {});
    return new Response(text, { status: reply.status ?? 200, headers: { 'Content-Type': 'application/json' } });
  };
  return {
    requests,
    on(action: string, reply: Reply | Handler) {
      // A second on() for the same action replaces the first.
      handlers.set(action, typeof reply === 'function' ? reply : () => reply);
    },
    /** The requests of one action, in order. */
    sent(action: string) {
      return requests.filter((r) => r.action === action);
    },
    install() {
      global.fetch = jest.fn(fetchFake) as unknown as typeof fetch;
    },
  };
}
