import type { Action } from './actions';
import { apiEndpoint } from './config';
import { isObject } from './decode';
import { ApiException, BAD_ANSWER, cleanError, FormatError, TimeoutError } from './errors';
import type { Json } from './json';

/** The session tokens a call carries; by default `Api`'s own, both that exist. */
export type Sessions = { token: string | null; guardianToken: string | null };

const TIMEOUT_MS = 30_000;


async function fetchWithTimeout(url: string, init: RequestInit): Promise<{ status: number; body: ArrayBuffer }> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError());
    }, TIMEOUT_MS);
  });
  try {
    const request = (async () => {
      const res = await fetch(url, { ...init, signal: controller.signal });
      return { status: res.status, body: await res.arrayBuffer() };
    })();
    return await Promise.race([request, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function decode(body: ArrayBuffer): unknown {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw new FormatError('answer is not UTF-8');
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatError('answer is not JSON');
  }
}

/** The one way to the school server, and the two login sessions that ride along on every call. */
export class Api {
  static token: string | null = null;
  static user: Json | null = null;
  static guardianToken: string | null = null;
  static guardian: Json | null = null;

  /** Builds the query in a fixed order: action, params, then whichever tokens exist. */
  static url(action: Action, params: Record<string, string> = {}, sessions: Sessions = Api): string {
    const query = new URLSearchParams();
    query.append('action', action);
    for (const [key, value] of Object.entries(params)) query.append(key, value);
    if (sessions.token) query.append('token', sessions.token);
    if (sessions.guardianToken) query.append('guardian_token', sessions.guardianToken);
    return `${apiEndpoint}?${query.toString()}`;
  }

  static async call(action: Action, params: Record<string, string> = {}, post?: Json, sessions: Sessions = Api): Promise<Json> {
    const url = Api.url(action, params, sessions);
    const init: RequestInit = post
      ? { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(post) }
      : { method: 'GET' };
    let answer: { status: number; body: ArrayBuffer };
    try {
      answer = await fetchWithTimeout(url, init);
    } catch (error) {
      throw new Error(cleanError(error));
    }
    return Api.read(answer);
  }

  /** An answer's object when the server says ok; its refusal, or a bad answer, thrown as `call` throws them. */
  static read(answer: { status: number; body: ArrayBuffer }): Json {
    const value = decode(answer.body);
    if (!isObject(value)) throw new Error(BAD_ANSWER);
    if (value.ok === true) return value;
    const error = value.error;
    throw new ApiException(error === undefined || error === null ? 'কিছু সমস্যা হয়েছে।' : String(error), answer.status);
  }
}
