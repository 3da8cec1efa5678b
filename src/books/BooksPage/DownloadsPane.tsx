/*
 * Lists the catalogue's books that are on the device or on their way to it. Two sources decide
 * what appears: the downloaded keys passed in by the screen, and the store's running downloads,
 * which the pane follows by itself. A running download takes precedence in a row, which shows the
 * download control until the book leaves that collection and then the read button. Reading is
 * handed back through onOpen, so the screen's own checks apply.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { bnNum } from '@/api/format';
import { brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { sectionHeader } from '@/components/sectionHeader';
import { Gradient } from '@/platform/gradient';
import { useNotifier } from '@/state/ValueNotifier';

import type { BookRecord } from '../book';
import { bookKey, bookStyle, textOf, titleOf } from '../book';
import { BookStore } from '../BookStore';
import { cardStyles, DownloadControl, MiniChip } from './BookCard';

/**
 * The keys in downloaded must come from bookKey, since that is how rows are looked up in it.
 */
type PaneProps = { books: BookRecord[]; downloaded: ReadonlySet<string>; onOpen: (book: BookRecord) => void };

/**
 * Beside the catalogue on a wide window: its books on the device and those downloading, each ready
 * to read; deleting stays on the downloaded-books page.
 */
export function DownloadsPane({ books, downloaded, onOpen }: PaneProps) {
  // Subscribes the pane to the store, so a download that starts or ends redraws it without a new
  // prop from the screen.
  const downloads = useNotifier(BookStore.instance.downloads);
  // Filtering the catalogue keeps its order, whatever the order of downloading, and a book found
  // in both collections still gets one row. The heading counts finished books only: two finished
  // and one running make three rows under the number 2.
  const shown = books.filter((book) => downloaded.has(bookKey(book)) || downloads.has(bookKey(book)));
  return (
    <ScrollView contentContainerStyle={styles.pane} testID="books-downloads">
      {sectionHeader('ডাউনলোড করা বই', <Text style={styles.headingCount}>{`${bnNum(downloaded.size)}টি বই`}</Text>)}
      {shown.length === 0 ? (
        <View style={styles.paneEmpty} testID="books-downloads-empty">
          <MaterialIcons name="download-for-offline" size={40} color={palette.primary} />
          <Text style={styles.emptyText}>
            {'এখনো কোনো বই ডাউনলোড করা হয়নি।\nপাঠ্যবই তালিকা থেকে বই ডাউনলোড করলে এখানে থাকবে এবং ইন্টারনেট ছাড়াই পড়া যাবে।'}
          </Text>
        </View>
      ) : (
        shown.map((book) => {
          // One key serves the React list, the test ids and the lookup in downloads.
          const key = bookKey(book);
          // Trimmed so that a subject of spaces becomes an empty string and its chip is left out;
          // the class is treated the same way.
          const subject = textOf(book.subject).trim();
          const cls = textOf(book.class).trim();
          // The control is drawn only while the download is already running, so it is told the
          // book is not downloaded yet and gets an onDownload that does nothing.
          return (
            <View key={key} style={styles.paneRow} testID={`pane-book-${key}`}>
              <Gradient colors={bookStyle(book).colors} {...diagonal} style={styles.paneCover}>
                <MaterialIcons name={bookStyle(book).icon} size={26} color={palette.white} />
              </Gradient>
              <View style={styles.paneText}>
                <Text style={cardStyles.cardTitle} numberOfLines={2}>
                  {titleOf(book)}
                </Text>
                <View style={cardStyles.miniRow}>
                  {subject ? <MiniChip text={subject} color={bookStyle(book).colors[1]} /> : null}
                  {cls ? <MiniChip text={cls} color={palette.books.classLabel} /> : null}
                </View>
              </View>
              {downloads.has(key) ? (
                <DownloadControl book={book} downloaded={false} onDownload={() => undefined} />
              ) : (
                <Pressable
                  onPress={() => onOpen(book)}
                  accessibilityRole="button"
                  accessibilityLabel={`বই পড়ুন: ${titleOf(book)}`}
                  style={cardStyles.readGlow}
                  testID={`pane-read-${key}`}
                >
                  <Gradient colors={brandGradient} {...diagonal} style={[cardStyles.read, styles.paneRead]}>
                    <MaterialIcons name="menu-book" size={16} color={palette.lightGold} />
                    <Text style={cardStyles.readText}>বই পড়ুন</Text>
                  </Gradient>
                </Pressable>
              )}
            </View>
          );
        })
      )}
    </ScrollView>
  );
}

/**
 * The text column takes the width left between the fixed cover and the button, so a long title
 * wraps, up to its two lines, instead of pushing the button out.
 */
const styles = StyleSheet.create({
  headingCount: { color: palette.books.countGrey, fontSize: 12.5, fontFamily: fonts.bold },
  emptyText: { fontSize: 15, lineHeight: 22.5, textAlign: 'center', color: palette.ink, fontFamily: fonts.regular },
  pane: { padding: 16, paddingTop: 20, gap: 10 },
  paneEmpty: { alignItems: 'center', gap: 10, padding: 22, borderRadius: 20, backgroundColor: palette.white },
  paneRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 18, backgroundColor: palette.white },
  paneCover: { width: 52, height: 64, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  paneText: { flex: 1, gap: 6 },
  paneRead: { paddingHorizontal: 14 },
});
