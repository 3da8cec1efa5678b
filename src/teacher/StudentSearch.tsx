/*
 * Searches students by name or roll and shows each match as a tile that opens it through the
 * caller. A search starts from the keyboard or the arrow button, never while typing. Requests may
 * overlap, so a counter drives the busy spinner, and a ref keeps answers that arrive after
 * unmounting from touching the screen. The avatar is exported because the student sheet draws the
 * same picture at a larger size.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { cleanError } from '@/api/errors';
import { bnNum } from '@/api/format';
import { showSnack } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';
import { MaterialIcons, paperIcon } from '@/components/icons';
import { NetImage } from '@/components/NetImage';
import { sectionHeader } from '@/components/sectionHeader';

import type { StudentRecord } from './teacherApi';
import { teacherApi } from './teacherApi';

type Props = {
  /** Opens the student sheet. */
  onOpen: (student: StudentRecord) => void;
};

/** The dashboard's student search: a field, and the matches as tiles. */
export function StudentSearch({ onOpen }: Props) {
  const [query, setQuery] = useState('');
  // Null means there is nothing to report, before a search or after a cleared one; an empty array
  // means a search found nobody and brings up the notice.
  const [results, setResults] = useState<StudentRecord[] | null>(null);
  const [searching, setSearching] = useState(false);
  const shown = useRef(true);
  // The number of requests under way. It is a ref so that each finishing search reads the current
  // count, not the one from the render it started in.
  const running = useRef(0);

  useEffect(() => {
    // Set again on each mount, not only through the initial value: in development React's strict
    // mode runs the cleanup and then the effect once more, which would otherwise leave the ref
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const doSearch = async () => {
    const q = query.trim();
    if (q === '') {
      // Submitting a blank field clears the earlier matches without asking the server.
      setResults(null);
      return;
    }
    // The keyboard can submit again while the spinner has replaced the button. With two searches
    // running, the first to end lowers the count from 2 to 1 and the spinner stays; the second
    // brings it to 0 and the button returns.
    running.current++;
    setSearching(true);
    try {
      const found = await teacherApi.search(q);
      if (shown.current) setResults(found);
    } catch (failure) {
      // Matches from an earlier search stay on screen when a new one fails.
      if (shown.current) showSnack(cleanError(failure));
    } finally {
      // Lowered even after unmounting; only the state update depends on the component still being
      // shown.
      running.current--;
      if (shown.current) setSearching(running.current > 0);
    }
  };

  // The tile key joins the id with the position, so two results with the same id still get
  // distinct keys.
  return (
    <View>
      {sectionHeader('শিক্ষার্থী খুঁজুন')}
      <View style={styles.field}>
        <MaterialIcons name="search" size={22} color={palette.grey} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="নাম বা রোল লিখুন"
          accessibilityLabel="নাম বা রোল লিখুন"
          placeholderTextColor={palette.grey}
          returnKeyType="search"
          onSubmitEditing={() => void doSearch()}
          style={styles.input}
          testID="student-search-input"
        />
        {searching ? (
          <ActivityIndicator size="small" color={palette.primary} style={styles.spinner} testID="student-search-busy" />
        ) : (
          <IconButton
            icon={paperIcon('arrow-forward')}
            iconColor={palette.primary}
            onPress={() => void doSearch()}
            accessibilityLabel="খুঁজুন"
            testID="student-search-go"
          />
        )}
      </View>
      {results !== null && results.length === 0 ? (
        <View style={styles.empty} testID="student-search-empty">
          <Text style={styles.emptyText}>এই নামে/রোলে কোনো শিক্ষার্থী পাওয়া যায়নি।</Text>
        </View>
      ) : null}
      {results?.map((s, i) => <StudentTile key={`${String(s.id)}-${i}`} student={s} onPress={() => onOpen(s)} />)}
    </View>
  );
}

/** A round picture of the student, or the roll when there is none. */
export function StudentAvatar({ student, size }: { student: StudentRecord; size: number }) {
  // Half the size as radius makes a circle. The roll scales with it: 46 gives a font size of about
  // 17.5, and 64 about 24.3. An empty photo string is turned into null, so no empty address is
  // passed on as a picture.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, round]}>
      <NetImage
        uri={student.photo || null}
        style={round}
        testID="student-photo"
        fallback={<Text style={[styles.avatarText, { fontSize: size * 0.38 }]}>{bnNum(student.roll)}</Text>}
      />
    </View>
  );
}

function StudentTile({ student: s, onPress }: { student: StudentRecord; onPress: () => void }) {
  // The section is appended only when there is one, so a student without it gets no dangling
  // bullet: "Six • রোল …" against "Six • রোল … • শাখা A".
  const line = `${s.className} • রোল ${bnNum(s.roll)}${s.section !== '' ? ` • শাখা ${s.section}` : ''}`;
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button" testID={`student-result-${String(s.id)}`}>
      <StudentAvatar student={s} size={46} />
      <View style={styles.texts}>
        <Text style={styles.name}>{s.name}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={palette.grey} />
    </Pressable>
  );
}

/**
 * The avatar clips its content with overflow hidden, so the picture cannot show outside the
 * circle.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 16,
    paddingLeft: 14,
    minHeight: 54,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: palette.teacher.cardBorder,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 15, color: palette.ink, fontFamily: fonts.regular, paddingVertical: 12 },
  spinner: { marginHorizontal: 18 },
  empty: { backgroundColor: palette.white, borderRadius: 16, padding: 16, marginBottom: 10 },
  emptyText: { color: palette.grey, fontSize: 14, textAlign: 'center', fontFamily: fonts.regular },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 12,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: palette.teacher.cardBorder,
  },
  avatar: { backgroundColor: palette.teacher.avatar, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarText: { color: palette.white, fontFamily: fonts.bold },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15.5, color: palette.ink, fontFamily: fonts.bold },
  line: { fontSize: 13, color: palette.grey, marginTop: 2, fontFamily: fonts.regular },
});
