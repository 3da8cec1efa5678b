import type { PrefKey, SecureKey } from './keys';

/** A key-value store of texts; booleans and numbers are stored as their text. */
export type KeyValueStore<K extends string> = {
  get(key: K): Promise<string | null>;
  set(key: K, value: string): Promise<void>;
  remove(key: K): Promise<void>;
};

export type Prefs = KeyValueStore<PrefKey>;
export type SecureStore = KeyValueStore<SecureKey>;

export type Lifecycle = {
  /** Calls back with true when the app comes to the foreground, false when it leaves. */
  onActiveChange(listener: (active: boolean) => void): () => void;
  /** Whether the app is in the foreground now; false while it runs only for a background task. */
  isActive(): boolean;
  /** The Android API level; 0 where there is none. */
  sdkInt(): number;
  /** True in a browser, which has site permissions instead of a phone's settings screens. */
  inBrowser(): boolean;
};

export type Gestures = {
  /** Whether lists draw a pull-to-refresh; where they do not, screens offer a visible refresh button. */
  hasPullToRefresh(): boolean;
};

export type UrlLauncher = {
  /** Opens a web address in the browser or a tel: address in the dialler; false when it cannot. */
  openUrl(url: string): Promise<boolean>;
};

export type Back = {
  /** The system back action (Android back, the browser's back) while no page lies above the root. */
  onBack(handler: () => void): () => void;
  exitApp(): void;
};

/** What the notifications, full-screen and overlay permissions are; flags are true only when granted. */
export type PermissionState = {
  notifications: boolean;
  fullScreen: boolean;
  overlay: boolean;
  sdkInt: number;
};

/** The app's own host side: permission state and settings screens, ringtone and voice recording. */
export type Host = {
  check(): Promise<PermissionState | null>;
  openNotificationSettings(): Promise<boolean>;
  openFullScreenSettings(): Promise<boolean>;
  openOverlaySettings(): Promise<boolean>;
  startRingtone(): Promise<void>;
  stopRingtone(): Promise<void>;
  /**
   * Lets the app's window show over the lock screen and wake the screen, or stops that. Only for
   * while the call alert is open: kept on, a logged-in session would be usable on a locked phone.
   */
  showOverLockScreen(on: boolean): Promise<void>;
  /**
   * Fails with the reason when recording cannot start. A recording goes on only while the app is in
   * the foreground (a phone records silence behind it): leaving stops it, coming back calls
   * `onInterrupted`, and the next `stopRecord` answers what was recorded until then.
   */
  startRecord(onInterrupted?: () => void): Promise<void>;
  /** The recorded file's path (a blob address on the web), or null when nothing was recorded. */
  stopRecord(): Promise<string | null>;
  /** Deletes a recording once it was sent or given up; only the recorder's own files. */
  discardRecording(path: string): Promise<void>;
};

/** What a pressable tells its style and children; React Native Web also reports the pointer over it. */
export type PressState = { pressed: boolean; hovered?: boolean };
