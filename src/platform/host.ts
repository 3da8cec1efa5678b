import { onActiveChange } from '@/platform/lifecycle';

import { permissions, voice } from '../../modules/host';
import type { Host, PermissionState } from './types';

function readState(answer: Record<string, unknown> | null): PermissionState | null {
  if (!answer) return null;
  return {
    notifications: answer.notifications === true,
    fullScreen: answer.fullScreen === true,
    overlay: answer.overlay === true,
    sdkInt: typeof answer.sdkInt === 'number' ? answer.sdkInt : 0,
  };
}

async function opened(open: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await open()) === true;
  } catch {
    return false;
  }
}

async function ignoringErrors(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // The ringtone, the lock-screen window and the cache clean-up are a courtesy; nothing waits on them.
  }
}

export const check = (async () => {
  try {
    return readState(await permissions.check());
  } catch {
    return null;
  }
}) satisfies Host['check'];

export const openNotificationSettings = (() => opened(permissions.openNotificationSettings)) satisfies Host['openNotificationSettings'];
export const openFullScreenSettings = (() => opened(permissions.openFullScreenSettings)) satisfies Host['openFullScreenSettings'];
export const openOverlaySettings = (() => opened(permissions.openOverlaySettings)) satisfies Host['openOverlaySettings'];
export const startRingtone = (() => ignoringErrors(voice.startRingtone)) satisfies Host['startRingtone'];
export const stopRingtone = (() => ignoringErrors(voice.stopRingtone)) satisfies Host['stopRingtone'];
export const showOverLockScreen = ((on: boolean) => ignoringErrors(() => voice.showOverLockScreen(on))) satisfies Host['showOverLockScreen'];
const RECORD_FAILED = 'রেকর্ড শুরু করা যায়নি। মাইক্রোফোন হয়তো অন্য কাজে (যেমন ফোন কলে) ব্যস্ত বা বন্ধ আছে।';

const recording = {
  stopWatching: null as (() => void) | null,
  // What the recorder answered when the app left the foreground mid-recording.
  interrupted: null as Promise<string | null> | null,
};

function stopWatching(): void {
  recording.stopWatching?.();
  recording.stopWatching = null;
}

export const startRecord = (async (onInterrupted?: () => void) => {
  // Android asks for the microphone at run time; the recorder cannot start without it. The audio
  // library is fetched only here, by the pages that record, not with the app's first script.
  const { requestRecordingPermissionsAsync } = await import('expo-audio');
  const { granted } = await requestRecordingPermissionsAsync();
  if (!granted) throw new Error('মাইক্রোফোন ব্যবহারের অনুমতি দেওয়া হয়নি।');
  stopWatching();
  recording.interrupted = null;
  try {
    await voice.startRecord();
  } catch {
    throw new Error(RECORD_FAILED);
  }
  // Stopped on leaving; told on coming back, when the user can read it.
  recording.stopWatching = onActiveChange((active) => {
    if (!active && !recording.interrupted) {
      recording.interrupted = voice.stopRecord().then(
        (path) => path ?? null,
        () => null,
      );
    } else if (active && recording.interrupted) {
      stopWatching();
      onInterrupted?.();
    }
  });
}) satisfies Host['startRecord'];

export const discardRecording = ((path: string) => ignoringErrors(() => voice.deleteRecording(path))) satisfies Host['discardRecording'];

export const stopRecord = (async () => {
  stopWatching();
  const interrupted = recording.interrupted;
  recording.interrupted = null;
  if (interrupted) return interrupted;
  return (await voice.stopRecord()) ?? null;
}) satisfies Host['stopRecord'];
