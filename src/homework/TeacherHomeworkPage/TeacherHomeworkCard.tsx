/*
 * Draws one homework from already decoded fields and keeps no state. Presses go up to the parent
 * through three callbacks: the card's own press opens, and the menu passes on edit and delete.
 * Ownership, group and attachment decide which optional parts appear.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bnNum } from '@/api/format';
import { brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { Gradient } from '@/platform/gradient';

import { homeworkDueText, homeworkGroupColor, homeworkGroupLabel, progressOf } from '../homework';
import type { Homework } from '../homeworkApi';
import { chip, homeworkCard,ProgressBar } from '../pieces';
import { MoreMenu } from './MoreMenu';

/**
 * All three callbacks are required, though edit and delete can be reached only when the homework
 * is the teacher's own.
 */
type Props = { homework: Homework; onOpen: () => void; onEdit: () => void; onDelete: () => void };

/** One homework in the teacher's list: its chips and how many have marked it done; opens the report. */
export function TeacherHomeworkCard({ homework, onOpen, onEdit, onDelete }: Props) {
  // The mine flag comes with the homework and controls both the menu and the creator's name, so a
  // card shows one or the other.
  const { mine, doneCount: done, totalCount: total } = homework;
  // A homework with an empty label gets no group chip, yet its due date chip still takes the group
  // colour.
  const groupLabel = homeworkGroupLabel(homework.group);
  const groupColor = homeworkGroupColor(homework.group);
  // Own homework reads as class and subject only; for a colleague's, the creator's name follows as
  // a third part. The line is cut to one row when drawn.
  let line = `${homework.className} • ${homework.subject}`;
  if (!mine) line += ` • ${homework.createdByName}`;
  return (
    <Pressable onPress={onOpen} style={styles.card} testID="homework-card">
      <View style={styles.top}>
        <Gradient colors={brandGradient} {...diagonal} style={styles.iconSquare}>
          <MaterialIcons name="menu-book" size={24} color={palette.white} />
        </Gradient>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={2}>
            {homework.title}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {line}
          </Text>
        </View>
        {mine ? <MoreMenu onEdit={onEdit} onDelete={onDelete} /> : null}
      </View>
      <View style={styles.chipRow}>
        {chip(`জমা: ${homeworkDueText(homework)}`, groupColor, 'calendar-today')}
        {groupLabel !== '' ? chip(groupLabel, groupColor) : null}
        {homework.attachmentUrl !== ''
          ? chip(homework.isPdf ? 'PDF সংযুক্তি' : 'ছবি সংযুক্তি', palette.homework.violet, 'attach-file')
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

/**
 * The card's look comes from the shared homeworkCard style, so a change there shows here too. The
 * flex on titles and bar gives them the width left over by the icon, menu and count.
 */
const styles = StyleSheet.create({
  card: {
    ...homeworkCard,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  iconSquare: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontFamily: fonts.bold, color: palette.ink },
  line: { marginTop: 2, fontSize: 13, color: palette.homework.greyText, fontFamily: fonts.regular },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 7, marginTop: 12 },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  bar: { flex: 1, marginRight: 12 },
  count: { fontSize: 13, fontFamily: fonts.bold, color: palette.primary },
});
