/*
 * Passes Firebase Cloud Messaging calls on to the app, with each message reduced by `dataOf` to
 * its text data. The subscribing functions return Firebase's own unsubscribe. `init` comes first,
 * since it shows whether the default Firebase app that the others use exists.
 */
import { getApp } from '@react-native-firebase/app';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import * as fcm from '@react-native-firebase/messaging';

import type { PushData, PushMessaging } from './push.types';

/**
 * Values that are not text are dropped, to keep the promise of `PushData`. No message, or one
 * without data, gives an empty object.
 */
function dataOf(message: RemoteMessage | null | undefined): PushData {
  const data: PushData = {};
  for (const [key, value] of Object.entries(message?.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  return data;
}

/**
 * Looked up on each call rather than at import, so that loading this module does not throw in a
 * build without Firebase configuration.
 */
const messaging = () => fcm.getMessaging(getApp());

export const init = (async () => {
  // Throws when the build has no Firebase configuration; the caller logs it and goes on without push.
  getApp();
}) satisfies PushMessaging['init'];

export const requestPermission = (async () => {
  await fcm.requestPermission(messaging(), { alert: true, badge: true, sound: true });
}) satisfies PushMessaging['requestPermission'];

export const getToken = (async () => (await fcm.getToken(messaging())) || null) satisfies PushMessaging['getToken'];

export const onTokenRefresh = ((listener) => fcm.onTokenRefresh(messaging(), listener)) satisfies PushMessaging['onTokenRefresh'];

export const onMessage = ((listener) => fcm.onMessage(messaging(), (m) => listener(dataOf(m)))) satisfies PushMessaging['onMessage'];

export const onOpened = ((listener) =>
  fcm.onNotificationOpenedApp(messaging(), (m) => listener(dataOf(m)))) satisfies PushMessaging['onOpened'];

export const getLaunchMessage = (async () => {
  const message = await fcm.getInitialNotification(messaging());
  // Null means that no notification started the app; a message without data still gives an empty
  // object.
  return message ? dataOf(message) : null;
}) satisfies PushMessaging['getLaunchMessage'];

export const setBackgroundHandler = ((handler) => {
  fcm.setBackgroundMessageHandler(messaging(), (m) => handler(dataOf(m)));
}) satisfies PushMessaging['setBackgroundHandler'];
