import type { Animated, ScrollView, ViewStyle } from 'react-native';

/** One automatic move of a paging scroll view, or one eased value, under way. */
export type SlideRun = {
  /** Stops it where it is; the end callback is told it did not finish. */
  stop(): void;
};

/** The slide show's automatic move of its pager, and the easing of its dots. */
export type SlidePager = {
  /**
   * Scrolls the horizontal `pager` from offset `from` to `to` over `ms` with an ease-in-out cubic
   * curve; `onEnd(true)` once it is there, `onEnd(false)` when stopped first.
   */
  slide(pager: ScrollView, from: number, to: number, ms: number, onEnd: (finished: boolean) => void): SlideRun;
  /**
   * Eases `value` to `to` over `ms`. The value may drive only transforms and opacity, of views that
   * carry `easeStyle(ms)`.
   */
  ease(value: Animated.Value, to: number, ms: number): SlideRun;
  /** What a view moved by `ease` needs in its style; null where it needs nothing. */
  easeStyle(ms: number): ViewStyle | null;
};
