/*
 * Wires the push setup to the platform's push and local notification services, the router and the
 * topic, and exports the resulting operations to the app. The setup is created once, when this
 * module loads, but it reaches the services through thin forwarders. Each forwarder looks up the
 * current services at the moment of the call, so they can be exchanged without building the setup
 * again.
 */
import { ApiUtils } from '../config';
import { localNotifications } from '../platform/localNotifications';
import type { LocalNotificationService } from '../platform/localNotificationsTypes';
import { push } from '../platform/push';
import type { PushService } from '../platform/pushTypes';
import { createPushSetup, type NoticeSink } from './pushSetup';
import { routeNotification } from './routeNotification';

export { destinationOf, NotificationRouter } from './NotificationRouter';
export { routeNotification } from './routeNotification';
export { useInAppNotice } from './useInAppNotice';

type PushServices = { push: PushService; local: LocalNotificationService };

const platformServices: PushServices = { push, local: localNotifications };
let services: PushServices = platformServices;

// Tests put fakes in here (see src/testing/pushFakes.ts); the app never does.
export function installPushServices(replacement: PushServices | undefined): void {
  // Passing undefined brings the platform's services back. Handlers registered earlier are not
  // moved over; they stay with the service that received them.
  services = replacement ?? platformServices;
}

/**
 * Handing `services.push` itself to the setup would tie it to the object present at load, and a
 * later replacement would go unnoticed.
 */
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

/**
 * The topic, unlike the services, is read only here, so changing it in the configuration after
 * this module has loaded has no effect on the setup.
 */
const setup = createPushSetup({
  push: currentPush,
  local: currentLocal,
  route: routeNotification,
  topic: ApiUtils.TopicFCM_Name,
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
