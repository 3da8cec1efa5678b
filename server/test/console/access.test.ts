/*
 * Drives the admin console over HTTP and then looks in the database, so a right status with a
 * wrong effect fails, and so does the reverse. The first suite starts one server and prepares one
 * client per actor, all logged in but `none`. It then takes TABLE row by row: the four actors post
 * the same change under tags of their own, and both the statuses and the effects are compared with
 * the row's `expect`. Rows share that database and the records in `ids`, so what one row changes
 * is still there for the next. The second suite has its own server and varies the form token and
 * origin of a post that is otherwise allowed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Db } from '../../src/db/index.ts';
import { startServer, type TestServer } from '../helpers.ts';
import { ConsoleClient, PDF, PNG, type PageReply } from './browser.ts';

/**
 * Who may change what. `office` holds only the homepage word and no class; `teacher` holds
 * attendance, homework and students for ৩য় and ৪র্থ শ্রেণি; `admin` is the administrator.
 */
type Actor = 'none' | 'office' | 'teacher' | 'admin';
/**
 * The order is part of the tests: `expect` lists its statuses in it, and the position sets the
 * length of an actor's tag. `admin` must stay last, because some checks cannot tell who made the
 * change. Once an exam is published, for instance, its check is true for whoever comes next.
 */
const ACTORS: Actor[] = ['none', 'office', 'teacher', 'admin'];

/**
 * One change to try as each actor. `write` makes the request and `written` looks for its effect
 * straight afterwards, before the next actor has a turn.
 */
interface Row {
  label: string;
  /**
   * Runs for refused actors too. Where a change needs an existing record, this function first
   * inserts one directly into the database, so that record stays behind when the request is
   * refused.
   */
  write: (c: ConsoleClient, tag: string, ids: Ids) => Promise<PageReply>;
  /** Whether the change tagged so reached the database. */
  written: (db: Db, tag: string, ids: Ids) => boolean;
  /**
   * 303 is the redirect after an accepted form and the one status that means the change must be in
   * the database; 401 and 403 mean it must not.
   */
  expect: [none: number, office: number, teacher: number, admin: number];
}

/**
 * Records that several rows work on. The suite creates the object with zeros and its `before` hook
 * fills in that same object, so the rows see the real ids by the time they run.
 */
interface Ids {
  sheet: number;
  teacher2: number;
  guardian: number;
}

/**
 * Here the teacher is refused and the office let in; STUDENTS below is the reverse. Between them
 * they show that neither account simply has more rights than the other.
 */
const HOMEPAGE: Row['expect'] = [401, 303, 403, 303];
const STUDENTS: Row['expect'] = [401, 403, 303, 303];
const ADMIN: Row['expect'] = [401, 403, 403, 303];
/**
 * One of the teacher's own classes, so the STUDENTS rows depend on the permission words alone. A
 * class outside the teacher's list has its own test further down.
 */
const CLS = '৩য় শ্রেণি';
const png = { name: 'photo.png', type: 'image/png', data: PNG };

/**
 * True when the query finds at least one row: `get` gives undefined when there is none.
 */
const one = (db: Db, text: string, ...args: unknown[]) => db.prepare(text).get(...args) !== undefined;
/**
 * Undefined for a key that is not stored, which no tag can equal, so a missing setting counts as
 * not written.
 */
const setting = (db: Db, key: string) => (db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined)?.value;

/**
 * The functions in these rows use names declared further down, such as `made` and EXAM3. That
 * works because they run after the module has loaded; a value read directly in a row, such as
 * HOMEPAGE, has to stand above the table.
 */
const TABLE: Row[] = [
  {
    label: 'add a notice',
    // The date is in Bengali digits, so the expected 303 also shows that the form takes them.
    write: (c, tag) => c.post('/admin/notices', { title: tag, body: '', date: '২০২৬-১২-৩০' }),
    written: (db, tag) => one(db, 'SELECT 1 FROM notices WHERE title = ?', tag),
    expect: HOMEPAGE,
  },
  {
    label: 'add a slide',
    write: (c, tag) => c.post('/admin/slides', { title: tag, subtitle: '' }, { files: { image: png } }),
    written: (db, tag) => one(db, 'SELECT 1 FROM slides WHERE title = ?', tag),
    expect: HOMEPAGE,
  },
  {
    label: 'add a gallery picture',
    write: (c, tag) => c.post('/admin/gallery', { title: tag }, { files: { image: png } }),
    written: (db, tag) => one(db, 'SELECT 1 FROM gallery WHERE title = ?', tag),
    expect: HOMEPAGE,
  },
  {
    label: 'add a book',
    write: (c, tag) => c.post('/admin/books', { title: tag, class: CLS, subject: 'বাংলা', sort_order: '3' }, { files: { pdf: { name: 'b.pdf', type: 'application/pdf', data: PDF } } }),
    written: (db, tag) => one(db, 'SELECT 1 FROM books WHERE title = ?', tag),
    expect: HOMEPAGE,
  },
  {
    label: 'save the school settings',
    write: (c, tag) => c.post('/admin/settings', { address: tag, phone: '01700000000', email: 'a@b.cd', about_title: 'আমাদের সম্পর্কে', about_text: '', head_teacher_name: 'ক', head_teacher_message: '' }),
    written: (db, tag) => setting(db, 'home_address') === tag,
    expect: HOMEPAGE,
  },
  {
    label: "change the head teacher's photo",
    write: (c) => {
      // Read again before each actor's upload. By the teacher's turn the office has already
      // changed the photo, and a value taken once at the start would make the teacher's refused
      // upload look written.
      photoBefore = setting(server().db, 'home_head_teacher_photo') ?? '';
      return c.post('/admin/settings/photo', {}, { files: { photo: png } });
    },
    written: (db) => {
      const now = setting(db, 'home_head_teacher_photo') ?? '';
      // Office and admin send the same picture, yet the admin's path must differ from the
      // office's, so a file name made from the content alone would fail here. The pattern also
      // rules out a setting that was merely emptied.
      return now !== photoBefore && /^\/media\/console-head-[\w-]+\.png$/.test(now);
    },
    expect: HOMEPAGE,
  },
  {
    label: 'save the app version',
    write: (c, tag) => c.post('/admin/version', { version_code: '13', version_name: tag, download_url: '', changelog: '' }),
    written: (db, tag) => setting(db, 'app_version_name') === tag,
    expect: ADMIN,
  },
  {
    label: 'open a teacher account',
    // The length and the x's at the end make the user id differ between actors: the first tag has
    // 24 characters and gives `u24-openateacheraccountx`.
    write: (c, tag) => c.post('/admin/teachers', { user_id: `u${tag.length}-${tag.replace(/\W/g, '')}`, name: tag, password: 'longenough', sort: '9' }),
    written: (db, tag) => one(db, 'SELECT 1 FROM teachers WHERE name = ?', tag),
    expect: ADMIN,
  },
  {
    label: "change a teacher's permission words",
    // `teacher2` is not one of the actors, so new permission words here leave the rights under
    // test alone. The name goes in the same form and carries the tag that the check looks for.
    write: (c, tag, ids) => c.post(`/admin/teachers/${ids.teacher2}`, { name: tag, permissions: ['attendance'], allowed_classes: ['১ম শ্রেণি'], show_on_home: '1', sort: '2' }),
    written: (db, tag) => one(db, 'SELECT 1 FROM teachers WHERE name = ?', tag),
    expect: ADMIN,
  },
  {
    label: 'add a student',
    // Tags of 15 to 18 characters give rolls 75 to 78, so no two actors ask for the same place in
    // the class.
    write: (c, tag) => c.post('/admin/students', { year: '2026', class: CLS, roll: String(60 + tag.length), name_bn: tag }),
    written: (db, tag) => one(db, 'SELECT 1 FROM students WHERE name_bn = ?', tag),
    expect: STUDENTS,
  },
  {
    label: 'make a marks sheet',
    // A year for each actor, 2050 to 2053 with this label, so the admin's sheet does not meet the
    // one the teacher has just made for the same exam and class.
    write: (c, tag) => c.post('/admin/results', { year: String(2030 + tag.length), exam: 'প্রথম প্রান্তিক মূল্যায়ন', class: CLS, layout: 'গণিত: ১০০' }),
    written: (db, tag) => one(db, 'SELECT 1 FROM exam_sheets WHERE year = ?', 2030 + tag.length),
    expect: STUDENTS,
  },
  {
    label: 'save marks',
    // The mark is the tag's length: 12 for `none` up to 15 for `admin`. The teacher's 14 therefore
    // cannot pass for the admin's write to the same student.
    write: (c, tag, ids) => c.post(`/admin/results/${ids.sheet}/marks`, { [`m.${firstStudent}.0`]: String(tag.length) }),
    // The sheet has a single subject, so the stored total equals the mark that was posted.
    written: (db, tag) => one(db, 'SELECT 1 FROM results WHERE student_id = ? AND year = 2026 AND exam = ? AND total = ?', firstStudent, EXAM3, tag.length),
    expect: STUDENTS,
  },
  {
    label: 'add an exam to the routine',
    write: (c, tag) => c.post('/admin/routine', { class: CLS, subject: tag, exam: EXAM3, year: '2026', date: '2027-01-05', start_time: '১০:০০', end_time: '১২:০০' }),
    written: (db, tag) => one(db, 'SELECT 1 FROM routine WHERE subject = ?', tag),
    expect: HOMEPAGE,
  },
  {
    label: 'issue a certificate',
    write: (c, tag) => c.post('/admin/certificates', { title: 'প্রশংসাপত্র', name: tag, class: '৫ম শ্রেণি', roll: '3', year: '2026', issue_date: '2026-12-30' }),
    written: (db, tag) => one(db, 'SELECT 1 FROM certificates WHERE name = ?', tag),
    expect: ADMIN,
  },
  {
    label: 'revoke a certificate',
    // The numbers, `CERT-2025-022` to `CERT-2025-025`, belong to certificates inserted in the
    // `before` hook from the same label length.
    write: (c, tag) => c.post('/admin/certificates/revoke', { cert_no: `CERT-2025-0${tag.length}` }),
    written: (db, tag) => one(db, 'SELECT 1 FROM revoked_certificates WHERE cert_no = ?', `CERT-2025-0${tag.length}`),
    expect: ADMIN,
  },
  {
    label: "link a child to a guardian's account",
    // Taking the label and its space off the tag leaves the number of x's, so the actors ask for
    // rolls 1 to 4 and the admin links roll 4. The label is spelled out here and in the check; all
    // three must change together.
    write: (c, tag, ids) => c.post(`/admin/guardians/${ids.guardian}/link`, { year: '2026', class: '৭ম শ্রেণি', roll: String(tag.length - 'link a child to a guardian\'s account '.length) }),
    written: (db, tag, ids) =>
      one(db, "SELECT 1 FROM guardian_links l JOIN students s ON s.id = l.student_id WHERE l.guardian_id = ? AND s.class = '৭ম শ্রেণি' AND s.roll = ?", ids.guardian, tag.length - "link a child to a guardian's account ".length),
    expect: ADMIN,
  },
  {
    label: "set a guardian's password",
    write: (c, tag, ids) => c.post(`/admin/guardians/${ids.guardian}/password`, { password: `pw-${tag}`, password2: `pw-${tag}` }),
    // Compares with the hash read before any row ran, so it stays true once someone has succeeded.
    // It works because the admin, the one actor allowed, comes last.
    written: (db, _tag, ids) => (db.prepare('SELECT password_hash FROM guardians WHERE id = ?').get(ids.guardian) as { password_hash: string }).password_hash !== guardianHash,
    expect: ADMIN,
  },
  {
    label: 'delete a notice',
    write: (c, tag) => c.post(`/admin/notices/${made(server().db, "INSERT INTO notices (title, body, date) VALUES (?, '', '2026-12-30')", tag)}/delete`, {}),
    // The notice was inserted just before the request, so its absence means that this request
    // deleted it. The other delete rows work the same way.
    written: (db, tag) => !one(db, 'SELECT 1 FROM notices WHERE title = ?', tag),
    expect: HOMEPAGE,
  },
  {
    label: 'edit a notice',
    // Inserted under the bare tag and renamed by the form, so the check for the longer title
    // cannot be met by the insert itself.
    write: (c, tag) => c.post(`/admin/notices/${made(server().db, "INSERT INTO notices (title, body, date) VALUES (?, '', '2026-12-30')", tag)}`, { title: `${tag} (edited)`, body: '', date: '2026-12-30' }),
    written: (db, tag) => one(db, 'SELECT 1 FROM notices WHERE title = ?', `${tag} (edited)`),
    expect: HOMEPAGE,
  },
  {
    label: 'move a gallery picture',
    write: (c, tag) => {
      const id = made(server().db, "INSERT INTO gallery (image, title, sort) VALUES ('/media/x.png', ?, 99)", tag);
      return c.post(`/admin/gallery/${id}/move`, { by: '-1' });
    },
    // The picture starts at 99 and any other position counts as moved; the check does not fix
    // where it must land.
    written: (db, tag) => (db.prepare('SELECT sort FROM gallery WHERE title = ?').get(tag) as { sort: number }).sort !== 99,
    expect: HOMEPAGE,
  },
  {
    label: 'delete a slide',
    write: (c, tag) => c.post(`/admin/slides/${made(server().db, "INSERT INTO slides (image, title, subtitle, sort) VALUES ('', ?, '', 9)", tag)}/delete`, {}),
    written: (db, tag) => !one(db, 'SELECT 1 FROM slides WHERE title = ?', tag),
    expect: HOMEPAGE,
  },
  {
    label: 'delete a gallery picture',
    write: (c, tag) => c.post(`/admin/gallery/${made(server().db, "INSERT INTO gallery (image, title, sort) VALUES ('/media/x.png', ?, 9)", tag)}/delete`, {}),
    written: (db, tag) => !one(db, 'SELECT 1 FROM gallery WHERE title = ?', tag),
    expect: HOMEPAGE,
  },
  {
    label: 'edit a book',
    // No PDF is sent, so the expected 303 also means that a book can be edited without uploading
    // its file again.
    write: (c, tag) =>
      c.post(`/admin/books/${made(server().db, "INSERT INTO books (title, class, subject, file, cover, sort_order) VALUES (?, '১ম শ্রেণি', 'বাংলা', '', '', 1)", tag)}`, {
        title: `${tag} (edited)`,
        class: CLS,
        subject: 'বাংলা',
        sort_order: '2',
      }),
    written: (db, tag) => one(db, 'SELECT 1 FROM books WHERE title = ?', `${tag} (edited)`),
    expect: HOMEPAGE,
  },
  {
    label: 'delete a book',
    write: (c, tag) => c.post(`/admin/books/${made(server().db, "INSERT INTO books (title, class, subject, file, cover, sort_order) VALUES (?, '১ম শ্রেণি', 'বাংলা', '', '', 1)", tag)}/delete`, {}),
    written: (db, tag) => !one(db, 'SELECT 1 FROM books WHERE title = ?', tag),
    expect: HOMEPAGE,
  },
  {
    label: 'delete from the routine',
    write: (c, tag) =>
      c.post(`/admin/routine/${made(server().db, "INSERT INTO routine (class, subject, exam, year, date, start_time, end_time) VALUES ('১ম শ্রেণি', ?, 'x', 2026, '2027-01-01', '10:00', '11:00')", tag)}/delete`, {}),
    written: (db, tag) => !one(db, 'SELECT 1 FROM routine WHERE subject = ?', tag),
    expect: HOMEPAGE,
  },
  {
    label: "reset a teacher's password",
    write: (c, _tag, ids) => c.post(`/admin/teachers/${ids.teacher2}/password`, { password: 'another-secret', password2: 'another-secret' }),
    // Both passwords are the same for all actors, so the hash is the sole sign of a change. As
    // with the guardian's password, this relies on the admin coming last.
    written: (db, _tag, ids) => (db.prepare('SELECT password_hash FROM teachers WHERE id = ?').get(ids.teacher2) as { password_hash: string }).password_hash !== teacher2Hash,
    expect: ADMIN,
  },
  {
    label: 'deactivate a teacher',
    // Each actor gets a new account with a random user id, so none of the accounts used to log in
    // is switched off.
    write: (c, tag) =>
      c.post(`/admin/teachers/${made(server().db, "INSERT INTO teachers (user_id, password_hash, name) VALUES (lower(hex(randomblob(6))), 'scrypt$x', ?)", tag)}/active`, { active: '0' }),
    // Deactivating keeps the teacher's row: the sign of it is a password hash that now begins with
    // `disabled$` in place of the inserted `scrypt$x`.
    written: (db, tag) => one(db, "SELECT 1 FROM teachers WHERE name = ? AND password_hash LIKE 'disabled$%'", tag),
    expect: ADMIN,
  },
  {
    label: 'edit a student',
    // Tags of 16 to 19 characters put the inserted students at rolls 96 to 99 and ask for 106 to
    // 109. These stay clear of each other and of the rolls used by the add and import rows in the
    // same class.
    write: (c, tag) =>
      c.post(`/admin/students/${made(server().db, `INSERT INTO students (name_bn, class, roll, academic_year) VALUES (?, '${CLS}', 80 + length(?) , 2026)`, tag, tag)}`, {
        roll: String(90 + tag.length),
        name_bn: `${tag} (edited)`,
      }),
    written: (db, tag) => one(db, 'SELECT 1 FROM students WHERE name_bn = ?', `${tag} (edited)`),
    expect: STUDENTS,
  },
  {
    label: 'import students by CSV',
    // Rolls 124 to 127, above those of the other student rows for this class and year.
    write: (c, tag) => c.post('/admin/students/import', { year: '2026', class: CLS, confirm: '1', csv_text: `রোল,নাম\n${100 + tag.length},${tag}\n` }),
    written: (db, tag) => one(db, 'SELECT 1 FROM students WHERE name_bn = ?', tag),
    expect: STUDENTS,
  },
  {
    label: 'move a class to the next year',
    write: (c, tag) => c.post('/admin/students/promote', { year: String(2050 + tag.length), class: '৭ম শ্রেণি' }),
    // The students seeded for this row are in ৭ম শ্রেণি, so a student of ৮ম শ্রেণি in the
    // following year comes from the move. For the admin, the year 2084 leads to 2085.
    written: (db, tag) => one(db, "SELECT 1 FROM students WHERE academic_year = ? AND class = '৮ম শ্রেণি'", 2051 + tag.length),
    expect: ADMIN,
  },
  {
    label: 'import marks by CSV',
    // Uses roll 2 where the marks form used roll 1, so the two rows do not overwrite each other.
    // The marks run from 21 to 24, within the sheet's full marks of 100.
    write: (c, tag, ids) => c.post(`/admin/results/${ids.sheet}/import`, { confirm: '1', csv_text: `রোল,গণিত\n2,${tag.length}\n` }),
    written: (db, tag) => one(db, 'SELECT 1 FROM results r JOIN students s ON s.id = r.student_id WHERE s.class = ? AND s.roll = 2 AND r.exam = ? AND r.total = ?', CLS, EXAM3, tag.length),
    expect: STUDENTS,
  },
  {
    label: "change a marks sheet's subjects",
    write: (c, tag, ids) => c.post(`/admin/results/${ids.sheet}/layout`, { layout: `গণিত: ${tag.length}` }),
    // Searches the stored JSON as text, which relies on there being no space after the colon. The
    // sheet starts at 100 and the actors ask for 33 to 36, so the starting layout cannot match.
    written: (db, tag, ids) => ((db.prepare('SELECT layout FROM exam_sheets WHERE id = ?').get(ids.sheet) as { layout: string }).layout.includes(`"full_marks":${tag.length}`)),
    expect: STUDENTS,
  },
  {
    label: 'open a guardian account',
    // Padding the tag's length to four digits gives an eleven-digit mobile number that differs for
    // each actor.
    write: (c, tag) => c.post('/admin/guardians', { name: tag, mobile: `0191000${String(tag.length).padStart(4, '0')}`, password: 'long-enough' }),
    written: (db, tag) => one(db, 'SELECT 1 FROM guardians WHERE name = ?', tag),
    expect: ADMIN,
  },
  {
    label: "rename a guardian",
    write: (c, tag, ids) => c.post(`/admin/guardians/${ids.guardian}`, { name: tag }),
    written: (db, tag) => one(db, 'SELECT 1 FROM guardians WHERE name = ?', tag),
    expect: ADMIN,
  },
  {
    label: "remove a guardian's link",
    // Builds a student and an approved link for this actor first, then asks for that link's
    // removal. The check goes through the student's name, so the guardian's other links do not
    // affect it.
    write: (c, tag, ids) => {
      const db = server().db;
      const student = made(db, `INSERT INTO students (name_bn, class, roll, academic_year) VALUES (?, '৬ষ্ঠ শ্রেণি', 200 + length(?), 2026)`, tag, tag);
      const link = made(db, "INSERT INTO guardian_links (guardian_id, student_id, status, created_at) VALUES (?, ?, 'approved', '2026-12-30')", ids.guardian, student);
      return c.post(`/admin/guardians/${ids.guardian}/unlink`, { link_id: String(link) });
    },
    written: (db, tag) => !one(db, 'SELECT 1 FROM guardian_links l JOIN students s ON s.id = l.student_id WHERE s.name_bn = ?', tag),
    expect: ADMIN,
  },
  {
    label: 'publish an exam',
    write: (c, _tag, ids) => c.post(`/admin/results/${ids.sheet}/publish`, { publish: '1' }),
    // True for good once the sheet is published, so this too needs the admin to be the last actor.
    written: (db, _tag, ids) => one(db, 'SELECT 1 FROM exam_sheets WHERE id = ? AND published = 1', ids.sheet),
    expect: ADMIN,
  },
];

/**
 * Set inside the photo row's `write` and read by its `written`, which works because the actors
 * take turns rather than run at once.
 */
let photoBefore = '';
let guardianHash = '';
let teacher2Hash = '';
/** Inserts a row for one actor's write and returns its id. */
const made = (db: Db, text: string, ...args: unknown[]) => Number(db.prepare(text).run(...args).lastInsertRowid);
/**
 * Gives the table's functions the running server. It is set in the `before` hook, so calling it
 * while the module is still loading would fail.
 */
let server: () => TestServer['server'];
const EXAM3 = 'তৃতীয় প্রান্তিক মূল্যায়ন / বার্ষিক পরীক্ষা';
let firstStudent = 0;

describe('console writes: who may make each change', () => {
  let t: TestServer;
  // One session per actor for the whole suite. A row that ended one of these sessions would break
  // the rows after it.
  const clients = new Map<Actor, ConsoleClient>();
  const ids: Ids = { sheet: 0, teacher2: 0, guardian: 0 };

  before(async () => {
    t = await startServer();
    server = () => t.server;
    const db = t.server.db;
    // The server's starting data must hold this guardian, and `teacher2` below; without them `get`
    // finds nothing and the hook throws before any row runs.
    ids.guardian = (db.prepare("SELECT id FROM guardians WHERE mobile = '01711000003'").get() as { id: number }).id;
    guardianHash = (db.prepare('SELECT password_hash FROM guardians WHERE id = ?').get(ids.guardian) as { password_hash: string }).password_hash;
    // Revocable certificates, one per actor.
    for (let i = 1; i <= 4; i++) {
      // The label with its space has 21 characters, so `i` from 1 to 4 gives the same numbers as
      // the tags do. Renaming the row without changing the text here would leave the admin nothing
      // to revoke.
      db.prepare("INSERT INTO certificates (cert_no, title, name, class, roll, year, issue_date) VALUES (?, 'প্রশংসাপত্র', 'ক', '৫ম শ্রেণি', 1, 2025, '2025-12-01')").run(`CERT-2025-0${'revoke a certificate '.length + i}`);
    }
    ids.teacher2 = (db.prepare("SELECT id FROM teachers WHERE user_id = 'teacher2'").get() as { id: number }).id;
    teacher2Hash = (db.prepare('SELECT password_hash FROM teachers WHERE id = ?').get(ids.teacher2) as { password_hash: string }).password_hash;
    // A class to move up for each actor, in years of its own.
    for (let i = 1; i <= 4; i++) made(db, "INSERT INTO students (name_bn, class, roll, academic_year) VALUES ('ক', '৭ম শ্রেণি', 1, ?)", 2050 + 'move a class to the next year '.length + i);
    // An unpublished sheet for the demo's ৩য় শ্রেণি with one subject, and marks cleared for it.
    db.prepare('DELETE FROM results WHERE year = 2026 AND exam = ?').run(EXAM3);
    // The results for this exam were deleted just before, so marks found later come from the rows.
    // Full marks of 100 leave room for the tag lengths posted as marks, and `published` starts at
    // 0 for the publishing row.
    ids.sheet = Number(
      db.prepare("INSERT INTO exam_sheets (year, exam, class, layout, published) VALUES (2026, ?, ?, ?, 0)").run(EXAM3, CLS, JSON.stringify([{ subject: 'গণিত', full_marks: 100, components: [] }]))
        .lastInsertRowid,
    );
    // The student whose marks are saved through the form, found in the same class and year as the
    // sheet.
    firstStudent = (db.prepare('SELECT id FROM students WHERE academic_year = 2026 AND class = ? AND roll = 1').get(CLS) as { id: number }).id;
    clients.set('none', new ConsoleClient(t.url));
    for (const [actor, user] of [['office', 'office'], ['teacher', 'teacher'], ['admin', 'admin']] as const) {
      clients.set(actor, await new ConsoleClient(t.url).login(user));
    }
    // The client without a session still needs a form token to post, as a stale page would have.
    (clients.get('none') as ConsoleClient).lastToken = (clients.get('admin') as ConsoleClient).lastToken;
  });
  after(() => t.close());

  for (const row of TABLE) {
    it(row.label, async () => {
      const seen: number[] = [];
      const wrote: boolean[] = [];
      for (const [i, actor] of ACTORS.entries()) {
        const c = clients.get(actor) as ConsoleClient;
        await c.get('/admin');
        // Marks the change as this actor's, by text and by length: `save marks` becomes `save
        // marks x` (12) for `none` and `save marks xxxx` (15) for `admin`. Many rows take rolls,
        // years or marks from that length, so a new label shifts those numbers and may bring them
        // into collision with others.
        const tag = `${row.label} ${'x'.repeat(i + 1)}`;
        const r = await row.write(c, tag, ids);
        seen.push(r.status);
        wrote.push(row.written(t.server.db, tag, ids));
        // A refusal must be readable by its users: the alert needs at least one character of the
        // Bengali block before the next tag opens.
        if (r.status === 401 || r.status === 403) assert.match(r.text, /role="alert">[^<]*[\u0980-\u09FF]/, `${actor}: a Bengali refusal`);
      }
      // Compared after all four actors have had their turn, so a failure shows the whole row of
      // statuses at once.
      assert.deepEqual(seen, row.expect, `statuses for ${ACTORS.join(', ')}`);
      assert.deepEqual(
        wrote,
        row.expect.map((s) => s === 303),
        'only the allowed changes are written',
      );
    });
  }

  // The teacher holds the right permission words here, so the class alone is the ground for
  // refusal.
  it('a class outside the teacher’s own is refused for students and marks sheets', async () => {
    const c = clients.get('teacher') as ConsoleClient;
    await c.get('/admin/students');
    const r = await c.post('/admin/students', { year: '2026', class: '১ম শ্রেণি', roll: '70', name_bn: 'অন্য শ্রেণির শিক্ষার্থী' });
    assert.equal(r.status, 403);
    // The marks form answers a foreign class with 400 and a message, where the student form above
    // gives 403. The year 2040 is not used by the table's rows, so the check below cannot find one
    // of their sheets.
    const s = await c.post('/admin/results', { year: '2040', exam: EXAM3, class: '১ম শ্রেণি', layout: 'গণিত: ১০০' });
    assert.equal(s.status, 400);
    assert.match(s.text, /এই শ্রেণির এক্সেস আপনার একাউন্টে নেই।/);
    assert.equal(one(t.server.db, 'SELECT 1 FROM students WHERE name_bn = ?', 'অন্য শ্রেণির শিক্ষার্থী'), false);
    assert.equal(one(t.server.db, 'SELECT 1 FROM exam_sheets WHERE year = 2040'), false);
  });

  it('pages a teacher may not use are refused, and the start page says which', async () => {
    const office = clients.get('office') as ConsoleClient;
    for (const path of ['/admin/students', '/admin/results', '/admin/teachers', '/admin/audit', '/admin/version']) {
      const r = await office.get(path);
      assert.equal(r.status, 403, path);
    }
    const start = await office.get('/admin');
    // The start page links the sections this account may open and leaves out the link for one it
    // may not, with the reason given in text.
    assert.match(start.text, /<a class="card" href="\/admin\/notices">/);
    assert.doesNotMatch(start.text, /<a class="card" href="\/admin\/students">/);
    assert.match(start.text, /আপনার একাউন্টে এই অংশের অনুমতি নেই।/);
    const none = await (clients.get('none') as ConsoleClient).get('/admin/notices');
    // Without a session, reading a page leads to the login form, with the wanted path encoded in
    // `next`; posting a change, as the table shows, gets 401.
    assert.equal(none.status, 303);
    assert.equal(none.location, '/admin/login?next=%2Fadmin%2Fnotices');
  });
});

describe('console writes: cross-site requests', () => {
  let t: TestServer;
  let admin: ConsoleClient;
  before(async () => {
    t = await startServer();
    admin = await new ConsoleClient(t.url).login('admin');
  });
  after(() => t.close());

  // Each entry replaces part of what the client would send by itself. In `origin`, null stands for
  // no origin at all, while the text 'null' is what browsers send for an opaque one.
  const cases: { label: string; opts: { csrf?: string | null; origin?: string | null } }[] = [
    { label: 'no form token', opts: { csrf: null } },
    { label: 'a wrong form token', opts: { csrf: 'x'.repeat(43) } },
    { label: 'the token of another session', opts: {} },
    { label: 'another site as the origin', opts: { origin: 'https://evil.example' } },
    { label: 'no origin at all', opts: { origin: null } },
    { label: 'an opaque origin', opts: { origin: 'null' } },
  ];
  for (const { label, opts } of cases) {
    it(`refuses ${label} and writes nothing`, async () => {
      // The label in the title keeps the cases apart, so each looks for its own notice in the
      // database they share.
      const title = `ক্রস-সাইট ${label}`;
      let o = opts;
      // This token cannot stand in the list, because it takes a second login, and the server is
      // not running yet when the list is built.
      if (label === 'the token of another session') {
        const other = await new ConsoleClient(t.url).login('office');
        o = { csrf: other.lastToken };
      }
      await admin.get('/admin/notices');
      const r = await admin.post('/admin/notices', { title, body: '', date: '2026-12-30' }, o);
      assert.equal(r.status, 403);
      // All six cases must give this same message, whether the token or the origin was wrong.
      assert.match(r.text, /ফর্মটির মেয়াদ শেষ হয়েছে বা এটি অন্য কোনো সাইট থেকে পাঠানো হয়েছে।/);
      assert.equal(one(t.server.db, 'SELECT 1 FROM notices WHERE title = ?', title), false);
    });
  }

  // The counterpart to the refusals: the same admin and form with nothing replaced is accepted, so
  // the cases above were not refused for lack of rights or for bad fields.
  it('accepts the same form with its token and origin', async () => {
    await admin.get('/admin/notices');
    const r = await admin.post('/admin/notices', { title: 'ঠিকঠাক নোটিশ', body: '', date: '2026-12-30' });
    assert.equal(r.status, 303);
    assert.equal(one(t.server.db, 'SELECT 1 FROM notices WHERE title = ?', 'ঠিকঠাক নোটিশ'), true);
  });
});
