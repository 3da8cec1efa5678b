/*
 * Shows whether fingerprint login is on for one account kind and lets the user change it. An
 * effect reads the saved flag and the phone's availability, and the subtitle is derived from both
 * at render time. A switch change goes through `change`, which asks `BiometricAuth` to enable or
 * clear the saved session, moves the switch to the outcome and then tells the parent.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { cleanError } from '@/api/errors';
import { showSnack } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';

import type { BiometricAccount, BiometricAvailability, BiometricSession } from './BiometricAuth';
import { availabilityMessage, BiometricAuth } from './BiometricAuth';

type Props = {
  account: BiometricAccount;
  /** The current login session; null when logged out. */
  session: BiometricSession | null;
  /** Called after a switch change that reached the store. */
  onChanged?: () => void;
};

/** The fingerprint-login on/off switch. */
export function BiometricSettingsTile({ account, session, onChanged }: Props) {
  const [enabled, setEnabled] = useState(false);
  const [availability, setAvailability] = useState<BiometricAvailability | null>(null);
  const [changing, setChanging] = useState(false);
  // A ref rather than state, so that async work started in an earlier render reads the current
  // value after its await.
  const shown = useRef(true);

  useEffect(() => {
    // Needed on a change of `account` too, because the cleanup of the previous run has just set it
    // to false.
    shown.current = true;
    void (async () => {
      // Both results are applied together; a failed read of the flag counts as off.
      const [isEnabled, state] = await Promise.all([
        BiometricAuth.isEnabled(account).catch(() => false),
        BiometricAuth.availability(),
      ]);
      if (!shown.current) return;
      setEnabled(isEnabled);
      setAvailability(state);
    })();
    return () => {
      shown.current = false;
    };
  }, [account]);

  const change = async (on: boolean) => {
    // Enabling stores the current session, so without one there is nothing to keep; switching off
    // needs no session.
    if (on && !session) {
      showSnack('আগে পাসওয়ার্ড দিয়ে লগইন করুন।', 4000);
      return;
    }
    setChanging(true);
    try {
      if (on && session) {
        // A false result, as after a cancelled prompt, leaves the switch off without going through
        // the catch.
        const result = await BiometricAuth.enableWithPrompt(account, session);
        if (shown.current) setEnabled(result);
      } else {
        await BiometricAuth.clear(account);
        if (shown.current) setEnabled(false);
        showSnack('ফিঙ্গারপ্রিন্ট লগইন বন্ধ করা হয়েছে।', 4000);
      }
      // Reached after a declined prompt as well, but not after an exception.
      onChanged?.();
    } catch (error) {
      showSnack(cleanError(error));
    } finally {
      if (shown.current) setChanging(false);
    }
  };

  // An unavailable sensor outranks the saved flag: with `enabled` true and `notEnrolled`, the
  // availability message is shown. While availability is still null, the flag decides.
  const subtitle =
    availability !== null && availability !== 'ready'
      ? availabilityMessage[availability]
      : enabled
        ? 'চালু আছে — লগইন পর্দায় আঙুলের ছাপ দিয়ে ঢুকতে পারবেন'
        : 'চালু করলে পাসওয়ার্ড ছাড়াই আঙুলের ছাপে লগইন হবে';

  return (
    <View style={styles.row}>
      <MaterialIcons name="fingerprint" size={28} color={palette.primary} />
      <View style={styles.texts}>
        <Text style={styles.title}>ফিঙ্গারপ্রিন্ট লগইন</Text>
        <Text style={styles.subtitle} testID={`biometric-tile-${account}-subtitle`}>
          {subtitle}
        </Text>
      </View>
      <Switch
        value={enabled}
        disabled={changing}
        onValueChange={(on) => void change(on)}
        color={palette.primary}
        accessibilityLabel="ফিঙ্গারপ্রিন্ট লগইন"
        accessibilityState={{ checked: enabled }}
        testID={`biometric-tile-${account}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15.5, color: palette.ink, fontFamily: fonts.bold },
  subtitle: { fontSize: 13, color: palette.grey, marginTop: 2, fontFamily: fonts.regular },
});
