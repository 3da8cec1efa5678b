/*
 * Follows one marks sheet from creation through CSV import, publishing and editing in the marks
 * table, and checks what the public result lookup shows at each stage. The sheet is made once
 * before the tests and its id is shared, so the tests build on each other: refused files must
 * leave it empty, the valid import gives three students marks, and later tests change those marks.
 * The last test reads the audit entries that the earlier ones caused, so it has to stay last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { list, type Rec, startServer, type TestServer } from '../helpers.ts';
import { ConsoleClient, decode } from './browser.ts';

const CLS = '৮ম শ্রেণি';
const EXAM3 = 'তৃতীয় প্রান্তিক মূল্যায়ন / বার্ষিক পরীক্ষা';
/**
 * One subject per line. The first has two components, 80 and 20, and the second has none, so the
 * sheet has three mark columns and 200 full marks.
 */
const LAYOUT = 'বাংলা: লিখিত ৮০, ধারাবাহিক মূল্যায়ন ২০\nগণিত: ১০০';
/**
 * A subject with components gets one column for each, with the component in brackets; one without
 * gets a single column under its own name. Counted from 0, these positions are the column numbers
 * in the marks table's input names.
 */
const HEADER = 'রোল,বাংলা (লিখিত),বাংলা (ধারাবাহিক মূল্যায়ন),গণিত';
const csv = (text: string) => ({ csv: { name: 'marks.csv', type: 'text/csv', data: text } });

/**
 * Takes the id out of a redirect address: "/admin/results/12?done=x" gives 12. Without a match the
 * result is NaN, which later addresses would carry.
 */
const sheetId = (location: string | null) => Number(/\/admin\/results\/(\d+)/.exec(location ?? '')?.[1]);
/**
 * Gives pairs of line number and message, so a test can also check that the number in the markup
 * agrees with the text.
 */
const reportLines = (page: string) => [...page.matchAll(/<li data-line="(\d+)">([^<]*)<\/li>/g)].map((m) => [Number(m[1]), decode(m[2] as string)] as const);

describe('marks sheets: CSV import, marks table and publishing', () => {
  let t: TestServer;
  let admin: ConsoleClient;
  let id = 0;
  // Sends no login token, so it sees what the public sees. The defaults are the sheet under test;
  // other exams and classes can be passed in.
  const lookup = (roll: number, exam = EXAM3, cls = CLS) => t.api('result', { query: { year: '2026', exam, class: cls, roll: String(roll) } });
  const resultsOfSheet = () =>
    (t.server.db.prepare('SELECT COUNT(*) AS n FROM results r JOIN students s ON s.id = r.student_id WHERE r.year = 2026 AND r.exam = ? AND s.class = ?').get(EXAM3, CLS) as { n: number }).n;

  before(async () => {
    t = await startServer();
    admin = await new ConsoleClient(t.url).login('admin');
    await admin.get('/admin/results');
    // The demo has no annual exam for ৮ম শ্রেণি.
    const r = await admin.post('/admin/results', { year: '2026', exam: EXAM3, class: CLS, layout: LAYOUT });
    assert.equal(r.status, 303);
    // Later tests address the sheet by this id, so they cannot run without this step.
    id = sheetId(r.location);
  });
  after(() => t.close());

  it('a CSV with bad lines reports each line in Bengali and imports nothing', async () => {
    await admin.get(`/admin/results/${id}`);
    const bad = [HEADER, '1,70,18,88', '2,৮১,১৫,৯০', '99,50,10,60', '3,70,abc,60', '1,60,10,70', '4,60,10'].join('\n');
    const r = await admin.post(`/admin/results/${id}/import`, {}, { files: csv(bad) });
    assert.equal(r.status, 400);
    assert.match(r.text, /ফাইলে ৫টি ভুল আছে; কিছুই যোগ করা হয়নি।/);
    assert.deepEqual(reportLines(r.text), [
      [3, 'লাইন ৩: বাংলা (লিখিত): ৮১ পূর্ণ নম্বর ৮০-এর বেশি।'],
      [4, 'লাইন ৪: রোল ৯৯ ৮ম শ্রেণি-এ (২০২৬) নেই।'],
      [5, 'লাইন ৫: বাংলা (ধারাবাহিক মূল্যায়ন): "abc" সংখ্যা নয়।'],
      [6, 'লাইন ৬: রোল ১ লাইন ২-এও আছে।'],
      [7, 'লাইন ৭: গণিত: নম্বর নেই।'],
    ]);
    assert.equal(resultsOfSheet(), 0);
  });

  it('the sheet offers a CSV template with its columns and the class’s rolls', async () => {
    const r = await admin.get(`/admin/results/${id}/template.csv`);
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /^text\/csv/);
    assert.match(r.headers.get('content-disposition') ?? '', /^attachment; filename="marks-\d+\.csv"$/);
    // A byte order mark at the start would otherwise become part of the first header name and
    // break the comparison.
    const lines = r.text.replace(/^\uFEFF/, '').trim().split('\r\n');
    assert.equal(lines[0], HEADER);
    // A roll followed by three empty cells, one for each mark column.
    assert.deepEqual(lines.slice(1, 3), ['1,,,', '2,,,']);
    // The header and one line for each of the 12 students of the class.
    assert.equal(lines.length, 13);
  });

  it('a CSV naming part of a subject, or a column the sheet lacks, is refused before its lines are read', async () => {
    await admin.get(`/admin/results/${id}`);
    const r = await admin.post(`/admin/results/${id}/import`, {}, { files: csv('রোল,বাংলা (লিখিত),গনিত\n1,70,90\n') });
    assert.equal(r.status, 400);
    assert.deepEqual(reportLines(r.text), [
      [1, 'লাইন ১: অজানা কলাম "গনিত"।'],
      [1, 'লাইন ১: শিরোনামে "বাংলা (ধারাবাহিক মূল্যায়ন)" কলাম নেই।'],
    ]);
    assert.equal(resultsOfSheet(), 0);
  });

  it('a valid CSV is previewed, then imported on confirmation; the app shows it only once published', async () => {
    // Mixes what spreadsheets may produce: a byte order mark, CRLF line ends, a quoted roll,
    // Bengali digits and a decimal mark of 60.5.
    const good = `\uFEFF${HEADER}\r\n1,70,18,88\r\n"2",৬০.৫,১৫,৯০\r\n3,20,5,40\r\n`;
    await admin.get(`/admin/results/${id}`);
    const preview = await admin.post(`/admin/results/${id}/import`, {}, { files: csv(good) });
    assert.equal(preview.status, 200);
    assert.match(preview.text, /ফাইলটি ঠিক আছে: ৩ জনের নম্বর।/);
    assert.equal(resultsOfSheet(), 0, 'the preview writes nothing');
    // The preview stores nothing, so the page itself carries the file's text to the confirming
    // post. Decoding undoes the HTML escaping; if the textarea were missing, the text would be
    // empty.
    const text = decode(/<textarea name="csv_text" hidden>([^<]*)<\/textarea>/.exec(preview.text)?.[1] ?? '');
    const done = await admin.post(`/admin/results/${id}/import`, { confirm: '1', csv_text: text });
    assert.equal(done.status, 303);
    assert.equal(resultsOfSheet(), 3);

    // Entered but not published: the public lookup does not find it.
    assert.equal((await lookup(1)).status, 404);

    await admin.get(`/admin/results/${id}`);
    assert.equal((await admin.post(`/admin/results/${id}/publish`, { publish: '1' })).status, 303);
    const r = await lookup(2);
    assert.equal(r.status, 200);
    const summary = r.body.summary as Rec;
    assert.deepEqual(
      { total: summary.total, full_total: summary.full_total, grade: summary.grade, position: summary.position, status: summary.status },
      { total: 165.5, full_total: 200, grade: 'A+', position: 2, status: 'উত্তীর্ণ' },
    );
    const bangla = list(r.body.subjects)[0] as Rec;
    // The subject's mark is the sum of its components: 60.5 + 15.
    assert.equal(bangla.marks, 75.5);
    assert.deepEqual(bangla.components, [
      { component: 'লিখিত', marks: 60.5, full_marks: 80 },
      { component: 'ধারাবাহিক মূল্যায়ন', marks: 15, full_marks: 20 },
    ]);
    const third = (await lookup(3)).body.summary as Rec;
    // Roll 3 has 20 + 5 + 40 = 65 of 200 and fails, but still gets a position.
    assert.deepEqual([third.grade, third.status, third.position], ['F', 'অনুত্তীর্ণ', 3]);
  });

  it('the marks table keeps a refused row as typed and writes nothing; a row missing a subject makes no result until that subject comes', async () => {
    const page = await admin.get(`/admin/results/${id}`);
    // Input names hold the student's database id and the column, not the roll. Roll 1 is found by
    // its imported first mark, shown as ৭০.
    const student = Number(/name="m\.(\d+)\.0" value="৭০"/.exec(page.text)?.[1]);
    // Rolls 1 to 3 have marks from the import, so the first empty input in column 0 belongs to
    // roll 4.
    const row4 = Number([...page.text.matchAll(/name="m\.(\d+)\.0" value=""/g)][0]?.[1]);
    // A pattern that found nothing gives NaN, and NaN > 0 is false, so this also catches a changed
    // page.
    assert.ok(student > 0 && row4 > 0, 'roll 1 shows its marks, roll 4 is empty');
    // Inputs run row by row, so Tab moves along a student's marks first.
    const order = [...page.text.matchAll(/name="m\.(\d+)\.(\d+)"/g)].slice(0, 4).map((m) => `${m[1]}.${m[2]}`);
    // The fourth name is compared with its own student id, so what is checked there is that a new
    // row begins again at column 0.
    assert.deepEqual(order, [`${student}.0`, `${student}.1`, `${student}.2`, `${Number(order[3]?.split('.')[0])}.0`]);

    // Turns rows into form fields: { 7: ['50', '10'] } becomes m.7.0 = 50 and m.7.1 = 10. The
    // place in the array is the column number.
    const fields = (rows: Record<number, string[]>, extra: Record<string, string> = {}) => ({
      ...extra,
      ...Object.fromEntries(Object.entries(rows).flatMap(([sid, v]) => v.map((x, k) => [`m.${sid}.${k}`, x]))),
    });
    // Roll 1's row is valid and roll 4's has 105 of 100 in mathematics; one bad cell refuses both
    // rows.
    const refused = await admin.post(`/admin/results/${id}/marks`, fields({ [student]: ['৭৫', '১৯', '৯৫'], [row4]: ['৫০', '১০', '১০৫'] }));
    assert.equal(refused.status, 400);
    assert.match(refused.text, /গণিত: ১০৫ পূর্ণ নম্বর ১০০-এর বেশি।/);
    assert.match(refused.text, new RegExp(`name="m\\.${row4}\\.2" value="১০৫"[^>]*aria-invalid="true"`));
    assert.match(refused.text, new RegExp(`name="m\\.${student}\\.0" value="৭৫"`), 'what was typed is kept');
    // Still the imported 176; the refused row would have made it 75 + 19 + 95 = 189.
    assert.equal(((await lookup(1)).body.summary as Rec).total, 176, 'roll 1 unchanged');

    // Roll 4 gets its mathematics only: entered, but no result yet.
    const partial = await admin.post(`/admin/results/${id}/marks`, fields({ [student]: ['৭৫', '১৯', '৯৫'], [row4]: ['', '', '৪০'] }));
    assert.equal(partial.status, 303);
    // The sheet was published in the test before, so a saved change shows in the lookup without
    // publishing again.
    assert.equal(((await lookup(1)).body.summary as Rec).total, 189);
    assert.equal((await lookup(4)).status, 404);
    const after = await admin.get(`/admin/results/${id}`);
    assert.match(after.text, /১ জনের সব বিষয়ের নম্বর এখনো দেওয়া হয়নি/);

    // The Bengali teacher enters that subject alone; the other subjects stay as they were.
    const bangla = await admin.get(`/admin/results/${id}?subject=0`);
    assert.equal([...bangla.text.matchAll(new RegExp(`name="m\\.${row4}\\.\\d"`, 'g'))].length, 2, 'only the two Bengali columns');
    // Sends the two Bengali columns alone and names the subject, so the absent mathematics column
    // is not taken as emptied.
    const one = await admin.post(`/admin/results/${id}/marks`, fields({ [row4]: ['৫০', '১০'], [student]: ['৭৫', '১৯'] }, { subject: '0' }));
    assert.equal(one.status, 303);
    assert.equal(one.location, `/admin/results/${id}?subject=0&done=marks`);
    // 50 + 10 from this post and the 40 in mathematics saved before; with both subjects present
    // the result now exists.
    assert.equal(((await lookup(4)).body.summary as Rec).total, 100);
    assert.equal(((await lookup(1)).body.summary as Rec).total, 189, 'mathematics of roll 1 kept');
  });

  it('a CSV of one subject changes that subject only', async () => {
    const template = await admin.get(`/admin/results/${id}/template.csv?subject=1`);
    assert.equal(template.text.replace(/^\uFEFF/, '').split('\r\n')[0], 'রোল,গণিত');
    await admin.get(`/admin/results/${id}`);
    // The header names one whole subject and the file has one student; both are allowed, unlike a
    // subject with a component missing.
    const preview = await admin.post(`/admin/results/${id}/import`, {}, { files: csv('রোল,গণিত\n1,৫০\n') });
    assert.equal(preview.status, 200);
    const text = decode(/<textarea name="csv_text" hidden>([^<]*)<\/textarea>/.exec(preview.text)?.[1] ?? '');
    assert.equal((await admin.post(`/admin/results/${id}/import`, { confirm: '1', csv_text: text })).status, 303);
    const r = (await lookup(1)).body;
    // Bengali keeps 75 + 19 = 94 and mathematics falls from 95 to 50, which gives 144.
    assert.equal((r.summary as Rec).total, 144);
    assert.deepEqual(
      list(r.subjects).map((x) => [x.subject, x.marks]),
      [
        ['বাংলা', 94],
        ['গণিত', 50],
      ],
    );
  });

  it('unpublishing a demo exam hides it from the lookup and from the guardian dashboard’s latest result', async () => {
    const guardian = await t.guardian('01711000001');
    // Asks for the dashboard anew on each call, so it can be compared before and after
    // unpublishing. It gives undefined when the child has no latest result.
    const latest = async () => {
      const d = await t.api('guardian_dashboard', { guardianToken: guardian });
      const child = list(d.body.children).find((c) => c.class === '৩য় শ্রেণি') as Rec;
      return (child.latest_result as Rec | null)?.exam;
    };
    assert.equal(await latest(), EXAM3);
    const sheets = await admin.get('/admin/results');
    // The pattern requires the published mark in the same row as the exam and class, so finding an
    // id also proves that the sheet is listed as published.
    const demo = Number(new RegExp(`<td>${EXAM3.replace(/[/]/g, '\\/')}</td><td>৩য় শ্রেণি</td><td><span class="pill on">প্রকাশিত</span></td><td><a href="/admin/results/(\\d+)"`).exec(sheets.text)?.[1]);
    assert.ok(demo > 0, 'the demo exam is listed as published');
    assert.equal((await admin.post(`/admin/results/${demo}/publish`, { publish: '0' })).status, 303);
    assert.equal((await lookup(1, EXAM3, '৩য় শ্রেণি')).status, 404);
    // With the newest exam hidden, the dashboard falls back to the one before it, which is still
    // published.
    assert.equal(await latest(), 'দ্বিতীয় প্রান্তিক মূল্যায়ন');
    assert.equal((await lookup(1, 'দ্বিতীয় প্রান্তিক মূল্যায়ন', '৩য় শ্রেণি')).status, 200);
  });

  it('every change is in the audit log with who made it', async () => {
    const log = await admin.get('/admin/audit');
    assert.equal(log.status, 200);
    // The first cell of each row is skipped; what remains is who acted, the action and its
    // details, in that order.
    const rows = [...log.text.matchAll(/<tr><td>([^<]+)<\/td><td>([^<]+)<\/td><td>([^<]+)<\/td><td>([^<]*)<\/td><\/tr>/g)].map((m) => [decode(m[2] as string), decode(m[3] as string), decode(m[4] as string)]);
    const actions = rows.map((r) => r[1]);
    for (const a of ['নম্বরপত্র তৈরি', 'সিএসভি থেকে নম্বর', 'ফলাফল প্রকাশ', 'নম্বর সংরক্ষণ', 'ফলাফল প্রকাশ বন্ধ', 'লগইন']) assert.ok(actions.includes(a), `${a} logged`);
    // The log was fetched before the teacher logs in below; logins are recorded, so a later fetch
    // could hold a second name.
    assert.ok(rows.every((r) => r[0] === 'মোঃ আব্দুল করিম'));
    assert.ok(rows.some((r) => r[1] === 'সিএসভি থেকে নম্বর' && r[2].includes('৩ জনের নম্বর')));
    assert.equal((await (await new ConsoleClient(t.url).login('teacher')).get('/admin/audit')).status, 403);
  });
});
