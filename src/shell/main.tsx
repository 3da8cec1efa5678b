import { registerRootComponent } from 'expo';

import { takeOverEarlyHome } from '@/public/publicApi';
import { startPush } from '@/push/push';

import { startRestore } from './restore';
import { TirmoliApp } from './TirmoliApp';

/**
 * The root component is registered while the bundle runs: the native side starts the first surface
 * right after it and fails when none is registered. Home's early answer is in the cache, and the
 * session restore under way, before the first render. Push set-up runs beside it; the splash waits for it.
 */
export function main(): void {
  takeOverEarlyHome();
  registerRootComponent(TirmoliApp);
  void startPush();
  startRestore();
}
