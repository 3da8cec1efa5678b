/*
 * Holds the cards the dashboard shows when its normal content is absent, stale or waiting: a
 * failed refresh, the first load, no linked child, and a child awaiting approval. They keep no
 * state and load nothing; the dashboard decides which apply and passes in the data and callbacks.
 * More than one can be on screen, for example an error above a pending card.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { ShimmerBox } from '@/components/ShimmerBox';

import { classRollYear } from '../dashboard';
import type { Child } from '../guardianApi';

/**
 * The flag chooses the opening sentence. With children already loaded it says the update failed
 * and earlier data is being shown; with none it says the data could not be fetched, since there is
 * nothing earlier to point to.
 */
export function RefreshErrorBox({ message, hasChildren, onRetry }: { message: string; hasChildren: boolean; onRetry: () => void }) {
  // Both opening sentences end in a space, so the message can be appended directly. The whole text
  // stays visible because no line limit is set.
  return (
    <View style={styles.errorBox} testID="refresh-error">
      <View style={styles.errorRow}>
        <MaterialIcons name="cloud-off" size={22} color={palette.guardian.absent} />
        <Text style={styles.errorText}>
          {(hasChildren ? 'তথ্য হালনাগাদ করা যায়নি, আগের তথ্য দেখানো হচ্ছে। ' : 'তথ্য আনা যায়নি। ') + message}
        </Text>
      </View>
      <Button mode="text" icon="refresh" textColor={palette.guardian.errorText} onPress={onRetry} style={styles.errorRetry} testID="refresh-retry">
        আবার চেষ্টা করুন
      </Button>
    </View>
  );
}

/**
 * The grey boxes follow the rough shape of the loaded page: a heading, a large card, four tiles in
 * two rows and a final block. If that layout changes, these sizes should follow, or the content
 * will jump more when it replaces them.
 */
export function DashboardShimmer() {
  // The two cells of a row share its width equally after the gap of 12, so a row 328 wide gives
  // cells of (328 - 12) / 2 = 158.
  return (
    <View testID="dashboard-loading">
      <ShimmerBox height={22} width={160} />
      <View style={styles.gap} />
      <ShimmerBox height={230} radius={22} />
      <View style={styles.gap} />
      <View style={styles.tileRow}>
        <View style={styles.tileCell}>
          <ShimmerBox height={84} radius={18} />
        </View>
        <View style={styles.tileCell}>
          <ShimmerBox height={84} radius={18} />
        </View>
      </View>
      <View style={styles.tileRow}>
        <View style={styles.tileCell}>
          <ShimmerBox height={84} radius={18} />
        </View>
        <View style={styles.tileCell}>
          <ShimmerBox height={84} radius={18} />
        </View>
      </View>
      <ShimmerBox height={150} radius={18} />
    </View>
  );
}

/**
 * Stands in for the child card when the list is empty, pending children included. A guardian whose
 * one child awaits approval gets the pending card instead.
 */
export function NoChildren({ onLink }: { onLink: () => void }) {
  return (
    <View style={styles.emptyCard} testID="no-children">
      <MaterialIcons name="family-restroom" size={44} color={palette.primary} />
      <Text style={styles.emptyTitle}>এখনো কোনো সন্তান যুক্ত হয়নি</Text>
      <Text style={styles.emptyText}>সন্তানের শ্রেণি ও রোল নম্বর দিলেই উপস্থিতি, রেজাল্ট ও স্কুলের খবর এখানে দেখা যাবে।</Text>
      <Button mode="contained" buttonColor={palette.primary} onPress={onLink} style={styles.emptyButton} testID="link-child-empty">
        সন্তান যুক্ত করুন
      </Button>
    </View>
  );
}


/**
 * Purely informative: it has no press action, and it goes away once the child is counted as
 * approved in the dashboard's data. The dashboard draws one per pending child with the same test
 * id, so a test with several of them must expect several matches.
 */
export function PendingCard({ child }: { child: Child }) {
  return (
    <View style={styles.pendingCard} testID="pending-card">
      <MaterialIcons name="hourglass-top" size={28} color={palette.guardian.amber} />
      <View style={styles.pendingText}>
        <Text style={styles.pendingName} numberOfLines={2}>
          {child.name}
        </Text>
        <Text style={styles.pendingMeta}>{classRollYear(child)}</Text>
        <Text style={styles.pendingWait}>শিক্ষকের অনুমোদনের অপেক্ষায়</Text>
        <Text style={styles.pendingNote}>অনুমোদন হলেই সন্তানের উপস্থিতি, রেজাল্ট ও খবর এখানে দেখা যাবে।</Text>
      </View>
    </View>
  );
}



/**
 * The error row aligns to the top, which keeps the icon beside the first line when a long message
 * wraps. Flexible text columns make the wording wrap within the space left by the icon.
 */
const styles = StyleSheet.create({
  errorBox: { backgroundColor: palette.guardian.errorBg, borderColor: palette.guardian.errorBorder, borderWidth: 1, borderRadius: 16, padding: 12 },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  errorText: { flex: 1, color: palette.guardian.errorText, fontSize: 13.5, fontFamily: fonts.medium, lineHeight: 20 },
  errorRetry: { alignSelf: 'flex-end' },
  gap: { height: 12 },
  tileRow: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  tileCell: { flex: 1 },
  emptyCard: { backgroundColor: palette.white, borderRadius: 22, padding: 20, alignItems: 'center' },
  emptyTitle: { marginTop: 8, fontSize: 16, color: palette.dark, fontFamily: fonts.bold },
  emptyText: { marginTop: 6, fontSize: 13.5, color: palette.grey, fontFamily: fonts.regular, textAlign: 'center', lineHeight: 20 },
  emptyButton: { marginTop: 14, borderRadius: 14 },
  pendingCard: { flexDirection: 'row', backgroundColor: palette.guardian.pendingBg, borderRadius: 18, padding: 14, borderWidth: 1, borderColor: palette.guardian.amberBorder, gap: 12 },
  pendingText: { flex: 1 },
  pendingName: { fontSize: 16, color: palette.ink, fontFamily: fonts.bold },
  pendingMeta: { fontSize: 13, color: palette.grey, fontFamily: fonts.regular, marginTop: 2 },
  pendingWait: { fontSize: 13.5, color: palette.guardian.amber, fontFamily: fonts.bold, marginTop: 6 },
  pendingNote: { fontSize: 12.5, color: palette.grey, fontFamily: fonts.regular, marginTop: 2, lineHeight: 18 },
});
