/*
 * Fades a full-size layer by running one progress value from 0 to 1 and mapping it to both opacity
 * and scale. An effect starts the run once `at` is set, and its cleanup stops it when a timing
 * input changes or the layer unmounts. Until then progress rests at 0, the hidden end for 'in' and
 * the shown end for 'out'.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { sinceOpenMs } from '@/platform/launch';

import type { Fade } from './fade.types';
import { HIDDEN_SCALE } from './fade.types';

const easeOut = Easing.out(Easing.ease);
const easeIn = Easing.in(Easing.ease);

/** React Native's animation on the native driver, started with its delay. */
export const FadeLayer = (({ direction, at, ms, onDone, touchable, children }) => {
  const progress = useRef(new Animated.Value(0)).current;
  const done = useRef(onDone);
  // Refreshed on each render, so the newest callback is told without `onDone` being an effect
  // dependency that would restart the fade.
  done.current = onDone;
  useEffect(() => {
    if (at === null) return undefined;
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: ms,
      delay: Math.max(0, at - sinceOpenMs()),
      easing: direction === 'in' ? easeOut : easeIn,
      useNativeDriver: true,
    });
    // A run stopped by the cleanup reports `finished` as false, so an interrupted fade does not
    // call `onDone`.
    run.start(({ finished }) => {
      if (finished) done.current?.();
    });
    return () => run.stop();
  }, [at, ms, direction, progress]);
  const [from, to] = direction === 'in' ? [0, 1] : [1, 0];
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  const scale = progress.interpolate({
    inputRange: [0, 1],
    outputRange: direction === 'in' ? [HIDDEN_SCALE, 1] : [1, HIDDEN_SCALE],
  });
  return (
    <Animated.View pointerEvents={touchable ? 'auto' : 'none'} style={[StyleSheet.absoluteFill, { opacity, transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}) satisfies Fade['FadeLayer'];
