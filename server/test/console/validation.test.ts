/*
 * Checks that the console's forms turn down bad input without side effects. Each entry of TABLE
 * becomes one test: load the page, snapshot tables and media folder, post the form, then require a
 * 400, the right message beside the right field, the typed values back in the form and an
 * unchanged snapshot. All tests share one server and one admin session, which works because a
 * refused form leaves nothing behind. The closing test does write: it uploads a picture under a
 * hostile file name and follows it from the table to the address it is served from.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from '../helpers.ts';
import { ConsoleClient, fieldError, fieldValue, PDF, PNG, type UploadFile } from './browser.ts';

/**
 * One bad form and what the refusal must look like. Apart from the field under test the values
 * should be acceptable, or another message could appear first.
 */
interface Row {
  label: string;
  /**
   * Loaded before the post, as a user would do. It differs from path where the form sits on a
   * filtered list: the student rows need year and class in the query.
   */
  page: string;
  path: string;
  /**
   * A list stands for a field with several values, such as ticked permissions.
   */
  fields: Record<string, string | string[]>;
  /**
   * Leaving this out and giving an empty object are different: {} is truthy, so the post still
   * passes a files option, with no file in it. The row for a slide without a picture relies on
   * that.
   */
  files?: Record<string, UploadFile>;
  /** The field whose message is expected, and the message. */
  field: string;
  /**
   * Matched against the text of that one field's message. A leading ^ pins its start, and patterns
   * without a closing $ leave the rest of the sentence free.
   */
  message: RegExp;
  /** Fields whose typed value must come back in the refused form. */
  kept?: string[];
  /** Tables whose row count must not change. */
  tables: string[];
}

/**
 * A class that exists in the seeded data. The row about an unknown class uses another name on
 * purpose.
 */
const CLS = '৩য় শ্রেণি';
/**
 * Real PNG bytes under a name of the caller's choice, for rows where the picture is not the
 * problem.
 */
const png = (name = 'a.png'): UploadFile => ({ name, type: 'image/png', data: PNG });
/**
 * The name and type claim one thing and the content is another, so a check that believes either of
 * them would let the file through.
 */
const text = (name: string, type: string): UploadFile => ({ name, type, data: 'just some text, not a picture' });

const TABLE: Row[] = [
  { label: 'a notice without a title', page: '/admin/notices', path: '/admin/notices', fields: { title: '  ', body: 'বিস্তারিত লেখা থাকল', date: '2026-12-30' }, field: 'title', message: /^শিরোনাম লিখুন।$/, kept: ['body'], tables: ['notices'] },
  { label: 'a notice dated 31 February', page: '/admin/notices', path: '/admin/notices', fields: { title: 'বার্ষিক সভা', body: '', date: '২০২৬-০২-৩১' }, field: 'date', message: /^তারিখ সঠিক নয়/, kept: ['title', 'date'], tables: ['notices'] },
  { label: 'a slide whose picture is text named .png', page: '/admin/slides', path: '/admin/slides', fields: { title: 'নতুন ভবন', subtitle: 'উদ্বোধন' }, files: { image: text('fake.png', 'image/png') }, field: 'image', message: /^এটি JPG, PNG বা WebP ছবি নয়।$/, kept: ['title', 'subtitle'], tables: ['slides'] },
  { label: 'a slide without a picture', page: '/admin/slides', path: '/admin/slides', fields: { title: 'নতুন ভবন' }, files: {}, field: 'image', message: /^একটি ছবি বেছে নিন/, kept: ['title'], tables: ['slides'] },
  { label: 'a gallery picture over 3 MiB', page: '/admin/gallery', path: '/admin/gallery', fields: { title: 'মেলা' }, files: { image: { name: 'big.png', type: 'image/png', data: Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)]) } }, field: 'image', message: /^ছবিটি অনেক বড়: সর্বোচ্চ ৩ মেগাবাইট।$/, kept: ['title'], tables: ['gallery'] },
  { label: 'a gallery picture without a title', page: '/admin/gallery', path: '/admin/gallery', fields: { title: '' }, files: { image: png() }, field: 'title', message: /^শিরোনাম লিখুন।$/, tables: ['gallery'] },
  { label: 'a book whose file is not a PDF', page: '/admin/books', path: '/admin/books', fields: { title: 'আমার গণিত', class: CLS, subject: 'গণিত', sort_order: '৩' }, files: { pdf: { name: 'b.pdf', type: 'application/pdf', data: PNG } }, field: 'pdf', message: /^এটি পিডিএফ ফাইল নয়।$/, kept: ['title', 'subject', 'sort_order'], tables: ['books'] },
  { label: 'a book over 40 MiB', page: '/admin/books', path: '/admin/books', fields: { title: 'বড় বই', class: CLS, subject: 'গণিত', sort_order: '1' }, files: { pdf: { name: 'b.pdf', type: 'application/pdf', data: Buffer.concat([PDF, Buffer.alloc(40 * 1024 * 1024)]) } }, field: 'pdf', message: /^ফাইলটি অনেক বড়: সর্বোচ্চ ৪০ মেগাবাইট।$/, kept: ['title', 'subject'], tables: ['books'] },
  { label: 'a book for a class that does not exist', page: '/admin/books', path: '/admin/books', fields: { title: 'আমার গণিত', class: '১০ম শ্রেণি', subject: 'গণিত', sort_order: '1' }, files: { pdf: { name: 'b.pdf', type: 'application/pdf', data: PDF } }, field: 'class', message: /^শ্রেণি সঠিক নয়।$/, kept: ['title'], tables: ['books'] },
  { label: 'settings with a malformed e-mail', page: '/admin/settings', path: '/admin/settings', fields: { address: 'নতুন ঠিকানা', phone: '01700000000', email: 'not-an-address', about_title: '', about_text: 'লেখা', head_teacher_name: '', head_teacher_message: '' }, field: 'email', message: /^ইমেইল ঠিকানাটি সঠিক নয়।$/, kept: ['address', 'email', 'about_text'], tables: ['settings'] },
  { label: 'an app version code of zero', page: '/admin/version', path: '/admin/version', fields: { version_code: '০', version_name: '2.0', download_url: '', changelog: 'নতুন' }, field: 'version_code', message: /^ভার্সন কোড ১ থেকে/, kept: ['version_name', 'changelog'], tables: ['settings'] },
  { label: 'an app download address that is a script', page: '/admin/version', path: '/admin/version', fields: { version_code: '13', version_name: '', download_url: 'javascript:alert(1)', changelog: '' }, field: 'download_url', message: /^ঠিকানাটি http/, kept: ['download_url'], tables: ['settings'] },
  { label: 'a teacher with a short password', page: '/admin/teachers', path: '/admin/teachers', fields: { user_id: 'newbie', name: 'নতুন শিক্ষক', password: 'short', permissions: ['attendance'] }, field: 'password', message: /^পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে।$/, kept: ['user_id', 'name'], tables: ['teachers'] },
  { label: 'a teacher whose user ID is taken', page: '/admin/teachers', path: '/admin/teachers', fields: { user_id: 'TEACHER', name: 'নতুন শিক্ষক', password: 'longenough' }, field: 'user_id', message: /^এই ইউজার আইডি আগেই নেওয়া হয়েছে।$/, kept: ['name'], tables: ['teachers'] },
  { label: 'a teacher with an unknown permission word', page: '/admin/teachers', path: '/admin/teachers', fields: { user_id: 'newbie', name: 'নতুন শিক্ষক', password: 'longenough', permissions: ['attendance', 'everything'] }, field: 'permissions', message: /^অনুমতি সঠিক নয়।$/, tables: ['teachers'] },
  { label: 'a student with a bad mobile number', page: `/admin/students?year=2026&class=${encodeURIComponent(CLS)}`, path: '/admin/students', fields: { year: '2026', class: CLS, roll: '৪০', name_bn: 'নতুন শিক্ষার্থী', mobile: '12345' }, field: 'mobile', message: /^অভিভাবকের মোবাইল সঠিক নয়/, kept: ['roll', 'name_bn', 'mobile'], tables: ['students'] },
  { label: 'a student on a roll already taken', page: `/admin/students?year=2026&class=${encodeURIComponent(CLS)}`, path: '/admin/students', fields: { year: '2026', class: CLS, roll: '1', name_bn: 'নতুন শিক্ষার্থী' }, field: 'roll', message: /^রোল ১ এই শ্রেণিতে আগেই আছে।$/, kept: ['name_bn'], tables: ['students'] },
  { label: 'a marks sheet whose subject line has no full marks', page: '/admin/results', path: '/admin/results', fields: { year: '2031', exam: 'প্রথম প্রান্তিক মূল্যায়ন', class: CLS, layout: 'বাংলা: ১০০\nগণিত' }, field: 'layout', message: /^লাইন ২: "বিষয়: পূর্ণ নম্বর" লিখুন/, kept: ['layout'], tables: ['exam_sheets'] },
];

// The helper below returns plain rows, so two snapshots can be compared with deepEqual.
describe('console forms refuse bad fields with a message beside the field', () => {
  let t: TestServer;
  let admin: ConsoleClient;
  // Settings are compared whole; other tables by their row count and newest id.
  const count = (table: string) =>
    t.server.db.prepare(table === 'settings' ? 'SELECT key, value FROM settings ORDER BY key' : `SELECT COUNT(*) AS n, MAX(id) AS m FROM ${table}`).all();
  before(async () => {
    t = await startServer();
    admin = await new ConsoleClient(t.url).login('admin');
  });
  after(() => t.close());

  // The loop runs while the block is being set up and registers one named test per row, so a
  // failure points at its row.
  for (const row of TABLE) {
    it(row.label, async () => {
      await admin.get(row.page);
      // Taken after the page is loaded and right before the post, so that a difference can come
      // only from the post. The newest id is there because a delete plus an insert would leave the
      // count alone.
      const before = row.tables.map(count);
      // A file could be stored before another field is refused; counting the folder's entries
      // catches such a leftover.
      const mediaBefore = readdirSync(t.server.services.media.dir).length;
      const r = await admin.post(row.path, row.fields, row.files ? { files: row.files } : {});
      assert.equal(r.status, 400);
      const message = fieldError(r.text, row.field);
      // A missing message gets its own failure text here, and the check also narrows the type from
      // null for the match that follows.
      assert.ok(message !== null, `a message beside ${row.field}`);
      assert.match(message, row.message);
      for (const k of row.kept ?? []) {
        const typed = row.fields[k];
        // Compares with the raw input, not a cleaned-up form of it: the date typed in Bengali
        // digits must come back in Bengali digits. For a field with several values the first one
        // is compared.
        assert.equal(fieldValue(r.text, k), Array.isArray(typed) ? typed[0] : typed, `${k} keeps what was typed`);
      }
      assert.deepEqual(row.tables.map(count), before, 'nothing written');
      assert.equal(readdirSync(t.server.services.media.dir).length, mediaBefore, 'no file stored');
    });
  }

  // Runs after the table rows and is the one test here that adds a record.
  it('an uploaded file name never reaches a path', async () => {
    await admin.get('/admin/slides');
    const r = await admin.post('/admin/slides', { title: 'নামের পরীক্ষা' }, { files: { image: png('../../../escape.png') } });
    assert.equal(r.status, 303);
    // The title is used nowhere else in this file, so it finds the row just created.
    const row = t.server.db.prepare("SELECT image FROM slides WHERE title = 'নামের পরীক্ষা'").get() as { image: string };
    // The stored name is a fixed prefix, twelve characters from a URL-friendly set and an
    // extension. Nothing of the uploaded name fits this pattern.
    assert.match(row.image, /^\/media\/console-slide-[A-Za-z0-9_-]{12}\.png$/);
    const dataDir = join(t.server.services.media.dir, '..');
    for (const dir of [dataDir, join(dataDir, '..'), t.server.services.media.dir]) {
      assert.ok(!readdirSync(dir).some((f) => f.includes('escape')), `nothing named after the upload in ${dir}`);
    }
    // A plain fetch without the console's cookies: the stored value doubles as the public path,
    // and the picture must open without a login.
    const served = await fetch(`${t.url}${row.image}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
  });
});
