import { pushReady, registerDeviceToken } from '@/push/push';
import { restoreSession } from '@/session/session';

/** The start-up restore: whether it has finished, and its promise. */
export type Restore = { done: boolean; run: Promise<void> };

let started: Restore | null = null;

function restore(): Restore {
  const state: Restore = { done: false, run: Promise.resolve() };
  state.run = (async () => {
    try {
      await restoreSession('teacher');
      await restoreSession('guardian');
      void registerDeviceToken();
    } catch {
      // A broken saved session leaves that kind logged out; the app starts all the same.
    }
    // Push set-up runs beside the first screen; the splash stays until it has settled.
    await pushReady();
    state.done = true;
  })();
  return state;
}

/**
 * Starts restoring the saved sessions before the first render, so that it is over by the time the
 * first (heavy) picture of home is committed, and the splash can lift in that same commit.
 */
export function startRestore(): void {
  started = restore();
}

/** The restore started ahead, taken once by the root page; else one started now. */
export function takeRestore(): Restore {
  const run = started ?? restore();
  started = null;
  return run;
}
