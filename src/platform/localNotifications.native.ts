/*
 * Shows the app's own notifications through expo-notifications and reports what becomes of them.
 * Content goes out through display and comes back through contentOf, which restores the app's own
 * shape for the handler. The library is fetched inside each method, not when this module loads.
 */
import { Platform } from 'react-native';

import { isRemote, notificationsLibrary as notifications } from './notificationsLibrary';
import type {
  ForegroundEvent,
  LocalNotificationContent,
  LocalNotificationService,
} from './localNotificationsTypes';
import { textOf } from '../lib/guards';

type Notification = import('expo-notifications').Notification;

/**
 * Compared with the action identifier of a response; if the two differed, a dismissal would be
 * reported as "other".
 */
const DISMISSED = 'expo.modules.notifications.actions.DISMISSED';

function contentOf(notification: Notification): LocalNotificationContent {
  const { title, body, data } = notification.request.content;
  const textData: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    // Texts and numbers only: converting an object would run its own toString.
    const text = textOf(value);
    // A value without a text form leaves its key out altogether.
    if (text !== undefined) textData[key] = text;
  }
  // Undoes display's conversion: a missing title goes out as null and comes back as undefined.
  return { title: title ?? undefined, body: body ?? undefined, data: textData };
}

export const localNotifications: LocalNotificationService = {
  async createChannel({ id, name }) {
    // Only Android has channels; elsewhere the id is simply handed back, so callers need no
    // platform check.
    if (Platform.OS === 'android') {
      const Notifications = notifications();
      await Notifications.setNotificationChannelAsync(id, {
        name,
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    return id;
  },
  // A null trigger shows the notification at once; one holding just a channelId does the same on
  // that channel. An empty channelId counts as none.
  async display({ title, body, data, channelId }) {
    const clean: Record<string, string> = {};
    for (const [key, value] of Object.entries(data ?? {})) {
      // Drops undefined but keeps empty strings: { a: '', b: undefined } becomes { a: '' }.
      if (value !== undefined) clean[key] = value;
    }
    // A tap takes the standard action, which opens the app; that is the "default" press action.
    await notifications().scheduleNotificationAsync({
      content: { title: title ?? null, body: body ?? null, data: clean },
      trigger: channelId ? { channelId } : null,
    });
  },
  onForegroundEvent(handler: (event: ForegroundEvent) => void) {
    const Notifications = notifications();
    // Pushes are reported by the push-messaging service's own handlers; here only the app's own.
    const received = Notifications.addNotificationReceivedListener((notification) => {
      if (!isRemote(notification)) handler({ type: 'delivered', notification: contentOf(notification) });
    });
    const response = Notifications.addNotificationResponseReceivedListener((answer) => {
      if (isRemote(answer.notification)) return;
      const type =
        answer.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
          ? 'pressed'
          : answer.actionIdentifier === DISMISSED
            ? 'dismissed'
            : 'other';
      handler({ type, notification: contentOf(answer.notification) });
    });
    // Both listeners must go, or the handler would keep hearing one kind of event after
    // unsubscribing.
    return () => {
      received.remove();
      response.remove();
    };
  },
};
