import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { Animated } from 'react-native';

import { ease, easeStyle } from '@/platform/ease';
import type { EaseRun } from '@/platform/ease.types';

import { useShown } from './shown';

/** How long the entrance of the item at `index` runs. */
export const fadeSlideDuration = (index: number) => 450 + 90 * index;

type Props = {
  index: number;
  children: ReactNode;
  /** The item's own place in its list (margins), so it needs no view of its own around this one. */
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
  testID?: string;
};

/**
 * Fades the child in while it slides up 18; later items run longer, so a list staggers. The one run
 * starts when the item is first seen: under the splash or on a hidden tab it waits.
 */
export function FadeSlideIn({ index, children, style: place, onLayout, testID }: Props) {
  const shown = useShown();
  const t = useRef(new Animated.Value(0)).current;
  const run = useRef<EaseRun | null>(null);
  // The duration is the one of the first showing.
  const style = useRef(easeStyle(fadeSlideDuration(index), 'outCubic')).current;
  useEffect(() => {
    if (!shown || run.current) return;
    run.current = ease(t, 1, fadeSlideDuration(index), 'outCubic');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  useEffect(() => () => run.current?.stop(), []);
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [18, 0] });
  // The layout reported is the one before the transform, as the item stands once it is in.
  return (
    <Animated.View
      style={[place, style, { opacity: t, transform: [{ translateY }] }]}
      onLayout={onLayout}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}
