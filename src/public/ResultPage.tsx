import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '@/api/Api';
import { classList, examList } from '@/api/classes';
import { schoolName } from '@/api/config';
import { cleanError } from '@/api/errors';
import { bnNum, fmtNum } from '@/api/format';
import type { Json } from '@/api/json';
import { fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { MaterialIcons } from '@/components/icons';
import { logoSource } from '@/components/Logo';

import { Dropdown } from './Dropdown';
import { NAV_CLEARANCE } from './layout';
import { num, record, records, text } from './records';
import { componentsText, gradeText } from './result';

type Props = {
  initialYear?: string | null;
  initialClass?: string | null;
  initialRoll?: string | null;
  initialExam?: string | null;
  /** Search once, right after the first frame, when a roll is pre-filled. */
  autoSearch?: boolean;
};

function initialYearText(initialYear: string | null | undefined): string {
  const trimmed = (initialYear ?? '').trim();
  return bnNum(trimmed !== '' ? trimmed : new Date().getFullYear());
}

function pick(value: string | null | undefined, list: readonly string[], fallback: string): string {
  return value && list.includes(value) ? value : fallback;
}

/** Looks up one student's result card by year, exam, class and roll. */
export function ResultPage({ initialYear, initialClass, initialRoll, initialExam, autoSearch = false }: Props) {
  const insets = useSafeAreaInsets();
  const [year, setYear] = useState(() => initialYearText(initialYear));
  const [exam, setExam] = useState(() => pick(initialExam, examList, 'প্রথম প্রান্তিক মূল্যায়ন'));
  const [klass, setKlass] = useState(() => pick(initialClass, classList, '১ম শ্রেণি'));
  const [roll, setRoll] = useState(() => bnNum(initialRoll ?? ''));
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<Json | null>(null);
  const alive = useRef(true);
  const current = useRef({ year, exam, klass, roll });
  current.current = { year, exam, klass, roll };

  const search = async () => {
    const q = current.current;
    if (q.roll.trim() === '') {
      setError('রোল নম্বর লিখুন।');
      return;
    }
    setLoading(true);
    setError(null);
    setResult(null);
    try {
      const answer = await Api.call('result', {
        year: q.year.trim(),
        exam: q.exam,
        class: q.klass,
        roll: q.roll.trim(),
      });
      if (alive.current) setResult(answer);
    } catch (e) {
      if (alive.current) setError(cleanError(e));
    }
    if (alive.current) setLoading(false);
  };

  const searchRef = useRef(search);
  searchRef.current = search;
  useEffect(() => {
    alive.current = true;
    let frame: number | null = null;
    if (autoSearch && current.current.roll.trim() !== '') {
      frame = requestAnimationFrame(() => void searchRef.current());
    }
    return () => {
      alive.current = false;
      if (frame !== null) cancelAnimationFrame(frame);
    };
    // Only the first frame counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
          icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
          onPress={() => void search()}
          disabled={loading}
          buttonColor={palette.primary}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          testID="result-search"
        >
          {loading ? 'খোঁজা হচ্ছে…' : 'রেজাল্ট দেখুন'}
        </Button>
        {error !== null ? (
          <View style={styles.errorCard} testID="result-error">
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
        {result !== null ? <ResultCard result={result} /> : null}
      </ScrollView>
    </View>
  );
}

function ResultCard({ result }: { result: Json }) {
  const student = record(result.student);
  const summary = record(result.summary);
  const subjects = records(result.subjects);
  return (
    <Card mode="elevated" style={styles.card} testID="result-card">
      <Card.Content style={styles.cardContent}>
        <View style={styles.cardHead}>
          <Image source={logoSource} style={styles.logo} />
          <Text style={styles.school}>{schoolName}</Text>
          <Text
            style={styles.cardTitle}
          >{`রেজাল্ট কার্ড — ${text(student.exam)}, শিক্ষাবর্ষ ${bnNum(text(student.year))}`}</Text>
        </View>
        <Divider />
        <InfoRow label="শিক্ষার্থীর নাম" value={text(student.name)} />
        <InfoRow label="পিতার নাম" value={text(student.father_name)} />
        <InfoRow label="মাতার নাম" value={text(student.mother_name)} />
        <InfoRow label="শ্রেণি" value={text(student.class)} />
        <InfoRow label="রোল নম্বর" value={bnNum(text(student.roll))} />
        <InfoRow label="মেধাক্রম" value={bnNum(text(summary.position))} />
        <Divider />
        {subjects.map((s, i) => (
          <SubjectRow key={i} subject={s} />
        ))}
        <Divider />
        <InfoRow label="মোট নম্বর" value={`${fmtNum(num(summary.total))} / ${fmtNum(num(summary.full_total))}`} />
        <InfoRow label="গড়" value={`${fmtNum(num(summary.average))}%`} />
        <InfoRow label="সামগ্রিক গ্রেড" value={gradeText(summary)} />
        <InfoRow label="ফলাফল" value={text(summary.status)} />
      </Card.Content>
    </Card>
  );
}

function SubjectRow({ subject }: { subject: Json }) {
  const parts = componentsText(subject);
  return (
    <View style={styles.subject} testID="result-subject">
      <View style={styles.subjectRow}>
        <Text style={styles.subjectName}>{text(subject.subject)}</Text>
        <Text style={styles.marks}>{`${fmtNum(num(subject.marks))} / ${fmtNum(num(subject.full_marks))}`}</Text>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{gradeText(subject)}</Text>
        </View>
      </View>
      {parts ? <Text style={styles.components}>{parts}</Text> : null}
    </View>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow} testID="info-row">
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

function Divider() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
    </View>
  );
}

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
