/**
 * A large school, written through the server's own schema: three school years of students in nine
 * classes, their guardians, teachers, a full year of attendance each year, exams, homework with done
 * marks, notifications with their inbox entries and read marks, the exam routine, and a phone for most
 * guardians. Below 1, `scale` shrinks the school (1 ≈ 2,000 students a year); above 1 the same school
 * has more years behind it: 3 × scale school years of students, attendance, results, homework, notices
 * and routine, while a year's classes, the guardians, teachers and phones stay as they are. The same
 * scale and day give the same school.
 *
 *   npm run seed:large -- <db path> [--scale=1]
 */
import { existsSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { insertGuardian, insertSession, insertTeacher } from '../db/accounts.ts';
import { insertHomework, setDone } from '../db/homework.ts';
import { type Db, openDatabase, sql } from '../db/index.ts';
import { addRecipientsAll, insertNotification, registerDevice } from '../db/notifications.ts';
import { insertResult } from '../db/results.ts';
import { getSetting, insertRoutine, setSetting } from '../db/school.ts';
import { insertStudent, saveAttendance, upsertLink } from '../db/students.ts';
import { systemClock, today as todayOf } from '../lib/clock.ts';
import { hashPasswordSync, tokenHash } from '../lib/secrets.ts';
import { addDays, CLASS_NAMES, EXAM_NAMES, isWeekend } from '../lib/text.ts';
import { prng } from './prng.ts';

export interface LargeOptions {
  /** 1 is the large school; 0.05 a small copy for tests. */
  scale: number;
  /** The school's today, YYYY-MM-DD: the current year is its year. */
  today: string;
  /** Password of every account of the generated school. */
  password: string;
}

export interface LargeFigures {
  students: number;
  guardians: number;
  teachers: number;
  attendance: number;
  results: number;
  components: number;
  homework: number;
  doneMarks: number;
  notifications: number;
  recipients: number;
  routine: number;
  devices: number;
}

/** Accounts the benchmark and the tests log in with. */
export const LARGE_LOGINS = {
  admin: 'admin',
  /** Class teacher of one class: ৩য় শ্রেণি. */
  classTeacher: 'teacher1',
  /** A guardian whose child is in ৩য় শ্রেণি this year and was in ২য় শ্রেণি the year before; its session token is `large-session-0`. */
  guardianMobile: '01700000000',
  guardianToken: 'large-session-0',
} as const;

/** Part of the setting that tells which school a database holds; a change of it means generating anew. */
const GENERATOR_VERSION = 3;

const FIRST = ['রাকিব', 'সাকিব', 'তামিম', 'ফাহিম', 'নাঈম', 'মারিয়া', 'তাসনিম', 'ফারিহা', 'জান্নাত', 'সাদিয়া', 'মিম', 'রিফাত', 'আরিফ', 'লামিয়া', 'ইসরাত'];
const LAST = ['ইসলাম', 'হোসেন', 'আহমেদ', 'খাতুন', 'রহমান', 'আক্তার', 'উদ্দিন', 'বেগম', 'মিয়া', 'সরকার'];
const SUBJECTS = ['বাংলা', 'ইংরেজি', 'গণিত', 'প্রাথমিক বিজ্ঞান', 'বাংলাদেশ ও বিশ্বপরিচয়', 'ধর্ম শিক্ষা'];

function schoolDays(from: string, to: string): string[] {
  const days: string[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) if (!isWeekend(d)) days.push(d);
  return days;
}

export function largeSeedKey(o: LargeOptions): string {
  return `${GENERATOR_VERSION}:${o.scale}:${o.today}`;
}

/** True when the database at the path already holds this school. */
export function holdsLargeSchool(path: string, o: LargeOptions): boolean {
  if (!existsSync(path)) return false;
  const db = openDatabase(path);
  try {
    return getSetting(db, 'large_seed') === largeSeedKey(o);
  } finally {
    db.close();
  }
}

interface SchemaObject {
  type: 'index' | 'trigger';
  name: string;
  sql: string;
}

function dropIndicesAndTriggers(db: Db, tables: readonly string[]): SchemaObject[] {
  const objects = sql(
    db,
    `SELECT type, name, sql FROM sqlite_master WHERE type IN ('index', 'trigger') AND sql IS NOT NULL
     AND tbl_name IN (${tables.map(() => '?').join(', ')}) ORDER BY rowid`,
  ).all(...tables) as SchemaObject[];
  for (const o of objects) db.exec(`DROP ${o.type.toUpperCase()} "${o.name}"`);
  return objects;
}

/** Creates them again from the schema's own statements. */
function rebuild(db: Db, objects: readonly SchemaObject[], type: SchemaObject['type']): void {
  for (const o of objects) if (o.type === type) db.exec(o.sql);
}

/** The triggers of the bulk tables whose figures `countKeptFigures` counts; another one must be counted there too. */
const COUNTED_TRIGGERS = new Set([
  'attendance_streak_insert', 'attendance_streak_update', 'attendance_streak_delete', 'homework_done_insert', 'homework_done_delete',
  'recipient_counts_insert', 'recipient_counts_update', 'recipient_counts_delete', 'recipient_sent_insert', 'notification_sent',
]);

/** The figures the triggers keep, counted from the rows as the triggers would have left them. */
function countKeptFigures(db: Db): void {
  sql(
    db,
    `UPDATE students SET absent_streak = (SELECT COUNT(*) FROM (SELECT 1 FROM attendance a WHERE a.student_id = students.id AND a.date > COALESCE(
       (SELECT b.date FROM attendance b WHERE b.student_id = students.id AND b.status <> 'absent' ORDER BY b.date DESC LIMIT 1), '') LIMIT 30))`,
  ).run();
  sql(
    db,
    `UPDATE homework SET done_count = d.n FROM (SELECT homework_id, COUNT(*) AS n FROM homework_done GROUP BY homework_id) d
     WHERE homework.id = d.homework_id`,
  ).run();
  sql(
    db,
    `UPDATE notifications SET read_count = r.reads, listened_count = r.listens
     FROM (SELECT notification_id, COUNT(read_at) AS reads, COUNT(listened_at) AS listens FROM notification_recipients GROUP BY notification_id) r
     WHERE notifications.id = r.notification_id`,
  ).run();
  sql(
    db,
    `UPDATE notification_recipients SET sent_at = n.sent_at FROM notifications n
     WHERE n.id = notification_recipients.notification_id AND n.sent_at IS NOT NULL`,
  ).run();
}

/** Fills an empty database with the large school. */
export function seedLarge(db: Db, o: LargeOptions): LargeFigures {
  const rnd = prng(1971);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)] as T;
  const n = (large: number, min = 1) => Math.max(min, Math.round(large * Math.min(o.scale, 1)));
  const year = Number(o.today.slice(0, 4));
  const yearCount = Math.max(3, Math.round(3 * o.scale));
  const years = Array.from({ length: yearCount }, (_, i) => year - yearCount + 1 + i);
  /** Figures of the whole history grow with the years. */
  const history = (large: number, min = 1) => Math.round(n(large, min) * (yearCount / 3));
  const perClass = n(222, 4);
  const guardianCount = n(2500, 6);
  const hash = hashPasswordSync(o.password);
  const at = (date: string, time: string) => `${date} ${time}:00`;
  const figures: LargeFigures = {
    students: 0, guardians: 0, teachers: 0, attendance: 0, results: 0, components: 0, homework: 0, doneMarks: 0,
    notifications: 0, recipients: 0, routine: 0, devices: 0,
  };

  db.transaction(() => {
    setSetting(db, 'school_name', 'বড় বিদ্যালয় (পরীক্ষার তথ্য)');
    for (const [k, v] of Object.entries({ rule_attendance_notify_mode: 'all', rule_absent_urgent: '1', rule_late_urgent: '0', rule_attendance_voice_enabled: '0', rule_attendance_voice_mode: 'all' })) {
      setSetting(db, k, v);
    }

    // Teachers: the administrator, then class teachers of one class each, round the nine classes.
    const everything = ['attendance', 'students', 'homepage', 'homework'];
    const admin = insertTeacher(db, {
      user_id: LARGE_LOGINS.admin, password_hash: hash, name: 'প্রধান শিক্ষক', designation: 'প্রধান শিক্ষক', is_admin: true,
      permissions: everything, allowed_classes: [...CLASS_NAMES],
    });
    const teacherOf = new Map<string, number>();
    const teacherCount = n(59, 9);
    for (let i = 1; i <= teacherCount; i++) {
      // teacher1 teaches ৩য় শ্রেণি, as LARGE_LOGINS says.
      const className = CLASS_NAMES[(i + 2) % CLASS_NAMES.length] as string;
      const id = insertTeacher(db, {
        user_id: `teacher${i}`, password_hash: hash, name: `${pick(FIRST)} ${pick(LAST)}`, designation: 'সহকারী শিক্ষক',
        permissions: ['attendance', 'students', 'homework'], allowed_classes: [className], sort: i,
      });
      if (!teacherOf.has(className)) teacherOf.set(className, id);
    }
    figures.teachers = teacherCount + 1;

    // Guardians, each with a phone number of their own.
    const guardians: number[] = [];
    const mobiles: string[] = [];
    for (let g = 0; g < guardianCount; g++) {
      const mobile = `017${String(g).padStart(8, '0')}`;
      guardians.push(insertGuardian(db, { name: `${pick(FIRST)} ${pick(LAST)}`, mobile, password_hash: hash, created_at: at(`${years[0]}-01-05`, '10:00') }));
      mobiles.push(mobile);
    }
    figures.guardians = guardianCount;

    // Students: the same children move up a class each year; child k's guardian is k modulo the guardians,
    // so some guardians have two children and a few none in the current year.
    const rows = new Map<number, { id: number; className: string; roll: number; guardian: number }[]>();
    for (const y of years) {
      const list: { id: number; className: string; roll: number; guardian: number }[] = [];
      CLASS_NAMES.forEach((className, c) => {
        for (let roll = 1; roll <= perClass; roll++) {
          const child = (c + (year - y)) * perClass + roll - 1;
          // Every tenth child is the sibling of the one before; guardian 0 has the first child of this year's ৩য় শ্রেণি.
          const family = child - (child % 10 === 9 ? 1 : 0);
          const guardian = ((((family - 3 * perClass) * 7) % guardianCount) + guardianCount) % guardianCount;
          const id = insertStudent(db, {
            name_bn: `${FIRST[child % FIRST.length]} ${LAST[(child >> 3) % LAST.length]}`, class: className, section: '', roll, academic_year: y,
            father_name: `মোঃ ${pick(LAST)}`, mother_name: `${pick(FIRST)} বেগম`, mobile: mobiles[guardian] as string, photo: '',
          });
          list.push({ id, className, roll, guardian });
        }
      });
      rows.set(y, list);
      figures.students += list.length;
    }

    // Links: every child of this year and last year approved; a few of this year's pending with a second guardian.
    for (const y of [year - 1, year]) {
      for (const s of rows.get(y) ?? []) upsertLink(db, guardians[s.guardian] as number, s.id, 'approved', at(`${y}-01-10`, '10:00'));
    }
    const current = rows.get(year) ?? [];
    for (let i = 0; i < current.length; i += 40) {
      const s = current[i] as (typeof current)[number];
      upsertLink(db, guardians[(s.guardian + 1) % guardianCount] as number, s.id, 'pending', at(addDays(o.today, -(i % 9)), '18:00'));
    }

    // The bulk of the rows goes in without the indices and triggers of its tables: the indices are built
    // once from the sorted rows, the kept figures counted in one pass at the end.
    const filled = dropIndicesAndTriggers(db, ['attendance', 'results', 'result_subjects', 'result_components', 'homework', 'homework_done']);
    const sentOut = dropIndicesAndTriggers(db, ['notifications', 'notification_recipients']);
    const uncounted = [...filled, ...sentOut].filter((x) => x.type === 'trigger' && !COUNTED_TRIGGERS.has(x.name));
    if (uncounted.length > 0) throw new Error(`the generator does not count what ${uncounted.map((x) => x.name).join(', ')} keeps`);

    // Attendance on every school day of each year, up to yesterday; today only for the first six classes.
    // A few children miss the last days in a row, some of them with an unrecorded day inside the run.
    const yesterday = addDays(o.today, -1);
    for (const y of years) {
      const days = schoolDays(`${y}-01-01`, y === year ? yesterday : `${y}-12-31`);
      const recorder = (className: string) => teacherOf.get(className) ?? admin;
      for (const s of rows.get(y) ?? []) {
        // Rolls 2 and 3 of every class are away the last five and three days, roll 2 with a day unrecorded among them.
        const fixed = s.roll === 2 ? 5 : s.roll === 3 ? 3 : 0;
        const streak = y !== year ? 0 : fixed || (rnd() < 0.02 ? 2 + Math.floor(rnd() * 10) : 0);
        const gap = streak > 3 && (s.roll === 2 || rnd() < 0.5) ? days.length - 2 : -1;
        days.forEach((d, i) => {
          if (i === gap) return;
          const r = rnd();
          let status = r < 0.88 ? 'present' : r < 0.94 ? 'absent' : r < 0.98 ? 'late' : 'leave';
          if (i >= days.length - streak) status = 'absent';
          saveAttendance(db, s.id, d, status, recorder(s.className), at(d, '09:15'));
          figures.attendance++;
        });
      }
      if (y === year && !isWeekend(o.today)) {
        for (const s of rows.get(y) ?? []) {
          if (CLASS_NAMES.indexOf(s.className as (typeof CLASS_NAMES)[number]) >= 6) continue;
          saveAttendance(db, s.id, o.today, rnd() < 0.9 ? 'present' : 'absent', recorder(s.className), at(o.today, '09:15'));
          figures.attendance++;
        }
      }
    }

    // Results: the three exams of each year for ১ম–৮ম শ্রেণি, six subjects of three parts each.
    for (const y of years) {
      const byClass = new Map<string, number[]>();
      for (const s of rows.get(y) ?? []) {
        if (s.className === CLASS_NAMES[0]) continue;
        byClass.set(s.className, [...(byClass.get(s.className) ?? []), s.id]);
      }
      EXAM_NAMES.forEach((exam, e) => {
        if (y === year && e === 2 && o.today < `${year}-12-15`) return;
        for (const ids of byClass.values()) {
          ids.forEach((studentId, rank) => {
            const subjects = SUBJECTS.map((subject) => {
              const parts = [30, 50, 20].map((full, k) => ({ component: ['সৃজনশীল', 'লিখিত', 'ধারাবাহিক মূল্যায়ন'][k] as string, marks: Math.round(full * (0.4 + rnd() * 0.6)), full_marks: full }));
              const marks = parts.reduce((a, p) => a + p.marks, 0);
              figures.components += parts.length;
              return { subject, marks, full_marks: 100, grade: marks >= 80 ? 'A+' : marks >= 50 ? 'B' : 'C', grade_label: '', components: parts };
            });
            const total = subjects.reduce((a, x) => a + x.marks, 0);
            insertResult(db, {
              student_id: studentId, year: y, exam, exam_order: e + 1, position: rank + 1, total, full_total: 600, average: Math.round((total / 6) * 100) / 100,
              grade: total >= 480 ? 'A+' : 'B', grade_label: '', status: 'উত্তীর্ণ', subjects,
            });
            figures.results++;
          });
        }
      });
    }

    // Homework: about one a school day per class, due a few days later; a third of the class marks each done.
    for (const y of years) {
      const days = schoolDays(`${y}-01-01`, y === year ? o.today : `${y}-12-31`);
      const count = Math.min(days.length, n(y === year ? 175 : 190, 8));
      for (const className of CLASS_NAMES) {
        const classRows = (rows.get(y) ?? []).filter((s) => s.className === className);
        for (let k = 0; k < count; k++) {
          const i = Math.floor((k * days.length) / count);
          const d = days[i] as string;
          const due = addDays(d, 1 + Math.floor(rnd() * 5));
          const id = insertHomework(db, {
            class: className, subject: pick(SUBJECTS), title: `অনুশীলনী ${i + 1}`, description: 'খাতায় করে আনবে।', due_date: due,
            created_by: teacherOf.get(className) ?? admin, attachment: '', now: at(d, '13:00'),
          });
          figures.homework++;
          for (const s of classRows) {
            if (rnd() >= 0.33 || (y === year && due > o.today && rnd() < 0.7)) continue;
            setDone(db, id, s.id, guardians[s.guardian] as number, at(due, '19:00').slice(0, 16));
            figures.doneMarks++;
          }
        }
      }
    }

    rebuild(db, filled, 'index');

    // Notifications: notices to everyone and to classes through the years, and the attendance messages of absences.
    const manual = (target: 'all' | 'class', className: string | null, when: string, i: number) =>
      insertNotification(db, {
        kind: 'manual', title: `নোটিশ ${i}`, body: 'বিদ্যালয়ের একটি খবর।', category: i % 5 === 0 ? 'exam' : 'general', is_urgent: i % 17 === 0 ? 1 : 0,
        voice: i % 7 === 0 ? '/media/voice-large.wav' : '', target_type: target, target_class: className, target_student_id: null,
        target_label: target === 'all' ? 'সকল অভিভাবক' : `${className}-এর অভিভাবক`, created_by: i % 2 === 0 ? admin : (teacherOf.get(className ?? '') ?? admin),
        created_at: when, schedule_at: null,
      });
    const sent = (id: number, when: string) => sql(db, 'UPDATE notifications SET sent_at = ? WHERE id = ?').run(when, id);
    const allDays = years.flatMap((y) => schoolDays(`${y}-01-01`, y === year ? yesterday : `${y}-12-31`));
    const notices = history(200, 4);
    for (let i = 0; i < notices; i++) {
      const when = at(allDays[Math.floor((i * allDays.length) / notices)] as string, '10:00');
      const id = manual('all', null, when, i);
      figures.recipients += addRecipientsAll(db, id);
      sent(id, when);
      figures.notifications++;
    }
    const classNotices = history(800, 9);
    for (let i = 0; i < classNotices; i++) {
      const d = allDays[Math.floor((i * allDays.length) / classNotices)] as string;
      const className = CLASS_NAMES[i % CLASS_NAMES.length] as string;
      const when = at(d, '11:00');
      const id = manual('class', className, when, i);
      const info = sql(
        db,
        `INSERT OR IGNORE INTO notification_recipients (notification_id, guardian_id, student_id)
         SELECT ?, l.guardian_id, l.student_id FROM students s JOIN guardian_links l ON l.student_id = s.id AND l.status = 'approved'
         WHERE s.academic_year = ? AND s.class = ? ORDER BY s.roll, l.id`,
      ).run(id, Number(d.slice(0, 4)), className);
      figures.recipients += info.changes;
      sent(id, when);
      figures.notifications++;
    }
    const absences = sql(
      db,
      `SELECT a.student_id, a.date, s.name_bn, s.class, l.guardian_id FROM attendance a
       JOIN students s ON s.id = a.student_id JOIN guardian_links l ON l.student_id = s.id AND l.status = 'approved'
       WHERE a.status = 'absent' AND a.date >= ? ORDER BY a.date, a.student_id LIMIT +?`,
    ).all(`${year - 1}-01-01`, n(19000, 20)) as { student_id: number; date: string; name_bn: string; class: string; guardian_id: number }[];
    for (const a of absences) {
      const when = at(a.date, '09:20');
      const id = insertNotification(db, {
        kind: 'attendance', title: `${a.name_bn} আজ অনুপস্থিত`, body: `আপনার সন্তান ${a.name_bn} আজ বিদ্যালয়ে অনুপস্থিত।`, category: 'attendance_absent',
        is_urgent: 1, voice: '', target_type: 'student', target_class: a.class, target_student_id: a.student_id, target_label: `${a.name_bn}-এর অভিভাবক`,
        created_by: teacherOf.get(a.class) ?? admin, created_at: when, schedule_at: null,
      });
      sql(db, 'INSERT INTO notification_recipients (notification_id, guardian_id, student_id) VALUES (?, ?, ?)').run(id, a.guardian_id, a.student_id);
      sent(id, when);
      figures.recipients++;
      figures.notifications++;
    }
    // Two in five read, voice messages listened to by one in ten; fixed by the ids so that every run agrees.
    sql(db, "UPDATE notification_recipients SET read_at = '2000-01-01 00:00:00' WHERE (guardian_id * 7 + notification_id) % 5 < 2").run();
    sql(
      db,
      `UPDATE notification_recipients SET listened_at = read_at WHERE read_at IS NOT NULL AND (guardian_id + notification_id) % 4 = 0
       AND notification_id IN (SELECT id FROM notifications WHERE voice <> '')`,
    ).run();

    countKeptFigures(db);
    rebuild(db, sentOut, 'index');
    rebuild(db, [...filled, ...sentOut], 'trigger');

    // Exam routine: the three exams of each year, and the first exam of next year already published.
    const routineYears: [number, number][] = [...years.flatMap((y) => [0, 1, 2].map((e): [number, number] => [y, e])), [year + 1, 0]];
    for (const [y, e] of routineYears) {
      const start = `${y}-${['04', '08', '12'][e]}-01`;
      const days = schoolDays(start, addDays(start, 20)).slice(0, SUBJECTS.length);
      SUBJECTS.forEach((subject, k) => {
        for (const className of CLASS_NAMES) {
          for (const part of ['10:00', '13:00']) {
            insertRoutine(db, {
              class: className, subject: part === '10:00' ? subject : `${subject} (ব্যবহারিক)`, exam: EXAM_NAMES[e] as string, year: y, date: days[k] as string,
              start_time: part, end_time: part === '10:00' ? '12:00' : '14:00',
            });
            figures.routine++;
          }
        }
      });
    }
    // Today's exam for the administrator's dashboard.
    for (const className of CLASS_NAMES.slice(3, 6)) {
      insertRoutine(db, { class: className, subject: 'গণিত', exam: EXAM_NAMES[2], year, date: o.today, start_time: '10:00', end_time: '12:00' });
      figures.routine++;
    }

    // Phones: three guardians in five have a logged-in phone registered for pushes.
    const now = new Date(`${o.today}T04:00:00Z`);
    guardians.forEach((g, i) => {
      if (i % 5 >= 3) return;
      const token = `large-session-${i}`;
      insertSession(db, 'guardian', g, tokenHash(token), now, 3650);
      registerDevice(db, `large-device-${i}`, 'android', null, tokenHash(token), at(o.today, '08:00'));
      figures.devices++;
    });

    setSetting(db, 'large_seed', largeSeedKey(o));
  })();
  return figures;
}

/** Writes the large school to a fresh file at the path. */
export function generateLargeSchool(path: string, o: LargeOptions): LargeFigures {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${path}${suffix}`, { force: true });
  const db = openDatabase(path);
  try {
    // The whole school is one transaction into a new file: a rollback journal in memory instead of the
    // log (which would hold every page a second time), and a large page cache so it does not spill midway.
    db.pragma('journal_mode = MEMORY');
    db.pragma('synchronous = OFF');
    db.pragma('cache_size = -1048576');
    const figures = seedLarge(db, o);
    db.pragma('optimize');
    db.pragma('journal_mode = WAL');
    return figures;
  } finally {
    db.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const path = resolve(args.find((a) => !a.startsWith('--')) ?? 'data/large/school.db');
  const scale = Number(args.find((a) => a.startsWith('--scale='))?.slice(8) ?? 1);
  if (!(scale > 0)) throw new Error('--scale must be a positive number');
  const started = Date.now();
  const figures = generateLargeSchool(path, { scale, today: todayOf(systemClock('Asia/Dhaka')), password: process.env.DEMO_PASSWORD || 'demo1234' });
  process.stdout.write(`${path} (scale ${scale}, ${((Date.now() - started) / 1000).toFixed(1)} s): ${JSON.stringify(figures)}\n`);
}
