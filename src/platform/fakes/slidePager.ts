import { Animated } from 'react-native';

import type { SlidePager } from '../slidePager.types';

// React Native's own animation runs under jest with fake timers, so tests see the pager's real steps.
export { easeStyle, slide } from '../slidePager.native';

// Under jest the native driver reports no values back: the fake eases from script, as tests can see.
export const ease = ((value, to, ms) => {
  const run = Animated.timing(value, { toValue: to, duration: ms, useNativeDriver: false });
  run.start();
  return { stop: () => run.stop() };
}) satisfies SlidePager['ease'];
