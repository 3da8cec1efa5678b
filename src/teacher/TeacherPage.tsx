/*
 * Switches between the teacher login form and the dashboard, depending on whether
 * `useAccountSession` holds a session. The form's fields live here as local state, while logging
 * in, logging out, fingerprint login and errors are left to the hook. Since this component stays
 * mounted through both views, what was typed outlives a login unless it is cleared.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { fonts, palette } from '@/app/theme';
import { CheckBox } from '@/components/CheckBox';
import { confirmLogout } from '@/components/confirmDialog';
import { decorative } from '@/components/decorative';
import { MaterialIcons, paperIcon } from '@/components/icons';
import { loginErrorCard } from '@/components/loginErrorCard';
import { PasswordField, TextField } from '@/components/PasswordField';
import { PremiumLogin } from '@/components/PremiumLogin';
import { premiumLoginButton } from '@/components/premiumLoginButton';
import { showForgotPasswordHelp } from '@/components/showForgotPasswordHelp';
import { useAccountSession } from '@/session/useAccountSession';

import { TeacherDashboard } from './TeacherDashboard/TeacherDashboard';

/**
 * Goes straight to the session hook; nothing on this page calls it directly.
 */
type Props = { onSessionChanged: () => void };

/** The Teacher tab: the login card, or the dashboard once a teacher is logged in. */
export function TeacherPage({ onSessionChanged }: Props) {
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  // Ticked by default, and passed along with each password login.
  const [remember, setRemember] = useState(true);
  // The hook writes back into the form: a user ID it reports through `onRemembered` lands in the
  // ID field as if it had been typed.
  const account = useAccountSession('teacher', {
    onSessionChanged,
    onRemembered: setUserId,
    // Without this the password would stay in state behind the dashboard and be filled in again
    // after logout.
    onPasswordLogin: () => setPassword(''),
  });
  const { loggingIn, fingerprintBusy, fingerprintOffered, error } = account;
  // Shared by the button and by the keyboard's submit key in both fields, so all three send the
  // same values. The ID and password go to the hook just as typed.
  const login = () => account.login({ userId, password }, remember);

  // Must stay below the hooks, as they have to run in both views. Logout goes ahead only if the
  // confirmation answers yes. `fingerprintOffered` has two uses: here it tells the dashboard that
  // fingerprint login is on, and in the form below it decides whether the fingerprint button is
  // shown.
  if (account.session !== null) {
    return (
      <TeacherDashboard
        fingerprintOn={fingerprintOffered}
        onLogout={() => void confirmLogout().then((yes) => (yes ? account.logout() : undefined))}
        onFingerprintChanged={() => void account.fingerprintChanged()}
      />
    );
  }

  // The submit key does nothing while a login is running; otherwise pressing it twice would send a
  // second request. The text beside the checkbox toggles it too, which gives a larger area to tap.
  // The error card sits just above the login button and is there only while the hook reports an
  // error.
  return (
    <PremiumLogin title="স্বাগতম 👋" subtitle="শিক্ষক / এডমিন লগইন করুন">
      <TextField
        mode="outlined"
        label="ইউজার আইডি (User ID)"
        value={userId}
        onChangeText={setUserId}
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="username"
        accessibilityLabel="ইউজার আইডি (User ID)"
        onSubmitEditing={() => void (loggingIn ? undefined : login())}
        outlineStyle={styles.outline}
        style={styles.input}
        activeOutlineColor={palette.primary}
        left={<TextInput.Icon icon={paperIcon('badge')} {...decorative} />}
        testID="teacher-user-id"
      />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        label="পাসওয়ার্ড (Password)"
        onSubmitEditing={() => void (loggingIn ? undefined : login())}
        testID="teacher-password"
      />
      <View style={styles.row}>
        <CheckBox
          checked={remember}
          onPress={() => setRemember((r) => !r)}
          color={palette.primary}
          label="আমাকে মনে রাখুন"
          testID="teacher-remember"
        />
        <Text style={styles.rowText} onPress={() => setRemember((r) => !r)}>
          আমাকে মনে রাখুন
        </Text>
        <Button
          mode="text"
          compact
          onPress={() => void showForgotPasswordHelp(false)}
          textColor={palette.primary}
          labelStyle={styles.linkLabel}
          testID="teacher-forgot"
        >
          পাসওয়ার্ড ভুলে গেছেন?
        </Button>
      </View>
      {error !== null ? loginErrorCard(error) : null}
      {premiumLoginButton('login', 'লগইন করে প্রবেশ করুন', loggingIn, () => void login(), 'teacher-login')}
      {fingerprintOffered ? (
        <FingerprintButton busy={fingerprintBusy} onPress={() => void account.fingerprintLogin()} testID="teacher-fingerprint" />
      ) : null}
    </PremiumLogin>
  );
}

/**
 * While busy the button is disabled and a spinner replaces the fingerprint icon, at the size and
 * colour Paper passes in, so the layout doesn't jump.
 */
function FingerprintButton({ busy, onPress, testID }: { busy: boolean; onPress: () => void; testID: string }) {
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      disabled={busy}
      icon={({ size, color }) =>
        busy ? <ActivityIndicator size={size} color={color} /> : <MaterialIcons name="fingerprint" size={size} color={color} />
      }
      textColor={palette.primary}
      style={styles.fingerprint}
      contentStyle={styles.fingerprintContent}
      labelStyle={styles.fingerprintLabel}
      testID={testID}
    >
      ফিঙ্গারপ্রিন্ট দিয়ে লগইন করুন
    </Button>
  );
}

/**
 * `rowText` grows to push the forgotten-password link to the right edge, and may shrink so that
 * its own text wraps.
 */
const styles = StyleSheet.create({
  outline: { borderRadius: 14 },
  input: { marginTop: 10, backgroundColor: palette.white, fontFamily: fonts.regular },
  // With large text the forgotten-password link takes a line of its own instead of being cut.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 6 },
  rowText: { flexGrow: 1, flexShrink: 1, color: palette.ink, fontFamily: fonts.medium, fontSize: 14 },
  linkLabel: { fontFamily: fonts.semibold, fontSize: 13.5, marginHorizontal: 4 },
  fingerprint: { marginTop: 10, borderRadius: 14, borderColor: palette.primary },
  fingerprintContent: { paddingVertical: 6 },
  fingerprintLabel: { fontFamily: fonts.bold, fontSize: 15 },
});
