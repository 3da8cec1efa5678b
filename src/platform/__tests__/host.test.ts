/*
 * Checks the recorder and lock-screen wrappers with the native module and the microphone
 * permission mocked. A started recording watches whether the app is active; leaving stops the
 * native recorder, and the result is kept for the caller's own stop. The lifecycle fake switches
 * that state by hand and counts its listeners, which shows whether the watch has ended.
 */
import { lifecycleFake } from '@/platform/fakes/lifecycle';

import type * as Host from '../host';

jest.mock('expo-audio', () => ({ requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })) }));
jest.mock('../../../modules/host', () => ({
  permissions: {},
  voice: {
    startRecord: jest.fn(async () => undefined),
    stopRecord: jest.fn(async () => '/cache/voice_1.m4a'),
    showOverLockScreen: jest.fn(async () => undefined),
    deleteRecording: jest.fn(async () => undefined),
  },
}));

const { startRecord, stopRecord, showOverLockScreen } = jest.requireActual<typeof Host>('../host');
const voice = () =>
  jest.requireMock<{ voice: { startRecord: jest.Mock; stopRecord: jest.Mock; showOverLockScreen: jest.Mock } }>('../../../modules/host').voice;

// Clears the recorded calls but keeps the default answers given in the mock factories, which the
// tests rely on.
beforeEach(() => jest.clearAllMocks());

describe('the recorder', () => {
  test('a recorder that cannot start (microphone busy) fails with a sentence the user can read', async () => {
    voice().startRecord.mockRejectedValueOnce(new Error("Call to function 'TirmoliVoice.startRecord' has been rejected. start failed."));
    await expect(startRecord()).rejects.toThrow('রেকর্ড শুরু করা যায়নি। মাইক্রোফোন হয়তো অন্য কাজে (যেমন ফোন কলে) ব্যস্ত বা বন্ধ আছে।');
  });

  test('leaving the foreground stops the recording, coming back says so once, and the next stop answers what was recorded', async () => {
    const interrupted = jest.fn();
    await startRecord(interrupted);
    lifecycleFake.setActive(false);
    // A repeated inactive signal must not stop the native recorder a second time.
    lifecycleFake.setActive(false);
    expect(voice().stopRecord).toHaveBeenCalledTimes(1);
    // The callback is held back until the app is active again.
    expect(interrupted).not.toHaveBeenCalled();
    lifecycleFake.setActive(true);
    lifecycleFake.setActive(true);
    expect(interrupted).toHaveBeenCalledTimes(1);
    // The recording already ended when the app left the foreground, so this returns the path from
    // that stop; the call count below stays at 1.
    expect(await stopRecord()).toBe('/cache/voice_1.m4a');
    expect(voice().stopRecord).toHaveBeenCalledTimes(1);
  });

  test('a recording stopped by the user stops watching the foreground', async () => {
    const interrupted = jest.fn();
    await startRecord(interrupted);
    expect(await stopRecord()).toBe('/cache/voice_1.m4a');
    lifecycleFake.setActive(false);
    expect(interrupted).not.toHaveBeenCalled();
    // No listener may remain, or a later change of state would act on a recording that has already
    // ended.
    expect(lifecycleFake.listenerCount()).toBe(0);
  });
});

test('a recording is discarded through the recorder, whose failure is only a leftover file', async () => {
  const { discardRecording } = jest.requireActual<typeof Host>('../host');
  const { deleteRecording } = jest.requireMock<{ voice: { deleteRecording: jest.Mock } }>('../../../modules/host').voice;
  // The native deletion fails, yet the caller's promise must still resolve: cleaning up is best
  // effort.
  deleteRecording.mockRejectedValueOnce(new Error('gone'));
  await expect(discardRecording('/cache/voice_1.m4a')).resolves.toBeUndefined();
  expect(deleteRecording).toHaveBeenCalledWith('/cache/voice_1.m4a');
});

test('a failing lock-screen call never fails the call alert', async () => {
  voice().showOverLockScreen.mockRejectedValueOnce(new Error('no activity'));
  // The rejection is swallowed, so code showing an alert can await this without a catch.
  await expect(showOverLockScreen(true)).resolves.toBeUndefined();
  expect(voice().showOverLockScreen).toHaveBeenCalledWith(true);
});
