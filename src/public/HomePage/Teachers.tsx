/*
 * Shows the teachers as a horizontal row of cards, or a single text card when the list is empty.
 * Each card combines a round photo, a name, a post and, where there is one, a phone link. Cards
 * read the text scale themselves and derive their width, avatar size and line limits from it, so
 * the row adapts without any measurements being passed down.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LARGE_TEXT_FROM, useTextScale } from '@/app/layout';
import { fonts, palette } from '@/app/theme';
import { NetImage } from '@/components/NetImage';
import { PhoneLink } from '@/components/PhoneLink';
import { sectionHeader } from '@/components/sectionHeader';

import { avatarLetter } from '../home';
import type { SchoolTeacher } from '../publicApi';
import { homeStyles } from './homeStyles';

/** The teachers' cards in a row, or a line that they come soon. */
export function Teachers({ teachers }: { teachers: SchoolTeacher[] }) {
  // The heading stays in both cases, so the section never vanishes from the page. Position serves
  // as the key, and the first card is flagged so that it gets no left gap.
  return (
    <>
      {sectionHeader('শিক্ষকবৃন্দ')}
      {teachers.length === 0 ? (
        <View style={[homeStyles.card, homeStyles.aboutCard]}>
          <Text style={homeStyles.aboutText}>শিক্ষকদের তথ্য শীঘ্রই যোগ করা হবে।</Text>
        </View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.teacherRow}>
          {teachers.map((t, i) => (
            <TeacherCard key={i} teacher={t} first={i === 0} />
          ))}
        </ScrollView>
      )}
    </>
  );
}

/**
 * The scale is floored at 1, so text set smaller than usual leaves the card at its base size.
 */
function TeacherCard({ teacher, first }: { teacher: SchoolTeacher; first: boolean }) {
  const mobile = teacher.mobile;
  // The card and its avatar grow with the text; in large text the lines wrap instead of being cut.
  const scale = Math.max(1, useTextScale());
  const large = scale >= LARGE_TEXT_FROM;
  // Undefined lifts the line limit, so name, post and phone can wrap in large text.
  const lines = large ? undefined : 1;
  // Scales the ring along with the card. At 1.5 the ring is 103.5 wide with radius 51.75, the
  // photo is 96 and the card is 207. The radius must stay half the width for the ring to remain a
  // circle.
  const ring = { width: 69 * scale, height: 69 * scale, borderRadius: 34.5 * scale };
  // Stands in for the photo inside the same ring when the image component falls back.
  const letter = (
    <Text style={styles.avatarLetter} testID="avatar-letter">
      {avatarLetter(teacher.name)}
    </Text>
  );
  // The scaled sizes come after the base styles to override them, and are left out at scale 1. The
  // phone link is nested in a Text so that it flows on the same line as the symbol before it; a
  // teacher without a mobile number gets no such line.
  return (
    <View
      style={[homeStyles.card, styles.teacher, scale > 1 && { width: 138 * scale }, !first && homeStyles.rowGap]}
      testID="teacher-card"
    >
      <View style={[styles.avatar, scale > 1 && ring]}>
        <NetImage
          uri={teacher.photo}
          style={[styles.avatarImage, scale > 1 && { width: 64 * scale, height: 64 * scale, borderRadius: 32 * scale }]}
          fallback={letter}
          testID="avatar-image"
        />
      </View>
      <Text style={styles.teacherName} numberOfLines={lines} ellipsizeMode="tail">
        {teacher.name}
      </Text>
      <Text style={styles.teacherPost} numberOfLines={lines}>
        {teacher.designation}
      </Text>
      {mobile ? (
        <Text style={styles.teacherMobile} numberOfLines={lines} adjustsFontSizeToFit={!large} minimumFontScale={0.7}>
          {'📞 '}
          <PhoneLink number={mobile} testID="teacher-phone" />
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Base sizes at scale 1, repeated as numbers in the card code above, so change both places
 * together. The avatar's 69 less two borders of 2.5 leaves 64, the photo's size. Visible overflow
 * on the row keeps anything drawn just outside the cards, such as a shadow, from being cut at its
 * edge.
 */
const styles = StyleSheet.create({
  // At least 168 high, and taller when large text makes the cards taller.
  teacherRow: { minHeight: 168, overflow: 'visible' },
  teacher: { width: 138, minHeight: 168, borderRadius: 20, padding: 14, alignItems: 'center' },
  avatar: {
    width: 69,
    height: 69,
    borderRadius: 34.5,
    borderWidth: 2.5,
    borderColor: palette.gold,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 64, height: 64, borderRadius: 32 },
  avatarLetter: { fontSize: 24, color: palette.dark, fontFamily: fonts.extrabold },
  teacherName: { marginTop: 8, fontSize: 13.5, color: palette.ink, fontFamily: fonts.extrabold, textAlign: 'center' },
  teacherPost: { fontSize: 12, color: palette.grey, fontFamily: fonts.regular, textAlign: 'center' },
  teacherMobile: {
    marginTop: 2,
    fontSize: 11.5,
    color: palette.primary,
    fontFamily: fonts.medium,
    textAlign: 'center',
  },
});
