// Shows a push message that arrives while the app is closed, from its notification part.
self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    return;
  }
  const notification = payload.notification;
  if (!notification) return;
  event.waitUntil(
    self.registration.showNotification(String(notification.title ?? ''), {
      body: String(notification.body ?? ''),
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(self.clients.openWindow('/'));
});
