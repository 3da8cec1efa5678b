/*
 * Runs one table of API requests against a live test server, once per actor, and checks the HTTP
 * status each actor gets. The before hook opens the sessions and picks or inserts the database
 * rows, and a table row turns those ids into a request only when its test runs. All tests share
 * one server and its data, so the table order matters: whatever a row saves, approves or deletes
 * stays that way for the rows after it, and logout comes last because it ends the sessions used
 * above it. Two further tests open new sessions and cover mixed tokens and class-limited lists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isBengali, startServer, type TestServer } from '../helpers.ts';

/**
 * Who may call what. Actors: no session, the guardian 01711000001, `office` (no permission word
 * but homepage, no class), `teacher2` (all class-teacher permissions, but classes ১ম/২য় only: the
 * requests below are about ৩য় শ্রেণি), and the administrator.
 */
type Actor = 'none' | 'guardian' | 'noPermission' | 'otherClass' | 'admin';
/**
 * Requests go out in this order and the collected statuses are compared by position with
 * Row.expect, so this list and that tuple must change together.
 */
const ACTORS: Actor[] = ['none', 'guardian', 'noPermission', 'otherClass', 'admin'];

/**
 * Database ids the requests need. They are known only once before() has run, whereas TABLE is
 * built when the module loads, so rows receive them through call().
 */
interface Ids {
  student: number;
  homework: number;
  /**
   * Kept apart from homework because the administrator's homework_delete succeeds, and
   * homework_mark_done further down the table still needs an existing homework.
   */
  homeworkToDelete: number;
  link: number;
  notification: number;
}

interface Row {
  action: string;
  /**
   * Replaces the action in the test name, to tell apart two rows that call the same action.
   */
  label?: string;
  call: (ids: Ids) => { query?: Record<string, string>; body?: unknown };
  expect: [none: number, guardian: number, noPermission: number, otherClass: number, admin: number];
}

const CLS = '৩য় শ্রেণি';
const DAY = '2026-12-30';
const PUBLIC: Row['expect'] = [200, 200, 200, 200, 200];
/**
 * 401 means no session at all, 403 a session that lacks the right. A guardian is therefore 403 on
 * teacher actions, not 401.
 */
const ANY_TEACHER: Row['expect'] = [401, 403, 200, 200, 200];
/**
 * The two refused teachers fail for different reasons: office lacks the permission, teacher2 has
 * it but not for the class concerned.
 */
const CLASS_TEACHER: Row['expect'] = [401, 403, 403, 403, 200];
/**
 * For requests that name no class. teacher2 passes, and what it gets back is limited to its own
 * classes; a later test checks this for the search and the pending links.
 */
const PERMISSION_ONLY: Row['expect'] = [401, 403, 403, 200, 200];
/**
 * Teacher sessions are refused here too, the administrator's included.
 */
const GUARDIAN: Row['expect'] = [401, 200, 403, 403, 403];
const ANY_SESSION: Row['expect'] = [401, 200, 200, 200, 200];

const TABLE: Row[] = [
  { action: 'app_version', call: () => ({}), expect: PUBLIC },
  { action: 'home', call: () => ({}), expect: PUBLIC },
  { action: 'result', call: () => ({ query: { year: '2026', exam: 'প্রথম প্রান্তিক মূল্যায়ন', class: CLS, roll: '1' } }), expect: PUBLIC },
  { action: 'routine', call: () => ({}), expect: PUBLIC },
  { action: 'verify_certificate', call: () => ({ query: { cert_no: 'CERT-2026-001' } }), expect: PUBLIC },
  { action: 'books', call: () => ({}), expect: PUBLIC },
  { action: 'teacher_dashboard', call: () => ({}), expect: ANY_TEACHER },
  { action: 'attendance_get', call: () => ({ query: { year: '2026', class: CLS, date: DAY } }), expect: CLASS_TEACHER },
  {
    action: 'attendance_save',
    call: (ids) => ({ body: { year: '2026', class: CLS, date: DAY, items: [{ student_id: ids.student, status: 'present' }] } }),
    expect: CLASS_TEACHER,
  },
  { action: 'students', call: () => ({ query: { year: '2026', class: CLS, q: '' } }), expect: CLASS_TEACHER },
  { action: 'teacher_search', call: () => ({ query: { q: 'আয়েশা' } }), expect: PERMISSION_ONLY },
  { action: 'guardian_dashboard', call: () => ({}), expect: GUARDIAN },
  { action: 'guardian_me', call: () => ({}), expect: GUARDIAN },
  { action: 'guardian_notifications', call: () => ({}), expect: GUARDIAN },
  { action: 'guardian_link', call: () => ({ body: { year: '২০২৬', class: '৬ষ্ঠ শ্রেণি', roll: '১' } }), expect: GUARDIAN },
  { action: 'notifications_mark_all_read', call: () => ({ body: {} }), expect: GUARDIAN },
  { action: 'guardian_prefs', call: () => ({ body: { attendance: '1', general: '1', urgent: '1' } }), expect: GUARDIAN },
  { action: 'notification_read', call: (ids) => ({ body: { id: ids.notification } }), expect: GUARDIAN },
  { action: 'notification_listened', call: (ids) => ({ body: { id: ids.notification } }), expect: GUARDIAN },
  { action: 'guardian_attendance', call: (ids) => ({ query: { student_id: String(ids.student), month: '2026-12' } }), expect: GUARDIAN },
  { action: 'device_token_register', call: () => ({ body: { device_token: 'device-abc', platform: 'android' } }), expect: [401, 200, 200, 200, 200] },
  {
    action: 'send_notification',
    call: () => ({ body: { target_type: 'class', target_class: CLS, title: 'খবর', body: '', is_urgent: '0', category: 'general' } }),
    expect: [401, 403, 403, 403, 200],
  },
  { action: 'notification_history', call: () => ({}), expect: ANY_TEACHER },
  { action: 'pending_links', call: () => ({}), expect: PERMISSION_ONLY },
  { action: 'approve_link', call: (ids) => ({ body: { link_id: ids.link, approve: '1' } }), expect: CLASS_TEACHER },
  { action: 'notification_settings', call: () => ({}), expect: ANY_TEACHER },
  {
    action: 'notification_settings',
    label: 'notification_settings (save)',
    // Without fields the same action reads the settings, which the three teacher actors may do.
    // With fields it saves them, and then only the administrator passes.
    call: () => ({
      body: { attendance_notify_mode: 'all', absent_urgent: '1', late_urgent: '0', attendance_voice_enabled: '1', attendance_voice_mode: 'all' },
    }),
    expect: [401, 403, 403, 403, 200],
  },
  { action: 'attendance_voice', call: () => ({ body: { status: 'late', delete: '1' } }), expect: [401, 403, 403, 403, 200] },
  { action: 'homework_list_teacher', call: () => ({ body: {} }), expect: PERMISSION_ONLY },
  {
    action: 'homework_create',
    call: () => ({ body: { class: CLS, subject: 'গণিত', title: 'নতুন', description: '', due_date: '2027-01-05' } }),
    expect: CLASS_TEACHER,
  },
  {
    action: 'homework_update',
    call: (ids) => ({ body: { id: ids.homework, class: CLS, subject: 'গণিত', title: 'বদল', description: '', due_date: '2027-01-05' } }),
    expect: CLASS_TEACHER,
  },
  { action: 'homework_report', call: (ids) => ({ body: { id: ids.homework } }), expect: CLASS_TEACHER },
  { action: 'homework_delete', call: (ids) => ({ body: { id: ids.homeworkToDelete } }), expect: CLASS_TEACHER },
  { action: 'homework_list', call: () => ({ body: {} }), expect: GUARDIAN },
  { action: 'homework_mark_done', call: (ids) => ({ body: { homework_id: ids.homework, student_id: ids.student, done: 1 } }), expect: GUARDIAN },
  { action: 'ai_status', call: () => ({}), expect: GUARDIAN },
  { action: 'ai_history', call: () => ({}), expect: GUARDIAN },
  // The school's AI is off in this server: the guardian passes the checks and hears so (503).
  { action: 'ai_ask', call: () => ({ body: { class: CLS, subject: 'গণিত', question: '২+২?', image_mime: 'image/jpeg' } }), expect: [401, 503, 403, 403, 403] },
  { action: 'ai_save_history', call: () => ({ body: { class: CLS, subject: 'গণিত', question: 'প্রশ্ন', answer: 'উত্তর', has_image: 0 } }), expect: GUARDIAN },
  { action: 'ai_delete', call: () => ({ body: { id: 1 } }), expect: GUARDIAN },
  { action: 'logout', call: () => ({}), expect: ANY_SESSION },
];

let t: TestServer;
const tokens: Partial<Record<Actor, { token?: string; guardianToken?: string }>> = {};
let ids: Ids;

before(async () => {
  t = await startServer();
  tokens.none = {};
  tokens.guardian = { guardianToken: await t.guardian('01711000001') };
  tokens.noPermission = { token: await t.teacher('office') };
  tokens.otherClass = { token: await t.teacher('teacher2') };
  tokens.admin = { token: await t.teacher('admin') };
  const db = t.server.db;
  // Fetches the first row and casts it without a check. If a query finds nothing, get returns
  // undefined and reading the id throws, so changed seed data stops the suite here and not later
  // with a misleading status.
  const one = <T>(q: string, ...args: unknown[]) => db.prepare(q).get(...args) as T;
  const student = one<{ id: number }>("SELECT id FROM students WHERE name_bn = 'আয়েশা সিদ্দিকা'").id;
  const homework = one<{ id: number }>('SELECT id FROM homework WHERE class = ? ORDER BY id LIMIT 1', CLS).id;
  const teacher = one<{ id: number }>("SELECT id FROM teachers WHERE user_id = 'teacher'").id;
  // lastInsertRowid may be typed as a bigint, which JSON.stringify cannot serialise, hence
  // Number().
  const homeworkToDelete = Number(
    db.prepare("INSERT INTO homework (class, subject, title, due_date, created_by, created_at, updated_at) VALUES (?, 'বাংলা', 'মুছবে', ?, ?, ?, ?)")
      .run(CLS, DAY, teacher, DAY, DAY).lastInsertRowid,
  );
  // The child has to be in CLS: teacher2 then fails approve_link on the class, while the
  // administrator's approval goes through.
  const link = one<{ id: number }>(
    "SELECT l.id FROM guardian_links l JOIN students s ON s.id = l.student_id WHERE l.status = 'pending' AND s.class = ?",
    CLS,
  ).id;
  const notification = one<{ notification_id: number }>(
    "SELECT notification_id FROM notification_recipients r JOIN guardians g ON g.id = r.guardian_id WHERE g.mobile = '01711000001' LIMIT 1",
  ).notification_id;
  // The SELECT supplies the guardian's id. If no guardian matched, the statement would insert
  // nothing and raise no error.
  db.prepare("INSERT INTO ai_history (guardian_id, class, subject, question, answer, created_at) SELECT id, ?, 'গণিত', 'প্রশ্ন', 'উত্তর', ? FROM guardians WHERE mobile = '01711000001'").run(CLS, DAY);
  ids = { student, homework, homeworkToDelete, link, notification };
});
after(() => t.close());

describe('authorization matrix', () => {
  // Tests are registered before the hooks run, so outside the test body only the static parts of a
  // row can be used; ids and tokens are still empty.
  for (const row of TABLE) {
    it(`${row.label ?? row.action}: ${row.expect.join(' / ')}`, async () => {
      const got: number[] = [];
      for (const actor of ACTORS) {
        // tokens[actor] adds a teacher token, a guardian token or, for none, nothing. The request
        // is built anew for each actor.
        const r = await t.api(row.action, { ...row.call(ids), ...tokens[actor] });
        got.push(r.status);
        // Status and envelope must agree: 200 goes with ok true, and another status, the 503 of
        // ai_ask included, with ok false and a Bengali error.
        if (r.status === 200) assert.equal(r.body.ok, true);
        else {
          assert.equal(r.body.ok, false, `${actor}: ${JSON.stringify(r.body)}`);
          assert.ok(isBengali(r.body.error), `${actor}: ${JSON.stringify(r.body)}`);
        }
      }
      assert.deepEqual(got, row.expect);
    });
  }

  it('a dead token is 401 even beside a live session of the other kind', async () => {
    // The matrix ended with logouts: fresh sessions.
    const guardianToken = await t.guardian('01711000001');
    const token = await t.teacher('admin');
    // A guardian session alone gets 403 on this action. With an unusable teacher token beside it
    // the answer must be 401, so the live guardian token does not change how the teacher token is
    // judged.
    const r = await t.api('teacher_dashboard', { token: 'not-a-token', guardianToken });
    assert.equal(r.status, 401);
    const g = await t.api('guardian_dashboard', { guardianToken: 'not-a-token', token });
    assert.equal(g.status, 401);
  });

  it('teachers see only their own classes in what they list', async () => {
    const token = await t.teacher('teacher2');
    const search = await t.api('teacher_search', { query: { q: '১' }, token });
    const classes = new Set((search.body.students as Record<string, unknown>[]).map((s) => s.class));
    // Both classes must appear, so an empty result fails just as a third class would.
    assert.deepEqual([...classes].sort(), ['১ম শ্রেণি', '২য় শ্রেণি']);
    const pending = await t.api('pending_links', { token });
    assert.deepEqual(pending.body.pending, []);
  });
});
