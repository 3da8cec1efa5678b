/*
 * Shows a title bar above a centred fixed note, with an icon if one is given. It loads nothing and
 * holds no state.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/app/theme';

import { AppBar } from './AppBar';
import { MaterialIcons } from './icons';

type Props = {
  title: string;
  /**
   * Taken from the icon component's own props, so a name it does not know fails type checking.
   */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  testID?: string;
  backTestID?: string;
};

/** A page whose feature has not landed yet: its app bar, back, and a short note. */
export function PlaceholderPage({ title, icon, testID, backTestID }: Props) {
  // An undefined `backTestID` falls back to the app bar's default, `back`.
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={title} backTestID={backTestID} />
      <View style={styles.body}>
        {icon ? <MaterialIcons name={icon} size={44} color={palette.primary} /> : null}
        <Text style={styles.text}>এই অংশটি শিগগিরই আসছে।</Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on both page and body gives the note the height left under the bar to centre in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 12, fontFamily: fonts.semibold, color: palette.dark, fontSize: 16, textAlign: 'center' },
});
