import type { MD3Theme } from 'react-native-paper';
import { configureFonts, DefaultTheme } from 'react-native-paper';

/** The app's one palette: the brand colours, then a section per feature. */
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
  /** The line over saved data shown without a network. */
  offline: { background: '#FFF4DB', text: '#8A4B08' },
  /** Colours of the study assistant beyond the app palette. */
  ai: {
    goldBorder: 'rgba(212,160,23,0.5)',
    bannerLine: 'rgba(255,255,255,0.7)',
    closeButton: 'rgba(0,0,0,0.6)',
    cardBorder: 'rgba(6,95,70,0.15)',
    deleteRed: '#DC2626',
  },
  /** The textbook screens' own colours (0xAARRGGBB values written as CSS colours). */
  books: {
    math: ['#1565C0', '#0D3B73'],
    english: ['#6A1B9A', '#3E0E5C'],
    science: ['#00838F', '#004D57'],
    green: ['#0B8A5F', '#043F30'],
    religion: ['#E65100', '#8D3200'],
    social: ['#2E7D32', '#14471A'],
    ict: ['#283593', '#141B52'],
    agriculture: ['#558B2F', '#2E4D14'],
    home: ['#AD1457', '#5E0A2F'],
    sports: ['#EF6C00', '#8F4000'],
    arts: ['#8E24AA', '#4A1160'],
    music: ['#C62828', '#6E1212'],
    fallback: [
      ['#0B8A5F', '#043F30'],
      ['#1565C0', '#0D3B73'],
      ['#7B1FA2', '#430E5C'],
      ['#D84315', '#7A2408'],
      ['#00838F', '#004D57'],
      ['#6D4C41', '#3A2721'],
    ],
    /** The floating message bars of the textbook screens. */
    snack: '#043F30',
    classLabel: '#065F46',
    badgeGold: '#D4A017',
    badgeText: '#043F30',
    chipBorder: 'rgba(6,95,70,0.18)',
    ringTrack: 'rgba(6,95,70,0.15)',
    countGrey: '#6B7280',
    deleteRed: '#C62828',
    night: '#000000',
  },
  /** Colours of the guardian screens beside the app palette. */
  guardian: {
    badgeRed: '#D32F2F',
    newRed: '#E53935',
    errorBg: '#FEF2F2',
    errorBorder: '#FECACA',
    errorText: '#991B1B',
    pendingBg: '#FFFBEB',
    amber: '#B45309',
    amberBorder: '#FCD34D',
    highlightBg: '#FFF8E1',
    highlightBorder: '#FFC107',
    urgentBorder: '#D97706',
    urgentFrom: '#B91C1C',
    violet: '#7C3AED',
    track: '#E3E8E2',
    cardGrey: '#F3F4F6',
    lightGrey: '#9CA3AF',
    faintGrey: '#D1D5DB',
    muted: '#6B7280',
    present: '#15803D',
    absent: '#DC2626',
    late: '#D97706',
    leave: '#2563EB',
    holiday: '#0F766E',
    rate: '#065F46',
    schoolDays: '#043F30',
    tileResult: '#0B8A5F',
    tileAttendance: '#1565C0',
    tileRoutine: '#E65100',
    tileAi: '#6A1B9A',
    tileVerify: '#7B1FA2',
  },
  /** Colours of the homework screens beyond the app palette. */
  homework: {
    today: '#D97706',
    overdue: '#DC2626',
    upcoming: '#0B8A5F',
    page: '#F7F5EE',
    violet: '#7C3AED',
    fab: '#065F46',
    bar: '#0B8A5F',
    barTrack: '#E5E7EB',
    gold: '#F3C94B',
    goldTint: '#D4A017',
    errorBg: '#FEF2F2',
    errorBorder: '#FECACA',
    red: '#DC2626',
    pdfRed: '#DC2626',
    undoGrey: '#616161',
    pendingAvatar: '#BDBDBD',
    border: '#D1D5DB',
    hourglass: '#F57C00',
    checkGreen: '#16A34A',
    translucentWhite: 'rgba(255,255,255,0.3)',
    paleWhite: 'rgba(255,255,255,0.85)',
    softWhite: 'rgba(255,255,255,0.7)',
    shadow: '#000000',
    greyText: '#6B7280',
    strikeGrey: '#9CA3AF',
    white: '#FFFFFF',
    backdrop: 'rgba(0,0,0,0.85)',
  },
  /** Colours of the notification tools that the shared palette does not carry. */
  notify: {
    read: '#2563EB',
    listened: '#7C3AED',
    pending: '#B45309',
    readyGreen: '#15803D',
    chip: '#E7F0EA',
    divider: '#E5E7EB',
    noteCard: '#FFF7E0',
  },
  /** Colours of the public pages that the shared palette does not carry. */
  public: {
    result: '#0B8A5F',
    routine: '#1565C0',
    certificate: '#7B1FA2',
    notice: '#E65100',
    heroTop: 'rgba(4,63,48,0.8)',
    heroBottom: 'rgba(0,0,0,0.7)',
    shadow: 'rgba(0,0,0,0.6)',
    backdrop: 'rgba(0,0,0,0.35)',
    transparent: 'rgba(0,0,0,0)',
    caption: 'rgba(0,0,0,0.87)',
    body: 'rgba(0,0,0,0.87)',
    white70: 'rgba(255,255,255,0.7)',
    white54: 'rgba(255,255,255,0.54)',
    white24: 'rgba(255,255,255,0.24)',
    goldBorder: 'rgba(212,160,23,0.55)',
    galleryPlaceholder: '#DCE7DE',
    validCard: '#E8F5E9',
    validGreen: '#2E7D32',
    divider: '#E5E7EB',
    chip: '#E7F0EA',
  },
  /** Colours of the call alert, the permission guide and the banner beside the app palette. */
  push: {
    callRed: '#7F1D1D',
    callDeepGreen: '#022C22',
    amber: '#FFC107',
    hangUp: '#E53935',
    answer: '#66BB6A',
    whiteSoft: 'rgba(255,255,255,0.7)',
    bannerBg: '#FFF3E0',
    darkOrange: '#E65100',
    lightOrange: '#FFE0B2',
    lightGreen: '#E8F5E9',
    green: '#2E7D32',
    darkGreen: '#1B5E20',
    darkRed: '#B71C1C',
    lightRed: '#FFEBEE',
    grey: '#6B7280',
  },
  /** Colours of the teacher screens that the shared palette does not carry. */
  teacher: {
    present: '#4CAF50',
    absent: '#F44336',
    late: '#FF9800',
    leave: '#2196F3',
    avatar: '#065F46',
    bar: '#0B8A5F',
    barTrack: '#E5E7EB',
    takenBg: '#E8F5E9',
    takenBorder: '#2E7D32',
    pendingBg: '#FFEBEE',
    pendingBorder: '#C62828',
    badge: '#DC2626',
    urgent: '#DC2626',
    taskRed: '#DC2626',
    taskOrange: '#D97706',
    taskPink: '#DB2777',
    taskDeepOrange: '#E65100',
    paleText: 'rgba(255,255,255,0.75)',
    pill: 'rgba(255,255,255,0.18)',
    handle: '#D1D5DB',
    backdrop: 'rgba(0,0,0,0.4)',
    cardBorder: '#E5E7EB',
    shadow: '#000000',
  },
  /** The two gradient colours of each quick action. */
  quick: {
    attendance: ['#0B8A5F', '#065F46'],
    send: ['#7C3AED', '#5B21B6'],
    students: ['#0284C7', '#075985'],
    links: ['#D97706', '#92400E'],
    homework: ['#B45309', '#92400E'],
    routine: ['#DB2777', '#9D174D'],
    questions: ['#0F766E', '#134E4A'],
  },
} as const;

/** A `#RRGGBB` colour at an opacity from 0 to 1, as `#RRGGBBAA`. */
export function withAlpha(hex: string, alpha: number): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return `${hex.slice(0, 7)}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/**
 * What `make` builds for a colour (style sheets, gradients), made once per colour: a card drawn
 * again gets the same objects, not new ones. The `known` colours are made at once: on the web a
 * style sheet made while a tap is answered adds CSS rules, and the browser then restyles the page.
 */
export function perColour<T>(make: (color: string) => T, known: readonly string[] = []): (color: string) => T {
  const made = new Map<string, T>(known.map((color) => [color, make(color)]));
  return (color) => {
    let value = made.get(color);
    if (value === undefined) {
      value = make(color);
      made.set(color, value);
    }
    return value;
  };
}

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
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, ...seedScheme },
  fonts: configureFonts({ config: { fontFamily: fonts.regular } }),
  animation: { scale: 1 },
};

/**
 * The theme of a Paper text field without a label: Paper eases its label afresh on every change of
 * the value, a frame-by-frame animation after each keystroke that draws nothing. At no length it is set at once.
 */
export const unlabelledField = { animation: { scale: 0 } };

/** App bar look shared by every page above the root. */
export const appBarStyle = { backgroundColor: palette.primary, tint: palette.white } as const;
