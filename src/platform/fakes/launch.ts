import type { EarlyRequest, Launch } from '../launch.types';

/**
 * The launch clock of a test: the app was opened `openedMsAgo` before its screen first asks, and the
 * time runs on from there with the test's (fake) timers. No early home request unless a test sets one.
 */
export const launchFake = {
  openedMsAgo: 0,
  earlyHome: null as EarlyRequest | null,
  firstAsked: null as number | null,
  reset() {
    launchFake.openedMsAgo = 0;
    launchFake.earlyHome = null;
    launchFake.firstAsked = null;
  },
};

export const sinceOpenMs = (() => {
  launchFake.firstAsked ??= performance.now();
  return launchFake.openedMsAgo + performance.now() - launchFake.firstAsked;
}) satisfies Launch['sinceOpenMs'];

export const takeEarlyHome = (() => {
  const home = launchFake.earlyHome;
  launchFake.earlyHome = null;
  return home;
}) satisfies Launch['takeEarlyHome'];
