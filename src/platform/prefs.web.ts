/*
 * Keeps preferences as text in the browser's `localStorage`, prefixed to stay apart from other
 * keys of the same origin.
 */
import type { Prefs } from './types';

const PREFIX = 'tirmoli.';

export const get = (async (key) => window.localStorage.getItem(PREFIX + key)) satisfies Prefs['get'];

export const set = (async (key, value) => {
  window.localStorage.setItem(PREFIX + key, value);
}) satisfies Prefs['set'];

export const remove = (async (key) => {
  window.localStorage.removeItem(PREFIX + key);
}) satisfies Prefs['remove'];
