/*
 * Lets the user pick a 24-hour time inside a `PickerFrame`, holding the choice as a local draft
 * until it is confirmed. The draft is an hour and a minute in component state; the two grids and
 * the one-minute buttons change only that, and the heading and highlighted cells are drawn from
 * it. The caller receives the draft through `onConfirm`, as plain numbers, while `onDismiss`
 * carries no time. The draft is loaded again from the props when the dialog opens, or when they
 * change while it is open.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { bnNum } from '@/api/format';
import { fonts, palette } from '@/app/theme';
import { paperIcon } from '@/components/icons';
import { PickerFrame } from '@/components/PickerFrame';

const HOURS = Array.from({ length: 24 }, (_, h) => h);
/**
 * Runs 0, 5 and so on up to 11 * 5 = 55. A minute between two marks, such as 58, is reached with
 * the one-minute buttons, and then no mark is highlighted.
 */
const MINUTE_MARKS = Array.from({ length: 12 }, (_, i) => i * 5);

export type TimePickerDialogProps = {
  visible: boolean;
  /** The time shown chosen when the dialog opens, 24-hour. */
  hours: number;
  /**
   * Expected in 0 to 59, as it is copied into the draft unchecked.
   */
  minutes: number;
  label?: string;
  onDismiss: () => void;
  onConfirm: (answer: { hours: number; minutes: number }) => void;
};

/**
 * Pads before converting, so that the filling zero becomes a Bengali digit too: 5 gives "05", then
 * "০৫".
 */
const two = (n: number) => bnNum(String(n).padStart(2, '0'));

/** The app's time picker: a 24-hour time in Bengali digits, the hour from a grid, the minute by five or by one. */
export function TimePickerDialog({
  visible,
  hours,
  minutes,
  label = 'সময় বাছাই করুন',
  onDismiss,
  onConfirm,
}: TimePickerDialogProps) {
  const [hour, setHour] = useState(hours);
  const [minute, setMinute] = useState(minutes);

  // Every opening starts again from the caller's time.
  useEffect(() => {
    // Closing leaves the draft as it is; the next opening changes `visible`, which runs the effect
    // again and resets it.
    if (!visible) return;
    setHour(hours);
    setMinute(minutes);
  }, [visible, hours, minutes]);

  // The added 60 keeps the sum from going negative, since `%` keeps the sign in JavaScript: 0 - 1
  // + 60 gives 59, where -1 % 60 would stay -1. Upwards, 59 + 1 + 60 = 120 gives 0. The hour is
  // not carried in either direction.
  const stepMinute = (by: number) => setMinute((m) => (m + by + 60) % 60);

  return (
    <PickerFrame
      visible={visible}
      label={label}
      chosen={`${bnNum(hour)}:${two(minute)}`}
      chosenStyle={styles.chosen}
      bodyStyle={styles.body}
      confirmLabel="ঠিক আছে"
      testID="time-picker"
      onDismiss={onDismiss}
      onConfirm={() => onConfirm({ hours: hour, minutes: minute })}
    >
      <Text style={styles.section}>ঘণ্টা</Text>
      <View style={styles.grid}>
        {HOURS.map((h) => (
          <Choice
            key={h}
            text={two(h)}
            selected={h === hour}
            onPress={() => setHour(h)}
            testID={`time-picker-hour-${h}`}
          />
        ))}
      </View>
      <View style={styles.minuteHead}>
        <Text style={[styles.section, styles.flex]}>মিনিট</Text>
        <IconButton
          icon={paperIcon('remove')}
          iconColor={palette.primary}
          size={18}
          onPress={() => stepMinute(-1)}
          accessibilityLabel="এক মিনিট কম"
          testID="time-picker-minute-down"
        />
        <Text style={styles.minuteNow}>{two(minute)}</Text>
        <IconButton
          icon={paperIcon('add')}
          iconColor={palette.primary}
          size={18}
          onPress={() => stepMinute(1)}
          accessibilityLabel="এক মিনিট বেশি"
          testID="time-picker-minute-up"
        />
      </View>
      <View style={styles.grid}>
        {MINUTE_MARKS.map((m) => (
          <Choice
            key={m}
            text={two(m)}
            selected={m === minute}
            onPress={() => setMinute(m)}
            testID={`time-picker-minute-${m}`}
          />
        ))}
      </View>
    </PickerFrame>
  );
}

/**
 * Holds no state: the parent compares the cell's number with the draft, and both the colours and
 * the accessibility state follow that one flag.
 */
function Choice({
  text,
  selected,
  onPress,
  testID,
}: {
  text: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={onPress}
        style={[styles.choice, selected && styles.selected]}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        testID={testID}
      >
        <Text style={[styles.choiceText, selected && styles.selectedText]}>{text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A cell is a sixth of the row, so the 24 hours take four rows and the 12 marks two. The gap is
 * padding because a margin would add to that width and push the sixth cell to the next row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  chosen: { fontSize: 28 },
  body: { paddingTop: 10 },
  section: { fontSize: 13, color: palette.grey, fontFamily: fonts.bold, marginHorizontal: 4, marginBottom: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 6}%`, padding: 3 },
  choice: {
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.paleGreen,
  },
  selected: { backgroundColor: palette.primary },
  choiceText: { fontSize: 14, color: palette.dark, fontFamily: fonts.medium },
  selectedText: { color: palette.white, fontFamily: fonts.bold },
  minuteHead: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  minuteNow: { minWidth: 28, textAlign: 'center', fontSize: 15, color: palette.dark, fontFamily: fonts.bold },
});
