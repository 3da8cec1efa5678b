import type { StaticSplash } from '../staticSplash.types';

/** A page-drawn splash a test can put up; none unless it does. */
export const staticSplashFake = {
  up: false,
  spinner: true,
  fadedOverMs: null as number | null,
  reset() {
    staticSplashFake.up = false;
    staticSplashFake.spinner = true;
    staticSplashFake.fadedOverMs = null;
  },
};

export const shown = (() => staticSplashFake.up) satisfies StaticSplash['shown'];

export const showSpinner = ((on) => {
  staticSplashFake.spinner = on;
}) satisfies StaticSplash['showSpinner'];

export const fadeOut = ((ms) => {
  staticSplashFake.fadedOverMs = ms;
  staticSplashFake.up = false;
}) satisfies StaticSplash['fadeOut'];

export const remove = (() => {
  staticSplashFake.up = false;
}) satisfies StaticSplash['remove'];
