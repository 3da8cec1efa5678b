import { Animated, Easing } from 'react-native';

import type { Curve, Ease } from '../ease.types';

export { easeStyle } from '../ease.native';

const curves: Record<Curve, (t: number) => number> = {
  inOut: Easing.inOut(Easing.ease),
  outCubic: Easing.out(Easing.cubic),
};

// Under jest the native driver reports no values back: the fake eases from script, as tests can see.
export const ease = ((value, to, ms, curve) => {
  const run = Animated.timing(value, { toValue: to, duration: ms, easing: curves[curve], useNativeDriver: false });
  run.start();
  return { stop: () => run.stop() };
}) satisfies Ease['ease'];
