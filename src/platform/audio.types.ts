/** What a player reports as it plays; times in milliseconds. */
export type PlaybackStatus = {
  loaded: boolean;
  playing: boolean;
  buffering: boolean;
  positionMs: number;
  durationMs: number;
  /** True once, when the end was reached. */
  finished: boolean;
  /** The sound could not be loaded or played (a missing or unsupported file); nothing more comes. */
  failed: boolean;
};

/** One loaded sound. Release it when its screen goes. */
export type Player = {
  play(): void;
  pause(): void;
  seek(ms: number): Promise<void>;
  setRate(rate: number): void;
  onStatus(listener: (status: PlaybackStatus) => void): () => void;
  release(): void;
};

export type Audio = {
  /** A player for a sound at an address (http(s), file or blob). */
  load(url: string): Player;
};
