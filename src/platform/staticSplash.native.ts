import type { StaticSplash } from './staticSplash.types';

// Android's launch screen ends by itself with the first frame; the app draws its own splash.
export const shown = (() => false) satisfies StaticSplash['shown'];
export const showSpinner = ((_on) => undefined) satisfies StaticSplash['showSpinner'];
export const fadeOut = ((_ms, _at) => undefined) satisfies StaticSplash['fadeOut'];
export const remove = (() => undefined) satisfies StaticSplash['remove'];
