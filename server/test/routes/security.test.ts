/*
 * Checks how the server behaves at the HTTP level: headers on its answers, accepted body types,
 * login methods, time-outs, upload size and addresses, and that read-only actions write nothing.
 * Most tests use fetch, but those that need malformed, slow or unfinished requests write bytes to
 * a socket through rawExchange, which reports what came back and who closed the connection. One
 * server is shared, and tests that need other settings start their own and close it again. Several
 * tests end with a normal login to show that refused requests were not counted against the
 * account.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { READ_ONLY_ACTIONS } from '../../src/routes/api.ts';
import { isBengali, list, PASSWORD, startServer, type TestServer } from '../helpers.ts';

let t: TestServer;
before(async () => {
  // These two origins must turn up again in the connect-src list checked below, in this order.
  t = await startServer({ browserConnectOrigins: ['http://127.0.0.1:9', 'https://ai.example'] });
});
after(() => t.close());

/** What a raw connection received before the server closed it; `error` is a reset or broken pipe seen on the way. */
function rawExchange(
  start: (s: Socket) => void,
  port = t.server.port,
  closeAfterAnswer = false,
  giveUpMs = 5_000,
): Promise<{ text: string; error: string; closedByServer: boolean }> {
  // The promise does not reject: a socket error is kept as text and the result follows on close.
  // That lets a test tell a clean end from a reset.
  return new Promise((resolve) => {
    const s = connect(port, '127.0.0.1', () => start(s));
    let text = '';
    let error = '';
    // A liveness bound only: the server should have closed the socket long before.
    const giveUp = setTimeout(() => {
      // destroy emits close a moment later, so the resolve below comes first with closedByServer
      // false; the second resolve has no effect on a settled promise.
      s.destroy();
      resolve({ text, error, closedByServer: false });
    }, giveUpMs);
    s.on('data', (d) => {
      text += d.toString();
      // A kept-alive connection stays open after a whole answer: the client is done then.
      const head = text.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(text.slice(0, head))?.[1];
      // Content-Length counts bytes, not characters, and a Bengali letter takes three bytes in
      // UTF-8, hence byteLength. Comparing text.length would wait for an answer that is already
      // complete.
      if (closeAfterAnswer && head >= 0 && length && Buffer.byteLength(text.slice(head + 4)) >= Number(length)) s.end();
    });
    s.on('error', (e: NodeJS.ErrnoException) => (error = e.code ?? e.message));
    s.on('close', () => {
      clearTimeout(giveUp);
      resolve({ text, error, closedByServer: true });
    });
  });
}

/** The body of the first answer in what a connection received. */
function bodyOf(text: string): Record<string, unknown> {
  // Cuts the body by its declared byte length, so anything that arrives on the same connection
  // after the first answer does not break JSON.parse.
  const head = text.indexOf('\r\n\r\n');
  const length = Number(/content-length: (\d+)/i.exec(text.slice(0, head))?.[1]);
  return JSON.parse(
    Buffer.from(text.slice(head + 4))
      .subarray(0, length)
      .toString(),
  ) as Record<string, unknown>;
}

describe('browser hardening on every answer', () => {
  // Mixes successes, refusals, missing files, pages and a preflight, because these may be answered
  // by different parts of the server and the headers must be on all of them.
  const requests: { name: string; path: string; init?: RequestInit }[] = [
    { name: 'an action', path: '/api.php?action=home' },
    { name: 'a refusal', path: '/api.php?action=nothing' },
    { name: 'the download page', path: '/app' },
    { name: 'the developer page', path: '/developer' },
    { name: 'a missing file', path: '/missing.js' },
    { name: 'a missing medium', path: '/media/none.png' },
    { name: 'the web app', path: '/' },
    {
      name: 'a preflight',
      path: '/api.php?action=login',
      init: { method: 'OPTIONS', headers: { origin: 'http://localhost:8081' } },
    },
  ];
  for (const r of requests) {
    it(`${r.name}: CSP, nosniff, no framing, referrer and permissions policies`, async () => {
      const res = await fetch(`${t.url}${r.path}`, r.init);
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.match(csp, /frame-ancestors 'none'/);
      // The part after 'self' demands the end of the directive, so a further source such as
      // 'unsafe-inline' would fail the match.
      assert.match(csp, /script-src 'self'(;|$)/, 'no inline or foreign scripts');
      assert.match(csp, /object-src 'none'/);
      assert.equal(res.headers.get('x-frame-options'), 'DENY');
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
      assert.match(res.headers.get('permissions-policy') ?? '', /geolocation=\(\)/);
    });
  }

  it('lets the web app reach its own addresses and the configured AI providers, nothing else', async () => {
    const csp = (await fetch(`${t.url}/`)).headers.get('content-security-policy') ?? '';
    // Returns the sources of one directive in the order sent, or an empty list when the directive
    // is missing. The comparisons below are exact, so an added or reordered source fails too.
    const sources = (directive: string) => new RegExp(`${directive} ([^;]+)`).exec(csp)?.[1]?.split(' ') ?? [];
    // The page may have been opened under another name than the one its answers use.
    assert.deepEqual(sources('connect-src'), [
      "'self'",
      t.origin,
      'data:',
      'blob:',
      'http://127.0.0.1:9',
      'https://ai.example',
    ]);
    // The AI origins are allowed for connections but must not appear as media sources.
    assert.deepEqual(sources('media-src'), ["'self'", t.origin, 'data:', 'blob:']);
  });

  it("the web app's page may run exactly its own inline scripts", async () => {
    const web = mkdtempSync(join(tmpdir(), 'school-web-'));
    const inline = "document.body.dataset.t = '1';";
    // The page has one inline script and one loaded from a file. The inline one needs its hash in
    // the policy; /app.js is covered by 'self'.
    writeFileSync(
      join(web, 'index.html'),
      `<!doctype html><html><body><script>${inline}</script><script src="/app.js" defer></script></body></html>`,
    );
    const site = await startServer({ webDir: web });
    try {
      for (const path of ['/', '/index.html', '/teacher/dashboard']) {
        const csp = (await fetch(`${site.url}${path}`)).headers.get('content-security-policy') ?? '';
        const scripts = /script-src ([^;]+)/.exec(csp)?.[1]?.split(' ');
        // The hash is taken over the exact text between the script tags, so one changed space
        // would give another value. The app route must carry the same policy as index.html, since
        // it delivers the same page.
        assert.deepEqual(scripts, ["'self'", `'sha256-${createHash('sha256').update(inline).digest('base64')}'`], path);
      }
    } finally {
      await site.close();
      rmSync(web, { recursive: true, force: true });
    }
  });

  it('a broken request line gets the headers too', async () => {
    // The Bengali letter goes into the request line unencoded, which HTTP does not allow. fetch
    // would percent-encode it first, so the bytes are written to the socket directly.
    const r = await rawExchange((s) => s.write('GET /api.php?action=home&x=\u09AA HTTP/1.1\r\nHost: x\r\n\r\n'));
    assert.match(r.text, /^HTTP\/1.1 400/);
    assert.match(r.text, /x-frame-options: DENY/i);
    assert.match(r.text, /content-security-policy: .*frame-ancestors 'none'/i);
  });
});

describe('bodies only as JSON', () => {
  // The bodies name a real account with a wrong password, in the formats an HTML form can send to
  // another site without a preflight. If one were parsed, it would count as a failed login.
  const others = [
    { type: 'text/plain', body: JSON.stringify({ user_id: 'teacher', password: 'wrong' }) },
    { type: 'application/x-www-form-urlencoded', body: 'user_id=teacher&password=wrong' },
    {
      type: 'multipart/form-data; boundary=x',
      body: '--x\r\nContent-Disposition: form-data; name="user_id"\r\n\r\nteacher\r\n--x--\r\n',
    },
  ];
  it('refuses other bodies with 415 before any password is checked', async () => {
    for (let round = 0; round < 3; round++) {
      for (const o of others) {
        const res = await fetch(`${t.url}/api.php?action=login`, {
          method: 'POST',
          headers: { 'content-type': o.type },
          body: o.body,
        });
        const body = (await res.json()) as Record<string, unknown>;
        assert.equal(res.status, 415, o.type);
        assert.ok(isBengali(body.error));
      }
    }
    // Nine refused posts counted no attempt: the account is not locked.
    assert.equal((await t.api('login', { body: { user_id: 'teacher', password: PASSWORD } })).status, 200);
  });
});

describe('passwords only in a JSON body', () => {
  it('refuses a login by GET, which any page can send, without counting it', async () => {
    for (const action of ['login', 'guardian_login', 'guardian_register']) {
      // One query carries the fields of all three actions, so none of them can be refused merely
      // because a field is missing. The account is teacher2, apart from the one used in the test
      // before.
      const q = new URLSearchParams({
        action,
        user_id: 'teacher2',
        mobile: '01711000002',
        name: 'ক',
        password: 'wrong-guess',
      });
      // Six wrong guesses per action, none of which may count. The two logins below would fail if
      // they had locked the account.
      for (let i = 0; i < 6; i++) {
        const res = await fetch(`${t.url}/api.php?${q}`);
        const body = (await res.json()) as Record<string, unknown>;
        assert.equal(res.status, 405, action);
        assert.ok(isBengali(body.error));
      }
    }
    assert.equal((await t.api('login', { body: { user_id: 'teacher2', password: PASSWORD } })).status, 200);
    assert.equal((await t.api('guardian_login', { body: { mobile: '01711000002', password: PASSWORD } })).status, 200);
  });
});

describe('connection time-outs', () => {
  let tight: TestServer;
  before(async () => {
    // A server of its own with short limits, so the tests finish quickly without affecting the
    // shared one. The longest limit is one second, well below the five seconds after which
    // rawExchange gives up.
    tight = await startServer({
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
      keepAliveTimeoutMs: 200,
      idleTimeoutMs: 1_000,
    });
  });
  after(() => tight.close());
  const cases: { name: string; start: (s: Socket) => void }[] = [
    { name: 'headers that never end', start: (s) => s.write('GET /api.php?action=home HTTP/1.1\r\nHost: x\r\n') },
    { name: 'a connection that sends nothing', start: () => undefined },
    {
      name: 'a body sent a byte at a time',
      // Announces 1000 bytes but sends one every 50 ms, which would take about 50 seconds. Each
      // byte counts as activity, so the idle limit of one second does not apply; the limit on the
      // whole request has to end it.
      start: (s) => {
        s.write(
          'POST /api.php?action=home HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{',
        );
        const drip = setInterval(() => (s.writable ? s.write(' ') : clearInterval(drip)), 50);
        // Stops the timer when the socket closes; a running interval would keep the test process
        // alive.
        s.on('close', () => clearInterval(drip));
      },
    },
  ];
  for (const c of cases) {
    it(`closes ${c.name}`, async () => {
      const r = await rawExchange(c.start, tight.server.port);
      assert.ok(r.closedByServer, 'still open');
      // A connection that sent nothing may be closed without an answer. If there is one, it must
      // be a 408 with a Bengali message.
      if (r.text !== '') {
        assert.match(r.text, /^HTTP\/1.1 408/);
        assert.ok(isBengali(bodyOf(r.text).error));
      }
    });
  }

  it('closes an idle kept-alive connection after its answer', async () => {
    // HTTP/1.1 keeps a connection open by default, and rawExchange is not told to end it after the
    // answer, so the close has to come from the server.
    const r = await rawExchange(
      (s) => s.write('GET /api.php?action=app_version HTTP/1.1\r\nHost: x\r\n\r\n'),
      tight.server.port,
    );
    assert.ok(r.closedByServer, 'still open');
    assert.match(r.text, /^HTTP\/1.1 200/);
  });
});

describe('smaller faults', () => {
  it('answers an oversized upload with 413 and no reset', async () => {
    // 14 MiB is sent in 224 chunks of 64 KiB. The server has to keep reading while it refuses,
    // because closing with unread data can reset the connection before the client sees the 413.
    const size = 14 * 1024 * 1024;
    const r = await rawExchange(
      (s) => {
        s.write(
          `POST /api.php?action=send_notification HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: ${size}\r\n\r\n`,
        );
        const chunk = Buffer.alloc(64 * 1024, 32);
        let sent = 0;
        const pump = () => {
          while (sent < size && s.writable) {
            sent += chunk.length;
            // A false return means that the socket buffer is full, though the chunk is still
            // queued, so it was right to count it already. Sending goes on at drain instead of
            // piling up the whole upload in memory.
            if (!s.write(chunk)) return void s.once('drain', pump);
          }
        };
        pump();
      },
      t.server.port,
      true,
    );
    assert.equal(r.error, '', 'the upload was not cut off');
    assert.match(r.text, /^HTTP\/1.1 413/);
    assert.ok(isBengali(bodyOf(r.text).error));
  });

  for (const path of ['/app', '/developer', '/questions']) {
    it(`HEAD ${path} answers with the page's own headers`, async () => {
      const get = await fetch(`${t.url}${path}`);
      const text = await get.text();
      const head = await fetch(`${t.url}${path}`, { method: 'HEAD' });
      assert.equal(head.status, 200);
      assert.equal(head.headers.get('content-type'), 'text/html; charset=utf-8');
      // HEAD sends no body, so its length is compared with the bytes of the page fetched by GET.
      // Counting characters would give too little for Bengali text.
      assert.equal(Number(head.headers.get('content-length')), Buffer.byteLength(text));
    });
  }

  const withHost = (host: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: t.server.port, path: '/api.php?action=app_version', headers: { host } },
        (res) => {
          let text = '';
          res.on('data', (d: Buffer) => (text += d.toString()));
          res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
        },
      );
      req.on('error', reject);
      req.end();
    });

  it('builds addresses from the configuration, not the Host header', async () => {
    // The download address must keep the server's own origin although the request names another
    // host; otherwise a caller could choose the links that appear in answers.
    assert.equal((await withHost('evil.example')).download_url, `${t.origin}/app`);
    assert.match(t.origin, /^http:\/\/localhost:\d+$/);
    // With publicUrl set, the generated addresses use it even though the server still listens
    // locally. Books are checked as well as the download page, since their addresses come from
    // another action.
    const configured = await startServer({ publicUrl: 'https://school.example' });
    try {
      const r = await configured.api('app_version');
      assert.equal(r.body.download_url, 'https://school.example/app');
      const books = list((await configured.api('books')).body.books);
      assert.ok(books.every((b) => String(b.pdf_url).startsWith('https://school.example/books/')));
    } finally {
      await configured.close();
    }
  });

  it('gives every demo account its own salt', () => {
    // UNION ALL keeps duplicates. A plain UNION would merge two identical hashes into one row and
    // hide a shared salt.
    const hashes = t.server.db
      .prepare('SELECT password_hash AS h FROM teachers UNION ALL SELECT password_hash FROM guardians')
      .all() as { h: string }[];
    // The salt is the fifth field of the hash when it is split at the dollar signs. A set as large
    // as the list means that no two accounts share one.
    const salts = hashes.map((r) => r.h.split('$')[4]);
    assert.equal(new Set(salts).size, salts.length);
  });
});

describe('read-only actions', () => {
  it('write nothing, so they may run without the write lock', async () => {
    // Both logins happen before counting starts, so whatever they write is not blamed on an
    // action.
    const token = await t.teacher('admin');
    const guardianToken = await t.guardian('01711000001');
    const db = t.server.db;
    const student = db.prepare("SELECT id, academic_year FROM students WHERE name_bn = 'আয়েশা সিদ্দিকা'").get() as {
      id: number;
      academic_year: number;
    };
    const homework = (db.prepare('SELECT id FROM homework ORDER BY id LIMIT 1').get() as { id: number }).id;
    const year = String(student.academic_year);
    // Parameters for the actions that need some, so that they get as far as their queries; the
    // rest run with an empty query. A new read-only action with required parameters should get an
    // entry here, or it may be refused before it reads anything.
    const query: Record<string, Record<string, string>> = {
      result: { year, exam: 'প্রথম প্রান্তিক মূল্যায়ন', class: '৩য় শ্রেণি', roll: '1' },
      verify_certificate: { cert_no: 'X-1' },
      attendance_get: { year, class: '৩য় শ্রেণি', date: '2026-12-29' },
      students: { year, class: '৩য় শ্রেণি' },
      teacher_search: { q: '১' },
      guardian_attendance: { student_id: String(student.id), month: '2026-12' },
      homework_report: { id: String(homework) },
      homework_list: { student_id: String(student.id) },
    };
    // total_changes() counts the rows inserted, updated or deleted on this connection since it was
    // opened. Equal readings before and after an action mean that it changed no row through it.
    const changes = () => (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    for (const action of READ_ONLY_ACTIONS) {
      const before = changes();
      // Both tokens go with every call, so teacher and guardian actions can share the loop. A
      // refusal below 500 is accepted; what matters is that the counter stands still.
      const r = await t.api(action, { query: query[action] ?? {}, token, guardianToken });
      assert.ok(r.status < 500, `${action}: ${r.status}`);
      assert.equal(changes(), before, `${action} wrote`);
    }
  });
});
