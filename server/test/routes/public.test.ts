/*
 * Checks what can be read without logging in: exam results, home page data, routine, certificates,
 * app version, books, static pages and the web build. Two servers are started once for the whole
 * run, one without a web build and one serving a tiny build written to a temporary folder. The
 * tests read from them and change nothing, so they do not depend on each other's order. Expected
 * values such as names, dates and counts come from the demo data, and changing that data means
 * changing them here.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { isBengali, list, type Rec, startServer, type TestServer } from '../helpers.ts';

let t: TestServer;
let web: TestServer;
before(async () => {
  t = await startServer();
  // A minimal web build: an index.html with a recognisable title and one script in a subfolder.
  // The files must exist before the server that gets this folder is started.
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  mkdirSync(join(dir, '_expo'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, '_expo', 'bundle.js'), 'console.log(1)');
  web = await startServer({ webDir: dir });
});
after(async () => {
  await t.close();
  await web.close();
});

describe('result lookup', () => {
  const exam1 = 'প্রথম প্রান্তিক মূল্যায়ন';
  it('finds a result with components, with Bengali digits in year and roll', async () => {
    // Year and roll come in Bengali digits, the roll with spaces around it as well. The lookup
    // must bring them to 2026 and 1 before comparing.
    const r = await t.api('result', { query: { year: '২০২৬', exam: exam1, class: '৩য় শ্রেণি', roll: ' ১ ' } });
    assert.equal(r.status, 200);
    const student = r.body.student as Rec;
    assert.equal(student.name, 'আয়েশা সিদ্দিকা');
    assert.equal(student.exam, exam1);
    const subjects = list(r.body.subjects);
    assert.equal(subjects.length, 6);
    for (const s of subjects) {
      const comps = list(s.components);
      assert.deepEqual(comps.map((c) => c.component), ['লিখিত', 'ধারাবাহিক মূল্যায়ন']);
      // Components are parts of the subject's marks, not extra ones: 55 written and 25 continuous
      // would have to give 80. The summary total below is checked the same way against the
      // subjects.
      assert.equal(comps.reduce((a, c) => a + (c.marks as number), 0), s.marks, 'components add up to the subject');
    }
    const summary = r.body.summary as Rec;
    assert.equal(summary.total, subjects.reduce((a, s) => a + (s.marks as number), 0));
    assert.equal(summary.full_total, 600);
    assert.ok(typeof summary.position === 'number' && summary.position >= 1 && summary.position <= 12);
  });

  it('has results without components and none where none are published', async () => {
    const second = await t.api('result', { query: { year: '2026', exam: 'দ্বিতীয় প্রান্তিক মূল্যায়ন', class: '৩য় শ্রেণি', roll: '1' } });
    assert.ok(list(second.body.subjects).every((s) => list(s.components).length === 0));
    // The second and third queries change one field of the lookup that succeeded above, the roll
    // or the year; the first asks for another exam and class. The answer is the same 404 with a
    // Bengali message in all three cases.
    for (const q of [
      { year: '2026', exam: 'তৃতীয় প্রান্তিক মূল্যায়ন / বার্ষিক পরীক্ষা', class: '৮ম শ্রেণি', roll: '1' },
      { year: '2026', exam: exam1, class: '৩য় শ্রেণি', roll: '13' },
      { year: '2025', exam: exam1, class: '৩য় শ্রেণি', roll: '1' },
    ]) {
      const r = await t.api('result', { query: q });
      assert.equal(r.status, 404);
      assert.ok(isBengali(r.body.error));
    }
  });
});

describe('public pages of data', () => {
  it('home carries settings, slides, notices, teachers and gallery with absolute addresses', async () => {
    const r = await t.api('home');
    const settings = r.body.settings as Rec;
    assert.ok(isBengali(settings.address) && isBengali(settings.head_teacher_message));
    assert.equal(list(r.body.slides).length, 3);
    assert.ok(list(r.body.notices).every((n) => isBengali(n.date_bn)));
    const teachers = list(r.body.teachers);
    assert.ok(teachers.some((x) => x.designation === 'প্রধান শিক্ষক'));
    assert.ok(!teachers.some((x) => x.name === 'ফারজানা আক্তার'), 'office staff are not listed');
    const image = list(r.body.gallery)[0]?.image as string;
    // The address must be absolute, starting with the server's origin, and is then fetched to show
    // that it leads to a real picture with the right content type.
    assert.ok(image.startsWith(t.origin));
    const res = await fetch(image);
    assert.equal(res.headers.get('content-type'), 'image/svg+xml');
    assert.match(await res.text(), /^<svg/);
  });

  it('routine lists three classes with Bengali weekday and date', async () => {
    const r = await t.api('routine');
    const entries = list(r.body.routine);
    // The set drops repeated classes, and both sides are sorted so that the order of the entries
    // does not matter.
    assert.deepEqual([...new Set(entries.map((e) => e.class))].sort(), ['৩য় শ্রেণি', '৪র্থ শ্রেণি', '৫ম শ্রেণি'].sort());
    assert.ok(entries.some((e) => e.class === '৩য় শ্রেণি' && e.date === '2026-12-30'));
    assert.ok(entries.every((e) => isBengali(e.weekday) && isBengali(e.date_bn) && /^\d\d:\d\d$/.test(e.start_time as string)));
  });

  // The second input has surrounding spaces, lower-case letters and Bengali digits, and must be
  // found as CERT-2026-001. An unknown number is a normal answer with status 200 and valid false,
  // not an error.
  const certs = [
    { input: 'CERT-2026-001', valid: true },
    { input: '  cert-২০২৬-০০১ ', valid: true },
    { input: 'CERT-1999-999', valid: false },
  ];
  for (const c of certs) {
    it(`verifies certificate "${c.input}" as ${c.valid}`, async () => {
      const r = await t.api('verify_certificate', { query: { cert_no: c.input } });
      assert.equal(r.status, 200);
      assert.equal(r.body.valid, c.valid);
      if (c.valid) assert.equal((r.body.certificate as Rec).name, 'তানভীর আহমেদ');
    });
  }

  it('app_version reads the settings and defaults the download page', async () => {
    const r = await t.api('app_version');
    assert.deepEqual(
      { code: r.body.version_code, name: r.body.version_name, url: r.body.download_url },
      { code: 12, name: '1.8', url: `${t.origin}/app` },
    );
  });
});

describe('book PDFs', () => {
  it('lists eighteen books whose PDFs are real, with length, HEAD and ranges', async () => {
    const books = list((await t.api('books')).body.books);
    assert.equal(books.length, 18);
    const url = books[0]?.pdf_url as string;
    const head = await fetch(url, { method: 'HEAD' });
    assert.equal(head.status, 200);
    const length = Number(head.headers.get('content-length'));
    assert.ok(length > 300);
    const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
    assert.equal(bytes.length, length);
    // Latin-1 maps one byte to one character, so positions in this string equal the byte offsets
    // stored in the PDF. Decoding as UTF-8 could shift them.
    const text = bytes.toString('latin1');
    assert.ok(text.startsWith('%PDF-1.4') && text.trimEnd().endsWith('%%EOF'));
    // Every xref offset points at its object.
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    // The first three lines are the xref keyword, the range and the free entry for object 0. What
    // stays are lines such as "0000000015 00000 n ", whose first ten digits are the offset; the
    // first of them must lead to "1 0 obj", the next to "2 0 obj".
    const entries = text.slice(xrefAt).split('\n').slice(3).filter((l) => / n $/.test(l));
    entries.forEach((line, i) => assert.ok(text.startsWith(`${i + 1} 0 obj`, Number(line.slice(0, 10)))));
    // The space after Page matters: without it the pattern would also count the /Pages node.
    assert.equal((text.match(/\/Type \/Page /g) ?? []).length, 3);
    // Both ends of a byte range are included, so 0-7 asks for eight bytes, exactly the length of
    // %PDF-1.4.
    const part = await fetch(url, { headers: { range: 'bytes=0-7' } });
    assert.equal(part.status, 206);
    assert.equal(await part.text(), '%PDF-1.4');
  });

  // A picture is drawn without the page's fonts: a browser without a Bengali font of its own drew boxes.
  it('draws no text into the demo pictures: covers, slides, gallery and teachers', async () => {
    // Walks any JSON value and collects the strings ending in .svg. Lists and objects are both
    // handled through Object.values, so pictures are found in whatever field they sit.
    const addresses = (value: unknown): string[] =>
      typeof value === 'string' ? (value.endsWith('.svg') ? [value] : []) : value && typeof value === 'object' ? Object.values(value).flatMap(addresses) : [];
    const pictures = [...addresses((await t.api('books')).body), ...addresses((await t.api('home')).body)];
    // More than 18 addresses means that the walk found pictures beyond one cover for each of the
    // 18 books. Without this check an empty list would pass the loop below.
    assert.ok(pictures.some((u) => u.includes('cover')) && pictures.length > 18, pictures.join(' '));
    for (const url of pictures) {
      const svg = await (await fetch(url)).text();
      assert.ok(svg.startsWith('<svg'), url);
      assert.doesNotMatch(svg, /<text/, url);
    }
  });

  it('refuses paths that leave the folder', async () => {
    // The slash is written as %2F because fetch resolves a plain ../ itself before sending, and
    // the server would not see it. The last path is just a file that does not exist.
    for (const path of ['/books/..%2Fschool.db', '/media/..%2F..%2Fetc%2Fpasswd', '/books/nothing.pdf']) {
      assert.equal((await fetch(`${t.url}${path}`)).status, 404, path);
    }
  });
});

describe('web build and pages', () => {
  it('says the web build is missing when there is none', async () => {
    const res = await fetch(`${t.url}/`);
    assert.equal(res.status, 200);
    assert.match(await res.text(), /web build is missing/);
  });

  it('serves files and index.html for the app routes', async () => {
    assert.equal(await (await fetch(`${web.url}/_expo/bundle.js`)).text(), 'console.log(1)');
    // A path without a file extension is a route of the app and gets index.html, while a missing
    // .js gets 404, so a broken script address is not answered with HTML.
    const route = await fetch(`${web.url}/teacher/dashboard`);
    assert.match(await route.text(), /<title>app<\/title>/);
    assert.equal((await fetch(`${web.url}/missing.js`)).status, 404);
    const escape = await (await fetch(`${web.url}/..%2F..%2Fetc%2Fpasswd`)).text();
    assert.doesNotMatch(escape, /root:/, 'a path out of the build is never read');
  });

  it('has the download, developer and questions pages', async () => {
    for (const path of ['/app', '/developer', '/questions']) {
      const res = await fetch(`${t.url}${path}`);
      assert.equal(res.status, 200);
      assert.ok(isBengali(await res.text()), path);
    }
  });

  it('allows loopback origins only', async () => {
    const allowed = await fetch(`${t.url}/api.php?action=routine`, { headers: { origin: 'http://localhost:8081' } });
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const other = await fetch(`${t.url}/api.php?action=routine`, { headers: { origin: 'https://evil.example' } });
    // The request from a foreign origin is still sent; what counts is that the answer lacks the
    // header a browser needs to hand it to that page.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    const preflight = await fetch(`${t.url}/api.php?action=login`, { method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:19006' } });
    assert.equal(preflight.status, 204);
  });
});
