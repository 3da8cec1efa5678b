/*
 * Supplies the login forms' text field and a password field built on it. The outer field settles
 * where the label goes and which props a caller may override; the password field adds only the
 * hidden or visible state and the two icons, and passes its text straight through, so the value
 * lives with the caller.
 */
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useLargeText } from '@/app/layout';
import { fonts, palette } from '@/app/theme';
import { MaterialIcons, paperIcon } from '@/components/icons';

import { decorative } from './decorative';

/**
 * Narrowed to a string because the label is also used as the accessible name and as a separate
 * text.
 */
type FieldProps = Omit<ComponentProps<typeof TextInput>, 'label'> & { label: string };

/**
 * An outlined field of the login forms. Its label floats in the outline; in large text, where the
 * outline has no room for it, the label stands above the field and wraps.
 */
export function TextField({ label, accessibilityLabel, style, testID, ...rest }: FieldProps) {
  // In large text the label leaves the input, so the accessible name below is what still ties it
  // to the field.
  const large = useLargeText();
  return (
    <>
      {large ? (
        <Text style={styles.above} testID={testID ? `${testID}-label` : undefined}>
          {label}
        </Text>
      ) : null}
      <TextInput
        mode="outlined"
        outlineStyle={styles.outline}
        activeOutlineColor={palette.primary}
        {...rest}
        label={large ? undefined : label}
        accessibilityLabel={accessibilityLabel ?? label}
        style={[styles.input, style, large && styles.belowLabel]}
        testID={testID}
      />
    </>
  );
}

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  testID?: string;
  onSubmitEditing?: () => void;
};

/** A one-line password entry, hidden until the eye is tapped; each new field starts hidden. */
export function PasswordField({ value, onChangeText, label, testID, onSubmitEditing }: Props) {
  // Drives the masking, the autocorrection, the eye icon and its spoken label together, so they
  // cannot disagree. It belongs to this one field: two password fields on a form are revealed
  // separately.
  const [shown, setShown] = useState(false);
  return (
    <TextField
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={!shown}
      autoCorrect={shown}
      autoCapitalize="none"
      onSubmitEditing={onSubmitEditing}
      testID={testID}
      left={<TextInput.Icon icon={paperIcon('lock-outline')} {...decorative} />}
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

/**
 * `belowLabel` comes last in the style list, so in large text its top margin of 4 replaces the
 * input's 10 and keeps the field close to its label.
 */
const styles = StyleSheet.create({
  outline: { borderRadius: 14 },
  input: { marginTop: 10, backgroundColor: palette.white, fontFamily: fonts.regular },
  above: { marginTop: 12, color: palette.ink, fontSize: 14, fontFamily: fonts.semibold },
  belowLabel: { marginTop: 4 },
});
