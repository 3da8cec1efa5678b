/*
 * Builds the guardian's page from the state and actions in the dashboard object it receives. It
 * gathers the blocks that apply into an ordered list, wraps them with the header and call alert
 * banner, and hands the result to the inbox as its list header, so everything scrolls together.
 * Actions go back through the same object, and the next render shows their effect. The one piece
 * of state held here is the id of the notification opened beside the list, which takes precedence
 * over the shared highlight.
 */
import type { ReactNode } from 'react';
import { isValidElement, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ListDetail, useWide } from '@/app/layout';
import { fonts, palette } from '@/app/theme';
import { FadeSlideIn } from '@/components/FadeSlideIn';
import { paperIcon } from '@/components/icons';
import { OfflineLine } from '@/components/OfflineLine';
import { sectionHeader } from '@/components/sectionHeader';
import { CallAlertBanner } from '@/push/CallAlertBanner';

import { ChildCard } from '../ChildCard';
import { selectedChild } from '../dashboard';
import type { GuardianProfile } from '../guardianApi';
import { InboxSection } from '../InboxSection';
import type { Dashboard } from '../useDashboard';
import { ChildChips } from './ChildChips';
import { Header } from './Header';
import { NotificationsPreview, OpenedNotification } from './NotificationsPreview';
import { QuickActions } from './QuickActions';
import { DashboardShimmer, NoChildren, PendingCard, RefreshErrorBox } from './StatusCards';

type Props = {
  dash: Dashboard;
  profile: GuardianProfile;
  onLogout: () => void;
  onSettings: () => void;
};

/** The logged-in guardian's page: children, today's attendance, quick actions and the inbox. */
export function GuardianDashboard({ dash, profile, onLogout, onSettings }: Props) {
  // Approved children feed the chips and pending ones get waiting cards. The selection is worked
  // out from the full list, not from this filtered one.
  const approved = dash.children.filter((c) => c.approved);
  const pending = dash.children.filter((c) => !c.approved);
  const child = selectedChild(dash.children, dash.selectedChildKey);
  // While this is true the shimmer replaces the blocks from the children heading down to the
  // preview, and the inbox is kept closed even if it was asked for.
  const { firstLoad } = dash;
  // The notification a wide window shows beside the list: the one last tapped, else the highlighted one.
  const [openedId, setOpenedId] = useState<number | null>(null);
  // The inbox gets a tap handler just in a wide window. In a narrow one it receives undefined, so
  // taps there leave the opened id as it was.
  const wide = useWide();

  // Push order is screen order. The offline line and the error box come before the loading check,
  // so they can appear above the shimmer too.
  const sections: ReactNode[] = [];
  if (dash.offlineSince !== null) sections.push(<OfflineLine key="offline" since={dash.offlineSince} />);
  if (dash.refreshError !== null) {
    sections.push(
      <RefreshErrorBox key="error" message={dash.refreshError} hasChildren={dash.children.length > 0} onRetry={dash.retry} />,
    );
  }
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
            icon={paperIcon('add')}
            onPress={() => void dash.linkChild()}
            labelStyle={styles.smallLabel}
            testID="link-child"
          >
            সন্তান যুক্ত করুন
          </Button>,
        )}
      </View>,
    );
    // The heading's add button stays in place with an empty list. This card offers the same
    // linking action with an explanation.
    if (dash.children.length === 0) sections.push(<NoChildren key="none" onLink={() => void dash.linkChild()} />);
    // One approved child leaves nothing to choose between. With one approved and one pending, no
    // chips appear and the pending child still gets its card below.
    if (approved.length >= 2) {
      sections.push(
        <ChildChips key="chips" approved={approved} selected={child} onSelect={(c) => dash.setSelectedChildKey(c.key)} />,
      );
    }
    // The child's key is part of the React key, so switching children mounts a fresh card and no
    // local state carries over from the previous child.
    if (child) sections.push(<ChildCard key={`card-${child.key}`} child={child} />);
    for (const p of pending) sections.push(<PendingCard key={`pending-${p.key}`} child={p} />);
    // The actions need a child to act on, so the heading and tiles are left out together when none
    // is selected. Closing the homework page triggers a refresh, which lets the pending count on
    // its tile change.
    if (child) {
      sections.push(
        <View key="quick">
          {sectionHeader('দ্রুত কাজ')}
          <QuickActions child={child} pendingHomework={dash.pendingHomework} onHomeworkClosed={() => void dash.refresh()} />
        </View>,
      );
    }
    // Added after the first load whether or not a child is linked, so notifications stay reachable
    // for a guardian with no children.
    sections.push(
      <NotificationsPreview
        key="preview"
        notifications={dash.notifications}
        unread={dash.unread}
        onOpen={(id) => {
          setOpenedId(null);
          dash.setHighlightId(id);
          void dash.scrollToInbox();
        }}
        onShowAll={() => void dash.scrollToInbox()}
      />,
    );
  }

  // The banner takes animation index 0 and the sections follow from 1, so their entrance order
  // matches their order on screen.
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
          // The wrapper reuses the section's own key, so a block keeps its state when its position
          // shifts. If the offline line goes away, the children heading moves from index 1 to 0
          // yet stays mounted. The index serves just for nodes that carry no key.
          const key = isValidElement(section) && section.key !== null ? section.key : String(i);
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
            onOpen={wide ? (record) => setOpenedId(record.id) : undefined}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { paddingHorizontal: 16, paddingTop: 16 },
  section: { marginBottom: 16 },
  smallLabel: { fontFamily: fonts.semibold, fontSize: 12.5 },
});
