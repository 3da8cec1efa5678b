/*
 * Opens a dialog that collects a school year, a class and a roll number, and passes them to a
 * function supplied by the caller. The form's fields, problems and sending flag are local state,
 * so each opening starts from the defaults. Submitting checks the typed fields first, then awaits
 * the caller's function, and its outcome decides whether the dialog closes or turns editable
 * problems into messages.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, HelperText, TextInput } from 'react-native-paper';

import { classList } from '@/api/classes';
import { cleanError } from '@/api/errors';
import { bnNum } from '@/api/format';
import { showDialog } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';
import { Dropdown } from '@/public/Dropdown';

/**
 * Year and roll arrive trimmed and not blank, but as text: nothing here checks that they are
 * numbers or within a range.
 */
export type LinkForm = { year: string; className: string; roll: string };

/**
 * The add-child form. It stays open until `send` succeeds: a missing year or roll is named beside
 * its field and a refusal is shown in the form, so nothing typed is lost.
 */
export function askLinkChild(send: (form: LinkForm) => Promise<void>): Promise<void> {
  // The promise resolves with nothing when the dialog closes, after a cancel as well as after a
  // sent form, so a caller cannot tell the two apart from it.
  return showDialog<void>((close) => <LinkChildForm send={send} onClose={close} />, { label: 'সন্তান যুক্ত করুন' }).then(() => undefined);
}

/**
 * An absent or undefined entry means no message; `other` holds a failure of the send itself, which
 * belongs to no single field.
 */
type Problems = { year?: string; roll?: string; other?: string };

function LinkChildForm({ send, onClose }: { send: (form: LinkForm) => Promise<void>; onClose: () => void }) {
  // The initialiser runs only on mount, so later renders do not overwrite an edited year.
  const [year, setYear] = useState(() => bnNum(new Date().getFullYear()));
  // A class is preselected, which is why submit has no check for a missing one.
  const [className, setClassName] = useState<string>('১ম শ্রেণি');
  const [roll, setRoll] = useState('');
  const [problems, setProblems] = useState<Problems>({});
  const [sending, setSending] = useState(false);

  const submit = async () => {
    // Built afresh on each attempt, so replacing the state also removes an earlier refusal. A roll
    // of "   " trims to nothing and stops here, while " 12 " passes and is sent as "12".
    const found: Problems = {};
    if (year.trim() === '') found.year = 'শিক্ষাবর্ষ লিখুন।';
    if (roll.trim() === '') found.roll = 'রোল নম্বর লিখুন।';
    setProblems(found);
    if (found.year !== undefined || found.roll !== undefined) return;
    setSending(true);
    try {
      await send({ year: year.trim(), className, roll: roll.trim() });
      onClose();
    } catch (failure) {
      // The button works again only on this path; after a success it stays disabled while the form
      // closes, so the same form is not sent twice.
      setProblems({ other: cleanError(failure) });
      setSending(false);
    }
  };

  return (
    <>
      <Dialog.Title style={styles.title}>সন্তান যুক্ত করুন</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label="শিক্ষাবর্ষ"
          accessibilityLabel="শিক্ষাবর্ষ"
          value={year}
          onChangeText={(value) => {
            setYear(value);
            // Typing clears this field's own message and leaves the roll's message and any refusal
            // in place until the next submit.
            setProblems((p) => ({ ...p, year: undefined }));
          }}
          keyboardType="number-pad"
          error={problems.year !== undefined}
          style={styles.input}
          activeOutlineColor={palette.primary}
          testID="link-year"
        />
        {problems.year !== undefined ? (
          <HelperText type="error" style={styles.helper} testID="link-year-error">
            {problems.year}
          </HelperText>
        ) : null}
        <Dropdown label="শ্রেণি" value={className} items={classList} onSelect={setClassName} testID="link-class" />
        <TextInput
          mode="outlined"
          label="রোল নম্বর"
          accessibilityLabel="রোল নম্বর"
          value={roll}
          onChangeText={(value) => {
            setRoll(value);
            setProblems((p) => ({ ...p, roll: undefined }));
          }}
          keyboardType="number-pad"
          error={problems.roll !== undefined}
          style={[styles.input, styles.rollInput]}
          activeOutlineColor={palette.primary}
          testID="link-roll"
        />
        {problems.roll !== undefined ? (
          <HelperText type="error" style={styles.helper} testID="link-roll-error">
            {problems.roll}
          </HelperText>
        ) : null}
        <Text style={styles.note}>
          স্কুলের খাতায় থাকা মোবাইল নম্বরের সঙ্গে আপনার নম্বর মিললে সঙ্গে সঙ্গে যুক্ত হবে; না মিললে শিক্ষকের অনুমোদন লাগবে।
        </Text>
        {problems.other !== undefined ? (
          <HelperText type="error" style={styles.refusal} testID="link-error">
            {problems.other}
          </HelperText>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose()} textColor={palette.grey} testID="link-cancel">
          বাতিল
        </Button>
        <Button
          mode="contained"
          buttonColor={palette.primary}
          loading={sending}
          disabled={sending}
          onPress={() => void submit()}
          testID="link-submit"
        >
          যুক্ত করুন
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * An input leaves 10 below it and the helper moves up by 8, so an error sits 2 from its field.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, color: palette.dark },
  input: { marginBottom: 10, backgroundColor: palette.white },
  rollInput: { marginTop: 10 },
  helper: { marginTop: -8, marginBottom: 4, fontFamily: fonts.medium },
  note: { marginTop: 10, fontSize: 12.5, color: palette.grey, fontFamily: fonts.regular, lineHeight: 19 },
  refusal: { marginTop: 8, fontFamily: fonts.medium, fontSize: 13 },
});
