/*
 * Sends tel: addresses through the current page and http(s) ones to a new tab; unparsable
 * addresses and other schemes give false.
 */
import type { UrlLauncher } from './types';

export const openUrl = (async (url) => {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'tel:') {
    window.location.href = parsed.href;
    return true;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  window.open(parsed.href, '_blank', 'noopener');
  return true;
}) satisfies UrlLauncher['openUrl'];
