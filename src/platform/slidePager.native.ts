import { Animated, Easing } from 'react-native';

import type { SlidePager } from './slidePager.types';

// The scroll view has no native-driven offset: the animation steps it from script each frame.
export const slide = ((pager, from, to, ms, onEnd) => {
  const offset = new Animated.Value(from);
  const listener = offset.addListener(({ value }) => pager.scrollTo({ x: value, animated: false }));
  const run = Animated.timing(offset, {
    toValue: to,
    duration: ms,
    easing: Easing.inOut(Easing.cubic),
    useNativeDriver: false,
  });
  run.start(({ finished }) => {
    offset.removeListener(listener);
    onEnd(finished);
  });
  return { stop: () => run.stop() };
}) satisfies SlidePager['slide'];
