/**
 * The splash the platform draws before the app's code runs. On the web it stands above the app
 * through the whole splash time, its animations in CSS, so no script runs for them.
 */
export type StaticSplash = {
  /** Whether it is on screen now. */
  shown(): boolean;
  /** Fades its spinner in or out over 300 ms. */
  showSpinner(on: boolean): void;
  /**
   * Fades it out over `ms` as the app's splash would, from the moment `at` (ms since the app was
   * opened; at once when that has passed), then removes it. Once: a second call changes nothing.
   */
  fadeOut(ms: number, at: number): void;
  /** Removes it at once, for a page that must show above everything. */
  remove(): void;
};
