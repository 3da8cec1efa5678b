/*
 * Shows a searchable student list for one class and year. The year, class and search fields are
 * drafts held in state, while a separate lookup records what was last asked and drives the server
 * query. Submitting the search, choosing a class or refreshing turns the drafts into a lookup: an
 * equal one asks the current query again, a different one replaces it and so changes the query
 * key. Rows from the last answer are remembered, so a new lookup doesn't blank the list while it
 * loads.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { allowedClasses } from '@/api/classes';
import { bnNum } from '@/api/format';
import { useServerQuery } from '@/api/query';
import { fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { errorBox } from '@/components/errorBox';
import { paperIcon } from '@/components/icons';
import { NetImage } from '@/components/NetImage';
import { OfflineLine } from '@/components/OfflineLine';
import { PhoneLink } from '@/components/PhoneLink';

import type { ClassStudent } from './teacherApi';
import { teacherApi, teacherKeys } from './teacherApi';
import { YearClassRow } from './YearClassRow';

/**
 * Read while the first state is built, so changing this prop on a mounted page doesn't switch the
 * class.
 */
type Props = {
  /** The class to open on; one the teacher may not work with opens the first allowed class. */
  initialClass?: string | null;
};

/** What a load asks: the year and the search text as typed then (trimmed), and the class. */
type Lookup = { year: string; className: string; q: string };

/**
 * Compares field by field because lookup() builds a new object on each call, so comparing
 * references would treat a repeated search as a new one.
 */
const sameLookup = (a: Lookup, b: Lookup) => a.year === b.year && a.className === b.className && a.q === b.q;

/** One class's students for one year, with parents and guardian's mobile, narrowed by name or roll. */
export function StudentsPage({ initialClass }: Props) {
  const classes = allowedClasses();
  // The year is held as text in the form bnNum gives it, starting from the device's current year,
  // and goes to the server call in that form after trimming.
  const [year, setYear] = useState(() => bnNum(new Date().getFullYear()));
  // A missing, null or disallowed initialClass ends at classes[0]. The initializer runs once, so
  // later changes come through chooseClass.
  const [className, setClassName] = useState(() =>
    initialClass && classes.includes(initialClass) ? initialClass : classes[0],
  );
  // Typing changes this draft alone; the request waits for a submit, the search icon, a class
  // choice or a refresh.
  const [query, setQuery] = useState('');
  // Being filled on the first render, it makes the opening class load without a tap. Later values
  // come from load and refresh, and the query key and the request both read it, so they can't
  // disagree.
  const [asked, setAsked] = useState<Lookup>(() => ({ year: year.trim(), className, q: '' }));
  // The whole class is kept on the device for a start without a network; a narrowed list is a search.
  const list = useServerQuery(
    teacherKeys.students(asked.year, asked.className, asked.q),
    () => teacherApi.students(asked.year, asked.className, asked.q),
    { persist: asked.q === '' },
  );
  // The list already shown stays until the next one arrives.
  const [kept, setKept] = useState<ClassStudent[] | null>(null);
  // Setting state during render makes React render again at once. The comparison with kept stops
  // that from looping, and the null check keeps the old rows while a new key has no data yet.
  if (list.data !== null && list.data !== kept) setKept(list.data);
  // Null here means that no list has arrived since the page opened, which is when the spinner
  // shows.
  const students = list.data ?? kept;
  const { error, refreshing, offlineSince } = list;

  // Builds a lookup from the drafts as they are now. Outer spaces are dropped, so " 12 " and "12"
  // count as the same search.
  const lookup = (cls: string = className): Lookup => ({ year: year.trim(), className: cls, q: query.trim() });

  // The same lookup again is fetched again; another starts its own query.
  const load = (next: Lookup = lookup()) => {
    // Retrying covers the error box, where the drafts usually still equal the failed lookup and
    // setting equal values would leave the query key unchanged. Event handlers call load through
    // an arrow function so that their event object isn't taken for next.
    if (sameLookup(next, asked)) list.retry();
    else setAsked(next);
  };

  // Serves both the app bar button and the pull gesture. It differs from load in calling refresh
  // on the query, whose refreshing flag drives both indicators; with edited drafts it acts as a
  // new search.
  const refresh = () => {
    const next = lookup();
    if (sameLookup(next, asked)) void list.refresh();
    else setAsked(next);
  };

  // The class is passed to lookup explicitly because setClassName takes effect on the next render,
  // so the default argument would still hold the previous class. Unsubmitted text in the year and
  // search fields is picked up too.
  const chooseClass = (cls: string) => {
    setClassName(cls);
    load(lookup(cls));
  };

  // An error takes precedence over rows already held, then comes the spinner, then the list. Row
  // keys join id and index, so two rows with the same id still get different keys.
  return (
    <View style={styles.page} testID="students-page">
      <AppBar title="শিক্ষার্থী তালিকা" onRefresh={refresh} refreshing={refreshing} />
      <View style={styles.controls}>
        <YearClassRow year={year} onYear={setYear} className={className} classes={classes} onClass={chooseClass} testID="students" />
        <TextInput
          mode="outlined"
          label="নাম বা রোল দিয়ে খুঁজুন"
          accessibilityLabel="নাম বা রোল দিয়ে খুঁজুন"
          value={query}
          onChangeText={setQuery}
          returnKeyType="search"
          onSubmitEditing={() => load()}
          style={styles.input}
          outlineStyle={styles.outline}
          activeOutlineColor={palette.primary}
          right={
            <TextInput.Icon
              icon={paperIcon('search')}
              onPress={() => load()}
              accessibilityLabel="খুঁজুন"
              testID="students-search"
            />
          }
          testID="students-query"
        />
      </View>
      <View style={styles.list}>
        {error !== null ? (
          errorBox(error, () => load())
        ) : students === null ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={palette.primary} testID="students-loading" />
          </View>
        ) : (
          <FlatList
            data={students}
            keyExtractor={(s, i) => `${String(s.id)}-${i}`}
            contentContainerStyle={styles.listContent}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[palette.primary]} />}
            ListHeaderComponent={
              <>
                {offlineSince !== null ? <OfflineLine since={offlineSince} style={styles.offline} /> : null}
                <Text style={styles.count} testID="students-count">{`মোট শিক্ষার্থী: ${bnNum(students.length)} জন`}</Text>
              </>
            }
            renderItem={({ item }) => <StudentCard student={item} />}
            testID="students-list"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The mobile line sits inside the same Text as the other details, starting with its own line
 * break, so an empty number leaves no blank line. An empty photo is turned into null, and the roll
 * number is supplied as the fallback.
 */
function StudentCard({ student: s }: { student: ClassStudent }) {
  // With section "A" the roll is followed by " • শাখা A"; with an empty section the separator goes
  // as well.
  const first = `রোল ${bnNum(s.roll)}${s.section !== '' ? ` • শাখা ${s.section}` : ''}`;
  const lines = [first, `পিতা: ${s.fatherName} • মাতা: ${s.motherName}`];
  return (
    <View style={styles.card} testID={`student-card-${String(s.id)}`}>
      <View style={styles.avatar}>
        <NetImage
          uri={s.photo || null}
          style={styles.photo}
          testID="student-photo"
          fallback={<Text style={styles.avatarText}>{bnNum(s.roll)}</Text>}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{s.name}</Text>
        <Text style={styles.lines}>
          {lines.join('\n')}
          {s.mobile !== '' ? (
            <>
              {'\nমোবাইল: '}
              <PhoneLink number={s.mobile} testID={`student-phone-${String(s.id)}`} />
            </>
          ) : null}
        </Text>
      </View>
    </View>
  );
}

/**
 * The avatar and photo share a 48 size and a radius of half that, which makes both circles; change
 * the three values together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  controls: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 6 },
  input: { backgroundColor: palette.white, fontFamily: fonts.regular },
  outline: { borderRadius: 12 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 14, paddingBottom: 20 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  offline: { marginTop: 8 },
  count: { fontSize: 15, color: palette.dark, fontFamily: fonts.bold, marginVertical: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 12,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: palette.teacher.cardBorder,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.teacher.avatar,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 48, height: 48, borderRadius: 24 },
  avatarText: { color: palette.white, fontSize: 16, fontFamily: fonts.bold },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15.5, color: palette.ink, fontFamily: fonts.bold },
  lines: { fontSize: 13, lineHeight: 20, color: palette.grey, marginTop: 2, fontFamily: fonts.regular },
});
