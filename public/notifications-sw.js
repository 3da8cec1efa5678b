// Routes a tap on one of the app's notifications to the open page, or opens one carrying the tap.
// It also keeps the app's page and the files it names on the device, so a second open, and an open
// without a network, start from there.
const SHELL = 'tirmoli-shell-v1';
// The build names these files by their content's hash: a name always means the same bytes.
const HASHED = /^\/(_expo\/static\/|assets\/).*[.-][0-9a-f]{20,}\.[A-Za-z0-9]+$/;

/** Fetches the page afresh and keeps it with every hashed file it names; drops files it no longer names. */
async function keepShell() {
  const cache = await caches.open(SHELL);
  const page = await fetch('/', { cache: 'no-cache' });
  if (!page.ok) return;
  const html = await page.clone().text();
  const named = new Set(
    [...html.matchAll(/(?:href|src)="(\/[^"]+)"/g), ...html.matchAll(/"(\/(?:_expo|assets)\/[^"]+)"/g)].map((m) => m[1]).filter((u) => HASHED.test(u)),
  );
  await Promise.all([...named].map(async (u) => (await cache.match(u)) ?? cache.add(u).catch(() => undefined)));
  await cache.put('/', page);
  for (const request of await cache.keys()) {
    const path = new URL(request.url).pathname;
    if (HASHED.test(path) && !named.has(path)) await cache.delete(request);
  }
}

self.addEventListener('install', (event) => event.waitUntil(keepShell().catch(() => undefined).then(() => self.skipWaiting())));
self.addEventListener('activate', (event) =>
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name.startsWith('tirmoli-shell-') && name !== SHELL) await caches.delete(name);
      await self.clients.claim();
    })(),
  ),
);

/** A hashed file from the device when it is there, else from the network, kept for next time. */
async function hashedFile(request) {
  const cache = await caches.open(SHELL);
  const hit = await cache.match(request);
  if (hit) return hit;
  const answer = await fetch(request);
  if (answer.ok) await cache.put(request, answer.clone());
  return answer;
}

/** The app's page from the device at once; a fresh copy is fetched beside it for the next open. */
async function appPage(event) {
  const cache = await caches.open(SHELL);
  const hit = await cache.match('/');
  if (!hit) return fetch(event.request);
  event.waitUntil(keepShell().catch(() => undefined));
  return hit;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate' && !/^\/(api\.php|app|developer|questions|media|books|admin)(\/|$)/.test(url.pathname)) {
    event.respondWith(appPage(event));
  } else if (HASHED.test(url.pathname) && !request.headers.has('range')) {
    event.respondWith(hashedFile(request));
  }
});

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
