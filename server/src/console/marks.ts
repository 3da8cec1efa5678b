/*
 * Keeps one mark sheet per year, exam and class, takes marks from a table or a CSV file, and turns
 * complete rows into results. The sheet's layout is the base: columnsOf flattens it into a list of
 * columns, and the table, the CSV check and buildResult follow that order. New marks are checked
 * in full first; then writeMarks stores them, rebuilds the results of the students touched and
 * ranks the class again. Results that have no sheet yet are given one, with their marks copied
 * over on first use. Publishing is a separate step for admins.
 */
import type { Teacher } from '../db/accounts.ts';
import {
  adoptSheet,
  clearMark,
  deleteResult,
  type ExamSheet,
  examSheet,
  examSheets,
  gradeOf,
  insertResult,
  insertSheet,
  type NewResult,
  resultsOfClass,
  resultsWithoutSheet,
  setPosition,
  setSheetLayout,
  setMark,
  setSheetPublished,
  sheetMarks,
  type SheetSubject,
  sheetFor,
  subjectsOf,
} from '../db/results.ts';
import { type Student, studentsOfClass } from '../db/students.ts';
import { currentYear, localNow } from '../lib/clock.ts';
import { asciiDigits, bnDigits, CLASS_NAMES, EXAM_NAMES } from '../lib/text.ts';
import { Check } from './check.ts';
import { type ConsoleCtx, type Outcome, refusal, tx } from './core.ts';
import { csvCell, parseCsv } from './csv.ts';
import { bn, buttonForm, emptyForm, type FormState, form, type Html, html, input, select, textarea } from './html.ts';
import type { Router } from './router.ts';

/** One input column of the marks table. */
interface Column {
  /**
   * Place of the subject in the sheet's layout. It stays the same when one subject is shown alone.
   */
  subject: number;
  /**
   * Place within the subject's components, or null when the subject takes a single mark.
   */
  component: number | null;
  /**
   * Used as the table heading and also as the CSV header, which checkMarksCsv compares letter for
   * letter.
   */
  label: string;
  full: number;
  /** Subject and component names as the marks are kept ('' for a subject without components). */
  key: string;
}

/**
 * The zero character keeps the two names apart. Joined directly, "ab" with "c" and "a" with "bc"
 * would give the same key.
 */
const markKey = (subject: string, component: string) => `${subject}\u0000${component}`;

/**
 * One column per component, or one for a subject without components. A layout of Bangla (80 and
 * 20) and mathematics (100) gives three columns, with subject indexes 0, 0 and 1. Code that passes
 * marks as a plain list depends on this order.
 */
export function columnsOf(layout: SheetSubject[]): Column[] {
  return layout.flatMap((s, i): Column[] =>
    s.components.length === 0
      ? [{ subject: i, component: null, label: s.subject, full: s.full_marks, key: markKey(s.subject, '') }]
      : s.components.map((c, j) => ({ subject: i, component: j, label: `${s.subject} (${c.component})`, full: c.full_marks, key: markKey(s.subject, c.component) })),
  );
}

/**
 * Rounds to two decimals: 33.333 becomes 33.33. It also removes the tails of binary fractions, so
 * 0.1 + 0.2 is kept as 0.3, and equal totals compare as equal in rerank.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** A result from one student's marks, one number per column. */
export function buildResult(sheet: ExamSheet, studentId: number, marks: number[]): NewResult {
  // Walks through marks once across all subjects. Each component or single mark moves it on by
  // one, so the subjects must be visited in layout order.
  let k = 0;
  const subjects = sheet.layout.map((s) => {
    const components = s.components.map((c) => ({ component: c.component, marks: marks[k++] as number, full_marks: c.full_marks }));
    // For a subject with components the marks were already taken in the line above and are just
    // added up here; otherwise the next mark is taken directly.
    const got = components.length ? components.reduce((a, c) => a + c.marks, 0) : (marks[k++] as number);
    const g = gradeOf((got / s.full_marks) * 100);
    return { subject: s.subject, marks: round2(got), full_marks: s.full_marks, grade: g.grade, grade_label: g.label, components };
  });
  const total = round2(subjects.reduce((a, s) => a + s.marks, 0));
  const full = subjects.reduce((a, s) => a + s.full_marks, 0);
  // A percentage of all full marks together, so larger subjects weigh more. 75 of 100 and 20 of 50
  // give 95 of 150, or 63.33, not the 57.5 that averaging the two percentages would give.
  const average = round2((total / full) * 100);
  const failed = subjects.some((s) => s.grade === 'F');
  const g = gradeOf(average);
  // The position stays 0 until rerank fills it in. exam_order counts from 1 along EXAM_NAMES, and
  // an exam not in that list gets 0.
  return {
    student_id: studentId,
    year: sheet.year,
    exam: sheet.exam,
    exam_order: (EXAM_NAMES as readonly string[]).indexOf(sheet.exam) + 1,
    position: 0,
    total,
    full_total: full,
    average,
    grade: failed ? 'F' : g.grade,
    grade_label: failed ? 'অকৃতকার্য' : g.label,
    status: failed ? 'অনুত্তীর্ণ' : 'উত্তীর্ণ',
    subjects,
  };
}

/** Positions in the class by total, equal totals sharing a place. */
function rerank(c: ConsoleCtx, sheet: ExamSheet): void {
  // A result without a total is sorted as if it were 0.
  const rows = resultsOfClass(c.s.db, sheet.year, sheet.exam, sheet.class).sort((a, b) => (b.total ?? 0) - (a.total ?? 0));
  rows.forEach((r, i) => {
    const prev = rows[i - 1];
    // Totals of 90, 85, 85 and 70 get places 1, 2, 2 and 4: a tie takes over the place above, and
    // the next student gets the place by row number.
    const place = prev && prev.total === r.total ? (prev.position ?? i + 1) : i + 1;
    // The place is also set on the row in memory, because the next row reads it from there when
    // the totals are equal.
    r.position = place;
    setPosition(c.s.db, r.id, place);
  });
}

/** A mark as typed: Bengali or ASCII digits, halves allowed; null with a message when refused. */
export function readMark(raw: string, col: Column): { value: number | null; error: string | null } {
  // Turning the digits into ASCII first lets one pattern serve both scripts: ৭.৫ is read as 7.5.
  const v = asciiDigits(raw.trim());
  // A blank is no error. The table form takes it as "clear this mark", while the CSV check refuses
  // it.
  if (v === '') return { value: null, error: null };
  // Up to three digits and two decimals. Signs and exponents do not match, so a mark cannot be
  // negative; 12.345 and 1000 are refused as well.
  if (!/^\d{1,3}(\.\d{1,2})?$/.test(v)) return { value: null, error: `${col.label}: "${raw.trim()}" সংখ্যা নয়।` };
  const n = Number(v);
  if (n > col.full) return { value: null, error: `${col.label}: ${bnDigits(v)} পূর্ণ নম্বর ${bnDigits(col.full)}-এর বেশি।` };
  return { value: n, error: null };
}

/**
 * Writes a layout in the notation parseLayout reads, so the edit box starts with text that can be
 * changed and sent back.
 */
const layoutText = (layout: SheetSubject[]) =>
  layout
    .map((s) => `${s.subject}: ${s.components.length ? s.components.map((c) => `${c.component} ${bnDigits(c.full_marks)}`).join(', ') : bnDigits(s.full_marks)}`)
    .join('\n');

/** "বাংলা: লিখিত ৮০, ধারাবাহিক মূল্যায়ন ২০" or "গণিত: ১০০", one subject a line. */
export function parseLayout(text: string): { layout: SheetSubject[]; error: string | null } {
  const layout: SheetSubject[] = [];
  // Blank lines are dropped before counting, so the line number in a message counts filled lines.
  const lines = text.split(/\r?\n/).map((l) => l.trim()).filter((l) => l !== '');
  if (lines.length === 0) return { layout, error: 'অন্তত একটি বিষয় লিখুন।' };
  if (lines.length > 20) return { layout, error: 'বিষয় অনেক বেশি: সর্বোচ্চ ২০টি।' };
  for (const [i, line] of lines.entries()) {
    const where = `লাইন ${bnDigits(i + 1)}`;
    // The first colon or equals sign ends the subject's name, so a name cannot contain either.
    const m = /^([^:=]{1,60})[:=](.*)$/.exec(line);
    if (!m) return { layout, error: `${where}: "বিষয়: পূর্ণ নম্বর" লিখুন, যেমন "গণিত: ১০০"।` };
    const subject = (m[1] as string).trim();
    // Brackets, commas and quotes are refused because columnsOf builds labels such as "subject
    // (component)", which also serve as CSV headers.
    if (subject === '' || /[(),"]/.test(subject)) return { layout, error: `${where}: বিষয়ের নাম সঠিক নয়।` };
    // Marks are kept by subject name, so two subjects with the same name would share their marks.
    if (layout.some((s) => s.subject === subject)) return { layout, error: `${where}: "${subject}" দুবার লেখা হয়েছে।` };
    // Parts may be separated by commas or plus signs, and empty ones are dropped, so a trailing
    // comma does no harm.
    const pieces = (m[2] as string).split(/[,+]/).map((p) => asciiDigits(p.trim())).filter((p) => p !== '');
    // A lone number means a subject without components: "গণিত: ১০০" gives full marks of 100 and an
    // empty component list.
    if (pieces.length === 1 && /^\d{1,3}$/.test(pieces[0] as string)) {
      const full = Number(pieces[0]);
      if (full < 1) return { layout, error: `${where}: পূর্ণ নম্বর ১ বা তার বেশি হতে হবে।` };
      layout.push({ subject, full_marks: full, components: [] });
      continue;
    }
    const components: SheetSubject['components'] = [];
    for (const p of pieces) {
      // The name runs up to the last space before the closing number, so it may itself contain
      // spaces: "ধারাবাহিক মূল্যায়ন 20" gives the two-word name and 20. The full marks must lie
      // between 1 and 999.
      const c = /^(.{1,40}?)\s+(\d{1,3})$/.exec(p);
      if (!c || Number(c[2]) < 1 || /[(),"]/.test(c[1] as string)) return { layout, error: `${where}: অংশগুলো "লিখিত ৮০, ধারাবাহিক মূল্যায়ন ২০" এভাবে লিখুন।` };
      if (components.some((x) => x.component === (c[1] as string).trim())) return { layout, error: `${where}: একই অংশ দুবার লেখা হয়েছে।` };
      components.push({ component: (c[1] as string).trim(), full_marks: Number(c[2]) });
    }
    // Reached when nothing but separators follows the colon.
    if (components.length === 0) return { layout, error: `${where}: "${subject}"-এর পূর্ণ নম্বর লিখুন।` };
    // The subject's full marks are the sum of its parts, 80 + 20 = 100. As readMark holds each
    // part to its own limit, the subject cannot go above 100 percent.
    layout.push({ subject, full_marks: components.reduce((a, x) => a + x.full_marks, 0), components });
  }
  return { layout, error: null };
}

/** Sheets for results written before the console, taken as published with the subjects they have. */
function adoptOldResults(c: ConsoleCtx): void {
  const now = localNow(c.s.clock);
  tx(c, () => {
    // Each sheet takes its layout from the subjects of one result, the one named by result_id. A
    // subject with no full marks recorded is taken as out of 100.
    for (const r of resultsWithoutSheet(c.s.db)) {
      const layout: SheetSubject[] = subjectsOf(c.s.db, r.result_id).map((s) => ({
        subject: s.subject,
        full_marks: s.full_marks ?? 100,
        components: s.components.map((x) => ({ component: x.component, full_marks: x.full_marks ?? 0 })),
      }));
      adoptSheet(c.s.db, { year: r.year, exam: r.exam, class: r.class, layout }, now);
    }
  });
}

/**
 * The per-class permission. The route's need covers the section as a whole, so each sheet must be
 * tested with this as well.
 */
const mayUse = (t: Teacher, className: string) => t.allowed_classes.includes(className);

/**
 * Suggested text for a new sheet: three subjects for the first three entries of CLASS_NAMES, six
 * for the others, each 80 + 20. It is only a starting text and goes through parseLayout like
 * anything typed.
 */
function defaultLayout(className: string): string {
  const lower = className === CLASS_NAMES[0] || className === CLASS_NAMES[1] || className === CLASS_NAMES[2];
  const subjects = lower ? ['বাংলা', 'ইংরেজি', 'গণিত'] : ['বাংলা', 'ইংরেজি', 'গণিত', 'প্রাথমিক বিজ্ঞান', 'বাংলাদেশ ও বিশ্বপরিচয়', 'ধর্ম শিক্ষা'];
  return subjects.map((s) => `${s}: লিখিত ৮০, ধারাবাহিক মূল্যায়ন ২০`).join('\n');
}

function listPage(c: ConsoleCtx, state: FormState | null): Outcome {
  // Has to run before the sheets are read, so that exams with older results appear in this very
  // list.
  adoptOldResults(c);
  const at = (list: readonly string[], v: string) => list.indexOf(v);
  // Newest year first, within a year the later exam first, then classes in their normal order.
  // Exams and classes are compared by their place in the lists, as their names do not sort in that
  // order.
  const sheets = examSheets(c.s.db)
    .filter((s) => mayUse(c.teacher, s.class))
    .sort((a, b) => b.year - a.year || at(EXAM_NAMES, b.exam) - at(EXAM_NAMES, a.exam) || at(CLASS_NAMES, a.class) - at(CLASS_NAMES, b.class));
  const classes = CLASS_NAMES.filter((x) => mayUse(c.teacher, x));
  // A fresh form suggests the current year, the first exam and the first class this teacher may
  // use, with the layout for that class.
  const st = state ?? emptyForm({ year: bn(currentYear(c.s.clock)), exam: EXAM_NAMES[0], class: classes[0] ?? '', layout: defaultLayout(classes[0] ?? '') });
  return {
    status: state ? 400 : 200,
    title: 'ফলাফল',
    current: '/admin/results',
    body: [
      html`<p>প্রতিটি পরীক্ষা ও শ্রেণির জন্য একটি নম্বরপত্র। নম্বর দেওয়ার পর এডমিন প্রকাশ করলে তবেই অ্যাপে ফলাফল দেখা যায়।</p>`,
      sheets.length === 0
        ? html`<p>এখনো কোনো নম্বরপত্র নেই।</p>`
        : html`<table class="list"><thead><tr><th>শিক্ষাবর্ষ</th><th>পরীক্ষা</th><th>শ্রেণি</th><th>অবস্থা</th><th></th></tr></thead><tbody>${sheets.map(
            (s) => html`<tr><td>${bn(s.year)}</td><td>${s.exam}</td><td>${s.class}</td><td>${
              s.published ? html`<span class="pill on">প্রকাশিত</span>` : html`<span class="pill">অপ্রকাশিত</span>`
            }</td><td><a href="/admin/results/${s.id}">নম্বর দেখুন</a></td></tr>`,
          )}</tbody></table>`,
      html`<h2>নতুন নম্বরপত্র</h2>`,
      classes.length === 0
        ? html`<p>আপনার একাউন্টে কোনো শ্রেণি দেওয়া নেই।</p>`
        : form(
            '/admin/results',
            c.csrf,
            [
              input(st, 'year', 'শিক্ষাবর্ষ', { inputmode: 'numeric', required: true }),
              select(st, 'exam', 'পরীক্ষা', EXAM_NAMES),
              select(st, 'class', 'শ্রেণি', classes),
              textarea(st, 'layout', 'বিষয় ও পূর্ণ নম্বর', {
                rows: 7,
                hint: 'প্রতি লাইনে একটি বিষয়: "গণিত: ১০০", অথবা অংশসহ "বাংলা: লিখিত ৮০, ধারাবাহিক মূল্যায়ন ২০"।',
              }),
            ],
            { submit: 'নম্বরপত্র তৈরি করুন' },
          ),
    ],
  };
}

/**
 * Student id, then markKey, then the mark. A missing key means not entered, which is different
 * from a mark of 0.
 */
type Entered = Map<number, Map<string, number>>;

/** The sheet's entered marks by student; results written before the console fill it the first time. */
function enteredMarks(c: ConsoleCtx, sheet: ExamSheet): Entered {
  let rows = sheetMarks(c.s.db, sheet.id);
  if (rows.length === 0) {
    const old = resultsOfClass(c.s.db, sheet.year, sheet.exam, sheet.class);
    if (old.length > 0) {
      tx(c, () => {
        for (const r of old) {
          for (const sub of r.subjects) {
            if (sub.components.length === 0) {
              // A null mark is not copied, so the cell stays blank and does not turn into a 0.
              if (sub.marks !== null) setMark(c.s.db, sheet.id, { student_id: r.student_id, subject: sub.subject, component: '', marks: sub.marks });
            } else {
              for (const x of sub.components) {
                if (x.marks !== null) setMark(c.s.db, sheet.id, { student_id: r.student_id, subject: sub.subject, component: x.component, marks: x.marks });
              }
            }
          }
        }
      });
      // Read again after copying, so the map below is built from stored rows in either case.
      rows = sheetMarks(c.s.db, sheet.id);
    }
  }
  const out: Entered = new Map();
  for (const m of rows) {
    let per = out.get(m.student_id);
    if (!per) out.set(m.student_id, (per = new Map()));
    per.set(markKey(m.subject, m.component), m.marks);
  }
  return out;
}

interface Grid {
  students: Student[];
  /** The columns shown: all of them, or one subject's. */
  columns: Column[];
  /** Index of the subject shown alone, or null for the whole sheet. */
  subject: number | null;
  /**
   * Saved marks of the whole sheet, even when a single subject is shown; sheetPage needs them to
   * tell incomplete rows from empty ones.
   */
  entered: Entered;
  /** Typed text per student id and shown column. */
  cells: Map<number, string[]>;
  /** Messages per student id. */
  errors: Map<number, string[]>;
  /**
   * Names of the faulty inputs, in the form m.studentId.columnIndex. The index counts the columns
   * shown, not those of the whole sheet.
   */
  cellErrors: Set<string>;
}

/**
 * Subjects are counted from 0, so with two subjects 0 and 1 are accepted. Anything else, 2 or text
 * included, gives null, which means the whole sheet.
 */
function subjectParam(sheet: ExamSheet, raw: unknown): number | null {
  const n = typeof raw === 'string' && /^\d{1,2}$/.test(raw) ? Number(raw) : -1;
  return n >= 0 && n < sheet.layout.length ? n : null;
}

function savedGrid(c: ConsoleCtx, sheet: ExamSheet, subject: number | null): Grid {
  const students = studentsOfClass(c.s.db, sheet.year, sheet.class);
  // The filter keeps each column's subject index, so writeMarks still finds the right place in the
  // layout.
  const columns = columnsOf(sheet.layout).filter((col) => subject === null || col.subject === subject);
  const entered = enteredMarks(c, sheet);
  const cells = new Map<number, string[]>();
  for (const st of students) {
    const per = entered.get(st.id);
    cells.set(
      st.id,
      columns.map((col) => {
        const v = per?.get(col.key);
        // Tested against undefined so that a saved 0 is shown as a digit and not as a blank, which
        // would clear it at the next save.
        return v === undefined ? '' : bnDigits(v);
      }),
    );
  }
  return { students, columns, subject, entered, cells, errors: new Map(), cellErrors: new Set() };
}

/**
 * Draws the sheet from two sources: the cells come from the grid, which may hold text just typed,
 * while total, grade and place come from the saved results. After a refusal the new text therefore
 * stands beside the old totals.
 */
function sheetPage(c: ConsoleCtx, sheet: ExamSheet, grid: Grid, importState: { report?: Html; status?: number } = {}): Outcome {
  const { students, columns } = grid;
  const all = columnsOf(sheet.layout);
  const results = new Map(resultsOfClass(c.s.db, sheet.year, sheet.exam, sheet.class).map((r) => [r.student_id, r]));
  // Counts students who have some marks but no result. Those with no marks at all are left out of
  // the count.
  const incomplete = students.filter((st) => !results.has(st.id) && (grid.entered.get(st.id)?.size ?? 0) > 0).length;
  const base = `/admin/results/${sheet.id}`;
  const only = grid.subject === null ? '' : `?subject=${grid.subject}`;
  const head = html`<tr><th scope="col">রোল</th><th scope="col">নাম</th>${columns.map(
    (col) => html`<th scope="col">${col.label}<small>পূর্ণ ${bn(col.full)}</small></th>`,
  )}<th scope="col">মোট</th><th scope="col">গ্রেড</th><th scope="col">মেধাক্রম</th></tr>`;
  const rows = students.map((st) => {
    const typed = grid.cells.get(st.id) ?? [];
    const errs = grid.errors.get(st.id) ?? [];
    const r = results.get(st.id);
    const some = (grid.entered.get(st.id)?.size ?? 0) > 0;
    return html`<tr${errs.length ? html` class="bad"` : ''}><th scope="row">${bn(st.roll)}</th><td class="name">${st.name_bn}${
      errs.length ? html`<p class="error" role="alert">${errs.join(' ')}</p>` : ''
    }</td>${columns.map((col, k) => {
      const name = `m.${st.id}.${k}`;
      return html`<td><input class="mark" name="${name}" value="${typed[k] ?? ''}" inputmode="decimal" aria-label="রোল ${bn(st.roll)}, ${col.label}"${
        grid.cellErrors.has(name) ? html` aria-invalid="true"` : ''
      }></td>`;
    })}<td>${r?.total != null ? bn(r.total) : some ? html`<span class="pill">অসম্পূর্ণ</span>` : '—'}</td><td>${r?.grade || '—'}</td><td>${r?.position ? bn(r.position) : '—'}</td></tr>`;
  });
  const hasErrors = grid.errors.size > 0;
  // The button sends the state wanted, 0 on a published sheet and 1 otherwise. Other teachers get
  // a sentence in its place, and the route demands an admin as well.
  const publish = c.teacher.is_admin
    ? buttonForm(`${base}/publish`, c.csrf, sheet.published ? 'প্রকাশ বন্ধ করুন' : 'ফলাফল প্রকাশ করুন', {
        hidden: { publish: sheet.published ? '0' : '1' },
        danger: sheet.published,
      })
    : html`<p class="hint">ফলাফল প্রকাশ করেন প্রধান শিক্ষক/এডমিন।</p>`;
  const tabs = html`<nav class="subjects" aria-label="বিষয়"><ul><li><a href="${base}"${grid.subject === null ? html` aria-current="page"` : ''}>সব বিষয়</a></li>${sheet.layout.map(
    (x, i) => html`<li><a href="${base}?subject=${i}"${grid.subject === i ? html` aria-current="page"` : ''}>${x.subject}</a></li>`,
  )}</ul></nav>`;
  // A status given by the import step wins; without one, row errors make it 400.
  return {
    status: importState.status ?? (hasErrors ? 400 : 200),
    title: `${sheet.exam} — ${sheet.class}, ${bn(sheet.year)}`,
    current: '/admin/results',
    body: [
      html`<p>অবস্থা: ${sheet.published ? html`<span class="pill on">প্রকাশিত</span>` : html`<span class="pill">অপ্রকাশিত — অ্যাপে এখনো দেখা যায় না</span>`}</p>`,
      incomplete > 0 ? html`<p class="hint" id="incomplete">${bn(incomplete)} জনের সব বিষয়ের নম্বর এখনো দেওয়া হয়নি; তাদের ফলাফল তৈরি হয়নি।</p>` : '',
      publish,
      tabs,
      students.length === 0
        ? html`<p>এই শিক্ষাবর্ষে ${sheet.class}-এ কোনো শিক্ষার্থী নেই।</p>`
        : form(
            `${base}/marks`,
            c.csrf,
            [
              grid.subject === null ? '' : html`<input type="hidden" name="subject" value="${grid.subject}">`,
              html`<p class="hint">ট্যাব চাপলে একই সারির পরের ঘরে যাবে। ঘর খালি রাখলে সেই নম্বর মুছে যায়; সব বিষয়ের নম্বর থাকলে তবেই ফলাফল তৈরি হয়।</p>`,
              hasErrors ? html`<p class="refused" role="alert">কিছু নম্বর ঠিক নেই; লাল সারিগুলো দেখে আবার সংরক্ষণ করুন। কিছুই সংরক্ষণ হয়নি।</p>` : '',
              html`<div class="scroll"><table class="marks"><thead>${head}</thead><tbody>${rows}</tbody></table></div>`,
            ],
            { submit: 'নম্বর সংরক্ষণ করুন', cls: 'wide' },
          ),
      html`<h2>সিএসভি থেকে নম্বর</h2><p>প্রথম লাইনে শিরোনাম: <code>${['রোল', ...all.map((x) => x.label)].join(',')}</code>। এক বা কয়েকটি বিষয়ের কলাম দিলে শুধু সেগুলোর নম্বর বদলায়। <a href="${base}/template.csv${only}">নমুনা ফাইল নামান</a> (রোলসহ${
        grid.subject === null ? '' : `, শুধু ${sheet.layout[grid.subject]?.subject ?? ''}`
      })।</p>`,
      importState.report ?? '',
      form(`${base}/import`, c.csrf, input(emptyForm(), 'csv', 'সিএসভি ফাইল', { type: 'file', accept: '.csv,text/csv', required: true }), {
        multipart: true,
        submit: 'ফাইল পরীক্ষা করুন',
      }),
      html`<h2>বিষয় ও পূর্ণ নম্বর</h2>`,
      form(`${base}/layout`, c.csrf, textarea(emptyForm({ layout: layoutText(sheet.layout) }), 'layout', 'বিষয় ও পূর্ণ নম্বর', { rows: 6, hint: 'বদলালে আগের দেওয়া নম্বর মুছে যায় না; নতুন বিষয়ের নম্বর আবার দিতে হবে।' }), {
        submit: 'বিষয় বদলান',
      }),
    ],
  };
}

/**
 * Writes the changed marks (null clears one), then the results of the students touched: a result
 * for each whole row, none for a row still missing marks. Returns how many results were written.
 */
function writeMarks(c: ConsoleCtx, sheet: ExamSheet, changes: Map<number, Map<Column, number | null>>): number {
  for (const [studentId, cols] of changes) {
    for (const [col, v] of cols) {
      const subject = sheet.layout[col.subject] as SheetSubject;
      // Marks are stored under names, not indexes, so reordering the subjects does not move a mark
      // to another one. The empty string must match what columnsOf puts into the key for a subject
      // without components.
      const component = col.component === null ? '' : (subject.components[col.component]?.component ?? '');
      if (v === null) clearMark(c.s.db, sheet.id, studentId, subject.subject, component);
      else setMark(c.s.db, sheet.id, { student_id: studentId, subject: subject.subject, component, marks: v });
    }
  }
  const all = columnsOf(sheet.layout);
  // Read back after the writes, because the changes may cover one subject only. Whether a row is
  // complete depends on the marks of the other subjects too.
  const entered = enteredMarks(c, sheet);
  let written = 0;
  for (const studentId of changes.keys()) {
    // The old result goes in either case: a row that has lost a mark must not keep its result, and
    // a complete row must not end up with two.
    deleteResult(c.s.db, studentId, sheet.year, sheet.exam);
    const per = entered.get(studentId);
    const marks = all.map((col) => per?.get(col.key));
    // Only a missing mark stops the result; a 0 counts as entered.
    if (marks.every((m) => m !== undefined)) {
      insertResult(c.s.db, buildResult(sheet, studentId, marks as number[]));
      written++;
    }
  }
  // The whole class is ranked again, as one changed total can move students who were not touched.
  rerank(c, sheet);
  return written;
}

interface CsvCheck {
  /**
   * Marks by student id, in the shape writeMarks takes. To be used only when errors is empty,
   * since faulty lines are left out.
   */
  rows: Map<number, Map<Column, number | null>>;
  errors: { line: number; message: string }[];
  columns: Column[];
  preview: { roll: number; name: string; marks: number[] }[];
}

/** Checks a marks file whole: a roll column and whole subjects (all their components), every cell a mark. */
export function checkMarksCsv(text: string, sheet: ExamSheet, students: Student[]): CsvCheck {
  const out: CsvCheck = { rows: new Map(), errors: [], columns: [], preview: [] };
  const all = columnsOf(sheet.layout);
  const records = parseCsv(text);
  if (records === null) {
    out.errors.push({ line: 0, message: 'ফাইলে একটি উদ্ধৃতিচিহ্ন (") বন্ধ করা হয়নি।' });
    return out;
  }
  const [header, ...lines] = records;
  if (!header) {
    out.errors.push({ line: 0, message: 'ফাইলটি খালি।' });
    return out;
  }
  const names = header.cells;
  // The roll column may stand anywhere in the header, under its Bengali name or as roll in any
  // letter case.
  const rollAt = names.findIndex((n) => n === 'রোল' || n.toLowerCase() === 'roll');
  if (rollAt < 0) out.errors.push({ line: header.line, message: 'শিরোনামে "রোল" কলাম নেই।' });
  names.forEach((n, i) => {
    if (i !== rollAt && !all.some((col) => col.label === n)) out.errors.push({ line: header.line, message: `অজানা কলাম "${n}"।` });
  });
  // A subject comes whole: naming one of its components asks for the others too.
  const subjects = new Set(all.filter((col) => names.includes(col.label)).map((col) => col.subject));
  // Kept in the sheet's order, whatever order the file uses. If the file names just one of two
  // components, both are listed here, and the loop below reports the one that is absent.
  out.columns = all.filter((col) => subjects.has(col.subject));
  for (const col of out.columns) {
    if (!names.includes(col.label)) out.errors.push({ line: header.line, message: `শিরোনামে "${col.label}" কলাম নেই।` });
  }
  if (rollAt >= 0 && out.columns.length === 0 && out.errors.length === 0) {
    out.errors.push({ line: header.line, message: 'শিরোনামে কোনো বিষয়ের কলাম নেই।' });
  }
  // With a faulty header the cells cannot be assigned to columns, so checking the lines would only
  // add misleading messages.
  if (out.errors.length > 0) return out;
  if (lines.length === 0) out.errors.push({ line: header.line, message: 'শিরোনামের পরে কোনো লাইন নেই।' });
  // Where each column stands in the file. For the header গণিত,রোল,বাংলা and a layout with বাংলা
  // first, this is 2 and 0, and rollAt is 1.
  const at = out.columns.map((col) => names.indexOf(col.label));
  const byRoll = new Map(students.map((s) => [s.roll, s]));
  // Roll to line number for the lines accepted so far, so a repeated roll can name the earlier
  // line.
  const seen = new Map<number, number>();
  for (const rec of lines) {
    // All problems of a line are gathered, so the teacher can correct them in one go.
    const problems: string[] = [];
    const rollText = asciiDigits(rec.cells[rollAt] ?? '');
    const roll = /^\d{1,6}$/.test(rollText) ? Number(rollText) : null;
    const student = roll === null ? undefined : byRoll.get(roll);
    if (roll === null) problems.push(`রোল "${rec.cells[rollAt] ?? ''}" সঠিক নয়।`);
    else if (!student) problems.push(`রোল ${bnDigits(roll)} ${sheet.class}-এ (${bnDigits(sheet.year)}) নেই।`);
    else if (seen.has(roll)) problems.push(`রোল ${bnDigits(roll)} লাইন ${bnDigits(seen.get(roll) as number)}-এও আছে।`);
    // Only extra cells need this test. A missing cell is read as blank below and reported as a
    // mark not given.
    if (rec.cells.length > names.length) problems.push('শিরোনামের চেয়ে বেশি ঘর আছে।');
    const marks: number[] = [];
    out.columns.forEach((col, k) => {
      const m = readMark(rec.cells[at[k] as number] ?? '', col);
      if (m.error) problems.push(m.error);
      else if (m.value === null) problems.push(`${col.label}: নম্বর নেই।`);
      else marks.push(m.value);
    });
    // A refused mark is not pushed, so marks would no longer line up with the columns. Skipping
    // the line here is what makes marks[k] below belong to column k.
    if (problems.length > 0) {
      out.errors.push({ line: rec.line, message: problems.join(' ') });
      continue;
    }
    // The cast holds because an unknown roll has already put a problem in the list.
    const s = student as Student;
    seen.set(s.roll, rec.line);
    out.rows.set(s.id, new Map(out.columns.map((col, k) => [col, marks[k] as number])));
    out.preview.push({ roll: s.roll, name: s.name_bn, marks });
  }
  return out;
}

/**
 * Finds the sheet named in the path and checks the class permission, since an id can be typed by
 * hand. Returns either the sheet or a ready refusal, so a handler must test the result with
 * isSheet before using it.
 */
function sheetOf(c: ConsoleCtx): ExamSheet | Outcome {
  const id = Number(c.params.id);
  const sheet = Number.isSafeInteger(id) ? examSheet(c.s.db, id) : null;
  if (!sheet) return refusal(404, 'নম্বরপত্রটি পাওয়া যায়নি।', { href: '/admin/results', label: 'ফলাফলের তালিকা' });
  if (!mayUse(c.teacher, sheet.class)) return refusal(403, 'এই শ্রেণির এক্সেস আপনার একাউন্টে নেই।', { href: '/admin/results', label: 'ফলাফলের তালিকা' });
  return sheet;
}

/**
 * Tells the two apart by the layout field, so an Outcome must not be given a field of that name.
 */
const isSheet = (x: ExamSheet | Outcome): x is ExamSheet => 'layout' in x;

export function registerMarks(r: Router): void {
  const students = { word: 'students' } as const;

  r.get('/admin/results', students, (c) => listPage(c, null));
  r.post('/admin/results', students, (c) => {
    // An exam whose results came before the console keeps them public: its sheet is made first.
    adoptOldResults(c);
    const ch = new Check(c.fields);
    const year = ch.int('year', 'শিক্ষাবর্ষ', { required: true, min: 2000, max: 2100 });
    const exam = ch.oneOf('exam', 'পরীক্ষা', EXAM_NAMES);
    const className = ch.oneOf('class', 'শ্রেণি', CLASS_NAMES);
    // The form offers permitted classes only, but a posted value can be anything, so the
    // permission is tested again.
    if (className && !mayUse(c.teacher, className)) ch.fail('class', 'এই শ্রেণির এক্সেস আপনার একাউন্টে নেই।');
    const { layout, error } = parseLayout(ch.raw('layout'));
    if (error) ch.fail('layout', error);
    // Looked up only once the other fields have passed, so that year, exam and class are known
    // values.
    if (ch.ok && year && exam && className && sheetFor(c.s.db, year, exam, className)) ch.fail('class', 'এই পরীক্ষা ও শ্রেণির নম্বরপত্র আগেই আছে।');
    if (!ch.ok || !year || !exam || !className) return listPage(c, ch.state());
    const id = tx(c, () => {
      // A new sheet starts unpublished, so its marks can be entered before an admin releases them.
      const sheetId = insertSheet(c.s.db, { year, exam, class: className, layout, published: false }, localNow(c.s.clock));
      c.audit('নম্বরপত্র তৈরি', `${exam}, ${className}, ${year}`);
      return sheetId;
    });
    return { redirect: `/admin/results/${id}?done=sheet` };
  });

  r.get('/admin/results/:id', students, (c) => {
    const sheet = sheetOf(c);
    return isSheet(sheet) ? sheetPage(c, sheet, savedGrid(c, sheet, subjectParam(sheet, c.query.subject))) : sheet;
  });

  r.post('/admin/results/:id/marks', students, (c) => {
    const sheet = sheetOf(c);
    if (!isSheet(sheet)) return sheet;
    // The subject comes from the form's hidden field and must match the page that was filled in,
    // because the input names count the shown columns. On the tab of a second subject, m.7.0 is
    // that subject's first column; read against the whole sheet it would be the first subject's.
    const grid = savedGrid(c, sheet, subjectParam(sheet, c.fields.subject));
    const changes = new Map<number, Map<Column, number | null>>();
    for (const st of grid.students) {
      const typed = grid.columns.map((_, k) => {
        const v = c.fields[`m.${st.id}.${k}`];
        // A field that did not arrive, or came twice, counts as blank.
        return typeof v === 'string' ? v : '';
      });
      // Replaces the saved text with the typed one, so a refused page shows the teacher's own
      // input.
      grid.cells.set(st.id, typed);
      const errs: string[] = [];
      const row = new Map<Column, number | null>();
      grid.columns.forEach((col, k) => {
        const m = readMark(typed[k] ?? '', col);
        if (m.error) {
          errs.push(m.error);
          grid.cellErrors.add(`m.${st.id}.${k}`);
        }
        // Each shown cell is recorded, changed or not, so each student on the page has the result
        // rebuilt. A faulty cell is recorded as null too, but the test after the loop returns
        // before that could be written.
        row.set(col, m.value);
      });
      if (errs.length) grid.errors.set(st.id, errs);
      changes.set(st.id, row);
    }
    // One faulty cell holds back the whole table, as the message on the page says.
    if (grid.errors.size > 0) return sheetPage(c, sheet, grid);
    tx(c, () => {
      const n = writeMarks(c, sheet, changes);
      const what = grid.subject === null ? '' : ` (${sheet.layout[grid.subject]?.subject ?? ''})`;
      c.audit('নম্বর সংরক্ষণ', `${sheet.exam}, ${sheet.class}, ${sheet.year}${what}: ${n} জনের ফলাফল`);
    });
    // Returns to the tab the marks were typed on; the done key follows in both cases.
    return { redirect: `/admin/results/${sheet.id}?${grid.subject === null ? '' : `subject=${grid.subject}&`}done=marks` };
  });

  r.get('/admin/results/:id/template.csv', students, (c) => {
    const sheet = sheetOf(c);
    if (!isSheet(sheet)) return sheet;
    // The file name counts subjects from 1: the second subject of sheet 12 gives marks-12-2.csv.
    const subject = subjectParam(sheet, c.query.subject);
    return {
      file: marksTemplate(sheet, studentsOfClass(c.s.db, sheet.year, sheet.class), subject),
      type: 'text/csv; charset=utf-8',
      filename: `marks-${sheet.id}${subject === null ? '' : `-${subject + 1}`}.csv`,
    };
  });

  // Works in two rounds. The first POST checks the file and shows a preview whose form carries the
  // text in a hidden field; the second sends that text back with confirm set to 1. The text is
  // checked again in the second round, because it comes from the browser and the class may have
  // changed since.
  r.post('/admin/results/:id/import', students, (c) => {
    const sheet = sheetOf(c);
    if (!isSheet(sheet)) return sheet;
    const file = c.files.get('csv');
    const sentText = typeof c.fields.csv_text === 'string' ? c.fields.csv_text : '';
    // A file with content wins over the text carried along from the preview.
    const text = file && file.data.length > 0 ? file.data.toString('utf8') : sentText;
    // The whole sheet is used here, since the file may name any of its subjects.
    const grid = savedGrid(c, sheet, null);
    // Must come before the test for empty text: a file over the limit arrives with no data and
    // would otherwise be reported as no file chosen.
    if (file?.tooLarge || text.length > 1_000_000) {
      return sheetPage(c, sheet, grid, { status: 400, report: html`<p class="refused" role="alert">ফাইলটি অনেক বড়।</p>` });
    }
    if (text.trim() === '') return sheetPage(c, sheet, grid, { status: 400, report: html`<p class="refused" role="alert">একটি সিএসভি ফাইল বেছে নিন।</p>` });
    const checked = checkMarksCsv(text, sheet, grid.students);
    if (checked.errors.length > 0) {
      const report = html`<div class="report" role="alert"><p class="refused">ফাইলে ${bn(checked.errors.length)}টি ভুল আছে; কিছুই যোগ করা হয়নি। ঠিক করে আবার দিন।</p><ul>${checked.errors.map(
        (e) => html`<li data-line="${e.line}">${e.line > 0 ? `লাইন ${bnDigits(e.line)}: ` : ''}${e.message}</li>`,
      )}</ul></div>`;
      // A single error refuses the whole file, so a class is not left half imported.
      return sheetPage(c, sheet, grid, { status: 400, report });
    }
    if (c.fields.confirm !== '1') {
      const report = html`<div class="report ok"><p>ফাইলটি ঠিক আছে: ${bn(checked.preview.length)} জনের নম্বর। দেখে নিশ্চিত করুন।</p>
<div class="scroll"><table class="list" id="preview"><thead><tr><th>রোল</th><th>নাম</th>${checked.columns.map((x) => html`<th>${x.label}</th>`)}</tr></thead><tbody>${checked.preview.map(
        (p) => html`<tr><td>${bn(p.roll)}</td><td>${p.name}</td>${p.marks.map((m) => html`<td>${bn(m)}</td>`)}</tr>`,
      )}</tbody></table></div>
${form(`/admin/results/${sheet.id}/import`, c.csrf, [html`<input type="hidden" name="confirm" value="1"><textarea name="csv_text" hidden>${text}</textarea>`], {
  submit: 'এই নম্বরগুলো যোগ করুন',
})}</div>`;
      return sheetPage(c, sheet, grid, { status: 200, report });
    }
    tx(c, () => {
      const n = writeMarks(c, sheet, checked.rows);
      // A subject with components fills several columns; the set makes it appear once in the audit
      // entry.
      const subjects = [...new Set(checked.columns.map((x) => sheet.layout[x.subject]?.subject ?? ''))].join(', ');
      c.audit('সিএসভি থেকে নম্বর', `${sheet.exam}, ${sheet.class}, ${sheet.year} (${subjects}): ${checked.rows.size} জনের নম্বর, ${n} জনের ফলাফল`);
    });
    return { redirect: `/admin/results/${sheet.id}?done=imported` };
  });

  r.post('/admin/results/:id/layout', students, (c) => {
    const sheet = sheetOf(c);
    if (!isSheet(sheet)) return sheet;
    const { layout, error } = parseLayout(typeof c.fields.layout === 'string' ? c.fields.layout : '');
    if (error) {
      return sheetPage(c, sheet, savedGrid(c, sheet, null), { status: 400, report: html`<p class="refused" role="alert">বিষয় বদলানো যায়নি: ${error}</p>` });
    }
    tx(c, () => {
      // Marks already entered are not touched here. They are looked up by subject and component
      // name, so those whose names stay the same are found again.
      setSheetLayout(c.s.db, sheet.id, layout);
      c.audit('নম্বরপত্রের বিষয় বদল', `${sheet.exam}, ${sheet.class}, ${sheet.year}`);
    });
    return { redirect: `/admin/results/${sheet.id}` };
  });

  r.post('/admin/results/:id/publish', { admin: true }, (c) => {
    const sheet = sheetOf(c);
    if (!isSheet(sheet)) return sheet;
    // The form names the wanted state and does not flip the present one, so sending it twice gives
    // the same outcome. Any value other than 1 means unpublished.
    const publish = c.fields.publish === '1';
    tx(c, () => {
      setSheetPublished(c.s.db, sheet.id, publish, localNow(c.s.clock));
      c.audit(publish ? 'ফলাফল প্রকাশ' : 'ফলাফল প্রকাশ বন্ধ', `${sheet.exam}, ${sheet.class}, ${sheet.year}`);
    });
    return { redirect: `/admin/results/${sheet.id}?done=${publish ? 'published' : 'unpublished'}` };
  });
}

/** The header and the class's rolls, for filling in a spreadsheet; one subject's columns when asked. */
export function marksTemplate(sheet: ExamSheet, students: Student[], subject: number | null = null): string {
  // The labels are the ones checkMarksCsv expects, so a filled-in template fits the import, for
  // one subject as for the whole sheet.
  const cols = columnsOf(sheet.layout).filter((x) => subject === null || x.subject === subject);
  const lines = [['রোল', ...cols.map((x) => x.label)].map(csvCell).join(',')];
  // Rolls are written in ASCII digits and the mark cells left empty. A line sent back without its
  // marks is refused by the import and does not clear anything.
  for (const s of students) lines.push([String(s.roll), ...cols.map(() => '')].join(','));
  // The byte order mark lets spreadsheet programs recognise UTF-8; without it the Bengali headings
  // may come out garbled.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
