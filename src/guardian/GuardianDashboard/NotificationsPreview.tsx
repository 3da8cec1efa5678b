/*
 * Provides two views of the same notification list: a short preview for the dashboard and a full
 * card for the detail side of a wide window. The preview reports the tapped record's id to its
 * owner and opens nothing itself. The owner then passes an id to the detail view, which looks the
 * record up again in the current list, so a refreshed list brings fresh content. Rows take their
 * icon and colour from the inbox helpers.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { bnNum, shownDateTime } from '@/api/format';
import { useLargeText } from '@/app/layout';
import { fonts, palette } from '@/app/theme';
import { MaterialIcons, paperIcon } from '@/components/icons';
import { sectionHeader } from '@/components/sectionHeader';
import { tint } from '@/push/notifMeta';

import type { GuardianNotification } from '../guardianApi';
import { entryMeta, hasVoice } from '../inbox';
import { NotificationCard } from '../NotificationCard';
import { usePendingReads } from '../readMarks';

type PreviewProps = {
  notifications: GuardianNotification[];
  /**
   * The total supplied by the owner, not a count of the rows shown, so the badge can say 8 above
   * three rows.
   */
  unread: number;
  /**
   * The id can be null because a record may lack one; the owner has to accept that.
   */
  onOpen: (id: number | null) => void;
  onShowAll: () => void;
};

/** The three newest notifications and the way to the full inbox. */
export function NotificationsPreview({ notifications, unread, onOpen, onShowAll }: PreviewProps) {
  // Undefined leaves the heading without a badge when nothing is unread.
  const badge = unread >= 1 ? <Text style={styles.newBadge}>{`${bnNum(unread)}টি নতুন`}</Text> : undefined;
  // The list is cut to its first three entries without sorting, so it must arrive newest first.
  // Two entries give two rows with one divider, since a divider goes before each row except the
  // first. The index in the row key keeps keys distinct even if two records share the same id
  // text. The button to the full inbox stays below an empty list as well.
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
            <Fragment key={`${record.idText}-${i}`}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <PreviewRow record={record} onPress={() => onOpen(record.id)} />
            </Fragment>
          ))}
        </View>
      )}
      <Button
        mode="outlined"
        icon={paperIcon('notifications')}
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

/**
 * The id says which record to show, while the highlight id merely decides whether that card is
 * drawn as highlighted. They differ when the guardian taps another entry in a wide window.
 */
type OpenedProps = { notifications: GuardianNotification[]; id: number | null; highlightId: number | null; onChanged: () => void };

/** The wide dashboard's detail: the notification last tapped (or highlighted), whole. */
export function OpenedNotification({ notifications, id, highlightId, onChanged }: OpenedProps) {
  // The null check comes first because records may have a null id themselves: searching for null
  // would open the first of those instead of showing the prompt to pick one. An id that is no
  // longer in the list also ends at that prompt.
  const record = id === null ? undefined : notifications.find((r) => r.id === id);
  // Tells the card whether its read mark is still pending. A record without an id is looked up as
  // NaN, which satisfies the numeric lookup and equals no real id.
  const pendingReads = usePendingReads();
  return (
    <ScrollView contentContainerStyle={styles.opened}>
      {sectionHeader('নোটিফিকেশন')}
      {record === undefined ? (
        <View style={[styles.box, styles.emptyBox]} testID="opened-none">
          <MaterialIcons name="touch-app" size={32} color={palette.grey} />
          <Text style={styles.emptyText}>পড়তে তালিকা থেকে একটি নোটিফিকেশন বেছে নিন।</Text>
        </View>
      ) : (
        <View testID={`opened-${record.idText}`}>
          <NotificationCard
            record={record}
            onChanged={onChanged}
            highlighted={id === highlightId}
            pending={pendingReads.has(record.id ?? NaN)}
            testID="opened-notification"
          />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Being unread shows twice in a row, as a heavier title and as a dot under the time. The title may
 * wrap freely, while the body is held to one line, or two with large text.
 */
function PreviewRow({ record, onPress }: { record: GuardianNotification; onPress: () => void }) {
  const meta = entryMeta(record);
  const unread = !record.read;
  // A body of nothing but whitespace trims to an empty string, and its line is then dropped
  // instead of leaving a gap under the title.
  const body = record.body.trim();
  // Large text fits fewer words on a line: two lines keep a preview worth reading, still a preview.
  const large = useLargeText();
  return (
    <Pressable onPress={onPress} style={styles.row} testID={`preview-${record.idText}`}>
      <View style={[styles.rowIcon, { backgroundColor: tint(meta.color, 0.13) }]}>
        <MaterialIcons name={meta.icon} size={20} color={meta.color} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, unread ? styles.rowTitleUnread : null]}>{record.title}</Text>
        {body !== '' ? (
          <Text numberOfLines={large ? 2 : 1} style={styles.rowBody}>
            {body}
          </Text>
        ) : null}
      </View>
      <View style={styles.rowEnd}>
        <Text style={styles.rowTime}>{shownDateTime(record.createdAt, record.createdBn)}</Text>
        <View style={styles.rowMarks}>
          {hasVoice(record) ? <MaterialIcons name="mic" size={14} color={palette.guardian.violet} /> : null}
          {unread ? <View style={styles.dot} /> : null}
        </View>
      </View>
    </Pressable>
  );
}


/**
 * The marks row reserves 14 in height, the size of the microphone icon, so the time stays at the
 * same level whether a row has a voice icon, a dot or neither. The empty box is listed after the
 * plain box, so its vertical padding of 22 replaces the 4.
 */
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
  opened: { padding: 16, paddingTop: 24 },
});
