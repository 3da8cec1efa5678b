import { createElement } from 'react';

import { Api } from '@/api/Api';
import { push } from '@/app/navigation';
import { navigatorKey } from '@/app/navigation';
import { pages } from '@/app/pages';
import * as lifecycle from '@/platform/lifecycle';
import * as localNotifications from '@/platform/notifications';
import * as messaging from '@/platform/push';
import type { PushData } from '@/platform/push.types';
import { pushIntent } from '@/push/PushIntent';

import { ordinaryNotification, urgentChannel, urgentNotification } from './localNotifications';
import { pushApi } from './pushApi';
import type { PushIntent } from './PushIntent';
import { decodePayload, fromData, routeForIntent } from './PushIntent';

export const LAUNCH_DELAY_MS = 600;
export const RETRY_MS = 300;
export const MAX_RETRIES = 40;
export const DUPLICATE_MS = 20_000;

/** The call alert waiting to be shown, the one on screen, and the duplicate filter. */
const calls = {
  pending: null as PushIntent | null,
  showing: false,
  showingId: null as number | null,
  lastId: null as number | null,
  lastTime: null as number | null,
  retry: null as ReturnType<typeof setTimeout> | null,
};

/** The last tap handled, so a tap that reaches the app twice (its event and the launch record) counts once. */
const taps = { payload: null as string | null, actionId: null as string | null, time: 0 };

let setup: Promise<void> | null = null;
let launchChecked = false;

/** Forgets every call and tap and the set-up; for tests, which share one process. */
export function resetCalls(): void {
  if (calls.retry) clearTimeout(calls.retry);
  Object.assign(calls, { pending: null, showing: false, showingId: null, lastId: null, lastTime: null, retry: null });
  Object.assign(taps, { payload: null, actionId: null, time: 0 });
  setup = null;
  launchChecked = false;
}

/**
 * What must exist before anything else in this JavaScript runtime, which may have been started only
 * to run the background handler and is then reused for the app: the notification events and the
 * background message handler. Called once, at the top of the entry file.
 */
export function registerHandlers(): void {
  try {
    localNotifications.listen();
    messaging.setBackgroundHandler(firebaseBackgroundHandler);
  } catch (error) {
    console.debug(`Push init failed: ${String(error)}`);
  }
}

/** Starts push set-up once, beside the first screen. */
export function startPush(): Promise<void> {
  setup ??= initPush();
  return setup;
}

/** Settles when push set-up has; at once when none was started. The splash waits for it. */
export function pushReady(): Promise<void> {
  return setup ?? Promise.resolve();
}

/**
 * Push and local notifications: the subscriptions first, so nothing that arrives meanwhile is lost;
 * then, once the app is on screen, the permissions and the notification that launched it. Never
 * fails outward.
 */
export async function initPush(): Promise<void> {
  try {
    await messaging.init();
    await localNotifications.init((tap) => openPayload(tap.payload, tap.actionId));
    messaging.onMessage(onForegroundMessage);
    messaging.onOpened((data) => handleOpened(data));
    messaging.onTokenRefresh(() => void registerDeviceToken());
    // A runtime started for a background message has no screen to ask permissions from.
    await untilActive();
    // A refusal leaves the launch records and the urgent notification on show to be read all the same.
    await messaging.requestPermission().catch(logFailure);
    await localNotifications.requestPermission().catch(logFailure);
    lifecycle.onActiveChange((active) => {
      if (active) void onForeground().catch(logFailure);
    });
    await onForeground();
  } catch (error) {
    console.debug(`Push init failed: ${String(error)}`);
  }
}

function logFailure(error: unknown): void {
  console.debug(`Push init failed: ${String(error)}`);
}

function untilActive(): Promise<void> {
  if (lifecycle.isActive()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = lifecycle.onActiveChange((active) => {
      if (!active) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * The launch records are read the first time the app is on screen, which is not when this runtime
 * started if a background message started it. A full-screen urgent notification opens the app
 * without a tap or a launch record, so whatever urgent notification is on show rings the call alert.
 */
async function onForeground(): Promise<void> {
  if (!launchChecked) {
    launchChecked = true;
    const tap = await localNotifications.launchDetails();
    // A launch through an action button follows that button, as a tap in the running app does.
    if (tap) openPayload(tap.payload, tap.actionId);
    const launch = await messaging.getLaunchMessage();
    if (launch) setTimeout(() => handleOpened(launch), LAUNCH_DELAY_MS);
  }
  for (const shown of await localNotifications.displayed()) {
    // The alert on screen posts its own notification while the app is away.
    const onScreen = calls.showing && shown.id === calls.showingId;
    if (shown.channelId === urgentChannel.id && !onScreen) openPayload(shown.payload, null);
  }
}

/**
 * Runs for a message that arrives while the app is in the background or closed, in the app's own
 * runtime while its process lives: it only posts the ringing notification of an urgent message, whose
 * payload carries everything the app needs later, and leaves the app's tap handling alone.
 */
export async function firebaseBackgroundHandler(data: PushData): Promise<void> {
  await messaging.init();
  if (data.type !== 'voice_call') return;
  await localNotifications.show(urgentNotification(fromData(data)));
}

function openPayload(payload: string, actionId: string | null): void {
  if (!payload) return;
  const now = Date.now();
  if (payload === taps.payload && actionId === taps.actionId && now - taps.time < DUPLICATE_MS) return;
  Object.assign(taps, { payload, actionId, time: now });
  const data = decodePayload(payload);
  if (data) handleOpened(data, actionId);
}

function onForegroundMessage(data: PushData): void {
  if (data.type === 'voice_call') {
    showCallAlert(fromData(data));
    return;
  }
  if (Object.keys(data).length === 0) return;
  localNotifications.show(ordinaryNotification(fromData(data))).catch((error: unknown) => {
    console.debug(`Notification failed: ${String(error)}`);
  });
}

/** Turns an opened notification into the call alert or the inbox, with or without playing. */
export function handleOpened(data: PushData, actionId: string | null = null): void {
  const intent = fromData(data);
  const route = routeForIntent(intent, actionId);
  if (route === 'callAlert') showCallAlert(intent);
  else whenNavigatorReady(() => (pushIntent.value = route === 'inboxAutoplay' ? fromData(data, true) : intent));
}

// The root screen listens for intents only once it exists; a launch can come before it does.
function whenNavigatorReady(run: () => void, attempt = 0): void {
  if (navigatorKey.isReady() || attempt >= MAX_RETRIES) run();
  else setTimeout(() => whenNavigatorReady(run, attempt + 1), RETRY_MS);
}

/** Asks for the call alert as soon as the navigator exists; the same message twice within 20 s rings once. */
export function showCallAlert(intent: PushIntent): void {
  const now = Date.now();
  if (intent.id !== null && intent.id === calls.lastId && calls.lastTime !== null && now - calls.lastTime < DUPLICATE_MS) return;
  calls.lastId = intent.id;
  calls.lastTime = now;
  calls.pending = intent;
  tryShowPendingCall(0);
}

function tryShowPendingCall(attempt: number): void {
  if (calls.retry) clearTimeout(calls.retry);
  calls.retry = null;
  const intent = calls.pending;
  if (!intent || calls.showing) return;
  if (navigatorKey.isReady()) {
    calls.pending = null;
    calls.showing = true;
    calls.showingId = intent.id;
    void push(createElement(pages.CallAlertPage, { intent }), { modal: true }).finally(() => {
      calls.showing = false;
      calls.showingId = null;
      tryShowPendingCall(0);
    });
    return;
  }
  if (attempt < MAX_RETRIES) calls.retry = setTimeout(() => tryShowPendingCall(attempt + 1), RETRY_MS);
}

/** Sends this device's push token to the server for the sessions that exist. Never fails outward. */
export async function registerDeviceToken(): Promise<void> {
  if (!Api.token && !Api.guardianToken) return;
  try {
    const token = await messaging.getToken();
    if (!token) return;
    await pushApi.registerDevice(token);
  } catch (error) {
    console.debug(`Device token register failed: ${String(error)}`);
  }
}
