// Shows a price alert's push while no page of the app is in front, and opens the alert's row when
// it is tapped. A page in front rings the alert itself, from the rates it draws.

function readPush(event) {
  try {
    const message = event.data ? event.data.json() : {};
    const part = message.notification || {};
    return {
      title: message.title || part.title || 'Price alert',
      body: message.body || part.body || '',
      data: message.data && typeof message.data === 'object' ? message.data : {},
    };
  } catch {
    return { title: 'Price alert', body: event.data ? event.data.text() : '', data: {} };
  }
}

// The app's address of an alert's row: a spot or forex row's chart, a fixed list's or RTGS row's quote.
function rowPath(data) {
  const key = typeof data.key === 'string' ? data.key : '';
  if (key === '') return '/';
  if (data.board === 'spot') return `/chart/home/${encodeURIComponent(key)}`;
  if (data.board === 'forex') return `/chart/forex/${encodeURIComponent(key)}`;
  if (data.board === 'rtgs') return `/quote/rtgs?product=${encodeURIComponent(key)}`;
  const slash = key.indexOf('/');
  if (data.board === 'gold' && slash > 0) {
    const type = encodeURIComponent(key.slice(0, slash));
    return `/quote/list?type=${type}&product=${encodeURIComponent(key.slice(slash + 1))}`;
  }
  return '/';
}

self.addEventListener('push', (event) => {
  const push = readPush(event);
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const front = pages.filter((page) => page.visibilityState === 'visible');
      if (front.length > 0) {
        front.forEach((page) => page.postMessage({ alertPush: push.data }));
        return undefined;
      }
      return self.registration.showNotification(push.title, {
        body: push.body,
        data: push.data,
        tag: typeof push.data.alertId === 'string' ? push.data.alertId : undefined,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = new URL(rowPath(event.notification.data || {}), self.location.origin).href;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const page = pages.find((p) => new URL(p.url).origin === self.location.origin);
      if (page) return page.focus().then((focused) => focused.navigate(url));
      return self.clients.openWindow(url);
    }),
  );
});
