import { requestRecordingPermissionsAsync } from 'expo-audio';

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
    // The ringtone and the lock-screen window are a courtesy; the alert works without them.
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
export const startRecord = (async () => {
  // Android asks for the microphone at run time; the recorder cannot start without it.
  const { granted } = await requestRecordingPermissionsAsync();
  if (!granted) throw new Error('মাইক্রোফোন ব্যবহারের অনুমতি দেওয়া হয়নি।');
  await voice.startRecord();
}) satisfies Host['startRecord'];
export const stopRecord = (async () => (await voice.stopRecord()) ?? null) satisfies Host['stopRecord'];
