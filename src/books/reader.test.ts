/*
 * Checks the reader's pure helpers: the mode cycle, the page field and the colour matrices. Typed
 * text is first parsed and then clamped, and the two steps are tested apart.
 */
import type { ColorMatrix } from '@/platform/pdfViewer.types';

import { clampPage, COMFORT_MATRIX, nextMode, NIGHT_MATRIX, parsePageInput } from './reader';

test('the mode button cycles normal → comfort → night → normal', () => {
  expect([nextMode('normal'), nextMode('comfort'), nextMode('night')]).toEqual(['comfort', 'night', 'normal']);
});

describe('go to page', () => {
  // Zero and negative numbers are read as typed; keeping them in range is left to `clampPage`.
  // "12a" is refused because the whole text must be digits, where `parseInt` alone would give 12.
  test.each<[string, number | null]>([
    ['42', 42],
    [' 7 ', 7],
    ['0', 0],
    ['-3', -3],
    ['৪২', 42],
    [' ১০ ', 10],
    ['১2', 12],
    ['বারো', null],
    ['12a', null],
    ['', null],
    ['1.5', null],
  ])('the field %p reads as %p', (text, page) => {
    expect(parsePageInput(text)).toBe(page);
  });

  // A count of 0 means the length is not known yet, so 500 stays and only the lower bound of 1
  // applies.
  test.each<[number, number, number]>([
    [500, 120, 120],
    [0, 120, 1],
    [-3, 120, 1],
    [60, 120, 60],
    [500, 0, 500],
    [0, 0, 1],
  ])('%d in a book of %d pages goes to %d', (page, count, target) => {
    expect(clampPage(page, count)).toBe(target);
  });
});

/** One pixel through a 4 × 5 matrix, clamped to 0–255 as a renderer does. */
function applyMatrix(m: ColorMatrix, [r, g, b]: [number, number, number]): number[] {
  return [0, 1, 2].map((row) => {
    // The fourth column multiplies an opaque alpha of 255; the fifth is a plain offset.
    const v = m[row * 5] * r + m[row * 5 + 1] * g + m[row * 5 + 2] * b + m[row * 5 + 3] * 255 + m[row * 5 + 4];
    return Math.round(Math.min(255, Math.max(0, v)));
  });
}

test('the colour matrices: night inverts, comfort turns white to cream and keeps black near black', () => {
  expect(applyMatrix(NIGHT_MATRIX, [255, 255, 255])).toEqual([0, 0, 0]);
  expect(applyMatrix(NIGHT_MATRIX, [10, 128, 200])).toEqual([245, 127, 55]);
  // For white, red is 260.1 + 10.2 + 12 = 282.3, cut to 255; blue is 5.1 + 209.1 - 14 = 200.2.
  expect(applyMatrix(COMFORT_MATRIX, [255, 255, 255])).toEqual([255, 254, 200]);
  expect(applyMatrix(COMFORT_MATRIX, [0, 0, 0])).toEqual([12, 4, 0]);
});
