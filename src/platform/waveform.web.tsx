import type { CSSProperties } from 'react';

import type { Waveform, WaveformProps } from './waveform.types';

// Plain elements with the box a View has: an inbox draws dozens of these bars per card, and a
// View's own machinery (layout, responder and ref hooks) is what made a filter change slow.
const bar: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  alignContent: 'flex-start',
  boxSizing: 'border-box',
  position: 'relative',
  zIndex: 0,
  minWidth: 0,
  minHeight: 0,
  padding: 0,
  margin: '0 1px',
  border: '0 solid black',
  borderRadius: 2,
  flex: '1 1 0%',
  listStyle: 'none',
  textDecoration: 'none',
  pointerEvents: 'none',
};

export function WaveformBars({ heights, played, color, ahead }: WaveformProps) {
  return heights.map((height, i) => (
    <div key={i} style={{ ...bar, height, backgroundColor: played >= i / heights.length ? color : ahead }} />
  ));
}

WaveformBars satisfies Waveform;
