import type { Animated, ViewStyle } from 'react-native';

import type { Curve, Ease } from './ease.types';

// The same curves as CSS timing functions.
export const cssCurves: Record<Curve, string> = {
  inOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  outCubic: 'cubic-bezier(0.33, 1, 0.68, 1)',
};

// Values whose views have had a frame to be styled in.
const styled = new WeakSet<Animated.Value>();

/**
 * The value jumps to its end and the view's CSS transition eases it there on the compositor: an
 * animated value here would draw the view anew from script on every frame. A value's first jump
 * waits for the next frame, which styles a view added just now: without that it would have nothing
 * to ease from.
 */
export const ease = ((value, to, _ms, _curve) => {
  if (styled.has(value)) {
    value.setValue(to);
    return { stop: () => undefined };
  }
  const frame = requestAnimationFrame(() => {
    styled.add(value);
    value.setValue(to);
  });
  return { stop: () => cancelAnimationFrame(frame) };
}) satisfies Ease['ease'];

// React Native Web passes CSS transitions through as styles; they are not in React Native's types.
export const easeStyle = ((ms, curve) =>
  ({
    transitionProperty: 'transform, opacity',
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: cssCurves[curve],
  }) as ViewStyle) satisfies Ease['easeStyle'];
