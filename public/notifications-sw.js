// Routes a tap on one of the app's notifications to the open page, or opens one carrying the tap.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  const tap = { payload: typeof data.payload === 'string' ? data.payload : '', actionId: event.action || null };
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = windows.find((c) => new URL(c.url).origin === self.location.origin);
      if (page) {
        page.postMessage({ type: 'tirmoli-notification-tap', tap });
        if ('focus' in page) await page.focus();
        return;
      }
      await self.clients.openWindow(`/?notificationTap=${encodeURIComponent(JSON.stringify(tap))}`);
    })(),
  );
});
