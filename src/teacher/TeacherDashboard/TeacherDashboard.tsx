/*
 * Runs the logged-in teacher's home screen around one server query, whose answer feeds the header,
 * class cards, tasks and recent notifications. The user's permission words decide which of these
 * can be pressed or are shown at all. Presses on quick actions, classes, tasks and the bell become
 * a `Target` and go through `open`, which pushes a page, shows a notice or opens the student
 * sheet. Pushed pages are followed by a reload, so the counts here catch up with what was done
 * there. Attendance still waiting in the outbox is laid over the server's answer, because that
 * answer can't know of it yet.
 */
import type { ReactElement } from 'react';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Api } from '@/api/Api';
import { usePendingWrites } from '@/api/outbox';
import { queryClient, useServerQuery } from '@/api/query';
import { push } from '@/app/navigation';
import { pages } from '@/app/pages';
import { fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { errorBox } from '@/components/errorBox';
import { FadeSlideIn } from '@/components/FadeSlideIn';
import { MaterialIcons } from '@/components/icons';
import { OfflineLine } from '@/components/OfflineLine';
import { sectionHeader } from '@/components/sectionHeader';
import { ShimmerBox } from '@/components/ShimmerBox';
import { TeacherHomeworkPage } from '@/homework/TeacherHomeworkPage/TeacherHomeworkPage';
import { NotificationHistoryPage } from '@/notify_admin/NotificationHistoryPage';
import { NotificationSettingsPage } from '@/notify_admin/NotificationSettingsPage';
import { PendingLinksPage } from '@/notify_admin/PendingLinksPage';
import { SendNotificationPage } from '@/notify_admin/SendNotificationPage/SendNotificationPage';
import { NAV_CLEARANCE } from '@/public/layout';
import { BiometricSettingsTile } from '@/session/BiometricSettingsTile';

import { isoDate } from '../attendance';
import { AttendancePage } from '../AttendancePage';
import type { Target } from '../dashboard';
import { accountIdOf, permissionsOf, quickActions, todayTasks } from '../dashboard';
import { StudentSearch } from '../StudentSearch';
import type { DashboardLink } from '../StudentSheet';
import { notifyGuardian, StudentSheet } from '../StudentSheet';
import { StudentsPage } from '../StudentsPage';
import type { StudentRecord } from '../teacherApi';
import { pendingSheets, teacherApi, teacherKeys } from '../teacherApi';
import { ClassCard, NoteCard, NotificationTile, TaskTile, tileStyles } from './cards';
import { Header } from './Header';
import { showQuestionsNotice } from './questionsNotice';
import { PAGE_PADDING, QuickGrid } from './QuickGrid';

type Props = {
  /**
   * Called straight from the header's logout button; any confirmation is up to the parent.
   */
  onLogout: () => void;
  /** Whether fingerprint login is on; the settings tile reloads when it changes. */
  fingerprintOn?: boolean;
  /**
   * Passed through to the settings tile, so the parent can re-read its own fingerprint state after
   * a change made here.
   */
  onFingerprintChanged?: () => void;
};

/** The teacher's home: header, quick actions, classes, today's tasks, search, recent notifications, settings. */
export function TeacherDashboard({ onLogout, fingerprintOn = false, onFingerprintChanged }: Props) {
  // The query, the reload and the `shown` check all use this one key. If they differed, a reload
  // would miss the query on screen.
  const key = teacherKeys.dashboard();
  // `data` stays null until there is an answer to show, and that alone chooses between the
  // placeholders and the real body. `offlineSince`, when set, puts the offline line above the
  // content without hiding it.
  const { data, error, refreshing, refresh, retry, offlineSince } = useServerQuery(key, teacherApi.dashboard, {
    persist: true,
  });
  // The student whose sheet is open, or null for none. Search results and `student` targets both
  // set it, so there is a single sheet for the whole screen.
  const [sheetStudent, setSheetStudent] = useState<StudentRecord | null>(null);
  const waitingSaves = usePendingWrites('teacher', 'attendance_save');

  // Reloads only while the dashboard is shown; a closed one loads afresh when it is shown again.
  const reload = () => void queryClient.invalidateQueries({ queryKey: key });
  // Given to `notifyGuardian`, which may outlive this render. `shown` therefore looks in the query
  // cache at the moment it is called instead of capturing a value: a query with no mounted
  // observer, or one no longer cached, gives false.
  const dashboardLink: DashboardLink = {
    shown: () => queryClient.getQueryCache().find({ queryKey: key, exact: true })?.isActive() === true,
    reload,
  };

  // The reload is chained on the promise from `push`, so it runs after that resolves and not at
  // the moment of the press.
  const openPage = (page: ReactElement) => {
    void push(page).then(reload);
  };

  // The one place where a target turns into an action. A new kind of target needs a case here, or
  // pressing it does nothing. Only the cases that go through `openPage` reload the dashboard
  // afterwards; the notice and the student sheet leave it as it is.
  const open = (target: Target) => {
    switch (target.kind) {
      case 'attendance':
        // A target without a class, such as one that is not from a class card, becomes an explicit
        // null here.
        return openPage(<AttendancePage initialClass={target.className ?? null} />);
      case 'send':
        return openPage(<SendNotificationPage />);
      case 'students':
        return openPage(<StudentsPage />);
      case 'links':
        return openPage(<PendingLinksPage />);
      case 'homework':
        return openPage(<TeacherHomeworkPage />);
      case 'routine':
        return openPage(<pages.RoutinePage initialClass={target.className} />);
      case 'questions':
        return void showQuestionsNotice();
      case 'student':
        // Opens the sheet over the dashboard instead of pushing a page.
        return setSheetStudent(target.student);
    }
  };

  // Read from `Api.user` on each render and not kept in state. The word `students` opens the bell
  // and the search, `attendance` makes class cards pressable, and the whole list shapes the quick
  // actions and tasks.
  const words = permissionsOf(Api.user);

  // The error takes the whole page only when there is nothing else to show. If a refresh fails
  // while older data is held, the dashboard stays up. This return comes after all the hooks, since
  // React needs them to run in the same order on each render.
  if (data === null && error !== null) {
    return (
      <View style={styles.page} testID="teacher-home">
        <AppBar title="শিক্ষক ড্যাশবোর্ড" />
        {errorBox(error, retry)}
      </View>
    );
  }

  // The tile gets a session only when token and user are both present, never a half-filled one.
  const session =
    Api.token !== null && Api.user !== null ? { accountId: accountIdOf(Api.user), token: Api.token, profile: Api.user } : null;
  // Empty while loading as well, but the "all done" card can't appear then, because the
  // placeholders are drawn instead.
  const tasks = data ? todayTasks(data, words) : [];
  // Compared as text with each waiting sheet's date, so both must have the same format. A sheet
  // from yesterday that is still queued doesn't mark today's card.
  const today = isoDate(new Date());
  // Today's attendance saved without a network: the class card says it has not reached the server yet.
  const waiting = new Set(pendingSheets(waitingSaves).filter((p) => p.sheet.date === today).map((p) => p.sheet.className));

  // The header sits outside the loading switch, so reload and logout work before any data arrives.
  // Class keys add the position to the name, which keeps two entries with the same name apart. The
  // `FadeSlideIn` indexes are fixed: without the search section they run 0, 1, 2, 4. The student
  // sheet is placed beside the `ScrollView`, not in it, so it doesn't scroll with the content.
  return (
    <View style={styles.page}>
      <ScrollView
        testID="teacher-home"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[palette.primary]} />}
      >
        <Header
          data={data}
          canApprove={words.includes('students')}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          onLinks={() => open({ kind: 'links' })}
          onLogout={onLogout}
        />
        {data === null ? (
          <View style={styles.body} testID="dashboard-loading">
            <ShimmerBox height={110} radius={18} />
            <View style={styles.gap} />
            <ShimmerBox height={90} radius={18} />
            <View style={styles.gap} />
            <ShimmerBox height={90} radius={18} />
          </View>
        ) : (
          <View style={styles.body}>
            {offlineSince !== null ? <OfflineLine since={offlineSince} style={styles.offline} /> : null}
            <FadeSlideIn index={0}>
              <QuickGrid actions={quickActions(words)} onOpen={open} />
            </FadeSlideIn>
            <FadeSlideIn index={1}>
              <View style={styles.section}>
                {sectionHeader('আমার শ্রেণি')}
                {data.classes.length === 0 ? (
                  <NoteCard text="আপনার একাউন্টে এখনো কোনো শ্রেণির এক্সেস দেওয়া হয়নি। প্রধান শিক্ষক/এডমিনের কাছে এক্সেস চান।" />
                ) : null}
                {data.classes.map((c, i) => (
                  <ClassCard
                    key={`${c.name}-${i}`}
                    summary={c}
                    waiting={waiting.has(c.name)}
                    onPress={
                      words.includes('attendance') ? () => open({ kind: 'attendance', className: c.name }) : undefined
                    }
                  />
                ))}
              </View>
            </FadeSlideIn>
            <FadeSlideIn index={2}>
              <View style={styles.section}>
                {sectionHeader('আজকের কাজ')}
                {tasks.length === 0 ? (
                  <View style={[tileStyles.card, styles.doneCard]} testID="tasks-done">
                    <MaterialIcons name="check-circle" size={26} color={palette.light} />
                    <Text style={styles.doneText}>আজকের সব কাজ সম্পন্ন। ধন্যবাদ!</Text>
                  </View>
                ) : (
                  tasks.map((t) => <TaskTile key={t.key} task={t} onPress={() => open(t.target)} />)
                )}
              </View>
            </FadeSlideIn>
            {words.includes('students') ? (
              <FadeSlideIn index={3}>
                <View style={styles.section}>
                  <StudentSearch onOpen={setSheetStudent} />
                </View>
              </FadeSlideIn>
            ) : null}
            <FadeSlideIn index={4}>
              <View style={styles.section}>
                {sectionHeader(
                  'সাম্প্রতিক পাঠানো নোটিফিকেশন',
                  <Button
                    compact
                    mode="text"
                    textColor={palette.primary}
                    labelStyle={styles.linkLabel}
                    onPress={() => openPage(<NotificationHistoryPage />)}
                    testID="dashboard-history"
                  >
                    সব দেখুন
                  </Button>,
                )}
                {data.recentNotifications.length === 0 ? <NoteCard text="এখনো কোনো নোটিফিকেশন পাঠানো হয়নি।" /> : null}
                {data.recentNotifications.map((n, i) => (
                  <NotificationTile key={i} notification={n} index={i} onPress={() => openPage(<NotificationHistoryPage />)} />
                ))}
              </View>
            </FadeSlideIn>
            <View style={[tileStyles.card, styles.tileCard]}>
              {/* Re-created when fingerprint login changes elsewhere (the offer after login), so it reloads its state. */}
              <BiometricSettingsTile
                key={String(fingerprintOn)}
                account="teacher"
                session={session}
                onChanged={onFingerprintChanged}
              />
            </View>
            <Pressable
              style={[tileStyles.card, styles.settingsCard]}
              onPress={() => openPage(<NotificationSettingsPage />)}
              accessibilityRole="button"
              testID="dashboard-notification-settings"
            >
              <MaterialIcons name="settings" size={26} color={palette.primary} />
              <View style={tileStyles.flex}>
                <Text style={tileStyles.title}>নোটিফিকেশন সেটিংস</Text>
                <Text style={tileStyles.subtitle}>উপস্থিতি/অনুপস্থিতির স্মার্ট নিয়ম (এডমিন)</Text>
              </View>
              <MaterialIcons name="chevron-right" size={24} color={palette.grey} />
            </Pressable>
          </View>
        )}
      </ScrollView>
      <StudentSheet
        student={sheetStudent}
        onClose={() => setSheetStudent(null)}
        onNotify={(student) => {
          // Clears the selection so the sheet closes; the student is still at hand as the
          // callback's argument, so the next call doesn't depend on this state.
          setSheetStudent(null);
          notifyGuardian(student, dashboardLink);
        }}
      />
    </View>
  );
}

/**
 * The body's 600 limit and `PAGE_PADDING` must agree with the sums in `QuickGrid`, which uses the
 * same cap: at most 600 - 2 × 16 = 568 is left for tiles. Narrowing the body alone would leave the
 * tiles too wide for their row and make them wrap early.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: NAV_CLEARANCE + 16 },
  gap: { height: 12 },
  body: { paddingHorizontal: PAGE_PADDING, paddingTop: 18, maxWidth: 600, width: '100%', alignSelf: 'center' },
  offline: { marginBottom: 16 },
  section: { marginTop: 20 },
  doneCard: { flexDirection: 'row', alignItems: 'center' },
  doneText: { flex: 1, marginLeft: 10, color: palette.dark, fontSize: 15, fontFamily: fonts.semibold },
  linkLabel: { fontFamily: fonts.semibold, fontSize: 13.5 },
  tileCard: { marginTop: 20, paddingVertical: 4 },
  settingsCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
