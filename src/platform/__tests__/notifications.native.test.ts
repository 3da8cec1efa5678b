/*
 * Tests the native notifications module against a mock library that records channels, shown
 * notifications and cancellations. Taps reach the app in three ways: an event in the foreground,
 * an event in the background that waits for a handler, or the details of the launch. Each has to
 * arrive exactly once. The module keeps state between calls, such as its subscription and waiting
 * taps, so every test loads it anew.
 */
import type * as Mocks from '@test/notifyKitLibrary';
import type { NotifyKitLibrary } from '@test/notifyKitLibrary';
import type { Event } from 'react-native-notify-kit';

import { ordinaryNotification, urgentNotification } from '@/push/localNotifications';
import { fromData } from '@/push/PushIntent';

import type * as Native from '../notifications.native';
import type { NotificationTap } from '../notifications.types';

jest.mock('react-native-notify-kit', () => jest.requireActual<typeof Mocks>('@test/notifyKitLibrary').notifyKitLibrary());

let lib: NotifyKitLibrary;
let native: typeof Native;

// Each test is a fresh JavaScript runtime: the module and the library start from nothing.
beforeEach(() => {
  jest.resetModules();
  // Taken after the reset and from the same registry as the module loaded next, so both share one
  // mock. A reference kept from an earlier test would point to a library the module no longer
  // uses.
  lib = jest.requireMock('react-native-notify-kit');
  native = jest.requireActual('../notifications.native');
});

/**
 * Built once with the real builders, outside the per-test reset; the tests only read these objects
 * or spread them into copies.
 */
const urgent = urgentNotification(fromData({ type: 'voice_call', notification_id: '57', title: 'জরুরি' }));
const ordinary = ordinaryNotification(fromData({ notification_id: '12', title: 'নোটিশ' }));

/**
 * Builds a tap event. A null action gives type 1 without a pressAction, for the notification
 * itself; otherwise type 2 names the pressed button.
 */
const press = (id: string, payload: string, actionId: string | null): Event =>
  actionId === null
    ? { type: 1, detail: { notification: { id, data: { payload } } } }
    : { type: 2, detail: { notification: { id, data: { payload } }, pressAction: { id: actionId } } };

describe('taps', () => {
  test('the library is subscribed once however often the app sets its handler, and only the latest handler gets a tap', async () => {
    native.listen();
    native.listen();
    const first: NotificationTap[] = [];
    const second: NotificationTap[] = [];
    await native.init((tap) => first.push(tap));
    await native.init((tap) => second.push(tap));
    // Two calls to listen and two to init must still leave one subscription, or a single tap would
    // be handled more than once.
    expect([lib.notifee.onForegroundEvent.mock.calls.length, lib.state.foregroundCount()]).toEqual([1, 1]);

    lib.state.emit(press('12', 'p12', null), true);
    await Promise.resolve();
    // The second init replaces the first handler, so the first receives nothing.
    expect([first, second]).toEqual([[], [{ payload: 'p12', actionId: null }]]);
  });

  test('a tap delivered to the background handler before the app set its handler reaches it later, once', async () => {
    native.listen();
    lib.state.shown.set('57', { id: '57', data: { payload: 'p57' } });
    lib.state.emit(press('57', 'p57', 'listen'), false);
    // Lets pending promise callbacks finish, so the tap has been stored before a handler is set.
    await new Promise((resolve) => setImmediate(resolve));
    const taps: NotificationTap[] = [];
    await native.init((tap) => taps.push(tap));
    await native.init((tap) => taps.push(tap));
    // The first init hands over the waiting tap and the second finds none, hence one entry and not
    // two.
    expect(taps).toEqual([{ payload: 'p57', actionId: 'listen' }]);
    // An action removes its notification; a tap on the notification itself leaves that to autoCancel.
    expect(lib.state.cancelled).toEqual(['57']);
  });

  test.each([
    ['the notification itself', 'default', null, []],
    ['"later"', 'later', 'later', ['57']],
  ])('a launch through %s is read once, an action removing its notification', async (_name, pressId, actionId, cancelled) => {
    // A press on the notification itself arrives with the id 'default', which must be reported as
    // a null actionId. Any other id is passed on as the action.
    lib.state.initial = { notification: { id: '57', data: { payload: 'p57' } }, pressAction: { id: pressId } };
    expect(await native.launchDetails()).toEqual({ payload: 'p57', actionId });
    // The second read gives null, so a launch tap cannot be acted on twice.
    expect(await native.launchDetails()).toBeNull();
    expect(lib.state.cancelled).toEqual(cancelled);
  });
});

describe('showing', () => {
  test('notifications use the monochrome small icon and a versioned channel; older versions of the channel are deleted', async () => {
    lib.state.channels.set('urgent_voice_call', { id: 'urgent_voice_call' });
    lib.state.channels.set('urgent_voice_call_v0', { id: 'urgent_voice_call_v0' });
    lib.state.channels.set('school_notifications', { id: 'school_notifications' });
    // Shares the prefix but has no version suffix, so it must survive; matching old channels by
    // prefix alone would delete it.
    lib.state.channels.set('urgent_voice_call_extra', { id: 'urgent_voice_call_extra' });
    await native.show(urgent);
    await native.show({ ...urgent, id: 58 });
    const shown = lib.state.shown.get('57');
    expect(shown?.android).toMatchObject({ channelId: 'urgent_voice_call_v1', smallIcon: 'notification_icon', loopSound: true, category: 'call' });
    // The second notification reuses the channel made for the first.
    expect(lib.notifee.createChannel).toHaveBeenCalledTimes(1);
    expect(lib.state.deleted.sort()).toEqual(['urgent_voice_call', 'urgent_voice_call_v0']);
    // The ordinary channel's old version goes when the ordinary channel is first used.
    await native.show(ordinary);
    // Only now does the unversioned school_notifications disappear, replaced by its _v1 channel.
    expect([...lib.state.channels.keys()].sort()).toEqual(['school_notifications_v1', 'urgent_voice_call_extra', 'urgent_voice_call_v1']);
  });

  test('the notifications on show are reported with their channel and payload', async () => {
    await native.show(urgent);
    await native.show(ordinary);
    // Has neither a payload nor a channel, so it has to be left out of the report.
    lib.state.shown.set('other', { id: 'other', data: {} });
    // Ids come back as numbers and channels without their version suffix, so callers can compare
    // them with the values they passed to show.
    expect(await native.displayed()).toEqual([
      { id: 57, channelId: 'urgent_voice_call', payload: urgent.payload },
      { id: 12, channelId: 'school_notifications', payload: ordinary.payload },
    ]);
  });
});
