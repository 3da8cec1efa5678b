import { fmtNum } from '@/api/format';

import type { Grade, ResultSubject } from './publicApi';

/** "{grade}", or "{grade} ({grade_label})" when there is a label. */
export function gradeText(row: Grade): string {
  return row.gradeLabel ? `${row.grade} (${row.gradeLabel})` : row.grade;
}

/** The parts of a subject's marks: "লিখিত: ৪০/৫০  •  ধারাবাহিক মূল্যায়ন: ৮/১০". */
export function componentsText(subject: ResultSubject): string {
  return subject.components
    .map((c) => `${c.component}: ${fmtNum(c.marks)}/${fmtNum(c.fullMarks)}`)
    .join('  •  ');
}
