/*
 * Shows a child's attendance for one chosen month, which the page holds as state and steps back or
 * forward from the month bar. That month, turned into a parameter, selects the server query
 * through its key. The result feeds the summary tiles, the calendar and the day list, which hold
 * no state of their own. The body shows an error, else a shimmer while there is no data, else
 * those three parts. The calendar and the list both take colours from the same day status, so a
 * day looks alike in both.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { bnNum, shownDate } from '@/api/format';
import { useServerQuery } from '@/api/query';
import { brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { errorBox } from '@/components/errorBox';
import { MaterialIcons, paperIcon } from '@/components/icons';
import type { Month } from '@/components/MonthGrid';
import { MonthGrid, monthOf, monthTitle, sameMonth, shiftMonth } from '@/components/MonthGrid';
import { NetImage } from '@/components/NetImage';
import { OfflineLine } from '@/components/OfflineLine';
import { sectionHeader } from '@/components/sectionHeader';
import { ShimmerBox } from '@/components/ShimmerBox';
import { Gradient } from '@/platform/gradient';
import { tint } from '@/push/notifMeta';

import { dayRecords, dayStatus, monthParam, recordsByDay, summaryTiles } from './attendance';
import { classRollYear } from './dashboard';
import type { AttendanceMonth, Child } from './guardianApi';
import { guardianApi, guardianKeys } from './guardianApi';

/**
 * The child's studentId may be null, and the page handles that case itself instead of asking the
 * caller to rule it out.
 */
type Props = { child: Child };

/**
 * Shown when the child has no studentId, a state that asking the server again can't change, so the
 * error box gets an empty retry action with it.
 */
const NO_CHILD = 'শিক্ষার্থীর তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।';

/** One child's attendance month by month: summary, calendar and the recorded days. */
export function GuardianAttendancePage({ child }: Props) {
  // The initializer is a function, so it runs on the first render only. Later renders keep the
  // month the guardian has stepped to.
  const [month, setMonth] = useState<Month>(() => monthOf(new Date()));
  const { studentId } = child;
  // The same value goes into the cache key and the request, so the answer for one month can't be
  // stored under another.
  const param = monthParam(month);
  // The key joins student and month, so changing either one selects another entry. With a null
  // studentId the query is not enabled, and the fallback id is there only to give the key and the
  // call a string.
  const { data, error, refreshing, refresh, retry, offlineSince } = useServerQuery(
    guardianKeys.attendance(studentId ?? '', param),
    () => guardianApi.attendance(studentId ?? '', param),
    { persist: true, enabled: studentId !== null },
  );
  // The updater form works from the latest month, not the one captured at render. Two quick taps
  // on the back button therefore move two months, even if no render happens between them.
  const shift = (d: number) => setMonth((m) => shiftMonth(m, d));
  // The app bar button and the pull gesture share this one action and the same refreshing flag.
  // The promise is dropped on purpose, as the outcome comes back through the query's own values.
  const pull = () => void refresh();
  // A missing studentId outranks the query's error. Null here means there is nothing to report,
  // and the body tests for exactly that.
  const shownError = studentId === null ? NO_CHILD : error;

  // Read again on each render rather than kept in state. If the page is open as January turns to
  // February, the next render sees February as current and January becomes a past month with its
  // forward button enabled.
  const current = monthOf(new Date());
  // Decides two things: the forward button is disabled on the current month, so stepping stops
  // there, and only the current month gets a marked day in the calendar.
  const isCurrent = sameMonth(month, current);

  // The child card and month bar sit outside the error, loading and data branches, so the guardian
  // can still leave a month that fails to load. The error is tested before the data, so when both
  // exist the error is what shows. The offline line is independent of that choice and can appear
  // above any of the three.
  return (
    <View style={styles.page} testID="attendance-page">
      <AppBar title="উপস্থিতির ইতিহাস" backTestID="attendance-back" onRefresh={pull} refreshing={refreshing} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} colors={[palette.primary]} />}
      >
        <ChildHeader child={child} />
        <View style={styles.monthBar}>
          <IconButton
            mode="contained-tonal"
            icon={paperIcon('chevron-left')}
            onPress={() => shift(-1)}
            accessibilityLabel="আগের মাস"
            testID="month-prev"
          />
          <Text style={styles.monthTitle} testID="month-title">
            {monthTitle(month)}
          </Text>
          <IconButton
            mode="contained-tonal"
            icon={paperIcon('chevron-right')}
            onPress={() => shift(1)}
            disabled={isCurrent}
            accessibilityLabel="পরের মাস"
            testID="month-next"
          />
        </View>
        {offlineSince !== null ? <OfflineLine since={offlineSince} style={styles.offline} /> : null}
        {shownError !== null ? (
          <View style={styles.errorWrap}>{errorBox(shownError, studentId === null ? () => undefined : retry)}</View>
        ) : data === null ? (
          <View testID="attendance-loading">
            <View style={styles.shimmerRow}>
              {[0, 1, 2].map((i) => (
                <View key={i} style={styles.shimmerCell}>
                  <ShimmerBox height={84} radius={16} />
                </View>
              ))}
            </View>
            <ShimmerBox height={300} radius={20} />
            <View style={styles.gap} />
            <ShimmerBox height={120} radius={16} />
          </View>
        ) : (
          <>
            <Summary month={data} />
            <Calendar month={month} days={data} today={isCurrent ? new Date().getDate() : null} />
            <DayList month={data} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Sizes in the styles depend on each other here: the ring is 62 wide with 3 of padding on each
 * side, which leaves exactly the 56 the photo and its fallback take. Change one and the others
 * must follow.
 */
function ChildHeader({ child }: { child: Child }) {
  // Trimming first makes a photo of spaces count as no photo, so NetImage gets null and not a
  // blank address.
  const photo = child.photo.trim();
  return (
    <Gradient colors={brandGradient} {...diagonal} style={styles.childCard}>
      <View style={styles.photoRing}>
        <NetImage
          uri={photo === '' ? null : photo}
          style={styles.photo}
          fallback={
            <View style={[styles.photo, styles.photoFallback]}>
              <MaterialIcons name="person" size={30} color={palette.white} />
            </View>
          }
        />
      </View>
      <View style={styles.childText}>
        <Text style={styles.childName} numberOfLines={2}>
          {child.name}
        </Text>
        <Text style={styles.childMeta}>{classRollYear(child)}</Text>
      </View>
    </Gradient>
  );
}

/**
 * Each tile's label is also its React key, so summaryTiles must not return two tiles with the same
 * label. The icon and value use the tile's full colour and the border a tint of it at 71/255,
 * about 0.28.
 */
function Summary({ month }: { month: AttendanceMonth }) {
  return (
    <View style={styles.summary} testID="attendance-summary">
      {summaryTiles(month).map((t) => (
        <View key={t.label} style={[styles.summaryTile, { borderColor: tint(t.color, 71 / 255) }]}>
          <MaterialIcons name={t.icon} size={22} color={t.color} />
          <Text style={[styles.summaryValue, { color: t.color }]}>{t.value}</Text>
          <Text style={styles.summaryLabel}>{t.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Explains the calendar's colours but doesn't set them: the cells get theirs from dayStatus. A
 * colour changed only here would make the legend disagree with the grid. The last entry stands for
 * days without a record.
 */
const legend = [
  { label: 'উপস্থিত', color: palette.guardian.present },
  { label: 'অনুপস্থিত', color: palette.guardian.absent },
  { label: 'দেরি', color: palette.guardian.late },
  { label: 'ছুটি', color: palette.guardian.leave },
  { label: 'তথ্য নেই', color: palette.guardian.lightGrey },
];

/**
 * The today prop is a day number, or null when another month is shown. On the 15th, cell 15 gets
 * the gold border; one month back the prop is null, which equals no day number, so no cell is
 * marked.
 */
function Calendar({ month, days, today }: { month: Month; days: AttendanceMonth; today: number | null }) {
  // Built once per render, so each cell looks its day up in the map instead of searching the
  // month's records again.
  const byDay = recordsByDay(days);
  return (
    <View style={styles.calendar} testID="attendance-calendar">
      <MonthGrid
        month={month}
        gap={3}
        blankTestID="calendar-blank"
        renderDay={(day) => {
          // The lookup gives undefined for a day with no record, and such a day is still drawn, in
          // greys, so the grid has no holes.
          const record = byDay.get(day);
          const look = record ? dayStatus(record) : null;
          // One colour drives the whole cell: full strength for the number and dot, a 0.14 tint
          // for the background. The today style adds only a border, so the status colour stays
          // visible under it.
          return (
            <View
              style={[
                styles.cellInner,
                { backgroundColor: look ? tint(look.color, 0.14) : palette.guardian.cardGrey },
                day === today && styles.today,
              ]}
              testID={`calendar-day-${day}`}
            >
              <Text style={[styles.dayNumber, { color: look ? look.color : palette.guardian.lightGrey }]}>{bnNum(day)}</Text>
              <View style={[styles.dot, { backgroundColor: look ? look.color : palette.guardian.faintGrey }]} />
            </View>
          );
        }}
      />
      <View style={styles.legend}>
        {legend.map((l) => (
          <View key={l.label} style={styles.legendItem}>
            <View style={[styles.legendDot, { backgroundColor: l.color }]} />
            <Text style={styles.legendText}>{l.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Lists the records that dayRecords returns for the month. If it returns none, a card with a short
 * message takes their place, so an empty month doesn't look like a failed load.
 */
function DayList({ month }: { month: AttendanceMonth }) {
  const days = dayRecords(month);
  return (
    <View style={styles.dayList}>
      {sectionHeader('দিন অনুযায়ী বিবরণ')}
      {days.length === 0 ? (
        <View style={styles.dayCard}>
          <Text style={styles.noDays}>এই মাসে উপস্থিতির কোনো তথ্য নেই।</Text>
        </View>
      ) : (
        days.map((d, i) => {
          // The same function colours the calendar cells, so a change to it reaches both views
          // together.
          const look = dayStatus(d);
          // The Bangla date is used when it has text after trimming; otherwise the raw date goes
          // through bnNum. The choice uses || and not ??, because a blank string must also fall
          // through.
          const title = shownDate(d.date, d.dateBn.trim() || bnNum(d.date));
          // A blank weekday drops its line altogether, so the row doesn't keep an empty gap under
          // the date.
          const weekday = d.weekdayBn.trim();
          // The index is part of the key, so two records for the same date still get different
          // keys.
          return (
            <View key={`${d.date}-${i}`} style={styles.dayCard} testID="attendance-day">
              <MaterialIcons name={look.icon} size={24} color={look.color} />
              <View style={styles.dayText}>
                <Text style={styles.dayTitle} testID="attendance-day-title">
                  {title}
                </Text>
                {weekday !== '' ? <Text style={styles.daySub}>{weekday}</Text> : null}
              </View>
              <Text style={[styles.dayChip, { color: look.color, backgroundColor: tint(look.color, 31 / 255) }]}>{look.label}</Text>
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * Summary tiles are 31.5% wide, so three take 94.5% of a row and the remaining 5.5% becomes the
 * two gaps between them. A fourth tile wraps to the next row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 40 },
  childCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 16, borderWidth: 1.5, borderColor: palette.gold },
  photoRing: { width: 62, height: 62, borderRadius: 31, padding: 3, backgroundColor: palette.gold },
  photo: { width: 56, height: 56, borderRadius: 28 },
  photoFallback: { backgroundColor: palette.dark, alignItems: 'center', justifyContent: 'center' },
  childText: { flex: 1, marginLeft: 14 },
  childName: { color: palette.white, fontSize: 18, fontFamily: fonts.extrabold },
  childMeta: { color: palette.lightGold, fontSize: 13, fontFamily: fonts.semibold, marginTop: 2 },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 12 },
  monthTitle: { fontSize: 18, color: palette.dark, fontFamily: fonts.extrabold },
  shimmerRow: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  shimmerCell: { flex: 1 },
  gap: { height: 12 },
  errorWrap: { minHeight: 320 },
  offline: { marginBottom: 12 },
  summary: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  summaryTile: { width: '31.5%', backgroundColor: palette.white, borderRadius: 16, borderWidth: 1, paddingVertical: 12, alignItems: 'center' },
  summaryValue: { fontSize: 20, fontFamily: fonts.extrabold, marginTop: 4 },
  summaryLabel: { fontSize: 11.5, color: palette.grey, fontFamily: fonts.medium, textAlign: 'center' },
  // Square days stay a glance wide on a laptop instead of growing with the window.
  calendar: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.gold,
    padding: 12,
    marginTop: 14,
  },
  cellInner: { flex: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  today: { borderWidth: 2, borderColor: palette.gold },
  dayNumber: { fontSize: 13, fontFamily: fonts.bold },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 2 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 10 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendDot: { width: 9, height: 9, borderRadius: 5 },
  legendText: { fontSize: 12, color: palette.ink, fontFamily: fonts.medium },
  dayList: { marginTop: 18 },
  dayCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, borderRadius: 14, padding: 12, marginBottom: 8 },
  dayText: { flex: 1, marginLeft: 12 },
  dayTitle: { fontSize: 14.5, color: palette.ink, fontFamily: fonts.semibold },
  daySub: { fontSize: 12, color: palette.grey, fontFamily: fonts.regular },
  dayChip: { fontSize: 12, fontFamily: fonts.bold, paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12, overflow: 'hidden' },
  noDays: { flex: 1, textAlign: 'center', color: palette.grey, fontFamily: fonts.medium, paddingVertical: 8 },
});
