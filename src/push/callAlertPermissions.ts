import * as host from '@/platform/host';
import * as prefs from '@/platform/prefs';
import type { PermissionState } from '@/platform/types';

/** What the phone allows for the call alert; flags are true only when granted. */
export type CallAlertPermissions = PermissionState;

export const DISMISS_KEY = 'call_alert_banner_dismissed_at';
/** A dismissed banner stays away this long. */
export const BANNER_QUIET_MS = 604_800_000;

/** The permission state, or null when the phone gives no answer. */
export async function checkCallAlertPermissions(): Promise<CallAlertPermissions | null> {
  try {
    return await host.check();
  } catch {
    return null;
  }
}

/** Milliseconds since the epoch of the last dismissal; 0 when never or unreadable. */
export async function readDismissedAt(): Promise<number> {
  try {
    const value = Number.parseInt((await prefs.get(DISMISS_KEY)) ?? '', 10);
    return Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

/** The banner shows while notifications or full-screen alerts are off, unless dismissed in the last 7 days. */
export function bannerVisible(permissions: CallAlertPermissions | null, dismissedAt: number, now: number): boolean {
  if (!permissions || (permissions.notifications && permissions.fullScreen)) return false;
  return now - dismissedAt >= BANNER_QUIET_MS;
}
