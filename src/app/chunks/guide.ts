// The call alert's permission guide: only the guardian's tab opens it, so it is fetched once that is drawn.
export { CallAlertGuidePage } from '@/push/CallAlertGuidePage';
