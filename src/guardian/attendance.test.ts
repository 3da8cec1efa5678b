/*
 * Pins the month arithmetic of the attendance calendar, the order and per-day lookup of its
 * records, and the figures on the summary tiles. Server answers are written in raw form and pass
 * through attendanceMonth or child first, so decoding is tested along with display. Month objects
 * count months from 0; only the text that monthParam makes counts from 1.
 */
import type { Json } from '@/api/json';
import { daysInMonth, leadingBlanks, monthTitle, shiftMonth } from '@/components/MonthGrid';

import { dayRecords, dayStatus, monthParam, recordsByDay, summaryTiles } from './attendance';
import { attendanceMonth, child } from './guardianApi';

describe('months', () => {
  test('stepping rolls over the year both ways', () => {
    expect(shiftMonth({ year: 2026, month: 0 }, -1)).toEqual({ year: 2025, month: 11 });
    expect(shiftMonth({ year: 2025, month: 11 }, 1)).toEqual({ year: 2026, month: 0 });
    expect(monthParam(shiftMonth({ year: 2026, month: 0 }, -1))).toBe('2025-12');
    expect(monthParam({ year: 2026, month: 2 })).toBe('2026-03');
  });

  test('titles are Bengali', () => {
    expect(monthTitle({ year: 2025, month: 11 })).toBe('ডিসেম্বর ২০২৫');
    expect(monthTitle({ year: 2026, month: 1 })).toBe('ফেব্রুয়ারি ২০২৬');
  });

  // The week starts on Saturday, so the blanks equal the days from Saturday to the 1st: none for a
  // Saturday, six for a Friday.
  test.each([
    ['Saturday 1 Feb 2025', { year: 2025, month: 1 }, 0],
    ['Sunday 1 Jun 2025', { year: 2025, month: 5 }, 1],
    ['Monday 1 Sep 2025', { year: 2025, month: 8 }, 2],
    ['Friday 1 Aug 2025', { year: 2025, month: 7 }, 6],
  ])('%s has %i blank cells before it', (_, month, blanks) => {
    expect(leadingBlanks(month)).toBe(blanks);
  });

  // Month 1 is February, with 29 days in the leap year 2024 and 28 in 2025.
  test.each([
    [{ year: 2024, month: 1 }, 29],
    [{ year: 2025, month: 1 }, 28],
    [{ year: 2026, month: 11 }, 31],
    [{ year: 2026, month: 3 }, 30],
  ])('%j has %i days', (month, days) => {
    expect(daysInMonth(month)).toBe(days);
  });
});

describe('day records', () => {
  test('sorted by date, non-objects dropped; the later record of a day fills its cell', () => {
    const answer = attendanceMonth({
      days: [
        { date: '2026-03-09', status: 'absent' },
        'x',
        { date: '2026-03-02', status: 'present' },
        { date: '2026-03-09', status: 'late' },
        { date: 'bad', status: 'present' },
      ],
    });
    // The two records of the 9th keep the order they were sent in because the sort is stable, and
    // "bad" comes last since letters sort after digits.
    expect(dayRecords(answer).map((d) => d.date)).toEqual(['2026-03-02', '2026-03-09', '2026-03-09', 'bad']);
    const cells = recordsByDay(answer);
    // "bad" is too short to hold a day, so it gets no cell although dayRecords keeps it.
    expect([...cells.keys()].sort((a, b) => a - b)).toEqual([2, 9]);
    expect(cells.get(9)?.status).toBe('late');
    expect(dayRecords(attendanceMonth({ days: 'none' }))).toEqual([]);
  });

  // An unknown status takes the grey look, yet a label sent with it still replaces the text. A
  // label of blanks counts as none.
  test.each<[Json, string, string]>([
    [{ status: 'present' }, 'উপস্থিত', '#15803D'],
    [{ status: 'holiday' }, 'বন্ধ', '#0F766E'],
    [{ status: 'sick' }, 'তথ্য নেই', '#6B7280'],
    [{ status: 'sick', status_label: 'অসুস্থ' }, 'অসুস্থ', '#6B7280'],
    [{ status: 'absent', status_label: '  ' }, 'অনুপস্থিত', '#DC2626'],
  ])('%j', (record, label, color) => {
    expect(dayStatus(attendanceMonth({ days: [record] }).days[0])).toMatchObject({ label, color });
  });
});

test('summary tiles: counts as integers, 0 when missing; the rate rounded or —', () => {
  const values = (answer: Json) => summaryTiles(attendanceMonth(answer)).map((t) => t.value);
  expect(values({ summary: { school_days: 20, present: '16', absent: 2, late: 1.0, leave: 'x', percent: 87.5 } })).toEqual([
    '২০',
    '১৬',
    '২',
    '১',
    '০',
    '৮৮%',
  ]);
  // With no readable summary the counts fall to 0 but the rate to a dash, so an unknown rate
  // cannot be taken for 0%.
  expect(values({ summary: 'none' })).toEqual(['০', '০', '০', '০', '০', '—']);
  expect(summaryTiles(null).map((t) => t.label)).toEqual(['মোট স্কুল দিন', 'উপস্থিত', 'অনুপস্থিত', 'দেরি', 'ছুটি', 'উপস্থিতির হার']);
});

test('the child id is "student_id", else "id"', () => {
  expect(child({ student_id: 11, id: 3 }).studentId).toBe('11');
  expect(child({ id: 3 }).studentId).toBe('3');
  // An empty student_id counts as missing, so the search goes on to "id".
  expect(child({ student_id: '', id: 4 }).studentId).toBe('4');
  expect(child({ name_bn: 'x' }).studentId).toBeNull();
});
