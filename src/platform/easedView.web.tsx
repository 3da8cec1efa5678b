import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { cssCurves } from './ease.web';
import type { EasedView, EasedViewProps } from './easedView.types';

type Values = { translateX?: number; opacity?: number };
type Frame = { transform?: string; opacity?: string };

const frame = ({ translateX, opacity }: Values): Frame => ({
  ...(translateX === undefined ? null : { transform: `translateX(${translateX}px)` }),
  ...(opacity === undefined ? null : { opacity: String(opacity) }),
});

/**
 * The view's style holds the new values at once and a Web Animation eases it there from the old ones
 * on the compositor. Unlike a CSS transition it sends no events through the page, and unlike an
 * animated value it redraws nothing from script.
 */
export function EasedBox({ translateX, opacity, ms, curve, delayMs = 0, style, ...rest }: EasedViewProps) {
  const view = useRef<View>(null);
  const last = useRef<Values>({ translateX, opacity });
  const move = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    const was = last.current;
    if (!node || (was.translateX === translateX && was.opacity === opacity)) return;
    last.current = { translateX, opacity };
    const to = frame({ translateX, opacity });
    let from = frame(was);
    // A change while one eases starts from where the view stands now.
    if (move.current?.playState === 'running') {
      const now = getComputedStyle(node);
      from = {
        ...(to.transform === undefined ? null : { transform: now.transform }),
        ...(to.opacity === undefined ? null : { opacity: now.opacity }),
      };
      move.current.cancel();
    }
    move.current = node.animate([from, to], {
      duration: ms,
      delay: delayMs,
      easing: cssCurves[curve],
      // The old values show through the delay.
      fill: 'backwards',
    });
  });
  useLayoutEffect(() => () => move.current?.cancel(), []);
  const values = { ...(translateX === undefined ? null : { transform: [{ translateX }] }), opacity };
  return <View ref={view} {...rest} style={[style, values]} />;
}

EasedBox satisfies EasedView;
