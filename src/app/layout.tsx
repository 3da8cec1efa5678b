import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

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

/** Whether the phone's font setting is large enough that the tab labels no longer fit. */
export function useLargeText(): boolean {
  return useWindowDimensions().fontScale >= LARGE_TEXT_FROM;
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
});
