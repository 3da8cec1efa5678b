import { useEffect, useRef, useState } from 'react';
import type { DimensionValue } from 'react-native';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette } from '@/app/theme';
import { Gradient } from '@/platform/gradient';

import { useShown } from './shown';

type Props = { height: number; width?: number; radius?: number };

/**
 * A loading placeholder. The gradient runs from alignment 2v − 1 to 1 + 2v, which is the box's own
 * width moved right by v box widths; beyond its ends the edge colour continues. The sweep runs only
 * while the box can be seen (not under the splash, not on a hidden tab).
 */
export function ShimmerBox({ height, width, radius = 12 }: Props) {
  const shown = useShown();
  const v = useRef(new Animated.Value(0)).current;
  const [boxWidth, setBoxWidth] = useState(width ?? 0);
  useEffect(() => {
    if (!shown) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(v, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: true }),
        Animated.timing(v, { toValue: 0, duration: 1200, easing: Easing.linear, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [v, shown]);
  const translateX = v.interpolate({ inputRange: [0, 1], outputRange: [0, boxWidth] });
  return (
    <View
      testID="shimmer"
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
      style={[styles.box, { height, width: (width ?? '100%') as DimensionValue, borderRadius: radius }]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <Gradient
          colors={[palette.shimmerDark, palette.shimmerLight, palette.shimmerDark]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: palette.shimmerDark },
});
