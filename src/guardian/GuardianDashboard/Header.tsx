/*
 * Draws the gradient top of the dashboard: avatar, greeting and name in one row, then refresh,
 * inbox, settings and logout buttons in a second. It holds no state; the unread count and
 * refreshing flag come in as props, and presses go straight to the callbacks. The last three
 * buttons come from one local helper, which also places the unread badge.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { bnNum } from '@/api/format';
import { brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { RefreshButton } from '@/components/RefreshButton';
import { Gradient } from '@/platform/gradient';
import { tint } from '@/push/notifMeta';

import { greeting } from '../dashboard';
import type { GuardianProfile } from '../guardianApi';
import { GuardianAvatar } from '../GuardianAvatar';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails type checking instead
 * of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The dashboard's top: greeting, the guardian's name and the round buttons. */
type HeaderProps = {
  profile: GuardianProfile;
  /**
   * Shown on the inbox button from 1 upwards; at 0 the badge is not rendered.
   */
  unread: number;
  refreshing: boolean;
  onRefresh: () => void;
  onInbox: () => void;
  onSettings: () => void;
  onLogout: () => void;
};

export function Header({ profile, unread, refreshing, onRefresh, onInbox, onSettings, onLogout }: HeaderProps) {
  // Trimming first makes a name of nothing but spaces count as empty, so the general word for
  // guardian is shown in its place. The avatar receives the trimmed name itself, which may be
  // empty.
  const name = profile.name.trim();
  // Called as a plain function, not used as a component: a component type created inside render
  // would be new on every render, and React would remount the buttons. Leaving out the badge
  // argument, as settings and logout do, gives a button without a count. The badge is a sibling
  // laid over the button, so it needs the wrapping view to position against.
  const round = (icon: IconName, label: string, onPress: () => void, testID: string, badge?: number) => (
    <View>
      <IconButton
        icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
        iconColor={palette.white}
        containerColor={tint(palette.white, 0.16)}
        size={22}
        onPress={onPress}
        accessibilityLabel={label}
        testID={testID}
      />
      {badge !== undefined && badge >= 1 ? (
        <Text style={styles.badge} testID="unread-badge">
          {bnNum(badge)}
        </Text>
      ) : null}
    </View>
  );
  // The greeting uses the device's local hour at render time. No timer runs here, so it changes on
  // the next render after the hour passes.
  return (
    <Gradient colors={brandGradient} {...diagonal} style={styles.header}>
      <View style={styles.headerRow}>
        <GuardianAvatar photo={profile.photo} name={name} size={56} ring={2.5} />
        <View style={styles.headerText}>
          <Text style={styles.greeting}>{greeting(new Date().getHours())}</Text>
          <Text style={styles.name}>
            {name !== '' ? name : 'অভিভাবক'}
          </Text>
          <Text style={styles.tagline}>সন্তানের খবর এক নজরে</Text>
        </View>
      </View>
      <View style={styles.headerButtons}>
        <RefreshButton
          onRefresh={onRefresh}
          refreshing={refreshing}
          color={palette.white}
          containerColor={tint(palette.white, 0.16)}
          size={22}
          testID="guardian-refresh"
        />
        {round('notifications', 'নোটিফিকেশন', onInbox, 'header-inbox', unread)}
        {round('settings', 'নোটিফিকেশন সেটিংস', onSettings, 'header-settings')}
        {round('logout', 'লগআউট', onLogout, 'guardian-logout')}
      </View>
    </Gradient>
  );
}


/**
 * The badge radius is half its minimum size: one digit sits in an 18 by 18 circle, and a longer
 * figure stretches it into a pill.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 18, paddingTop: 48, paddingBottom: 20, borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 14 },
  greeting: { color: palette.lightGold, fontSize: 13.5, fontFamily: fonts.semibold },
  name: { color: palette.white, fontSize: 21, fontFamily: fonts.extrabold },
  tagline: { color: tint(palette.white, 0.85), fontSize: 13, fontFamily: fonts.regular },
  headerButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    // Grows with large text instead of cutting the figure.
    minHeight: 18,
    lineHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.guardian.badgeRed,
    color: palette.white,
    fontSize: 11,
    fontFamily: fonts.bold,
    textAlign: 'center',
    overflow: 'hidden',
  },
});
