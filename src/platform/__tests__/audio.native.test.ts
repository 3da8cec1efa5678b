/*
 * Feeds hand-made status events to the native player wrapper and checks what its listener
 * receives. The mocked library collects listeners, and emit calls them synchronously, so the
 * results are complete once the last emit returns.
 */
import type * as AudioNative from '../audio.native';
import type { PlaybackStatus } from '../audio.types';

type StatusListener = (status: Record<string, unknown>) => void;

jest.mock('expo-audio', () => {
  const mockListeners: StatusListener[] = [];
  return {
    mockListeners,
    createAudioPlayer: jest.fn(() => ({
      play: jest.fn(),
      addListener: jest.fn((_event: string, listener: StatusListener) => {
        mockListeners.push(listener);
        return { remove: jest.fn() };
      }),
    })),
  };
});

const { load } = jest.requireActual<typeof AudioNative>('../audio.native');
const emit = (status: Record<string, unknown>) =>
  jest.requireMock<{ mockListeners: StatusListener[] }>('expo-audio').mockListeners.forEach((l) => l(status));

test('the Android player\'s lone error report is a failure; partial reports keep the last known times', () => {
  const seen: PlaybackStatus[] = [];
  load('https://s/v.m4a').onStatus((s) => seen.push(s));
  emit({ isLoaded: true, playing: true, isBuffering: false, currentTime: 1.5, duration: 10, didJustFinish: false });
  // Only the time is present, so the 10 s duration and the playing flag must carry over from the
  // event before.
  emit({ currentTime: 2 });
  // The position stays at 2000 ms, but playing must turn false although the event does not mention
  // it.
  emit({ error: 'Source error' });
  expect(seen.map((s) => [s.positionMs, s.durationMs, s.playing, s.failed])).toEqual([
    [1500, 10_000, true, false],
    [2000, 10_000, true, false],
    [2000, 10_000, false, true],
  ]);
});
