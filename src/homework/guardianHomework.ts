import { usePendingWrites } from '@/api/outbox';
import { queryClient, useServerQuery } from '@/api/query';

import type { GuardianHomework } from './homeworkApi';
import { entryKey, homeworkApi, homeworkKeys, waitingMarks } from './homeworkApi';

/**
 * The guardian's homework as the list and an open detail show it: the saved list (kept on the
 * device), with each mark that waits for the network shown as it will be. Only the list fetches;
 * the detail reads the same entries.
 */
export function useGuardianHomework(fetch: boolean) {
  const query = useServerQuery(homeworkKeys.guardianList(), homeworkApi.guardianList, {
    persist: true,
    enabled: fetch,
  });
  const waiting = waitingMarks(usePendingWrites('guardian', 'homework_mark_done'));
  const entries =
    query.data?.map((entry) => {
      const mark = waiting.get(entryKey(entry));
      return mark === undefined || mark === entry.done ? entry : { ...entry, done: mark };
    }) ?? null;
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
