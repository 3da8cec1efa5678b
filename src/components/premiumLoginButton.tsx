import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';

type Icon = ComponentProps<typeof MaterialIcons>['name'];

/** The main button of a login form; while busy it is disabled and says "অপেক্ষা করুন…". */
export function premiumLoginButton(icon: Icon, label: string, busy: boolean, onPressed: (() => void) | null, testID?: string) {
  const disabled = busy || !onPressed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPressed ?? undefined}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && !busy && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={palette.white} />
      ) : (
        <MaterialIcons name={icon} size={22} color={palette.white} />
      )}
      <Text style={styles.label}>{busy ? 'অপেক্ষা করুন…' : label}</Text>
    </Pressable>
  );
}

type LinkProps = { label: string; onPress: () => void; icon?: Icon; testID?: string };

/** A text button of a login form; its label wraps in large text where Paper's keeps to one line and is cut. */
export function LoginLink({ label, onPress, icon, testID }: LinkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
      testID={testID}
    >
      {icon ? <MaterialIcons name={icon} size={18} color={palette.primary} /> : null}
      <Text style={[styles.linkLabel, icon && styles.linkLabelAfterIcon]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
    borderRadius: 14,
    paddingVertical: 15,
    marginTop: 12,
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.6 },
  // Shrinks so a long label in large text wraps beside the icon.
  label: { flexShrink: 1, color: palette.white, fontSize: 16.5, fontFamily: fonts.bold, marginLeft: 8, textAlign: 'center' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
  },
  linkPressed: { backgroundColor: palette.paleGreen },
  linkLabel: { flexShrink: 1, color: palette.primary, fontSize: 13.5, fontFamily: fonts.semibold, textAlign: 'center' },
  linkLabelAfterIcon: { marginLeft: 8 },
});
