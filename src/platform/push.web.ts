import type { PushData, PushMessaging } from './push.types';

/** How a message reaches the app: the ways a phone's push service hands one over. */
export type DeliveryMode = 'foreground' | 'opened' | 'launch' | 'background';

/** The browser-test hook: no remote push service is reachable from a browser build. */
export type PushTestHook = {
  deliver(data: PushData, mode: DeliveryMode): Promise<void>;
  /** Hands the app a new registration token, as a refresh would. */
  refreshToken(token: string): void;
};

declare global {
  interface Window {
    __tirmoliPush?: PushTestHook;
    /** Set by a test before the app loads: the message that "launched" it. */
    __tirmoliPushLaunch?: PushData;
  }
}

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;

// Present only in a build made with EXPO_PUBLIC_PUSH_TEST_HOOK=1, or with ?pushHook=1 on a loopback
// address, so a deployed site never exposes it.
function hookEnabled(): boolean {
  if (typeof window === 'undefined') return false;
  if (process.env.EXPO_PUBLIC_PUSH_TEST_HOOK === '1') return true;
  return LOOPBACK.test(window.location.hostname) && new URLSearchParams(window.location.search).get('pushHook') === '1';
}

const enabled = hookEnabled();
const messageListeners = new Set<(data: PushData) => void>();
const openedListeners = new Set<(data: PushData) => void>();
const tokenListeners = new Set<(token: string) => void>();
let token: string | null = null;
let launch: PushData | null = enabled ? (window.__tirmoliPushLaunch ?? null) : null;
let background: ((data: PushData) => Promise<void>) | null = null;

function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

if (enabled) {
  window.__tirmoliPush = {
    deliver: async (data, mode) => {
      if (mode === 'foreground') messageListeners.forEach((l) => l(data));
      else if (mode === 'opened') openedListeners.forEach((l) => l(data));
      else if (mode === 'launch') launch = data;
      else await background?.(data);
    },
    refreshToken: (next) => {
      token = next;
      tokenListeners.forEach((l) => l(next));
    },
  };
}

export const init = (async () => {
  if (!enabled) throw new Error('no push service in this browser build');
}) satisfies PushMessaging['init'];

export const requestPermission = (async () => {}) satisfies PushMessaging['requestPermission'];
export const getToken = (async () => token) satisfies PushMessaging['getToken'];
export const onTokenRefresh = ((listener) => subscribe(tokenListeners, listener)) satisfies PushMessaging['onTokenRefresh'];
export const onMessage = ((listener) => subscribe(messageListeners, listener)) satisfies PushMessaging['onMessage'];
export const onOpened = ((listener) => subscribe(openedListeners, listener)) satisfies PushMessaging['onOpened'];

export const getLaunchMessage = (async () => {
  const message = launch;
  launch = null;
  return message;
}) satisfies PushMessaging['getLaunchMessage'];

export const setBackgroundHandler = ((handler) => {
  background = handler;
}) satisfies PushMessaging['setBackgroundHandler'];
