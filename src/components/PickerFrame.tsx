/*
 * Wraps a picker's content in a modal card with a header, a cancel button and a confirm button. It
 * keeps no state: visibility, the chosen text and whether confirm is allowed come from the caller,
 * and the buttons only report back. The picker passed as children therefore owns the choice, and
 * the header follows it on each render.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BACKDROP_LABEL } from '@/app/dialogs';
import { brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { PopupModal } from '@/components/PopupModal';
import { Gradient } from '@/platform/gradient';

type Props = {
  /**
   * The frame never closes itself: after either callback the caller must turn this false.
   */
  visible: boolean;
  /** The small line in the header, also the dialog's name. */
  label: string;
  /** What is chosen now, large in the header. */
  chosen: string;
  /**
   * Applied after the header's own style, so it can override size or font.
   */
  chosenStyle?: StyleProp<TextStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
  confirmLabel: string;
  /**
   * Blocks confirm only; the ways to dismiss keep working, so a picker with no valid choice can
   * still be left.
   */
  confirmDisabled?: boolean;
  /** The frame's test id; its parts are `${testID}-backdrop`, `-chosen`, `-cancel` and `-ok`. */
  testID: string;
  /**
   * Called from the backdrop, the cancel button and the system's close request, such as Android's
   * back button, so it cannot tell which one was used.
   */
  onDismiss: () => void;
  /**
   * Carries no value, since the frame sees the choice only as text; the picker adds its own
   * answer.
   */
  onConfirm: () => void;
  children: ReactNode;
};

/** The frame the date and time pickers share: a centred card with the brand header, then cancel and confirm. */
export function PickerFrame({
  visible,
  label,
  chosen,
  chosenStyle,
  bodyStyle,
  confirmLabel,
  confirmDisabled,
  testID,
  onDismiss,
  onConfirm,
  children,
}: Props) {
  // The backdrop's pressable is a sibling placed before the card, not its parent. The card lies on
  // top, so a tap on its plain parts does not dismiss; nesting the card inside the pressable would
  // change that. `transparent` keeps the screen visible behind the shade.
  return (
    <PopupModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      accessibilityLabel={label}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={BACKDROP_LABEL}
          testID={`${testID}-backdrop`}
        />
        <View style={styles.card} testID={testID}>
          <Gradient colors={brandGradient} {...diagonal} style={styles.header}>
            <Text style={styles.label}>{label}</Text>
            <Text style={[styles.chosen, chosenStyle]} testID={`${testID}-chosen`}>
              {chosen}
            </Text>
          </Gradient>
          <View style={[styles.body, bodyStyle]}>
            {children}
            <View style={styles.buttons}>
              <Button
                onPress={onDismiss}
                textColor={palette.primary}
                labelStyle={styles.buttonLabel}
                testID={`${testID}-cancel`}
              >
                বাতিল
              </Button>
              <Button
                mode="contained"
                disabled={confirmDisabled}
                onPress={onConfirm}
                buttonColor={palette.primary}
                labelStyle={styles.buttonLabel}
                testID={`${testID}-ok`}
              >
                {confirmLabel}
              </Button>
            </View>
          </View>
        </View>
      </View>
    </PopupModal>
  );
}

// The dark green at 45 % behind the dialog, white at 80 % for the header's small line.
const shade = { backdrop: 'rgba(4,63,48,0.45)', label: 'rgba(255,255,255,0.8)' } as const;

/**
 * The card fills the width inside the 16 padding up to 360: a 320 wide window gives 288, a 500
 * wide one gives 360. `overflow: 'hidden'` clips the header's gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: shade.backdrop },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: palette.white,
    elevation: 6,
  },
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 14 },
  label: { color: shade.label, fontSize: 13, fontFamily: fonts.regular },
  chosen: { marginTop: 4, color: palette.white, fontSize: 20, fontFamily: fonts.extrabold },
  body: { paddingHorizontal: 12, paddingBottom: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 6 },
  buttonLabel: { fontFamily: fonts.bold },
});
