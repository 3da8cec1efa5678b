/*
 * Shows a search form for one student's result and, below it, the card or message that the search
 * brings back. The fields live in local state; pressing search copies them into a separate lookup,
 * and that copy keys the server query. Typing therefore sends nothing and leaves the shown card
 * alone until the next search. A page opened with a roll can run the same search by itself once
 * the first frame is due. The answer is split into plain rows and subject rows, with numbers
 * turned into display text on the way.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { classList, examList } from '@/api/classes';
import { schoolName } from '@/api/config';
import { bnNum, fmtNum } from '@/api/format';
import { useServerQuery } from '@/api/query';
import { fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { paperIcon } from '@/components/icons';
import { logoSource } from '@/components/Logo';
import { OfflineLine } from '@/components/OfflineLine';

import { Dropdown } from './Dropdown';
import { NAV_CLEARANCE } from './layout';
import type { ResultCard as Result, ResultQuery, ResultSubject } from './publicApi';
import { publicApi, publicKeys } from './publicApi';
import { componentsText, gradeText } from './result';

/**
 * All values are optional starting points for the form. They are read when the page mounts, so a
 * later change of these props does not reach the fields.
 */
type Props = {
  initialYear?: string | null;
  initialClass?: string | null;
  initialRoll?: string | null;
  initialExam?: string | null;
  /** Search once, right after the first frame, when a roll is pre-filled. */
  autoSearch?: boolean;
};

/**
 * A given year is trimmed and passed through bnNum; null, undefined or blanks fall back to the
 * device's current year. So ' 2025 ' gives bnNum('2025'), while '   ' gives bnNum of this year as
 * a number.
 */
function initialYearText(initialYear: string | null | undefined): string {
  const trimmed = (initialYear ?? '').trim();
  return bnNum(trimmed !== '' ? trimmed : new Date().getFullYear());
}

/**
 * Stands in for the lookup before the first search, because the query key and the fetch function
 * both need a complete ResultQuery. The query is passed enabled: false for as long as this is in
 * use.
 */
const NO_LOOKUP: ResultQuery = { year: '', exam: '', className: '', roll: '' };

/**
 * Accepts a value only on an exact match with a list entry, so the dropdown does not start on an
 * unknown choice. Null, an empty string and a differently spelled name give the fallback, which is
 * itself not checked against the list.
 */
function pick(value: string | null | undefined, list: readonly string[], fallback: string): string {
  return value && list.includes(value) ? value : fallback;
}

/** Looks up one student's result card by year, exam, class and roll. */
export function ResultPage({ initialYear, initialClass, initialRoll, initialExam, autoSearch = false }: Props) {
  const insets = useSafeAreaInsets();
  // The initialiser functions run on the first render only, so what the user typed is not
  // overwritten when the page renders again.
  const [year, setYear] = useState(() => initialYearText(initialYear));
  const [exam, setExam] = useState(() => pick(initialExam, examList, 'প্রথম প্রান্তিক মূল্যায়ন'));
  const [klass, setKlass] = useState(() => pick(initialClass, classList, '১ম শ্রেণি'));
  const [roll, setRoll] = useState(() => bnNum(initialRoll ?? ''));
  // Set by a search with a blank roll and cleared by the next search that has one; typing alone
  // does not clear it.
  const [rollMissing, setRollMissing] = useState(false);
  // The lookup asked for last; none until the first search.
  const [asked, setAsked] = useState<ResultQuery | null>(null);
  // The key and the request are built from the same object, so an answer is filed under the lookup
  // that asked for it. Unsent edits in the form stay out of both.
  const shownQuery = asked ?? NO_LOOKUP;
  const lookup = useServerQuery(publicKeys.result(shownQuery), () => publicApi.result(shownQuery), {
    persist: true,
    enabled: asked !== null,
  });
  // The missing-roll message takes precedence over a server error. It does not touch the result
  // below, so a card found earlier stays on screen with it.
  const error = rollMissing ? 'রোল নম্বর লিখুন।' : lookup.error;
  // Data is dropped while the lookup reports an error, which keeps a lookup's error and its card
  // from showing together.
  const result = lookup.error === null ? lookup.data : null;
  // Rewritten on every render, so that search and the mount effect read the latest fields, lookup
  // and retry function through one stable object instead of the values of the render that created
  // them.
  const current = useRef({ year, exam, klass, roll, asked, lookup });
  current.current = { year, exam, klass, roll, asked, lookup };

  // Runs for both the button and the automatic search. It either flags the blank roll, repeats the
  // lookup already asked for, or stores a new one, whose changed key makes the query fetch.
  const search = () => {
    const q = current.current;
    // Returning here leaves asked as it was, so a blank roll sends no request.
    if (q.roll.trim() === '') {
      setRollMissing(true);
      return;
    }
    setRollMissing(false);
    // Trimming makes ' ৫ ' and '৫' the same lookup. The property order matters too, since the next
    // line compares the objects as JSON text.
    const next: ResultQuery = { year: q.year.trim(), exam: q.exam, className: q.klass, roll: q.roll.trim() };
    // Before the first search asked is null, which becomes the text 'null' and cannot equal an
    // object's text, so the first search takes the setAsked branch.
    const same = JSON.stringify(next) === JSON.stringify(q.asked);
    // The same lookup again is sent again; a new one starts its own query.
    if (same) q.lookup.retry();
    else setAsked(next);
  };

  // The frame callback goes through this ref and so calls the search of the newest render, not the
  // one captured at mount.
  const searchRef = useRef(search);
  searchRef.current = search;
  useEffect(() => {
    let frame: number | null = null;
    // A blank pre-filled roll skips the automatic search, so the page does not open with the
    // missing-roll message.
    if (autoSearch && current.current.roll.trim() !== '') {
      frame = requestAnimationFrame(() => searchRef.current());
    }
    // Leaving the page before the frame arrives cancels it, so no search starts for an unmounted
    // page.
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
    // Only the first frame counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The button is disabled while a fetch runs, which keeps a second press from repeating it. The
  // offline line needs both a result and a time, so it does not appear over an empty form or an
  // error.
  return (
    <View style={styles.page}>
      <AppBar title="রেজাল্ট দেখুন" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: NAV_CLEARANCE + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <TextInput
          mode="outlined"
          label="শিক্ষাবর্ষ"
          accessibilityLabel="শিক্ষাবর্ষ"
          value={year}
          onChangeText={setYear}
          style={styles.input}
          outlineStyle={styles.outline}
          testID="result-year"
        />
        <View style={styles.gap12} />
        <Dropdown label="পরীক্ষা" value={exam} items={examList} onSelect={setExam} testID="result-exam" />
        <View style={styles.gap12} />
        <Dropdown label="শ্রেণি" value={klass} items={classList} onSelect={setKlass} testID="result-class" />
        <View style={styles.gap12} />
        <TextInput
          mode="outlined"
          label="রোল নম্বর"
          accessibilityLabel="রোল নম্বর"
          value={roll}
          onChangeText={setRoll}
          keyboardType="number-pad"
          style={styles.input}
          outlineStyle={styles.outline}
          testID="result-roll"
        />
        <Button
          mode="contained"
          icon={paperIcon('search')}
          onPress={search}
          disabled={lookup.fetching}
          buttonColor={palette.primary}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          testID="result-search"
        >
          {lookup.fetching ? 'খোঁজা হচ্ছে…' : 'রেজাল্ট দেখুন'}
        </Button>
        {error !== null ? (
          <View style={styles.errorCard} testID="result-error">
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
        {result !== null && lookup.offlineSince !== null ? (
          <OfflineLine since={lookup.offlineSince} style={styles.offline} />
        ) : null}
        {result !== null ? <ResultCard result={result} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * Lays out a found result in three blocks: the student, the subjects, then the totals. InfoRow
 * takes strings, so numbers are formatted here first.
 */
function ResultCard({ result }: { result: Result }) {
  const { student, summary, subjects } = result;
  return (
    <Card mode="elevated" style={styles.card} testID="result-card">
      <Card.Content style={styles.cardContent}>
        <View style={styles.cardHead}>
          <Image source={logoSource} style={styles.logo} />
          <Text style={styles.school}>{schoolName}</Text>
          <Text style={styles.cardTitle}>{`রেজাল্ট কার্ড — ${student.exam}, শিক্ষাবর্ষ ${bnNum(student.year)}`}</Text>
        </View>
        <Divider />
        <InfoRow label="শিক্ষার্থীর নাম" value={student.name} />
        <InfoRow label="পিতার নাম" value={student.fatherName} />
        <InfoRow label="মাতার নাম" value={student.motherName} />
        <InfoRow label="শ্রেণি" value={student.className} />
        <InfoRow label="রোল নম্বর" value={bnNum(student.roll)} />
        <InfoRow label="মেধাক্রম" value={bnNum(summary.position)} />
        <Divider />
        {subjects.map((subject, i) => (
          <SubjectRow key={i} subject={subject} />
        ))}
        <Divider />
        <InfoRow label="মোট নম্বর" value={`${fmtNum(summary.total)} / ${fmtNum(summary.fullTotal)}`} />
        <InfoRow label="গড়" value={`${fmtNum(summary.average)}%`} />
        <InfoRow label="সামগ্রিক গ্রেড" value={gradeText(summary)} />
        <InfoRow label="ফলাফল" value={summary.status} />
      </Card.Content>
    </Card>
  );
}

/**
 * One subject with its marks and grade. The second line appears only when componentsText returns
 * something, so a subject without parts takes no extra space.
 */
function SubjectRow({ subject }: { subject: ResultSubject }) {
  const parts = componentsText(subject);
  return (
    <View style={styles.subject} testID="result-subject">
      <View style={styles.subjectRow}>
        <Text style={styles.subjectName}>{subject.subject}</Text>
        <Text style={styles.marks}>{`${fmtNum(subject.marks)} / ${fmtNum(subject.fullMarks)}`}</Text>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{gradeText(subject)}</Text>
        </View>
      </View>
      {parts ? <Text style={styles.components}>{parts}</Text> : null}
    </View>
  );
}

/**
 * The label has a fixed width of 130, which lines the values up in a column; a long value wraps
 * within the remaining space.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow} testID="info-row">
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * A 28-high box with the hairline centred in it, so the spacing around the line comes from the box
 * and not from the neighbouring rows.
 */
function Divider() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
    </View>
  );
}

/**
 * The line uses hairlineWidth, which depends on the device's pixel density.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16 },
  input: { backgroundColor: palette.white, fontFamily: fonts.regular },
  outline: { borderRadius: 12 },
  gap12: { height: 12 },
  button: { marginTop: 16, borderRadius: 14 },
  buttonContent: { paddingVertical: 6 },
  buttonLabel: { fontFamily: fonts.bold, fontSize: 15.5 },
  errorCard: { marginTop: 16, backgroundColor: palette.errorCard, borderRadius: 14, padding: 14 },
  errorText: { color: palette.error, fontSize: 14, fontFamily: fonts.medium },
  offline: { marginTop: 16 },
  card: { marginTop: 20, backgroundColor: palette.white, borderRadius: 16 },
  cardContent: { padding: 16 },
  cardHead: { alignItems: 'center' },
  logo: { width: 64, height: 64, borderRadius: 32 },
  school: { marginTop: 8, fontSize: 17, color: palette.dark, fontFamily: fonts.bold, textAlign: 'center' },
  cardTitle: { marginTop: 4, fontSize: 13.5, color: palette.grey, fontFamily: fonts.medium, textAlign: 'center' },
  divider: { height: 28, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: palette.public.divider },
  infoRow: { flexDirection: 'row', paddingVertical: 3 },
  infoLabel: { width: 130, color: palette.grey, fontSize: 14, fontFamily: fonts.semibold },
  infoValue: { flex: 1, color: palette.ink, fontSize: 14, fontFamily: fonts.regular },
  subject: { paddingVertical: 5 },
  subjectRow: { flexDirection: 'row', alignItems: 'center' },
  subjectName: { flex: 1, color: palette.ink, fontSize: 14, fontFamily: fonts.medium },
  marks: { marginHorizontal: 8, color: palette.ink, fontSize: 14, fontFamily: fonts.bold },
  chip: { backgroundColor: palette.public.chip, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: palette.primary, fontSize: 12.5, fontFamily: fonts.semibold },
  components: { marginTop: 2, marginLeft: 12, color: palette.grey, fontSize: 12, fontFamily: fonts.regular },
});
