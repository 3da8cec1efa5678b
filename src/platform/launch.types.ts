/** A server answer as it came: the HTTP status and the body's bytes. */
export type RawAnswer = { status: number; body: ArrayBuffer };

/** A request the page made before the app's code ran; `settled` is its answer once that is there. */
export type EarlyRequest = { pending: Promise<RawAnswer>; settled: RawAnswer | null };

/** When the user opened the app, and what was started for it before the app's code ran. */
export type Launch = {
  /** Milliseconds since the app was opened: navigation start on the web, the app's start on Android. */
  sinceOpenMs(): number;
  /**
   * The public home request the web page sends with itself (no session rides along), handed over
   * once: null after the first take, and where the platform starts none.
   */
  takeEarlyHome(): EarlyRequest | null;
};
