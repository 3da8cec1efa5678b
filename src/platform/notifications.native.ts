/*
 * Shows, removes and lists notifications through notifee and turns presses on them into taps for
 * the app. Press events go from `listen` through `onEvent` to `deliver`, which calls the handler
 * or queues the tap until `init` sets one; the press that started the app is read apart from
 * these, by `launchDetails`. `show` sets up the channel first, then stores the payload and the
 * unversioned channel id in the notification's data, from which taps and `displayed` read them
 * back.
 */
import type { AndroidChannel, Event, Notification } from 'react-native-notify-kit';
import notifee, { AndroidCategory, AndroidImportance, EventType } from 'react-native-notify-kit';

import type { LocalNotification, LocalNotifications, NotificationChannel, NotificationTap, ShownNotification } from './notifications.types';

/** The monochrome status-bar icon the config plugin generates; Firebase's own notifications use the same resource. */
export const SMALL_ICON = 'notification_icon';

/**
 * Versioned ids of channels already set up in this JavaScript runtime, so repeated notifications
 * skip the channel calls.
 */
const created = new Set<string>();
let listening = false;
let tapHandler: ((tap: NotificationTap) => void) | null = null;
const waitingTaps: NotificationTap[] = [];

// Android counts a pattern from a pause, the library refuses a zero one: 1 ms is the same to a person.
const positive = (pattern: number[]) => pattern.map((ms) => Math.max(1, ms));

/**
 * Id 'news' at version 3 gives 'news_v3'; raising the version therefore makes a channel the phone
 * has not seen.
 */
export const channelIdOf = (channel: Pick<NotificationChannel, 'id' | 'version'>) => `${channel.id}_v${channel.version}`;

// The unversioned id is what builds before versioning created.
function isOlderVersion(id: string, channel: NotificationChannel): boolean {
  // For id 'news' at version 3, 'news' and 'news_v2' match and 'news_v3' does not. A higher number
  // such as 'news_v4' matches too. The digits test keeps out a different channel whose id merely
  // begins alike, such as 'news_vip'.
  if (id === channelIdOf(channel)) return false;
  return id === channel.id || (id.startsWith(`${channel.id}_v`) && /^\d+$/.test(id.slice(channel.id.length + 2)));
}

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  const id = channelIdOf(channel);
  if (created.has(id)) return;
  const android: AndroidChannel = {
    id,
    name: channel.name,
    description: channel.description,
    importance: AndroidImportance.HIGH,
    sound: 'default',
    vibration: true,
    badge: true,
    ...(channel.vibrationPattern ? { vibrationPattern: positive(channel.vibrationPattern) } : {}),
  };
  await notifee.createChannel(android);
  for (const existing of await notifee.getChannels()) {
    if (isOlderVersion(existing.id, channel)) await notifee.deleteChannel(existing.id);
  }
  // Marked last: if creating, listing or deleting throws, the id stays out of the set and the next
  // `show` goes through all the steps again.
  created.add(id);
}

/**
 * Missing data, a missing key and a value that is not text all come back as '', so callers need no
 * null check; `displayed` relies on this to skip entries without a channel.
 */
function dataText(notification: Notification | undefined, key: string): string {
  const value = notification?.data?.[key];
  return typeof value === 'string' ? value : '';
}

function deliver(tap: NotificationTap): void {
  if (tapHandler) tapHandler(tap);
  else waitingTaps.push(tap);
}

async function onEvent({ type, detail }: Event): Promise<void> {
  if (type !== EventType.PRESS && type !== EventType.ACTION_PRESS) return;
  // Null tells the app that the notification itself was pressed rather than one of its buttons.
  const actionId = type === EventType.ACTION_PRESS ? (detail.pressAction?.id ?? null) : null;
  // An action button leaves its notification up unless it is removed here.
  if (actionId !== null && detail.notification?.id) await notifee.cancelNotification(detail.notification.id);
  deliver({ payload: dataText(detail.notification, 'payload'), actionId });
}

/**
 * `launchDetails` compares with this 'default' id to tell a press on the notification from one on
 * a button, so the two must change together and no action may use 'default' as its id.
 */
const openApp = { id: 'default', launchActivity: 'default' };

export const listen = (() => {
  if (listening) return;
  // Set before subscribing, so a second call adds no second pair of listeners and a press is not
  // delivered twice.
  listening = true;
  notifee.onForegroundEvent((event) => void onEvent(event));
  notifee.onBackgroundEvent(onEvent);
}) satisfies LocalNotifications['listen'];

export const init = (async (onTap) => {
  tapHandler = onTap;
  // `splice(0)` empties the queue as it hands it over, so a later `init` with a new handler does
  // not get the same taps again. The handler is already set by now, so new taps go straight to it.
  for (const tap of waitingTaps.splice(0)) onTap(tap);
}) satisfies LocalNotifications['init'];

export const launchDetails = (async () => {
  const initial = await notifee.getInitialNotification();
  if (!initial) return null;
  const actionId = initial.pressAction.id === 'default' ? null : initial.pressAction.id;
  // As for a tap in the running app: an action removes its notification.
  if (actionId !== null && initial.notification.id) await notifee.cancelNotification(initial.notification.id);
  return { payload: dataText(initial.notification, 'payload'), actionId };
}) satisfies LocalNotifications['launchDetails'];

export const requestPermission = (async () => {
  await notifee.requestPermission();
}) satisfies LocalNotifications['requestPermission'];

export const show = (async (n: LocalNotification) => {
  await ensureChannel(n.channel);
  // The number becomes text in the same way here and in `cancel`; the two must agree for a
  // notification to be found again. Showing an id that is already on show replaces that
  // notification.
  await notifee.displayNotification({
    id: String(n.id),
    title: n.title,
    body: n.body,
    data: { payload: n.payload, channel: n.channel.id },
    android: {
      channelId: channelIdOf(n.channel),
      smallIcon: SMALL_ICON,
      importance: AndroidImportance.HIGH,
      showTimestamp: true,
      onlyAlertOnce: false,
      autoCancel: n.autoCancel,
      ongoing: n.ongoing,
      loopSound: n.insistent,
      ...(n.channel.vibrationPattern ? { vibrationPattern: positive(n.channel.vibrationPattern) } : {}),
      ...(n.timeoutMs !== null ? { timeoutAfter: n.timeoutMs } : {}),
      ...(n.category === 'call' ? { category: AndroidCategory.CALL } : {}),
      ...(n.fullScreen ? { fullScreenAction: openApp } : {}),
      pressAction: openApp,
      actions: n.actions.map((a) => ({ title: a.title, pressAction: { id: a.id, launchActivity: 'default' } })),
    },
  });
}) satisfies LocalNotifications['show'];

export const cancel = (async (id: number) => {
  await notifee.cancelNotification(String(id));
}) satisfies LocalNotifications['cancel'];

export const displayed = (async () => {
  const shown: ShownNotification[] = [];
  for (const { id, notification } of await notifee.getDisplayedNotifications()) {
    // Turns the text id back into the number given to `show`. Ids that are not whole numbers, and
    // notifications without our `channel` entry in their data, are left out of the list.
    const numeric = Number(id ?? notification.id);
    const channelId = dataText(notification, 'channel');
    if (Number.isInteger(numeric) && channelId) shown.push({ id: numeric, channelId, payload: dataText(notification, 'payload') });
  }
  return shown;
}) satisfies LocalNotifications['displayed'];
