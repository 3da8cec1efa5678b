import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { pop } from '@/app/navigation';
import { appBarStyle, fonts, palette } from '@/app/theme';

/** Stands in for the textbook catalogue until that screen lands. */
export function BooksPage() {
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction color={appBarStyle.tint} onPress={() => pop()} testID="back" />
        <Appbar.Content title="পাঠ্যবই" titleStyle={styles.title} color={appBarStyle.tint} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text style={styles.text}>এই অংশটি শিগগিরই আসছে।</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  bar: { backgroundColor: appBarStyle.backgroundColor },
  title: { fontFamily: fonts.bold, fontSize: 19 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontFamily: fonts.semibold, color: palette.dark, fontSize: 16 },
});
