/*
 * Draws what the reader shows when there are no pages to display: a prompt to download the book,
 * and a view for a document that cannot be drawn. The prompt reads running downloads straight from
 * the shared store, so progress appears without being passed in, while starting a download and
 * opening the browser are left to the parent's callbacks. Cancelling goes directly to the store.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { bnNum } from '@/api/format';
import { brandGradient, fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { Gradient } from '@/platform/gradient';
import { useNotifier } from '@/state/ValueNotifier';

import type { BookRecord } from '../book';
import { bookKey, formatSize, textOf, titleOf } from '../book';
import { BookStore } from '../BookStore';

/**
 * `error` is the message of the last failed attempt, or null for none. It is drawn above both the
 * buttons and the progress, so the parent has to clear it.
 */
type PromptProps = { book: BookRecord; error: string | null; onDownload: () => void; onBrowser: () => void };

/** The book not on the phone yet: download it (with its progress) or open it in a browser. */
export function DownloadPrompt({ book, error, onDownload, onBrowser }: PromptProps) {
  // Subscribes to the store's downloads, so the prompt is drawn again as they change.
  const downloads = useNotifier(BookStore.instance.downloads);
  // An entry under this book's key means a download is running and switches the buttons to
  // progress; without one the download and browser buttons are shown.
  const state = downloads.get(bookKey(book));
  // A missing or blank subject must not leave a dangling separator, so the bullet is added only
  // when some text remains after trimming.
  const subject = textOf(book.subject).trim();
  const line = `${textOf(book.class)}${subject ? ` • ${subject}` : ''}`;
  // Two unknowns are handled apart. A null `progress` makes the bar indeterminate, with 0 as a
  // mere filler value, and a `total` of 0 means the size is not known, so the text gives only the
  // amount received. With both known, a progress of 0.456 reads as 46% followed by the received
  // and total sizes.
  return (
    <ScrollView contentContainerStyle={styles.prompt} testID="download-prompt">
      <Gradient colors={brandGradient} style={styles.promptCircle}>
        <MaterialIcons name="menu-book" size={52} color={palette.white} />
      </Gradient>
      <Text style={styles.promptTitle}>{titleOf(book)}</Text>
      <Text style={styles.promptLine}>{line}</Text>
      {error !== null ? (
        <Text style={styles.promptError} testID="reader-error">
          {error}
        </Text>
      ) : null}
      {state ? (
        <View style={styles.progressBox} testID="reader-progress">
          <ProgressBar
            progress={state.progress ?? 0}
            indeterminate={state.progress === null}
            color={palette.gold}
            accessibilityLabel="ডাউনলোড হচ্ছে"
            style={styles.progressBar}
          />
          <Text style={styles.progressText}>
            {state.total === 0
              ? `ডাউনলোড হচ্ছে… ${formatSize(state.received)}`
              : `ডাউনলোড হচ্ছে… ${bnNum(Math.round((state.progress ?? 0) * 100))}% (${formatSize(state.received)} / ${formatSize(state.total)})`}
          </Text>
          <Text style={styles.note}>বড় বই হলে কিছুটা সময় লাগতে পারে।</Text>
          <Button
            mode="outlined"
            icon="close"
            onPress={() => BookStore.instance.cancel(book)}
            textColor={palette.primary}
            style={styles.outlined}
            labelStyle={styles.label}
            testID="reader-cancel"
          >
            ডাউনলোড বাতিল করুন
          </Button>
        </View>
      ) : (
        <View style={styles.idle}>
          <Text style={styles.promptText}>বইটি একবার ডাউনলোড করলেই অ্যাপের ভেতরে পড়া যাবে এবং পরে ইন্টারনেট ছাড়াও চলবে।</Text>
          <Button
            mode="contained"
            icon="download"
            onPress={onDownload}
            buttonColor={palette.primary}
            style={styles.filled}
            labelStyle={styles.label}
            testID="reader-download"
          >
            ডাউনলোড করে পড়ুন
          </Button>
          <Button
            mode="outlined"
            icon="open-in-new"
            onPress={onBrowser}
            textColor={palette.primary}
            style={styles.outlined}
            labelStyle={styles.label}
            testID="reader-browser"
          >
            ব্রাউজারে খুলুন
          </Button>
        </View>
      )}
    </ScrollView>
  );
}

/** A document that opened but cannot be drawn: download it again or open it in a browser. */
export function ErrorView({ error, onRedownload, onBrowser }: { error: string | null; onRedownload: () => void; onBrowser: () => void }) {
  // The reader page comes here only while its `error` is null, so there the built-in text is what
  // appears; a caller with a more exact message can pass it instead. Both buttons only call back,
  // and deleting the damaged file is the parent's work.
  return (
    <View style={[styles.center, styles.errorView]} testID="reader-error-view">
      <MaterialIcons name="error" size={48} color={palette.gold} />
      <Text style={styles.errorText}>{error ?? 'বইটি খোলা যাচ্ছে না।'}</Text>
      <View style={styles.errorButtons}>
        <Button mode="contained" icon="refresh" onPress={onRedownload} buttonColor={palette.primary} labelStyle={styles.label} testID="reader-redownload">
          আবার ডাউনলোড করুন
        </Button>
        <Button mode="outlined" icon="open-in-new" onPress={onBrowser} textColor={palette.primary} style={styles.outlined} labelStyle={styles.label}>
          ব্রাউজারে খুলুন
        </Button>
      </View>
    </View>
  );
}

/**
 * `prompt` uses `flexGrow` so that short content is centred in the full height while longer
 * content can still scroll. The progress bar is 280 wide but never wider than its box, which keeps
 * it inside narrow screens.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  prompt: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  promptCircle: {
    width: 104,
    height: 104,
    borderRadius: 52,
    borderWidth: 2,
    borderColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  promptTitle: { marginTop: 18, color: palette.dark, fontSize: 18, textAlign: 'center', fontFamily: fonts.extrabold },
  promptLine: { marginTop: 6, color: palette.grey, fontSize: 13.5, textAlign: 'center', fontFamily: fonts.regular },
  promptError: { marginTop: 14, color: palette.error, lineHeight: 21, textAlign: 'center', fontFamily: fonts.regular },
  promptText: { marginTop: 14, color: palette.ink, lineHeight: 21, textAlign: 'center', fontFamily: fonts.regular },
  idle: { alignSelf: 'stretch', alignItems: 'center' },
  filled: { marginTop: 16, borderRadius: 14, alignSelf: 'stretch' },
  outlined: { marginTop: 10, borderRadius: 14, borderColor: palette.primary, alignSelf: 'stretch' },
  label: { fontFamily: fonts.bold },
  progressBox: { marginTop: 18, alignSelf: 'stretch', alignItems: 'center' },
  progressBar: { height: 10, borderRadius: 8, backgroundColor: palette.books.ringTrack, width: 280, maxWidth: '100%' },
  progressText: { marginTop: 10, color: palette.dark, fontFamily: fonts.bold },
  note: { marginTop: 4, color: palette.grey, fontSize: 12.5, fontFamily: fonts.regular },
  errorView: { padding: 24 },
  errorText: { marginTop: 12, textAlign: 'center', lineHeight: 21, color: palette.ink, fontFamily: fonts.regular },
  errorButtons: { flexDirection: 'row', gap: 10, marginTop: 16, alignItems: 'center' },
});
