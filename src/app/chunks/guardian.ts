// The pages a guardian opens from the dashboard, fetched as one chunk: they share its helpers.
export { AiKeySettingsPage } from '@/ai/AiKeySettingsPage';
export { AiStudyPage } from '@/ai/AiStudyPage/AiStudyPage';
export { GuardianAttendancePage } from '@/guardian/GuardianAttendancePage';
export { GuardianHomeworkDetailPage } from '@/homework/GuardianHomeworkDetailPage';
export { GuardianHomeworkPage } from '@/homework/GuardianHomeworkPage';
