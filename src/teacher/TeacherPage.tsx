import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/app/theme';

export function TeacherPage(_props: { onSessionChanged: () => void }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>এই অংশটি শিগগিরই আসছে।</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  text: { fontFamily: fonts.semibold, color: palette.dark, fontSize: 16 },
});
