/*
 * Lets a test press Escape and learn whether the app used it. The tab list and space key hooks do
 * nothing here and return an empty cleanup.
 */
import type { Keyboard } from '../keyboard.types';

const escapeHandlers: Array<() => boolean> = [];

export const keyboardFake = {
  /** Presses Escape; whether a handler used it. */
  escape(): boolean {
    // Asks handlers from the oldest on and stops at the first that returns true; with none
    // registered the result is false.
    return escapeHandlers.some((h) => h());
  },
};

export const onEscape = ((handler) => {
  escapeHandlers.push(handler);
  return () => {
    const i = escapeHandlers.indexOf(handler);
    if (i >= 0) escapeHandlers.splice(i, 1);
  };
}) satisfies Keyboard['onEscape'];

export const moveInTabLists = (() => () => {}) satisfies Keyboard['moveInTabLists'];

export const checkWithSpace = (() => () => {}) satisfies Keyboard['checkWithSpace'];
