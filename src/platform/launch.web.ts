import type { EarlyRequest, Launch } from './launch.types';

// performance.now() counts from the page's navigation start (performance.timeOrigin).
export const sinceOpenMs = (() => performance.now()) satisfies Launch['sinceOpenMs'];

// Set by index.html's first script (scripts/build-web.mjs).
type EarlyAnswers = { __earlyAnswers?: { home?: EarlyRequest } };

export const takeEarlyHome = (() => {
  const early = (window as EarlyAnswers).__earlyAnswers;
  const home = early?.home ?? null;
  if (early) delete early.home;
  return home;
}) satisfies Launch['takeEarlyHome'];
