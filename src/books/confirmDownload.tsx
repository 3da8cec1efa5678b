/*
 * Asks the user to confirm a book download and gives the answer back as a boolean promise.
 * `confirmDownload` opens the dialog and waits, while the dialog asks `BookStore` for the file's
 * size and rewrites its text when one arrives. The buttons work from the start, so a slow or
 * failed size request does not hold up the answer.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { showDialog } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';

import type { BookRecord } from './book';
import { DEFAULT_TITLE, formatSize, textOf } from './book';
import { BookStore } from './BookStore';

/** Above this many bytes the dialog suggests Wi-Fi. */
export const LARGE_BOOK_BYTES = 15728640;

/** The download confirmation with the book's size once the server has told it; true only for an explicit yes. */
export async function confirmDownload(book: BookRecord): Promise<boolean> {
  // The dialog's own `close` is passed as `onAnswer`, so pressing a button both closes it and
  // delivers the answer.
  const answer = await showDialog<boolean>((close) => <ConfirmDownloadDialog book={book} onAnswer={close} />, {
    label: 'বই ডাউনলোড',
    style: styles.dialog,
  });
  // A result other than true, such as undefined, counts as no, so a download needs the button
  // press.
  return answer === true;
}

type Props = { book: BookRecord; onAnswer: (answer: boolean) => void };

function ConfirmDownloadDialog({ book, onAnswer }: Props) {
  // undefined while the size request runs, null when it came back without a size.
  const [size, setSize] = useState<number | null | undefined>(undefined);
  // The request cannot be cancelled here, so the cleanup clears `shown` and a late answer is
  // ignored. It also runs when `book` changes, which keeps the former book's size from overwriting
  // the new one's.
  useEffect(() => {
    let shown = true;
    void BookStore.instance.remoteSize(textOf(book.pdf_url)).then((s) => {
      if (shown) setSize(s);
    });
    return () => {
      shown = false;
    };
  }, [book]);
  const name = textOf(book.title) || DEFAULT_TITLE;
  // Without a size, whether still pending or not found, the general text with the Wi-Fi advice
  // stays. With a size the hint depends on a strict comparison: 15728640 bytes shows ১৫ MB without
  // it, 20971520 shows ২০ MB with it.
  const text =
    size === undefined || size === null
      ? `“${name}” ডাউনলোড করে ফোনে রাখা হবে, পরে ইন্টারনেট ছাড়াই পড়া যাবে। বইয়ের আকার জানা যাচ্ছে… বড় বই ডাউনলোডে সময় ও মোবাইল ডাটা লাগতে পারে, Wi-Fi থাকলে ভালো।`
      : `“${name}” — আকার প্রায় ${formatSize(size)}। ডাউনলোডের পর ইন্টারনেট ছাড়াই পড়া যাবে।` +
        (size > LARGE_BOOK_BYTES ? ' বড় বই, Wi-Fi দিয়ে ডাউনলোড করা ভালো।' : '');
  return (
    <View style={styles.box} testID="confirm-download">
      <View style={styles.titleRow}>
        <MaterialIcons name="download" size={24} color={palette.primary} />
        <Text style={styles.title}>বই ডাউনলোড</Text>
      </View>
      <Text style={styles.text} testID="confirm-download-text">
        {text}
      </Text>
      <View style={styles.buttons}>
        <Button onPress={() => onAnswer(false)} textColor={palette.primary} labelStyle={styles.label}>
          বাতিল
        </Button>
        <Button
          mode="contained"
          icon={({ size: s, color }) => <MaterialIcons name="download" size={s} color={color} />}
          onPress={() => onAnswer(true)}
          buttonColor={palette.primary}
          labelStyle={styles.label}
          testID="confirm-download-yes"
        >
          ডাউনলোড করুন
        </Button>
      </View>
    </View>
  );
}

/**
 * The dialog is 420 wide but at most 88% of its parent: in a parent 360 wide the cap wins, at
 * about 317.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 20, alignSelf: 'center', width: 420, maxWidth: '88%', marginHorizontal: 0 },
  box: { paddingHorizontal: 22, paddingTop: 20, paddingBottom: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { marginLeft: 10, fontSize: 17, color: palette.dark, fontFamily: fonts.bold },
  text: { fontSize: 14, lineHeight: 21, color: palette.ink, fontFamily: fonts.regular },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 16, gap: 8 },
  label: { fontFamily: fonts.bold },
});
