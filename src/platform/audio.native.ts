import { createAudioPlayer } from 'expo-audio';

import type { Audio, PlaybackStatus, Player } from './audio.types';

// expo-audio serves both targets: the platform player on Android, an HTML audio element on the web.
export const load = ((url) => {
  const player = createAudioPlayer(url, { updateInterval: 250 });
  const wrapped: Player = {
    play: () => player.play(),
    pause: () => player.pause(),
    seek: (ms) => player.seekTo(ms / 1000),
    setRate: (rate) => player.setPlaybackRate(rate),
    onStatus: (listener) => {
      const sub = player.addListener('playbackStatusUpdate', (s) => {
        const status: PlaybackStatus = {
          loaded: s.isLoaded,
          playing: s.playing,
          buffering: s.isBuffering,
          positionMs: Math.round(s.currentTime * 1000),
          durationMs: Math.round(s.duration * 1000),
          finished: s.didJustFinish,
        };
        listener(status);
      });
      return () => sub.remove();
    },
    release: () => player.remove(),
  };
  return wrapped;
}) satisfies Audio['load'];
