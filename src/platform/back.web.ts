import type { Back } from './types';

// The browser's back button is turned into the app's back action: one guard entry is kept on
// top of the history, and popping it calls the handler and puts the guard back.
const GUARD = { tirmoliGuard: true };

export const onBack = ((handler) => {
  if (!(window.history.state as { tirmoliGuard?: boolean } | null)?.tirmoliGuard) {
    window.history.pushState(GUARD, '');
  }
  const listener = () => {
    window.history.pushState(GUARD, '');
    handler();
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}) satisfies Back['onBack'];

export const exitApp = (() => {
  window.close();
  // A tab the app did not open cannot close itself; leave the app's page instead.
  window.location.replace('about:blank');
}) satisfies Back['exitApp'];
