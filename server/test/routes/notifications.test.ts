/*
 * Exercises notifications and guardian links end to end over HTTP, checking guardians' inboxes,
 * the pushes sent to their devices and the history teachers see. The before hook logs in two
 * teachers and three guardians and registers one device per guardian; the tests then act with
 * those tokens. They share one database and one clock, so messages, read marks and links left by
 * one test are still there for the next. Titles differ from test to test and serve as the key for
 * finding a message again. The scheduler test has to stay last because it moves the clock forward.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isBengali, list, type Rec, startServer, type TestServer } from '../helpers.ts';
import { makeWav } from '../../src/seed/wav.ts';

let t: TestServer;
let teacher: string;
let admin: string;
/**
 * Guardian tokens keyed by mobile. The before hook fills it for three numbers; inboxOf with
 * another number would send an undefined token.
 */
const guardians: Record<string, string> = {};

const inboxOf = async (mobile: string) => list((await t.api('guardian_notifications', { guardianToken: guardians[mobile] })).body.notifications);
/**
 * Narrows the outbox to one device and keeps just the data part of a push, so callers can compare
 * fields such as title and type directly. They search by title, because several tests push to the
 * same devices.
 */
const pushesTo = async (device: string) =>
  ((await (await fetch(`${t.url}/__test/outbox`)).json()) as { outbox: Rec[] }).outbox.filter((o) => o.device_token === device).map((o) => o.data as Rec);

before(async () => {
  // pushesTo reads /__test/outbox from this server, which runs with testHooks on. The servers in
  // the public and security tests are started without that option.
  t = await startServer({ testHooks: true });
  teacher = await t.teacher('teacher');
  admin = await t.teacher('admin');
  for (const m of ['01711000001', '01711000002', '01711000003']) {
    guardians[m] = await t.guardian(m);
    // The device token is built from the mobile, so a push leads back to its guardian:
    // dev-01711000002 belongs to 01711000002.
    await t.api('device_token_register', { guardianToken: guardians[m], body: { device_token: `dev-${m}`, platform: 'android' } });
  }
});
after(() => t.close());

describe('send_notification resolves its recipients', () => {
  // A function, because the describe body runs before the before hook has started the server;
  // reading t.server here directly would fail on an undefined t.
  const aysha = () => (t.server.db.prepare("SELECT id FROM students WHERE name_bn = 'আয়েশা সিদ্দিকা'").get() as { id: number }).id;
  // who and body are functions too, since admin and teacher are still undefined while this table
  // is built. The reached list is checked in both directions: a mobile on it must get the message,
  // and a mobile missing from it must not.
  const cases = [
    { name: 'everyone', who: () => admin, body: () => ({ target_type: 'all' }), reached: ['01711000001', '01711000002', '01711000003'], label: 'সকল অভিভাবক' },
    { name: 'one class', who: () => teacher, body: () => ({ target_type: 'class', target_class: '৩য় শ্রেণি' }), reached: ['01711000001', '01711000002'], label: '৩য় শ্রেণির অভিভাবক' },
    { name: 'one student', who: () => teacher, body: () => ({ target_type: 'student', target_student_id: aysha() }), reached: ['01711000001'], label: 'আয়েশা সিদ্দিকা' },
  ];
  for (const c of cases) {
    it(`to ${c.name}`, async () => {
      // The case name is part of the title, so a message sent by an earlier case cannot satisfy
      // the inbox and push checks of this one.
      const title = `পরীক্ষা ${c.name}`;
      // The title is sent with a space on both sides, while the checks below look for it without
      // them, so the server has to trim it before storing and pushing.
      const r = await t.api('send_notification', { token: c.who(), body: { ...c.body(), title: ` ${title} `, body: 'বিস্তারিত', is_urgent: '0', category: 'exam' } });
      assert.equal(r.status, 200, JSON.stringify(r.body));
      assert.ok(isBengali(r.body.message));
      for (const m of ['01711000001', '01711000002', '01711000003']) {
        const got = (await inboxOf(m)).some((n) => n.title === title);
        assert.equal(got, c.reached.includes(m), `${m} for ${c.name}`);
        const pushed = (await pushesTo(`dev-${m}`)).some((p) => p.title === title && p.type === 'notification' && p.category === 'exam');
        assert.equal(pushed, c.reached.includes(m));
      }
      // Reads the first entry, so the history must list the newest message first. The sender's own
      // token is used, which means a class teacher has to see the message just sent as well.
      const h = list((await t.api('notification_history', { token: c.who() })).body.history)[0] as Rec;
      assert.equal(h.title, title);
      // The label is matched as a pattern, so the history may put more text around it, such as a
      // class next to a student's name.
      assert.match(h.target_label as string, new RegExp(c.label));
      assert.equal(typeof h.sent_at, 'string');
    });
  }

  it('a class teacher cannot reach everyone, an office teacher can', async () => {
    const body = { target_type: 'all', title: 'সবার জন্য', body: '', is_urgent: '0', category: 'general' };
    // The same body goes out under two roles, so the 403 can come from the role alone and not from
    // the empty text or another field.
    assert.equal((await t.api('send_notification', { token: teacher, body })).status, 403);
    assert.equal((await t.api('send_notification', { token: await t.teacher('office'), body })).status, 200);
  });
});

describe('voice messages', () => {
  it('stores an urgent voice upload and pushes it as a call', async () => {
    const wav = makeWav(0.5, [440]);
    const r = await t.api('send_notification', {
      token: teacher,
      body: { target_type: 'class', target_class: '৩য় শ্রেণি', title: 'জরুরি ভয়েস', body: '', is_urgent: '1', category: 'voice', voice_base64: wav.toString('base64'), voice_ext: 'm4a' },
    });
    assert.equal(r.status, 200);
    // Guardian 01711000002 belongs to the audience of this class, as the "one class" case above
    // shows, so both the push and the inbox entry are looked up there.
    const push = (await pushesTo('dev-01711000002')).find((p) => p.title === 'জরুরি ভয়েস') as Rec;
    assert.equal(push.type, 'voice_call');
    // Push data carries the flag as the string '1', while the inbox entry further down has the
    // boolean true. A client reading both has to handle the two forms.
    assert.equal(push.is_urgent, '1');
    // Downloads the voice from the address in the push and compares it byte for byte with what was
    // uploaded, so the file has to be stored unchanged and the address has to be absolute.
    const stored = Buffer.from(await (await fetch(push.voice_url as string)).arrayBuffer());
    assert.deepEqual(stored, wav);
    const entry = (await inboxOf('01711000002')).find((n) => n.title === 'জরুরি ভয়েস') as Rec;
    assert.equal(entry.voice_url, push.voice_url);
    assert.equal(entry.is_urgent, true);
  });

  it('refuses a voice over 5 MiB', async () => {
    // One byte over the limit: 5 × 1,048,576 + 1 = 5,242,881 bytes, which base64 turns into
    // 6,990,508 characters. The request as a whole must still be accepted for reading, because the
    // expected answer is 400 and not the 413 given to an oversized body.
    const big = Buffer.alloc(5 * 1024 * 1024 + 1, 1).toString('base64');
    const r = await t.api('send_notification', {
      token: teacher,
      body: { target_type: 'class', target_class: '৩য় শ্রেণি', title: 'বড়', body: '', is_urgent: '0', category: 'voice', voice_base64: big, voice_ext: 'm4a' },
    });
    assert.equal(r.status, 400);
    assert.ok(isBengali(r.body.error));
    // A refusal must leave nothing behind: a message stored before the voice was checked would
    // show up in this inbox.
    assert.equal((await inboxOf('01711000002')).some((n) => n.title === 'বড়'), false);
  });

  it('inbox entries without voice have no voice_url at all', async () => {
    const entries = await inboxOf('01711000001');
    // Tests for the key itself, not for a null or empty value, so a client may rely on its
    // presence. The urgent voice message sent to this guardian's class earlier provides an entry
    // that has one.
    assert.ok(entries.some((n) => !('voice_url' in n)));
    assert.ok(entries.some((n) => typeof n.voice_url === 'string'));
  });
});

describe('read and listened marks feed the history counts', () => {
  it('counts each guardian once', async () => {
    await t.api('send_notification', {
      token: teacher,
      body: { target_type: 'class', target_class: '৩য় শ্রেণি', title: 'গণনা', body: '', is_urgent: '0', category: 'general' },
    });
    const id = (await inboxOf('01711000001')).find((n) => n.title === 'গণনা')?.id as number;
    // Marks the same notification read twice for one guardian. A counter raised on every call
    // would end at 3 with the other guardian's mark; counting guardians gives 2.
    for (let i = 0; i < 2; i++) await t.api('notification_read', { guardianToken: guardians['01711000001'], body: { id } });
    // Here the id goes out as a string, whereas notification_read above sends a number; both forms
    // must be accepted.
    await t.api('notification_listened', { guardianToken: guardians['01711000002'], body: { id: String(id) } });
    const h = list((await t.api('notification_history', { token: teacher })).body.history).find((x) => x.title === 'গণনা') as Rec;
    // Listening implies reading. The first guardian read, the second only listened, so the counts
    // are read 1 + 1 = 2 and listened 1.
    assert.deepEqual({ read: h.read_count, listened: h.listened_count }, { read: 2, listened: 1 });
    const entry = (await inboxOf('01711000002')).find((n) => n.id === id) as Rec;
    assert.deepEqual({ read: entry.is_read, listened: entry.is_listened }, { read: true, listened: true });
  });

  it('refuses marks on notifications the guardian never got', async () => {
    // Picks a message tied to a child of the first guardian. The second guardian gets 404 for it,
    // the answer for something that does not exist, and not 403.
    const other = (await inboxOf('01711000001')).find((n) => n.student_name === 'তানভীর আহমেদ')?.id as number;
    const r = await t.api('notification_read', { guardianToken: guardians['01711000002'], body: { id: other } });
    assert.equal(r.status, 404);
  });

  it('marks everything read and the unread count drops to zero', async () => {
    const g = guardians['01711000001'];
    // Makes sure there is something unread first; otherwise the zero below would prove nothing.
    // Messages from the earlier tests see to that, as long as they run before this one.
    assert.ok(((await t.api('guardian_notifications', { guardianToken: g })).body.unread as number) > 0);
    const r = await t.api('notifications_mark_all_read', { guardianToken: g, body: {} });
    assert.ok(isBengali(r.body.message));
    // Reads the count from the dashboard, not the inbox, so the two actions have to agree on it.
    // The local name hides the imported after hook inside this test.
    const after = await t.api('guardian_dashboard', { guardianToken: g });
    assert.equal(after.body.unread, 0);
  });
});

describe('guardian links', () => {
  it('waits for a teacher, also when the mobile matches the school record', async () => {
    const g3 = guardians['01711000003'];
    // Year and roll are sent in Bengali digits, and the child comes back with the number 7, so the
    // server converts them before looking up the student.
    const pending = await t.api('guardian_link', { guardianToken: g3, body: { year: '২০২৬', class: '৪র্থ শ্রেণি', roll: '৭' } });
    assert.equal(pending.status, 200);
    let children = list((await t.api('guardian_dashboard', { guardianToken: g3 })).body.children);
    const waiting = children.find((c) => c.roll === 7) as Rec;
    assert.equal(waiting.status, 'pending');
    assert.equal('month_present' in waiting, false, 'nothing about a child before approval');
    const request = list((await t.api('pending_links', { token: teacher })).body.pending).find((p) => p.guardian_mobile === '01711000003' && p.roll === 7) as Rec;
    assert.equal(request.class, '৪র্থ শ্রেণি');
    const approved = await t.api('approve_link', { token: teacher, body: { link_id: request.link_id, approve: '1' } });
    assert.ok(isBengali(approved.body.message));
    // A request can be decided once. The second call tries to reject what was just approved and
    // gets 409, and the dashboard read afterwards still has to say approved.
    assert.equal((await t.api('approve_link', { token: teacher, body: { link_id: request.link_id, approve: '0' } })).status, 409);
    children = list((await t.api('guardian_dashboard', { guardianToken: g3 })).body.children);
    assert.equal(children.find((c) => c.roll === 7)?.status, 'approved');

    // The number on the school record alone does not link (unless the school sets AUTO_APPROVE_BY_MOBILE).
    const db = t.server.db;
    // Writes the guardian's own mobile into the student record directly in the database, so the
    // match exists before the link is requested. The link must still come out pending.
    db.prepare("UPDATE students SET mobile = '01711000003' WHERE class = '৬ষ্ঠ শ্রেণি' AND roll = 2").run();
    await t.api('guardian_link', { guardianToken: g3, body: { year: '2026', class: '৬ষ্ঠ শ্রেণি', roll: '2' } });
    children = list((await t.api('guardian_dashboard', { guardianToken: g3 })).body.children);
    assert.equal(children.find((c) => c.class === '৬ষ্ঠ শ্রেণি')?.status, 'pending');
  });

  it('a rejected request is not a child, and an unknown roll is refused', async () => {
    const g2 = guardians['01711000002'];
    await t.api('guardian_link', { guardianToken: g2, body: { year: '2026', class: '৩য় শ্রেণি', roll: '9' } });
    // Searching by mobile alone is enough here, because this guardian has just one open request.
    // The one left pending by the previous test belongs to another number.
    const request = list((await t.api('pending_links', { token: teacher })).body.pending).find((p) => p.guardian_mobile === '01711000002') as Rec;
    await t.api('approve_link', { token: teacher, body: { link_id: request.link_id, approve: '0' } });
    const children = list((await t.api('guardian_dashboard', { guardianToken: g2 })).body.children);
    // Comparing the whole list of names shows that the rejected child is gone altogether, not
    // merely listed with another status.
    assert.deepEqual(children.map((c) => c.name_bn), ['রাফিদ হাসান']);
    const unknown = await t.api('guardian_link', { guardianToken: g2, body: { year: '2026', class: '৩য় শ্রেণি', roll: '99' } });
    assert.equal(unknown.status, 404);
  });
});

describe('guardian dashboard and calendar', () => {
  it('shows the children with today, the month and the latest result', async () => {
    const r = await t.api('guardian_dashboard', { guardianToken: guardians['01711000001'] });
    // Relies on the order of the children: the first one's class has no attendance taken today,
    // the second one is marked present.
    const [aysha, tanvir] = list(r.body.children);
    assert.equal(aysha?.today_status, 'not_taken');
    assert.equal(tanvir?.today_status, 'present');
    assert.equal((tanvir?.latest_result as Rec).exam, 'তৃতীয় প্রান্তিক মূল্যায়ন / বার্ষিক পরীক্ষা');
    assert.ok((aysha?.month_days as number) >= 15 && (aysha?.month_present as number) <= (aysha?.month_days as number));
  });

  it('the dashboard counts this month as the calendar does', async () => {
    const g = guardians['01711000001'];
    // Skips links that are not approved, since a pending child carries no month figures to
    // compare.
    for (const child of list((await t.api('guardian_dashboard', { guardianToken: g })).body.children).filter((c) => c.status === 'approved')) {
      const r = await t.api('guardian_attendance', { guardianToken: g, query: { student_id: String(child.student_id), month: '2026-12' } });
      const s = r.body.summary as Rec;
      assert.deepEqual(
        { present: child.month_present, days: child.month_days, percent: child.month_percent },
        { present: (s.present as number) + (s.late as number), days: s.school_days, percent: s.percent },
      );
    }
  });

  it('the calendar month matches its summary, and only for own children', async () => {
    const g = guardians['01711000001'];
    const aysha = list((await t.api('guardian_dashboard', { guardianToken: g })).body.children)[0] as Rec;
    const r = await t.api('guardian_attendance', { guardianToken: g, query: { student_id: String(aysha.student_id), month: '2026-11' } });
    const days = list(r.body.days);
    const s = r.body.summary as Rec;
    // The list holds one entry per school day, so its length must equal the summary's figure.
    // Fridays do not appear in it at all, as checked below.
    assert.equal(days.length, s.school_days);
    assert.equal(days.filter((d) => d.status === 'absent').length, s.absent);
    assert.ok(days.every((d) => (d.date as string).startsWith('2026-11-') && isBengali(d.weekday_bn)));
    assert.ok(!days.some((d) => d.weekday_bn === 'শুক্রবার'));
    const foreign = await t.api('guardian_attendance', { guardianToken: guardians['01711000002'], query: { student_id: String(aysha.student_id), month: '2026-11' } });
    assert.equal(foreign.status, 403);
  });
});

// Last: it moves the clock to the next day.
describe('scheduled notifications', () => {
  it('waits for schedule_at and the scheduler sends it', async () => {
    const r = await t.api('send_notification', {
      token: teacher,
      body: { target_type: 'class', target_class: '৩য় শ্রেণি', title: 'পরে যাবে', body: '', is_urgent: '0', category: 'general', schedule_at: '2026-12-30 11:30:00' },
    });
    assert.equal(r.status, 200);
    const pending = list((await t.api('notification_history', { token: teacher })).body.history).find((h) => h.title === 'পরে যাবে') as Rec;
    // Until it goes out, a scheduled message is in the history with sent_at null; a message sent
    // at once has a string there.
    assert.deepEqual({ sent: pending.sent_at, at: pending.schedule_at }, { sent: null, at: '2026-12-30 11:30:00' });
    assert.equal((await inboxOf('01711000002')).some((n) => n.title === 'পরে যাবে'), false);
    // Nothing is due yet, so the tick returns an empty list. This also shows that the start time
    // of the clock is before 11:30.
    assert.deepEqual(await t.server.scheduler.tick(), []);
    // Ninety minutes bring the clock to 11:30 or later. Exactly one message may go out now,
    // because the demo one is due the next morning.
    t.clock.advance(90 * 60_000);
    assert.equal((await t.server.scheduler.tick()).length, 1, 'the demo notification due tomorrow 08:00 waits');
    assert.equal((await inboxOf('01711000002')).some((n) => n.title === 'পরে যাবে'), true);
    assert.ok((await pushesTo('dev-01711000002')).some((p) => p.title === 'পরে যাবে'));
    assert.deepEqual(await t.server.scheduler.tick(), [], 'sent once');
    // At least 11:30 plus 21 hours is 08:30 the next day, past the 08:00 of the demo notification,
    // which the next tick then sends.
    t.clock.advance(21 * 3_600_000);
    assert.equal((await t.server.scheduler.tick()).length, 1);
    assert.equal((await inboxOf('01711000003')).some((n) => n.title === 'নতুন বই বিতরণ'), true);
  });
});
