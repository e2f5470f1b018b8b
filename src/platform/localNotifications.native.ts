import { Platform } from 'react-native';

import type {
  ForegroundEvent,
  LocalNotificationContent,
  LocalNotificationService,
} from './localNotificationsTypes';

type NotificationsModule = typeof import('expo-notifications');
type Notification = import('expo-notifications').Notification;

// Loaded on first use, which the push set-up makes at start-up, so tests and screens that never
// notify do not load the native module.
let loaded: NotificationsModule | undefined;
function notifications(): NotificationsModule {
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
    const module = require('expo-notifications') as NotificationsModule;
    // Without a handler the system keeps notifications that arrive in front out of sight.
    module.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    loaded = module;
  }
  return loaded;
}

const DISMISSED = 'expo.modules.notifications.actions.DISMISSED';

function contentOf(notification: Notification): LocalNotificationContent {
  const { title, body, data } = notification.request.content;
  const textData: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value !== undefined && value !== null) textData[key] = String(value);
  }
  return { title: title ?? undefined, body: body ?? undefined, data: textData };
}

export const localNotifications: LocalNotificationService = {
  async requestPermission() {
    const answer = await notifications().requestPermissionsAsync();
    return answer.granted;
  },
  async createChannel({ id, name }) {
    if (Platform.OS === 'android') {
      const Notifications = notifications();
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
    await notifications().scheduleNotificationAsync({
      content: { title: title ?? null, body: body ?? null, data: clean },
      trigger: channelId ? { channelId } : null,
    });
  },
  onForegroundEvent(handler: (event: ForegroundEvent) => void) {
    const Notifications = notifications();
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
