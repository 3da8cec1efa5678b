/**
 * Pixels of a long list drawn beyond the window's edges. Every drawn cell redraws on each filter
 * change or keystroke, so the fewer the faster a tap answers; too few and a fling shows blank space
 * before the next cells are drawn.
 */
export type DrawAhead = number;
