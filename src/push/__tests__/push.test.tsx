/*
 * Runs the push module against fakes of messaging, local notifications, the app lifecycle and the
 * server, on a fake clock. A message enters as a foreground event, a tap, a launch record, a
 * notification on show or a background call, and ends as a call alert, a value in `pushIntent` or
 * a posted notification. Tests often run `initPush` before anything is rendered, so what they open
 * waits on the 300 ms navigator retries, and the waits are sized to cover them. The module keeps
 * its state between calls, so `resetCalls` must run before each test.
 */
import { fakeServer } from '@test/fakeServer';
import { TestStack } from '@test/pushStack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { Api } from '@/api/Api';
import { lifecycleFake } from '@/platform/fakes/lifecycle';
import { notificationsFake } from '@/platform/fakes/notifications';
import { pushFake } from '@/platform/fakes/push';
import {
  firebaseBackgroundHandler,
  initPush,
  pushReady,
  registerDeviceToken,
  registerHandlers,
  resetCalls,
  showCallAlert,
  startPush,
} from '@/push/push';
import { fromData, toJson } from '@/push/PushIntent';
import { pushIntent } from '@/push/PushIntent';
import { SplashPage } from '@/shell/SplashPage';

const urgent = { type: 'voice_call', notification_id: '57', title: 'জরুরি সভা', body: 'আজ দুপুরে' };
const ordinary = { type: 'notification', notification_id: '12', title: 'নোটিশ', body: 'কাল ছুটি', voice_url: 'https://s/v12.m4a' };
/**
 * Passes the data through `fromData` and `toJson`, as `payloadOf` does for posted notifications,
 * so a tap here carries the same form of payload as a real one.
 */
const payload = (data: Record<string, string>) => JSON.stringify(toJson(fromData(data)));

/**
 * Moves the clock in steps of at most 50 ms, each in its own `act`, so React can render and run
 * effects between timers: 120 ms becomes 50, 50 and 20.
 */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(50, left));
    });
  }
}

// The root screen stands in for the app's: it records what it saw of `pushIntent` while it existed.
const seenByRoot: unknown[] = [];

function Root() {
  // An intent set before this effect has run is not recorded, so `seenByRoot` shows whether
  // delivery really waited for the root screen.
  useEffect(() => pushIntent.addListener(() => seenByRoot.push(pushIntent.value)), []);
  return <SplashPage showSpinner />;
}

function renderApp() {
  render(<TestStack root={<Root />} />);
}

async function startApp() {
  renderApp();
  await advance(100);
}

/** One long step of the clock, for waits in which nothing needs to render in between. */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const alertShown = () => screen.queryByTestId('call-alert') !== null;

/**
 * Closing the alert settles the promise of `push`, whose `finally` clears `calls.showing` and
 * tries the waiting call; the 100 ms give that time to render.
 */
async function pressLater() {
  fireEvent.press(screen.getByTestId('call-alert-later'));
  await advance(100);
}

// This limit counts real time, which the fake clock does not shorten when many small steps must
// render.
jest.setTimeout(20_000);

let server: ReturnType<typeof fakeServer>;
let debug: jest.SpyInstance;

beforeEach(() => {
  // These timers also replace `Date.now`, so the 20 s duplicate windows move with the advanced
  // clock.
  jest.useFakeTimers();
  // Without this, `launchChecked` left true by an earlier test would skip the launch records, and
  // the reused id 57 could be dropped as a duplicate.
  resetCalls();
  server = fakeServer();
  server.install();
  server.on('device_token_register', { json: { ok: true } });
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Emptied in place, because `Root` pushes into this same array.
  seenByRoot.length = 0;
});

afterEach(() => {
  debug.mockRestore();
  jest.useRealTimers();
});

describe('initPush', () => {
  test('subscribes before it asks for permissions, then asks both', async () => {
    await initPush();
    expect(pushFake.calls).toEqual(['init', 'requestPermission']);
    // The three are the subscriptions to foreground messages, opened notifications and token
    // refreshes.
    expect(pushFake.listenerCount()).toBe(3);
    expect(notificationsFake.permissionAsked).toBe(true);
    expect(notificationsFake.onTap).not.toBeNull();
  });

  test('a build without push logs the failure, subscribes nothing and returns normally', async () => {
    // `messaging.init` is the first step inside the `try`, so its failure skips the tap handler,
    // the subscriptions and the permission requests together.
    pushFake.initError = new Error('no firebase app');
    await expect(initPush()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Push init failed: Error: no firebase app');
    expect(pushFake.listenerCount()).toBe(0);
    expect(notificationsFake.onTap).toBeNull();
  });

  test('a failed permission request still reads the notification that launched the app', async () => {
    // The rejection is caught on the request itself, not by the outer `catch`, so `initPush` still
    // goes on to `onForeground`.
    pushFake.permissionError = new Error('no activity');
    notificationsFake.launch = { payload: payload(ordinary), actionId: null };
    await initPush();
    await startApp();
    // The launch was opened before the navigator existed, so its first retry is due at 300 ms;
    // `startApp` has used only 100 of them.
    await advance(300);
    expect(debug).toHaveBeenCalledWith('Push init failed: Error: no activity');
    expect(seenByRoot).toEqual([fromData(ordinary, true)]);
  });

  test('the handlers the entry file registers are the notification events and the background handler', () => {
    registerHandlers();
    expect(notificationsFake.listening).toBe(true);
    expect(pushFake.background).toBe(firebaseBackgroundHandler);
  });

  test('started in a runtime with no screen (a background message), it asks and reads the launch only once the app is on screen', async () => {
    lifecycleFake.active = false;
    notificationsFake.launch = { payload: payload(ordinary), actionId: null };
    let settled = false;
    // Not awaited: the promise stays open in `untilActive` until the lifecycle reports an active
    // app.
    void startPush().then(() => (settled = true));
    await startApp();
    // `init` alone in the list shows that set-up got through the subscriptions and stopped before
    // the permission requests.
    expect([settled, notificationsFake.permissionAsked, pushFake.calls]).toEqual([false, false, ['init']]);
    expect(notificationsFake.onTap).not.toBeNull();
    expect(seenByRoot).toEqual([]);

    await act(async () => lifecycleFake.setActive(true));
    await advance(50);
    expect([settled, notificationsFake.permissionAsked]).toEqual([true, true]);
    expect(seenByRoot).toEqual([fromData(ordinary, true)]);
  });

  test('pushReady settles with the set-up that was started, and at once when none was', async () => {
    // `resetCalls` has cleared `setup`, so there is nothing to wait for; after `startPush` below,
    // `pushReady` returns that same pending promise.
    await expect(pushReady()).resolves.toBeUndefined();
    lifecycleFake.active = false;
    let ready = false;
    void startPush();
    void pushReady().then(() => (ready = true));
    await wait(100);
    expect(ready).toBe(false);
    await act(async () => lifecycleFake.setActive(true));
    await wait(10);
    expect(ready).toBe(true);
  });
});

describe('foreground messages', () => {
  test('an ordinary message is posted as a local notification and rings nothing', async () => {
    await initPush();
    await startApp();
    await act(async () => pushFake.foreground(ordinary));
    await advance(50);
    expect(notificationsFake.last()).toMatchObject({ id: 12, title: 'নোটিশ', channel: { id: 'school_notifications' } });
    expect(alertShown()).toBe(false);
    // A message that merely arrives does not touch `pushIntent`; only opening its notification
    // does.
    expect(pushIntent.value).toBeNull();
  });

  test('a message without data shows nothing', async () => {
    await initPush();
    // `onForegroundMessage` returns on an object without keys, before a notification with only
    // fallback texts could be built.
    await act(async () => pushFake.foreground({}));
    await advance(50);
    expect(notificationsFake.shown).toEqual([]);
  });

  test('an urgent message rings at once without a notification; the same one within 20 s rings once', async () => {
    await initPush();
    await startApp();
    await act(async () => pushFake.foreground(urgent));
    await advance(50);
    expect(alertShown()).toBe(true);
    expect(notificationsFake.shown).toEqual([]);
    await pressLater();
    expect(alertShown()).toBe(false);

    await wait(5_000);
    await act(async () => pushFake.foreground(urgent));
    await advance(50);
    expect(alertShown()).toBe(false);

    // The window runs from the first ring, as a dropped repeat returns before `lastTime` is
    // written. The repeat came at about 5,150 ms and the next message comes at about 20,200 ms,
    // just past the limit; had the repeat restarted the window, this one would be dropped too.
    await wait(15_000);
    await act(async () => pushFake.foreground(urgent));
    await advance(50);
    expect(alertShown()).toBe(true);
  });

  test('an urgent message without id is never filtered as a duplicate', async () => {
    await initPush();
    await startApp();
    for (let i = 0; i < 2; i++) {
      // An id of `x` gives an intent with a null id, and the filter compares only ids that are not
      // null.
      await act(async () => pushFake.foreground({ type: 'voice_call', notification_id: 'x' }));
      await advance(50);
      expect(alertShown()).toBe(true);
      // The alert must be closed in each round, or the second call would wait behind the first
      // instead of ringing.
      await pressLater();
    }
  });
});

describe('opened notifications', () => {
  test('a tap on an ordinary push notification hands the root screen the intent with autoplay', async () => {
    await initPush();
    await startApp();
    await act(async () => pushFake.opened(ordinary));
    await advance(50);
    expect(seenByRoot).toEqual([fromData(ordinary, true)]);
  });

  test.each([
    ['"later" on the urgent notification: inbox without playing', urgent, 'later', false],
    ['"listen" on the urgent notification: inbox playing', urgent, 'listen', true],
    ['a tap on an ordinary notification: inbox playing', ordinary, null, true],
  ] as const)('%s', async (_name, data, actionId, autoplay) => {
    await initPush();
    await startApp();
    await act(async () => notificationsFake.tap(payload(data), actionId));
    await advance(50);
    // `handleOpened` rebuilds the intent with autoplay only for the `inboxAutoplay` route, so the
    // flag tells which route was taken.
    expect(pushIntent.value).toEqual(fromData(data, autoplay));
    expect(alertShown()).toBe(false);
  });

  test('a tap on the urgent notification itself rings the call alert', async () => {
    await initPush();
    await startApp();
    // With no action button, an urgent payload takes the `callAlert` route, which leaves
    // `pushIntent` untouched.
    await act(async () => notificationsFake.tap(payload(urgent)));
    await advance(50);
    expect(alertShown()).toBe(true);
    expect(pushIntent.value).toBeNull();
  });

  test.each(['', 'not json', '[1]'])('the payload %p is dropped', async (text) => {
    await initPush();
    await startApp();
    // The empty text returns at the top of `openPayload`; the other two get as far as
    // `decodePayload`, whose result must keep `handleOpened` from running.
    await act(async () => notificationsFake.tap(text));
    await advance(50);
    expect([pushIntent.value, alertShown()]).toEqual([null, false]);
  });
});

describe('launch messages', () => {
  test('the urgent push that launched the app rings 600 ms later, above the splash', async () => {
    pushFake.launch = urgent;
    await initPush();
    renderApp();
    // The 600 ms timer was set inside `initPush` and the clock has not moved since, so the checks
    // fall at 550 and 650 ms.
    await advance(550);
    expect(alertShown()).toBe(false);
    await advance(100);
    expect(alertShown()).toBe(true);
    // The splash lies beneath the modal alert, where queries can count it as hidden, so hidden
    // elements are included.
    expect(screen.getByTestId('splash', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('an ordinary local notification that launched the app reaches the root screen once it exists', async () => {
    notificationsFake.launch = { payload: payload(ordinary), actionId: null };
    await initPush();
    // Retries run at 300, 600 and 900 ms without a navigator; the next, at 1,200 ms, falls within
    // the 400 ms waited after rendering.
    await wait(1_000);
    expect(pushIntent.value).toBeNull();
    await startApp();
    await advance(300);
    expect(seenByRoot).toEqual([fromData(ordinary, true)]);
  });

  test('a launch through "later" follows the action and does not ring', async () => {
    notificationsFake.launch = { payload: payload(urgent), actionId: 'later' };
    await initPush();
    await startApp();
    await advance(300);
    expect(pushIntent.value).toEqual(fromData(urgent));
    expect(alertShown()).toBe(false);
  });
});

describe('waiting for the navigator', () => {
  test('a call asked for before the app exists shows once the navigator is there', async () => {
    await act(async () => showCallAlert(fromData(urgent)));
    // This uses up 20 of the 40 retries, so one is still scheduled 300 ms after the app renders.
    await wait(6_000);
    renderApp();
    await advance(400);
    expect(alertShown()).toBe(true);
  });

  test('after 40 retries the call waits for the next request', async () => {
    await act(async () => showCallAlert(fromData(urgent)));
    // The last retry runs at 40 × 300 = 12,000 ms and schedules no other. The call stays in
    // `calls.pending`, but no timer is left to show it, even once the navigator exists.
    await wait(40 * 300 + 100);
    renderApp();
    await wait(2_000);
    expect(alertShown()).toBe(false);
    // A new id is needed: only about 14 s have passed, so 57 would be dropped as a duplicate. The
    // new request overwrites the pending call, so the old one is not shown.
    await act(async () => showCallAlert(fromData({ ...urgent, notification_id: '58', title: 'দ্বিতীয়' })));
    await advance(50);
    expect(screen.getByText('দ্বিতীয়')).toBeOnTheScreen();
  });

  test('a call that arrives while one is showing comes next, replacing an older waiting one', async () => {
    await startApp();
    await act(async () => showCallAlert(fromData(urgent)));
    await advance(50);
    await act(async () => showCallAlert(fromData({ ...urgent, notification_id: '58', title: 'দ্বিতীয়' })));
    // There is a single pending slot, so 59 overwrites 58 while 57 is on screen; closing 57 then
    // shows 59.
    await act(async () => showCallAlert(fromData({ ...urgent, notification_id: '59', title: 'তৃতীয়' })));
    await advance(50);
    expect(screen.getByText('জরুরি সভা')).toBeOnTheScreen();
    await pressLater();
    expect(screen.getByText('তৃতীয়')).toBeOnTheScreen();
    expect(screen.queryByText('দ্বিতীয়')).toBeNull();
  });
});

describe('the background handler', () => {
  test('it posts an urgent message on the ringing channel', async () => {
    await firebaseBackgroundHandler(urgent);
    expect(notificationsFake.shown).toHaveLength(1);
    expect(notificationsFake.last()).toMatchObject({ id: 57, channel: { id: 'urgent_voice_call' }, fullScreen: true, insistent: true });
    // The payload must decode to the same intent, since a later tap has nothing else to work from.
    expect(fromData(JSON.parse(notificationsFake.last()?.payload ?? '{}') as Record<string, string>)).toEqual(fromData(urgent));
  });

  test('an ordinary message is left to the push service', async () => {
    await firebaseBackgroundHandler(ordinary);
    expect(notificationsFake.shown).toEqual([]);
  });

  test('run in the open app\'s runtime, it leaves the tap handling alone', async () => {
    await initPush();
    await startApp();
    const handler = notificationsFake.onTap;
    await act(async () => firebaseBackgroundHandler(urgent));
    // The handler calls `messaging.init` but not `localNotifications.init`, which would install
    // another tap callback in the running app.
    expect(notificationsFake.onTap).toBe(handler);
    await act(async () => notificationsFake.tap(payload(ordinary)));
    await advance(50);
    expect(seenByRoot).toEqual([fromData(ordinary, true)]);
  });
});

describe('an urgent notification on show', () => {
  // The channel id must equal `urgentChannel.id`, by which `onForeground` recognises an urgent
  // notification.
  const shownUrgent = { id: 57, channelId: 'urgent_voice_call', payload: payload(urgent) };

  test('rings the call alert at launch, though the full-screen start left no launch record', async () => {
    notificationsFake.onShow = [shownUrgent, { id: 12, channelId: 'school_notifications', payload: payload(ordinary) }];
    await initPush();
    await startApp();
    await advance(300);
    expect(alertShown()).toBe(true);
    // The ordinary entry on show is skipped because of its channel; opening it would have set an
    // intent here.
    expect(seenByRoot).toEqual([]);
  });

  test('rings the call alert when the app comes back to the foreground', async () => {
    await initPush();
    await startApp();
    await act(async () => lifecycleFake.setActive(false));
    // Set after `initPush` has read the empty list, so only the second `onForeground`, run on
    // return, can find it.
    notificationsFake.onShow = [shownUrgent];
    expect(alertShown()).toBe(false);
    await act(async () => lifecycleFake.setActive(true));
    await advance(50);
    expect(alertShown()).toBe(true);
  });

  test('the alert on screen, left and come back to, does not ring a second time for its own notification', async () => {
    await initPush();
    await startApp();
    await act(async () => pushFake.foreground(urgent));
    await advance(50);
    await act(async () => lifecycleFake.setActive(false));
    await advance(50);
    // The alert page posts this notification itself when the app is left, under the id of the call
    // it shows.
    expect(notificationsFake.onShow.map((n) => n.id)).toEqual([57]);
    // After 25 s neither 20 s duplicate filter applies, so only the comparison with
    // `calls.showingId` can stop a second ring. A call wrongly left pending would appear after the
    // alert is closed.
    await wait(25_000);
    await act(async () => lifecycleFake.setActive(true));
    await advance(50);
    await pressLater();
    await advance(400);
    expect(alertShown()).toBe(false);
  });

  test('a launch through "later" removes it and does not ring', async () => {
    notificationsFake.onShow = [shownUrgent];
    // The launch is handled before `displayed()` is read, and the notification must be gone from
    // that list by then: opened with a null action it would not match the stored `later` tap, and
    // would ring.
    notificationsFake.launch = { payload: payload(urgent), actionId: 'later' };
    await initPush();
    await startApp();
    await advance(300);
    expect(pushIntent.value).toEqual(fromData(urgent));
    expect(alertShown()).toBe(false);
  });

  test('a tap that reaches the app both as an event and as the launch record is handled once', async () => {
    lifecycleFake.active = false;
    notificationsFake.launch = { payload: payload(ordinary), actionId: null };
    void startPush();
    await startApp();
    await act(async () => notificationsFake.tap(payload(ordinary)));
    // Activation reads the launch record with the payload and action of the tap just handled, so
    // `openPayload` drops it as a repeat within 20 s.
    await act(async () => lifecycleFake.setActive(true));
    await advance(300);
    expect(seenByRoot).toEqual([fromData(ordinary, true)]);
  });
});

describe('registerDeviceToken', () => {
  test.each([
    ['teacher', 't-1', null],
    ['guardian', null, 'g-1'],
    ['teacher and guardian', 't-1', 'g-1'],
  ])('with the %s session it sends the token once, tokens in the query', async (_name, token, guardianToken) => {
    Api.token = token;
    Api.guardianToken = guardianToken;
    await registerDeviceToken();
    const sent = server.sent('device_token_register');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', body: { device_token: 'fcm-token-1', platform: 'android' } });
    // A session that does not exist must be left out of the query, not sent as null, hence the
    // turn from null to undefined.
    expect([sent[0]?.query.token, sent[0]?.query.guardian_token]).toEqual([token ?? undefined, guardianToken ?? undefined]);
  });

  test.each([
    ['no session', null, 'fcm-token-1'],
    ['no token', 'g-1', null],
    ['an empty token', 'g-1', ''],
  ])('with %s nothing is sent', async (_name, guardianToken, fcmToken) => {
    Api.guardianToken = guardianToken;
    pushFake.token = fcmToken;
    // The session check returns before `getToken` is called; a null or empty device token stops
    // the method after it.
    await registerDeviceToken();
    expect(server.sent('device_token_register')).toEqual([]);
  });

  test('a refused registration is only logged, without the token', async () => {
    Api.guardianToken = 'g-secret';
    server.on('device_token_register', { status: 500, json: { ok: false, error: 'সার্ভারে সমস্যা' } });
    await expect(registerDeviceToken()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledTimes(1);
    const line = String(debug.mock.calls[0]?.[0]);
    expect(line.startsWith('Device token register failed: ')).toBe(true);
    // The session token travels in the query and the device token in the body, so an error text
    // that quoted the request would put them in the log.
    expect(line).not.toMatch(/fcm-token-1|g-secret/);
  });

  test('a refreshed token is registered', async () => {
    Api.guardianToken = 'g-1';
    await initPush();
    // The refresh callback ignores its argument and `registerDeviceToken` asks `getToken` again,
    // so the new token must also come from there.
    await act(async () => pushFake.refreshToken('fcm-token-2'));
    await advance(50);
    expect(server.sent('device_token_register').map((r) => r.body?.device_token)).toEqual(['fcm-token-2']);
  });
});
