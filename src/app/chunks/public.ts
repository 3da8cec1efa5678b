// The public tabs beside home (results, routine, certificate check), fetched once home is up: the
// dashboards open them as pages too.
export { ResultPage } from '@/public/ResultPage';
export { RoutinePage } from '@/public/RoutinePage';
export { VerifyPage } from '@/public/VerifyPage';
