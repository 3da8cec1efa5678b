/*
 * Starts several server processes on one SQLite file and loads them with parallel requests, to
 * show that no write is lost or refused and that the login limit holds across processes. The hooks
 * start a local AI provider first, because its port goes into the environment of the server
 * processes, and then log in the admin whose token the tests share. The first test mixes
 * attendance, registrations, homework marks and questions, then reads the file directly to compare
 * it with what was sent. The second sends many wrong passwords for one account at once and counts
 * how many were checked.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { callApi, inParallel, PASSWORD, type ProcessServer, type Reply, startProcesses } from '../helpers.ts';

// Eight server processes over one database file, as WORKERS=8 runs them, and 120 clients at once.
const WORKERS = 8;
/**
 * The cap inParallel gets, so requests overlap heavily without all 460 jobs starting at once.
 */
const IN_FLIGHT = 120;
const CLS = '৩য় শ্রেণি';
/**
 * The en-CA format yields year-month-day, the form the API and the database use. The processes run
 * on the real clock, so the date is today's in Dhaka whatever zone the test machine is in.
 */
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
const year = today.slice(0, 4);

let s: ProcessServer;
let admin: string;
// The school's AI provider, answering at once.
const provider = createServer((req, res) => {
  // The request body is not needed, but it has to be drained: without resume the end event would
  // not fire and the answer would not be sent.
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ choices: [{ message: { role: 'assistant', content: 'উত্তর ৪।' } }] }));
  });
});
before(async () => {
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening. The quota passed below lies well above the 100 questions one guardian asks.
  await new Promise<void>((r) => provider.listen(0, '127.0.0.1', r));
  const { port } = provider.address() as AddressInfo;
  s = await startProcesses(WORKERS, {
    AI_PROVIDER_URL: `http://127.0.0.1:${port}/v1/chat/completions`,
    AI_API_KEY: 'test',
    AI_DAILY_QUOTA: '1000',
  });
  const r = await callApi(s.url, 'login', { body: { user_id: 'admin', password: PASSWORD } });
  admin = r.body.token as string;
});
after(async () => {
  // The server processes stop before the provider, so no question is left calling a closed port.
  await s.close();
  provider.close();
});

/**
 * Turns failures into readable text, so comparing with an empty list prints the status and error
 * of each refused request.
 */
const refused = (replies: Reply[]) =>
  replies.filter((r) => r.status !== 200).map((r) => `${r.status} ${String(r.body.error)}`);

describe('several processes writing at once', () => {
  it('answers every write and keeps every write', async () => {
    const students = (
      await callApi(s.url, 'attendance_get', { query: { year, class: CLS, date: today }, token: admin })
    ).body.students as { id: number }[];
    assert.ok(students.length > 5);
    const statuses = ['present', 'absent', 'late', 'leave'];
    // Each save shifts the statuses by one: save 0 begins present, absent, late, leave and save 1
    // begins absent, late, leave, present. Neighbouring saves differ for every student, so a
    // mixture of two can be recognised.
    const saves = Array.from({ length: 200 }, (_, i) =>
      students.map((st, k) => ({ student_id: st.id, status: statuses[(i + k) % 4] as string })),
    );

    const guardian = (await callApi(s.url, 'guardian_login', { body: { mobile: '01711000001', password: PASSWORD } }))
      .body.guardian_token as string;
    const peek = new Database(s.dbPath, { readonly: true });
    // Pairs each homework of the guardian's approved children with the child, which are the marks
    // this guardian is able to set.
    const marks = peek
      .prepare(
        `SELECT h.id AS homework_id, st.id AS student_id FROM homework h
         JOIN students st ON st.class = h.class AND st.academic_year = h.academic_year
         JOIN guardian_links l ON l.student_id = st.id AND l.status = 'approved'
         JOIN guardians g ON g.id = l.guardian_id WHERE g.mobile = '01711000001'`,
      )
      .all() as { homework_id: number; student_id: number }[];
    peek.close();
    assert.ok(marks.length > 0);

    // Padding to seven digits gives distinct numbers of eleven digits, from 01850000000 to
    // 01850000059, under a prefix the final count can search for.
    const mobiles = Array.from({ length: 60 }, (_, i) => `0185${String(i).padStart(7, '0')}`);
    const jobs: (() => Promise<Reply[]>)[] = [
      ...saves.map((items) => async () => [
        await callApi(s.url, 'attendance_save', { token: admin, body: { year, class: CLS, date: today, items } }),
      ]),
      ...mobiles.map((mobile, i) => async () => {
        const reg = await callApi(s.url, 'guardian_register', {
          body: { name: `অভিভাবক ${i}`, mobile, password: 'secret99' },
        });
        // Without a registration there is no token for the link request, so the job ends with the
        // one failed reply, which refused then reports.
        if (reg.status !== 200) return [reg];
        const link = await callApi(s.url, 'guardian_link', {
          guardianToken: reg.body.guardian_token as string,
          body: { year, class: '৪র্থ শ্রেণি', roll: String((i % 5) + 1) },
        });
        return [reg, link];
      }),
      ...Array.from({ length: 100 }, (_, i) => async () => {
        // The index wraps around, so with fewer than 100 pairs the same mark is set several times,
        // and repeating it has to succeed too.
        const m = marks[i % marks.length] as { homework_id: number; student_id: number };
        return [await callApi(s.url, 'homework_mark_done', { guardianToken: guardian, body: { ...m, done: '1' } })];
      }),
      ...Array.from({ length: 100 }, (_, i) => async () => [
        await callApi(s.url, 'ai_ask', {
          guardianToken: guardian,
          body: { class: '৩য় শ্রেণি', subject: 'গণিত', question: `প্রশ্ন ${i}` },
        }),
      ]),
    ];
    const replies = (await inParallel(jobs, IN_FLIGHT)).flat();
    assert.deepEqual(refused(replies), []);
    // The 120 stands for 60 registrations with one link request each.
    assert.equal(replies.length, 200 + 120 + 100 + 100);
    assert.doesNotMatch(s.output(), /database is locked|SQLITE_BUSY/);

    const db = new Database(s.dbPath, { readonly: true });
    try {
      const saved = db
        .prepare(
          `SELECT a.student_id, a.status FROM attendance a JOIN students st ON st.id = a.student_id WHERE st.class = ? AND st.academic_year = ? AND a.date = ? ORDER BY a.student_id`,
        )
        .all(CLS, Number(year), today) as { student_id: number; status: string }[];
      assert.equal(saved.length, students.length);
      // One whole save won: no mix of two.
      const final = JSON.stringify(saved.map((r) => r.status));
      // Sorted by student id to match the ORDER BY of the stored rows; otherwise equal saves could
      // look different.
      const byId = (items: { student_id: number; status: string }[]) =>
        JSON.stringify([...items].sort((a, b) => a.student_id - b.student_id).map((x) => x.status));
      assert.ok(saves.some((items) => byId(items) === final));

      const linked = db
        .prepare(
          `SELECT COUNT(*) AS n FROM guardians g JOIN guardian_links l ON l.guardian_id = g.id WHERE g.mobile LIKE '0185%' AND l.status = 'pending'`,
        )
        .get() as { n: number };
      assert.equal(linked.n, mobiles.length, 'every registration and every link request is stored');
      const asked = db.prepare("SELECT COUNT(*) AS n FROM ai_history WHERE question LIKE 'প্রশ্ন %'").get() as {
        n: number;
      };
      assert.equal(asked.n, 100, 'every answered question is in the history');
      const doneMark = db.prepare('SELECT 1 FROM homework_done WHERE homework_id = ? AND student_id = ?');
      // Only the first 100 pairs were sent, one per job, so a longer list is cut there. A missing
      // row makes get return undefined, which fails the check.
      assert.ok(
        marks.slice(0, 100).every((m) => doneMark.get(m.homework_id, m.student_id)),
        'every done mark is stored',
      );
    } finally {
      db.close();
    }
  });

  it('lets at most five parallel guesses at one account through, across the processes', async () => {
    // The calls are started without awaiting them, so the guesses are under way together and reach
    // different processes before earlier ones are counted.
    const wrong = Array.from({ length: 200 }, () =>
      callApi(s.url, 'guardian_login', { body: { mobile: '01711000002', password: 'guess' } }),
    );
    const right = callApi(s.url, 'guardian_login', { body: { mobile: '01711000002', password: PASSWORD } });
    const replies = await Promise.all([...wrong, right]);
    assert.equal((await right).status, 429, 'the right password sent last is refused');
    // A 429 means refused without checking the password, so what remains are the guesses that were
    // really compared. They must be 401, as the right password was itself refused.
    const checked = replies.filter((r) => r.status !== 429);
    assert.ok(checked.length <= 5, `${checked.length} guesses were checked`);
    assert.ok(checked.every((r) => r.status === 401));
  });
});
