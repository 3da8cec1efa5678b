import { showSnack } from '@/app/dialogs';
import { openUrl } from '@/platform/url';

export const BROWSER_FAILED = 'ব্রাউজারে খোলা যাচ্ছে না। ইন্টারনেট সংযোগ দেখুন।';

/** Hands an http(s) address to the system browser; a message bar when that cannot be done. */
export async function openInBrowser(url: string, isShown: () => boolean = () => true): Promise<void> {
  let ok = false;
  try {
    const parsed = new URL(url.trim());
    if (parsed.protocol === 'https:' || parsed.protocol === 'http:') ok = await openUrl(parsed.href);
  } catch {
    ok = false;
  }
  if (!ok && isShown()) showSnack(BROWSER_FAILED, 4000);
}
