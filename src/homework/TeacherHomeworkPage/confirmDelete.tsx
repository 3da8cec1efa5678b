/*
 * Shows a dialog that names the homework and resolves to the teacher's answer. Both buttons hand a
 * boolean to close, and that value is what showDialog's promise gives back to confirmDelete.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { showDialog } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';

import type { Homework } from '../homeworkApi';

/**
 * Used twice: as the visible heading and as the label passed to showDialog.
 */
const TITLE = 'হোমওয়ার্ক মুছে ফেলবেন?';

/** Asks before a homework is deleted; dismissing the dialog counts as no. */
export async function confirmDelete(homework: Homework): Promise<boolean> {
  const yes = await showDialog<boolean>(
    (close) => (
      <>
        <Dialog.Title style={styles.title}>{TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>
            {`“${homework.title}” (${homework.className} • ${homework.subject}) মুছে ফেললে অভিভাবকরা আর এটি দেখতে পাবেন না।`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)} textColor={palette.grey} testID="delete-cancel">
            বাতিল
          </Button>
          <Button
            mode="contained"
            buttonColor={palette.homework.red}
            onPress={() => close(true)}
            testID="delete-confirm"
            labelStyle={styles.button}
          >
            মুছে ফেলুন
          </Button>
        </Dialog.Actions>
      </>
    ),
    { label: TITLE },
  );
  // Only a press on the confirm button gives true. Comparing with true, rather than returning yes,
  // turns a missing result into false, so the caller never deletes without that press.
  return yes === true;
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, color: palette.dark },
  text: { fontFamily: fonts.regular, fontSize: 15, color: palette.ink, lineHeight: 24 },
  button: { fontFamily: fonts.semibold, color: palette.white },
});
