/*
 * Exercises login, lock-out, logout and guardian registration through real HTTP calls against one
 * server started for the whole run. The tests share its database and its clock, which they move
 * forward to let locks run out, so an account locked in one test can still be locked in the next.
 * Calls that pass `from` or an agent come from another loopback address, which keeps their
 * failures apart from those of the default address. Some tests also read the database directly to
 * see what the replies do not show.
 */
import assert from 'node:assert/strict';
import { Agent } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { isBengali, list, PASSWORD, startServer, type TestServer } from '../helpers.ts';

/**
 * Shared by all tests here. A test that needs other settings starts its own server.
 */
let t: TestServer;
before(async () => {
  t = await startServer();
});
after(() => t.close());

describe('teacher login and logout', () => {
  it('answers a token and the profile the dashboard reads', async () => {
    // The spaces around the user id are deliberate: the login must still find the account, and the
    // profile must show the id without them.
    const r = await t.api('login', { body: { user_id: ' teacher ', password: PASSWORD } });
    assert.equal(r.status, 200);
    // 43 URL-safe characters are what 32 bytes give in base64 without padding.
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
    // Unlike the user id, a password may contain spaces that matter, so one leading space has to
    // make it wrong.
    const r = await t.api('login', { body: { user_id: 'teacher', password: ` ${PASSWORD}` } });
    assert.equal(r.status, 401);
    assert.ok(isBengali(r.body.error));
  });

  it('ends the session at logout: the token then answers 401', async () => {
    const token = await t.teacher('teacher');
    // Shows that the token worked before the logout; without this, the 401 below could have
    // another cause.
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
    // 64 hex digits are 32 bytes, a different shape from the 43-character token, so a token stored
    // as it was issued fails both conditions.
    assert.ok(sessions.every((s) => s.token_hash !== token && /^[0-9a-f]{64}$/.test(s.token_hash)));
    // UNION ALL puts both account tables under the same check, so a plain password in either one
    // fails the test.
    const hashes = db.prepare('SELECT password_hash FROM teachers UNION ALL SELECT password_hash FROM guardians').all() as { password_hash: string }[];
    assert.ok(hashes.every((h) => h.password_hash.startsWith('scrypt$') && !h.password_hash.includes(PASSWORD)));
  });
});

describe('lock-out after five wrong passwords', () => {
  // Both logins must obey the same rule, so the same steps run for a teacher and a guardian. The
  // two accounts are used for nothing else here, which keeps their counts at zero beforehand.
  const cases = [
    { name: 'teacher', action: 'login', wrong: { user_id: 'teacher2', password: 'nope' }, right: { user_id: 'teacher2', password: PASSWORD } },
    { name: 'guardian', action: 'guardian_login', wrong: { mobile: '01711000002', password: 'nope' }, right: { mobile: '01711000002', password: PASSWORD } },
  ];
  for (const c of cases) {
    it(`locks the ${c.name} account for ten minutes with 429`, async () => {
      const statuses: number[] = [];
      // The tries run one after another because the order of the statuses matters: four answer
      // 401, and the fifth sets the lock and itself answers 429.
      for (let i = 0; i < 5; i++) statuses.push((await t.api(c.action, { body: c.wrong })).status);
      assert.deepEqual(statuses, [401, 401, 401, 401, 429]);
      const locked = await t.api(c.action, { body: c.right });
      assert.equal(locked.status, 429, 'the right password is refused while locked');
      assert.ok(isBengali(locked.body.error));
      // Nine minutes are still inside the lock. Adding 61 seconds makes ten minutes and one
      // second, just past its end. The refused tries in between must not extend the lock, or the
      // last login would fail.
      t.clock.advance(9 * 60_000);
      assert.equal((await t.api(c.action, { body: c.right })).status, 429);
      t.clock.advance(61_000);
      assert.equal((await t.api(c.action, { body: c.right })).status, 200);
    });
  }

  it('counts per account: other accounts still log in', async () => {
    // This leaves the office account locked, since the clock does not move here.
    for (let i = 0; i < 5; i++) await t.api('login', { body: { user_id: 'office', password: 'x' } });
    assert.equal((await t.api('login', { body: { user_id: 'office', password: PASSWORD } })).status, 429);
    assert.equal((await t.api('login', { body: { user_id: 'admin', password: PASSWORD } })).status, 200);
  });

  it('a success clears the count', async () => {
    // Four failures are one short of the lock. If the success did not clear them, the wrong
    // password after it would be the fifth and answer 429 instead of 401.
    for (let i = 0; i < 4; i++) await t.api('guardian_login', { body: { mobile: '01711000003', password: 'x' } });
    assert.equal((await t.api('guardian_login', { body: { mobile: '01711000003', password: PASSWORD } })).status, 200);
    assert.equal((await t.api('guardian_login', { body: { mobile: '01711000003', password: 'x' } })).status, 401);
  });
});

describe('guessing in parallel and from elsewhere', () => {
  it('checks at most five of 200 parallel guesses; the right password sent last is refused', async () => {
    // Connections opened beforehand, so that every guess arrives before the first check ends.
    const agent = new Agent({ keepAlive: true, maxSockets: 201, localAddress: '127.0.0.5' });
    await Promise.all(Array.from({ length: 201 }, () => t.api('app_version', { agent })));
    // Other people's logins already keep the password checks busy.
    const others = Array.from({ length: 20 }, (_, i) => t.api('login', { body: { user_id: `other${i}`, password: 'x' }, from: '127.0.0.10' }));
    const guesses = Array.from({ length: 200 }, () => t.api('guardian_login', { body: { mobile: '01711000001', password: 'guess' }, agent }));
    // Sent after the guesses but not after their answers: the limit must already hold while the
    // first checks are still running.
    const right = t.api('guardian_login', { body: { mobile: '01711000001', password: PASSWORD }, agent });
    const replies = await Promise.all([...guesses, right]);
    await Promise.all(others);
    // Closes the kept-alive sockets, which would otherwise stay open after the test.
    agent.destroy();
    assert.equal((await right).status, 429);
    // A 429 means the password was not looked at, so the other replies are the guesses that were
    // really checked. There may be five at most, and all of them must be wrong.
    const checked = replies.filter((r) => r.status !== 429);
    assert.ok(checked.length <= 5 && checked.every((r) => r.status === 401), `${checked.length} guesses checked`);
    assert.ok(replies.every((r) => isBengali(r.body.error)));
  });

  it('a lock from another address does not lock the owner out', async () => {
    const statuses: number[] = [];
    // Six tries, one more than the lock needs, show that the refusal goes on after the fifth.
    for (let i = 0; i < 6; i++) statuses.push((await t.api('login', { body: { user_id: 'admin', password: 'nope' }, from: '127.0.0.6' })).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 429, 429]);
    // The right password is refused from the locked address but accepted from the default one, so
    // the lock belongs to the pair of account and address, not to the account alone.
    assert.equal((await t.api('login', { body: { user_id: 'admin', password: PASSWORD }, from: '127.0.0.6' })).status, 429);
    assert.equal((await t.api('login', { body: { user_id: 'admin', password: PASSWORD } })).status, 200, 'the owner, elsewhere');
  });

  it('refuses an address that fails too often over many accounts, and only that address', async () => {
    // Read from the running configuration, so the test follows the limit when it changes.
    const limit = t.server.services.config.loginAddressLimit;
    const statuses: number[] = [];
    // Each try names a different user, so no single account reaches five failures and only the
    // count for the address can stop them. The loop runs limit + 1 times: that many 401 answers,
    // then one 429.
    for (let i = 0; i <= limit; i++) statuses.push((await t.api('login', { body: { user_id: `nobody${i}`, password: 'x' }, from: '127.0.0.7' })).status);
    assert.deepEqual(statuses, [...Array<number>(limit).fill(401), 429]);
    const refused = await t.api('login', { body: { user_id: 'teacher', password: PASSWORD }, from: '127.0.0.7' });
    assert.equal(refused.status, 429);
    assert.ok(isBengali(refused.body.error));
    assert.equal((await t.api('login', { body: { user_id: 'teacher', password: PASSWORD }, from: '127.0.0.8' })).status, 200);
    // One second past ten minutes the failures of this address no longer count.
    t.clock.advance(10 * 60_000 + 1_000);
    assert.equal((await t.api('login', { body: { user_id: 'teacher', password: PASSWORD }, from: '127.0.0.7' })).status, 200, 'after the window');
  });

  it('refuses a flood of logins quickly while a book PDF is served', async () => {
    const book = list((await t.api('books')).body.books)[0]?.pdf_url as string;
    // Only the path is kept, because the file is fetched from the address of the test server
    // whatever host the link names.
    const path = new URL(book).pathname;
    let checkedSoFar = 0;
    // A placeholder until the promise below hands over its resolver. The promise runs its function
    // at once, so the real resolver is in place before any reply can arrive.
    let firstAnswer: () => void = () => undefined;
    const underway = new Promise<void>((resolve) => (firstAnswer = resolve));
    const flood = Array.from({ length: 400 }, (_, i) =>
      t.api('login', { body: { user_id: `flood-${i}-${Math.random()}`, password: 'x' }, from: '127.0.0.9' }).then((r) => {
        // Counted as the replies come in, so that the download can note how many password checks
        // had ended before it did.
        if (r.status !== 429) checkedSoFar++;
        // Called for every reply, but a promise settles once, so only the first call starts the
        // download.
        firstAnswer();
        return r;
      }),
    );
    // The book is asked for once the server is busy with the flood.
    const file = underway.then(() =>
      fetch(`${t.url}${path}`).then(async (res) => ({ status: res.status, bytes: (await res.arrayBuffer()).byteLength, checkedBefore: checkedSoFar })),
    );
    // Both are awaited together, so the download really competes with the logins instead of
    // following them.
    const [replies, pdf] = await Promise.all([Promise.all(flood), file]);
    const refused = replies.filter((r) => r.status === 429);
    // At least 300 refusals means that at most 100 of the 400 passwords were checked.
    assert.ok(refused.length >= 300, `${refused.length} of 400 refused`);
    assert.ok(refused.every((r) => isBengali(r.body.error)));
    assert.equal(pdf.status, 200);
    assert.ok(pdf.bytes > 300);
    // The file does not wait behind the password checks that were let through.
    const checked = replies.length - refused.length;
    // If 60 logins were checked, the PDF must be complete before 30 of them have been answered. As
    // the comparison is strict, it also fails when no login was checked at all.
    assert.ok(pdf.checkedBefore < checked / 2, `the PDF came after ${pdf.checkedBefore} of ${checked} checked logins`);
  });
});

describe('guardian logout', () => {
  it('ends the guardian session and stops pushes to that phone; the teacher session stays', async () => {
    const token = await t.teacher('admin');
    const guardianToken = await t.guardian('01711000001');
    // The time makes the device name new, so the count below starts from zero.
    const device = `phone-${Date.now()}`;
    await t.api('device_token_register', { guardianToken, body: { device_token: device, platform: 'android' } });
    // Reads the outbox table directly, as it holds the pushes queued for this one device.
    const pushedTo = () =>
      (t.server.db.prepare('SELECT COUNT(*) AS n FROM push_outbox WHERE device_token = ?').get(device) as { n: number }).n;
    const send = (title: string) => t.api('send_notification', { token, body: { target_type: 'all', title, body: 'বিস্তারিত', category: 'general' } });
    assert.equal((await send('লগআউটের আগে')).status, 200);
    const before = pushedTo();
    // Without at least one push before the logout, an unchanged count after it would prove
    // nothing.
    assert.ok(before > 0, 'the phone got pushes while logged in');

    // Both tokens ride along on every call; `role` says which session ends.
    const out = await t.api('logout', { token, guardianToken, query: { role: 'guardian' } });
    assert.equal(out.status, 200);
    assert.ok(isBengali(out.body.message));
    assert.equal((await t.api('guardian_dashboard', { guardianToken })).status, 401);
    assert.equal((await t.api('teacher_dashboard', { token })).status, 200);
    // The notice itself must still succeed, so the unchanged count comes from the logout and not
    // from a failed send.
    assert.equal((await send('লগআউটের পরে')).status, 200);
    assert.equal(pushedTo(), before, 'no push after logout');
  });

  it('a teacher logout without a role ends only the teacher session', async () => {
    const token = await t.teacher('teacher');
    const guardianToken = await t.guardian('01711000001');
    // With both tokens and no role the teacher session is the one that ends; the two calls below
    // check both sides.
    assert.equal((await t.api('logout', { token, guardianToken })).status, 200);
    assert.equal((await t.api('teacher_dashboard', { token })).status, 401);
    assert.equal((await t.api('guardian_dashboard', { guardianToken })).status, 200);
    assert.equal((await t.api('logout', { guardianToken })).status, 200, 'only a guardian session: that one ends');
    assert.equal((await t.api('guardian_dashboard', { guardianToken })).status, 401);
    // Naming the role does not help when the session has already ended: a second logout is refused
    // like any other call with a dead token.
    const twice = await t.api('logout', { guardianToken, query: { role: 'guardian' } });
    assert.equal(twice.status, 401);
  });
});

describe('guardian login and registration', () => {
  it('logs in with Bengali digits in the mobile number and returns the children', async () => {
    const r = await t.api('guardian_login', { body: { mobile: '০১৭১১০০০০০১', password: PASSWORD } });
    assert.equal(r.status, 200);
    assert.equal(typeof r.body.guardian_token, 'string');
    // Name and status are joined into one string, so one comparison checks the children, their
    // order and their link status.
    const names = (r.body.children as Record<string, unknown>[]).map((c) => `${c.name_bn}:${c.status}`);
    assert.deepEqual(names, ['আয়েশা সিদ্দিকা:approved', 'তানভীর আহমেদ:approved', 'নুসরাত জাহান:pending']);
  });

  it('registers a guardian; the children whose school record has that mobile wait for a teacher', async () => {
    // Taken from the student record, because the match between that number and the guardian's is
    // what creates the link.
    const mobile = (t.server.db.prepare("SELECT mobile FROM students WHERE name_bn = 'নুসরাত জাহান'").get() as { mobile: string }).mobile;
    const r = await t.api('guardian_register', { body: { name: ' নতুন অভিভাবক ', mobile, password: 'secret99' } });
    assert.equal(r.status, 200);
    assert.equal((r.body.guardian as Record<string, unknown>).name, 'নতুন অভিভাবক');
    const children = r.body.children as Record<string, unknown>[];
    assert.deepEqual(children.map((c) => `${c.name_bn}:${c.status}`), ['নুসরাত জাহান:pending']);
    // Being pending must withhold the key itself, not just leave it empty, so the test looks for
    // the key and not for its value.
    assert.equal('today_status' in (children[0] ?? {}), false, 'nothing about the child before approval');
    const teacher = await t.teacher('admin');
    const pending = (await t.api('pending_links', { token: teacher })).body.pending as Record<string, unknown>[];
    assert.ok(pending.some((p) => p.guardian_mobile === mobile));
    // The same number again must give 409, even with another name.
    const again = await t.api('guardian_register', { body: { name: 'x', mobile, password: 'secret99' } });
    assert.equal(again.status, 409);
    assert.ok(isBengali(again.body.error));
  });

  it('links by the mobile number at once only when the school sets AUTO_APPROVE_BY_MOBILE', async () => {
    // The setting is fixed at start, so this needs a second server. It has its own data, which
    // leaves the number registered above free to use again.
    const trusting = await startServer({ autoApproveByMobile: true });
    try {
      const mobile = (trusting.server.db.prepare("SELECT mobile FROM students WHERE name_bn = 'নুসরাত জাহান'").get() as { mobile: string }).mobile;
      const r = await trusting.api('guardian_register', { body: { name: 'অভিভাবক', mobile, password: 'secret99' } });
      assert.deepEqual((r.body.children as Record<string, unknown>[]).map((c) => `${c.name_bn}:${c.status}`), ['নুসরাত জাহান:approved']);
    } finally {
      // In a finally block, so that a failed assertion does not leave the second server running.
      await trusting.close();
    }
  });

  // Each row breaks one field and keeps the others valid, so the 400 can only come from that
  // field. The valid number can be reused because no row gets as far as creating an account.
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
