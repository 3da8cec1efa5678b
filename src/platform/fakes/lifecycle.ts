/*
 * Holds the app's foreground state and platform answers as plain fields that tests set.
 * `setActive` changes the state and tells the subscribers, while the query functions read the
 * fields at each call.
 */
import type { Lifecycle } from '../types';

const listeners = new Set<(active: boolean) => void>();

export const lifecycleFake = {
  sdkInt: 34,
  active: true,
  browser: false,
  setActive(active: boolean) {
    // Set before the listeners run, so `isActive` already agrees with the value they are given.
    // They are told even when the value did not change.
    lifecycleFake.active = active;
    for (const listener of [...listeners]) listener(active);
  },
  listenerCount() {
    return listeners.size;
  },
  reset() {
    listeners.clear();
    lifecycleFake.sdkInt = 34;
    lifecycleFake.active = true;
    lifecycleFake.browser = false;
  },
};

export const onActiveChange = ((listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
}) satisfies Lifecycle['onActiveChange'];

export const isActive = (() => lifecycleFake.active) satisfies Lifecycle['isActive'];

export const sdkInt = (() => lifecycleFake.sdkInt) satisfies Lifecycle['sdkInt'];

export const inBrowser = (() => lifecycleFake.browser) satisfies Lifecycle['inBrowser'];
