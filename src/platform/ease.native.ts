import { Animated, Easing } from 'react-native';

import type { Curve, Ease } from './ease.types';

const curves: Record<Curve, (t: number) => number> = {
  inOut: Easing.inOut(Easing.ease),
  outCubic: Easing.out(Easing.cubic),
};

// Transforms and opacity run on the UI thread, with no script per frame.
export const ease = ((value, to, ms, curve) => {
  const run = Animated.timing(value, { toValue: to, duration: ms, easing: curves[curve], useNativeDriver: true });
  run.start();
  return { stop: () => run.stop() };
}) satisfies Ease['ease'];

export const easeStyle = ((_ms, _curve) => null) satisfies Ease['easeStyle'];
