import type { ReactNode } from 'react';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { schoolName } from '@/api/config';
import { useLargeText } from '@/app/layout';
import { hasPageAbove } from '@/app/navigation';
import { brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { logoSource } from '@/components/Logo';
import { NetImage } from '@/components/NetImage';
import { useReducedMotion } from '@/components/reducedMotion';
import { useShown } from '@/components/shown';
import { EasedBox } from '@/platform/easedView';
import { Gradient } from '@/platform/gradient';
import * as slidePager from '@/platform/slidePager';
import type { SlideRun } from '@/platform/slidePager.types';
import { useNotifier, ValueNotifier } from '@/state/ValueNotifier';

import type { HomeSettings, Slide } from './publicApi';

export const HERO_HEIGHT = 292;
export const SLIDE_INTERVAL_MS = 4000;
export const SLIDE_ANIMATION_MS = 650;
// A slide's caption stands this far above the header's bottom, and at least this far below the title row.
const CAPTION_BOTTOM = 52;
const CAPTION_CLEARANCE = 12;
const DOT_MS = 300;
const DOT = 7;
const DOT_GAP = 3;
// The current slide's dot is this much wider than the others.
const DOT_STRETCH = 22 - DOT;
const DOT_STEP = DOT + 2 * DOT_GAP;
const dotEase = { ms: DOT_MS, curve: 'inOut' } as const;

/** The slide the dots show, and how long their ease to it waits. */
type Current = { index: number; lagMs: number };

type Props = {
  slides: Slide[];
  settings: HomeSettings;
  /** A button at the right of the title row. */
  action?: ReactNode;
};

/** The slide-show header of the home page with the school's title row. */
export function HeroHeader({ slides, settings, action }: Props) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const width = measured || window.width;
  // The current slide lives outside React state: a new slide redraws the dots alone.
  const [current] = useState(() => new ValueNotifier<Current>({ index: 0, lagMs: 0 }));
  const pager = useRef<ScrollView>(null);
  const glide = useRef<SlideRun | null>(null);
  const shown = useShown();
  const still = useReducedMotion();
  // `movedAt`: when the user last moved the slides; `between`: they were last seen off a slide's place.
  const live = useRef({ count: slides.length, width, shown, still, gliding: false, movedAt: -Infinity, between: false });
  live.current.count = slides.length;
  live.current.width = width;
  const large = useLargeText();
  const [titleBottom, setTitleBottom] = useState(0);
  const [captions, setCaptions] = useState<number[]>([]);
  // Large text makes the title row and a slide's caption taller: the header grows to keep them apart.
  const height = Math.max(
    HERO_HEIGHT + insets.top,
    titleBottom + CAPTION_CLEARANCE + Math.max(0, ...captions) + CAPTION_BOTTOM,
  );
  live.current.shown = shown;
  live.current.still = still;
  const address = settings.address;
  const onCaption = (i: number, h: number) =>
    setCaptions((old) => (old[i] === h ? old : Object.assign([...old], { [i]: h })));

  // The clock starts when the header is first shown, not under the splash, so the first slide
  // stays its full interval like the others.
  const [begun, setBegun] = useState(shown);
  if (shown && !begun) setBegun(true);

  // Whether the slide show runs is decided once, when the header is first shown. A tick while
  // nobody sees the pager (another tab, a page above), or for a user who asked for less motion,
  // moves nothing: the slides then move only by hand.
  useEffect(() => {
    if (!begun || live.current.count <= 1) return undefined;
    const timer = setInterval(() => {
      const s = live.current;
      if (!pager.current || s.count === 0 || !s.shown || s.still || hasPageAbove()) return;
      // A glide would fight a finger on the slides, and one just after a swipe would cut its slide short.
      if (s.between || Date.now() - s.movedAt < SLIDE_INTERVAL_MS) return;
      const { index } = current.value;
      const next = (index + 1) % s.count;
      glide.current?.stop();
      s.gliding = true;
      glide.current = slidePager.slide(pager.current, index * s.width, next * s.width, SLIDE_ANIMATION_MS, (finished) => {
        s.gliding = false;
        if (!finished && current.value.index === next) current.value = { index, lagMs: 0 };
      });
      // The dots take the new slide now and ease over the glide's second half, ending with it.
      current.value = { index: next, lagMs: SLIDE_ANIMATION_MS - DOT_MS };
    }, SLIDE_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      glide.current?.stop();
    };
  }, [current, begun]);

  // A finger put on the slides takes them from the glide (Android reports it; the web glides on the compositor).
  const onScrollBeginDrag = useCallback(() => glide.current?.stop(), []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const s = live.current;
      // A glide that steps the offset itself has told the dots already.
      if (s.width <= 0 || s.gliding) return;
      const x = e.nativeEvent.contentOffset.x;
      const i = Math.round(x / s.width);
      // Off a slide's place, or on another slide than the one shown: the user is moving them.
      s.between = Math.abs(x - i * s.width) > 1;
      if (s.between || i !== current.value.index) s.movedAt = Date.now();
      if (i >= 0 && i < s.count && i !== current.value.index) current.value = { index: i, lagMs: 0 };
    },
    [current],
  );

  const pages = useMemo(
    () =>
      slides.length === 0 ? (
        <Gradient colors={brandGradient} {...diagonal} style={StyleSheet.absoluteFill} testID="hero-plain" />
      ) : (
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          onScrollBeginDrag={onScrollBeginDrag}
          scrollEventThrottle={16}
          style={StyleSheet.absoluteFill}
          focusable
          role="region"
          accessibilityLabel="স্লাইড"
          testID="hero-pager"
        >
          {slides.map((slide, i) => (
            <Slide key={i} slide={slide} width={width} height={height} onCaption={(h) => onCaption(i, h)} />
          ))}
        </ScrollView>
      ),
    [slides, width, height, onScroll, onScrollBeginDrag],
  );

  return (
    <View style={[styles.header, { height }]} onLayout={(e) => setMeasured(e.nativeEvent.layout.width)} testID="hero">
      {pages}
      <Gradient
        pointerEvents="none"
        colors={[palette.public.heroTop, palette.public.transparent, palette.public.transparent, palette.public.heroBottom]}
        locations={[0, 0.32, 0.72, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View
        pointerEvents="none"
        style={[styles.titleRow, { top: insets.top + 12 }, action ? styles.titleRowBeside : null]}
        onLayout={(e: LayoutChangeEvent) => setTitleBottom(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
        testID="hero-title-row"
      >
        <View style={styles.logoRing}>
          <Image source={logoSource} style={styles.logo} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.school}>{schoolName}</Text>
          {address ? (
            // One line at the usual size; large text wraps it rather than cut it short.
            <Text style={styles.address} numberOfLines={large ? undefined : 1} ellipsizeMode="tail">
              {address}
            </Text>
          ) : null}
        </View>
      </View>
      {action ? <View style={[styles.action, { top: insets.top + 22 }]}>{action}</View> : null}
      {slides.length > 1 ? <Dots count={slides.length} current={current} /> : null}
      <View pointerEvents="none" style={styles.strip} />
    </View>
  );
}

type SlideProps = { slide: Slide; width: number; height: number; onCaption: (height: number) => void };

function Slide({ slide, width, height, onCaption }: SlideProps) {
  const title = slide.title;
  const subtitle = slide.subtitle;
  const gradient = <Gradient colors={brandGradient} {...diagonal} style={StyleSheet.absoluteFill} />;
  return (
    <View style={{ width, height }}>
      <NetImage uri={slide.image} style={StyleSheet.absoluteFill} fallback={gradient} testID="hero-image" />
      <View style={styles.caption} onLayout={(e) => onCaption(e.nativeEvent.layout.height)} testID="hero-caption">
        {title ? <Text style={styles.slideTitle}>{title}</Text> : null}
        {subtitle ? <Text style={styles.slideSubtitle}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

function Dots({ count, current }: { count: number; current: ValueNotifier<Current> }) {
  const { index, lagMs } = useNotifier(current);
  return (
    // The dots only echo the slide region for the eye; readers skip them.
    <View pointerEvents="none" style={styles.dots} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={{ width: count * DOT_STEP + DOT_STRETCH, height: DOT }}>
        {Array.from({ length: count }, (_, i) => (
          <Dot key={i} index={i} active={i === index} pushed={index < i} lagMs={lagMs} />
        ))}
      </View>
    </View>
  );
}

/**
 * One slide's dot; the current slide's is a wide gold pill. Width and place change as shifts, so no
 * layout runs while they ease: a pill-shaped window shows a pill sliding out of its left end, and a
 * dot after the current one is pushed right by the stretch.
 */
type DotProps = { index: number; active: boolean; pushed: boolean; lagMs: number };

const Dot = memo(
  function Dot({ index, active, pushed, lagMs }: DotProps) {
    const left = index * DOT_STEP;
    const ease = { ...dotEase, delayMs: lagMs };
    return (
      <EasedBox
        style={styles.dot}
        translateX={pushed ? left + DOT_STRETCH : left}
        {...ease}
        aria-selected={active}
        testID={`hero-dot-${index}`}
      >
        <EasedBox style={styles.dotPill} translateX={active ? 0 : -DOT_STRETCH} {...ease}>
          <EasedBox style={[styles.dotFill, styles.dotIdle]} opacity={active ? 0 : 1} {...ease} />
          <EasedBox style={[styles.dotFill, styles.dotActive]} opacity={active ? 1 : 0} {...ease} />
        </EasedBox>
      </EasedBox>
    );
  },
  // A new lag alone starts nothing.
  (a, b) => a.index === b.index && a.active === b.active && a.pushed === b.pushed,
);

const textShadow = {
  textShadowColor: palette.public.shadow,
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 6,
};

const styles = StyleSheet.create({
  header: { width: '100%', overflow: 'hidden', backgroundColor: palette.dark },
  caption: { position: 'absolute', left: 18, right: 18, bottom: CAPTION_BOTTOM },
  slideTitle: { color: palette.white, fontSize: 20, fontFamily: fonts.extrabold, ...textShadow },
  // Shaded like the title: a light picture behind it would otherwise swallow the line.
  slideSubtitle: { color: palette.public.white70, fontSize: 13.5, fontFamily: fonts.regular, marginTop: 2, ...textShadow },
  // On a narrow or zoomed screen the titles go below the logo rather than break their words.
  titleRow: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 8,
  },
  titleRowBeside: { right: 60 },
  action: { position: 'absolute', right: 8 },
  logoRing: {
    width: 59,
    height: 59,
    borderRadius: 29.5,
    borderWidth: 2.5,
    borderColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    shadowColor: palette.public.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  logo: { width: 54, height: 54, borderRadius: 27 },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  school: { color: palette.white, fontSize: 17.5, lineHeight: 17.5 * 1.25, fontFamily: fonts.extrabold, ...textShadow },
  address: { color: palette.lightGold, fontSize: 12.5, fontFamily: fonts.regular, marginTop: 2 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 30, flexDirection: 'row', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    left: DOT_GAP,
    top: 0,
    width: DOT + DOT_STRETCH,
    height: DOT,
    borderRadius: DOT / 2,
    overflow: 'hidden',
  },
  dotPill: { ...StyleSheet.absoluteFill },
  dotFill: { ...StyleSheet.absoluteFill, borderRadius: DOT / 2 },
  dotActive: { backgroundColor: palette.gold },
  dotIdle: { backgroundColor: palette.public.white54 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -1,
    height: 22,
    backgroundColor: palette.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
});
