import type { ScrollView } from 'react-native';

/** One automatic move of a paging scroll view, under way. */
export type SlideRun = {
  /** Stops it where it is; the end callback is told it did not finish. */
  stop(): void;
};

/** The slide show's automatic move of its pager. */
export type SlidePager = {
  /**
   * Scrolls the horizontal `pager` from offset `from` to `to` over `ms` with an ease-in-out cubic
   * curve; `onEnd(true)` once it is there, `onEnd(false)` when stopped first.
   */
  slide(pager: ScrollView, from: number, to: number, ms: number, onEnd: (finished: boolean) => void): SlideRun;
};
