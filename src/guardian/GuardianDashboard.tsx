/*
 * Builds the guardian's home screen as one scrolling list, with the inbox as the list and
 * everything above it as the list's header. Data and actions come in through the dash object; the
 * page itself keeps only the id of the notification last tapped. It collects the visible sections
 * in order, wraps each in an entry animation and hands the result to the inbox section. Actions
 * such as linking a child, retrying or closing the homework page go back to dash, whose new values
 * redraw the page. On a wide window a second pane shows one notification.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps, ReactNode } from 'react';
import { isValidElement, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { text } from '@/api/decode';
import { bnNum } from '@/api/format';
import type { Json } from '@/api/json';
import { ListDetail, useWide } from '@/app/layout';
import { push } from '@/app/navigation';
import { pages } from '@/app/pages';
import { brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { FadeSlideIn } from '@/components/FadeSlideIn';
import { MaterialIcons } from '@/components/icons';
import { RefreshButton } from '@/components/RefreshButton';
import { sectionHeader } from '@/components/sectionHeader';
import { ShimmerBox } from '@/components/ShimmerBox';
import { ResultPage } from '@/public/ResultPage';
import { RoutinePage } from '@/public/RoutinePage';
import { VerifyPage } from '@/public/VerifyPage';
import { CallAlertBanner } from '@/push/CallAlertBanner';
import { tint } from '@/push/notifMeta';

import { ChildCard } from './ChildCard';
import { childKey, classRollYear, greeting, isApproved, resultLookup, selectedChild } from './dashboard';
import { GuardianAvatar } from './GuardianAvatar';
import { notificationId } from './inbox';
import { InboxSection, NotificationsPreview, OpenedNotification } from './InboxSection';
import type { Dashboard } from './useDashboard';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails the type check
 * instead of showing up on screen.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The profile is raw JSON, so its fields are read through text() where they are used and not
 * trusted to be strings. Logging out and opening settings belong to the caller.
 */
type Props = {
  dash: Dashboard;
  profile: Json;
  onLogout: () => void;
  onSettings: () => void;
};

/** The logged-in guardian's page: children, today's attendance, quick actions and the inbox. */
export function GuardianDashboard({ dash, profile, onLogout, onSettings }: Props) {
  // This list and the pending one split the children by the same test, so each child lands in
  // exactly one of them.
  const approved = dash.children.filter(isApproved);
  const pending = dash.children.filter((c) => !isApproved(c));
  // Looked up again from the current children on every render, because dash stores a key and not
  // the child itself. A refresh thus brings new data for the same choice. The result can be null,
  // and then the child card and quick actions are left out.
  const child = selectedChild(dash.children, dash.selectedChildKey);
  // True only while loading before anything has loaded. Later refreshes leave the sections on
  // screen instead of swapping them for the shimmer. The inbox is also kept closed while this is
  // true.
  const firstLoad = dash.loading && !dash.loadedOnce;
  // The notification a wide window shows beside the list: the one last tapped, else the highlighted one.
  const [openedId, setOpenedId] = useState<number | null>(null);
  // The inbox gets an open handler only on a wide window, where the detail pane can show the
  // tapped record. On a narrow one it gets undefined.
  const wide = useWide();

  // The order of the pushes below is the order on screen. Each section needs a key of its own,
  // since the wrapper further down reuses it.
  const sections: ReactNode[] = [];
  // Pushed before the loading check, so a failed refresh is reported above the shimmer as well as
  // above loaded content. The number of children decides the wording, not whether the box appears.
  if (dash.refreshError !== null) {
    sections.push(
      <RefreshErrorBox key="error" message={dash.refreshError} hasChildren={dash.children.length > 0} onRetry={() => void dash.refresh()} />,
    );
  }
  // During the first load the shimmer stands in for every section in the other branch, so an empty
  // child list isn't mistaken for a guardian with no children.
  if (firstLoad) {
    sections.push(<DashboardShimmer key="shimmer" />);
  } else {
    sections.push(
      <View key="children-header">
        {sectionHeader(
          'আমার সন্তান',
          <Button
            mode="contained-tonal"
            compact
            icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
            onPress={() => void dash.linkChild()}
            labelStyle={styles.smallLabel}
            testID="link-child"
          >
            সন্তান যুক্ত করুন
          </Button>,
        )}
      </View>,
    );
    // Tests all children, not just approved ones: a guardian with one pending child sees the
    // pending card and not this invitation.
    if (dash.children.length === 0) sections.push(<NoChildren key="none" onLink={() => void dash.linkChild()} />);
    // Chips only help when there is a choice. One approved child and two pending ones give no
    // chips, because pending children don't count here.
    if (approved.length >= 2) {
      sections.push(
        <ChildChips key="chips" approved={approved} selected={child} onSelect={(c) => dash.setSelectedChildKey(childKey(c))} />,
      );
    }
    // The child's key is part of the section key, so choosing another child mounts a new card and
    // carries no state over from the previous one. The card and pending prefixes keep the two
    // kinds of section apart even for the same child.
    if (child) sections.push(<ChildCard key={`card-${childKey(child)}`} child={child} />);
    for (const p of pending) sections.push(<PendingCard key={`pending-${childKey(p)}`} child={p} />);
    // The quick actions open pages for a particular child, so they need one to be selected.
    if (child) {
      sections.push(
        <View key="quick">
          {sectionHeader('দ্রুত কাজ')}
          <QuickActions child={child} pendingHomework={dash.pendingHomework} onHomeworkClosed={() => void dash.refresh()} />
        </View>,
      );
    }
    sections.push(
      <NotificationsPreview
        key="preview"
        notifications={dash.notifications}
        unread={dash.unread}
        onOpen={(id) => {
          // The detail pane prefers openedId over the highlighted id, so an earlier tap has to be
          // cleared first. If 12 was opened in the list and 15 is tapped in the preview, the pane
          // would otherwise stay on 12.
          setOpenedId(null);
          // The highlight goes to the inbox list as well as the detail pane, so the tapped
          // notification can be picked out in both.
          dash.setHighlightId(id);
          void dash.scrollToInbox();
        }}
        onShowAll={() => void dash.scrollToInbox()}
      />,
    );
  }

  // Everything above the inbox, passed to it as its header so that the whole page moves in a
  // single scroll.
  const top = (
    <View>
      <Header
        profile={profile}
        unread={dash.unread}
        refreshing={dash.refreshing}
        onRefresh={() => void dash.pullToRefresh()}
        onInbox={() => void dash.scrollToInbox()}
        onSettings={onSettings}
        onLogout={onLogout}
      />
      <View style={styles.body}>
        <FadeSlideIn index={0}>
          <CallAlertBanner />
        </FadeSlideIn>
        {sections.map((section, i) => {
          // The section's key moves to the outer wrapper, because that is the element React
          // compares in this list. When the error box appears at the front, each later section
          // shifts by one place but keeps its key, and so its mounted state. The position is used
          // only for a section without a key.
          const key = isValidElement(section) && section.key !== null ? section.key : String(i);
          // Index 0 belongs to the call alert banner above, so sections count from 1 and the first
          // one gets index 1.
          return (
            <View key={key} style={styles.section}>
              <FadeSlideIn index={i + 1}>{section}</FadeSlideIn>
            </View>
          );
        })}
      </View>
    </View>
  );

  // The inbox is the scrolling list and the dashboard its header: its cards are drawn only where
  // they are on screen, and its search and filter redraw the list alone. A wide window shows the
  // tapped notification beside it.
  return (
    <View style={styles.page} testID="guardian-home">
      <ListDetail
        testID="guardian-split"
        list={
          <InboxSection
            header={top}
            open={dash.showInbox && !firstLoad}
            notifications={dash.notifications}
            unread={dash.unread}
            highlightId={dash.highlightId}
            view={dash.inboxView}
            scroll={dash.scroll}
            refreshControl={
              <RefreshControl refreshing={dash.refreshing} onRefresh={() => void dash.pullToRefresh()} colors={[palette.primary]} />
            }
            onChanged={() => void dash.refresh()}
            onOpen={wide ? (record) => setOpenedId(notificationId(record)) : undefined}
            onSettings={onSettings}
            onMarkAllRead={() => void dash.markAllRead()}
          />
        }
        detail={
          <OpenedNotification
            notifications={dash.notifications}
            id={openedId ?? dash.highlightId}
            highlightId={dash.highlightId}
            onChanged={() => void dash.refresh()}
          />
        }
      />
    </View>
  );
}

/**
 * The header holds no state: it shows what it is given and reports presses through these
 * callbacks. The same unread count also goes to the preview and the inbox, so the three agree.
 */
type HeaderProps = {
  profile: Json;
  unread: number;
  refreshing: boolean;
  onRefresh: () => void;
  onInbox: () => void;
  onSettings: () => void;
  onLogout: () => void;
};

function Header({ profile, unread, refreshing, onRefresh, onInbox, onSettings, onLogout }: HeaderProps) {
  // Trimmed once for both uses. A name of spaces becomes blank, and the heading then shows a
  // general word for guardian, while the avatar still receives the blank name.
  const name = text(profile.name).trim();
  // A plain function that returns elements, not a component, so React doesn't see a new component
  // type on each render and remount the buttons. The badge shows from 1 upwards: a count of 0
  // hides it, and buttons called without a count never have one.
  const round = (icon: IconName, label: string, onPress: () => void, testID: string, badge?: number) => (
    <View>
      <IconButton
        icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
        iconColor={palette.white}
        containerColor={tint(palette.white, 0.16)}
        size={22}
        onPress={onPress}
        accessibilityLabel={label}
        testID={testID}
      />
      {badge !== undefined && badge >= 1 ? (
        <Text style={styles.badge} testID="unread-badge">
          {bnNum(badge)}
        </Text>
      ) : null}
    </View>
  );
  // The greeting follows the device's clock hour at the time of the render, so it changes only
  // when the header is next drawn.
  return (
    <LinearGradient colors={brandGradient} {...diagonal} style={styles.header}>
      <View style={styles.headerRow}>
        <GuardianAvatar photo={text(profile.photo)} name={name} size={56} ring={2.5} />
        <View style={styles.headerText}>
          <Text style={styles.greeting}>{greeting(new Date().getHours())}</Text>
          <Text style={styles.name}>
            {name !== '' ? name : 'অভিভাবক'}
          </Text>
          <Text style={styles.tagline}>সন্তানের খবর এক নজরে</Text>
        </View>
      </View>
      <View style={styles.headerButtons}>
        <RefreshButton
          onRefresh={onRefresh}
          refreshing={refreshing}
          color={palette.white}
          containerColor={tint(palette.white, 0.16)}
          size={22}
          testID="guardian-refresh"
        />
        {round('notifications', 'নোটিফিকেশন', onInbox, 'header-inbox', unread)}
        {round('settings', 'নোটিফিকেশন সেটিংস', onSettings, 'header-settings')}
        {round('logout', 'লগআউট', onLogout, 'guardian-logout')}
      </View>
    </LinearGradient>
  );
}

/**
 * Puts a fixed sentence in front of the message from dash. With children on screen it says that
 * earlier information is being shown; without any it says only that loading failed, since there is
 * nothing earlier to point to.
 */
function RefreshErrorBox({ message, hasChildren, onRetry }: { message: string; hasChildren: boolean; onRetry: () => void }) {
  return (
    <View style={styles.errorBox} testID="refresh-error">
      <View style={styles.errorRow}>
        <MaterialIcons name="cloud-off" size={22} color={palette.guardian.absent} />
        <Text style={styles.errorText}>
          {(hasChildren ? 'তথ্য হালনাগাদ করা যায়নি, আগের তথ্য দেখানো হচ্ছে। ' : 'তথ্য আনা যায়নি। ') + message}
        </Text>
      </View>
      <Button mode="text" icon="refresh" textColor={palette.guardian.errorText} onPress={onRetry} style={styles.errorRetry} testID="refresh-retry">
        আবার চেষ্টা করুন
      </Button>
    </View>
  );
}

/**
 * Fixed blocks in roughly the shape of the loaded page: a heading, a child card, two rows of two
 * tiles and one more card. If the real layout changes much, these heights should follow, or the
 * content will jump when it arrives.
 */
function DashboardShimmer() {
  return (
    <View testID="dashboard-loading">
      <ShimmerBox height={22} width={160} />
      <View style={styles.gap} />
      <ShimmerBox height={230} radius={22} />
      <View style={styles.gap} />
      <View style={styles.tileRow}>
        <View style={styles.tileCell}>
          <ShimmerBox height={84} radius={18} />
        </View>
        <View style={styles.tileCell}>
          <ShimmerBox height={84} radius={18} />
        </View>
      </View>
      <View style={styles.tileRow}>
        <View style={styles.tileCell}>
          <ShimmerBox height={84} radius={18} />
        </View>
        <View style={styles.tileCell}>
          <ShimmerBox height={84} radius={18} />
        </View>
      </View>
      <ShimmerBox height={150} radius={18} />
    </View>
  );
}

/**
 * The button runs the same link action as the small one in the section header, which stays visible
 * above this card.
 */
function NoChildren({ onLink }: { onLink: () => void }) {
  return (
    <View style={styles.emptyCard} testID="no-children">
      <MaterialIcons name="family-restroom" size={44} color={palette.primary} />
      <Text style={styles.emptyTitle}>এখনো কোনো সন্তান যুক্ত হয়নি</Text>
      <Text style={styles.emptyText}>সন্তানের শ্রেণি ও রোল নম্বর দিলেই উপস্থিতি, রেজাল্ট ও স্কুলের খবর এখানে দেখা যাবে।</Text>
      <Button mode="contained" buttonColor={palette.primary} onPress={onLink} style={styles.emptyButton} testID="link-child-empty">
        সন্তান যুক্ত করুন
      </Button>
    </View>
  );
}

/**
 * A null selection is allowed and simply leaves every chip in its plain look.
 */
type ChipsProps = { approved: Json[]; selected: Json | null; onSelect: (child: Json) => void };

/**
 * Chips are matched by childKey and not by object identity. A refresh can bring new objects for
 * the same children, and the chosen chip must stay marked through that.
 */
function ChildChips({ approved, selected, onSelect }: ChipsProps) {
  return (
    // A family's few children wrap to a new line, so each name stays whole at any text size.
    <View style={styles.chipRow}>
      {approved.map((c) => (
        <ChildChip key={childKey(c)} child={c} chosen={selected !== null && childKey(selected) === childKey(c)} onPress={() => onSelect(c)} />
      ))}
    </View>
  );
}

/**
 * Only the gradient fades. The border and text colour switch at once with the chosen flag, and the
 * accessibility state reports the same flag to screen readers.
 */
function ChildChip({ child, chosen, onPress }: { child: Json; chosen: boolean; onPress: () => void }) {
  // Starts at the end value for the current state, so a chip that mounts as chosen is green at
  // once and doesn't fade in. The ref keeps the same animated value across renders.
  const fade = useRef(new Animated.Value(chosen ? 1 : 0)).current;
  // Runs on mount and whenever the chosen flag flips, moving the opacity to 1 or 0 over 260 ms. On
  // mount the value is already there, so nothing visible happens.
  useEffect(() => {
    const run = Animated.timing(fade, { toValue: chosen ? 1 : 0, duration: 260, useNativeDriver: false });
    run.start();
    // Stops a fade that is still running when the flag flips or the chip unmounts. The next fade
    // starts from where this one stopped: a chip left at 0.6 goes from 0.6 down to 0, without a
    // jump.
    return () => run.stop();
  }, [chosen, fade]);
  const name = text(child.name_bn);
  // The gradient layer fills the chip and comes first, so the avatar and name are painted over it.
  // The chip clips its overflow, which keeps the gradient inside the rounded corners.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      style={[styles.childChip, chosen ? styles.childChipChosen : styles.childChipPlain]}
      testID={`child-chip-${childKey(child)}`}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <LinearGradient colors={brandGradient} {...diagonal} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <GuardianAvatar photo={text(child.photo)} name={name} size={28} ring={1.5} />
      <Text style={[styles.childChipText, chosen && styles.childChipTextChosen]}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Has no press handler: a child waiting for the teacher's approval can't be opened from here, and
 * the text says what will appear once approval comes.
 */
function PendingCard({ child }: { child: Json }) {
  return (
    <View style={styles.pendingCard} testID="pending-card">
      <MaterialIcons name="hourglass-top" size={28} color={palette.guardian.amber} />
      <View style={styles.pendingText}>
        <Text style={styles.pendingName} numberOfLines={2}>
          {text(child.name_bn)}
        </Text>
        <Text style={styles.pendingMeta}>{classRollYear(child)}</Text>
        <Text style={styles.pendingWait}>শিক্ষকের অনুমোদনের অপেক্ষায়</Text>
        <Text style={styles.pendingNote}>অনুমোদন হলেই সন্তানের উপস্থিতি, রেজাল্ট ও খবর এখানে দেখা যাবে।</Text>
      </View>
    </View>
  );
}

/**
 * The label doubles as the React key in the grid, so two tiles must not share one. The badge's
 * test id is built from testID by adding a suffix.
 */
type Tile = { label: string; icon: IconName; color: string; open: () => void; badge?: number; testID: string };

/**
 * The homework count is a single number from dash, not a field of the selected child, so switching
 * children doesn't by itself change the badge.
 */
type QuickProps = { child: Json; pendingHomework: number; onHomeworkClosed: () => void };

function QuickActions({ child, pendingHomework, onHomeworkClosed }: QuickProps) {
  // Rebuilt on each render, so the open actions capture the child selected now and not an earlier
  // one. The homework and certificate pages are opened without a child.
  const tiles: Tile[] = [
    { label: 'রেজাল্ট দেখুন', icon: 'assignment', color: palette.guardian.tileResult, open: () => void push(<ResultPage {...resultLookup(child)} />), testID: 'tile-result' },
    {
      label: 'হোমওয়ার্ক',
      icon: 'menu-book',
      color: palette.guardian.amber,
      // The callback is chained to the promise from push and not called right away, so the
      // dashboard refreshes after that promise resolves. This gives the homework badge a chance to
      // catch up with what was done on the page.
      open: () => void push(<pages.GuardianHomeworkPage />).then(onHomeworkClosed),
      badge: pendingHomework,
      testID: 'tile-homework',
    },
    { label: 'উপস্থিতির ইতিহাস', icon: 'calendar-month', color: palette.guardian.tileAttendance, open: () => void push(<pages.GuardianAttendancePage child={child} />), testID: 'tile-attendance' },
    { label: 'পরীক্ষার রুটিন', icon: 'event-note', color: palette.guardian.tileRoutine, open: () => void push(<RoutinePage initialClass={text(child.class)} />), testID: 'tile-routine' },
    { label: 'পড়াশোনা সহকারী', icon: 'auto-awesome', color: palette.guardian.tileAi, open: () => void push(<pages.AiStudyPage child={child} />), testID: 'tile-ai' },
    { label: 'সার্টিফিকেট যাচাই', icon: 'verified', color: palette.guardian.tileVerify, open: () => void push(<VerifyPage />), testID: 'tile-verify' },
  ];
  // Tiles are 48% wide, so two fill 96% of a row and the other 4% is the gap between them. The six
  // tiles make three rows. A badge shows only for a count of at least 1.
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
 * Both badges pair a minimum size with a corner radius of half that size, 18 with 9 and 22 with
 * 11, so one digit sits in a circle and a longer number widens it to a pill. The line height
 * equals the minimum height, which centres a single line vertically. Change these values together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { paddingHorizontal: 16, paddingTop: 16 },
  section: { marginBottom: 16 },
  header: { paddingHorizontal: 18, paddingTop: 48, paddingBottom: 20, borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 14 },
  greeting: { color: palette.lightGold, fontSize: 13.5, fontFamily: fonts.semibold },
  name: { color: palette.white, fontSize: 21, fontFamily: fonts.extrabold },
  tagline: { color: tint(palette.white, 0.85), fontSize: 13, fontFamily: fonts.regular },
  headerButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    // Grows with large text instead of cutting the figure.
    minHeight: 18,
    lineHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.guardian.badgeRed,
    color: palette.white,
    fontSize: 11,
    fontFamily: fonts.bold,
    textAlign: 'center',
    overflow: 'hidden',
  },
  smallLabel: { fontFamily: fonts.semibold, fontSize: 12.5 },
  errorBox: { backgroundColor: palette.guardian.errorBg, borderColor: palette.guardian.errorBorder, borderWidth: 1, borderRadius: 16, padding: 12 },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  errorText: { flex: 1, color: palette.guardian.errorText, fontSize: 13.5, fontFamily: fonts.medium, lineHeight: 20 },
  errorRetry: { alignSelf: 'flex-end' },
  gap: { height: 12 },
  tileRow: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  tileCell: { flex: 1 },
  emptyCard: { backgroundColor: palette.white, borderRadius: 22, padding: 20, alignItems: 'center' },
  emptyTitle: { marginTop: 8, fontSize: 16, color: palette.dark, fontFamily: fonts.bold },
  emptyText: { marginTop: 6, fontSize: 13.5, color: palette.grey, fontFamily: fonts.regular, textAlign: 'center', lineHeight: 20 },
  emptyButton: { marginTop: 14, borderRadius: 14 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  childChip: { maxWidth: '100%', flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6, paddingLeft: 6, paddingRight: 14, borderRadius: 24, overflow: 'hidden' },
  childChipChosen: { borderWidth: 1.4, borderColor: palette.gold },
  childChipPlain: { borderWidth: 1, borderColor: tint(palette.primary, 0.25), backgroundColor: palette.white },
  childChipText: { flexShrink: 1, fontSize: 14, color: palette.dark, fontFamily: fonts.semibold },
  childChipTextChosen: { color: palette.white },
  pendingCard: { flexDirection: 'row', backgroundColor: palette.guardian.pendingBg, borderRadius: 18, padding: 14, borderWidth: 1, borderColor: palette.guardian.amberBorder, gap: 12 },
  pendingText: { flex: 1 },
  pendingName: { fontSize: 16, color: palette.ink, fontFamily: fonts.bold },
  pendingMeta: { fontSize: 13, color: palette.grey, fontFamily: fonts.regular, marginTop: 2 },
  pendingWait: { fontSize: 13.5, color: palette.guardian.amber, fontFamily: fonts.bold, marginTop: 6 },
  pendingNote: { fontSize: 12.5, color: palette.grey, fontFamily: fonts.regular, marginTop: 2, lineHeight: 18 },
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
