import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync, type Stats } from 'node:fs';
import { allowingScripts, inlineScriptHashes } from '../lib/security.ts';
import { settingsWithPrefix } from '../db/school.ts';
import { outbox } from '../db/notifications.ts';
import type { Services } from './action.ts';
import { fileStat, safeJoin, sendFile } from './files.ts';

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html lang="bn"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title><style>body{font-family:"Noto Sans Bengali",system-ui,sans-serif;max-width:640px;margin:40px auto;padding:0 16px;color:#043F30;background:#F7F5EE;line-height:1.6}
h1{color:#065F46}a.button{display:inline-block;background:#065F46;color:#fff;padding:12px 20px;border-radius:14px;text-decoration:none;border:2px solid #D4A017}</style></head>
<body>${body}</body></html>`;
}

export function registerPages(app: FastifyInstance, s: Services): void {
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
  const path = req.url.split('?')[0] ?? '/';
  const index = safeJoin(s.config.webDir, 'index.html');
  const indexStat = index ? fileStat(index) : null;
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
  if (file && st && file !== index) return sendFile(req, reply, file, st, path.includes('/_expo/') || path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
  // A missing file with an extension is a real 404; anything else is a route of the single-page app.
  if (file !== index && /\.[A-Za-z0-9]{1,8}$/.test(path)) return reply.code(404).type('text/plain; charset=utf-8').send('ফাইলটি পাওয়া যায়নি।');
  const hashes = indexScriptHashes(index, indexStat);
  reply.header('content-security-policy', allowingScripts(String(reply.getHeader('content-security-policy') ?? ''), hashes));
  return sendFile(req, reply, index, indexStat, 'no-cache');
}

let indexHashes: { key: string; hashes: string[] } | null = null;

/** The hashes of the web app page's own inline scripts, read again when the page changes. */
function indexScriptHashes(path: string, st: Stats): string[] {
  const key = `${path}:${st.mtimeMs}:${st.size}`;
  if (indexHashes?.key !== key) indexHashes = { key, hashes: inlineScriptHashes(readFileSync(path, 'utf8')) };
  return indexHashes.hashes;
}
