import type { DrawAhead } from './lists.types';

// None: the page draws the next cards within the frame a scroll brings them in, even at 4× CPU
// slowdown, so a tap draws only the cards on screen.
export const drawAhead: DrawAhead = 0;
