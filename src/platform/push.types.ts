/** The data part of a push message; every value is text. */
export type PushData = Record<string, string>;

/** Firebase Cloud Messaging as the app uses it. */
export type PushMessaging = {
  /** Initialises the default app; fails when push is not configured on this build. */
  init(): Promise<void>;
  /** Asks for alert, badge and sound permission. */
  requestPermission(): Promise<void>;
  /** This device's registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (data: PushData) => void): () => void;
  /** A tap on a notification that the push service showed while the app was in the background. */
  onOpened(listener: (data: PushData) => void): () => void;
  /** The message whose notification started the closed app, once. */
  getLaunchMessage(): Promise<PushData | null>;
  /** Runs for messages that arrive while the app is in the background or closed. */
  setBackgroundHandler(handler: (data: PushData) => Promise<void>): void;
};
