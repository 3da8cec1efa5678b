/*
 * Lists the bookmarked pages in ascending order, or a hint on how to add one when there are none.
 * It holds no state: a tapped row passes its page number to `onPick`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { bnNum } from '@/api/format';
import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { sectionHeader } from '@/components/sectionHeader';

/** The bookmarked pages in order; picking one answers its number. */
export function BookmarkSheet({ pages, onPick }: { pages: number[]; onPick: (page?: number) => void }) {
  // The array is copied before sorting because `sort` works in place and would reorder the
  // caller's state. The comparator is needed since the default order is textual: 3, 12, 25 would
  // come out as 12, 25, 3. Page numbers serve as row keys, so they must be unique.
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
 * The list's height is capped, so many bookmarks scroll inside the sheet.
 */
const styles = StyleSheet.create({
  sheetBody: { marginHorizontal: 16, marginTop: 14, marginBottom: 16 },
  sheetEmpty: { textAlign: 'center', color: palette.grey, lineHeight: 21, paddingVertical: 12, fontFamily: fonts.regular },
  sheetList: { maxHeight: 360 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  sheetRowText: { flex: 1, color: palette.dark, fontFamily: fonts.bold },
});
