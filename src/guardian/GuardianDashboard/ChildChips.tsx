/*
 * Draws a wrapping row of chips, one per child passed in, and reports a tap by handing that whole
 * child to the caller. The row keeps no selection of its own: the caller passes the chosen child
 * back, and the match is made by key, so a reloaded object with the same key still counts. A null
 * selection leaves the chips plain.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { Gradient } from '@/platform/gradient';
import { tint } from '@/push/notifMeta';

import type { Child } from '../guardianApi';
import { GuardianAvatar } from '../GuardianAvatar';

type ChipsProps = { approved: Child[]; selected: Child | null; onSelect: (child: Child) => void };

export function ChildChips({ approved, selected, onSelect }: ChipsProps) {
  return (
    // A family's few children wrap to a new line, so each name stays whole at any text size.
    <View style={styles.chipRow}>
      {approved.map((c) => (
        <ChildChip key={c.key} child={c} chosen={selected !== null && selected.key === c.key} onPress={() => onSelect(c)} />
      ))}
    </View>
  );
}

function ChildChip({ child, chosen, onPress }: { child: Child; chosen: boolean; onPress: () => void }) {
  // Starts at the end value for the first render, so a chip mounted as chosen shows its gradient
  // at once instead of fading in.
  const fade = useRef(new Animated.Value(chosen ? 1 : 0)).current;
  // When the choice moves from one chip to another, the old one runs 1 to 0 and the new one 0 to 1
  // over the same 260 ms.
  useEffect(() => {
    const run = Animated.timing(fade, { toValue: chosen ? 1 : 0, duration: 260, useNativeDriver: false });
    run.start();
    // Stops a fade still running on unmount or before the next one starts. A quick second tap then
    // continues from the opacity reached so far.
    return () => run.stop();
  }, [chosen, fade]);
  const name = child.name;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      style={[styles.childChip, chosen ? styles.childChipChosen : styles.childChipPlain]}
      testID={`child-chip-${child.key}`}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <Gradient colors={brandGradient} {...diagonal} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <GuardianAvatar photo={child.photo} name={name} size={28} ring={1.5} />
      <Text style={[styles.childChipText, chosen && styles.childChipTextChosen]}>
        {name}
      </Text>
    </Pressable>
  );
}


/**
 * The clipped overflow keeps the full-size gradient inside the rounded corners.
 */
const styles = StyleSheet.create({
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  childChip: { maxWidth: '100%', flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6, paddingLeft: 6, paddingRight: 14, borderRadius: 24, overflow: 'hidden' },
  childChipChosen: { borderWidth: 1.4, borderColor: palette.gold },
  childChipPlain: { borderWidth: 1, borderColor: tint(palette.primary, 0.25), backgroundColor: palette.white },
  childChipText: { flexShrink: 1, fontSize: 14, color: palette.dark, fontFamily: fonts.semibold },
  childChipTextChosen: { color: palette.white },
});
