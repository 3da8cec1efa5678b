import { Api } from '@/api/Api';
import { isObject, listOf, num, record, text } from '@/api/decode';
import type { Json } from '@/api/json';
import type { QueuedWrite, SendResult } from '@/api/outbox';
import { send } from '@/api/outbox';
import { queryKeys } from '@/api/query';

/** A homework as the teacher's list, the report and the form know it. */
export type Homework = {
  /** The server's id, sent back as it came. */
  id: number | null;
  title: string;
  description: string;
  className: string;
  subject: string;
  /** YYYY-MM-DD; `dueDateBn` is the server's own shown text and wins when not blank. */
  dueDate: string;
  dueDateBn: string;
  /** "today", "upcoming" or "overdue"; anything else is kept and shown as no group. */
  group: string;
  createdByName: string;
  /** Given by the logged-in teacher. */
  mine: boolean;
  doneCount: number;
  totalCount: number;
  /** Trimmed; empty when there is none. */
  attachmentUrl: string;
  /** Told from the address, else from the server's path. */
  isPdf: boolean;
};

/** One child's entry of a homework in the guardian's list. */
export type GuardianHomework = Homework & {
  studentId: number | null;
  studentName: string;
  done: boolean;
  doneAt: string;
};

export type TeacherHomeworkList = { homework: Homework[]; classes: string[] };

/** A student in the report. */
export type ReportRow = { studentName: string; roll: string; photo: string; doneAt: string };

export type HomeworkReport = {
  /** The server's current values; null when the answer has none. */
  homework: Homework | null;
  done: ReportRow[];
  notDone: ReportRow[];
  doneCount: number;
  notDoneCount: number;
  totalCount: number;
};

/** The answer to a done mark: what the server stored, where it says. */
export type DoneAnswer = { done: boolean | null; doneAt: string | null; message: string };

/** What the form sends; `id` only when changing a homework. */
export type HomeworkDraft = {
  id?: number | null;
  className: string;
  subject: string;
  title: string;
  description: string;
  dueDate: string;
  attachment?: { base64: string; ext: 'png' | 'jpg' };
  removeAttachment?: boolean;
};

/** A count: numbers are cut to integers, other values read as decimal integers, else 0. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const t = text(value).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** The server's yes for `done` and `is_mine`: true or the number 1. */
export function trueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

function isPdfAddress(address: unknown): boolean {
  return text(address).toLowerCase().split('?')[0].endsWith('.pdf');
}

/** One homework record; every field may be missing. */
export function decodeHomework(row: Json): Homework {
  return {
    id: num(row.id),
    title: text(row.title),
    description: text(row.description),
    className: text(row.class),
    subject: text(row.subject),
    dueDate: text(row.due_date),
    dueDateBn: text(row.due_date_bn),
    group: text(row.group),
    createdByName: text(row.created_by_name),
    mine: trueOrOne(row.is_mine),
    doneCount: asInt(row.done_count),
    totalCount: asInt(row.total_count),
    attachmentUrl: text(row.attachment_url).trim(),
    // A present address decides, even an empty one; the path counts only without it.
    isPdf: isPdfAddress(row.attachment_url ?? row.attachment_path),
  };
}

/** One child's entry in the guardian's list. */
export function decodeGuardianHomework(row: Json): GuardianHomework {
  return {
    ...decodeHomework(row),
    studentId: num(row.student_id),
    studentName: text(row.student_name),
    done: trueOrOne(row.done),
    doneAt: text(row.done_at),
  };
}

const reportRow = (row: Json): ReportRow => ({
  studentName: text(row.student_name),
  roll: text(row.roll),
  photo: text(row.photo).trim(),
  doneAt: text(row.done_at),
});

function decodeReport(answer: Json): HomeworkReport {
  const given = answer.homework;
  return {
    homework: isObject(given) && Object.keys(given).length > 0 ? decodeHomework(given) : null,
    done: listOf(answer.done, reportRow),
    notDone: listOf(answer.not_done, reportRow),
    doneCount: asInt(answer.done_count),
    notDoneCount: asInt(answer.not_done_count),
    totalCount: asInt(answer.total_count),
  };
}

/** The server's answer to a done mark. */
function decodeDoneAnswer(answer: Json): DoneAnswer {
  return {
    done: answer.done === undefined || answer.done === null ? null : trueOrOne(answer.done),
    doneAt: answer.done_at === undefined || answer.done_at === null ? null : text(answer.done_at),
    message: text(answer.message),
  };
}

/** Identifies one child's entry of a homework. */
export function entryKey(entry: { id: number | null; studentId: number | null }): string {
  return `${entry.id ?? ''}_${entry.studentId ?? ''}`;
}

/** Names a done mark in the message when the server refuses it later. */
function markLabel(entry: GuardianHomework, done: boolean): string {
  const child = entry.studentName !== '' ? ` (${entry.studentName})` : '';
  return `“${entry.title}”-এর ${done ? 'সম্পন্ন চিহ্ন' : 'চিহ্ন সরানো'}${child}`;
}

/** The done state each waiting mark asks for, by entry key; a later mark of an entry wins. */
export function waitingMarks(writes: readonly QueuedWrite[]): Map<string, boolean> {
  const marks = new Map<string, boolean>();
  for (const write of writes) {
    const body = record(write.body);
    marks.set(entryKey({ id: num(body.homework_id), studentId: num(body.student_id) }), num(body.done) === 1);
  }
  return marks;
}

/** The homework actions, decoded into typed records. */
export const homeworkApi = {
  /** The homework of the guardian's linked children, one entry per child. */
  async guardianList(): Promise<GuardianHomework[]> {
    return listOf((await Api.call('homework_list', {}, {})).homework, decodeGuardianHomework);
  },

  /** The teacher's homework, narrowed by class and by a search text when given. */
  async teacherList(filter: string | null, search: string): Promise<TeacherHomeworkList> {
    const body: Json = {};
    if (filter !== null) body.class = filter;
    const q = search.trim();
    if (q !== '') body.q = q;
    const answer = await Api.call('homework_list_teacher', {}, body);
    const classes = Array.isArray(answer.classes) ? answer.classes.map((c) => text(c)).filter((c) => c !== '') : [];
    return { homework: listOf(answer.homework, decodeHomework), classes };
  },

  /**
   * Marks one child's entry done or not. Sent at once when it can be; without a network it waits in
   * the outbox and goes when the network returns.
   */
  async markDone(
    entry: GuardianHomework,
    done: boolean,
  ): Promise<{ sent: true; answer: DoneAnswer } | { sent: false }> {
    const result: SendResult = await send({
      kind: 'guardian',
      action: 'homework_mark_done',
      body: { homework_id: entry.id, student_id: entry.studentId, done: done ? 1 : 0 },
      label: markLabel(entry, done),
    });
    return result.sent ? { sent: true, answer: decodeDoneAnswer(result.answer) } : result;
  },

  async report(id: number | null): Promise<HomeworkReport> {
    return decodeReport(await Api.call('homework_report', {}, { id }));
  },

  /** Gives new homework, or changes the one with `draft.id`; the server's sentence, empty when none. */
  async save(draft: HomeworkDraft): Promise<string> {
    const body: Json = {
      class: draft.className,
      subject: draft.subject,
      title: draft.title,
      description: draft.description,
      due_date: draft.dueDate,
    };
    const editing = draft.id !== undefined;
    if (editing) body.id = draft.id;
    if (draft.attachment) {
      body.attachment_base64 = draft.attachment.base64;
      body.attachment_ext = draft.attachment.ext;
    } else if (editing && draft.removeAttachment === true) {
      body.remove_attachment = 1;
    }
    return text((await Api.call(editing ? 'homework_update' : 'homework_create', {}, body)).message);
  },

  /** Deletes a homework; the server's sentence, empty when none. */
  async remove(id: number | null): Promise<string> {
    return text((await Api.call('homework_delete', {}, { id })).message);
  },
};

/** The homework query keys. */
export const homeworkKeys = {
  guardianList: () => queryKeys.guardian('homework'),
  /** Every teacher list, whatever its class and search. */
  teacherLists: () => queryKeys.teacher('homework'),
  teacherList: (filter: string | null, search: string) => queryKeys.teacher('homework', filter, search.trim()),
  report: (id: number | null) => queryKeys.teacher('homework_report', id),
};
