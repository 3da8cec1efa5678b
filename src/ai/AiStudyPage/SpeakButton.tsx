/*
 * Draws an outlined button that passes its press on to the caller; it starts no speech itself.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { fonts, palette } from '@/app/theme';
import { paperIcon } from '@/components/icons';

/** "পড়ে শোনান": reads an answer aloud. */
export function SpeakButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Button
      mode="outlined"
      icon={paperIcon('volume-up')}
      onPress={onPress}
      textColor={palette.primary}
      style={styles.button}
      labelStyle={styles.label}
      testID={testID}
    >
      পড়ে শোনান
    </Button>
  );
}

/**
 * flex-start keeps the button as wide as its label, where a column parent would otherwise stretch
 * it.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', marginTop: 12, borderRadius: 12 },
  label: { fontFamily: fonts.semibold, fontSize: 13 },
});
