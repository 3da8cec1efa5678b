import type { Launch } from './launch.types';

// performance.now() counts from the page's navigation start (performance.timeOrigin).
export const sinceOpenMs = (() => performance.now()) satisfies Launch['sinceOpenMs'];
