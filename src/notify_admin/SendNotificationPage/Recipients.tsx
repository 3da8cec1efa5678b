/*
 * Draws the recipient part of the composer and keeps no state: the current choices come in as
 * props and a change goes back through a callback. The target decides how much is shown: 'all'
 * leaves just the chips, another target adds the year and class row, and 'student' adds a student
 * dropdown below it. That dropdown deals in plain strings, so students become labels on the way in
 * and the picked label is turned back into an id on the way out.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Chip, TextInput } from 'react-native-paper';

import { fonts, palette } from '@/app/theme';
import { Dropdown } from '@/public/Dropdown';

import type { TargetType } from '../compose';
import type { StudentOption } from '../compose';
import { studentLabel, targets } from '../compose';

type Props = {
  /**
   * Used as a filter only: the chips keep the order of `targets`, whatever order this list has.
   */
  offered: readonly TargetType[];
  targetType: TargetType;
  onTarget: (target: TargetType) => void;
  year: string;
  onYear: (year: string) => void;
  classes: readonly string[];
  targetClass: string;
  onClass: (className: string) => void;
  students: readonly StudentOption[];
  /**
   * Null means no student is chosen, and the dropdown then shows an empty value.
   */
  targetStudentId: number | null;
  onStudent: (id: number | null) => void;
};

/** Who gets the notification: everyone, a class (with its year) or one student of a class. */
export function Recipients(props: Props) {
  const { offered, targetType, students } = props;
  // Kept in step with `students`: labels[i] belongs to students[i]. The dropdown's onSelect relies
  // on this to get from a label to an id.
  const labels = students.map(studentLabel);
  // Gives -1 when the id is null or not in the list. With students 7 and 9 and a target id of 9 it
  // gives 1, so labels[1] is shown.
  const chosen = students.findIndex((s) => s.id === props.targetStudentId);
  return (
    <>
      <Text style={styles.heading}>কাদের কাছে পাঠাবেন?</Text>
      <View style={styles.chips}>
        {targets.filter((t) => offered.includes(t.key)).map((t) => (
          <Chip
            key={t.key}
            selected={targetType === t.key}
            // Through the icon setting, so the tick is hidden from readers like every other glyph.
            icon={targetType === t.key ? 'check' : undefined}
            onPress={() => props.onTarget(t.key)}
            style={[styles.chip, targetType === t.key && styles.chipSelected]}
            textStyle={styles.chipText}
            testID={`target-${t.key}`}
          >
            {t.label}
          </Chip>
        ))}
      </View>

      {targetType !== 'all' ? (
        <View style={styles.row}>
          <View style={styles.half}>
            <TextInput
              mode="outlined"
              label="শিক্ষাবর্ষ"
              accessibilityLabel="শিক্ষাবর্ষ"
              value={props.year}
              onChangeText={props.onYear}
              keyboardType="number-pad"
              style={styles.input}
              outlineStyle={styles.outline}
              testID="year"
            />
          </View>
          <View style={styles.half}>
            <Dropdown label="শ্রেণি" value={props.targetClass} items={props.classes} onSelect={props.onClass} testID="class" />
          </View>
        </View>
      ) : null}

      {targetType === 'student' ? (
        <View style={styles.field}>
          <Dropdown
            label="শিক্ষার্থী"
            value={chosen < 0 ? '' : labels[chosen]}
            items={labels}
            onSelect={(label) => props.onStudent(students[labels.indexOf(label)]?.id ?? null)}
            testID="student"
          />
        </View>
      ) : null}
    </>
  );
}

/**
 * `chipSelected` follows `chip` in the style array, so its background wins on the chosen target.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 15, color: palette.dark, fontFamily: fonts.bold, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: palette.notify.chip },
  chipSelected: { backgroundColor: palette.paleGreen, borderColor: palette.primary, borderWidth: 1 },
  chipText: { fontFamily: fonts.semibold, color: palette.dark },
  row: { flexDirection: 'row', gap: 12, marginTop: 14 },
  half: { flex: 1 },
  field: { marginTop: 14 },
  input: { backgroundColor: palette.white, fontFamily: fonts.regular },
  outline: { borderRadius: 12 },
});
