// The pages a teacher opens from the dashboard, fetched as one chunk: they share the date picker and class rows.
export { HomeworkFormPage } from '@/homework/HomeworkFormPage';
export { HomeworkReportPage } from '@/homework/HomeworkReportPage';
export { TeacherHomeworkPage } from '@/homework/TeacherHomeworkPage/TeacherHomeworkPage';
export { NotificationHistoryPage } from '@/notify_admin/NotificationHistoryPage';
export { NotificationSettingsPage } from '@/notify_admin/NotificationSettingsPage';
export { PendingLinksPage } from '@/notify_admin/PendingLinksPage';
export { SendNotificationPage } from '@/notify_admin/SendNotificationPage/SendNotificationPage';
export { AttendancePage } from '@/teacher/AttendancePage';
export { StudentsPage } from '@/teacher/StudentsPage';
