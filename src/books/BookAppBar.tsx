/*
 * Lays a back button, a one-line title and optional actions over a left-to-right gradient. The
 * back button calls pop with no argument, so the page's opener gets undefined as its result.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop } from '@/app/navigation';
import { brandGradient, fonts, palette } from '@/app/theme';
import { Gradient } from '@/platform/gradient';

type Props = { title: string; actions?: ReactNode; titleSize?: number };

/** The textbook screens' title bar: brand gradient, no shadow, back, the title and its actions. */
export function BookAppBar({ title, actions, titleSize = 19 }: Props) {
  // The inset becomes padding inside the gradient, so the colour also fills the status bar area:
  // an inset of 24 makes the bar 24 + 56 = 80 high.
  const insets = useSafeAreaInsets();
  return (
    <Gradient colors={brandGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={{ paddingTop: insets.top }}>
      <View style={styles.row}>
        <Appbar.Action icon="arrow-left" color={palette.white} onPress={() => pop()} accessibilityLabel="ফিরে যান" testID="back" />
        <Text style={[styles.title, { fontSize: titleSize }]} numberOfLines={1}>
          {title}
        </Text>
        {actions}
      </View>
    </Gradient>
  );
}

/**
 * The title takes the width the buttons leave.
 */
const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  title: { flex: 1, color: palette.white, fontFamily: fonts.extrabold },
});
