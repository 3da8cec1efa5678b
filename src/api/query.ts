import type { Query, QueryKey } from '@tanstack/react-query';
import { hashKey, onlineManager, QueryClient, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import * as cacheStore from '@/platform/cacheStore';
import type { AccountKind } from '@/platform/keys';

import { Api } from './Api';
import { text } from './decode';
import { cleanError, isNetworkFailure } from './errors';
import { useOnline, wireNetwork } from './network';

/** Whose data a query holds: anyone's, or one logged-in account's. */
export type Owner = 'public' | AccountKind;

type KeyPart = string | number | boolean | null;

/**
 * The one client. No automatic retries (a failure shows at once with the screen's retry button),
 * no refetch on focus; `networkMode: 'always'` calls the server even when the device says it is
 * offline, so a screen without saved data gets its connection error instead of waiting.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: true,
      networkMode: 'always',
      gcTime: 30 * 60_000,
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

wireNetwork();
// Listens to the online state (refetch on reconnect) without waiting for a provider to mount.
queryClient.mount();

/** The logged-in account's id (teacher: user ID, guardian: id or mobile), null when logged out. */
export function accountId(kind: AccountKind): string | null {
  const [token, profile] = kind === 'teacher' ? [Api.token, Api.user] : [Api.guardianToken, Api.guardian];
  if (!token || !profile) return null;
  const id = kind === 'teacher' ? text(profile.user_id) || text(profile.id) : text(profile.id) || text(profile.mobile);
  return id === '' ? null : id;
}

/**
 * Query keys start with their owner: `['public', 'routine']`, `['guardian', <id>, 'inbox']`. The id
 * keeps one account's data from another's on a shared phone; tokens never go into a key.
 */
export const queryKeys = {
  public: (...parts: KeyPart[]): QueryKey => ['public', ...parts],
  teacher: (...parts: KeyPart[]): QueryKey => ['teacher', accountId('teacher'), ...parts],
  guardian: (...parts: KeyPart[]): QueryKey => ['guardian', accountId('guardian'), ...parts],
};

// Bump when a persisted record's shape changes: older saves are then not read.
const CACHE_VERSION = 1;
const KEY_PREFIX = `q${CACHE_VERSION}:`;
const MAX_AGE_MS = 30 * 24 * 60 * 60_000;

type Saved = { at: number; data: unknown };

const storageKey = (key: QueryKey) => KEY_PREFIX + hashKey(key);

// An account's query without its account (logged out) is not kept: it would belong to no one.
function isPersisted(query: Query): boolean {
  const [owner, id] = query.queryKey;
  return query.meta?.persist === true && (owner === 'public' || (typeof id === 'string' && id !== ''));
}

// Queries whose last fetch found no network: their data is the last known, however the device reports.
const unreachable = new Set<string>();

// Every success of a persisted query is written, also data a screen sets itself (a done mark shown at once).
queryClient.getQueryCache().subscribe((event) => {
  if (event.type === 'removed') unreachable.delete(event.query.queryHash);
  if (event.type !== 'updated') return;
  const { action, query } = event;
  if (action.type === 'error') {
    if (isNetworkFailure(action.error)) unreachable.add(query.queryHash);
    else unreachable.delete(query.queryHash);
  }
  if (action.type !== 'success') return;
  if (!action.manual) unreachable.delete(query.queryHash);
  if (!isPersisted(query)) return;
  const { data, dataUpdatedAt } = query.state;
  if (data === undefined) return;
  const saved: Saved = { at: dataUpdatedAt, data };
  cacheStore.set(storageKey(query.queryKey), JSON.stringify(saved)).catch(() => undefined);
});

async function readSaved(key: QueryKey): Promise<Saved | null> {
  try {
    const stored = await cacheStore.get(storageKey(key));
    if (stored === null) return null;
    const saved = JSON.parse(stored) as Partial<Saved>;
    if (typeof saved.at !== 'number' || saved.data === undefined) return null;
    return Date.now() - saved.at > MAX_AGE_MS ? null : { at: saved.at, data: saved.data };
  } catch {
    // A store that cannot be read is the same as one without this key.
    return null;
  }
}

/**
 * Puts a query's saved data into the cache when it has none yet. An error the server gave stays
 * shown; without a network (also one the device has not reported yet) the saved data takes the
 * place of the connection error.
 */
async function restore(key: QueryKey): Promise<void> {
  if (queryClient.getQueryData(key) !== undefined) return;
  const saved = await readSaved(key);
  if (saved === null) return;
  const state = queryClient.getQueryState(key);
  if (state?.data !== undefined) return;
  if (state?.status === 'error' && onlineManager.isOnline() && !isNetworkFailure(state.error)) return;
  queryClient.setQueryData(key, saved.data, { updatedAt: saved.at });
}

/**
 * An answer that came before any screen asked for it (the page's own early request): in the cache
 * as the query's data, saved on the device like the query's own answers with `persist`, and not
 * fetched again when its screen first appears.
 */
export function seedQuery(key: QueryKey, data: unknown, { persist = false }: { persist?: boolean } = {}): void {
  queryClient.setQueryDefaults(key, { refetchOnMount: false, meta: { persist } });
  queryClient.setQueryData(key, data);
}

/** Removes one owner's queries from memory and from the device (all its accounts). */
export async function forgetQueries(owner: Owner): Promise<void> {
  queryClient.removeQueries({ queryKey: [owner] });
  const prefix = `${KEY_PREFIX}["${owner}"`;
  const stored = await cacheStore.keys();
  await cacheStore.remove(stored.filter((key) => key.startsWith(prefix)));
}

export type ServerQueryOptions = {
  /** Keep the last answer on the device and show it when started offline. */
  persist?: boolean;
  /** False holds the query back (a search not asked for yet). */
  enabled?: boolean;
};

export type ServerQuery<T> = {
  /** The last answer, or null before the first one. */
  data: T | null;
  /** The Bengali failure sentence; null while loading again, and while saved data is shown offline. */
  error: string | null;
  /** A fetch is running (first load, retry, refresh or a background refetch). */
  fetching: boolean;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  /** Pull-to-refresh: fetches again, with `refreshing` set until it ends. */
  refresh(): Promise<void>;
  /** The retry button: fetches again. */
  retry(): void;
  /** When data is shown but the network is not there (the device says so, or the last fetch found none): its fetch time. */
  offlineSince: Date | null;
};

/**
 * A screen's server data through the shared cache: fetched when the screen appears, on `retry` and
 * on `refresh`; a failed fetch keeps the data that was shown (the screen decides whether to show it
 * beside the error). With `persist`, the last answer is saved on the device and shown at once on a
 * cold start; without a network it is shown with `offlineSince`, and it refetches when the device's
 * network returns.
 */
export function useServerQuery<T>(key: QueryKey, fetch: () => Promise<T>, options: ServerQueryOptions = {}): ServerQuery<T> {
  const { persist = false, enabled = true } = options;
  const online = useOnline();
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const query = useQuery(
    { queryKey: key, queryFn: () => fetchRef.current(), enabled, meta: { persist } },
    queryClient,
  );
  const hash = hashKey(key);
  useEffect(() => {
    if (persist && enabled) void restore(key);
    // The hash stands for the key's content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hash, persist, enabled]);

  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const { refetch } = query;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await refetch();
    if (alive.current) setRefreshing(false);
  }, [refetch]);
  const retry = useCallback(() => void refetch(), [refetch]);

  const data = query.data === undefined ? null : query.data;
  const cut = !online || unreachable.has(hash);
  const offlineSince = cut && data !== null ? new Date(query.dataUpdatedAt) : null;
  const failed = query.isError && !query.isFetching && offlineSince === null;
  return {
    data,
    error: failed ? cleanError(query.error) : null,
    fetching: query.isFetching,
    refreshing,
    refresh,
    retry,
    offlineSince,
  };
}
