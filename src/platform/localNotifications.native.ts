import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  ForegroundEvent,
  LocalNotificationContent,
  LocalNotificationService,
} from './localNotificationsTypes';

// Without a handler the system keeps notifications that arrive in front out of sight.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const DISMISSED = 'expo.modules.notifications.actions.DISMISSED';

function contentOf(notification: Notifications.Notification): LocalNotificationContent {
  const { title, body, data } = notification.request.content;
  const textData: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value !== undefined && value !== null) textData[key] = String(value);
  }
  return { title: title ?? undefined, body: body ?? undefined, data: textData };
}

export const localNotifications: LocalNotificationService = {
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  },
  async createChannel({ id, name }) {
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(id, {
        name,
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    return id;
  },
  async display({ title, body, data, channelId }) {
    const clean: Record<string, string> = {};
    for (const [key, value] of Object.entries(data ?? {})) {
      if (value !== undefined) clean[key] = value;
    }
    // A tap takes the standard action, which opens the app; that is the "default" press action.
    await Notifications.scheduleNotificationAsync({
      content: { title: title ?? null, body: body ?? null, data: clean },
      trigger: channelId ? { channelId } : null,
    });
  },
  onForegroundEvent(handler: (event: ForegroundEvent) => void) {
    const received = Notifications.addNotificationReceivedListener((notification) =>
      handler({ type: 'delivered', notification: contentOf(notification) }),
    );
    const response = Notifications.addNotificationResponseReceivedListener((answer) => {
      const type =
        answer.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
          ? 'pressed'
          : answer.actionIdentifier === DISMISSED
            ? 'dismissed'
            : 'other';
      handler({ type, notification: contentOf(answer.notification) });
    });
    return () => {
      received.remove();
      response.remove();
    };
  },
};
