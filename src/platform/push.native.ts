import { log } from '../log';
import type { PushData, PushMessage, PushPermission, PushService } from './pushTypes';

type MessagingModule = typeof import('@react-native-firebase/messaging');
type RemoteMessage = Parameters<Parameters<MessagingModule['onMessage']>[1]>[0];

// Loaded on first use: a build or a test run without the native module then loses push, not the app.
let loaded: MessagingModule | undefined;
function firebase(): MessagingModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  loaded ??= require('@react-native-firebase/messaging') as MessagingModule;
  return loaded;
}

function messaging() {
  return firebase().getMessaging();
}

function textMap(data: RemoteMessage['data']): PushData | undefined {
  if (!data) return undefined;
  const out: PushData = {};
  for (const [key, value] of Object.entries(data)) {
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

function toMessage(remote: RemoteMessage): PushMessage {
  return {
    data: textMap(remote.data),
    notification: remote.notification
      ? { title: remote.notification.title, body: remote.notification.body }
      : undefined,
  };
}

function toPermission(status: number): PushPermission {
  const { AuthorizationStatus } = firebase();
  if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
  if (status === AuthorizationStatus.PROVISIONAL || status === AuthorizationStatus.EPHEMERAL) {
    return 'provisional';
  }
  return 'denied';
}

// Without the dealer's project files there is no default app: push is then absent, not fatal.
function listen(install: () => () => void): () => void {
  try {
    return install();
  } catch (error) {
    log('push unavailable', error);
    return () => {};
  }
}

export const push: PushService = {
  async subscribeToTopic(topic) {
    await firebase().subscribeToTopic(messaging(), topic);
  },
  async requestPermission() {
    return toPermission(await firebase().requestPermission(messaging()));
  },
  onMessage(handler) {
    return listen(() => firebase().onMessage(messaging(), (remote) => handler(toMessage(remote))));
  },
  setBackgroundMessageHandler(handler) {
    listen(() => {
      firebase().setBackgroundMessageHandler(messaging(), (remote) => handler(toMessage(remote)));
      return () => {};
    });
  },
  onNotificationOpenedApp(handler) {
    return listen(() =>
      firebase().onNotificationOpenedApp(messaging(), (remote) => handler(toMessage(remote))),
    );
  },
  async getInitialNotification() {
    const remote = await firebase().getInitialNotification(messaging());
    return remote ? toMessage(remote) : null;
  },
};
