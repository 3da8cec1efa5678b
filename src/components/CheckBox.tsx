import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/app/theme';

import { MaterialCommunityIcons } from './icons';

type Props = { checked: boolean; onPress: () => void; label: string; color: string; testID?: string };

/**
 * A check box named and stated for readers. Paper's draws its glyph as an unnamed image on the
 * web, inside the control that already carries the name.
 */
export function CheckBox({ checked, onPress, label, color, testID }: Props) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      testID={testID}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? color : palette.grey}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: palette.paleGreen },
});
