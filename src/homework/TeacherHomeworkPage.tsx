/*
 * Runs a teacher's homework list against the server. Filter and search choices are written to a
 * ref, and one load function turns them into a request and puts the answer into state. Cards hold
 * no data logic: they call back to the page, which opens the report or the form or asks for
 * confirmation before deleting. A successful deletion, a return from the report and a string
 * result from the form lead to a fresh load, so the list is not patched locally. Work that resumes
 * after an await checks that the page is still shown before it sets state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Chip, Dialog, FAB, IconButton, TextInput } from 'react-native-paper';

import { Api } from '@/api/Api';
import { allowedClasses } from '@/api/classes';
import { text } from '@/api/decode';
import { cleanError } from '@/api/errors';
import { bnNum, genitive } from '@/api/format';
import type { Json } from '@/api/json';
import { BACKDROP_LABEL, showDialog } from '@/app/dialogs';
import { push } from '@/app/navigation';
import { pages } from '@/app/pages';
import { brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { decorative } from '@/components/decorative';
import { errorBox } from '@/components/errorBox';
import { MaterialIcons } from '@/components/icons';
import { PopupModal } from '@/components/PopupModal';

import {
  asInt,
  asList,
  asRecord,
  homeworkAttachmentUrl,
  homeworkDueText,
  homeworkGroupColor,
  homeworkGroupLabel,
  homeworkIsMine,
  homeworkIsPdf,
  type HomeworkRecord,
  progressOf,
} from './homework';
import type { IconName } from './pieces';
import { chip, emptyCard, loadingCards, ProgressBar, snack, useShown } from './pieces';

/**
 * Used when the server confirms a deletion without a message of its own.
 */
const DELETED = 'হোমওয়ার্ক মুছে ফেলা হয়েছে।';

/** The homework of the teacher's classes, with a class filter, a search, the report, the form and deletion. */
export function TeacherHomeworkPage() {
  // A ref rather than state, so functions already waiting on a call read its present value and not
  // the one from the render that started them.
  const shown = useShown();
  // Rows stay undecoded here; asRecord and the field helpers read them when a card is drawn.
  const [list, setList] = useState<unknown[]>([]);
  // Starts from allowedClasses so the chips can be drawn before the server has named any classes.
  const [classOptions, setClassOptions] = useState<string[]>(allowedClasses);
  // Null stands for all classes. This copy drives the chip highlight and the empty text, while
  // requests read the copy in the ref; choose keeps the two equal.
  const [filter, setFilter] = useState<string | null>(null);
  // The text in the search box as it is being typed. It reaches a request only through
  // submitSearch.
  const [typed, setTyped] = useState('');
  // True from the first render so the placeholders appear before the first answer. A load clears
  // it but does not set it, so reloads leave the current list in view.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The filter and search of the next load; kept outside state so a load started at once sees a new choice.
  const query = useRef<{ filter: string | null; search: string }>({ filter: null, search: '' });

  // Catches its own failures, so callers can await it or drop its promise without handling a
  // rejection. It depends on nothing but shown; reading the filter and search from the ref spares
  // it from being rebuilt on each choice, which would make the effect below load again.
  const load = useCallback(async () => {
    // Only active conditions are sent. A null filter with a search of blanks gives an empty body;
    // class "Six" with the search " algebra " gives class "Six" and q "algebra".
    const body: Json = {};
    if (query.current.filter !== null) body.class = query.current.filter;
    const q = query.current.search.trim();
    if (q !== '') body.q = q;
    try {
      const answer = await Api.call('homework_list_teacher', {}, body);
      // The page may have been left during the call, in which case the answer is dropped.
      if (!shown.current) return;
      setList(asList(answer.homework));
      // Blank names are removed, and a reply without any usable class leaves the present chips in
      // place instead of emptying the row.
      const classes = asList(answer.classes)
        .map((c) => text(c))
        .filter((c) => c !== '');
      if (classes.length > 0) setClassOptions(classes);
      // An earlier error is cleared only once a load has succeeded.
      setError(null);
    } catch (failure) {
      // A rejected call can also finish after the page is gone, so the check is needed on this
      // path as well.
      if (!shown.current) return;
      setError(cleanError(failure));
    }
    // Reached after success and failure alike, so the placeholders cannot outlast a finished load
    // while the page is shown.
    setLoading(false);
  }, [shown]);

  // Starts the first load on mount, and would run again only if load changed identity.
  useEffect(() => {
    void load();
  }, [load]);

  // Uses its own flag instead of loading, so the rows stay visible under the refresh indicator.
  // Because load does not reject, the flag is cleared after a failed refresh too.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (shown.current) setRefreshing(false);
  };

  // The ref must be written before load is called: load reads it at once, whereas the new filter
  // state is visible only from the next render. A search submitted earlier stays in force, but
  // text typed and not submitted is left out.
  const choose = (value: string | null) => {
    query.current.filter = value;
    setFilter(value);
    void load();
  };

  // Copies the box as it stands; load does the trimming. Submitting an empty box therefore removes
  // the search condition.
  const submitSearch = () => {
    query.current.search = typed;
    void load();
  };

  // Without an argument the form opens with no homework to edit. A result that is not a string
  // ends here with no reload; a string causes a reload, and a non-empty one is also shown as a
  // message.
  const openForm = async (homework?: HomeworkRecord) => {
    const result = await push<string>(<pages.HomeworkFormPage homework={homework} />);
    if (!shown.current || typeof result !== 'string') return;
    if (result !== '') snack(shown, result);
    void load();
  };

  // Loads again on return, since students may have been marked done while the report was open and
  // the card shows those counts.
  const openReport = async (homework: HomeworkRecord) => {
    await push(<pages.HomeworkReportPage homework={homework} />);
    if (shown.current) void load();
  };

  // Asks first, then deletes on the server, then reloads. The dialog names the title, class and
  // subject so the teacher can tell which homework is meant.
  const remove = async (homework: HomeworkRecord) => {
    const yes = await showDialog<boolean>((close) => (
      <>
        <Dialog.Title style={styles.dialogTitle}>হোমওয়ার্ক মুছে ফেলবেন?</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>
            {`“${text(homework.title)}” (${text(homework.class)} • ${text(homework.subject)}) মুছে ফেললে অভিভাবকরা আর এটি দেখতে পাবেন না।`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)} textColor={palette.grey} testID="delete-cancel">
            বাতিল
          </Button>
          <Button
            mode="contained"
            buttonColor={palette.homework.red}
            onPress={() => close(true)}
            testID="delete-confirm"
            labelStyle={styles.dialogButton}
          >
            মুছে ফেলুন
          </Button>
        </Dialog.Actions>
      </>
    ), { label: 'হোমওয়ার্ক মুছে ফেলবেন?' });
    // Only an explicit true goes on. Cancelling gives false, and any other way the dialog may end
    // without a true is treated the same.
    if (yes !== true || !shown.current) return;
    try {
      const answer = await Api.call('homework_delete', {}, { id: homework.id });
      if (!shown.current) return;
      const message = text(answer.message);
      // The server's wording is preferred, with the fixed text as the fallback for an empty
      // message.
      snack(shown, message !== '' ? message : DELETED);
      // The deleted card stays in view until this load brings the new list.
      void load();
    } catch (failure) {
      // A failed deletion is reported as a passing message and leaves the list and the page's
      // error state alone.
      snack(shown, cleanError(failure));
    }
  };

  // Built as an element, not as a component defined inside the page. A component type created anew
  // on each render would remount the search box and lose its focus at every keystroke. The class
  // chips add their index to the key, so a class named twice still gets two distinct keys.
  const header = (
    <View>
      <TextInput
        mode="outlined"
        value={typed}
        onChangeText={setTyped}
        onSubmitEditing={submitSearch}
        placeholder="শিরোনাম বা বিষয় খুঁজুন"
        accessibilityLabel="শিরোনাম বা বিষয় খুঁজুন"
        returnKeyType="search"
        style={styles.search}
        outlineStyle={styles.searchOutline}
        outlineColor={palette.white}
        left={<TextInput.Icon icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />} {...decorative} />}
        testID="homework-search"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <Chip
          selected={filter === null}
          showSelectedCheck={false}
          onPress={() => choose(null)}
          style={[styles.chip, filter === null && styles.chipSelected]}
          textStyle={[styles.chipText, filter === null && styles.chipTextSelected]}
          testID="class-all"
        >
          সব শ্রেণি
        </Chip>
        {classOptions.map((c, i) => (
          <Chip
            key={`${c}-${i}`}
            selected={filter === c}
            showSelectedCheck={false}
            onPress={() => choose(c)}
            style={[styles.chip, filter === c && styles.chipSelected]}
            textStyle={[styles.chipText, filter === c && styles.chipTextSelected]}
            testID={`class-${i}`}
          >
            {c}
          </Chip>
        ))}
      </ScrollView>
    </View>
  );

  // The order of the tests matters: loading comes first, then an error with nothing to show. If
  // rows are already held, a failed load keeps them on screen.
  let body;
  if (loading) {
    body = <View style={styles.content}>{loadingCards(110, 'homework-loading')}</View>;
  } else if (error !== null && list.length === 0) {
    // Retry sets loading itself, because load only clears it. The placeholders thus replace the
    // error box while the new call runs.
    body = errorBox(error, () => {
      setLoading(true);
      setError(null);
      void load();
    });
  } else {
    // The index in the key keeps rows apart when ids repeat: two rows with id "5" at the top
    // become "5-0" and "5-1". With taps persisted as handled, a press on a card acts at once while
    // the keyboard is open instead of merely closing it.
    body = (
      <FlatList
        data={list}
        keyExtractor={(item, i) => `${text(asRecord(item).id)}-${i}`}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyCard(
          filter === null
            ? 'নিচের “নতুন হোমওয়ার্ক” বাটনে চাপ দিয়ে প্রথম হোমওয়ার্ক দিন।'
            : `${genitive(filter)} জন্য কোনো হোমওয়ার্ক পাওয়া যায়নি।`,
        )}
        renderItem={({ item }) => {
          // One decoded record is shared by the card and its three callbacks, so each action
          // concerns exactly the homework that was drawn.
          const record = asRecord(item);
          return (
            <TeacherHomeworkCard
              record={record}
              onOpen={() => void openReport(record)}
              onEdit={() => void openForm(record)}
              onDelete={() => void remove(record)}
            />
          );
        }}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        keyboardShouldPersistTaps="handled"
        testID="homework-list"
      />
    );
  }

  // The app bar and the add button lie outside the body and stay usable during loading and errors.
  // The add button wraps openForm in an arrow function; passed directly, it would receive the
  // press event as the homework to edit.
  return (
    <View style={styles.page} testID="teacher-homework">
      <AppBar title="হোমওয়ার্ক" onRefresh={() => void refresh()} refreshing={refreshing} />
      {body}
      <FAB
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        label="নতুন হোমওয়ার্ক"
        color={palette.homework.white}
        style={styles.fab}
        onPress={() => void openForm()}
        testID="homework-new"
      />
    </View>
  );
}

/**
 * The card only reports what was pressed; navigation, confirmation and server calls remain with
 * the page.
 */
type CardProps = { record: HomeworkRecord; onOpen: () => void; onEdit: () => void; onDelete: () => void };

/**
 * The whole card is pressable and opens the report, while the menu button inside it takes its own
 * presses.
 */
function TeacherHomeworkCard({ record, onOpen, onEdit, onDelete }: CardProps) {
  // Ownership decides two things at once: own homework gets the edit and delete menu, and a
  // colleague's gets the creator's name instead.
  const mine = homeworkIsMine(record);
  const done = asInt(record.done_count);
  const total = asInt(record.total_count);
  // An empty label means no group chip is drawn. The group colour is still used, for the due date
  // chip.
  const groupLabel = homeworkGroupLabel(record.group);
  const groupColor = homeworkGroupColor(record.group);
  let line = `${text(record.class)} • ${text(record.subject)}`;
  if (!mine) line += ` • ${text(record.created_by_name)}`;
  return (
    <Pressable onPress={onOpen} style={styles.card} testID="homework-card">
      <View style={styles.top}>
        <LinearGradient colors={brandGradient} {...diagonal} style={styles.iconSquare}>
          <MaterialIcons name="menu-book" size={24} color={palette.white} />
        </LinearGradient>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={2}>
            {text(record.title)}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {line}
          </Text>
        </View>
        {mine ? <MoreMenu onEdit={onEdit} onDelete={onDelete} /> : null}
      </View>
      <View style={styles.chipRow}>
        {chip(`জমা: ${homeworkDueText(record)}`, groupColor, 'calendar-today')}
        {groupLabel !== '' ? chip(groupLabel, groupColor) : null}
        {homeworkAttachmentUrl(record) !== ''
          ? chip(homeworkIsPdf(record) ? 'PDF সংযুক্তি' : 'ছবি সংযুক্তি', palette.homework.violet, 'attach-file')
          : null}
      </View>
      <View style={styles.progressRow}>
        <View style={styles.bar}>
          <ProgressBar
            value={progressOf(done, total)}
            height={8}
            color={palette.homework.bar}
            track={palette.homework.barTrack}
            testID="homework-progress"
          />
        </View>
        <Text style={styles.count}>{`সম্পন্ন ${bnNum(done)}/${bnNum(total)}`}</Text>
      </View>
    </Pressable>
  );
}

/** The "more" button of the teacher's own card and its small menu, opened under the button. */
function MoreMenu({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  // Marks the view to be measured. It is rendered with collapsable set to false because Android
  // may otherwise drop a plain wrapper view, leaving nothing to measure.
  const anchor = useRef<View>(null);
  const window = useWindowDimensions();
  // Doubles as the open flag: null means closed, and a position means open at that place.
  const [at, setAt] = useState<{ right: number; top: number } | null>(null);
  const open = () => {
    // Opens the menu at once in a provisional place, since measuring answers through a callback.
    // If no usable measurement arrives, the menu simply stays there.
    setAt({ right: 16, top: 120 });
    anchor.current?.measureInWindow((x, y, width, height) => {
      // Aligns the menu's right edge with the button's and puts its top at the button's bottom. In
      // a window 400 wide, a 40 by 40 button at x 340, y 200 gives right 20 and top 240. A button
      // touching the edge would give 0, which is raised to 8. A zero width is taken as no
      // measurement.
      if (width > 0) setAt({ right: Math.max(8, window.width - x - width), top: y + height });
    });
  };
  // Closes the menu before running the action, so it does not lie over the form or the dialog that
  // follows.
  const choose = (run: () => void) => {
    setAt(null);
    run();
  };
  // The backdrop fills the modal and closes it on a press. The menu comes after it in the tree, so
  // it is drawn on top and receives its own presses. A system back press arrives through
  // onRequestClose.
  return (
    <View ref={anchor} collapsable={false}>
      <IconButton
        icon={({ size, color }) => <MaterialIcons name="more-vert" size={size} color={color} />}
        accessibilityLabel="আরও"
        onPress={open}
        style={styles.more}
        testID="homework-more"
      />
      <PopupModal
        visible={at !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setAt(null)}
        accessibilityLabel="আরও"
      >
        <Pressable
          style={styles.menuBackdrop}
          onPress={() => setAt(null)}
          accessibilityRole="button"
          accessibilityLabel={BACKDROP_LABEL}
          testID="homework-menu-backdrop"
        />
        <View style={[styles.menu, at]} role="menu" accessibilityLabel="আরও">
          <MenuEntry
            icon="edit"
            label="সম্পাদনা করুন"
            color={palette.ink}
            onPress={() => choose(onEdit)}
            testID="homework-edit"
          />
          <MenuEntry
            icon="delete"
            label="মুছে ফেলুন"
            color={palette.homework.red}
            onPress={() => choose(onDelete)}
            testID="homework-delete"
          />
        </View>
      </PopupModal>
    </View>
  );
}

/**
 * The one colour tints both icon and label, which is how the delete entry turns red as a whole.
 */
type EntryProps = { icon: IconName; label: string; color: string; onPress: () => void; testID: string };

function MenuEntry({ icon, label, color, onPress, testID }: EntryProps) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      onPress={onPress}
      style={({ pressed }) => [styles.menuEntry, pressed && styles.menuPressed]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[styles.menuText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The list's bottom padding of 110 lets the last card scroll clear of the floating button, which
 * sits over the list at 24 from the bottom. The menu style has no right or top on purpose: both
 * come from the measured position merged in at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.homework.page },
  content: { padding: 16, paddingBottom: 110 },
  search: { backgroundColor: palette.white, fontFamily: fonts.regular },
  searchOutline: { borderRadius: 16 },
  chips: { paddingVertical: 12, gap: 8 },
  chip: { backgroundColor: palette.white, borderRadius: 20 },
  chipSelected: { backgroundColor: palette.primary },
  chipText: { fontFamily: fonts.semibold, color: palette.dark },
  chipTextSelected: { color: palette.white },
  card: {
    backgroundColor: palette.white,
    borderRadius: 18,
    padding: 14,
    marginBottom: 12,
    elevation: 2,
    shadowColor: palette.homework.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  iconSquare: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontFamily: fonts.bold, color: palette.ink },
  line: { marginTop: 2, fontSize: 13, color: palette.homework.greyText, fontFamily: fonts.regular },
  more: { margin: -6 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 7, marginTop: 12 },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  bar: { flex: 1, marginRight: 12 },
  count: { fontSize: 13, fontFamily: fonts.bold, color: palette.primary },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: palette.homework.fab },
  menuBackdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    minWidth: 190,
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingVertical: 6,
    elevation: 8,
    shadowColor: palette.homework.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  menuEntry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  menuPressed: { backgroundColor: palette.paleGreen },
  menuText: { fontSize: 15, fontFamily: fonts.medium },
  dialogTitle: { fontFamily: fonts.bold, color: palette.dark },
  dialogText: { fontFamily: fonts.regular, fontSize: 15, color: palette.ink, lineHeight: 24 },
  dialogButton: { fontFamily: fonts.semibold, color: palette.white },
});
