import type { DrawAhead } from './lists.types';

// The list's own default: a native fling moves on the UI thread, ahead of the JS drawing the cells.
export const drawAhead: DrawAhead = 250;
