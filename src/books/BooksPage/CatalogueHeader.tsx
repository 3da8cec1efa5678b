/*
 * Gives the reader the controls that narrow the catalogue and tells how many books are left. It
 * keeps no filter of its own: the search text and the chosen class come in as props, and typing or
 * tapping goes back through onQuery and onFilter to the screen, which works out the new list and
 * count. Only the focus of the search field and the fade of each chip live here. Until the books
 * are there, the counts are left out rather than shown as zero.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { classList } from '@/api/classes';
import { bnNum } from '@/api/format';
import { brandGradient, diagonal, fonts, goldGradient, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { OfflineLine } from '@/components/OfflineLine';
import { Gradient } from '@/platform/gradient';

import type { BookRecord } from '../book';
import { ALL_CLASSES, textOf } from '../book';
import { glow } from './BookCard';

/**
 * Built once when the module loads, with the choice for all classes first. Each name is also the
 * filter value and the React key, so the names must differ from one another.
 */
const chips = [ALL_CLASSES, ...classList];

type HeaderProps = {
  /**
   * Null until there is a catalogue; an empty array is a catalogue without books, and its counts
   * are shown as zero.
   */
  books: BookRecord[] | null;
  /** When the books shown were fetched, while they are shown without a network. */
  offlineSince: Date | null;
  /**
   * Counts the books left after both the class and the search, unlike the numbers on the chips.
   */
  visibleCount: number;
  /**
   * The text just as typed, with any spaces around it.
   */
  query: string;
  onQuery: (query: string) => void;
  /**
   * Either ALL_CLASSES or a class name that equals the chip's text exactly; any other value leaves
   * no chip selected.
   */
  filter: string;
  onFilter: (filter: string) => void;
};

/** Above the cards: the offline line, the banner, the search field, the class chips and the count shown. */
export function CatalogueHeader({ books, offlineSince, visibleCount, query, onQuery, filter, onFilter }: HeaderProps) {
  const [focused, setFocused] = useState(false);
  // Ignores the search on purpose of the total: with 40 books, 6 of them in a class, that chip
  // says 6 even when the search leaves one, and the line below the chips says 1. The class must
  // equal the chip's name exactly, as nothing is trimmed here.
  const countOf = (chip: string) =>
    books === null ? null : chip === ALL_CLASSES ? books.length : books.filter((b) => textOf(b.class) === chip).length;
  // The search field is controlled, so typed text stays only if onQuery stores it and it comes
  // back as query. The clear button takes the same path with an empty string, and it appears for
  // spaces alone too.
  return (
    <View style={styles.header}>
      {offlineSince !== null ? <OfflineLine since={offlineSince} style={styles.offline} /> : null}
      <View style={styles.bannerGlow}>
        <Gradient colors={brandGradient} {...diagonal} style={styles.banner}>
          <Gradient colors={goldGradient} {...diagonal} style={styles.bannerIcon}>
            <MaterialIcons name="menu-book" size={26} color={palette.dark} />
          </Gradient>
          <View style={styles.flex}>
            <Text style={styles.bannerTitle}>সব শ্রেণির পাঠ্যবই</Text>
            <Text style={styles.bannerLine}>
              {books === null
                ? 'প্রাক-প্রাথমিক থেকে ৮ম শ্রেণি পর্যন্ত NCTB বই PDF আকারে পড়ুন।'
                : `মোট ${bnNum(books.length)}টি বই — প্রাক-প্রাথমিক থেকে ৮ম শ্রেণি পর্যন্ত। বইয়ে ট্যাপ করলেই অ্যাপের ভেতরে খুলবে, ডাউনলোড করে অফলাইনেও পড়া যাবে।`}
            </Text>
          </View>
        </Gradient>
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
 * A null count hides the badge, while 0 draws a badge with a zero.
 */
type ChipProps = { name: string; count: number | null; selected: boolean; onPress: () => void };

/**
 * Fades a gradient layer in and out over a plain white chip. The border, the text colour and the
 * badge switch at once with selected; only the gradient takes time.
 */
function ClassChip({ name, count, selected, onPress }: ChipProps) {
  // The ref keeps one animated value across renders. Starting it at its final value means a chip
  // that is already selected on mount appears filled, without a fade.
  const t = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    // The native driver can animate opacity but not layout, and it starts from the present value:
    // a chip deselected at 0.4 fades back from 0.4 without a jump.
    const run = Animated.timing(t, { toValue: selected ? 1 : 0, duration: 260, easing: Easing.out(Easing.cubic), useNativeDriver: true });
    run.start();
    // Stops the old fade before the next one starts and when the chip unmounts.
    return () => run.stop();
  }, [selected, t]);
  // The gradient comes before the text so that the text is painted on top of it, and the chip's
  // hidden overflow cuts the gradient to the rounded ends.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
      testID={`class-chip-${name}`}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: t }]}>
        <Gradient colors={brandGradient} {...diagonal} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Text style={[styles.chipText, { color: selected ? palette.white : palette.dark }]}>{name}</Text>
      {count !== null ? (
        selected ? (
          <Gradient colors={goldGradient} {...diagonal} style={styles.chipBadge}>
            <Text style={[styles.chipCount, { color: palette.dark }]}>{bnNum(count)}</Text>
          </Gradient>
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
 * Some sizes depend on each other: the input's 48 is the search box's 50 less its two borders of
 * 1, and a chip's radius of 19 is half its height of 38. The chip row sets flexGrow to 0 because a
 * ScrollView otherwise grows to fill spare height.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { marginHorizontal: 16, marginTop: 16, marginBottom: 6 },
  offline: { marginBottom: 12 },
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
});
