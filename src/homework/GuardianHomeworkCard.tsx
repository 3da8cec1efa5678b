/*
 * Draws one homework entry as a pressable card: an icon and title that change with the done state,
 * a line of subject, class and child, a row of chips, and a tick column. It keeps no state of its
 * own, so what it shows comes from its props on each render. A press on the card calls `onOpen`,
 * and a press on the tick hands the opposite of the present done state to `onChange`; the card
 * looks different only once the parent passes new props.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, withAlpha } from '@/app/theme';
import { CheckBox } from '@/components/CheckBox';
import { MaterialIcons } from '@/components/icons';

import { homeworkDueText, homeworkGroupColor } from './homework';
import type { GuardianHomework } from './homeworkApi';
import { chip, homeworkCard,PENDING } from './pieces';

type Props = {
  entry: GuardianHomework;
  /** Its change is being sent: a spinner stands in for the tick box. */
  busy: boolean;
  /** Its change waits for the network. */
  waiting?: boolean;
  /**
   * Receives the wanted state, not the present one: with `done` true, the tick calls it with
   * false.
   */
  onChange: (done: boolean) => void;
  onOpen: () => void;
};

/** One child's homework in the guardian's list, with its done tick. */
export function GuardianHomeworkCard({ entry, busy, waiting = false, onChange, onOpen }: Props) {
  const { done, studentName } = entry;
  // The colour follows the entry's due group and goes on the due chip alone; the done chip and the
  // icon take theirs from `done`.
  const groupColor = homeworkGroupColor(entry.group);
  // The child's name is joined on only when there is one, so no separator is left dangling: with
  // subject A, class B and no name the line reads "A • B", and with the name C it reads "A • B •
  // C".
  let line = `${entry.subject} • ${entry.className}`;
  if (studentName !== '') line += ` • ${studentName}`;
  // Each card's tick is named after its homework and child: a list of ticks all called the same tells nothing.
  const tickLabel = `সম্পন্ন: ${entry.title}${studentName !== '' ? ` • ${studentName}` : ''}`;
  return (
    <Pressable onPress={onOpen} style={styles.card} testID="guardian-homework-card">
      <View
        style={[styles.icon, { backgroundColor: withAlpha(done ? palette.homework.checkGreen : palette.gold, 0.16) }]}
      >
        {done ? (
          <MaterialIcons name="task-alt" size={24} color={palette.homework.checkGreen} />
        ) : (
          <MaterialIcons name="menu-book" size={24} color={palette.primary} />
        )}
      </View>
      <View style={styles.body}>
        <Text style={[styles.title, done && styles.titleDone]} numberOfLines={2} testID="card-title">
          {entry.title}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {line}
        </Text>
        <View style={styles.chips}>
          {chip(`জমা: ${homeworkDueText(entry)}`, groupColor, 'calendar-today')}
          {done ? chip('সম্পন্ন', palette.homework.checkGreen, 'check') : null}
          {entry.attachmentUrl !== ''
            ? chip(entry.isPdf ? 'PDF' : 'ছবি', palette.homework.violet, 'attach-file')
            : null}
          {waiting ? chip(PENDING, palette.offline.text, 'schedule') : null}
        </View>
      </View>
      <View style={styles.tick}>
        {busy ? (
          <View style={styles.spinner}>
            <ActivityIndicator size="small" color={palette.primary} testID="card-busy" />
          </View>
        ) : (
          <CheckBox
            checked={done}
            color={palette.primary}
            onPress={() => onChange(!done)}
            label={tickLabel}
            testID="card-tick"
          />
        )}
        <Text style={styles.tickLabel}>সম্পন্ন</Text>
      </View>
    </Pressable>
  );
}

/**
 * The tick column has a fixed width, so the texts beside it keep their room when the spinner takes
 * the place of the tick box.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    ...homeworkCard,
  },
  icon: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15.5, fontFamily: fonts.bold, color: palette.ink },
  titleDone: { textDecorationLine: 'line-through', color: palette.homework.strikeGrey },
  line: { marginTop: 2, fontSize: 13, color: palette.homework.greyText, fontFamily: fonts.regular },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 7, marginTop: 10 },
  tick: { alignItems: 'center', width: 52 },
  spinner: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  tickLabel: { fontSize: 11, color: palette.homework.greyText, fontFamily: fonts.regular },
});
