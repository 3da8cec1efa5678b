import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { useShown } from './shown';

/** How long the entrance of the item at `index` runs. */
export const fadeSlideDuration = (index: number) => 450 + 90 * index;

type Props = { index: number; children: ReactNode };

/**
 * Fades the child in while it slides up 18; later items run longer, so a list staggers. The one run
 * starts when the item is first seen: under the splash or on a hidden tab it waits.
 */
export function FadeSlideIn({ index, children }: Props) {
  const shown = useShown();
  const t = useRef(new Animated.Value(0)).current;
  const run = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    if (!shown || run.current) return;
    run.current = Animated.timing(t, {
      toValue: 1,
      duration: fadeSlideDuration(index),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    run.current.start();
    // The duration is the one of the first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  useEffect(() => () => run.current?.stop(), []);
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [18, 0] });
  return <Animated.View style={{ opacity: t, transform: [{ translateY }] }}>{children}</Animated.View>;
}
