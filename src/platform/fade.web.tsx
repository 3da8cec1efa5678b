import { useEffect, useMemo } from 'react';

import { sinceOpenMs } from '@/platform/launch';

import type { Fade } from './fade.types';
import { HIDDEN_SCALE } from './fade.types';

/** The fade's CSS transition of opacity and scale, from `delayMs` on; also the page splash's. */
export function fadeTransition(ms: number, curve: 'ease-in' | 'ease-out', delayMs: number): string {
  return `opacity ${ms}ms ${curve} ${delayMs}ms, transform ${ms}ms ${curve} ${delayMs}ms`;
}

/**
 * A CSS transition: the compositor runs it from its moment on, so the fade neither waits for the
 * main thread nor takes any from what is drawn beneath.
 */
export const FadeLayer = (({ direction, at, ms, onDone, touchable, children }) => {
  const due = at !== null;
  const shown = due === (direction === 'in');
  // Counted once per moment: a later redraw must not move a fade already under way.
  const delay = useMemo(() => (at === null ? 0 : Math.max(0, at - sinceOpenMs())), [at]);
  useEffect(() => {
    if (at === null || !onDone) return undefined;
    const timer = setTimeout(onDone, Math.max(0, at - sinceOpenMs()) + ms);
    return () => clearTimeout(timer);
  }, [at, ms, onDone]);
  const curve = direction === 'in' ? 'ease-out' : 'ease-in';
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        opacity: shown ? 1 : 0,
        transform: `scale(${shown ? 1 : HIDDEN_SCALE})`,
        transition: due ? fadeTransition(ms, curve, delay) : 'none',
        pointerEvents: touchable ? 'auto' : 'none',
      }}
    >
      {children}
    </div>
  );
}) satisfies Fade['FadeLayer'];
