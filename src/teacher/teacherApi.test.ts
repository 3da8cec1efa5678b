/*
 * Checks how raw server answers become typed teacher data, and how queued attendance saves are
 * read back. The decoders get plain objects directly, so no request is made and nothing is queued.
 * The cases draw a line between fields that fall back to a default when missing or unreadable and
 * malformed lists, ids or statuses that throw BAD_ANSWER. The last group builds outbox writes by
 * hand and checks which one pendingFor picks for a sheet.
 */
import { BAD_ANSWER } from '@/api/errors';
import type { QueuedWrite } from '@/api/outbox';

import { attendanceOf, classStudentsOf, dashboardOf, pendingFor, searchResultsOf } from './teacherApi';

describe('the dashboard answer', () => {
  test('missing fields read as their defaults; the name falls back to the profile', () => {
    expect(dashboardOf({ ok: true }, { display_name: 'রহিম' })).toEqual({
      name: 'রহিম',
      designation: '',
      weekday: '',
      totalStudents: 0,
      pendingApprovals: 0,
      classes: [],
      todayRoutine: [],
      consecutiveAbsent: [],
      recentNotifications: [],
    });
    // The teacher's own name wins; the profile's is used only when that text comes out empty.
    expect(dashboardOf({ teacher: { name: 'সাবিনা' } }, { display_name: 'রহিম' }).name).toBe('সাবিনা');
  });

  test('only the JSON true counts, and only a missing or null sent_at with a schedule is scheduled', () => {
    const d = dashboardOf(
      {
        classes: [{ class: '১ম শ্রেণি', attendance_taken: 1, rate: 87.5 }],
        recent_notifications: [
          { sent_at: null, schedule_at: '2026-12-31 08:00:00', is_urgent: 'true', has_voice: true },
          { sent_at: '2026-12-30 10:00:00', schedule_at: '2026-12-30 10:00:00', is_urgent: true },
          { schedule_at: null },
        ],
      },
      null,
    );
    // attendance_taken is compared with === true, so the truthy 1 still reads as not taken.
    expect(d.classes[0]).toMatchObject({ taken: false, rate: 87.5, present: 0 });
    // The first is unsent with a schedule, so it is scheduled, but its text 'true' is not urgent.
    // The second was sent, so its schedule no longer counts. The third has neither time.
    expect(d.recentNotifications.map((n) => [n.scheduled, n.urgent, n.voice])).toEqual([
      [true, false, true],
      [false, true, false],
      [false, false, false],
    ]);
  });

  test('numbers sent as text read as numbers; unreadable ones take their defaults', () => {
    const d = dashboardOf(
      { total_students: '24', classes: [{ class: '১ম শ্রেণি', students: '12', present: 'x', rate: '87.5' }] },
      null,
    );
    expect(d.totalStudents).toBe(24);
    // The unreadable 'x' costs only its own field, which becomes 0; the rest of the class is kept.
    expect(d.classes[0]).toMatchObject({ students: 12, present: 0, rate: 87.5 });
  });

  // pending_approvals is stricter than the other counts: when present it must be a JSON integer,
  // so '3' fails here although total_students accepts '24'.
  test.each([
    [{ classes: 'none' }],
    [{ classes: [1, 2] }],
    [{ recent_notifications: {} }],
    [{ pending_approvals: 2.5 }],
    [{ pending_approvals: '3' }],
  ])('a malformed answer fails: %j', (answer) => {
    expect(() => dashboardOf(answer, null)).toThrow(BAD_ANSWER);
  });
});

describe('the attendance answer', () => {
  test('keeps order, rolls and unknown statuses as sent', () => {
    expect(
      attendanceOf({
        students: [
          { id: 4, roll: 2, name: 'খ', status: 'absent' },
          { id: 3, roll: '১', status: 'sick' },
        ],
      }),
    ).toEqual([
      { id: 4, roll: '2', name: 'খ', status: 'absent' },
      { id: 3, roll: '১', name: '', status: 'sick' },
    ]);
  });

  // An id must be an integer number and a status must be text, and one bad entry fails the whole
  // list.
  test.each([
    [{}],
    [{ students: 'x' }],
    [{ students: [{ id: '4', status: 'present' }] }],
    [{ students: [{ id: 4.5, status: 'present' }] }],
    [{ students: [{ id: 4 }] }],
    [{ students: [{ id: 4, status: 1 }] }],
  ])('a malformed answer fails: %j', (answer) => {
    expect(() => attendanceOf(answer)).toThrow(BAD_ANSWER);
  });
});

// These lists are required, unlike the dashboard's: null or missing throws, while an empty list is
// a valid answer.
test('students and search answers that are not lists fail', () => {
  expect(() => classStudentsOf({ students: null })).toThrow(BAD_ANSWER);
  expect(() => searchResultsOf({})).toThrow(BAD_ANSWER);
  expect(classStudentsOf({ students: [] })).toEqual([]);
});

describe('waiting attendance saves', () => {
  // createdAt is the same for every write, so only the position in the array decides which save is
  // the latest.
  const write = (id: string, body: object): QueuedWrite => ({
    id,
    kind: 'teacher',
    accountId: 'teacher',
    action: 'attendance_save',
    params: {},
    body: body as QueuedWrite['body'],
    label: 'উপস্থিতি',
    createdAt: 0,
  });
  const sheet = { year: '২০২৬', className: '৩য় শ্রেণি', date: '2026-12-30' };
  const items = (status: string) => [
    { student_id: 21, status },
    { student_id: '22', status: 'late' },
    { student_id: 'x', status: 'absent' },
  ];

  test("the sheet's latest save is the one shown; other sheets and years are not", () => {
    const writes = [
      write('a', { year: '২০২৬', class: '৩য় শ্রেণি', date: '2026-12-30', items: items('absent') }),
      write('b', { year: '২০২৬', class: '৩য় শ্রেণি', date: '2026-12-30', items: items('leave') }),
      write('c', { year: '2026', class: '৩য় শ্রেণি', date: '2026-12-30', items: items('present') }),
      write('d', { year: '২০২৬', class: '৪র্থ শ্রেণি', date: '2026-12-30', items: items('present') }),
      write('e', { year: '২০২৬', class: '৩য় শ্রেণি', date: '2026-12-29', items: items('present') }),
    ];
    // Searched from the end: e differs by date, d by class and c by the digits of its year, which
    // are compared as text, so b matches before a.
    const pending = pendingFor(writes, sheet);
    expect(pending?.id).toBe('b');
    // An id that is not a number cannot be a mark.
    expect([...(pending?.marks ?? [])]).toEqual([
      [21, 'leave'],
      [22, 'late'],
    ]);
    // Only c, d and e are left, and none of them matches the sheet.
    expect(pendingFor(writes.slice(2), sheet)).toBeNull();
  });
});
