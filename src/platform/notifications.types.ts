/** An Android notification channel; created on first use. */
export type NotificationChannel = {
  id: string;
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

/** The phone's local notification service. */
export type LocalNotifications = {
  /** Starts delivering taps on this app's notifications while it runs. */
  init(onTap: (tap: NotificationTap) => void): Promise<void>;
  /** The tap that started the app, once; null when it was started otherwise. */
  launchDetails(): Promise<NotificationTap | null>;
  /** Asks the user to allow notifications. */
  requestPermission(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
};
