import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, IconButton, TextInput } from 'react-native-paper';

import type { Json } from '@/api/Api';
import { bnNum } from '@/api/format';
import { text } from '@/api/json';
import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { sectionHeader } from '@/components/sectionHeader';
import { notifMeta, tint } from '@/push/notifMeta';

import { guardianColors } from './colors';
import type { InboxFilter } from './inbox';
import { filterChips, groupByDay, hasVoice, notificationId, visibleEntries } from './inbox';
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

type InboxProps = {
  notifications: Json[];
  unread: number;
  filter: InboxFilter;
  query: string;
  highlightId: number | null;
  onFilter: (filter: InboxFilter) => void;
  onQuery: (query: string) => void;
  onChanged: () => void;
  onSettings: () => void;
  onMarkAllRead: () => void;
};

/** The full inbox: search, filter chips, day headings and one card per entry. */
export function InboxSection(props: InboxProps) {
  const { notifications, unread, filter, query, highlightId, onFilter, onQuery, onChanged, onSettings, onMarkAllRead } = props;
  const rows = groupByDay(visibleEntries(notifications, filter, query));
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
    <View testID="inbox">
      {sectionHeader('সব নোটিফিকেশন', trailing)}
      <TextInput
        mode="flat"
        dense
        placeholder="নোটিফিকেশন খুঁজুন"
        value={query}
        onChangeText={onQuery}
        left={<TextInput.Icon icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />} />}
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
      {rows.length === 0 ? (
        <View style={[styles.box, styles.emptyBox]}>
          <Text style={styles.emptyText}>এই ধরনের কোনো নোটিফিকেশন নেই।</Text>
        </View>
      ) : (
        rows.map((row) =>
          row.kind === 'heading' ? (
            <Text key={row.key} style={styles.dayHeading}>
              {row.label}
            </Text>
          ) : (
            <NotificationCard
              key={row.key}
              record={row.record}
              onChanged={onChanged}
              highlighted={highlightId !== null && notificationId(row.record) === highlightId}
            />
          ),
        )
      )}
    </View>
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
        <Text numberOfLines={1} style={[styles.rowTitle, unread ? styles.rowTitleUnread : null]}>
          {text(record.title)}
        </Text>
        {body !== '' ? (
          <Text numberOfLines={1} style={styles.rowBody}>
            {body}
          </Text>
        ) : null}
      </View>
      <View style={styles.rowEnd}>
        <Text style={styles.rowTime}>{text(record.created_bn)}</Text>
        <View style={styles.rowMarks}>
          {hasVoice(record) ? <MaterialIcons name="mic" size={14} color={guardianColors.violet} /> : null}
          {unread ? <View style={styles.dot} /> : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  newBadge: {
    backgroundColor: guardianColors.newRed,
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
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: guardianColors.faintGrey },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginHorizontal: 10 },
  rowTitle: { fontSize: 14, color: palette.ink, fontFamily: fonts.semibold },
  rowTitleUnread: { fontFamily: fonts.extrabold },
  rowBody: { fontSize: 12.5, color: palette.grey, fontFamily: fonts.regular, marginTop: 1 },
  rowEnd: { alignItems: 'flex-end' },
  rowTime: { fontSize: 11, color: palette.grey, fontFamily: fonts.regular },
  rowMarks: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4, minHeight: 14 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: guardianColors.badgeRed },
  allButton: { marginTop: 10, borderRadius: 14, borderColor: palette.primary },
  allLabel: { fontFamily: fonts.semibold, fontSize: 13.5 },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  search: { backgroundColor: palette.white, borderRadius: 12, marginBottom: 8, fontFamily: fonts.regular },
  chipsRow: { gap: 8, paddingBottom: 10 },
  chip: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.paleGreen },
  chipSelected: { backgroundColor: palette.primary },
  chipText: { fontFamily: fonts.semibold, color: palette.dark },
  chipTextSelected: { color: palette.white },
  dayHeading: { fontSize: 12.5, color: palette.grey, fontFamily: fonts.bold, marginTop: 6, marginBottom: 6 },
});
