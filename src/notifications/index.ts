import { appSettings } from '../config';
import { localNotifications } from '../platform/localNotifications';
import type { LocalNotificationContent } from '../platform/localNotificationsTypes';
import { push } from '../platform/push';
import type { PushData } from '../platform/pushTypes';
import { CHANNEL, createPushSetup, PRESS_ACTION_ID, type NoticeSink } from './pushSetup';
import { routeAlertNotification, routeNotification } from './routeNotification';

export { routeAlertNotification } from './routeNotification';
export { useInAppNotice } from './useInAppNotice';

let alertPushInFront: ((data: PushData | undefined) => void) | undefined;

/** Who hears of a price alert's push that came while the app was in front (the alerts, at start). */
export function onAlertPushInFront(handler: ((data: PushData | undefined) => void) | undefined): void {
  alertPushInFront = handler;
}

const setup = createPushSetup({
  push,
  local: localNotifications,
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
  const channelId = await localNotifications.createChannel(CHANNEL);
  await localNotifications.display({ ...content, channelId, pressActionId: PRESS_ACTION_ID });
}
