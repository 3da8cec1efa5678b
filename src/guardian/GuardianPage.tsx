/*
 * Switches between the login or registration form and the dashboard, depending on whether an
 * account session exists. The session hook owns logging in, errors and fingerprint state, while
 * the dashboard hook owns the guardian's data; this component links them through callbacks. A
 * password login starts a dashboard session, and logging out clears it. The form fields live here
 * and outlast the switch to the dashboard, so they have to be reset by hand.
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
import { LoginLink, premiumLoginButton } from '@/components/premiumLoginButton';
import { showForgotPasswordHelp } from '@/components/showForgotPasswordHelp';
import { openCallAlertGuide } from '@/push/openCallAlertGuide';
import { useAccountSession } from '@/session/useAccountSession';

import { guardianProfile } from './guardianApi';
import { GuardianDashboard } from './GuardianDashboard/GuardianDashboard';
import { openSettings } from './settingsDialog';
import { useDashboard } from './useDashboard';

type Props = { onSessionChanged: () => void };

/** The Guardian tab: the login and registration form, or the logged-in guardian's page. */
export function GuardianPage({ onSessionChanged }: Props) {
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  // Chooses between two forms built from the same fields. Switching keeps the mobile number and
  // password already typed.
  const [registerMode, setRegisterMode] = useState(false);
  const [rememberMobile, setRememberMobile] = useState(true);
  // These callbacks use the dashboard object declared further down, which works as long as they
  // run after this render has reached that line. The two hooks cannot simply be swapped, because
  // the dashboard hook needs a value from this one.
  const account = useAccountSession('guardian', {
    onSessionChanged,
    onRemembered: setMobile,
    onPasswordLogin: () => {
      dash.startSession();
      // The component stays mounted while the dashboard is shown, so a password left in state
      // would be back in the field after logout.
      setPassword('');
    },
    // Returns the dashboard's promise, not just a started call, so the session hook is able to
    // wait for the first data.
    afterLogin: () => dash.whenLoaded(),
    onLoggedOut: () => {
      // Drops the previous guardian's data, so it is not there to be shown to whoever logs in
      // next.
      dash.clear();
      // Returns to the login form even if this account was opened through registration. The mobile
      // number is not touched here.
      setRegisterMode(false);
      setName('');
    },
  });
  const dash = useDashboard({ shown: account.shown });
  const { loggingIn: submitting, fingerprintBusy, fingerprintOffered: fingerprintEnabled, error: loginError } = account;
  const { refresh } = dash;

  // The name is sent in register mode alone. If someone types a name and then switches back to
  // login, it remains in state but is left out of the request.
  const submit = () => account.login(registerMode ? { name, mobile, password } : { mobile, password }, rememberMobile);

  // All hooks must stay above this early return. React needs the same hooks in the same order on
  // every render, and a hook placed below would be skipped once a session exists.
  if (account.session !== null) {
    // Logout goes ahead after the confirmation answers yes; any other answer does nothing. The
    // settings dialog gets the dashboard's preferences and refresh, plus a callback that tells the
    // session hook when the fingerprint choice changes, which keeps the login form's fingerprint
    // offer in step.
    return (
      <GuardianDashboard
        dash={dash}
        profile={guardianProfile(account.session.profile)}
        onLogout={() => void confirmLogout().then((yes) => (yes ? account.logout() : undefined))}
        onSettings={() =>
          void openSettings({ prefs: dash.prefs, refresh, onFingerprintChanged: () => void account.fingerprintChanged() })
        }
      />
    );
  }

  // Submitting from the keyboard is ignored while a login is running, so pressing the key twice
  // does not send two requests. The fingerprint button appears just in login mode and when the
  // session hook offers it; while busy it is disabled and shows a spinner. The box and its text
  // both toggle the remember choice, using the previous value so that quick taps are not lost.
  return (
    <PremiumLogin
      title={registerMode ? 'নতুন অ্যাকাউন্ট খুলুন' : 'স্বাগতম 👋'}
      subtitle={registerMode ? 'সন্তানের উপস্থিতি ও স্কুলের খবর পেতে অ্যাকাউন্ট খুলুন' : 'সন্তানের উপস্থিতি ও স্কুলের খবর পেতে লগইন করুন'}
    >
      {registerMode ? (
        <TextField
          mode="outlined"
          label="আপনার নাম"
          value={name}
          onChangeText={setName}
          autoComplete="name"
          accessibilityLabel="আপনার নাম"
          outlineStyle={styles.outline}
          style={styles.input}
          activeOutlineColor={palette.primary}
          left={<TextInput.Icon icon={paperIcon('person-outline')} {...decorative} />}
          testID="guardian-name"
        />
      ) : null}
      <TextField
        mode="outlined"
        label="মোবাইল নম্বর"
        value={mobile}
        onChangeText={setMobile}
        keyboardType="phone-pad"
        autoComplete="tel"
        accessibilityLabel="মোবাইল নম্বর"
        onSubmitEditing={() => void (submitting ? undefined : submit())}
        outlineStyle={styles.outline}
        style={styles.input}
        activeOutlineColor={palette.primary}
        left={<TextInput.Icon icon={paperIcon('phone')} {...decorative} />}
        testID="guardian-mobile"
      />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        label="পাসওয়ার্ড"
        onSubmitEditing={() => void (submitting ? undefined : submit())}
        testID="guardian-password"
      />
      <View style={styles.row}>
        <CheckBox
          checked={rememberMobile}
          onPress={() => setRememberMobile((r) => !r)}
          color={palette.primary}
          label="আমাকে মনে রাখুন"
          testID="guardian-remember"
        />
        <Text style={styles.rowText} onPress={() => setRememberMobile((r) => !r)}>
          আমাকে মনে রাখুন
        </Text>
        {registerMode ? null : (
          <Button
            mode="text"
            compact
            onPress={() => void showForgotPasswordHelp(true)}
            textColor={palette.primary}
            labelStyle={styles.linkLabel}
            testID="guardian-forgot"
          >
            পাসওয়ার্ড ভুলে গেছেন?
          </Button>
        )}
      </View>
      {loginError !== null ? loginErrorCard(loginError) : null}
      {registerMode
        ? premiumLoginButton('person-add', 'অ্যাকাউন্ট খুলুন', submitting, () => void submit(), 'guardian-submit')
        : premiumLoginButton('login', 'লগইন করুন', submitting, () => void submit(), 'guardian-submit')}
      {fingerprintEnabled && !registerMode ? (
        <Button
          mode="outlined"
          onPress={() => void account.fingerprintLogin()}
          disabled={fingerprintBusy}
          icon={({ size, color }) =>
            fingerprintBusy ? <ActivityIndicator size={size} color={color} /> : <MaterialIcons name="fingerprint" size={size} color={color} />
          }
          textColor={palette.primary}
          style={styles.fingerprint}
          contentStyle={styles.fingerprintContent}
          labelStyle={styles.fingerprintLabel}
          testID="guardian-fingerprint"
        >
          ফিঙ্গারপ্রিন্ট দিয়ে লগইন করুন
        </Button>
      ) : null}
      <LoginLink
        label={registerMode ? 'আগেই অ্যাকাউন্ট আছে? লগইন করুন' : 'নতুন অভিভাবক? অ্যাকাউন্ট খুলুন'}
        onPress={() => setRegisterMode((r) => !r)}
        testID="guardian-mode"
      />
      <LoginLink label="কল-স্টাইল অ্যালার্ট চালু করুন" icon="phone" onPress={() => void openCallAlertGuide()} testID="guardian-call-alert" />
    </PremiumLogin>
  );
}

/**
 * The growing text in the remember row takes up the spare width, which pushes the
 * forgotten-password link to the far edge.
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
