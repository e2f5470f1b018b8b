// The native push and display services over stand-ins that answer as the libraries' native code
// does (see src/testing/nativePushLibraries.ts), on Android and on iOS.
import { Platform } from 'react-native';

import { createPushSetup } from '../notifications/pushSetup';
import {
  buildConfig,
  device,
  expoHandler,
  expoListeners,
  firebaseListeners,
} from '../testing/nativePushLibraries';
import { log } from '../log';
import { localNotifications } from './localNotifications.native';
import { push } from './push.native';

jest.mock('../log', () => ({ log: jest.fn() }));
/**
 * The log is replaced by a mock so that tests can read which steps of the set-up were reported,
 * and in what order.
 */
const logged = jest.mocked(log);
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load with require */
jest.mock('@react-native-firebase/messaging', () =>
  require('../testing/nativePushLibraries').firebaseMessagingModule(),
);
jest.mock('expo-notifications', () => require('../testing/nativePushLibraries').expoNotificationsModule());
jest.mock('expo-constants', () => require('../testing/nativePushLibraries').expoConstantsModule());
/* eslint-enable @typescript-eslint/no-require-imports */

const firebase = jest.requireMock('@react-native-firebase/messaging');
const expoNotifications = jest.requireMock('expo-notifications');

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so one flush
 * carries the set-up forward to the next thing that really waits: an open prompt or a retry delay.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function resetDevice(platform: 'android' | 'ios') {
  Object.assign(device, {
    platform,
    androidApi: 34,
    hasActivity: true,
    notificationsOn: true,
    status: 'undetermined',
    refusals: 0,
    requestFailure: undefined,
    apnsToken: null,
    registered: false,
    tokenOnRegistration: true,
    registrationFailure: undefined,
  });
  device.prompts.length = 0;
  // push.native reads Platform.OS at each call and not once at import, so one loaded module can be
  // tested as both platforms.
  (Platform as { OS: string }).OS = platform;
  buildConfig.pushPlatforms = ['android', 'ios'];
  jest.clearAllMocks();
}

// The waits between tries of a refused subscription, each let go by the test.
const waits: { ms: number; go: () => void }[] = [];
const retry = {
  delaysMs: [2_000, 4_000],
  // The promise stays open until a test calls go, so no real time passes, and the ms kept beside
  // it shows which delay was asked for.
  wait: (ms: number) => new Promise<void>((go) => waits.push({ ms, go })),
};

/**
 * Hands back done without awaiting it, so a test can look at the state while the prompt is still
 * open and then answer it. Awaiting startUp().done with an undecided permission and no answer
 * would hang.
 */
function startUp() {
  const routed: unknown[] = [];
  waits.length = 0;
  const setup = createPushSetup({
    push,
    local: localNotifications,
    route: (bit) => routed.push(bit),
    topic: 'aurovane',
    retry,
  });
  setup.installBackgroundHandlers();
  const notice = { show: jest.fn() };
  // Start-up step C as the root runs it: the first ask is not waited for.
  void setup.requestPushPermission();
  const done = setup.firebaseNotification(notice);
  return { setup, routed, notice, done };
}

const originalOS = Platform.OS;
afterAll(() => {
  (Platform as { OS: string }).OS = originalOS;
});

describe('permission at start-up', () => {
  test.each([
    ['android', 'POST_NOTIFICATIONS'],
    ['ios', 'UNUserNotificationCenter'],
  ] as const)(
    '%s: one system prompt, and taps are routed only once it is answered',
    async (platform, prompt) => {
      resetDevice(platform);
      const { done } = startUp();
      await flush();
      expect(device.prompts).toEqual([prompt]);
      // The topic is subscribed to while the prompt is still open: the subscription does not wait
      // for the user's answer, but the tap listeners below do.
      expect(firebase.subscribeToTopic).toHaveBeenCalledTimes(1);
      expect(firebase.onNotificationOpenedApp).not.toHaveBeenCalled();

      device.answer('allow');
      await done;
      expect(firebase.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
      expect(expoNotifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
      // Both asks of step C were served by the one prompt.
      expect(device.prompts).toHaveLength(1);
    },
  );

  test.each([
    ['android', 'denied'],
    ['ios', 'denied'],
  ] as const)('%s: a refusal is an answer, and the set-up goes on', async (platform, answer) => {
    resetDevice(platform);
    const { done } = startUp();
    await flush();
    // An ask made while the prompt is open gets the same answer.
    const answered = push.requestPermission();
    device.answer('deny');
    await done;
    // This third ask joins the promise that push.native keeps in asking until the system has
    // answered. On Android 'denied' comes from answer.granted being false, on iOS from
    // toPermission.
    await expect(answered).resolves.toBe(answer);
    expect(device.prompts).toHaveLength(1);
    expect(firebase.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
  });

  test.each(['android', 'ios'] as const)(
    '%s: after a refusal at start-up, messages in front ask nothing again',
    async (platform) => {
      resetDevice(platform);
      const { done } = startUp();
      await flush();
      device.answer('deny');
      await done;
      // Start-up has itself called these two, so their counts are cleared here; the checks at the
      // end then speak only of the two messages sent in the loop.
      expoNotifications.requestPermissionsAsync.mockClear();
      firebase.requestPermission.mockClear();
      for (const title of ['first', 'second']) {
        firebaseListeners.message?.({ data: { title, body: 'b', bit: '1' } });
        await flush();
      }
      expect(device.prompts).toHaveLength(1);
      expect(device.promptOpen).toBe(false);
      expect(expoNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
      expect(firebase.requestPermission).not.toHaveBeenCalled();
    },
  );

  test('android: the messaging library alone would say "authorized" and never prompt', async () => {
    resetDevice('android');
    await expect(firebase.requestPermission()).resolves.toBe(1);
    expect(device.prompts).toEqual([]);
  });

  test.each([
    ['below Android 13, with notifications on', { androidApi: 32 }, 'authorized'],
    ['below Android 13, with notifications off', { androidApi: 32, notificationsOn: false }, 'denied'],
    ['without an activity to prompt from', { hasActivity: false }, 'denied'],
  ])('android %s: no prompt, answered %s', async (_name, state, answer) => {
    resetDevice('android');
    Object.assign(device, state);
    // No prompt opens in these states, so the promise settles without device.answer; were one
    // opened, the await would not end.
    await expect(push.requestPermission()).resolves.toBe(answer);
    expect(device.prompts).toEqual([]);
  });

  test.each(['android', 'ios'] as const)('%s: a request that fails stops the set-up', async (platform) => {
    resetDevice(platform);
    device.requestFailure = new Error('permission service gone');
    const { done } = startUp();
    // Awaiting done also checks that it resolves: a failed request ends the set-up early, but does
    // not reject to the caller.
    await done;
    expect(firebase.onNotificationOpenedApp).not.toHaveBeenCalled();
    expect(expoNotifications.addNotificationReceivedListener).not.toHaveBeenCalled();
  });

  test.each(['android', 'ios'] as const)(
    '%s without its Firebase file: no prompt, no subscription, nothing set up',
    async (platform) => {
      resetDevice(platform);
      // The other platform stays in the list, so this checks that pushBuiltIn looks for the
      // running platform and not merely for a list with something in it.
      buildConfig.pushPlatforms = platform === 'android' ? ['ios'] : ['android'];
      const { done } = startUp();
      await done;
      expect(device.prompts).toEqual([]);
      expect(firebase.subscribeToTopic).not.toHaveBeenCalled();
      // The built-in check has to come before any use of the messaging library, which is not
      // linked into such a build.
      expect(firebase.getMessaging).not.toHaveBeenCalled();
      expect(firebase.onNotificationOpenedApp).not.toHaveBeenCalled();
    },
  );
});

describe('the topic on iOS', () => {
  // Takes the first argument of each log call, the message text, and leaves out the error that may
  // follow it.
  const lines = () => logged.mock.calls.map((c) => c[0]);

  test('the library refuses a topic before the APNs token, as Firebase does on a fresh install', async () => {
    resetDevice('ios');
    await expect(firebase.subscribeToTopic(firebase.getMessaging(), 'aurovane')).rejects.toMatchObject({
      code: 'messaging/unknown',
      message: '[messaging/unknown] No APNS token specified before fetching FCM Token',
      nativeErrorCode: 505,
    });
    device.deliverApnsToken();
    await expect(firebase.subscribeToTopic(firebase.getMessaging(), 'aurovane')).resolves.toBeUndefined();
  });

  test('a fresh install registers for remote messages first, then subscribes once', async () => {
    // Before, the topic was asked for at once: refused (505), only logged, and never asked again.
    resetDevice('ios');
    // With the permission already granted no prompt opens, so the set-up runs on without an answer
    // from the test.
    device.status = 'granted';
    startUp();
    await flush();
    // Jest numbers the calls of all mocks from one shared counter, so the numbers of two different
    // mocks can be compared to tell which ran first.
    const order = (fn: jest.Mock) => fn.mock.invocationCallOrder[0];
    expect(order(firebase.registerDeviceForRemoteMessages)).toBeLessThan(order(firebase.subscribeToTopic));
    expect(firebase.subscribeToTopic).toHaveBeenCalledTimes(1);
    expect(lines()).toContain('Subscribed to topic:');
    expect(waits).toEqual([]);
  });

  test('a token that comes after the registration: tried again after a wait, then subscribed', async () => {
    resetDevice('ios');
    // Being registered already, apnsReady skips the registration and goes straight to the token.
    // That is null, so it throws before subscribeToTopic is reached, which is why the library sees
    // no call on the first try.
    Object.assign(device, { status: 'granted', registered: true, tokenOnRegistration: false });
    startUp();
    await flush();
    expect(firebase.subscribeToTopic).not.toHaveBeenCalled();
    expect(waits.map((w) => w.ms)).toEqual([2_000]);
    device.deliverApnsToken();
    waits[0].go();
    await flush();
    expect(firebase.subscribeToTopic).toHaveBeenCalledTimes(1);
    expect(lines().filter((l) => l.startsWith('subscribe') || l.startsWith('Subscribed'))).toEqual([
      'subscribeToTopic error',
      'Subscribed to topic:',
    ]);
  });

  test('a registration that keeps failing is tried with longer waits, then given up and logged', async () => {
    resetDevice('ios');
    device.status = 'granted';
    device.registrationFailure = new Error('no valid aps-environment entitlement');
    startUp();
    // Two delays allow three tries. Round one fails and releases the 2,000 ms wait, round two
    // fails and releases the 4,000 ms wait, round three fails with no wait left. The last go then
    // hits the wait already released, which does nothing, as a promise settles once.
    for (let i = 0; i < 3; i++) {
      await flush();
      waits.at(-1)?.go();
    }
    await flush();
    expect(waits.map((w) => w.ms)).toEqual([2_000, 4_000]);
    expect(firebase.subscribeToTopic).not.toHaveBeenCalled();
    expect(lines().filter((l) => l.startsWith('subscribe'))).toEqual([
      'subscribeToTopic error',
      'subscribeToTopic error',
      'subscribeToTopic error',
      'subscribeToTopic gave up: no push messages this run',
    ]);
  });

  test('android needs no registration', async () => {
    resetDevice('android');
    device.status = 'granted';
    startUp();
    await flush();
    // Only iOS goes through apnsReady; on Android subscribeToTopic is called directly.
    expect(firebase.registerDeviceForRemoteMessages).not.toHaveBeenCalled();
    expect(firebase.subscribeToTopic).toHaveBeenCalledTimes(1);
  });
});

describe('background messages', () => {
  test.each(['android', 'ios'] as const)(
    '%s: one with a notification part is not shown again; a data message is shown without its bit',
    async (platform) => {
      resetDevice(platform);
      device.status = 'granted';
      await startUp().done;
      // The optional call would pass quietly if no handler were installed; the data message sent
      // next, which must be shown, proves that there is one.
      await firebaseListeners.background?.({
        data: { title: 'D', body: 'd', bit: '3' },
        notification: { title: 'N', body: 'n' },
      });
      expect(expoNotifications.scheduleNotificationAsync).not.toHaveBeenCalled();

      await firebaseListeners.background?.({ data: { title: 'D', body: 'd', bit: '3' } });
      // The message with the notification part scheduled nothing, so this single call belongs to
      // the data message. Title and body come from its data, and what remains once those and the
      // bit are taken out is empty.
      expect(expoNotifications.scheduleNotificationAsync.mock.calls).toEqual([
        [{ content: { title: 'D', body: 'd', data: {} }, trigger: { channelId: 'default' } }],
      ]);
    },
  );
});

describe('in front', () => {
  // isRemote looks at nothing but the trigger's type, so the same content with a null trigger
  // counts as the app's own and with type 'push' as remote.
  const local = (data: Record<string, unknown>, trigger: unknown = null) => ({
    request: { content: { title: 'T', body: 'B', data }, trigger },
  });
  const remote = (data: Record<string, unknown>) => local(data, { type: 'push' });

  test('the app shows its own notification; a push the system would present itself is held back', async () => {
    resetDevice('ios');
    // The handler is installed when the notification library is first loaded, so the display
    // service is used once before expoHandler.current is read. This keeps the test able to run
    // alone.
    await localNotifications.display({ title: 'T', body: 'B', data: { bit: '2' }, channelId: 'default' });
    const handle = expoHandler.current!.handleNotification;
    await expect(handle(local({ bit: '2' }))).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
    await expect(handle(remote({ bit: '2' }))).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
    });
  });

  test('only the app own notifications count as delivered, pressed or dismissed', () => {
    resetDevice('ios');
    const events: unknown[] = [];
    localNotifications.onForegroundEvent((e) => events.push(e));
    expoListeners.received?.(remote({ bit: '1' }));
    // The odd value is an object whose toString is no function, so turning it into text would
    // throw; it has to be left out, while the number 4 becomes '4'.
    expoListeners.received?.(local({ bit: '1', odd: { toString: 'x' }, n: 4 }));
    expoListeners.response?.({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: remote({ bit: '4' }),
    });
    expoListeners.response?.({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: local({ bit: 4 }),
    });
    expoListeners.response?.({
      actionIdentifier: 'expo.modules.notifications.actions.DISMISSED',
      notification: local({}),
    });
    // Five events went in and three come out, in the order sent: the two remote ones leave no
    // entry, and each action identifier decides between pressed and dismissed.
    expect(events).toEqual([
      { type: 'delivered', notification: { title: 'T', body: 'B', data: { bit: '1', n: '4' } } },
      { type: 'pressed', notification: { title: 'T', body: 'B', data: { bit: '4' } } },
      { type: 'dismissed', notification: { title: 'T', body: 'B', data: {} } },
    ]);
  });

  test('messages arrive as text maps, permission answers map to the three kinds', async () => {
    resetDevice('ios');
    const seen: unknown[] = [];
    push.onMessage((m) => seen.push(m));
    firebaseListeners.message?.({ data: { bit: '3', title: 'x' }, notification: { title: 'n' } });
    // toMessage copies title and body by name, so a part without a body gives undefined there, and
    // any other field of the library's notification would not get through.
    expect(seen).toEqual([{ data: { bit: '3', title: 'x' }, notification: { title: 'n', body: undefined } }]);
    for (const [status, answer] of [
      [2, 'provisional'],
      [3, 'provisional'],
      [-1, 'denied'],
    ] as const) {
      firebase.requestPermission.mockResolvedValueOnce(status);
      // Each ask is awaited before the next begins; asks made together would share one answer, and
      // the later statuses would not be reached. The -1 matches none of the statuses toPermission
      // names, so it falls through to 'denied'.
      await expect(push.requestPermission()).resolves.toBe(answer);
    }
  });

  test('without a default Firebase app push is absent, not fatal', () => {
    resetDevice('android');
    // The platform is listed as built in, so listen goes on to call the library, and the error is
    // thrown inside its try. It is logged, and the caller gets an unsubscribe function that does
    // nothing. Only the next getMessaging call throws.
    firebase.getMessaging.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    expect(() => push.onMessage(() => {})).not.toThrow();
  });
});
