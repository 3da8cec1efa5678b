import { Api } from '@/api/Api';
import { listOf, num, record, text } from '@/api/decode';
import type { Json } from '@/api/json';
import { queryKeys } from '@/api/query';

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

/** The public pages' server actions, decoded into typed records. */
export const publicApi = {
  async routine(): Promise<RoutineEntry[]> {
    return listOf((await Api.call('routine')).routine, routineEntry);
  },

  async result(q: ResultQuery): Promise<ResultCard> {
    return resultCard(await Api.call('result', { year: q.year, exam: q.exam, class: q.className, roll: q.roll }));
  },
};

/** The public pages' query keys. */
export const publicKeys = {
  routine: () => queryKeys.public('routine'),
  result: (q: ResultQuery) => queryKeys.public('result', q.year, q.exam, q.className, q.roll),
};
