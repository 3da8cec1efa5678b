import type { ComponentType } from 'react';

export type WaveformProps = {
  /** One bar per entry, its height in pixels. */
  heights: readonly number[];
  /** Played share 0…1: the bars up to it take `color`, the rest `ahead`. */
  played: number;
  color: string;
  ahead: string;
};

/**
 * The bars of a voice message's waveform, laid out in a row by their parent (which takes the taps):
 * each bar grows to an equal share of the row, 1 px apart, rounded, centred by the parent.
 */
export type Waveform = ComponentType<WaveformProps>;
