/*
 * Draws one full-width tappable card that pushes the books page onto the navigation stack. It
 * takes no props and keeps no state, so its look depends on the theme and on whether it is being
 * pressed. The outer Pressable carries the shadow and the press feedback, while the gradient
 * inside it carries the border, the padding and the row of icon, text and arrow.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { push } from '@/app/navigation';
import { pages } from '@/app/pages';
import { brandGradient, diagonal, fonts, goldGradient, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { Gradient } from '@/platform/gradient';

import { homeStyles } from './homeStyles';

/** The banner that opens the textbook catalogue. */
export function BooksBanner() {
  // The glow and the gradient are two nested boxes that both use radius 20, so change the two
  // together or the shadow no longer follows the card's corners. The pressed style comes last in
  // the array and therefore wins over the glow; while the card is not pressed the entry is false,
  // which React Native skips. The middle column takes the flex style, between an icon box of 50
  // and an arrow circle of 34.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void push(<pages.BooksPage />)}
      style={({ pressed }) => [styles.bannerGlow, pressed && homeStyles.pressed]}
      testID="books-banner"
    >
      <Gradient colors={brandGradient} {...diagonal} style={styles.banner}>
        <Gradient colors={goldGradient} {...diagonal} style={styles.bannerIcon}>
          <MaterialIcons name="menu-book" size={26} color={palette.dark} />
        </Gradient>
        <View style={homeStyles.flex}>
          <Text style={styles.bannerTitle}>পাঠ্যবই</Text>
          <Text style={styles.bannerLine}>প্রাক-প্রাথমিক থেকে ৮ম শ্রেণির সব NCTB বই PDF আকারে পড়ুন</Text>
        </View>
        <View style={styles.bannerArrow}>
          <MaterialIcons name="arrow-forward" size={18} color={palette.white} />
        </View>
      </Gradient>
    </Pressable>
  );
}

// shadow

const styles = StyleSheet.create({
  bannerGlow: {
    borderRadius: 20,
    shadowColor: palette.primary,
    shadowOpacity: 0.45,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1.2,
    borderColor: palette.public.goldBorder,
    padding: 16,
  },
  bannerIcon: {
    width: 50,
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  bannerTitle: { color: palette.white, fontSize: 17, fontFamily: fonts.bold },
  bannerLine: { color: palette.public.white70, fontSize: 12.5, fontFamily: fonts.regular, marginTop: 2 },
  bannerArrow: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1.5,
    borderColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
});
