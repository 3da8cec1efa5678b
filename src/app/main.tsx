import { registerRootComponent } from 'expo';

import { initPush } from '@/push/push';

import { TirmoliApp } from './TirmoliApp';

/** Push handling is ready (or has failed) before the first screen is shown. */
export async function main(): Promise<void> {
  try {
    await initPush();
  } catch (error) {
    console.debug(`Push init failed: ${String(error)}`);
  }
  registerRootComponent(TirmoliApp);
}
