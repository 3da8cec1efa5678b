/*
 * Turns a failure message into a card of icon and text; it keeps no state and draws the card even
 * for an empty message, so the caller decides when it appears.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';

/** The pale red card that shows a login form's failure. */
export function loginErrorCard(message: string) {
  return (
    <View style={styles.card} testID="login-error">
      <MaterialIcons name="error-outline" size={22} color={palette.error} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

/**
 * The text's flex gives it the width left beside the icon, so a long message wraps inside the
 * card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.errorCard,
    borderRadius: 14,
    padding: 14,
    marginVertical: 8,
  },
  text: { flex: 1, marginLeft: 10, color: palette.error, fontFamily: fonts.medium, fontSize: 14 },
});
