// The guardian's and the teacher's tabs and the pages they open, fetched as one chunk: they share the
// login, the session, homework and the date picker, which would otherwise go to a common chunk fetched before home.
export { AiKeySettingsPage } from '@/ai/AiKeySettingsPage';
export { AiStudyPage } from '@/ai/AiStudyPage/AiStudyPage';
export { GuardianAttendancePage } from '@/guardian/GuardianAttendancePage';
export { GuardianPage } from '@/guardian/GuardianPage';
export { GuardianHomeworkDetailPage } from '@/homework/GuardianHomeworkDetailPage';
export { GuardianHomeworkPage } from '@/homework/GuardianHomeworkPage';
export { HomeworkFormPage } from '@/homework/HomeworkFormPage';
export { HomeworkReportPage } from '@/homework/HomeworkReportPage';
export { TeacherHomeworkPage } from '@/homework/TeacherHomeworkPage/TeacherHomeworkPage';
export { NotificationHistoryPage } from '@/notify_admin/NotificationHistoryPage';
export { NotificationSettingsPage } from '@/notify_admin/NotificationSettingsPage';
export { PendingLinksPage } from '@/notify_admin/PendingLinksPage';
export { SendNotificationPage } from '@/notify_admin/SendNotificationPage/SendNotificationPage';
export { AttendancePage } from '@/teacher/AttendancePage';
export { StudentsPage } from '@/teacher/StudentsPage';
export { TeacherPage } from '@/teacher/TeacherPage';
