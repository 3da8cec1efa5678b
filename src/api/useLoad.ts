import { useCallback, useEffect, useRef, useState } from 'react';

import { cleanError } from './errors';

/**
 * A screen's data: fetched when the screen appears, again on `load` (retry) and on `refresh`
 * (pull-to-refresh, with its spinner flag). Answers that arrive after the screen is gone are dropped.
 */
export function useLoad<T>(fetch: () => Promise<T>) {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;

  const load = useCallback(async () => {
    setError(null);
    try {
      const value = await fetchRef.current();
      if (alive.current) setData(value);
    } catch (e) {
      if (alive.current) setError(cleanError(e));
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (alive.current) setRefreshing(false);
  }, [load]);

  return { data, error, refreshing, load, refresh, alive };
}
