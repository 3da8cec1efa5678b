import { useMemo } from 'react';

import { isObject } from '@/api/decode';
import { send, usePendingWrites } from '@/api/outbox';
import { queryClient } from '@/api/query';

import type { GuardianHome } from './guardianApi';
import { guardianKeys } from './guardianApi';

/**
 * Reports a notification read. Sent at once when it can be; without a network it waits in the
 * outbox (sent in order when the network returns) and the entry shows read meanwhile.
 * Resolves true when the server has it.
 */
export async function markRead(id: number | null): Promise<boolean> {
  const result = await send({ kind: 'guardian', action: 'notification_read', body: { id }, label: 'নোটিফিকেশন পড়ার খবর' });
  if (!result.sent && id !== null) showRead(id);
  return result.sent;
}

// The waiting mark already counts on this phone: the entry is read and the unread count one less.
function showRead(id: number) {
  queryClient.setQueryData<GuardianHome>(guardianKeys.home(), (home) => {
    if (home === undefined) return home;
    const entry = home.notifications.find((n) => n.id === id);
    if (entry === undefined || entry.read) return home;
    return {
      ...home,
      unread: Math.max(0, home.unread - 1),
      notifications: home.notifications.map((n) => (n.id === id ? { ...n, read: true } : n)),
    };
  });
}

/** The ids of the read marks still waiting to be sent; the same set while they stay the same. */
export function usePendingReads(): ReadonlySet<number> {
  const pending = usePendingWrites('guardian', 'notification_read');
  const ids = pending.flatMap((w) => (isObject(w.body) && typeof w.body.id === 'number' ? [w.body.id] : []));
  const key = ids.join(',');
  // The ids are all the key holds.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => new Set(ids), [key]);
}
