// The native push and display services over their libraries, with the libraries replaced.
import { localNotifications } from './localNotifications.native';
import { push } from './push.native';

jest.mock('../log', () => ({ log: jest.fn() }));

jest.mock('@react-native-firebase/messaging', () => {
  const listeners: Record<string, (m: unknown) => void> = {};
  return {
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: jest.fn(() => ({ app: 'default' })),
    subscribeToTopic: jest.fn(async () => {}),
    requestPermission: jest.fn(async () => 1),
    onMessage: jest.fn((_m, l) => ((listeners.message = l), () => delete listeners.message)),
    onNotificationOpenedApp: jest.fn((_m, l) => ((listeners.opened = l), () => {})),
    setBackgroundMessageHandler: jest.fn(),
    getInitialNotification: jest.fn(async () => null),
    __listeners: listeners,
  };
});

jest.mock('expo-notifications', () => {
  const listeners: Record<string, (e: unknown) => void> = {};
  return {
    setNotificationHandler: jest.fn(),
    requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    AndroidImportance: { DEFAULT: 3 },
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    addNotificationReceivedListener: jest.fn((l) => ((listeners.received = l), { remove: jest.fn() })),
    addNotificationResponseReceivedListener: jest.fn(
      (l) => ((listeners.response = l), { remove: jest.fn() }),
    ),
    __listeners: listeners,
  };
});

const firebase = jest.requireMock('@react-native-firebase/messaging');
const expoNotifications = jest.requireMock('expo-notifications');

const note = (data: Record<string, unknown>) => ({
  request: { content: { title: 'T', body: 'B', data } },
});

test.each([
  [1, 'authorized'],
  [2, 'provisional'],
  [0, 'denied'],
  [-1, 'denied'],
])('permission status %j answers %s', async (status, answer) => {
  firebase.requestPermission.mockResolvedValueOnce(status);
  await expect(push.requestPermission()).resolves.toBe(answer);
});

test('messages arrive as text maps', () => {
  const seen: unknown[] = [];
  push.onMessage((m) => seen.push(m));
  firebase.__listeners.message({ data: { bit: '3', title: 'x' }, notification: { title: 'n' } });
  expect(seen).toEqual([{ data: { bit: '3', title: 'x' }, notification: { title: 'n', body: undefined } }]);
});

test('without the project files push is absent, not fatal', () => {
  firebase.getMessaging.mockImplementationOnce(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  expect(() => push.onMessage(() => {})).not.toThrow();
});

test('a display goes on its channel at once, with its bit', async () => {
  await localNotifications.display({ title: 'T', body: 'B', data: { bit: '2' }, channelId: 'default' });
  await localNotifications.display({ title: 'T', body: 'B' });
  expect(expoNotifications.scheduleNotificationAsync.mock.calls).toEqual([
    [{ content: { title: 'T', body: 'B', data: { bit: '2' } }, trigger: { channelId: 'default' } }],
    [{ content: { title: 'T', body: 'B', data: {} }, trigger: null }],
  ]);
  expect(expoNotifications.setNotificationHandler).toHaveBeenCalledTimes(1);
});

test('received is delivered, a tap is pressed, a dismissal is dismissed', () => {
  const events: unknown[] = [];
  localNotifications.onForegroundEvent((e) => events.push(e));
  expoNotifications.__listeners.received(note({ bit: '1' }));
  expoNotifications.__listeners.response({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: note({ bit: 4 }),
  });
  expoNotifications.__listeners.response({
    actionIdentifier: 'expo.modules.notifications.actions.DISMISSED',
    notification: note({}),
  });
  expect(events).toEqual([
    { type: 'delivered', notification: { title: 'T', body: 'B', data: { bit: '1' } } },
    { type: 'pressed', notification: { title: 'T', body: 'B', data: { bit: '4' } } },
    { type: 'dismissed', notification: { title: 'T', body: 'B', data: {} } },
  ]);
});
