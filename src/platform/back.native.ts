/*
 * Connects the app's back and exit actions to React Native's BackHandler.
 */
import { BackHandler } from 'react-native';

import type { Back } from './types';

export const onBack = ((handler) => {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    // Marks the press as handled, so handlers registered earlier and the default exit do not run.
    return true;
  });
  return () => sub.remove();
}) satisfies Back['onBack'];

export const exitApp = (() => BackHandler.exitApp()) satisfies Back['exitApp'];
