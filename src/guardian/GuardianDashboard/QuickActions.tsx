/*
 * Shows a two-column grid of shortcuts for the selected child, each opening a page through the
 * app's navigation. The tiles are plain data built on each render, so their open functions use the
 * child passed in last. One map then draws them all alike, deriving border and icon background as
 * lighter tints of the tile's colour. Homework stands apart: it carries a count and calls back to
 * its owner afterwards.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AiStudyPage } from '@/ai/AiStudyPage/AiStudyPage';
import { bnNum } from '@/api/format';
import { push } from '@/app/navigation';
import { pages } from '@/app/pages';
import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { GuardianHomeworkPage } from '@/homework/GuardianHomeworkPage';
import { tint } from '@/push/notifMeta';

import { resultLookup } from '../dashboard';
import type { Child } from '../guardianApi';
import { GuardianAttendancePage } from '../GuardianAttendancePage';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The label doubles as the React key, so two tiles must not share one. Without a badge, or with
 * one below 1, no count is drawn.
 */
type Tile = { label: string; icon: IconName; color: string; open: () => void; badge?: number; testID: string };

type QuickProps = { child: Child; pendingHomework: number; onHomeworkClosed: () => void };

export function QuickActions({ child, pendingHomework, onHomeworkClosed }: QuickProps) {
  // Result, attendance, routine and study assistant receive details of the child. Homework and
  // certificate checking are opened without any. The study assistant expects its own field names,
  // so the class name and student id are mapped to them here.
  const tiles: Tile[] = [
    { label: 'রেজাল্ট দেখুন', icon: 'assignment', color: palette.guardian.tileResult, open: () => void push(<pages.ResultPage {...resultLookup(child)} />), testID: 'tile-result' },
    {
      label: 'হোমওয়ার্ক',
      icon: 'menu-book',
      color: palette.guardian.amber,
      // The callback waits for the promise that push returns, unlike the other tiles, which
      // discard it. Calling it directly would refresh the pending count as the page opens, before
      // the guardian has done anything there.
      open: () => void push(<GuardianHomeworkPage />).then(onHomeworkClosed),
      badge: pendingHomework,
      testID: 'tile-homework',
    },
    { label: 'উপস্থিতির ইতিহাস', icon: 'calendar-month', color: palette.guardian.tileAttendance, open: () => void push(<GuardianAttendancePage child={child} />), testID: 'tile-attendance' },
    { label: 'পরীক্ষার রুটিন', icon: 'event-note', color: palette.guardian.tileRoutine, open: () => void push(<pages.RoutinePage initialClass={child.className} />), testID: 'tile-routine' },
    { label: 'পড়াশোনা সহকারী', icon: 'auto-awesome', color: palette.guardian.tileAi, open: () => void push(<AiStudyPage child={{ class: child.className, student_id: child.studentId }} />), testID: 'tile-ai' },
    { label: 'সার্টিফিকেট যাচাই', icon: 'verified', color: palette.guardian.tileVerify, open: () => void push(<pages.VerifyPage />), testID: 'tile-verify' },
  ];
  // Opening happens through the tile's own function, so a new shortcut needs just another entry in
  // the list above.
  return (
    <View style={styles.grid}>
      {tiles.map((t) => (
        <Pressable key={t.label} onPress={t.open} style={[styles.tile, { borderColor: tint(t.color, 0.3) }]} testID={t.testID}>
          <View style={[styles.tileIcon, { backgroundColor: tint(t.color, 0.12) }]}>
            <MaterialIcons name={t.icon} size={24} color={t.color} />
          </View>
          <Text style={styles.tileLabel} numberOfLines={2}>
            {t.label}
          </Text>
          {t.badge !== undefined && t.badge >= 1 ? (
            <Text style={styles.tileBadge} testID={`${t.testID}-badge`}>
              {bnNum(t.badge)}
            </Text>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}


/**
 * Two tiles of 48% fill 96% of the row and space-between leaves the remaining 4% as the gap, so
 * six tiles make three rows. Wider tiles plus a fixed column gap could push the second one onto a
 * new line.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: { width: '48%', backgroundColor: palette.white, borderRadius: 18, borderWidth: 1, padding: 14, minHeight: 96 },
  tileIcon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { marginTop: 10, fontSize: 14, color: palette.ink, fontFamily: fonts.bold },
  tileBadge: {
    position: 'absolute',
    top: 10,
    right: 10,
    minWidth: 22,
    // Grows with large text instead of cutting the figure.
    minHeight: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    backgroundColor: palette.guardian.newRed,
    color: palette.white,
    fontSize: 12,
    fontFamily: fonts.bold,
    textAlign: 'center',
    lineHeight: 22,
    overflow: 'hidden',
  },
});
