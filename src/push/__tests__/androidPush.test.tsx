/*
 * Runs the app's push code on its native notification and messaging modules, with just the
 * libraries underneath replaced, and follows messages from arrival to the page they open.
 * Background messages enter through the handler the app registered with the messaging fake, and
 * taps enter as events emitted by the notification fake. Routed messages are collected in a list
 * from a listener inside the rendered tree. The handlers must be registered and push started
 * before the tree is rendered and the first message is sent.
 */
import type * as FirebaseMocks from '@test/firebaseMessaging';
import type { FirebaseMessagingLibrary } from '@test/firebaseMessaging';
import type * as Mocks from '@test/notifyKitLibrary';
import type { NotifyKitLibrary } from '@test/notifyKitLibrary';
import { TestStack } from '@test/pushStack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { Event } from 'react-native-notify-kit';

import { initPush, registerHandlers, resetCalls } from '@/push/push';
import { fromData, toJson } from '@/push/PushIntent';
import { pushIntent } from '@/push/PushIntent';
import { SplashPage } from '@/shell/SplashPage';

// The app's own push code over the real Android platform modules, with the libraries faked at their edge.
jest.mock('@/platform/notifications', () => jest.requireActual('../../platform/notifications.native'));
jest.mock('@/platform/push', () => jest.requireActual('../../platform/push.native'));
// Jest lifts these calls above the imports, so each factory fetches its fake by itself instead of
// using an imported name.
jest.mock('react-native-notify-kit', () => jest.requireActual<typeof Mocks>('@test/notifyKitLibrary').notifyKitLibrary());
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/messaging', () =>
  jest.requireActual<typeof FirebaseMocks>('@test/firebaseMessaging').firebaseMessagingLibrary(),
);

const urgent = { type: 'voice_call', notification_id: '57', title: 'জরুরি সভা', body: 'আজ দুপুরে' };
const ordinary = { type: 'notification', notification_id: '12', title: 'নোটিশ', body: 'কাল ছুটি' };
/**
 * Runs the data through the app's own conversions, so a tap carries its message in the JSON form
 * that push code reads back.
 */
const payload = (data: Record<string, string>) => JSON.stringify(toJson(fromData(data)));

/**
 * Returns the very object the app code gets on import, which lets the test read its state and emit
 * events through it.
 */
const lib = (): NotifyKitLibrary => jest.requireMock('react-native-notify-kit');
const fcm = (): FirebaseMessagingLibrary => jest.requireMock('@react-native-firebase/messaging');

/**
 * Without an action id the event is a press on the notification itself, type 1. With one, such as
 * 'later', it becomes type 2 and names the button.
 */
const press = (data: Record<string, string>, actionId: string | null = null): Event => ({
  type: actionId === null ? 1 : 2,
  detail: { notification: { id: data.notification_id, data: { payload: payload(data) } }, ...(actionId ? { pressAction: { id: actionId } } : {}) },
});

const seen: unknown[] = [];
/**
 * Records each change of the routed message, not just the latest, so a tap that is routed twice
 * shows up as an extra entry. What addListener returns is handed to React as the effect's cleanup.
 */
function Root() {
  useEffect(() => pushIntent.addListener(() => seen.push(pushIntent.value)), []);
  return <SplashPage showSpinner />;
}

/**
 * Moves in steps of at most 50 ms, each in its own act, so that React can render and start new
 * timers between them. For 120 ms the steps are 50, 50 and 20.
 */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(50, left));
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the listener in Root pushes to this same array.
  seen.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

test('after background urgent messages in the running app, taps are still routed, each once', async () => {
  resetCalls();
  registerHandlers();
  await initPush();
  render(<TestStack root={<Root />} />);
  await advance(100);

  // The app is in the background: FCM hands both messages to the background handler, in this runtime.
  await act(async () => fcm().background?.({ data: urgent }));
  await act(async () => fcm().background?.({ data: { ...urgent, notification_id: '58' } }));
  expect(lib().state.shown.get('57')?.android).toMatchObject({ channelId: 'urgent_voice_call_v1', fullScreenAction: { id: 'default' } });
  // Handling two messages in the background leaves one foreground listener. A second would route a
  // single tap twice.
  expect(lib().state.foregroundCount()).toBe(1);

  // "পরে শুনবো" on the first one, delivered to the background handler; a tap on an ordinary one in the foreground.
  await act(async () => lib().state.emit(press(urgent, 'later'), false));
  await advance(50);
  await act(async () => lib().state.emit(press(ordinary), true));
  await advance(50);
  // The exact list proves both the order and that neither tap was lost or doubled. The tap on the
  // ordinary notification comes through with the second argument of fromData set, the "later"
  // press without it.
  expect(seen).toEqual([fromData(urgent), fromData(ordinary, true)]);
  // Pressing the button also takes the notification away, under its string id.
  expect(lib().state.cancelled).toContain('57');

  // A tap on the second urgent notification itself rings the call alert.
  await act(async () => lib().state.emit(press({ ...urgent, notification_id: '58' }), true));
  await advance(100);
  expect(screen.getByTestId('call-alert')).toBeOnTheScreen();
});
