/*
 * Changes home content, books and the app version through console forms, then checks the result
 * through the app's own API, and in places through the database or the disk. One server and one
 * logged-in office client are shared by the whole suite, so what one test changes is still there
 * for the next. Before a group of posts the test reads the matching console page, which gives the
 * client its form token.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { list, type Rec, startServer, type TestServer } from '../helpers.ts';
import { ConsoleClient, PDF, PNG } from './browser.ts';

/**
 * The text becomes a PDF comment line after the end marker, so two uploads differ in a way that
 * can be searched for: pdf('first') ends with "% first".
 */
const pdf = (text: string) => ({ name: 'book.pdf', type: 'application/pdf', data: Buffer.concat([PDF, Buffer.from(`% ${text}\n`)]) });

describe('home content and books from the console, as the app reads them', () => {
  let t: TestServer;
  let office: ConsoleClient;
  before(async () => {
    t = await startServer();
    office = await new ConsoleClient(t.url).login('office');
  });
  after(() => t.close());

  it('school settings reach the home answer', async () => {
    await office.get('/admin/settings');
    const r = await office.post('/admin/settings', {
      address: 'নতুন ঠিকানা, দিনাজপুর',
      phone: '০১৭০০ ১১১১১১',
      email: 'office@school.example',
      about_title: 'বিদ্যালয় পরিচিতি',
      about_text: 'নতুন পরিচিতি',
      head_teacher_name: 'নতুন প্রধান শিক্ষক',
      head_teacher_message: 'স্বাগতম',
    });
    assert.equal(r.status, 303);
    const settings = (await t.api('home')).body.settings as Rec;
    // Four of the seven posted fields are compared; deepEqual on an array shows all differences in
    // one failure.
    assert.deepEqual([settings.address, settings.phone, settings.about_title, settings.head_teacher_name], ['নতুন ঠিকানা, দিনাজপুর', '০১৭০০ ১১১১১১', 'বিদ্যালয় পরিচিতি', 'নতুন প্রধান শিক্ষক']);
  });

  it('a deleted notice and slide leave the home answer, and the slide’s own picture goes with it', async () => {
    await office.get('/admin/slides');
    assert.equal((await office.post('/admin/slides', { title: 'ক্ষণিকের স্লাইড' }, { files: { image: { name: 's.png', type: 'image/png', data: PNG } } })).status, 303);
    // The creating post answers with a redirect, so the id and the stored picture path are taken
    // from the table.
    const slide = t.server.db.prepare("SELECT id, image FROM slides WHERE title = 'ক্ষণিকের স্লাইড'").get() as { id: number; image: string };
    // Turns the public path into a disk path: "/media/a.png" loses its prefix and "a.png" is
    // joined to the media directory.
    const file = join(t.server.services.media.dir, slide.image.slice('/media/'.length));
    assert.ok(existsSync(file));
    assert.ok(list((await t.api('home')).body.slides).some((s) => s.title === 'ক্ষণিকের স্লাইড'));
    await office.get('/admin/slides');
    assert.equal((await office.post(`/admin/slides/${slide.id}/delete`, {})).status, 303);
    assert.ok(!list((await t.api('home')).body.slides).some((s) => s.title === 'ক্ষণিকের স্লাইড'));
    // The path was worked out before the delete, because the row that held it is gone by now.
    assert.equal(existsSync(file), false);

    const notice = t.server.db.prepare('SELECT id, title FROM notices ORDER BY id LIMIT 1').get() as { id: number; title: string };
    await office.get('/admin/notices');
    assert.equal((await office.post(`/admin/notices/${notice.id}/delete`, {})).status, 303);
    assert.ok(!list((await t.api('home')).body.notices).some((n) => n.title === notice.title));
    // Same address and no page read in between: the 404 comes from the missing notice, not from a
    // missing token.
    assert.equal((await office.post(`/admin/notices/${notice.id}/delete`, {})).status, 404, 'a second delete finds nothing');
  });

  it('a notice is edited in place and slides change places in the home answer', async () => {
    const n = t.server.db.prepare('SELECT id FROM notices ORDER BY id DESC LIMIT 1').get() as { id: number };
    await office.get(`/admin/notices/${n.id}`);
    // "kal" is no date, so the whole edit is refused; the next post sends a date in Bengali
    // digits, which is accepted.
    const bad = await office.post(`/admin/notices/${n.id}`, { title: 'নতুন শিরোনাম', body: '', date: 'kal' });
    assert.equal(bad.status, 400);
    assert.equal((await office.post(`/admin/notices/${n.id}`, { title: 'বদলানো নোটিশ', body: 'নতুন লেখা', date: '২০২৬-১২-২৯' })).status, 303);
    assert.ok(list((await t.api('home')).body.notices).some((x) => x.title === 'বদলানো নোটিশ' && x.body === 'নতুন লেখা'));

    const titles = async () => list((await t.api('home')).body.slides).map((x) => x.title);
    // Needs at least two slides in the answer; the rest are kept to prove that a move disturbs no
    // others.
    const [first, second, ...rest] = await titles();
    const id = (t.server.db.prepare('SELECT id FROM slides WHERE title = ?').get(second) as { id: number }).id;
    await office.get('/admin/slides');
    // A step of -1 moves towards the front: [A, B, C] with B moved becomes [B, A, C]. The second
    // such move finds B already first, still answers 303 and changes nothing.
    assert.equal((await office.post(`/admin/slides/${id}/move`, { by: '-1' })).status, 303);
    assert.deepEqual(await titles(), [second, first, ...rest]);
    await office.get('/admin/slides');
    assert.equal((await office.post(`/admin/slides/${id}/move`, { by: '-1' })).status, 303, 'the first stays first');
    assert.deepEqual(await titles(), [second, first, ...rest]);
  });

  it('a book’s file and cover are replaced: the catalogue points at the new ones and the old file is gone', async () => {
    await office.get('/admin/books');
    const add = await office.post('/admin/books', { title: 'বদলানোর বই', class: '৪র্থ শ্রেণি', subject: 'বিজ্ঞান', sort_order: '৪' }, { files: { pdf: pdf('first') } });
    assert.equal(add.status, 303);
    // Found by title, which the edit below keeps, so the same helper reads the book before and
    // after. It asks the API anew on each call.
    const book = async () => list((await t.api('books')).body.books).find((b) => b.title === 'বদলানোর বই') as Rec;
    const first = await book();
    // The order typed as ৪ comes back as the number 4, and a book without a cover has an empty
    // string, not null.
    assert.deepEqual([first.class, first.subject, first.sort_order, first.cover_url], ['৪র্থ শ্রেণি', 'বিজ্ঞান', 4, '']);
    const firstUrl = String(first.pdf_url);
    assert.match(firstUrl, /\/books\/book-[\w-]+\.pdf$/);
    // The catalogue gives an absolute address, so its scheme and host are swapped for those of the
    // test server before fetching.
    assert.match(await (await fetch(firstUrl.replace(/^https?:\/\/[^/]+/, t.url))).text(), /% first/);

    await office.get(`/admin/books/${String(first.id)}`);
    const edit = await office.post(
      `/admin/books/${String(first.id)}`,
      { title: 'বদলানোর বই', class: '৫ম শ্রেণি', subject: 'বিজ্ঞান', sort_order: '১' },
      { files: { pdf: pdf('second'), cover: { name: 'c.png', type: 'image/png', data: PNG } } },
    );
    assert.equal(edit.status, 303);
    const second = await book();
    assert.deepEqual([second.class, second.sort_order], ['৫ম শ্রেণি', 1]);
    // The new file gets a new address instead of overwriting the old one, which is why the old
    // address can be checked for 404 below.
    assert.notEqual(second.pdf_url, firstUrl);
    assert.match(String(second.cover_url), /\/media\/console-cover-[\w-]+\.png$/);
    assert.match(await (await fetch(String(second.pdf_url).replace(/^https?:\/\/[^/]+/, t.url))).text(), /% second/);
    assert.equal((await fetch(firstUrl.replace(/^https?:\/\/[^/]+/, t.url))).status, 404);
  });

  it('the app version is what the update check reads', async () => {
    // Uses a separate client logged in as admin; the shared office client keeps its own cookies
    // and token.
    const admin = await new ConsoleClient(t.url).login('admin');
    await admin.get('/admin/version');
    const r = await admin.post('/admin/version', { version_code: '১৩', version_name: '1.9', download_url: 'https://school.example/app.apk', changelog: 'নতুন কনসোল' });
    assert.equal(r.status, 303);
    const v = (await t.api('app_version')).body;
    // The code typed as ১৩ must arrive as the number 13, while the version name stays a string.
    assert.deepEqual([v.version_code, v.version_name, v.download_url, v.changelog], [13, '1.9', 'https://school.example/app.apk', 'নতুন কনসোল']);
  });
});
