/*
 * Reports from React Native whether the app is in the foreground and which Android API level it
 * runs on.
 */
import { AppState, Platform } from 'react-native';

import type { Lifecycle } from './types';

export const onActiveChange = ((listener) => {
  // Both "background" and "inactive" reach the listener as false.
  const sub = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => sub.remove();
}) satisfies Lifecycle['onActiveChange'];

export const isActive = (() => AppState.currentState === 'active') satisfies Lifecycle['isActive'];

/**
 * On iOS the version is a string, which gives 0.
 */
export const sdkInt = (() => (typeof Platform.Version === 'number' ? Platform.Version : 0)) satisfies Lifecycle['sdkInt'];

export const inBrowser = (() => false) satisfies Lifecycle['inBrowser'];
