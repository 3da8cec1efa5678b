import type { ComponentProps } from 'react';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showSnack } from '@/app/dialogs';
import { fonts, palette, withAlpha } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { ShimmerBox } from '@/components/ShimmerBox';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Beside a done mark that waits for the network. */
export const PENDING = 'পাঠানো বাকি';

/** The white, softly shadowed card of a homework entry, for the teacher's list and the guardian's. */
export const homeworkCard = {
  backgroundColor: palette.white,
  borderRadius: 18,
  padding: 14,
  marginBottom: 12,
  elevation: 2,
  shadowColor: palette.homework.shadow,
  shadowOpacity: 0.06,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
} as const;

/** Three card-sized placeholders while a homework list loads. */
export function loadingCards(height: number, testID: string) {
  return (
    <View testID={testID}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.loadingGap}>
          <ShimmerBox height={height} radius={18} />
        </View>
      ))}
    </View>
  );
}

/** A pill tinted with its colour. */
export function chip(label: string, color: string, icon?: IconName) {
  return (
    <View
      key={label}
      style={[styles.chip, { backgroundColor: withAlpha(color, 0.12), borderColor: withAlpha(color, 0.45) }]}
    >
      {icon ? <MaterialIcons name={icon} size={13} color={color} style={styles.chipIcon} /> : null}
      <Text style={[styles.chipText, { color }]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

/** The card shown where a list has no homework. */
export function emptyCard(line: string) {
  return (
    <View style={styles.empty} testID="homework-empty">
      <View style={styles.emptyCircle}>
        <MaterialIcons name="menu-book" size={34} color={palette.primary} />
      </View>
      <Text style={styles.emptyTitle}>কোনো হোমওয়ার্ক নেই</Text>
      <Text style={styles.emptyLine}>{line}</Text>
    </View>
  );
}

/** Whether the screen is still shown; results that arrive later are dropped when it is not. */
export function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The message bar, only while the screen is shown. */
export function snack(shown: { current: boolean }, message: string) {
  if (shown.current) showSnack(message);
}

type BarProps = { value: number; height: number; color: string; track: string; testID?: string };

/** A rounded progress bar filled to `value` (0…1). */
export function ProgressBar({ value, height, color, track, testID }: BarProps) {
  return (
    <View
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: track }]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="সম্পন্ন"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <View style={{ width: `${value * 100}%`, height, borderRadius: height / 2, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  loadingGap: { marginBottom: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 9,
    paddingVertical: 3,
    maxWidth: '100%',
  },
  chipIcon: { marginRight: 4 },
  chipText: { fontSize: 12, fontFamily: fonts.bold, flexShrink: 1 },
  empty: {
    backgroundColor: palette.white,
    borderRadius: 18,
    padding: 24,
    alignItems: 'center',
    marginTop: 8,
  },
  emptyCircle: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  emptyTitle: { fontSize: 16, fontFamily: fonts.bold, color: palette.dark, textAlign: 'center' },
  emptyLine: {
    marginTop: 6,
    fontSize: 13.5,
    color: palette.homework.greyText,
    textAlign: 'center',
    fontFamily: fonts.regular,
  },
  track: { width: '100%', overflow: 'hidden' },
});
