/*
 * Shows one textbook, moving between a loading spinner, a download prompt, the PDF viewer and a
 * drawing-error view. On mount it asks the store whether the file is there, and either opens it or
 * waits for the reader to download it. Opening turns the stored path into a viewer address that
 * has to be released again, so that address is kept in a ref as well as in state. The viewer
 * reports the page count and page changes, which feed the title bar and the bottom bar; those send
 * the reader's choices back through the viewer's handle. Work that resumes after an await first
 * checks that the page is still shown.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { Button, IconButton, Menu, ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { bnNum } from '@/api/format';
import { BACKDROP_LABEL, showDialog, showSnack } from '@/app/dialogs';
import { brandGradient, fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { sectionHeader } from '@/components/sectionHeader';
import * as bookFiles from '@/platform/bookFiles';
import { PdfView } from '@/platform/pdfViewer';
import type { PdfViewerHandle } from '@/platform/pdfViewer.types';
import { useNotifier } from '@/state/ValueNotifier';

import type { BookRecord } from './book';
import { bookKey, formatSize, textOf, titleOf } from './book';
import { BookAppBar } from './BookAppBar';
import { BookStore } from './BookStore';
import { confirmDownload } from './confirmDownload';
import { openInBrowser } from './openInBrowser';
import type { ReaderMode } from './reader';
import { clampPage, nextMode, parsePageInput, readerModes } from './reader';

/**
 * Used both when the file cannot be prepared for the viewer and when the viewer reports an error
 * of a kind other than 'draw'.
 */
export const OPEN_FAILED = 'বইটি খোলা যাচ্ছে না। ফাইলটি নষ্ট হতে পারে — মুছে আবার ডাউনলোড করে দেখুন, অথবা ব্রাউজারে খুলুন।';
/**
 * Shown when the store's download answers null instead of a file.
 */
export const READER_DOWNLOAD_FAILED =
  'বইটি ডাউনলোড করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন। বড় বই হলে Wi-Fi দিয়ে চেষ্টা করুন।';

type Props = { book: BookRecord };

/** An open document: the viewer's address and the page it starts at; `id` remounts the viewer. */
type OpenDoc = { id: number; uri: string; firstPage: number };

/** One textbook: the page viewer when the PDF is on the phone, else the download prompt. */
export function BookReaderPage({ book }: Props) {
  const store = BookStore.instance;
  // Stays true until the store has answered both whether the file is there and which pages are
  // bookmarked.
  const [loading, setLoading] = useState(true);
  // Counted from 1. It changes when a file opens, when the viewer reports a page and while the
  // slider is dragged, so during a drag it can differ from the page on screen.
  const [page, setPage] = useState(1);
  // Zero means not known yet: the viewer reports the count once the document has loaded, and
  // closing the document sets it back.
  const [pageCount, setPageCount] = useState(0);
  const [bookmarks, setBookmarks] = useState<number[]>([]);
  const [mode, setMode] = useState<ReaderMode>('normal');
  const [doc, setDoc] = useState<OpenDoc | null>(null);
  // Turns true on the viewer's load report; until then a spinner lies over the viewer.
  const [opened, setOpened] = useState(false);
  const [drawFailed, setDrawFailed] = useState(false);
  // Any text here puts the download prompt in place of the viewer, even while a document is still
  // set.
  const [error, setError] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const viewer = useRef<PdfViewerHandle>(null);
  const window = useWindowDimensions();
  // False once the effect's cleanup has run. Async work reads it after each wait, so a late answer
  // neither sets state nor opens a document for a page that has gone.
  const shown = useRef(true);
  // The same document as the state, but readable from callbacks and cleanup without depending on a
  // render. Change both together: the ref decides which address is released.
  const docRef = useRef<OpenDoc | null>(null);
  const look = readerModes[mode];

  // Releases the viewer address and resets all that belonged to the document. It reads the ref and
  // not the state so that its identity never changes; if it depended on the document, each opening
  // would give openFile a new identity and run the loading effect again.
  const closeDoc = useCallback(() => {
    if (docRef.current) bookFiles.releaseViewerUri(docRef.current.uri);
    docRef.current = null;
    setDoc(null);
    setOpened(false);
    setDrawFailed(false);
    setPageCount(0);
  }, []);

  // Opens the stored file at the page last read. It rejects if the path, the last page or the
  // viewer address cannot be had, and in that case leaves the current document as it was.
  const openFile = useCallback(async () => {
    const [path, last] = await Promise.all([store.fileFor(book), store.lastPage(book)]);
    const uri = await bookFiles.viewerUri(path);
    // The page may have closed during the waits. Its cleanup could not know of this address, so it
    // is released here.
    if (!shown.current) {
      bookFiles.releaseViewerUri(uri);
      return;
    }
    setError(null);
    setPage(last);
    // Must come before the new document is stored: it releases the old address and clears the
    // state, and run afterwards it would throw away the document just opened.
    closeDoc();
    // The time serves as a fresh key, so opening the same book again mounts a new viewer instead
    // of updating the old one.
    const next = { id: Date.now(), uri, firstPage: last };
    docRef.current = next;
    setDoc(next);
  }, [book, closeDoc, store]);

  // Loads the book's state on mount, and again if another book is passed in.
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run left it false.
    shown.current = true;
    void (async () => {
      const [downloaded, marks] = await Promise.all([store.isDownloaded(book), store.bookmarks(book)]);
      if (!shown.current) return;
      setBookmarks(marks);
      setLoading(false);
      // A failed opening ends in the download prompt with the message above its buttons, so the
      // reader can fetch the file again or use the browser.
      if (downloaded) await openFile().catch(() => shown.current && setError(OPEN_FAILED));
    })();
    // Only the ref is cleared here, since setting state would be pointless on a page that is
    // leaving. A running download is not cancelled.
    return () => {
      shown.current = false;
      if (docRef.current) bookFiles.releaseViewerUri(docRef.current.uri);
      docRef.current = null;
    };
  }, [book, openFile, store]);

  // Called for the page changes the viewer reports. The page is saved each time, so the next
  // opening starts there; a failed save is ignored because it should not disturb reading.
  const onPageChanged = (p: number) => {
    setPage(p);
    void store.saveLastPage(book, p).catch(() => undefined);
  };

  // Only asks the viewer to move; the page number is updated when the viewer reports the change.
  // Without a mounted viewer it does nothing.
  const goTo = (p: number) => viewer.current?.goToPage(p);

  // Asks first, then downloads, then opens. Progress is not followed here: the prompt reads it
  // from the store while this function waits.
  const startDownload = async () => {
    // The reader may refuse, or leave the page while the question is open; in both cases nothing
    // is fetched.
    if (!(await confirmDownload(book)) || !shown.current) return;
    const file = await store.download(book);
    if (!shown.current) return;
    if (file === null) {
      setError(READER_DOWNLOAD_FAILED);
      return;
    }
    // Removes the message of an earlier failed attempt before the new file opens.
    setError(null);
    await openFile();
  };

  // The store answers the new list, and that list decides the message: if page 12 is in it the
  // bookmark was added, if not it was removed. The page is the one shown when the button was
  // pressed, even if the reader has moved on since.
  const toggleBookmark = async () => {
    const list = await store.toggleBookmark(book, page);
    if (!shown.current) return;
    setBookmarks(list);
    showSnack(
      list.includes(page) ? `${bnNum(page)} নম্বর পৃষ্ঠা বুকমার্ক করা হয়েছে।` : `${bnNum(page)} নম্বর পৃষ্ঠার বুকমার্ক তুলে নেওয়া হয়েছে।`,
      2000,
    );
  };

  // Closing the sheet without choosing a row gives undefined, and the reader stays where it was.
  const showBookmarks = async () => {
    const chosen = await showDialog<number>((close) => <BookmarkSheet pages={bookmarks} onPick={close} />, {
      label: 'বুকমার্ক করা পৃষ্ঠা',
      style: styles.sheet,
    });
    if (chosen !== undefined) goTo(chosen);
  };

  const goToPageDialog = async () => {
    const chosen = await showDialog<number | null>((close) => <GoToPageDialog page={page} count={pageCount} onAnswer={close} />, {
      label: 'পৃষ্ঠায় যান',
      style: styles.dialog,
    });
    // Besides a cancelled dialog, this covers a document that was closed while the dialog stood
    // open. The ref is needed for that, as the state seen here dates from when the dialog was
    // opened.
    if (chosen === undefined || chosen === null || !docRef.current) return;
    const target = clampPage(chosen, pageCount);
    // The notice appears only if the number had to be changed: in a book of 120 pages, asking for
    // 500 and being sent to 120 is explained, asking for 50 is not. While the count is still 0
    // there is no total to name, so nothing is said.
    if (target !== chosen && pageCount > 0) showSnack(clampedText(target, pageCount));
    goTo(target);
  };

  // Removes the stored file and goes back to the download prompt; fetching starts when the reader
  // presses the button there. The document is closed only after the deletion has succeeded.
  const redownload = async () => {
    await store.deleteBook(book);
    // If the page closed meanwhile, its cleanup has already released the address.
    if (!shown.current) return;
    closeDoc();
    setError(null);
  };

  // Passes a function and not the current value, so that the check can be made later, after any
  // waiting.
  const browser = () => void openInBrowser(textOf(book.pdf_url), () => shown.current);
  // Worked out on every render, so the icon follows the page as the reader scrolls or drags the
  // slider.
  const marked = bookmarks.includes(page);
  const night = look.night;

  // The bookmark and colour mode buttons need an open document. The menu is there in every state,
  // so the browser remains a way out when nothing can be opened.
  const actions = (
    <>
      {doc ? (
        <>
          <IconButton
            icon={({ size, color }) => <MaterialIcons name={marked ? 'bookmark' : 'bookmark-border'} size={size} color={color} />}
            iconColor={palette.white}
            onPress={() => void toggleBookmark()}
            accessibilityLabel="বুকমার্ক"
            testID="reader-bookmark"
          />
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="bookmarks" size={size} color={color} />}
            iconColor={palette.white}
            onPress={() => void showBookmarks()}
            accessibilityLabel="বুকমার্কের তালিকা"
            testID="reader-bookmarks"
          />
          <IconButton
            icon={({ size, color }) => <MaterialIcons name={look.icon} size={size} color={color} />}
            iconColor={palette.white}
            onPress={() => setMode(nextMode(mode))}
            accessibilityLabel={look.tooltip}
            testID="reader-mode"
          />
        </>
      ) : null}
      <Menu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        overlayAccessibilityLabel={BACKDROP_LABEL}
        anchor={
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="more-vert" size={size} color={color} />}
            iconColor={palette.white}
            onPress={() => setMenuOpen(true)}
            accessibilityLabel="আরও অপশন"
            testID="reader-menu"
          />
        }
      >
        {/* Paper draws its items as menu items but the list in no role: a menu item needs a menu around it. */}
        <View role="menu" accessibilityLabel="আরও অপশন">
          {doc ? (
            <Menu.Item
              title="নির্দিষ্ট পৃষ্ঠায় যান"
              onPress={() => {
                // The menu closes before the dialog opens, so the two do not lie over each other.
                setMenuOpen(false);
                void goToPageDialog();
              }}
              testID="menu-goto"
            />
          ) : null}
          <Menu.Item
            title="ব্রাউজারে খুলুন"
            onPress={() => {
              setMenuOpen(false);
              browser();
            }}
            testID="menu-browser"
          />
        </View>
      </Menu>
    </>
  );

  // The order of the tests matters. Loading comes first, as no document exists yet and the prompt
  // would otherwise appear. An error comes before the viewer, so it replaces a document that is
  // still set. A drawing failure is tested last because it leaves the error text unset.
  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={palette.primary} size="large" testID="reader-loading" />
      </View>
    );
  } else if (!doc || error !== null) {
    body = <DownloadPrompt book={book} error={error} onDownload={() => void startDownload()} onBrowser={browser} />;
  } else if (drawFailed) {
    body = <ErrorView error={error} onRedownload={() => void redownload()} onBrowser={browser} />;
  } else {
    // The viewer mounts at once and the spinner is laid over it, because the viewer itself has to
    // load the document and report back. The overlay takes no touches.
    body = (
      <View style={styles.flex}>
        <PdfView
          key={doc.id}
          ref={viewer}
          uri={doc.uri}
          initialPage={doc.firstPage}
          matrix={look.matrix}
          // On a window wider than tall a page fitted to the width would run far below the fold.
          fitHeight={window.width > window.height}
          onLoad={(count) => {
            // A report can still arrive while the page is being closed.
            if (!shown.current) return;
            setPageCount(count);
            setOpened(true);
          }}
          onPageChanged={(p) => shown.current && onPageChanged(p)}
          onError={(kind) => {
            if (!shown.current) return;
            // A drawing failure keeps its own flag and leads to the view that offers to delete the
            // file; other kinds lead back to the download prompt.
            if (kind === 'draw') setDrawFailed(true);
            else setError(OPEN_FAILED);
          }}
        />
        {!opened ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none" testID="reader-opening">
            <ActivityIndicator color={palette.primary} size="large" />
            <Text style={[styles.opening, night && styles.openingNight]}>বই খুলছে…</Text>
          </View>
        ) : null}
      </View>
    );
  }

  // The bottom bar shows whenever a document is set. Dragging its slider changes only the page
  // number here, and the viewer moves once the finger lifts, so a long drag does not make it jump
  // through every page between.
  return (
    <View style={[styles.page, { backgroundColor: look.background === 'black' ? palette.books.night : palette.background }]} testID="reader-page">
      <BookAppBar title={titleOf(book)} titleSize={16} actions={actions} />
      {body}
      {doc ? (
        <BottomBar
          page={page}
          count={pageCount}
          night={night}
          onPrev={() => goTo(page - 1)}
          onNext={() => goTo(page + 1)}
          onLabel={() => void goToPageDialog()}
          onSlide={setPage}
          onSlideEnd={goTo}
        />
      ) : null}
    </View>
  );
}

type PromptProps = { book: BookRecord; error: string | null; onDownload: () => void; onBrowser: () => void };

/**
 * Two faces of one prompt: with a download running it shows progress and a cancel button,
 * otherwise the buttons to download or use the browser. An error text can stand above either.
 */
function DownloadPrompt({ book, error, onDownload, onBrowser }: PromptProps) {
  const downloads = useNotifier(BookStore.instance.downloads);
  // Found by the book's key in the store's shared map, so a download of this book shows here
  // whichever screen began it. A null progress makes the bar indeterminate, and a total of 0 shows
  // only the size received. Otherwise the share is rounded: 0.256 reads as 26%, in Bengali digits.
  const state = downloads.get(bookKey(book));
  const subject = textOf(book.subject).trim();
  // The class, then a dot and the subject; a subject that is blank after trimming takes the dot
  // away with it.
  const line = `${textOf(book.class)}${subject ? ` • ${subject}` : ''}`;
  return (
    <ScrollView contentContainerStyle={styles.prompt} testID="download-prompt">
      <LinearGradient colors={brandGradient} style={styles.promptCircle}>
        <MaterialIcons name="menu-book" size={52} color={palette.white} />
      </LinearGradient>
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

/**
 * For a document that loaded into the viewer's hands but could not be drawn. Its first button
 * deletes the stored copy, its second leaves the copy alone.
 */
function ErrorView({ error, onRedownload, onBrowser }: { error: string | null; onRedownload: () => void; onBrowser: () => void }) {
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

type BarProps = {
  page: number;
  /**
   * Zero while the viewer has not reported it, which hides the slider and leaves the total out of
   * the label.
   */
  count: number;
  night: boolean;
  onPrev: () => void;
  onNext: () => void;
  onLabel: () => void;
  /**
   * Called throughout a drag, to update the number shown.
   */
  onSlide: (page: number) => void;
  /**
   * Called once when the drag ends, to move the viewer.
   */
  onSlideEnd: (page: number) => void;
};

/**
 * The arrows pass on page - 1 and page + 1 unchecked, so it is their disabled state that keeps
 * them inside the book: back stops below page 2, forward stops at the last page. With the count
 * unknown, forward stays enabled because there is no end to compare with.
 */
function BottomBar({ page, count, night, onPrev, onNext, onLabel, onSlide, onSlideEnd }: BarProps) {
  // Page 5 of 120 reads as "5 / 120" in Bengali digits; with no count only the page number is
  // given.
  const label = count >= 1 ? `পৃষ্ঠা ${bnNum(page)} / ${bnNum(count)}` : `পৃষ্ঠা ${bnNum(page)}`;
  return (
    <SafeAreaView edges={['bottom']} style={[styles.barArea, { backgroundColor: night ? palette.books.night : palette.background }]}>
      <View style={[styles.bar, { backgroundColor: night ? palette.books.night : palette.white }]}>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="chevron-left" size={size} color={color} />}
          iconColor={palette.primary}
          disabled={page < 2}
          onPress={onPrev}
          accessibilityLabel="আগের পৃষ্ঠা"
          testID="reader-prev"
        />
        <Pressable onPress={onLabel} style={styles.labelBox} testID="reader-page-label">
          <Text style={[styles.pageLabel, { color: night ? palette.white : palette.books.badgeText }]} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
        {count >= 1 ? <PageSlider value={clampPage(page, count)} max={count} onSlide={onSlide} onSlideEnd={onSlideEnd} /> : null}
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="chevron-right" size={size} color={color} />}
          iconColor={palette.primary}
          disabled={count > 0 && page >= count}
          onPress={onNext}
          accessibilityLabel="পরের পৃষ্ঠা"
          testID="reader-next"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Expects max to be at least 1 and value to lie from 1 to max. The bar ensures this by leaving the
 * slider out when the count is 0 and by clamping the page.
 */
type SliderProps = { value: number; max: number; onSlide: (page: number) => void; onSlideEnd: (page: number) => void };

/** Pages 1…max on a track; dragging follows the finger, letting go commits. */
function PageSlider({ value, max, onSlide, onSlideEnd }: SliderProps) {
  // Measured at layout and kept in a ref, since it matters only to touches and needs no new
  // render. Until then it is 0.
  const width = useRef(0);
  // The page under the finger at the latest touch. Release commits this one, so it needs no
  // position of its own.
  const last = useRef(value);
  // The first page lies at 0 and the last at 1: page 31 of 121 gives 30 / 120 = 0.25, a quarter of
  // the track. A book of one page would divide 0 by 0, so it counts as full.
  const fraction = max > 1 ? (value - 1) / (max - 1) : 1;
  const pageAt = (e: GestureResponderEvent) => {
    // Measured from the view that was touched. The track and thumb ignore touches, so that view is
    // the slider itself; if they took them, x would count from their own left edges.
    const x = e.nativeEvent.locationX;
    // A finger dragged past either end stays on the first or last page, and a width not yet
    // measured counts as the start.
    const f = width.current > 0 ? Math.min(1, Math.max(0, x / width.current)) : 0;
    // The reverse of the fraction above: x = 50 on a width of 200 with 121 pages gives 1 + 0.25 ×
    // 120 = 31.
    return Math.round(1 + f * (max - 1));
  };
  // Runs on the first touch as well as on each move, so a plain tap on the track also picks a
  // page.
  const slide = (e: GestureResponderEvent) => {
    last.current = pageAt(e);
    onSlide(last.current);
  };
  // One page up or down for a screen reader. Such an action has no release after it, so it reports
  // the page and commits it together; at the last page an increment stays there.
  const step = (delta: number) => {
    const next = Math.min(max, Math.max(1, value + delta));
    onSlide(next);
    onSlideEnd(next);
  };
  // The slider claims the touch from its start, so taps and drags both reach it. The value is
  // given both as accessibilityValue and as aria attributes, the latter adding a spoken text in
  // Bengali digits.
  return (
    <View
      style={styles.slider}
      onLayout={(e: LayoutChangeEvent) => (width.current = e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={slide}
      onResponderMove={slide}
      onResponderRelease={() => onSlideEnd(last.current)}
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 1, max, now: value }}
      accessibilityLabel="পৃষ্ঠা"
      aria-valuemin={1}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={`${bnNum(value)} / ${bnNum(max)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      testID="reader-slider"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.trackActive, { width: `${fraction * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: `${fraction * 100}%` }]} pointerEvents="none" />
    </View>
  );
}

/**
 * The pages are copied before sorting because sort changes its array in place, and this one is the
 * reader's state. The comparison is by number: the default order compares text and would put 10
 * before 2.
 */
function BookmarkSheet({ pages, onPick }: { pages: number[]; onPick: (page?: number) => void }) {
  return (
    <View style={styles.sheetBody} testID="bookmark-sheet">
      {sectionHeader('বুকমার্ক করা পৃষ্ঠা')}
      {pages.length === 0 ? (
        <Text style={styles.sheetEmpty}>এখনো কোনো পৃষ্ঠা বুকমার্ক করা হয়নি। পড়ার সময় উপরের বুকমার্ক বাটন চাপলেই পৃষ্ঠা চিহ্নিত হবে।</Text>
      ) : (
        <ScrollView style={styles.sheetList}>
          {[...pages]
            .sort((a, b) => a - b)
            .map((p) => (
              <Pressable key={p} onPress={() => onPick(p)} style={styles.sheetRow} testID={`bookmark-row-${p}`}>
                <MaterialIcons name="bookmark" size={22} color={palette.gold} />
                <Text style={styles.sheetRowText}>{`${bnNum(p)} নম্বর পৃষ্ঠা`}</Text>
                <MaterialIcons name="chevron-right" size={22} color={palette.grey} />
              </Pressable>
            ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * onAnswer gets the number typed, or nothing when the reader cancels.
 */
type GoToProps = { page: number; count: number; onAnswer: (page?: number | null) => void };

/** Said when the number asked for lay outside the book and the reader went to its nearest page instead. */
export function clampedText(target: number, count: number): string {
  return `বইটিতে ${bnNum(count)}টি পৃষ্ঠা আছে, তাই ${bnNum(target)} নম্বর পৃষ্ঠায় যাওয়া হলো।`;
}

/**
 * Says the input could not be read as a number, which is a different case from a number outside
 * the book.
 */
export const PAGE_NOT_A_NUMBER = 'পৃষ্ঠা নম্বরটি অঙ্কে লিখুন, যেমন ১২।';

/**
 * Checks only that the text is a number. The range appears in the label but is not enforced here;
 * the caller brings the number into the book and tells the reader if it changed.
 */
function GoToPageDialog({ page, count, onAnswer }: GoToProps) {
  // Shown in Bengali digits and selected, so typing replaces it instead of adding to it.
  const [text, setText] = useState(bnNum(page));
  const [invalid, setInvalid] = useState(false);
  const go = () => {
    // Null means the text gave no page number: the dialog stays open with the message, and nothing
    // is answered.
    const chosen = parsePageInput(text);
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
          // The message goes away with the first edit and returns only if the next attempt fails
          // too.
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

/**
 * Some sizes depend on each other. The thumb is 16 wide, so a left margin of -8 centres it on its
 * position, and its top of 10 is (36 - 16) / 2 within the slider's height. The prompt's circle
 * needs a radius of half its 104 side. The sheet is pinned to the bottom edge, so only its upper
 * corners are round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  opening: { marginTop: 12, color: palette.dark, fontFamily: fonts.bold },
  openingNight: { color: palette.white },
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
  barArea: {},
  bar: {
    marginHorizontal: 10,
    marginVertical: 6,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  labelBox: { flex: 1, paddingVertical: 8 },
  pageLabel: { textAlign: 'center', fontSize: 13.5, fontFamily: fonts.extrabold },
  slider: { flex: 2, height: 36, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(6,95,70,0.2)', overflow: 'hidden' },
  trackActive: { height: 4, backgroundColor: palette.gold },
  thumb: { position: 'absolute', width: 16, height: 16, marginLeft: -8, borderRadius: 8, backgroundColor: palette.gold, top: 10 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    marginHorizontal: 0,
    marginBottom: 0,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  sheetBody: { marginHorizontal: 16, marginTop: 14, marginBottom: 16 },
  sheetEmpty: { textAlign: 'center', color: palette.grey, lineHeight: 21, paddingVertical: 12, fontFamily: fonts.regular },
  sheetList: { maxHeight: 360 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  sheetRowText: { flex: 1, color: palette.dark, fontFamily: fonts.bold },
  // A readable width on a laptop; the phone's width less a margin on a phone.
  dialog: { borderRadius: 20, alignSelf: 'center', width: 400, maxWidth: '88%', marginHorizontal: 0 },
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
});
