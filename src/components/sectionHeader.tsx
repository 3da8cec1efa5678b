/*
 * Lays out a gold gradient bar, a title and an optional element in one row, holding no state of
 * its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { diagonal, fonts, goldGradient, palette } from '@/app/theme';
import { Gradient } from '@/platform/gradient';

/** A section heading: gold bar, title, and the trailing element when given. */
export function sectionHeader(title: string, trailing?: ReactNode) {
  return (
    <View style={styles.row} testID="section-header">
      <Gradient colors={goldGradient} {...diagonal} style={styles.bar} />
      <Text style={styles.title}>{title}</Text>
      {trailing}
    </View>
  );
}

/**
 * The title's flex takes the spare width, which pushes the trailing element to the right edge and
 * lets a long title wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  bar: { width: 4, height: 22, borderRadius: 4, marginRight: 8 },
  title: { flex: 1, fontSize: 18, color: palette.dark, fontFamily: fonts.extrabold },
});
