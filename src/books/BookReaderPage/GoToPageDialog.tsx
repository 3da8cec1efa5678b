/*
 * Asks the reader for a page number and hands the outcome to the caller through one callback. The
 * typed text stays a string until the go button or the keyboard's submit key runs it through
 * parsePageInput; a null from there keeps the dialog up with an error line, and a number is passed
 * on as it is. The number is not compared with the page count here, so fitting it to the book is
 * left to the caller, who can word the result with clampedText.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { bnNum } from '@/api/format';
import { fonts, palette } from '@/app/theme';

import { parsePageInput } from '../reader';

/**
 * A count below 1 drops the range from the field's label, which for 0 would otherwise read “১–০”.
 */
type GoToProps = { page: number; count: number; onAnswer: (page?: number | null) => void };

/** Said when the number asked for lay outside the book and the reader went to its nearest page instead. */
export function clampedText(target: number, count: number): string {
  // The target is the page the reader lands on, not the number typed: 500 asked of a 120-page book
  // gives 120 in both places.
  return `বইটিতে ${bnNum(count)}টি পৃষ্ঠা আছে, তাই ${bnNum(target)} নম্বর পৃষ্ঠায় যাওয়া হলো।`;
}

export const PAGE_NOT_A_NUMBER = 'পৃষ্ঠা নম্বরটি অঙ্কে লিখুন, যেমন ১২।';

/** "পৃষ্ঠায় যান": answers the page number typed (Bengali or ASCII digits), nothing for "বাতিল". */
export function GoToPageDialog({ page, count, onAnswer }: GoToProps) {
  // Shown in Bengali digits and selected, so typing replaces it instead of adding to it.
  const [text, setText] = useState(bnNum(page));
  // Raised by a failed parse and lowered by the next keystroke, so the error does not stand beside
  // text that has not been tried yet.
  const [invalid, setInvalid] = useState(false);
  const go = () => {
    const chosen = parsePageInput(text);
    // Compared with null rather than tested for truth, so a parsed 0 would still reach the caller.
    if (chosen === null) setInvalid(true);
    else onAnswer(chosen);
  };
  return (
    <View style={styles.goto} testID="goto-dialog">
      <Text style={styles.gotoTitle}>পৃষ্ঠায় যান</Text>
      <Text style={styles.gotoLabel}>{count >= 1 ? `পৃষ্ঠা নম্বর (১–${bnNum(count)})` : 'পৃষ্ঠা নম্বর'}</Text>
      <TextInput
        value={text}
        onChangeText={(t) => {
          setText(t);
          setInvalid(false);
        }}
        autoFocus
        selectTextOnFocus
        keyboardType="number-pad"
        onSubmitEditing={go}
        style={[styles.gotoInput, invalid && styles.gotoInputInvalid]}
        accessibilityLabel="পৃষ্ঠা নম্বর"
        testID="goto-input"
      />
      {invalid ? (
        <Text style={styles.gotoError} testID="goto-error">
          {PAGE_NOT_A_NUMBER}
        </Text>
      ) : null}
      <View style={styles.gotoButtons}>
        <Button onPress={() => onAnswer()} textColor={palette.primary} labelStyle={styles.label}>
          বাতিল
        </Button>
        <Button mode="contained" onPress={go} buttonColor={palette.primary} labelStyle={styles.label} testID="goto-go">
          যান
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  goto: { padding: 20 },
  gotoTitle: { fontSize: 18, color: palette.dark, fontFamily: fonts.bold, marginBottom: 12 },
  gotoLabel: { fontSize: 12.5, color: palette.grey, fontFamily: fonts.regular, marginBottom: 4 },
  gotoInput: {
    borderWidth: 1,
    borderColor: palette.primary,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 46,
    fontSize: 16,
    color: palette.ink,
    fontFamily: fonts.regular,
  },
  gotoInputInvalid: { borderColor: palette.error, borderWidth: 1.6 },
  gotoError: { marginTop: 6, fontSize: 12.5, color: palette.error, fontFamily: fonts.regular },
  gotoButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  label: { fontFamily: fonts.bold },
});
