/*
 * Explains why the catalogue has no cards to show, and offers to clear the search and the class
 * when one of them is set.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fonts, palette } from '@/app/theme';
import { MaterialCommunityIcons } from '@/components/icons';

import { ALL_CLASSES } from '../book';

type EmptyProps = { query: string; anyBooks: boolean; filter: string; onReset: () => void };

export function EmptyState({ query, anyBooks, filter, onReset }: EmptyProps) {
  const q = query.trim();
  // The order decides: a search text wins even over an empty catalogue, and “abc ” is quoted as
  // “abc”. Without one, anyBooks separates a class with no books from a catalogue with none.
  const text = q
    ? `“${q}” নামে কোনো বই পাওয়া যায়নি।`
    : anyBooks
      ? 'এই শ্রেণির কোনো বই এখনো যোগ হয়নি।'
      : 'এখনো কোনো পাঠ্যবই যোগ হয়নি। শীঘ্রই যোগ করা হবে।';
  // With only spaces typed and all classes chosen there is nothing useful to reset, so the button
  // is left out.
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

const styles = StyleSheet.create({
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
});
