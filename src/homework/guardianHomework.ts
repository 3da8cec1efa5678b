import { pendingWrites, usePendingWrites } from '@/api/outbox';
import { queryClient, useServerQuery } from '@/api/query';

import type { GuardianHomework } from './homeworkApi';
import { entryKey, homeworkApi, homeworkKeys, waitingMarks } from './homeworkApi';

/** The entries with each waiting mark shown as it will be. */
function withMarks(list: GuardianHomework[], marks: Map<string, boolean>): GuardianHomework[] {
  return list.map((entry) => {
    const mark = marks.get(entryKey(entry));
    return mark === undefined || mark === entry.done ? entry : { ...entry, done: mark };
  });
}

const waitingNow = () => waitingMarks(pendingWrites('guardian', 'homework_mark_done'));

// A list asked while marks wait (the network has just returned and they are on their way) may be read
// before they arrive: it keeps them, and the list asked again after each one went tells the rest.
async function fetchList(): Promise<GuardianHomework[]> {
  const before = waitingNow();
  const list = await homeworkApi.guardianList();
  return withMarks(list, new Map([...before, ...waitingNow()]));
}

/**
 * The guardian's homework as the list and an open detail show it: the saved list (kept on the
 * device), with each mark that waits for the network shown as it will be. Only the list fetches;
 * the detail reads the same entries.
 */
export function useGuardianHomework(fetch: boolean) {
  const waiting = waitingMarks(usePendingWrites('guardian', 'homework_mark_done'));
  const query = useServerQuery(homeworkKeys.guardianList(), fetchList, { persist: true, enabled: fetch });
  const entries = query.data === null ? null : withMarks(query.data, waiting);
  return { ...query, entries, waiting };
}

/** Changes one entry of the saved list, keeping the time it was fetched (the offline line tells it). */
export function changeEntry(key: string, change: Partial<Pick<GuardianHomework, 'done' | 'doneAt'>>): void {
  const queryKey = homeworkKeys.guardianList();
  const updatedAt = queryClient.getQueryState(queryKey)?.dataUpdatedAt;
  queryClient.setQueryData<GuardianHomework[]>(
    queryKey,
    (list) => list?.map((entry) => (entryKey(entry) === key ? { ...entry, ...change } : entry)),
    { updatedAt },
  );
}
