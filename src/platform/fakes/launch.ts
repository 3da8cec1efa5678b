import type { Launch } from '../launch.types';

/** How long ago the app was opened when a test's screen asks; 0 unless a test sets it. */
export const launchFake = {
  openedMsAgo: 0,
  reset() {
    launchFake.openedMsAgo = 0;
  },
};

export const sinceOpenMs = (() => launchFake.openedMsAgo) satisfies Launch['sinceOpenMs'];
