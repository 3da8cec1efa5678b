/*
 * Decides on mount, and again each time the app becomes active, whether to show a card asking for
 * the call alert permissions. Each check combines the current permissions, the stored dismissal
 * time and the clock through bannerVisible. The card's button opens the guide, and its close icon
 * stores a new dismissal time for later checks to read.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';

import { fonts, palette } from '@/app/theme';
import { MaterialIcons, paperIcon } from '@/components/icons';
import { onActiveChange } from '@/platform/lifecycle';
import * as prefs from '@/platform/prefs';

import { bannerVisible, checkCallAlertPermissions, DISMISS_KEY, readDismissedAt } from './callAlertPermissions';
import { openCallAlertGuide } from './openCallAlertGuide';

/** Shown on the guardian dashboard while the phone cannot ring a call alert over the lock screen. */
export function CallAlertBanner() {
  // Starts hidden, so the card does not flash up before the first check has finished.
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    // A check may still be awaiting when the component unmounts; the flag keeps it from setting
    // state afterwards.
    let alive = true;
    const evaluate = async () => {
      const permissions = await checkCallAlertPermissions();
      const show = bannerVisible(permissions, await readDismissedAt(), Date.now());
      if (alive) setVisible(show);
    };
    void evaluate();
    // Permissions can change in the phone's settings while the app is in the background, so the
    // return to the foreground is the moment to look again.
    const unsubscribe = onActiveChange((active) => {
      if (active) void evaluate();
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);

  // Hides the card without waiting for the write. The time is stored as milliseconds in text form.
  // If the write fails, the error is dropped and a later check works from the older stored value.
  const dismiss = () => {
    setVisible(false);
    prefs.set(DISMISS_KEY, String(Date.now())).catch(() => {});
  };

  if (!visible) return null;
  return (
    <View style={styles.card} testID="call-alert-banner">
      <View style={styles.row}>
        <MaterialIcons name="phone-in-talk" size={28} color={palette.push.darkOrange} />
        <View style={styles.texts}>
          <Text style={styles.title}>কল-স্টাইল অ্যালার্ট বন্ধ আছে</Text>
          <Text style={styles.text}>জরুরি বার্তা লক-স্ক্রিনে কলের মতো বাজাতে অনুমতি চালু করুন।</Text>
        </View>
        <Tooltip title="পরে দেখবো">
          <IconButton
            icon={paperIcon('close')}
            size={20}
            onPress={dismiss}
            style={styles.close}
            accessibilityLabel="পরে দেখবো"
            testID="call-alert-banner-dismiss"
          />
        </Tooltip>
      </View>
      <Button
        mode="contained"
        icon={paperIcon('settings')}
        onPress={() => void openCallAlertGuide()}
        buttonColor={palette.push.darkOrange}
        style={styles.button}
        labelStyle={styles.buttonLabel}
      >
        কল-স্টাইল অ্যালার্ট চালু করুন
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.push.bannerBg, borderRadius: 16, padding: 14, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15, color: palette.ink, fontFamily: fonts.bold },
  text: { marginTop: 4, fontSize: 13, color: palette.push.grey, fontFamily: fonts.regular },
  close: { margin: -6 },
  button: { marginTop: 12, borderRadius: 12, alignSelf: 'flex-start' },
  buttonLabel: { fontFamily: fonts.bold },
});
