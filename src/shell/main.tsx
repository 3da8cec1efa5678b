import { registerRootComponent } from 'expo';

import { startPush } from '@/push/push';

import { TirmoliApp } from './TirmoliApp';

/**
 * The root component is registered while the bundle runs: the native side starts the first surface
 * right after it and fails when none is registered. Push set-up runs beside it; the splash waits for it.
 */
export function main(): void {
  registerRootComponent(TirmoliApp);
  void startPush();
}
