import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/Api';
import { text } from '@/api/decode';
import { cleanError } from '@/api/errors';
import { bnNum } from '@/api/format';
import { ListDetail, useWide } from '@/app/layout';
import { push } from '@/app/navigation';
import { pages } from '@/app/pages';
import { brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { errorBox } from '@/components/errorBox';
import { MaterialIcons } from '@/components/icons';
import { sectionHeader } from '@/components/sectionHeader';
import { useNotifier, ValueNotifier } from '@/state/ValueNotifier';

import { GuardianHomeworkCard } from './GuardianHomeworkCard';
import { GuardianHomeworkDetailPage } from './GuardianHomeworkDetailPage';
import {
  asList,
  entryKey,
  homeworkGroupLabel,
  homeworkGroups,
  homeworkIsDone,
  homeworkPendingCount,
  type HomeworkRecord,
  isRecord,
} from './homework';
import { emptyCard, loadingCards, snack, useShown } from './pieces';

type Row =
  { kind: 'banner' } | { kind: 'header'; title: string } | { kind: 'entry'; entry: HomeworkRecord; key: string };

/** The homework of the guardian's children, grouped by due status, each with its done mark. */
export function GuardianHomeworkPage() {
  const shown = useShown();
  const [entries, setEntries] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The keys whose change is being sent. An open detail page listens too: every change of an
  // entry's done mark is followed by an assignment here, so both screens show one state.
  const busyKeys = useRef(new ValueNotifier<ReadonlySet<string>>(new Set())).current;
  const busy = useNotifier(busyKeys);
  // Entries are shared with an open detail page and changed in place; this repaints after such a change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // On a wide window the chosen entry stands beside the list instead of on a page of its own.
  const wide = useWide();
  const [chosenKey, setChosenKey] = useState<string | null>(null);

  const load = useCallback(async () => {
    try {
      const answer = await Api.call('homework_list', {}, {});
      if (!shown.current) return;
      setEntries(asList(answer.homework));
      setError(null);
    } catch (failure) {
      if (!shown.current) return;
      setError(cleanError(failure));
    }
    setLoading(false);
  }, [shown]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (shown.current) setRefreshing(false);
  };

  const markBusy = (key: string, on: boolean) => {
    const next = new Set(busyKeys.value);
    if (on) next.add(key);
    else next.delete(key);
    busyKeys.value = next;
  };

  const toggle = async (entry: HomeworkRecord, done: boolean) => {
    const key = entryKey(entry);
    if (busyKeys.value.has(key)) return;
    const before = homeworkIsDone(entry);
    entry.done = done;
    markBusy(key, true);
    try {
      const answer = await Api.call(
        'homework_mark_done',
        {},
        { homework_id: entry.id, student_id: entry.student_id, done: done ? 1 : 0 },
      );
      if (!shown.current) return;
      if (answer.done !== undefined && answer.done !== null) entry.done = answer.done;
      if (answer.done_at !== undefined && answer.done_at !== null) entry.done_at = answer.done_at;
      const message = text(answer.message);
      snack(shown, message !== '' ? message : done ? 'সম্পন্ন বলে চিহ্ন দেওয়া হয়েছে।' : 'চিহ্ন সরানো হয়েছে।');
    } catch (failure) {
      if (!shown.current) return;
      entry.done = before;
      snack(shown, cleanError(failure));
    } finally {
      if (shown.current) markBusy(key, false);
    }
  };

  const open = async (entry: HomeworkRecord) => {
    if (wide) {
      setChosenKey(entryKey(entry));
      return;
    }
    await push(<pages.GuardianHomeworkDetailPage entry={entry} busyKeys={busyKeys} onChange={(done) => toggle(entry, done)} />);
    if (shown.current) redraw();
  };

  const chosen = chosenKey === null ? undefined : entries.filter(isRecord).find((entry) => entryKey(entry) === chosenKey);
  const detail =
    chosen === undefined ? (
      <View style={styles.noChoice} testID="homework-none">
        <MaterialIcons name="touch-app" size={32} color={palette.grey} />
        <Text style={styles.noChoiceText}>বিবরণ দেখতে তালিকা থেকে একটি হোমওয়ার্ক বেছে নিন।</Text>
      </View>
    ) : (
      <GuardianHomeworkDetailPage key={chosenKey ?? ''} entry={chosen} busyKeys={busyKeys} onChange={(done) => toggle(chosen, done)} beside />
    );

  let body;
  if (loading) {
    body = <View style={styles.content}>{loadingCards(104, 'guardian-homework-loading')}</View>;
  } else if (error !== null && entries.length === 0) {
    body = errorBox(error, () => {
      setLoading(true);
      setError(null);
      void load();
    });
  } else {
    const records = entries.filter(isRecord);
    const rows: Row[] = [];
    if (entries.length > 0) rows.push({ kind: 'banner' });
    for (const group of homeworkGroups) {
      const members = records.filter((entry) => entry.group === group);
      if (members.length === 0) continue;
      rows.push({ kind: 'header', title: `${homeworkGroupLabel(group)} (${bnNum(members.length)})` });
      for (const entry of members) rows.push({ kind: 'entry', entry, key: entryKey(entry) });
    }
    const pending = homeworkPendingCount(entries);
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row, i) => (row.kind === 'entry' ? `e-${row.key}-${i}` : `${row.kind}-${i}`)}
        extraData={busy}
        renderItem={({ item }) => {
          if (item.kind === 'banner') {
            return (
              <LinearGradient colors={brandGradient} {...diagonal} style={styles.banner}>
                <MaterialIcons name="menu-book" size={28} color={palette.lightGold} />
                <Text style={styles.bannerText} testID="homework-banner">
                  {pending === 0 ? 'সব হোমওয়ার্ক সম্পন্ন। খুব ভালো!' : `বাকি আছে ${bnNum(pending)}টি হোমওয়ার্ক`}
                </Text>
              </LinearGradient>
            );
          }
          if (item.kind === 'header') return <View style={styles.header}>{sectionHeader(item.title)}</View>;
          return (
            <GuardianHomeworkCard
              entry={item.entry}
              busy={busy.has(item.key)}
              onChange={(done) => void toggle(item.entry, done)}
              onOpen={() => void open(item.entry)}
            />
          );
        }}
        ListEmptyComponent={emptyCard('শিক্ষক হোমওয়ার্ক দিলে তা এখানে দেখা যাবে।')}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="guardian-homework-list"
      />
    );
  }

  return (
    <View style={styles.page} testID="guardian-homework">
      <AppBar title="হোমওয়ার্ক" onRefresh={() => void refresh()} refreshing={refreshing} />
      <ListDetail list={body} detail={detail} testID="homework-split" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.homework.page },
  content: { padding: 16, paddingBottom: 40 },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, padding: 16, gap: 12, marginBottom: 16 },
  bannerText: { flex: 1, color: palette.white, fontFamily: fonts.bold, fontSize: 16 },
  header: { marginTop: 4 },
  noChoice: { margin: 16, marginTop: 24, padding: 22, borderRadius: 18, backgroundColor: palette.white, alignItems: 'center', gap: 6 },
  noChoiceText: { color: palette.grey, fontFamily: fonts.medium, fontSize: 14, textAlign: 'center' },
});
