/*
 * Exercises the notification settings screen against a fake server that keeps one settings object
 * per test: a GET reads it, a POST merges into it, and the voice endpoint rewrites its map of
 * voices. Tests that start from a working load render through show(), wait for a control that
 * appears after the load, then press controls and compare the requests sent with what the screen
 * shows. The recorder, file, audio and network fakes are module-level objects that a test arranges
 * and inspects directly, so an arrangement has to come before the press that uses it. Registering
 * an endpoint again midway changes the answer for the requests that follow.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '@/api/Api';
import { CONNECT_ERROR } from '@/api/errors';
import type { Json } from '@/api/json';
import { SnackHost } from '@/app/dialogs';
import { theme } from '@/app/theme';
import { NotificationSettingsPage } from '@/notify_admin/NotificationSettingsPage';
import { audioFake } from '@/platform/fakes/audio';
import { cacheStoreFake } from '@/platform/fakes/cacheStore';
import { filesFake } from '@/platform/fakes/files';
import { hostFake } from '@/platform/fakes/host';
import { networkFake } from '@/platform/fakes/network';

/**
 * The order counts in the upload test, where the index picks the file content and the request to
 * compare.
 */
const statuses = ['present', 'absent', 'late', 'leave'] as const;

/**
 * A settings argument replaces the defaults whole instead of merging with them, so a test can
 * leave keys out and see how the page fills the gaps.
 */
function show({ isAdmin, settings }: { isAdmin: boolean; settings?: Json }) {
  const server = fakeServer();
  server.install();
  // Lives as long as one show() call, so a save or an uploaded voice turns up in the next load of
  // the same test and in no other test.
  let stored: Json = settings ?? {
    attendance_notify_mode: 'all',
    absent_urgent: true,
    late_urgent: false,
    attendance_voice_enabled: true,
    attendance_voice_mode: 'absent_only',
    attendance_voices: { absent: 'http://school/media/absent.m4a' },
  };
  server.on('notification_settings', (req) => {
    // Form values arrive as the strings '1' and '0', and a plain merge would store '0', which is
    // truthy. Comparing with '1' turns absent_urgent back into a boolean.
    if (req.method === 'POST') stored = { ...stored, ...req.body, absent_urgent: req.body?.absent_urgent === '1' };
    // Load and save are answered in the same shape, with the settings as they stand after the
    // merge.
    return { json: { ok: true, settings: stored, is_admin: isAdmin } };
  });
  server.on('attendance_voice', (req) => {
    // The copy leaves the settings object of earlier answers unchanged. Spreading an undefined map
    // gives an empty object, so settings without any voices work too.
    const voices = { ...(stored.attendance_voices as Json) };
    // Recording and deleting share this endpoint, and the delete flag tells them apart. An upload
    // for late is stored as an address ending in late.m4a; the audio itself is kept only in the
    // request log.
    voices[String(req.body?.status)] = req.body?.delete === '1' ? '' : `http://school/media/${String(req.body?.status)}.m4a`;
    stored = { ...stored, attendance_voices: voices };
    // The answer carries no settings, so the page learns the new voice address only by loading the
    // settings again.
    return { json: { ok: true } };
  });
  // SnackHost is mounted beside the page for the messages the tests look for after a save or an
  // upload. The failed-load test does without it, because that error is drawn by the page itself.
  const view = render(
    <PaperProvider theme={theme}>
      <NotificationSettingsPage />
      <SnackHost />
    </PaperProvider>,
  );
  return { server, view };
}

/**
 * The async act lets promise work started by the press run before the test goes on, so requests
 * can be checked on the next line. Results that take longer still need findBy or waitFor.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

beforeEach(() => {
  Api.token = 'tok';
});

describe('who may change the rules', () => {
  test('a non-administrator sees the note first, the rules and the voice changes disabled, and no save button', async () => {
    const { server } = show({ isAdmin: false });
    // Has to stand before the first await, while the load is still unanswered.
    expect(screen.getByTestId('settings-loading')).toBeTruthy();
    await screen.findByTestId('admin-only');
    expect(screen.getByText('শুধু এডমিন এই সেটিং বদলাতে পারবেন। আপনি বর্তমান নিয়ম দেখতে পাচ্ছেন।')).toBeTruthy();
    // The note stands above everything else in the column.
    const column = screen.getByTestId('admin-only').parent;
    expect(column?.children[0]).toBe(screen.getByTestId('admin-only'));
    expect(screen.queryByTestId('save')).toBeNull();
    for (const id of ['absent-urgent', 'late-urgent', 'voice-enabled']) expect(screen.getByTestId(id)).toBeDisabled();
    for (const status of statuses) expect(screen.getByTestId(`record-${status}`)).toBeDisabled();
    expect(screen.getByTestId('delete-absent')).toBeDisabled();
    // Beyond looking disabled, the buttons must let nothing through: neither the recorder nor the
    // voice endpoint may hear of these presses.
    await press('record-absent');
    await press('delete-absent');
    expect(hostFake.calls).toEqual([]);
    expect(server.sent('attendance_voice')).toHaveLength(0);
    // Listening to a stored voice is open to everybody.
    expect(screen.getByTestId('play-absent')).toBeEnabled();
    expect(within(screen.getByTestId('notify-mode')).getByDisplayValue('সবার (উপস্থিত/অনুপস্থিত সবাই)')).toBeTruthy();
    // The mode can be read but not opened; an option row on screen would mean the list had dropped
    // down.
    fireEvent.press(screen.getByTestId('notify-mode'));
    expect(screen.queryByTestId('notify-mode-option-2')).toBeNull();
    expect(server.sent('notification_settings').every((r) => r.method === 'GET')).toBe(true);
  });

  test('an administrator’s changes stay local until saved, then go as "1"/"0" and the answer is shown', async () => {
    const { server } = show({ isAdmin: true });
    await screen.findByTestId('save');
    fireEvent(screen.getByTestId('absent-urgent'), 'valueChange', false);
    fireEvent(screen.getByTestId('late-urgent'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('notify-mode'));
    fireEvent.press(await screen.findByText('বন্ধ (খবর যাবে না)'));
    // The single request is the load. Two switches and a dropdown have changed by now, and none of
    // them may post by itself.
    expect(server.sent('notification_settings')).toHaveLength(1);
    await press('save');
    // Index 0 is the load, so index 1 is the save. It carries the untouched voice rules as well as
    // the three edits, with the stored booleans turned into '1' and '0'.
    expect(server.sent('notification_settings')[1]).toMatchObject({
      method: 'POST',
      body: {
        attendance_notify_mode: 'off',
        absent_urgent: '0',
        late_urgent: '1',
        attendance_voice_enabled: '1',
        attendance_voice_mode: 'absent_only',
      },
    });
    expect(await screen.findByText('সেটিংস সংরক্ষণ হয়েছে।')).toBeTruthy();
    expect(within(screen.getByTestId('notify-mode')).getByDisplayValue('বন্ধ (খবর যাবে না)')).toBeTruthy();
  });

  test('a missing voice mode shows "সব অবস্থায়" and is saved as all; a refused save keeps the edits', async () => {
    // Neither the voice mode nor the voice switch is in these settings. The save below shows how
    // the page reads the gaps: mode all, and voices enabled.
    const { server } = show({ isAdmin: true, settings: { attendance_notify_mode: 'absent_only', attendance_voices: {} } });
    await screen.findByTestId('save');
    expect(within(screen.getByTestId('voice-mode')).getByDisplayValue('সব অবস্থায়')).toBeTruthy();
    // Replaces the handler only after the page has loaded, so the refusal hits the save and not
    // the load.
    server.on('notification_settings', { status: 403, json: { ok: false, error: 'শুধু এডমিন পারবেন।' } });
    fireEvent(screen.getByTestId('late-urgent'), 'valueChange', true);
    await press('save');
    expect(server.sent('notification_settings')[1].body).toMatchObject({ attendance_voice_mode: 'all', attendance_voice_enabled: '1', late_urgent: '1' });
    expect(await screen.findByText('শুধু এডমিন পারবেন।')).toBeTruthy();
    // The button has its normal label again, so the refused save no longer keeps it busy.
    expect(screen.getByText('সংরক্ষণ করুন')).toBeTruthy();
    // Nothing is edited between the two saves, so late_urgent '1' in the second body proves that
    // the refusal did not roll the switch back.
    await press('save');
    expect(server.sent('notification_settings')[2].body).toMatchObject({ late_urgent: '1' });
  });

  test('a failed load offers a retry', async () => {
    // The server is built by hand because show() renders at once with a working handler, and here
    // the very first load must fail.
    const server = fakeServer();
    server.install();
    server.on('notification_settings', { status: 401, json: { ok: false, error: 'আবার লগইন করুন।' } });
    render(
      <PaperProvider theme={theme}>
        <NotificationSettingsPage />
      </PaperProvider>,
    );
    expect(await screen.findByText('আবার লগইন করুন।')).toBeTruthy();
    // The good answer must be in place before the retry is pressed. Its empty settings also check
    // that the page opens without a single stored rule.
    server.on('notification_settings', { json: { ok: true, settings: {}, is_admin: false } });
    await press('retry');
    expect(await screen.findByTestId('admin-only')).toBeTruthy();
  });
});

describe('attendance voices', () => {
  test('each of the four statuses is recorded and uploaded as Base64 m4a, then shown as stored', async () => {
    const { server } = show({ isAdmin: true, settings: { attendance_voices: {} } });
    await screen.findByTestId('save');
    // The index ties each round together: late is number 2, so its file content ends in 2 and its
    // upload is voice request 2.
    for (const [i, status] of statuses.entries()) {
      expect(screen.getByTestId(`no-voice-${status}`)).toBeTruthy();
      // Path and content must both be ready before the recording stops, because stopping is
      // followed at once by reading the file and uploading it.
      hostFake.recordedPath = `/data/${status}.m4a`;
      filesFake.put(`/data/${status}.m4a`, `Vk9JQ0Ut${i}`);
      await press(`record-${status}`);
      expect(within(screen.getByTestId(`voice-${status}`)).getByText('রেকর্ড থামিয়ে সংরক্ষণ করুন')).toBeTruthy();
      // The same button starts and stops, and this second press also uploads.
      await press(`record-${status}`);
      // The play button depends on the reload that follows the upload, hence the wait.
      await waitFor(() => expect(screen.getByTestId(`play-${status}`)).toBeTruthy());
      // toEqual allows no extra field, so an upload that also carried a delete flag would fail
      // here.
      expect(server.sent('attendance_voice')[i].body).toEqual({ status, voice_base64: `Vk9JQ0Ut${i}`, voice_ext: 'm4a' });
    }
    // getByText throws on more than one match, so four uploads must leave a single message on
    // screen.
    expect(screen.getByText('রেকর্ড করা ভয়েস সংরক্ষণ হয়েছে।')).toBeTruthy();
    // Uploaded recordings do not stay on the phone.
    expect(hostFake.discarded).toEqual(statuses.map((status) => `/data/${status}.m4a`));
  });

  test('while one status records, the other record buttons are disabled', async () => {
    show({ isAdmin: true });
    await screen.findByTestId('save');
    await press('record-absent');
    // The active button has to stay enabled, since it is also the only way to stop.
    expect(screen.getByTestId('record-absent')).toBeEnabled();
    for (const other of ['present', 'late', 'leave']) expect(screen.getByTestId(`record-${other}`)).toBeDisabled();
  });

  test('storing a voice reloads the settings, so an unsaved rule returns to its stored value', async () => {
    show({ isAdmin: true });
    await screen.findByTestId('save');
    fireEvent.press(screen.getByTestId('notify-mode'));
    fireEvent.press(await screen.findByText('বন্ধ (খবর যাবে না)'));
    // No recordedPath is set here, so the recorder fake hands out its default path, which is the
    // one filled on this line.
    filesFake.put('/data/voice.m4a', 'QUJD');
    await press('record-late');
    await press('record-late');
    // Seeing the new voice proves that the reload has arrived; checking the mode earlier could
    // still find the unsaved choice. The off choice was never posted, so the server answers with
    // all.
    await waitFor(() => expect(screen.getByTestId('play-late')).toBeTruthy());
    expect(within(screen.getByTestId('notify-mode')).getByDisplayValue('সবার (উপস্থিত/অনুপস্থিত সবাই)')).toBeTruthy();
  });

  // The first case ends before any upload because stopping gives no path. The second has a file
  // and gets as far as the server, so the expected sentence is the server's own.
  test.each([
    ['stopping yields no file', () => (hostFake.recordedPath = null), 'রেকর্ড পাওয়া যায়নি।'],
    ['the server refuses', () => filesFake.put('/data/voice.m4a', 'QUJD'), 'সেশন শেষ হয়েছে। আবার লগইন করুন।'],
  ])('when %s the reason is shown and the buttons come back', async (_, arrange, shown) => {
    const { server } = show({ isAdmin: true });
    await screen.findByTestId('save');
    server.on('attendance_voice', { status: 401, json: { ok: false, error: 'সেশন শেষ হয়েছে। আবার লগইন করুন।' } });
    arrange();
    await press('record-present');
    await press('record-present');
    expect(await screen.findByText(shown)).toBeTruthy();
    // All four are checked because recording one status disables the other three, and a failure
    // must undo that as well.
    for (const status of statuses) expect(screen.getByTestId(`record-${status}`)).toBeEnabled();
    expect(screen.getByTestId('no-voice-present')).toBeTruthy();
  });

  test('a recorder that cannot start says so', async () => {
    show({ isAdmin: true });
    await screen.findByTestId('save');
    // Has to be set before the press, since it is the start of the recording that fails.
    hostFake.recordError = new Error('');
    await press('record-leave');
    expect(await screen.findByText('রেকর্ড করা যায়নি।')).toBeTruthy();
    // The label is back to its starting text, so the failed start did not leave the page in its
    // recording state.
    expect(within(screen.getByTestId('voice-leave')).getByText('নিজের গলায় রেকর্ড করুন')).toBeTruthy();
  });

  test('listen plays the stored voice, a second play replaces the first; delete clears it; closing releases the player', async () => {
    const { server, view } = show({ isAdmin: true, settings: { attendance_voices: { absent: 'http://school/media/absent.m4a', late: 'http://school/media/late.m4a' } } });
    await screen.findByTestId('save');
    fireEvent.press(screen.getByTestId('play-absent'));
    expect(audioFake.last()?.url).toBe('http://school/media/absent.m4a');
    expect(audioFake.last()?.calls).toEqual(['play']);
    fireEvent.press(screen.getByTestId('play-late'));
    // Players are kept in order of creation, so index 0 is the one for absent. It must be released
    // when late starts, or two voices would sound together.
    expect(audioFake.players[0].released).toBe(true);
    expect(audioFake.last()?.url).toBe('http://school/media/late.m4a');

    await press('delete-absent');
    expect(server.sent('attendance_voice')[0].body).toEqual({ status: 'absent', delete: '1' });
    await waitFor(() => expect(screen.getByTestId('no-voice-absent')).toBeTruthy());

    // The player for late was never replaced or stopped, so leaving the page is what has to
    // release it.
    view.unmount();
    expect(audioFake.last()?.released).toBe(true);
  });
});

describe('without a network', () => {
  test('a save fails with the connection sentence and is not kept for later; the unsaved rules outlast the reload when the network returns', async () => {
    const { server } = show({ isAdmin: true });
    await screen.findByTestId('save');
    fireEvent(screen.getByTestId('late-urgent'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('notify-mode'));
    fireEvent.press(await screen.findByText('বন্ধ (খবর যাবে না)'));
    // These values differ from both unsaved edits, so a reload that overwrote them would be
    // noticed below.
    const online = { json: { ok: true, settings: { attendance_notify_mode: 'all', late_urgent: false, attendance_voices: {} }, is_admin: true } };
    // Set before the network drops, so that whatever is sent while offline is rejected the way a
    // real fetch would be.
    server.on('notification_settings', { error: new TypeError('Network request failed') });
    await act(async () => networkFake.set(false));
    expect(screen.getByTestId('offline-line')).toBeTruthy();

    await press('save');
    expect(await screen.findByText(CONNECT_ERROR)).toBeTruthy();
    expect(screen.getByText('সংরক্ষণ করুন')).toBeTruthy();
    // An outbox entry would mean that the save had been queued to go out on its own later.
    expect(cacheStoreFake.data.has('outbox')).toBe(false);

    // The working answer must be back before the network is, because the return of the network
    // itself triggers the reload.
    server.on('notification_settings', online);
    await act(async () => networkFake.set(true));
    // One GET is the first load and the other the reload. Filtering by method leaves out the
    // failed POST between them.
    await waitFor(() => expect(server.sent('notification_settings').filter((r) => r.method === 'GET')).toHaveLength(2));
    expect(screen.queryByTestId('offline-line')).toBeNull();
    // The reload answered false and all, yet both edits still show. This differs from storing a
    // voice, after which the reload puts the stored rules back.
    expect(screen.getByTestId('late-urgent').props.on).toBe(true);
    expect(within(screen.getByTestId('notify-mode')).getByDisplayValue('বন্ধ (খবর যাবে না)')).toBeTruthy();
    // The one POST is the failed attempt, so coming back online sent nothing by itself.
    expect(server.sent('notification_settings').filter((r) => r.method === 'POST')).toHaveLength(1);

    await press('save');
    expect(server.sent('notification_settings').at(-1)).toMatchObject({
      method: 'POST',
      body: { attendance_notify_mode: 'off', late_urgent: '1' },
    });
  });
});
