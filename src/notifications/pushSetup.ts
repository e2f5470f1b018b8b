import { looseEquals } from '../feed/records';
import { log } from '../log';
import type { LocalNotificationService } from '../platform/localNotificationsTypes';
import type { PushMessage, PushService } from '../platform/pushTypes';
import { bitOf, isAlertData } from './NotificationRouter';

export const CHANNEL = { id: 'default', name: 'Default Channel' } as const;
export const PRESS_ACTION_ID = 'default';

export type NoticeSink = { show: (title: string, body: string) => void };

/** How a refused subscription is tried again: after each delay in turn, then given up and logged. */
export type RetryPlan = {
  readonly delaysMs: readonly number[];
  readonly wait: (ms: number) => Promise<void>;
};

// A fresh iOS install has no APNs token for a while after start; a network may come back later.
// Eight more tries over about eight minutes.
export const SUBSCRIBE_RETRY: RetryPlan = {
  delaysMs: [2_000, 4_000, 8_000, 16_000, 32_000, 64_000, 120_000, 240_000],
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export type PushSetupDeps = {
  push: PushService;
  local: LocalNotificationService;
  route: (bit: unknown) => void;
  /** Opens a price alert's row; its notification's data names the row, not a bit of the table. */
  routeAlert?: (data: unknown) => void;
  /** A price alert's push that arrived while the app is in front, which rang it itself already. */
  alertInFront?: (data: PushMessage['data']) => void;
  topic: string;
  retry?: RetryPlan;
};

function dataOf(message: PushMessage | null | undefined) {
  return message?.data ?? {};
}

export function createPushSetup({
  push,
  local,
  route,
  routeAlert,
  alertInFront,
  topic,
  retry = SUBSCRIBE_RETRY,
}: PushSetupDeps) {
  let backgroundInstalled = false;
  let removeStartupHandlers: (() => void) | undefined;
  let subscribing: Promise<void> | undefined;

  // Once per process: a second start while one is trying would only double the tries.
  function subscribe(): Promise<void> {
    subscribing ??= (async () => {
      for (let attempt = 0; ; attempt++) {
        try {
          await push.subscribeToTopic(topic);
          log('Subscribed to topic:', topic);
          return;
        } catch (error) {
          log('subscribeToTopic error', error);
          const delay = retry.delaysMs[attempt];
          if (delay === undefined) {
            log('subscribeToTopic gave up: no push messages this run', `${attempt + 1} tries`);
            subscribing = undefined;
            return;
          }
          await retry.wait(delay);
        }
      }
    })();
    return subscribing;
  }

  function open(data: unknown): void {
    if (isAlertData(data) && routeAlert) routeAlert(data);
    else route(bitOf(data));
  }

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
    if (isAlertData(message.data) && alertInFront) {
      alertInFront(message.data);
      return;
    }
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
      // An alert's tap opens its row, so its data goes with it; other taps route nowhere.
      const alertData = isAlertData(data) ? { data } : {};
      await local.display({ title: data.title, body: data.body, channelId, ...alertData });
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
    void subscribe();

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
    const removeOpened = push.onNotificationOpenedApp((message) => open(message.data));

    try {
      const initial = await push.getInitialNotification();
      if (initial) open(initial.data);
    } catch (error) {
      log('getInitialNotification error', error);
    }

    const removeForeground = local.onForegroundEvent((event) => {
      if (event.type === 'pressed') {
        open(event.notification.data);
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
