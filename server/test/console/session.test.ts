/*
 * Exercises the console's login, sessions and teacher accounts over HTTP against a real server,
 * then the CSV parser on its own. The first and third blocks each start one server that all their
 * tests share, so database rows, passwords and the clock carry over from test to test. A
 * ConsoleClient plays the browser and keeps its own cookies, while t.api plays the app; many tests
 * use both, since an account change made in the console has to show in the app too. Where a page
 * can't prove what was stored, the tests read the database through t.server.db.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { parseCsv } from '../../src/console/csv.ts';
import { PASSWORD, startServer, type TestServer } from '../helpers.ts';
import { ConsoleClient } from './browser.ts';

// The tests share one clock that moves forward only: the lock-out test adds 11 minutes and the
// expiry test just over 12 hours. Each test therefore logs in with a client of its own instead of
// relying on a session from an earlier one.
describe('console sessions', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer();
  });
  after(() => t.close());

  it('the session cookie is HttpOnly, SameSite=Strict, limited to /admin, and only its hash is stored', async () => {
    const c = new ConsoleClient(t.url);
    await c.get('/admin/login');
    const r = await c.post('/admin/login', { user_id: 'admin', password: PASSWORD, next: '/admin/notices' });
    assert.equal(r.status, 303);
    assert.equal(r.location, '/admin/notices');
    // getSetCookie gives one string per Set-Cookie header. If the cookie is missing, the empty
    // string makes the first match below fail with a readable assertion.
    const line = r.headers.getSetCookie().find((x) => x.startsWith('console_session=')) ?? '';
    assert.match(line, /; HttpOnly/);
    assert.match(line, /; SameSite=Strict/);
    assert.match(line, /; Path=\/admin/);
    assert.doesNotMatch(line, /; Secure/, 'plain http on loopback');
    const token = c.cookies.get('console_session') ?? '';
    assert.ok(token.length >= 40);
    // Reads the table directly, because no answer shows what the server keeps for a session.
    const stored = t.server.db.prepare('SELECT token_hash FROM console_sessions').all() as { token_hash: string }[];
    // The length check matters: every() is true for an empty list, so without it a login that
    // stored nothing would pass. Each hash must be 64 lowercase hex digits, that is 32 bytes, and
    // differ from the token in the cookie.
    assert.ok(stored.length > 0 && stored.every((s) => s.token_hash !== token && /^[0-9a-f]{64}$/.test(s.token_hash)));
    // The console cookie is no app token.
    assert.equal((await t.api('teacher_dashboard', { token })).status, 401);
  });

  it('only a path inside the console is followed after login', async () => {
    // Each value defeats a simpler check: a full URL, a double slash that starts like a local path
    // but names another host, a path that begins with /admin but resolves to /x, and a local path
    // outside the console. The login itself succeeds and falls back to /admin.
    for (const next of ['https://evil.example/', '//evil.example/admin', '/admin/../x', '/elsewhere']) {
      const c = new ConsoleClient(t.url);
      await c.get('/admin/login');
      const r = await c.post('/admin/login', { user_id: 'office', password: PASSWORD, next });
      assert.equal(r.location, '/admin', next);
    }
  });

  it('a wrong password gets the app’s message and the form keeps the user ID, not the password', async () => {
    const c = new ConsoleClient(t.url);
    await c.get('/admin/login');
    const r = await c.post('/admin/login', { user_id: 'teacher2', password: 'wrong-one', next: '/admin' });
    assert.equal(r.status, 401);
    assert.match(r.text, /ইউজার আইডি বা পাসওয়ার্ড ভুল।/);
    // The pattern expects the attributes in the order name, type, value, so reordering them in the
    // form's markup breaks this test.
    assert.match(r.text, /name="user_id" type="text" value="teacher2"/);
    assert.doesNotMatch(r.text, /wrong-one/);
  });

  it('the lock-out is the app’s: failures in the console lock the app login too', async () => {
    const c = new ConsoleClient(t.url);
    await c.get('/admin/login');
    const statuses: number[] = [];
    // The posts run one after another, because the expected list depends on their order: four
    // wrong passwords get 401 and the fifth already gets 429.
    for (let i = 0; i < 5; i++) statuses.push((await c.post('/admin/login', { user_id: 'office', password: `bad-${i}`, next: '/admin' })).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 429]);
    // The right password is used here and in the console call after it, so 429 can come only from
    // the lock and not from a failed comparison.
    const app = await t.api('login', { body: { user_id: 'office', password: PASSWORD } });
    assert.equal(app.status, 429);
    const again = await c.post('/admin/login', { user_id: 'office', password: PASSWORD, next: '/admin' });
    assert.equal(again.status, 429);
    assert.match(again.text, /১০ মিনিট পরে আবার চেষ্টা করুন।/);
    // Eleven minutes takes the clock past the ten named in the message. It also frees the office
    // account again, as the last login shows.
    t.clock.advance(11 * 60 * 1000);
    assert.equal((await c.post('/admin/login', { user_id: 'office', password: PASSWORD, next: '/admin' })).status, 303);
  });

  it('a login form posted from another site is refused', async () => {
    const c = new ConsoleClient(t.url);
    await c.get('/admin/login');
    // User ID and password are correct, which leaves the foreign origin as the one reason for the
    // refusal. The cookie check then shows that no session was handed out along with the 403.
    const r = await c.post('/admin/login', { user_id: 'admin', password: PASSWORD, next: '/admin' }, { origin: 'https://evil.example' });
    assert.equal(r.status, 403);
    assert.equal(c.cookies.has('console_session'), false);
  });

  it('logout ends the session', async () => {
    const c = await new ConsoleClient(t.url).login('teacher');
    assert.equal((await c.post('/admin/logout', {})).status, 303);
    // Without a session the console answers a page request with a redirect, not with 401 as the
    // app does, so 303 here means logged out.
    assert.equal((await c.get('/admin')).status, 303);
  });

  it('a session expires after twelve hours', async () => {
    const c = await new ConsoleClient(t.url).login('teacher');
    // 12 × 3,600,000 ms plus 1,000 ms is 43,201,000 ms, one second past the limit.
    t.clock.advance(12 * 3600 * 1000 + 1000);
    const r = await c.get('/admin/students');
    assert.equal(r.status, 303);
    assert.match(r.location ?? '', /^\/admin\/login/);
  });
});

describe('console sessions behind https', () => {
  it('the cookie is Secure when the school is reached over https', async () => {
    // Needs a server of its own because publicUrl is fixed when the server is built. The same
    // login on the server above, built without it, must give a cookie without Secure.
    const t = await startServer({ publicUrl: 'https://school.example' });
    // The finally closes the server and removes its temporary folder even when an assertion
    // throws.
    try {
      const c = new ConsoleClient(t.url);
      await c.get('/admin/login');
      const r = await c.post('/admin/login', { user_id: 'admin', password: PASSWORD, next: '/admin' });
      assert.equal(r.status, 303);
      assert.match(r.headers.getSetCookie().find((x) => x.startsWith('console_session=')) ?? '', /; Secure/);
    } finally {
      await t.close();
    }
  });
});

// One admin session serves all these tests. The reset test leaves 'teacher' with a new password,
// so t.teacher('teacher'), which logs in with PASSWORD, fails after it; the deactivation test uses
// 'teacher2' for its own changes.
describe('teacher accounts from the console', () => {
  let t: TestServer;
  let admin: ConsoleClient;
  let teacherId = 0;
  before(async () => {
    t = await startServer();
    admin = await new ConsoleClient(t.url).login('admin');
    teacherId = (t.server.db.prepare("SELECT id FROM teachers WHERE user_id = 'teacher'").get() as { id: number }).id;
  });
  after(() => t.close());

  it('a new account logs into the app with the words and classes it was given', async () => {
    await admin.get('/admin/teachers');
    const r = await admin.post('/admin/teachers', {
      user_id: 'rahima',
      name: 'রহিমা খাতুন',
      designation: 'সহকারী শিক্ষক',
      mobile: '০১৭১২৩৪৫৬৭৮',
      password: 'rahima-secret',
      permissions: ['attendance', 'homework'],
      allowed_classes: ['২য় শ্রেণি'],
      sort: '5',
    });
    assert.equal(r.status, 303);
    const login = await t.api('login', { body: { user_id: 'rahima', password: 'rahima-secret' } });
    assert.equal(login.status, 200);
    const user = login.body.user as Record<string, unknown>;
    // is_admin must be false although the form never mentioned it: leaving the field out may not
    // create an administrator.
    assert.deepEqual([user.permissions, user.allowed_classes, user.is_admin], [['attendance', 'homework'], ['২য় শ্রেণি'], false]);
    const row = t.server.db.prepare("SELECT mobile, password_hash FROM teachers WHERE user_id = 'rahima'").get() as { mobile: string; password_hash: string };
    // The number was typed in Bengali digits and must be stored in ASCII ones.
    assert.equal(row.mobile, '01712345678');
    assert.doesNotMatch(row.password_hash, /rahima-secret/);
    const page = await admin.get('/admin/teachers');
    // Looks for the typed password and for the prefix of a stored hash, so neither form may reach
    // the teachers page.
    assert.doesNotMatch(page.text, /rahima-secret|scrypt\$/);
  });

  it('a password reset ends the teacher’s sessions and the new password works', async () => {
    // Opens one app session and one console session before the reset, since the reset has to end
    // both kinds.
    const appToken = await t.teacher('teacher');
    const theirs = await new ConsoleClient(t.url).login('teacher');
    await admin.get(`/admin/teachers/${teacherId}`);
    const mismatch = await admin.post(`/admin/teachers/${teacherId}/password`, { password: 'new-password-1', password2: 'new-password-2' });
    assert.equal(mismatch.status, 400);
    assert.match(mismatch.text, /দুটি পাসওয়ার্ড মেলেনি।/);
    assert.equal((await t.api('teacher_dashboard', { token: appToken })).status, 200, 'a refused reset changes nothing');
    const r = await admin.post(`/admin/teachers/${teacherId}/password`, { password: 'new-password-1', password2: 'new-password-1' });
    assert.equal(r.status, 303);
    // The same lost session shows in two ways: 401 from the app, a 303 redirect from the console.
    assert.equal((await t.api('teacher_dashboard', { token: appToken })).status, 401);
    assert.equal((await theirs.get('/admin')).status, 303);
    assert.equal((await t.api('login', { body: { user_id: 'teacher', password: PASSWORD } })).status, 401);
    assert.equal((await t.api('login', { body: { user_id: 'teacher', password: 'new-password-1' } })).status, 200);
  });

  it('a deactivated account cannot log in anywhere until it is turned on again', async () => {
    const appToken = await t.teacher('teacher2');
    const id = (t.server.db.prepare("SELECT id FROM teachers WHERE user_id = 'teacher2'").get() as { id: number }).id;
    await admin.get(`/admin/teachers/${id}`);
    assert.equal((await admin.post(`/admin/teachers/${id}/active`, { active: '0' })).status, 303);
    assert.equal((await t.api('teacher_dashboard', { token: appToken })).status, 401);
    // A switched-off account gets the same status as a wrong password. These two refusals stay
    // below the five failures that lock an account, so the last login of this test can get 200
    // instead of 429.
    assert.equal((await t.api('login', { body: { user_id: 'teacher2', password: PASSWORD } })).status, 401);
    const c = new ConsoleClient(t.url);
    await c.get('/admin/login');
    assert.equal((await c.post('/admin/login', { user_id: 'teacher2', password: PASSWORD, next: '/admin' })).status, 401);
    await admin.get(`/admin/teachers/${id}`);
    assert.equal((await admin.post(`/admin/teachers/${id}/active`, { active: '1' })).status, 303);
    assert.equal((await t.api('login', { body: { user_id: 'teacher2', password: PASSWORD } })).status, 200);
  });

  it('the last administrator can neither be switched off nor lose the flag', async () => {
    const adminId = (t.server.db.prepare("SELECT id FROM teachers WHERE user_id = 'admin'").get() as { id: number }).id;
    await admin.get(`/admin/teachers/${adminId}`);
    // The admin client is logged in as this very account, so it is trying to switch itself off.
    const self = await admin.post(`/admin/teachers/${adminId}/active`, { active: '0' });
    assert.equal(self.status, 400);
    // The form leaves out the administrator field, which asks the server to take the flag away.
    const flag = await admin.post(`/admin/teachers/${adminId}`, { name: 'মোঃ আব্দুল করিম', permissions: [], allowed_classes: [], sort: '0' });
    assert.equal(flag.status, 400);
    assert.match(flag.text, /এটিই শেষ চালু এডমিন একাউন্ট; এডমিন থাকতেই হবে।/);
    // Read from the table, because a 400 alone would not show that the flag survived.
    assert.equal((t.server.db.prepare('SELECT is_admin FROM teachers WHERE id = ?').get(adminId) as { is_admin: number }).is_admin, 1);
  });
});

describe('CSV reading', () => {
  const cases: { label: string; text: string; want: ReturnType<typeof parseCsv> }[] = [
    { label: 'quoted commas and quotes', text: 'a,"b, c","say ""hi"""\n', want: [{ line: 1, cells: ['a', 'b, c', 'say "hi"'] }] },
    { label: 'a line break inside quotes keeps the next record’s line number', text: 'h1,h2\r\n"x\ny",2\r\nlast,3', want: [{ line: 1, cells: ['h1', 'h2'] }, { line: 2, cells: ['x\ny', '2'] }, { line: 4, cells: ['last', '3'] }] },
    { label: 'a byte-order mark and blank lines', text: '\uFEFFরোল,নাম\n\n১,ক\n,\n', want: [{ line: 1, cells: ['রোল', 'নাম'] }, { line: 3, cells: ['১', 'ক'] }] },
    { label: 'a quote never closed', text: 'a,"b\n', want: null },
  ];
  for (const { label, text, want } of cases) it(label, () => assert.deepEqual(parseCsv(text), want));
});
