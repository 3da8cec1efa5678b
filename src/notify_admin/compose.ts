import { classList } from '@/api/classes';
import { bnDateTime, bnNum } from '@/api/format';
import type { Json } from '@/api/json';
import { bit } from '@/api/json';


export type TargetType = 'all' | 'class' | 'student';

export const targets: readonly { key: TargetType; label: string }[] = [
  { key: 'all', label: 'সব অভিভাবক' },
  { key: 'class', label: 'একটি শ্রেণি' },
  { key: 'student', label: 'একজন শিক্ষার্থী' },
];

/**
 * The recipients a teacher profile may choose, in order: everyone only for an administrator, the
 * permission word "homepage" or a teacher of every class (the server refuses the rest).
 */
export function allowedTargets(profile: Json | null, classes: readonly string[]): TargetType[] {
  const words = Array.isArray(profile?.permissions) ? profile.permissions : [];
  const everyone = profile?.is_admin === true || words.includes('homepage') || classList.every((c) => classes.includes(c));
  return targets.filter((t) => t.key !== 'all' || everyone).map((t) => t.key);
}

/** The class a choice starts on: "১ম শ্রেণি" when the teacher has it, else the teacher's first class. */
export function firstClass(classes: readonly string[]): string {
  return classes.includes('১ম শ্রেণি') ? '১ম শ্রেণি' : (classes[0] ?? '১ম শ্রেণি');
}

export const categories: readonly { key: string; label: string }[] = [
  { key: 'general', label: 'সাধারণ' },
  { key: 'holiday', label: 'ছুটির ঘোষণা' },
  { key: 'meeting', label: 'সভা' },
  { key: 'exam', label: 'পরীক্ষা' },
  { key: 'fee', label: 'ফি' },
  { key: 'voice', label: 'ভয়েস বার্তা' },
];

export type Template = { chip: string; category: string; title: string; message: string };

export const templates: readonly Template[] = [
  {
    chip: 'ছুটি',
    category: 'holiday',
    title: 'ছুটির ঘোষণা',
    message: 'আগামীকাল বিদ্যালয় বন্ধ থাকবে। পরের কর্মদিবস থেকে নিয়মিত ক্লাস চলবে।',
  },
  {
    chip: 'সভা',
    category: 'meeting',
    title: 'অভিভাবক সভা',
    message: 'বিদ্যালয়ে অভিভাবক সভা অনুষ্ঠিত হবে। সব অভিভাবককে উপস্থিত থাকার অনুরোধ করা হলো।',
  },
  {
    chip: 'পরীক্ষা',
    category: 'exam',
    title: 'পরীক্ষার খবর',
    message: 'পরীক্ষার রুটিন প্রকাশ করা হয়েছে। শিক্ষার্থীকে প্রস্তুতি নিতে সহায়তা করুন।',
  },
  {
    chip: 'ফি',
    category: 'fee',
    title: 'ফি সংক্রান্ত',
    message: 'বকেয়া ফি পরিশোধের জন্য অনুরোধ করা হলো। বিস্তারিত জানতে বিদ্যালয় অফিসে যোগাযোগ করুন।',
  },
  { chip: 'সাধারণ', category: 'general', title: 'বিদ্যালয়ের খবর', message: '' },
];

/** 5 × 1024 × 1024: the largest voice the composer sends. */
export const VOICE_LIMIT = 5_242_880;
export const VOICE_TOO_LARGE = 'ভয়েস ফাইল ৫MB-এর বেশি। ছোট করে রেকর্ড করুন।';

const DAY_MS = 86_400_000;

/** The date picker's range and first shown day for a schedule picked at `now`. */
export function scheduleBounds(now: Date): { first: Date; initial: Date; last: Date } {
  return {
    first: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    initial: new Date(now.getTime() + DAY_MS),
    last: new Date(now.getTime() + 365 * DAY_MS),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as the server takes it: YYYY-MM-DD HH:MM:00. */
export function scheduleText(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:00`;
}

/** The schedule switch's subtitle for a chosen time. */
export function scheduleLabel(at: Date): string {
  return `পাঠানো হবে: ${bnDateTime(at)}`;
}

/** A student's line in the composer's drop-down. */
/** A student the composer can pick as the one recipient. */
export type StudentOption = { id: number | null; roll: string; name: string };

export function studentLabel(student: StudentOption): string {
  return `রোল ${bnNum(student.roll)} — ${student.name}`;
}

export type Draft = {
  targetType: TargetType;
  targetClass: string;
  targetStudentId: number | null;
  category: string;
  title: string;
  message: string;
  urgent: boolean;
  scheduleAt: Date | null;
};

/** The `send_notification` body, without the voice. */
export function sendBody(draft: Draft): Json {
  const body: Json = { target_type: draft.targetType };
  if (draft.targetType === 'class') body.target_class = draft.targetClass;
  if (draft.targetType === 'student') body.target_student_id = draft.targetStudentId;
  body.title = draft.title.trim();
  body.body = draft.message.trim();
  body.is_urgent = bit(draft.urgent);
  body.category = draft.category;
  if (draft.scheduleAt) body.schedule_at = scheduleText(draft.scheduleAt);
  return body;
}
