/*
 * Gathers the home page's style objects: a soft shadow, exported by itself and spread into the
 * white card style, next to small layout, gap and text styles.
 */
import { StyleSheet } from 'react-native';

import { fonts, palette } from '@/app/theme';

/**
 * Android draws its shadow from elevation; iOS uses the offset, opacity and radius.
 */
export const shadow = {
  shadowColor: palette.public.shadow,
  shadowOpacity: 0.08,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
};

/** Styles the home page's parts share. */
export const homeStyles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row' },
  pressed: { opacity: 0.85 },
  card: { backgroundColor: palette.white, ...shadow },
  tileGap: { marginLeft: 10 },
  aboutCard: { borderRadius: 20, padding: 16, width: '100%' },
  aboutText: { fontSize: 14.5, lineHeight: 14.5 * 1.55, color: palette.ink, fontFamily: fonts.regular },
  rowGap: { marginLeft: 12 },
});
