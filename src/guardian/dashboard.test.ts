/*
 * Checks how a child's record becomes the texts and choices of the guardian dashboard: the
 * selected child, attendance figures, today's status, the latest result and the values that open
 * the result lookup. Those cases start from raw server rows passed through the child decoder,
 * imported here as decode, so field names and defaults are covered too. The greeting and the
 * initial of a name are tested on plain values.
 */
import type { Json } from '@/api/json';

import {
  greeting,
  initialOf,
  latestResultText,
  monthLine,
  monthPercentText,
  resultLookup,
  selectedChild,
  todayStatus,
  validateSelection,
} from './dashboard';
import { child as decode } from './guardianApi';

describe('children and the choice of child', () => {
  // The first child has no status and so counts as approved, while the second says it outright.
  // Their keys are the student ids as text, "11" and "12".
  const a = decode({ student_id: 11, name_bn: 'আয়েশা' });
  const b = decode({ student_id: 12, name_bn: 'তানভীর', status: 'approved' });
  const pending = decode({ student_id: 13, name_bn: 'নুসরাত', status: 'pending' });

  test.each<[string, Json, string]>([
    ['student id first', { student_id: 5, link_id: 9 }, '5'],
    ['link id without a student id', { link_id: 9 }, '9'],
    ['name, class and roll without either', { name_bn: 'রাফিদ', class: '৩য় শ্রেণি', roll: 2 }, 'রাফিদ-৩য় শ্রেণি-2'],
  ])('childKey: %s', (_, child, key) => {
    expect(decode(child).key).toBe(key);
  });

  test('the choice stays while the chosen child is approved, else falls to the first approved child', () => {
    expect(validateSelection([a, b], '12')).toBe('12');
    expect(validateSelection([a, b], null)).toBe('11');
    // The chosen child is still listed but no longer approved, which moves the choice just as its
    // absence does in the next check.
    expect(validateSelection([a, { ...b, approved: false }], '12')).toBe('11');
    expect(validateSelection([a], '12')).toBe('11');
    // A pending child cannot be chosen, even when the stored key matches it.
    expect(validateSelection([pending], '13')).toBeNull();
    expect(validateSelection([], '11')).toBeNull();
  });

  test('a record without status is approved; the selected child is the chosen or the first approved one', () => {
    // toBe compares identity, so the object from the list itself must come back. The pending child
    // stands first to show that it is skipped.
    expect(selectedChild([pending, a, b], '12')).toBe(b);
    expect(selectedChild([pending, a, b], 'gone')).toBe(a);
    expect(selectedChild([pending], null)).toBeNull();
  });
});

// The hours lie on the edges of the ranges, such as 11 and 12; 21, 0 and 4 show that the night
// greeting runs across midnight.
test.each([
  [4, 'শুভ রাত্রি'],
  [5, 'সুপ্রভাত'],
  [11, 'সুপ্রভাত'],
  [12, 'শুভ দুপুর'],
  [15, 'শুভ বিকেল'],
  [18, 'শুভ সন্ধ্যা'],
  [21, 'শুভ রাত্রি'],
  [0, 'শুভ রাত্রি'],
])('greeting at %i o’clock', (hour, text) => {
  expect(greeting(hour)).toBe(text);
});

// A Bengali letter and its vowel sign are separate code points that must stay together, as in
// "রা". In "ক্ষমা" the joining sign is kept but the consonant after it ends the run. A name of
// blanks gives the default letter.
test.each([
  ['  রাশেদা বেগম', 'রা'],
  ['কী', 'কী'],
  ['ক্ষমা', 'ক্'],
  ['Rina', 'R'],
  ['   ', 'শ'],
])('initialOf(%j) is %s', (name, initial) => {
  expect(initialOf(name)).toBe(initial);
});

describe('month attendance', () => {
  // Without a sent percentage, 18 of 20 gives 1800 / 20 = 90. A sent 87.5 is rounded to 88. With 0
  // days there is nothing to divide by, so the rate is a dash while the line still shows 0/0.
  test.each<[string, Json, string, string]>([
    ['18 of 20 without a percentage', { month_present: 18, month_days: 20 }, '৯০%', 'এই মাসে উপস্থিত ১৮/২০ দিন'],
    ['numeric texts', { month_present: '7', month_days: '8', month_percent: '87.5' }, '৮৮%', 'এই মাসে উপস্থিত ৭/৮ দিন'],
    ['no school days yet', { month_present: 0, month_days: 0 }, '—', 'এই মাসে উপস্থিত ০/০ দিন'],
    ['nothing known', {}, '—', 'এই মাসের উপস্থিতির তথ্য এখনো আসেনি।'],
  ])('%s', (_, child, percent, line) => {
    expect(monthPercentText(decode(child))).toBe(percent);
    expect(monthLine(decode(child))).toBe(line);
  });
});

// Both spellings of "not taken" are accepted. "toString" is a name that plain objects inherit, so
// that row guards against a lookup that would find it.
test.each<[Json, string, string]>([
  [{ today_status: 'present' }, 'আজ উপস্থিত', '#15803D'],
  [{ today_status: 'absent' }, 'আজ অনুপস্থিত', '#DC2626'],
  [{ today_status: 'late' }, 'আজ দেরিতে এসেছে', '#D97706'],
  [{ today_status: 'leave' }, 'আজ ছুটিতে', '#2563EB'],
  [{ today_status: 'holiday' }, 'আজ ছুটি', '#0F766E'],
  [{ today_status: 'not-taken' }, 'আজ উপস্থিতি নেওয়া হয়নি', '#6B7280'],
  [{ today_status: 'not_taken', today_status_label: 'শিক্ষক এখনো নেননি' }, 'শিক্ষক এখনো নেননি', '#6B7280'],
  [{ today_status: 'toString' }, 'আজকের খবর এখনো আসেনি', '#6B7280'],
  [{}, 'আজকের খবর এখনো আসেনি', '#6B7280'],
])('today %j', (child, label, color) => {
  expect(todayStatus(decode(child))).toMatchObject({ label, color });
});

describe('latest result', () => {
  test('all parts, joined by two blanks and a dot', () => {
    const child = decode({
      latest_result: { exam: 'প্রথম প্রান্তিক মূল্যায়ন', total: 412, full_total: 500, grade: 'A', grade_label: 'ভালো', position: 3, average: 82.4 },
    });
    expect(latestResultText(child)).toEqual({
      title: 'সর্বশেষ রেজাল্ট — প্রথম প্রান্তিক মূল্যায়ন',
      line: 'মোট ৪১২/৫০০  •  গ্রেড A (ভালো)  •  মেধাক্রম ৩  •  গড় ৮২.৪০%',
    });
  });

  // null and false both mean that no result is published, while a missing field means that nothing
  // is known yet. An empty object is a result without parts: it has a title but no line.
  test.each<[Json, unknown]>([
    [{ latest_result: null }, { single: 'রেজাল্ট এখনো প্রকাশ হয়নি' }],
    [{ latest_result: false }, { single: 'রেজাল্ট এখনো প্রকাশ হয়নি' }],
    [{}, { single: 'রেজাল্টের তথ্য এখনো আসেনি' }],
    [{ latest_result: {} }, { title: 'সর্বশেষ রেজাল্ট', line: null }],
  ])('%j', (child, text) => {
    expect(latestResultText(decode(child))).toEqual(text);
  });

  test('the result tile searches at once only for a known exam', () => {
    const child = { class: '৩য় শ্রেণি', roll: 1, academic_year: 2026 };
    // The result's own year, 2025, goes before the child's academic year, 2026.
    expect(resultLookup(decode({ ...child, latest_result: { year: 2025, exam: 'দ্বিতীয় প্রান্তিক মূল্যায়ন' } }))).toEqual({
      initialYear: '2025',
      initialClass: '৩য় শ্রেণি',
      initialRoll: '1',
      initialExam: 'দ্বিতীয় প্রান্তিক মূল্যায়ন',
      autoSearch: true,
    });
    // Here the result has no year, so the child's is used, and an exam outside the known list
    // leaves the search to the user.
    expect(resultLookup(decode({ ...child, latest_result: { exam: 'মডেল টেস্ট' } }))).toMatchObject({ initialYear: '2026', autoSearch: false });
    expect(resultLookup(decode({}))).toEqual({ initialYear: '', initialClass: '', initialRoll: '', initialExam: '', autoSearch: false });
  });
});
