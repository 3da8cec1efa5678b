import type { MD3Theme } from 'react-native-paper';
import { configureFonts,MD3LightTheme } from 'react-native-paper';

/** The app's palette; colours elsewhere come from here. */
export const palette = {
  primary: '#065F46',
  dark: '#043F30',
  light: '#0B8A5F',
  gold: '#D4A017',
  lightGold: '#F3C94B',
  background: '#F7F5EE',
  shimmerDark: '#E3E8E2',
  shimmerLight: '#F4F6F1',
  paleGreen: '#E7F0EA',
  errorCard: '#FFEBEE',
  error: '#D32F2F',
  exitRed: '#B91C1C',
  ink: '#1C1C1C',
  grey: '#6B7280',
  white: '#FFFFFF',
} as const;

export const brandGradient = [palette.light, palette.primary, palette.dark] as const;
export const goldGradient = [palette.lightGold, palette.gold] as const;
/** Top-left to bottom-right. */
export const diagonal = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;

/** Font families of the bundled Bengali font, one per weight (native text cannot pick a weight itself). */
export const fonts = {
  regular: 'NotoSansBengali_400Regular',
  medium: 'NotoSansBengali_500Medium',
  semibold: 'NotoSansBengali_600SemiBold',
  bold: 'NotoSansBengali_700Bold',
  extrabold: 'NotoSansBengali_800ExtraBold',
} as const;

// Tonal colours derived from the seed 0xFF065F46 (Material 3 tonal palette, light scheme).
const seedScheme = {
  primary: '#006B52',
  onPrimary: '#FFFFFF',
  primaryContainer: '#7FF8CD',
  onPrimaryContainer: '#002117',
  secondary: '#4C6359',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#CEE9DB',
  onSecondaryContainer: '#092017',
  tertiary: '#3F6375',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#C3E8FD',
  onTertiaryContainer: '#001F2A',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  background: '#FBFDF9',
  onBackground: '#191C1A',
  surface: '#FBFDF9',
  onSurface: '#191C1A',
  surfaceVariant: '#DBE5DE',
  onSurfaceVariant: '#404944',
  outline: '#707973',
  outlineVariant: '#BFC9C2',
  inverseSurface: '#2E312F',
  inverseOnSurface: '#EFF1EE',
  inversePrimary: '#61DBB2',
  // Surfaces tinted with the primary at 5, 8, 11, 12 and 14 %, as Material 3 does (the default tints are lavender).
  elevation: {
    level0: 'transparent',
    level1: 'rgb(238, 246, 241)',
    level2: 'rgb(231, 241, 236)',
    level3: 'rgb(223, 237, 231)',
    level4: 'rgb(221, 235, 229)',
    level5: 'rgb(216, 233, 226)',
  },
};

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...seedScheme },
  fonts: configureFonts({ config: { fontFamily: fonts.regular } }),
  animation: { scale: 1 },
};

/** App bar look shared by every page above the root. */
export const appBarStyle = { backgroundColor: palette.primary, tint: palette.white } as const;
