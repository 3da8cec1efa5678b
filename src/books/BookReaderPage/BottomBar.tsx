/*
 * Draws the reader's bottom controls and turns touches on the slider into page numbers. The bar
 * keeps no page of its own: it shows the `page` it is given and reports wishes through callbacks.
 * A drag calls `onSlide` for each movement and `onSlideEnd` once on release, so the parent can
 * update the label cheaply and move the document only at the end.
 */
import { useRef } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { bnNum } from '@/api/format';
import { fonts,palette } from '@/app/theme';
import { paperIcon } from '@/components/icons';

import { clampPage } from '../reader';

type BarProps = {
  page: number;
  /**
   * 0 while the length is unknown: the label then leaves out the total and the slider is not
   * drawn.
   */
  count: number;
  night: boolean;
  onPrev: () => void;
  onNext: () => void;
  onLabel: () => void;
  onSlide: (page: number) => void;
  onSlideEnd: (page: number) => void;
};

/** Under the page: previous, the page label (opens "পৃষ্ঠায় যান"), the slider and next. */
export function BottomBar({ page, count, night, onPrev, onNext, onLabel, onSlide, onSlideEnd }: BarProps) {
  const label = count >= 1 ? `পৃষ্ঠা ${bnNum(page)} / ${bnNum(count)}` : `পৃষ্ঠা ${bnNum(page)}`;
  // Next stays enabled while the count is 0, since the last page cannot be told yet; previous
  // needs only the page number.
  return (
    <SafeAreaView edges={['bottom']} style={[styles.barArea, { backgroundColor: night ? palette.books.night : palette.background }]}>
      <View style={[styles.bar, { backgroundColor: night ? palette.books.night : palette.white }]}>
        <IconButton
          icon={paperIcon('chevron-left')}
          iconColor={palette.primary}
          disabled={page < 2}
          onPress={onPrev}
          accessibilityLabel="আগের পৃষ্ঠা"
          testID="reader-prev"
        />
        <Pressable onPress={onLabel} style={styles.labelBox} testID="reader-page-label">
          <Text style={[styles.pageLabel, { color: night ? palette.white : palette.books.badgeText }]} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
        {count >= 1 ? <PageSlider value={clampPage(page, count)} max={count} onSlide={onSlide} onSlideEnd={onSlideEnd} /> : null}
        <IconButton
          icon={paperIcon('chevron-right')}
          iconColor={palette.primary}
          disabled={count > 0 && page >= count}
          onPress={onNext}
          accessibilityLabel="পরের পৃষ্ঠা"
          testID="reader-next"
        />
      </View>
    </SafeAreaView>
  );
}

type SliderProps = { value: number; max: number; onSlide: (page: number) => void; onSlideEnd: (page: number) => void };

/** Pages 1…max on a track; dragging follows the finger, letting go commits. */
function PageSlider({ value, max, onSlide, onSlideEnd }: SliderProps) {
  // Measured at layout and read only in touch handlers, so a ref avoids a needless render.
  const width = useRef(0);
  // The page last reported during a drag. Touch start sets it too, so a plain tap also has a page
  // to commit on release.
  const last = useRef(value);
  // Page 1 is at 0 and the last page at 1; page 26 of 101 gives 25 / 100 = 0.25. A single page
  // would divide by zero, so it counts as a full track.
  const fraction = max > 1 ? (value - 1) / (max - 1) : 1;
  // The inverse of `fraction`: a touch at 50 on a track 200 wide with 101 pages gives 0.25, then 1
  // + 25 = page 26. Touches beyond the ends are held to the first or last page, and before layout
  // the result is page 1.
  const pageAt = (e: GestureResponderEvent) => {
    const x = e.nativeEvent.locationX;
    const f = width.current > 0 ? Math.min(1, Math.max(0, x / width.current)) : 0;
    return Math.round(1 + f * (max - 1));
  };
  const slide = (e: GestureResponderEvent) => {
    last.current = pageAt(e);
    onSlide(last.current);
  };
  // An accessibility action has no release to follow it, so the step is shown and committed at
  // once, kept within 1 and `max`.
  const step = (delta: number) => {
    const next = Math.min(max, Math.max(1, value + delta));
    onSlide(next);
    onSlideEnd(next);
  };
  // The track and thumb ignore touches so that `locationX` is measured from the slider itself, not
  // from the child under the finger.
  return (
    <View
      style={styles.slider}
      onLayout={(e: LayoutChangeEvent) => (width.current = e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={slide}
      onResponderMove={slide}
      onResponderRelease={() => onSlideEnd(last.current)}
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 1, max, now: value }}
      accessibilityLabel="পৃষ্ঠা"
      aria-valuemin={1}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={`${bnNum(value)} / ${bnNum(max)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      testID="reader-slider"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.trackActive, { width: `${fraction * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: `${fraction * 100}%` }]} pointerEvents="none" />
    </View>
  );
}

/**
 * The thumb's negative margin is half its width, which centres it on its fraction of the track;
 * `top` 10 centres 16 within the height of 36.
 */
const styles = StyleSheet.create({
  barArea: {},
  bar: {
    marginHorizontal: 10,
    marginVertical: 6,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  labelBox: { flex: 1, paddingVertical: 8 },
  pageLabel: { textAlign: 'center', fontSize: 13.5, fontFamily: fonts.extrabold },
  slider: { flex: 2, height: 36, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(6,95,70,0.2)', overflow: 'hidden' },
  trackActive: { height: 4, backgroundColor: palette.gold },
  thumb: { position: 'absolute', width: 16, height: 16, marginLeft: -8, borderRadius: 8, backgroundColor: palette.gold, top: 10 },
});
