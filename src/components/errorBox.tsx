/*
 * Builds a centred panel of icon, message and retry button from its two arguments. It is a plain
 * function that keeps no state, so the caller owns both the failure text and what a retry does.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';

/** The full-area error panel with a retry button. */
export function errorBox(message: string, onRetry: () => void) {
  // The button's icon reaches Paper as a plain string, so its name must be in the community glyph
  // table, which iconGlyphs.test.ts checks.
  return (
    <View style={styles.box}>
      <View style={styles.circle}>
        <MaterialIcons name="cloud-off" size={44} color={palette.primary} />
      </View>
      <Text style={styles.message}>{message}</Text>
      <Button
        mode="contained"
        icon="refresh"
        onPress={onRetry}
        buttonColor={palette.primary}
        style={styles.button}
        labelStyle={styles.label}
        testID="retry"
      >
        আবার চেষ্টা করুন
      </Button>
    </View>
  );
}

/**
 * The box's flex fills only a parent that has a height of its own; radius 42 is half of 84, which
 * makes the circle round.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  message: { fontSize: 15, color: palette.ink, textAlign: 'center', marginBottom: 16, fontFamily: fonts.regular },
  button: { borderRadius: 24 },
  label: { fontFamily: fonts.semibold },
});
