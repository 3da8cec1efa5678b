/*
 * Shows the content of the update offer: logo, version, changelog and two buttons. It keeps no
 * state and opens no address itself; the choice goes out through onAnswer, and the caller does the
 * rest.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { bnNum } from '@/api/format';
import { fonts, palette } from '@/app/theme';
import { paperIcon } from '@/components/icons';
import { Logo } from '@/components/Logo';

/**
 * An empty versionName leaves the version chip out, and an empty changelog is replaced by a
 * general invitation to update. versionCode and downloadUrl are carried along but not drawn.
 */
export type AppUpdateInfo = { versionName: string; versionCode: number; downloadUrl: string; changelog: string };

/**
 * The left button answers false and the right one true. The argument is optional, so a caller has
 * to handle undefined as a third outcome.
 */
type Props = { info: AppUpdateInfo; onAnswer: (answer?: boolean) => void };

export function UpdateDialog({ info, onAnswer }: Props) {
  return (
    <View style={styles.box} testID="update-dialog">
      <Logo size={74} radius={18} />
      <Text style={styles.title}>নতুন ভার্সন এসেছে</Text>
      {info.versionName ? (
        <View style={styles.chip}>
          <Text style={styles.chipText}>v{bnNum(info.versionName)}</Text>
        </View>
      ) : null}
      <ScrollView style={styles.scroll}>
        <Text style={styles.changelog}>
          {info.changelog || 'অ্যাপের নতুন ভার্সন পাওয়া যাচ্ছে। ভালো অভিজ্ঞতার জন্য আপডেট করে নিন।'}
        </Text>
      </ScrollView>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          onPress={() => onAnswer(false)}
          textColor={palette.primary}
          style={[styles.later, styles.button]}
          labelStyle={styles.label}
        >
          পরে
        </Button>
        <Button
          mode="contained"
          icon={paperIcon('download')}
          onPress={() => onAnswer(true)}
          buttonColor={palette.primary}
          style={[styles.download, styles.button]}
          labelStyle={styles.label}
        >
          ডাউনলোড করুন
        </Button>
      </View>
    </View>
  );
}

/**
 * The box centres its children, so the scroll area and button row stretch themselves to get the
 * full width; without that, flex 1 and 2 would have no spare width to share out. At a line height
 * of 13.5 × 1.45 ≈ 19.6, about nine changelog lines fit into 180 before it scrolls.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 22, paddingHorizontal: 24, paddingBottom: 20 },
  title: { marginTop: 14, fontSize: 19, color: palette.dark, fontFamily: fonts.extrabold },
  chip: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(6,95,70,0.10)',
    borderWidth: 1,
    borderColor: 'rgba(212,160,23,0.60)',
  },
  chipText: { color: palette.primary, fontFamily: fonts.bold, fontSize: 13 },
  scroll: { maxHeight: 180, marginTop: 12, alignSelf: 'stretch' },
  changelog: { fontSize: 13.5, lineHeight: 13.5 * 1.45, textAlign: 'center', color: palette.ink, fontFamily: fonts.regular },
  buttons: { flexDirection: 'row', marginTop: 18, alignSelf: 'stretch' },
  button: { borderRadius: 14 },
  later: { flex: 1, marginRight: 10, borderColor: palette.primary },
  download: { flex: 2 },
  label: { fontFamily: fonts.bold },
});
