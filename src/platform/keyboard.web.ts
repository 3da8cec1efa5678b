/*
 * Adds Escape, tab-list and Space handling through keydown listeners on the document. Each
 * exported function installs its own listener and returns the function that removes it.
 * `preventDefault` marks a key as used, and the Escape and Space listeners skip a key already
 * marked.
 */
import type { Keyboard } from './keyboard.types';

export const onEscape = ((handler) => {
  const listener = (e: KeyboardEvent) => {
    // Once one handler returns true, Escape listeners that run later do not call theirs.
    if (e.key === 'Escape' && !e.defaultPrevented && handler()) e.preventDefault();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}) satisfies Keyboard['onEscape'];

/**
 * The modulo wraps at both ends; adding n first avoids a negative index: with 3 tabs, left from 0
 * is (0 - 1 + 3) % 3 = 2.
 */
const STEPS: Readonly<Record<string, (i: number, n: number) => number>> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowDown: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  ArrowUp: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

export const moveInTabLists = (() => {
  const listener = (e: KeyboardEvent) => {
    const step = STEPS[e.key];
    const tab = e.target instanceof HTMLElement ? e.target.closest<HTMLElement>('[role="tab"]') : null;
    const list = tab?.closest('[role="tablist"]');
    if (!step || !tab || !list) return;
    const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'));
    const next = tabs[step(tabs.indexOf(tab), tabs.length)];
    // Keeps the same key from also scrolling the page.
    e.preventDefault();
    next.focus();
    next.click();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}) satisfies Keyboard['moveInTabLists'];

// The web build draws these as plain elements with a role, which the browser does not press on Space.
const CHECKABLE = '[role="radio"], [role="checkbox"], [role="switch"]';

export const checkWithSpace = (() => {
  const listener = (e: KeyboardEvent) => {
    if (e.key !== ' ' || e.defaultPrevented || !(e.target instanceof HTMLElement)) return;
    // A real input answers Space itself, so a second click would undo the first.
    if (!e.target.matches(CHECKABLE) || e.target.matches('input')) return;
    e.preventDefault();
    e.target.click();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}) satisfies Keyboard['checkWithSpace'];
