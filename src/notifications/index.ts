import { appSettings } from '../config';
import { localNotifications } from '../platform/localNotifications';
import type { LocalNotificationContent, LocalNotificationService } from '../platform/localNotificationsTypes';
import { push } from '../platform/push';
import type { PushData, PushService } from '../platform/pushTypes';
import { CHANNEL, createPushSetup, PRESS_ACTION_ID, type NoticeSink } from './pushSetup';
import { routeAlertNotification, routeNotification } from './routeNotification';

export { alertDestinationOf, destinationOf, NotificationRouter } from './NotificationRouter';
export { routeAlertNotification, routeNotification } from './routeNotification';
export { useInAppNotice } from './useInAppNotice';

type PushServices = { push: PushService; local: LocalNotificationService };

const platformServices: PushServices = { push, local: localNotifications };
let services: PushServices = platformServices;

// Tests put fakes in here (see src/testing/pushFakes.ts); the app never does.
export function installPushServices(replacement: PushServices | undefined): void {
  services = replacement ?? platformServices;
}

const currentPush: PushService = {
  subscribeToTopic: (topic) => services.push.subscribeToTopic(topic),
  requestPermission: () => services.push.requestPermission(),
  onMessage: (handler) => services.push.onMessage(handler),
  setBackgroundMessageHandler: (handler) => services.push.setBackgroundMessageHandler(handler),
  onNotificationOpenedApp: (handler) => services.push.onNotificationOpenedApp(handler),
  getInitialNotification: () => services.push.getInitialNotification(),
};

const currentLocal: LocalNotificationService = {
  createChannel: (channel) => services.local.createChannel(channel),
  display: (request) => services.local.display(request),
  onForegroundEvent: (handler) => services.local.onForegroundEvent(handler),
};

let alertPushInFront: ((data: PushData | undefined) => void) | undefined;

/** Who hears of a price alert's push that came while the app was in front (the alerts, at start). */
export function onAlertPushInFront(handler: ((data: PushData | undefined) => void) | undefined): void {
  alertPushInFront = handler;
}

const setup = createPushSetup({
  push: currentPush,
  local: currentLocal,
  route: routeNotification,
  routeAlert: routeAlertNotification,
  alertInFront: (data) => alertPushInFront?.(data),
  topic: appSettings.TopicFCM_Name,
});

/** Installs the foreground and background message handlers; once per process, from the entry. */
export function installBackgroundHandlers(): void {
  setup.installBackgroundHandlers();
}

/** Asks for permission to notify and logs the answer. */
export function requestPushPermission(): Promise<void> {
  return setup.requestPushPermission();
}

/** Topic subscription and the routing of tapped notifications; `show` raises the in-app notice. */
export function firebaseNotification(notice: NoticeSink): Promise<void> {
  return setup.firebaseNotification(notice);
}

export const { onDisplayNotification, onMessageReceivedFore, onMessageReceivedBackground } = setup;

/** Shows a notification of the app's own (a price alert that crossed while the app was behind). */
export async function showOwnNotification(content: LocalNotificationContent): Promise<void> {
  const channelId = await currentLocal.createChannel(CHANNEL);
  await currentLocal.display({ ...content, channelId, pressActionId: PRESS_ACTION_ID });
}
