import { load } from '@/platform/audio';
import type { PlaybackStatus, Player } from '@/platform/audio.types';

import { pushApi } from './pushApi';
import { nextSpeed, seekTarget } from './voice';

/** What a voice player shows of its recording; times in milliseconds. */
export type Playback = {
  playing: boolean;
  loading: boolean;
  positionMs: number;
  durationMs: number;
  speed: number;
  listened: boolean;
};

/** Who hears of a listen: the card's latest notification id and callback. */
export type ListenTarget = { id: number | null; onChanged?: () => void };

/** A player nobody has pressed yet. */
export function resting(listened: boolean): Playback {
  return { playing: false, loading: false, positionMs: 0, durationMs: 0, speed: 1, listened };
}

/**
 * One card's recording once the guardian has touched its player: the sound (loaded on the first
 * play, so a long inbox fetches nothing), its progress and the one listen report. A card at rest
 * has none, so a list of voice cards carries no players, state or listeners.
 */
export class VoiceSession {
  private player: Player | null = null;
  private unsubscribe: (() => void) | null = null;
  private reported: boolean;
  private released = false;
  private state: Playback;

  constructor(
    private readonly voiceUrl: string,
    listened: boolean,
    private readonly target: () => ListenTarget,
    private readonly show: (state: Playback) => void,
  ) {
    this.reported = listened;
    this.state = resting(listened);
  }

  private set(change: Partial<Playback>): void {
    if (this.released) return;
    this.state = { ...this.state, ...change };
    this.show(this.state);
  }

  private markListened(): void {
    const { id } = this.target();
    if (this.reported || id === null) return;
    this.reported = true;
    this.set({ listened: true });
    void pushApi.listened(id).then(
      () => {
        if (!this.released) this.target().onChanged?.();
      },
      () => undefined,
    );
  }

  private onStatus = (status: PlaybackStatus): void => {
    if (this.released) return;
    // The spinner stays until the sound has really started, or cannot.
    const settled = status.playing || status.failed || status.finished ? { loading: false } : {};
    if (status.failed) {
      this.set({ ...settled, playing: false });
      return;
    }
    if (status.finished) {
      this.set({ ...settled, playing: false, positionMs: 0 });
      this.markListened();
      return;
    }
    this.set({ ...settled, playing: status.playing, durationMs: status.durationMs, positionMs: status.positionMs });
    if (status.durationMs > 0 && status.positionMs >= status.durationMs * 0.9) this.markListened();
  };

  async toggle(): Promise<void> {
    const { playing, positionMs, durationMs, speed } = this.state;
    if (playing) {
      this.player?.pause();
      return;
    }
    this.set({ loading: true });
    try {
      const existing = this.player;
      const resuming = existing !== null && positionMs > 0 && positionMs < durationMs;
      if (existing !== null && !resuming) {
        await existing.seek(0);
        this.set({ positionMs: 0 });
      }
      const p = existing ?? this.ensurePlayer();
      p.play();
      p.setRate(speed);
    } catch {
      // An address that cannot be played leaves the player stopped.
      this.set({ loading: false });
    }
  }

  cycleSpeed(): void {
    const next = nextSpeed(this.state.speed);
    this.set({ speed: next });
    try {
      this.player?.setRate(next);
    } catch {
      // The rate applies at the next play.
    }
  }

  /** A tap `x` px along a strip `width` wide, once the length is known. */
  seekAt(x: number | undefined, width: number): void {
    const { durationMs } = this.state;
    const player = this.player;
    if (durationMs <= 0 || !player || typeof x !== 'number' || !Number.isFinite(x)) return;
    const target = seekTarget(x, width, durationMs);
    this.set({ positionMs: target });
    if (target >= durationMs * 0.9) this.markListened();
    void player.seek(target).catch(() => undefined);
  }

  release(): void {
    this.released = true;
    this.unsubscribe?.();
    this.player?.release();
    this.player = null;
  }

  private ensurePlayer(): Player {
    if (this.player) return this.player;
    const created = load(this.voiceUrl);
    this.unsubscribe = created.onStatus(this.onStatus);
    this.player = created;
    return created;
  }
}
