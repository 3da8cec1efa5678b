/**
 * The answers of the set-based queries against the straightforward per-row queries they replaced,
 * on a generated school of a few hundred students over three years.
 */
import type Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../../src/db/index.ts';
import { inbox, unreadCount } from '../../src/db/notifications.ts';
import { FANOUT_CHUNK } from '../../src/services/notifier.ts';
import { generateLargeSchool, LARGE_LOGINS, seedLarge } from '../../src/seed/large.ts';
import { list, type Rec, START, startServer, type TestServer } from '../helpers.ts';

/**
 * The generator's today and the date the expected answers are computed for. The dashboard request
 * carries no date, so the test server's clock has to stand on this same day for the two sides to
 * agree.
 */
const DAY = '2026-12-30';
const YEAR = 2026;
// Enough guardians that a notice to all goes through the chunked fan-out.
const SCALE = 0.14;

/**
 * One database and one server serve the whole run, so writes made by one test stay visible to the
 * tests after it. Expected answers are therefore computed from the current rows inside each test
 * instead of being fixed in advance.
 */
let dir: string;
let dbPath: string;
let t: TestServer;
let db: Database.Database;
let admin: string;
let classTeacher: string;
const guardian = LARGE_LOGINS.guardianToken;

// The school is generated before the server opens the file, and the demo seed is switched off so
// that the counts come from generated rows. The logins need the running server, so they come last.
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'school-large-'));
  dbPath = join(dir, 'school.db');
  generateLargeSchool(dbPath, { scale: SCALE, today: DAY, password: 'demo1234' });
  t = await startServer({ dbPath, seedDemo: false, testHooks: true });
  db = t.server.db;
  admin = await t.teacher(LARGE_LOGINS.admin);
  classTeacher = await t.teacher(LARGE_LOGINS.classTeacher);
});
// The server is closed first because it still holds the database file open inside the directory
// being removed.
after(async () => {
  await t.close();
  rmSync(dir, { recursive: true, force: true });
});

const teacherRow = (userId: string) => db.prepare('SELECT id, is_admin, allowed_classes FROM teachers WHERE user_id = ?').get(userId) as { id: number; is_admin: number; allowed_classes: string };
/**
 * The order matters as well as the names: the admin's expected class rows and absence runs are
 * built in this order and compared position by position.
 */
const CLASSES = ['প্রাক-প্রাথমিক', '১ম শ্রেণি', '২য় শ্রেণি', '৩য় শ্রেণি', '৪র্থ শ্রেণি', '৫ম শ্রেণি', '৬ষ্ঠ শ্রেণি', '৭ম শ্রেণি', '৮ম শ্রেণি'];
/**
 * An admin gets the full list whatever allowed_classes holds; for another teacher that column is
 * parsed as a JSON array, and its order becomes the expected order.
 */
const classesOf = (userId: string): string[] => (teacherRow(userId).is_admin ? CLASSES : (JSON.parse(teacherRow(userId).allowed_classes) as string[]));
/**
 * Placeholders for an IN list, one per bound value: marks(3) gives "?, ?, ?".
 */
const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');
/**
 * The year is part of the key, since the same class name occurs in several school years. Sorting
 * by roll gives the per-student expectations below their order.
 */
const roster = (year: number, className: string) =>
  db.prepare('SELECT * FROM students WHERE academic_year = ? AND class = ? ORDER BY roll').all(year, className) as { id: number; roll: number }[];

/** The history as it was counted: two correlated counts per notification. */
function oldHistory(createdBy: number | null, limit: number): Rec[] {
  // createdBy is bound twice: a null makes the first test true and lets all manual notices
  // through, while a number restricts the rows to that teacher. The id breaks ties between notices
  // created at the same moment, which keeps the order comparable.
  return db
    .prepare(
      `SELECT n.id, (SELECT COUNT(*) FROM notification_recipients r WHERE r.notification_id = n.id AND r.read_at IS NOT NULL) AS read_count,
              (SELECT COUNT(*) FROM notification_recipients r WHERE r.notification_id = n.id AND r.listened_at IS NOT NULL) AS listened_count
       FROM notifications n WHERE n.kind = 'manual' AND (? IS NULL OR n.created_by = ?)
       ORDER BY n.created_at DESC, n.id DESC LIMIT ?`,
    )
    .all(createdBy, createdBy, limit) as Rec[];
}
/** The run of absences as the dashboard read it: the latest 30 records of each student, counted until one is not an absence. */
function oldStreaks(classes: string[]): { id: number; roll: number; class: string; days: number }[] {
  // Rows are counted, not calendar days, so a date without a record does not end a run. The limit
  // means a run is reported as 30 days at most.
  const recent = db.prepare('SELECT date, status FROM attendance WHERE student_id = ? AND date <= ? ORDER BY date DESC LIMIT 30');
  return classes.flatMap((className) =>
    roster(YEAR, className).flatMap((s) => {
      // Newest first, absent, absent, absent, present gives 3 and the student is listed; absent,
      // absent, late gives 2 and the student is left out. A student without records stays at 0.
      let days = 0;
      for (const d of recent.all(s.id, DAY) as { status: string }[]) {
        if (d.status !== 'absent') break;
        days++;
      }
      return days >= 3 ? [{ id: s.id, roll: s.roll, class: className, days }] : [];
    }),
  );
}
/**
 * Keeps the fields that oldStreaks also produces, so that deepEqual can compare the two lists; the
 * remaining fields of an entry are checked separately by their key names.
 */
const streaksShown = (body: Rec) => list(body.consecutive_absent).map((s) => ({ id: s.id, roll: s.roll, class: s.class, days: s.days }));
const historyFigures = (records: Rec[]) => records.map((r) => ({ id: r.id, read_count: r.read_count, listened_count: r.listened_count }));

describe('the generated school', () => {
  // The lists have to separate years by academic_year and not by class name alone, which is only
  // put to the test if older homework exists under the same classes.
  it('has three school years with last year’s homework in the same classes', () => {
    const years = db.prepare('SELECT DISTINCT academic_year AS y FROM homework ORDER BY y').all() as { y: number }[];
    assert.deepEqual(years.map((r) => r.y), [YEAR - 2, YEAR - 1, YEAR]);
    const streaks = db.prepare("SELECT COUNT(*) AS n FROM attendance WHERE date = '2026-12-29' AND status = 'absent'").get() as { n: number };
    assert.ok(streaks.n > 0);
  });

  // The generated rows are recounted here in plain JavaScript and compared with the stored columns
  // absent_streak, done_count, read_count and listened_count, so a wrong figure from the generator
  // shows up before the API tests rely on it.
  it('holds the kept figures counted from its rows, and the indices and triggers of a new database', () => {
    const recent = db.prepare('SELECT status FROM attendance WHERE student_id = ? ORDER BY date DESC LIMIT 30');
    const students = db.prepare('SELECT id, absent_streak FROM students ORDER BY id').all() as { id: number; absent_streak: number }[];
    const runs = students.map((s) => {
      const latest = recent.all(s.id) as { status: string }[];
      // The index of the first record that is not an absence equals the number of absences before
      // it: absent, absent, present gives 2. A result of -1 means no such record was found, so the
      // length is the run, which is 0 for a student without attendance.
      const days = latest.findIndex((d) => d.status !== 'absent');
      return { id: s.id, absent_streak: days === -1 ? latest.length : days };
    });
    assert.ok(runs.some((r) => r.absent_streak >= 3), 'some children are away in a row');
    assert.deepEqual(students, runs);

    // Counts the done marks per homework. Homework without a mark has no key in the map, hence the
    // fallback to 0 in the comparison below.
    const done = new Map<number, number>();
    for (const d of db.prepare('SELECT homework_id FROM homework_done').all() as { homework_id: number }[]) done.set(d.homework_id, (done.get(d.homework_id) ?? 0) + 1);
    const homework = db.prepare('SELECT id, done_count FROM homework ORDER BY id').all() as { id: number; done_count: number }[];
    assert.ok(done.size > 0);
    // The expected list is built from the same ids in the same order, so a difference can come
    // only from done_count.
    assert.deepEqual(homework, homework.map((h) => ({ id: h.id, done_count: done.get(h.id) ?? 0 })));

    // Inside this test the name hides the placeholder helper marks. Reads and listens are tallied
    // separately, because an entry may have one time set and the other null.
    const marks = new Map<number, { read_count: number; listened_count: number }>();
    for (const r of db.prepare('SELECT notification_id, read_at, listened_at FROM notification_recipients').all() as { notification_id: number; read_at: string | null; listened_at: string | null }[]) {
      const m = marks.get(r.notification_id) ?? { read_count: 0, listened_count: 0 };
      m.read_count += r.read_at === null ? 0 : 1;
      m.listened_count += r.listened_at === null ? 0 : 1;
      marks.set(r.notification_id, m);
    }
    const notifications = db.prepare('SELECT id, read_count, listened_count FROM notifications ORDER BY id').all() as { id: number; read_count: number; listened_count: number }[];
    assert.ok(notifications.some((n) => n.listened_count > 0));
    assert.deepEqual(notifications, notifications.map((n) => ({ id: n.id, ...(marks.get(n.id) ?? { read_count: 0, listened_count: 0 }) })));
    // IS NOT compares nulls as values: two nulls count as equal, and a null against a time counts
    // as different. With != a row having a null on one side would drop out of the count unnoticed.
    const unsent = db.prepare('SELECT COUNT(*) AS n FROM notification_recipients r JOIN notifications n ON n.id = r.notification_id WHERE r.sent_at IS NOT n.sent_at').get() as { n: number };
    assert.equal(unsent.n, 0, 'every inbox entry carries its notification’s time of sending');

    const fresh = openDatabase(join(dir, 'fresh.db'));
    // The sql text is compared along with the names, so an index or trigger that exists under the
    // right name but with another definition also fails.
    const objects = (d: Database.Database) => d.prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE type IN ('index', 'trigger') ORDER BY name").all();
    try {
      assert.deepEqual(objects(db), objects(fresh));
    } finally {
      fresh.close();
    }
  });

  it('is not generated past a trigger whose figure it does not count', () => {
    const other = openDatabase(join(dir, 'other.db'));
    try {
      other.exec('CREATE TRIGGER homework_done_log AFTER INSERT ON homework_done BEGIN UPDATE homework SET updated_at = NEW.done_at WHERE id = NEW.homework_id; END;');
      // The pattern requires the error to name the trigger, so a failure for some unrelated reason
      // does not pass.
      assert.throws(() => seedLarge(other, { scale: 0.05, today: DAY, password: 'demo1234' }), /homework_done_log/);
    } finally {
      other.close();
    }
  });
});

describe('teacher_dashboard answers as the per-student reads did', () => {
  for (const who of [LARGE_LOGINS.admin, LARGE_LOGINS.classTeacher]) {
    it(`for ${who}`, async () => {
      // The token is chosen inside the test body because the surrounding loop runs while the tests
      // are being declared, before the hook has logged anyone in.
      const r = await t.api('teacher_dashboard', { token: who === LARGE_LOGINS.admin ? admin : classTeacher });
      assert.equal(r.status, 200);
      const classes = classesOf(who);
      const statusOn = db.prepare('SELECT status FROM attendance WHERE student_id = ? AND date = ?');
      const expectedClasses = classes.map((className) => {
        const students = roster(YEAR, className);
        const counts = { present: 0, absent: 0, late: 0, leave: 0 };
        let taken = false;
        for (const s of students) {
          const st = statusOn.get(s.id, DAY) as { status: keyof typeof counts } | undefined;
          // A student without a record today adds to none of the four counts but still belongs to
          // the class size used for the rate. One record is enough to mark attendance as taken.
          if (!st) continue;
          taken = true;
          counts[st.status]++;
        }
        // Late counts as attending, and the rate is a percentage rounded to one decimal: 33
        // present and 2 late of 40 gives 35 * 1000 / 40 = 875, then 87.5. Without attendance the
        // rate is null, which keeps "not taken" apart from 0 percent.
        const rate = taken && students.length > 0 ? Math.round(((counts.present + counts.late) * 1000) / students.length) / 10 : null;
        return { class: className, students: students.length, attendance_taken: taken, ...counts, rate };
      });
      assert.deepEqual(r.body.classes, expectedClasses);
      if (who === LARGE_LOGINS.admin) {
        // Makes sure both branches of the rate were exercised; if the generated classes were all
        // taken or all untaken, the comparison above would prove less.
        assert.deepEqual(new Set(expectedClasses.map((c) => c.attendance_taken)), new Set([true, false]), 'some classes took today’s attendance, some not');
      }

      const expectedStreaks = oldStreaks(classes);
      assert.ok(expectedStreaks.length > 0, 'the fixture has absence streaks');
      assert.deepEqual(streaksShown(r.body), expectedStreaks);
      const first = list(r.body.consecutive_absent)[0] as Rec;
      // streaksShown drops the descriptive fields, so the exact set of keys is pinned here; a
      // field added to or missing from the answer fails.
      assert.deepEqual(Object.keys(first).sort(), ['academic_year', 'class', 'days', 'father_name', 'id', 'mobile', 'mother_name', 'name', 'photo', 'roll', 'section']);

      // The student's class decides whether a teacher sees a request. The school year is not part
      // of the condition, so requests for records of earlier years count too.
      const pending = db
        .prepare(
          `SELECT l.id FROM guardian_links l JOIN guardians g ON g.id = l.guardian_id JOIN students s ON s.id = l.student_id
           WHERE l.status = 'pending' AND s.class IN (${marks(classes.length)}) ORDER BY l.id`,
        )
        .all(...classes);
      assert.equal(r.body.pending_approvals, pending.length);
      const routine = db
        .prepare(`SELECT class, subject, exam, start_time, end_time FROM routine WHERE date = ? AND class IN (${marks(classes.length)}) ORDER BY start_time, id`)
        .all(DAY, ...classes);
      assert.deepEqual(r.body.today_routine, routine);
      const row = teacherRow(who);
      // An admin's history covers all senders, which oldHistory expresses as null; another teacher
      // is compared with the notices created under their own id. The dashboard shows the latest
      // five.
      assert.deepEqual(historyFigures(list(r.body.recent_notifications)), oldHistory(row.is_admin ? null : row.id, 5));
      assert.equal(r.body.total_students, classes.reduce((a, c) => a + roster(YEAR, c).length, 0));
    });
  }

  // Saves the same class and date three times, so that the kept run has to grow, fall to zero and
  // grow again when an existing record is changed, not just when a new one is added.
  it('the absence runs follow the attendance saved today', async () => {
    const cls = '৭ম শ্রেণি';
    const students = roster(YEAR, cls);
    const runner = students.find((s) => s.roll === 2) as { id: number };
    // The run before saving is the base for the final check. It must already be in the list, that
    // is at least 3 days long. The name hides the imported hook within this test.
    const before = oldStreaks([cls]).find((x) => x.id === runner.id);
    assert.ok(before, 'roll 2 has been away');
    const save = (status: (id: number) => string) =>
      t.api('attendance_save', { token: admin, body: { year: YEAR, class: cls, date: DAY, items: students.map((s) => ({ student_id: s.id, status: status(s.id) })) } });
    for (const [label, status] of [
      ['away again today', (id: number) => (id === runner.id ? 'absent' : 'present')],
      ['back today', () => 'present'],
      ['the day corrected to absent', (id: number) => (id === runner.id ? 'absent' : 'present')],
    ] as const) {
      assert.equal((await save(status)).status, 200);
      // The admin's dashboard lists runs from other classes as well, so it is narrowed to the
      // class being saved.
      const shown = streaksShown((await t.api('teacher_dashboard', { token: admin })).body).filter((x) => x.class === cls);
      assert.deepEqual(shown, oldStreaks([cls]), label);
    }
    // The last save leaves today absent, so the run is the earlier one plus today, for example 3
    // days becoming 4. This needs a generated class that has no attendance for today beforehand.
    assert.equal(oldStreaks([cls]).find((x) => x.id === runner.id)?.days, before.days + 1);
  });
});

describe('homework lists answer as the per-entry counts did', () => {
  // Takes the day three times. Work due today comes first, then later dates ascending, then past
  // dates newest first: for 30 December that is 30, 31, 29, 28. The second CASE is null for past
  // dates, so they tie there and fall through to the descending sort; the id settles equal dates.
  const ORDER = `ORDER BY CASE WHEN h.due_date = ? THEN 0 WHEN h.due_date > ? THEN 1 ELSE 2 END,
    CASE WHEN h.due_date >= ? THEN h.due_date END ASC, h.due_date DESC, h.id DESC`;

  // The cases cover an admin without filters, an admin with both a class and a search text, and a
  // teacher limited to their own classes.
  for (const [who, body] of [
    [LARGE_LOGINS.admin, {}],
    [LARGE_LOGINS.admin, { class: '৫ম শ্রেণি', q: 'গণিত' }],
    [LARGE_LOGINS.classTeacher, {}],
  ] as const) {
    it(`homework_list_teacher for ${who} ${JSON.stringify(body)}`, async () => {
      const r = await t.api('homework_list_teacher', { token: who === LARGE_LOGINS.admin ? admin : classTeacher, body });
      const classes = 'class' in body ? [body.class] : classesOf(who);
      const q = 'q' in body ? body.q : '';
      const pattern = `%${q}%`;
      // The parameters follow the text: year, classes, search text, the pattern for title and
      // subject, then the day three times for the ordering. Without a search text the first
      // comparison is true and the LIKE conditions no longer filter.
      const rows = db
        .prepare(
          `SELECT h.id, h.class FROM homework h WHERE h.academic_year = ? AND h.class IN (${marks(classes.length)})
           AND (? = '' OR h.title LIKE ? OR h.subject LIKE ?) ${ORDER} LIMIT 300`,
        )
        .all(YEAR, ...classes, q, pattern, pattern, DAY, DAY, DAY) as { id: number; class: string }[];
      const done = db.prepare('SELECT student_id, done_at FROM homework_done WHERE homework_id = ?');
      // done_count is the number of mark rows for the homework, while total_count is the size of
      // the class in this school year, whether or not a student has a linked guardian.
      const expected = rows.map((h) => ({ id: h.id, done_count: done.all(h.id).length, total_count: roster(YEAR, h.class).length }));
      // Requires at least one non-zero count, as a list of zeros would match even if the marks
      // were not counted.
      assert.ok(expected.length > 0 && expected.some((e) => e.done_count > 0));
      assert.deepEqual(list(r.body.homework).map((h) => ({ id: h.id, done_count: h.done_count, total_count: h.total_count })), expected);
    });
  }

  it('homework_list of a guardian: each approved child of this year, with its done marks; last year’s record has none', async () => {
    const r = await t.api('homework_list', { guardianToken: guardian, body: {} });
    const gid = (db.prepare('SELECT id FROM guardians WHERE mobile = ?').get(LARGE_LOGINS.guardianMobile) as { id: number }).id;
    const children = db
      .prepare("SELECT s.id, s.class, s.academic_year FROM guardian_links l JOIN students s ON s.id = l.student_id WHERE l.guardian_id = ? AND l.status = 'approved' ORDER BY l.id")
      .all(gid) as { id: number; class: string; academic_year: number }[];
    // Both kinds of record must be linked to this guardian; otherwise the claim that last year's
    // record adds nothing would go untested.
    assert.ok(children.some((c) => c.academic_year === YEAR) && children.some((c) => c.academic_year === YEAR - 1), 'a child of this year and last year’s record');
    // Lists are joined child after child in link order. Two children in one class give the same
    // homework id twice, which is why student_id is part of the comparison. The student condition
    // sits in the join and not in WHERE, so homework without a mark stays in the list with a null
    // done_at.
    const expected = children.filter((c) => c.academic_year === YEAR).flatMap((c) =>
      (
        db
          .prepare(
            `SELECT h.id, d.done_at FROM homework h LEFT JOIN homework_done d ON d.homework_id = h.id AND d.student_id = ?
             WHERE h.academic_year = ? AND h.class = ? ${ORDER} LIMIT 300`,
          )
          .all(c.id, c.academic_year, c.class, DAY, DAY, DAY) as { id: number; done_at: string | null }[]
      ).map((h) => ({ id: h.id, student_id: c.id, done: h.done_at !== null })),
    );
    assert.deepEqual(list(r.body.homework).map((e) => ({ id: e.id, student_id: e.student_id, done: e.done })), expected);
  });
});

describe('notification counts kept on the notification agree with counting the marks', () => {
  // Compares both views of the history, the admin's over all senders and the teacher's over their
  // own notices, with a fresh count of the recipient rows. It is called after each kind of change,
  // so a failure points at the step that caused it.
  const check = async () => {
    assert.deepEqual(historyFigures(list((await t.api('notification_history', { token: admin })).body.history)), oldHistory(null, 200));
    const own = teacherRow(LARGE_LOGINS.classTeacher).id;
    const mine = historyFigures(list((await t.api('notification_history', { token: classTeacher })).body.history));
    assert.ok(mine.length > 0);
    assert.deepEqual(mine, oldHistory(own, 200));
  };

  it('as generated, after reads, listens, read-all and a removed guardian', async () => {
    await check();
    const inbox = list((await t.api('guardian_notifications', { guardianToken: guardian })).body.notifications);
    // Two different unread entries are needed, one to be read and one to be listened to.
    const unread = inbox.filter((n) => n.is_read === false);
    assert.ok(unread.length >= 2);
    await t.api('notification_read', { guardianToken: guardian, body: { id: unread[0]?.id } });
    await t.api('notification_listened', { guardianToken: guardian, body: { id: unread[1]?.id } });
    // The same entry is read a second time on purpose: a repeated read must not raise the kept
    // count again.
    await t.api('notification_read', { guardianToken: guardian, body: { id: unread[0]?.id } });
    await check();
    await t.api('notifications_mark_all_read', { guardianToken: guardian, body: {} });
    await check();
    // The chosen guardian has both read and listened to something, so removing the account puts
    // both kept figures to the test and not just one.
    const someone = db.prepare("SELECT guardian_id AS id FROM notification_recipients WHERE read_at IS NOT NULL AND listened_at IS NOT NULL LIMIT 1").get() as { id: number };
    db.prepare('DELETE FROM guardians WHERE id = ?').run(someone.id);
    await check();
  });
});

describe('other bounded and batched reads', () => {
  it('routine: this school year and later, in date order', async () => {
    const r = await t.api('routine');
    const all = db.prepare('SELECT class, subject, exam, year, date, start_time, end_time FROM routine ORDER BY date, start_time, id').all() as Rec[];
    // Dates are stored as year-month-day text, so comparing strings gives date order. The bound is
    // the first day of the school year and there is no upper bound.
    const expected = all.filter((e) => (e.date as string) >= `${YEAR}-01-01`);
    assert.ok(expected.length < all.length && expected.some((e) => (e.date as string) > DAY), 'older years are left out, later dates kept');
    assert.deepEqual(
      list(r.body.routine).map((e) => ({ class: e.class, subject: e.subject, exam: e.exam, year: e.year, date: e.date, start_time: e.start_time, end_time: e.end_time })),
      expected,
    );
  });

  it('attendance_get and pending_links', async () => {
    // One date in the current year and one in the year before, each with the roster of its own
    // year, show that the year in the request selects the students.
    for (const [year, date] of [[YEAR, DAY], [YEAR - 1, '2025-05-05']] as const) {
      const r = await t.api('attendance_get', { token: admin, query: { year: String(year), class: '৩য় শ্রেণি', date } });
      const statusOn = db.prepare('SELECT status FROM attendance WHERE student_id = ? AND date = ?');
      // A student without a record for the date is expected as present, the value the attendance
      // form starts from.
      const expected = roster(year, '৩য় শ্রেণি').map((s) => ({ id: s.id, status: (statusOn.get(s.id, date) as { status: string } | undefined)?.status ?? 'present' }));
      assert.deepEqual(list(r.body.students).map((s) => ({ id: s.id, status: s.status })), expected);
    }
    const r = await t.api('pending_links', { token: admin });
    const expected = db.prepare("SELECT l.id AS link_id FROM guardian_links l WHERE l.status = 'pending' ORDER BY l.id").all();
    assert.ok(expected.length > 0);
    assert.deepEqual(list(r.body.pending).map((p) => ({ link_id: p.link_id })), expected);
  });
});

describe('send_notification reaches the same guardians and devices as the per-guardian loop', () => {
  /** Who the old loop wrote and pushed to: recipients in roll (or account) order, the first child of each guardian. */
  function oldTargets(target: { type: 'class'; className: string } | { type: 'all' }, category: string) {
    const recipients: { guardian_id: number; student_id: number | null }[] = [];
    const seen = new Set<number>();
    if (target.type === 'class') {
      const links = db.prepare("SELECT guardian_id, student_id FROM guardian_links WHERE student_id = ? AND status = 'approved' ORDER BY id");
      for (const s of roster(YEAR, target.className)) {
        // The first child found keeps the entry: a guardian with children at rolls 3 and 9 gets
        // one row, with the child at roll 3. The comma expression records the guardian as seen and
        // adds the row in one step.
        for (const l of links.all(s.id) as { guardian_id: number; student_id: number }[]) if (!seen.has(l.guardian_id)) (seen.add(l.guardian_id), recipients.push(l));
      }
    } else {
      // A notice to all is not about one child, so student_id is null and the push later carries
      // an empty name.
      for (const g of db.prepare('SELECT id FROM guardians ORDER BY id').all() as { id: number }[]) recipients.push({ guardian_id: g.id, student_id: null });
    }
    // A device counts while the guardian session it was registered under has not expired, measured
    // against the test clock's start and not the real time.
    const devices = db.prepare(
      `SELECT d.token FROM device_tokens d JOIN sessions s ON s.token_hash = d.guardian_session
       WHERE s.kind = 'guardian' AND s.account_id = ? AND s.expires_at > ? ORDER BY d.updated_at`,
    );
    const pushes: string[] = [];
    for (const r of recipients) {
      // The preference silences the push only. The guardian stays in recipients, so the inbox
      // entry is still expected.
      const g = db.prepare('SELECT pref_attendance, pref_general FROM guardians WHERE id = ?').get(r.guardian_id) as { pref_attendance: number; pref_general: number };
      if ((category.startsWith('attendance') ? g.pref_attendance : g.pref_general) !== 1) continue;
      const name = r.student_id === null ? '' : (db.prepare('SELECT name_bn FROM students WHERE id = ?').get(r.student_id) as { name_bn: string }).name_bn;
      for (const d of devices.all(r.guardian_id, START.toISOString()) as { token: string }[]) pushes.push(`${r.guardian_id} ${d.token} ${name}`);
    }
    // Pushes are compared as a sorted list, since their order is not part of the promise, but
    // duplicates remain and would be noticed. The recipients keep their order, which is compared.
    return { recipients, pushes: pushes.sort() };
  }
  // Builds the same "guardian token name" text as oldTargets. A push without a student name would
  // print as "undefined" and not match the empty name expected for a notice to all.
  const outboxOf = async (id: number) =>
    ((await (await fetch(`${t.url}/__test/outbox`)).json()) as { outbox: Rec[] }).outbox
      .filter((o) => o.notification_id === id)
      .map((o) => `${o.guardian_id} ${o.device_token} ${(o.data as Rec).student_name}`)
      .sort();
  // Sorting by rowid returns the entries in the order they were written, so the test also holds
  // the fan-out to roll or account order.
  const recipientsOf = (id: number) => db.prepare('SELECT guardian_id, student_id FROM notification_recipients WHERE notification_id = ? ORDER BY rowid').all(id);

  it('to a class with two children of one guardian', async () => {
    const expected = oldTargets({ type: 'class', className: '৩য় শ্রেণি' }, 'general');
    // Fewer recipients than students shows that the class really contains children sharing a
    // guardian, provided the other students are linked.
    assert.ok(expected.recipients.length < roster(YEAR, '৩য় শ্রেণি').length, 'siblings share one entry');
    const r = await t.api('send_notification', { token: admin, body: { target_type: 'class', target_class: '৩য় শ্রেণি', title: 'শ্রেণির খবর', body: '' } });
    const id = r.body.id as number;
    assert.deepEqual(recipientsOf(id), expected.recipients);
    assert.ok(expected.pushes.length > 0);
    assert.deepEqual(await outboxOf(id), expected.pushes);
  });

  it('to everyone: the notice and its count at once, every inbox entry and push once after the chunks', async () => {
    // Picks a guardian with a session, one who could otherwise receive a push, and turns general
    // notices off before the expected lists are computed.
    const quiet = db.prepare("SELECT g.id FROM guardians g JOIN sessions s ON s.kind = 'guardian' AND s.account_id = g.id ORDER BY g.id LIMIT 1 OFFSET 5").get() as { id: number };
    db.prepare('UPDATE guardians SET pref_general = 0 WHERE id = ?').run(quiet.id);
    const expected = oldTargets({ type: 'all' }, 'general');
    assert.ok(expected.recipients.length > FANOUT_CHUNK, 'more than one chunk');
    // The space after the id keeps guardian 7 from matching the pushes of guardian 70.
    assert.ok(!expected.pushes.some((p) => p.startsWith(`${quiet.id} `)));
    const r = await t.api('send_notification', { token: admin, body: { target_type: 'all', title: 'সবার জন্য', body: 'খবর' } });
    assert.equal(r.status, 200);
    const id = r.body.id as number;
    // The message gives the number of guardians in Bengali digits; each decimal digit is used as
    // an index into the digit string, so 142 becomes ১৪২. The full count has to be there already,
    // before the later chunks are written.
    assert.match(r.body.message as string, new RegExp(`\\(${[...String(expected.recipients.length)].map((d) => '০১২৩৪৫৬৭৮৯'[Number(d)]).join('')} জন অভিভাবক\\)`));
    const shown = list((await t.api('notification_history', { token: admin })).body.history)[0] as Rec;
    assert.deepEqual([shown.id, typeof shown.sent_at, shown.read_count], [id, 'string', 0]);
    // The tick works off what the request left queued. Recipients and pushes are compared only
    // afterwards, because right after the request the lists may still be incomplete.
    await t.server.scheduler.tick();
    assert.deepEqual(recipientsOf(id), expected.recipients);
    assert.ok(list((await t.api('guardian_notifications', { guardianToken: guardian })).body.notifications).some((n) => n.id === id));
    assert.deepEqual(await outboxOf(id), expected.pushes);
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM push_fanout').get() as { n: number }).n, 0, 'nothing left queued');
  });
});

describe('guardian inbox: the newest entries by time of sending', () => {
  // A function and not a constant, because the database is not open yet while the tests are being
  // declared.
  const gid = () => (db.prepare('SELECT id FROM guardians WHERE mobile = ?').get(LARGE_LOGINS.guardianMobile) as { id: number }).id;
  /** The inbox as it was read: every entry joined with its notification, then sorted. */
  const oldInbox = (guardianId: number) =>
    db
      .prepare(
        `SELECT n.id, r.read_at FROM notification_recipients r JOIN notifications n ON n.id = r.notification_id
         WHERE r.guardian_id = ? AND n.sent_at IS NOT NULL ORDER BY n.sent_at DESC, n.id DESC LIMIT 300`,
      )
      .all(guardianId) as { id: number; read_at: string | null }[];
  // Entries of notices that have not gone out are left out of the unread number, just as they are
  // left out of the inbox.
  const oldUnread = (guardianId: number) =>
    (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM notification_recipients r JOIN notifications n ON n.id = r.notification_id
           WHERE r.guardian_id = ? AND r.read_at IS NULL AND n.sent_at IS NOT NULL`,
        )
        .get(guardianId) as { n: number }
    ).n;

  it('answers as sorting the joined entries did, a scheduled notice first once it goes out after newer ones', async () => {
    const cls = '৩য় শ্রেণি';
    // The scheduled notice is created first and so has the lower id, yet it goes out last. That
    // separates sorting by time of sending from sorting by id or creation.
    const later = await t.api('send_notification', { token: admin, body: { target_type: 'class', target_class: cls, title: 'পরে যাবে', body: '', schedule_at: '2026-12-30 10:30:00' } });
    const now = await t.api('send_notification', { token: admin, body: { target_type: 'class', target_class: cls, title: 'এখনই', body: '' } });
    const shown = async () => {
      const body = (await t.api('guardian_notifications', { guardianToken: guardian })).body;
      // The unread number is checked at each look at the inbox, so it is verified before sending,
      // after sending and after the dating back.
      assert.equal(body.unread, oldUnread(gid()));
      return list(body.notifications).map((n) => n.id as number);
    };
    const before = await shown();
    assert.deepEqual(before, oldInbox(gid()).map((n) => n.id));
    assert.equal(before[0], now.body.id);
    assert.ok(!before.includes(later.body.id as number), 'not in the inbox before it is sent');

    // One hour in milliseconds, which takes the clock past the scheduled 10:30. The clock alone
    // sends nothing here; the tick after it does.
    t.clock.advance(3_600_000);
    await t.server.scheduler.tick();
    const after = await shown();
    const expected = oldInbox(gid());
    // The list has to hold read and unread entries together, so that an inbox favouring unread
    // ones would not pass by chance.
    assert.ok(expected.length > 20 && expected.some((n) => n.read_at !== null) && expected.some((n) => n.read_at === null));
    assert.deepEqual(after, expected.map((n) => n.id));
    assert.deepEqual(after.slice(0, 2), [later.body.id, now.body.id]);

    // Dated back after sending, as the demo data is.
    db.prepare('UPDATE notifications SET sent_at = ? WHERE id = ?').run('2026-12-01 09:00:00', now.body.id);
    // Only the notification row was changed, while each inbox entry carries its own time of
    // sending. The order comes out right only if that copy follows the change.
    const datedBack = await shown();
    assert.deepEqual(datedBack, oldInbox(gid()).map((n) => n.id));
    assert.ok(datedBack.indexOf(now.body.id as number) > 1);
  });

  it('reads the newest entries in order from an index, and counts the unread ones from an index alone', () => {
    // A separate connection, because its prepare method is replaced below and the server's own
    // connection must stay untouched. The class is taken from db since the module is imported here
    // as a type only.
    const conn = new (db.constructor as typeof Database)(dbPath);
    // The original method is kept, bound to its connection, so that the replacement can call it
    // without calling itself and the EXPLAIN statement is not recorded.
    const prepare = conn.prepare.bind(conn);
    /** The query plan of the one statement `run` prepares. */
    const planOf = (run: () => unknown, ...params: unknown[]) => {
      // The query is run for real and its text captured on the way, so the plan belongs to the
      // statement the code uses and not to a copy in the test. The params must fit the
      // placeholders of that statement.
      const statements: string[] = [];
      conn.prepare = ((source: string) => (statements.push(source), prepare(source))) as typeof conn.prepare;
      run();
      assert.equal(statements.length, 1);
      return (prepare(`EXPLAIN QUERY PLAN ${statements[0]}`).all(...params) as { detail: string }[]).map((p) => p.detail);
    };
    try {
      const inboxPlan = planOf(() => assert.ok(inbox(conn, gid(), 300).length > 0), gid(), 300);
      // SQLite reports a separate sorting step as a temporary B-tree; its absence means the rows
      // already come out of the index in the order asked for.
      assert.ok(!inboxPlan.some((d) => d.includes('TEMP B-TREE')), inboxPlan.join('\n'));
      const unreadPlan = planOf(() => assert.ok(unreadCount(conn, gid()) > 0), gid());
      // A single step means no second table is visited, and a covering index means the table rows
      // themselves are not read either.
      assert.equal(unreadPlan.length, 1, unreadPlan.join('\n'));
      assert.match(unreadPlan[0] as string, /COVERING INDEX/);
    } finally {
      conn.close();
    }
  });
});
