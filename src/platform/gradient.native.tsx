/*
 * Uses expo's own gradient view unchanged, under the shared type.
 */
import { LinearGradient } from 'expo-linear-gradient';

import type { Gradient as GradientType } from './gradient.types';

export const Gradient: GradientType = LinearGradient;
