/*
 * Shows the textbook catalogue and joins three pieces of state: the books from the server query,
 * the keys of the books in the local store, and the search text and class filter held here. The
 * books pass through visibleBooks and buildRows to become list rows, while the downloaded keys
 * mark the cards, the badge in the app bar and the side pane. Opening or downloading a book first
 * checks that it has a PDF address, and the downloaded keys are brought up to date afterwards.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { bnNum } from '@/api/format';
import { useServerQuery } from '@/api/query';
import { BookReaderPage, DownloadedBooksPage } from '@/app/bookPages';
import { showSnack } from '@/app/dialogs';
import { ListDetail } from '@/app/layout';
import { push } from '@/app/navigation';
import { fonts, palette } from '@/app/theme';
import { errorBox } from '@/components/errorBox';
import { FadeSlideIn } from '@/components/FadeSlideIn';
import { paperIcon } from '@/components/icons';
import { RefreshButton } from '@/components/RefreshButton';
import { sectionHeader } from '@/components/sectionHeader';
import { ShimmerBox } from '@/components/ShimmerBox';

import type { BookRecord } from '../book';
import { ALL_CLASSES, bookKey, textOf, visibleBooks } from '../book';
import { BookAppBar } from '../BookAppBar';
import { booksApi, booksKeys } from '../booksApi';
import { BookStore } from '../BookStore';
import { confirmDownload } from '../confirmDownload';
import { BookCard, CARD_HEIGHT } from './BookCard';
import { CatalogueHeader } from './CatalogueHeader';
import { DownloadsPane } from './DownloadsPane';
import { EmptyState } from './EmptyState';
import { buildRows } from './rows';

export const NO_PDF_TEXT = 'এই বইয়ের PDF লিংক এখনো যোগ হয়নি।';
export const CARD_DOWNLOAD_FAILED = 'ডাউনলোড করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';

/** False, with the message, for a book whose PDF address is not there yet. */
function hasPdf(book: BookRecord): boolean {
  // Trimmed first, so an address made only of spaces counts as missing too.
  if (textOf(book.pdf_url).trim() !== '') return true;
  showSnack(NO_PDF_TEXT);
  return false;
}

/** The catalogue of free textbooks: class chips, search, book cards with download and read. */
export function BooksPage() {
  const { data: books, error, fetching, refreshing, refresh, retry, offlineSince } = useServerQuery(
    booksKeys.catalogue(),
    booksApi.catalogue,
    { persist: true },
  );
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<string>(ALL_CLASSES);
  // Holds keys from bookKey, not book objects, so a record read from the store matches its
  // catalogue entry. The set is replaced rather than changed in place, because React skips a state
  // update that passes the same object.
  const [downloaded, setDownloaded] = useState<ReadonlySet<string>>(new Set());
  // Whether this screen has had the catalogue from the server: from then on a failed refresh keeps
  // the list without a word; before it, books from memory or the device give way to the server's refusal.
  const [held, setHeld] = useState(false);
  // All four parts are needed: books can be there while a fetch is still running, after one has
  // failed, or while they are shown offline, and none of these is an answer from the server.
  const answered = books !== null && !fetching && error === null && offlineSince === null;
  // Goes one way only: when a later refresh makes answered false again, held stays true.
  useEffect(() => {
    if (answered) setHeld(true);
  }, [answered]);
  // A ref rather than state, because the async callbacks must read the value as it is after their
  // awaits, not the one captured when they were created.
  const shown = useRef(true);

  useEffect(() => {
    // Set on every run of the effect, since React's Strict Mode runs the cleanup and then the
    // effect again on the same component; otherwise the ref would stay false and every later
    // result would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Replaces the whole set from the store, so books deleted elsewhere lose their mark as well as
  // new ones gaining it.
  const refreshDownloaded = useCallback(async () => {
    const list = await BookStore.instance.downloadedBooks();
    if (shown.current) setDownloaded(new Set(list.map(bookKey)));
  }, []);

  useEffect(() => {
    void refreshDownloaded();
  }, [refreshDownloaded]);

  // Kept the same across renders, so a card redraws only when its own book or mark changes.
  const openBook = useCallback(
    async (book: BookRecord) => {
      if (!hasPdf(book)) return;
      await push(<BookReaderPage book={book} />);
      await refreshDownloaded();
    },
    [refreshDownloaded],
  );

  // Reads nothing from a render except the ref and the state setter, so the empty dependency list
  // never leaves it with old values.
  const downloadBook = useCallback(async (book: BookRecord) => {
    if (!hasPdf(book)) return;
    // Ends without a message when the user declines, and starts no download if the screen has gone
    // while the question was open.
    if (!(await confirmDownload(book)) || !shown.current) return;
    // Nothing here cancels the download when the screen goes away; only the mark and the message
    // are skipped.
    const file = await BookStore.instance.download(book);
    if (!shown.current) return;
    // The store has just recorded it: no need to read the whole list back before showing it.
    if (file !== null) setDownloaded((old) => new Set(old).add(bookKey(book)));
    showSnack(file === null ? CARD_DOWNLOAD_FAILED : `“${textOf(book.title)}” ডাউনলোড হয়েছে — এখন ইন্টারনেট ছাড়াই পড়া যাবে।`);
  }, []);

  // Books can be deleted on that page, so the keys are read from the store again for the badge,
  // the cards and the pane.
  const openDownloaded = async () => {
    await push(<DownloadedBooksPage />);
    await refreshDownloaded();
  };

  // Clears both, because either one alone can leave the list empty.
  const resetFilters = () => {
    setQuery('');
    setFilter(ALL_CLASSES);
  };

  // Gives an empty array before the books arrive as well as when nothing matches, which is why
  // buildRows also gets books and tests it for null first.
  const visible = useMemo(() => (books ? visibleBooks(books, filter, query) : []), [books, filter, query]);
  // Three visible books in one class make two card rows, the second with a single book. Headings
  // appear only with all classes chosen and at least two groups to tell apart.
  const rows = useMemo(() => buildRows(books, visible, filter), [books, visible, filter]);

  // Built ahead of the error branch so both layouts share it: refresh and the downloaded books
  // stay within reach when the catalogue fails.
  const appBar = (
    <BookAppBar
      title="পাঠ্যবই"
      actions={
        <View style={styles.barActions}>
          <RefreshButton onRefresh={() => void refresh()} refreshing={refreshing} color={palette.white} />
          <IconButton
            icon={paperIcon('download-for-offline')}
            iconColor={palette.white}
            onPress={() => void openDownloaded()}
            accessibilityLabel="ডাউনলোড করা বই"
            testID="open-downloaded"
          />
          {downloaded.size > 0 ? (
            <View style={styles.badge} pointerEvents="none" testID="downloaded-badge">
              <Text style={styles.badgeText}>{bnNum(downloaded.size)}</Text>
            </View>
          ) : null}
        </View>
      }
    />
  );

  // If saved books are on screen and the first fetch fails, the error box replaces them; the same
  // failure after a good fetch leaves the list alone. This return must stay below every hook,
  // since React needs the same hooks in the same order on each render.
  if (error !== null && (books === null || !held)) {
    return (
      <View style={styles.page}>
        {appBar}
        {errorBox(error, retry)}
      </View>
    );
  }

  // Passed to the list as an element, not as an inline function: a function would be a new
  // component type on each render, and remounting the header would take the focus from the search
  // field while typing.
  const header = (
    <CatalogueHeader
      books={books}
      offlineSince={offlineSince}
      visibleCount={visible.length}
      query={query}
      onQuery={setQuery}
      filter={filter}
      onFilter={setFilter}
    />
  );

  return (
    <View style={styles.page} testID="books-page">
      {appBar}
      <ListDetail
        testID="books-split"
        list={
          <FlatList
            data={rows}
            keyExtractor={(row) => row.key}
            extraData={{ downloaded, filter, query }}
            ListHeaderComponent={header}
            ListFooterComponent={<View style={styles.footer} />}
            refreshControl={
              <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[palette.primary]} tintColor={palette.primary} />
            }
            keyboardShouldPersistTaps="handled"
            testID="books-list"
            renderItem={({ item }) => {
              switch (item.type) {
                // An empty class name is falsy, so the fallback heading is shown instead.
                case 'heading':
                  return (
                    <View style={styles.heading}>
                      {sectionHeader(
                        item.className || 'অন্যান্য বই',
                        <Text style={styles.headingCount}>{`${bnNum(item.count)}টি বই`}</Text>,
                      )}
                    </View>
                  );
                // Uses the height and the two cells of a card row, so the placeholders keep the
                // shape of the grid.
                case 'shimmer':
                  return (
                    <View style={styles.gridRow}>
                      <View style={styles.cell}>
                        <ShimmerBox height={CARD_HEIGHT} radius={20} />
                      </View>
                      <View style={styles.cell}>
                        <ShimmerBox height={CARD_HEIGHT} radius={20} />
                      </View>
                    </View>
                  );
                case 'empty':
                  // Looks at the unfiltered books, which lets the empty state tell an empty
                  // catalogue from a filter that matches nothing.
                  return <EmptyState query={query} anyBooks={(books?.length ?? 0) > 0} filter={filter} onReset={resetFilters} />;
                case 'cards':
                  return (
                    <View style={styles.gridRow}>
                      {[0, 1].map((col) => {
                        // Undefined in the second column when a group has an odd number of books;
                        // the empty cell is still drawn, so the last card keeps half the width.
                        // The fade index counts books over all groups and stops at 8: the row with
                        // stagger 4 gives 4 and 5, the one with stagger 20 gives 8 twice.
                        const book = item.books[col];
                        return (
                          <View style={styles.cell} key={col}>
                            {book ? (
                              <FadeSlideIn index={Math.min(item.stagger + col, 8)}>
                                <BookCard
                                  book={book}
                                  showClass={filter === ALL_CLASSES}
                                  downloaded={downloaded.has(bookKey(book))}
                                  onOpen={openBook}
                                  onDownload={downloadBook}
                                />
                              </FadeSlideIn>
                            ) : null}
                          </View>
                        );
                      })}
                    </View>
                  );
              }
            }}
          />
        }
        detail={<DownloadsPane books={books ?? []} downloaded={downloaded} onOpen={(book) => void openBook(book)} />}
      />
    </View>
  );
}

/**
 * The badge lies over the download icon without taking touches, so a tap on the number still
 * reaches the button.
 */
const styles = StyleSheet.create({
  barActions: { flexDirection: 'row', alignItems: 'center' },
  page: { flex: 1, backgroundColor: palette.background },
  flex: { flex: 1 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: palette.books.badgeGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.books.badgeText, fontSize: 10.5, fontFamily: fonts.extrabold },
  heading: { marginHorizontal: 16, marginTop: 14 },
  headingCount: { color: palette.books.countGrey, fontSize: 12.5, fontFamily: fonts.bold },
  gridRow: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 6, marginBottom: 8 },
  cell: { flex: 1 },
  footer: { height: 24 },
});
