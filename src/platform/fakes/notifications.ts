/*
 * Keeps two records of notifications: `shown` and `cancelled` are logs of what the app asked for,
 * while `onShow` is what `displayed` reports as visible. `show` and `cancel` update both a log and
 * the visible list. Taps reach the app in two ways: `tap` calls the handler that `init` stored,
 * and `launchDetails` hands over the tap a test placed in `launch`.
 */
import type { LocalNotification, LocalNotifications, NotificationTap, ShownNotification } from '../notifications.types';

/** The shown notifications, by id; tests tap them and read what the app posted and removed. */
export const notificationsFake = {
  shown: [] as LocalNotification[],
  cancelled: [] as number[],
  launch: null as NotificationTap | null,
  permissionAsked: false,
  listening: false,
  onTap: null as ((tap: NotificationTap) => void) | null,
  /** What the service reports as on show; tests set it. */
  onShow: [] as ShownNotification[],
  /** The notification posted last. */
  last(): LocalNotification | undefined {
    return notificationsFake.shown[notificationsFake.shown.length - 1];
  },
  tap(payload: string, actionId: string | null = null) {
    // A tap before `init` has stored a handler is lost, not queued.
    notificationsFake.onTap?.({ payload, actionId });
  },
  reset() {
    Object.assign(notificationsFake, { shown: [], cancelled: [], launch: null, permissionAsked: false, listening: false, onTap: null, onShow: [] });
  },
};

export const listen = (() => {
  notificationsFake.listening = true;
}) satisfies LocalNotifications['listen'];

export const init = (async (onTap) => {
  notificationsFake.onTap = onTap;
}) satisfies LocalNotifications['init'];

export const launchDetails = (async () => {
  const tap = notificationsFake.launch;
  // Handed out once: a second call gives null, so the same launch tap is not handled twice.
  notificationsFake.launch = null;
  // Launching through an action button takes the notifications with that payload off show; a plain
  // tap, with no action id, leaves them there.
  if (tap?.actionId) notificationsFake.onShow = notificationsFake.onShow.filter((n) => n.payload !== tap.payload);
  return tap;
}) satisfies LocalNotifications['launchDetails'];

export const requestPermission = (async () => {
  notificationsFake.permissionAsked = true;
}) satisfies LocalNotifications['requestPermission'];

export const show = (async (notification) => {
  notificationsFake.shown.push(notification);
  // An id is on show at most once: posting id 7 twice leaves the later one here, at the end, while
  // `shown` holds both.
  notificationsFake.onShow = [
    ...notificationsFake.onShow.filter((n) => n.id !== notification.id),
    { id: notification.id, channelId: notification.channel.id, payload: notification.payload },
  ];
}) satisfies LocalNotifications['show'];

export const cancel = (async (id) => {
  // Logged even when no notification with this id is on show.
  notificationsFake.cancelled.push(id);
  notificationsFake.onShow = notificationsFake.onShow.filter((n) => n.id !== id);
}) satisfies LocalNotifications['cancel'];

/**
 * Returns a copy, so a caller that changes the list does not alter what is on show.
 */
export const displayed = (async () => [...notificationsFake.onShow]) satisfies LocalNotifications['displayed'];
