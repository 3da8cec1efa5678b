import { FlashList } from '@shopify/flash-list';
import type { ReactElement, RefObject } from 'react';
import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, IconButton, TextInput } from 'react-native-paper';

import { text } from '@/api/decode';
import { bnNum, shownDateTime } from '@/api/format';
import type { Json } from '@/api/json';
import { fonts, palette } from '@/app/theme';
import { decorative } from '@/components/decorative';
import { MaterialIcons } from '@/components/icons';
import { sectionHeader } from '@/components/sectionHeader';
import { notifMeta, tint } from '@/push/notifMeta';

import type { InboxFilter, InboxRow } from './inbox';
import { filterChips, groupByDay, hasVoice, notificationId, searchTexts, visibleEntries } from './inbox';
import { NotificationCard } from './NotificationCard';

type PreviewProps = {
  notifications: Json[];
  unread: number;
  onOpen: (id: number | null) => void;
  onShowAll: () => void;
};

/** The three newest notifications and the way to the full inbox. */
export function NotificationsPreview({ notifications, unread, onOpen, onShowAll }: PreviewProps) {
  const badge = unread >= 1 ? <Text style={styles.newBadge}>{`${bnNum(unread)}টি নতুন`}</Text> : undefined;
  return (
    <View>
      {sectionHeader('সাম্প্রতিক নোটিফিকেশন', badge)}
      {notifications.length === 0 ? (
        <View style={[styles.box, styles.emptyBox]}>
          <MaterialIcons name="notifications-none" size={32} color={palette.grey} />
          <Text style={styles.emptyText}>এখনো কোনো নোটিফিকেশন আসেনি।</Text>
        </View>
      ) : (
        <View style={styles.box}>
          {notifications.slice(0, 3).map((record, i) => (
            <Fragment key={`${text(record.id)}-${i}`}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <PreviewRow record={record} onPress={() => onOpen(notificationId(record))} />
            </Fragment>
          ))}
        </View>
      )}
      <Button
        mode="outlined"
        icon={({ size, color }) => <MaterialIcons name="notifications" size={size} color={color} />}
        onPress={onShowAll}
        textColor={palette.primary}
        style={styles.allButton}
        labelStyle={styles.allLabel}
        testID="inbox-show-all"
      >
        সব নোটিফিকেশন দেখুন
      </Button>
    </View>
  );
}

/** Where the inbox list reports what the dashboard's scrolling needs. */
export type InboxScroll = {
  /** Receives the list once mounted; none after. */
  attach: (list: Scroller | null) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onViewport: (height: number) => void;
  onContentHeight: (height: number) => void;
  /** The inbox heading's offset in the content while the inbox is open, else none. */
  onInboxLayout: (y: number | null) => void;
};

/** The part of a list the dashboard scrolls. */
export type Scroller = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

/** The inbox's filter and search, kept by the dashboard across logout without redrawing it. */
export type InboxView = { filter: InboxFilter; query: string };

type InboxProps = {
  /** Everything above the inbox; the same element between keystrokes, so it is not redrawn. */
  header: ReactElement;
  open: boolean;
  notifications: Json[];
  unread: number;
  highlightId: number | null;
  view: RefObject<InboxView>;
  scroll: InboxScroll;
  refreshControl: ReactElement<RefreshControlProps>;
  onChanged: () => void;
  /** A card was tapped: the wide dashboard shows it beside the list. */
  onOpen?: (record: Json) => void;
  onSettings: () => void;
  onMarkAllRead: () => void;
  testID?: string;
};

type Row = InboxRow | { kind: 'empty'; key: string };

const BOTTOM_SPACE = 110;

/**
 * The dashboard's scrolling list: the dashboard and the inbox's search and filter chips as its
 * header, then the inbox (day headings, one card per entry), drawn only where it is on screen.
 * The controls are no list row, so new rows never remount the field being typed in; cells redraw
 * only for a row or highlight of their own.
 */
export function InboxSection(props: InboxProps) {
  const {
    header,
    open,
    notifications,
    unread,
    highlightId,
    view,
    scroll,
    refreshControl,
    onChanged,
    onOpen,
    onSettings,
    onMarkAllRead,
    testID,
  } = props;
  const [filter, setFilterState] = useState<InboxFilter>(view.current.filter);
  const [query, setQueryState] = useState(view.current.query);
  const [footer, setFooter] = useState(BOTTOM_SPACE);
  const headerHeight = useRef(0);
  const viewport = useRef(0);
  const footerRef = useRef(BOTTOM_SPACE);

  const setFilter = useCallback(
    (next: InboxFilter) => {
      view.current.filter = next;
      setFilterState(next);
    },
    [view],
  );
  const setQuery = useCallback(
    (next: string) => {
      view.current.query = next;
      setQueryState(next);
    },
    [view],
  );

  const haystacks = useMemo(() => searchTexts(notifications), [notifications]);
  const rows = useMemo<Row[]>(() => {
    if (!open) return [];
    const entries = groupByDay(visibleEntries(notifications, filter, query, haystacks));
    return entries.length === 0 ? [{ kind: 'empty', key: 'empty' }] : entries;
  }, [open, notifications, filter, query, haystacks]);

  const { onInboxLayout, onContentHeight, onViewport } = scroll;
  useEffect(() => {
    onInboxLayout(open ? headerHeight.current : null);
  }, [open, onInboxLayout]);

  // An inbox shorter than the window still gets enough room below it to bring its heading to the top.
  const fitFooter = useCallback(
    (contentHeight: number) => {
      const inbox = contentHeight - headerHeight.current - footerRef.current;
      const wanted = open ? Math.max(BOTTOM_SPACE, Math.ceil(viewport.current - inbox)) : BOTTOM_SPACE;
      if (Math.abs(wanted - footerRef.current) < 2) return;
      footerRef.current = wanted;
      setFooter(wanted);
    },
    [open],
  );

  // The cards' callbacks change with every dashboard redraw; read through a ref, they leave
  // renderItem the same, so the list redraws its cells only for new rows or a new highlight.
  const callbacks = useRef({ onChanged, onOpen });
  callbacks.current = { onChanged, onOpen };
  const changed = useCallback(() => callbacks.current.onChanged(), []);
  const opened = useCallback((record: Json) => callbacks.current.onOpen?.(record), []);

  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      switch (item.kind) {
        case 'empty':
          return (
            <View style={styles.inboxRow}>
              <View style={[styles.box, styles.emptyBox]}>
                <Text style={styles.emptyText}>এই ধরনের কোনো নোটিফিকেশন নেই।</Text>
              </View>
            </View>
          );
        case 'heading':
          return <Text style={[styles.dayHeading, styles.inboxRow]}>{item.label}</Text>;
        default:
          return (
            <View style={styles.inboxRow}>
              <NotificationCard
                record={item.record}
                onChanged={changed}
                onOpen={opened}
                highlighted={highlightId !== null && notificationId(item.record) === highlightId}
              />
            </View>
          );
      }
    },
    [changed, opened, highlightId],
  );

  return (
    <FlashList
      ref={scroll.attach}
      data={rows}
      renderItem={renderItem}
      keyExtractor={(row) => row.key}
      // A voice card reuses a voice card's cell: its player and waveform are not built anew.
      getItemType={(row) => (row.kind === 'entry' && hasVoice(row.record) ? 'voice' : row.kind)}
      extraData={renderItem}
      ListHeaderComponent={
        <View>
          <View
            testID="guardian-dashboard-top"
            onLayout={(e) => {
              headerHeight.current = e.nativeEvent.layout.height;
              if (open) onInboxLayout(headerHeight.current);
            }}
          >
            {header}
          </View>
          {open ? (
            <InboxControls
              unread={unread}
              filter={filter}
              query={query}
              onFilter={setFilter}
              onQuery={setQuery}
              onSettings={onSettings}
              onMarkAllRead={onMarkAllRead}
            />
          ) : null}
        </View>
      }
      ListFooterComponent={<View style={{ height: footer }} />}
      maintainVisibleContentPosition={{ disabled: true }}
      onScroll={scroll.onScroll}
      scrollEventThrottle={32}
      onLayout={(e) => {
        viewport.current = e.nativeEvent.layout.height;
        onViewport(viewport.current);
      }}
      onContentSizeChange={(_, h) => {
        onContentHeight(h);
        fitFooter(h);
      }}
      refreshControl={refreshControl}
      style={styles.list}
      testID={open ? 'inbox' : testID}
    />
  );
}

type ControlsProps = {
  unread: number;
  filter: InboxFilter;
  query: string;
  onFilter: (filter: InboxFilter) => void;
  onQuery: (query: string) => void;
  onSettings: () => void;
  onMarkAllRead: () => void;
};

function InboxControls({ unread, filter, query, onFilter, onQuery, onSettings, onMarkAllRead }: ControlsProps) {
  const trailing = (
    <View style={styles.headerActions}>
      <IconButton
        icon={({ size, color }) => <MaterialIcons name="settings" size={size} color={color} />}
        iconColor={palette.primary}
        size={22}
        onPress={onSettings}
        accessibilityLabel="নোটিফিকেশন সেটিংস"
        testID="inbox-settings"
      />
      {unread > 0 ? (
        <Button
          mode="text"
          compact
          icon={({ size, color }) => <MaterialIcons name="done-all" size={size} color={color} />}
          textColor={palette.primary}
          onPress={onMarkAllRead}
          labelStyle={styles.allLabel}
          testID="inbox-mark-all"
        >
          সব পড়া
        </Button>
      ) : null}
    </View>
  );
  return (
    <View style={styles.inboxRow} testID="inbox-heading">
      {sectionHeader('সব নোটিফিকেশন', trailing)}
      <TextInput
        mode="flat"
        dense
        placeholder="নোটিফিকেশন খুঁজুন"
        accessibilityLabel="নোটিফিকেশন খুঁজুন"
        value={query}
        onChangeText={onQuery}
        left={
          <TextInput.Icon
            icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
            {...decorative}
          />
        }
        style={styles.search}
        activeUnderlineColor={palette.primary}
        testID="inbox-search"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipsRow}>
        {filterChips.map((chip) => (
          <Chip
            key={chip.key}
            mode="flat"
            selected={chip.key === filter}
            showSelectedCheck={false}
            onPress={() => onFilter(chip.key)}
            style={[styles.chip, chip.key === filter && styles.chipSelected]}
            textStyle={[styles.chipText, chip.key === filter && styles.chipTextSelected]}
            testID={`inbox-filter-${chip.key}`}
          >
            {chip.label}
          </Chip>
        ))}
      </ScrollView>
    </View>
  );
}

type OpenedProps = { notifications: Json[]; id: number | null; highlightId: number | null; onChanged: () => void };

/** The wide dashboard's detail: the notification last tapped (or highlighted), whole. */
export function OpenedNotification({ notifications, id, highlightId, onChanged }: OpenedProps) {
  const record = id === null ? undefined : notifications.find((r) => notificationId(r) === id);
  return (
    <ScrollView contentContainerStyle={styles.opened}>
      {sectionHeader('নোটিফিকেশন')}
      {record === undefined ? (
        <View style={[styles.box, styles.emptyBox]} testID="opened-none">
          <MaterialIcons name="touch-app" size={32} color={palette.grey} />
          <Text style={styles.emptyText}>পড়তে তালিকা থেকে একটি নোটিফিকেশন বেছে নিন।</Text>
        </View>
      ) : (
        <View testID={`opened-${text(record.id)}`}>
          <NotificationCard
            record={record}
            onChanged={onChanged}
            highlighted={id === highlightId}
            testID="opened-notification"
          />
        </View>
      )}
    </ScrollView>
  );
}

function PreviewRow({ record, onPress }: { record: Json; onPress: () => void }) {
  const meta = notifMeta(record);
  const unread = record.is_read !== true;
  const body = text(record.body).trim();
  return (
    <Pressable onPress={onPress} style={styles.row} testID={`preview-${text(record.id)}`}>
      <View style={[styles.rowIcon, { backgroundColor: tint(meta.color, 0.13) }]}>
        <MaterialIcons name={meta.icon} size={20} color={meta.color} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, unread ? styles.rowTitleUnread : null]}>{text(record.title)}</Text>
        {body !== '' ? (
          <Text numberOfLines={1} style={styles.rowBody}>
            {body}
          </Text>
        ) : null}
      </View>
      <View style={styles.rowEnd}>
        <Text style={styles.rowTime}>{shownDateTime(record.created_at, record.created_bn)}</Text>
        <View style={styles.rowMarks}>
          {hasVoice(record) ? <MaterialIcons name="mic" size={14} color={palette.guardian.violet} /> : null}
          {unread ? <View style={styles.dot} /> : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  newBadge: {
    backgroundColor: palette.guardian.newRed,
    color: palette.white,
    fontSize: 12,
    fontFamily: fonts.bold,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    overflow: 'hidden',
  },
  box: { backgroundColor: palette.white, borderRadius: 18, paddingVertical: 4, paddingHorizontal: 12 },
  emptyBox: { alignItems: 'center', paddingVertical: 22 },
  emptyText: { marginTop: 6, color: palette.grey, fontFamily: fonts.medium, fontSize: 14, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.guardian.faintGrey },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginHorizontal: 10 },
  rowTitle: { fontSize: 14, color: palette.ink, fontFamily: fonts.semibold },
  rowTitleUnread: { fontFamily: fonts.extrabold },
  rowBody: { fontSize: 12.5, color: palette.grey, fontFamily: fonts.regular, marginTop: 1 },
  rowEnd: { alignItems: 'flex-end' },
  rowTime: { fontSize: 11, color: palette.grey, fontFamily: fonts.regular },
  rowMarks: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4, minHeight: 14 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.guardian.badgeRed },
  allButton: { marginTop: 10, borderRadius: 14, borderColor: palette.primary },
  allLabel: { fontFamily: fonts.semibold, fontSize: 13.5 },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  search: { backgroundColor: palette.white, borderRadius: 12, marginBottom: 8, fontFamily: fonts.regular },
  chipsRow: { gap: 8, paddingBottom: 10 },
  chip: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.paleGreen },
  chipSelected: { backgroundColor: palette.primary },
  chipText: { fontFamily: fonts.semibold, color: palette.dark },
  chipTextSelected: { color: palette.white },
  dayHeading: { fontSize: 12.5, color: palette.grey, fontFamily: fonts.bold, paddingTop: 6, paddingBottom: 6 },
  list: { flex: 1, backgroundColor: palette.background },
  opened: { padding: 16, paddingTop: 24 },
  inboxRow: { paddingHorizontal: 16 },
});
