// Stand-ins for the two native push libraries that answer as their native code does, for tests of
// src/platform's push and display services. Modelled on the sources in node_modules:
//
// @react-native-firebase/messaging 27
// - requestPermission: on Android resolves AUTHORIZED (1) at once and shows nothing (lib/index.ts);
//   on iOS asks UNUserNotificationCenter, which prompts only while undecided, then resolves the
//   settings' status: -1 not determined, 0 denied, 1 authorized, 2 provisional; it rejects when the
//   request itself fails (ios/RNFBMessaging/RNFBMessagingModule.mm).
// - subscribeToTopic: on iOS FIRMessaging needs the APNs token first, and refuses without it; the
//   module rejects with the NSError's description under the code "unknown", which the JS side
//   turns into code "messaging/unknown", message "[messaging/unknown] No APNS token specified
//   before fetching FCM Token" and nativeErrorCode 505 (RNFBMessagingHelper.m subscribeToTopic,
//   RNFBSharedUtilsPromiseRejection.swift, NativeFirebaseError.js of @react-native-firebase/app).
// - registerDeviceForRemoteMessages (iOS): asks UIKit to register and resolves in
//   didRegisterForRemoteNotificationsWithDeviceToken, which hands FIRMessaging the token first; when
//   UIKit says the app is registered already it resolves at once, before the token of this launch
//   has come (RNFBMessagingModule.mm registerForRemoteNotifications, RNFBMessaging+AppDelegate.m).
//   It rejects when the registration fails. isDeviceRegisteredForRemoteMessages is read once, when
//   the module loads. getAPNSToken answers null until the token is there, and on Android always.
// - background messages: the Android receiver hands every message that arrives while the app is not
//   in front to the background handler, also one with a notification part, which the system has
//   shown already (ReactNativeFirebaseMessagingReceiver.java).
//
// expo-notifications 56
// - requestPermissionsAsync on Android 13+ (target SDK 33+) asks for POST_NOTIFICATIONS through
//   the activity; a request made while a prompt is open waits for it and then asks again; without
//   an activity the answer is "denied" with no prompt; below Android 13 there is no prompt and the
//   answer is whether notifications are on (NotificationPermissionsModule.kt, and PermissionsService.kt
//   of expo-modules-core). Android itself stops prompting after the user has refused twice.
// - on iOS it asks UNUserNotificationCenter like the messaging library does.
// - the presentation handler is asked for every notification arriving in front, on iOS for pushes
//   too (ios/ExpoNotifications/Notifications/NotificationCenterManager.swift).
type Answer = 'allow' | 'deny';
type Status = 'undetermined' | 'granted' | 'denied';

export class DeviceModel {
  platform: 'android' | 'ios' = 'android';
  androidApi = 34;
  hasActivity = true;
  notificationsOn = true;
  status: Status = 'undetermined';
  refusals = 0;
  requestFailure: Error | undefined;
  /** iOS: the APNs token FIRMessaging holds; none on a fresh install until registration is answered. */
  apnsToken: string | null = null;
  /** iOS: whether UIKit says the app is registered for remote messages. */
  registered = false;
  /** iOS: whether registering hands over the token (false: it comes later, see deliverApnsToken). */
  tokenOnRegistration = true;
  registrationFailure: Error | undefined;
  /** Every system prompt shown, in order. */
  readonly prompts: string[] = [];
  private open: { resolve: (answer: Answer) => void } | undefined;
  private queue: (() => void)[] = [];

  /** The user answers the prompt on screen. */
  answer(answer: Answer): void {
    const open = this.open;
    if (!open) throw new Error('no prompt is open');
    this.open = undefined;
    open.resolve(answer);
  }

  get promptOpen(): boolean {
    return this.open !== undefined;
  }

  private prompt(kind: string): Promise<Answer> {
    this.prompts.push(kind);
    return new Promise((resolve) => {
      this.open = { resolve };
    });
  }

  // Requests are served one at a time, as the permission service does.
  private serially<T>(ask: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () =>
        ask()
          .then(resolve, reject)
          .finally(() => {
            this.queue.shift();
            this.queue[0]?.();
          });
      this.queue.push(start);
      if (this.queue.length === 1) start();
    });
  }

  private async systemAsk(kind: string): Promise<void> {
    if (this.requestFailure) throw this.requestFailure;
    if (this.status !== 'undetermined') return;
    const answer = await this.prompt(kind);
    if (answer === 'allow') this.status = 'granted';
    else if (this.platform === 'ios' || ++this.refusals >= 2) this.status = 'denied';
  }

  /** expo-notifications' requestPermissionsAsync. */
  expoRequest(): Promise<{ status: Status; granted: boolean; canAskAgain: boolean }> {
    if (this.platform === 'android' && this.androidApi < 33) {
      const granted = this.notificationsOn;
      return Promise.resolve({ status: granted ? 'granted' : 'denied', granted, canAskAgain: granted });
    }
    return this.serially(async () => {
      if (this.platform === 'android' && !this.hasActivity) {
        return { status: 'denied' as const, granted: false, canAskAgain: this.status === 'undetermined' };
      }
      await this.systemAsk(this.platform === 'android' ? 'POST_NOTIFICATIONS' : 'UNUserNotificationCenter');
      const granted = this.status === 'granted' && this.notificationsOn;
      const refused = this.status === 'denied' || this.refusals > 0;
      const status: Status = granted ? 'granted' : refused ? 'denied' : 'undetermined';
      return { status, granted, canAskAgain: this.status === 'undetermined' };
    });
  }

  /** The APNs token of this launch arrives (didRegisterForRemoteNotificationsWithDeviceToken). */
  deliverApnsToken(token = 'apns-token'): void {
    this.apnsToken = token;
  }

  /** @react-native-firebase/messaging's registerDeviceForRemoteMessages. */
  async firebaseRegister(): Promise<void> {
    if (this.platform === 'android') return;
    if (this.registrationFailure) throw this.registrationFailure;
    const already = this.registered;
    this.registered = true;
    if (!already && this.tokenOnRegistration) this.deliverApnsToken();
  }

  /** @react-native-firebase/messaging's subscribeToTopic, and its refusal before the APNs token. */
  async firebaseSubscribe(): Promise<void> {
    if (this.platform === 'ios' && this.apnsToken === null) throw noApnsToken();
  }

  /** @react-native-firebase/messaging's requestPermission. */
  async firebaseRequest(): Promise<number> {
    if (this.platform === 'android') return 1;
    await this.serially(() => this.systemAsk('UNUserNotificationCenter'));
    return { undetermined: -1, denied: 0, granted: 1 }[this.status];
  }
}

export const device = new DeviceModel();

const NO_APNS_TOKEN = 'No APNS token specified before fetching FCM Token';

/** The rejection as the JS side of the library builds it from the native one. */
function noApnsToken(): Error {
  return Object.assign(new Error(`[messaging/unknown] ${NO_APNS_TOKEN}`), {
    code: 'messaging/unknown',
    nativeErrorCode: 505,
    nativeErrorMessage: NO_APNS_TOKEN,
  });
}

type Listener = (value: unknown) => unknown;

export const firebaseListeners: { message?: Listener; opened?: Listener; background?: Listener } = {};

/** The module that `jest.mock('@react-native-firebase/messaging', ...)` returns. */
export function firebaseMessagingModule() {
  return {
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: jest.fn(() => ({ app: '[DEFAULT]' })),
    subscribeToTopic: jest.fn(() => device.firebaseSubscribe()),
    registerDeviceForRemoteMessages: jest.fn(() => device.firebaseRegister()),
    // A constant of the module, read when it loads; the stand-in reads the device each time.
    isDeviceRegisteredForRemoteMessages: jest.fn(() => device.platform === 'android' || device.registered),
    getAPNSToken: jest.fn(async () => (device.platform === 'android' ? null : device.apnsToken)),
    requestPermission: jest.fn(() => device.firebaseRequest()),
    onMessage: jest.fn((_m: unknown, listener: Listener) => {
      firebaseListeners.message = listener;
      return () => delete firebaseListeners.message;
    }),
    onNotificationOpenedApp: jest.fn((_m: unknown, listener: Listener) => {
      firebaseListeners.opened = listener;
      return () => delete firebaseListeners.opened;
    }),
    setBackgroundMessageHandler: jest.fn((_m: unknown, listener: Listener) => {
      firebaseListeners.background = listener;
    }),
    getInitialNotification: jest.fn(async () => null),
  };
}

export const expoListeners: { received?: Listener; response?: Listener } = {};
export const expoHandler: {
  current?: { handleNotification: (n: unknown) => Promise<Record<string, boolean>> };
} = {};

/** The module that `jest.mock('expo-notifications', ...)` returns. */
export function expoNotificationsModule() {
  return {
    setNotificationHandler: jest.fn((handler) => {
      expoHandler.current = handler;
    }),
    requestPermissionsAsync: jest.fn(() => device.expoRequest()),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    AndroidImportance: { DEFAULT: 3 },
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    addNotificationReceivedListener: jest.fn((listener: Listener) => {
      expoListeners.received = listener;
      return { remove: jest.fn() };
    }),
    addNotificationResponseReceivedListener: jest.fn((listener: Listener) => {
      expoListeners.response = listener;
      return { remove: jest.fn() };
    }),
  };
}

/** expo-constants as a build made with the dealer's Firebase files for `platforms` shows it. */
export const buildConfig = { pushPlatforms: ['android', 'ios'] as string[] };
export function expoConstantsModule() {
  return {
    __esModule: true,
    default: {
      get expoConfig() {
        return { extra: { pushPlatforms: buildConfig.pushPlatforms } };
      },
    },
  };
}
