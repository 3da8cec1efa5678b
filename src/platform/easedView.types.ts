import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

import type { Curve } from './ease.types';

export type EasedViewProps = ViewProps & {
  /** Where the view is headed: its horizontal shift (px) and its opacity. */
  translateX?: number;
  opacity?: number;
  ms: number;
  curve: Curve;
  /** How long a change waits before it starts to ease; the view keeps its old values meanwhile. */
  delayMs?: number;
};

/**
 * A view whose shift and opacity ease to new values over `ms` along `curve`; it shows its first
 * values at once. Nothing runs from script while it eases.
 */
export type EasedView = ComponentType<EasedViewProps>;
