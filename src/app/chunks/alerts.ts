// The urgent call alert, which must open at once whatever tab is shown.
export { CallAlertPage } from '@/push/CallAlertPage';
