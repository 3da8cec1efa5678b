/*
 * Lists the books held by the local store and lets the user read or delete them. The store is the
 * one source of the list: load reads it on mount and again after reading or deleting, and the page
 * never edits its copy by hand. The body under the app bar follows that copy through three states:
 * not read yet, empty, and filled. Deleting first asks in a dialog, and only a clear yes reaches
 * the store.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { bnNum } from '@/api/format';
import { showDialog } from '@/app/dialogs';
import { push } from '@/app/navigation';
import { brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { MaterialIcons, paperIcon } from '@/components/icons';
import { Gradient } from '@/platform/gradient';

import type { BookRecord } from './book';
import { bookKey, DEFAULT_TITLE, formatSize, intOf, textOf } from './book';
import { BookAppBar } from './BookAppBar';
// The reader comes in this page's own chunk.
import { BookReaderPage } from './BookReaderPage/BookReaderPage';
import { BookStore } from './BookStore';

/** The books on the phone with the space they take; opens and deletes them. Works without network. */
export function DownloadedBooksPage() {
  // Null means not read yet, which keeps the empty message from flashing up before the first read
  // ends. It never goes back to null, so the old list stays on screen during later reads.
  const [list, setList] = useState<BookRecord[] | null>(null);
  // Tells a read that ends after the page has gone to drop its result.
  const shown = useRef(true);

  // Must keep the same identity across renders because the effect below depends on it: a new
  // function each time would run the effect after each render, and every read sets state and
  // causes another render.
  const load = useCallback(async () => {
    const books = await BookStore.instance.downloadedBooks();
    if (shown.current) setList(books);
  }, []);

  useEffect(() => {
    // Set here as well as at creation, because the cleanup may have run before on the same
    // component, as in React's Strict Mode.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // Reads the store again once push settles, so the list matches what is held by then.
  const open = async (book: BookRecord) => {
    await push(<BookReaderPage book={book} />);
    await load();
  };

  // Asks first, then deletes, then reads the list again; a refusal leaves both the store and the
  // list untouched.
  const remove = async (book: BookRecord) => {
    // The dialog's close function is passed on as onAnswer, so the value given by the button
    // pressed becomes the result awaited here.
    const yes = await showDialog<boolean>((close) => <DeleteDialog title={textOf(book.title)} onAnswer={close} />, {
      label: 'বই মুছে ফেলবেন?',
      style: styles.dialog,
    });
    // Compared with true itself, so any result other than an explicit yes keeps the book.
    if (yes !== true) return;
    // Awaited before the reload; otherwise the list could be read while the book is still in it.
    await BookStore.instance.deleteBook(book);
    await load();
  };

  let body;
  // The null test has to come first, since the next branch reads the list's length.
  if (list === null) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={palette.primary} size="large" testID="downloaded-loading" />
      </View>
    );
  } else if (list.length === 0) {
    body = (
      <View style={[styles.center, styles.empty]} testID="downloaded-empty">
        <MaterialIcons name="download-for-offline" size={56} color={palette.primary} />
        <Text style={styles.emptyText}>
          {'এখনো কোনো বই ডাউনলোড করা হয়নি।\nপাঠ্যবই তালিকা থেকে বই ডাউনলোড করলে এখানে থাকবে এবং ইন্টারনেট ছাড়াই পড়া যাবে।'}
        </Text>
      </View>
    );
  } else {
    // Adds the plain numbers and formats only the sum: sizes of 2000000 and 3500000 reach
    // formatSize as 5500000. intOf makes each size a number first, as adding a text would join
    // digits instead.
    const total = list.reduce((sum, b) => sum + intOf(b.size), 0);
    body = (
      <FlatList
        data={list}
        keyExtractor={(b) => bookKey(b)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <Text style={styles.summary} testID="downloaded-summary">
            {`${bnNum(list.length)}টি বই • মোট ${formatSize(total)} জায়গা নিয়েছে`}
          </Text>
        }
        renderItem={({ item }) => <DownloadedCard book={item} onOpen={() => void open(item)} onDelete={() => void remove(item)} />}
        testID="downloaded-list"
      />
    );
  }

  return (
    <View style={styles.page} testID="downloaded-page">
      <BookAppBar title="ডাউনলোড করা বই" />
      {body}
    </View>
  );
}

type CardProps = { book: BookRecord; onOpen: () => void; onDelete: () => void };

/**
 * Draws one book and leaves the work to its callbacks. The key goes into both test ids, so the
 * open and delete buttons of each book can be found separately.
 */
function DownloadedCard({ book, onOpen, onDelete }: CardProps) {
  const key = bookKey(book);
  // The default stands in only for a missing or null title; an empty one is shown as it is.
  const title = book.title === undefined || book.title === null ? DEFAULT_TITLE : textOf(book.title);
  return (
    // The open button and the delete button sit side by side, so neither is inside the other.
    <View style={styles.card}>
      <Pressable
        onPress={onOpen}
        style={styles.open}
        accessibilityRole="button"
        testID={`downloaded-card-${key}`}
      >
        <Gradient colors={brandGradient} {...diagonal} style={styles.icon}>
          <MaterialIcons name="menu-book" size={24} color={palette.white} />
        </Gradient>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.line}>{`${textOf(book.class)} • ${formatSize(intOf(book.size))} • অফলাইনে পড়া যাবে`}</Text>
        </View>
      </Pressable>
      <IconButton
        icon={paperIcon('delete-outline')}
        iconColor={palette.books.deleteRed}
        mode="outlined"
        style={styles.delete}
        onPress={onDelete}
        accessibilityLabel="মুছে ফেলুন"
        testID={`delete-book-${key}`}
      />
    </View>
  );
}

/**
 * Deletes nothing itself: it only reports true or false through onAnswer, and remove acts on it.
 */
function DeleteDialog({ title, onAnswer }: { title: string; onAnswer: (yes: boolean) => void }) {
  return (
    <View style={styles.dialogBox} testID="delete-dialog">
      <Text style={styles.dialogTitle}>বই মুছে ফেলবেন?</Text>
      <Text style={styles.dialogText}>{`“${title}” ফোন থেকে মুছে যাবে। আবার পড়তে চাইলে নতুন করে ডাউনলোড করতে হবে।`}</Text>
      <View style={styles.dialogButtons}>
        <Button onPress={() => onAnswer(false)} textColor={palette.primary} labelStyle={styles.label} testID="delete-no">
          না
        </Button>
        <Button mode="contained" onPress={() => onAnswer(true)} buttonColor={palette.books.deleteRed} labelStyle={styles.label} testID="delete-yes">
          মুছে ফেলুন
        </Button>
      </View>
    </View>
  );
}

/**
 * The open button and its texts combine flex 1 with minWidth 0, which lets them shrink below the
 * width of their content, so a long title wraps and the delete button stays inside the card. The
 * card sets elevation for Android's shadow and the shadow properties for the one on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { margin: 28 },
  emptyText: { marginTop: 14, textAlign: 'center', lineHeight: 14 * 1.55, fontSize: 14, color: palette.ink, fontFamily: fonts.regular },
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  summary: { color: palette.dark, fontSize: 14.5, fontFamily: fonts.extrabold, marginBottom: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 18,
    padding: 12,
    marginBottom: 10,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.07,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  open: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, minWidth: 0, marginLeft: 12 },
  title: { color: palette.dark, fontSize: 14.5, fontFamily: fonts.extrabold },
  line: { marginTop: 3, color: palette.grey, fontSize: 12, fontFamily: fonts.regular },
  delete: { borderColor: palette.books.deleteRed },
  dialog: { borderRadius: 20 },
  dialogBox: { padding: 20 },
  dialogTitle: { fontSize: 18, color: palette.dark, fontFamily: fonts.bold, marginBottom: 10 },
  dialogText: { fontSize: 14, lineHeight: 21, color: palette.ink, fontFamily: fonts.regular },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  label: { fontFamily: fonts.bold },
});
