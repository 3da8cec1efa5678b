/*
 * Stands in for the plain preferences in tests with one in-memory map, which `prefsFake` can slow,
 * fail or reset.
 */
import type { PrefKey } from '../keys';
import type { Prefs } from '../types';
import { fakeStore } from './store';

export const prefsFake = fakeStore<PrefKey>();
export const get = prefsFake.get satisfies Prefs['get'];
export const set = prefsFake.set satisfies Prefs['set'];
export const remove = prefsFake.remove satisfies Prefs['remove'];
