/*
 * Shows a dialog that sends the teacher to the website's questions page, with the address built
 * from the configured server origin so that it follows the server the app uses.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { serverOrigin } from '@/api/config';
import { showDialog } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';

/** Question papers are made on the school site for now: the notice says where. */
export function showQuestionsNotice() {
  // The dialog yields no value, so the button closes it with no argument. The label repeats the
  // visible title and must be changed along with it.
  return showDialog<void>((close) => (
    <>
      <Dialog.Title style={styles.title}>প্রশ্ন তৈরি</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text} testID="questions-notice">
          {`প্রশ্ন ব্যাংক, প্রশ্নপত্র তৈরি ও অনুমোদন ওয়েবসাইটের এডমিন প্যানেল থেকে করতে হয়:\n\n${serverOrigin}/questions\n\nঅ্যাপ থেকে প্রশ্ন তৈরি শীঘ্রই আসবে।`}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} textColor={palette.primary} testID="questions-ok">
          ঠিক আছে
        </Button>
      </Dialog.Actions>
    </>
  ), { label: 'প্রশ্ন তৈরি' });
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, color: palette.dark },
  text: { fontSize: 15, lineHeight: 24, color: palette.ink, fontFamily: fonts.regular },
});
