/*
 * Keeps back handlers as a stack: `press` runs the newest one, and does nothing when none is
 * registered.
 */
import type { Back } from '../types';

const handlers: Array<() => void> = [];

export const backFake = {
  exited: 0,
  /** Presses the system back button. */
  press() {
    handlers[handlers.length - 1]?.();
  },
  reset() {
    handlers.length = 0;
    backFake.exited = 0;
  },
};

export const onBack = ((handler) => {
  handlers.push(handler);
  return () => {
    const i = handlers.indexOf(handler);
    // A second unsubscribe finds -1, which `splice` would take as the last handler and remove
    // somebody else's.
    if (i >= 0) handlers.splice(i, 1);
  };
}) satisfies Back['onBack'];

export const exitApp = (() => {
  backFake.exited += 1;
}) satisfies Back['exitApp'];
