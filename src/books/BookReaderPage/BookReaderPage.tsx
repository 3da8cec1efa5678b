/*
 * Shows one textbook, either as pages in a PDF viewer or as a prompt to download it. On mount it
 * asks the store whether the file is there and, if so, turns it into a viewer address held in
 * `doc`; without a `doc` the prompt is drawn, and a finished download leads through the same
 * opening step. The viewer reports page count, page changes and errors back into state, which
 * feeds the app bar actions and the bottom bar. Viewer addresses must be released when a document
 * is closed or the page goes away, and work resumed after an await checks that the page is still
 * mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import { bnNum } from '@/api/format';
import { BACKDROP_LABEL, showDialog, showSnack } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';
import { MaterialIcons, paperIcon } from '@/components/icons';
import * as bookFiles from '@/platform/bookFiles';
import { PdfView } from '@/platform/pdfViewer';
import type { PdfViewerHandle } from '@/platform/pdfViewer.types';

import type { BookRecord } from '../book';
import { textOf, titleOf } from '../book';
import { BookAppBar } from '../BookAppBar';
import { BookStore } from '../BookStore';
import { confirmDownload } from '../confirmDownload';
import { openInBrowser } from '../openInBrowser';
import type { ReaderMode } from '../reader';
import { clampPage, nextMode, readerModes } from '../reader';
import { BookmarkSheet } from './BookmarkSheet';
import { BottomBar } from './BottomBar';
import { DownloadPrompt, ErrorView } from './DownloadPrompt';
import { clampedText, GoToPageDialog } from './GoToPageDialog';

/**
 * Covers both a failure while preparing the file and any viewer error other than a drawing one.
 */
export const OPEN_FAILED = 'বইটি খোলা যাচ্ছে না। ফাইলটি নষ্ট হতে পারে — মুছে আবার ডাউনলোড করে দেখুন, অথবা ব্রাউজারে খুলুন।';
export const READER_DOWNLOAD_FAILED =
  'বইটি ডাউনলোড করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন। বড় বই হলে Wi-Fi দিয়ে চেষ্টা করুন।';

type Props = { book: BookRecord };

/** An open document: the viewer's address and the page it starts at; `id` remounts the viewer. */
type OpenDoc = { id: number; uri: string; firstPage: number };

/** One textbook: the page viewer when the PDF is on the phone, else the download prompt. */
export function BookReaderPage({ book }: Props) {
  const store = BookStore.instance;
  const [loading, setLoading] = useState(true);
  // Pages count from 1. A `pageCount` of 0 means the viewer has not reported the length yet, so
  // limits based on it must not be applied.
  const [page, setPage] = useState(1);
  const [pageCount, setPageCount] = useState(0);
  const [bookmarks, setBookmarks] = useState<number[]>([]);
  const [mode, setMode] = useState<ReaderMode>('normal');
  const [doc, setDoc] = useState<OpenDoc | null>(null);
  // `doc` is set as soon as there is an address to show, `opened` only once the viewer has loaded
  // it; the spinner overlay covers the time between the two.
  const [opened, setOpened] = useState(false);
  const [drawFailed, setDrawFailed] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Paper's menu hands the focus back to its button whenever it hides, also on its first render and
  // while a dialog an item opened is taking it: so it is drawn only from its first opening, and the item
  // that opens a dialog takes it away at once.
  const [menu, setMenu] = useState<'none' | 'open' | 'closed'>('none');
  const viewer = useRef<PdfViewerHandle>(null);
  const window = useWindowDimensions();
  // Refs rather than state, because callbacks resumed after an await would see the values of the
  // render that started them. `shown` tells whether the page is still mounted, and `docRef`
  // mirrors `doc` so that cleanup can release the current address.
  const shown = useRef(true);
  const docRef = useRef<OpenDoc | null>(null);
  const look = readerModes[mode];

  // Releases the address and resets all that belongs to the old document, so a new one starts with
  // an unknown length and no drawing failure. The empty dependency list keeps its identity stable;
  // otherwise `openFile` would change on each render and the mount effect would run again each
  // time.
  const closeDoc = useCallback(() => {
    if (docRef.current) bookFiles.releaseViewerUri(docRef.current.uri);
    docRef.current = null;
    setDoc(null);
    setOpened(false);
    setDrawFailed(false);
    setPageCount(0);
  }, []);

  // Finds the file and the last page read, then swaps the new document in. It does not catch
  // failures itself, so a rejection reaches the caller.
  const openFile = useCallback(async () => {
    const [path, last] = await Promise.all([store.fileFor(book), store.lastPage(book)]);
    const uri = await bookFiles.viewerUri(path);
    // The page went away while the address was being made. It is not in `docRef` yet, so the
    // cleanup could not have released it and it must be released here.
    if (!shown.current) {
      bookFiles.releaseViewerUri(uri);
      return;
    }
    setError(null);
    setPage(last);
    // The old document is closed only now that its replacement is ready, and before `docRef` is
    // overwritten, since its address would otherwise be lost without release.
    closeDoc();
    const next = { id: Date.now(), uri, firstPage: last };
    docRef.current = next;
    setDoc(next);
  }, [book, closeDoc, store]);

  useEffect(() => {
    // Set here and not only in the initial value, because the cleanup clears it and the effect
    // runs again when the book changes.
    shown.current = true;
    void (async () => {
      const [downloaded, marks] = await Promise.all([store.isDownloaded(book), store.bookmarks(book)]);
      if (!shown.current) return;
      setBookmarks(marks);
      // Loading ends before the file is opened, so a failure to open can show its message in the
      // prompt instead of staying hidden behind the spinner.
      setLoading(false);
      if (downloaded) await openFile().catch(() => shown.current && setError(OPEN_FAILED));
    })();
    return () => {
      shown.current = false;
      if (docRef.current) bookFiles.releaseViewerUri(docRef.current.uri);
      docRef.current = null;
    };
  }, [book, openFile, store]);

  // The reading position is saved on each reported change. A failed save is ignored because the
  // reader can go on without it.
  const onPageChanged = (p: number) => {
    setPage(p);
    void store.saveLastPage(book, p).catch(() => undefined);
  };

  // Only asks the viewer to move; `page` follows when the viewer reports the change. Does nothing
  // while no viewer is mounted.
  const goTo = (p: number) => viewer.current?.goToPage(p);

  const startDownload = async () => {
    if (!(await confirmDownload(book)) || !shown.current) return;
    const file = await store.download(book);
    if (!shown.current) return;
    if (file === null) {
      setError(READER_DOWNLOAD_FAILED);
      return;
    }
    // Clears the message of an earlier failed attempt before the new file is opened.
    setError(null);
    await openFile();
  };

  const toggleBookmark = async () => {
    // `page` is the one shown when the button was pressed, so the message names that page even if
    // the reader has turned on while the change was being stored.
    const list = await store.toggleBookmark(book, page);
    if (!shown.current) return;
    setBookmarks(list);
    showSnack(
      list.includes(page)
        ? `${bnNum(page)} নম্বর পৃষ্ঠা বুকমার্ক করা হয়েছে।`
        : `${bnNum(page)} নম্বর পৃষ্ঠার বুকমার্ক তুলে নেওয়া হয়েছে।`,
      2000,
    );
  };

  const showBookmarks = async () => {
    const chosen = await showDialog<number>((close) => <BookmarkSheet pages={bookmarks} onPick={close} />, {
      label: 'বুকমার্ক করা পৃষ্ঠা',
      style: styles.sheet,
    });
    // `undefined` means that no page was picked, and the viewer stays where it is.
    if (chosen !== undefined) goTo(chosen);
  };

  const goToPageDialog = async () => {
    const chosen = await showDialog<number | null>(
      (close) => <GoToPageDialog page={page} count={pageCount} onAnswer={close} />,
      {
        label: 'পৃষ্ঠায় যান',
        style: styles.dialog,
      },
    );
    // `docRef` is read instead of `doc`, which would still be the value from when the dialog
    // opened; the document may have been closed since.
    if (chosen === undefined || chosen === null || !docRef.current) return;
    const target = clampPage(chosen, pageCount);
    // The notice appears only when the number was changed to fit, for example 250 asked for and
    // 200 used in a book of 200 pages, and only if the length is known.
    if (target !== chosen && pageCount > 0) showSnack(clampedText(target, pageCount));
    goTo(target);
  };

  // The file is deleted first, then closing the document brings back the download prompt, from
  // which the new download is started.
  const redownload = async () => {
    await store.deleteBook(book);
    if (!shown.current) return;
    closeDoc();
    setError(null);
  };

  // The second argument lets the helper ask, at the time it needs to know, whether this page is
  // still mounted.
  const browser = () => void openInBrowser(textOf(book.pdf_url), () => shown.current);
  const marked = bookmarks.includes(page);
  const night = look.night;

  const menuButton = (
    <IconButton
      icon={paperIcon('more-vert')}
      iconColor={palette.white}
      onPress={() => setMenu('open')}
      accessibilityLabel="আরও অপশন"
      testID="reader-menu"
    />
  );
  const actions = (
    <>
      {doc ? (
        <>
          <IconButton
            icon={({ size, color }) => (
              <MaterialIcons name={marked ? 'bookmark' : 'bookmark-border'} size={size} color={color} />
            )}
            iconColor={palette.white}
            onPress={() => void toggleBookmark()}
            accessibilityLabel="বুকমার্ক"
            testID="reader-bookmark"
          />
          <IconButton
            icon={paperIcon('bookmarks')}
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
      {menu === 'none' ? (
        menuButton
      ) : (
        <Menu
          visible={menu === 'open'}
          onDismiss={() => setMenu('closed')}
          overlayAccessibilityLabel={BACKDROP_LABEL}
          anchor={menuButton}
        >
          {/* Paper draws its items as menu items but the list in no role: a menu item needs a menu around it. */}
          <View role="menu" accessibilityLabel="আরও অপশন">
            {doc ? (
              <Menu.Item
                title="নির্দিষ্ট পৃষ্ঠায় যান"
                onPress={() => {
                  setMenu('none');
                  void goToPageDialog();
                }}
                testID="menu-goto"
              />
            ) : null}
            <Menu.Item
              title="ব্রাউজারে খুলুন"
              onPress={() => {
                setMenu('closed');
                browser();
              }}
              testID="menu-browser"
            />
          </View>
        </Menu>
      )}
    </>
  );

  let body;
  // The order matters. While loading, `doc` is null too, so testing it first would flash the
  // download prompt for a book already on the phone. An error takes precedence over a drawing
  // failure and is shown in the prompt.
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
    // The spinner lies over the viewer instead of replacing it, because the viewer has to be
    // mounted to load the file and call `onLoad`. A new `id` as the key forces a fresh viewer with
    // its own first page.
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
            if (!shown.current) return;
            setPageCount(count);
            setOpened(true);
          }}
          onPageChanged={(p) => shown.current && onPageChanged(p)}
          onError={(kind) => {
            // A drawing failure gets its own view offering a new download; other kinds set the
            // error text, which sends the body back to the prompt.
            if (!shown.current) return;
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

  // The bar's `onSlide` changes only the page number shown while the finger moves; the viewer
  // jumps once, at `onSlideEnd`.
  return (
    <View
      style={[styles.page, { backgroundColor: look.background === 'black' ? palette.books.night : palette.background }]}
      testID="reader-page"
    >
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

/**
 * `sheet` is stretched across the bottom edge, so only its top corners are rounded.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  opening: { marginTop: 12, color: palette.dark, fontFamily: fonts.bold },
  openingNight: { color: palette.white },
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
  // A readable width on a laptop; the phone's width less a margin on a phone.
  dialog: { borderRadius: 20, alignSelf: 'center', width: 400, maxWidth: '88%', marginHorizontal: 0 },
});
