/**
 * The app's fonts. Android bundles the full TTFs; the web build serves WOFF2 copies cut down to the
 * characters the app can show (scripts/web-fonts.mjs), so a first open fetches a fraction of the bytes.
 */
export type Fonts = {
  /** What the app loads before its first frame, by family name: the Bengali weights (and on the web the icons). */
  startFonts: Record<string, number>;
  /** The icon fonts by their family, loaded by the icon components when the start set lacks them. */
  iconFonts: { material: number; materialCommunity: number };
};
