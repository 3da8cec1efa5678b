/*
 * Shows the completion report of one homework as a single scrolling page. The server query drives
 * everything: its data, error and refreshing values pick between a spinner, an error box with
 * retry, and the report itself. The report is drawn as a gradient header with counts and a
 * progress bar, followed by a done section and a pending section whose rows share one row
 * component. The homework passed in supplies the id for the query and stands in for the header
 * when the report brings no homework of its own.
 */
import { ActivityIndicator, Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { bnDateTime, bnNum } from '@/api/format';
import { useServerQuery } from '@/api/query';
import { brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { errorBox } from '@/components/errorBox';
import { MaterialIcons } from '@/components/icons';
import { sectionHeader } from '@/components/sectionHeader';
import { Gradient } from '@/platform/gradient';

import { homeworkDueText, progressOf } from './homework';
import type { Homework, ReportRow } from './homeworkApi';
import { homeworkApi, homeworkKeys } from './homeworkApi';
import { ProgressBar } from './pieces';

/**
 * The id selects the report to fetch; the other fields are needed only when the report carries no
 * homework record.
 */
type Props = { homework: Homework };

/** Which students' homework is marked done and which is not. */
export function HomeworkReportPage({ homework }: Props) {
  // The key and the fetch function both use homework.id, so a report is stored under the same
  // homework it was asked for.
  const {
    data: report,
    error,
    refreshing,
    refresh,
    retry,
  } = useServerQuery(homeworkKeys.report(homework.id), () => homeworkApi.report(homework.id));

  // Exactly one of three bodies is chosen. The report is tested before the error text is used, so
  // a report already held stays on screen even when error is set.
  let body;
  if (report === null && error === null) {
    body = (
      <View style={styles.center} testID="report-loading">
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
    );
  } else if (report === null) {
    // The branch above took the case where both are null, so error is not null here; the empty
    // fallback only satisfies the type checker.
    body = errorBox(error ?? '', retry);
  } else {
    // The report's own record is preferred for title, class, subject and due date, because it came
    // with the counts shown beside it.
    const record = report.homework ?? homework;
    // The numbers come from the report's count fields, while the empty notes below depend on the
    // lengths of the two lists. The total is likewise read, not added up: counts of 12, 8 and 20
    // are each printed as received.
    const { doneCount: done, notDoneCount: notDone, totalCount: total } = report;
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        // The report holds no control, so it is a stop of its own for scrolling with the keys.
        focusable
        role="region"
        accessibilityLabel="সম্পন্নের রিপোর্ট"
        testID="report-list"
      >
        <Gradient colors={brandGradient} {...diagonal} style={styles.header}>
          <Text style={styles.headerTitle}>{record.title}</Text>
          <Text style={styles.headerLine}>
            {`${record.className} • ${record.subject} • জমা: ${homeworkDueText(record)}`}
          </Text>
          <View style={styles.headerBar}>
            <ProgressBar
              value={progressOf(done, total)}
              height={10}
              color={palette.homework.gold}
              track={palette.homework.translucentWhite}
              testID="report-progress"
            />
          </View>
          <Text style={styles.headerCounts}>
            {`সম্পন্ন ${bnNum(done)} জন • বাকি ${bnNum(notDone)} জন • মোট ${bnNum(total)} জন`}
          </Text>
        </Gradient>
        <View style={styles.section} testID="report-done">
          {sectionHeader(`সম্পন্ন করেছেন (${bnNum(done)})`)}
          {report.done.length === 0 ? (
            <View style={styles.note}>
              <Text style={styles.noteText}>এখনো কেউ সম্পন্ন বলে চিহ্ন দেননি।</Text>
            </View>
          ) : (
            report.done.map((row, i) => <StudentRow key={i} row={row} done />)
          )}
        </View>
        <View style={styles.section} testID="report-pending">
          {sectionHeader(`বাকি আছে (${bnNum(notDone)})`)}
          {report.notDone.length === 0 ? (
            <View style={[styles.note, styles.noteRow]}>
              <MaterialIcons name="celebration" size={24} color={palette.gold} />
              <Text style={styles.noteText}>সবাই সম্পন্ন করেছেন। ধন্যবাদ!</Text>
            </View>
          ) : (
            report.notDone.map((row, i) => <StudentRow key={i} row={row} done={false} />)
          )}
        </View>
      </ScrollView>
    );
  }

  // The app bar stands outside the body, so its refresh button is there during loading and after
  // an error too. It shares refresh and the refreshing flag with the pull gesture of the list.
  return (
    <View style={styles.page} testID="homework-report">
      <AppBar title="সম্পন্নের রিপোর্ট" onRefresh={() => void refresh()} refreshing={refreshing} />
      {body}
    </View>
  );
}

/**
 * Serves both lists; done says which list the row came from and picks the test id, avatar colour,
 * time text and closing icon. The row keeps no state of its own, which is why the lists can key it
 * by position.
 */
function StudentRow({ row, done }: { row: ReportRow; done: boolean }) {
  // An empty photo string means there is no picture, and a coloured circle with the roll number
  // takes its place.
  const { photo, doneAt } = row;
  let line = `রোল ${bnNum(row.roll)}`;
  // The time is added only for a done row that has one. A done row with an empty doneAt shows just
  // the roll, and a pending row ignores doneAt altogether.
  if (done && doneAt !== '') line += ` • সম্পন্ন: ${bnDateTime(doneAt)}`;
  return (
    <View style={styles.row} testID={done ? 'done-row' : 'pending-row'}>
      {photo !== '' ? (
        <Image source={{ uri: photo }} style={styles.avatar} testID="row-photo" />
      ) : (
        <View
          style={[styles.avatar, { backgroundColor: done ? palette.homework.fab : palette.homework.pendingAvatar }]}
          testID="row-avatar"
        >
          <Text style={styles.avatarText}>{bnNum(row.roll)}</Text>
        </View>
      )}
      <View style={styles.rowTexts}>
        <Text style={styles.rowName}>{row.studentName}</Text>
        <Text style={styles.rowLine}>{line}</Text>
      </View>
      {done ? (
        <MaterialIcons name="check-circle" size={24} color={palette.homework.checkGreen} />
      ) : (
        <MaterialIcons name="hourglass-empty" size={24} color={palette.homework.hourglass} />
      )}
    </View>
  );
}

/**
 * The avatar radius of 22 is half its 44 size, which makes both the photo and its substitute
 * round. The flex on rowTexts pushes the closing icon to the far edge, and flexShrink on noteText
 * lets a long note wrap beside its icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.homework.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 40 },
  header: { borderRadius: 20, padding: 18, marginBottom: 18 },
  headerTitle: { color: palette.white, fontSize: 19, fontFamily: fonts.bold },
  headerLine: { color: palette.homework.paleWhite, fontSize: 13.5, marginTop: 4, fontFamily: fonts.regular },
  headerBar: { marginTop: 14, marginBottom: 10 },
  headerCounts: { color: palette.white, fontFamily: fonts.bold, fontSize: 14 },
  section: { marginBottom: 16 },
  note: { backgroundColor: palette.white, borderRadius: 16, padding: 16 },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  noteText: { fontFamily: fonts.medium, color: palette.ink, fontSize: 14, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 12,
    marginBottom: 8,
  },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: palette.white, fontFamily: fonts.bold, fontSize: 15 },
  rowTexts: { flex: 1, marginHorizontal: 12 },
  rowName: { fontFamily: fonts.bold, fontSize: 15, color: palette.ink },
  rowLine: { fontFamily: fonts.regular, fontSize: 12.5, color: palette.homework.greyText, marginTop: 2 },
});
