/*
 * Derives the dashboard's texts, shortcuts and tasks from a profile and a decoded dashboard
 * answer, keeping no state and making no requests. The words from permissionsOf have the form that
 * quickActions and todayTasks expect, and both attach a Target, a tagged union that names what to
 * open and carries the class or student it needs. Numbers and dates in the texts pass through the
 * shared Bengali formatters.
 */
import type { ComponentProps } from 'react';
import { splitGraphemes } from 'unicode-segmenter/grapheme';

import { bnDate, bnNum, genitive } from '@/api/format';
import type { Json } from '@/api/json';
import { palette } from '@/app/theme';
import type { MaterialIcons } from '@/components/icons';

import type { Dashboard, SentNotification, StudentRecord } from './teacherApi';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The profile's permission words, read afresh each time; missing counts as none. */
export function permissionsOf(profile: Json | null): string[] {
  // A null profile gives undefined here, which fails the array test like any other non-list value.
  const list = profile?.permissions;
  return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string') : [];
}

/** The avatar's letter: the name's first grapheme, or "শি" without a name. */
export function initialOf(name: string): string {
  // Trimming first makes a blank name finish the iterator at once, which selects the fallback.
  // Only one grapheme is ever requested.
  const first = splitGraphemes(name.trim()).next();
  return first.done ? 'শি' : first.value;
}

/**
 * The bounds are exclusive and checked in ascending order, so 11 still gets the first text, 12 the
 * second, and 21 onwards falls through to the last.
 */
export function greeting(hour: number): string {
  if (hour < 12) return 'সুপ্রভাত';
  if (hour < 15) return 'শুভ দুপুর';
  if (hour < 18) return 'শুভ বিকেল';
  if (hour < 21) return 'শুভ সন্ধ্যা';
  return 'শুভ রাত্রি';
}

/** "{weekday} • {day}/{month}/{year}" in Bengali digits, without leading zeros. */
export function dateLine(weekday: string, date: Date): string {
  return `${weekday} • ${bnDate(date)}`;
}

/** What a quick action or a task opens. */
export type Target =
  | { kind: 'attendance'; className?: string }
  | { kind: 'send' }
  | { kind: 'students' }
  | { kind: 'links' }
  | { kind: 'homework' }
  | { kind: 'routine'; className?: string }
  | { kind: 'questions' }
  | { kind: 'student'; student: StudentRecord };

export type QuickAction = { label: string; icon: IconName; colors: readonly [string, string]; target: Target };

/**
 * Builds the full list with a flag on each entry and then filters it, so the order stays the same
 * whatever the order of the words. Homework also appears for an empty word list, but not for a
 * non-empty list that lacks 'homework'.
 */
export function quickActions(words: string[]): QuickAction[] {
  const has = (w: string) => words.includes(w);
  const all: (QuickAction & { shown: boolean })[] = [
    { label: 'উপস্থিতি নিন', icon: 'fact-check', colors: palette.quick.attendance, target: { kind: 'attendance' }, shown: has('attendance') },
    {
      label: 'নোটিফিকেশন পাঠান',
      icon: 'campaign',
      colors: palette.quick.send,
      target: { kind: 'send' },
      shown: has('students') || has('attendance') || has('homepage'),
    },
    { label: 'শিক্ষার্থী তালিকা', icon: 'groups', colors: palette.quick.students, target: { kind: 'students' }, shown: has('students') },
    { label: 'অভিভাবক অনুমোদন', icon: 'how-to-reg', colors: palette.quick.links, target: { kind: 'links' }, shown: has('students') },
    {
      label: 'হোমওয়ার্ক',
      icon: 'menu-book',
      colors: palette.quick.homework,
      target: { kind: 'homework' },
      shown: has('homework') || words.length === 0,
    },
    { label: 'পরীক্ষার রুটিন', icon: 'event-note', colors: palette.quick.routine, target: { kind: 'routine' }, shown: true },
    { label: 'প্রশ্ন তৈরি', icon: 'quiz', colors: palette.quick.questions, target: { kind: 'questions' }, shown: true },
  ];
  // Removes the flag so that callers get plain QuickAction objects.
  return all.filter((a) => a.shown).map(({ shown: _shown, ...action }) => action);
}

/**
 * The key starts differently for each kind of task, so tasks of different kinds cannot share one.
 */
export type Task = { key: string; icon: IconName; color: string; title: string; subtitle: string; target: Target };

/** Today's tasks from the dashboard answer; empty when everything is done. */
export function todayTasks(d: Dashboard, words: string[]): Task[] {
  const tasks: Task[] = [];
  // Attendance and approval tasks depend on a permission word; the exam and absence tasks further
  // down do not.
  if (words.includes('attendance')) {
    for (const c of d.classes) {
      if (c.taken) continue;
      tasks.push({
        key: `attendance-${c.name}`,
        icon: 'fact-check',
        color: palette.teacher.taskRed,
        title: `${genitive(c.name)} উপস্থিতি নেওয়া হয়নি`,
        subtitle: 'এখনই উপস্থিতি নিন',
        target: { kind: 'attendance', className: c.name },
      });
    }
  }
  // One task stands for all pending approvals: a count of 12 gives a single entry with ১২ in its
  // title, and 0 gives none.
  if (d.pendingApprovals > 0 && words.includes('students')) {
    tasks.push({
      key: 'links',
      icon: 'how-to-reg',
      color: palette.teacher.taskOrange,
      title: `${bnNum(d.pendingApprovals)}টি অভিভাবক অনুমোদন বাকি`,
      subtitle: 'সন্তান যুক্ত করার অনুরোধ দেখুন',
      target: { kind: 'links' },
    });
  }
  // The index keeps keys distinct when one class has two exams today. Keys therefore follow the
  // position in the list, not the exam.
  d.todayRoutine.forEach((r, i) => {
    tasks.push({
      key: `exam-${i}`,
      icon: 'event-note',
      color: palette.teacher.taskPink,
      title: `আজ পরীক্ষা: ${r.className} — ${r.subject}`,
      subtitle: `${bnNum(r.start)}–${bnNum(r.end)} • ${r.exam}`,
      target: { kind: 'routine', className: r.className },
    });
  });
  // The target carries the whole record, so opening it needs no lookup by id. A null `days` is
  // formatted as empty text.
  d.consecutiveAbsent.forEach((s, i) => {
    tasks.push({
      key: `absent-${i}`,
      icon: 'warning',
      color: palette.teacher.taskDeepOrange,
      title: `${s.name} টানা ${bnNum(s.days ?? '')} দিন অনুপস্থিত`,
      subtitle: `${s.className} • রোল ${bnNum(s.roll)} — অভিভাবককে জানান`,
      target: { kind: 'student', student: s },
    });
  });
  return tasks;
}

/**
 * Scheduled notifications return early, so their counts are not shown. For the others a null count
 * leaves a gap instead of ০, which keeps unknown apart from nobody.
 */
export function notificationSubtitle(n: SentNotification): string {
  if (n.scheduled) return `${n.target} • শিডিউল করা`;
  return `${n.target} • পড়েছেন ${bnNum(n.readCount)} জন • শুনেছেন ${bnNum(n.listenedCount)} জন`;
}

/**
 * Anything but text, including a null profile, gives an empty name, for which initialOf has a
 * fallback letter.
 */
export function profileName(profile: Json | null): string {
  const name = profile?.display_name;
  return typeof name === 'string' ? name : '';
}

/** The account's identity for the fingerprint session: `user_id`, else `id`, else empty. */
export function accountIdOf(profile: Json): string {
  // The first usable key wins: { user_id: '', id: 5 } skips the empty text and gives '5'. A value
  // of 0 is kept as '0'. Converting to text makes 5 and '5' the same account.
  for (const key of ['user_id', 'id']) {
    const value = profile[key];
    if (value !== undefined && value !== null && String(value) !== '') return String(value);
  }
  return '';
}
