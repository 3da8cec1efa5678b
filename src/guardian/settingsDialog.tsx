/*
 * Shows a dialog for switching notification categories and carries out what the guardian chose
 * there. The form edits a private copy of the preferences and closes with an answer; saving,
 * reloading and reporting happen afterwards, outside the form. The fingerprint tile stands apart
 * from that answer and reports its changes through its own callback.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Divider, Switch } from 'react-native-paper';

import { Api } from '@/api/Api';
import { cleanError } from '@/api/errors';
import type { Json } from '@/api/json';
import { showDialog, showSnack } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';
import { paperIcon } from '@/components/icons';
import { openCallAlertGuide } from '@/push/openCallAlertGuide';
import { BiometricSettingsTile } from '@/session/BiometricSettingsTile';

import type { NotificationPrefs } from './guardianApi';
import { guardianApi } from './guardianApi';

type Choice = NotificationPrefs;
/**
 * The property present tells the two answers apart; a cancel gives no answer at all.
 */
type Answer = { save: Choice } | { guide: true };

type Options = {
  prefs: NotificationPrefs;
  refresh: () => Promise<void>;
  /** The fingerprint switch changed: the login part re-reads it and rewrites the plain copy. */
  onFingerprintChanged: () => void;
};

/**
 * Takes the first usable value, mobile before id, as text. With an empty mobile and an id of 17
 * the result is "17"; an id of 0 also counts and gives "0". A null profile, or one with neither
 * value, gives an empty string.
 */
function accountId(profile: Json | null): string {
  for (const key of ['mobile', 'id']) {
    const value = profile?.[key];
    if (value !== undefined && value !== null && String(value) !== '') return String(value);
  }
  return '';
}

/** The guardian's notification settings: categories, fingerprint login, call-alert set-up. */
export async function openSettings({ prefs, refresh, onFingerprintChanged }: Options): Promise<void> {
  const answer = await showDialog<Answer>((close) => (
    <SettingsForm prefs={prefs} onDone={close} onFingerprintChanged={onFingerprintChanged} />
  ), { label: 'নোটিফিকেশন সেটিংস' });
  // Closing without an answer ends here, and the switch changes go away with the form.
  if (!answer) return;
  if ('guide' in answer) {
    // Not awaited, so the caller's promise resolves without waiting for the guide. Switch changes
    // made before choosing the guide are not saved.
    void openCallAlertGuide();
    return;
  }
  try {
    await guardianApi.savePrefs(answer.save);
    // The reload comes after the save so that it can fetch the new preferences, and the success
    // message waits for both. A rejection from either step is shown as an error instead, with the
    // dialog already closed.
    await refresh();
    showSnack('সেটিংস সংরক্ষণ হয়েছে।', 4000);
  } catch (failure) {
    showSnack(cleanError(failure));
  }
}

type FormProps = { prefs: NotificationPrefs; onDone: (answer?: Answer) => void; onFingerprintChanged: () => void };

function SettingsForm({ prefs, onDone, onFingerprintChanged }: FormProps) {
  // The prop only seeds this state: preferences that change while the dialog is open do not
  // overwrite the guardian's edits.
  const [choice, setChoice] = useState<Choice>(prefs);
  const token = Api.guardianToken;
  const profile = Api.guardian;
  // The tile gets a session only when both token and profile exist, otherwise null. Both are read
  // again on each render rather than held in state.
  const session = token !== null && profile !== null ? { accountId: accountId(profile), token, profile } : null;
  // A plain function called during render, not a component: a component type created here would be
  // new on each render and would remount its switch.
  const row = (key: keyof Choice, label: string) => (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Switch
        value={choice[key]}
        onValueChange={(on) => setChoice((c) => ({ ...c, [key]: on }))}
        color={palette.primary}
        accessibilityLabel={label}
        testID={`pref-${key}`}
      />
    </View>
  );
  return (
    <>
      <Dialog.Title style={styles.title}>নোটিফিকেশন সেটিংস</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.text}>কোন ধরনের খবর পেতে চান বেছে নিন। বন্ধ করলে সেই ধরনের নোটিফিকেশন আসবে না।</Text>
          {row('attendance', 'উপস্থিতির খবর')}
          {row('general', 'সাধারণ খবর')}
          {row('urgent', 'জরুরি কল-স্টাইল অ্যালার্ট')}
          <Divider style={styles.divider} />
          <BiometricSettingsTile account="guardian" session={session} onChanged={onFingerprintChanged} />
          <Divider style={styles.divider} />
          <Button
            mode="outlined"
            icon={paperIcon('phone')}
            onPress={() => onDone({ guide: true })}
            textColor={palette.primary}
            style={styles.guide}
            testID="settings-call-alert"
          >
            কল-স্টাইল অ্যালার্ট চালু করুন
          </Button>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => onDone()} textColor={palette.grey} testID="settings-cancel">
          বাতিল
        </Button>
        <Button mode="contained" buttonColor={palette.primary} onPress={() => onDone({ save: choice })} testID="settings-save">
          সংরক্ষণ করুন
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The scroll area drops its side padding and the content inside supplies 24 instead; beyond a
 * height of 460 the content scrolls.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, color: palette.dark },
  area: { paddingHorizontal: 0, maxHeight: 460 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  text: { fontSize: 13.5, color: palette.grey, fontFamily: fonts.regular, marginBottom: 8, lineHeight: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  rowLabel: { flex: 1, fontSize: 15, color: palette.ink, fontFamily: fonts.semibold },
  divider: { marginVertical: 10 },
  guide: { borderRadius: 14, borderColor: palette.primary },
});
