import { asciiDigits } from '@/api/format';
import type { ColorMatrix } from '@/platform/pdfViewer.types';

import type { IconName } from './book';

export type ReaderMode = 'normal' | 'comfort' | 'night';

export const COMFORT_MATRIX: ColorMatrix = [1.02, 0.04, 0, 0, 12, 0.02, 0.96, 0, 0, 4, 0, 0.02, 0.82, 0, -14, 0, 0, 0, 1, 0];
export const NIGHT_MATRIX: ColorMatrix = [-1, 0, 0, 0, 255, 0, -1, 0, 0, 255, 0, 0, -1, 0, 255, 0, 0, 0, 1, 0];

type ModeLook = {
  icon: IconName;
  tooltip: string;
  matrix: ColorMatrix | null;
  background: 'page' | 'black';
  night: boolean;
};

export const readerModes: Record<ReaderMode, ModeLook> = {
  normal: { icon: 'light-mode', tooltip: 'সাধারণ', matrix: null, background: 'page', night: false },
  comfort: { icon: 'wb-twilight', tooltip: 'চোখের আরাম', matrix: COMFORT_MATRIX, background: 'page', night: false },
  night: { icon: 'dark-mode', tooltip: 'রাতের মোড', matrix: NIGHT_MATRIX, background: 'black', night: true },
};

export function nextMode(mode: ReaderMode): ReaderMode {
  return mode === 'normal' ? 'comfort' : mode === 'comfort' ? 'night' : 'normal';
}

/** The go-to-page field, in Bengali or ASCII digits, as a whole number; null for anything else. */
export function parsePageInput(text: string): number | null {
  const t = asciiDigits(text.trim());
  return /^[+-]?[0-9]+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** A page number kept inside the book once its page count is known, and from 1 before. */
export function clampPage(page: number, count: number): number {
  return count > 0 ? Math.min(Math.max(page, 1), count) : Math.max(page, 1);
}
