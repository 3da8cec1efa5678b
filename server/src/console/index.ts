/*
 * Mounts the console on the Fastify app, with its own body parsers, error page, login and section
 * routes. Sections register through a small router whose requests pass one gate: origin, session,
 * permission, then the form token. After that the handler gets a ConsoleCtx and returns an
 * Outcome, which renderOutcome sends. The stylesheet, fonts and login pages are registered outside
 * that gate, since they have to work before anyone has a session. Logging in checks the password,
 * stores a session row and sets the cookie that the gate reads afterwards.
 */
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { teacherForLogin } from '../db/accounts.ts';
import { inTransaction } from '../db/index.ts';
import { ApiError, MSG } from '../lib/errors.ts';
import { addressKey } from '../lib/address.ts';
import { newToken, tokenHash } from '../lib/secrets.ts';
import type { Services } from '../routes/action.ts';
import { checkPassword } from '../routes/accounts.ts';
import { registerAudit } from './audit.ts';
import { registerBooks } from './books.ts';
import { Check } from './check.ts';
import { registerContent } from './content.ts';
import { registerGuardians } from './guardians.ts';
import {
  can,
  type ConsoleCtx,
  cookieOptions,
  LOGIN_COOKIE,
  makeAudit,
  MSG_CONSOLE,
  type Need,
  newSecret,
  type Outcome,
  refusal,
  renderOutcome,
  sameOrigin,
  sameSecret,
  SECTIONS,
  SESSION_COOKIE,
  SESSION_HOURS,
  sessionOf,
  type Upload,
} from './core.ts';
import { emptyForm, type FormState, form, html, input, type Values } from './html.ts';
import { registerMarks } from './marks.ts';
import { registerPeople } from './people.ts';
import type { Handler, Router } from './router.ts';
import { registerSchedule } from './schedule.ts';
import { deleteConsoleSession, insertConsoleSession } from './store.ts';
import { FLASH } from './flash.ts';
import { PDF_MAX } from './uploads.ts';

/**
 * The stylesheet and fonts are read once when the module loads. A missing file therefore stops the
 * start, and a changed one shows only after a restart.
 */
const CSS = readFileSync(new URL('./console.css', import.meta.url));
/**
 * The package's place is found through one of its own stylesheets, so this works wherever the
 * package manager has installed it.
 */
const fontFiles = dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-bengali/400.css'));
const FONTS = new Map(['400', '600', '700'].map((w) => [w, readFileSync(join(fontFiles, 'files', `noto-sans-bengali-bengali-${w}-normal.woff2`))]));
/**
 * 2 MiB, or 2,097,152 bytes. It bounds a whole url-encoded body and also each text field of a
 * multipart one.
 */
const FORM_LIMIT = 2 * 1024 * 1024;

/**
 * Reduces query and path parameters to plain strings: ?a=1&a=2 gives a as 1, and values that are
 * not strings are dropped.
 */
function firstValues(q: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries((q ?? {}) as Record<string, unknown>)) {
    const x = Array.isArray(v) ? v[0] : v;
    if (typeof x === 'string') out[k] = x;
  }
  return out;
}

/** Fields of a url-encoded body; a name sent more than once (check boxes) keeps every value. */
export function parseUrlEncoded(text: string): Values {
  // An object without a prototype. On an ordinary one, a field named constructor would look as if
  // it had been seen already and would be joined to an inherited function.
  const out: Values = Object.create(null) as Values;
  // For a=1&b=2&a=3 the result is a list of 1 and 3 under a, and the string 2 under b.
  for (const [k, v] of new URLSearchParams(text)) {
    const had = out[k];
    if (had === undefined) out[k] = v;
    else out[k] = Array.isArray(had) ? [...had, v] : [had, v];
  }
  return out;
}

async function readBody(req: FastifyRequest): Promise<{ fields: Values; files: Map<string, Upload> }> {
  const files = new Map<string, Upload>();
  // A url-encoded body has already been parsed by the content type parser below. A POST without a
  // body gives empty fields, which the token check then refuses.
  if (!req.isMultipart()) {
    const body = req.body;
    return { fields: body && typeof body === 'object' ? (body as Values) : {}, files };
  }
  const fields: Values = Object.create(null) as Values;
  // The parts arrive as one stream, so each file has to be read to its end before the next part
  // can come. A second file under the same name replaces the first.
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      // Over the limit the file is cut short, not refused: the form then says so beside the field.
      const data = await part.toBuffer();
      // The cut data is thrown away and only the flag stays, so a handler cannot take half a file
      // for a whole one.
      files.set(part.fieldname, part.file.truncated ? { data: Buffer.alloc(0), tooLarge: true } : { data, tooLarge: false });
    } else if (typeof part.value === 'string') {
      // Repeated names gather into a list, by the same rule as parseUrlEncoded.
      const had = fields[part.fieldname];
      fields[part.fieldname] = had === undefined ? part.value : Array.isArray(had) ? [...had, part.value] : [had, part.value];
    }
  }
  return { fields, files };
}

/**
 * The token goes into the form and must equal the one in the login cookie, because no session
 * exists yet to hold it.
 */
function loginPage(state: FormState, token: string, next: string, message: string | null, status = 200): Outcome {
  return {
    status,
    title: 'কনসোলে লগইন',
    body: html`<p>বিদ্যালয়ের শিক্ষক একাউন্ট দিয়ে লগইন করুন (অ্যাপের একই ইউজার আইডি ও পাসওয়ার্ড)।</p>
${message ? html`<p class="refused" role="alert">${message}</p>` : ''}
${form(
  '/admin/login',
  token,
  [
    html`<input type="hidden" name="next" value="${next}">`,
    input(state, 'user_id', 'ইউজার আইডি', { required: true, autocomplete: 'username' }),
    input(state, 'password', 'পাসওয়ার্ড', { type: 'password', required: true, autocomplete: 'current-password' }),
  ],
  { submit: 'লগইন', cls: 'narrow' },
)}`,
  };
}

/**
 * Accepts just a path inside the console, such as /admin/results?subject=1, and falls back to
 * /admin for the rest. After /admin there must be a slash, a question mark or the end. Without
 * this check a prepared login link could send the user to another site after logging in.
 */
const safeNext = (next: string | undefined): string => (next && /^\/admin(\/[A-Za-z0-9/_-]*)?(\?[A-Za-z0-9=&_%.-]*)?$/.test(next) ? next : '/admin');

export async function registerConsole(app: FastifyInstance, s: Services): Promise<void> {
  // Everything is registered in a scope of its own, so the form parser, cookies and error page
  // apply to the console's routes and leave the rest of the app alone.
  await app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: FORM_LIMIT }, (_req, body, done) => {
      done(null, parseUrlEncoded(String(body)));
    });
    await scope.register(cookie);
    // With throwFileSizeLimit off, a file over the limit ends early and is marked truncated, which
    // readBody turns into tooLarge. The limit of 400 fields does not touch the marks table, since
    // that form is sent url-encoded.
    await scope.register(multipart, { throwFileSizeLimit: false, limits: { fileSize: PDF_MAX, files: 4, fields: 400, fieldSize: FORM_LIMIT } });

    scope.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
      // An ApiError keeps its own status, another error keeps a statusCode below 500, and the rest
      // become 500. An error with statusCode 413 thus gets the too-large message, and one with no
      // statusCode gets the general internal message, so its real text reaches only the log.
      const status = err instanceof ApiError ? err.status : err.statusCode && err.statusCode < 500 ? err.statusCode : 500;
      const message =
        err instanceof ApiError
          ? err.message
          : status === 413 || err.code === 'FST_REQ_FILE_TOO_LARGE'
            ? MSG.tooLarge
            : status < 500
              ? 'পাঠানো ফর্মটি পড়া যায়নি। পাতাটি আবার খুলে চেষ্টা করুন।'
              : MSG.internal;
      // Like the API, the log gets the method and path of a failure, never the query or the body.
      if (status >= 500 && s.config.log) process.stderr.write(`${new Date().toISOString()} console error in ${req.method} ${req.url.split('?')[0]}: ${err.message}\n`);
      const who = sessionOf(s, req);
      return renderOutcome(s, reply, { ...refusal(status, message, { href: '/admin', label: 'কনসোলের শুরুতে' }), title: 'সমস্যা হয়েছে' }, who, null);
    });

    // Wraps a handler in the checks that the router's routes share. The order matters: a multipart
    // body is read only after origin, session and permission have passed, so files from someone
    // without access are not buffered. The token comes last because it travels inside that body.
    const route = (method: 'GET' | 'POST', path: string, need: Need, fn: Handler) => {
      scope.route({
        method,
        url: path,
        handler: async (req: FastifyRequest, reply: FastifyReply) => {
          const who = sessionOf(s, req);
          if (method === 'POST' && !sameOrigin(s, req)) return renderOutcome(s, reply, refusal(403, MSG_CONSOLE.csrf), who, null);
          if (!who) {
            // A GET can be repeated after login, so its address is passed along in next. A POST
            // cannot be, so it gets a 401 page with a link to the login.
            if (method === 'GET') return reply.code(303).header('location', `/admin/login?next=${encodeURIComponent(req.url)}`).send();
            return renderOutcome(s, reply, refusal(401, MSG_CONSOLE.noSession, { href: '/admin/login', label: 'লগইন করুন' }), null, null);
          }
          if (!can(who.teacher, need)) {
            const message = need !== 'any' && 'admin' in need ? MSG_CONSOLE.adminOnly : MSG_CONSOLE.forbidden;
            return renderOutcome(s, reply, refusal(403, message, { href: '/admin', label: 'কনসোলের শুরুতে' }), who, null);
          }
          const { fields, files } = method === 'POST' ? await readBody(req) : { fields: {}, files: new Map<string, Upload>() };
          if (method === 'POST') {
            const sent = fields._csrf;
            // A token sent twice arrives as a list, fails the string test and is refused.
            if (typeof sent !== 'string' || !sameSecret(sent, who.csrf)) return renderOutcome(s, reply, refusal(403, MSG_CONSOLE.csrf), who, null);
          }
          const query = firstValues(req.query);
          const ctx: ConsoleCtx = {
            s,
            req,
            teacher: who.teacher,
            csrf: who.csrf,
            fields,
            files,
            query,
            params: firstValues(req.params),
            audit: makeAudit(s, who.teacher),
          };
          const outcome = await fn(ctx);
          // The done key only selects a message from FLASH, so no text from the address is ever
          // shown. The own-property test keeps names such as constructor from matching. For
          // example, ?done=linked shows a notice only if FLASH has that key.
          const flash = method === 'GET' && query.done && Object.hasOwn(FLASH, query.done) ? FLASH[query.done] : null;
          return renderOutcome(s, reply, outcome, who, flash ?? null);
        },
      });
    };
    const router: Router = {
      get: (path, need, fn) => route('GET', path, need, fn),
      post: (path, need, fn) => route('POST', path, need, fn),
    };

    scope.get('/admin/console.css', async (_req, reply) =>
      reply.header('cache-control', 'public, max-age=3600').type('text/css; charset=utf-8').send(CSS),
    );

    scope.get('/admin/fonts/bengali-:weight.woff2', async (req, reply) => {
      // A weight outside 400, 600 and 700 is not in the map and gets a 404.
      const font = FONTS.get((req.params as { weight: string }).weight);
      if (!font) return reply.code(404).type('text/plain; charset=utf-8').send('ফাইলটি পাওয়া যায়নি।');
      // Browsers may keep the font for 365 days without asking again, so a changed font needs a
      // new address.
      return reply.header('cache-control', 'public, max-age=31536000, immutable').type('font/woff2').send(font);
    });

    scope.get('/admin/login', async (req, reply) => {
      if (sessionOf(s, req)) return reply.code(303).header('location', '/admin').send();
      const token = newSecret();
      // The same token is set as a cookie and written into the form. The login POST compares the
      // two, which shows that the form came from a page this browser was given.
      reply.setCookie(LOGIN_COOKIE, token, cookieOptions(s, req, 3600));
      const next = safeNext(firstValues(req.query).next);
      return renderOutcome(s, reply, loginPage(emptyForm(), token, next, null), null, null);
    });

    scope.post('/admin/login', async (req, reply) => {
      const fields = (req.body ?? {}) as Values;
      const c = new Check(fields);
      const next = safeNext(c.raw('next'));
      // Each attempt gets a new token, because any refusal below draws the form again and must
      // match the cookie now being set. The comparison still uses the cookie that came with the
      // request.
      const fresh = newSecret();
      reply.setCookie(LOGIN_COOKIE, fresh, cookieOptions(s, req, 3600));
      const sentToken = c.raw('_csrf');
      const cookieToken = req.cookies[LOGIN_COOKIE] ?? '';
      if (!sameOrigin(s, req) || !sameSecret(sentToken, cookieToken)) {
        return renderOutcome(s, reply, loginPage(emptyForm({ user_id: c.raw('user_id') }), fresh, next, MSG_CONSOLE.csrf, 403), null, null);
      }
      const userId = c.text('user_id', 'ইউজার আইডি', { required: true, max: 100 });
      // Spaces at either end may be part of a password, so it is not trimmed.
      const password = c.text('password', 'পাসওয়ার্ড', { required: true, max: 200, trim: false });
      // Draws the login page again with the typed user ID and the fresh token, but without the
      // password.
      const again = (message: string | null, status: number) =>
        renderOutcome(s, reply, loginPage({ values: { user_id: c.raw('user_id') }, errors: c.errors }, fresh, next, message, status), null, null);
      if (!c.ok) return again(null, 400);
      // The app's own check: the same lock-out counts console and app logins of one user ID together.
      const found = teacherForLogin(s.db, userId);
      try {
        // This runs for an unknown user ID too, with null as the hash, so such attempts go through
        // the same check. Lower-casing gives T01 and t01 the same key.
        await checkPassword(s, addressKey(req.ip), 'teacher', userId.toLowerCase(), password, found?.hash ?? null, MSG.badLogin);
      } catch (err) {
        if (err instanceof ApiError) return again(err.message, err.status);
        throw err;
      }
      if (!found) return again(MSG.badLogin, 401);
      const token = newToken();
      inTransaction(s.db, () => {
        // The row holds a hash of the token, while the browser gets the token itself, so reading
        // the table does not give a usable cookie. The extra secret becomes the session's form
        // token.
        insertConsoleSession(s.db, tokenHash(token), found.teacher.id, newSecret(), s.clock.now(), SESSION_HOURS);
        makeAudit(s, found.teacher)('লগইন', `কনসোলে লগইন: ${found.teacher.user_id}`);
      });
      // Cookie lifetimes are given in seconds, hence the factor 3600.
      reply.setCookie(SESSION_COOKIE, token, cookieOptions(s, req, SESSION_HOURS * 3600));
      // A browser drops a cookie only when the path matches the one it was set with.
      reply.clearCookie(LOGIN_COOKIE, { path: '/admin' });
      return reply.code(303).header('location', next).send();
    });

    // Logout is an ordinary POST through the gate, so it needs the form token as well. Deleting
    // the row is what ends the login.
    router.post('/admin/logout', 'any', (c) => {
      const token = c.req.cookies[SESSION_COOKIE] ?? '';
      deleteConsoleSession(c.s.db, tokenHash(token));
      return { redirect: '/admin/login' };
    });

    // Sections without permission are shown greyed out and without a link. That is for display;
    // the gate checks the permission again on each request.
    router.get('/admin', 'any', (c) => ({
      title: 'স্কুল কনসোল',
      current: '/admin',
      body: html`<p>${c.teacher.name}${c.teacher.designation ? `, ${c.teacher.designation}` : ''} — এখান থেকে অ্যাপে যা দেখা যায় তা হালনাগাদ রাখুন।</p>
<ul class="cards">${SECTIONS.map((x) =>
        can(c.teacher, x.need)
          ? html`<li><a class="card" href="${x.href}"><strong>${x.label}</strong><span>${x.about}</span></a></li>`
          : html`<li><div class="card off" aria-disabled="true"><strong>${x.label}</strong><span>আপনার একাউন্টে এই অংশের অনুমতি নেই।</span></div></li>`,
      )}</ul>`,
    }));

    registerContent(router);
    registerBooks(router);
    registerPeople(router);
    registerMarks(router);
    registerSchedule(router);
    registerGuardians(router);
    registerAudit(router);
  });
}
