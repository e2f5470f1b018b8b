// The device's notification library, shared by the native display and push services.
type NotificationsModule = typeof import('expo-notifications');
type Notification = import('expo-notifications').Notification;

/** A notification the push-messaging service brought, not one the app showed itself. */
export function isRemote(notification: Notification): boolean {
  return (notification.request.trigger as { type?: string } | null)?.type === 'push';
}

// Loaded on first use, which the push set-up makes at start-up, so tests and screens that never
// notify do not load the native module.
let loaded: NotificationsModule | undefined;
export function notificationsLibrary(): NotificationsModule {
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
    const module = require('expo-notifications') as NotificationsModule;
    // Without a handler the system keeps notifications that arrive in front out of sight. A push
    // that arrives in front is shown by the app itself from its data, so the system's own
    // presentation of it (iOS asks here for those too) would be a second notification.
    module.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = !isRemote(notification);
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
      },
    });
    loaded = module;
  }
  return loaded;
}
