/** The `tirmoli/permissions` channel as the host side answers it. */
export type PermissionsChannel = {
  check(): Promise<Record<string, unknown> | null>;
  openNotificationSettings(): Promise<boolean>;
  openFullScreenSettings(): Promise<boolean>;
  openOverlaySettings(): Promise<boolean>;
};

/** The `tirmoli/voice` channel: the call ringtone, the call's window over the lock screen and the microphone recorder. */
export type VoiceChannel = {
  startRingtone(): Promise<void>;
  stopRingtone(): Promise<void>;
  showOverLockScreen(on: boolean): Promise<void>;
  startRecord(): Promise<void>;
  stopRecord(): Promise<string | null>;
  deleteRecording(path: string): Promise<void>;
};
