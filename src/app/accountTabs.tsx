import { Api } from '@/api/Api';

import type { Chunk } from './lazyPage';
import { chunk, lazyPage } from './lazyPage';
import { alertGuide } from './pages';

// The guardian's and the teacher's tabs with every page they open, as one chunk: they share the login,
// the session, homework and the date picker, which would otherwise go to a common chunk fetched before
// home. Their pages open one another directly; pages of other chunks through the registry.
const accounts = chunk(() => import('./chunks/accounts'));

export const accountTabs = {
  GuardianPage: lazyPage(accounts, (m) => m.GuardianPage, [alertGuide]),
  TeacherPage: lazyPage(accounts, (m) => m.TeacherPage),
};

/** The accounts' chunk to fetch after home when a session is kept (else on the first visit to such a tab). */
export function accountChunksToPreload(): Chunk<unknown>[] {
  return Api.guardianToken || Api.token ? [accounts] : [];
}
