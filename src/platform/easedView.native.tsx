import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import type { DelayedEase } from './ease.native';
import { ease as nativeEase } from './ease.native';
import type { EasedView, EasedViewProps } from './easedView.types';

/** The view, with animated values that `ease` carries to the new values. */
export function easedBox(ease: DelayedEase): EasedView {
  return function EasedBox({ translateX, opacity, ms, curve, delayMs = 0, style, ...rest }: EasedViewProps) {
    const x = useRef(new Animated.Value(translateX ?? 0)).current;
    const alpha = useRef(new Animated.Value(opacity ?? 1)).current;
    // The delay is the one of the change that starts the ease.
    const delay = useRef(delayMs);
    delay.current = delayMs;
    useEffect(() => {
      if (translateX === undefined) return undefined;
      const run = ease(x, translateX, ms, curve, delay.current);
      return () => run.stop();
    }, [x, translateX, ms, curve]);
    useEffect(() => {
      if (opacity === undefined) return undefined;
      const run = ease(alpha, opacity, ms, curve, delay.current);
      return () => run.stop();
    }, [alpha, opacity, ms, curve]);
    const values = {
      ...(translateX === undefined ? null : { transform: [{ translateX: x }] }),
      ...(opacity === undefined ? null : { opacity: alpha }),
    };
    return <Animated.View {...rest} style={[style, values]} />;
  };
}

// On the native driver the view eases on the UI thread.
export const EasedBox = easedBox(nativeEase);
