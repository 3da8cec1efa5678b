import type { LocalNotification, LocalNotifications, NotificationTap } from '../notifications.types';

/** The shown notifications, by id; tests tap them and read what the app posted and removed. */
export const notificationsFake = {
  shown: [] as LocalNotification[],
  cancelled: [] as number[],
  launch: null as NotificationTap | null,
  permissionAsked: false,
  onTap: null as ((tap: NotificationTap) => void) | null,
  /** The notification posted last. */
  last(): LocalNotification | undefined {
    return notificationsFake.shown[notificationsFake.shown.length - 1];
  },
  tap(payload: string, actionId: string | null = null) {
    notificationsFake.onTap?.({ payload, actionId });
  },
  reset() {
    Object.assign(notificationsFake, { shown: [], cancelled: [], launch: null, permissionAsked: false, onTap: null });
  },
};

export const init = (async (onTap) => {
  notificationsFake.onTap = onTap;
}) satisfies LocalNotifications['init'];

export const launchDetails = (async () => {
  const tap = notificationsFake.launch;
  notificationsFake.launch = null;
  return tap;
}) satisfies LocalNotifications['launchDetails'];

export const requestPermission = (async () => {
  notificationsFake.permissionAsked = true;
}) satisfies LocalNotifications['requestPermission'];

export const show = (async (notification) => {
  notificationsFake.shown.push(notification);
}) satisfies LocalNotifications['show'];

export const cancel = (async (id) => {
  notificationsFake.cancelled.push(id);
}) satisfies LocalNotifications['cancel'];
