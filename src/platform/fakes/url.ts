/*
 * Records each address the app opens; with `canOpen` false, `openUrl` answers false and records
 * nothing.
 */
import type { UrlLauncher } from '../types';

export const urlFake = {
  opened: [] as string[],
  canOpen: true,
  reset() {
    urlFake.opened = [];
    urlFake.canOpen = true;
  },
};

export const openUrl = (async (url) => {
  if (!urlFake.canOpen) return false;
  urlFake.opened.push(url);
  return true;
}) satisfies UrlLauncher['openUrl'];
