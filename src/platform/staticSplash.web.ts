import { HIDDEN_SCALE } from './fade.types';
import { fadeTransition } from './fade.web';
import type { StaticSplash } from './staticSplash.types';

const page = () => {
  const el = document.getElementById('static-splash');
  return el && !el.hidden ? el : null;
};

export const shown = (() => page() !== null) satisfies StaticSplash['shown'];

export const showSpinner = ((on) => {
  page()?.classList.toggle('ss-restored', !on);
}) satisfies StaticSplash['showSpinner'];

export const fadeOut = ((ms, at) => {
  const el = page();
  if (!el || el.dataset.fading) return;
  el.dataset.fading = '1';
  // The app's cross-fade, on the compositor from its moment on: ease-in to opacity 0 while
  // shrinking to 0.985. The page may be busy drawing home meanwhile; the fade does not wait for it.
  const delay = Math.max(0, at - performance.now());
  el.style.pointerEvents = 'none';
  el.style.transition = fadeTransition(ms, 'ease-in', delay);
  el.style.opacity = '0';
  el.style.transform = `scale(${HIDDEN_SCALE})`;
  setTimeout(() => el.remove(), delay + ms);
}) satisfies StaticSplash['fadeOut'];

export const remove = (() => page()?.remove()) satisfies StaticSplash['remove'];
