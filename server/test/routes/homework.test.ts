/*
 * Checks homework from both sides: teachers create, change, list and report on it, guardians see
 * it per child and mark it done, and the school year keeps old homework apart. One server with
 * demo data serves the file, and some tests leave homework behind, so the first list test, which
 * expects an exact set, has to run before them. Later tests find their rows by id, title or group
 * and not by position. The last test leaves the server alone and runs the migrations on a database
 * in memory.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { insertHomework } from '../../src/db/homework.ts';
import { migrate } from '../../src/db/index.ts';
import { MIGRATIONS } from '../../src/db/migrations.ts';
import { homeworkGroup } from '../../src/routes/homework.ts';
import { isBengali, list, type Rec, startServer, type TestServer } from '../helpers.ts';

let t: TestServer;
let teacher: string;
/**
 * Guardian with approved links to two children in different classes and a third link still
 * pending, which the tests below rely on.
 */
let g1: string;
before(async () => {
  t = await startServer();
  teacher = await t.teacher('teacher');
  g1 = await t.guardian('01711000001');
});
after(() => t.close());

describe('homework group against today', () => {
  // Each entry is due date, current day, expected group. The third crosses into a new year:
  // 2027-01-02 seen from 2026-12-30 is still upcoming, so the year has to count and not just month
  // and day.
  const cases: [string, string, string][] = [
    ['2026-12-30', '2026-12-30', 'today'],
    ['2026-12-31', '2026-12-30', 'upcoming'],
    ['2027-01-02', '2026-12-30', 'upcoming'],
    ['2026-12-29', '2026-12-30', 'overdue'],
  ];
  for (const [due, day, group] of cases) it(`${due} on ${day} is ${group}`, () => assert.equal(homeworkGroup(due, day), group));
});

describe('teacher homework', () => {
  it('lists the teacher’s classes, today first, with counts', async () => {
    const r = await t.api('homework_list_teacher', { token: teacher, body: {} });
    const hw = list(r.body.homework);
    assert.deepEqual(r.body.classes, ['৩য় শ্রেণি', '৪র্থ শ্রেণি']);
    // Checks order and number together: one item due today, two upcoming, one overdue. Homework
    // left in these classes by an earlier test would break this line.
    assert.deepEqual(hw.map((h) => h.group), ['today', 'upcoming', 'upcoming', 'overdue']);
    assert.ok(hw.every((h) => h.class === '৩য় শ্রেণি' || h.class === '৪র্থ শ্রেণি'));
    const overdue = hw.find((h) => h.group === 'overdue') as Rec;
    assert.deepEqual({ done: overdue.done_count, total: overdue.total_count, mine: overdue.is_mine }, { done: 1, total: 12, mine: true });
    // Class and search text apply together; the text may match just part of a title.
    const filtered = await t.api('homework_list_teacher', { token: teacher, body: { class: '৪র্থ শ্রেণি', q: 'গাছ' } });
    assert.deepEqual(list(filtered.body.homework).map((h) => h.title), ['গাছের অংশের ছবি আঁকা']);
    // In an SQL LIKE pattern a bare % matches everything. An empty result shows that the sign is
    // searched for as an ordinary character.
    const percent = await t.api('homework_list_teacher', { token: teacher, body: { q: '%' } });
    assert.deepEqual(list(percent.body.homework), [], 'the search text is literal');
  });

  it('creates with a photo, updates, removes the attachment and deletes', async () => {
    // 32 hex digits make 16 bytes, which the server has to accept under the png extension and
    // later return unchanged.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const created = await t.api('homework_create', {
      token: teacher,
      body: { class: '৪র্থ শ্রেণি', subject: 'গণিত', title: ' যোগ ', description: 'পৃষ্ঠা ১০', due_date: '2027-01-03', attachment_base64: png.toString('base64'), attachment_ext: 'png' },
    });
    assert.equal(created.status, 200);
    const id = created.body.id as number;
    // Reads the list again on each call, so the checks see what was stored and not what the write
    // answered. After the delete it gives undefined, which the cast to Rec hides from the type
    // checker.
    const find = async () => list((await t.api('homework_list_teacher', { token: teacher, body: {} })).body.homework).find((h) => h.id === id) as Rec;
    const hw = await find();
    // The title was sent with a space on either side; it is stored trimmed.
    assert.equal(hw.title, 'যোগ');
    assert.match(hw.attachment_url as string, /^http:\/\/localhost:\d+\/media\/homework-.+\.png$/);
    // The link works without a session token, and the file must come back byte for byte.
    assert.deepEqual(Buffer.from(await (await fetch(hw.attachment_url as string)).arrayBuffer()), png);
    const upd = await t.api('homework_update', {
      token: teacher,
      body: { id, class: '৪র্থ শ্রেণি', subject: 'গণিত', title: 'যোগ ও বিয়োগ', description: '', due_date: '2027-01-04', remove_attachment: 1 },
    });
    assert.ok(isBengali(upd.body.message));
    const changed = await find();
    assert.deepEqual({ title: changed.title, due: changed.due_date, url: changed.attachment_url }, { title: 'যোগ ও বিয়োগ', due: '2027-01-04', url: '' });
    // hw still holds the link from before the update. Clearing attachment_url alone would not be
    // enough: the file itself must no longer be served.
    assert.equal((await fetch(hw.attachment_url as string)).status, 404, 'the old file is gone');
    assert.equal((await t.api('homework_delete', { token: teacher, body: { id } })).status, 200);
    assert.equal(await find(), undefined);
  });

  it('only the author or an administrator changes a homework', async () => {
    const admin = await t.teacher('admin');
    // Written by the administrator in a class the teacher has, so the 403 below comes from
    // authorship and not from the class. This homework stays in the database for the tests that
    // follow.
    const created = await t.api('homework_create', { token: admin, body: { class: '৩য় শ্রেণি', subject: 'বাংলা', title: 'এডমিনের', description: '', due_date: '2027-01-03' } });
    const id = created.body.id as number;
    const mine = list((await t.api('homework_list_teacher', { token: teacher, body: {} })).body.homework).find((h) => h.id === id) as Rec;
    assert.equal(mine.is_mine, false);
    assert.equal((await t.api('homework_delete', { token: teacher, body: { id } })).status, 403);
    const own = list((await t.api('homework_list_teacher', { token: teacher, body: {} })).body.homework).find((h) => h.is_mine) as Rec;
    // Here the teacher is the author, so only the target class can be the reason for the refusal:
    // it is not among the two classes listed for this teacher.
    assert.equal((await t.api('homework_update', {
      token: teacher,
      body: { id: own.id, class: '৫ম শ্রেণি', subject: 'x', title: 'অন্য শ্রেণিতে', description: '', due_date: '2027-01-03' },
    })).status, 403, 'not moved into a class the teacher does not have');
  });

  it('reports who is done, by the server’s counts', async () => {
    const overdue = list((await t.api('homework_list_teacher', { token: teacher, body: {} })).body.homework).find((h) => h.group === 'overdue') as Rec;
    const r = await t.api('homework_report', { token: teacher, body: { id: overdue.id } });
    assert.deepEqual(list(r.body.done).map((d) => d.student_name), ['আয়েশা সিদ্দিকা']);
    assert.equal(list(r.body.not_done).length, 11);
    // The counts sent by the server must fit the two lists: 1 done and 11 not done make 12
    // children.
    assert.deepEqual([r.body.done_count, r.body.not_done_count, r.body.total_count], [1, 11, 12]);
    assert.match(list(r.body.done)[0]?.done_at as string, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });
});

describe('guardian homework', () => {
  it('has one entry per homework and child', async () => {
    const r = await t.api('homework_list', { guardianToken: g1, body: {} });
    const entries = list(r.body.homework);
    // The same homework may appear once for each child in the class, so its id alone is no key; id
    // and student together must be unique.
    const keys = entries.map((e) => `${e.id}_${e.student_id}`);
    assert.equal(new Set(keys).size, keys.length);
    assert.deepEqual([...new Set(entries.map((e) => e.student_name))].sort(), ['আয়েশা সিদ্দিকা', 'তানভীর আহমেদ'].sort());
    assert.ok(!entries.some((e) => e.class === '৪র্থ শ্রেণি'), 'the pending child has no homework');
    const pdf = entries.find((e) => e.class === '৫ম শ্রেণি') as Rec;
    assert.match(pdf.attachment_url as string, /\.pdf$/);
    // The guardian's list starts with exactly one done mark. The next test therefore undoes the
    // mark it sets.
    assert.equal(entries.filter((e) => e.done === true).length, 1);
  });

  it('marks done and undone for one child only', async () => {
    const entries = list((await t.api('homework_list', { guardianToken: g1, body: {} })).body.homework);
    // Has to be homework of the first child's class, because the 404 check further down sends the
    // other child for it.
    const todo = entries.find((e) => e.group === 'today' && e.done === false) as Rec;
    const r = await t.api('homework_mark_done', { guardianToken: g1, body: { homework_id: todo.id, student_id: todo.student_id, done: 1 } });
    // Only the type of done_at is checked, since its value depends on the time of the call.
    assert.deepEqual({ done: r.body.done, at: typeof r.body.done_at }, { done: true, at: 'string' });
    const again = list((await t.api('homework_list', { guardianToken: g1, body: {} })).body.homework).find((e) => e.id === todo.id) as Rec;
    assert.equal(again.done, true);
    // Tests the undo and also restores the state the test began with.
    const undo = await t.api('homework_mark_done', { guardianToken: g1, body: { homework_id: todo.id, student_id: todo.student_id, done: 0 } });
    assert.equal(undo.body.done, false);
    const tanvir = entries.find((e) => e.student_name === 'তানভীর আহমেদ') as Rec;
    // The child belongs to this guardian but sits in another class, so for that child the homework
    // does not exist: 404. The next request names a child the guardian has no link to, which is
    // 403.
    const wrongChild = await t.api('homework_mark_done', { guardianToken: g1, body: { homework_id: todo.id, student_id: tanvir.student_id, done: 1 } });
    assert.equal(wrongChild.status, 404, 'homework of another class');
    const g2 = await t.guardian('01711000002');
    const notMine = await t.api('homework_mark_done', { guardianToken: g2, body: { homework_id: todo.id, student_id: todo.student_id, done: 1 } });
    assert.equal(notMine.status, 403);
  });

  it('shows each child its own done mark when two children share a class', async () => {
    const db = t.server.db;
    const guardian = db.prepare("SELECT id FROM guardians WHERE mobile = '01711000001'").get() as { id: number };
    const sibling = db.prepare("SELECT id FROM students WHERE class = '৩য় শ্রেণি' AND roll = 4").get() as { id: number };
    // Written straight to the table as approved, which skips the request and approval steps.
    db.prepare("INSERT INTO guardian_links (guardian_id, student_id, status, created_at) VALUES (?, ?, 'approved', '2026-12-30 09:00:00')").run(guardian.id, sibling.id);
    try {
      const entries = list((await t.api('homework_list', { guardianToken: g1, body: {} })).body.homework);
      const overdue = entries.filter((e) => e.title === 'Spelling practice');
      // The sibling's name is read from the database and not spelled out. Both sides are sorted,
      // so the order in which the children are listed does not matter.
      assert.deepEqual(
        overdue.map((e) => [e.student_name, e.done]).sort(),
        [['আয়েশা সিদ্দিকা', true], [(db.prepare('SELECT name_bn FROM students WHERE id = ?').get(sibling.id) as { name_bn: string }).name_bn, false]].sort(),
      );
      const only = list((await t.api('homework_list', { guardianToken: g1, query: { student_id: String(sibling.id) } })).body.homework);
      // The length check is needed because every() is true for an empty list.
      assert.ok(only.length > 0 && only.every((e) => e.student_id === sibling.id && e.done === false));
    } finally {
      // Runs even when an assertion fails. With the link left in place, homework written later for
      // this class would show up for two children, and the school year test expects one.
      db.prepare('DELETE FROM guardian_links WHERE guardian_id = ? AND student_id = ?').run(guardian.id, sibling.id);
    }
  });
});

describe('homework belongs to its school year', () => {
  it('last year’s homework of the same class is neither listed, marked nor counted against this year’s children', async () => {
    const db = t.server.db;
    const author = (db.prepare("SELECT id FROM teachers WHERE user_id = 'teacher'").get() as { id: number }).id;
    // Goes past the API because the test needs a creation time in the previous year, which
    // insertHomework takes as `now`. It returns the new id.
    const old = insertHomework(db, {
      class: '৩য় শ্রেণি', subject: 'গণিত', title: 'গত বছরের অংক', description: '', due_date: '2025-11-25', created_by: author, attachment: '',
      now: '2025-11-20 13:00:00',
    });
    const mine = (await t.api('homework_list', { guardianToken: g1, body: {} })).body.homework;
    assert.ok(!list(mine).some((e) => e.id === old), 'not overdue for this year’s child');
    const teacherList = (await t.api('homework_list_teacher', { token: teacher, body: {} })).body.homework;
    assert.ok(!list(teacherList).some((e) => e.id === old));
    const aysha = list(mine).find((e) => e.student_name === 'আয়েশা সিদ্দিকা') as Rec;
    // Guardian, child and class name all fit; only the school year does not. The answer is 404, as
    // for homework of another class.
    const mark = await t.api('homework_mark_done', { guardianToken: g1, body: { homework_id: old, student_id: aysha.student_id, done: 1 } });
    assert.equal(mark.status, 404);
    assert.ok(isBengali(mark.body.error));
    // The demo has no records of last year's class, so the report of that homework has nobody in it.
    const report = await t.api('homework_report', { token: teacher, body: { id: old } });
    assert.deepEqual([report.body.total_count, list(report.body.done).length, list(report.body.not_done).length], [0, 0, 0]);
    const created = await t.api('homework_create', { token: teacher, body: { class: '৩য় শ্রেণি', subject: 'বাংলা', title: 'এ বছরের', description: '', due_date: '2027-01-04' } });
    // Filtering by the new id leaves one entry per child who gets the homework.
    const fresh = list((await t.api('homework_list', { guardianToken: g1, body: {} })).body.homework).filter((e) => e.id === created.body.id);
    assert.deepEqual(fresh.map((e) => e.student_name), ['আয়েশা সিদ্দিকা'], 'homework written today is this year’s');
  });

  it('existing homework is given the year of the day it was written', () => {
    // A separate empty database, so that the migration can be tested on rows that are older than
    // it.
    const db = new Database(':memory:');
    // Finds the migration by a name it contains, so adding others does not shift the test. The
    // index must be above 0: -1 means not found, and 0 would leave no earlier script to create the
    // tables.
    const at = MIGRATIONS.findIndex((m) => m.includes('homework_year_class'));
    assert.ok(at > 0);
    MIGRATIONS.slice(0, at).forEach((m) => db.exec(m));
    // Notes that the first `at` scripts have run, so migrate() goes on from the one under test and
    // does not create the tables again.
    db.pragma(`user_version = ${at}`);
    // The first row in an empty table gets id 1, the value the homework rows below use as
    // created_by.
    db.exec("INSERT INTO teachers (user_id, password_hash, name) VALUES ('t', 'x', 'শিক্ষক')");
    const add = db.prepare("INSERT INTO homework (class, subject, title, due_date, created_by, created_at, updated_at) VALUES ('১ম শ্রেণি', 'বাংলা', ?, ?, 1, ?, ?)");
    // Created in 2025 but due and last updated in 2026. The expected year 2025 shows that
    // created_at decides, not the other two dates.
    add.run('ডিসেম্বরের', '2026-01-02', '2025-12-30 13:00:00', '2026-01-01 08:00:00');
    add.run('জানুয়ারির', '2026-01-05', '2026-01-01 09:00:00', '2026-01-01 09:00:00');
    migrate(db);
    assert.deepEqual(db.prepare('SELECT title, academic_year FROM homework ORDER BY id').all(), [
      { title: 'ডিসেম্বরের', academic_year: 2025 },
      { title: 'জানুয়ারির', academic_year: 2026 },
    ]);
    db.close();
  });
});
