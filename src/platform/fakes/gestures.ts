import type { Gestures } from '../types';

export const gesturesFake = {
  /** Set false to stand for the web, where lists have no pull-to-refresh. */
  pull: true,
  reset() {
    gesturesFake.pull = true;
  },
};

export const hasPullToRefresh = (() => gesturesFake.pull) satisfies Gestures['hasPullToRefresh'];
