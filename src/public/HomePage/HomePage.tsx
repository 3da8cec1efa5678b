/*
 * Fetches the home data and draws one of three states: an error box, a skeleton, or the loaded
 * page. Layout and scroll callbacks record positions in a ref, and the notice tile's handler later
 * reads them to animate the scroll to the notice board. Keeping those numbers in a ref means that
 * scrolling and measuring cause no re-render. The parent is told through a callback as soon as
 * content or an error is on screen.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Animated, Easing, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServerQuery } from '@/api/query';
import { palette } from '@/app/theme';
import { errorBox } from '@/components/errorBox';
import { needsRefreshButton, RefreshButton } from '@/components/RefreshButton';

import { NAV_CLEARANCE } from '../layout';
import { publicApi, publicKeys } from '../publicApi';
import { Loaded } from './Loaded';
import { Skeleton } from './Skeleton';

/**
 * Length of the animated scroll to the notice board, in milliseconds.
 */
export const NOTICE_SCROLL_MS = 600;

type Props = {
  /** Selects a tab of the root shell: 1 results, 2 routine, 3 certificate. */
  onNavigate: (index: number) => void;
  /** Told once the page shows its content or its error, so the splash can lift onto a drawn page. */
  onDrawn?: () => void;
};

/**
 * Vertical measurements in layout units. The column is measured from the top of the scrolled
 * content and the notice from the top of the column; the notice stays null until its section has
 * been laid out.
 */
type Geometry = { offset: number; content: number; viewport: number; column: number; notice: number | null };

/** The school's public home page: slides, quick tiles, notices, message, teachers, gallery and contact. */
export function HomePage({ onNavigate, onDrawn }: Props) {
  const insets = useSafeAreaInsets();
  // The two ways to reload serve different states: refresh belongs to the pull gesture and the
  // reload button, retry to the error box.
  const { data, error: failed, refreshing, refresh, retry, offlineSince } = useServerQuery(
    publicKeys.home(),
    publicApi.home,
    { persist: true },
  );
  // After a first success a failed refresh leaves the page as it was.
  const error = data === null ? failed : null;
  const scroll = useRef<ScrollView>(null);
  const geometry = useRef<Geometry>({ offset: 0, content: 0, viewport: 0, column: 0, notice: null });
  // Holds the latest scroll animation so that a new tap or an unmount can stop it.
  const scrollRun = useRef<Animated.CompositeAnimation | null>(null);

  // Stops a scroll still running at unmount, so it does not go on producing values for a view that
  // is gone.
  useEffect(() => () => scrollRun.current?.stop(), []);

  // False during the first load alone, while neither data nor an error exists.
  const settled = data !== null || error !== null;
  // Told in the same frame, so the splash starts to fade with the first picture of the page.
  useLayoutEffect(() => {
    // Runs again whenever onDrawn changes identity while the page is settled, so the parent should
    // pass a stable function or tolerate repeated calls.
    if (settled) onDrawn?.();
  }, [settled, onDrawn]);

  const notices = data?.notices ?? [];

  const goNotice = () => {
    const g = geometry.current;
    // Both notice checks are needed: a refresh can remove the section, but the ref keeps its last
    // measured position, so a non-null value does not prove that the board is still there.
    if (notices.length === 0 || g.notice === null || !scroll.current) return;
    // Capped at the furthest the page can scroll. With column 300, notice 400, content 1600 and
    // viewport 800 the target is min(700, 800) = 700; with content 1300 it is min(700, 500) = 500.
    // Content shorter than the viewport gives 0.
    const target = Math.min(g.column + g.notice, Math.max(0, g.content - g.viewport));
    const y = new Animated.Value(g.offset);
    const listener = y.addListener(({ value }) => scroll.current?.scrollTo({ y: value, animated: false }));
    // Stopping the earlier run also fires its completion callback, which removes its listener;
    // otherwise two runs would pull the scroll position in different directions.
    scrollRun.current?.stop();
    const run = Animated.timing(y, {
      toValue: target,
      duration: NOTICE_SCROLL_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    scrollRun.current = run;
    // The callback runs on completion and on interruption alike, so the listener is removed either
    // way.
    run.start(() => y.removeListener(listener));
  };

  // This early return must stay below all the hooks, since React needs the same hooks to run on
  // each render.
  if (error !== null) {
    return <View style={styles.page}>{errorBox(error, retry)}</View>;
  }

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Also records the movement made by the animation itself, so a second tap in mid-scroll starts
    // from the current position.
    geometry.current.offset = e.nativeEvent.contentOffset.y;
  };

  return (
    <ScrollView
      ref={scroll}
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: NAV_CLEARANCE + insets.bottom }]}
      alwaysBounceVertical
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={(e) => (geometry.current.viewport = e.nativeEvent.layout.height)}
      onContentSizeChange={(_, h) => (geometry.current.content = h)}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[palette.primary]}
          tintColor={palette.primary}
        />
      }
      testID="home-scroll"
    >
      {data === null ? (
        <Skeleton />
      ) : (
        <Loaded
          data={data}
          offlineSince={offlineSince}
          onNavigate={onNavigate}
          goNotice={goNotice}
          refresh={
            needsRefreshButton() ? (
              <RefreshButton
                onRefresh={() => void refresh()}
                refreshing={refreshing}
                color={palette.white}
                containerColor={palette.public.shadow}
                testID="home-refresh"
              />
            ) : undefined
          }
          onColumnLayout={(e) => (geometry.current.column = e.nativeEvent.layout.y)}
          onNoticeLayout={(y) => (geometry.current.notice = y)}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1 },
});
