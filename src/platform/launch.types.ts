/** When the user opened the app, as the platform knows it. */
export type Launch = {
  /** Milliseconds since the app was opened: navigation start on the web, the app's start on Android. */
  sinceOpenMs(): number;
};
