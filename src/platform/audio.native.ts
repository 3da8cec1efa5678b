/*
 * Wraps expo-audio's player in the app's own player interface. Callers use milliseconds and the
 * library uses seconds, so times are converted in both directions. Status updates may be partial,
 * so each is merged into the last known status before listeners get it.
 */
import type { AudioStatus } from 'expo-audio';
import { createAudioPlayer } from 'expo-audio';

import type { Audio, PlaybackStatus, Player } from './audio.types';

/**
 * Turns seconds into whole milliseconds, so 1.5 gives 1500. A missing, NaN or infinite value gives
 * 0.
 */
const seconds = (value: number | undefined) => (typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 1000) : 0);

export const load = ((url) => {
  const player = createAudioPlayer(url, { updateInterval: 250 });
  // Shared by all listeners of this player, so one added later still starts from the latest known
  // values.
  let last: PlaybackStatus = { loaded: false, playing: false, buffering: false, positionMs: 0, durationMs: 0, finished: false, failed: false };
  const wrapped: Player = {
    play: () => player.play(),
    pause: () => player.pause(),
    seek: (ms) => player.seekTo(ms / 1000),
    setRate: (rate) => player.setPlaybackRate(rate),
    onStatus: (listener) => {
      // The Android player reports an error alone, without the other fields.
      const sub = player.addListener('playbackStatusUpdate', (s: Partial<AudioStatus>) => {
        if (s.error) {
          last = { ...last, playing: false, buffering: false, finished: false, failed: true };
        } else {
          // A reported false or 0 replaces the old value; only absent fields fall back. The
          // finished flag is not carried over, so it holds only for the update that reports it.
          last = {
            loaded: s.isLoaded ?? last.loaded,
            playing: s.playing ?? last.playing,
            buffering: s.isBuffering ?? last.buffering,
            positionMs: s.currentTime === undefined ? last.positionMs : seconds(s.currentTime),
            durationMs: s.duration === undefined ? last.durationMs : seconds(s.duration),
            finished: s.didJustFinish === true,
            failed: false,
          };
        }
        listener(last);
      });
      return () => sub.remove();
    },
    release: () => player.remove(),
  };
  return wrapped;
}) satisfies Audio['load'];
