/*
 * Fills a database with a small demo school in which dates are reckoned from the clock's today, so
 * the data looks current whenever it is made. One function does the writing inside a single
 * transaction, and a separate count of teachers tells whether a database already has accounts.
 * Later steps build on earlier ones: students must exist before links, attendance, results and
 * homework marks look them up, and the ids of teachers and guardians are carried along as authors
 * and readers. Variety comes from one seeded number generator shared by the steps, so the order of
 * its draws is part of the outcome. Pictures, sounds and PDFs are generated on the way, and the
 * rows keep only the references to them.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { insertGuardian, insertTeacher } from '../db/accounts.ts';
import { insertHomework, setDone } from '../db/homework.ts';
import type { Db } from '../db/index.ts';
import { sql } from '../db/index.ts';
import { insertNotification, markListened, markRead, type NewNotification } from '../db/notifications.ts';
import { gradeOf, insertResult, type NewResult } from '../db/results.ts';
import { insertBook, insertCertificate, insertGallery, insertNotice, insertRoutine, insertSlide, setSetting } from '../db/school.ts';
import { insertStudent, saveAttendance, studentByRoll, studentsOfClass, upsertLink } from '../db/students.ts';
import { currentYear, today } from '../lib/clock.ts';
import { hashPasswordSync } from '../lib/secrets.ts';
import { addDays, CLASS_NAMES, EXAM_NAMES, genitive, isWeekend } from '../lib/text.ts';
import type { Services } from '../routes/action.ts';
import { deliver } from '../services/notifier.ts';
import { avatarSvg, coverSvg, sceneSvg } from './images.ts';
import { makePdf } from './pdf.ts';
import { prng } from './prng.ts';
import { makeWav } from './wav.ts';

/**
 * Only labels for display: nothing links these entries to the accounts created in seedDemo, so a
 * changed user ID, mobile, class list or link there has to be repeated here by hand. No password
 * is listed, because every account gets config.demoPassword.
 */
export const DEMO_LOGINS = [
  { role: 'administrator', login: 'user ID admin' },
  { role: 'class teacher (৩য়, ৪র্থ শ্রেণি)', login: 'user ID teacher' },
  { role: 'class teacher (১ম, ২য় শ্রেণি)', login: 'user ID teacher2' },
  { role: 'office teacher (homepage only)', login: 'user ID office' },
  { role: 'guardian (two children, one pending)', login: 'mobile 01711000001' },
  { role: 'guardian (one child)', login: 'mobile 01711000002' },
  { role: 'guardian (pending request only)', login: 'mobile 01711000003' },
] as const;

/**
 * Any teacher row counts, including one that was not made by seedDemo. As seedDemo inserts its
 * teachers in the same transaction as the rest, a run that throws leaves none behind and this
 * still answers false.
 */
export function isSeeded(db: Db): boolean {
  return (sql(db, 'SELECT COUNT(*) AS n FROM teachers').get() as { n: number }).n > 0;
}

/**
 * BOYS and GIRLS must both hold 15 names, since the draw in seedDemo multiplies by a literal 15
 * and not by the length. A sixteenth name would never be picked, and a missing one would fall back
 * to the default first name.
 */
const BOYS = ['রাকিব', 'সাকিব', 'তামিম', 'ফাহিম', 'নাঈম', 'রিফাত', 'আরিফ', 'শুভ', 'জুবায়ের', 'ইমরান', 'সাব্বির', 'রাহাত', 'হৃদয়', 'নয়ন', 'সজীব'];
const GIRLS = ['মারিয়া', 'তাসনিম', 'ফারিহা', 'জান্নাত', 'সাদিয়া', 'মিম', 'রুমানা', 'নাদিয়া', 'তানজিলা', 'লামিয়া', 'সুরাইয়া', 'ইসরাত', 'মাহি', 'রিয়া', 'শারমিন'];
const SURNAMES = ['ইসলাম', 'হোসেন', 'আহমেদ', 'খাতুন', 'রহমান', 'আক্তার', 'উদ্দিন', 'বেগম', 'মিয়া', 'সরকার', 'মন্ডল', 'শেখ'];
const FATHERS = ['মোঃ আব্দুল হক', 'মোঃ রফিকুল ইসলাম', 'মোঃ জাহাঙ্গীর আলম', 'মোঃ নুরুল আমিন', 'মোঃ শফিকুল ইসলাম', 'মোঃ কামরুল হাসান', 'মোঃ আনোয়ার হোসেন', 'মোঃ মিজানুর রহমান'];
const MOTHERS = ['রোকেয়া বেগম', 'শাহনাজ পারভীন', 'নাসরিন আক্তার', 'হাসিনা খাতুন', 'মমতাজ বেগম', 'সালমা আক্তার', 'রাশিদা বেগম', 'ফেরদৌসী খাতুন'];

/** Named students the demo logins and DEMO.md rely on: class index, roll, name, guardian mobile. */
const NAMED: { cls: number; roll: number; name: string; mobile: string; photo: boolean }[] = [
  { cls: 3, roll: 1, name: 'আয়েশা সিদ্দিকা', mobile: '01711000001', photo: true },
  { cls: 3, roll: 2, name: 'রাফিদ হাসান', mobile: '01711000002', photo: true },
  { cls: 3, roll: 3, name: 'সুমাইয়া আক্তার', mobile: '01811000033', photo: false },
  { cls: 4, roll: 2, name: 'নুসরাত জাহান', mobile: '01911000042', photo: false },
  { cls: 4, roll: 5, name: 'মেহেদী হাসান', mobile: '01611000045', photo: false },
  { cls: 5, roll: 1, name: 'তানভীর আহমেদ', mobile: '01711000001', photo: true },
];

/**
 * Used for results of class indexes 1 and 2; higher classes take SUBJECTS_UPPER, whose first four
 * entries also make up the exam routine, so their order matters.
 */
const SUBJECTS_LOWER = ['বাংলা', 'ইংরেজি', 'গণিত'];
const SUBJECTS_UPPER = ['বাংলা', 'ইংরেজি', 'গণিত', 'প্রাথমিক বিজ্ঞান', 'বাংলাদেশ ও বিশ্বপরিচয়', 'ধর্ম শিক্ষা'];

/**
 * Does not call isSeeded itself, so that question belongs to the caller. A throw anywhere inside
 * rolls the rows back, but the textbook files written to booksDir are outside the transaction and
 * stay on disk.
 */
export function seedDemo(s: Services): void {
  const { db, config, clock, media, booksDir } = s;
  // Fixed seed, one shared sequence: adding, removing or moving a single rnd() call changes
  // everything drawn after it. Student names come first and so repeat on every run, while
  // attendance uses one number per student and school day, which makes the exam marks depend on
  // today's date.
  const rnd = prng(20261230);
  const day = today(clock);
  const year = currentYear(clock);
  // Each account gets its own salt, so equal passwords do not show as equal hashes.
  const hash = () => hashPasswordSync(config.demoPassword);
  // Takes the time as HH:MM and adds the seconds: at('2026-05-04', '09:15') gives '2026-05-04
  // 09:15:00'.
  const at = (date: string, time: string) => `${date} ${time}:00`;

  db.transaction(() => {
    // School texts and settings.
    const settings: Record<string, string> = {
      school_name: config.schoolName,
      home_address: 'গ্রাম ও ডাকঘর: তিরমলি, উপজেলা: সদর, জেলা: দিনাজপুর',
      home_phone: '01700000000',
      home_email: 'tirmoli.gps@example.com',
      home_about_title: 'আমাদের সম্পর্কে',
      home_about_text:
        'তিরমলি সরকারি প্রাথমিক বিদ্যালয় ১৯৭২ সাল থেকে এলাকার শিশুদের শিক্ষা দিয়ে আসছে। প্রাক-প্রাথমিক থেকে ৮ম শ্রেণি পর্যন্ত প্রায় ৪০০ শিক্ষার্থী এখানে পড়াশোনা করে।',
      home_head_teacher_message:
        'প্রিয় অভিভাবক, আপনার সন্তানের প্রতিদিনের উপস্থিতি ও পড়াশোনার খবর এখন আপনার হাতের মুঠোয়। আসুন, সবাই মিলে আমাদের শিশুদের ভবিষ্যৎ গড়ি।',
      home_head_teacher_name: 'মোঃ আব্দুল করিম',
      home_head_teacher_photo: media.put('teacher-head.svg', avatarSvg('#065F46')),
      app_version_code: '12',
      app_version_name: '1.8',
      app_download_url: '',
      app_changelog: '',
      rule_attendance_notify_mode: 'all',
      rule_absent_urgent: '1',
      rule_late_urgent: '0',
      rule_attendance_voice_enabled: '1',
      rule_attendance_voice_mode: 'all',
      attendance_voice_present: media.put('attendance-present.wav', makeWav(1.6, [523, 659, 784])),
      attendance_voice_absent: media.put('attendance-absent.wav', makeWav(1.8, [440, 349])),
    };
    // The record is read again after this: the administrator's photo and the voice of the
    // attendance message below reuse its media values, so those files are put only once.
    for (const [k, v] of Object.entries(settings)) setSetting(db, k, v);

    // Teachers.
    const everything = ['attendance', 'students', 'homepage', 'homework'];
    // The id is kept because attendance, homework and notifications below name this account as
    // recorder or author.
    const admin = insertTeacher(db, {
      user_id: 'admin', password_hash: hash(), name: 'মোঃ আব্দুল করিম', designation: 'প্রধান শিক্ষক',
      photo: settings.home_head_teacher_photo, mobile: '01710000001', is_admin: true, permissions: everything,
      allowed_classes: [...CLASS_NAMES], sort: 0,
    });
    // The two allowed classes are indexes 3 and 4 of CLASS_NAMES. The attendance loop and the
    // homework below credit this teacher for just those classes, so a change here needs the same
    // change there.
    const teacher = insertTeacher(db, {
      user_id: 'teacher', password_hash: hash(), name: 'সাবিনা ইয়াসমিন', designation: 'সহকারী শিক্ষক',
      photo: media.put('teacher-sabina.svg', avatarSvg('#7B1FA2')), mobile: '01710000002',
      permissions: ['attendance', 'homework', 'students'], allowed_classes: ['৩য় শ্রেণি', '৪র্থ শ্রেণি'], sort: 1,
    });
    insertTeacher(db, {
      user_id: 'teacher2', password_hash: hash(), name: 'মোঃ হাবিবুর রহমান', designation: 'সহকারী শিক্ষক',
      photo: '', mobile: '01710000003', permissions: ['attendance', 'homework', 'students'],
      allowed_classes: ['১ম শ্রেণি', '২য় শ্রেণি'], sort: 2,
    });
    insertTeacher(db, {
      user_id: 'office', password_hash: hash(), name: 'ফারজানা আক্তার', designation: 'অফিস সহকারী',
      photo: '', mobile: '', permissions: ['homepage'], allowed_classes: [], show_on_home: false, sort: 3,
    });

    // Students: twelve per class.
    for (let c = 0; c < CLASS_NAMES.length; c++) {
      for (let roll = 1; roll <= 12; roll++) {
        // A named student still uses up the draws for sex, names and parents, but skips the two
        // for the mobile. Adding an entry to NAMED therefore shifts the random data of the
        // students after it.
        const named = NAMED.find((n) => n.cls === c && n.roll === roll);
        const girl = rnd() < 0.5;
        const first = (girl ? GIRLS : BOYS)[Math.floor(rnd() * 15)] ?? 'রাকিব';
        const last = SURNAMES[Math.floor(rnd() * SURNAMES.length)] ?? 'ইসলাম';
        const name = named?.name ?? `${first} ${last}`;
        // Rolls run through the whole class, even where classes from index 6 up are split into two
        // sections at roll 6, so class and roll are enough to find a student. A random mobile has
        // 11 digits: draws of 0.5 and 0.03125 give the digit 3 + 3 = 6 and the number 3125000,
        // padded to 03125000, hence 01603125000.
        insertStudent(db, {
          name_bn: name,
          class: CLASS_NAMES[c] as string,
          section: c >= 6 ? (roll <= 6 ? 'ক' : 'খ') : '',
          roll,
          academic_year: year,
          father_name: FATHERS[Math.floor(rnd() * FATHERS.length)] ?? '',
          mother_name: MOTHERS[Math.floor(rnd() * MOTHERS.length)] ?? '',
          mobile: named?.mobile ?? `01${3 + Math.floor(rnd() * 7)}${String(Math.floor(rnd() * 1e8)).padStart(8, '0')}`,
          photo: named?.photo ? media.put(`student-${c}-${roll}.svg`, avatarSvg('#0B8A5F')) : '',
        });
      }
    }
    // The cast hides a missing student from the compiler. It holds only after the loop above, for
    // rolls 1 to 12 of an existing class index; otherwise reading .id throws and the whole seed is
    // rolled back.
    const student = (c: number, roll: number) => studentByRoll(db, year, CLASS_NAMES[c] as string, roll) as NonNullable<ReturnType<typeof studentByRoll>>;

    // Guardians and their links.
    const g1 = insertGuardian(db, { name: 'রোকেয়া বেগম', mobile: '01711000001', password_hash: hash(), created_at: at(addDays(day, -60), '10:00') });
    const g2 = insertGuardian(db, { name: 'মোঃ কামরুল হাসান', mobile: '01711000002', password_hash: hash(), created_at: at(addDays(day, -50), '10:00') });
    const g3 = insertGuardian(db, { name: 'সালমা আক্তার', mobile: '01711000003', password_hash: hash(), created_at: at(addDays(day, -2), '18:00') });
    upsertLink(db, g1, student(3, 1).id, 'approved', at(addDays(day, -60), '10:05'));
    upsertLink(db, g1, student(5, 1).id, 'approved', at(addDays(day, -60), '10:06'));
    // The student's mobile differs from this guardian's, unlike the two approved children above,
    // whose records carry the guardian's own number.
    upsertLink(db, g1, student(4, 2).id, 'pending', at(addDays(day, -1), '19:30'));
    upsertLink(db, g2, student(3, 2).id, 'approved', at(addDays(day, -50), '10:05'));
    // This guardian's only link, so the account shows what a parent sees before any child is
    // approved.
    upsertLink(db, g3, student(3, 3).id, 'pending', at(addDays(day, -2), '18:05'));

    // Attendance for the school days of the last three months; today only for ৫ম শ্রেণি.
    const firstDay = `${addDays(`${day.slice(0, 7)}-01`, -62).slice(0, 7)}-01`;
    // The one student who is made absent on the last three school days.
    const streak = student(4, 5).id;
    const schoolDays: string[] = [];
    // firstDay is always the first of a month: for 2026-05-20, 62 days before 2026-05-01 is
    // 2026-02-28, so the days start at 2026-02-01. Comparing the dates as text works because
    // YYYY-MM-DD sorts by time. Today is left out, as its attendance is saved separately further
    // down.
    for (let d = firstDay; d < day; d = addDays(d, 1)) if (!isWeekend(d)) schoolDays.push(d);
    const lastThree = new Set(schoolDays.slice(-3));
    for (let c = 0; c < CLASS_NAMES.length; c++) {
      for (const st of studentsOfClass(db, year, CLASS_NAMES[c] as string)) {
        for (const d of schoolDays) {
          const r = rnd();
          // The limits are cumulative: 86% present, 7% absent, 5% late and 2% leave, so a draw of
          // 0.95 is late.
          let status = r < 0.86 ? 'present' : r < 0.93 ? 'absent' : r < 0.98 ? 'late' : 'leave';
          // Keeps the streak unique: the chosen student is absent on all three days, and any other
          // student's absence on them becomes present. Late and leave stay as drawn. The draw
          // happens before the override, so the override does not disturb the random sequence.
          if (st.id === streak && lastThree.has(d)) status = 'absent';
          else if (lastThree.has(d) && status === 'absent') status = 'present';
          saveAttendance(db, st.id, d, status, c === 3 || c === 4 ? teacher : admin, at(d, '09:15'));
        }
      }
    }

    // Results: three exams for ১ম–৫ম, two for ৬ষ্ঠ–৮ম, none for প্রাক-প্রাথমিক.
    for (let c = 1; c < CLASS_NAMES.length; c++) {
      const exams = c <= 5 ? EXAM_NAMES.length : 2;
      const subjects = c <= 2 ? SUBJECTS_LOWER : SUBJECTS_UPPER;
      const students = studentsOfClass(db, year, CLASS_NAMES[c] as string);
      for (let e = 0; e < exams; e++) {
        const rows: NewResult[] = students.map((st) => {
          // Depends on roll and class only, so a student stays about equally good in all subjects
          // and exams. It ranges from 0.45 to 0.94; roll 1 of class index 3 gets (37 + 33) % 50 =
          // 20, thus 0.65.
          const ability = 0.45 + ((st.roll * 37 + c * 11) % 50) / 100;
          const subs = subjects.map((subject) => {
            // Moves up to 10 marks around the ability, in half marks. With ability 0.65, a draw of
            // 0.8 adds 0.06 and gives 71. The cap is needed because 0.94 plus 0.1 would pass 100.
            const marks = Math.min(100, Math.round((ability + (rnd() - 0.5) * 0.2) * 100 * 2) / 2);
            const g = gradeOf(marks);
            // Four fifths of the marks, again in half marks; the other component is the remainder,
            // so the two parts add up exactly. 71 gives 56.8, rounded to 57, and leaves 14.
            const written = Math.min(80, Math.round(marks * 0.8 * 2) / 2);
            // Only the first exam has a breakdown; the later ones store an empty list, so both
            // forms occur in the demo.
            const components = e === 0 ? [
              { component: 'লিখিত', marks: written, full_marks: 80 },
              { component: 'ধারাবাহিক মূল্যায়ন', marks: marks - written, full_marks: 20 },
            ] : [];
            return { subject, marks, full_marks: 100, grade: g.grade, grade_label: g.label, components };
          });
          const total = subs.reduce((a, x) => a + x.marks, 0);
          const full = subs.length * 100;
          const average = Math.round((total / subs.length) * 100) / 100;
          const g = gradeOf(average);
          // One failed subject fails the whole exam, whatever the average says: grade, label and
          // status all follow this flag first.
          const failed = subs.some((x) => x.grade === 'F');
          return {
            student_id: st.id, year, exam: EXAM_NAMES[e] as string, exam_order: e + 1, position: 0, total, full_total: full, average,
            grade: failed ? 'F' : g.grade, grade_label: failed ? 'অকৃতকার্য' : g.label, status: failed ? 'অনুত্তীর্ণ' : 'উত্তীর্ণ', subjects: subs,
          };
        });
        // Sorts a copy, but the copy holds the same objects, so the positions land in rows while
        // rows keeps its order. This must come before the inserts, which store the position. The
        // sort is stable and ties are not shared: totals 450, 430, 430 become positions 1, 2, 3,
        // the earlier student first.
        [...rows].sort((a, b) => b.total - a.total).forEach((r, i) => (r.position = i + 1));
        for (const r of rows) insertResult(db, r);
      }
    }

    // Exam routine: ৩য় শ্রেণি sits an exam today, the others over the next school days.
    const routineDays: string[] = [];
    // Starts at today, or at the next school day when today is a weekend.
    for (let d = day; routineDays.length < 4; d = addDays(d, 1)) if (!isWeekend(d)) routineDays.push(d);
    const annual = EXAM_NAMES[2] as string;
    // Subject i is held on day i, so the slice and the number of routineDays must both stay at
    // four. The three classes sit the same subject on the same day, class index 5 in the
    // afternoon.
    SUBJECTS_UPPER.slice(0, 4).forEach((subject, i) => {
      for (const c of [3, 4, 5]) {
        insertRoutine(db, {
          class: CLASS_NAMES[c] as string, subject, exam: annual, year, date: routineDays[i] as string,
          start_time: c === 5 ? '13:00' : '10:00', end_time: c === 5 ? '15:00' : '12:00',
        });
      }
    });

    // Certificates.
    insertCertificate(db, { cert_no: 'CERT-2026-001', title: 'প্রশংসাপত্র', name: 'তানভীর আহমেদ', class: '৫ম শ্রেণি', roll: 1, year: 2026, issue_date: '2026-12-20' });
    // This student is not in NAMED, so the name is read back from the row to match whatever was
    // drawn.
    insertCertificate(db, { cert_no: 'CERT-2026-002', title: 'প্রশংসাপত্র', name: student(5, 2).name_bn, class: '৫ম শ্রেণি', roll: 2, year: 2026, issue_date: '2026-12-20' });
    // Roll 14 lies beyond the twelve students of a class: a certificate carries its own name,
    // class and roll and needs no student row.
    insertCertificate(db, { cert_no: 'CERT-2025-014', title: 'ছাড়পত্র (টি.সি.)', name: 'মোঃ সাইফুল ইসলাম', class: '৫ম শ্রেণি', roll: 14, year: 2025, issue_date: '2025-12-28' });

    // Home page: notices, slides, gallery.
    insertNotice(db, { title: 'বার্ষিক ক্রীড়া প্রতিযোগিতা', body: 'আগামী মাসের প্রথম সপ্তাহে বিদ্যালয় মাঠে বার্ষিক ক্রীড়া প্রতিযোগিতা অনুষ্ঠিত হবে।', date: addDays(day, -1) });
    insertNotice(db, { title: 'নতুন বই বিতরণ', body: '১ জানুয়ারি সকাল ১০টায় সব শ্রেণির নতুন বই বিতরণ করা হবে।', date: addDays(day, -4) });
    insertNotice(db, { title: 'শীতকালীন ছুটি', body: '', date: addDays(day, -10) });
    // The tuples are title, subtitle and the two gradient colours; the index gives both the file
    // name and the position in the show.
    [
      ['শিক্ষাই আলো, শিক্ষাই শক্তি', 'প্রাক-প্রাথমিক থেকে ৮ম শ্রেণি', '#0B8A5F', '#043F30'],
      ['বার্ষিক ক্রীড়া প্রতিযোগিতা', 'সবার অংশগ্রহণে আনন্দময় আয়োজন', '#1565C0', '#0D3B73'],
      ['ডিজিটাল ক্লাসরুম', 'মাল্টিমিডিয়ায় প্রতিদিনের পাঠ', '#7B1FA2', '#430E5C'],
    ].forEach(([title, subtitle, a, b], i) =>
      insertSlide(db, { image: media.put(`slide-${i + 1}.svg`, sceneSvg(a as string, b as string)), title: title as string, subtitle: subtitle as string }, i),
    );
    [
      ['জাতীয় দিবস উদযাপন', '#D84315', '#7A2408'],
      ['বিজ্ঞান মেলা', '#00838F', '#004D57'],
      ['বৃক্ষরোপণ কর্মসূচি', '#2E7D32', '#14471A'],
      ['পাঠাগার', '#6D4C41', '#3A2721'],
    ].forEach(([title, a, b], i) =>
      insertGallery(db, { image: media.put(`gallery-${i + 1}.svg`, sceneSvg(a as string, b as string)), title: title as string }, i),
    );

    // Textbooks: two per class, each a small real PDF.
    const bookPairs: [string, string, string][] = [
      ['আমার বাংলা বই', 'বাংলা', 'Amar Bangla Boi'],
      ['প্রাথমিক গণিত', 'গণিত', 'Prathomik Gonit'],
    ];
    CLASS_NAMES.forEach((className, c) => {
      bookPairs.forEach(([title, subject, ascii], k) => {
        // Built from the class index and the book's number, so names do not collide, and a
        // repeated run overwrites the same files.
        const file = `book-${c}-${k + 1}.pdf`;
        writeFileSync(
          join(booksDir, file),
          makePdf([1, 2, 3].map((page) => [`${ascii} - class ${c}`, `Page ${page} of 3`, 'Free textbook (demo copy).'])),
        );
        // Stores the bare file name, not the path in booksDir. The first class gets titles of its
        // own here, while the text inside its PDFs still uses the Latin title from bookPairs.
        insertBook(db, {
          title: c === 0 ? (k === 0 ? 'আমার বই' : 'সংখ্যা শিখি') : title, class: className, subject, file,
          cover: media.put(`cover-${c}-${k + 1}.svg`, coverSvg(k === 0 ? '#0B8A5F' : '#1565C0')), sort_order: k + 1,
        });
      });
    });

    // Homework around today.
    const cls3 = CLASS_NAMES[3] as string;
    insertHomework(db, { class: cls3, subject: 'গণিত', title: 'অনুশীলনী ৩.২-এর অংকগুলো', description: 'খাতায় ১ থেকে ৫ নম্বর অংক করে আনবে।', due_date: day, created_by: teacher, attachment: '', now: at(addDays(day, -2), '13:00') });
    insertHomework(db, { class: cls3, subject: 'বাংলা', title: 'কবিতা মুখস্থ', description: '“আমাদের ছোট নদী” কবিতাটি মুখস্থ করবে।', due_date: addDays(day, 3), created_by: teacher, attachment: '', now: at(addDays(day, -1), '13:00') });
    // Due two days ago and marked done for one child only, so the class has the same overdue
    // homework in both states.
    const overdue = insertHomework(db, { class: cls3, subject: 'ইংরেজি', title: 'Spelling practice', description: 'Unit 5-এর শব্দগুলো তিনবার করে লিখবে।', due_date: addDays(day, -2), created_by: teacher, attachment: '', now: at(addDays(day, -5), '13:00') });
    // The done time falls between the assignment five days ago and the due date. It is cut to 16
    // characters, which drops the seconds: '2026-05-04 19:20'.
    setDone(db, overdue, student(3, 1).id, g1, at(addDays(day, -3), '19:20').slice(0, 16));
    insertHomework(db, { class: CLASS_NAMES[4] as string, subject: 'প্রাথমিক বিজ্ঞান', title: 'গাছের অংশের ছবি আঁকা', description: 'একটি গাছ এঁকে অংশগুলোর নাম লিখবে।', due_date: addDays(day, 2), created_by: teacher, attachment: '', now: at(addDays(day, -1), '12:00') });
    // Created by the administrator, since class index 5 is not among the classes of the teacher
    // used above.
    insertHomework(db, {
      class: CLASS_NAMES[5] as string, subject: 'গণিত', title: 'ভগ্নাংশের যোগ', description: 'সংযুক্ত পাতার অংকগুলো করবে।', due_date: addDays(day, 1), created_by: admin,
      attachment: media.put('homework-fractions.pdf', makePdf([['Fractions - worksheet', '1) 1/2 + 1/4 = ?', '2) 2/3 + 1/6 = ?']])), now: at(addDays(day, -1), '11:00'),
    });

    // Notifications, delivered as the server would, then dated back.
    const send = (n: Omit<NewNotification, 'created_at' | 'schedule_at'>, when: string): number => {
      const id = insertNotification(db, { ...n, created_at: when, schedule_at: null });
      deliver(db, clock, s.push, config.publicUrl ?? '', id);
      // Has to follow deliver, so that the past time is the one that remains in sent_at.
      sql(db, 'UPDATE notifications SET sent_at = ? WHERE id = ?').run(when, id);
      return id;
    };
    const holiday = send({ kind: 'manual', title: 'শীতকালীন ছুটির ঘোষণা', body: 'শীতকালীন ছুটি শেষে ১ জানুয়ারি থেকে নিয়মিত ক্লাস চলবে।', category: 'holiday', is_urgent: 0, voice: '', target_type: 'all', target_class: null, target_student_id: null, target_label: 'সকল অভিভাবক', created_by: admin }, at(addDays(day, -3), '09:00'));
    markRead(db, holiday, g1, at(addDays(day, -3), '20:00'));
    send({ kind: 'manual', title: 'পরীক্ষার রুটিন প্রকাশ', body: 'পরীক্ষার রুটিন প্রকাশ করা হয়েছে। শিক্ষার্থীকে প্রস্তুতি নিতে সহায়তা করুন।', category: 'exam', is_urgent: 0, voice: '', target_type: 'class', target_class: cls3, target_student_id: null, target_label: `${genitive(cls3)} অভিভাবক`, created_by: teacher }, at(addDays(day, -1), '10:00'));
    const aysha = student(3, 1);
    const urgent = send({ kind: 'manual', title: 'জরুরি: আজ দ্রুত ছুটি', body: 'আজ দুপুর ১২টায় ছুটি হবে। সময়মতো সন্তানকে নিয়ে যাবেন।', category: 'general', is_urgent: 1, voice: media.put('voice-demo-1.wav', makeWav(2.4, [392, 523, 392, 523])), target_type: 'student', target_class: cls3, target_student_id: aysha.id, target_label: `${aysha.name_bn} (${cls3}, রোল ১)-এর অভিভাবক`, created_by: teacher }, at(day, '08:30'));
    markListened(db, urgent, g1, at(day, '08:40'));
    // Inserted after today's urgent message but dated two days earlier, so the order of ids and
    // the order of created_at differ here.
    send({ kind: 'manual', title: 'অভিভাবক সভা', body: 'বৃহস্পতিবার বিকেল ৩টায় অভিভাবক সভা হবে।', category: 'meeting', is_urgent: 0, voice: media.put('voice-demo-2.wav', makeWav(1.8, [330, 440])), target_type: 'class', target_class: cls3, target_student_id: null, target_label: `${genitive(cls3)} অভিভাবক`, created_by: admin }, at(addDays(day, -2), '16:00'));
    // Uses no random draws: roll 4 is the only absentee. Roll 1 must stay present, because the
    // message sent below says so.
    for (const st of studentsOfClass(db, year, CLASS_NAMES[5] as string)) {
      saveAttendance(db, st.id, day, st.roll === 4 ? 'absent' : 'present', admin, at(day, '09:10'));
    }
    const tanvir = student(5, 1);
    // Composed here by hand for this one child, with the time of the attendance saved above and
    // the voice file from the settings; saving the other children's attendance is not followed by
    // a send.
    send({ kind: 'attendance', title: `${tanvir.name_bn} আজ উপস্থিত`, body: `আসসালামু আলাইকুম। আপনার সন্তান ${tanvir.name_bn} আজ বিদ্যালয়ে উপস্থিত হয়েছে। ধন্যবাদ।`, category: 'attendance_present', is_urgent: 0, voice: settings.attendance_voice_present as string, target_type: 'student', target_class: tanvir.class, target_student_id: tanvir.id, target_label: `${genitive(tanvir.name_bn)} অভিভাবক`, created_by: admin }, at(day, '09:10'));
    // Inserted directly and not through send, so it is neither delivered nor given a sent_at here:
    // it waits with a schedule_at of tomorrow at 08:00.
    insertNotification(db, {
      kind: 'manual', title: 'নতুন বই বিতরণ', body: 'আগামীকাল সকাল ১০টায় নতুন বই বিতরণ করা হবে।', category: 'general', is_urgent: 0, voice: '',
      target_type: 'all', target_class: null, target_student_id: null, target_label: 'সকল অভিভাবক', created_by: admin,
      created_at: at(day, '07:45'), schedule_at: at(addDays(day, 1), '08:00'),
    });
  })();
}
