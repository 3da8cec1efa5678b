import type { KeyValueStore } from '../types';

/** An in-memory store whose next operations can be made to fail. */
export function fakeStore<K extends string>() {
  const data = new Map<K, string>();
  const failing = new Set<'get' | 'set' | 'remove'>();
  const timing = { delayMs: 0 };
  const check = async (op: 'get' | 'set' | 'remove') => {
    if (timing.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, timing.delayMs));
    if (failing.has(op)) throw new Error(`store ${op} failed`);
  };
  const store: KeyValueStore<K> = {
    get: async (key) => {
      await check('get');
      return data.get(key) ?? null;
    },
    set: async (key, value) => {
      await check('set');
      data.set(key, value);
    },
    remove: async (key) => {
      await check('remove');
      data.delete(key);
    },
  };
  return {
    ...store,
    data,
    /** Makes every operation take this long, to stand for a slow store. */
    delay(ms: number) {
      timing.delayMs = ms;
    },
    fail(op: 'get' | 'set' | 'remove') {
      failing.add(op);
    },
    reset() {
      data.clear();
      failing.clear();
      timing.delayMs = 0;
    },
  };
}
