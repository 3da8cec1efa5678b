import type { AndroidChannel, Event, Notification } from 'react-native-notify-kit';
import notifee, { AndroidCategory, AndroidImportance, EventType } from 'react-native-notify-kit';

import type { LocalNotification, LocalNotifications, NotificationChannel, NotificationTap } from './notifications.types';

const created = new Set<string>();
let tapHandler: ((tap: NotificationTap) => void) | null = null;

// Android counts a pattern from a pause, the library refuses a zero one: 1 ms is the same to a person.
const positive = (pattern: number[]) => pattern.map((ms) => Math.max(1, ms));

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if (created.has(channel.id)) return;
  const android: AndroidChannel = {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: AndroidImportance.HIGH,
    sound: 'default',
    vibration: true,
    badge: true,
    ...(channel.vibrationPattern ? { vibrationPattern: positive(channel.vibrationPattern) } : {}),
  };
  await notifee.createChannel(android);
  created.add(channel.id);
}

function payloadOf(notification: Notification | undefined): string {
  const payload = notification?.data?.payload;
  return typeof payload === 'string' ? payload : '';
}

async function onEvent({ type, detail }: Event): Promise<void> {
  if (type !== EventType.PRESS && type !== EventType.ACTION_PRESS) return;
  const actionId = type === EventType.ACTION_PRESS ? (detail.pressAction?.id ?? null) : null;
  // An action button leaves its notification up unless it is removed here.
  if (actionId !== null && detail.notification?.id) await notifee.cancelNotification(detail.notification.id);
  tapHandler?.({ payload: payloadOf(detail.notification), actionId });
}

const openApp = { id: 'default', launchActivity: 'default' };

export const init = (async (onTap) => {
  tapHandler = onTap;
  notifee.onForegroundEvent((event) => void onEvent(event));
  notifee.onBackgroundEvent(onEvent);
}) satisfies LocalNotifications['init'];

export const launchDetails = (async () => {
  const initial = await notifee.getInitialNotification();
  if (!initial) return null;
  const actionId = initial.pressAction.id === 'default' ? null : initial.pressAction.id;
  return { payload: payloadOf(initial.notification), actionId };
}) satisfies LocalNotifications['launchDetails'];

export const requestPermission = (async () => {
  await notifee.requestPermission();
}) satisfies LocalNotifications['requestPermission'];

export const show = (async (n: LocalNotification) => {
  await ensureChannel(n.channel);
  await notifee.displayNotification({
    id: String(n.id),
    title: n.title,
    body: n.body,
    data: { payload: n.payload },
    android: {
      channelId: n.channel.id,
      smallIcon: 'ic_launcher',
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
