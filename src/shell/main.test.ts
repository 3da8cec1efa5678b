/*
 * Tests what start-up has done by the time the root component is registered. The first test calls
 * main() directly with the app held off screen, so push set-up cannot finish, and then brings the
 * app on screen. The second loads the real entry file in a separate module registry and reads the
 * fakes at the moment of registration.
 */
import { registerRootComponent } from 'expo';

import { lifecycleFake } from '@/platform/fakes/lifecycle';
import type * as NotificationsFake from '@/platform/fakes/notifications';
import { notificationsFake } from '@/platform/fakes/notifications';
import type * as PushFake from '@/platform/fakes/push';
import { pushFake } from '@/platform/fakes/push';
import { pushReady, resetCalls } from '@/push/push';

import { main } from './main';

// Replaces the real registration, which needs a native side, with a mock that both tests can
// inspect.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

beforeEach(() => resetCalls());

describe('start-up', () => {
  test('the root component is registered while the entry runs, before push set-up has settled', async () => {
    // A permission dialog the user has not answered yet: set-up waits for the app to be on screen.
    lifecycleFake.active = false;
    let settled = false;
    main();
    void pushReady().then(() => (settled = true));
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    // setImmediate fires after the queued promise callbacks, so settled would already be true here
    // if push set-up had been able to finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect([settled, pushFake.calls]).toEqual([false, ['init']]);

    lifecycleFake.setActive(true);
    await pushReady();
    expect(notificationsFake.permissionAsked).toBe(true);
  });

  test('the entry file subscribes the notification events and the background handler before it registers the app', () => {
    const order: string[] = [];
    // A fresh runtime: its own copies of the fakes and of the mocked registration.
    jest.isolateModules(() => {
      // The isolated registry holds its own module instances. The mock and fakes must be fetched
      // inside it, because the ones imported at the top are not those the entry file uses.
      const expo = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo');
      const notifications = jest.requireActual<typeof NotificationsFake>('@/platform/fakes/notifications');
      const push = jest.requireActual<typeof PushFake>('@/platform/fakes/push');
      expo.registerRootComponent.mockImplementation(() => {
        order.push(`root (listening: ${String(notifications.notificationsFake.listening)}, background: ${String(push.pushFake.background !== null)})`);
      });
      jest.requireActual('../../index');
    });
    expect(order).toEqual(['root (listening: true, background: true)']);
  });
});
