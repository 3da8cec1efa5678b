import type { ViewStyle } from 'react-native';

import type { Curve, Ease } from './ease.types';

// The same curves as CSS timing functions.
const curves: Record<Curve, string> = {
  inOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  outCubic: 'cubic-bezier(0.33, 1, 0.68, 1)',
};

/**
 * The value jumps to its end and the view's CSS transition eases it there on the compositor: an
 * animated value here would draw the view anew from script on every frame. The jump waits for the
 * next frame, which styles a view just added at its start; without that there is nothing to ease from.
 */
export const ease = ((value, to, _ms, _curve) => {
  const frame = requestAnimationFrame(() => value.setValue(to));
  return { stop: () => cancelAnimationFrame(frame) };
}) satisfies Ease['ease'];

// React Native Web passes CSS transitions through as styles; they are not in React Native's types.
export const easeStyle = ((ms, curve) =>
  ({
    transitionProperty: 'transform, opacity',
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: curves[curve],
  }) as ViewStyle) satisfies Ease['easeStyle'];
