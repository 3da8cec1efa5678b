/*
 * Closes the home page with the school's logo, name and motto, then a divider, a button to the
 * developer page and two contact links. The texts and targets come from the configuration
 * constants, so the component needs no props. The button and both links go through one helper that
 * opens a URL and swallows a failure.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { developerCredit, developerPhone, developerWeb, schoolName, serverOrigin } from '@/api/config';
import { bnNum } from '@/api/format';
import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { logoSource } from '@/components/Logo';
import { openUrl } from '@/platform/url';

import { homeStyles } from './homeStyles';

/**
 * Shared by the web page button, the web link and the phone link, so it accepts http and tel URLs
 * alike.
 */
function launch(url: string) {
  // The catch turns a rejected open into false, which nobody reads. Without it, a device that
  // cannot open the URL would leave an unhandled promise rejection; as it is, the tap simply has
  // no visible effect.
  openUrl(url).catch(() => false);
}

/** The school's name and motto, and the developer's page and contacts. */
export function Footer() {
  return (
    <View style={styles.footer} testID="footer">
      <Image source={logoSource} style={styles.footerLogo} />
      <Text style={styles.footerSchool}>{schoolName}</Text>
      <Text style={styles.footerMotto}>শিক্ষাই আলো, শিক্ষাই শক্তি</Text>
      <View style={styles.footerDivider} />
      <Pressable
        accessibilityRole="button"
        onPress={() => launch(`${serverOrigin}/developer`)}
        style={({ pressed }) => [styles.devButton, pressed && homeStyles.pressed]}
        testID="developer-info"
      >
        <MaterialIcons name="build-circle" size={18} color={palette.white} />
        <Text style={styles.devLabel}>ডেভেলপার তথ্য</Text>
      </Pressable>
      <Text style={styles.credit}>{developerCredit}</Text>
      <View style={styles.links}>
        <Text accessibilityRole="link" style={styles.link} onPress={() => launch(developerWeb)} testID="developer-web">
          {developerWeb.replace(/^https?:\/\//, '').replace(/\/$/, '')}
        </Text>
        <Text style={styles.linkBar}>|</Text>
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => launch(`tel:${developerPhone}`)}
          testID="developer-phone"
        >
          {bnNum(developerPhone)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The footer centres its children, so the divider needs alignSelf stretch: it has no width of its
 * own and would otherwise collapse to nothing. The radius of 999 exceeds half the button's height,
 * which gives round ends at whatever height the text needs.
 */
const styles = StyleSheet.create({
  footer: { alignItems: 'center', marginBottom: 28 },
  footerLogo: { width: 44, height: 44, borderRadius: 24 },
  footerSchool: { marginTop: 8, color: palette.dark, fontSize: 15, fontFamily: fonts.bold, textAlign: 'center' },
  footerMotto: { marginTop: 2, color: palette.grey, fontSize: 12, fontFamily: fonts.regular },
  footerDivider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.public.divider,
    marginVertical: 12,
  },
  devButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.primary,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: palette.gold,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  devLabel: { marginLeft: 6, color: palette.white, fontSize: 13.5, fontFamily: fonts.semibold },
  credit: { marginTop: 12, color: palette.dark, fontSize: 13, fontFamily: fonts.bold, textAlign: 'center' },
  // The two links share a line while they fit and take one each in large text.
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: 4 },
  link: { color: palette.primary, fontSize: 12.5, textDecorationLine: 'underline', fontFamily: fonts.regular },
  linkBar: { marginHorizontal: 8, color: palette.grey, fontSize: 12.5 },
});
