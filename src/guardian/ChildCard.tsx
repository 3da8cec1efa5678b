/*
 * Shows one child as a card: identity, today's status, this month's attendance and the latest
 * result. The helpers in dashboard turn the child into texts, colours and a percentage, and the
 * card only lays them out. The percentage then goes to a progress bar, which holds the only state
 * here: its measured width and the animated share that fills it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { bnNum } from '@/api/format';
import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { Gradient } from '@/platform/gradient';
import { tint } from '@/push/notifMeta';

import { latestResultText, monthLine, monthPercent, monthPercentText, todayStatus } from './dashboard';
import type { Child } from './guardianApi';
import { GuardianAvatar } from './GuardianAvatar';

type Props = { child: Child };

/** The chosen child: today's attendance, this month's attendance and the latest result. */
export function ChildCard({ child }: Props) {
  const { name } = child;
  const today = todayStatus(child);
  // Can be null: the bar then gets 0 and stays empty, while the text beside it comes from
  // monthPercentText, which is given the child and not this number.
  const percent = monthPercent(child);
  // Comes in two shapes, told apart by the key 'single': one line alone, or a title with a line
  // that may be null and is then left out.
  const result = latestResultText(child);
  // An empty class name or section gives an empty string, which the filter removes so that no
  // blank chip is drawn. The section is tested before its prefix is added, since the prefixed text
  // would never be empty. Each chip's text is also its React key.
  const chips = [
    child.className,
    child.section !== '' ? `শাখা: ${child.section}` : '',
    `রোল ${bnNum(child.roll)}`,
    bnNum(child.year),
  ].filter((c) => c !== '');
  return (
    <View style={styles.card} testID="child-card">
      <View style={styles.top}>
        <GuardianAvatar photo={child.photo} name={name} size={64} ring={3} />
        <View style={styles.info}>
          <Text style={styles.name}>
            {name}
          </Text>
          <View style={styles.chips}>
            {chips.map((c) => (
              <Text key={c} style={styles.chip}>
                {c}
              </Text>
            ))}
          </View>
        </View>
      </View>
      <View style={[styles.pill, { backgroundColor: tint(today.color, 0.12), borderColor: tint(today.color, 0.35) }]} testID="today-status">
        <MaterialIcons name={today.icon} size={18} color={today.color} />
        <Text style={[styles.pillText, { color: today.color }]}>{today.label}</Text>
      </View>
      <View style={styles.monthRow}>
        <Text style={styles.monthLabel}>এই মাসের উপস্থিতি</Text>
        <Text style={styles.monthPercent}>{monthPercentText(child)}</Text>
      </View>
      <ProgressBar percent={percent ?? 0} />
      <Text style={styles.monthLine}>{monthLine(child)}</Text>
      <View style={styles.result} testID="child-result">
        {'single' in result ? (
          <Text style={styles.resultLine}>{result.single}</Text>
        ) : (
          <>
            <Text style={styles.resultTitle}>
              {result.title}
            </Text>
            {result.line !== null ? <Text style={styles.resultLine}>{result.line}</Text> : null}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Fills a track from the left up to the given percentage, animating from empty on mount and again
 * whenever the clamped share changes.
 */
function ProgressBar({ percent }: { percent: number }) {
  // Clamped to 0..1 so the fill never leaves the track: 75 gives 0.75, 120 gives 1 and -5 gives 0.
  const share = Math.min(100, Math.max(0, percent)) / 100;
  // Kept in a ref so that every render drives the same animated value; a new one per render would
  // lose the progress made.
  const grow = useRef(new Animated.Value(0)).current;
  // Zero until onLayout reports the track's real width, so nothing is filled before the first
  // measurement.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    grow.setValue(0);
    // The native driver cannot animate width, a layout property, so this runs in JavaScript.
    const run = Animated.timing(grow, { toValue: share, duration: 750, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    run.start();
    // Stops a run still going when the share changes or the card unmounts, so two runs never drive
    // the value together.
    return () => run.stop();
  }, [grow, share]);
  // Maps the share to pixels: with a 300 wide track and a share of 0.75 the fill ends at 225. A
  // new width changes this mapping without restarting the animation, as the effect does not depend
  // on it.
  const fillWidth = grow.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  return (
    <View style={styles.track} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="month-progress">
      <Animated.View style={[styles.fill, { width: fillWidth }]}>
        <Gradient colors={[palette.light, palette.gold]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
    </View>
  );
}

/**
 * Track and fill share height 10 and radius 5, so their ends are fully round; change them
 * together. The fill clips its gradient to those corners, and the gradient spans the fill, not the
 * track, so its gold end sits at the tip at any percentage.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 22, padding: 16, borderWidth: 1, borderColor: tint(palette.gold, 0.35) },
  top: { flexDirection: 'row', alignItems: 'center' },
  info: { flex: 1, marginLeft: 14 },
  name: { fontSize: 18, color: palette.dark, fontFamily: fonts.extrabold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: {
    fontSize: 11.5,
    color: palette.primary,
    backgroundColor: palette.paleGreen,
    fontFamily: fonts.semibold,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, marginTop: 14, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 20, borderWidth: 1 },
  pillText: { fontFamily: fonts.bold, fontSize: 14 },
  monthRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 14, marginBottom: 6 },
  monthLabel: { fontSize: 14, color: palette.ink, fontFamily: fonts.semibold },
  monthPercent: { fontSize: 16, color: palette.primary, fontFamily: fonts.extrabold },
  track: { height: 10, borderRadius: 5, backgroundColor: palette.guardian.track, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5, overflow: 'hidden' },
  monthLine: { marginTop: 6, fontSize: 12.5, color: palette.grey, fontFamily: fonts.regular },
  result: { marginTop: 14, backgroundColor: palette.background, borderRadius: 14, padding: 12 },
  resultTitle: { fontSize: 14, color: palette.dark, fontFamily: fonts.bold },
  resultLine: { marginTop: 3, fontSize: 13, color: palette.ink, fontFamily: fonts.regular },
});
