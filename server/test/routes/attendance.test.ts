/*
 * Checks how attendance is saved and which push messages follow from it. One server runs with test
 * hooks, so the pushes queued for a device can be read back over HTTP. A teacher saves statuses,
 * an admin sets the school rules, and a guardian with a registered device sets personal switches
 * and receives the result. The tests compare the outbox before and after a save, since it keeps
 * growing through the run. The last test ends the guardian sessions, so those that need one must
 * come before it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { list, PASSWORD, type Rec, startServer, type TestServer } from '../helpers.ts';

const CLS = '৩য় শ্রেণি';
/**
 * The day the tests save for by default and whose changes are announced; an earlier date is saved
 * without a message.
 */
const DAY = '2026-12-30';

let t: TestServer;
let teacher: string;
let admin: string;
let g2: string;
let rafid: number;

/**
 * Returns the data part of the pushes for one device, in outbox order. Callers take the length
 * first and look at what was added after it.
 */
async function outboxFor(device: string): Promise<Rec[]> {
  const res = await fetch(`${t.url}/__test/outbox`);
  const body = (await res.json()) as { outbox: Rec[] };
  return body.outbox.filter((o) => o.device_token === device).map((o) => o.data as Rec);
}

async function save(items: { student_id: number; status: string }[], date = DAY) {
  // The year is sent in Bengali digits, while one of the reads below uses 2026.
  return t.api('attendance_save', { token: teacher, body: { year: '২০২৬', class: CLS, date, items } });
}

/**
 * Sends the full set of rules each time, with the given ones laid over the defaults, so a rule
 * changed by one case does not carry over into the next.
 */
async function setRules(rules: Record<string, string>) {
  const r = await t.api('notification_settings', {
    token: admin,
    body: { attendance_notify_mode: 'all', absent_urgent: '1', late_urgent: '0', attendance_voice_enabled: '1', attendance_voice_mode: 'all', ...rules },
  });
  assert.equal(r.status, 200);
}

before(async () => {
  t = await startServer({ testHooks: true });
  teacher = await t.teacher('teacher');
  admin = await t.teacher('admin');
  g2 = await t.guardian('01711000002');
  // The device must be known before the first save, or there would be nobody to push to.
  assert.equal((await t.api('device_token_register', { guardianToken: g2, body: { device_token: 'dev-g2', platform: 'android' } })).status, 200);
  rafid = (t.server.db.prepare("SELECT id FROM students WHERE name_bn = 'রাফিদ হাসান'").get() as { id: number }).id;
});
after(() => t.close());

describe('attendance_get and attendance_save', () => {
  it('lists the class in roll order, unrecorded days as present, then what was saved', async () => {
    const first = await t.api('attendance_get', { token: teacher, query: { year: '২০২৬', class: CLS, date: DAY } });
    const students = list(first.body.students);
    assert.deepEqual(students.map((s) => s.roll), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Nothing has been saved for this day yet, so present is the default for the list and not a
    // record.
    assert.ok(students.every((s) => s.status === 'present' && Number.isInteger(s.id)));
    const items = students.map((s) => ({ student_id: s.id as number, status: s.roll === 3 ? 'leave' : 'present' }));
    assert.equal((await save(items)).status, 200);
    // Asking with ASCII digits must find what was saved under the year in Bengali digits.
    const again = await t.api('attendance_get', { token: teacher, query: { year: '2026', class: CLS, date: DAY } });
    assert.equal(list(again.body.students).find((s) => s.roll === 3)?.status, 'leave');
    const dash = await t.api('teacher_dashboard', { token: teacher });
    const card = list(dash.body.classes).find((c) => c.class === CLS);
    // 11 of 12 present is 91.67 percent, shown as 91.7. The child on leave stays in the total,
    // which would otherwise give 100.
    assert.deepEqual(
      { taken: card?.attendance_taken, present: card?.present, leave: card?.leave, rate: card?.rate },
      { taken: true, present: 11, leave: 1, rate: 91.7 },
    );
  });

  it('does not announce a past day', async () => {
    // Measured before the save, because earlier saves may already have queued pushes for this
    // device.
    const before = (await outboxFor('dev-g2')).length;
    assert.equal((await save([{ student_id: rafid, status: 'absent' }], '2026-12-28')).status, 200);
    assert.equal((await outboxFor('dev-g2')).length, before);
  });
});

describe('attendance messages follow the school rules and the guardian switches', () => {
  beforeEach(() => {
    // Saving a status that is already stored sends nothing. Without this delete, a case with the
    // same status as the one before it would see no push.
    t.server.db.prepare('DELETE FROM attendance WHERE student_id = ? AND date = ?').run(rafid, DAY);
  });

  // A row starts from the default rules and switches and names just what it changes; `expect:
  // null` means that no push may be queued. The rows show that the voice and the ringing are
  // decided separately: an absence can ring without a voice, or carry the voice in an ordinary
  // push once the guardian has turned urgent calls off.
  const cases: {
    name: string;
    rules?: Record<string, string>;
    prefs?: Record<string, string>;
    status: string;
    expect: { type: string; category: string; voice: string; urgent: string } | null;
  }[] = [
    { name: 'absent rings as a call with the absent voice', status: 'absent', expect: { type: 'voice_call', category: 'attendance_absent', voice: 'attendance-absent.wav', urgent: '1' } },
    { name: 'late is ordinary by default and has no recorded voice', status: 'late', expect: { type: 'notification', category: 'attendance_late', voice: '', urgent: '0' } },
    { name: 'late rings when the rule says so', rules: { late_urgent: '1' }, status: 'late', expect: { type: 'voice_call', category: 'attendance_late', voice: '', urgent: '1' } },
    { name: 'present carries the present voice', status: 'present', expect: { type: 'notification', category: 'attendance_present', voice: 'attendance-present.wav', urgent: '0' } },
    { name: 'absent_only sends nothing for present', rules: { attendance_notify_mode: 'absent_only' }, status: 'present', expect: null },
    { name: 'absent_only still sends leave', rules: { attendance_notify_mode: 'absent_only' }, status: 'leave', expect: { type: 'notification', category: 'attendance_leave', voice: '', urgent: '0' } },
    { name: 'off sends nothing', rules: { attendance_notify_mode: 'off' }, status: 'absent', expect: null },
    { name: 'voice only for absence', rules: { attendance_voice_mode: 'absent_only' }, status: 'present', expect: { type: 'notification', category: 'attendance_present', voice: '', urgent: '0' } },
    { name: 'voice switched off', rules: { attendance_voice_enabled: '0' }, status: 'absent', expect: { type: 'voice_call', category: 'attendance_absent', voice: '', urgent: '1' } },
    { name: 'call alerts switched off by the guardian: ordinary push', prefs: { urgent: '0' }, status: 'absent', expect: { type: 'notification', category: 'attendance_absent', voice: 'attendance-absent.wav', urgent: '0' } },
    { name: 'attendance news switched off by the guardian', prefs: { attendance: '0', urgent: '0' }, status: 'late', expect: null },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      await setRules(c.rules ?? {});
      // All three switches are sent, so those left by the previous case are overwritten.
      await t.api('guardian_prefs', { guardianToken: g2, body: { attendance: '1', general: '1', urgent: '1', ...c.prefs } });
      const before = (await outboxFor('dev-g2')).length;
      assert.equal((await save([{ student_id: rafid, status: c.status }])).status, 200);
      // Cutting off the earlier pushes leaves those caused by this save.
      const pushes = (await outboxFor('dev-g2')).slice(before);
      if (!c.expect) {
        assert.equal(pushes.length, 0);
        return;
      }
      assert.equal(pushes.length, 1);
      const p = pushes[0] as Rec;
      assert.equal(p.type, c.expect.type);
      assert.equal(p.category, c.expect.category);
      assert.equal(p.is_urgent, c.expect.urgent);
      assert.equal(p.student_name, 'রাফিদ হাসান');
      assert.match(p.title as string, /রাফিদ হাসান/);
      // Only the end of the link is compared, because the host and port differ from run to run.
      if (c.expect.voice) assert.ok((p.voice_url as string).endsWith(c.expect.voice), p.voice_url as string);
      else assert.equal(p.voice_url, '');
      assert.ok(Object.values(p).every((v) => typeof v === 'string'), 'every data value is text');
      // Compares the whole set of keys, so an added field fails here just like a missing one.
      assert.deepEqual(Object.keys(p).sort(), ['body', 'category', 'is_urgent', 'notification_id', 'student_name', 'student_photo', 'title', 'type', 'voice_url']);
      // The guardian finds the same message in the inbox.
      const inbox = list((await t.api('guardian_notifications', { guardianToken: g2 })).body.notifications);
      // The inbox lists the newest message first. Its id is a number there but text in the push,
      // hence the conversion.
      assert.equal(String(inbox[0]?.id), p.notification_id);
    });
  }

  it('saving the same statuses again sends nothing new', async () => {
    await setRules({});
    await save([{ student_id: rafid, status: 'absent' }]);
    // Counted after the first save, so it does not matter whether that one sent a push; the repeat
    // must add none.
    const before = (await outboxFor('dev-g2')).length;
    await save([{ student_id: rafid, status: 'absent' }]);
    assert.equal((await outboxFor('dev-g2')).length, before);
  });

  it('stops pushing to a device once its session has ended', async () => {
    const r = await t.api('guardian_login', { body: { mobile: '01711000001', password: PASSWORD } });
    const token = r.body.guardian_token as string;
    await t.api('device_token_register', { guardianToken: token, body: { device_token: 'dev-g1' } });
    // Expires the sessions in the database without a logout, so the device stays registered. It
    // hits all guardian sessions, including the one the tests above rely on.
    t.server.db.prepare("UPDATE sessions SET expires_at = '2000-01-01T00:00:00.000Z' WHERE kind = 'guardian'").run();
    const aysha = (t.server.db.prepare("SELECT id FROM students WHERE name_bn = 'আয়েশা সিদ্দিকা'").get() as { id: number }).id;
    // The rules still stand at the defaults set by the test before, under which a late child is
    // announced, so an empty outbox is due to the ended session.
    await save([{ student_id: aysha, status: 'late' }]);
    assert.deepEqual(await outboxFor('dev-g1'), []);
  });
});
