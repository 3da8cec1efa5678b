/*
 * Checks the date texts and the counting and saving of attendance statuses with fixed inputs. The
 * dates are built from local parts, so the expected strings hold in whichever time zone the tests
 * run.
 */
import { countStatuses, dateLabel, isoDate, saveItems } from './attendance';

test.each([
  [new Date(2025, 2, 7), '2025-03-07', 'তারিখ: ৭/৩/২০২৫'],
  [new Date(2026, 11, 30, 23, 59), '2026-12-30', 'তারিখ: ৩০/১২/২০২৬'],
  [new Date(2020, 0, 1, 0, 0), '2020-01-01', 'তারিখ: ১/১/২০২০'],
])('%s is sent as %s and shown as %s', (date, iso, label) => {
  expect(isoDate(date)).toBe(iso);
  expect(dateLabel(date)).toBe(label);
});

test('statuses outside the four keys count nowhere and are saved back unchanged, in list order', () => {
  // The ids are unsorted, so a saveItems that sorted them would fail.
  const statuses = new Map([
    [7, 'present'],
    [3, 'sick'],
    [5, 'late'],
    [1, 'present'],
  ]);
  expect(countStatuses(statuses)).toEqual({ present: 2, absent: 0, late: 1, leave: 0 });
  expect(saveItems(statuses)).toEqual([
    { student_id: 7, status: 'present' },
    { student_id: 3, status: 'sick' },
    { student_id: 5, status: 'late' },
    { student_id: 1, status: 'present' },
  ]);
});
