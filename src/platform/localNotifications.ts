/*
 * Shows notifications through the browser and reports their events to a shared set of listeners.
 * The browser's click and close callbacks are turned into the same event shapes that the app
 * handles on a device.
 */
import { showBrowserNotification } from './browserNotifications';
import type {
  ForegroundEvent,
  LocalNotificationContent,
  LocalNotificationService,
} from './localNotificationsTypes';

// The browser's Notification API stands in for the device's display service.
const listeners = new Set<(event: ForegroundEvent) => void>();

function emit(event: ForegroundEvent) {
  listeners.forEach((listener) => listener(event));
}

export const localNotifications: LocalNotificationService = {
  // Browsers have no channels.
  async createChannel({ id }) {
    return id;
  },
  async display(request) {
    const content: LocalNotificationContent = {
      title: request.title,
      body: request.body,
      data: request.data,
    };
    // The answer is false when permission is missing or the browser refuses, and then no event is
    // sent.
    const shown = showBrowserNotification(
      content,
      (clicked) => emit({ type: 'pressed', notification: clicked }),
      (closed) => emit({ type: 'dismissed', notification: closed }),
    );
    if (shown) emit({ type: 'delivered', notification: content });
  },
  onForegroundEvent(handler) {
    // The set holds a handler once, however often it is added, and one removal ends it.
    listeners.add(handler);
    return () => {
      listeners.delete(handler);
    };
  },
};
