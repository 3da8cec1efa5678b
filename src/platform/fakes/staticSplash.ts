import type { StaticSplash } from '../staticSplash.types';
import { sinceOpenMs } from './launch';

/** A page-drawn splash a test can put up; none unless it does. It fades on the test's clock. */
export const staticSplashFake = {
  up: false,
  spinner: true,
  fadedOverMs: null as number | null,
  /** When its fade was set to begin, in ms since opening. */
  fadeAt: null as number | null,
  reset() {
    staticSplashFake.up = false;
    staticSplashFake.spinner = true;
    staticSplashFake.fadedOverMs = null;
    staticSplashFake.fadeAt = null;
  },
};

export const shown = (() => staticSplashFake.up) satisfies StaticSplash['shown'];

export const showSpinner = ((on) => {
  staticSplashFake.spinner = on;
}) satisfies StaticSplash['showSpinner'];

export const fadeOut = ((ms, at) => {
  if (!staticSplashFake.up || staticSplashFake.fadeAt !== null) return;
  staticSplashFake.fadedOverMs = ms;
  staticSplashFake.fadeAt = at;
  setTimeout(() => (staticSplashFake.up = false), Math.max(0, at - sinceOpenMs()) + ms);
}) satisfies StaticSplash['fadeOut'];

export const remove = (() => {
  staticSplashFake.up = false;
}) satisfies StaticSplash['remove'];
