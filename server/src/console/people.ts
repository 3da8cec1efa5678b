/*
 * Registers the console's admin routes for teacher accounts and for the student records of a
 * class, with the pages they render. Each POST handler follows one path: find the record or class,
 * read the fields through a Check, render the same page again with its errors and status 400 if
 * something fails, otherwise write inside tx together with an audit entry and redirect. The page
 * functions serve both the first view and the rejected form, depending on whether they are given a
 * form state. Student work is bounded by the classes of the signed-in teacher, while teacher
 * accounts and promotion are admin routes. Import and promotion check the whole batch before the
 * first write, so one bad row or taken roll stops all of it.
 */
import { insertTeacher, PERMISSIONS } from '../db/accounts.ts';
import { insertStudent, type Student, studentById, studentByRoll, studentsOfClass, upsertLink } from '../db/students.ts';
import { currentYear, localNow } from '../lib/clock.ts';
import { hashPassword } from '../lib/secrets.ts';
import { boundedScrypt } from '../routes/accounts.ts';
import { asciiDigits, bnDigits, CLASS_NAMES } from '../lib/text.ts';
import { Check } from './check.ts';
import { type ConsoleCtx, type Outcome, refusal, tx } from './core.ts';
import { parseCsv } from './csv.ts';
import { checkImage } from './uploads.ts';
import { bn, buttonForm, checkbox, checkboxes, emptyForm, type FormState, form, type Html, html, input, select } from './html.ts';
import type { Router } from './router.ts';
import {
  activeAdmins,
  allTeachers,
  approvedGuardians,
  deleteGuardianLink,
  endTeacherSessions,
  setTeacherActive,
  setTeacherPassword,
  teacherRecord,
  type TeacherRecord,
  updateStudent,
  updateTeacher,
  userIdTaken,
} from './store.ts';

/**
 * Labels for the permission checkboxes, keyed by the words in PERMISSIONS. A word with no entry
 * here still gets a checkbox, labelled with the word itself.
 */
const WORD_LABELS: Record<string, string> = {
  attendance: 'উপস্থিতি (attendance)',
  students: 'শিক্ষার্থী ও ফলাফল (students)',
  homepage: 'হোম পেজ ও পাঠ্যবই (homepage)',
  homework: 'হোমওয়ার্ক (homework)',
};

/**
 * Shorter names for the permission column of the teachers table, with the same fallback to the raw
 * word.
 */
const WORD_SHORT: Record<string, string> = { attendance: 'উপস্থিতি', students: 'শিক্ষার্থী ও ফলাফল', homepage: 'হোম পেজ', homework: 'হোমওয়ার্ক' };

/**
 * Permissions and allowed classes are stored as JSON text. Broken JSON or a value that is not an
 * array gives an empty list, and entries that are not strings are dropped, so '["homework", 3]'
 * becomes one entry. A damaged column therefore shows as no rights instead of breaking the page.
 */
const list = (text: string): string[] => {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
};

// Teachers.

function teacherFields(st: FormState, creating: boolean): Html[] {
  // The user id and first password are asked for only when the account is created. Editing leaves
  // the user id alone and changes the password through its own form; an empty html fragment fills
  // the place of each left-out field.
  return [
    creating ? input(st, 'user_id', 'ইউজার আইডি (ইংরেজি অক্ষর, অঙ্ক, . _ -)', { required: true, autocomplete: 'off' }) : html``,
    input(st, 'name', 'নাম', { required: true }),
    input(st, 'designation', 'পদবি'),
    input(st, 'mobile', 'মোবাইল', { inputmode: 'tel' }),
    creating ? input(st, 'password', 'পাসওয়ার্ড (কমপক্ষে ৮ অক্ষর)', { type: 'password', required: true, autocomplete: 'new-password' }) : html``,
    checkboxes(st, 'permissions', 'অনুমতি', PERMISSIONS.map((p): [string, string] => [p, WORD_LABELS[p] ?? p])),
    checkboxes(st, 'allowed_classes', 'যে শ্রেণিগুলোর কাজ করবেন', CLASS_NAMES),
    checkbox(st, 'is_admin', 'প্রধান শিক্ষক/এডমিন (সব অনুমতি ও সব শ্রেণি)'),
    checkbox(st, 'show_on_home', 'হোম পেজের শিক্ষক তালিকায় দেখান'),
    input(st, 'sort', 'তালিকায় ক্রম', { inputmode: 'numeric' }),
    input(st, 'photo', 'ছবি (ঐচ্ছিক; JPG, PNG বা WebP, সর্বোচ্চ ৩ মেগাবাইট)', { type: 'file', accept: 'image/jpeg,image/png,image/webp' }),
  ];
}

/**
 * Shared by the create and edit handlers. Errors collect in the Check rather than being thrown, so
 * the result may be used only after testing ch.ok. User id, password and photo are left to the
 * handlers because the two treat them differently. A sort without a number counts as 0.
 */
function readTeacher(ch: Check) {
  return {
    name: ch.text('name', 'নাম', { required: true, max: 100 }),
    designation: ch.text('designation', 'পদবি', { max: 100 }),
    mobile: ch.mobile('mobile', 'মোবাইল'),
    permissions: ch.many('permissions', 'অনুমতি', PERMISSIONS),
    allowed_classes: ch.many('allowed_classes', 'শ্রেণি', CLASS_NAMES),
    is_admin: ch.flag('is_admin'),
    show_on_home: ch.flag('show_on_home'),
    sort: ch.int('sort', 'ক্রম', { min: 0, max: 999 }) ?? 0,
  };
}

/**
 * Turns a stored row into the values the form expects, the reverse of readTeacher: JSON lists
 * become arrays, flags become '1' or an empty string, and digits are shown in Bengali.
 */
const teacherValues = (t: TeacherRecord) => ({
  name: t.name,
  designation: t.designation,
  mobile: t.mobile ? bnDigits(t.mobile) : '',
  permissions: list(t.permissions),
  allowed_classes: list(t.allowed_classes),
  is_admin: t.is_admin ? '1' : '',
  show_on_home: t.show_on_home ? '1' : '',
  sort: bnDigits(t.sort),
});

/**
 * A null state means a plain visit; a state means a rejected create form, which is shown again
 * with its values and errors under status 400.
 */
function teachersPage(c: ConsoleCtx, state: FormState | null): Outcome {
  const rows = allTeachers(c.s.db);
  // A new teacher is placed after the existing ones by default: with 12 accounts the sort field
  // starts at 12. The home page box starts ticked.
  const st = state ?? emptyForm({ show_on_home: '1', sort: bn(rows.length) });
  return {
    status: state ? 400 : 200,
    title: 'শিক্ষক',
    current: '/admin/teachers',
    body: [
      html`<table class="list"><thead><tr><th>নাম</th><th>ইউজার আইডি</th><th>অনুমতি</th><th>শ্রেণি</th><th>অবস্থা</th><th></th></tr></thead><tbody>${rows.map(
        (t) => html`<tr${t.active ? '' : html` class="off"`}><td>${t.name}<small>${t.designation}</small></td><td><code>${t.user_id}</code></td><td>${
          t.is_admin ? 'এডমিন (সব)' : list(t.permissions).map((w) => WORD_SHORT[w] ?? w).join(', ') || '—'
        }</td><td>${t.is_admin ? 'সব' : list(t.allowed_classes).join(', ') || '—'}</td><td>${t.active ? 'চালু' : 'বন্ধ'}</td><td><a href="/admin/teachers/${t.id}">বদলান</a></td></tr>`,
      )}</tbody></table>`,
      html`<h2>নতুন শিক্ষক</h2>`,
      form('/admin/teachers', c.csrf, teacherFields(st, true), { multipart: true, submit: 'একাউন্ট খুলুন' }),
    ],
  };
}

/**
 * The page holds two independent forms, details and password, each with its own state. A failure
 * in either makes the status 400, while the other form is drawn from its normal starting values.
 */
function teacherPage(c: ConsoleCtx, t: TeacherRecord, state: FormState | null, pwState: FormState | null): Outcome {
  const st = state ?? emptyForm(teacherValues(t));
  return {
    status: state || pwState ? 400 : 200,
    title: `শিক্ষক: ${t.name}`,
    current: '/admin/teachers',
    body: [
      html`<div class="row">${t.photo ? html`<img class="thumb" src="${t.photo}" alt="${t.name}-এর ছবি">` : ''}<p>ইউজার আইডি: <code>${t.user_id}</code> — ${
        t.active ? 'একাউন্ট চালু' : html`<strong>একাউন্ট বন্ধ</strong>`
      }</p></div>`,
      form(`/admin/teachers/${t.id}`, c.csrf, teacherFields(st, false), { multipart: true, submit: 'সংরক্ষণ করুন' }),
      html`<h2>নতুন পাসওয়ার্ড</h2><p class="hint">পাসওয়ার্ড কখনো দেখানো হয় না; নতুন পাসওয়ার্ড দিলে ওই শিক্ষকের সব লগইন বন্ধ হয়।</p>`,
      form(
        `/admin/teachers/${t.id}/password`,
        c.csrf,
        [
          input(pwState ?? emptyForm(), 'password', 'নতুন পাসওয়ার্ড', { type: 'password', required: true, autocomplete: 'new-password' }),
          input(pwState ?? emptyForm(), 'password2', 'আবার লিখুন', { type: 'password', required: true, autocomplete: 'new-password' }),
        ],
        { submit: 'পাসওয়ার্ড সেট করুন' },
      ),
      html`<h2>একাউন্ট ${t.active ? 'বন্ধ' : 'চালু'} করা</h2>`,
      buttonForm(`/admin/teachers/${t.id}/active`, c.csrf, t.active ? 'একাউন্ট বন্ধ করুন' : 'একাউন্ট চালু করুন', {
        danger: t.active === 1,
        hidden: { active: t.active ? '0' : '1' },
      }),
    ],
  };
}

function registerTeachers(r: Router): void {
  const admin = { admin: true } as const;
  // A path id that is not a whole number in the safe range, such as "abc", which becomes NaN,
  // gives null without reaching the database. Handlers answer null with the 404 below.
  const idOf = (c: ConsoleCtx) => {
    const id = Number(c.params.id);
    return Number.isSafeInteger(id) ? teacherRecord(c.s.db, id) : null;
  };
  const missing = () => refusal(404, 'শিক্ষকের একাউন্টটি পাওয়া যায়নি।', { href: '/admin/teachers', label: 'শিক্ষকের তালিকা' });

  r.get('/admin/teachers', admin, (c) => teachersPage(c, null));
  r.post('/admin/teachers', admin, async (c) => {
    const ch = new Check(c.fields);
    const userId = ch.text('user_id', 'ইউজার আইডি', { required: true, max: 40 });
    // Format is tested before uniqueness, so a malformed id never reaches the lookup and gets one
    // message. An empty id skips both tests, since ch.text has already been told the field is
    // required. Two characters fail here, and 40 is the longest allowed.
    if (userId && !/^[A-Za-z0-9._-]{3,40}$/.test(userId)) ch.fail('user_id', 'ইউজার আইডিতে ৩ থেকে ৪০টি ইংরেজি অক্ষর, অঙ্ক, . _ বা - থাকবে।');
    else if (userId && userIdTaken(c.s.db, userId, null)) ch.fail('user_id', 'এই ইউজার আইডি আগেই নেওয়া হয়েছে।');
    const t = readTeacher(ch);
    const password = ch.password('password', 'পাসওয়ার্ড');
    // The last argument is false here and in the edit handler, where a form without a photo is
    // accepted and img is then empty.
    const img = checkImage(ch, c.files, 'photo', false);
    if (!ch.ok) return teachersPage(c, ch.state());
    // Hashing waits until all fields have passed, because scrypt is deliberately expensive. It
    // also has to finish before tx, whose callback is synchronous.
    const hash = await boundedScrypt(() => hashPassword(password));
    // The file is stored first because the row needs the path that save returns; without an upload
    // the photo column is an empty string.
    const photo = img ? c.s.media.save('console-teacher', img.ext, img.data) : '';
    tx(c, () => {
      insertTeacher(c.s.db, { user_id: userId, password_hash: hash, photo, ...t });
      c.audit('শিক্ষক যোগ', `${t.name} (${userId})`);
    });
    return { redirect: '/admin/teachers?done=teacher' };
  });

  r.get('/admin/teachers/:id', admin, (c) => {
    const t = idOf(c);
    return t ? teacherPage(c, t, null, null) : missing();
  });
  r.post('/admin/teachers/:id', admin, (c) => {
    const old = idOf(c);
    if (!old) return missing();
    const ch = new Check(c.fields);
    const t = readTeacher(ch);
    // Taking the admin flag away is refused when this account is active and the count is 1,
    // because that one is this account. With two active admins either can be demoted. An inactive
    // admin is not in the count, so demoting it is allowed.
    if (old.is_admin && !t.is_admin && old.active && activeAdmins(c.s.db) <= 1) ch.fail('is_admin', 'এটিই শেষ চালু এডমিন একাউন্ট; এডমিন থাকতেই হবে।');
    const img = checkImage(ch, c.files, 'photo', false);
    // The page is built from the old record plus the submitted state, so the heading and current
    // photo stay as stored while the form keeps what was typed.
    if (!ch.ok) return teacherPage(c, old, ch.state(), null);
    // No new upload means the present photo path is written back, so saving other details does not
    // clear the picture.
    const photo = img ? c.s.media.save('console-teacher', img.ext, img.data) : old.photo;
    tx(c, () => {
      updateTeacher(c.s.db, old.id, { ...t, photo });
      c.audit('শিক্ষকের তথ্য বদল', `${t.name} (${old.user_id}): ${t.is_admin ? 'এডমিন' : t.permissions.join(', ') || 'কোনো অনুমতি নেই'}; ${t.allowed_classes.join(', ')}`);
    });
    // The replaced file goes only after the row points to the new one; if tx throws, this line is
    // not reached and the old photo remains. Only paths under the console prefix are removed,
    // which leaves pictures from elsewhere untouched.
    if (img && old.photo.startsWith('/media/console-')) c.s.media.remove(old.photo);
    return { redirect: '/admin/teachers?done=teacher' };
  });
  r.post('/admin/teachers/:id/password', admin, async (c) => {
    const t = idOf(c);
    if (!t) return missing();
    const ch = new Check(c.fields);
    const password = ch.password('password', 'নতুন পাসওয়ার্ড');
    // The repeat is compared only when the password itself passed, so one bad password does not
    // produce two errors.
    if (ch.ok && ch.raw('password2') !== password) ch.fail('password2', 'দুটি পাসওয়ার্ড মেলেনি।');
    // The state carries the errors but no values, so the typed passwords are not written back into
    // the HTML.
    if (!ch.ok) return teacherPage(c, t, null, { values: {}, errors: ch.errors });
    const hash = await boundedScrypt(() => hashPassword(password));
    tx(c, () => {
      // For a switched-off account the new hash is stored behind the "disabled$" prefix, so
      // setting a password does not by itself reopen the account.
      setTeacherPassword(c.s.db, t.id, t.active ? hash : `disabled$${hash}`);
      // Sessions opened with the old password end along with the change. There is no exception for
      // the admin's own account.
      endTeacherSessions(c.s.db, t.id);
      c.audit('শিক্ষকের পাসওয়ার্ড বদল', `${t.name} (${t.user_id})`);
    });
    return { redirect: `/admin/teachers/${t.id}?done=password` };
  });
  r.post('/admin/teachers/:id/active', admin, (c) => {
    const t = idOf(c);
    if (!t) return missing();
    // Only the exact value '1' switches an account on; a missing or different value is treated as
    // a request to switch it off.
    const active = c.fields.active === '1';
    // Admins cannot switch off the account they are using, however many other admins there are.
    if (!active && t.id === c.teacher.id) return refusal(400, 'নিজের একাউন্ট নিজে বন্ধ করা যায় না।', { href: `/admin/teachers/${t.id}`, label: 'ফিরে যান' });
    // The count includes this account because it is active and an admin, so a count of 1 means
    // nobody else could manage the console afterwards.
    if (!active && t.is_admin && t.active && activeAdmins(c.s.db) <= 1) return refusal(400, 'এটিই শেষ চালু এডমিন একাউন্ট; বন্ধ করা যায় না।', { href: `/admin/teachers/${t.id}`, label: 'ফিরে যান' });
    tx(c, () => {
      setTeacherActive(c.s.db, t.id, active);
      // Switching off also ends open sessions, so a teacher who is already logged in does not keep
      // working. Switching on has no sessions to touch.
      if (!active) endTeacherSessions(c.s.db, t.id);
      c.audit(active ? 'শিক্ষকের একাউন্ট চালু' : 'শিক্ষকের একাউন্ট বন্ধ', `${t.name} (${t.user_id})`);
    });
    return { redirect: `/admin/teachers/${t.id}?done=${active ? 'activated' : 'deactivated'}` };
  });
}

// Students.

interface StudentInput {
  /**
   * Identifies a student within one class and year. readStudent asks for 1 to 9999, and the
   * handlers look for an existing holder before they insert or move a roll.
   */
  roll: number;
  name_bn: string;
  section: string;
  father_name: string;
  mother_name: string;
  mobile: string;
}

function studentFields(st: FormState): Html[] {
  return [
    input(st, 'roll', 'রোল', { inputmode: 'numeric', required: true }),
    input(st, 'name_bn', 'নাম', { required: true }),
    input(st, 'section', 'শাখা'),
    input(st, 'father_name', 'পিতার নাম'),
    input(st, 'mother_name', 'মাতার নাম'),
    input(st, 'mobile', 'অভিভাবকের মোবাইল', { inputmode: 'tel' }),
  ];
}

/**
 * The web form and the CSV import both read a student here, so they accept the same values and
 * give the same messages. The 0 for a missing roll lies outside the allowed range and merely
 * satisfies the type; callers must test ch.ok first.
 */
function readStudent(ch: Check): StudentInput {
  return {
    roll: ch.int('roll', 'রোল', { required: true, min: 1, max: 9999 }) ?? 0,
    name_bn: ch.text('name_bn', 'নাম', { required: true, max: 100 }),
    section: ch.text('section', 'শাখা', { max: 20 }),
    father_name: ch.text('father_name', 'পিতার নাম', { max: 100 }),
    mother_name: ch.text('mother_name', 'মাতার নাম', { max: 100 }),
    mobile: ch.mobile('mobile', 'অভিভাবকের মোবাইল'),
  };
}

/** Year and class of the students page, from the address; the first class the teacher has by default. */
function chosen(c: ConsoleCtx, from: Record<string, unknown>): { year: number; className: string } {
  // Bengali digits work as well, so ২০২৫ is read as 2025. A missing value turns into 0 and, like
  // text or a year outside 2000 to 2100, falls back to the current year.
  const y = Number(asciiDigits(String(from.year ?? '')));
  const year = Number.isInteger(y) && y >= 2000 && y <= 2100 ? y : currentYear(c.s.clock);
  const wanted = String(from.class ?? '');
  // A class the teacher does not have is replaced silently, which suits viewing a page. The
  // handlers that write therefore compare the submitted class with this result, or a record could
  // land in a different class than the one asked for. A teacher with no classes gets an empty
  // string.
  const className = c.teacher.allowed_classes.includes(wanted) ? wanted : (c.teacher.allowed_classes[0] ?? '');
  return { year, className };
}

/**
 * Header names accepted for each field, Bengali or English. The keys also drive how a row is read,
 * so a new StudentInput field needs an entry here to be importable.
 */
const STUDENT_COLUMNS: [keyof StudentInput, string[]][] = [
  ['roll', ['রোল', 'roll']],
  ['name_bn', ['নাম', 'name']],
  ['section', ['শাখা', 'section']],
  ['father_name', ['পিতার নাম', 'father_name']],
  ['mother_name', ['মাতার নাম', 'mother_name']],
  ['mobile', ['মোবাইল', 'mobile']],
];

/**
 * Validates a whole CSV without touching the database. Header errors end the check early; row
 * errors are gathered so that they can be corrected in one go. Callers must not save rows while
 * errors is non-empty, since rows still holds the lines that passed.
 */
export function checkStudentsCsv(text: string): { rows: StudentInput[]; errors: { line: number; message: string }[] } {
  const out = { rows: [] as StudentInput[], errors: [] as { line: number; message: string }[] };
  const records = parseCsv(text);
  if (records === null) return { ...out, errors: [{ line: 0, message: 'ফাইলে একটি উদ্ধৃতিচিহ্ন (") বন্ধ করা হয়নি।' }] };
  const [header, ...lines] = records;
  if (!header) return { ...out, errors: [{ line: 0, message: 'ফাইলটি খালি।' }] };
  const at = new Map<keyof StudentInput, number>();
  // Records which cell holds which field, so columns may come in any order. The lower-case attempt
  // lets "Roll" match "roll". An unknown column is an error rather than being ignored, so a
  // misspelled heading does not quietly lose its data.
  header.cells.forEach((name, i) => {
    const col = STUDENT_COLUMNS.find(([, names]) => names.includes(name) || names.includes(name.toLowerCase()));
    if (!col) out.errors.push({ line: header.line, message: `অজানা কলাম "${name}"।` });
    else at.set(col[0], i);
  });
  for (const need of ['roll', 'name_bn'] as const) {
    if (!at.has(need)) out.errors.push({ line: header.line, message: `শিরোনামে "${need === 'roll' ? 'রোল' : 'নাম'}" কলাম নেই।` });
  }
  // With a wrong header the cells cannot be matched to fields, and every row would add misleading
  // errors.
  if (out.errors.length > 0) return out;
  if (lines.length === 0) out.errors.push({ line: header.line, message: 'শিরোনামের পরে কোনো লাইন নেই।' });
  const seen = new Map<number, number>();
  for (const rec of lines) {
    // Optional columns that are absent, and cells missing at the end of a short row, are read as
    // empty strings. A short row thus fails only if a required field is empty.
    const values = Object.fromEntries(STUDENT_COLUMNS.map(([k]) => [k, at.has(k) ? (rec.cells[at.get(k) as number] ?? '') : '']));
    const ch = new Check(values);
    const s = readStudent(ch);
    const problems = Object.values(ch.errors);
    if (ch.ok && seen.has(s.roll)) problems.push(`রোল ${bnDigits(s.roll)} লাইন ${bnDigits(seen.get(s.roll) as number)}-এও আছে।`);
    // Extra cells usually mean an unquoted comma inside a value, which would have shifted the
    // fields after it.
    if (rec.cells.length > header.cells.length) problems.push('শিরোনামের চেয়ে বেশি ঘর আছে।');
    if (problems.length > 0) {
      out.errors.push({ line: rec.line, message: problems.join(' ') });
      continue;
    }
    // Only accepted rows claim their roll, so a row rejected for another reason does not cause a
    // duplicate error further down.
    seen.set(s.roll, rec.line);
    out.rows.push(s);
  }
  return out;
}

/**
 * The form state belongs to the add form, while report is the import result shown above the file
 * form. An explicit status wins, which lets an import failure answer 400 and a preview 200
 * although neither has a state.
 */
function studentsPage(c: ConsoleCtx, year: number, className: string, state: FormState | null, report: Html | null = null, status?: number): Outcome {
  const rows = className ? studentsOfClass(c.s.db, year, className) : [];
  // Suggests one more than the highest roll, not the first gap: rolls 1, 2 and 5 give 6. An empty
  // class starts at 1.
  const st = state ?? emptyForm({ roll: rows.length ? bn(Math.max(...rows.map((s) => s.roll)) + 1) : '১' });
  const q = `year=${year}&class=${encodeURIComponent(className)}`;
  // The order of CLASS_NAMES decides promotion. The last class has no successor, so next is
  // undefined and the promotion block is left out.
  const next = CLASS_NAMES[CLASS_NAMES.indexOf(className as (typeof CLASS_NAMES)[number]) + 1];
  return {
    status: status ?? (state ? 400 : 200),
    title: 'শিক্ষার্থী',
    current: '/admin/students',
    body: [
      html`<form method="get" action="/admin/students" class="filters">${input(emptyForm({ year: bn(year) }), 'year', 'শিক্ষাবর্ষ', { inputmode: 'numeric' })}${select(
        emptyForm({ class: className }),
        'class',
        'শ্রেণি',
        c.teacher.allowed_classes,
      )}<button type="submit">দেখুন</button></form>`,
      !className
        ? html`<p>আপনার একাউন্টে কোনো শ্রেণি দেওয়া নেই।</p>`
        : html`<h2>${className}, ${bn(year)} — ${bn(rows.length)} জন</h2>${
            rows.length === 0
              ? html`<p>এই শ্রেণিতে এখনো কোনো শিক্ষার্থী নেই।</p>`
              : html`<div class="scroll"><table class="list"><thead><tr><th>রোল</th><th>নাম</th><th>শাখা</th><th>পিতা / মাতা</th><th>মোবাইল</th><th></th></tr></thead><tbody>${rows.map(
                  (s) => html`<tr><td>${bn(s.roll)}</td><td>${s.name_bn}</td><td>${s.section || '—'}</td><td>${s.father_name}<small>${s.mother_name}</small></td><td>${
                    s.mobile ? bn(s.mobile) : '—'
                  }</td><td><a href="/admin/students/${s.id}">বদলান</a></td></tr>`,
                )}</tbody></table></div>`
          }`,
      className
        ? html`<h2>নতুন শিক্ষার্থী</h2>${form(`/admin/students?${q}`, c.csrf, [html`<input type="hidden" name="year" value="${year}"><input type="hidden" name="class" value="${className}">`, ...studentFields(st)], {
            submit: 'শিক্ষার্থী যোগ করুন',
          })}
<h2>সিএসভি থেকে শিক্ষার্থী</h2><p>প্রথম লাইনে শিরোনাম: <code>রোল,নাম,শাখা,পিতার নাম,মাতার নাম,মোবাইল</code> (রোল ও নাম লাগবেই)। একই রোলের শিক্ষার্থী থাকলে তার তথ্য বদলাবে।</p>
${report ?? ''}${form(
            '/admin/students/import',
            c.csrf,
            [html`<input type="hidden" name="year" value="${year}"><input type="hidden" name="class" value="${className}">`, input(emptyForm(), 'csv', 'সিএসভি ফাইল', { type: 'file', accept: '.csv,text/csv', required: true })],
            { multipart: true, submit: 'ফাইল পরীক্ষা করুন' },
          )}
${
  c.teacher.is_admin && next && rows.length > 0
    ? html`<h2>বছর শেষে পরের শ্রেণিতে তোলা</h2><p>${className}-এর ${bn(rows.length)} জন শিক্ষার্থী ${bn(year + 1)} শিক্ষাবর্ষে ${next}-এ একই রোলে উঠবে; অভিভাবকের অনুমোদিত সংযোগ নতুন শ্রেণির রেকর্ডে যাবে; আগের বছরের ফলাফল রেজাল্ট খোঁজায় থাকবে।</p>${buttonForm(
        '/admin/students/promote',
        c.csrf,
        `${next}-এ তুলুন`,
        { hidden: { year: String(year), class: className } },
      )}`
    : ''
}`
        : '',
    ],
  };
}

function registerStudents(r: Router): void {
  const students = { word: 'students' } as const;
  r.get('/admin/students', students, (c) => {
    const { year, className } = chosen(c, c.query);
    return studentsPage(c, year, className, null);
  });
  r.post('/admin/students', students, (c) => {
    const { year, className } = chosen(c, c.fields);
    // If chosen had to substitute another class, the submitted one is not among the teacher's
    // classes and the request is refused rather than redirected into the substitute.
    if (!className || c.fields.class !== className) return refusal(403, 'এই শ্রেণির এক্সেস আপনার একাউন্টে নেই।');
    const ch = new Check(c.fields);
    const s = readStudent(ch);
    // The roll is looked up only for valid input, and a match becomes an error on the roll field,
    // so the rest of the form is kept.
    if (ch.ok && studentByRoll(c.s.db, year, className, s.roll)) ch.fail('roll', `রোল ${bnDigits(s.roll)} এই শ্রেণিতে আগেই আছে।`);
    if (!ch.ok) return studentsPage(c, year, className, ch.state());
    tx(c, () => {
      insertStudent(c.s.db, { ...s, class: className, academic_year: year, photo: '' });
      c.audit('শিক্ষার্থী যোগ', `${s.name_bn}, ${className}, রোল ${s.roll}, ${year}`);
    });
    return { redirect: `/admin/students?year=${year}&class=${encodeURIComponent(className)}&done=student` };
  });

  // Finds the student and checks access by the class stored on the record, not by anything in the
  // request. It returns either the student or a ready refusal; callers tell them apart by testing
  // for 'id', which a refusal lacks.
  const studentOf = (c: ConsoleCtx): Student | Outcome => {
    const id = Number(c.params.id);
    const s = Number.isSafeInteger(id) ? studentById(c.s.db, id) : null;
    if (!s) return refusal(404, 'শিক্ষার্থী পাওয়া যায়নি।', { href: '/admin/students', label: 'শিক্ষার্থীর তালিকা' });
    if (!c.teacher.allowed_classes.includes(s.class)) return refusal(403, 'এই শ্রেণির এক্সেস আপনার একাউন্টে নেই।');
    return s;
  };
  const editPage = (c: ConsoleCtx, s: Student, state: FormState | null): Outcome => ({
    status: state ? 400 : 200,
    title: `শিক্ষার্থী: ${s.name_bn}`,
    current: '/admin/students',
    body: [
      html`<p>${s.class}, ${bn(s.academic_year)} — <a href="/admin/students?year=${s.academic_year}&class=${encodeURIComponent(s.class)}">শ্রেণির তালিকা</a></p>`,
      form(`/admin/students/${s.id}`, c.csrf, studentFields(
          state ??
            emptyForm({ roll: bn(s.roll), name_bn: s.name_bn, section: s.section, father_name: s.father_name, mother_name: s.mother_name, mobile: s.mobile ? bn(s.mobile) : '' }),
        ), {
        submit: 'সংরক্ষণ করুন',
      }),
    ],
  });
  r.get('/admin/students/:id', students, (c) => {
    const s = studentOf(c);
    return 'id' in s ? editPage(c, s, null) : s;
  });
  r.post('/admin/students/:id', students, (c) => {
    const old = studentOf(c);
    if (!('id' in old)) return old;
    const ch = new Check(c.fields);
    const s = readStudent(ch);
    // The search stays within the stored year and class. It may find the student being edited when
    // the roll is unchanged, so only a match with another id counts as a clash.
    const clash = ch.ok ? studentByRoll(c.s.db, old.academic_year, old.class, s.roll) : null;
    if (clash && clash.id !== old.id) ch.fail('roll', `রোল ${bnDigits(s.roll)} এই শ্রেণিতে আগেই আছে (${clash.name_bn})।`);
    if (!ch.ok) return editPage(c, old, ch.state());
    tx(c, () => {
      // The values passed hold just the six StudentInput fields, so this form gives no way to move
      // a student to another class or year.
      updateStudent(c.s.db, old.id, s);
      c.audit('শিক্ষার্থীর তথ্য বদল', `${s.name_bn}, ${old.class}, রোল ${s.roll}, ${old.academic_year}`);
    });
    return { redirect: `/admin/students?year=${old.academic_year}&class=${encodeURIComponent(old.class)}&done=student` };
  });

  // Import takes two posts to this same route. The first carries the file and gets a preview; the
  // second carries the text back in a hidden field with confirm set to 1, and saves.
  r.post('/admin/students/import', students, (c) => {
    const { year, className } = chosen(c, c.fields);
    if (!className || c.fields.class !== className) return refusal(403, 'এই শ্রেণির এক্সেস আপনার একাউন্টে নেই।');
    const file = c.files.get('csv');
    // An uploaded file with content takes precedence; otherwise the text returned by the preview
    // form is used, and failing both an empty string leads to the message asking for a file.
    const text = file && file.data.length > 0 ? file.data.toString('utf8') : typeof c.fields.csv_text === 'string' ? c.fields.csv_text : '';
    if (file?.tooLarge || text.length > 1_000_000) return studentsPage(c, year, className, null, html`<p class="refused" role="alert">ফাইলটি অনেক বড়।</p>`, 400);
    if (text.trim() === '') return studentsPage(c, year, className, null, html`<p class="refused" role="alert">একটি সিএসভি ফাইল বেছে নিন।</p>`, 400);
    const existing = studentsOfClass(c.s.db, year, className);
    const checked = checkStudentsCsv(text);
    // The text is checked again on the confirming post too, because it has travelled through the
    // browser. Any error leaves the database unchanged.
    if (checked.errors.length > 0) {
      const report = html`<div class="report" role="alert"><p class="refused">ফাইলে ${bn(checked.errors.length)}টি ভুল আছে; কিছুই যোগ করা হয়নি। ঠিক করে আবার দিন।</p><ul>${checked.errors.map(
        (e) => html`<li data-line="${e.line}">${e.line > 0 ? `লাইন ${bnDigits(e.line)}: ` : ''}${e.message}</li>`,
      )}</ul></div>`;
      return studentsPage(c, year, className, null, report, 400);
    }
    // Matches file rows to present students by roll. It is rebuilt on each post, so the save
    // follows the class as it stands then, not as it stood at the preview.
    const byRoll = new Map(existing.map((s) => [s.roll, s]));
    // Without the confirmation nothing is written; the page shows how many rows are new and how
    // many change. For 30 rows of which 4 rolls exist, that is 26 new and 4 changed.
    if (c.fields.confirm !== '1') {
      const report = html`<div class="report ok"><p>ফাইলটি ঠিক আছে: ${bn(checked.rows.filter((s) => !byRoll.has(s.roll)).length)} জন নতুন, ${bn(
        checked.rows.filter((s) => byRoll.has(s.roll)).length,
      )} জনের তথ্য বদলাবে।</p><div class="scroll"><table class="list" id="preview"><thead><tr><th>রোল</th><th>নাম</th><th>শাখা</th><th>পিতা / মাতা</th><th>মোবাইল</th><th></th></tr></thead><tbody>${checked.rows.map(
        (s) => html`<tr><td>${bn(s.roll)}</td><td>${s.name_bn}</td><td>${s.section}</td><td>${s.father_name}<small>${s.mother_name}</small></td><td>${bn(s.mobile)}</td><td>${
          byRoll.has(s.roll) ? 'বদল' : 'নতুন'
        }</td></tr>`,
      )}</tbody></table></div>${form(
        '/admin/students/import',
        c.csrf,
        [html`<input type="hidden" name="year" value="${year}"><input type="hidden" name="class" value="${className}"><input type="hidden" name="confirm" value="1"><textarea name="csv_text" hidden>${text}</textarea>`],
        { submit: 'এই শিক্ষার্থীদের যোগ করুন' },
      )}</div>`;
      return studentsPage(c, year, className, null, report, 200);
    }
    tx(c, () => {
      // Rolls within the file are unique by now, so byRoll need not be updated during the loop.
      // Students missing from the file are left as they are.
      for (const s of checked.rows) {
        const had = byRoll.get(s.roll);
        if (had) updateStudent(c.s.db, had.id, s);
        else insertStudent(c.s.db, { ...s, class: className, academic_year: year, photo: '' });
      }
      c.audit('সিএসভি থেকে শিক্ষার্থী', `${className}, ${year}: ${checked.rows.length} জন`);
    });
    return { redirect: `/admin/students?year=${year}&class=${encodeURIComponent(className)}&done=imported` };
  });

  r.post('/admin/students/promote', { admin: true }, (c) => {
    const { year, className } = chosen(c, c.fields);
    const next = CLASS_NAMES[CLASS_NAMES.indexOf(className as (typeof CLASS_NAMES)[number]) + 1];
    // An empty className must be refused as well: indexOf then gives -1, and next would be the
    // first class in the list.
    if (!className || c.fields.class !== className || !next) return refusal(400, 'এই শ্রেণি থেকে পরের শ্রেণিতে তোলা যায় না।', { href: '/admin/students', label: 'শিক্ষার্থীর তালিকা' });
    const from = studentsOfClass(c.s.db, year, className);
    // All rolls are compared with the target class before any write, so a single taken roll stops
    // the promotion. This also blocks a repeat: once a class has been moved up, its own rolls are
    // the clashes.
    const clashes = from.filter((s) => studentByRoll(c.s.db, year + 1, next, s.roll));
    if (clashes.length > 0) {
      return refusal(400, `${bnDigits(year + 1)} শিক্ষাবর্ষের ${next}-এ এই রোলগুলো আগেই আছে: ${clashes.map((s) => bnDigits(s.roll)).join(', ')}। কাউকে তোলা হয়নি।`, {
        href: `/admin/students?year=${year}&class=${encodeURIComponent(className)}`,
        label: 'ফিরে যান',
      });
    }
    const now = localNow(c.s.clock);
    tx(c, () => {
      for (const s of from) {
        // Promotion adds a new record and keeps the old one. The spread carries over the student's
        // details, with class and year replaced, so roll 12 of 2025 becomes roll 12 of the next
        // class in 2026.
        const id = insertStudent(c.s.db, { ...s, class: next, academic_year: year + 1 });
        // The guardian's card moves to the new year's record; last year's results stay in the lookup.
        for (const g of approvedGuardians(c.s.db, s.id)) {
          // The link is created on the new record with the approval already given, then the old
          // one is deleted, so guardians need not be approved again. Only approved links are
          // moved.
          upsertLink(c.s.db, g, id, 'approved', now);
          deleteGuardianLink(c.s.db, g, s.id);
        }
      }
      c.audit('পরের শ্রেণিতে তোলা', `${className} ${year} → ${next} ${year + 1}: ${from.length} জন`);
    });
    return { redirect: `/admin/students?year=${year + 1}&class=${encodeURIComponent(next)}&done=promoted` };
  });
}

export function registerPeople(r: Router): void {
  registerTeachers(r);
  registerStudents(r);
}
