/*
 * Plays a push service in memory: the exported functions fill three module-level listener sets and
 * read the fields of `pushFake`, through which a test scripts answers and fires events. Delivery
 * is synchronous, so the listeners have run by the time `foreground`, `opened` or `refreshToken`
 * returns. Sets and fields carry over from one test to the next unless `reset` is called.
 */
import type { PushData, PushMessaging } from '../push.types';

const messageListeners = new Set<(data: PushData) => void>();
const openedListeners = new Set<(data: PushData) => void>();
const tokenListeners = new Set<(token: string) => void>();

/** A scripted push service: tests deliver messages and tokens and read what the app asked for. */
export const pushFake = {
  initError: null as Error | null,
  permissionError: null as Error | null,
  token: 'fcm-token-1' as string | null,
  tokenError: null as Error | null,
  launch: null as PushData | null,
  background: null as ((data: PushData) => Promise<void>) | null,
  calls: [] as string[],
  foreground(data: PushData) {
    messageListeners.forEach((l) => l(data));
  },
  opened(data: PushData) {
    openedListeners.forEach((l) => l(data));
  },
  refreshToken(token: string) {
    // Stored before the listeners run, so a listener that calls `getToken` gets the new token.
    pushFake.token = token;
    tokenListeners.forEach((l) => l(token));
  },
  listenerCount() {
    return messageListeners.size + openedListeners.size + tokenListeners.size;
  },
  reset() {
    messageListeners.clear();
    openedListeners.clear();
    tokenListeners.clear();
    // Assigned onto the same object, so imports of `pushFake` stay valid.
    Object.assign(pushFake, { initError: null, permissionError: null, token: 'fcm-token-1', tokenError: null, launch: null, background: null, calls: [] });
  },
};

/**
 * A Set holds a function once, so subscribing the same listener twice leaves one entry, and either
 * unsubscribe removes it.
 */
function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const init = (async () => {
  // Recorded before the scripted error is thrown, so a failed attempt still shows in `calls`.
  pushFake.calls.push('init');
  if (pushFake.initError) throw pushFake.initError;
}) satisfies PushMessaging['init'];

export const requestPermission = (async () => {
  pushFake.calls.push('requestPermission');
  if (pushFake.permissionError) throw pushFake.permissionError;
}) satisfies PushMessaging['requestPermission'];

export const getToken = (async () => {
  if (pushFake.tokenError) throw pushFake.tokenError;
  return pushFake.token;
}) satisfies PushMessaging['getToken'];

export const onTokenRefresh = ((listener) => subscribe(tokenListeners, listener)) satisfies PushMessaging['onTokenRefresh'];
export const onMessage = ((listener) => subscribe(messageListeners, listener)) satisfies PushMessaging['onMessage'];
export const onOpened = ((listener) => subscribe(openedListeners, listener)) satisfies PushMessaging['onOpened'];

export const getLaunchMessage = (async () => {
  const message = pushFake.launch;
  // Handed over once: a second call answers null until a test sets `launch` again.
  pushFake.launch = null;
  return message;
}) satisfies PushMessaging['getLaunchMessage'];

export const setBackgroundHandler = ((handler) => {
  pushFake.calls.push('setBackgroundHandler');
  pushFake.background = handler;
}) satisfies PushMessaging['setBackgroundHandler'];
