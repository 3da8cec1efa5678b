import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { diagonal, fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { Gradient } from '@/platform/gradient';

import type { QuickAction, Target } from '../dashboard';

/** The dashboard body's side padding, which the grid's columns share the rest of. */
export const PAGE_PADDING = 16;
const GRID_GAP = 10;
/** The width of the labels' longest word, "নোটিফিকেশন", at the normal text size. */
const LONGEST_WORD = 80;
const TILE_PADDING = 8;

/** The quick-action tiles: three columns on a phone, fewer when large text would not fit a label's word. */
export function QuickGrid({ actions, onOpen }: { actions: QuickAction[]; onOpen: (target: Target) => void }) {
  const { width, fontScale } = useWindowDimensions();
  // The app is laid out for a phone: on a wide browser window the grid keeps a phone's width.
  // Fewer columns when the labels' longest words would not fit a tile: large text or a zoomed page.
  const room = Math.min(width, 600) - PAGE_PADDING * 2;
  const least = LONGEST_WORD * fontScale + TILE_PADDING * 2;
  const columns = Math.max(1, Math.min(3, Math.floor((room + GRID_GAP) / (least + GRID_GAP))));
  const tileWidth = (room - GRID_GAP * (columns - 1)) / columns;
  return (
    <View style={styles.grid} testID="quick-actions">
      {actions.map((a) => (
        <Pressable
          key={a.label}
          onPress={() => onOpen(a.target)}
          accessibilityRole="button"
          style={[
            styles.quickShadow,
            // A height that grows, so a label in large text takes more lines instead of being cut.
            { width: tileWidth, minHeight: tileWidth / 0.95, shadowColor: a.colors[1] },
          ]}
          testID={`teacher-quick-${a.target.kind}`}
        >
          <Gradient colors={a.colors} {...diagonal} style={styles.quickTile}>
            <MaterialIcons name={a.icon} size={30} color={palette.white} />
            <Text style={styles.quickLabel} testID="quick-label">
              {a.label}
            </Text>
          </Gradient>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  quickShadow: {
    borderRadius: 18,
    shadowOpacity: 89 / 255,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  quickTile: { flex: 1, borderRadius: 18, alignItems: 'center', justifyContent: 'center', padding: TILE_PADDING },
  quickLabel: { marginTop: 8, color: palette.white, fontSize: 13.5, textAlign: 'center', fontFamily: fonts.bold },
});
