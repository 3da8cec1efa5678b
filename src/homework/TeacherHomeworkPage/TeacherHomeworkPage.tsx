/*
 * Shows a teacher a list of homework that can be filtered and searched, and starts the changes to
 * it. The chosen class and the submitted search form the query key, so a new value for either asks
 * for another list. The newest answer is copied into state, which feeds the class chips and fills
 * the screen while a new key loads. The form, the report and deletion wait for another page, a
 * dialog or the server, so they check that this page is still shown before they go on to reload
 * the teacher's lists.
 */
import { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, FAB, TextInput } from 'react-native-paper';

import { allowedClasses } from '@/api/classes';
import { cleanError } from '@/api/errors';
import { genitive } from '@/api/format';
import { queryClient, useServerQuery } from '@/api/query';
import { push } from '@/app/navigation';
import { fonts, palette, unlabelledField } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { decorative } from '@/components/decorative';
import { errorBox } from '@/components/errorBox';
import { paperIcon } from '@/components/icons';
import { HomeworkFormPage } from '@/homework/HomeworkFormPage';
import { HomeworkReportPage } from '@/homework/HomeworkReportPage';

import type { Homework, TeacherHomeworkList } from '../homeworkApi';
import { homeworkApi, homeworkKeys } from '../homeworkApi';
import { emptyCard, loadingCards, snack, useShown } from '../pieces';
import { confirmDelete } from './confirmDelete';
import { TeacherHomeworkCard } from './TeacherHomeworkCard';

const DELETED = 'হোমওয়ার্ক মুছে ফেলা হয়েছে।';

/** The homework of the teacher's classes, with a class filter, a search, the report, the form and deletion. */
export function TeacherHomeworkPage() {
  const shown = useShown();
  const [filter, setFilter] = useState<string | null>(null);
  // Follows each keystroke but is not part of the query key, so typing alone sends no request.
  const [typed, setTyped] = useState('');
  // The last submitted search; with the filter it names the query.
  const [search, setSearch] = useState('');
  const { data, error, refreshing, refresh, retry } = useServerQuery(homeworkKeys.teacherList(filter, search), () =>
    homeworkApi.teacherList(filter, search),
  );
  // A new class or search keeps the last list on screen until its own answer comes.
  const [last, setLast] = useState<TeacherHomeworkList | null>(null);
  const [classOptions, setClassOptions] = useState<string[]>(allowedClasses);
  // State is set during render here, which React answers by rendering again at once. The
  // comparison with last ends that: on the second pass both are the same object. Without it the
  // component would render without end.
  if (data !== null && data !== last) {
    setLast(data);
    // An answer without classes leaves the chips as they were, so the teacher can still switch the
    // filter.
    if (data.classes.length > 0) setClassOptions(data.classes);
  }
  const list = data ?? last;

  // The teacher's lists of every class and search are out of date after a change.
  const reload = () => void queryClient.invalidateQueries({ queryKey: homeworkKeys.teacherLists() });

  const choose = (value: string | null) => {
    // Setting the same value would leave the query key unchanged and nothing would be asked, so a
    // tap on the selected chip calls retry instead.
    if (value === filter) retry();
    else setFilter(value);
  };

  const submitSearch = () => {
    // Outer spaces are ignored in the comparison: after a search for “ab”, submitting “ab ” asks
    // again under the old key. A new search is stored as typed.
    if (typed.trim() === search.trim()) retry();
    else setSearch(typed);
  };

  const openForm = async (homework?: Homework) => {
    const result = await push<string>(<HomeworkFormPage homework={homework} />);
    // Anything but a string means the form was left without a result, so nothing is reloaded.
    if (!shown.current || typeof result !== 'string') return;
    if (result !== '') snack(shown, result);
    reload();
  };

  // Unlike the form, the report gives back nothing that is read here, so the lists are reloaded
  // whenever it closes with this page still shown.
  const openReport = async (homework: Homework) => {
    await push(<HomeworkReportPage homework={homework} />);
    if (shown.current) reload();
  };

  const remove = async (homework: Homework) => {
    // The page can go away while the question is open, so shown is checked after the answer; if it
    // has gone, no request is sent.
    if (!(await confirmDelete(homework)) || !shown.current) return;
    try {
      const message = await homeworkApi.remove(homework.id);
      if (!shown.current) return;
      snack(shown, message !== '' ? message : DELETED);
      reload();
    } catch (failure) {
      snack(shown, cleanError(failure));
    }
  };

  // Built as an element, not as a component defined in here: a function created anew in each
  // render would count as a new component type, remounting the search field and dropping its
  // focus.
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
        theme={unlabelledField}
        left={<TextInput.Icon icon={paperIcon('search')} {...decorative} />}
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

  let body;
  if (list === null && error === null) {
    body = <View style={styles.content}>{loadingCards(110, 'homework-loading')}</View>;
  } else if (list === null || (error !== null && list.homework.length === 0)) {
    // An error is set in both cases that lead here, because list and error both being null was
    // handled above; the fallback text only satisfies the type. With entries at hand a failure
    // leaves the list in place.
    body = errorBox(error ?? '', retry);
  } else {
    // Keys join the id and the position, so entries without an id still get different keys: “-0”,
    // “-1”.
    body = (
      <FlatList
        data={list.homework}
        keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyCard(
          filter === null
            ? 'নিচের “নতুন হোমওয়ার্ক” বাটনে চাপ দিয়ে প্রথম হোমওয়ার্ক দিন।'
            : `${genitive(filter)} জন্য কোনো হোমওয়ার্ক পাওয়া যায়নি।`,
        )}
        renderItem={({ item }) => (
          <TeacherHomeworkCard
            homework={item}
            onOpen={() => void openReport(item)}
            onEdit={() => void openForm(item)}
            onDelete={() => void remove(item)}
          />
        )}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        keyboardShouldPersistTaps="handled"
        testID="homework-list"
      />
    );
  }

  return (
    <View style={styles.page} testID="teacher-homework">
      <AppBar title="হোমওয়ার্ক" onRefresh={() => void refresh()} refreshing={refreshing} />
      {body}
      <FAB
        icon={paperIcon('add')}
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
 * The bottom padding of content lets the last card scroll clear of the floating button.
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
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: palette.homework.fab },
});
