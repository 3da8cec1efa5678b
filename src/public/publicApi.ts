import { Api } from '@/api/Api';
import { flag, listOf, num, record, text } from '@/api/decode';
import type { Json } from '@/api/json';
import { queryKeys, seedQuery } from '@/api/query';
import { takeEarlyHome } from '@/platform/launch';
import type { EarlyRequest } from '@/platform/launch.types';

/** One entry of the exam routine. */
export type RoutineEntry = {
  subject: string;
  className: string;
  exam: string;
  year: string;
  weekday: string;
  /** YYYY-MM-DD when the server sends it; `dateBn` is its own shown text. */
  date: string;
  dateBn: string;
  startTime: string;
  endTime: string;
};

const routineEntry = (row: Json): RoutineEntry => ({
  subject: text(row.subject),
  className: text(row.class),
  exam: text(row.exam),
  year: text(row.year),
  weekday: text(row.weekday),
  date: text(row.date),
  dateBn: text(row.date_bn),
  startTime: text(row.start_time),
  endTime: text(row.end_time),
});

/** What a result lookup asks: the four inputs as typed and chosen, trimmed. */
export type ResultQuery = { year: string; exam: string; className: string; roll: string };

/** A graded row: a subject, or the summary of the whole card. */
export type Grade = { grade: string; gradeLabel: string };

export type ResultComponent = { component: string; marks: number | null; fullMarks: number | null };

export type ResultSubject = Grade & {
  subject: string;
  marks: number | null;
  fullMarks: number | null;
  components: ResultComponent[];
};

export type ResultCard = {
  student: { name: string; fatherName: string; motherName: string; className: string; roll: string; exam: string; year: string };
  summary: Grade & {
    position: string;
    total: number | null;
    fullTotal: number | null;
    average: number | null;
    status: string;
  };
  subjects: ResultSubject[];
};

const grade = (row: Json): Grade => ({ grade: text(row.grade), gradeLabel: text(row.grade_label) });

function resultCard(answer: Json): ResultCard {
  const student = record(answer.student);
  const summary = record(answer.summary);
  return {
    student: {
      name: text(student.name),
      fatherName: text(student.father_name),
      motherName: text(student.mother_name),
      className: text(student.class),
      roll: text(student.roll),
      exam: text(student.exam),
      year: text(student.year),
    },
    summary: {
      ...grade(summary),
      position: text(summary.position),
      total: num(summary.total),
      fullTotal: num(summary.full_total),
      average: num(summary.average),
      status: text(summary.status),
    },
    subjects: listOf(answer.subjects, (row) => ({
      ...grade(row),
      subject: text(row.subject),
      marks: num(row.marks),
      fullMarks: num(row.full_marks),
      components: listOf(row.components, (c) => ({
        component: text(c.component),
        marks: num(c.marks),
        fullMarks: num(c.full_marks),
      })),
    })),
  };
}

/** The school's own texts on the home page; an empty text means the part is left out. */
export type HomeSettings = {
  address: string;
  phone: string;
  email: string;
  aboutTitle: string;
  aboutText: string;
  headTeacherMessage: string;
  headTeacherName: string;
  headTeacherPhoto: string;
};

export type Slide = { image: string; title: string; subtitle: string };

export type Notice = {
  title: string;
  body: string;
  /** YYYY-MM-DD when the server sends it; `dateBn` is its own shown text. */
  date: string;
  dateBn: string;
};

export type SchoolTeacher = { name: string; designation: string; mobile: string; photo: string };

export type Picture = { image: string; title: string };

export type HomeData = {
  settings: HomeSettings;
  slides: Slide[];
  notices: Notice[];
  teachers: SchoolTeacher[];
  gallery: Picture[];
};

function homeData(answer: Json): HomeData {
  const settings = record(answer.settings);
  return {
    settings: {
      address: text(settings.address),
      phone: text(settings.phone),
      email: text(settings.email),
      aboutTitle: text(settings.about_title),
      aboutText: text(settings.about_text),
      headTeacherMessage: text(settings.head_teacher_message),
      headTeacherName: text(settings.head_teacher_name),
      headTeacherPhoto: text(settings.head_teacher_photo),
    },
    slides: listOf(answer.slides, (row) => ({
      image: text(row.image),
      title: text(row.title),
      subtitle: text(row.subtitle),
    })),
    notices: listOf(answer.notices, (row) => ({
      title: text(row.title),
      body: text(row.body),
      date: text(row.date),
      dateBn: text(row.date_bn),
    })),
    teachers: listOf(answer.teachers, (row) => ({
      name: text(row.name),
      designation: text(row.designation),
      mobile: text(row.mobile),
      photo: text(row.photo),
    })),
    gallery: listOf(answer.gallery, (row) => ({ image: text(row.image), title: text(row.title) })),
  };
}

/** A certificate check: found only when the server says so with the JSON true. */
export type Verification = {
  valid: boolean;
  certificate: {
    title: string;
    name: string;
    className: string;
    roll: string;
    year: string;
    issueDate: string;
    issueDateBn: string;
    certNo: string;
  };
};

function verification(answer: Json): Verification {
  const c = record(answer.certificate);
  return {
    valid: flag(answer.valid),
    certificate: {
      title: text(c.title),
      name: text(c.name),
      className: text(c.class),
      roll: text(c.roll),
      year: text(c.year),
      issueDate: text(c.issue_date),
      issueDateBn: text(c.issue_date_bn),
      certNo: text(c.cert_no),
    },
  };
}

/** The page's own home request while its answer is on the way, kept for the first home fetch. */
let earlyHome: EarlyRequest | null = null;

/**
 * Takes over the home request the page sent before the app's code ran. When its answer is already
 * there, it is home's first answer: in the cache at once, so home's first picture is the loaded page
 * and home mounts on it without asking again. Otherwise the first home fetch waits for it.
 */
export function takeOverEarlyHome(): void {
  const early = takeEarlyHome();
  if (!early?.settled) {
    earlyHome = early;
    return;
  }
  let data: HomeData;
  try {
    data = homeData(Api.read(early.settled));
  } catch {
    // A refusal or a bad answer is the home fetch's to show, from the server again.
    return;
  }
  // Home's data is kept on the device (its page asks so).
  seedQuery(publicKeys.home(), data, { persist: true });
}

/** The public pages' server actions, decoded into typed records. */
export const publicApi = {
  async home(): Promise<HomeData> {
    const early = earlyHome;
    earlyHome = null;
    // Without a network the page's request failed too: asked again the usual way, for the usual error.
    const answer = early && (await early.pending.catch(() => null));
    return homeData(answer ? Api.read(answer) : await Api.call('home'));
  },

  async routine(): Promise<RoutineEntry[]> {
    return listOf((await Api.call('routine')).routine, routineEntry);
  },

  async result(q: ResultQuery): Promise<ResultCard> {
    return resultCard(await Api.call('result', { year: q.year, exam: q.exam, class: q.className, roll: q.roll }));
  },

  async verify(certNo: string): Promise<Verification> {
    return verification(await Api.call('verify_certificate', { cert_no: certNo }));
  },
};

/** The public pages' query keys. */
export const publicKeys = {
  home: () => queryKeys.public('home'),
  routine: () => queryKeys.public('routine'),
  result: (q: ResultQuery) => queryKeys.public('result', q.year, q.exam, q.className, q.roll),
  verify: (certNo: string) => queryKeys.public('verify', certNo),
};
