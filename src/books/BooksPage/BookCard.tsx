/*
 * Draws one book as a fixed-height card and exports the pieces of it that other lists can reuse.
 * The parent passes in the book, whether it is downloaded and the two callbacks, while live
 * download progress comes separately from `useDownloadState` inside `DownloadControl`. Text fields
 * pass through `textOf` and `trim`, so a blank subject, class or cover address simply leaves its
 * element out. A generated cover, coloured by `bookStyle`, lies under the network image. The
 * components share one style sheet, which is also exported.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { NetImage } from '@/components/NetImage';
import { Gradient } from '@/platform/gradient';

import type { BookRecord } from '../book';
import { bookKey, bookStyle, coverLetter, textOf, titleOf } from '../book';
import { ProgressRing } from '../ProgressRing';
import { useDownloadState } from '../useDownloadState';

/** Every card's height, the placeholders' too, so the grid does not jump when the books come. */
export const CARD_HEIGHT = 272;

type CardProps = {
  book: BookRecord;
  /**
   * Shows the class chip only together with a non-blank class on the book; a true value alone adds
   * nothing.
   */
  showClass: boolean;
  /**
   * Supplied by the parent, not worked out here. It drives both the badge and the disabled state
   * of the download button.
   */
  downloaded: boolean;
  /**
   * Both callbacks receive the book, so a list can hand the same two functions to every card.
   * `memo` compares props shallowly: a function created afresh on each parent render would make
   * the card render again each time.
   */
  onOpen: (book: BookRecord) => unknown;
  onDownload: (book: BookRecord) => unknown;
};

/** One book in the grid: its cover, title and labels, the downloaded mark, read and the download control. */
export const BookCard = memo(function BookCard({ book, showClass, downloaded, onOpen: openBook, onDownload: downloadBook }: CardProps) {
  // `void` drops whatever the callback returns, including a promise. Nothing here awaits or
  // catches it, so a callback that can fail has to handle that itself.
  const onOpen = () => void openBook(book);
  const onDownload = () => void downloadBook(book);
  const style = bookStyle(book);
  const subject = textOf(book.subject).trim();
  const cls = textOf(book.class).trim();
  // An address of only spaces trims to an empty string, which is falsy, so no `NetImage` is
  // mounted and the placeholder is all that shows.
  const cover = textOf(book.cover_url).trim();
  const key = bookKey(book);
  // Rendered for every book, even one with a cover address. The image comes after it and fills the
  // same box, so it paints on top, and with a null `fallback` it puts no substitute of its own
  // over this one.
  const placeholder = <PlaceholderCover book={book} />;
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
            <Gradient colors={brandGradient} {...diagonal} style={styles.read}>
              <MaterialIcons name="menu-book" size={16} color={palette.lightGold} />
              <Text style={styles.readText} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
                বই পড়ুন
              </Text>
            </Gradient>
          </Pressable>
          <DownloadControl book={book} downloaded={downloaded} onDownload={onDownload} />
        </View>
      </View>
    </Pressable>
  );
});

/** The card's download button, its progress ring while the store downloads it, or done. */
export function DownloadControl({ book, downloaded, onDownload }: { book: BookRecord; downloaded: boolean; onDownload: () => void }) {
  const key = bookKey(book);
  // The hook has to stay above the early return below, so that it runs on each render whether or
  // not a download is active.
  const state = useDownloadState(book);
  // An active download state wins over `downloaded`: while there is one, the ring replaces the
  // button, so there is nothing to press for a second download. Ring and button share the 38 by 38
  // `control` box, so the read button beside them keeps its width when they swap.
  if (state) {
    return (
      <View style={styles.control} testID={`book-progress-${key}`}>
        <ProgressRing progress={state.progress} size={34} label={`${titleOf(book)} ডাউনলোড হচ্ছে`} />
      </View>
    );
  }
  // Once downloaded, the button stays in place but is disabled, with a different icon and label,
  // so the row keeps its layout.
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

/**
 * A small label tinted from a single colour. `color` must be a six-digit hex string, because two
 * alpha digits are appended to it: `#336699` becomes `#3366991F` for the fill, about 12% opaque
 * (31/255), and `#33669959` for the border, about 35% (89/255). A named or `rgb()` colour would
 * give an invalid string. Long text is cut to one line, as the chip is never wider than its row.
 */
export function MiniChip({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.mini, { backgroundColor: `${color}1F`, borderColor: `${color}59` }]}>
      <Text style={[styles.miniText, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The generated cover. It is absolutely positioned, so it takes its size from the parent, which
 * must have a height of its own; in the card that is the 104-high `cover` box. That box also clips
 * the large icon, which is set partly outside the top right corner.
 */
function PlaceholderCover({ book }: { book: BookRecord }) {
  const style = bookStyle(book);
  // The inner gradient runs left to right across a strip 9 wide, from dark through light to
  // transparent, shading the left edge like a book's spine.
  return (
    <Gradient colors={style.colors} {...diagonal} style={StyleSheet.absoluteFill} testID="placeholder-cover">
      <Gradient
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
    </Gradient>
  );
}

/**
 * The `shadow*` keys and `elevation` are both set because Android draws its shadow from
 * `elevation`, while iOS uses the others.
 */
const shadow = { shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 10, shadowOffset: { width: 0, height: 3 }, elevation: 3 };
export const glow = { shadowColor: palette.primary, shadowOpacity: 0.3, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 4 };

/**
 * The card's height is fixed, so its contents have to fit. Under the 104 cover, the body's margins
 * of 10 and 12 leave 272 - 104 - 22 = 146. A two-line title takes 42 and the action row 38,
 * leaving 66 for the chips, the badge and their margins. The empty `flex` view absorbs what is
 * left over and keeps the actions at the bottom. Recheck this sum when changing a font size, line
 * height or margin.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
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
});

/** Shared with the downloads pane, whose rows carry the same title, labels and read button. */
export { styles as cardStyles };
