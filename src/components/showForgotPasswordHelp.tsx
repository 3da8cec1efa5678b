/*
 * Opens a help dialog whose text depends on whether a guardian or a teacher asks, and gives back a
 * promise that the caller can await until the dialog is done.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { showDialog } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';

const GUARDIAN_HELP =
  'অভিভাবক পাসওয়ার্ড ভুলে গেলে বিদ্যালয়ের শিক্ষক/এডমিনের সঙ্গে যোগাযোগ করুন। তিনি যাচাই করে নতুন পাসওয়ার্ড বসিয়ে দেবেন।';
/**
 * Teachers are sent to the head teacher or admin, guardians to a teacher or admin.
 */
const TEACHER_HELP =
  'পাসওয়ার্ড ভুলে গেলে প্রধান শিক্ষক/এডমিনের সঙ্গে যোগাযোগ করুন। তিনি ইউজার ব্যবস্থাপনা থেকে নতুন পাসওয়ার্ড বসিয়ে দেবেন।';

/** The app has no self-service reset: the dialog says whom to ask. */
export function showForgotPasswordHelp(guardian: boolean): Promise<void> {
  // The final then drops whatever showDialog resolves with, so callers get no answer to act on.
  // The label option repeats the title's text; change both together.
  return showDialog<void>((close) => (
    <>
      <Dialog.Title style={styles.title}>পাসওয়ার্ড ভুলে গেছেন?</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text}>{guardian ? GUARDIAN_HELP : TEACHER_HELP}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} textColor={palette.primary}>
          ঠিক আছে
        </Button>
      </Dialog.Actions>
    </>
  ), { label: 'পাসওয়ার্ড ভুলে গেছেন?' }).then(() => undefined);
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.extrabold, color: palette.dark },
  text: { fontFamily: fonts.regular, fontSize: 14.5, lineHeight: 22, color: palette.ink },
});
