/*
 * Sends malformed requests to the API and checks that each is turned down with a 4xx status, the
 * usual envelope and a Bengali message that shows no internals. The BAD table drives one test per
 * action, using sessions opened once in the before hook, and a coverage test ties the table to the
 * real ACTIONS map. A second group goes below the API helper, with plain fetch and a bare socket,
 * to break the HTTP request itself. The log test comes last and looks through what the shared
 * server has logged since it started.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ACTIONS } from '../../src/routes/api.ts';
import { isBengali, startServer, type TestServer } from '../helpers.ts';

let t: TestServer;
/**
 * The administrator's token. With full rights, a refusal in the table comes from the input and not
 * from a missing permission or class.
 */
let teacher: string;
let guardian: string;
// Both sessions serve the whole file. They stay alive because no test here calls logout.
before(async () => {
  t = await startServer();
  teacher = await t.teacher('admin');
  guardian = await t.guardian('01711000001');
});
after(() => t.close());

/**
 * Selects which token the table loop adds to a request; none sends neither.
 */
type Session = 'teacher' | 'guardian' | 'none';
/**
 * An object where a plain value belongs. Turned into text it would become "[object Object]", so an
 * action that merely converts its input could take it for a real value.
 */
const obj = { a: 1 };

/** For each action: the session it needs and requests that must be refused (400 unless said). */
const BAD: Record<string, { session: Session; cases: { body?: unknown; query?: Record<string, string> }[] }> = {
  result: {
    session: 'none',
    cases: [
      { query: {} },
      { query: { year: '2026', exam: 'প্রথম প্রান্তিক মূল্যায়ন', class: '৩য় শ্রেণি' } },
      { query: { year: 'abcd', exam: 'প্রথম প্রান্তিক মূল্যায়ন', class: '৩য় শ্রেণি', roll: '1' } },
      { query: { year: '2026', exam: 'x', class: '৩য় শ্রেণি', roll: '1' } },
      { query: { year: '2026', exam: 'প্রথম প্রান্তিক মূল্যায়ন', class: 'Class 3', roll: '1' } },
      { query: { year: '2026', exam: 'প্রথম প্রান্তিক মূল্যায়ন', class: '৩য় শ্রেণি', roll: "1' OR '1'='1" } },
    ],
  },
  verify_certificate: { session: 'none', cases: [{ query: {} }, { body: { cert_no: obj } }, { query: { cert_no: 'x'.repeat(500) } }] },
  login: { session: 'none', cases: [{ body: {} }, { body: { user_id: 'admin' } }, { body: { user_id: ['admin'], password: 'x' } }, { body: { user_id: 'admin', password: 12 } }] },
  guardian_login: { session: 'none', cases: [{ body: {} }, { body: { mobile: '01711000001' } }, { body: { mobile: obj, password: 'x' } }] },
  guardian_register: { session: 'none', cases: [{ body: {} }, { body: { name: 'ক', mobile: true, password: 'secret99' } }] },
  attendance_get: {
    session: 'teacher',
    cases: [{ query: {} }, { query: { year: '2026', class: '৩য় শ্রেণি', date: '2026-02-30' } }, { query: { year: '2026', class: '৩য় শ্রেণি', date: '30/12/2026' } }],
  },
  attendance_save: {
    session: 'teacher',
    cases: [
      { body: { year: '2026', class: '৩য় শ্রেণি', date: '2026-12-30' } },
      { body: { year: '2026', class: '৩য় শ্রেণি', date: '2026-12-30', items: 'all' } },
      { body: { year: '2026', class: '৩য় শ্রেণি', date: '2026-12-30', items: [{ student_id: 1, status: 'present' }] } },
      { body: { year: '2026', class: '৩য় শ্রেণি', date: '2026-12-30', items: [null] } },
      { body: { year: '2026', class: '৩য় শ্রেণি', date: '2026-12-30', items: [{ student_id: 'x', status: 'gone' }] } },
      { body: { year: '2026', class: '৩য় শ্রেণি', date: '2026-12-30', items: [{ student_id: { toString: 1 }, status: 'present' }] } },
      { body: { year: '2026', class: '৩য় শ্রেণি', date: '2026-12-30', items: [{ student_id: [1], status: 'present' }] } },
      { body: { year: '2026', class: '৩য় শ্রেণি', date: '2027-01-05', items: [] } },
    ],
  },
  students: { session: 'teacher', cases: [{ query: {} }, { query: { year: '2026' } }, { query: { year: '2026', class: '৩য় শ্রেণি', q: 'x'.repeat(300) } }] },
  teacher_search: { session: 'teacher', cases: [{ query: {} }, { query: { q: '   ' } }, { body: { q: [1] } }] },
  guardian_link: { session: 'guardian', cases: [{ body: {} }, { body: { year: '২০২৬', class: '৩য় শ্রেণি' } }, { body: { year: '২০২৬', class: 'three', roll: '1' } }] },
  guardian_prefs: { session: 'guardian', cases: [{ body: { attendance: 'yes' } }, { body: { urgent: obj } }] },
  notification_read: { session: 'guardian', cases: [{ body: {} }, { body: { id: 'abc' } }, { body: { id: -4 } }, { body: { id: 1.5 } }] },
  notification_listened: { session: 'guardian', cases: [{ body: {} }, { body: { id: obj } }] },
  guardian_attendance: {
    session: 'guardian',
    cases: [{ query: {} }, { query: { student_id: '1' } }, { query: { student_id: '1', month: '2026-13' } }, { query: { student_id: 'x', month: '2026-12' } }],
  },
  device_token_register: { session: 'guardian', cases: [{ body: {} }, { body: { device_token: 'has spaces and <tags>' } }, { body: { device_token: 'x'.repeat(5000) } }] },
  send_notification: {
    session: 'teacher',
    cases: [
      { body: {} },
      { body: { target_type: 'everyone', title: 'x' } },
      { body: { target_type: 'all' } },
      { body: { target_type: 'class', title: 'x' } },
      { body: { target_type: 'student', target_student_id: null, title: 'x' } },
      { body: { target_type: 'all', title: 'x', category: 'attendance_absent' } },
      { body: { target_type: 'all', title: 'x', schedule_at: 'tomorrow' } },
      { body: { target_type: 'all', title: 'x', schedule_at: '2027-02-30 08:00:00' } },
      { body: { target_type: 'all', title: 'x', voice_base64: 'not base64!!', voice_ext: 'm4a' } },
      { body: { target_type: 'all', title: 'x', voice_base64: 'AAAA', voice_ext: 'exe' } },
      { body: { target_type: 'all', title: 'x', is_urgent: 'maybe' } },
    ],
  },
  approve_link: { session: 'teacher', cases: [{ body: {} }, { body: { link_id: 1 } }, { body: { link_id: 'one', approve: '1' } }] },
  notification_settings: { session: 'teacher', cases: [{ body: { attendance_notify_mode: 'sometimes' } }, { body: { attendance_notify_mode: 'all' } }] },
  attendance_voice: { session: 'teacher', cases: [{ body: {} }, { body: { status: 'sleeping', delete: '1' } }, { body: { status: 'late' } }] },
  sms_settings: { session: 'teacher', cases: [{ body: {} }, { body: { ordinary_notifications: obj } }, { body: { ordinary_notifications: 'yes' } }] },
  sms_opt_out: {
    session: 'teacher',
    cases: [{ body: {} }, { body: { mobile: obj } }, { body: { mobile: '12345' } }, { body: { mobile: '01711000001', opt_out: [1] } }],
  },
  homework_list_teacher: { session: 'teacher', cases: [{ body: { class: 'nine' } }, { body: { q: obj } }] },
  homework_create: {
    session: 'teacher',
    cases: [
      { body: {} },
      { body: { class: '৩য় শ্রেণি', subject: 'গণিত', title: '   ', due_date: '2027-01-01' } },
      { body: { class: '৩য় শ্রেণি', subject: 'গণিত', title: 'x', due_date: '2027-1-1' } },
      { body: { class: '৩য় শ্রেণি', subject: 'গণিত', title: 'x', due_date: '2027-01-01', attachment_base64: '@@@', attachment_ext: 'jpg' } },
      { body: { class: '৩য় শ্রেণি', subject: 'গণিত', title: 'x', due_date: '2027-01-01', attachment_base64: 'AAAA', attachment_ext: 'svg' } },
    ],
  },
  homework_update: { session: 'teacher', cases: [{ body: {} }, { body: { id: 'x' } }] },
  homework_delete: { session: 'teacher', cases: [{ body: {} }, { body: { id: [1] } }] },
  homework_report: { session: 'teacher', cases: [{ body: {} }, { body: { id: true } }] },
  homework_list: { session: 'guardian', cases: [{ body: { student_id: 'abc' } }] },
  homework_mark_done: { session: 'guardian', cases: [{ body: {} }, { body: { homework_id: 1, student_id: 1 } }, { body: { homework_id: 1, student_id: 1, done: 'done' } }] },
  ai_ask: {
    session: 'guardian',
    cases: [
      { body: { class: '৩য় শ্রেণি', subject: 'গণিত', question: '' } },
      { body: { class: 'x', question: 'q' } },
      { body: { question: 'q', image_mime: 'image/gif' } },
      { body: { question: 'q', image_base64: '***', image_mime: 'image/png' } },
      { body: { question: 'q', student_id: 'me' } },
    ],
  },
  ai_save_history: { session: 'guardian', cases: [{ body: {} }, { body: { class: '৩য় শ্রেণি', answer: obj } }] },
  ai_delete: { session: 'guardian', cases: [{ body: {} }, { body: { id: 'x' } }] },
};

/**
 * Checks shared by the table tests and the raw HTTP tests. `text` is the whole response body, so
 * the search for internals covers every field and not just the error; `what` names the request in
 * a failure message.
 */
function assertRefusal(status: number, body: Record<string, unknown>, text: string, what: string) {
  // The whole 4xx range passes, since an unknown action, an oversized body or a wrong method need
  // not answer 400. A 5xx fails: bad input must not end as a server error.
  assert.ok(status >= 400 && status < 500, `${what}: status ${status} ${text}`);
  assert.equal(body.ok, false, what);
  assert.ok(isBengali(body.error), `${what}: ${text}`);
  // The first alternative finds a stack frame, such as "at run (api.ts:12:5)", by its line and
  // column. The others find the text of exceptions and of SQLite error codes. Matching is
  // case-sensitive.
  assert.doesNotMatch(text, /\bat .+:\d+:\d+|Error:|SQLITE|TypeError/, `${what}: no internals leak`);
}

describe('bad input to every action', () => {
  it('covers every action that takes input', () => {
    // Actions listed here get no malformed cases. An action that starts to take input has to move
    // from this list into BAD.
    const noInput = ['app_version', 'home', 'routine', 'books', 'logout', 'teacher_dashboard', 'guardian_dashboard', 'guardian_me',
      'guardian_notifications', 'notifications_mark_all_read', 'notification_history', 'pending_links', 'ai_status', 'ai_history', 'sms_status'];
    // Leaves the names found neither in BAD nor in noInput, so a newly added action fails here,
    // and the failure shows its name, until it is put in one of them. The check runs from ACTIONS
    // to the table, not the other way round.
    assert.deepEqual(Object.keys(ACTIONS).filter((a) => !BAD[a] && !noInput.includes(a)), []);
  });

  for (const [action, { session, cases }] of Object.entries(BAD)) {
    it(`${action} refuses ${cases.length} malformed requests`, async () => {
      // The cases of an action run one after another in a single test, so the first one that fails
      // hides those behind it.
      for (const c of cases) {
        // The tokens are read inside the test because they are still undefined while the tests are
        // being registered.
        const r = await t.api(action, {
          ...c,
          ...(session === 'teacher' ? { token: teacher } : session === 'guardian' ? { guardianToken: guardian } : {}),
        });
        // Cut to 120 characters because some cases carry values of thousands of characters.
        const what = `${action} ${JSON.stringify(c).slice(0, 120)}`;
        assertRefusal(r.status, r.body, JSON.stringify(r.body), what);
      }
    });
  }
});

describe('malformed requests to the endpoint', () => {
  // Bypasses t.api so that a case controls method, headers, body and query string exactly.
  // JSON.parse is a check of its own: an answer that is not JSON, such as an HTML error page,
  // throws and fails the test.
  const raw = async (init: RequestInit & { query?: string }) => {
    // Only a missing query falls back to login. An empty string passes through ??, which is how
    // the "no action" case reaches /api.php without any query. fetch ignores the extra query
    // member of init.
    const res = await fetch(`${t.url}/api.php${init.query ?? '?action=login'}`, init);
    const text = await res.text();
    return { status: res.status, text, body: JSON.parse(text) as Record<string, unknown> };
  };
  // Cases without a method go out as GET. "__proto__" is there because a plain lookup on an object
  // finds its prototype under that key, which is not an action. The large body holds 13 × 1024 ×
  // 1024 = 13,631,488 letters, above the 12,582,912 bytes of 12 MiB.
  const cases: { name: string; init: RequestInit & { query?: string } }[] = [
    { name: 'unknown action', init: { query: '?action=drop_tables' } },
    { name: 'no action', init: { query: '' } },
    { name: 'prototype key as action', init: { query: '?action=__proto__' } },
    { name: 'action given twice', init: { query: '?action=home&action=routine' } },
    { name: 'malformed JSON', init: { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"user_id": "admin",' } },
    { name: 'a JSON array', init: { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[1,2,3]' } },
    { name: 'a JSON string', init: { method: 'POST', headers: { 'content-type': 'application/json' }, body: '"hello"' } },
    { name: 'form encoding', init: { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'user_id=admin&password=x' } },
    { name: 'a body over 12 MiB', init: { method: 'POST', headers: { 'content-type': 'application/json' }, body: `{"x":"${'a'.repeat(13 * 1024 * 1024)}"}` } },
    { name: 'another method', init: { method: 'PUT', body: '{}' } },
  ];
  for (const c of cases) {
    it(`answers ${c.name} with a Bengali refusal`, async () => {
      const r = await raw(c.init);
      assertRefusal(r.status, r.body, r.text, c.name);
    });
  }

  it('answers a broken request line with the envelope', async () => {
    // A bare socket is needed because fetch would percent-encode the Bengali letter and so send a
    // valid request.
    const { connect } = await import('node:net');
    const text = await new Promise<string>((resolve) => {
      // The letter goes out as raw UTF-8 bytes inside the request target, where HTTP allows only
      // ASCII. The blank line at the end completes the request.
      const s = connect(t.server.port, '127.0.0.1', () => s.write('GET /api.php?action=result&exam=\u09AA HTTP/1.1\r\nHost: x\r\n\r\n'));
      let out = '';
      s.on('data', (d) => (out += d.toString()));
      // Resolves only when the connection closes, so the server has to hang up after the refusal;
      // otherwise the test would wait.
      s.on('close', () => resolve(out));
    });
    assert.match(text, /^HTTP\/1.1 400/);
    // The body starts four characters after the beginning of the first blank line, the length of
    // \r\n\r\n.
    assert.ok(isBengali(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)).error));
  });

  it('never logs a password or token', async () => {
    const token = await t.teacher('teacher');
    await t.api('teacher_dashboard', { token });
    // A failed login on purpose: a rejected password must stay out of the log just like an
    // accepted one.
    await t.api('login', { body: { user_id: 'admin', password: 'wrong-Secret-77' } });
    const joined = t.logs.join('\n');
    // Without entries the search below would pass while proving nothing.
    assert.ok(t.logs.length > 5);
    for (const secret of [token, 'demo1234', 'wrong-Secret-77', guardian]) assert.ok(!joined.includes(secret), 'secret in the log');
  });
});
