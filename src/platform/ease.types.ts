import type { Animated, ViewStyle } from 'react-native';

/** The curves a view is eased along: ease-in-out, and the cubic ease-out of entrances. */
export type Curve = 'inOut' | 'outCubic';

/** One easing under way. */
export type EaseRun = {
  /** Stops it where it is, where the platform can. */
  stop(): void;
};

/** Moves of a view's transforms and opacity that run without script on every frame. */
export type Ease = {
  /**
   * Eases `value` to `to` over `ms` along `curve`. The value may drive only transforms and opacity,
   * of views that carry `easeStyle(ms, curve)`.
   */
  ease(value: Animated.Value, to: number, ms: number, curve: Curve): EaseRun;
  /** What a view moved by `ease` needs in its style; null where it needs nothing. */
  easeStyle(ms: number, curve: Curve): ViewStyle | null;
};
