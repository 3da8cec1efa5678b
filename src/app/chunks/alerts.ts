// The urgent call alert and its permission guide, fetched as one chunk.
export { CallAlertGuidePage } from '@/push/CallAlertGuidePage';
export { CallAlertPage } from '@/push/CallAlertPage';
