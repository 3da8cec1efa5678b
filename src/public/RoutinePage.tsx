/*
 * Loads the exam routine once for all classes and narrows it on the device, so changing the class
 * filter sends no request. The query's state picks one of three views: an error box, a spinner
 * before the first data, or the scrollable list. The chosen class is held by the page, above those
 * views, and so survives a switch between them. Refreshing from the app bar and pulling the list
 * down run the same refresh.
 */
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { classList } from '@/api/classes';
import { bnNum, shownDate } from '@/api/format';
import { useServerQuery } from '@/api/query';
import { fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { errorBox } from '@/components/errorBox';
import { MaterialIcons } from '@/components/icons';
import { OfflineLine } from '@/components/OfflineLine';

import { Dropdown } from './Dropdown';
import { NAV_CLEARANCE } from './layout';
import type { RoutineEntry } from './publicApi';
import { publicApi, publicKeys } from './publicApi';

/**
 * Serves both as the text in the dropdown and as the value meaning no filter, so it must differ
 * from every class name.
 */
export const ALL_CLASSES = 'সব শ্রেণি';
/**
 * The all-classes entry comes first, followed by the classes in their own list order.
 */
const filterItems = [ALL_CLASSES, ...classList];

type Props = {
  /** Class to pre-select; anything not in the class list starts on all classes. */
  initialClass?: string | null;
};

/** The published exam routine with a class filter. */
export function RoutinePage({ initialClass }: Props) {
  const insets = useSafeAreaInsets();
  // The routine is null until there is data, which is what the spinner branch below tests. The
  // error box gets retry, while the two refresh controls get refresh.
  const { data: routine, error, refreshing, refresh, retry, offlineSince } = useServerQuery(
    publicKeys.routine(),
    publicApi.routine,
    { persist: true },
  );
  // Runs once at mount. An unknown class would match no entry and show an empty list, so it starts
  // on all classes instead. The cast lets includes take any string, not just the list's own
  // values.
  const [filter, setFilter] = useState(() =>
    initialClass && (classList as readonly string[]).includes(initialClass) ? initialClass : ALL_CLASSES,
  );

  // Matches the class name exactly and keeps the server's order. While the routine is still null
  // this is an empty array, so the code below can read its length.
  const shown = routine?.filter((entry) => filter === ALL_CLASSES || entry.className === filter) ?? [];

  // The error is tested before the data, so an error replaces the list even if a routine is
  // loaded. The empty text covers two cases: no routine at all, and none for the chosen class.
  return (
    <View style={styles.page}>
      <AppBar title="পরীক্ষার রুটিন" onRefresh={() => void refresh()} refreshing={refreshing} />
      {error !== null ? (
        errorBox(error, retry)
      ) : routine === null ? (
        <View style={styles.center}>
          <ActivityIndicator color={palette.primary} size="large" testID="routine-loading" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: NAV_CLEARANCE + insets.bottom }]}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              colors={[palette.primary]}
              tintColor={palette.primary}
            />
          }
          testID="routine-list"
        >
          {offlineSince !== null ? <OfflineLine since={offlineSince} style={styles.offline} /> : null}
          <Dropdown
            label="শ্রেণি বাছাই করুন"
            value={filter}
            items={filterItems}
            onSelect={setFilter}
            testID="routine-filter"
          />
          <View style={styles.entries}>
            {shown.length === 0 ? (
              <Text style={styles.empty}>এখনো কোনো রুটিন প্রকাশ হয়নি।</Text>
            ) : (
              shown.map((entry, i) => <RoutineCard key={i} entry={entry} />)
            )}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * One exam. The exam name with its year and the day with its times are joined by a line break into
 * a single Text, so both lines share one style.
 */
function RoutineCard({ entry }: { entry: RoutineEntry }) {
  const title = `${entry.subject} — ${entry.className}`;
  const first = `${entry.exam} (${bnNum(entry.year)})`;
  const second = `${entry.weekday}, ${shownDate(entry.date, entry.dateBn)} • ${bnNum(entry.startTime)} – ${bnNum(entry.endTime)}`;
  return (
    <View style={styles.card} testID="routine-entry">
      <View style={styles.icon}>
        <MaterialIcons name="event" size={24} color={palette.primary} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{`${first}\n${second}`}</Text>
      </View>
    </View>
  );
}

/**
 * flexGrow lets the content fill the screen when there are few entries, and the icon box keeps a
 * fixed size of 42 beside a text column that takes the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, padding: 16 },
  offline: { marginBottom: 12 },
  entries: { marginTop: 14 },
  flex: { flex: 1 },
  empty: { marginTop: 24, textAlign: 'center', color: palette.grey, fontSize: 14.5, fontFamily: fonts.medium },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 14,
    marginBottom: 10,
    elevation: 1,
    shadowColor: palette.ink,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  icon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  title: { fontSize: 15, color: palette.ink, fontFamily: fonts.bold },
  subtitle: { marginTop: 2, fontSize: 13, lineHeight: 20, color: palette.grey, fontFamily: fonts.regular },
});
