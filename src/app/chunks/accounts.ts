// The accounts' tabs; the pages they open come with them (see accountTabs).
export { GuardianPage } from '@/guardian/GuardianPage';
export { TeacherPage } from '@/teacher/TeacherPage';
