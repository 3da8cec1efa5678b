/*
 * Draws the top band of the dashboard from whatever has loaded so far, and works with no data at
 * all. While `data` is null, the name comes from `Api.user`, the pending and student counts are
 * zero, and the designation line is left out, so the band keeps its place during the first load.
 * It holds no state: refreshing, opening the approvals page and logging out are all passed up
 * through callbacks. The greeting and the date are read from the clock at render time, so they
 * move on only when something causes a re-render.
 */
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '@/api/Api';
import { bnNum } from '@/api/format';
import { brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { MaterialIcons, paperIcon } from '@/components/icons';
import { RefreshButton } from '@/components/RefreshButton';
import { Gradient } from '@/platform/gradient';

import { dateLine, greeting, initialOf, profileName } from '../dashboard';
import type { Dashboard } from '../teacherApi';

type Props = {
  /**
   * Null until the first dashboard answer is there; each read below has its own fallback for that.
   */
  data: Dashboard | null;
  /**
   * Enables the bell. The badge doesn't depend on it, so a count can show over a disabled bell.
   */
  canApprove: boolean;
  /**
   * Handed to the reload button; the parent drives its pull-to-refresh spinner from the same flag.
   */
  refreshing: boolean;
  onRefresh: () => void;
  onLinks: () => void;
  onLogout: () => void;
};

/** The green band: avatar, greeting and name, reload, the approvals bell, logout, and the date line. */
export function Header({ data, canApprove, refreshing, onRefresh, onLinks, onLogout }: Props) {
  // The inset is added to the top padding, so the gradient runs under the status bar while the
  // text stays below it: an inset of 24 gives 24 + 18 = 42.
  const insets = useSafeAreaInsets();
  // The profile's name stands in until the answer brings the teacher's own.
  const name = data?.name ?? profileName(Api.user);
  // Zero hides the badge, so nothing is drawn over the bell before the answer arrives or when no
  // approval waits.
  const pending = data?.pendingApprovals ?? 0;
  // The badge lies over a corner of the bell and takes no pointer events; without that, a tap on
  // the number would not reach the button beneath.
  return (
    <Gradient colors={brandGradient} {...diagonal} style={[styles.header, { paddingTop: insets.top + 18 }]}>
      <View style={styles.headerRow}>
        <View style={styles.avatarRing}>
          <Text style={styles.avatarText}>{initialOf(name)}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={styles.greeting}>{`${greeting(new Date().getHours())},`}</Text>
          <Text style={styles.name} testID="dashboard-name">
            {name}
          </Text>
          {data && data.designation !== '' ? <Text style={styles.designation}>{data.designation}</Text> : null}
        </View>
        <RefreshButton onRefresh={onRefresh} refreshing={refreshing} color={palette.white} testID="dashboard-refresh" />
        <View>
          <Tooltip title="অভিভাবক অনুমোদন">
            <IconButton
              icon={paperIcon('notifications')}
              iconColor={palette.white}
              disabled={!canApprove}
              onPress={onLinks}
              accessibilityLabel="অভিভাবক অনুমোদন"
              testID="dashboard-bell"
            />
          </Tooltip>
          {pending > 0 ? (
            <View style={styles.badge} pointerEvents="none">
              <Text style={styles.badgeText} testID="dashboard-bell-badge">
                {bnNum(pending)}
              </Text>
            </View>
          ) : null}
        </View>
        <Tooltip title="লগআউট">
          <IconButton
            icon={paperIcon('logout')}
            iconColor={palette.white}
            onPress={onLogout}
            accessibilityLabel="লগআউট"
            testID="teacher-logout"
          />
        </Tooltip>
      </View>
      <View style={styles.dateRow}>
        <MaterialIcons name="calendar-today" size={16} color={palette.lightGold} />
        <Text style={styles.dateText} testID="dashboard-date">
          {dateLine(data?.weekday ?? '', new Date())}
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{`শিক্ষার্থী ${bnNum(data?.totalStudents ?? 0)} জন`}</Text>
        </View>
      </View>
    </Gradient>
  );
}

/**
 * The avatar's radius is half its side (29 of 58), which makes it a circle. The badge does the
 * same at 20 high, but has only a minimum width, so a longer number stretches it into a pill.
 * `dateText` takes the free width and so pushes the student count to the right edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { paddingHorizontal: 18, paddingBottom: 22, borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  avatarRing: {
    width: 58,
    height: 58,
    borderRadius: 29,
    borderWidth: 3,
    borderColor: palette.lightGold,
    backgroundColor: palette.dark,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  avatarText: { color: palette.white, fontSize: 22, fontFamily: fonts.extrabold },
  greeting: { color: palette.teacher.paleText, fontSize: 13, fontFamily: fonts.medium },
  name: { color: palette.white, fontSize: 21, fontFamily: fonts.extrabold },
  designation: { color: palette.lightGold, fontSize: 13.5, fontFamily: fonts.semibold },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: palette.teacher.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 11.5, lineHeight: 16, fontFamily: fonts.bold },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  dateText: { flex: 1, marginLeft: 6, color: palette.white, fontSize: 13.5, fontFamily: fonts.medium },
  pill: { backgroundColor: palette.teacher.pill, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { color: palette.white, fontSize: 13, fontFamily: fonts.semibold },
});
