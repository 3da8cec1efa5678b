/*
 * Renders the shortcut tiles from a constant table, so adding or reordering a shortcut is a change
 * of data. Each entry names either a tab, passed to the navigation callback, or null, which
 * triggers the scroll callback instead. The text-size setting switches the layout between a single
 * row and a wrapping grid.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLargeText } from '@/app/layout';
import { diagonal, fonts, palette, withAlpha } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { Gradient } from '@/platform/gradient';

import { homeStyles, shadow } from './homeStyles';

type Icon = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The tab numbers must match the tab order of the root shell, which receives them unchanged. Null
 * marks the tile that stays on this page.
 */
const tiles: ReadonlyArray<{ label: string; icon: Icon; color: string; tab: number | null; testID: string }> = [
  { label: 'রেজাল্ট', icon: 'assignment', color: palette.public.result, tab: 1, testID: 'quick-result' },
  { label: 'রুটিন', icon: 'calendar-month', color: palette.public.routine, tab: 2, testID: 'quick-routine' },
  { label: 'সার্টিফিকেট', icon: 'verified', color: palette.public.certificate, tab: 3, testID: 'quick-certificate' },
  { label: 'নোটিশ', icon: 'campaign', color: palette.public.notice, tab: null, testID: 'quick-notice' },
];

/** Four tiles: results, routine and certificate open their tabs, notices scrolls to the notice board. */
export function QuickTiles({ onNavigate, goNotice }: { onNavigate: (index: number) => void; goNotice: () => void }) {
  // Four in a row leave no room for a label in large text: two rows of two, the labels whole.
  const large = useLargeText();
  // The tab is compared with null rather than tested for truth, so an index of 0 would still
  // navigate. The left gap is applied in the single row alone, because the grid has a gap of its
  // own. At normal size a long label shrinks to as little as 0.7 of its size, 12.5 down to 8.75;
  // in large text it wraps at full size.
  return (
    <View style={[homeStyles.row, large && styles.tileGrid]}>
      {tiles.map((tile, i) => (
        <Pressable
          key={tile.label}
          accessibilityRole="button"
          onPress={() => (tile.tab === null ? goNotice() : onNavigate(tile.tab))}
          style={({ pressed }) => [
            styles.tile,
            large ? styles.tileHalf : i > 0 && homeStyles.tileGap,
            pressed && homeStyles.pressed,
          ]}
          testID={tile.testID}
        >
          <Gradient colors={[withAlpha(tile.color, 0.75), tile.color]} {...diagonal} style={styles.tileIcon}>
            <MaterialIcons name={tile.icon} size={22} color={palette.white} />
          </Gradient>
          <Text
            style={styles.tileLabel}
            numberOfLines={large ? undefined : 1}
            adjustsFontSizeToFit={!large}
            minimumFontScale={0.7}
          >
            {tile.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * In the grid, a basis of 40% lets two tiles share a line, 80% plus the gap of 10, while a third
 * would need 120% and wraps. The flex of 1 then stretches each pair to fill the line, so tileHalf
 * has to come after tile in the style array to replace its basis.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 18,
    paddingVertical: 12,
    paddingHorizontal: 4,
    ...shadow,
  },
  tileGrid: { flexWrap: 'wrap', gap: 10 },
  tileHalf: { flexBasis: '40%' },
  tileIcon: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { marginTop: 8, fontSize: 12.5, color: palette.ink, fontFamily: fonts.semibold },
});
