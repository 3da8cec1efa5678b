/*
 * Tests student import, editing, yearly promotion and guardian accounts as a teacher and an
 * administrator use them in the console. The tests share one server and depend on their order: the
 * import brings the class from 12 to 13 students, the edit changes one roll, and the promotion
 * then expects all 13 to move. Results are checked in the console's reply, in the database and
 * through the app's API.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { list, startServer, type TestServer } from '../helpers.ts';
import { ConsoleClient, decode, fieldError } from './browser.ts';

const CLS = '৩য় শ্রেণি';
/**
 * The class name is Bengali text, so it is percent-encoded to be valid in a query string.
 */
const page = `/admin/students?year=2026&class=${encodeURIComponent(CLS)}`;
const csv = (text: string) => ({ csv: { name: 'students.csv', type: 'text/csv', data: text } });
/**
 * Keeps the message of each reported line and drops the number in data-line, since the message
 * names the line itself.
 */
const reportLines = (text: string) => [...text.matchAll(/<li data-line="(\d+)">([^<]*)<\/li>/g)].map((m) => decode(m[2] as string));

describe('students from the console', () => {
  let t: TestServer;
  let teacher: ConsoleClient;
  let admin: ConsoleClient;
  // Counts the 2026 records of the class straight from the table, so it shows what was stored
  // whatever the console's reply says.
  const count = () => (t.server.db.prepare('SELECT COUNT(*) AS n FROM students WHERE academic_year = 2026 AND class = ?').get(CLS) as { n: number }).n;

  before(async () => {
    t = await startServer();
    teacher = await new ConsoleClient(t.url).login('teacher');
    admin = await new ConsoleClient(t.url).login('admin');
  });
  after(() => t.close());

  it('a students CSV with bad lines is reported line by line and adds nothing; the fixed file is previewed, then added and updated', async () => {
    await teacher.get(page);
    const bad = ['রোল,নাম,পিতার নাম,মোবাইল', '13,নতুন এক,মোঃ করিম,01711223344', '14,,মোঃ রহিম,', '15,নতুন তিন,,0171', '13,আবার তেরো,,', 'x,নতুন পাঁচ,,'].join('\n');
    const refused = await teacher.post('/admin/students/import', { year: '2026', class: CLS }, { files: csv(bad) });
    assert.equal(refused.status, 400);
    assert.deepEqual(reportLines(refused.text), [
      'লাইন ৩: নাম লিখুন।',
      'লাইন ৪: অভিভাবকের মোবাইল সঠিক নয়: ১১ অঙ্কের নম্বর লিখুন (যেমন ০১৭১১০০০০০০)।',
      'লাইন ৫: রোল ১৩ লাইন ২-এও আছে।',
      'লাইন ৬: রোল ১ থেকে ৯৯৯৯-এর মধ্যে একটি পূর্ণ সংখ্যা হতে হবে।',
    ]);
    assert.equal(count(), 12);

    // Roll 13 is new and roll 2 already exists, which gives the preview's one added and one
    // changed. The file also uses CRLF line ends and a mobile in Bengali digits.
    const good = ['রোল,নাম,পিতার নাম,মোবাইল', '13,নতুন এক,মোঃ করিম,০১৭১১২২৩৩৪৪', '2,রাফিদ হাসান (নাম ঠিক করা),মোঃ কামরুল হাসান,01711000002'].join('\r\n');
    await teacher.get(page);
    const preview = await teacher.post('/admin/students/import', { year: '2026', class: CLS }, { files: csv(good) });
    assert.equal(preview.status, 200);
    assert.match(preview.text, /ফাইলটি ঠিক আছে: ১ জন নতুন, ১ জনের তথ্য বদলাবে।/);
    assert.equal(count(), 12, 'the preview adds nothing');
    // The preview page carries the file's text in a hidden textarea, and confirming posts that
    // text back instead of the file. It is escaped in the HTML, so it must be decoded first.
    const text = decode(/<textarea name="csv_text" hidden>([^<]*)<\/textarea>/.exec(preview.text)?.[1] ?? '');
    assert.equal((await teacher.post('/admin/students/import', { year: '2026', class: CLS, confirm: '1', csv_text: text })).status, 303);
    assert.equal(count(), 13);
    const added = t.server.db.prepare('SELECT name_bn, mobile, father_name FROM students WHERE academic_year = 2026 AND class = ? AND roll = 13').get(CLS);
    // The mobile typed in Bengali digits is stored in ASCII digits.
    assert.deepEqual(added, { name_bn: 'নতুন এক', mobile: '01711223344', father_name: 'মোঃ করিম' });
    const students = list((await t.api('students', { token: await t.teacher('teacher'), query: { class: CLS, year: '2026' } })).body.students);
    assert.equal(students.find((s) => s.roll === 2)?.name_bn, 'রাফিদ হাসান (নাম ঠিক করা)', 'the app lists the edited name');
  });

  it('a student is edited in place; a roll already taken is refused beside the field', async () => {
    // The id is looked up once, before the edit, because the record can no longer be found by roll
    // 3 afterwards.
    const id = (t.server.db.prepare('SELECT id FROM students WHERE academic_year = 2026 AND class = ? AND roll = 3').get(CLS) as { id: number }).id;
    await teacher.get(`/admin/students/${id}`);
    // Roll ১ belongs to another student of the class, so the form comes back with status 400 and a
    // message at the roll field.
    const taken = await teacher.post(`/admin/students/${id}`, { roll: '১', name_bn: 'সুমাইয়া আক্তার', section: '', father_name: '', mother_name: '', mobile: '' });
    assert.equal(taken.status, 400);
    assert.match(fieldError(taken.text, 'roll') ?? '', /^রোল ১ এই শ্রেণিতে আগেই আছে/);
    const ok = await teacher.post(`/admin/students/${id}`, { roll: '৩০', name_bn: 'সুমাইয়া আক্তার', section: 'ক', father_name: '', mother_name: '', mobile: '' });
    assert.equal(ok.status, 303);
    assert.deepEqual(t.server.db.prepare('SELECT roll, section FROM students WHERE id = ?').get(id), { roll: 30, section: 'ক' });
  });

  it('at the year’s end a class moves up with its approved guardians; a second move is refused and changes nothing', async () => {
    // The guardian logs in before the promotion, so the dashboard below is read with a session
    // that was already open.
    const guardian = await t.guardian('01711000001');
    await admin.get(page);
    // The teacher has a valid login and a token from an earlier page, so the 403 is about the
    // role.
    assert.equal((await teacher.post('/admin/students/promote', { year: '2026', class: CLS })).status, 403, 'administrators only');
    const r = await admin.post('/admin/students/promote', { year: '2026', class: CLS });
    assert.equal(r.status, 303);
    // The redirect leads to the next year and the next class: 2026 and ৩য় become 2027 and ৪র্থ.
    assert.equal(r.location, `/admin/students?year=2027&class=${encodeURIComponent('৪র্থ শ্রেণি')}&done=promoted`);
    const moved = (t.server.db.prepare("SELECT COUNT(*) AS n FROM students WHERE academic_year = 2027 AND class = '৪র্থ শ্রেণি'").get() as { n: number }).n;
    // Twelve students from the start and the one imported earlier; the edit changed a roll but not
    // the number.
    assert.equal(moved, 13);
    assert.equal(count(), 13, 'last year’s records stay for their results');
    const children = list((await t.api('guardian_dashboard', { guardianToken: guardian })).body.children);
    // The child now has a record in both years, so filtering by name would show two cards if the
    // dashboard listed each record.
    const aysha = children.filter((c) => c.name_bn === 'আয়েশা সিদ্দিকা');
    assert.deepEqual(
      aysha.map((c) => [c.class, c.academic_year]),
      [['৪র্থ শ্রেণি', 2027]],
      'one card, in the new class',
    );
    // Results are looked up by the old year, class and roll, which works only while the 2026
    // records stay.
    assert.equal((await t.api('result', { query: { year: '2026', exam: 'প্রথম প্রান্তিক মূল্যায়ন', class: CLS, roll: '1' } })).status, 200, 'last year’s result is still found');
    await admin.get(page);
    const again = await admin.post('/admin/students/promote', { year: '2026', class: CLS });
    assert.equal(again.status, 400);
    assert.match(again.text, /এই রোলগুলো আগেই আছে: ১, ২/);
    assert.equal((t.server.db.prepare("SELECT COUNT(*) AS n FROM students WHERE academic_year = 2027 AND class = '৪র্থ শ্রেণি'").get() as { n: number }).n, 13);
  });

  it('a guardian account opened from the console logs into the app; a number already used is refused', async () => {
    await admin.get('/admin/guardians');
    const taken = await admin.post('/admin/guardians', { name: 'কেউ', mobile: '01711000001', password: 'long-enough' });
    assert.equal(taken.status, 400);
    assert.equal(fieldError(taken.text, 'mobile'), 'এই মোবাইল নম্বরে আগেই একাউন্ট আছে।');
    // The refused form keeps the name that was typed. The pattern relies on the attribute order
    // name, type, value.
    assert.match(taken.text, /name="name" type="text" value="কেউ"/);
    const r = await admin.post('/admin/guardians', { name: 'নতুন অভিভাবক', mobile: '০১৮১২৩৪৫৬৭৮', password: 'long-enough' });
    assert.equal(r.status, 303);
    // The account was opened with Bengali digits and logs in with ASCII ones, so both forms mean
    // the same number.
    assert.equal((await t.api('guardian_login', { body: { mobile: '01812345678', password: 'long-enough' } })).status, 200);
  });
});
