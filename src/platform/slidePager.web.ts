import type { SlidePager } from './slidePager.types';

// Ease-in-out cubic as a CSS curve.
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.65, 0, 0.35, 1)';
// When the animation does not run (the page hidden meanwhile), the move still ends a little after its time.
const END_GRACE_MS = 250;
const QUIET = ['scroll', 'scrollend'] as const;

// React Native Web's scroll view hands out its DOM nodes.
type WebPager = { getScrollableNode(): HTMLElement; getInnerViewNode(): HTMLElement };

/**
 * The browser's compositor moves the slides as a transform, so no script runs while they glide;
 * at the end the transform gives way to the real scroll offset in one step the eye cannot see.
 * A Web Animation rather than a CSS transition: it sends no transition events through the page.
 */
export const slide = ((pager, from, to, ms, onEnd) => {
  const web = pager as unknown as WebPager;
  const scroller = web.getScrollableNode();
  const content = web.getInnerViewNode();
  const snap = scroller.style.scrollSnapType;
  const start = scroller.scrollLeft;
  let ended = false;
  const end = (finished: boolean) => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    move.onfinish = null;
    move.cancel();
    if (finished) {
      // The page need not hear of the offset the move ends on: the slide show knows it, and the
      // events would run the scroll view's handling twice. They come before the next frame's callbacks.
      const quiet = (e: Event) => {
        if (e.target === scroller) e.stopImmediatePropagation();
      };
      for (const type of QUIET) window.addEventListener(type, quiet, { capture: true });
      scroller.scrollLeft = to;
      requestAnimationFrame(() => {
        for (const type of QUIET) window.removeEventListener(type, quiet, { capture: true });
      });
    }
    scroller.style.scrollSnapType = snap;
    onEnd(finished);
  };
  // Snapping would pull the offset back to a slide edge while the content is shifted.
  scroller.style.scrollSnapType = 'none';
  // Read before any write, it costs no layout; the offset is nearly always there already.
  if (start !== from) scroller.scrollLeft = from;
  const move = content.animate([{ transform: 'translateX(0px)' }, { transform: `translateX(${from - to}px)` }], {
    duration: ms,
    easing: EASE_IN_OUT_CUBIC,
    // Held at its end until the offset takes over, in the same frame.
    fill: 'forwards',
  });
  move.onfinish = () => end(true);
  const timer = setTimeout(() => end(true), ms + END_GRACE_MS);
  return { stop: () => end(false) };
}) satisfies SlidePager['slide'];
