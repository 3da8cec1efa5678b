import type { KeyValueStore } from '../types';

/** An in-memory store whose next operations can be made to fail. */
export function fakeStore<K extends string>() {
  const data = new Map<K, string>();
  const failing = new Set<'get' | 'set' | 'remove'>();
  const check = (op: 'get' | 'set' | 'remove') => {
    if (failing.has(op)) throw new Error(`store ${op} failed`);
  };
  const store: KeyValueStore<K> = {
    get: async (key) => {
      check('get');
      return data.get(key) ?? null;
    },
    set: async (key, value) => {
      check('set');
      data.set(key, value);
    },
    remove: async (key) => {
      check('remove');
      data.delete(key);
    },
  };
  return {
    ...store,
    data,
    fail(op: 'get' | 'set' | 'remove') {
      failing.add(op);
    },
    reset() {
      data.clear();
      failing.clear();
    },
  };
}
