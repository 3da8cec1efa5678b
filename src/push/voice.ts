import { bnNum } from '@/api/format';

export const BAR_COUNT = 28;

/** Minutes, a colon and two-digit seconds, in Bengali digits: 65 000 ms → ১:০৫. */
export function fmtDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const seconds = total % 60;
  return bnNum(`${Math.floor(total / 60)}:${seconds < 10 ? '0' : ''}${seconds}`);
}

function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The bar heights of one recording; the same notification always draws the same bars. */
export function barHeights(id: number | null, voiceUrl: string): number[] {
  let state = (id ?? hashText(voiceUrl)) >>> 0;
  const next = () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return Array.from({ length: BAR_COUNT }, () => 6 + 20 * next());
}

/** Played share 0…1; 0 until the player has reported a duration. */
export function progress(positionMs: number, durationMs: number): number {
  if (durationMs <= 0) return 0;
  return Math.min(1, Math.max(0, positionMs / durationMs));
}

/** Where a tap at `x` on a strip `width` wide seeks to, in milliseconds. */
export function seekTarget(x: number, width: number, durationMs: number): number {
  if (width <= 0) return 0;
  return Math.round((durationMs * Math.min(width, Math.max(0, x))) / width);
}

/** 1 → 1.5 → 2 → 1; anything else starts again at 1. */
export function nextSpeed(speed: number): number {
  if (speed === 1) return 1.5;
  if (speed === 1.5) return 2;
  return 1;
}

/** The speed button's text, without the "x". */
export function speedText(speed: number): string {
  if (speed === 1.5) return '১.৫';
  if (speed === 2) return '২';
  return '১';
}
