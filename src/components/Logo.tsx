/*
 * Draws the bundled logo inside a gradient whose padding shows as the frame, and shares the image
 * source with other screens.
 */
import { Image, StyleSheet } from 'react-native';

import { diagonal, goldGradient } from '@/app/theme';
import { Gradient } from '@/platform/gradient';

export const logoSource = require('../../assets/logo.jpg') as number;

type Props = { size: number; radius: number; padding?: number };

/** The school logo in a gold-gradient frame. */
export function Logo({ size, radius, padding = 3 }: Props) {
  // The outer radius adds the padding so both curves stay parallel: radius 20 with padding 3 gives
  // 23.
  return (
    <Gradient colors={goldGradient} {...diagonal} style={[styles.frame, { padding, borderRadius: radius + padding }]}>
      <Image source={logoSource} style={{ width: size, height: size, borderRadius: radius }} accessibilityIgnoresInvertColors />
    </Gradient>
  );
}

const styles = StyleSheet.create({
  frame: {
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
});
