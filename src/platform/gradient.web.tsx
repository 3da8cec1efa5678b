import { LinearGradient } from 'expo-linear-gradient';
import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { GradientProps } from './gradient.types';

type Point = GradientProps['start'];
type CssBackground = ViewStyle & { backgroundImage: string };

const pair = (point: Point, fallback: [number, number]): [number, number] =>
  point == null ? fallback : Array.isArray(point) ? [point[0], point[1]] : [point.x, point.y];

/**
 * The CSS angle of the gradient, or null when it depends on the box's measured size: expo's web
 * gradient measures every box and draws it twice, though a gradient along one axis, or a diagonal
 * over a box of a set width and height, has the same angle from the first frame.
 */
export function gradientAngle(start: Point, end: Point, style: GradientProps['style']): number | null {
  const [x0, y0] = pair(start, [0, 0]);
  const [x1, y1] = pair(end, [0, 1]);
  let width = 1;
  let height = 1;
  if (x0 !== x1 && y0 !== y1) {
    const box = StyleSheet.flatten(style) ?? {};
    if (typeof box.width !== 'number' || typeof box.height !== 'number') return null;
    ({ width, height } = box);
  }
  return 90 + (Math.atan2((y1 - y0) * height, (x1 - x0) * width) * 180) / Math.PI;
}

// The CSS image: the stops at their places, kept within the box.
export function gradientImage(
  angle: number,
  colors: GradientProps['colors'],
  locations: GradientProps['locations'],
): string {
  const stops = colors.map((color, i) => {
    const at = locations?.[i];
    return at === undefined ? String(color) : `${String(color)} ${Math.max(0, Math.min(1, at)) * 100}%`;
  });
  return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
}

export function Gradient({ colors, locations, start, end, style, dither: _dither, ...rest }: GradientProps) {
  const angle = gradientAngle(start, end, style);
  if (angle === null)
    return <LinearGradient colors={colors} locations={locations} start={start} end={end} style={style} {...rest} />;
  const paint: CssBackground = { backgroundImage: gradientImage(angle, colors, locations) };
  return <View {...rest} style={[style, paint]} />;
}
