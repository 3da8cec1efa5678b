/*
 * Serves the console's pages for the exam routine and for certificates, two GET pages and four
 * POST actions, which registerSchedule binds to their paths. A create action runs its fields
 * through Check; on a failure the same page is drawn again with status 400 and the state Check
 * hands back, otherwise the write and its audit entry run in one tx call and the reply is a
 * redirect. Deleting a routine row and revoking a certificate also go through tx, but answer with
 * a 404 refusal when the target is not found.
 */
import { insertCertificate, insertRoutine } from '../db/school.ts';
import { currentYear, localNow, today } from '../lib/clock.ts';
import { asciiDigits, CLASS_NAMES, dateBn, EXAM_NAMES } from '../lib/text.ts';
import { Check } from './check.ts';
import { type ConsoleCtx, type Outcome, refusal, tx } from './core.ts';
import { bn, buttonForm, emptyForm, type FormState, form, html, input, select } from './html.ts';
import type { Router } from './router.ts';
import { allCertificates, allRoutine, deleteRoutine, nextCertificateNo, revokeCertificate, revokedCertificates, routineById } from './store.ts';

/**
 * The prompt pair stands ahead of the real classes and is not in CLASS_NAMES, the list the POST
 * handlers check against, so leaving the prompt selected does not count as choosing a class.
 */
const CLASS_OPTIONS: [string, string][] = [['', 'শ্রেণি বেছে নিন'], ...CLASS_NAMES.map((c): [string, string] => [c, c])];
const TITLES = ['প্রশংসাপত্র', 'ছাড়পত্র (টি.সি.)', 'প্রত্যয়নপত্র'] as const;

/** "10:00" from "১০:০০" or "10:00"; empty with a message when it is no time of day. */
function time(ch: Check, name: string, label: string): string {
  // In a JavaScript pattern \d matches only 0 to 9, so Bengali digits must be converted before the
  // match: "৯:৩০" has to be "9:30" by then.
  const v = asciiDigits(ch.raw(name).trim());
  const m = /^(\d{1,2}):(\d{2})$/.exec(v);
  // The pattern alone would let "24:00" or "10:75" through, hence the range tests on the captured
  // hour and minute.
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) {
    ch.fail(name, `${label} ঘণ্টা:মিনিট লিখুন, যেমন ১০:০০।`);
    return '';
  }
  // The hour is padded to two digits, so "9:30" is returned as "09:30". Times are compared and
  // sorted as text later, and an unpadded "9:30" would come after "10:00".
  return `${(m[1] as string).padStart(2, '0')}:${m[2]}`;
}

/**
 * A null state means a plain visit: the form gets defaults taken from the clock and the status is
 * 200. A state from a failed POST fills the form instead and makes the status 400.
 */
function routinePage(c: ConsoleCtx, state: FormState | null): Outcome {
  // allRoutine returns at most 500 rows, so the count in the list's heading is the number of rows
  // shown.
  const rows = allRoutine(c.s.db);
  const st = state ?? emptyForm({ year: bn(currentYear(c.s.clock)), exam: EXAM_NAMES[2], date: bn(today(c.s.clock)), start_time: '১০:০০', end_time: '১২:০০' });
  return {
    status: state ? 400 : 200,
    title: 'পরীক্ষার রুটিন',
    current: '/admin/routine',
    body: [
      html`<h2>রুটিনে নতুন পরীক্ষা</h2>`,
      form(
        '/admin/routine',
        c.csrf,
        [
          select(st, 'class', 'শ্রেণি', CLASS_OPTIONS),
          input(st, 'subject', 'বিষয়', { required: true }),
          select(st, 'exam', 'পরীক্ষা', EXAM_NAMES),
          input(st, 'year', 'শিক্ষাবর্ষ', { inputmode: 'numeric', required: true }),
          input(st, 'date', 'তারিখ', { inputmode: 'numeric', hint: 'বছর-মাস-দিন, যেমন ২০২৬-১২-৩০' }),
          input(st, 'start_time', 'শুরু', { inputmode: 'numeric' }),
          input(st, 'end_time', 'শেষ', { inputmode: 'numeric' }),
        ],
        { submit: 'রুটিনে যোগ করুন' },
      ),
      html`<h2>রুটিন (${bn(rows.length)}টি)</h2>`,
      rows.length === 0
        ? html`<p>রুটিনে এখনো কিছু নেই।</p>`
        : html`<div class="scroll"><table class="list"><thead><tr><th>তারিখ</th><th>সময়</th><th>শ্রেণি</th><th>বিষয়</th><th>পরীক্ষা</th><th></th></tr></thead><tbody>${rows.map(
            (r) => html`<tr><td>${dateBn(r.date)}</td><td>${bn(r.start_time)}–${bn(r.end_time)}</td><td>${r.class}</td><td>${r.subject}</td><td>${r.exam}<small>${bn(r.year)}</small></td><td>${buttonForm(
              `/admin/routine/${r.id}/delete`,
              c.csrf,
              'মুছুন',
              { danger: true },
            )}</td></tr>`,
          )}</tbody></table></div>`,
    ],
  };
}

function certificatesPage(c: ConsoleCtx, state: FormState | null): Outcome {
  const rows = allCertificates(c.s.db);
  // Revoked certificates come from a table of their own and their section is left out when there
  // are none. The first ten characters of revoked_at are taken as the day.
  const revoked = revokedCertificates(c.s.db);
  const st = state ?? emptyForm({ title: TITLES[0], year: bn(currentYear(c.s.clock)), issue_date: bn(today(c.s.clock)) });
  return {
    status: state ? 400 : 200,
    title: 'সার্টিফিকেট',
    current: '/admin/certificates',
    body: [
      html`<p>দেওয়া প্রতিটি সার্টিফিকেট অ্যাপের “সার্টিফিকেট” ট্যাবে নম্বর দিয়ে যাচাই করা যায়; বাতিল করলে আর বৈধ দেখায় না।</p><h2>নতুন সার্টিফিকেট</h2>`,
      form(
        '/admin/certificates',
        c.csrf,
        [
          select(st, 'title', 'ধরন', TITLES),
          input(st, 'name', 'শিক্ষার্থীর নাম', { required: true }),
          select(st, 'class', 'শ্রেণি', CLASS_OPTIONS),
          input(st, 'roll', 'রোল', { inputmode: 'numeric', required: true }),
          input(st, 'year', 'শিক্ষাবর্ষ', { inputmode: 'numeric', required: true }),
          input(st, 'issue_date', 'দেওয়ার তারিখ', { inputmode: 'numeric' }),
        ],
        { submit: 'সার্টিফিকেট দিন' },
      ),
      html`<h2>দেওয়া সার্টিফিকেট (${bn(rows.length)}টি)</h2>`,
      rows.length === 0
        ? html`<p>এখনো কোনো সার্টিফিকেট নেই।</p>`
        : html`<div class="scroll"><table class="list" id="certificates"><thead><tr><th>নম্বর</th><th>ধরন</th><th>নাম</th><th>শ্রেণি, রোল</th><th>তারিখ</th><th></th></tr></thead><tbody>${rows.map(
            (r) => html`<tr><td><code>${r.cert_no}</code></td><td>${r.title}</td><td>${r.name}</td><td>${r.class}, রোল ${bn(r.roll)}<small>${bn(r.year)}</small></td><td>${dateBn(
              r.issue_date,
            )}</td><td>${buttonForm('/admin/certificates/revoke', c.csrf, 'বাতিল করুন', { danger: true, hidden: { cert_no: r.cert_no } })}</td></tr>`,
          )}</tbody></table></div>`,
      revoked.length === 0
        ? ''
        : html`<h2>বাতিল সার্টিফিকেট</h2><ul class="items">${revoked.map(
            (r) => html`<li class="item"><div class="text"><code>${r.cert_no}</code> ${r.title}, ${r.name}<small>বাতিল: ${dateBn(r.revoked_at.slice(0, 10))}</small></div></li>`,
          )}</ul>`,
    ],
  };
}

export function registerSchedule(r: Router): void {
  const homepage = { word: 'homepage' } as const;
  r.get('/admin/routine', homepage, (c) => routinePage(c, null));
  r.post('/admin/routine', homepage, (c) => {
    // The checks below all run before ch.ok is read, so one reply can carry the messages of
    // several fields.
    const ch = new Check(c.fields);
    const className = ch.oneOf('class', 'শ্রেণি', CLASS_NAMES);
    const subject = ch.text('subject', 'বিষয়', { required: true, max: 100 });
    const exam = ch.oneOf('exam', 'পরীক্ষা', EXAM_NAMES);
    const year = ch.int('year', 'শিক্ষাবর্ষ', { required: true, min: 2000, max: 2100 });
    const date = ch.date('date', 'তারিখ');
    const start = time(ch, 'start_time', 'শুরুর সময়');
    const end = time(ch, 'end_time', 'শেষের সময়');
    // Comparing as text works because time() returns padded HH:MM, so "09:30" is less than
    // "10:00". The test is skipped when either time was refused, as that field already has its
    // message. Equal times are refused too, and an exam cannot run past midnight.
    if (start && end && end <= start) ch.fail('end_time', 'শেষের সময় শুরুর পরে হতে হবে।');
    // This has to follow the time comparison, which can still record a failure. The truthiness
    // test on year turns away no valid value, since the minimum is 2000.
    if (!ch.ok || !className || !exam || !year) return routinePage(c, ch.state());
    tx(c, () => {
      insertRoutine(c.s.db, { class: className, subject, exam, year, date, start_time: start, end_time: end });
      c.audit('রুটিনে যোগ', `${className}, ${subject}, ${date} ${start}-${end}`);
    });
    return { redirect: '/admin/routine?done=routine' };
  });
  r.post('/admin/routine/:id/delete', homepage, (c) => {
    const id = Number(c.params.id);
    // Text such as "abc" becomes NaN, which isSafeInteger rejects along with fractions, so the
    // query is run only for whole numbers. The row is read before the delete because the audit
    // entry needs its class, subject and date.
    const row = Number.isSafeInteger(id) ? routineById(c.s.db, id) : null;
    if (!row) return refusal(404, 'রুটিনের এই পরীক্ষাটি পাওয়া যায়নি।', { href: '/admin/routine', label: 'রুটিন' });
    tx(c, () => {
      deleteRoutine(c.s.db, id);
      c.audit('রুটিন থেকে মুছে ফেলা', `${row.class}, ${row.subject}, ${row.date}`);
    });
    return { redirect: '/admin/routine?done=routine-deleted' };
  });

  const admin = { admin: true } as const;
  r.get('/admin/certificates', admin, (c) => certificatesPage(c, null));
  r.post('/admin/certificates', admin, (c) => {
    const ch = new Check(c.fields);
    const title = ch.oneOf('title', 'ধরন', TITLES);
    const name = ch.text('name', 'শিক্ষার্থীর নাম', { required: true, max: 100 });
    const className = ch.oneOf('class', 'শ্রেণি', CLASS_NAMES);
    const roll = ch.int('roll', 'রোল', { required: true, min: 1, max: 9999 });
    const year = ch.int('year', 'শিক্ষাবর্ষ', { required: true, min: 2000, max: 2100 });
    const date = ch.date('issue_date', 'দেওয়ার তারিখ');
    if (!ch.ok || !title || !className || !roll || !year) return certificatesPage(c, ch.state());
    // The number is worked out and used within the same tx call. nextCertificateNo only reads the
    // highest number in use and reserves nothing, so another insert between the two steps would
    // lead to the same number twice.
    const no = tx(c, () => {
      const certNo = nextCertificateNo(c.s.db, year);
      insertCertificate(c.s.db, { cert_no: certNo, title, name, class: className, roll, year, issue_date: date });
      c.audit('সার্টিফিকেট দেওয়া', `${certNo}: ${title}, ${name}, ${className}, রোল ${roll}`);
      return certNo;
    });
    return { redirect: `/admin/certificates?done=certificate&no=${encodeURIComponent(no)}` };
  });
  r.post('/admin/certificates/revoke', admin, (c) => {
    const no = typeof c.fields.cert_no === 'string' ? c.fields.cert_no : '';
    // The result is false when no issued certificate has this number, which includes one revoked a
    // moment ago by a repeated submit. In that case no audit entry is written and the reply is the
    // 404 below.
    const done = tx(c, () => {
      const ok = revokeCertificate(c.s.db, no, localNow(c.s.clock), c.teacher.id);
      if (ok) c.audit('সার্টিফিকেট বাতিল', no);
      return ok;
    });
    if (!done) return refusal(404, 'এই নম্বরের সার্টিফিকেট পাওয়া যায়নি; হয়তো আগেই বাতিল হয়েছে।', { href: '/admin/certificates', label: 'সার্টিফিকেট' });
    return { redirect: '/admin/certificates?done=revoked' };
  });
}
