import { looseEquals } from '../feed/records';
import { log } from '../log';
import type { LocalNotificationService } from '../platform/localNotificationsTypes';
import type { PushMessage, PushService } from '../platform/pushTypes';
import { bitOf } from './NotificationRouter';

export const CHANNEL = { id: 'default', name: 'Default Channel' } as const;
export const PRESS_ACTION_ID = 'default';

export type NoticeSink = { show: (title: string, body: string) => void };

export type PushSetupDeps = {
  push: PushService;
  local: LocalNotificationService;
  route: (bit: unknown) => void;
  topic: string;
};

function dataOf(message: PushMessage | null | undefined) {
  return message?.data ?? {};
}

export function createPushSetup({ push, local, route, topic }: PushSetupDeps) {
  let backgroundInstalled = false;
  let removeStartupHandlers: (() => void) | undefined;

  // A message in front: the channel, then the display. Permission is asked once, at start-up: a
  // second ask per message would prompt again, and after a refusal use up Android's last prompt.
  // A message whose data has no texts (or empty ones) is shown with its notification part's.
  async function onDisplayNotification(message: PushMessage): Promise<void> {
    const data = dataOf(message);
    const channelId = await local.createChannel(CHANNEL);
    await local.display({
      title: data.title || message.notification?.title,
      body: data.body || message.notification?.body,
      data: { bit: data.bit },
      channelId,
      pressActionId: PRESS_ACTION_ID,
    });
  }

  function onMessageReceivedFore(message: PushMessage): void {
    onDisplayNotification(message).catch((error) => log('onDisplayNotification error', error));
  }

  // Shown as it came, on the app's one channel: no press action and no "bit", so its tap routes
  // nowhere. A message with a notification part reaches this handler too, but the system has shown
  // it already. The app may not have started, so the channel is made here too.
  async function onMessageReceivedBackground(message: PushMessage): Promise<void> {
    if (message.notification) return;
    const data = dataOf(message);
    try {
      const channelId = await local.createChannel(CHANNEL);
      await local.display({ title: data.title, body: data.body, channelId });
    } catch (error) {
      log('onMessageReceivedBackground error', error);
    }
  }

  function installBackgroundHandlers(): void {
    if (backgroundInstalled) return;
    backgroundInstalled = true;
    push.onMessage(onMessageReceivedFore);
    push.setBackgroundMessageHandler(onMessageReceivedBackground);
  }

  async function requestPushPermission(): Promise<void> {
    try {
      log('Permission status:', await push.requestPermission());
    } catch (error) {
      log('requestPermission error', error);
    }
  }

  async function firebaseNotification(notice: NoticeSink): Promise<void> {
    push
      .subscribeToTopic(topic)
      .then(() => log('Subscribed to topic:', topic))
      .catch((error) => log('subscribeToTopic error', error));

    try {
      await push.requestPermission();
    } catch (error) {
      // Without an answer nothing more is set up until the next start.
      log('requestPermission error', error);
      return;
    }

    // Pushes the system shows itself go to this channel (the build names it their default), so it
    // exists before the first one arrives.
    local.createChannel(CHANNEL).catch((error) => log('createChannel error', error));

    // A root started again (a remount) takes over from the earlier one instead of doubling every tap.
    removeStartupHandlers?.();
    const removeOpened = push.onNotificationOpenedApp((message) => route(bitOf(message.data)));

    try {
      const initial = await push.getInitialNotification();
      if (initial) route(bitOf(initial.data));
    } catch (error) {
      log('getInitialNotification error', error);
    }

    const removeForeground = local.onForegroundEvent((event) => {
      if (event.type === 'pressed') {
        route(bitOf(event.notification.data));
      } else if (event.type === 'delivered' && looseEquals(bitOf(event.notification.data), 1)) {
        notice.show(event.notification.title ?? '', event.notification.body ?? '');
      }
    });

    removeStartupHandlers = () => {
      removeOpened();
      removeForeground();
    };
  }

  return {
    onDisplayNotification,
    onMessageReceivedFore,
    onMessageReceivedBackground,
    installBackgroundHandlers,
    requestPushPermission,
    firebaseNotification,
  };
}
