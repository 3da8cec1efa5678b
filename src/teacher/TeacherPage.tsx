import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { Api } from '@/api/Api';
import { isObject as isJsonObject } from '@/api/decode';
import { ApiException, BAD_ANSWER, cleanError } from '@/api/errors';
import type { Json } from '@/api/json';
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
import { registerDeviceToken } from '@/push/push';
import type { BiometricSession, ScreenContext } from '@/session/BiometricAuth';
import { BiometricAuth } from '@/session/BiometricAuth';
import { checkFingerprintSession, clearSession, removePlainCopies, SavedSessionRefused, setSessionFields, storeSession } from '@/session/session';

import { TeacherDashboard } from './TeacherDashboard';

type Props = { onSessionChanged: () => void };



/** The account's identity from the profile: its `user_id`, else its `id`, else empty. */
function profileAccountId(user: Json): string {
  for (const key of ['user_id', 'id']) {
    const value = user[key];
    if (value !== undefined && value !== null && String(value) !== '') return String(value);
  }
  return '';
}

/** The Teacher tab: the login card, or the dashboard once a teacher is logged in. */
export function TeacherPage({ onSessionChanged }: Props) {
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [remember, setRemember] = useState(true);
  const [fingerprintOffered, setFingerprintOffered] = useState(false);
  const [fingerprintBusy, setFingerprintBusy] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const context: ScreenContext = { shown: () => shown.current };

  useEffect(() => {
    shown.current = true;
    void (async () => {
      const [remembered, enabled] = await Promise.all([
        prefs.get('remember_teacher_id').catch(() => null),
        BiometricAuth.isEnabled('teacher').catch(() => false),
      ]);
      if (!shown.current) return;
      if (remembered) setUserId(remembered);
      setFingerprintOffered(enabled);
    })();
    return () => {
      shown.current = false;
    };
  }, []);

  const sessionChanged = () => {
    onSessionChanged();
    if (shown.current) redraw();
  };

  const login = async () => {
    setLoading(true);
    setError(null);
    const id = userId.trim();
    try {
      const answer = await Api.call('login', {}, { user_id: id, password });
      const { token, user } = answer;
      if (typeof token !== 'string' || token === '' || !isJsonObject(user)) throw new Error(BAD_ANSWER);
      setSessionFields('teacher', token, user);
      if (remember) await prefs.set('remember_teacher_id', id);
      else await prefs.remove('remember_teacher_id');
      void registerDeviceToken();
      if (shown.current) setPassword('');
      sessionChanged();
      if (shown.current) {
        const session: BiometricSession = { accountId: id, token, profile: user };
        if (await BiometricAuth.offerEnable(context, 'teacher', session)) {
          await removePlainCopies('teacher');
          if (shown.current) setFingerprintOffered(true);
        } else {
          await storeSession('teacher', token, user);
        }
      }
    } catch (failure) {
      if (failure instanceof ApiException && failure.statusCode === 429) {
        await BiometricAuth.clear('teacher').catch(() => undefined);
        if (shown.current) setFingerprintOffered(false);
      }
      if (shown.current) setError(cleanError(failure));
    } finally {
      if (shown.current) setLoading(false);
    }
  };

  const biometricLogin = async () => {
    setFingerprintBusy(true);
    setError(null);
    try {
      const session = await BiometricAuth.loginSession('teacher');
      if (!session) return;
      await checkFingerprintSession('teacher', session, () => Api.call('teacher_dashboard'));
      void registerDeviceToken();
      sessionChanged();
    } catch (failure) {
      if (failure instanceof SavedSessionRefused && shown.current) setFingerprintOffered(false);
      setSessionFields('teacher', null, null);
      if (shown.current) setError(cleanError(failure));
    } finally {
      if (shown.current) setFingerprintBusy(false);
    }
  };

  const logout = async () => {
    const enabled = await BiometricAuth.isEnabled('teacher').catch(() => false);
    const { token, user } = Api;
    try {
      if (enabled && token && user) {
        // The server session stays alive for the next fingerprint login.
        const saved = await BiometricAuth.read('teacher');
        await BiometricAuth.save('teacher', { accountId: saved?.accountId ?? profileAccountId(user), token, profile: user });
      } else {
        // Only this session's token: a guardian logged in beside the teacher stays logged in.
        await Api.call('logout', {}, undefined, { token, guardianToken: null });
      }
    } catch {
      // Logging out always ends the local session, online or not.
    }
    await clearSession('teacher').catch(() => undefined);
    if (shown.current) setFingerprintOffered(enabled);
    sessionChanged();
  };

  const fingerprintChanged = async () => {
    const enabled = await BiometricAuth.isEnabled('teacher').catch(() => false);
    if (shown.current) setFingerprintOffered(enabled);
    if (Api.token && Api.user) await storeSession('teacher', Api.token, Api.user).catch(() => undefined);
  };

  if (Api.token !== null && Api.user !== null) {
    return (
      <TeacherDashboard
        fingerprintOn={fingerprintOffered}
        onLogout={() => void confirmLogout().then((yes) => (yes ? logout() : undefined))}
        onFingerprintChanged={() => void fingerprintChanged()}
      />
    );
  }

  return (
    <PremiumLogin title="স্বাগতম 👋" subtitle="শিক্ষক / এডমিন লগইন করুন">
      <TextInput
        mode="outlined"
        label="ইউজার আইডি (User ID)"
        value={userId}
        onChangeText={setUserId}
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="username"
        accessibilityLabel="ইউজার আইডি (User ID)"
        onSubmitEditing={() => void (loading ? undefined : login())}
        outlineStyle={styles.outline}
        style={styles.input}
        activeOutlineColor={palette.primary}
        left={<TextInput.Icon icon={({ size, color }) => <MaterialIcons name="badge" size={size} color={color} />} {...decorative} />}
        testID="teacher-user-id"
      />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        label="পাসওয়ার্ড (Password)"
        onSubmitEditing={() => void (loading ? undefined : login())}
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
      {premiumLoginButton('login', 'লগইন করে প্রবেশ করুন', loading, () => void login(), 'teacher-login')}
      {fingerprintOffered ? (
        <FingerprintButton busy={fingerprintBusy} onPress={() => void biometricLogin()} testID="teacher-fingerprint" />
      ) : null}
    </PremiumLogin>
  );
}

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
