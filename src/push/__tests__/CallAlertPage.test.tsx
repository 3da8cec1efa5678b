/*
 * Opens the full-screen call alert as a modal over a stub page and follows it from ringing to
 * closing, with the ringtone, audio, speech, notifications and server all faked. A test starts
 * from one of three messages, answers, postpones or waits, then checks what the phone was told to
 * do, which reports reached the server and what the inbox was handed. Player events are emitted by
 * hand, so a recording ends or fails exactly when a test says so. Time passes only through the
 * fake clock, which has to be advanced after each action for its async work to finish.
 */
import { fakeServer } from '@test/fakeServer';
import { TestStack } from '@test/pushStack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { pop, push } from '@/app/navigation';
import { audioFake } from '@/platform/fakes/audio';
import { hostFake } from '@/platform/fakes/host';
import { lifecycleFake } from '@/platform/fakes/lifecycle';
import { notificationsFake } from '@/platform/fakes/notifications';
import { speechFake } from '@/platform/fakes/speech';
import { CallAlertPage } from '@/push/CallAlertPage';
import type { PushIntent } from '@/push/PushIntent';
import { fromData } from '@/push/PushIntent';
import { pushIntent } from '@/push/PushIntent';

/**
 * Push data arrives as strings. The id '57' is expected back as the number 57 in reports and
 * cancellations.
 */
const withVoice = fromData({
  type: 'voice_call',
  notification_id: '57',
  title: 'জরুরি সভা',
  body: 'আজ দুপুরে',
  voice_url: 'https://s/v57.m4a',
  category: 'meeting',
  student_name: 'আয়েশা',
  student_photo: 'https://s/p11.jpg',
});
/**
 * Has no recording address, which sends listening down the read-aloud path.
 */
const textOnly = fromData({ type: 'voice_call', notification_id: '58', title: 'ছুটি', body: 'কাল স্কুল বন্ধ' });
/**
 * The id is not numeric, so there is nothing to cancel or report by, but the recording can still
 * be played.
 */
const noId = fromData({ type: 'voice_call', notification_id: 'x', title: 'জরুরি', voice_url: 'https://s/v.m4a' });

/** What the inbox is handed when the alert goes. */
const inboxFor = (i: PushIntent) => ({
  ...i,
  urgent: true,
  autoplay: false,
  category: 'general',
  studentName: '',
  studentPhoto: null,
});

// Thirty seconds of the ringing animation take a while on the fake clock.
jest.setTimeout(20_000);

/**
 * Replaced before each test, so the request log starts empty and answers overridden in one test do
 * not reach the next.
 */
let server: ReturnType<typeof fakeServer>;

/**
 * Even with 0 ms this runs due timers and resolved promises, and act applies the updates they
 * cause.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The stack is rendered and flushed first so that it is ready to take the push. The caller gets a
 * function and not a boolean, because a value copied here would stay false after the page closes.
 */
async function open(intent: PushIntent) {
  render(<TestStack root={<View testID="under" />} />);
  await flush();
  let closed = false;
  // The promise from push resolves when the page goes away, so it is left unawaited. Awaiting it
  // would block here, with the alert still open and no test able to act on it.
  await act(async () => {
    void push(<CallAlertPage intent={intent} />, { modal: true }).then(() => (closed = true));
  });
  await flush(10);
  return { isClosed: () => closed };
}

/**
 * Keeps just the notification reports, in the order sent, as pairs of action and body. Tests
 * compare the full list, so an extra or repeated report fails them too.
 */
const reports = () => server.requests.filter((r) => r.action.startsWith('notification_')).map((r) => [r.action, r.body]);

beforeEach(() => {
  jest.useFakeTimers();
  server = fakeServer();
  server.install();
  server.on('notification_read', { json: { ok: true } });
  server.on('notification_listened', { json: { ok: true } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  test('rings, removes its notification and shows the child and the message', async () => {
    await open(withVoice);
    expect(hostFake.ringing).toBe(true);
    expect(notificationsFake.cancelled).toEqual([57]);
    for (const text of ['আয়েশা', 'জরুরি সভা', 'আজ দুপুরে', 'জরুরি ভয়েস বার্তা এসেছে', 'শুনুন', 'পরে শুনবো']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  test('a message without id still rings but removes no notification', async () => {
    // The expected empty list matters as much as the ringing: an id that did not parse must not
    // turn into a cancellation of some other notification.
    await open(noId);
    expect(hostFake.ringing).toBe(true);
    expect(notificationsFake.cancelled).toEqual([]);
  });

  test('a broken photo gives way to the school logo', async () => {
    await open(withVoice);
    expect(screen.queryByTestId('call-alert-logo')).toBeNull();
    // The image never loads in a test, so its error event is fired by hand to reach the fallback.
    fireEvent(screen.getByTestId('call-alert-photo'), 'error');
    expect(screen.getByTestId('call-alert-logo')).toBeOnTheScreen();
  });
});

describe('ways out without answering', () => {
  // Each row supplies the action that ends the ringing. Both run after a shared 29 seconds in
  // which the page must stay open, so the second row's further 30 seconds carry it past the limit.
  test.each([
    ['"later"', () => act(async () => fireEvent.press(screen.getByTestId('call-alert-later')))],
    ['30 s without an answer', () => flush(30_000)],
  ])('%s stops the ringtone, closes, hands the inbox the message and reports nothing', async (_name, leave) => {
    const page = await open(withVoice);
    await flush(29_000);
    expect(page.isClosed()).toBe(false);
    await leave();
    await flush(10);
    expect(hostFake.ringing).toBe(false);
    expect(page.isClosed()).toBe(true);
    expect(screen.queryByTestId('call-alert')).toBeNull();
    // The handed-over message has autoplay off, so one the user postponed does not start speaking
    // by itself in the inbox.
    expect(pushIntent.value).toEqual(inboxFor(withVoice));
    expect(reports()).toEqual([]);
  });

  test('the back button means "later"', async () => {
    const page = await open(textOnly);
    // Removes the page from outside, without its own "later" button. The inbox must get the
    // message on this path as well.
    await act(async () => pop());
    await flush(10);
    expect(page.isClosed()).toBe(true);
    expect(pushIntent.value).toEqual(inboxFor(textOnly));
  });
});

describe('listening', () => {
  test('plays the recording, reports read and, at the end, listened', async () => {
    const page = await open(withVoice);
    await act(async () => fireEvent.press(screen.getByTestId('call-alert-listen')));
    await flush(10);
    expect(hostFake.ringing).toBe(false);
    const player = audioFake.last();
    expect(player?.url).toBe('https://s/v57.m4a');
    expect(player?.calls).toEqual(['play']);
    expect(screen.getByText('ভয়েস বার্তা বাজছে…')).toBeOnTheScreen();
    expect(screen.getByText('বন্ধ করুন')).toBeOnTheScreen();
    // Read is reported on answering, while the recording is still playing. Listened has to wait
    // for the end.
    expect(reports()).toEqual([['notification_read', { id: 57 }]]);

    // Stands in for the sound reaching its end, and this event is what triggers the second report
    // and the closing texts.
    await act(async () => player?.emit({ playing: false, finished: true }));
    await flush(10);
    expect(reports()).toEqual([
      ['notification_read', { id: 57 }],
      ['notification_listened', { id: 57 }],
    ]);
    expect(screen.getByText('বার্তা শেষ হয়েছে')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('ঠিক আছে')));
    await flush(10);
    expect(page.isClosed()).toBe(true);
    // The inbox is handed the message after a full listen too, not just when it was postponed.
    expect(pushIntent.value).toEqual(inboxFor(withVoice));
    expect(player?.released).toBe(true);
  });

  test('without a recording it reads the title and body in Bengali and reports only read', async () => {
    await open(textOnly);
    await act(async () => fireEvent.press(screen.getByTestId('call-alert-listen')));
    await flush(10);
    // Title and body are joined by a full stop and a space, which gives 'ছুটি. কাল স্কুল বন্ধ'.
    expect(speechFake.spoken).toEqual([{ text: 'ছুটি. কাল স্কুল বন্ধ', language: 'bn-BD', rate: 0.45 }]);
    expect(audioFake.players).toEqual([]);
    // Listened belongs to recordings, so a message that was read aloud leaves a single report.
    expect(reports()).toEqual([['notification_read', { id: 58 }]]);
  });

  test('"বন্ধ করুন" during playback stops the sound at once and reports no listen', async () => {
    const page = await open(withVoice);
    await act(async () => fireEvent.press(screen.getByTestId('call-alert-listen')));
    await flush(10);
    await act(async () => fireEvent.press(screen.getByText('বন্ধ করুন')));
    await flush(10);
    // The pause shows that the sound is stopped explicitly. Stopping early is not an end of
    // playback, so the report list below holds read alone.
    expect(audioFake.last()?.calls).toEqual(['play', 'pause']);
    expect(page.isClosed()).toBe(true);
    expect(reports()).toEqual([['notification_read', { id: 57 }]]);
  });

  test('after answering the 30 s time-out no longer closes the page', async () => {
    const page = await open(withVoice);
    await act(async () => fireEvent.press(screen.getByTestId('call-alert-listen')));
    // Passes the 30 second limit with a second to spare. If answering did not cancel that timer,
    // the page would close in the middle of the message.
    await flush(31_000);
    expect(page.isClosed()).toBe(false);
  });

  test('a message without id plays and reports nothing', async () => {
    await open(noId);
    await act(async () => fireEvent.press(screen.getByTestId('call-alert-listen')));
    await flush(10);
    // The recording is brought to its end, the point where listened would be sent if there were an
    // id to send.
    await act(async () => audioFake.last()?.emit({ finished: true }));
    await flush(10);
    expect(audioFake.last()?.calls).toEqual(['play']);
    expect(reports()).toEqual([]);
    expect(screen.getByText('ঠিক আছে')).toBeOnTheScreen();
  });

  test('a failed read report does not block listening', async () => {
    // Replaces the answer set up before each test with a thrown error of the type fetch uses for a
    // lost connection.
    server.on('notification_read', { error: new TypeError('network down') });
    await open(withVoice);
    await act(async () => fireEvent.press(screen.getByTestId('call-alert-listen')));
    await flush(10);
    expect(audioFake.last()?.calls).toEqual(['play']);
  });

  test('a recording that fails to load after playback was asked for ends the message, without a listen report', async () => {
    await open(withVoice);
    await act(async () => fireEvent.press(screen.getByTestId('call-alert-listen')));
    await flush(10);
    // The play call was already made when the failure arrives, so the page has to leave its
    // playing state on this event. It shows the same ending as a finished message, but counts no
    // listen.
    await act(async () => audioFake.last()?.emit({ failed: true, playing: false }));
    await flush(10);
    expect(screen.getByText('বার্তা শেষ হয়েছে')).toBeOnTheScreen();
    expect(screen.getByText('ঠিক আছে')).toBeOnTheScreen();
    expect(reports()).toEqual([['notification_read', { id: 57 }]]);
  });

  test('on a phone without a Bengali voice it says so and ends the message', async () => {
    // Set before the listen tap, so the attempt to speak comes back with this reason, which the
    // page shows as its notice.
    speechFake.noVoice = 'এই ফোনে বাংলা ভয়েস নেই, তাই পড়ে শোনানো যাচ্ছে না।';
    await open(textOnly);
    await act(async () => fireEvent.press(screen.getByTestId('call-alert-listen')));
    await flush(10);
    expect(screen.getByTestId('call-alert-notice')).toHaveTextContent('এই ফোনে বাংলা ভয়েস নেই, তাই পড়ে শোনানো যাচ্ছে না।');
    expect(screen.getByText('ঠিক আছে')).toBeOnTheScreen();
  });
});

describe('the phone around the alert', () => {
  test('the window shows over the lock screen only while the alert is open', async () => {
    // Checked before opening as well, so that the later true is known to come from the alert.
    expect(hostFake.overLockScreen).toBe(false);
    const page = await open(withVoice);
    expect(hostFake.overLockScreen).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('call-alert-later')));
    await flush(10);
    expect(page.isClosed()).toBe(true);
    expect(hostFake.overLockScreen).toBe(false);
  });

  test('away from the screen the ringing notification takes over from the ringtone; back again the page rings', async () => {
    const page = await open(withVoice);
    // Opening already cancelled 57 once. Clearing the list makes the [57] expected further down
    // prove a second cancellation, on the return.
    notificationsFake.cancelled = [];
    await act(async () => lifecycleFake.setActive(false));
    await flush(10);
    expect(hostFake.ringing).toBe(false);
    // The notification carries the message's own id, which is what lets the page remove it again
    // when the app comes back.
    expect(notificationsFake.last()).toMatchObject({ id: 57, channel: { id: 'urgent_voice_call' }, insistent: true, fullScreen: true });

    await act(async () => lifecycleFake.setActive(true));
    await flush(10);
    // Both halves are needed: the page rings again and the notification goes, or the two would
    // sound together.
    expect([hostFake.ringing, notificationsFake.cancelled]).toEqual([true, [57]]);
    await act(async () => fireEvent.press(screen.getByTestId('call-alert-later')));
    await flush(10);
    expect(page.isClosed()).toBe(true);
  });

  test('once answered, leaving the foreground posts nothing', async () => {
    await open(withVoice);
    await act(async () => fireEvent.press(screen.getByTestId('call-alert-listen')));
    await flush(10);
    // The same step as in the test above, but after the answer there is no ringing left to hand
    // over.
    await act(async () => lifecycleFake.setActive(false));
    await flush(10);
    expect(notificationsFake.shown).toEqual([]);
  });
});

