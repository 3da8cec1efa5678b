import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isBengali, PASSWORD, startServer, type TestServer } from '../helpers.ts';

let t: TestServer;
before(async () => {
  t = await startServer();
});
after(() => t.close());

describe('teacher login and logout', () => {
  it('answers a token and the profile the dashboard reads', async () => {
    const r = await t.api('login', { body: { user_id: ' teacher ', password: PASSWORD } });
    assert.equal(r.status, 200);
    assert.match(r.body.token as string, /^[A-Za-z0-9_-]{43}$/);
    const user = r.body.user as Record<string, unknown>;
    assert.equal(user.user_id, 'teacher');
    assert.deepEqual(user.permissions, ['attendance', 'homework', 'students']);
    assert.deepEqual(user.allowed_classes, ['৩য় শ্রেণি', '৪র্থ শ্রেণি']);
    assert.equal(user.is_admin, false);
  });

  it('gives the administrator every class and permission', async () => {
    const r = await t.api('login', { body: { user_id: 'admin', password: PASSWORD } });
    const user = r.body.user as Record<string, unknown>;
    assert.equal((user.allowed_classes as string[]).length, 9);
    assert.deepEqual(user.permissions, ['attendance', 'students', 'homepage', 'homework']);
  });

  it('does not trim the password', async () => {
    const r = await t.api('login', { body: { user_id: 'teacher', password: ` ${PASSWORD}` } });
    assert.equal(r.status, 401);
    assert.ok(isBengali(r.body.error));
  });

  it('ends the session at logout: the token then answers 401', async () => {
    const token = await t.teacher('teacher');
    assert.equal((await t.api('teacher_dashboard', { token })).status, 200);
    assert.equal((await t.api('logout', { token })).status, 200);
    const r = await t.api('teacher_dashboard', { token });
    assert.equal(r.status, 401);
    assert.equal(r.body.ok, false);
  });

  it('stores only hashes of tokens and passwords', async () => {
    const token = await t.teacher('teacher');
    const db = t.server.db;
    const sessions = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    assert.ok(sessions.every((s) => s.token_hash !== token && /^[0-9a-f]{64}$/.test(s.token_hash)));
    const hashes = db.prepare('SELECT password_hash FROM teachers UNION ALL SELECT password_hash FROM guardians').all() as { password_hash: string }[];
    assert.ok(hashes.every((h) => h.password_hash.startsWith('scrypt$') && !h.password_hash.includes(PASSWORD)));
  });
});

describe('lock-out after five wrong passwords', () => {
  const cases = [
    { name: 'teacher', action: 'login', wrong: { user_id: 'teacher2', password: 'nope' }, right: { user_id: 'teacher2', password: PASSWORD } },
    { name: 'guardian', action: 'guardian_login', wrong: { mobile: '01711000002', password: 'nope' }, right: { mobile: '01711000002', password: PASSWORD } },
  ];
  for (const c of cases) {
    it(`locks the ${c.name} account for ten minutes with 429`, async () => {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) statuses.push((await t.api(c.action, { body: c.wrong })).status);
      assert.deepEqual(statuses, [401, 401, 401, 401, 429]);
      const locked = await t.api(c.action, { body: c.right });
      assert.equal(locked.status, 429, 'the right password is refused while locked');
      assert.ok(isBengali(locked.body.error));
      t.clock.advance(9 * 60_000);
      assert.equal((await t.api(c.action, { body: c.right })).status, 429);
      t.clock.advance(61_000);
      assert.equal((await t.api(c.action, { body: c.right })).status, 200);
    });
  }

  it('counts per account: other accounts still log in', async () => {
    for (let i = 0; i < 5; i++) await t.api('login', { body: { user_id: 'office', password: 'x' } });
    assert.equal((await t.api('login', { body: { user_id: 'office', password: PASSWORD } })).status, 429);
    assert.equal((await t.api('login', { body: { user_id: 'admin', password: PASSWORD } })).status, 200);
  });

  it('a success clears the count', async () => {
    for (let i = 0; i < 4; i++) await t.api('guardian_login', { body: { mobile: '01711000003', password: 'x' } });
    assert.equal((await t.api('guardian_login', { body: { mobile: '01711000003', password: PASSWORD } })).status, 200);
    assert.equal((await t.api('guardian_login', { body: { mobile: '01711000003', password: 'x' } })).status, 401);
  });
});

describe('guardian login and registration', () => {
  it('logs in with Bengali digits in the mobile number and returns the children', async () => {
    const r = await t.api('guardian_login', { body: { mobile: '০১৭১১০০০০০১', password: PASSWORD } });
    assert.equal(r.status, 200);
    assert.equal(typeof r.body.guardian_token, 'string');
    const names = (r.body.children as Record<string, unknown>[]).map((c) => `${c.name_bn}:${c.status}`);
    assert.deepEqual(names, ['আয়েশা সিদ্দিকা:approved', 'তানভীর আহমেদ:approved', 'নুসরাত জাহান:pending']);
  });

  it('registers a guardian and links the children whose school record has that mobile', async () => {
    const mobile = (t.server.db.prepare("SELECT mobile FROM students WHERE name_bn = 'নুসরাত জাহান'").get() as { mobile: string }).mobile;
    const r = await t.api('guardian_register', { body: { name: ' নতুন অভিভাবক ', mobile, password: 'secret99' } });
    assert.equal(r.status, 200);
    assert.equal((r.body.guardian as Record<string, unknown>).name, 'নতুন অভিভাবক');
    assert.deepEqual((r.body.children as Record<string, unknown>[]).map((c) => c.name_bn), ['নুসরাত জাহান']);
    const again = await t.api('guardian_register', { body: { name: 'x', mobile, password: 'secret99' } });
    assert.equal(again.status, 409);
    assert.ok(isBengali(again.body.error));
  });

  const bad = [
    { body: { name: 'ক', mobile: '12345', password: 'secret99' }, why: 'mobile not Bangladeshi' },
    { body: { name: 'ক', mobile: '01799999999', password: '123' }, why: 'password too short' },
    { body: { mobile: '01799999999', password: 'secret99' }, why: 'no name' },
  ];
  for (const b of bad) {
    it(`refuses registration: ${b.why}`, async () => {
      const r = await t.api('guardian_register', { body: b.body });
      assert.equal(r.status, 400);
      assert.ok(isBengali(r.body.error));
    });
  }
});
