/*
 * Draws download progress either as the platform's spinner or as a ring built from plain Views,
 * without any drawing library. A null progress takes the early return; a number is clamped, then
 * split over two half-width windows, each revealing a rotating half disc. A white circle laid on
 * top leaves just the rim visible and carries the percent.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { bnNum } from '@/api/format';
import { fonts, palette } from '@/app/theme';

type Props = {
  progress: number | null;
  size: number;
  stroke?: number;
  /** Its name for readers: what is in progress. */
  label: string;
};

/** A ring filled clockwise from the top, with the percent in its centre; it spins while progress is unknown. */
export function ProgressRing({ progress, size, stroke = 3, label }: Props) {
  if (progress === null) {
    // The platform's own spinner: the browser turns it without running script every frame.
    return <ActivityIndicator size={size - 6} color={palette.gold} accessibilityLabel={label} testID="ring-spinning" />;
  }
  // Keeps the angles and the percent in range: 1.2 counts as 1 and -0.1 as 0.
  const p = Math.min(1, Math.max(0, progress));
  const half = size / 2;
  const disc = { width: half, height: size, backgroundColor: palette.gold };
  const full = { width: size, height: size };
  const percent = Math.round(p * 100);
  // Each clip shows one half of the ring, and its half disc starts hidden in the opposite half.
  // The right one turns up to 180°, and the left one starts only past 0.5. At 0.75 they stand at
  // 180° and 90°, so three quarters are gold. The inner circle must come last to cover the middle.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent, text: `${bnNum(percent)}%` }}
      style={[full, styles.track, { borderRadius: half }]}
      testID="ring"
    >
      <View style={[styles.clip, { left: half, width: half, height: size }]}>
        <View style={[full, styles.abs, { left: -half, transform: [{ rotate: `${Math.min(p, 0.5) * 360}deg` }] }]}>
          <View style={[disc, { borderTopLeftRadius: half, borderBottomLeftRadius: half }]} />
        </View>
      </View>
      <View style={[styles.clip, { left: 0, width: half, height: size }]}>
        <View style={[full, styles.abs, { transform: [{ rotate: `${Math.max(p - 0.5, 0) * 360}deg` }] }]}>
          <View style={[disc, { marginLeft: half, borderTopRightRadius: half, borderBottomRightRadius: half }]} />
        </View>
      </View>
      <View
        style={[
          styles.inner,
          { top: stroke, left: stroke, width: size - 2 * stroke, height: size - 2 * stroke, borderRadius: half - stroke },
        ]}
      >
        <Text style={styles.percent}>{bnNum(percent)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { backgroundColor: palette.books.ringTrack, overflow: 'hidden' },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  abs: { position: 'absolute', top: 0 },
  inner: { position: 'absolute', backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 9, color: palette.dark, fontFamily: fonts.extrabold },
});
