import type { ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useNotifier, ValueNotifier } from '@/state/ValueNotifier';

import { palette } from './theme';

/** From this window width the app lays out for a laptop: a side rail and a centred column. */
export const WIDE_FROM = 900;
/** The readable width of a page's content on a wide window. */
export const COLUMN_WIDTH = 720;
/** The phone's font scale from which the tab bar shows its icons only. */
export const LARGE_TEXT_FROM = 1.5;
// The room either side of the column, a shade under the page so the column reads as one sheet.
const BACKDROP = '#E9E5D8';

/** Whether the window is wide enough for the laptop layout; follows the window as it is resized. */
export function useWide(): boolean {
  return useWindowDimensions().width >= WIDE_FROM;
}

// The probe's line: its drawn height over this size is the scale the text is drawn at.
const PROBE_SIZE = 20;
/** The text scale measured by TextScaleProbe; 1 until it has been drawn. */
export const drawnTextScale = new ValueNotifier(1);

/**
 * The scale the app's text is drawn at: the phone's font setting, or what a browser's text
 * setting makes of a known size, where the window reports no font scale.
 */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return Math.max(fontScale, useNotifier(drawnTextScale));
}

/** Whether the text is drawn large enough that the tab labels no longer fit. */
export function useLargeText(): boolean {
  return useTextScale() >= LARGE_TEXT_FROM;
}

/** An unseen line of known size, measured to learn the text scale; drawn once, by the tab bar. */
export function TextScaleProbe() {
  const onLayout = (e: LayoutChangeEvent) => {
    const scale = Math.round((e.nativeEvent.layout.height / PROBE_SIZE) * 100) / 100;
    if (scale > 0 && scale !== drawnTextScale.value) drawnTextScale.value = scale;
  };
  return (
    <Text
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      numberOfLines={1}
      onLayout={onLayout}
      style={styles.probe}
      testID="text-scale-probe"
    >
      অ
    </Text>
  );
}

/**
 * A page's content: the whole width on a phone, a centred column of readable width on a wide window.
 * The tree is the same in both, so a resize keeps the page and its state.
 */
export function Column({ children, testID }: { children: ReactNode; testID?: string }) {
  const wide = useWide();
  return (
    <View style={[styles.outer, wide && wideColumn.outer]}>
      <View style={[styles.column, wide && wideColumn.inner]} testID={testID}>
        {children}
      </View>
    </View>
  );
}

/** The styles of a wide window: `outer` on the room the column stands in, `inner` on the column. */
export const wideColumn = StyleSheet.create({
  outer: { alignItems: 'center', backgroundColor: BACKDROP },
  inner: {
    maxWidth: COLUMN_WIDTH,
    backgroundColor: palette.background,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
});

const styles = StyleSheet.create({
  outer: { flex: 1 },
  column: { flex: 1, width: '100%' },
  probe: { position: 'absolute', top: 0, left: 0, opacity: 0, fontSize: PROBE_SIZE, lineHeight: PROBE_SIZE },
});
