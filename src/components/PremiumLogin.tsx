/*
 * Lays out a login page as a scrolling column: a gradient header with the school's logo and name,
 * then a white card that overlaps its lower edge. The caller's form goes into the card between the
 * subtitle and the security note. Nothing here handles input or signs in; that stays with the form
 * passed as children.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { schoolName } from '@/api/config';
import { brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { Gradient } from '@/platform/gradient';

import { logoSource } from './Logo';

type Props = { title: string; subtitle: string; children: ReactNode };

/** The login screen frame shared by the teacher and guardian logins. */
export function PremiumLogin({ title, subtitle, children }: Props) {
  // With `handled`, a tap on a button while the keyboard is open reaches the button at once; by
  // default the first tap would only close the keyboard. The note under the form is fixed text: no
  // attempts are counted here.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Gradient colors={brandGradient} {...diagonal} style={styles.header}>
        <View style={styles.ring}>
          <Image source={logoSource} style={styles.logo} />
        </View>
        <Text style={styles.school}>{schoolName}</Text>
        <Text style={styles.motto}>শিক্ষা • শৃঙ্খলা • মানবিকতা</Text>
      </Gradient>
      <View style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        {children}
        <Text style={styles.note}>🔒 নিরাপত্তা: ৫ বার ভুল পাসওয়ার্ড দিলে লগইন ১০ মিনিট বন্ধ থাকবে।</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Some sizes depend on each other. The ring's 94 less its border of 3 on both sides leaves exactly
 * the logo's 88. The card's top margin of -38 pulls it over the header, whose bottom padding of 64
 * still leaves 26 of green below the motto; a padding under 38 would let the card cover that text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: 110 },
  header: { paddingLeft: 20, paddingRight: 20, paddingTop: 54, paddingBottom: 64, alignItems: 'center' },
  ring: {
    width: 94,
    height: 94,
    borderRadius: 47,
    borderWidth: 3,
    borderColor: palette.lightGold,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  logo: { width: 88, height: 88, borderRadius: 44 },
  school: { color: palette.white, fontSize: 19, fontFamily: fonts.extrabold, marginTop: 12, textAlign: 'center' },
  motto: { color: 'rgba(255,255,255,0.7)', fontSize: 13.5, marginTop: 4, fontFamily: fonts.regular },
  card: {
    marginHorizontal: 18,
    marginTop: -38,
    padding: 20,
    borderRadius: 24,
    backgroundColor: palette.white,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { fontSize: 22, color: palette.dark, fontFamily: fonts.extrabold, textAlign: 'center' },
  subtitle: { color: palette.grey, textAlign: 'center', marginTop: 4, marginBottom: 8, fontFamily: fonts.regular },
  note: { color: palette.grey, fontSize: 12.5, textAlign: 'center', marginTop: 16, fontFamily: fonts.regular },
});
