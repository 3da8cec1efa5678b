/*
 * Starts one server on a freshly written web build and checks over HTTP how its files go out:
 * which encoding a request gets, which caching headers come with it, and when a 304 replaces the
 * body. The build is written once, before the tests, and they only read it, so they can share one
 * server and directory. Requests go through a raw helper that keeps the bytes as they came, which
 * lets a test compare lengths and decode the body itself. The last group calls the header parser
 * directly, without a request.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { acceptedEncodings } from '../../src/routes/pages.ts';
import { startServer, type TestServer } from '../helpers.ts';

// A small web build as scripts/build-web.mjs leaves it: hashed names, .br and .gz beside them.
const SCRIPT = `console.log(${JSON.stringify('ক'.repeat(4000))});`;
/**
 * The 32 hex digits before the extension are what the caching test relies on: this path and the
 * font's are expected to be immutable, while the plainly named worker file is not.
 */
const SCRIPT_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT_PATH = '/assets/fonts/Bengali.0123456789abcdef0123456789abcdef.ttf';
/**
 * The repeated paragraph makes the page long and easy to compress, and the whole string is
 * compared after decoding, so a cut or altered page fails.
 */
const PAGE = `<!doctype html><html><head><title>app</title></head><body>${'<p>splash</p>'.repeat(200)}</body></html>`;

let web: TestServer;
before(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  // Both folders must exist before the first put, since writeFileSync creates no missing
  // directories.
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true });
  // Writes one file and, unless told not to, its .br and .gz copies beside it. The paths used in
  // requests start with a slash, but join still places them under dir, so the same constants serve
  // for writing and for asking.
  const put = (path: string, body: string | Buffer, compressed = true) => {
    writeFileSync(join(dir, path), body);
    if (!compressed) return;
    writeFileSync(join(dir, `${path}.br`), brotliCompressSync(body));
    writeFileSync(join(dir, `${path}.gz`), gzipSync(body));
  };
  put('index.html', PAGE);
  put(SCRIPT_PATH, SCRIPT);
  put(FONT_PATH, Buffer.alloc(3000, 7), false);
  put('notifications-sw.js', '// worker', false);
  web = await startServer({ webDir: dir });
});
after(async () => {
  await web.close();
});

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A raw request: fetch would undo the encoding and hide it. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // Node's request adds no accept-encoding of its own, so the server sees just the headers given
  // here. The body is put together from the raw chunks, still compressed if the server sent it so;
  // the promise rejects if the connection fails.
  return new Promise((resolve, reject) => {
    const req = request(`${web.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web build is sent compressed', () => {
  // Each row is a test name, the accept-encoding sent, the content-encoding expected and the
  // function that turns the body back into the script. An empty accept means the header is left
  // out altogether, not sent empty.
  const cases: [string, string, string | undefined, (b: Buffer) => Buffer][] = [
    ['brotli where it is accepted first', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip where brotli is not accepted', 'gzip, deflate', 'gzip', gunzipSync],
    ['gzip where brotli is refused by q=0', 'br;q=0, gzip', 'gzip', gunzipSync],
    ['any copy for *', '*', 'br', brotliDecompressSync],
    ['the file itself without the header', '', undefined, (b) => b],
    ['the file itself for identity only', 'identity', undefined, (b) => b],
  ];
  for (const [name, accept, encoding, decode] of cases) {
    it(name, async () => {
      const r = await get(SCRIPT_PATH, accept === '' ? {} : { 'accept-encoding': accept });
      assert.equal(r.status, 200);
      assert.equal(r.headers['content-encoding'], encoding);
      assert.equal(r.headers['content-type'], 'text/javascript; charset=utf-8');
      // vary is expected on the uncompressed answers too, because a shared cache must know that
      // the same address can give other bytes to another client.
      assert.equal(r.headers.vary, 'accept-encoding');
      assert.equal(Number(r.headers['content-length']), r.body.length);
      assert.equal(decode(r.body).toString(), SCRIPT);
      // SCRIPT is about 12,000 bytes, as each of its 4,000 Bengali letters takes three in UTF-8,
      // so a compressed body has to stay under roughly 3,000.
      if (encoding) assert.ok(r.body.length < Buffer.byteLength(SCRIPT) / 4, 'the copy is the small one');
    });
  }

  it('the page is compressed too and is never cached without asking', async () => {
    // No file named guardian was written, so the third path shows that an app route is answered
    // with the index page.
    for (const path of ['/', '/index.html', '/guardian']) {
      const r = await get(path, { 'accept-encoding': 'br' });
      assert.equal(r.status, 200, path);
      assert.equal(r.headers['content-encoding'], 'br', path);
      assert.equal(r.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(r.headers['cache-control'], 'no-cache');
      assert.equal(brotliDecompressSync(r.body).toString(), PAGE);
    }
  });

  it('HEAD gives the copy’s headers and no body', async () => {
    const r = await get(SCRIPT_PATH, { 'accept-encoding': 'br' }, 'HEAD');
    assert.equal(r.status, 200);
    assert.equal(r.headers['content-encoding'], 'br');
    assert.equal(r.body.length, 0);
    assert.ok(Number(r.headers['content-length']) > 0);
  });

  it('a byte range is served from the file itself', async () => {
    // bytes=0-9 includes both ends, which makes ten bytes. They are compared with the first ten
    // characters of the source, all ASCII, so a range cut from the brotli copy would fail even
    // though br is accepted.
    const r = await get(SCRIPT_PATH, { 'accept-encoding': 'br', range: 'bytes=0-9' });
    assert.equal(r.status, 206);
    assert.equal(r.headers['content-encoding'], undefined);
    assert.equal(r.body.toString(), SCRIPT.slice(0, 10));
  });
});

describe('caching', () => {
  it('files named by their hash are immutable; other files are checked again', async () => {
    for (const [path, cache] of [
      [SCRIPT_PATH, 'public, max-age=31536000, immutable'],
      [FONT_PATH, 'public, max-age=31536000, immutable'],
      ['/notifications-sw.js', 'no-cache'],
    ]) {
      const r = await get(path, { 'accept-encoding': 'br' });
      assert.equal(r.status, 200, path);
      assert.equal(r.headers['cache-control'], cache, path);
    }
  });

  it('a copy the client still holds gets a bare 304, compressed or not', async () => {
    for (const [path, accept] of [
      ['/', 'br'],
      ['/', ''],
      ['/notifications-sw.js', 'br'],
      [SCRIPT_PATH, 'gzip'],
    ]) {
      // The same accept-encoding goes with the first request and the conditional ones, so that a
      // 200 can be compared byte for byte with the first body.
      const headers: Record<string, string> = accept === '' ? {} : { 'accept-encoding': accept };
      const first = await get(path, headers);
      const etag = String(first.headers.etag);
      assert.match(etag, /^W\/"[0-9a-f]+-[0-9a-f]+"$/, path);
      // Slicing two characters off the tag drops W/ and leaves the quoted part, so the second row
      // needs both a weak comparison and a search through a list. The row with the date moved back
      // uses 1000 ms because HTTP dates count whole seconds, which makes it the smallest visible
      // step.
      const cases: [Record<string, string>, number][] = [
        [{ 'if-none-match': etag }, 304],
        [{ 'if-none-match': `"other", ${etag.slice(2)}` }, 304],
        [{ 'if-none-match': '"other"' }, 200],
        // The tag wins over the date when both come.
        [{ 'if-none-match': '"other"', 'if-modified-since': String(first.headers['last-modified']) }, 200],
        [{ 'if-modified-since': String(first.headers['last-modified']) }, 304],
        [{ 'if-modified-since': new Date(Date.parse(String(first.headers['last-modified'])) - 1000).toUTCString() }, 200],
        [{ 'if-modified-since': 'not a date' }, 200],
      ];
      for (const [conditions, status] of cases) {
        const r = await get(path, { ...headers, ...conditions });
        assert.equal(r.status, status, `${path} ${JSON.stringify(conditions)}`);
        if (status === 304) {
          assert.equal(r.body.length, 0);
          assert.equal(r.headers.etag, etag);
          assert.equal(r.headers['cache-control'], first.headers['cache-control']);
        } else assert.deepEqual(r.body, first.body);
      }
    }
  });

  it('a file without compressed copies goes as it is, without vary', async () => {
    const r = await get(FONT_PATH, { 'accept-encoding': 'br, gzip' });
    assert.equal(r.headers['content-encoding'], undefined);
    assert.equal(r.headers.vary, undefined);
    assert.equal(r.body.length, 3000);
  });
});

describe('acceptedEncodings', () => {
  // Header, encoding asked about, and whether it is allowed. An encoding's own entry wins over the
  // star: with gzip;q=0.0, *;q=0.1 gzip is refused while br is allowed through the star. Names and
  // the q parameter are read without regard to case, and spaces around entries don't count.
  const table: [string | undefined, string, boolean][] = [
    [undefined, 'br', false],
    ['br', 'br', true],
    ['BR;Q=0.5', 'br', true],
    ['br;q=0', 'br', false],
    ['gzip;q=0.0, *;q=0.1', 'gzip', false],
    ['gzip;q=0.0, *;q=0.1', 'br', true],
    [' gzip , deflate ', 'gzip', true],
  ];
  for (const [header, encoding, ok] of table) {
    it(`${JSON.stringify(header)} ${ok ? 'allows' : 'refuses'} ${encoding}`, () => {
      assert.equal(acceptedEncodings(header)(encoding), ok);
    });
  }
});
