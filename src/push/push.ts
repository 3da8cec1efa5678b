import { createElement } from 'react';

import { Api } from '@/api/Api';
import { push } from '@/app/navigation';
import * as localNotifications from '@/platform/notifications';
import * as messaging from '@/platform/push';
import type { PushData } from '@/platform/push.types';
import { navigatorKey, pushIntent } from '@/state/values';

import { CallAlertPage } from './CallAlertPage';
import { ordinaryNotification, urgentNotification } from './localNotifications';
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
  lastId: null as number | null,
  lastTime: null as number | null,
  retry: null as ReturnType<typeof setTimeout> | null,
};

/** Forgets every call; for tests, which share one process. */
export function resetCalls(): void {
  if (calls.retry) clearTimeout(calls.retry);
  Object.assign(calls, { pending: null, showing: false, lastId: null, lastTime: null, retry: null });
}

/**
 * Push and local notifications, ready before the first screen: permissions, channels, the
 * subscriptions and the message that launched the app. Never fails outward.
 */
export async function initPush(): Promise<void> {
  try {
    await messaging.init();
    registerBackgroundHandler();
    await messaging.requestPermission();
    await initLocalNotifications();
    await localNotifications.requestPermission();
    messaging.onMessage(onForegroundMessage);
    messaging.onOpened((data) => handleOpened(data));
    const launch = await messaging.getLaunchMessage();
    if (launch) setTimeout(() => handleOpened(launch), LAUNCH_DELAY_MS);
    messaging.onTokenRefresh(() => void registerDeviceToken());
  } catch (error) {
    console.debug(`Push init failed: ${String(error)}`);
  }
}

/** Registered before the root component, so a message that wakes the closed app finds it. */
export function registerBackgroundHandler(): void {
  try {
    messaging.setBackgroundHandler(firebaseBackgroundHandler);
  } catch (error) {
    console.debug(`Push init failed: ${String(error)}`);
  }
}

/**
 * Runs apart from the open app, sharing nothing with it: it only posts the ringing notification
 * of an urgent message, whose payload carries everything the app needs later.
 */
export async function firebaseBackgroundHandler(data: PushData): Promise<void> {
  await messaging.init();
  if (data.type !== 'voice_call') return;
  await localNotifications.init(() => {});
  await localNotifications.show(urgentNotification(fromData(data)));
}

async function initLocalNotifications(): Promise<void> {
  await localNotifications.init((tap) => openPayload(tap.payload, tap.actionId));
  const launch = await localNotifications.launchDetails();
  // A launch through an action button follows that button, as a tap in the running app does.
  if (launch) openPayload(launch.payload, launch.actionId);
}

function openPayload(payload: string, actionId: string | null): void {
  if (!payload) return;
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
    void push(createElement(CallAlertPage, { intent }), { modal: true }).finally(() => {
      calls.showing = false;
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
    await Api.call('device_token_register', {}, { device_token: token, platform: 'android' });
  } catch (error) {
    console.debug(`Device token register failed: ${String(error)}`);
  }
}
