// Velmira's service worker: shows reminders pushed while no window is open, and opens the app at
// the reminder's page when one is clicked. It caches nothing; the app itself is served as usual.
const OPENED_HASH_KEY = 'velmira-opened';
const OPENED_MESSAGE_TYPE = 'velmira-notification-opened';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  let message = null;
  try {
    message = event.data ? event.data.json() : null;
  } catch {
    message = null;
  }
  if (!message || typeof message.title !== 'string') return;
  event.waitUntil(
    self.registration.showNotification(message.title, {
      body: typeof message.body === 'string' ? message.body : '',
      // The same reminder may also arrive over an open app's connection: one notification, not two.
      tag: message.messageId,
      data: { messageId: message.messageId, data: message.data || {} },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const opened = event.notification.data || {};
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) {
        // The page opens the reminder's page whether or not the browser lets us bring it forward.
        open.postMessage({ type: OPENED_MESSAGE_TYPE, message: opened });
        await open.focus().catch(() => undefined);
        return;
      }
      await self.clients.openWindow(`/#${OPENED_HASH_KEY}=${encodeURIComponent(JSON.stringify(opened))}`);
    })(),
  );
});
