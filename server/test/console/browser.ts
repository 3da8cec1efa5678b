/*
 * Drives the console over plain HTTP for the tests and picks values out of the HTML it returns.
 * Each reply passes through one reader that updates the cookie map and the last seen form token,
 * and the next request sends them back. So a test reads a page first and then posts its form. The
 * functions at the end search a reply's text by pattern, without a DOM.
 */
import { PASSWORD } from '../helpers.ts';

export interface PageReply {
  status: number;
  text: string;
  location: string | null;
  headers: Headers;
}

export interface UploadFile {
  name: string;
  type: string;
  data: Buffer | string;
}

export interface PostOptions {
  files?: Record<string, UploadFile>;
  /** The Origin header; null sends none. Defaults to the server's own. */
  origin?: string | null;
  /** The form token; null sends none. Defaults to the token of the last page read. */
  csrf?: string | null;
}

/** A cookie-keeping client of the console, posting forms as a browser does. */
export class ConsoleClient {
  readonly cookies = new Map<string, string>();
  lastToken = '';

  constructor(readonly url: string) {}

  private remember(res: Response): void {
    // getSetCookie gives one string per cookie; a joined header would be ambiguous, since Expires
    // dates contain commas.
    for (const line of res.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at);
      const value = pair.slice(at + 1);
      // An empty value or a zero Max-Age is how a server clears a cookie, so the entry goes; other
      // attributes, such as Path, are ignored.
      if (value === '' || /max-age=0/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  private cookieHeader(): Record<string, string> {
    const text = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    return text ? { cookie: text } : {};
  }

  private async read(res: Response): Promise<PageReply> {
    this.remember(res);
    const text = await res.text();
    const token = /name="_csrf" value="([^"]+)"/.exec(text)?.[1];
    // A reply without a form, such as a redirect, leaves the earlier token usable for the next
    // post.
    if (token) this.lastToken = token;
    return { status: res.status, text, location: res.headers.get('location'), headers: res.headers };
  }

  async get(path: string): Promise<PageReply> {
    // Redirects are not followed, so callers can check the 303 and its location, and cookies set
    // on the redirect itself are kept.
    return this.read(await fetch(`${this.url}${path}`, { headers: this.cookieHeader(), redirect: 'manual' }));
  }

  async post(path: string, fields: Record<string, string | string[]>, opts: PostOptions = {}): Promise<PageReply> {
    // Compared with undefined rather than by ??, because null is a real choice here: send no
    // token.
    const csrf = opts.csrf === undefined ? this.lastToken : opts.csrf;
    const origin = opts.origin === undefined ? this.url : opts.origin;
    const headers: Record<string, string> = { ...this.cookieHeader(), ...(origin === null ? {} : { origin }) };
    let body: string | FormData;
    if (opts.files) {
      // The content-type is left to fetch, which must add the multipart boundary itself.
      const fd = new FormData();
      if (csrf !== null) fd.append('_csrf', csrf);
      for (const [k, v] of Object.entries(fields)) for (const x of Array.isArray(v) ? v : [v]) fd.append(k, x);
      for (const [k, f] of Object.entries(opts.files)) fd.append(k, new Blob([typeof f.data === 'string' ? f.data : new Uint8Array(f.data)], { type: f.type }), f.name);
      body = fd;
    } else {
      const q = new URLSearchParams();
      if (csrf !== null) q.append('_csrf', csrf);
      for (const [k, v] of Object.entries(fields)) for (const x of Array.isArray(v) ? v : [v]) q.append(k, x);
      body = q.toString();
      headers['content-type'] = 'application/x-www-form-urlencoded';
    }
    return this.read(await fetch(`${this.url}${path}`, { method: 'POST', headers, body, redirect: 'manual' }));
  }

  /** Logs in through the form; throws unless the console lets the account in. */
  async login(userId: string, password = PASSWORD): Promise<this> {
    await this.get('/admin/login');
    const r = await this.post('/admin/login', { user_id: userId, password, next: '/admin' });
    if (r.status !== 303) throw new Error(`console login ${userId}: ${r.status}`);
    // Reads a page as the logged-in user, so a token found there replaces the one from the login
    // form.
    await this.get('/admin');
    return this;
  }
}

/** The message shown beside a field, or null. */
export function fieldError(page: string, field: string): string | null {
  const m = new RegExp(`<p class="error" id="err-${field.replace(/[.]/g, '\\.')}" role="alert">([^<]*)</p>`).exec(page);
  return m ? decode(m[1] as string) : null;
}

/** The value an input shows. */
export function fieldValue(page: string, field: string): string | null {
  // The match cannot leave the tag, and value must come after name; a textarea is tried next.
  const m = new RegExp(`name="${field}"[^>]*? value="([^"]*)"`).exec(page);
  if (m) return decode(m[1] as string);
  const t = new RegExp(`name="${field}"[^>]*>([^<]*)</textarea>`).exec(page);
  return t ? decode(t[1] as string) : null;
}

/**
 * Handles decimal references only: &#2453; becomes ক, while a named one such as &amp; stays as it
 * is.
 */
export const decode = (s: string): string => s.replace(/&#(\d+);/g, (_, n: string) => String.fromCharCode(Number(n)));

/** Smallest files whose first bytes say what they are. */
export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);
export const PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');
