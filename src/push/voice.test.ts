/*
 * Checks the playback helpers of a voice message through tables of inputs and expected results,
 * with no player or rendering involved. The bar-height tests compare whole arrays between calls,
 * since the exact heights matter less than their being repeatable.
 */
import { BAR_COUNT, barHeights, fmtDuration, nextSpeed, progress, seekTarget } from './voice';

test.each([
  [0, '০:০০'],
  [5_400, '০:০৫'],
  [65_000, '১:০৫'],
  [600_000, '১০:০০'],
  [3_599_999, '৫৯:৫৯'],
])('fmtDuration(%i ms) is %s', (ms, text) => {
  expect(fmtDuration(ms)).toBe(text);
});

describe('bar heights', () => {
  test('the same notification always draws the same 28 bars between 6 and 26', () => {
    const bars = barHeights(42, 'http://x/a.wav');
    expect(bars).toHaveLength(BAR_COUNT);
    expect(barHeights(42, 'http://other/b.wav')).toEqual(bars);
    for (const h of bars) {
      expect(h).toBeGreaterThanOrEqual(6);
      expect(h).toBeLessThanOrEqual(26);
    }
    // Rejects a nearly flat strip: after rounding, the 28 heights must still take at least four
    // different values.
    expect(new Set(bars.map((h) => Math.round(h))).size).toBeGreaterThan(3);
  });

  test('different ids differ; without an id the address decides', () => {
    expect(barHeights(1, 'u')).not.toEqual(barHeights(2, 'u'));
    expect(barHeights(null, 'http://x/a.wav')).toEqual(barHeights(null, 'http://x/a.wav'));
    expect(barHeights(null, 'http://x/a.wav')).not.toEqual(barHeights(null, 'http://x/b.wav'));
  });
});

// A zero duration gives 0 instead of dividing by it, and positions outside the recording are
// clamped, so 1500 of 1000 gives 1.
test.each([
  [0, 0, 0],
  [500, 0, 0],
  [500, 1000, 0.5],
  [1500, 1000, 1],
  [-10, 1000, 0],
])('progress(%i, %i) = %d', (position, duration, p) => {
  expect(progress(position, duration)).toBe(p);
});

// The tap is clamped to the strip before scaling: 260 of 200 counts as 200 and gives the full 10
// 000 ms. 1 of 3 on 1000 ms is 333.33, rounded to 333.
test.each([
  [50, 200, 10_000, 2500],
  [-20, 200, 10_000, 0],
  [260, 200, 10_000, 10_000],
  [1, 3, 1000, 333],
])('a tap at %i of %i on %i ms seeks to %i', (x, width, duration, target) => {
  expect(seekTarget(x, width, duration)).toBe(target);
});

test.each([
  [1, 1.5],
  [1.5, 2],
  [2, 1],
  [0.75, 1],
])('speed %d is followed by %d', (speed, next) => {
  expect(nextSpeed(speed)).toBe(next);
});
