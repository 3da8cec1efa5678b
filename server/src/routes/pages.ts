/*
 * Serves what is not the action API: a few small HTML pages, media and book files, a test-only
 * outbox, and the web build. registerPages adds the fixed routes to the Fastify app, while
 * serveWeb is a separate handler that maps a request path to a build file or to index.html. Build
 * files pass through sendWebFile, which picks a precompressed copy when the client accepts one.
 * The index page also needs its inline scripts' hashes in the content security policy, and those
 * are cached in module state until the file changes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, readFileSync, type Stats } from 'node:fs';
import { allowingScripts, inlineScriptHashes } from '../lib/security.ts';
import { settingsWithPrefix } from '../db/school.ts';
import { outbox } from '../db/notifications.ts';
import type { Services } from './action.ts';
import { contentTypeOf, fileStat, safeJoin, sendFile, stillFresh } from './files.ts';

/**
 * Writes each special character as a numeric reference, so "a<b" becomes "a&#60;b". It suits both
 * text and quoted attributes, but running it twice would show the references to the reader.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The title is escaped here, the body is inserted as it is. Callers must escape each setting or
 * config value they put into the body, and must pass the title raw.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="bn"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title><style>body{font-family:"Noto Sans Bengali",system-ui,sans-serif;max-width:640px;margin:40px auto;padding:0 16px;color:#043F30;background:#F7F5EE;line-height:1.6}
h1{color:#065F46}a.button{display:inline-block;background:#065F46;color:#fff;padding:12px 20px;border-radius:14px;text-decoration:none;border:2px solid #D4A017}</style></head>
<body>${body}</body></html>`;
}

export function registerPages(app: FastifyInstance, s: Services): void {
  // Escaped once for use inside page bodies. The /app title uses the raw config value instead,
  // since page escapes titles itself.
  const school = escape(s.config.schoolName);

  app.get('/app', { exposeHeadRoute: true }, async (_req, reply) => {
    const v = settingsWithPrefix(s.db, 'app_');
    const link = v.download_url
      ? `<p><a class="button" href="${escape(v.download_url)}">অ্যাপ ডাউনলোড করুন</a></p>`
      : '<p>অ্যাপের ফাইল শীঘ্রই এখানে পাওয়া যাবে। বিদ্যালয় অফিসে যোগাযোগ করুন।</p>';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          `${s.config.schoolName} — অ্যাপ`,
          `<h1>${school}</h1><p>অভিভাবক ও শিক্ষকদের অ্যাপ${v.version_name ? ` — ভার্সন ${escape(v.version_name)}` : ''}।</p>${link}${
            v.changelog ? `<p>${escape(v.changelog)}</p>` : ''
          }`,
        ),
      );
  });

  app.get('/developer', { exposeHeadRoute: true }, async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('ডেভেলপার তথ্য', `<h1>ডেভেলপার তথ্য</h1><p>${school}-এর অ্যাপ ও সার্ভার।</p><p>যোগাযোগ: বিদ্যালয় অফিস।</p>`)),
  );

  app.get('/questions', { exposeHeadRoute: true }, async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'প্রশ্ন ব্যাংক',
          `<h1>প্রশ্ন ব্যাংক</h1><p>প্রশ্ন ব্যাংক, প্রশ্নপত্র তৈরি ও অনুমোদন বিদ্যালয়ের এডমিন প্যানেল থেকে করা হয়।</p><p>অ্যাপ থেকে প্রশ্ন তৈরি শীঘ্রই আসবে।</p>`,
        ),
      ),
  );

  const fromDir = (dir: string) => async (req: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
    const name = req.params.name;
    // The name must be one plain segment of letters, digits, dots, underscores and dashes. A name
    // outside that set, a null from safeJoin and a file without a stat all end in the same 404.
    const path = /^[A-Za-z0-9._-]+$/.test(name) ? safeJoin(dir, name) : null;
    const st = path ? fileStat(path) : null;
    if (!path || !st) return reply.code(404).type('text/plain; charset=utf-8').send('ফাইলটি পাওয়া যায়নি।');
    return sendFile(req, reply, path, st, 'public, max-age=3600');
  };
  for (const [prefix, dir] of [['/media/:name', s.media.dir], ['/books/:name', s.booksDir]] as const) {
    app.get(prefix, fromDir(dir));
    app.head(prefix, fromDir(dir));
  }

  if (s.config.testHooks) {
    // Browser tests read the pushes that would have gone to phones.
    app.get('/__test/outbox', async (req) => {
      // A value that is not a whole number falls back to 0: "abc" gives NaN and so reads the
      // outbox from the start, while "12" is passed on as 12.
      const after = Number((req.query as Record<string, unknown>).after ?? 0);
      return {
        ok: true,
        outbox: outbox(s.db, Number.isSafeInteger(after) ? after : 0).map((r) => ({ ...r, data: JSON.parse(r.data) as unknown })),
      };
    });
  }
}

/** The web build at `/`, with index.html for the app's own paths. */
export function serveWeb(s: Services, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  // The query string is dropped first, because the file lookup, the hash pattern and the extension
  // test below all work on the bare path.
  const path = req.url.split('?')[0] ?? '/';
  const index = safeJoin(s.config.webDir, 'index.html');
  const indexStat = index ? fileStat(index) : null;
  // Without a built index.html nothing can be served, so a page explains what to do. It answers
  // 200 at the root and 404 for other paths.
  if (!index || !indexStat) {
    return reply
      .code(path === '/' ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(
        page(
          'ওয়েব অ্যাপ নেই',
          `<h1>ওয়েব অ্যাপ তৈরি করা হয়নি</h1><p>The web build is missing: build the app (it goes to <code>dist/</code>) or set <code>WEB_DIR</code>.</p><p>API: <code>/api.php</code></p>`,
        ),
      );
  }
  const file = path === '/' ? null : safeJoin(s.config.webDir, path.slice(1));
  const st = file ? fileStat(file) : null;
  // The page itself (also asked for as /index.html) goes out with its scripts' hashes below.
  if (file && st && file !== index) return sendWebFile(req, reply, file, st, HASHED.test(path) ? IMMUTABLE : 'no-cache');
  // A missing file with an extension is a real 404; anything else is a route of the single-page app.
  if (file !== index && /\.[A-Za-z0-9]{1,8}$/.test(path)) return reply.code(404).type('text/plain; charset=utf-8').send('ফাইলটি পাওয়া যায়নি।');
  // Adds the hashes to the policy already set on this reply, so it must run before sendWebFile
  // sends the headers. Without them the policy would not list the page's inline scripts.
  const hashes = indexScriptHashes(index, indexStat);
  reply.header('content-security-policy', allowingScripts(String(reply.getHeader('content-security-policy') ?? ''), hashes));
  return sendWebFile(req, reply, index, indexStat, 'no-cache');
}

// The build names these files by their content's hash: a new build gives new names.
const HASHED = /^\/(_expo\/static\/|assets\/).*[.-][0-9a-f]{20,}\.[A-Za-z0-9]+$/;
/**
 * The max-age is 365 days in seconds. Only paths matching HASHED get it; other build files go out
 * as no-cache, so browsers check again and pick up a new build.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Written beside the build's files at build time (scripts/build-web.mjs), best first.
const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header allows (q above 0), `*` standing for any other. */
export function acceptedEncodings(header: string | string[] | undefined): (encoding: string) => boolean {
  // For "gzip;q=0.5, br;q=0, *" the map holds gzip 0.5, br 0 and * 1, so gzip is accepted, br
  // refused and anything else accepted. An encoding without a readable q counts as 1.
  const weights = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m)?.[1];
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  // The ?? keeps an explicit 0 from falling through to the wildcard, which || would not. With
  // neither a name nor * listed the answer is no, so an absent header accepts nothing.
  return (encoding) => (weights.get(encoding) ?? weights.get('*') ?? 0) > 0;
}

/**
 * A file of the web build: its precompressed copy when the client accepts one (not for byte
 * ranges), else the file itself, with `vary: accept-encoding` wherever a copy exists.
 */
function sendWebFile(req: FastifyRequest, reply: FastifyReply, file: string, st: Stats, cache: string): FastifyReply {
  const copies = PRECOMPRESSED.map((c) => ({ ...c, path: file + c.suffix, st: fileStat(file + c.suffix) })).filter((c) => c.st !== null);
  if (copies.length === 0) return sendFile(req, reply, file, st, cache);
  // Set before the choice is made, so the uncompressed answer carries it as well and a cache does
  // not hand one client's encoding to another.
  reply.header('vary', 'accept-encoding');
  const accepts = acceptedEncodings(req.headers['accept-encoding']);
  // The first accepted copy in PRECOMPRESSED order wins; q values only rule encodings in or out.
  // "br;q=0.1, gzip" still gets br. A range request takes the plain file, as its byte offsets
  // refer to that.
  const copy = req.headers.range === undefined ? copies.find((c) => accepts(c.encoding)) : undefined;
  if (!copy?.st) return sendFile(req, reply, file, st, cache);
  // Freshness is judged by the original file's stat, while the content length below must be the
  // size of the copy actually sent.
  if (stillFresh(req, reply, st, cache)) return reply.code(304).send();
  // The type comes from the original name, because the copy's own ending is .br or .gz.
  reply.header('content-type', contentTypeOf(file)).header('content-encoding', copy.encoding).header('content-length', String(copy.st.size));
  if (req.method === 'HEAD') return reply.send();
  return reply.send(createReadStream(copy.path));
}

/**
 * Holds one entry, shared by all requests, so index.html is read and hashed once and not on each
 * page view.
 */
let indexHashes: { key: string; hashes: string[] } | null = null;

/** The hashes of the web app page's own inline scripts, read again when the page changes. */
function indexScriptHashes(path: string, st: Stats): string[] {
  // The modification time and size stand for the content: a rebuilt page changes the key, and the
  // next request reads the file again.
  const key = `${path}:${st.mtimeMs}:${st.size}`;
  if (indexHashes?.key !== key) indexHashes = { key, hashes: inlineScriptHashes(readFileSync(path, 'utf8')) };
  return indexHashes.hashes;
}
