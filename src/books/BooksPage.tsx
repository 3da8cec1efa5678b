/*
 * Shows the textbook catalogue and lets a book be read or downloaded from it. The list fetched
 * from the server is sorted once, narrowed by class chip and search text, then flattened into rows
 * that a single FlatList draws as headings, pairs of cards, shimmers or an empty note. What is on
 * the device comes separately from BookStore as a set of book keys, read again after actions that
 * may change it, while running downloads reach the cards and the side pane through the store's
 * notifier. Work that finishes after the page has closed must not touch its state, so the async
 * steps check a flag first.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { Api } from '@/api/Api';
import { classList } from '@/api/classes';
import { cleanError } from '@/api/errors';
import { bnNum } from '@/api/format';
import { showSnack } from '@/app/dialogs';
import { ListDetail } from '@/app/layout';
import { push } from '@/app/navigation';
import { pages } from '@/app/pages';
import { brandGradient, diagonal, fonts, goldGradient, palette } from '@/app/theme';
import { errorBox } from '@/components/errorBox';
import { FadeSlideIn } from '@/components/FadeSlideIn';
import { MaterialCommunityIcons, MaterialIcons } from '@/components/icons';
import { NetImage } from '@/components/NetImage';
import { RefreshButton } from '@/components/RefreshButton';
import { sectionHeader } from '@/components/sectionHeader';
import { ShimmerBox } from '@/components/ShimmerBox';
import { useNotifier } from '@/state/ValueNotifier';

import type { BookRecord } from './book';
import {
  ALL_CLASSES,
  bookKey,
  bookStyle,
  coverLetter,
  groupBooks,
  sortBooks,
  textOf,
  titleOf,
  visibleBooks,
} from './book';
import { BookAppBar } from './BookAppBar';
import { BookStore } from './BookStore';
import { confirmDownload } from './confirmDownload';
import { ProgressRing } from './ProgressRing';
import { useDownloadState } from './useDownloadState';

/**
 * Shown both for reading and for downloading, since hasPdf guards the two alike.
 */
export const NO_PDF_TEXT = 'এই বইয়ের PDF লিংক এখনো যোগ হয়নি।';
export const CARD_DOWNLOAD_FAILED = 'ডাউনলোড করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';

/**
 * Shared by the card and its shimmer, so rows keep their height when the books replace the
 * placeholders.
 */
const CARD_HEIGHT = 272;
/**
 * The chip's text doubles as the filter value, so ALL_CLASSES has to be a name that no class
 * bears.
 */
const chips = [ALL_CLASSES, ...classList];

/**
 * Headings span the full width and cards come in pairs, so the list is made of rows rather than of
 * books. In a cards row, stagger is the position of its first book among the visible ones, which
 * sets its place in the entrance animation.
 */
type Row =
  | { type: 'heading'; key: string; className: string; count: number }
  | { type: 'cards'; key: string; books: BookRecord[]; stagger: number }
  | { type: 'shimmer'; key: string }
  | { type: 'empty'; key: string };

/** The catalogue of free textbooks: class chips, search, book cards with download and read. */
export function BooksPage() {
  // Null means not loaded yet and draws shimmers; an empty list means the server has no books and
  // draws the empty note.
  const [books, setBooks] = useState<BookRecord[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<string>(ALL_CLASSES);
  // Keys of the books on the device as last read from the store. It does not follow the store by
  // itself: refreshDownloaded has to run after whatever may change it.
  const [downloaded, setDownloaded] = useState<ReadonlySet<string>>(new Set());
  const [refreshing, setRefreshing] = useState(false);
  // Turns false when the page unmounts. Code that resumes after an await reads it before setting
  // state or showing a message.
  const shown = useRef(true);
  // The loaded books once more, for load() to read. Were load() to depend on the books state
  // instead, it would change with every answer, and the effect that calls it would fetch again
  // without end.
  const held = useRef<BookRecord[] | null>(null);

  useEffect(() => {
    // Set again here and not just at creation: React may run an effect's cleanup and then the
    // effect anew on the same component, as Strict Mode does in development, and the flag would
    // otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    // With nothing loaded, a retry takes the error away and brings the shimmers back. With books
    // in hand there is no error page to clear.
    if (held.current === null) setError(null);
    try {
      const answer = await Api.call('books');
      const sorted = sortBooks(answer.books);
      // The answer may arrive after the page has closed; it is then dropped.
      if (!shown.current) return;
      held.current = sorted;
      setBooks(sorted);
      setError(null);
    } catch (e) {
      // A failed refresh leaves the loaded catalogue on screen. The error page is kept for the
      // case where there is nothing else to show.
      if (shown.current && held.current === null) setError(cleanError(e));
    }
  }, []);

  const refreshDownloaded = useCallback(async () => {
    const list = await BookStore.instance.downloadedBooks();
    // Stored as keys, so a card finds itself by bookKey even though the store's records are
    // different objects from the server's.
    if (shown.current) setDownloaded(new Set(list.map(bookKey)));
  }, []);

  useEffect(() => {
    // The two run side by side, so the badge with the number of downloaded books does not wait for
    // the network.
    void load();
    void refreshDownloaded();
  }, [load, refreshDownloaded]);

  const pullRefresh = async () => {
    setRefreshing(true);
    // load() deals with a failed request itself, so the spinner is taken down after a failure too.
    await load();
    if (shown.current) setRefreshing(false);
  };

  /** False, with the message, for a book whose PDF address is not there yet. */
  const hasPdf = (book: BookRecord) => {
    // An address made of blanks counts as missing, which matches the store: it gives null for such
    // a book without starting a download.
    if (textOf(book.pdf_url).trim() !== '') return true;
    showSnack(NO_PDF_TEXT);
    return false;
  };

  const openBook = async (book: BookRecord) => {
    if (!hasPdf(book)) return;
    // The device's books are read again once push settles, because downloads or deletions may have
    // taken place in the meantime.
    await push(<pages.BookReaderPage book={book} />);
    await refreshDownloaded();
  };

  const downloadBook = async (book: BookRecord) => {
    if (!hasPdf(book)) return;
    // Stops when the reader declines, and also when the page was closed while the question stood.
    if (!(await confirmDownload(book)) || !shown.current) return;
    // The store owns the download, so closing this page does not end it; the page merely gives up
    // announcing the result.
    const file = await BookStore.instance.download(book);
    if (!shown.current) return;
    // Comes before the message, so that the card already carries its downloaded mark when the text
    // says so.
    await refreshDownloaded();
    showSnack(file === null ? CARD_DOWNLOAD_FAILED : `“${textOf(book.title)}” ডাউনলোড হয়েছে — এখন ইন্টারনেট ছাড়াই পড়া যাবে।`);
  };

  const openDownloaded = async () => {
    await push(<pages.DownloadedBooksPage />);
    await refreshDownloaded();
  };

  // Clears both, since either the search or the chip may be what left the list empty.
  const resetFilters = () => {
    setQuery('');
    setFilter(ALL_CLASSES);
  };

  // An empty result stands for “not loaded” as well as “nothing matches”; buildRows tells them
  // apart by looking at books itself.
  const visible = useMemo(() => (books ? visibleBooks(books, filter, query) : []), [books, filter, query]);
  const rows = useMemo(() => buildRows(books, visible, filter), [books, visible, filter]);

  // Built ahead of the error return because both layouts use it, which keeps refreshing and the
  // downloaded books within reach when the catalogue cannot be loaded. The badge lies over the
  // button and takes no touches, so a tap on the number still reaches the button below.
  const appBar = (
    <BookAppBar
      title="পাঠ্যবই"
      actions={
        <View style={styles.barActions}>
          <RefreshButton onRefresh={() => void pullRefresh()} refreshing={refreshing} color={palette.white} />
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="download-for-offline" size={size} color={color} />}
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

  // Cannot hide a loaded catalogue: load() sets an error just while no books are held, and clears
  // it when they arrive.
  if (error !== null) {
    return (
      <View style={styles.page}>
        {appBar}
        {errorBox(error, () => void load())}
      </View>
    );
  }

  // Handed to the list as an element. An inline component would be a new type on every render, so
  // React would mount the header afresh and the search field would lose its focus while typing.
  const header = (
    <Header
      books={books}
      visibleCount={visible.length}
      query={query}
      onQuery={setQuery}
      filter={filter}
      onFilter={setFilter}
    />
  );

  // extraData names the state that the cells read beyond their own row. A finished download, for
  // instance, changes the downloaded set but leaves the rows as they were. Taps are handled while
  // the keyboard is up, so a card or chip reacts to the first tap after a search.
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
              <RefreshControl refreshing={refreshing} onRefresh={() => void pullRefresh()} colors={[palette.primary]} tintColor={palette.primary} />
            }
            keyboardShouldPersistTaps="handled"
            testID="books-list"
            renderItem={({ item }) => {
              switch (item.type) {
                case 'heading':
                  // Books without a class form a group with an empty name, which gets the title
                  // for other books here.
                  return (
                    <View style={styles.heading}>
                      {sectionHeader(
                        item.className || 'অন্যান্য বই',
                        <Text style={styles.headingCount}>{`${bnNum(item.count)}টি বই`}</Text>,
                      )}
                    </View>
                  );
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
                  // anyBooks looks at the whole catalogue, so the note can tell an empty class
                  // from an empty catalogue.
                  return <EmptyState query={query} anyBooks={(books?.length ?? 0) > 0} filter={filter} onReset={resetFilters} />;
                case 'cards':
                  return (
                    <View style={styles.gridRow}>
                      {[0, 1].map((col) => {
                        // Undefined in the second column when a group has an odd number of books:
                        // five books make rows of 2, 2 and 1. The empty cell is still drawn, or
                        // the last card would stretch across the full width.
                        const book = item.books[col];
                        // The animation index stops at 8. A pair with stagger 6 gets 6 and 7,
                        // while one with stagger 20 gets 8 twice, so rows far down share one index
                        // instead of counting on.
                        return (
                          <View style={styles.cell} key={col}>
                            {book ? (
                              <FadeSlideIn index={Math.min(item.stagger + col, 8)}>
                                <BookCard
                                  book={book}
                                  showClass={filter === ALL_CLASSES}
                                  downloaded={downloaded.has(bookKey(book))}
                                  onOpen={() => void openBook(book)}
                                  onDownload={() => void downloadBook(book)}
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
 * The books are the full catalogue, not the filtered one, so a search or a chip leaves the pane as
 * it is.
 */
type PaneProps = { books: BookRecord[]; downloaded: ReadonlySet<string>; onOpen: (book: BookRecord) => void };

/**
 * Beside the catalogue on a wide window: its books on the device and those downloading, each ready
 * to read; deleting stays on the downloaded-books page.
 */
function DownloadsPane({ books, downloaded, onOpen }: PaneProps) {
  // Listens to the whole map, so the pane is drawn again with each state the store publishes for
  // whichever book. The store limits how often that happens.
  const downloads = useNotifier(BookStore.instance.downloads);
  // Follows the catalogue's order. A book appears as soon as its download starts, whereas the
  // number in the heading is taken from the downloaded set and grows when that set is read again.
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
          const key = bookKey(book);
          // Trimmed so that a text of blanks gives no chip instead of an empty one.
          const subject = textOf(book.subject).trim();
          const cls = textOf(book.class).trim();
          // A running download wins over the read button, also for a book that is already on the
          // device. DownloadControl is used here just for its progress ring; the row appears in
          // that branch while the store has an entry for the book, so its download handler has
          // nothing to do.
          return (
            <View key={key} style={styles.paneRow} testID={`pane-book-${key}`}>
              <LinearGradient colors={bookStyle(book).colors} {...diagonal} style={styles.paneCover}>
                <MaterialIcons name={bookStyle(book).icon} size={26} color={palette.white} />
              </LinearGradient>
              <View style={styles.paneText}>
                <Text style={styles.cardTitle} numberOfLines={2}>
                  {titleOf(book)}
                </Text>
                <View style={styles.miniRow}>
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
                  style={styles.readGlow}
                  testID={`pane-read-${key}`}
                >
                  <LinearGradient colors={brandGradient} {...diagonal} style={[styles.read, styles.paneRead]}>
                    <MaterialIcons name="menu-book" size={16} color={palette.lightGold} />
                    <Text style={styles.readText}>বই পড়ুন</Text>
                  </LinearGradient>
                </Pressable>
              )}
            </View>
          );
        })
      )}
    </ScrollView>
  );
}

function buildRows(books: BookRecord[] | null, visible: BookRecord[], filter: string): Row[] {
  // Three placeholder rows, six cards in total, until the first answer arrives.
  if (books === null) return [0, 1, 2].map((i) => ({ type: 'shimmer', key: `shimmer-${i}` }));
  if (visible.length === 0) return [{ type: 'empty', key: 'empty' }];
  const groups = groupBooks(visible);
  // Headings help when several classes are mixed. With one class chosen, or a search that leaves a
  // single group, the cards follow without one.
  const headed = filter === ALL_CLASSES && groups.length >= 2;
  const rows: Row[] = [];
  // Books in the groups already laid out, which lets stagger run on across groups: groups of 3 and
  // 4 books give their rows 0 and 2, then 3 and 5.
  let before = 0;
  for (const group of groups) {
    // The prefixes “h-” and “c-” keep a heading's key apart from the keys of the card rows in the
    // same class.
    if (headed) rows.push({ type: 'heading', key: `h-${group.className}`, className: group.className, count: group.books.length });
    for (let i = 0; i < group.books.length; i += 2) {
      // slice stops at the end of the list, so the last pair of an odd group holds one book.
      const pair = group.books.slice(i, i + 2);
      // The key is made from the books in the pair. A row stays mounted while its pair is the
      // same; when a search shifts the pairs, the new rows are mounted and their entrance plays
      // again.
      rows.push({ type: 'cards', key: `c-${group.className}-${pair.map(bookKey).join('|')}`, books: pair, stagger: before + i });
    }
    // Added after the group's rows, since their own offset i already counts within the group.
    before += group.books.length;
  }
  return rows;
}

type HeaderProps = {
  /**
   * The unfiltered catalogue, used for the total in the banner and the numbers on the chips. Null
   * while loading hides those numbers.
   */
  books: BookRecord[] | null;
  /**
   * What is left after chip and search, so this number may be smaller than the one on the selected
   * chip.
   */
  visibleCount: number;
  query: string;
  onQuery: (query: string) => void;
  filter: string;
  onFilter: (filter: string) => void;
};

function Header({ books, visibleCount, query, onQuery, filter, onFilter }: HeaderProps) {
  const [focused, setFocused] = useState(false);
  // Counts over the whole catalogue, so the numbers on the chips stay put while the reader types.
  // The class has to equal the chip's name exactly.
  const countOf = (chip: string) =>
    books === null ? null : chip === ALL_CLASSES ? books.length : books.filter((b) => textOf(b.class) === chip).length;
  return (
    <View style={styles.header}>
      <View style={styles.bannerGlow}>
        <LinearGradient colors={brandGradient} {...diagonal} style={styles.banner}>
          <LinearGradient colors={goldGradient} {...diagonal} style={styles.bannerIcon}>
            <MaterialIcons name="menu-book" size={26} color={palette.dark} />
          </LinearGradient>
          <View style={styles.flex}>
            <Text style={styles.bannerTitle}>সব শ্রেণির পাঠ্যবই</Text>
            <Text style={styles.bannerLine}>
              {books === null
                ? 'প্রাক-প্রাথমিক থেকে ৮ম শ্রেণি পর্যন্ত NCTB বই PDF আকারে পড়ুন।'
                : `মোট ${bnNum(books.length)}টি বই — প্রাক-প্রাথমিক থেকে ৮ম শ্রেণি পর্যন্ত। বইয়ে ট্যাপ করলেই অ্যাপের ভেতরে খুলবে, ডাউনলোড করে অফলাইনেও পড়া যাবে।`}
            </Text>
          </View>
        </LinearGradient>
      </View>
      <View style={[styles.search, focused && styles.searchFocused]}>
        <MaterialIcons name="search" size={22} color={palette.primary} />
        <TextInput
          value={query}
          onChangeText={onQuery}
          placeholder="বই বা বিষয়ের নাম খুঁজুন…"
          accessibilityLabel="বই বা বিষয়ের নাম খুঁজুন…"
          placeholderTextColor={palette.grey}
          returnKeyType="search"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.searchInput}
          testID="book-search"
        />
        {query !== '' ? (
          <IconButton icon="close" size={18} iconColor={palette.grey} onPress={() => onQuery('')} testID="book-search-clear" style={styles.clear} />
        ) : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow} contentContainerStyle={styles.chipContent}>
        {chips.map((chip) => (
          <ClassChip key={chip} name={chip} count={countOf(chip)} selected={chip === filter} onPress={() => onFilter(chip)} />
        ))}
      </ScrollView>
      {books !== null ? (
        <Text style={styles.shownLine} testID="shown-count">
          {filter === ALL_CLASSES ? `${bnNum(visibleCount)}টি বই দেখানো হচ্ছে` : `${filter} — ${bnNum(visibleCount)}টি বই`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A null count leaves the badge out, so a chip does not show zero before the books are known.
 */
type ChipProps = { name: string; count: number | null; selected: boolean; onPress: () => void };

function ClassChip({ name, count, selected, onPress }: ChipProps) {
  // Starts at the chip's present state, so one that mounts selected is filled at once instead of
  // fading in. The ref keeps the same animated value across renders.
  const t = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    // Opacity can be animated by the native driver, so the fade keeps running smoothly while the
    // JavaScript side filters the list.
    const run = Animated.timing(t, { toValue: selected ? 1 : 0, duration: 260, easing: Easing.out(Easing.cubic), useNativeDriver: true });
    run.start();
    // Ends the old fade when the selection changes midway or the chip goes away; the next fade
    // then starts from the opacity reached so far.
    return () => run.stop();
  }, [selected, t]);
  // The gradient stays mounted beneath the text and fades through its opacity, while border, text
  // colour and badge switch at once. The chip's clipped corners keep the gradient inside its round
  // shape.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
      testID={`class-chip-${name}`}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: t }]}>
        <LinearGradient colors={brandGradient} {...diagonal} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Text style={[styles.chipText, { color: selected ? palette.white : palette.dark }]}>{name}</Text>
      {count !== null ? (
        selected ? (
          <LinearGradient colors={goldGradient} {...diagonal} style={styles.chipBadge}>
            <Text style={[styles.chipCount, { color: palette.dark }]}>{bnNum(count)}</Text>
          </LinearGradient>
        ) : (
          <View style={[styles.chipBadge, { backgroundColor: palette.paleGreen }]}>
            <Text style={[styles.chipCount, { color: palette.primary }]}>{bnNum(count)}</Text>
          </View>
        )
      ) : null}
    </Pressable>
  );
}

/**
 * showClass is false while one class is chosen, as the same label would stand on card after card.
 * The card does no work of its own: opening and downloading are passed in by the page.
 */
type CardProps = { book: BookRecord; showClass: boolean; downloaded: boolean; onOpen: () => void; onDownload: () => void };

function BookCard({ book, showClass, downloaded, onOpen, onDownload }: CardProps) {
  const style = bookStyle(book);
  const subject = textOf(book.subject).trim();
  const cls = textOf(book.class).trim();
  const cover = textOf(book.cover_url).trim();
  const key = bookKey(book);
  // Drawn under the cover image and not in place of it. It is visible while the image loads and
  // stays when the image fails, which is why NetImage gets no fallback.
  const placeholder = <PlaceholderCover book={book} />;
  // The empty flexible view in the body takes up the spare height. It pushes the downloaded mark
  // and the buttons to the bottom, so the buttons of neighbouring cards line up whether a title
  // takes one line or two.
  return (
    // The whole card opens the book for a tap; for the keyboard and readers its read button does,
    // so the download button is not nested inside another button.
    <Pressable onPress={onOpen} style={styles.card} tabIndex={-1} testID={`book-card-${key}`}>
      <View style={styles.cover}>
        {placeholder}
        {cover ? <NetImage uri={cover} style={StyleSheet.absoluteFill} fallback={null} testID={`book-cover-${key}`} /> : null}
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {titleOf(book)}
        </Text>
        <View style={styles.miniRow}>
          {subject ? <MiniChip text={subject} color={style.colors[1]} /> : null}
          {cls && showClass ? <MiniChip text={cls} color={palette.books.classLabel} /> : null}
        </View>
        <View style={styles.flex} />
        {downloaded ? (
          <View style={styles.doneBadge} testID={`book-downloaded-${key}`}>
            <MaterialIcons name="offline-pin" size={14} color={palette.primary} />
            <Text style={styles.doneText}>ডাউনলোড হয়েছে</Text>
          </View>
        ) : null}
        <View style={styles.actions}>
          <Pressable
            onPress={onOpen}
            accessibilityRole="button"
            accessibilityLabel={`বই পড়ুন: ${titleOf(book)}`}
            style={[styles.readGlow, styles.flex]}
            testID={`book-read-${key}`}
          >
            <LinearGradient colors={brandGradient} {...diagonal} style={styles.read}>
              <MaterialIcons name="menu-book" size={16} color={palette.lightGold} />
              <Text style={styles.readText} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
                বই পড়ুন
              </Text>
            </LinearGradient>
          </Pressable>
          <DownloadControl book={book} downloaded={downloaded} onDownload={onDownload} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Shows one of three faces: a progress ring while the book downloads, a disabled tick when it is
 * on the device, and otherwise the download button. The ring comes first, so a book being fetched
 * again shows its progress.
 */
function DownloadControl({ book, downloaded, onDownload }: { book: BookRecord; downloaded: boolean; onDownload: () => void }) {
  const key = bookKey(book);
  // Read here rather than in the page, which keeps progress out of the page's own state.
  const state = useDownloadState(book);
  if (state) {
    return (
      <View style={styles.control} testID={`book-progress-${key}`}>
        <ProgressRing progress={state.progress} size={34} label={`${titleOf(book)} ডাউনলোড হচ্ছে`} />
      </View>
    );
  }
  // Disabled for a book on the device, so it cannot be fetched a second time from here. The label
  // names the book and changes with the state, because the icon alone tells a screen reader
  // nothing.
  return (
    <Pressable
      onPress={onDownload}
      disabled={downloaded}
      accessibilityRole="button"
      accessibilityState={{ disabled: downloaded }}
      accessibilityLabel={`${titleOf(book)} ${downloaded ? 'ডাউনলোড হয়েছে' : 'ডাউনলোড করুন'}`}
      style={[styles.control, styles.controlButton]}
      testID={`book-download-${key}`}
    >
      <MaterialIcons name={downloaded ? 'download-done' : 'download'} size={20} color={palette.primary} />
    </Pressable>
  );
}

function MiniChip({ text, color }: { text: string; color: string }) {
  // Two hex digits are added to the colour as its opacity: 1F is 31 of 255, about 12 percent, for
  // the fill, and 59 is 89 of 255, about 35 percent, for the border. The colour passed in
  // therefore has to be written as # and six digits; a name or an rgba() text would give an
  // invalid colour.
  return (
    <View style={[styles.mini, { backgroundColor: `${color}1F`, borderColor: `${color}59` }]}>
      <Text style={[styles.miniText, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

function PlaceholderCover({ book }: { book: BookRecord }) {
  const style = bookStyle(book);
  // Fills its parent, which has to supply the size and clip the overflow: the large faint icon is
  // placed beyond the top and right edges and is meant to be cut off there. The narrow inner
  // gradient runs from dark to clear across the left edge and suggests the spine of a book.
  return (
    <LinearGradient colors={style.colors} {...diagonal} style={StyleSheet.absoluteFill} testID="placeholder-cover">
      <LinearGradient
        colors={['rgba(0,0,0,0.32)', 'rgba(255,255,255,0.22)', 'rgba(255,255,255,0)']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.spine}
      />
      <MaterialIcons name={style.icon} size={92} color="rgba(255,255,255,0.16)" style={styles.bigIcon} />
      <View style={styles.coverFace}>
        <View style={styles.coverCircle}>
          <MaterialIcons name={style.icon} size={22} color={palette.white} />
        </View>
        <Text style={styles.coverLetter}>{coverLetter(book)}</Text>
      </View>
      <View style={styles.goldLine} />
    </LinearGradient>
  );
}

type EmptyProps = { query: string; anyBooks: boolean; filter: string; onReset: () => void };

function EmptyState({ query, anyBooks, filter, onReset }: EmptyProps) {
  // A search made of blanks counts as no search, so the note speaks of the class or the catalogue
  // instead of quoting nothing.
  const q = query.trim();
  // The search text comes first, so with both a search and a chip set the note quotes the search.
  // Without one, the books in the catalogue decide between an empty class and an empty catalogue.
  const text = q
    ? `“${q}” নামে কোনো বই পাওয়া যায়নি।`
    : anyBooks
      ? 'এই শ্রেণির কোনো বই এখনো যোগ হয়নি।'
      : 'এখনো কোনো পাঠ্যবই যোগ হয়নি। শীঘ্রই যোগ করা হবে।';
  // The button appears when there is something to reset. For an empty catalogue with no chip or
  // search set it would change nothing, so it is left out.
  return (
    <View style={styles.empty} testID="books-empty">
      <View style={styles.emptyCircle}>
        <MaterialCommunityIcons name="book-outline" size={46} color={palette.primary} />
      </View>
      <Text style={styles.emptyText}>{text}</Text>
      {q || filter !== ALL_CLASSES ? (
        <Button mode="outlined" icon="restart" onPress={onReset} textColor={palette.primary} style={styles.emptyButton} testID="show-all-books">
          সব বই দেখুন
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Both shadow sets carry two descriptions of the same effect: iOS draws from the shadow
 * properties, while Android goes by elevation. Change them together to keep the platforms alike.
 */
const shadow = { shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 10, shadowOffset: { width: 0, height: 3 }, elevation: 3 };
const glow = { shadowColor: palette.primary, shadowOpacity: 0.3, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 4 };

/**
 * Heights here depend on one another. A card of 272 with a cover of 104 leaves 168 for the body,
 * or 146 after its margins of 10 and 12, and that has to hold the title, chips, downloaded mark
 * and buttons. The chip row is 40 high for chips of 38, and flexGrow 0 keeps the horizontal
 * scroller from stretching downwards.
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
  header: { marginHorizontal: 16, marginTop: 16, marginBottom: 6 },
  bannerGlow: { borderRadius: 20, ...glow },
  banner: {
    borderRadius: 20,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.2,
    borderColor: 'rgba(212,160,23,0.55)',
  },
  bannerIcon: { width: 50, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  bannerTitle: { color: palette.white, fontSize: 17, fontFamily: fonts.extrabold },
  bannerLine: { color: 'rgba(255,255,255,0.7)', fontSize: 12.5, lineHeight: 19, marginTop: 3, fontFamily: fonts.regular },
  search: {
    marginTop: 14,
    height: 50,
    borderRadius: 18,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.books.chipBorder,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
  },
  searchFocused: { borderColor: palette.gold, borderWidth: 1.6 },
  searchInput: { flex: 1, height: 48, marginLeft: 8, fontSize: 14.5, color: palette.ink, fontFamily: fonts.regular },
  clear: { margin: 0 },
  chipRow: { marginTop: 12, height: 40, flexGrow: 0 },
  chipContent: { gap: 8, alignItems: 'center' },
  chip: {
    height: 38,
    borderRadius: 19,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    backgroundColor: palette.white,
  },
  chipOn: { borderWidth: 1.4, borderColor: palette.gold, ...glow },
  chipOff: { borderWidth: 1, borderColor: palette.books.chipBorder },
  chipText: { fontSize: 13, fontFamily: fonts.extrabold },
  chipBadge: { marginLeft: 6, minWidth: 22, height: 20, borderRadius: 10, paddingHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
  chipCount: { fontSize: 11, fontFamily: fonts.extrabold },
  shownLine: { marginTop: 10, color: palette.dark, fontSize: 13, fontFamily: fonts.bold },
  heading: { marginHorizontal: 16, marginTop: 14 },
  headingCount: { color: palette.books.countGrey, fontSize: 12.5, fontFamily: fonts.bold },
  gridRow: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 6, marginBottom: 8 },
  cell: { flex: 1 },
  card: { height: CARD_HEIGHT, borderRadius: 20, backgroundColor: palette.white, overflow: 'hidden', ...shadow },
  cover: { height: 104, overflow: 'hidden' },
  cardBody: { flex: 1, marginHorizontal: 12, marginTop: 10, marginBottom: 12 },
  cardTitle: { color: palette.dark, fontSize: 14.5, lineHeight: 21, fontFamily: fonts.extrabold },
  miniRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 7 },
  mini: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 7, paddingVertical: 1, maxWidth: '100%' },
  miniText: { fontSize: 11, fontFamily: fonts.bold },
  doneBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: palette.paleGreen,
    borderRadius: 10,
    paddingHorizontal: 7,
    paddingVertical: 2,
    marginBottom: 6,
    gap: 3,
  },
  doneText: { color: palette.primary, fontSize: 11, fontFamily: fonts.extrabold },
  actions: { flexDirection: 'row', alignItems: 'center' },
  readGlow: { borderRadius: 13, ...glow },
  read: { height: 38, borderRadius: 13, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5, paddingHorizontal: 6 },
  readText: { color: palette.white, fontSize: 13.5, fontFamily: fonts.extrabold, flexShrink: 1 },
  control: { width: 38, height: 38, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  controlButton: { borderRadius: 13, backgroundColor: palette.paleGreen },
  spine: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 9 },
  bigIcon: { position: 'absolute', top: -18, right: -14 },
  coverFace: { position: 'absolute', left: 20, top: 12, bottom: 12, right: 12, justifyContent: 'center' },
  coverCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderWidth: 1.4,
    borderColor: palette.lightGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverLetter: { marginTop: 8, color: palette.white, fontSize: 21, fontFamily: fonts.extrabold },
  goldLine: { position: 'absolute', left: 20, right: 12, bottom: 0, height: 3, backgroundColor: 'rgba(212,160,23,0.85)' },
  empty: { marginHorizontal: 24, marginTop: 36, alignItems: 'center' },
  emptyCircle: {
    width: 92,
    height: 92,
    borderRadius: 46,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  emptyText: { fontSize: 15, lineHeight: 22.5, textAlign: 'center', color: palette.ink, fontFamily: fonts.regular },
  emptyButton: { marginTop: 14, borderColor: palette.primary, borderRadius: 14 },
  pane: { padding: 16, paddingTop: 20, gap: 10 },
  paneEmpty: { alignItems: 'center', gap: 10, padding: 22, borderRadius: 20, backgroundColor: palette.white },
  paneRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 18, backgroundColor: palette.white },
  paneCover: { width: 52, height: 64, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  paneText: { flex: 1, gap: 6 },
  paneRead: { paddingHorizontal: 14 },
  footer: { height: 24 },
});
