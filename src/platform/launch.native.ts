import type { EarlyRequest, Launch } from './launch.types';

// React Native records when its host began starting the app, on the same clock as performance.now().
type StartupTiming = { rnStartupTiming?: { startTime?: number | null } };

export const sinceOpenMs = (() => {
  const now = performance.now();
  let start: number | null | undefined;
  try {
    start = (performance as unknown as StartupTiming).rnStartupTiming?.startTime;
  } catch {
    start = null;
  }
  // Without the host's mark the count starts when the JavaScript runs.
  return typeof start === 'number' && start > 0 && start <= now ? now - start : 0;
}) satisfies Launch['sinceOpenMs'];

// Nothing runs before the bundle on Android: home asks the server itself.
export const takeEarlyHome = ((): EarlyRequest | null => null) satisfies Launch['takeEarlyHome'];
