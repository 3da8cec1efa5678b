/**
 * An Android notification channel; created on first use. A phone never changes a created channel's
 * importance, sound or vibration, so a change to them needs a new `version`: the channel of the new
 * version is created and those of other versions are deleted.
 */
export type NotificationChannel = {
  id: string;
  version: number;
  name: string;
  description: string;
  importance: 'high' | 'max';
  /** Milliseconds, off and on in turn starting with a pause; null for the default vibration. */
  vibrationPattern: number[] | null;
};

/** An action button; each opens the app and removes the notification. */
export type NotificationAction = { id: string; title: string };

export type LocalNotification = {
  id: number;
  channel: NotificationChannel;
  title: string;
  body: string;
  /** Handed back on a tap. */
  payload: string;
  /** Removed when tapped. */
  autoCancel: boolean;
  /** Not swipeable. */
  ongoing: boolean;
  /** Removed after this many milliseconds; null to stay. */
  timeoutMs: number | null;
  category: 'call' | null;
  /** Opens at once over the lock screen. */
  fullScreen: boolean;
  /** The sound repeats until the user answers. */
  insistent: boolean;
  actions: NotificationAction[];
};

/** A tap on a shown notification; `actionId` is null for the notification itself. */
export type NotificationTap = { payload: string; actionId: string | null };

/** A notification of this app that is on show now. */
export type ShownNotification = { id: number; channelId: string; payload: string };

/** The phone's local notification service. */
export type LocalNotifications = {
  /**
   * Subscribes to the service's events, once per JavaScript runtime, before anything else runs:
   * taps that come before `init` are kept for it.
   */
  listen(): void;
  /** Sets where taps on this app's notifications go; only the latest handler gets them. */
  init(onTap: (tap: NotificationTap) => void): Promise<void>;
  /** The tap that started the app, once; null when it was started otherwise. A launch through an action removes its notification. */
  launchDetails(): Promise<NotificationTap | null>;
  /** Asks the user to allow notifications. */
  requestPermission(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** This app's notifications on show now. */
  displayed(): Promise<ShownNotification[]>;
};
