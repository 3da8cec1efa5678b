/*
 * Answers true on the phone, so callers can offer pull-to-refresh.
 */
import type { Gestures } from './types';

export const hasPullToRefresh = (() => true) satisfies Gestures['hasPullToRefresh'];
