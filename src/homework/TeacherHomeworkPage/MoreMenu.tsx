/*
 * Keeps the menu's whole life in one nullable position: a press on the button sets it, measuring
 * the button refines it, and closing resets it to null. The two entries close the menu first and
 * then run the callback given by the parent, so this code knows nothing of what editing or
 * deleting involves.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { BACKDROP_LABEL } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';
import { MaterialIcons, paperIcon } from '@/components/icons';
import { PopupModal } from '@/components/PopupModal';

import type { IconName } from '../pieces';

/** The "more" button of the teacher's own card and its small menu, opened under the button. */
export function MoreMenu({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  // The measured wrapper must remain a real native view, hence collapsable set to false where it
  // is rendered.
  const anchor = useRef<View>(null);
  const window = useWindowDimensions();
  const [at, setAt] = useState<{ right: number; top: number } | null>(null);
  const open = () => {
    // Shown first without waiting for the measuring callback, and kept if that callback reports a
    // zero width.
    setAt({ right: 16, top: 120 });
    anchor.current?.measureInWindow((x, y, width, height) => {
      // Converts a left-based x into a distance from the right edge, at least 8. With a window of
      // 360 and a button at x 300 that is 48 wide, right is 12; at x 312 it would be 0 and becomes
      // 8.
      if (width > 0) setAt({ right: Math.max(8, window.width - x - width), top: y + height });
    });
  };
  // The order keeps the modal from covering whatever the action opens.
  const choose = (run: () => void) => {
    setAt(null);
    run();
  };
  return (
    <View ref={anchor} collapsable={false}>
      <IconButton
        icon={paperIcon('more-vert')}
        accessibilityLabel="আরও"
        onPress={open}
        style={styles.more}
        testID="homework-more"
      />
      <PopupModal
        visible={at !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setAt(null)}
        accessibilityLabel="আরও"
      >
        <Pressable
          style={styles.menuBackdrop}
          onPress={() => setAt(null)}
          accessibilityRole="button"
          accessibilityLabel={BACKDROP_LABEL}
          testID="homework-menu-backdrop"
        />
        <View style={[styles.menu, at]} role="menu" accessibilityLabel="আরও">
          <MenuEntry
            icon="edit"
            label="সম্পাদনা করুন"
            color={palette.ink}
            onPress={() => choose(onEdit)}
            testID="homework-edit"
          />
          <MenuEntry
            icon="delete"
            label="মুছে ফেলুন"
            color={palette.homework.red}
            onPress={() => choose(onDelete)}
            testID="homework-delete"
          />
        </View>
      </PopupModal>
    </View>
  );
}

type EntryProps = { icon: IconName; label: string; color: string; onPress: () => void; testID: string };

/**
 * Draws one row; closing the menu is left to the onPress it is given.
 */
function MenuEntry({ icon, label, color, onPress, testID }: EntryProps) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      onPress={onPress}
      style={({ pressed }) => [styles.menuEntry, pressed && styles.menuPressed]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[styles.menuText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The menu's right and top are supplied at render from the stored position.
 */
const styles = StyleSheet.create({
  more: { margin: -6 },
  menuBackdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    minWidth: 190,
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingVertical: 6,
    elevation: 8,
    shadowColor: palette.homework.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  menuEntry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  menuPressed: { backgroundColor: palette.paleGreen },
  menuText: { fontSize: 15, fontFamily: fonts.medium },
});
