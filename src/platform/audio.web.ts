import type { Audio, PlaybackStatus, Player } from './audio.types';

const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

// An audio element of our own: expo-audio's web player leaves the promise of `play()` unhandled, so a
// missing or unsupported file threw out of the page instead of reaching the status listeners.
export const load = ((url) => {
  const media = new Audio();
  media.preload = 'auto';
  media.src = url;
  const listeners = new Set<(status: PlaybackStatus) => void>();
  let failed = false;
  const emit = (finished = false) => {
    const status: PlaybackStatus = {
      loaded: media.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA,
      playing: !failed && !media.paused && !media.ended,
      buffering: !failed && !media.paused && media.readyState < HTMLMediaElement.HAVE_FUTURE_DATA,
      positionMs: ms(media.currentTime),
      durationMs: ms(media.duration),
      finished,
      failed,
    };
    for (const listener of [...listeners]) listener(status);
  };
  const fail = () => {
    if (failed) return;
    failed = true;
    emit();
  };
  const onEvent = () => emit();
  const onEnded = () => emit(true);
  const events = ['play', 'pause', 'playing', 'waiting', 'timeupdate', 'durationchange', 'loadeddata', 'seeked', 'ratechange'];
  for (const name of events) media.addEventListener(name, onEvent);
  media.addEventListener('ended', onEnded);
  media.addEventListener('error', fail);
  const player: Player = {
    play: () => {
      if (failed) {
        emit();
        return;
      }
      media.play().catch((error: unknown) => {
        // A pause before playback began is not a failure of the sound.
        if (!(error instanceof DOMException && error.name === 'AbortError')) fail();
      });
    },
    pause: () => media.pause(),
    seek: async (target) => {
      media.currentTime = target / 1000;
    },
    setRate: (rate) => {
      media.playbackRate = rate;
    },
    onStatus: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release: () => {
      listeners.clear();
      for (const name of events) media.removeEventListener(name, onEvent);
      media.removeEventListener('ended', onEnded);
      media.removeEventListener('error', fail);
      media.pause();
      media.removeAttribute('src');
      media.load();
    },
  };
  return player;
}) satisfies Audio['load'];
