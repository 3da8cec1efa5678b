/*
 * Shows the caller's current value in a read-only field and, when pressed, a modal list to pick
 * another from. Only whether the list is open is kept here. A pick closes the list and goes to
 * `onSelect`; the field changes once the parent passes the new `value` back.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { BACKDROP_LABEL } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { PopupModal } from '@/components/PopupModal';


/**
 * Choices are plain texts, and the text itself is the identity: it is the React key, the match for
 * the tick and the argument of `onSelect`. Two equal entries would therefore clash as keys and
 * both show as selected.
 */
type Props = {
  label: string;
  /**
   * An empty text means nothing is chosen: the button is then announced by its label alone. A text
   * that is not among `items` still shows in the field, but no row is ticked.
   */
  value: string;
  items: readonly string[];
  /**
   * Called for every row pressed, including the one already selected; closing by the shade or the
   * back action does not call it.
   */
  onSelect: (item: string) => void;
  /**
   * Also the stem of the inner ids: "class" gives "class-backdrop" for the shade and
   * "class-option-0" for the first row.
   */
  testID: string;
};

/** An outlined field that opens a list of choices. */
export function Dropdown({ label, value, items, onSelect, testID }: Props) {
  const [open, setOpen] = useState(false);
  const choose = (item: string) => {
    setOpen(false);
    onSelect(item);
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={value ? `${label}: ${value}` : label}
        onPress={() => setOpen(true)}
        testID={testID}
      >
        {/* The field only draws the choice: the button above is the one control and carries its name. */}
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            label={label}
            accessibilityLabel={label}
            value={value}
            editable={false}
            // A disabled input on the web: no second stop inside the button.
            aria-disabled
            style={styles.input}
            contentStyle={styles.inputText}
            outlineStyle={styles.outline}
          />
          {/* Drawn over the field: Paper's field icons are buttons, a second control inside this one. */}
          <MaterialIcons name="arrow-drop-down" size={24} color={palette.grey} style={styles.chevron} />
        </View>
      </Pressable>
      <PopupModal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        accessibilityLabel={label}
      >
        {/* The shade is a sibling of the list, not around it: a named button holds no controls. */}
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={BACKDROP_LABEL}
            testID={`${testID}-backdrop`}
          />
          <View style={styles.menu} role="menu" accessibilityLabel={label}>
            <Text style={styles.menuTitle}>{label}</Text>
            <ScrollView>
              {items.map((item, i) => (
                <Pressable
                  key={item}
                  accessibilityRole="menuitem"
                  onPress={() => choose(item)}
                  style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                  testID={`${testID}-option-${i}`}
                >
                  <Text style={[styles.itemText, item === value && styles.selected]}>{item}</Text>
                  {item === value ? <MaterialIcons name="check" size={20} color={palette.primary} /> : null}
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </PopupModal>
    </>
  );
}

/**
 * The field's right padding keeps long text from under the arrow: 24 wide and 12 from the edge, it
 * takes 36 of the 44. The menu stops at 80% of the backdrop's height, and longer lists scroll
 * inside it below the fixed title. A row's text takes the free width, which puts the tick at the
 * right end.
 */
const styles = StyleSheet.create({
  input: { backgroundColor: palette.white, fontFamily: fonts.regular },
  inputText: { paddingRight: 44 },
  chevron: { position: 'absolute', right: 12, top: 22 },
  outline: { borderRadius: 12 },
  backdrop: { flex: 1, backgroundColor: palette.public.backdrop, justifyContent: 'center', padding: 28 },
  menu: { maxHeight: '80%', backgroundColor: palette.white, borderRadius: 18, paddingVertical: 10, elevation: 8 },
  menuTitle: {
    paddingHorizontal: 18,
    paddingVertical: 8,
    color: palette.grey,
    fontSize: 13,
    fontFamily: fonts.semibold,
  },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 13 },
  pressed: { backgroundColor: palette.paleGreen },
  itemText: { flex: 1, fontSize: 15, color: palette.ink, fontFamily: fonts.regular },
  selected: { color: palette.primary, fontFamily: fonts.bold },
});
