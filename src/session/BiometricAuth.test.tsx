/*
 * Exercises fingerprint login against in-memory fakes for the sensor, the preferences and the
 * encrypted store, so a test can arrange the state by writing keys directly and then inspect what
 * was stored. Calls that open a dialog or a message bar need the hosts rendered first. The offer
 * tests start the operation, press a button while it is pending and only then await its result.
 * The sensor fake records the reason of each prompt, which is how tests prove that the user was or
 * was not asked for a finger.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost, SnackHost } from '@/app/dialogs';
import { theme } from '@/app/theme';
import { biometricsFake } from '@/platform/fakes/biometrics';
import { prefsFake } from '@/platform/fakes/prefs';
import { secureFake } from '@/platform/fakes/secureStore';

import type { BiometricSession, ScreenContext } from './BiometricAuth';
import { availabilityMessage, BiometricAuth, sessionFromJson, sessionToJson } from './BiometricAuth';

/**
 * Serves as the fresh login in the offer tests; its token differs from the 'tok-old' that one of
 * them stores beforehand.
 */
const session: BiometricSession = { accountId: '01711000001', token: 'tok-new', profile: { name: 'করিম', mobile: '01711000001' } };
const visible: ScreenContext = { shown: () => true };

/**
 * Writes the session and the enabled mark together, because isEnabled needs both. Going straight
 * to the fakes keeps these tests independent of save.
 */
function storeSession(account: 'teacher' | 'guardian', stored: BiometricSession) {
  secureFake.data.set(`biometric_${account}_session`, sessionToJson(stored));
  prefsFake.data.set(`biometric_${account}_enabled`, 'true');
}

/**
 * The dialog and the message bar are drawn by these hosts, not by the code that requests them, so
 * a test that looks for either on screen calls this before starting the operation.
 */
function renderHosts() {
  render(
    <PaperProvider theme={theme}>
      <DialogHost />
      <SnackHost />
    </PaperProvider>,
  );
}

/** Awaits an operation that ends by showing a message bar, inside act. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  // Stays undefined until the callback has run. If the promise rejects, act rejects too and the
  // return below is never reached, which is why the cast holds.
  let value: T | undefined;
  await act(async () => {
    value = await promise;
  });
  return value as T;
}

// Tests overwrite the fake's answer, enrolled list and capability flags and read its prompt list,
// so each one has to begin from the defaults.
beforeEach(() => biometricsFake.reset());

describe('the stored session', () => {
  // Covers each reason to reject a stored text, beside two that are accepted. The number 7 is read
  // as the text '7', while an empty token or a list as profile discards the whole session.
  test.each([
    ['a complete session', '{"account_id":"a1","token":"t","profile":{"x":1}}', { accountId: 'a1', token: 't', profile: { x: 1 } }],
    ['a numeric account id, read as text', '{"account_id":7,"token":"t","profile":{}}', { accountId: '7', token: 't', profile: {} }],
    ['an empty token', '{"account_id":"a1","token":"","profile":{}}', null],
    ['a missing account id', '{"token":"t","profile":{}}', null],
    ['a profile that is a list', '{"account_id":"a1","token":"t","profile":[]}', null],
    ['a value that is not an object', '["a1","t"]', null],
    ['text that is not JSON', 'a1:t', null],
  ])('%s', (_name, text, expected) => {
    expect(sessionFromJson(text)).toEqual(expected);
  });

  test('its JSON form uses the snake-case keys', () => {
    expect(JSON.parse(sessionToJson(session))).toEqual({ account_id: '01711000001', token: 'tok-new', profile: session.profile });
  });

  test('save stores it, marks the kind enabled and forgets a decline', async () => {
    // Seeds a decline so that its removal by save can be observed.
    prefsFake.data.set('biometric_guardian_declined_for', '01711000001');
    await BiometricAuth.save('guardian', session);
    expect(secureFake.data.get('biometric_guardian_session')).toBe(sessionToJson(session));
    expect(prefsFake.data.get('biometric_guardian_enabled')).toBe('true');
    expect(prefsFake.data.has('biometric_guardian_declined_for')).toBe(false);
    expect(await BiometricAuth.isEnabled('guardian')).toBe(true);
    // The kind is part of every key, so enabling the guardian leaves the teacher untouched.
    expect(await BiometricAuth.isEnabled('teacher')).toBe(false);
  });

  test('an enabled mark over a broken session is not enabled', async () => {
    prefsFake.data.set('biometric_teacher_enabled', 'true');
    // The JSON is well formed but its token is empty, so it reads as no session and the mark alone
    // does not count.
    secureFake.data.set('biometric_teacher_session', '{"account_id":"admin","token":"","profile":{}}');
    expect(await BiometricAuth.isEnabled('teacher')).toBe(false);
  });

  test('an unreadable encrypted store reads as no session', async () => {
    storeSession('teacher', session);
    // The stored session is complete, so a null here comes from the failed read being caught, not
    // from bad data.
    secureFake.fail('get');
    expect(await BiometricAuth.read('teacher')).toBeNull();
    expect(await BiometricAuth.isEnabled('teacher')).toBe(false);
  });

  test('clear removes the enabled mark even when the delete fails', async () => {
    storeSession('teacher', session);
    // With the delete failing, the removed mark is what makes isEnabled answer false.
    secureFake.fail('remove');
    await BiometricAuth.clear('teacher');
    expect(prefsFake.data.has('biometric_teacher_enabled')).toBe(false);
    expect(await BiometricAuth.isEnabled('teacher')).toBe(false);
  });
});

describe('availability', () => {
  // Each row sets just the flags it names; the others keep their reset values. The unsupported row
  // leaves the remaining checks positive, showing that missing support is decisive by itself.
  test.each([
    ['biometrics enrolled', { supported: true, canCheck: true, enrolled: ['fingerprint'] }, 'ready'],
    ['none enrolled', { supported: true, canCheck: true, enrolled: [] }, 'notEnrolled'],
    ['no biometric hardware', { supported: true, canCheck: false, enrolled: [] }, 'notAvailable'],
    ['no local authentication at all', { supported: false, canCheck: true, enrolled: ['fingerprint'] }, 'notAvailable'],
    ['a failing service', { broken: true }, 'notAvailable'],
  ])('%s', async (_name, state, expected) => {
    Object.assign(biometricsFake, state);
    expect(await BiometricAuth.availability()).toBe(expected);
  });
});

describe('authenticate', () => {
  // Both sentences are spelled out here instead of being obtained from platformMessage, so
  // changing the wording there fails the table below.
  const lockScreen = 'ফোনে ফিঙ্গারপ্রিন্ট বা স্ক্রিন লক সেট করা নেই। ফোনের সেটিংস থেকে সেট করে আবার চেষ্টা করুন।';
  const lockedOut = 'অনেকবার ভুল ফিঙ্গারপ্রিন্ট দেওয়া হয়েছে। কিছুক্ষণ পরে চেষ্টা করুন অথবা পাসওয়ার্ড দিয়ে লগইন করুন।';
  // The NotEnrolled row also ties two separate copies of one sentence together: the literal in
  // platformMessage and the entry in availabilityMessage. UnableToProcess has no case of its own
  // and shows the default sentence.
  test.each([
    ['NotEnrolled', availabilityMessage.notEnrolled],
    ['NotAvailable', lockScreen],
    ['PasscodeNotSet', lockScreen],
    ['LockedOut', lockedOut],
    ['PermanentlyLockedOut', lockedOut],
    ['UnableToProcess', 'ফিঙ্গারপ্রিন্ট যাচাই হয়নি। আবার চেষ্টা করুন অথবা পাসওয়ার্ড দিয়ে লগইন করুন।'],
  ])('platform code %s becomes its sentence', async (code, message) => {
    // An object with a code makes the fake fail with that platform error, whereas true and false
    // stand for a completed check.
    biometricsFake.answer = { code };
    await expect(BiometricAuth.authenticate('r')).rejects.toThrow(message);
  });

  // A check that did not pass is an ordinary false, not an error; only platform failures reject.
  test('a cancelled or failed check is false, a passed one true, each with the reason shown', async () => {
    biometricsFake.answer = false;
    expect(await BiometricAuth.authenticate('কারণ ১')).toBe(false);
    biometricsFake.answer = true;
    expect(await BiometricAuth.authenticate('কারণ ২')).toBe(true);
    expect(biometricsFake.prompts).toEqual(['কারণ ১', 'কারণ ২']);
  });
});

describe('loginSession', () => {
  test('without a saved session it says fingerprint login is off, before any prompt', async () => {
    await expect(BiometricAuth.loginSession('teacher')).rejects.toThrow(
      'ফিঙ্গারপ্রিন্ট লগইন চালু নেই। আগে পাসওয়ার্ড দিয়ে লগইন করে চালু করুন।',
    );
    // An empty list shows that the missing session was noticed before the sensor was involved.
    expect(biometricsFake.prompts).toEqual([]);
  });

  test('a phone without enrolled fingerprints gets the availability sentence', async () => {
    storeSession('guardian', session);
    // The session is saved and valid, so the rejection comes from the availability check that
    // follows reading it.
    biometricsFake.enrolled = [];
    await expect(BiometricAuth.loginSession('guardian')).rejects.toThrow(availabilityMessage.notEnrolled);
  });

  // The const assertion keeps the account as the literal kinds that storeSession and loginSession
  // accept, rather than a plain string.
  test.each([
    ['teacher', 'শিক্ষক অ্যাকাউন্টে ঢুকতে আঙুলের ছাপ দিন'],
    ['guardian', 'অভিভাবক অ্যাকাউন্টে ঢুকতে আঙুলের ছাপ দিন'],
  ] as const)('the %s prompt names the account kind and gives the saved session', async (account, reason) => {
    storeSession(account, session);
    expect(await BiometricAuth.loginSession(account)).toEqual(session);
    expect(biometricsFake.prompts).toEqual([reason]);
  });

  // Cancelling resolves to null, which lets a caller tell it from the rejections above that carry
  // a sentence to show.
  test('a cancelled prompt gives no session', async () => {
    storeSession('guardian', session);
    biometricsFake.answer = false;
    expect(await BiometricAuth.loginSession('guardian')).toBeNull();
  });
});

describe('offerEnable', () => {
  // The stored session has the same account id but an older token, so the offer only refreshes it:
  // true is returned with neither dialog nor finger check.
  test('the account already stored is re-saved with the new token without asking', async () => {
    storeSession('guardian', { ...session, token: 'tok-old' });
    renderHosts();
    expect(await BiometricAuth.offerEnable(visible, 'guardian', session)).toBe(true);
    expect(sessionFromJson(secureFake.data.get('biometric_guardian_session') ?? null)?.token).toBe('tok-new');
    expect(screen.queryByTestId('biometric-offer')).toBeNull();
    expect(biometricsFake.prompts).toEqual([]);
  });

  test('declining remembers the account and is not asked again for it, but is for another', async () => {
    renderHosts();
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it here
    // would never reach the button press.
    const first = BiometricAuth.offerEnable(visible, 'guardian', session);
    fireEvent.press(await screen.findByText('এখন নয়'));
    expect(await first).toBe(false);
    expect(prefsFake.data.get('biometric_guardian_declined_for')).toBe('01711000001');
    expect(secureFake.data.has('biometric_guardian_session')).toBe(false);

    // No button is pressed this time; the call can finish only because the remembered decline
    // stops it before the dialog.
    expect(await BiometricAuth.offerEnable(visible, 'guardian', session)).toBe(false);
    expect(screen.queryByTestId('biometric-offer')).toBeNull();

    const other = BiometricAuth.offerEnable(visible, 'guardian', { ...session, accountId: '01711000002' });
    expect(await screen.findByText('ফিঙ্গারপ্রিন্ট লগইন চালু করবেন?')).toBeTruthy();
    fireEvent.press(screen.getByText('এখন নয়'));
    expect(await other).toBe(false);
    // One declined account is remembered per kind, so this decline replaces the first number
    // instead of joining it.
    expect(prefsFake.data.get('biometric_guardian_declined_for')).toBe('01711000002');
  });

  test('accepting checks the finger, saves the session and says so', async () => {
    renderHosts();
    const offer = BiometricAuth.offerEnable(visible, 'teacher', session);
    fireEvent.press(await screen.findByText('চালু করুন'));
    // Success ends by showing the message bar, so the wait runs inside act; the cancelled case
    // below shows none and is awaited directly.
    expect(await settled(offer)).toBe(true);
    expect(biometricsFake.prompts).toEqual(['ফিঙ্গারপ্রিন্ট লগইন চালু করতে আঙুলের ছাপ দিন']);
    expect(await BiometricAuth.read('teacher')).toEqual(session);
    expect(await screen.findByText('ফিঙ্গারপ্রিন্ট লগইন চালু হয়েছে।')).toBeTruthy();
  });

  test('accepting and then cancelling the finger saves nothing and says nothing', async () => {
    // The fake then refuses the finger check, although the dialog itself is accepted.
    biometricsFake.answer = false;
    renderHosts();
    const offer = BiometricAuth.offerEnable(visible, 'teacher', session);
    fireEvent.press(await screen.findByText('চালু করুন'));
    expect(await offer).toBe(false);
    expect(secureFake.data.has('biometric_teacher_session')).toBe(false);
    expect(screen.queryByText('ফিঙ্গারপ্রিন্ট লগইন চালু হয়েছে।')).toBeNull();
  });

  test('a platform error while enabling shows its sentence', async () => {
    // The code passes through two steps: authenticate turns it into a Bengali sentence, and
    // enableWithPrompt catches that error and shows it, resolving to false instead of rejecting.
    biometricsFake.answer = { code: 'LockedOut' };
    renderHosts();
    const offer = BiometricAuth.offerEnable(visible, 'teacher', session);
    fireEvent.press(await screen.findByText('চালু করুন'));
    expect(await settled(offer)).toBe(false);
    expect(await screen.findByText(/অনেকবার ভুল ফিঙ্গারপ্রিন্ট দেওয়া হয়েছে।/)).toBeTruthy();
  });

  // The first row is stopped by the availability check, the second by the screen check just before
  // the dialog.
  test.each([
    ['no enrolled fingerprints', () => (biometricsFake.enrolled = []), visible],
    ['a screen that is gone', () => undefined, { shown: () => false } as ScreenContext],
  ])('is never shown with %s', async (_name, arrange, context) => {
    // The change is wrapped in a function because the table is built before the reset in
    // beforeEach, which would undo a change made there.
    arrange();
    renderHosts();
    expect(await BiometricAuth.offerEnable(context, 'guardian', session)).toBe(false);
    expect(screen.queryByTestId('biometric-offer')).toBeNull();
    // Nobody was asked, so no decline may be stored; otherwise the offer would stay hidden from
    // this account later.
    expect(prefsFake.data.has('biometric_guardian_declined_for')).toBe(false);
  });
});

describe('enableWithPrompt', () => {
  test('on a phone that cannot check fingerprints it shows why and asks nothing', async () => {
    // The failed capability check gives 'notAvailable', and its sentence is shown before
    // authenticate is ever called.
    biometricsFake.canCheck = false;
    renderHosts();
    expect(await settled(BiometricAuth.enableWithPrompt('teacher', session))).toBe(false);
    expect(biometricsFake.prompts).toEqual([]);
    await waitFor(() => expect(screen.getByText(availabilityMessage.notAvailable)).toBeTruthy());
  });
});
