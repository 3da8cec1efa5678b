/*
 * Draws a white row with a title and subtitle beside a switch, whose position comes from the
 * parent's `value` alone.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { fonts, palette } from '@/app/theme';

type Props = {
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Only a request: the switch stays put unless the parent passes a new `value`, which lets the
   * schedule row remain off until a time is picked.
   */
  onChange: (value: boolean) => void;
  /**
   * Goes on the switch itself; the subtitle gets it with '-subtitle' added, as in
   * 'schedule-subtitle'.
   */
  testID: string;
};

/** A titled switch with its explanation beneath the title. */
export function SwitchRow({ title, subtitle, value, onChange, testID }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle} testID={`${testID}-subtitle`}>
          {subtitle}
        </Text>
      </View>
      <Switch value={value} onValueChange={onChange} color={palette.primary} accessibilityLabel={title} testID={testID} />
    </View>
  );
}

/**
 * `text` takes the free width, so a long subtitle wraps beside the switch.
 */
const styles = StyleSheet.create({
  row: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  text: { flex: 1, paddingRight: 10 },
  title: { fontSize: 15, color: palette.ink, fontFamily: fonts.semibold },
  subtitle: { marginTop: 2, fontSize: 12.5, color: palette.grey, fontFamily: fonts.regular, lineHeight: 18 },
});
