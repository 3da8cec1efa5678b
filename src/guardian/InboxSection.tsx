import { FlashList } from '@shopify/flash-list';
import type { ReactElement, RefObject } from 'react';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { RefreshControlProps } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, TextInput } from 'react-native-paper';

import { fonts, palette, theme, unlabelledField, withAlpha } from '@/app/theme';
import { decorative } from '@/components/decorative';
import { paperIcon } from '@/components/icons';
import { sectionHeader } from '@/components/sectionHeader';
import { drawAhead } from '@/platform/lists';
import type { PressState } from '@/platform/types';

import type { GuardianNotification } from './guardianApi';
import type { InboxFilter, InboxRow, InboxScroll, InboxView } from './inbox';
import { dayStart, filterChips, hasVoice, inboxIndex, inboxRows } from './inbox';
import { NotificationCard } from './NotificationCard';
import { usePendingReads } from './readMarks';

type InboxProps = {
  /** Everything above the inbox; the same element between keystrokes, so it is not redrawn. */
  header: ReactElement;
  open: boolean;
  notifications: GuardianNotification[];
  unread: number;
  highlightId: number | null;
  view: RefObject<InboxView>;
  scroll: InboxScroll;
  refreshControl: ReactElement<RefreshControlProps>;
  onChanged: () => void;
  /** A card was tapped: the wide dashboard shows it beside the list. */
  onOpen?: (record: GuardianNotification) => void;
  onSettings: () => void;
  onMarkAllRead: () => void;
  testID?: string;
};

type Row = InboxRow | typeof EMPTY;

const EMPTY = { empty: true, key: 'empty' } as const;
const isEmpty = (row: Row): row is typeof EMPTY => 'empty' in row;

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

  const today = dayStart();
  // Worked out again for a new list or a new day, not for each keystroke.
  const index = useMemo(() => inboxIndex(notifications, new Date(today)), [notifications, today]);
  const rows = useMemo<Row[]>(() => {
    if (!open) return [];
    const entries = inboxRows(index, filter, query);
    return entries.length === 0 ? [EMPTY] : entries;
  }, [open, index, filter, query]);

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
  const opened = useCallback((record: GuardianNotification) => callbacks.current.onOpen?.(record), []);
  const pendingReads = usePendingReads();

  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      if (isEmpty(item)) {
        return (
          <View style={styles.inboxRow}>
            <View style={[styles.box, styles.emptyBox]}>
              <Text style={styles.emptyText}>এই ধরনের কোনো নোটিফিকেশন নেই।</Text>
            </View>
          </View>
        );
      }
      return (
        <View style={styles.inboxRow}>
          {item.heading !== null ? <Text style={styles.dayHeading}>{item.heading}</Text> : null}
          <NotificationCard
            record={item.record}
            onChanged={changed}
            onOpen={opened}
            highlighted={highlightId !== null && item.record.id === highlightId}
            pending={item.record.id !== null && pendingReads.has(item.record.id)}
          />
        </View>
      );
    },
    [changed, opened, highlightId, pendingReads],
  );

  return (
    <FlashList
      ref={scroll.attach}
      data={rows}
      renderItem={renderItem}
      keyExtractor={(row) => row.key}
      // A voice card's cell is kept for another voice card, so its player's elements are redrawn, not made.
      getItemType={(row) => (isEmpty(row) ? 'empty' : hasVoice(row.record) ? 'voice' : 'entry')}
      extraData={renderItem}
      drawDistance={drawAhead}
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
  return (
    <View style={styles.inboxRow} testID="inbox-heading">
      <InboxHeading unread={unread} onSettings={onSettings} onMarkAllRead={onMarkAllRead} />
      <SearchField query={query} onQuery={onQuery} />
      <FilterChips filter={filter} onFilter={onFilter} />
    </View>
  );
}

type ChipsProps = Pick<ControlsProps, 'filter' | 'onFilter'>;

// Kept as it is while the guardian types.
const FilterChips = memo(function FilterChips({ filter, onFilter }: ChipsProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipsRow}>
      {filterChips.map((chip) => (
        <FilterChip
          key={chip.key}
          chip={chip.key}
          label={chip.label}
          selected={chip.key === filter}
          onFilter={onFilter}
        />
      ))}
    </ScrollView>
  );
});

type HeadingProps = Pick<ControlsProps, 'unread' | 'onSettings' | 'onMarkAllRead'>;

// Kept as it is while the guardian types or picks a chip.
const InboxHeading = memo(function InboxHeading({ unread, onSettings, onMarkAllRead }: HeadingProps) {
  const trailing = (
    <View style={styles.headerActions}>
      <IconButton
        icon={paperIcon('settings')}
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
          icon={paperIcon('done-all')}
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
  return sectionHeader('সব নোটিফিকেশন', trailing);
});

type SearchProps = { query: string; onQuery: (query: string) => void };

// Drawn again for a keystroke, not for a chip.
const SearchField = memo(function SearchField({ query, onQuery }: SearchProps) {
  return (
    <TextInput
      mode="flat"
      dense
      placeholder="নোটিফিকেশন খুঁজুন"
      accessibilityLabel="নোটিফিকেশন খুঁজুন"
      value={query}
      onChangeText={onQuery}
      left={<TextInput.Icon icon={paperIcon('search')} {...decorative} />}
      style={styles.search}
      activeUnderlineColor={palette.primary}
      theme={unlabelledField}
      testID="inbox-search"
    />
  );
});

type ChipProps = { chip: InboxFilter; label: string; selected: boolean; onFilter: (filter: InboxFilter) => void };

// A tap redraws the two chips whose selection changed, not all five. Drawn as Paper's flat chip
// looks (its hover shade, a deeper one while pressed), without its press-in animation and ripple,
// which held every tap back before the filter ran.
const FilterChip = memo(function FilterChip({ chip, label, selected, onFilter }: ChipProps) {
  return (
    <Pressable
      onPress={() => onFilter(chip)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, selected && styles.chipSelected]}
      testID={`inbox-filter-${chip}`}
    >
      {({ pressed, hovered }: PressState) => (
        <Text
          selectable={false}
          numberOfLines={1}
          style={[
            styles.chipText,
            selected && styles.chipTextSelected,
            pressed ? styles.chipPressed : hovered && styles.chipHovered,
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: palette.white, borderRadius: 18, paddingVertical: 4, paddingHorizontal: 12 },
  emptyBox: { alignItems: 'center', paddingVertical: 22 },
  emptyText: { marginTop: 6, color: palette.grey, fontFamily: fonts.medium, fontSize: 14, textAlign: 'center' },
  allLabel: { fontFamily: fonts.semibold, fontSize: 13.5 },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  search: { backgroundColor: palette.white, borderRadius: 12, marginBottom: 8, fontFamily: fonts.regular },
  chipsRow: { gap: 8, paddingBottom: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: palette.paleGreen,
    borderRadius: 8,
  },
  chipSelected: { backgroundColor: palette.primary },
  // The padding, not a margin, so the hover shade fills the chip inside its border.
  chipText: {
    paddingVertical: 6,
    paddingHorizontal: 16,
    borderRadius: 8,
    fontFamily: fonts.semibold,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
    color: palette.dark,
  },
  chipTextSelected: { color: palette.white },
  // Paper's hover: its ripple colour (the label colour at 12 %) at half strength; pressed, the whole.
  chipHovered: { backgroundColor: withAlpha(theme.colors.onSecondaryContainer, 0.06) },
  chipPressed: { backgroundColor: withAlpha(theme.colors.onSecondaryContainer, 0.12) },
  dayHeading: { fontSize: 12.5, color: palette.grey, fontFamily: fonts.bold, paddingTop: 6, paddingBottom: 6 },
  list: { flex: 1, backgroundColor: palette.background },
  inboxRow: { paddingHorizontal: 16 },
});
