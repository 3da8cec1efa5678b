import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { classList } from '@/api/classes';
import { bnNum } from '@/api/format';
import { showDialog } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';
import { Dropdown } from '@/public/Dropdown';

export type LinkForm = { year: string; className: string; roll: string };

/** The add-child form; the answer is what was typed, or nothing when cancelled. */
export function askLinkChild(): Promise<LinkForm | undefined> {
  return showDialog<LinkForm>((close) => <LinkChildForm onDone={close} />);
}

function LinkChildForm({ onDone }: { onDone: (form?: LinkForm) => void }) {
  const [year, setYear] = useState(() => bnNum(new Date().getFullYear()));
  const [className, setClassName] = useState<string>('১ম শ্রেণি');
  const [roll, setRoll] = useState('');
  return (
    <>
      <Dialog.Title style={styles.title}>সন্তান যুক্ত করুন</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label="শিক্ষাবর্ষ"
          value={year}
          onChangeText={setYear}
          keyboardType="number-pad"
          style={styles.input}
          activeOutlineColor={palette.primary}
          testID="link-year"
        />
        <Dropdown label="শ্রেণি" value={className} items={classList} onSelect={setClassName} testID="link-class" />
        <TextInput
          mode="outlined"
          label="রোল নম্বর"
          value={roll}
          onChangeText={setRoll}
          keyboardType="number-pad"
          style={styles.input}
          activeOutlineColor={palette.primary}
          testID="link-roll"
        />
        <Text style={styles.note}>
          স্কুলের খাতায় থাকা মোবাইল নম্বরের সঙ্গে আপনার নম্বর মিললে সঙ্গে সঙ্গে যুক্ত হবে; না মিললে শিক্ষকের অনুমোদন লাগবে।
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onDone()} textColor={palette.grey} testID="link-cancel">
          বাতিল
        </Button>
        <Button mode="contained" buttonColor={palette.primary} onPress={() => onDone({ year, className, roll })} testID="link-submit">
          যুক্ত করুন
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, color: palette.dark },
  input: { marginBottom: 10, backgroundColor: palette.white },
  note: { marginTop: 10, fontSize: 12.5, color: palette.grey, fontFamily: fonts.regular, lineHeight: 19 },
});
