import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { fonts, palette } from '@/app/theme';
import { Dropdown } from '@/public/Dropdown';

type Props = {
  year: string;
  onYear: (year: string) => void;
  className: string;
  classes: string[];
  onClass: (className: string) => void;
  /** Prefix of the two fields' test IDs: `{prefix}-year`, `{prefix}-class`. */
  testID: string;
};

/** The school year and class chooser side by side, as the class lists use them. */
export function YearClassRow({ year, onYear, className, classes, onClass, testID }: Props) {
  return (
    <View style={styles.row}>
      <TextInput
        mode="outlined"
        label="শিক্ষাবর্ষ"
        accessibilityLabel="শিক্ষাবর্ষ"
        value={year}
        onChangeText={onYear}
        keyboardType="number-pad"
        style={[styles.half, styles.input]}
        outlineStyle={styles.outline}
        activeOutlineColor={palette.primary}
        testID={`${testID}-year`}
      />
      <View style={styles.half}>
        <Dropdown label="শ্রেণি" value={className} items={classes} onSelect={onClass} testID={`${testID}-class`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side on a phone; one above the other when a zoomed page leaves no room for both. The
  // fields' floating labels lay out a box wider than the field, which is clipped, not scrolled to.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 10, alignItems: 'center', overflow: 'hidden', paddingTop: 8, marginTop: -8 },
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0 },
  input: { backgroundColor: palette.white, fontFamily: fonts.regular },
  outline: { borderRadius: 12 },
});
