import type { CacheStore } from '../cacheStore.types';

const data = new Map<string, string>();
let failing = false;

const check = async () => {
  await Promise.resolve();
  if (failing) throw new Error('cache store failed');
};

/** The device cache in memory; a test can preload it (a previous run's data) or make it fail. */
export const cacheStoreFake = {
  data,
  fail() {
    failing = true;
  },
  reset() {
    data.clear();
    failing = false;
  },
};

export const get = (async (key) => {
  await check();
  return data.get(key) ?? null;
}) satisfies CacheStore['get'];

export const set = (async (key, value) => {
  await check();
  data.set(key, value);
}) satisfies CacheStore['set'];

export const remove = (async (keys) => {
  await check();
  for (const key of keys) data.delete(key);
}) satisfies CacheStore['remove'];

export const keys = (async () => {
  await check();
  return [...data.keys()];
}) satisfies CacheStore['keys'];
