/*
 * Shows the head teacher's message as a gradient card: a quote mark, the text, then a row with the
 * photo, name and post. All of it comes from the settings object passed in, and nothing is fetched
 * here except the photo, which the network image component handles.
 */
import { StyleSheet, Text, View } from 'react-native';

import { brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { NetImage } from '@/components/NetImage';
import { sectionHeader } from '@/components/sectionHeader';
import { Gradient } from '@/platform/gradient';

import type { HomeSettings } from '../publicApi';
import { homeStyles } from './homeStyles';

/** The head teacher's message with their name and photo. */
export function HeadTeacherMessage({ settings }: { settings: HomeSettings }) {
  // Built once up front and handed to the image as its fallback, so the gold ring holds a person
  // icon when there is no picture to show.
  const person = <MaterialIcons name="person" size={30} color={palette.white} testID="head-teacher-icon" />;
  // There is no check for an empty message here: the caller adds this section when the text is
  // non-empty, and another caller would have to do the same.
  return (
    <>
      {sectionHeader('প্রধান শিক্ষকের বাণী')}
      <Gradient colors={brandGradient} {...diagonal} style={styles.message}>
        <MaterialIcons name="format-quote" size={34} color={palette.gold} />
        <Text style={styles.messageText}>{settings.headTeacherMessage}</Text>
        <View style={styles.messageRow}>
          <View style={styles.headPhoto}>
            <NetImage uri={settings.headTeacherPhoto} style={styles.headPhotoImage} fallback={person} />
          </View>
          <View style={homeStyles.flex}>
            <Text style={styles.headName}>{settings.headTeacherName}</Text>
            <Text style={styles.headLabel}>প্রধান শিক্ষক</Text>
          </View>
        </View>
      </Gradient>
    </>
  );
}

/**
 * The photo ring is 57 wide because React Native counts the border inside the width: 57 minus two
 * borders of 2.5 leaves 52, exactly the image's size. Change one of the three and the photo no
 * longer fills the ring. The message line height is 14.5 × 1.55, about 22.5, so it must be
 * recalculated if the font size changes.
 */
const styles = StyleSheet.create({
  message: { borderRadius: 20, padding: 16 },
  messageText: { color: palette.white, fontSize: 14.5, lineHeight: 14.5 * 1.55, fontFamily: fonts.regular },
  messageRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  headPhoto: {
    width: 57,
    height: 57,
    borderRadius: 28.5,
    borderWidth: 2.5,
    borderColor: palette.gold,
    backgroundColor: palette.public.white24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginRight: 12,
  },
  headPhotoImage: { width: 52, height: 52, borderRadius: 26 },
  headName: { color: palette.white, fontSize: 15, fontFamily: fonts.extrabold },
  headLabel: { color: palette.lightGold, fontSize: 12.5, fontFamily: fonts.medium, marginTop: 2 },
});
