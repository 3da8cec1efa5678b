import { useLayoutEffect, useRef } from 'react';

import type { Waveform, WaveformProps } from './waveform.types';

// The bars are plain elements under one element React draws: an inbox draws dozens of them per voice
// card, and as React elements each cost a node and a style write per property on every draw. Only
// the properties that show on an empty flex item are set; heights and colours are the app's own.
const BAR: Partial<CSSStyleDeclaration> = {
  flex: '1 1 0%',
  margin: '0 1px',
  borderRadius: '2px',
  pointerEvents: 'none',
};

/** What a host's bars were last coloured with: a list cell given another recording keeps its colours. */
const painted = new WeakMap<HTMLElement, string>();

function drawBars(host: HTMLElement, { heights, played, color, ahead }: WaveformProps): void {
  while (host.childElementCount > heights.length) host.lastElementChild?.remove();
  while (host.childElementCount < heights.length) {
    const bar = document.createElement('div');
    Object.assign(bar.style, BAR);
    host.appendChild(bar);
  }
  const lit = heights.filter((_, i) => played >= i / heights.length).length;
  const colours = `${heights.length}|${lit}|${color}|${ahead}`;
  const recolour = painted.get(host) !== colours;
  painted.set(host, colours);
  heights.forEach((height, i) => {
    const bar = host.children[i] as HTMLElement;
    bar.style.height = `${height}px`;
    if (recolour) bar.style.backgroundColor = i < lit ? color : ahead;
  });
}

export function WaveformBars({ heights, played, color, ahead }: WaveformProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (host.current) drawBars(host.current, { heights, played, color, ahead });
  }, [heights, played, color, ahead]);
  return <div ref={host} style={{ display: 'contents' }} />;
}

WaveformBars satisfies Waveform;
