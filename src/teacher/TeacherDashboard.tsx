/*
 * Loads a teacher's dashboard from the server and renders it as a scrolling home screen whose
 * sections depend on the user's permission words. Quick actions, tasks and class cards all
 * describe where they lead as a target, and one switch turns that target into a page, a dialog or
 * the student sheet. Opening a page goes through a helper that loads the dashboard again
 * afterwards, so counts and tasks catch up. A shared ref tells asynchronous work whether the
 * screen is still mounted. The smaller components below draw the parts from props and leave
 * navigation to the parent.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '@/api/Api';
import { serverOrigin } from '@/api/config';
import { cleanError } from '@/api/errors';
import { bnNum } from '@/api/format';
import { showDialog } from '@/app/dialogs';
import { push } from '@/app/navigation';
import { pages } from '@/app/pages';
import { brandGradient, diagonal, fonts, palette, withAlpha } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { errorBox } from '@/components/errorBox';
import { FadeSlideIn } from '@/components/FadeSlideIn';
import { MaterialIcons } from '@/components/icons';
import { RefreshButton } from '@/components/RefreshButton';
import { sectionHeader } from '@/components/sectionHeader';
import { ShimmerBox } from '@/components/ShimmerBox';
import { NAV_CLEARANCE } from '@/public/layout';
import { RoutinePage } from '@/public/RoutinePage';
import { BiometricSettingsTile } from '@/session/BiometricSettingsTile';

import type { QuickAction, Target, Task } from './dashboard';
import {
  accountIdOf,
  dateLine,
  greeting,
  initialOf,
  notificationSubtitle,
  permissionsOf,
  profileName,
  quickActions,
  todayTasks,
} from './dashboard';
import type { ClassSummary, Dashboard, SentNotification, StudentRecord } from './records';
import { StudentSearch } from './StudentSearch';
import { notifyGuardian, StudentSheet } from './StudentSheet';
import { teacherApi } from './teacherApi';

/**
 * Session changes are left to the parent: this component reports a logout tap or a fingerprint
 * change and doesn't act on either itself.
 */
type Props = {
  /**
   * Called straight from the header's logout button, with no confirmation at this level.
   */
  onLogout: () => void;
  /** Whether fingerprint login is on; the settings tile reloads when it changes. */
  fingerprintOn?: boolean;
  /**
   * Handed to the settings tile as its change callback. If the parent answers by changing
   * fingerprintOn, the tile's key changes and it is mounted anew.
   */
  onFingerprintChanged?: () => void;
};

/**
 * Used both as the grid's style gap and in the column arithmetic of QuickGrid; the two must stay
 * equal or the last tile of a row would wrap.
 */
const GRID_GAP = 10;
/**
 * The body's side padding. QuickGrid subtracts it twice from the window width, so padding added
 * elsewhere around the grid has to be counted there too.
 */
const PAGE_PADDING = 16;
/** The width of the labels' longest word, "নোটিফিকেশন", at the normal text size. */
const LONGEST_WORD = 80;
/**
 * The inner padding of a quick tile, counted on both sides when working out the narrowest tile
 * that still holds the longest word.
 */
const TILE_PADDING = 8;

/** The teacher's home: header, quick actions, classes, today's tasks, search, recent notifications, settings. */
export function TeacherDashboard({ onLogout, fingerprintOn = false, onFingerprintChanged }: Props) {
  // Null until the first successful answer. A later failure doesn't reset it, so the sections stay
  // on screen through a failed reload.
  const [data, setData] = useState<Dashboard | null>(null);
  // Takes over the screen while data is null; once there is data, the render below no longer looks
  // at it.
  const [error, setError] = useState<string | null>(null);
  // Set by a refresh the user asked for. The first load and the reload after a page leave it
  // alone, so those run without the spinner.
  const [refreshing, setRefreshing] = useState(false);
  // The student given to the sheet at the bottom of the tree. Search results and 'student' targets
  // set it; closing or choosing to notify sets it back to null.
  const [sheetStudent, setSheetStudent] = useState<StudentRecord | null>(null);
  // A ref rather than state, because callbacks that finish later must read the current value, and
  // changing it needs no render.
  const shown = useRef(true);

  // Handles its own request failures, so callers may ignore the promise or await it without a
  // catch. The empty dependency list keeps its identity stable, which lets the effect below run on
  // mount instead of after each render.
  const load = useCallback(async () => {
    try {
      const answer = await teacherApi.dashboard();
      // The request may finish after the screen is gone; the answer is then dropped.
      if (!shown.current) return;
      setData(answer);
      // Cleared on success, so a message from an earlier failed attempt doesn't outlive it.
      setError(null);
    } catch (failure) {
      // Data is left untouched here: with an earlier answer the dashboard stays, without one the
      // error view appears.
      if (shown.current) setError(cleanError(failure));
    }
  }, []);

  useEffect(() => {
    // Set again here, not just in useRef, because React can run the cleanup and then the effect
    // once more on the same component, as Strict Mode does in development. Without this line the
    // ref would stay false and answers would be dropped.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // The line after the await is reached on failure as well, since load catches the request error,
  // so the spinner doesn't hang.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (shown.current) setRefreshing(false);
  };

  // Pushes a page and loads again when the promise from push resolves, because work done on that
  // page may have changed the counts, tasks or recent notifications shown here. The check avoids a
  // request for a screen that has been unmounted.
  const openPage = (page: ReactElement) => {
    void push(page).then(() => {
      if (shown.current) void load();
    });
  };

  // The single place where a target becomes an action. A new kind of target needs a case here;
  // page cases go through openPage so that the reload isn't forgotten.
  const open = (target: Target) => {
    switch (target.kind) {
      case 'attendance':
        // A class card passes its own class name; a target without one sends null instead of
        // undefined.
        return openPage(<pages.AttendancePage initialClass={target.className ?? null} />);
      case 'send':
        return openPage(<pages.SendNotificationPage />);
      case 'students':
        return openPage(<pages.StudentsPage />);
      case 'links':
        return openPage(<pages.PendingLinksPage />);
      case 'homework':
        return openPage(<pages.TeacherHomeworkPage />);
      case 'routine':
        return openPage(<RoutinePage initialClass={target.className} />);
      case 'questions':
        // Questions have no page in the app, so this opens a notice and, unlike the page cases,
        // triggers no reload.
        return void showQuestionsNotice();
      case 'student':
        // Opens the sheet over the dashboard without navigating, so nothing is loaded again at
        // this point.
        return setSheetStudent(target.student);
    }
  };

  // Worked out on each render from the signed-in user. The 'students' word enables the approval
  // bell and the search section, 'attendance' makes class cards tappable, and the whole list also
  // shapes the quick actions and tasks.
  const words = permissionsOf(Api.user);

  // Both conditions matter: null data without an error means still loading, and an error with data
  // leaves the dashboard in place.
  if (data === null && error !== null) {
    return (
      <View style={styles.page} testID="teacher-home">
        <AppBar title="শিক্ষক ড্যাশবোর্ড" />
        {errorBox(error, () => {
          // Clearing the error first leaves this branch at once, so the placeholder boxes show
          // while the new request runs.
          setError(null);
          void load();
        })}
      </View>
    );
  }

  // The settings tile gets a session when both the token and the user are present, and null if
  // either is missing, so it isn't handed a half-filled one.
  const session =
    Api.token !== null && Api.user !== null ? { accountId: accountIdOf(Api.user), token: Api.token, profile: Api.user } : null;
  // The empty list during loading isn't mistaken for finished work, because the "all done" card is
  // inside the branch that needs data.
  const tasks = data ? todayTasks(data, words) : [];

  // The header is drawn even before the first answer, with the placeholders beneath it. Class keys
  // join name and index, so a repeated class name doesn't produce a duplicate key.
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
                  <View style={[styles.card, styles.doneCard]} testID="tasks-done">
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
                    onPress={() => openPage(<pages.NotificationHistoryPage />)}
                    testID="dashboard-history"
                  >
                    সব দেখুন
                  </Button>,
                )}
                {data.recentNotifications.length === 0 ? <NoteCard text="এখনো কোনো নোটিফিকেশন পাঠানো হয়নি।" /> : null}
                {data.recentNotifications.map((n, i) => (
                  <NotificationTile key={i} notification={n} index={i} onPress={() => openPage(<pages.NotificationHistoryPage />)} />
                ))}
              </View>
            </FadeSlideIn>
            <View style={[styles.card, styles.tileCard]}>
              {/* Re-created when fingerprint login changes elsewhere (the offer after login), so it reloads its state. */}
              <BiometricSettingsTile
                key={String(fingerprintOn)}
                account="teacher"
                session={session}
                onChanged={onFingerprintChanged}
              />
            </View>
            <Pressable
              style={[styles.card, styles.settingsCard]}
              onPress={() => openPage(<pages.NotificationSettingsPage />)}
              accessibilityRole="button"
              testID="dashboard-notification-settings"
            >
              <MaterialIcons name="settings" size={26} color={palette.primary} />
              <View style={styles.flex}>
                <Text style={styles.tileTitle}>নোটিফিকেশন সেটিংস</Text>
                <Text style={styles.tileSubtitle}>উপস্থিতি/অনুপস্থিতির স্মার্ট নিয়ম (এডমিন)</Text>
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
          // The sheet is dismissed before the notify flow starts; the student comes in as an
          // argument, so clearing the state doesn't lose it.
          setSheetStudent(null);
          // The flow gets functions rather than values: shown reads the ref at the moment of the
          // call, so it can tell whether the dashboard is still mounted, and reload starts a fresh
          // load.
          notifyGuardian(student, {
            shown: () => shown.current,
            reload: () => void load(),
          });
        }}
      />
    </View>
  );
}

/**
 * Tells the teacher that question work is done on the website and shows its address, built from
 * serverOrigin so that it follows the configured server. The button closes the dialog without a
 * value, and open discards the returned promise.
 */
function showQuestionsNotice() {
  return showDialog<void>((close) => (
    <>
      <Dialog.Title style={styles.dialogTitle}>প্রশ্ন তৈরি</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.dialogText} testID="questions-notice">
          {`প্রশ্ন ব্যাংক, প্রশ্নপত্র তৈরি ও অনুমোদন ওয়েবসাইটের এডমিন প্যানেল থেকে করতে হয়:\n\n${serverOrigin}/questions\n\nঅ্যাপ থেকে প্রশ্ন তৈরি শীঘ্রই আসবে।`}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} textColor={palette.primary} testID="questions-ok">
          ঠিক আছে
        </Button>
      </Dialog.Actions>
    </>
  ), { label: 'প্রশ্ন তৈরি' });
}

/**
 * Everything the header shows or triggers comes from the dashboard, apart from the safe-area
 * insets, the clock and the fallback profile name.
 */
type HeaderProps = {
  /**
   * Null while the first load runs; the header then falls back to the profile name, an empty
   * weekday, zero students and no badge.
   */
  data: Dashboard | null;
  /**
   * Disables the bell when false. The badge doesn't depend on it and follows the pending count
   * alone.
   */
  canApprove: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onLinks: () => void;
  onLogout: () => void;
};

/**
 * The greeting and date are read from the device clock during render, so they move on when
 * something else renders the header, not by a timer. The badge overlaps the bell and ignores
 * touches, so a tap on the number still reaches the button.
 */
function Header({ data, canApprove, refreshing, onRefresh, onLinks, onLogout }: HeaderProps) {
  // The gradient runs up behind the status bar, so the top inset is added to the padding: an inset
  // of 24 gives 42.
  const insets = useSafeAreaInsets();
  // The profile's name stands in until the answer brings the teacher's own.
  const name = data?.name ?? profileName(Api.user);
  // Missing data counts as zero, and the badge is drawn for values above zero.
  const pending = data?.pendingApprovals ?? 0;
  return (
    <LinearGradient colors={brandGradient} {...diagonal} style={[styles.header, { paddingTop: insets.top + 18 }]}>
      <View style={styles.headerRow}>
        <View style={styles.avatarRing}>
          <Text style={styles.avatarText}>{initialOf(name)}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={styles.greeting}>{`${greeting(new Date().getHours())},`}</Text>
          <Text style={styles.name} testID="dashboard-name">
            {name}
          </Text>
          {data && data.designation !== '' ? <Text style={styles.designation}>{data.designation}</Text> : null}
        </View>
        <RefreshButton onRefresh={onRefresh} refreshing={refreshing} color={palette.white} testID="dashboard-refresh" />
        <View>
          <Tooltip title="অভিভাবক অনুমোদন">
            <IconButton
              icon={({ size, color }) => <MaterialIcons name="notifications" size={size} color={color} />}
              iconColor={palette.white}
              disabled={!canApprove}
              onPress={onLinks}
              accessibilityLabel="অভিভাবক অনুমোদন"
              testID="dashboard-bell"
            />
          </Tooltip>
          {pending > 0 ? (
            <View style={styles.badge} pointerEvents="none">
              <Text style={styles.badgeText} testID="dashboard-bell-badge">
                {bnNum(pending)}
              </Text>
            </View>
          ) : null}
        </View>
        <Tooltip title="লগআউট">
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
            iconColor={palette.white}
            onPress={onLogout}
            accessibilityLabel="লগআউট"
            testID="teacher-logout"
          />
        </Tooltip>
      </View>
      <View style={styles.dateRow}>
        <MaterialIcons name="calendar-today" size={16} color={palette.lightGold} />
        <Text style={styles.dateText} testID="dashboard-date">
          {dateLine(data?.weekday ?? '', new Date())}
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{`শিক্ষার্থী ${bnNum(data?.totalStudents ?? 0)} জন`}</Text>
        </View>
      </View>
    </LinearGradient>
  );
}

/**
 * Tile sizes are computed instead of left to flex, so they follow the window width and the user's
 * text size. Labels serve as React keys and therefore have to differ from one another.
 */
function QuickGrid({ actions, onOpen }: { actions: QuickAction[]; onOpen: (target: Target) => void }) {
  // This hook renders the grid again when the window is resized or rotated, or when the text size
  // changes.
  const { width, fontScale } = useWindowDimensions();
  // The app is laid out for a phone: on a wide browser window the grid keeps a phone's width.
  // Fewer columns when the labels' longest words would not fit a tile: large text or a zoomed page.
  const room = Math.min(width, 600) - PAGE_PADDING * 2;
  // The label grows with the font scale but the padding doesn't: scale 1 needs 80 + 16 = 96, scale
  // 1.5 needs 120 + 16 = 136.
  const least = LONGEST_WORD * fontScale + TILE_PADDING * 2;
  // A row of n tiles has n - 1 gaps, so one gap is added to the room to let each tile count with
  // its own. At width 360 the room is 328: 338 / 106 gives 3 columns, and at scale 1.5, 338 / 146
  // gives 2. The lower bound of 1 keeps the next line from dividing by zero.
  const columns = Math.max(1, Math.min(3, Math.floor((room + GRID_GAP) / (least + GRID_GAP))));
  // Shares out what the gaps leave: (328 - 20) / 3 is about 102.7 for three columns, and (328 -
  // 10) / 2 is 159 for two. Dividing by 0.95 below makes the minimum height slightly larger than
  // the width.
  const tileWidth = (room - GRID_GAP * (columns - 1)) / columns;
  return (
    <View style={styles.grid} testID="quick-actions">
      {actions.map((a) => (
        <Pressable
          key={a.label}
          onPress={() => onOpen(a.target)}
          accessibilityRole="button"
          style={[
            styles.quickShadow,
            // A height that grows, so a label in large text takes more lines instead of being cut.
            { width: tileWidth, minHeight: tileWidth / 0.95, shadowColor: a.colors[1] },
          ]}
          testID={`teacher-quick-${a.target.kind}`}
        >
          <LinearGradient colors={a.colors} {...diagonal} style={styles.quickTile}>
            <MaterialIcons name={a.icon} size={30} color={palette.white} />
            <Text style={styles.quickLabel} testID="quick-label">
              {a.label}
            </Text>
          </LinearGradient>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Without onPress the card is disabled and loses its button role, so it reads as plain information
 * for a teacher who lacks the attendance permission. Figures and bar appear once attendance is
 * taken; before that the pill alone tells the state.
 */
function ClassCard({ summary, onPress }: { summary: ClassSummary; onPress?: () => void }) {
  const c = summary;
  // Turns the percentage into a bar share held between 0 and 1: 87.5 gives 0.875, 120 gives 1 and
  // null gives 0. The text beside the figures shows the rate itself, without this limit, and stays
  // blank for null.
  const fill = c.rate === null ? 0 : Math.max(0, Math.min(1, c.rate / 100));
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={`class-card-${c.name}`}
    >
      <View style={styles.classRow}>
        <LinearGradient colors={brandGradient} {...diagonal} style={styles.classIcon}>
          <MaterialIcons name="school" size={24} color={palette.white} />
        </LinearGradient>
        <View style={styles.flex}>
          <Text style={styles.tileTitle}>{c.name}</Text>
          <Text style={styles.tileSubtitle}>{`শিক্ষার্থী ${bnNum(c.students)} জন`}</Text>
        </View>
        <View style={[styles.statusPill, c.taken ? styles.takenPill : styles.pendingPill]}>
          <Text style={[styles.statusText, { color: c.taken ? palette.teacher.takenBorder : palette.teacher.pendingBorder }]}>
            {c.taken ? 'উপস্থিতি নেওয়া হয়েছে' : 'উপস্থিতি বাকি'}
          </Text>
        </View>
      </View>
      {c.taken ? (
        <>
          <View style={styles.figures}>
            <Figure value={c.present} label="উপস্থিত" color={palette.teacher.present} />
            <Figure value={c.absent} label="অনুপস্থিত" color={palette.teacher.absent} />
            <Figure value={c.late} label="দেরি" color={palette.teacher.late} />
            <Figure value={c.leave} label="ছুটি" color={palette.teacher.leave} />
            <Text style={styles.rate} testID={`class-rate-${c.name}`}>
              {c.rate === null ? '' : `${bnNum(c.rate)}%`}
            </Text>
          </View>
          <View style={styles.barTrack}>
            <View style={[styles.barFill, { width: `${fill * 100}%` }]} testID={`class-bar-${c.name}`} />
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * The colour applies to the number alone; the caption stays grey so the four counts are told apart
 * by their figures.
 */
function Figure({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color }]}>{bnNum(value)}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * The task supplies its own icon, colour and texts, while the caller decides what a press does
 * from the task's target. The task key also ends up in the testID, so changing keys affects tests
 * that look tiles up.
 */
function TaskTile({ task, onPress }: { task: Task; onPress: () => void }) {
  // The icon's background is the task's own colour at 30 / 255, about 12 percent opacity, so one
  // colour value styles both.
  return (
    <Pressable style={[styles.card, styles.tileRow]} onPress={onPress} accessibilityRole="button" testID={`task-${task.key}`}>
      <View style={[styles.tint, { backgroundColor: withAlpha(task.color, 30 / 255) }]}>
        <MaterialIcons name={task.icon} size={22} color={task.color} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.tileTitle}>{task.title}</Text>
        <Text style={styles.tileSubtitle}>{task.subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={palette.grey} />
    </Pressable>
  );
}

/**
 * The index serves just the test ids here, and the icon's id also carries the icon name so that
 * voice and text messages can be told apart. A press leads to the whole history, not to this one
 * message.
 */
function NotificationTile({ notification: n, index, onPress }: { notification: SentNotification; index: number; onPress: () => void }) {
  // Urgency decides the colour of the icon and its tint, while the voice flag independently
  // decides the icon, so an urgent voice message shows both.
  const color = n.urgent ? palette.teacher.urgent : palette.teacher.avatar;
  return (
    <Pressable style={[styles.card, styles.tileRow]} onPress={onPress} accessibilityRole="button" testID={`sent-${index}`}>
      <View style={[styles.tint, { backgroundColor: withAlpha(color, 30 / 255) }]}>
        <MaterialIcons name={n.voice ? 'mic' : 'campaign'} size={22} color={color} testID={`sent-${index}-${n.voice ? 'mic' : 'campaign'}`} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.tileTitle}>
          {n.title}
        </Text>
        <Text style={styles.tileSubtitle}>{notificationSubtitle(n)}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={palette.grey} />
    </Pressable>
  );
}

/**
 * Stands in for the rows when the teacher has no classes or no sent notifications, keeping those
 * sections from looking blank under their headings.
 */
function NoteCard({ text }: { text: string }) {
  return (
    <View style={styles.card}>
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

/**
 * Spread into the card style below. React Native draws elevation on Android and the shadow fields
 * on iOS, so a change to the look needs both.
 */
const shadow = {
  elevation: 2,
  shadowColor: palette.teacher.shadow,
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
} as const;

/**
 * Some values here are tied to code above: the body's maxWidth of 600 matches the cap in
 * QuickGrid, and quickTile's flex lets the gradient fill the minimum height set on its Pressable.
 * NAV_CLEARANCE is added to the bottom padding so the last card can scroll that much further up.
 * The track's hidden overflow clips the bar to its rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: NAV_CLEARANCE + 16 },
  flex: { flex: 1 },
  gap: { height: 12 },
  header: { paddingHorizontal: 18, paddingBottom: 22, borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  avatarRing: {
    width: 58,
    height: 58,
    borderRadius: 29,
    borderWidth: 3,
    borderColor: palette.lightGold,
    backgroundColor: palette.dark,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  avatarText: { color: palette.white, fontSize: 22, fontFamily: fonts.extrabold },
  greeting: { color: palette.teacher.paleText, fontSize: 13, fontFamily: fonts.medium },
  name: { color: palette.white, fontSize: 21, fontFamily: fonts.extrabold },
  designation: { color: palette.lightGold, fontSize: 13.5, fontFamily: fonts.semibold },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: palette.teacher.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 11.5, lineHeight: 16, fontFamily: fonts.bold },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  dateText: { flex: 1, marginLeft: 6, color: palette.white, fontSize: 13.5, fontFamily: fonts.medium },
  pill: { backgroundColor: palette.teacher.pill, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { color: palette.white, fontSize: 13, fontFamily: fonts.semibold },
  body: { paddingHorizontal: PAGE_PADDING, paddingTop: 18, maxWidth: 600, width: '100%', alignSelf: 'center' },
  section: { marginTop: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  quickShadow: {
    borderRadius: 18,
    shadowOpacity: 89 / 255,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  quickTile: { flex: 1, borderRadius: 18, alignItems: 'center', justifyContent: 'center', padding: TILE_PADDING },
  quickLabel: { marginTop: 8, color: palette.white, fontSize: 13.5, textAlign: 'center', fontFamily: fonts.bold },
  card: { backgroundColor: palette.white, borderRadius: 18, padding: 14, marginBottom: 10, ...shadow },
  doneCard: { flexDirection: 'row', alignItems: 'center' },
  doneText: { flex: 1, marginLeft: 10, color: palette.dark, fontSize: 15, fontFamily: fonts.semibold },
  noteText: { color: palette.grey, fontSize: 14, fontFamily: fonts.regular, textAlign: 'center' },
  classRow: { flexDirection: 'row', alignItems: 'center' },
  classIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  statusPill: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 3, marginLeft: 8 },
  takenPill: { backgroundColor: palette.teacher.takenBg, borderColor: palette.teacher.takenBorder },
  pendingPill: { backgroundColor: palette.teacher.pendingBg, borderColor: palette.teacher.pendingBorder },
  statusText: { fontSize: 12, fontFamily: fonts.semibold },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  figure: { alignItems: 'center', marginRight: 18 },
  figureValue: { fontSize: 17, fontFamily: fonts.bold },
  figureLabel: { fontSize: 11.5, color: palette.grey, fontFamily: fonts.regular },
  rate: { flex: 1, textAlign: 'right', fontSize: 18, color: palette.dark, fontFamily: fonts.extrabold },
  barTrack: { height: 8, borderRadius: 4, backgroundColor: palette.teacher.barTrack, marginTop: 10, overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 4, backgroundColor: palette.teacher.bar },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  tint: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  tileTitle: { fontSize: 15, color: palette.ink, fontFamily: fonts.bold },
  tileSubtitle: { fontSize: 12.5, color: palette.grey, marginTop: 2, fontFamily: fonts.regular },
  linkLabel: { fontFamily: fonts.semibold, fontSize: 13.5 },
  tileCard: { marginTop: 20, paddingVertical: 4 },
  settingsCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dialogTitle: { fontFamily: fonts.bold, color: palette.dark },
  dialogText: { fontSize: 15, lineHeight: 24, color: palette.ink, fontFamily: fonts.regular },
});
