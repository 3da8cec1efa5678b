/*
 * Asks the server for the latest published app version and, when it is newer than this build and
 * not already answered, offers it in a dialog. The answer goes through a strict parser, then a
 * comparison with the running version and the version code stored in the preferences. Only then
 * does a bounded loop wait for a moment when the home screen is free. Failures along the way end
 * the check silently.
 */
import { apiEndpoint, appVersionCode, serverOrigin } from '@/api/config';
import { isObject, text } from '@/api/decode';
import { hasOpenPopup, showDialog } from '@/app/dialogs';
import { hasPageAbove } from '@/app/navigation';
import * as prefs from '@/platform/prefs';
import * as url from '@/platform/url';

import type { AppUpdateInfo } from './UpdateDialog';
import { UpdateDialog } from './UpdateDialog';

/** A published version of the app. */

const TIMEOUT_MS = 10_000;
/**
 * With six attempts the waits add up to 1500 + 5 × 3000 = 16,500 ms at most, after which the offer
 * is dropped until the next start.
 */
const FIRST_WAIT_MS = 1500;
const LATER_WAIT_MS = 3000;
const ATTEMPTS = 6;

let updateChecked = false;

/** Lets a test run the once-per-start check again. */
export function resetUpdateCheck(): void {
  updateChecked = false;
}

const trimmed = (value: unknown) => text(value).trim();

/**
 * Returns null for anything that is not a usable version: a non-object, an answer with ok false,
 * or a code that is not a positive whole number. The text "+12" gives 12, while "1.2" fails the
 * pattern. A missing name or changelog does not reject the answer, and a blank download address
 * falls back to the server's /app page.
 */
export function parseAppVersion(value: unknown): AppUpdateInfo | null {
  if (!isObject(value)) return null;
  const answer = value;
  if (answer.ok === false) return null;
  const raw = answer.version_code;
  let code: number;
  if (typeof raw === 'number' && Number.isInteger(raw)) code = raw;
  else if (/^[+-]?\d+$/.test(trimmed(raw))) code = Number.parseInt(trimmed(raw), 10);
  else return null;
  if (code <= 0) return null;
  return {
    versionCode: code,
    versionName: trimmed(answer.version_name),
    changelog: trimmed(answer.changelog),
    downloadUrl: trimmed(answer.download_url) || `${serverOrigin}/app`,
  };
}

async function fetchLatest(): Promise<AppUpdateInfo | null> {
  const controller = new AbortController();
  // The timer is cleared only in the finally block, so the ten seconds cover reading the body as
  // well as waiting for the response.
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const res = await fetch(`${apiEndpoint}?action=app_version`, { signal: controller.signal });
    if (res.status !== 200) return null;
    // In fatal mode malformed UTF-8 throws instead of turning into replacement characters. That
    // error, like one from JSON.parse, is caught in checkForAppUpdate.
    const body = new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer());
    return parseAppVersion(JSON.parse(body));
  } finally {
    clearTimeout(timer);
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Offers a newer published version once per start. `canShow` says whether the home screen is
 * showing with no exit dialog; `rootExists` whether the root screen is still there at all.
 */
export async function checkForAppUpdate(canShow: () => boolean, rootExists: () => boolean): Promise<void> {
  if (updateChecked) return;
  // Set before the first await, so a second call made during the request returns at once. A failed
  // check also counts as this start's check.
  updateChecked = true;
  try {
    const info = await fetchLatest();
    if (!info) return;
    // A missing or unreadable stored value becomes 0, which blocks no version because parsed codes
    // are at least 1.
    const dismissed = Number.parseInt((await prefs.get('dismissed_update_version_code')) ?? '0', 10) || 0;
    if (info.versionCode <= appVersionCode || dismissed >= info.versionCode) return;
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      await wait(attempt === 0 ? FIRST_WAIT_MS : LATER_WAIT_MS);
      if (!rootExists()) return;
      // A busy screen uses up one attempt and nothing is stored, so an offer that never found its
      // moment comes back at the next start.
      if (!canShow() || hasPageAbove() || hasOpenPopup()) continue;
      const answer = await showDialog<boolean>((close) => <UpdateDialog info={info} onAnswer={close} />, {
        label: 'নতুন ভার্সন এসেছে',
      });
      // Stored whatever the answer was, and before the link is opened, so this version is not
      // offered again even if opening fails. A higher version code still is.
      await prefs.set('dismissed_update_version_code', String(info.versionCode));
      if (answer === true) await url.openUrl(info.downloadUrl);
      return;
    }
  } catch {
    // The check never troubles the user.
  }
}
