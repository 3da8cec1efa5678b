/*
 * Checks what a signed-in teacher gets from the dashboard, the student list and the search,
 * against the demo data a new server starts with. One server and one teacher token are shared by
 * the tests, which only read, so their order doesn't matter. The expected names, counts and the
 * weekday are those of the demo data and have to change together with it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { list, type Rec, startServer, type TestServer } from '../helpers.ts';

let t: TestServer;
let teacher: string;
before(async () => {
  t = await startServer();
  teacher = await t.teacher('teacher');
});
after(() => t.close());

describe('teacher dashboard', () => {
  it('shows the day’s tasks from the demo data', async () => {
    const r = await t.api('teacher_dashboard', { token: teacher });
    assert.deepEqual(r.body.teacher, { name: 'সাবিনা ইয়াসমিন', designation: 'সহকারী শিক্ষক' });
    assert.equal(r.body.weekday, 'বুধবার');
    assert.equal(r.body.total_students, 24);
    assert.equal(r.body.pending_approvals, 2);
    assert.deepEqual(list(r.body.classes).map((c) => [c.class, c.attendance_taken]), [['৩য় শ্রেণি', false], ['৪র্থ শ্রেণি', false]]);
    // Both sides are sorted because the order of the routine is not part of what is checked here.
    assert.deepEqual(list(r.body.today_routine).map((e) => e.class).sort(), ['৩য় শ্রেণি', '৪র্থ শ্রেণি'].sort());
    assert.deepEqual(list(r.body.consecutive_absent).map((s) => [s.name, s.days]), [['মেহেদী হাসান', 3]]);
    const recent = list(r.body.recent_notifications);
    assert.ok(recent.length > 0 && recent.every((n) => typeof n.read_count === 'number'));
  });

  it('counts today’s figures of a class whose attendance is taken', async () => {
    const admin = await t.teacher('admin');
    const r = await t.api('teacher_dashboard', { token: admin });
    const fifth = list(r.body.classes).find((c) => c.class === '৫ম শ্রেণি') as Rec;
    // Eleven present and one absent make twelve, and 11 / 12 is 91.67 percent, so the rate is
    // expected rounded to one decimal.
    assert.deepEqual([fifth.attendance_taken, fifth.present, fifth.absent, fifth.rate], [true, 11, 1, 91.7]);
    // A notification that is scheduled but not yet sent has to be listed as well: its sent_at is
    // null and its schedule_at is set.
    assert.ok(list(r.body.recent_notifications).some((n) => n.sent_at === null && typeof n.schedule_at === 'string'));
  });
});

describe('student lists and search', () => {
  // An empty q returns the whole class of twelve. A Bengali digit has to find the roll stored as
  // the number 2, and the percent sign must be taken literally: as an SQL LIKE wildcard it would
  // match all twelve.
  const cases: { q: string; expect: (names: string[], rolls: unknown[]) => void }[] = [
    { q: '', expect: (names) => assert.equal(names.length, 12) },
    { q: '২', expect: (_n, rolls) => assert.deepEqual(rolls, [2]) },
    { q: 'আয়েশা', expect: (names) => assert.deepEqual(names, ['আয়েশা সিদ্দিকা']) },
    { q: '%', expect: (names) => assert.deepEqual(names, []) },
  ];
  for (const c of cases) {
    it(`students of ৩য় শ্রেণি with q "${c.q}"`, async () => {
      const r = await t.api('students', { token: teacher, query: { year: '২০২৬', class: '৩য় শ্রেণি', q: c.q } });
      const s = list(r.body.students);
      c.expect(s.map((x) => x.name_bn as string), s.map((x) => x.roll));
    });
  }

  it('another year has no students', async () => {
    // The year is in ASCII digits here and in Bengali digits in the cases above.
    const r = await t.api('students', { token: teacher, query: { year: '2025', class: '৩য় শ্রেণি' } });
    assert.deepEqual(r.body.students, []);
  });

  it('searches by name or roll across the teacher’s classes only', async () => {
    const byRoll = list((await t.api('teacher_search', { token: teacher, query: { q: '5' } })).body.students);
    // Roll 5 is found once in each of the teacher's two classes, and the order of the classes is
    // checked too.
    assert.deepEqual(byRoll.map((s) => `${s.class}:${s.roll}`), ['৩য় শ্রেণি:5', '৪র্থ শ্রেণি:5']);
    const byName = list((await t.api('teacher_search', { token: teacher, query: { q: 'তানভীর' } })).body.students);
    assert.deepEqual(byName, [], 'তানভীর is in ৫ম শ্রেণি');
    const sheet = list((await t.api('teacher_search', { token: teacher, query: { q: 'রাফিদ' } })).body.students)[0] as Rec;
    // The exact set of keys is compared, so a field added to or dropped from a search result fails
    // here.
    assert.deepEqual(Object.keys(sheet).sort(), ['academic_year', 'class', 'father_name', 'id', 'mobile', 'mother_name', 'name', 'photo', 'roll', 'section']);
  });
});
