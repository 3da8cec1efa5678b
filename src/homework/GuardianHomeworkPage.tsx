/*
 * Lists the homework of the guardian's children by due group and owns every change of a done mark,
 * whether asked from a card or from a detail page. `toggle` writes the new mark into the shared
 * entries first, sends it, and then takes over the server's answer or puts the old mark back. The
 * set of busy keys is shared with the detail page and blocks a second change of an entry until the
 * first has settled. On a wide window the chosen entry is drawn beside the list; otherwise it is
 * pushed as a page.
 */
import { useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { cleanError } from '@/api/errors';
import { bnNum } from '@/api/format';
import { ListDetail, useWide } from '@/app/layout';
import { push } from '@/app/navigation';
import { brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { errorBox } from '@/components/errorBox';
import { MaterialIcons } from '@/components/icons';
import { OfflineLine } from '@/components/OfflineLine';
import { sectionHeader } from '@/components/sectionHeader';
import { Gradient } from '@/platform/gradient';
import { useNotifier, ValueNotifier } from '@/state/ValueNotifier';

import { changeEntry, useGuardianHomework } from './guardianHomework';
import { GuardianHomeworkCard } from './GuardianHomeworkCard';
import { GuardianHomeworkDetailPage } from './GuardianHomeworkDetailPage';
import { homeworkGroupLabel, homeworkGroups, homeworkPendingCount } from './homework';
import type { GuardianHomework } from './homeworkApi';
import { entryKey, homeworkApi } from './homeworkApi';
import { emptyCard, loadingCards, snack, useShown } from './pieces';

/**
 * For a mark that was accepted but not sent; the entry keeps its new state meanwhile.
 */
const QUEUED = 'ইন্টারনেট নেই: চিহ্নটি পাঠানো বাকি, সংযোগ ফিরলে যাবে।';

/**
 * Banner, headings and entries share one flat list, and `kind` tells them apart when a row is
 * drawn.
 */
type Row =
  { kind: 'banner' } | { kind: 'header'; title: string } | { kind: 'entry'; entry: GuardianHomework; key: string };

/** The homework of the guardian's children, grouped by due status, each with its done mark. */
export function GuardianHomeworkPage() {
  const shown = useShown();
  const { entries, waiting, error, refreshing, refresh, retry, offlineSince } = useGuardianHomework(true);
  // The entries of the last render: a change asked from an open detail page acts on the entry as it is now.
  const current = useRef(entries);
  // Written on each render. A pushed detail page holds the `toggle` of the render that opened it,
  // and through this ref that older function still finds today's entries.
  current.current = entries;
  // The keys whose change is being sent. An open detail page listens too, so both screens show one state.
  const busyKeys = useRef(new ValueNotifier<ReadonlySet<string>>(new Set())).current;
  const busy = useNotifier(busyKeys);
  // On a wide window the chosen entry stands beside the list instead of on a page of its own.
  const wide = useWide();
  // Holds the key, not the entry, so the pane follows reloads and changes of the entry.
  const [chosenKey, setChosenKey] = useState<string | null>(null);

  const markBusy = (key: string, on: boolean) => {
    // Works on a copy, so a set that a reader already holds does not change under it; the
    // assignment then publishes the new one.
    const next = new Set(busyKeys.value);
    if (on) next.add(key);
    else next.delete(key);
    busyKeys.value = next;
  };

  // Takes a key and the wanted state. The mark changes on screen at once, before the request, and
  // is put back only if the request throws.
  const toggle = async (key: string, done: boolean) => {
    const entry = current.current?.find((e) => entryKey(e) === key);
    // Reads the notifier itself, not the `busy` of some render: two quick presses may come from
    // the same render, and the second must already see the key that the first one added.
    if (entry === undefined || busyKeys.value.has(key)) return;
    // Kept before the entry is changed, for the way back in the failure branch.
    const before = entry.done;
    changeEntry(key, { done });
    markBusy(key, true);
    try {
      const result = await homeworkApi.markDone(entry, done);
      if (result.sent) {
        const { answer } = result;
        // The server's answer wins over the guess, but a null field is left out of the spread and
        // so overwrites nothing: with `done` null and a `doneAt` given, just `doneAt` is updated.
        changeEntry(key, {
          ...(answer.done !== null && { done: answer.done }),
          ...(answer.doneAt !== null && { doneAt: answer.doneAt }),
        });
        snack(shown, answer.message !== '' ? answer.message : done ? 'সম্পন্ন বলে চিহ্ন দেওয়া হয়েছে।' : 'চিহ্ন সরানো হয়েছে।');
      } else {
        snack(shown, QUEUED);
      }
    } catch (failure) {
      changeEntry(key, { done: before });
      snack(shown, cleanError(failure));
    } finally {
      // Runs after success, queueing and failure alike; a key left in the set would block this
      // entry for good.
      markBusy(key, false);
    }
  };

  const open = async (entry: GuardianHomework) => {
    const key = entryKey(entry);
    if (wide) {
      setChosenKey(key);
      return;
    }
    // The page is given the notifier, not the current set, since its props stay as they were when
    // it was pushed.
    await push(<GuardianHomeworkDetailPage entry={entry} busyKeys={busyKeys} onChange={(done) => toggle(key, done)} />);
  };

  // Undefined when nothing is chosen and also when a reload has dropped the chosen entry; the hint
  // is shown in both cases.
  const chosen = chosenKey === null ? undefined : entries?.find((entry) => entryKey(entry) === chosenKey);
  // The `key` mounts a fresh detail page for each chosen entry, so that the load state of one
  // photo is not carried over to the next.
  const detail =
    chosen === undefined ? (
      <View style={styles.noChoice} testID="homework-none">
        <MaterialIcons name="touch-app" size={32} color={palette.grey} />
        <Text style={styles.noChoiceText}>বিবরণ দেখতে তালিকা থেকে একটি হোমওয়ার্ক বেছে নিন।</Text>
      </View>
    ) : (
      <GuardianHomeworkDetailPage
        key={chosenKey ?? ''}
        entry={chosen}
        busyKeys={busyKeys}
        onChange={(done) => toggle(entryKey(chosen), done)}
        beside
      />
    );

  let body;
  // No entries and no error means still loading. An error takes over the page only when there is
  // nothing to show; with entries at hand, the list stays.
  if (entries === null && error === null) {
    body = <View style={styles.content}>{loadingCards(104, 'guardian-homework-loading')}</View>;
  } else if (entries === null || (error !== null && entries.length === 0)) {
    body = errorBox(error ?? '', retry);
  } else {
    const rows: Row[] = [];
    if (entries.length > 0) rows.push({ kind: 'banner' });
    // `homeworkGroups` sets the order of the sections, and an empty group gets no heading. Two
    // entries in one group and one in another give six rows: banner, heading, two entries,
    // heading, entry.
    for (const group of homeworkGroups) {
      const members = entries.filter((entry) => entry.group === group);
      if (members.length === 0) continue;
      rows.push({ kind: 'header', title: `${homeworkGroupLabel(group)} (${bnNum(members.length)})` });
      for (const entry of members) rows.push({ kind: 'entry', entry, key: entryKey(entry) });
    }
    const pending = homeworkPendingCount(entries);
    // The busy set goes in as `extraData` because `renderItem` reads it although it is not part of
    // the rows. The row's index in each key keeps headings apart, and entries too should two share
    // a key.
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row, i) => (row.kind === 'entry' ? `e-${row.key}-${i}` : `${row.kind}-${i}`)}
        extraData={busy}
        ListHeaderComponent={offlineSince !== null ? <OfflineLine since={offlineSince} style={styles.offline} /> : null}
        renderItem={({ item }) => {
          if (item.kind === 'banner') {
            return (
              <Gradient colors={brandGradient} {...diagonal} style={styles.banner}>
                <MaterialIcons name="menu-book" size={28} color={palette.lightGold} />
                <Text style={styles.bannerText} testID="homework-banner">
                  {pending === 0 ? 'সব হোমওয়ার্ক সম্পন্ন। খুব ভালো!' : `বাকি আছে ${bnNum(pending)}টি হোমওয়ার্ক`}
                </Text>
              </Gradient>
            );
          }
          if (item.kind === 'header') return <View style={styles.header}>{sectionHeader(item.title)}</View>;
          return (
            <GuardianHomeworkCard
              entry={item.entry}
              busy={busy.has(item.key)}
              waiting={waiting.has(item.key)}
              onChange={(done) => void toggle(item.key, done)}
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
  offline: { marginBottom: 12 },
  noChoice: { margin: 16, marginTop: 24, padding: 22, borderRadius: 18, backgroundColor: palette.white, alignItems: 'center', gap: 6 },
  noChoiceText: { color: palette.grey, fontFamily: fonts.medium, fontSize: 14, textAlign: 'center' },
});
