import { BAD_ANSWER } from '@/api/errors';

import { attendanceOf, classStudentsOf, dashboardOf, searchResultsOf } from './teacherApi';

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
    expect(d.classes[0]).toMatchObject({ taken: false, rate: 87.5, present: 0 });
    expect(d.recentNotifications.map((n) => [n.scheduled, n.urgent, n.voice])).toEqual([
      [true, false, true],
      [false, true, false],
      [false, false, false],
    ]);
  });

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

test('students and search answers that are not lists fail', () => {
  expect(() => classStudentsOf({ students: null })).toThrow(BAD_ANSWER);
  expect(() => searchResultsOf({})).toThrow(BAD_ANSWER);
  expect(classStudentsOf({ students: [] })).toEqual([]);
});
