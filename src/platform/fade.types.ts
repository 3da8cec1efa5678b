import type { ReactNode } from 'react';

export type FadeLayerProps = {
  /**
   * 'in': hidden (opacity 0, scale 0.985) until the fade, then eases out to shown; 'out': shown
   * until the fade, then eases in to hidden.
   */
  direction: 'in' | 'out';
  /** When the fade begins, in ms since the app was opened; null while it is not due. */
  at: number | null;
  ms: number;
  /** Told once the fade has ended. */
  onDone?: () => void;
  /** Whether touches reach the content. */
  touchable: boolean;
  children: ReactNode;
};

/** A full-size layer that fades and scales between hidden and shown, once, at a set moment. */
export type Fade = {
  FadeLayer(props: FadeLayerProps): ReactNode;
};

/** The scale of a hidden layer. */
export const HIDDEN_SCALE = 0.985;
