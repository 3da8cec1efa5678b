/*
 * Tells the user that the data on screen is saved and how old it is. It holds no state and does
 * not check the connection: the caller decides when to show it and passes the time.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { bnDateTime } from '@/api/format';
import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';

type Props = {
  /** When the shown data was fetched. */
  since: Date;
  style?: StyleProp<ViewStyle>;
};

/** The one line a screen shows above saved data while the device is offline. */
export function OfflineLine({ since, style }: Props) {
  // The live region has readers announce the line politely when it changes; the icon is hidden
  // from them because the text already says it.
  return (
    <View style={[styles.line, style]} aria-live="polite" accessibilityLiveRegion="polite" testID="offline-line">
      <MaterialIcons name="cloud-off" size={18} color={palette.offline.text} aria-hidden />
      <Text style={styles.text}>{`ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: ${bnDateTime(since)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 12,
    backgroundColor: palette.offline.background,
  },
  text: { flex: 1, color: palette.offline.text, fontSize: 13.5, fontFamily: fonts.medium },
});
