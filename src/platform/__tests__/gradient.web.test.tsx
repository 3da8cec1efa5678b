/*
 * Compares the gradient angle computed from styles alone with the one expo's web gradient draws
 * for a box of known size. Both sides get the same start and end points, and the expected angle is
 * read out of expo's CSS string. Where the styles do not fix a diagonal's box, the computed angle
 * must be null.
 */
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import type { ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { gradientAngle, gradientImage } from '../gradient.web';

type Point = { x: number; y: number } | undefined;

// The angle expo's web gradient settles on once it has measured a box of that size.
const measured = (start: Point, end: Point, width: number, height: number) => {
  const css: string = getLinearGradientBackgroundImage(
    ['red', 'blue'],
    null,
    start && [start.x, start.y],
    end && [end.x, end.y],
    width,
    height,
  );
  // If the CSS holds no angle this becomes NaN, and the closeness check then fails instead of
  // passing by accident.
  return Number(/\(([-\d.]+)deg/.exec(css)?.[1]);
};

const boxes = StyleSheet.create({
  icon: { width: 44, height: 44 },
  bar: { width: 4, height: 22 },
  wide: { width: '100%', height: 120 },
});

describe('the gradient angle without measuring', () => {
  // The straight cases use a box whose width is 100%, so their angle has to come out without a
  // size; 380 and 120 go only to the measured side. In the last case the later style wins, giving
  // a box of 300 by 60.
  test.each<[string, Point, Point, ViewStyle | ViewStyle[], number, number]>([
    ['top to bottom, the default', undefined, undefined, boxes.wide, 380, 120],
    ['left to right', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, boxes.wide, 380, 120],
    ['bottom to top', { x: 0, y: 1 }, { x: 0, y: 0 }, boxes.wide, 380, 120],
    ['a diagonal over a square of a set size', { x: 0, y: 0 }, { x: 1, y: 1 }, boxes.icon, 44, 44],
    ['a diagonal over a narrow bar of a set size', { x: 0, y: 0 }, { x: 1, y: 1 }, boxes.bar, 4, 22],
    [
      'a diagonal whose size comes from a later style',
      { x: 0, y: 0 },
      { x: 1, y: 1 },
      [boxes.wide, { width: 300, height: 60 }],
      300,
      60,
    ],
  ])('%s is the angle the measured gradient draws', (_name, start, end, style, width, height) => {
    const angle = gradientAngle(start, end, style);
    expect(angle).not.toBeNull();
    expect(angle).toBeCloseTo(measured(start, end, width, height), 6);
  });

  // A diagonal's angle depends on the ratio of width to height, which neither of these styles
  // gives in numbers.
  test.each<[string, ViewStyle]>([
    ['filling its parent', { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }],
    ['a share of its parent wide', boxes.wide],
  ])('a diagonal over a box %s is left to be measured', (_name, style) => {
    expect(gradientAngle({ x: 0, y: 0 }, { x: 1, y: 1 }, style)).toBeNull();
  });

  test('the colours keep their stops, clamped to the box', () => {
    // Positions become percentages, so 0.32 gives 32%, and 1.2 is cut to 100%.
    expect(gradientImage(180, ['#043f30cc', 'transparent', 'rgba(0,0,0,0.7)'], [0, 0.32, 1.2])).toBe(
      'linear-gradient(180deg, #043f30cc 0%, transparent 32%, rgba(0,0,0,0.7) 100%)',
    );
    // With null for the positions no percentages are written, and CSS spreads the colours evenly.
    expect(gradientImage(135, ['#fff', '#000'], null)).toBe('linear-gradient(135deg, #fff, #000)');
  });
});
