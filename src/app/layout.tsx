import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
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
  const { isSplit, claimFor } = useSplitClaims();
  return (
    <View style={[styles.outer, wide && wideColumn.outer]}>
      <View style={[styles.column, wide && wideColumn.inner, wide && isSplit(0) && wideSplitColumn]} testID={testID}>
        <SplitClaimContext.Provider value={claimFor(0)}>{children}</SplitClaimContext.Provider>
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

/** The width of a page that shows a list beside its detail on a wide window. */
export const SPLIT_WIDTH = 1180;
/** The list's part of such a page; the detail takes the rest. */
export const SPLIT_LIST_WIDTH = 520;

/** On a wide column's inner view while a page in it shows two columns. */
export const wideSplitColumn = { maxWidth: SPLIT_WIDTH } as const;

/** Tells the column a page stands in that the page shows two columns (true) or no longer does (false). */
export type SplitClaim = (split: boolean) => void;

const SplitClaimContext = createContext<SplitClaim | null>(null);

/**
 * For a host of pages (a column, the tab column): which of its pages, by key, show two columns, and
 * the claim to hand each page, stable per key.
 */
export function useSplitClaims(): { isSplit: (key: number) => boolean; claimFor: (key: number) => SplitClaim } {
  const [claimed, setClaimed] = useState<ReadonlySet<number>>(() => new Set());
  const claims = useRef(new Map<number, SplitClaim>()).current;
  const claimFor = useCallback(
    (key: number) => {
      let claim = claims.get(key);
      if (claim === undefined) {
        claim = (split: boolean) =>
          setClaimed((now) => {
            if (now.has(key) === split) return now;
            const next = new Set(now);
            if (split) next.add(key);
            else next.delete(key);
            return next;
          });
        claims.set(key, claim);
      }
      return claim;
    },
    [claims],
  );
  return { isSplit: (key: number) => claimed.has(key), claimFor };
}

/** Hands a page the claim of its host, so a list-and-detail inside it can widen the host's column. */
export function SplitHost({ claim, children }: { claim: SplitClaim; children: ReactNode }) {
  return <SplitClaimContext.Provider value={claim}>{children}</SplitClaimContext.Provider>;
}

type ListDetailProps = {
  list: ReactNode;
  /** Shown beside the list on a wide window only; a phone opens the detail as its own page. */
  detail: ReactNode;
  testID?: string;
};

/**
 * A list and its detail side by side from {@link WIDE_FROM} px, in a column widened to
 * {@link SPLIT_WIDTH}; on a phone the list alone. The list keeps its place in the tree either way,
 * so a resize keeps its scroll and state.
 */
export function ListDetail({ list, detail, testID }: ListDetailProps) {
  const wide = useWide();
  const claim = useContext(SplitClaimContext);
  useEffect(() => {
    if (!wide || claim === null) return undefined;
    claim(true);
    return () => claim(false);
  }, [wide, claim]);
  return (
    <View style={styles.split} testID={testID}>
      <View
        style={wide ? wideSplit.list : styles.column}
        testID={testID === undefined ? undefined : `${testID}-list`}
      >
        {list}
      </View>
      {wide ? (
        <View style={wideSplit.detail} testID={testID === undefined ? undefined : `${testID}-detail`}>
          {detail}
        </View>
      ) : null}
    </View>
  );
}

const wideSplit = StyleSheet.create({
  list: { width: SPLIT_LIST_WIDTH, borderRightWidth: 1, borderRightColor: BACKDROP },
  detail: { flex: 1 },
});

const styles = StyleSheet.create({
  outer: { flex: 1 },
  column: { flex: 1, width: '100%' },
  probe: { position: 'absolute', top: 0, left: 0, opacity: 0, fontSize: PROBE_SIZE, lineHeight: PROBE_SIZE },
  split: { flex: 1, flexDirection: 'row' },
});
