/*
 * Bar i is lit once `played` reaches i divided by the bar count: with 4 bars at 0.5, the first
 * three take `color`.
 */
import { StyleSheet, View } from 'react-native';

import type { Waveform, WaveformProps } from './waveform.types';

export function WaveformBars({ heights, played, color, ahead }: WaveformProps) {
  return heights.map((height, i) => (
    <View
      key={i}
      pointerEvents="none"
      style={[styles.bar, { height, backgroundColor: played >= i / heights.length ? color : ahead }]}
    />
  ));
}

WaveformBars satisfies Waveform;

const styles = StyleSheet.create({
  bar: { flex: 1, marginHorizontal: 1, borderRadius: 2 },
});
