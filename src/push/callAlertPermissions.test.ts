/*
 * Checks the banner rule as a table, with the current time passed in so that no clock needs
 * faking.
 */
import { BANNER_QUIET_MS,bannerVisible } from './callAlertPermissions';

const DAY = 86_400_000;
/**
 * Large enough that a `dismissedAt` of 0, meaning never, lies well beyond the quiet period.
 */
const now = 1_750_000_000_000;
const state = (notifications: boolean, fullScreen: boolean, overlay: boolean) => ({ notifications, fullScreen, overlay, sdkInt: 34 });

describe('bannerVisible', () => {
  test.each([
    ['no answer from the phone', null, 0, false],
    ['everything allowed', state(true, true, true), 0, false],
    ['only the overlay refused', state(true, true, false), 0, false],
    ['notifications off, never dismissed', state(false, true, true), 0, true],
    ['full-screen off, never dismissed', state(true, false, true), 0, true],
    ['full-screen off, dismissed 6 days ago', state(true, false, true), now - 6 * DAY, false],
    ['full-screen off, dismissed exactly 7 days ago', state(true, false, true), now - BANNER_QUIET_MS, true],
    ['full-screen off, dismissed 8 days ago', state(true, false, true), now - 8 * DAY, true],
  ])('%s → %p', (_name, permissions, dismissedAt, visible) => {
    // On the boundary the difference equals `BANNER_QUIET_MS`, and `>=` lets the banner return at
    // that very millisecond.
    expect(bannerVisible(permissions, dismissedAt, now)).toBe(visible);
  });
});
