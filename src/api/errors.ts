/** The server refused: its JSON answer had `ok` other than true. */
export class ApiException extends Error {
  readonly statusCode: number;
  constructor(message: string, statusCode: number) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }
  override toString(): string {
    return this.message;
  }
}

/** An answer that is not what the server should send (bad UTF-8, bad JSON, bad number text). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export class TimeoutError extends Error {
  constructor() {
    super('timed out');
    this.name = 'TimeoutError';
  }
}

/** The one sentence for an answer that is not what the action promises. */
export const BAD_ANSWER = 'সার্ভার থেকে সঠিক উত্তর পাওয়া যায়নি।';
export const CONNECT_ERROR = 'সার্ভারে সংযোগ হচ্ছে না। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';
export const FORMAT_ERROR = 'সার্ভার থেকে সঠিক উত্তর পাওয়া যায়নি। কিছুক্ষণ পরে আবার চেষ্টা করুন।';

// fetch rejects with a TypeError whose text differs per engine: Chromium, React Native, Firefox, Safari, Node.
const NETWORK_TEXTS = /Failed to fetch|Network request failed|NetworkError|Load failed|fetch failed|ECONNREFUSED|ENOTFOUND/;

function isSocketError(error: unknown): boolean {
  if (error instanceof TimeoutError) return true;
  if (error instanceof Error && error.name === 'AbortError') return true;
  return error instanceof TypeError && NETWORK_TEXTS.test(error.message);
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The Bengali sentence shown to users for any failure. */
export function cleanError(error: unknown): string {
  if (isSocketError(error)) return CONNECT_ERROR;
  const text = textOf(error);
  if (text.includes('ClientException') || text.includes('Failed host lookup') || text.includes('Connection')) {
    return CONNECT_ERROR;
  }
  if (error instanceof FormatError || error instanceof SyntaxError) return FORMAT_ERROR;
  return text.replace('Exception: ', '');
}

/** Whether a call failed before the server could answer (no network, refused connection, time-out). */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof ApiException || error instanceof FormatError) return false;
  return cleanError(error) === CONNECT_ERROR;
}
