import { Api } from '@/api/Api';

import type { AttendanceEntry, ClassStudent, Dashboard, StudentRecord } from './records';
import { attendanceOf, classStudentsOf, dashboardOf, searchResultsOf, text } from './records';

/** The teacher area's server actions, typed. */
export const teacherApi = {
  async dashboard(): Promise<Dashboard> {
    return dashboardOf(await Api.call('teacher_dashboard'), Api.user);
  },

  async attendance(year: string, className: string, date: string): Promise<AttendanceEntry[]> {
    return attendanceOf(await Api.call('attendance_get', { year, class: className, date }));
  },

  /** The server's confirmation sentence, or the app's own when it sends none. */
  async saveAttendance(
    year: string,
    className: string,
    date: string,
    items: { student_id: number; status: string }[],
  ): Promise<string> {
    const answer = await Api.call('attendance_save', {}, { year, class: className, date, items });
    return text(answer.message) || 'সংরক্ষণ হয়েছে।';
  },

  async students(year: string, className: string, q: string): Promise<ClassStudent[]> {
    return classStudentsOf(await Api.call('students', { year, class: className, q }));
  },

  async search(q: string): Promise<StudentRecord[]> {
    return searchResultsOf(await Api.call('teacher_search', { q }));
  },

  /** A short general message to one student's guardians; gives the server's message. */
  async notifyGuardian(student: StudentRecord, title: string, body: string): Promise<string> {
    const answer = await Api.call(
      'send_notification',
      {},
      { target_type: 'student', target_student_id: student.id, title, body, is_urgent: '0', category: 'general' },
    );
    return text(answer.message);
  },
};
