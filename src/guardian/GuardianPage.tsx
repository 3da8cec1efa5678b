import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { Api } from '@/api/Api';
import { ApiException, cleanError } from '@/api/errors';
import type { Json } from '@/api/json';
import { isJsonObject } from '@/api/json';
import { fonts, palette } from '@/app/theme';
import { CheckBox } from '@/components/CheckBox';
import { confirmLogout } from '@/components/confirmDialog';
import { decorative } from '@/components/decorative';
import { MaterialIcons } from '@/components/icons';
import { loginErrorCard } from '@/components/loginErrorCard';
import { PasswordField } from '@/components/PasswordField';
import { PremiumLogin } from '@/components/PremiumLogin';
import { premiumLoginButton } from '@/components/premiumLoginButton';
import { showForgotPasswordHelp } from '@/components/showForgotPasswordHelp';
import * as prefs from '@/platform/prefs';
import { openCallAlertGuide } from '@/push/openCallAlertGuide';
import { registerDeviceToken } from '@/push/push';
import type { ScreenContext } from '@/session/BiometricAuth';
import { BiometricAuth } from '@/session/BiometricAuth';
import { checkFingerprintSession, removePlainCopies, SavedSessionRefused, setSessionFields, storeSession } from '@/session/session';

import { GuardianDashboard } from './GuardianDashboard';
import { openSettings } from './settingsDialog';
import { useDashboard } from './useDashboard';

type Props = { onSessionChanged: () => void };

const BAD_ANSWER = 'সার্ভার থেকে সঠিক উত্তর পাওয়া যায়নি।';


function hasSession(): boolean {
  return Api.guardianToken !== null && Api.guardian !== null;
}

/** The account id where no typed number is at hand: the profile's "mobile", else "id", else empty. */
function profileAccountId(profile: Json): string {
  for (const key of ['mobile', 'id']) {
    const value = profile[key];
    if (value !== undefined && value !== null && String(value) !== '') return String(value);
  }
  return '';
}

/** The plain session copy: written while fingerprint login is off, removed otherwise. */
async function saveSession(): Promise<void> {
  const token = Api.guardianToken;
  const profile = Api.guardian;
  if (token === null || profile === null || (await BiometricAuth.isEnabled('guardian'))) {
    await removePlainCopies('guardian');
    return;
  }
  await storeSession('guardian', token, profile);
}

/** The Guardian tab: the login and registration form, or the logged-in guardian's page. */
export function GuardianPage({ onSessionChanged }: Props) {
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [registerMode, setRegisterMode] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [rememberMobile, setRememberMobile] = useState(true);
  const [fingerprintEnabled, setFingerprintEnabled] = useState(false);
  const [fingerprintBusy, setFingerprintBusy] = useState(false);
  const [loginError, setLoginError] = useState<string | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const context: ScreenContext = { shown: () => shown.current };
  const dash = useDashboard({ shown, saveSession });
  const { refresh } = dash;
  const startRefresh = useRef(refresh);

  useEffect(() => {
    shown.current = true;
    void (async () => {
      const [remembered, enabled] = await Promise.all([
        prefs.get('remember_guardian_mobile').catch(() => null),
        BiometricAuth.isEnabled('guardian').catch(() => false),
      ]);
      if (!shown.current) return;
      if (remembered) setMobile(remembered);
      setFingerprintEnabled(enabled);
    })();
    if (hasSession()) void startRefresh.current();
    return () => {
      shown.current = false;
    };
  }, []);

  const repaint = () => {
    if (shown.current) redraw();
  };

  const submit = async () => {
    setSubmitting(true);
    setLoginError(null);
    const number = mobile.trim();
    try {
      const answer = registerMode
        ? await Api.call('guardian_register', {}, { name: name.trim(), mobile: number, password })
        : await Api.call('guardian_login', {}, { mobile: number, password });
      const token = answer.guardian_token;
      const profile = answer.guardian;
      if (typeof token !== 'string' || token === '' || !isJsonObject(profile)) throw new Error(BAD_ANSWER);
      setSessionFields('guardian', token, profile);
      if (shown.current) {
        dash.startSession(Array.isArray(answer.children) ? answer.children.filter(isJsonObject) : []);
        setPassword('');
      }
      if (rememberMobile) await prefs.set('remember_guardian_mobile', number);
      else await prefs.remove('remember_guardian_mobile');
      await saveSession();
      void registerDeviceToken();
      onSessionChanged();
      await refresh();
      repaint();
      if (shown.current && hasSession()) {
        if (await BiometricAuth.offerEnable(context, 'guardian', { accountId: number, token, profile })) {
          await saveSession();
          if (shown.current) setFingerprintEnabled(true);
        }
      }
    } catch (failure) {
      if (failure instanceof ApiException && failure.statusCode === 429) {
        await BiometricAuth.clear('guardian').catch(() => undefined);
        if (shown.current) setFingerprintEnabled(false);
      }
      if (shown.current) setLoginError(cleanError(failure));
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  const biometricLogin = async () => {
    setFingerprintBusy(true);
    setLoginError(null);
    try {
      const session = await BiometricAuth.loginSession('guardian');
      if (!session) return;
      await checkFingerprintSession('guardian', session, () => Api.call('guardian_dashboard'), true);
      dash.beginFingerprintSession();
      void registerDeviceToken();
      onSessionChanged();
      await refresh();
      repaint();
    } catch (failure) {
      if (failure instanceof SavedSessionRefused && shown.current) setFingerprintEnabled(false);
      setSessionFields('guardian', null, null);
      if (shown.current) setLoginError(cleanError(failure));
    } finally {
      if (shown.current) setFingerprintBusy(false);
    }
  };

  const logout = async () => {
    const token = Api.guardianToken;
    const profile = Api.guardian;
    let keptForFingerprint = false;
    try {
      if (token !== null && profile !== null && (await BiometricAuth.isEnabled('guardian'))) {
        keptForFingerprint = true;
        const saved = await BiometricAuth.read('guardian');
        await BiometricAuth.save('guardian', { accountId: saved?.accountId ?? profileAccountId(profile), token, profile });
        if (shown.current) setFingerprintEnabled(true);
      }
    } catch {
      // Logging out always ends the local session.
    }
    // The server ends the session and forgets this phone's push token, so a handed-on phone stops
    // receiving the child's news. Sent with this token alone and not awaited: offline or refused,
    // the local logout goes ahead. A session kept for the next fingerprint login stays alive.
    if (token !== null && !keptForFingerprint) {
      void Api.call('logout', {}, undefined, { token: null, guardianToken: token }).catch(() => undefined);
    }
    setSessionFields('guardian', null, null);
    if (shown.current) {
      dash.clear();
      setRegisterMode(false);
      setName('');
    }
    await saveSession().catch(() => undefined);
    onSessionChanged();
    repaint();
  };

  const fingerprintChanged = async () => {
    const enabled = await BiometricAuth.isEnabled('guardian').catch(() => false);
    if (shown.current) setFingerprintEnabled(enabled);
    await saveSession().catch(() => undefined);
  };

  if (hasSession() && Api.guardian !== null) {
    return (
      <GuardianDashboard
        dash={dash}
        profile={Api.guardian}
        onLogout={() => void confirmLogout().then((yes) => (yes ? logout() : undefined))}
        onSettings={() => void openSettings({ prefs: dash.prefs, refresh, onFingerprintChanged: () => void fingerprintChanged() })}
      />
    );
  }

  return (
    <PremiumLogin
      title={registerMode ? 'নতুন অ্যাকাউন্ট খুলুন' : 'স্বাগতম 👋'}
      subtitle={registerMode ? 'সন্তানের উপস্থিতি ও স্কুলের খবর পেতে অ্যাকাউন্ট খুলুন' : 'সন্তানের উপস্থিতি ও স্কুলের খবর পেতে লগইন করুন'}
    >
      {registerMode ? (
        <TextInput
          mode="outlined"
          label="আপনার নাম"
          value={name}
          onChangeText={setName}
          autoComplete="name"
          accessibilityLabel="আপনার নাম"
          outlineStyle={styles.outline}
          style={styles.input}
          activeOutlineColor={palette.primary}
          left={<TextInput.Icon icon={({ size, color }) => <MaterialIcons name="person-outline" size={size} color={color} />} {...decorative} />}
          testID="guardian-name"
        />
      ) : null}
      <TextInput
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
        left={<TextInput.Icon icon={({ size, color }) => <MaterialIcons name="phone" size={size} color={color} />} {...decorative} />}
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
          onPress={() => void biometricLogin()}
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
      <Button
        mode="text"
        onPress={() => setRegisterMode((r) => !r)}
        textColor={palette.primary}
        style={styles.textButton}
        labelStyle={styles.linkLabel}
        testID="guardian-mode"
      >
        {registerMode ? 'আগেই অ্যাকাউন্ট আছে? লগইন করুন' : 'নতুন অভিভাবক? অ্যাকাউন্ট খুলুন'}
      </Button>
      <Button
        mode="text"
        icon="phone"
        onPress={() => void openCallAlertGuide()}
        textColor={palette.primary}
        labelStyle={styles.iconLinkLabel}
        testID="guardian-call-alert"
      >
        কল-স্টাইল অ্যালার্ট চালু করুন
      </Button>
    </PremiumLogin>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 14 },
  input: { marginTop: 10, backgroundColor: palette.white, fontFamily: fonts.regular },
  // With large text the forgotten-password link takes a line of its own instead of being cut.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 6 },
  rowText: { flexGrow: 1, flexShrink: 1, color: palette.ink, fontFamily: fonts.medium, fontSize: 14 },
  linkLabel: { fontFamily: fonts.semibold, fontSize: 13.5, marginHorizontal: 4 },
  iconLinkLabel: { fontFamily: fonts.semibold, fontSize: 13.5 },
  fingerprint: { marginTop: 10, borderRadius: 14, borderColor: palette.primary },
  fingerprintContent: { paddingVertical: 6 },
  fingerprintLabel: { fontFamily: fonts.bold, fontSize: 15 },
  textButton: { marginTop: 8 },
});
