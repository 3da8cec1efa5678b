type Message = { data: Record<string, string> };

/** The modular Firebase messaging functions the app calls, kept in memory; `background` is the handler given to it. */
export function firebaseMessagingLibrary() {
  const fcm = {
    background: null as ((message: Message) => Promise<void>) | null,
    getMessaging: () => ({}),
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'fcm-token-1'),
    onTokenRefresh: jest.fn(() => () => undefined),
    onMessage: jest.fn(() => () => undefined),
    onNotificationOpenedApp: jest.fn(() => () => undefined),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn((_messaging: unknown, handler: (message: Message) => Promise<void>) => {
      fcm.background = handler;
    }),
  };
  return fcm;
}

export type FirebaseMessagingLibrary = ReturnType<typeof firebaseMessagingLibrary>;
