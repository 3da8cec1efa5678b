import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { allowedClasses } from '@/api/classes';
import { cleanError } from '@/api/errors';
import { bnNum } from '@/api/format';
import { fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { errorBox } from '@/components/errorBox';
import { MaterialIcons } from '@/components/icons';
import { NetImage } from '@/components/NetImage';
import { PhoneLink } from '@/components/PhoneLink';

import type { ClassStudent } from './records';
import { teacherApi } from './teacherApi';
import { YearClassRow } from './YearClassRow';

type Props = {
  /** The class to open on; one the teacher may not work with opens the first allowed class. */
  initialClass?: string | null;
};

/** One class's students for one year, with parents and guardian's mobile, narrowed by name or roll. */
export function StudentsPage({ initialClass }: Props) {
  const classes = allowedClasses();
  const [year, setYear] = useState(() => bnNum(new Date().getFullYear()));
  const [className, setClassName] = useState(() =>
    initialClass && classes.includes(initialClass) ? initialClass : classes[0],
  );
  const [query, setQuery] = useState('');
  const [students, setStudents] = useState<ClassStudent[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);

  const load = async (cls: string = className) => {
    setError(null);
    try {
      const list = await teacherApi.students(year.trim(), cls, query.trim());
      if (shown.current) setStudents(list);
    } catch (failure) {
      if (shown.current) setError(cleanError(failure));
    }
  };

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
    // Later loads are started by the class, the search, pull-to-refresh and the retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseClass = (cls: string) => {
    setClassName(cls);
    void load(cls);
  };

  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (shown.current) setRefreshing(false);
  };

  return (
    <View style={styles.page} testID="students-page">
      <AppBar title="শিক্ষার্থী তালিকা" onRefresh={() => void refresh()} refreshing={refreshing} />
      <View style={styles.controls}>
        <YearClassRow year={year} onYear={setYear} className={className} classes={classes} onClass={chooseClass} testID="students" />
        <TextInput
          mode="outlined"
          label="নাম বা রোল দিয়ে খুঁজুন"
          accessibilityLabel="নাম বা রোল দিয়ে খুঁজুন"
          value={query}
          onChangeText={setQuery}
          returnKeyType="search"
          onSubmitEditing={() => void load()}
          style={styles.input}
          outlineStyle={styles.outline}
          activeOutlineColor={palette.primary}
          right={
            <TextInput.Icon
              icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
              onPress={() => void load()}
              accessibilityLabel="খুঁজুন"
              testID="students-search"
            />
          }
          testID="students-query"
        />
      </View>
      <View style={styles.list}>
        {error !== null ? (
          errorBox(error, () => void load())
        ) : students === null ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={palette.primary} testID="students-loading" />
          </View>
        ) : (
          <FlatList
            data={students}
            keyExtractor={(s, i) => `${String(s.id)}-${i}`}
            contentContainerStyle={styles.listContent}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[palette.primary]} />}
            ListHeaderComponent={
              <Text style={styles.count} testID="students-count">{`মোট শিক্ষার্থী: ${bnNum(students.length)} জন`}</Text>
            }
            renderItem={({ item }) => <StudentCard student={item} />}
            testID="students-list"
          />
        )}
      </View>
    </View>
  );
}

function StudentCard({ student: s }: { student: ClassStudent }) {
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  controls: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 6 },
  input: { backgroundColor: palette.white, fontFamily: fonts.regular },
  outline: { borderRadius: 12 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 14, paddingBottom: 20 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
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
