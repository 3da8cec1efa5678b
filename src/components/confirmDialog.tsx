import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { showDialog } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';

type Question = {
  title: string;
  message: string;
  /** The button that goes ahead; drawn red, as the step cannot be undone. */
  confirmLabel: string;
  cancelLabel?: string;
};

/** Asks before a step that cannot be undone; true only for an explicit yes. */
export async function askConfirm({ title, message, confirmLabel, cancelLabel = 'না' }: Question): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text}>{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)} textColor={palette.primary} labelStyle={styles.label} testID="confirm-no">
          {cancelLabel}
        </Button>
        <Button
          mode="contained"
          onPress={() => close(true)}
          buttonColor={palette.exitRed}
          labelStyle={styles.label}
          style={styles.yes}
          testID="confirm-yes"
        >
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </>
  ), { label: title });
  return answer === true;
}

/** Both login tabs ask before logging out. */
export function confirmLogout(): Promise<boolean> {
  return askConfirm({
    title: 'লগআউট করবেন?',
    message: 'আবার ব্যবহার করতে লগইন করতে হবে।',
    confirmLabel: 'লগআউট করুন',
  });
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.extrabold, color: palette.dark },
  text: { fontFamily: fonts.regular, fontSize: 14.5, lineHeight: 22, color: palette.ink },
  label: { fontFamily: fonts.bold },
  yes: { borderRadius: 12 },
});
