import type { Lifecycle } from '../types';

const listeners = new Set<(active: boolean) => void>();

export const lifecycleFake = {
  sdkInt: 34,
  setActive(active: boolean) {
    for (const listener of [...listeners]) listener(active);
  },
  reset() {
    listeners.clear();
    lifecycleFake.sdkInt = 34;
  },
};

export const onActiveChange = ((listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
}) satisfies Lifecycle['onActiveChange'];

export const sdkInt = (() => lifecycleFake.sdkInt) satisfies Lifecycle['sdkInt'];
