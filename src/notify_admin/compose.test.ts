/*
 * Checks how composer choices become request fields and Bengali text. A shared draft goes through
 * sendBody with some fields replaced, and raw student rows are decoded before they are labelled.
 * Schedule dates are built from local parts because scheduleText reads them back with local
 * getters.
 */
import type { Draft } from './compose';
import { scheduleBounds, scheduleLabel, scheduleText, sendBody, studentLabel } from './compose';
import { studentOption } from './notifyAdminApi';

/**
 * Class and student are both filled in, so a recipient that leaks into the wrong target's body
 * shows up.
 */
const draft: Draft = {
  targetType: 'all',
  targetClass: '৩য় শ্রেণি',
  targetStudentId: 42,
  category: 'exam',
  title: '  পরীক্ষা  ',
  message: ' রুটিন দেখুন\n',
  urgent: false,
  scheduleAt: null,
};

describe('sendBody', () => {
  test.each([
    ['all', { target_type: 'all' }],
    ['class', { target_type: 'class', target_class: '৩য় শ্রেণি' }],
    ['student', { target_type: 'student', target_student_id: 42 }],
  ] as const)('target %s names only its own recipients', (targetType, recipients) => {
    // toEqual rejects extra keys, so with a null scheduleAt the body must have no schedule_at.
    expect(sendBody({ ...draft, targetType })).toEqual({
      ...recipients,
      title: 'পরীক্ষা',
      body: 'রুটিন দেখুন',
      is_urgent: '0',
      category: 'exam',
    });
  });

  test('a student target without a chosen student sends null; urgent and schedule ride along', () => {
    const body = sendBody({ ...draft, targetType: 'student', targetStudentId: null, urgent: true, scheduleAt: new Date(2025, 2, 5, 8, 5) });
    expect(body).toMatchObject({ target_student_id: null, is_urgent: '1', schedule_at: '2025-03-05 08:05:00' });
    // JSON keeps null but drops undefined, so the key must survive serialising.
    expect(JSON.stringify(body)).toContain('"target_student_id":null');
  });
});

describe('schedule texts', () => {
  // Date months count from 0: month 2 is sent as 03 and shown as ৩.
  test.each([
    [new Date(2025, 2, 5, 8, 5), '2025-03-05 08:05:00', 'পাঠানো হবে: ৫/৩/২০২৫ ৮:০৫'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31 23:59:00', 'পাঠানো হবে: ৩১/১২/২০২৬ ২৩:৫৯'],
    [new Date(2026, 0, 9, 0, 0), '2026-01-09 00:00:00', 'পাঠানো হবে: ৯/১/২০২৬ ০:০০'],
  ])('%s', (at, sent, shown) => {
    expect(scheduleText(at)).toBe(sent);
    expect(scheduleLabel(at)).toBe(shown);
  });

  test('bounds: from today, tomorrow first, 365 days ahead last', () => {
    const now = new Date(2025, 2, 4, 15, 30);
    const { first, initial, last } = scheduleBounds(now);
    expect(first).toEqual(new Date(2025, 2, 4));
    // Unlike first, which is cut to midnight, initial keeps the 15:30 of now.
    expect(initial.getTime() - now.getTime()).toBe(86_400_000);
    expect(last.getTime() - now.getTime()).toBe(31_536_000_000);
  });
});

// A null roll or missing name leaves its place blank.
test.each([
  [{ id: 7, roll: 12, name_bn: 'আয়েশা' }, 7, 'রোল ১২ — আয়েশা'],
  [{ id: '8', roll: '3' }, 8, 'রোল ৩ — '],
  [{ roll: null, name_bn: 'রাফিদ' }, null, 'রোল  — রাফিদ'],
])('a student %j is offered with id %p as "%s"', (row, id, label) => {
  const student = studentOption(row);
  expect(student.id).toBe(id);
  expect(studentLabel(student)).toBe(label);
});
