import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';

import { decorative } from './decorative';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  testID?: string;
  onSubmitEditing?: () => void;
};

/** A one-line password entry, hidden until the eye is tapped; each new field starts hidden. */
export function PasswordField({ value, onChangeText, label, testID, onSubmitEditing }: Props) {
  const [shown, setShown] = useState(false);
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={!shown}
      autoCorrect={shown}
      autoCapitalize="none"
      onSubmitEditing={onSubmitEditing}
      testID={testID}
      outlineStyle={styles.outline}
      style={styles.input}
      activeOutlineColor={palette.primary}
      left={
        <TextInput.Icon
          icon={({ size, color }) => <MaterialIcons name="lock-outline" size={size} color={color} />}
          {...decorative}
        />
      }
      right={
        <TextInput.Icon
          icon={({ size, color }) => (
            <MaterialIcons name={shown ? 'visibility-off' : 'visibility'} size={size} color={color} />
          )}
          onPress={() => setShown((s) => !s)}
          accessibilityLabel={shown ? 'পাসওয়ার্ড লুকান' : 'পাসওয়ার্ড দেখুন'}
          testID={testID ? `${testID}-toggle` : undefined}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 14 },
  input: { marginTop: 10, backgroundColor: palette.white, fontFamily: fonts.regular },
});
