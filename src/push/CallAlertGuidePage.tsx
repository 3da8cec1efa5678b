import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop, push } from '@/app/navigation';
import { appBarStyle, fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';

/** Opens the call-alert permission guide above the current screen. */
export function openCallAlertGuide(): Promise<unknown> {
  return push(<CallAlertGuidePage />);
}

/** The call-alert permission guide; its status rows and steps come with push handling. */
export function CallAlertGuidePage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="call-alert-guide">
      <Appbar.Header style={styles.bar} statusBarHeight={insets.top}>
        <Appbar.BackAction onPress={() => pop()} color={appBarStyle.tint} testID="call-alert-guide-back" />
        <Appbar.Content title="কল-স্টাইল অ্যালার্ট চালু করুন" titleStyle={styles.title} color={appBarStyle.tint} />
      </Appbar.Header>
      <View style={styles.body}>
        <MaterialIcons name="phone-in-talk" size={44} color={palette.primary} />
        <Text style={styles.text}>এই অংশটি শিগগিরই আসছে।</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  bar: { backgroundColor: appBarStyle.backgroundColor },
  title: { fontFamily: fonts.bold, fontSize: 18 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 12, fontFamily: fonts.semibold, color: palette.dark, fontSize: 16, textAlign: 'center' },
});
