import type { Waveform, WaveformProps } from './waveform.types';

// The bars as markup inside one element: an inbox draws dozens of them per voice card, and as
// elements of their own each cost React a node and a style write per property on every draw.
// Only the properties that show on an empty flex item are set; heights and colours are the app's own.
const BAR = 'flex:1 1 0%;margin:0 1px;border-radius:2px;pointer-events:none';

function barsMarkup({ heights, played, color, ahead }: WaveformProps): string {
  return heights
    .map(
      (height, i) =>
        `<div style="${BAR};height:${height}px;background-color:${played >= i / heights.length ? color : ahead}"></div>`,
    )
    .join('');
}

export function WaveformBars(props: WaveformProps) {
  return <div style={{ display: 'contents' }} dangerouslySetInnerHTML={{ __html: barsMarkup(props) }} />;
}

WaveformBars satisfies Waveform;
