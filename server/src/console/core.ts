/*
 * Holds what the console's pages share: who is logged in, what that account may do, and how a
 * result becomes a reply. sessionOf turns the request's cookie into a teacher and a CSRF value,
 * can compares the teacher with a Need, and handlers work on a ConsoleCtx and return an Outcome.
 * renderOutcome then writes that Outcome as a redirect, a download or an HTML page. Handlers wrap
 * their writes in tx and call the context's audit inside it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { type Permission, type Teacher, teacherForLogin } from '../db/accounts.ts';
import { inTransaction } from '../db/index.ts';
import { localNow } from '../lib/clock.ts';
import { MSG } from '../lib/errors.ts';
import { tokenHash } from '../lib/secrets.ts';
import type { Services } from '../routes/action.ts';
import { type Html, html, type NavItem, page, type Values } from './html.ts';
import { audit, consoleSession } from './store.ts';

export const SESSION_COOKIE = 'console_session';
export const LOGIN_COOKIE = 'console_login';
export const SESSION_HOURS = 12;

/** An uploaded file as read from a multipart form. */
export interface Upload {
  data: Buffer;
  /** True when the file went over the size the form accepts; `data` is then empty. */
  tooLarge: boolean;
}

/** Who may use a page: any console account, holders of a permission word, or administrators. */
export type Need = { word: Permission } | { admin: true } | 'any';

/**
 * What a handler gets for one request. fields holds the posted text values and files the uploads
 * by field name; s carries the shared services, such as the database and clock.
 */
export interface ConsoleCtx {
  s: Services;
  req: FastifyRequest;
  teacher: Teacher;
  csrf: string;
  fields: Values;
  files: Map<string, Upload>;
  query: Record<string, string>;
  params: Record<string, string>;
  /** Writes one line of the audit log for the logged-in teacher. */
  audit(action: string, detail: string): void;
}

/**
 * A handler returns one of three shapes, and renderOutcome tells them apart by the key redirect or
 * file. A page without a status is sent as 200.
 */
export type Outcome =
  | { redirect: string }
  | { file: string; type: string; filename: string }
  | { status?: number; title: string; body: Html | readonly (Html | '')[]; current?: string };

export const MSG_CONSOLE = {
  csrf: 'ফর্মটির মেয়াদ শেষ হয়েছে বা এটি অন্য কোনো সাইট থেকে পাঠানো হয়েছে। পাতাটি আবার খুলে চেষ্টা করুন।',
  noSession: MSG.noSession,
  forbidden: 'এই অংশ বদলানোর অনুমতি আপনার একাউন্টে নেই।',
  adminOnly: 'শুধু প্রধান শিক্ষক/এডমিন এই অংশটি দেখতে ও বদলাতে পারেন।',
  notFound: 'খোঁজা তথ্যটি পাওয়া যায়নি।',
} as const;

export function can(t: Teacher, need: Need): boolean {
  // Must come first: need may be a plain string here, and the in operator below throws on a
  // string.
  if (need === 'any') return true;
  if ('admin' in need) return t.is_admin;
  // Administrators pass whatever the permission word, even when it is not in their list.
  return t.is_admin || t.permissions.includes(need.word);
}

/**
 * Drives the menu through navFor. The need here only hides or shows a link; routes state their own
 * when registered, so change both together, as with /admin/books, which asks for homepage in both
 * places.
 */
export const SECTIONS: (NavItem & { need: Need; about: string })[] = [
  { href: '/admin/settings', label: 'বিদ্যালয়ের তথ্য', need: { word: 'homepage' }, about: 'ঠিকানা, যোগাযোগ, পরিচিতি ও প্রধান শিক্ষকের বাণী' },
  { href: '/admin/slides', label: 'স্লাইড', need: { word: 'homepage' }, about: 'হোম পেজের উপরের ছবিগুলো' },
  { href: '/admin/notices', label: 'নোটিশ', need: { word: 'homepage' }, about: 'নোটিশ বোর্ডের নোটিশ' },
  { href: '/admin/gallery', label: 'গ্যালারি', need: { word: 'homepage' }, about: 'ফটো গ্যালারির ছবি' },
  { href: '/admin/books', label: 'পাঠ্যবই', need: { word: 'homepage' }, about: 'শ্রেণি ও বিষয়ভিত্তিক পিডিএফ বই' },
  { href: '/admin/students', label: 'শিক্ষার্থী', need: { word: 'students' }, about: 'শ্রেণিভিত্তিক শিক্ষার্থী, সিএসভি থেকে যোগ' },
  { href: '/admin/results', label: 'ফলাফল', need: { word: 'students' }, about: 'পরীক্ষার নম্বর, সিএসভি ও প্রকাশ' },
  { href: '/admin/routine', label: 'রুটিন', need: { word: 'homepage' }, about: 'পরীক্ষার রুটিন' },
  { href: '/admin/teachers', label: 'শিক্ষক', need: { admin: true }, about: 'শিক্ষকদের একাউন্ট ও অনুমতি' },
  { href: '/admin/guardians', label: 'অভিভাবক', need: { admin: true }, about: 'অভিভাবকের একাউন্ট, পাসওয়ার্ড ও সন্তানের সংযোগ' },
  { href: '/admin/certificates', label: 'সার্টিফিকেট', need: { admin: true }, about: 'নম্বরসহ সার্টিফিকেট দেওয়া ও বাতিল' },
  { href: '/admin/version', label: 'অ্যাপ ভার্সন', need: { admin: true }, about: 'অ্যাপের নতুন ভার্সনের তথ্য' },
  { href: '/admin/audit', label: 'অডিট লগ', need: { admin: true }, about: 'কে কখন কী বদলেছেন' },
];

/**
 * 32 random bytes become 43 base64url characters, well below the 200 that sessionOf accepts.
 */
export const newSecret = (): string => randomBytes(32).toString('base64url');

export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the byte lengths differ, so they are compared first. Two empty
  // strings do not match, so an absent secret cannot equal another absent one.
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

/** A cross-site form post is refused: the Origin (or, without it, the Referer) must be this host. */
export function sameOrigin(s: Services, req: FastifyRequest): boolean {
  // The Referer is used only when Origin is absent. A browser that sends the literal text "null"
  // as Origin is refused below, with no fallback.
  const sent = req.headers.origin ?? req.headers.referer;
  if (typeof sent !== 'string' || sent === '' || sent === 'null') return false;
  try {
    const host = new URL(sent).host;
    // host includes a port other than the default, so example.org:8080 and example.org differ. The
    // configured public address is accepted too, for a proxy that passes on another host name.
    return host === req.host || (s.config.publicUrl !== null && host === new URL(s.config.publicUrl).host);
  } catch {
    // new URL throws on text that is not a full address; that counts as a foreign origin.
    return false;
  }
}

export function secureCookies(s: Services, req: FastifyRequest): boolean {
  // The public address covers a proxy that ends HTTPS itself, where the request reaches this
  // server as plain http.
  return req.protocol === 'https' || (s.config.publicUrl ?? '').startsWith('https:');
}

export function cookieOptions(s: Services, req: FastifyRequest, maxAgeSeconds: number) {
  // The path limits the cookie to addresses under /admin, and maxAge is in seconds.
  return { path: '/admin', httpOnly: true, sameSite: 'strict' as const, secure: secureCookies(s, req), maxAge: maxAgeSeconds };
}

/** The console session of the request's cookie, or null. Deactivated accounts have none. */
export function sessionOf(s: Services, req: FastifyRequest): { teacher: Teacher; csrf: string; hash: string } | null {
  const token = req.cookies[SESSION_COOKIE];
  // The length limit comes before hashing, so an oversized cookie costs no hash or database
  // lookup.
  if (!token || token.length > 200) return null;
  const hash = tokenHash(token);
  const found = consoleSession(s.db, hash, s.clock.now());
  if (!found) return null;
  // The account is looked up on each call, so a deactivated one loses access even while its
  // session row still exists.
  const login = teacherForLogin(s.db, found.user_id);
  if (!login || login.hash.startsWith('disabled$')) return null;
  return { teacher: login.teacher, csrf: found.csrf, hash };
}

export function navFor(t: Teacher): NavItem[] {
  return [{ href: '/admin', label: 'শুরু' }, ...SECTIONS.filter((x) => can(t, x.need))];
}

/** Renders an outcome as the console's page. */
export function renderOutcome(s: Services, reply: FastifyReply, o: Outcome, who: { teacher: Teacher; csrf: string } | null, flash: string | null): FastifyReply {
  // 303 makes the browser fetch the target with GET, so reloading the page after a save does not
  // post the form again.
  if ('redirect' in o) return reply.code(303).header('location', o.redirect).send();
  if ('file' in o) return reply.header('content-disposition', `attachment; filename="${o.filename}"`).header('cache-control', 'no-store').type(o.type).send(o.file);
  const text = page(
    {
      title: o.title,
      school: s.config.schoolName,
      nav: who ? navFor(who.teacher) : [],
      current: o.current,
      user: who ? { name: who.teacher.name, csrf: who.csrf } : undefined,
      flash,
    },
    o.body,
  );
  // Form posts must carry this origin, which the server-wide no-referrer policy would blank out.
  return reply.code(o.status ?? 200).header('cache-control', 'no-store').header('referrer-policy', 'same-origin').type('text/html; charset=utf-8').send(text);
}

export function refusal(status: number, message: string, link?: { href: string; label: string }): Outcome {
  // Statuses other than 401 and 404 share the "no permission" title; the message tells the
  // details.
  return {
    status,
    title: status === 401 ? 'লগইন প্রয়োজন' : status === 404 ? 'পাওয়া যায়নি' : 'অনুমতি নেই',
    body: html`<p class="refused" role="alert">${message}</p>${link ? html`<p><a class="button" href="${link.href}">${link.label}</a></p>` : ''}`,
  };
}

/**
 * The teacher is fixed when the function is made, but the time is taken at each call.
 */
export function makeAudit(s: Services, t: Teacher) {
  return (action: string, detail: string) => audit(s.db, localNow(s.clock), t, action, detail);
}

/**
 * The change and its audit call belong in the same fn, so that both run in one transaction on the
 * same database.
 */
export const tx = <T>(c: ConsoleCtx, fn: () => T): T => inTransaction(c.s.db, fn);

