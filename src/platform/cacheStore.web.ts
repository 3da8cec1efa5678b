/*
 * Saves cached texts in an IndexedDB store through idb-keyval, with one lazily created store
 * handle shared by all operations.
 */
import { createStore, del, delMany, get as idbGet, keys as idbKeys, set as idbSet } from 'idb-keyval';

import type { CacheStore } from './cacheStore.types';

// IndexedDB rather than localStorage: no 5 MB limit, and reads do not block the page.
let db: ReturnType<typeof createStore> | null = null;
const store = () => (db ??= createStore('tirmoli-cache', 'data'));

/**
 * A missing key reads as undefined, which the contract wants as null.
 */
export const get = (async (key) => (await idbGet<string>(key, store())) ?? null) satisfies CacheStore['get'];

export const set = ((key, value) => idbSet(key, value, store())) satisfies CacheStore['set'];

/**
 * An empty list falls through both branches and leaves the database untouched.
 */
export const remove = (async (keys) => {
  if (keys.length === 1) await del(keys[0], store());
  else if (keys.length > 1) await delMany([...keys], store());
}) satisfies CacheStore['remove'];

export const keys = (async () => (await idbKeys(store())).map(String)) satisfies CacheStore['keys'];
