import type { ViewStyle } from 'react-native';

import type { SlidePager } from './slidePager.types';

// Ease-in-out cubic as a CSS curve.
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.65, 0, 0.35, 1)';
// When no transition runs (the page hidden meanwhile), the move still ends a little after its time.
const END_GRACE_MS = 250;

// React Native Web's scroll view hands out its DOM nodes.
type WebPager = { getScrollableNode(): HTMLElement; getInnerViewNode(): HTMLElement };

/**
 * The browser's compositor moves the slides as a transform, so no script runs while they glide;
 * at the end the transform gives way to the real scroll offset in one step the eye cannot see.
 */
export const slide = ((pager, from, to, ms, onEnd) => {
  const web = pager as unknown as WebPager;
  const scroller = web.getScrollableNode();
  const content = web.getInnerViewNode();
  const snap = scroller.style.scrollSnapType;
  let ended = false;
  const end = (finished: boolean) => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    content.removeEventListener('transitionend', onTransitionEnd);
    content.style.transition = '';
    content.style.transform = '';
    content.style.willChange = '';
    if (finished) scroller.scrollLeft = to;
    scroller.style.scrollSnapType = snap;
    onEnd(finished);
  };
  const onTransitionEnd = (e: TransitionEvent) => {
    if (e.target === content && e.propertyName === 'transform') end(true);
  };
  // Snapping would pull the offset back to a slide edge while the content is shifted.
  scroller.style.scrollSnapType = 'none';
  scroller.scrollLeft = from;
  content.addEventListener('transitionend', onTransitionEnd);
  content.style.willChange = 'transform';
  content.style.transition = `transform ${ms}ms ${EASE_IN_OUT_CUBIC}`;
  content.style.transform = `translateX(${from - to}px)`;
  const timer = setTimeout(() => end(true), ms + END_GRACE_MS);
  return { stop: () => end(false) };
}) satisfies SlidePager['slide'];

/**
 * The value jumps to its end at once and the view's CSS transition eases it there on the
 * compositor: an animated value here would draw the view anew from script on every frame.
 */
export const ease = ((value, to, _ms) => {
  value.setValue(to);
  return { stop: () => undefined };
}) satisfies SlidePager['ease'];

// React Native Web passes CSS transitions through as styles; they are not in React Native's types.
export const easeStyle = ((ms) =>
  ({ transitionProperty: 'transform, opacity', transitionDuration: `${ms}ms` }) as ViewStyle) satisfies SlidePager['easeStyle'];
