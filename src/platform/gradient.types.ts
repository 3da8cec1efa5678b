import type { LinearGradientProps } from 'expo-linear-gradient';
import type { ComponentType } from 'react';

export type GradientProps = LinearGradientProps;

/**
 * A view filled with a linear gradient, as expo-linear-gradient draws it: `start` and `end` are
 * points of the box in fractions of its size, so a diagonal runs corner to corner whatever the shape.
 */
export type Gradient = ComponentType<GradientProps>;
