/*
 * Runs the text-message side of the server end to end: each suite starts its own test server, acts
 * through API actions, then reads `sms_outbox` and the requests one shared stub gateway recorded.
 * Most tests note the highest outbox id, act, run the sender with `drain()` and look only at rows
 * with larger ids. The stub outlives the suites, so hits are counted from a saved starting length,
 * and scripted answers must be used up or cleared before the next test. Tests within a suite share
 * a database and a clock, so what one leaves behind, the next one sees.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { insertGuardian } from '../../src/db/accounts.ts';
import type { TextRow } from '../../src/db/sms.ts';
import { upsertLink } from '../../src/db/students.ts';
import { FANOUT_CHUNK } from '../../src/services/notifier.ts';
import type { SmsService } from '../../src/services/sms.ts';
import { isBengali, list, type Rec, startServer, type TestServer } from '../helpers.ts';
import { KEY, StubGateway } from './stubGateway.ts';

const CLS = '৩য় শ্রেণি';
/**
 * The attendance date, and also the day of the scheduled send. That test needs the server's clock
 * to start on this day before 15:00, and no more than six hours before it.
 */
const DAY = '2026-12-30';
/**
 * The name a text is expected to begin with. The stub's settings pass `schoolName: null`, so it
 * does not come from the gateway settings.
 */
const SCHOOL = 'তিরমলি সরকারি প্রাথমিক বিদ্যালয়';
// g1 has no device; g2 has one; g3 only waits for a link.
const G1 = '01711000001';
const G2 = '01711000002';
const G3 = '01711000003';

/**
 * `settings()` builds its address from `gw.url`, which is empty until `start()` has been given a
 * port. The stub must therefore be listening before a suite starts its server with those settings.
 */
const gw = new StubGateway();
before(() => gw.start());
after(() => gw.close());

/**
 * `push.texts` is null on a server started without gateway settings. The assertion narrows the
 * type and makes a suite that lacks them stop here with a readable message.
 */
function texter(t: TestServer): SmsService {
  const s = t.server.services.push.texts;
  assert.ok(s, 'texts are on');
  return s;
}

/**
 * Rows in any status come back, queued and held ones included, in the order they were queued. They
 * are snapshots: a later status change shows only when the row is read again.
 */
function rowsAfter(t: TestServer, id: number): TextRow[] {
  return t.server.db.prepare('SELECT * FROM sms_outbox WHERE id > ? ORDER BY id').all(id) as TextRow[];
}

/**
 * `MAX` over an empty table is NULL; turning that into 0 lets `id > 0` in `rowsAfter` match every
 * row queued later.
 */
function lastId(t: TestServer): number {
  return (t.server.db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM sms_outbox').get() as { n: number }).n;
}

/**
 * The student has to exist in the database already; for an unknown name there is no row, and
 * reading `id` throws.
 */
function studentId(t: TestServer, name: string): number {
  return (t.server.db.prepare('SELECT id FROM students WHERE name_bn = ?').get(name) as { id: number }).id;
}

describe('who gets a text message', () => {
  let t: TestServer;
  let admin: string;
  let teacher: string;
  let g1: string;
  let g2: string;
  let aysha: number;
  let rafid: number;

  before(async () => {
    t = await startServer({ testHooks: true, sms: gw.settings() });
    admin = await t.teacher('admin');
    teacher = await t.teacher('teacher');
    g1 = await t.guardian(G1);
    g2 = await t.guardian(G2);
    // From here on g2 is reachable by push, which is why G2 appears in no expected list of this
    // suite.
    assert.equal((await t.api('device_token_register', { guardianToken: g2, body: { device_token: 'dev-g2', platform: 'android' } })).status, 200);
    aysha = studentId(t, 'আয়েশা সিদ্দিকা');
    rafid = studentId(t, 'রাফিদ হাসান');
  });
  after(() => t.close());

  // Puts back what single cases change, so that they can run in any order. The outbox is not
  // emptied, hence the "rows after" counting. The notification rules are not reset either: each
  // attendance case posts a full set, and the later tests run under the set of the last case,
  // where the mode is "all".
  beforeEach(async () => {
    t.server.db.prepare('DELETE FROM attendance WHERE date = ?').run(DAY);
    t.server.db.prepare('DELETE FROM sms_opt_out').run();
    await t.api('guardian_prefs', { guardianToken: g1, body: { attendance: '1', general: '1', urgent: '1' } });
    await t.api('sms_settings', { token: admin, body: { ordinary_notifications: '0' } });
  });

  /** Mobiles texted by what `act` did, after the sender ran. */
  async function textedBy(act: () => Promise<unknown>): Promise<string[]> {
    // The mark must be taken before `act`, or its own rows would be missed. Sorting makes the
    // comparison independent of queue order, while duplicates stay in the list, so a guardian
    // texted twice fails the test.
    const from = lastId(t);
    await act();
    await texter(t).drain();
    return rowsAfter(t, from).map((r) => r.mobile).sort();
  }

  // Both students are saved with the same status in every case, so a text wrongly queued for g2
  // would show up as an extra number. `rules` lists only what differs from the defaults set in the
  // loop.
  const attendance: { name: string; rules?: Rec; status: string; optOut?: boolean; prefs?: Rec; expect: string[] }[] = [
    { name: 'rule "all": present goes to the guardian without a device only', status: 'present', expect: [G1] },
    { name: 'rule "all": absent too', status: 'absent', expect: [G1] },
    { name: 'rule "absent_only": nothing for present', rules: { attendance_notify_mode: 'absent_only' }, status: 'present', expect: [] },
    { name: 'rule "absent_only": late is sent', rules: { attendance_notify_mode: 'absent_only' }, status: 'late', expect: [G1] },
    { name: 'rule "absent_only": leave is sent', rules: { attendance_notify_mode: 'absent_only' }, status: 'leave', expect: [G1] },
    { name: 'rule "off": nothing at all', rules: { attendance_notify_mode: 'off' }, status: 'absent', expect: [] },
    { name: 'absence not ringing as a call is still texted', rules: { absent_urgent: '0' }, status: 'absent', expect: [G1] },
    { name: 'a number marked "no text messages" gets none', status: 'absent', optOut: true, expect: [] },
    { name: 'a guardian who switched attendance news off gets none', status: 'late', prefs: { attendance: '0', urgent: '0' }, expect: [] },
  ];
  for (const c of attendance) {
    it(c.name, async () => {
      // The case's own rules are spread last and win: `{ attendance_notify_mode: 'absent_only' }`
      // replaces "all" and leaves the other four values as they are.
      const rules = { attendance_notify_mode: 'all', absent_urgent: '1', late_urgent: '0', attendance_voice_enabled: '1', attendance_voice_mode: 'all', ...c.rules };
      assert.equal((await t.api('notification_settings', { token: admin, body: rules })).status, 200);
      // The opt-out and the preferences must be in place before attendance is saved, since that
      // save is what queues the texts.
      if (c.optOut) assert.equal((await t.api('sms_opt_out', { token: admin, body: { mobile: G1 } })).status, 200);
      if (c.prefs) await t.api('guardian_prefs', { guardianToken: g1, body: c.prefs });
      const texted = await textedBy(() =>
        t.api('attendance_save', {
          token: teacher,
          body: { year: '২০২৬', class: CLS, date: DAY, items: [{ student_id: aysha, status: c.status }, { student_id: rafid, status: c.status }] },
        }),
      );
      assert.deepEqual(texted, c.expect);
    });
  }

  // 'AYSHA' and 'RAFID' are placeholders. This table is built while the suite is being declared,
  // before the `before` hook has looked up the real ids, so the test body swaps them in. G3 is
  // expected only where the target is "all".
  const sends: { name: string; body: Rec; ordinary?: boolean; expect: string[] }[] = [
    { name: 'urgent to one student', body: { target_type: 'student', target_student_id: 'AYSHA', is_urgent: '1' }, expect: [G1] },
    { name: 'urgent to the student with a device: nobody', body: { target_type: 'student', target_student_id: 'RAFID', is_urgent: '1' }, expect: [] },
    // g3's link is still pending, so a class does not reach them.
    { name: 'urgent to a class', body: { target_type: 'class', target_class: CLS, is_urgent: '1' }, expect: [G1] },
    { name: 'urgent to everybody', body: { target_type: 'all', is_urgent: '1' }, expect: [G1, G3] },
    { name: 'ordinary to a class, the school not texting ordinary news', body: { target_type: 'class', target_class: CLS, is_urgent: '0' }, expect: [] },
    { name: 'ordinary to everybody, not texting ordinary news', body: { target_type: 'all', is_urgent: '0' }, expect: [] },
    { name: 'ordinary to a class once the school texts ordinary news', body: { target_type: 'class', target_class: CLS, is_urgent: '0' }, ordinary: true, expect: [G1] },
    { name: 'ordinary to everybody once the school texts ordinary news', body: { target_type: 'all', is_urgent: '0' }, ordinary: true, expect: [G1, G3] },
  ];
  for (const c of sends) {
    it(c.name, async () => {
      // Needed only for the two cases that expect ordinary news to be texted; `beforeEach` has
      // just switched it off and does so again for the next case.
      if (c.ordinary) assert.equal((await t.api('sms_settings', { token: admin, body: { ordinary_notifications: '1' } })).status, 200);
      const body: Rec = { title: 'অভিভাবক সভা', body: 'আগামীকাল সকাল ১০টায়।', category: 'meeting', ...c.body };
      // `body` is a fresh object made by the spread, so writing the id into it leaves the table
      // untouched.
      if (body.target_student_id === 'AYSHA') body.target_student_id = aysha;
      if (body.target_student_id === 'RAFID') body.target_student_id = rafid;
      // Checking the status inside the action matters for the cases that expect nobody: a rejected
      // request would also text nobody and pass unnoticed.
      const texted = await textedBy(async () => assert.equal((await t.api('send_notification', { token: admin, body })).status, 200));
      assert.deepEqual(texted, c.expect);
    });
  }

  it('texts a scheduled urgent notification when the scheduler sends it, not before', async () => {
    const from = lastId(t);
    const r = await t.api('send_notification', {
      token: admin,
      body: { target_type: 'student', target_student_id: aysha, title: 'বিকেলের সভা', is_urgent: '1', schedule_at: '2026-12-30 15:00' },
    });
    assert.equal(r.status, 200);
    await texter(t).drain();
    // Rows of any status would be listed, so an empty result means nothing was even queued yet,
    // not just that nothing was sent.
    assert.deepEqual(rowsAfter(t, from), []);
    // The clock is not set back, so the tests after this one run six hours later. Having started
    // before 15:00, they still fall before 21:00 on the same day.
    t.clock.advance(6 * 3_600_000);
    await t.server.scheduler.tick();
    // There is no `drain()` after the tick, yet the row is already 'sent': the scheduler's round
    // runs the sender as well.
    assert.deepEqual(rowsAfter(t, from).map((x) => [x.mobile, x.status]), [[G1, 'sent']]);
  });

  it('sends the short form once, through the configured request, and records it as sent', async () => {
    const from = lastId(t);
    const hitsBefore = gw.hits.length;
    await t.api('attendance_save', { token: teacher, body: { year: '২০২৬', class: CLS, date: DAY, items: [{ student_id: aysha, status: 'absent' }] } });
    await texter(t).drain();
    const [row] = rowsAfter(t, from);
    // Bengali letters are outside the GSM alphabet, so the text travels as UCS-2, where a single
    // message holds 70 units. This one fits, hence one part.
    assert.deepEqual(
      { text: row?.text, parts: row?.parts, encoding: row?.encoding, reason: row?.reason, status: row?.status, attempts: row?.attempts },
      { text: `${SCHOOL}: আয়েশা সিদ্দিকা আজ অনুপস্থিত`, parts: 1, encoding: 'ucs2', reason: 'no_device', status: 'sent', attempts: 1 },
    );
    const hits = gw.hits.slice(hitsBefore);
    assert.equal(hits.length, 1);
    const hit = hits[0];
    assert.equal(hit?.method, 'POST');
    // The two placeholders give two forms of one number: `{msisdn}` in the address carries the
    // country code, 8801711000001, while `{number}` in the body stays 01711000001.
    assert.equal(hit?.url.searchParams.get('to'), '8801711000001');
    // Node lowercases incoming header names, so the configured 'X-API-Key' has to be looked up in
    // lower case.
    assert.equal(hit?.headers['x-api-key'], KEY);
    // The key is derived from the outbox id, so row 7 is sent as `sms-7`. The retry tests count
    // tries by it.
    assert.equal(hit?.headers['idempotency-key'], `sms-${row?.id}`);
    assert.deepEqual(JSON.parse(hit?.body ?? '{}'), { to: G1, message: row?.text, sender: 'SCHOOL' });
    // The same notification never queues a second message for the guardian.
    await t.server.services.push.flush();
    assert.equal(gw.hits.length, hitsBefore + 1);
  });

  it('marks and clears a number only for an administrator, with Bengali refusals', async () => {
    const refused = await t.api('sms_opt_out', { token: teacher, body: { mobile: G1 } });
    assert.equal(refused.status, 403);
    // Two different refusals: a malformed number gives 400, while the well-formed number below
    // that belongs to no guardian gives 404.
    const bad = await t.api('sms_opt_out', { token: admin, body: { mobile: '12345' } });
    assert.equal(bad.status, 400);
    assert.ok(isBengali(bad.body.error));
    const unknown = await t.api('sms_opt_out', { token: admin, body: { mobile: '01999999999' } });
    assert.equal(unknown.status, 404);
    assert.ok(isBengali(unknown.body.error));
    const badFlag = await t.api('sms_opt_out', { token: admin, body: { mobile: G1, opt_out: 'maybe' } });
    assert.equal(badFlag.status, 400);
    assert.ok(isBengali(badFlag.body.error));
    // Bengali digits and the country code are the same number.
    const marked = await t.api('sms_opt_out', { token: admin, body: { mobile: '+৮৮০১৭১১০০০০০১' } });
    assert.equal(marked.status, 200);
    assert.deepEqual(list(marked.body.opt_outs).map((o) => [o.mobile, o.guardian_name]), [[G1, 'রোকেয়া বেগম']]);
    // An explicit '0' clears the mark; leaving `opt_out` out, as in the call above, sets it.
    const cleared = await t.api('sms_opt_out', { token: admin, body: { mobile: G1, opt_out: '0' } });
    assert.deepEqual(cleared.body.opt_outs, []);
    // The list being empty does not prove that texts flow again, so a real save follows. 'late' is
    // texted here because the mode is still "all" from the attendance cases.
    const texted = await textedBy(() =>
      t.api('attendance_save', { token: teacher, body: { year: '২০২৬', class: CLS, date: DAY, items: [{ student_id: aysha, status: 'late' }] } }),
    );
    assert.deepEqual(texted, [G1]);
  });

  it('gives the figures and the settings to administrators only', async () => {
    for (const action of ['sms_status', 'sms_settings']) {
      assert.equal((await t.api(action, { token: teacher })).status, 403);
      assert.equal((await t.api(action, { guardianToken: g1 })).status, 403);
    }
    const bad = await t.api('sms_settings', { token: admin, body: { ordinary_notifications: 'yes please' } });
    assert.equal(bad.status, 400);
    assert.ok(isBengali(bad.body.error));
    const status = await t.api('sms_status', { token: admin });
    assert.equal(status.status, 200);
    // Counted straight from the table, so the figures the action reports are checked against an
    // independent source.
    const sent = (t.server.db.prepare("SELECT COUNT(*) AS n FROM sms_outbox WHERE status = 'sent'").get() as { n: number }).n;
    assert.ok(sent > 0);
    // `parts` can be compared with `sent` because each text of this suite takes one part and all
    // of them went out on the same day.
    assert.deepEqual(
      { enabled: status.body.enabled, sent: status.body.sent, failed: status.body.failed, held: status.body.held_back, parts: status.body.parts_today },
      { enabled: true, sent, failed: 0, held: 0, parts: sent },
    );
    assert.equal(list(status.body.recent)[0]?.status, 'sent');
  });
});

// Here push is really configured, with the stub playing both Google services, so a text is the
// fallback after a failed push rather than the replacement for a missing device.
describe('a push that fails', () => {
  let t: TestServer;
  let g2: string;

  before(async () => {
    // The stub answers Google's token request and the FCM send too; the script fails the send.
    const { mkdtempSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { generateKeyPairSync } = await import('node:crypto');
    // A genuine key pair is required because the token request carries a JWT signed with the
    // service account's private key. The stub answers that request without looking at the
    // signature.
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const file = join(mkdtempSync(join(tmpdir(), 'fcm-')), 'service-account.json');
    writeFileSync(
      file,
      JSON.stringify({ project_id: 'p', client_email: 'e@p', private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }), token_uri: `${gw.url}/token` }),
    );
    // Two addresses have to point at the stub: `token_uri` in the file for the token request, and
    // `fcmApiUrl` for the sends.
    t = await startServer({ testHooks: true, fcmServiceAccount: file, fcmApiUrl: gw.url, sms: gw.settings() });
    g2 = await t.guardian(G2);
    await t.api('device_token_register', { guardianToken: g2, body: { device_token: 'dev-a', platform: 'android' } });
  });
  after(() => t.close());

  // Takes one FCM answer for each device g2 has registered. `flush()` must come before `drain()`:
  // the push outcome decides whether a text is queued at all. `smsHits` counts texts only, because
  // the stub does not record token or FCM requests.
  async function urgentToRafid(fcmAnswers: number[]): Promise<{ rows: TextRow[]; smsHits: number }> {
    const admin = await t.teacher('admin');
    const from = lastId(t);
    const hitsBefore = gw.hits.length;
    // Answers are used in order, and with none left the stub replies 200. One answer too many
    // would spill into the next test.
    gw.fcmScript.push(...fcmAnswers);
    const rafid = studentId(t, 'রাফিদ হাসান');
    await t.api('send_notification', { token: admin, body: { target_type: 'student', target_student_id: rafid, title: 'জরুরি ছুটি', is_urgent: '1' } });
    await t.server.services.push.flush();
    await texter(t).drain();
    return { rows: rowsAfter(t, from), smsHits: gw.hits.length - hitsBefore };
  }

  it('texts the guardian whose push failed', async () => {
    const r = await urgentToRafid([500]);
    assert.deepEqual(r.rows.map((x) => [x.mobile, x.reason, x.status]), [[G2, 'push_failed', 'sent']]);
    assert.equal(r.smsHits, 1);
  });

  it('sends no text when the push went through', async () => {
    const r = await urgentToRafid([200]);
    assert.deepEqual(r.rows, []);
    assert.equal(r.smsHits, 0);
  });

  it('waits for every device: one failure of two is not a failed push', async () => {
    // This second device stays registered, so any later send to g2 in this suite needs two
    // answers. The two tests above depend on running while there is only one.
    await t.api('device_token_register', { guardianToken: await t.guardian(G2), body: { device_token: 'dev-b', platform: 'android' } });
    assert.deepEqual((await urgentToRafid([500, 200])).rows, []);
    // With both devices failing there is still one row and one request: the text goes to the
    // guardian, not to each device.
    const both = await urgentToRafid([500, 500]);
    assert.deepEqual(both.rows.map((x) => [x.mobile, x.reason]), [[G2, 'push_failed']]);
    assert.equal(both.smsHits, 1);
  });
});

describe('sending: retries, the daily budget and the key', () => {
  let t: TestServer;
  let admin: string;
  let aysha: number;
  // Message ids start at 1 in every database: only this server's requests count.
  let firstHit = 0;

  before(async () => {
    firstHit = gw.hits.length;
    // Three parts a day is small enough to run out within one test. Tests that need the full
    // budget first move the clock on by 24 hours.
    t = await startServer({ sms: gw.settings({ dailyParts: 3 }) });
    admin = await t.teacher('admin');
    aysha = studentId(t, 'আয়েশা সিদ্দিকা');
  });
  after(() => t.close());

  /** An urgent message to g1 (no device); the answers the gateway gives to the next requests. */
  async function urgent(title: string, script: Parameters<StubGateway['script']['push']> = []): Promise<TextRow> {
    // The answers must be queued before the request, because the `drain()` below makes the first
    // try at once.
    gw.script.push(...script);
    const from = lastId(t);
    const r = await t.api('send_notification', { token: admin, body: { target_type: 'student', target_student_id: aysha, title, is_urgent: '1' } });
    assert.equal(r.status, 200);
    await texter(t).drain();
    // Returns the first new row as it stood after that first try. Use `reread` for its later
    // state, and `rowsAfter` when the message goes to several guardians.
    const [row] = rowsAfter(t, from);
    assert.ok(row);
    return row;
  }

  const reread = (id: number) => t.server.db.prepare('SELECT * FROM sms_outbox WHERE id = ?').get(id) as TextRow;
  // Every try of a message carries the same `sms-<id>` key, so the number of matching requests is
  // the number of tries.
  const hitsOf = (id: number) => gw.hits.slice(firstHit).filter((h) => h.headers['idempotency-key'] === `sms-${id}`).length;

  it('tries again after a 500 only once the back-off has passed, then records the send', async () => {
    const row = await urgent('পরীক্ষার সময় বদল', [{ status: 500, body: '{"error":"busy"}' }]);
    assert.deepEqual({ status: row.status, attempts: row.attempts, answer: row.answer }, { status: 'queued', attempts: 1, answer: '500 {"error":"busy"}' });
    // The clock has not moved since the failure, so this round must leave the message alone.
    await texter(t).drain();
    assert.equal(hitsOf(row.id), 1, 'not again before the back-off');
    // 31 seconds are enough to get past the first back-off. The script is empty by then, so the
    // second try gets the stub's default 200.
    t.clock.advance(31_000);
    await texter(t).drain();
    assert.deepEqual({ status: reread(row.id).status, attempts: reread(row.id).attempts }, { status: 'sent', attempts: 2 });
    assert.equal(hitsOf(row.id), 2);
  });

  it('tries again after a dropped connection, fails at once on a refusal, and gives up after five tries', async () => {
    // A cut connection leaves no status to record, so the stored answer starts with "no answer",
    // and the message stays queued like one that met a 500.
    const dropped = await urgent('সংযোগ বিচ্ছিন্ন', ['drop']);
    assert.equal(dropped.status, 'queued');
    assert.match(dropped.answer, /^no answer/);
    t.clock.advance(31_000);
    await texter(t).drain();
    assert.equal(reread(dropped.id).status, 'sent');

    const refused = await urgent('ভুল নম্বর', [{ status: 400, body: '{"error":"invalid number"}' }]);
    // An hour is far beyond the first back-off, so a retry would have happened by now; one hit
    // shows that a 400 is final.
    t.clock.advance(3_600_000);
    await texter(t).drain();
    assert.deepEqual({ status: reread(refused.id).status, hits: hitsOf(refused.id) }, { status: 'failed', hits: 1 });
    assert.equal(reread(refused.id).answer, '400 {"error":"invalid number"}');

    const down = await urgent('গেটওয়ে বন্ধ', [{ status: 503 }]);
    // The first try was made inside `urgent`, so only four of these six rounds reach the gateway:
    // 1 + 4 = 5 tries, and then the message is 'failed'.
    for (let i = 0; i < 6; i++) {
      gw.script.push({ status: 503 });
      t.clock.advance(3_600_000);
      await texter(t).drain();
    }
    // The last two rounds each scripted a 503 that nobody asked for. Left in place, they would
    // answer the next test's messages.
    gw.script.length = 0;
    assert.deepEqual({ status: reread(down.id).status, hits: hitsOf(down.id) }, { status: 'failed', hits: 5 });
  });

  it('never goes over the daily parts, counts what it held back, and starts afresh the next day', async () => {
    t.clock.advance(24 * 3_600_000);
    // One part is 70 Bengali letters with the school's name: this title takes two.
    const long = 'ক'.repeat(40);
    const first = await urgent(long);
    const second = await urgent(`${long}খ`);
    const third = await urgent('ছোট');
    const fourth = await urgent('আরও একটি');
    // With three parts, the first message takes 2 and leaves 1. The second needs 2 and is held,
    // the third needs 1 and goes out, and the fourth finds 0 left. A held message does not block a
    // smaller one behind it.
    assert.deepEqual(
      [first, second, third, fourth].map((r) => [r.parts, reread(r.id).status]),
      [
        [2, 'sent'],
        [2, 'held'],
        [1, 'sent'],
        [1, 'held'],
      ],
    );
    assert.equal(hitsOf(second.id) + hitsOf(fourth.id), 0);
    const status = await t.api('sms_status', { token: admin });
    // `sent` is 2 although earlier tests left sent rows in this database: the figures do not cover
    // the whole outbox.
    assert.deepEqual(
      { sent: status.body.sent, held: status.body.held_back, parts: status.body.parts_today, left: status.body.parts_left },
      { sent: 2, held: 2, parts: 3, left: 0 },
    );
    t.clock.advance(24 * 3_600_000);
    const nextDay = await urgent('নতুন দিন');
    assert.equal(reread(nextDay.id).status, 'sent');
  });

  it('gives the parts of a refused message back to the budget', async () => {
    t.clock.advance(24 * 3_600_000);
    // The refused message takes one part of three. Only if that part is returned do the three
    // one-part messages below all fit; otherwise the last would be held.
    const refused = await urgent('ফেরত', [{ status: 422 }]);
    assert.equal(reread(refused.id).status, 'failed');
    const sent = [await urgent('এক'), await urgent('দুই'), await urgent('তিন')];
    assert.deepEqual(sent.map((r) => reread(r.id).status), ['sent', 'sent', 'sent']);
  });

  it('holds back everything over the budget in one go, not five messages per round', async () => {
    t.clock.advance(24 * 3_600_000);
    const db = t.server.db;
    // Twelve more guardians without a device, approved for the same student, make 13 recipients
    // together with g1. Their numbers run from 01950000000 to 01950000011.
    db.transaction(() => {
      for (let i = 0; i < 12; i++) {
        const id = insertGuardian(db, { name: `অভিভাবক ${i}`, mobile: `0195${String(i).padStart(7, '0')}`, password_hash: 'x', created_at: '2026-12-01 08:00:00' });
        upsertLink(db, id, aysha, 'approved', '2026-12-01 08:00:00');
      }
    })();
    const from = lastId(t);
    // Runs the sender only once, so all 13 rows must be settled by that single `drain()`: 3 sent
    // within the budget and 10 held.
    await urgent('সবার জন্য');
    const rows = rowsAfter(t, from).map((r) => reread(r.id).status);
    assert.equal(rows.length, 13);
    assert.deepEqual(
      { sent: rows.filter((s) => s === 'sent').length, held: rows.filter((s) => s === 'held').length },
      { sent: 3, held: 10 },
    );
  });

  it('keeps the key out of the log, the outbox and the answers, even when the gateway echoes it', async () => {
    t.clock.advance(24 * 3_600_000);
    // The twelve added guardians are still linked, so this also queues a row for each of them. The
    // scripted 500 answers the first request, which has to be the one for `row`.
    const row = await urgent('চাবি', [{ status: 500, body: `{"error":"key ${KEY} is over quota"}` }]);
    // Without this check the test could pass simply because the key was never used.
    assert.equal(gw.hits.at(-1)?.headers['x-api-key'], KEY, 'the key did travel to the gateway');
    assert.ok(t.logs.some((l) => l.includes(`text message ${row.id}`)), 'the failure was logged');
    const status = await t.api('sms_status', { token: admin });
    // The whole table is searched, not only this row, so a key stored in any column of any message
    // would be found.
    const stored = JSON.stringify(t.server.db.prepare('SELECT * FROM sms_outbox').all());
    for (const [where, text] of [
      ['log', t.logs.join('\n')],
      ['outbox', stored],
      ['sms_status', JSON.stringify(status.body)],
    ] as const) {
      assert.equal(text.includes(KEY), false, `key in the ${where}`);
    }
    // Only the key itself is replaced; the rest of the gateway's answer is kept for whoever has to
    // diagnose the failure.
    assert.match(reread(row.id).answer, /\[key\] is over quota/);
  });
});

describe('without a gateway', () => {
  it('queues nothing and says texts are off', async () => {
    const t = await startServer();
    // The server belongs to this one test, so it is closed in `finally`; a failed assertion would
    // otherwise leave it running.
    try {
      const admin = await t.teacher('admin');
      const aysha = studentId(t, 'আয়েশা সিদ্দিকা');
      const hitsBefore = gw.hits.length;
      await t.api('send_notification', { token: admin, body: { target_type: 'student', target_student_id: aysha, title: 'জরুরি', is_urgent: '1' } });
      await t.server.services.push.flush();
      // `texter` cannot be used here, because it asserts that this value is set.
      assert.equal(t.server.services.push.texts, null);
      assert.equal(lastId(t), 0);
      assert.equal(gw.hits.length, hitsBefore);
      const status = await t.api('sms_status', { token: admin });
      assert.deepEqual({ enabled: status.body.enabled, budget: status.body.daily_budget, recent: status.body.recent }, { enabled: false, budget: 0, recent: [] });
    } finally {
      await t.close();
    }
  });
});

describe('a send to more guardians than one push round takes', () => {
  it('texts every guardian without a device, also those the chunked rounds reach later', async () => {
    // The stub's default of 1000 parts a day must stay above the number of guardians, or some rows
    // would be held instead of sent.
    const t = await startServer({ sms: gw.settings() });
    try {
      const db = t.server.db;
      const aysha = studentId(t, 'আয়েশা সিদ্দিকা');
      // In one transaction SQLite commits once instead of after every insert. The padded counter
      // gives each guardian a different number, 01870000000 to 01870000599.
      db.transaction(() => {
        for (let i = 0; i < 600; i++) {
          const id = insertGuardian(db, { name: `অভিভাবক ${i}`, mobile: `0187${String(i).padStart(7, '0')}`, password_hash: 'x', created_at: '2026-12-01 08:00:00' });
          upsertLink(db, id, aysha, 'approved', '2026-12-01 08:00:00');
        }
      })();
      const admin = await t.teacher('admin');
      const r = await t.api('send_notification', { token: admin, body: { target_type: 'all', title: 'কাল বিদ্যালয় বন্ধ', is_urgent: '1' } });
      assert.equal(r.status, 200);
      // The scheduler's round finishes whatever push rounds are still queued, then the texts go.
      await t.server.scheduler.tick();
      await texter(t).drain();
      const guardians = (db.prepare('SELECT COUNT(*) AS n FROM guardians').get() as { n: number }).n;
      // `n` counts guardians and `m` counts rows. Both equal to the guardian total means nobody
      // was missed and nobody was texted twice; no device is registered in this test, so everyone
      // is due a text.
      const texted = db.prepare("SELECT COUNT(DISTINCT guardian_id) AS n, COUNT(*) AS m FROM sms_outbox WHERE status = 'sent'").get() as { n: number; m: number };
      // Protects the test's purpose: if `FANOUT_CHUNK` grew to half the number of guardians, the
      // later rounds would no longer be exercised and more guardians would have to be added.
      assert.ok(guardians > 2 * FANOUT_CHUNK, 'the send takes several rounds');
      assert.deepEqual(texted, { n: guardians, m: guardians });
    } finally {
      await t.close();
    }
  });
});
