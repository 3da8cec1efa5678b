import { Animated, Easing } from 'react-native';

import type { Curve, Ease, EaseRun } from './ease.types';

const curves: Record<Curve, (t: number) => number> = {
  inOut: Easing.inOut(Easing.ease),
  outCubic: Easing.out(Easing.cubic),
};

/** An ease that may wait `delayMs` before it starts. */
export type DelayedEase = (...args: [...Parameters<Ease['ease']>, delayMs?: number]) => EaseRun;

/** An ease as React Native's timing animation, on the native driver or (where none reports back) from script. */
export function timedEase(useNativeDriver: boolean): DelayedEase {
  return (value, to, ms, curve, delayMs = 0) => {
    const run = Animated.timing(value, {
      toValue: to,
      duration: ms,
      delay: delayMs,
      easing: curves[curve],
      useNativeDriver,
    });
    run.start();
    return { stop: () => run.stop() };
  };
}

// Transforms and opacity run on the UI thread, with no script per frame.
export const ease = timedEase(true) satisfies Ease['ease'];

export const easeStyle = ((_ms, _curve) => null) satisfies Ease['easeStyle'];
