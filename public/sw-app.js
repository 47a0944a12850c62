/* The app's own part of its service worker (imported by the generated sw.js): taps on its
   notifications and the browser's periodic sync. The message texts are those of
   src/platform/notifications/serviceWorkerMessages.ts. */
const OPEN = 'tavrin:notification-open';
const CHECK = 'tavrin:periodic-check';
const PERIODIC_TAG = 'tavrin-follow-check';

async function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const link = event.notification.data && event.notification.data.link;
  if (typeof link !== 'string') return;
  event.waitUntil(
    (async () => {
      const [open] = await windows();
      if (open === undefined) {
        await self.clients.openWindow(link);
        return;
      }
      await open.focus();
      open.postMessage({ type: OPEN, link });
    })(),
  );
});

// The check needs the app's code and its store, which live in the page: a tab that is open
// (hidden, say) runs it; with none open there is nothing to run it in.
self.addEventListener('periodicsync', (event) => {
  if (event.tag !== PERIODIC_TAG) return;
  event.waitUntil(
    (async () => {
      for (const client of await windows()) client.postMessage({ type: CHECK });
    })(),
  );
});
