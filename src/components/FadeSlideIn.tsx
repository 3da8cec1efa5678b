import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

/** How long the entrance of the item at `index` runs. */
export const fadeSlideDuration = (index: number) => 450 + 90 * index;

type Props = { index: number; children: ReactNode };

/** Fades the child in while it slides up 18; later items run longer, so a list staggers. */
export function FadeSlideIn({ index, children }: Props) {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(t, {
      toValue: 1,
      duration: fadeSlideDuration(index),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
    // One run when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [18, 0] });
  return <Animated.View style={{ opacity: t, transform: [{ translateY }] }}>{children}</Animated.View>;
}
