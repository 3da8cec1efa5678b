import type { AppShell } from './appShell.types';

// The same worker routes notification taps; it keeps the page and the build's hashed files.
const WORKER = '/notifications-sw.js';

export const keepOnDevice = (() => {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  navigator.serviceWorker.register(WORKER).catch(() => undefined);
}) satisfies AppShell['keepOnDevice'];
