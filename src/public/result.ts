import { fmtNum } from '@/api/format';
import type { Json } from '@/api/json';

import { num, records, text } from './records';

/** "{grade}", or "{grade} ({grade_label})" when there is a label. */
export function gradeText(row: Json): string {
  const grade = text(row.grade);
  const label = text(row.grade_label);
  return label ? `${grade} (${label})` : grade;
}

/** The parts of a subject's marks: "লিখিত: ৪০/৫০  •  ধারাবাহিক মূল্যায়ন: ৮/১০". */
export function componentsText(subject: Json): string {
  return records(subject.components)
    .map((c) => `${text(c.component)}: ${fmtNum(num(c.marks))}/${fmtNum(num(c.full_marks))}`)
    .join('  •  ');
}
