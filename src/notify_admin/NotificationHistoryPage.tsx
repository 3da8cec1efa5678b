/*
 * Shows past and scheduled notifications as a scrolling list of read-only cards. useServerQuery
 * supplies one result that the page turns into exactly one of three views: an error box, a spinner
 * or the list. Each entry flows down from the list to a card, which asks the helpers in ./history
 * for its icon, label, colour, time text and waiting state, and then draws its counts as small
 * chips. Nothing is kept in local state, so what is on screen changes only when the query result
 * does. The app bar button and the pull gesture both call the same refresh.
 */
import type { ComponentProps } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { bnNum } from '@/api/format';
import { useServerQuery } from '@/api/query';
import { fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { errorBox } from '@/components/errorBox';
import { FadeSlideIn } from '@/components/FadeSlideIn';
import { MaterialCommunityIcons, MaterialIcons } from '@/components/icons';
import { OfflineLine } from '@/components/OfflineLine';
import { tint } from '@/push/notifMeta';

import { historyMeta, isPending, timeLine } from './history';
import type { HistoryEntry } from './notifyAdminApi';
import { notifyAdminApi, notifyAdminKeys } from './notifyAdminApi';

/** What the school has sent or scheduled, with how many guardians read and listened. */
export function NotificationHistoryPage() {
  // history is null until there is something to show, which is different from an empty array: null
  // gives the spinner, while an empty array gives the list with its "nothing sent yet" text.
  const { data: history, error, refreshing, refresh, retry, offlineSince } = useServerQuery(
    notifyAdminKeys.history(),
    notifyAdminApi.history,
  );

  // The error is tested before the null check, so a failed first load shows the retry box and not
  // an endless spinner. In the list, an entry with an empty id is keyed by its position, the
  // fourth one as i3, so that keys do not collide. The animation index is capped: rows 0 to 6 pass
  // their own number and row 20 also passes 6.
  return (
    <View style={styles.page} testID="notification-history">
      <AppBar title="পাঠানো নোটিফিকেশন" onRefresh={() => void refresh()} refreshing={refreshing} />
      {error !== null ? (
        errorBox(error, retry)
      ) : history === null ? (
        <View style={styles.center} testID="history-loading">
          <ActivityIndicator size="large" color={palette.primary} />
        </View>
      ) : (
        <FlatList
          data={history}
          keyExtractor={(item, i) => item.id || `i${i}`}
          renderItem={({ item, index }) => (
            <FadeSlideIn index={Math.min(index, 6)}>
              <HistoryCard entry={item} index={index} />
            </FadeSlideIn>
          )}
          contentContainerStyle={styles.list}
          ListHeaderComponent={offlineSince !== null ? <OfflineLine since={offlineSince} style={styles.offline} /> : null}
          ListEmptyComponent={<Text style={styles.empty}>এখনো কোনো নোটিফিকেশন পাঠানো হয়নি।</Text>}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[palette.primary]} />}
          // Cards hold no control, so the list is a stop of its own for scrolling with the keys.
          focusable
          role="region"
          accessibilityLabel="পাঠানো নোটিফিকেশন"
          testID="history-list"
        />
      )}
    </View>
  );
}

/**
 * Holds no state and offers nothing to press. The index serves only the test id, so the first card
 * is history-0. The read chip is on every card, while the other two depend on the entry.
 */
function HistoryCard({ entry, index }: { entry: HistoryEntry; index: number }) {
  // One colour from meta is used three times, for the icon, the category text and, thinned by
  // tint, the chip behind that text, so the three stay matched.
  const meta = historyMeta(entry);
  // Adds the waiting chip beside the counts and does not replace them: a pending entry still shows
  // its read count.
  const pending = isPending(entry);
  return (
    <View style={styles.card} testID={`history-${index}`}>
      <View style={styles.head}>
        <MaterialIcons name={meta.icon} size={24} color={meta.color} />
        <Text style={styles.title} numberOfLines={2}>
          {entry.title}
        </Text>
        <View style={[styles.categoryChip, { backgroundColor: tint(meta.color, 0.13) }]}>
          <Text style={[styles.categoryText, { color: meta.color }]}>{meta.label}</Text>
        </View>
      </View>
      <Text style={styles.target}>{`কার কাছে: ${entry.targetLabel}`}</Text>
      <Text style={styles.time}>{timeLine(entry)}</Text>
      <View style={styles.chips}>
        <CountChip icon="check-all" color={palette.notify.read} text={`পড়েছেন ${bnNum(entry.readCount)} জন`} />
        {entry.hasVoice ? (
          <CountChip icon="headphones" color={palette.notify.listened} text={`শুনেছেন ${bnNum(entry.listenedCount)} জন`} />
        ) : null}
        {pending ? <CountChip icon="clock-outline" color={palette.notify.pending} text="অপেক্ষমাণ" /> : null}
      </View>
    </View>
  );
}

type CountChipProps = {
  /**
   * Taken from the icon component's own props, so a name it does not accept is refused by the type
   * checker.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color: string;
  text: string;
};

/**
 * The caller passes one colour; icon and text use it in full and the background uses it through
 * tint at 0.1.
 */
function CountChip({ icon, color, text }: CountChipProps) {
  return (
    <View style={[styles.countChip, { backgroundColor: tint(color, 0.1) }]}>
      <MaterialCommunityIcons name={icon} size={16} color={color} />
      <Text style={[styles.countText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * flexGrow on the list's content lets it fill the screen even with few or no cards. In a card's
 * head the title has flex 1, so it takes the width left by the icon and the category chip and
 * wraps within it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 14, paddingBottom: 32, flexGrow: 1 },
  offline: { marginBottom: 12 },
  empty: { marginTop: 48, textAlign: 'center', color: palette.grey, fontSize: 15, fontFamily: fonts.medium },
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 14, marginBottom: 12, elevation: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15.5, color: palette.ink, fontFamily: fonts.bold },
  categoryChip: { borderRadius: 10, paddingHorizontal: 9, paddingVertical: 3 },
  categoryText: { fontSize: 12, fontFamily: fonts.semibold },
  target: { marginTop: 8, fontSize: 13.5, color: palette.ink, fontFamily: fonts.regular },
  time: { marginTop: 2, fontSize: 12.5, color: palette.grey, fontFamily: fonts.regular },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  countChip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 9, paddingVertical: 4 },
  countText: { fontSize: 12.5, fontFamily: fonts.semibold },
});
