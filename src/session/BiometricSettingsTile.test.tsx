/*
 * Renders the fingerprint switch together with the dialog and snack hosts, then checks its
 * subtitle, the snack texts and what ends up in storage. Each case prepares the platform fakes
 * first and renders afterwards, because the tile reads its state when it mounts. Switch changes
 * are sent as `valueChange` events, and their asynchronous results are awaited through the
 * subtitle, a snack or the `onChanged` mock.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost, SnackHost } from '@/app/dialogs';
import { theme } from '@/app/theme';
import { biometricsFake } from '@/platform/fakes/biometrics';
import { prefsFake } from '@/platform/fakes/prefs';
import { secureFake } from '@/platform/fakes/secureStore';

import type { BiometricSession } from './BiometricAuth';
import { availabilityMessage, BiometricAuth, sessionToJson } from './BiometricAuth';
import { BiometricSettingsTile } from './BiometricSettingsTile';

const session: BiometricSession = { accountId: 'admin', token: 'tok-1', profile: { user_id: 'admin' } };
const ON = 'চালু আছে — লগইন পর্দায় আঙুলের ছাপ দিয়ে ঢুকতে পারবেন';
/**
 * This text also shows before the opening reads finish, since the tile starts with `enabled` false
 * and no known availability.
 */
const OFF = 'চালু করলে পাসওয়ার্ড ছাড়াই আঙুলের ছাপে লগইন হবে';

/**
 * Returns the callback so that a test can count its calls without creating a mock of its own.
 */
function renderTile(current: BiometricSession | null, onChanged = jest.fn()) {
  render(
    <PaperProvider theme={theme}>
      <BiometricSettingsTile account="teacher" session={current} onChanged={onChanged} />
      <DialogHost />
      <SnackHost />
    </PaperProvider>,
  );
  return onChanged;
}

const subtitle = () => screen.getByTestId('biometric-tile-teacher-subtitle');
const toggle = () => screen.getByTestId('biometric-tile-teacher');

// The tests change `enrolled` and `answer` and compare the full `prompts` list, so the shared fake
// has to start afresh each time.
beforeEach(() => biometricsFake.reset());

describe('BiometricSettingsTile', () => {
  test.each([
    ['fingerprint login on', true, ['fingerprint'], ON],
    ['fingerprint login off', false, ['fingerprint'], OFF],
    ['a phone without enrolled fingerprints', false, [], availabilityMessage.notEnrolled],
  ])('with %s the subtitle says so', async (_name, enabled, enrolled, expected) => {
    // The session goes to the secure store and the on flag to the preferences; both must be there
    // before rendering.
    if (enabled) {
      secureFake.data.set('biometric_teacher_session', sessionToJson(session));
      prefsFake.data.set('biometric_teacher_enabled', 'true');
    }
    biometricsFake.enrolled = enrolled;
    renderTile(session);
    await waitFor(() => expect(subtitle()).toHaveTextContent(expected));
  });

  test('switching on while logged out only asks for a password login', async () => {
    const onChanged = renderTile(null);
    await waitFor(() => expect(subtitle()).toHaveTextContent(OFF));
    fireEvent(toggle(), 'valueChange', true);
    expect(await screen.findByText('আগে পাসওয়ার্ড দিয়ে লগইন করুন।')).toBeTruthy();
    // The tile returns before it reaches `BiometricAuth`, so no prompt is recorded and `onChanged`
    // stays silent.
    expect(biometricsFake.prompts).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(subtitle()).toHaveTextContent(OFF);
  });

  test('switching on checks the finger and keeps the session; switching off removes it', async () => {
    const onChanged = renderTile(session);
    await waitFor(() => expect(subtitle()).toHaveTextContent(OFF));

    fireEvent(toggle(), 'valueChange', true);
    await waitFor(() => expect(subtitle()).toHaveTextContent(ON));
    expect(biometricsFake.prompts).toEqual(['ফিঙ্গারপ্রিন্ট লগইন চালু করতে আঙুলের ছাপ দিন']);
    expect(await BiometricAuth.read('teacher')).toEqual(session);
    expect(onChanged).toHaveBeenCalledTimes(1);

    fireEvent(toggle(), 'valueChange', false);
    expect(await screen.findByText('ফিঙ্গারপ্রিন্ট লগইন বন্ধ করা হয়েছে।')).toBeTruthy();
    await waitFor(() => expect(subtitle()).toHaveTextContent(OFF));
    expect(await BiometricAuth.isEnabled('teacher')).toBe(false);
    // Clearing the flag is not enough: the stored session itself must be gone.
    expect(secureFake.data.has('biometric_teacher_session')).toBe(false);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  test('a cancelled finger leaves the switch off', async () => {
    biometricsFake.answer = false;
    const onChanged = renderTile(session);
    await waitFor(() => expect(subtitle()).toHaveTextContent(OFF));
    fireEvent(toggle(), 'valueChange', true);
    // The subtitle reads OFF before and after a cancelled prompt, so the `onChanged` call is what
    // shows that the attempt has ended.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(subtitle()).toHaveTextContent(OFF);
    expect(await BiometricAuth.isEnabled('teacher')).toBe(false);
  });
});
