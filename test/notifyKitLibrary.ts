/*
 * Builds an in-memory notification library with two sides over the same data. The app calls the
 * jest mocks in `notifee`, which register listeners and store channels and notifications; a test
 * reads `state` and delivers events with emit, which reaches only what was registered before. Each
 * call of the factory creates its own data, so two instances share nothing.
 */
import type { Event, InitialNotification, Notification } from 'react-native-notify-kit';

type Listener = (event: Event) => void;

/**
 * The notification library as its Android module behaves, kept in memory: one event emitter that any
 * number of foreground listeners join, one background event handler, channels and shown notifications.
 */
export function notifyKitLibrary() {
  const foreground = new Set<Listener>();
  const state = {
    background: null as ((event: Event) => Promise<void>) | null,
    channels: new Map<string, Record<string, unknown>>(),
    shown: new Map<string, Notification>(),
    initial: null as InitialNotification | null,
    cancelled: [] as string[],
    deleted: [] as string[],
    foregroundCount: () => foreground.size,
    /** The library delivers an event to the app in the foreground, or to the background handler. */
    emit(event: Event, inForeground: boolean) {
      // Loops over a copy, so a listener that adds or removes listeners while handling the event
      // does not change who receives this one.
      if (inForeground) for (const l of [...foreground]) l(event);
      else void state.background?.(event);
    },
  };
  const notifee = {
    onForegroundEvent: jest.fn((listener: Listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    }),
    onBackgroundEvent: jest.fn((handler: (event: Event) => Promise<void>) => {
      // There is a single slot, so a later handler replaces the earlier one, whereas foreground
      // listeners add up.
      state.background = handler;
    }),
    createChannel: jest.fn(async (channel: { id: string }) => {
      state.channels.set(channel.id, channel);
      return channel.id;
    }),
    getChannels: jest.fn(async () => [...state.channels.values()]),
    deleteChannel: jest.fn(async (id: string) => {
      state.deleted.push(id);
      state.channels.delete(id);
    }),
    displayNotification: jest.fn(async (n: Notification) => {
      // Showing a notification under an id already in use replaces the earlier one.
      state.shown.set(n.id ?? '', n);
      return n.id ?? '';
    }),
    cancelNotification: jest.fn(async (id: string) => {
      // The id is recorded even when no such notification is shown.
      state.cancelled.push(id);
      state.shown.delete(id);
    }),
    getDisplayedNotifications: jest.fn(async () => [...state.shown.values()].map((notification) => ({ id: notification.id, notification }))),
    getInitialNotification: jest.fn(async () => {
      // The initial notification is handed out once; further calls give null until a test sets it
      // again.
      const initial = state.initial;
      state.initial = null;
      return initial;
    }),
    requestPermission: jest.fn(async () => ({ authorizationStatus: 1 })),
  };
  // __esModule together with default lets this object stand in for the whole module, for default
  // and named imports alike.
  return {
    __esModule: true,
    default: notifee,
    notifee,
    state,
    EventType: { UNKNOWN: -1, DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2, DELIVERED: 3 },
    AndroidImportance: { DEFAULT: 3, HIGH: 4, LOW: 2, MIN: 1, NONE: 0 },
    AndroidCategory: { CALL: 'call' },
  };
}

export type NotifyKitLibrary = ReturnType<typeof notifyKitLibrary>;
