/*
 * Draws a circular picture inside a gold ring and falls back to an initial when there is no photo.
 * The size prop is the outer diameter, ring included, and the picture and letter are scaled from
 * what remains.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/app/theme';
import { NetImage } from '@/components/NetImage';

import { initialOf } from './dashboard';

type Props = { photo: string; name: string; size: number; ring?: number };

/** A round photo, or the name's initial on dark green, in a gold ring. */
export function GuardianAvatar({ photo, name, size, ring = 2 }: Props) {
  // The ring takes its width from both sides: size 56 with ring 2.5 leaves 51, a corner radius of
  // 25.5 and a letter of about 21.4. The ring must stay under half the size, or nothing is left
  // for the picture.
  const inner = size - ring * 2;
  const round = { width: inner, height: inner, borderRadius: inner / 2 };
  return (
    <View style={[styles.ring, { width: size, height: size, borderRadius: size / 2, padding: ring }]}>
      <NetImage
        uri={photo.trim() === '' ? null : photo.trim()}
        style={round}
        fallback={
          <View style={[styles.initial, round]}>
            <Text style={[styles.letter, { fontSize: inner * 0.42 }]}>{initialOf(name)}</Text>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { backgroundColor: palette.gold, alignItems: 'center', justifyContent: 'center' },
  initial: { backgroundColor: palette.dark, alignItems: 'center', justifyContent: 'center' },
  letter: { color: palette.white, fontFamily: fonts.bold },
});
