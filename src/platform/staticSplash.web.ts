import type { StaticSplash } from './staticSplash.types';

const page = () => {
  const el = document.getElementById('static-splash');
  return el && !el.hidden ? el : null;
};

export const shown = (() => page() !== null) satisfies StaticSplash['shown'];

export const showSpinner = ((on) => {
  page()?.classList.toggle('ss-restored', !on);
}) satisfies StaticSplash['showSpinner'];

export const fadeOut = ((ms) => {
  const el = page();
  if (!el) return;
  // The app's cross-fade: ease-in to opacity 0 while shrinking to 0.985.
  el.style.pointerEvents = 'none';
  el.style.transition = `opacity ${ms}ms ease-in, transform ${ms}ms ease-in`;
  el.style.opacity = '0';
  el.style.transform = 'scale(0.985)';
  setTimeout(() => el.remove(), ms);
}) satisfies StaticSplash['fadeOut'];

export const remove = (() => page()?.remove()) satisfies StaticSplash['remove'];
