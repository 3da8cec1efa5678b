/*
 * Hands the address to the system and turns a rejected open into false.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export const openUrl = (async (url) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}) satisfies UrlLauncher['openUrl'];
