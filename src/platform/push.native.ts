import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { log } from '../log';
import { notificationsLibrary } from './notificationsLibrary';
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
  if (!pushBuiltIn()) return () => {};
  try {
    return install();
  } catch (error) {
    log('push unavailable', error);
    return () => {};
  }
}

// app.config.ts links the messaging library into a platform's project only when the dealer's
// Firebase file for that platform was there, and says so in the build's extra settings.
export function pushBuiltIn(): boolean {
  const platforms = (Constants.expoConfig?.extra as { pushPlatforms?: unknown } | undefined)?.pushPlatforms;
  return Array.isArray(platforms) && platforms.includes(Platform.OS);
}

const NOT_BUILT_IN = 'push is not built into this app (no Firebase file for this platform at prebuild)';

// The messaging library answers "authorized" on Android without asking anybody, and from Android 13
// on the system drops every notification until the user has allowed them; so Android asks through
// the system's own prompt (POST_NOTIFICATIONS), while iOS's messaging library asks the system itself.
async function askSystem(): Promise<PushPermission> {
  if (Platform.OS === 'android') {
    const answer = await notificationsLibrary().requestPermissionsAsync();
    return answer.granted ? 'authorized' : 'denied';
  }
  return toPermission(await firebase().requestPermission(messaging()));
}

// Asks made while one is open share its answer: a second prompt straight after a refusal would
// use up the last time Android lets the app ask.
let asking: Promise<PushPermission> | undefined;
function requestPermissionOnce(): Promise<PushPermission> {
  asking ??= askSystem().finally(() => {
    asking = undefined;
  });
  return asking;
}

// Firebase's iOS SDK refuses a topic before the device has its APNs token ("No APNS token
// specified before fetching FCM Token", 505), and the token comes only after the registration for
// remote messages has been answered, sometimes later still: so register first, and refuse here
// while the token is not there, for the caller to try again.
async function apnsReady(): Promise<void> {
  const lib = firebase();
  const m = messaging();
  if (!lib.isDeviceRegisteredForRemoteMessages(m)) await lib.registerDeviceForRemoteMessages(m);
  if ((await lib.getAPNSToken(m)) === null) throw new Error('no APNs token yet');
}

export const push: PushService = {
  async subscribeToTopic(topic) {
    if (!pushBuiltIn()) throw new Error(NOT_BUILT_IN);
    if (Platform.OS === 'ios') await apnsReady();
    await firebase().subscribeToTopic(messaging(), topic);
  },
  async requestPermission() {
    if (!pushBuiltIn()) throw new Error(NOT_BUILT_IN);
    return requestPermissionOnce();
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
    if (!pushBuiltIn()) return null;
    const remote = await firebase().getInitialNotification(messaging());
    return remote ? toMessage(remote) : null;
  },
};

/** The device's messaging token, the address a server pushes to; none without push built in. */
export async function messagingToken(): Promise<string | undefined> {
  if (!pushBuiltIn()) return undefined;
  const token = await firebase().getToken(messaging());
  return token === '' ? undefined : token;
}
