/*
 * Lays the pictures out as fixed-size cards in a horizontal scroller under a section heading. Each
 * card stacks a network image, or an icon placeholder in its stead, beneath a gradient that
 * darkens toward the caption. The text-size setting decides whether captions are held to one line.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLargeText } from '@/app/layout';
import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { NetImage } from '@/components/NetImage';
import { sectionHeader } from '@/components/sectionHeader';
import { Gradient } from '@/platform/gradient';

import type { Picture } from '../publicApi';
import { homeStyles } from './homeStyles';

/** The school's pictures in a row that scrolls sideways, each with its caption. */
export function Gallery({ pictures }: { pictures: Picture[] }) {
  // One line at the usual size; large text wraps the caption rather than cut it short.
  const large = useLargeText();
  // Pictures are keyed by their position, which suits cards that hold no state here. The gap style
  // goes to each card after the first, so the row starts flush with the column. An empty list
  // would still draw the heading and an empty row; the page avoids that by leaving the section
  // out.
  return (
    <>
      {sectionHeader('বিদ্যালয়ের ছবি')}
      {/* A stop of its own, so the row can be scrolled with the arrow keys. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.galleryRow}
        focusable
        role="region"
        accessibilityLabel="বিদ্যালয়ের ছবি"
      >
        {pictures.map((p, i) => (
          <View key={i} style={[styles.picture, i > 0 && homeStyles.rowGap]} testID="gallery-picture">
            <NetImage
              uri={p.image}
              style={styles.pictureImage}
              fallback={
                <View style={styles.picturePlaceholder} testID="gallery-placeholder">
                  <MaterialIcons name="image" size={40} color={palette.primary} />
                </View>
              }
              testID="gallery-image"
            />
            <Gradient colors={[palette.public.transparent, palette.public.caption]} style={styles.pictureCaption}>
              <Text style={styles.pictureTitle} numberOfLines={large ? undefined : 1} ellipsizeMode="tail">
                {p.title}
              </Text>
            </Gradient>
          </View>
        ))}
      </ScrollView>
    </>
  );
}

/**
 * The size 232 by 164 is repeated in the card, the image and the placeholder, and the row repeats
 * the height; change them together. Hidden overflow clips the square image to the card's radius of
 * 18. The caption is pinned to the bottom edge, so a wrapped title grows upward over the picture,
 * and its top padding of 24 gives the gradient room to fade in above the text.
 */
const styles = StyleSheet.create({
  galleryRow: { height: 164 },
  picture: { width: 232, height: 164, borderRadius: 18, overflow: 'hidden' },
  pictureImage: { width: 232, height: 164 },
  picturePlaceholder: {
    width: 232,
    height: 164,
    backgroundColor: palette.public.galleryPlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureCaption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingTop: 24,
    paddingBottom: 10,
  },
  pictureTitle: { color: palette.white, fontSize: 13.5, fontFamily: fonts.semibold },
});
