/*
 * Shows a class's students for one day, lets a teacher mark each of them, and saves the whole list
 * in one write. The controls hold what is chosen now, while the loaded sheet is the key of the
 * server query; load() moves the first into the second. What a row shows is layered from unsaved
 * taps, a save still waiting to be sent, and the server's marks. A save takes the layered result,
 * and once the server has accepted it the query's cached copy is updated to match.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { allowedClasses } from '@/api/classes';
import { cleanError } from '@/api/errors';
import { bnDate, bnNum, genitive } from '@/api/format';
import { usePendingWrites } from '@/api/outbox';
import { queryClient, useServerQuery } from '@/api/query';
import { showSnack } from '@/app/dialogs';
import { fonts, palette, withAlpha } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { DatePickerDialog } from '@/components/DatePickerDialog';
import { errorBox } from '@/components/errorBox';
import { MaterialIcons, paperIcon } from '@/components/icons';
import { OfflineLine } from '@/components/OfflineLine';

import { countStatuses, dateLabel, isoDate, startOfDay, statusKeys } from './attendance';
import type { AttendanceEntry, PendingSheet, Sheet } from './teacherApi';
import { pendingFor, sameSheet, teacherApi, teacherKeys } from './teacherApi';
import { YearClassRow } from './YearClassRow';

type Props = {
  /** The class to open on; one the teacher may not work with opens the first allowed class. */
  initialClass?: string | null;
};

/**
 * The first day the date picker offers; the last is today.
 */
const EARLIEST = new Date(2020, 0, 1);

/** One class's attendance for one day: a status chip per student, saved all at once. */
export function AttendancePage({ initialClass }: Props) {
  const classes = allowedClasses();
  // The year is free text once the teacher edits it, so it is trimmed wherever a sheet is built
  // from it.
  const [year, setYear] = useState(() => bnNum(new Date().getFullYear()));
  const [className, setClassName] = useState(() =>
    initialClass && classes.includes(initialClass) ? initialClass : classes[0],
  );
  // The time of day is dropped, so a date stands for a whole day from here on.
  const [date, setDate] = useState(() => startOfDay(new Date()));
  // The sheet loaded last, with the year as it was typed then; editing the year loads nothing by itself.
  const [sheet, setSheet] = useState<Sheet>(() => ({ year: year.trim(), className, date: isoDate(date) }));
  // The key is built from the sheet, so setting a different sheet is what brings in another list.
  // The students are null until a list is there, and the page treats that differently from an
  // empty list: a spinner for the first, a "no students" text for the second.
  const { data: students, error, retry, offlineSince } = useServerQuery(
    teacherKeys.attendance(sheet),
    () => teacherApi.attendance(sheet),
    { persist: true },
  );
  // The chips tapped since the sheet was loaded, over the saved marks and the server's.
  const [edits, setEdits] = useState<ReadonlyMap<number, string>>(new Map());
  // True while a save is being awaited; it disables the save button so that the same marks are not
  // submitted twice.
  const [saving, setSaving] = useState(false);
  const [picking, setPicking] = useState(false);

  // Looks first for a waiting save of the loaded sheet, then for one under the year now in the
  // field. Without the second lookup, a save made after retyping the year would show no waiting
  // notice, since the loaded sheet still carries the old year.
  const waiting = usePendingWrites('teacher', 'attendance_save');
  // A save made after the year was retyped is kept under that year.
  const pending =
    pendingFor(waiting, sheet) ?? pendingFor(waiting, { ...sheet, year: year.trim() });
  // A waiting save that is gone (sent, or refused and reported) leaves its marks on the sheet, so
  // nothing the teacher chose flickers back before the list is fetched again.
  const [seen, setSeen] = useState<PendingSheet | null>(null);
  // State is set during the render here, so React renders again before showing anything. Comparing
  // ids is what stops the repetition: after setSeen both sides match and the block is skipped. An
  // effect would let one frame through without the waiting marks.
  if ((pending?.id ?? null) !== (seen?.id ?? null)) {
    // Only a save that vanished while its own sheet is still loaded hands over its marks; moving
    // to another class or day also makes pending null, but must not carry marks along. Later map
    // entries win, so a tap made since the save beats the saved mark for that student.
    if (pending === null && seen !== null && sameSheet(seen.sheet, sheet)) {
      setEdits((old) => new Map([...seen.marks, ...old]));
    }
    setSeen(pending);
  }

  // The first layer that has a mark wins: tap, waiting save, server. A student whose server mark
  // is X, with Y in a waiting save and no tap, shows Y; tapping Z then shows Z. There is an entry
  // for each listed student, so a save built from this map covers the untouched ones too.
  const statuses = new Map(
    (students ?? []).map((s) => [s.id, edits.get(s.id) ?? pending?.marks.get(s.id) ?? s.status]),
  );

  // Every load starts the sheet afresh: unsaved chips go.
  const load = (next: Sheet) => {
    setEdits(new Map());
    // An equal sheet means an equal query key, which would not start a request by itself, so the
    // query is asked again explicitly. This is also the path of the retry button in the error box
    // when nothing was changed.
    if (sameSheet(next, sheet)) retry();
    else setSheet(next);
  };

  const chooseClass = (cls: string) => {
    // The setter changes className only in the next render, so the new class is passed to load
    // directly. pickDate does the same with its day.
    setClassName(cls);
    load({ year: year.trim(), className: cls, date: isoDate(date) });
  };

  const pickDate = (picked: Date | undefined) => {
    // The picker closes in either case; a confirmation without a date leaves the sheet and its
    // unsaved taps untouched.
    setPicking(false);
    if (!picked) return;
    const day = startOfDay(picked);
    setDate(day);
    load({ year: year.trim(), className, date: isoDate(day) });
  };

  const setStatus = (id: number, status: string) => {
    // Builds a new Map because React compares state by reference and would not redraw for one
    // changed in place. The updater form keeps quick taps on several students from overwriting
    // each other.
    setEdits((old) => new Map(old).set(id, status));
  };

  const markAll = () => {
    // Replaces earlier taps with "present" for everyone listed, on the screen only; nothing is
    // sent until the save button is pressed.
    setEdits(new Map([...statuses.keys()].map((id) => [id, 'present'])));
  };

  const save = async () => {
    setSaving(true);
    // Built from the controls, not from the loaded sheet. If the list was loaded for 2024 and the
    // field now says 2025, the save goes out under 2025, and the comparison further down keeps the
    // 2024 copy from being changed.
    const saved: Sheet = { year: year.trim(), className, date: isoDate(date) };
    try {
      // Resolves in two ways: sent, with the server's message to show, or not sent, when the save
      // waits for a connection and shows up through usePendingWrites. The last argument describes
      // the save in words by class and date.
      const result = await teacherApi.saveAttendance(saved, statuses, `${genitive(className)} ${bnDate(date)} তারিখের উপস্থিতি`);
      showSnack(result.sent ? result.message : 'উপস্থিতি পাঠানো বাকি: সংযোগ পেলে নিজে থেকে যাবে।');
      // What the server now holds is the sheet's copy too, also the one kept on the device.
      if (result.sent && students !== null && sameSheet(saved, sheet)) {
        // Uses the statuses of the render in which save was pressed, which are the ones that were
        // sent. A chip tapped during the request stays in edits and still shows on top, as
        // unsaved.
        const marked = students.map((s) => ({ ...s, status: statuses.get(s.id) ?? s.status }));
        // Writes under the key the query reads, so the rows keep the saved marks without another
        // request, even after edits are cleared.
        queryClient.setQueryData(teacherKeys.attendance(sheet), marked);
      }
    } catch (failure) {
      // The taps are left in place on failure, so the teacher can press save again without marking
      // anew.
      showSnack(cleanError(failure));
    } finally {
      setSaving(false);
    }
  };

  // Counted from the layered marks, so the summary follows each tap before anything is saved.
  const counts = countStatuses(statuses);

  // Kept as an element and not as an inner component: a component defined here would be a new type
  // on each render, and React would remount it, taking the focus from the year field while typing.
  // The waiting notice needs a loaded list and no error, since it speaks about the marks below it.
  const controls = (
    <View style={styles.controls}>
      {offlineSince !== null ? <OfflineLine since={offlineSince} style={styles.notice} /> : null}
      <YearClassRow
        year={year}
        onYear={setYear}
        className={className}
        classes={classes}
        onClass={chooseClass}
        testID="attendance"
      />
      <View style={styles.row}>
        <Button
          mode="outlined"
          icon={paperIcon('calendar-today')}
          onPress={() => setPicking(true)}
          textColor={palette.primary}
          style={[styles.dateButton]}
          labelStyle={[styles.buttonLabel, styles.dateLabel]}
          testID="attendance-date"
        >
          {dateLabel(date)}
        </Button>
        <Button
          mode="contained-tonal"
          onPress={markAll}
          disabled={students === null}
          style={styles.allPresent}
          labelStyle={styles.buttonLabel}
          testID="attendance-all-present"
        >
          সবাই উপস্থিত
        </Button>
      </View>
      {students !== null ? (
        <View style={styles.summary} testID="attendance-summary">
          {statusKeys.map((s) => (
            <View key={s.key} style={[styles.summaryChip, { backgroundColor: withAlpha(s.color, 38 / 255) }]}>
              <Text
                style={styles.summaryText}
                testID={`summary-${s.key}`}
              >{`${s.label}: ${bnNum(counts[s.key])}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {pending !== null && students !== null && error === null ? (
        <View
          style={[styles.notice, styles.pending]}
          aria-live="polite"
          accessibilityLiveRegion="polite"
          testID="attendance-pending"
        >
          <MaterialIcons name="schedule-send" size={18} color={palette.offline.text} aria-hidden />
          <Text style={styles.pendingText}>
            <Text style={styles.pendingTitle}>পাঠানো বাকি</Text>
            {' — সংযোগ পেলে এই উপস্থিতি নিজে থেকে যাবে।'}
          </Text>
        </View>
      ) : null}
    </View>
  );

  // An error empties the list even if older rows are at hand, which brings up the error box in the
  // empty slot and removes the save button. The footer needs at least one student, so an empty
  // class cannot be saved. The picker's end date is worked out on each render, so it moves on if
  // the page stays open past midnight.
  return (
    <View style={styles.page} testID="attendance-page">
      <AppBar title="উপস্থিতি" />
      {/* The controls scroll with the list: on a short or zoomed screen they would leave it no room. */}
      <FlatList
        style={styles.list}
        data={error === null ? (students ?? []) : []}
        keyExtractor={(s) => String(s.id)}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={controls}
        ListEmptyComponent={
          error !== null ? (
            errorBox(error, () => load({ year: year.trim(), className, date: isoDate(date) }))
          ) : (
            <View style={styles.center}>
              {students === null ? (
                <ActivityIndicator size="large" color={palette.primary} testID="attendance-loading" />
              ) : (
                <Text style={styles.emptyText}>এই শ্রেণিতে কোনো শিক্ষার্থী নেই।</Text>
              )}
            </View>
          )
        }
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => (
          <StudentRow entry={item} status={statuses.get(item.id)} onStatus={(key) => setStatus(item.id, key)} />
        )}
      />
      {students !== null && students.length > 0 && error === null ? (
        <View style={styles.footer}>
          {/* Not Paper's button: its label keeps to one line and is cut on a narrow or zoomed screen. */}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: saving, busy: saving }}
            onPress={() => void save()}
            disabled={saving}
            style={({ pressed }) => [styles.save, (pressed || saving) && styles.saveDimmed]}
            testID="attendance-save"
          >
            <MaterialIcons name="save" size={20} color={palette.white} />
            <Text style={styles.saveLabel}>{saving ? 'সংরক্ষণ হচ্ছে…' : 'উপস্থিতি সংরক্ষণ করুন'}</Text>
          </Pressable>
        </View>
      ) : null}
      <DatePickerDialog
        visible={picking}
        date={date}
        validRange={{ startDate: EARLIEST, endDate: startOfDay(new Date()) }}
        onDismiss={() => setPicking(false)}
        onConfirm={({ date: picked }) => pickDate(picked)}
      />
    </View>
  );
}

/**
 * The status comes separately from the entry because entry.status holds only the server's mark,
 * without waiting saves and taps.
 */
type RowProps = { entry: AttendanceEntry; status: string | undefined; onStatus: (key: string) => void };

/**
 * Keeps no state of its own: a tap goes up through onStatus and returns as a new status.
 */
function StudentRow({ entry, status, onStatus }: RowProps) {
  return (
    <View style={styles.card} testID={`attendance-student-${entry.id}`}>
      <View style={styles.cardTop}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{bnNum(entry.roll)}</Text>
        </View>
        <Text style={styles.name}>{entry.name}</Text>
      </View>
      {/* One choice of four per student: a radio group named after the student, each chip checked or not. */}
      <View
        role="radiogroup"
        accessibilityLabel={`রোল ${bnNum(entry.roll)}, ${entry.name}`}
        style={styles.chips}
        testID={`status-group-${entry.id}`}
      >
        {statusKeys.map((s) => {
          // With an undefined status, or one outside statusKeys, no chip is selected. A selected
          // chip is tinted at 77/255, about 30% opacity, against about 15% (38/255) in the
          // summary.
          const selected = status === s.key;
          return (
            <Pressable
              key={s.key}
              role="radio"
              aria-checked={selected}
              onPress={() => onStatus(s.key)}
              style={({ pressed }) => [
                styles.chip,
                selected && { backgroundColor: withAlpha(s.color, 77 / 255), borderColor: s.color },
                pressed && styles.chipPressed,
              ]}
              testID={`status-${entry.id}-${s.key}`}
            >
              <Text style={[styles.chipText, selected && styles.chipSelected]}>{s.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * listContent grows to the full height so that the centred spinner and empty text have room to
 * centre in. In the button row spare width is split 1.25 to 0.75: of 40 spare points the date
 * button gets 25 and the other 15.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  controls: { paddingTop: 12 },
  notice: { marginBottom: 10 },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 12,
    backgroundColor: palette.offline.background,
  },
  pendingText: { flex: 1, color: palette.offline.text, fontSize: 13.5, fontFamily: fonts.medium },
  pendingTitle: { fontFamily: fonts.bold },
  // Buttons as wide as their labels, sharing the rest; with large text the second takes a line of its own.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 10, alignItems: 'center' },
  dateButton: { flexGrow: 1.25, borderColor: palette.primary },
  dateLabel: { fontSize: 13.5 },
  allPresent: { flexGrow: 0.75 },
  buttonLabel: { fontFamily: fonts.semibold, fontSize: 14 },
  summary: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  summaryChip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  summaryText: { fontSize: 13, color: palette.ink, fontFamily: fonts.semibold },
  list: { flex: 1 },
  listContent: { flexGrow: 1, paddingHorizontal: 14, paddingBottom: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 15, color: palette.grey, textAlign: 'center', fontFamily: fonts.medium },
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 12, marginBottom: 10, elevation: 1 },
  cardTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  avatarText: { color: palette.primary, fontSize: 15, fontFamily: fonts.bold },
  name: { flex: 1, fontSize: 15.5, color: palette.ink, fontFamily: fonts.semibold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.shimmerDark,
  },
  chipPressed: { opacity: 0.8 },
  chipText: { fontSize: 13, color: palette.ink, fontFamily: fonts.medium },
  chipSelected: { fontFamily: fonts.bold },
  footer: { padding: 14, backgroundColor: palette.background },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 26,
    backgroundColor: palette.primary,
  },
  saveDimmed: { opacity: 0.7 },
  // Shrinks beside the icon so the label wraps on a narrow screen instead of being cut.
  saveLabel: {
    flexShrink: 1,
    marginLeft: 8,
    color: palette.white,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 15.5,
  },
});
