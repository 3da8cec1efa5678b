/*
 * Shows, closes and lists notifications through a service worker and brings taps back to the page.
 * A tap arrives in one of two ways: as a worker message, which `listen` hands to the handler or
 * queues until `init`, or in the page's address, which `launchDetails` reads. `readTap` checks
 * both. The notification's tag carries its numeric id, by which `cancel` and the timeout find it,
 * and its data carries the payload and channel id for `displayed`.
 */
import type { LocalNotifications, NotificationTap, ShownNotification } from './notifications.types';

const WORKER = '/notifications-sw.js';
const TAP_PARAM = 'notificationTap';

/**
 * The promise is kept rather than its result, so calls that overlap share one registration.
 */
let registration: Promise<ServiceWorkerRegistration> | null = null;
let listening = false;
let tapHandler: ((tap: NotificationTap) => void) | null = null;
const waitingTaps: NotificationTap[] = [];

function worker(): Promise<ServiceWorkerRegistration> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return Promise.reject(new Error('no service worker'));
  // `ready` resolves once a worker is active, which showing a notification needs; `register` alone
  // may resolve while it is still installing.
  registration ??= navigator.serviceWorker.register(WORKER).then(() => navigator.serviceWorker.ready);
  return registration;
}

/**
 * The value comes from a message or from the address, so its shape is checked here. Without a text
 * payload there is no tap; a missing or empty action id means the notification itself was tapped.
 */
function readTap(value: unknown): NotificationTap | null {
  if (typeof value !== 'object' || value === null) return null;
  const { payload, actionId } = value as Record<string, unknown>;
  if (typeof payload !== 'string') return null;
  return { payload, actionId: typeof actionId === 'string' && actionId !== '' ? actionId : null };
}

export const listen = (() => {
  if (listening || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; tap?: unknown } | null;
    if (data?.type !== 'tirmoli-notification-tap') return;
    const tap = readTap(data.tap);
    if (!tap) return;
    if (tapHandler) tapHandler(tap);
    else waitingTaps.push(tap);
  });
  // With `addEventListener`, messages sent while the page is still loading are held back; this
  // call starts their delivery without waiting for the load to finish.
  navigator.serviceWorker.startMessages();
}) satisfies LocalNotifications['listen'];

export const init = (async (onTap) => {
  // Waiting first means that `init` fails where there is no service worker, and the handler is
  // then not set.
  await worker();
  tapHandler = onTap;
  for (const tap of waitingTaps.splice(0)) onTap(tap);
}) satisfies LocalNotifications['init'];

// With no page open, the worker opens one carrying the tap in its address.
export const launchDetails = (async () => {
  const url = new URL(window.location.href);
  const raw = url.searchParams.get(TAP_PARAM);
  if (raw === null) return null;
  url.searchParams.delete(TAP_PARAM);
  // Takes the tap out of the address without a navigation, so a reload does not report it again.
  // This comes before parsing, so a malformed value is removed as well.
  window.history.replaceState(window.history.state, '', url.toString());
  try {
    return readTap(JSON.parse(raw));
  } catch {
    return null;
  }
}) satisfies LocalNotifications['launchDetails'];

export const requestPermission = (async () => {
  // A browser prompts only while the choice is still open; after a grant or a refusal there is
  // nothing to ask.
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') await Notification.requestPermission();
}) satisfies LocalNotifications['requestPermission'];

export const show = (async (n) => {
  const reg = await worker();
  const tag = String(n.id);
  // `actions`, `renotify` and `vibrate` are not in every DOM typing yet.
  const options: NotificationOptions & Record<string, unknown> = {
    body: n.body,
    tag,
    data: { payload: n.payload, channel: n.channel.id },
    icon: '/favicon.ico',
    renotify: true,
    requireInteraction: n.ongoing,
    actions: n.actions.map((a) => ({ action: a.id, title: a.title })),
    ...(n.channel.vibrationPattern ? { vibrate: n.channel.vibrationPattern } : {}),
  };
  await reg.showNotification(n.title, options);
  // The options have no timeout of their own, so a timer in this page closes the notification by
  // its tag.
  if (n.timeoutMs !== null) setTimeout(() => void closeTag(reg, tag), n.timeoutMs);
}) satisfies LocalNotifications['show'];

async function closeTag(reg: ServiceWorkerRegistration, tag: string): Promise<void> {
  for (const shown of await reg.getNotifications({ tag })) shown.close();
}

export const cancel = (async (id) => {
  await closeTag(await worker(), String(id));
}) satisfies LocalNotifications['cancel'];

export const displayed = (async () => {
  const shown: ShownNotification[] = [];
  for (const notification of await (await worker()).getNotifications()) {
    const data = notification.data as { payload?: unknown; channel?: unknown } | null;
    // Reverses the `String(n.id)` of `show`. Entries with a tag that is not a whole number, or
    // without both texts in their data, are skipped.
    const id = Number(notification.tag);
    if (Number.isInteger(id) && typeof data?.channel === 'string' && typeof data.payload === 'string') {
      shown.push({ id, channelId: data.channel, payload: data.payload });
    }
  }
  return shown;
}) satisfies LocalNotifications['displayed'];
