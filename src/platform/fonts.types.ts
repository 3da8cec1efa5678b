/**
 * The app's fonts. Android bundles the full TTFs; the web build serves WOFF2 copies cut down to the
 * characters the app can show (scripts/web-fonts.mjs), so a first open fetches a fraction of the bytes.
 */
export type Fonts = {
  /** What the app loads before its first frame, by family name: the Bengali weights, and on the web home's icons. */
  startFonts: Record<string, number>;
  /** The two icon fonts, each loaded by its icon set when its first icon is drawn (unless already loaded). */
  iconFonts: { material: number; materialCommunity: number };
};
