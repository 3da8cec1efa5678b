/*
 * Records what the app asks of the phone and answers from fields the test sets on `hostFake`. The
 * settings openers log their names in `calls`, while ringtone, lock screen and recording calls
 * flip flags that a test can read. Recording keeps a small state: `startRecord` turns it on and
 * stores the interruption callback, and `stopRecord` turns it off and hands out the path.
 */
import type { Host, PermissionState } from '../types';

export const hostFake = {
  state: null as PermissionState | null,
  opens: true,
  ringing: false,
  overLockScreen: false,
  recording: false,
  recordError: null as Error | null,
  recordedPath: '/data/voice.m4a' as string | null,
  onInterrupted: null as (() => void) | null,
  discarded: [] as string[],
  calls: [] as string[],
  reset() {
    // Assigns into the same object, because the functions below and the importing tests all hold
    // this one.
    Object.assign(hostFake, {
      state: null,
      opens: true,
      ringing: false,
      overLockScreen: false,
      recording: false,
      recordError: null,
      recordedPath: '/data/voice.m4a',
      onInterrupted: null,
      discarded: [],
      calls: [],
    });
  },
};

/**
 * Reads `opens` when the returned function is called, so a test can change the answer at any time.
 */
const opener = (name: string) => async () => {
  hostFake.calls.push(name);
  return hostFake.opens;
};

export const check = (async () => hostFake.state) satisfies Host['check'];
export const openNotificationSettings = opener('openNotificationSettings') satisfies Host['openNotificationSettings'];
export const openFullScreenSettings = opener('openFullScreenSettings') satisfies Host['openFullScreenSettings'];
export const openOverlaySettings = opener('openOverlaySettings') satisfies Host['openOverlaySettings'];
export const startRingtone = (async () => {
  hostFake.ringing = true;
}) satisfies Host['startRingtone'];
export const stopRingtone = (async () => {
  hostFake.ringing = false;
}) satisfies Host['stopRingtone'];
export const showOverLockScreen = (async (on: boolean) => {
  hostFake.overLockScreen = on;
}) satisfies Host['showOverLockScreen'];
export const startRecord = (async (onInterrupted?: () => void) => {
  // Thrown before any state changes, so a failed start leaves `recording` and the stored callback
  // as they were.
  if (hostFake.recordError) throw hostFake.recordError;
  hostFake.recording = true;
  hostFake.onInterrupted = onInterrupted ?? null;
}) satisfies Host['startRecord'];
export const discardRecording = (async (path: string) => {
  hostFake.discarded.push(path);
}) satisfies Host['discardRecording'];
export const stopRecord = (async () => {
  // Remembered before the flag is cleared: a stop without a running recording, such as a second
  // stop, gives null.
  const was = hostFake.recording;
  hostFake.recording = false;
  return was ? hostFake.recordedPath : null;
}) satisfies Host['stopRecord'];
