/*
 * Draws a single notice as a card with a gold strip on the left and the icon, title, text and date
 * beside it. The notice arrives as a prop and nothing is stored. Title and icon are drawn in each
 * case, while the body and the date line appear when they have something to show.
 */
import { StyleSheet, Text, View } from 'react-native';

import { shownDate } from '@/api/format';
import { fonts, goldGradient, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { Gradient } from '@/platform/gradient';

import type { Notice } from '../publicApi';
import { homeStyles } from './homeStyles';

/** One notice with its text and date. */
export function NoticeCard({ notice }: { notice: Notice }) {
  const body = notice.body;
  // Both stored forms of the date go to the shared formatter, and its result decides whether the
  // date row, calendar icon included, is drawn at all.
  const date = shownDate(notice.date, notice.dateBn);
  return (
    <View style={[homeStyles.card, styles.notice]} testID="notice-card">
      <Gradient colors={goldGradient} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.noticeStrip} />
      <View style={styles.noticeBody}>
        <View style={styles.noticeHead}>
          <View style={styles.noticeIcon}>
            <MaterialIcons name="campaign" size={20} color={palette.primary} />
          </View>
          <Text style={styles.noticeTitle}>{notice.title}</Text>
        </View>
        {body ? <Text style={styles.noticeText}>{body}</Text> : null}
        {date ? (
          <View style={styles.noticeDate}>
            <MaterialIcons name="event" size={14} color={palette.grey} />
            <Text style={styles.noticeDateText}>{date}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The strip sets a width and no height: in a row, children stretch to the tallest one, so it
 * follows the text. Hidden overflow on the card cuts the strip to the rounded corners. The body
 * and the title have flex 1, so long text wraps in the width left over instead of pushing past the
 * card's edge.
 */
const styles = StyleSheet.create({
  notice: { flexDirection: 'row', borderRadius: 18, marginBottom: 12, overflow: 'hidden' },
  noticeStrip: { width: 6 },
  noticeBody: { flex: 1, padding: 14 },
  noticeHead: { flexDirection: 'row', alignItems: 'center' },
  noticeIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  noticeTitle: { flex: 1, fontSize: 15, color: palette.ink, fontFamily: fonts.extrabold },
  noticeText: { marginTop: 8, fontSize: 14, lineHeight: 21, color: palette.public.body, fontFamily: fonts.regular },
  noticeDate: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  noticeDateText: { marginLeft: 4, fontSize: 12, color: palette.grey, fontFamily: fonts.regular },
});
