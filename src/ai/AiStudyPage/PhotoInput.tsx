/*
 * Draws the photo part of a question: a preview of the current picture when there is one, then a
 * camera button and a gallery button. It holds no state, so the parent's image prop alone decides
 * whether the preview appears. A press is only reported through onPick or onRemove, and the screen
 * changes once the parent passes a new image.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { fonts, palette } from '@/app/theme';
import { MaterialIcons, paperIcon } from '@/components/icons';
import type { ImageSource, PickedImage } from '@/platform/imagePicker.types';

/**
 * A null image leaves out the preview and its close button together, so onRemove can only be
 * called while a photo is shown.
 */
type Props = {
  image: PickedImage | null;
  onPick: (source: ImageSource) => void;
  onRemove: () => void;
};

/** The chosen photo's preview with its close button, and the camera and gallery buttons. */
export function PhotoInput({ image, onPick, onRemove }: Props) {
  return (
    <>
      {image ? (
        <View style={styles.preview}>
          <Image source={{ uri: image.uri }} style={styles.image} resizeMode="cover" testID="ai-image" />
          <IconButton
            icon={({ size }) => <MaterialIcons name="close" size={size} color={palette.white} />}
            size={18}
            style={styles.close}
            containerColor={palette.ai.closeButton}
            onPress={onRemove}
            accessibilityLabel="ছবি সরান"
            testID="ai-image-remove"
          />
        </View>
      ) : null}

      <View style={styles.row}>
        <Button
          mode="outlined"
          icon={paperIcon('photo-camera')}
          onPress={() => onPick('camera')}
          style={styles.flex}
          textColor={palette.primary}
          labelStyle={styles.label}
          testID="ai-camera"
        >
          অংকের ছবি তুলুন
        </Button>
        <Button
          mode="outlined"
          icon={paperIcon('photo-library')}
          onPress={() => onPick('gallery')}
          style={styles.flex}
          textColor={palette.primary}
          labelStyle={styles.label}
          testID="ai-gallery"
        >
          গ্যালারি থেকে দিন
        </Button>
      </View>
    </>
  );
}

/**
 * The close button is positioned absolutely so that it lies over the preview's corner without
 * taking space from the picture.
 */
const styles = StyleSheet.create({
  preview: { marginBottom: 12 },
  image: { width: '100%', height: 180, borderRadius: 14 },
  close: { position: 'absolute', top: 4, right: 4 },
  row: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  flex: { flex: 1 },
  label: { fontFamily: fonts.semibold, fontSize: 13 },
});
