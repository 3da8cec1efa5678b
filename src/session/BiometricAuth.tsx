/*
 * Keeps a login session in the encrypted store and hands it back only after a fingerprint check.
 * Per account kind there are three entries: the session itself in the secure store, and an enabled
 * mark and the last declined account id in the preferences. After a password login, offerEnable
 * either refreshes a session already held for that account or asks and continues into
 * enableWithPrompt, which checks the finger before saving. A later fingerprint login goes through
 * loginSession, which reads, checks availability and then prompts. Platform error codes become
 * Bengali sentences inside authenticate, so its callers handle ordinary errors.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { text } from '@/api/decode';
import { isObject } from '@/api/decode';
import { cleanError } from '@/api/errors';
import type { Json } from '@/api/json';
import { showDialog, showSnack } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import * as biometrics from '@/platform/biometrics';
import type { BiometricError } from '@/platform/biometrics.types';
import type { AccountKind } from '@/platform/keys';
import * as prefs from '@/platform/prefs';
import * as secure from '@/platform/secureStore';

/** A login session kept behind the fingerprint. */
export type BiometricSession = { accountId: string; token: string; profile: Json };
export type BiometricAccount = AccountKind;
export type BiometricAvailability = 'ready' | 'notEnrolled' | 'notAvailable';

/** The calling screen, asked whether it is still shown before a dialog opens. */
export type ScreenContext = { shown(): boolean };

/**
 * The lookups below happen only after 'ready' has been ruled out; its entry is there because the
 * Record type demands one for each state.
 */
export const availabilityMessage: Record<BiometricAvailability, string> = {
  notAvailable: 'এই ফোনে ফিঙ্গারপ্রিন্ট লগইন পাওয়া যাচ্ছে না। পাসওয়ার্ড দিয়ে লগইন করুন।',
  notEnrolled: 'ফোনে ফিঙ্গারপ্রিন্ট সেট করা নেই। ফোনের সেটিংস → নিরাপত্তা থেকে আগে ফিঙ্গারপ্রিন্ট যোগ করুন।',
  ready: 'ফিঙ্গারপ্রিন্ট ব্যবহার করা যাবে।',
};

const ENABLE_REASON = 'ফিঙ্গারপ্রিন্ট লগইন চালু করতে আঙুলের ছাপ দিন';
const ACCOUNT_WORD: Record<BiometricAccount, string> = { teacher: 'শিক্ষক', guardian: 'অভিভাবক' };

/** The Bengali sentence for a platform error code. */
export function platformMessage(code: string): string {
  // Codes without a case, including ones a platform may add, fall to the general sentence that
  // suggests a retry or the password.
  switch (code) {
    case 'NotEnrolled':
      return 'ফোনে ফিঙ্গারপ্রিন্ট সেট করা নেই। ফোনের সেটিংস → নিরাপত্তা থেকে আগে ফিঙ্গারপ্রিন্ট যোগ করুন।';
    case 'NotAvailable':
    case 'PasscodeNotSet':
      return 'ফোনে ফিঙ্গারপ্রিন্ট বা স্ক্রিন লক সেট করা নেই। ফোনের সেটিংস থেকে সেট করে আবার চেষ্টা করুন।';
    case 'LockedOut':
    case 'PermanentlyLockedOut':
      return 'অনেকবার ভুল ফিঙ্গারপ্রিন্ট দেওয়া হয়েছে। কিছুক্ষণ পরে চেষ্টা করুন অথবা পাসওয়ার্ড দিয়ে লগইন করুন।';
    default:
      return 'ফিঙ্গারপ্রিন্ট যাচাই হয়নি। আবার চেষ্টা করুন অথবা পাসওয়ার্ড দিয়ে লগইন করুন।';
  }
}

/**
 * BiometricError is imported as a type only, so there is no class to test against at run time; the
 * name and a string code identify it instead.
 */
function isBiometricError(error: unknown): error is BiometricError {
  return error instanceof Error && error.name === 'BiometricError' && typeof (error as { code?: unknown }).code === 'string';
}


/** The stored JSON form read back; anything malformed reads as no session. */
export function sessionFromJson(json: string | null): BiometricSession | null {
  if (!json) return null;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  // The profile must be an object too: a list is refused, so a session never comes back with a
  // profile of the wrong shape.
  if (!isObject(value) || !isObject(value.profile)) return null;
  // Ids are normalised to text, so a stored 7 becomes '7' and can be compared with the string id
  // of a new login.
  const accountId = text(value.account_id);
  const token = text(value.token);
  if (!accountId || !token) return null;
  return { accountId, token, profile: value.profile };
}

/**
 * The key names must match those read by sessionFromJson. Renaming one on either side makes
 * sessions already on the phone read as none.
 */
export function sessionToJson(session: BiometricSession): string {
  return JSON.stringify({ account_id: session.accountId, token: session.token, profile: session.profile });
}

export const BiometricAuth = {
  // Support and capability are asked before enrolment, so a phone without a usable sensor is not
  // told to add a fingerprint. A failure in any of the three calls counts as 'notAvailable', so
  // callers need no error handling.
  async availability(): Promise<BiometricAvailability> {
    try {
      if (!(await biometrics.isDeviceSupported()) || !(await biometrics.canCheckBiometrics())) return 'notAvailable';
      return (await biometrics.enrolledBiometrics()).length === 0 ? 'notEnrolled' : 'ready';
    } catch {
      return 'notAvailable';
    }
  },

  async authenticate(reason: string): Promise<boolean> {
    try {
      // The await matters: returning the bare promise would let a rejection bypass the catch, and
      // the raw platform error would reach the caller.
      return await biometrics.authenticate(reason);
    } catch (error) {
      if (isBiometricError(error)) throw new Error(platformMessage(error.code));
      throw error;
    }
  },

  // The session is written before the mark, so a failing secure write rejects without marking the
  // kind enabled. The decline goes last, once fingerprint login is really on.
  async save(account: BiometricAccount, session: BiometricSession): Promise<void> {
    await secure.set(`biometric_${account}_session`, sessionToJson(session));
    await prefs.set(`biometric_${account}_enabled`, 'true');
    await prefs.remove(`biometric_${account}_declined_for`);
  },

  // A store that fails is treated like an empty one, so callers have a single null case to handle.
  async read(account: BiometricAccount): Promise<BiometricSession | null> {
    try {
      return sessionFromJson(await secure.get(`biometric_${account}_session`));
    } catch {
      return null;
    }
  },

  // The mark is checked first, which avoids touching the encrypted store when it is absent. A mark
  // over a missing or malformed session still gives false.
  async isEnabled(account: BiometricAccount): Promise<boolean> {
    if ((await prefs.get(`biometric_${account}_enabled`)) !== 'true') return false;
    return (await BiometricAuth.read(account)) !== null;
  },

  async clear(account: BiometricAccount): Promise<void> {
    try {
      await secure.remove(`biometric_${account}_session`);
    } catch {
      // A failing delete still turns fingerprint login off through the mark below.
    }
    // Outside the try, so it runs whether or not the delete succeeded.
    await prefs.remove(`biometric_${account}_enabled`);
  },

  /** Right after a password login: true when the session is now kept behind the fingerprint. */
  async offerEnable(context: ScreenContext, account: BiometricAccount, session: BiometricSession): Promise<boolean> {
    const stored = await BiometricAuth.read(account);
    // The same account has already agreed, so its new token replaces the old one without a
    // question. A different account goes on to the offer and, if accepted, takes over the single
    // slot of this kind.
    if (stored && stored.accountId === session.accountId) {
      await BiometricAuth.save(account, session);
      return true;
    }
    if ((await BiometricAuth.availability()) !== 'ready') return false;
    if ((await prefs.get(`biometric_${account}_declined_for`)) === session.accountId) return false;
    // Asked after the awaits above, because the user may have left the screen while they ran.
    if (!context.shown()) return false;
    const answer = await showDialog<boolean>((close) => <OfferDialog onAnswer={close} />, {
      label: 'ফিঙ্গারপ্রিন্ট লগইন চালু করবেন?',
    });
    // Anything but true counts as a decline, undefined included. Only this account id is
    // remembered, so another account of the same kind is still asked.
    if (answer !== true) {
      await prefs.set(`biometric_${account}_declined_for`, session.accountId);
      return false;
    }
    // The screen may have gone while the dialog was open. Neither that nor a cancelled finger
    // check records a decline, so the offer can appear again at the next login.
    return context.shown() ? BiometricAuth.enableWithPrompt(account, session) : false;
  },

  /** Turns fingerprint login on after a check; reports the outcome in a message bar. */
  async enableWithPrompt(account: BiometricAccount, session: BiometricSession): Promise<boolean> {
    const availability = await BiometricAuth.availability();
    if (availability !== 'ready') {
      showSnack(availabilityMessage[availability]);
      return false;
    }
    try {
      // A cancelled check ends silently, since the user knows about it; only errors, from the
      // check or from saving, reach the message bar through the catch.
      if (!(await BiometricAuth.authenticate(ENABLE_REASON))) return false;
      await BiometricAuth.save(account, session);
      showSnack('ফিঙ্গারপ্রিন্ট লগইন চালু হয়েছে।', 4000);
      return true;
    } catch (error) {
      showSnack(cleanError(error));
      return false;
    }
  },

  /** The saved session after a passed check; none when the user cancelled or failed it. */
  async loginSession(account: BiometricAccount): Promise<BiometricSession | null> {
    // Read first, so that someone without a saved session is told to enable the feature instead of
    // being asked for a finger. Both early failures throw sentences fit to show, while null is
    // left for a check that did not pass.
    const session = await BiometricAuth.read(account);
    if (!session) throw new Error('ফিঙ্গারপ্রিন্ট লগইন চালু নেই। আগে পাসওয়ার্ড দিয়ে লগইন করে চালু করুন।');
    const availability = await BiometricAuth.availability();
    if (availability !== 'ready') throw new Error(availabilityMessage[availability]);
    return (await BiometricAuth.authenticate(`${ACCOUNT_WORD[account]} অ্যাকাউন্টে ঢুকতে আঙুলের ছাপ দিন`)) ? session : null;
  },
};

/**
 * Only reports the choice through onAnswer; storing a decline or starting the finger check is left
 * to offerEnable, which waits for the answer.
 */
function OfferDialog({ onAnswer }: { onAnswer: (yes?: boolean) => void }) {
  return (
    <View testID="biometric-offer">
      <View style={styles.icon}>
        <MaterialIcons name="fingerprint" size={44} color={palette.primary} />
      </View>
      <Dialog.Title style={styles.title}>ফিঙ্গারপ্রিন্ট লগইন চালু করবেন?</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text}>
          পরের বার পাসওয়ার্ড না দিয়ে আঙুলের ছাপ দিয়েই লগইন করতে পারবেন। পাসওয়ার্ড সংরক্ষণ করা হবে না; লগইন টোকেন ফোনের এনক্রিপ্টেড জায়গায় থাকবে।
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onAnswer(false)} textColor={palette.primary} labelStyle={styles.label} testID="biometric-offer-no">
          এখন নয়
        </Button>
        <Button
          mode="contained"
          onPress={() => onAnswer(true)}
          buttonColor={palette.primary}
          labelStyle={styles.label}
          testID="biometric-offer-yes"
        >
          চালু করুন
        </Button>
      </Dialog.Actions>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', paddingTop: 8 },
  title: { fontFamily: fonts.extrabold, color: palette.dark, textAlign: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 14.5, lineHeight: 22, color: palette.ink },
  label: { fontFamily: fonts.bold },
});
