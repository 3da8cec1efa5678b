/*
 * Gives the app players that make no sound: commands are written to `calls`, and status changes
 * come solely from the test's `emit`. `load` adds each new player to `audioFake.players`, so a
 * test can fetch it with `last()` once the app has loaded a url and then drive it.
 */
import type { Audio, PlaybackStatus, Player } from '../audio.types';

/** A scripted player: tests move it with `emit` and read what the app asked of it. */
export type FakePlayer = Player & {
  url: string;
  calls: string[];
  rate: number;
  released: boolean;
  emit(status: Partial<PlaybackStatus>): void;
};

export const audioFake = {
  players: [] as FakePlayer[],
  /** The most recently loaded player. */
  last(): FakePlayer | undefined {
    return audioFake.players[audioFake.players.length - 1];
  },
  reset() {
    audioFake.players = [];
  },
};

export const load = ((url) => {
  const listeners = new Set<(status: PlaybackStatus) => void>();
  let status: PlaybackStatus = { loaded: true, playing: false, buffering: false, positionMs: 0, durationMs: 0, finished: false, failed: false };
  const player: FakePlayer = {
    url,
    calls: [],
    rate: 1,
    released: false,
    play: () => {
      player.calls.push('play');
    },
    pause: () => {
      player.calls.push('pause');
    },
    seek: async (ms) => {
      player.calls.push(`seek:${ms}`);
    },
    setRate: (rate) => {
      player.rate = rate;
      player.calls.push(`rate:${rate}`);
    },
    onStatus: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release: () => {
      player.released = true;
      listeners.clear();
    },
    emit: (next) => {
      // Fields carry over from the previous status except `finished`, which holds for one emit:
      // after `{ finished: true }`, emitting `{ positionMs: 500 }` reports `finished` as false.
      status = { ...status, finished: false, ...next };
      // Loops over a copy, so listeners can subscribe or unsubscribe while being called without
      // changing this round.
      for (const listener of [...listeners]) listener(status);
    },
  };
  audioFake.players.push(player);
  return player;
}) satisfies Audio['load'];
