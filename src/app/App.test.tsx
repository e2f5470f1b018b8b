/*
 * Mounts the real App with the navigation tree, root feed and push set-up mocked and the platform
 * faked. The first test follows one run through mount, unmount and remount; the others drive the
 * in-app notice and the connectivity watch. App starts its services once per process, so the
 * `started` list and the mocks' recorded calls carry over from test to test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { openRootFeed } from '../feed/rootFeed';
import { firebaseNotification, requestPushPermission } from '../notifications';
import { installPlatformFakes, removePlatformFakes, type PlatformFakes } from '../testing/platformFakes';
import App from './App';

const started: string[] = [];
const connection = { close: jest.fn() };

jest.mock('./AppNavigation', () => {
  // The label is fetched inside the factory because jest lifts mock calls above the imports, where
  // an imported Text would not be ready.
  const { Text: Label } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: () => <Label>navigation tree</Label>,
    preloadScreens: () => Promise.resolve(),
  };
});
jest.mock('../feed/rootFeed', () => ({ openRootFeed: jest.fn() }));
// The rest of the module stays real, so the root's notice state is the one under test; only the
// two start-up calls are replaced.
jest.mock('../notifications', () => ({
  ...jest.requireActual('../notifications'),
  requestPushPermission: jest.fn(),
  firebaseNotification: jest.fn(),
}));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

let fakes: PlatformFakes;
beforeAll(() => {
  fakes = installPlatformFakes();
  mocked(openRootFeed).mockImplementation(() => (started.push('feed'), connection));
  mocked(requestPushPermission).mockImplementation(() => (started.push('permission'), Promise.resolve()));
  mocked(firebaseNotification).mockImplementation(() => (started.push('push'), Promise.resolve()));
});
afterAll(removePlatformFakes);

/**
 * The push set-up is called once per process, so its first call is the one to use even in later
 * tests. Its `show` looks up the current root's notice when called, so it reaches whichever App is
 * mounted now.
 */
const showNotice = (title: string, body: string) =>
  act(() => mocked(firebaseNotification).mock.calls[0][0].show(title, body));

// One run of the app: the root is mounted, then goes away, then comes back.
test('start-up order, the services that live for the run, and what goes with the root', async () => {
  const first = render(<App />);
  await act(async () => {});
  expect(screen.getByText('navigation tree')).toBeTruthy();
  expect(started).toEqual(['feed', 'permission', 'push']);
  expect(mocked(openRootFeed).mock.calls[0][0]).toEqual({ leaveAccount: expect.any(Function) });
  // The login is read while the splash shows, before any screen asks for it.
  expect(fakes.keyValueStore.readsOf('@isLogin', '@loginData')).toBe(2);
  expect(fakes.backButton.handlerCount).toBe(1);
  expect(fakes.reachability.listenerCount).toBe(1);

  first.unmount();
  expect(fakes.backButton.handlerCount).toBe(0);
  expect(fakes.reachability.listenerCount).toBe(0);
  expect(fakes.backButton.press()).toBe(false);
  // Leaving the root removes its back handler and reachability listener, but the feed connection
  // belongs to the run and stays open.
  expect(connection.close).not.toHaveBeenCalled();

  // Mounted again: guard and watch come back, the run's services are not started twice.
  render(<App />);
  await act(async () => {});
  expect(started).toEqual(['feed', 'permission', 'push']);
  expect(fakes.keyValueStore.readsOf('@isLogin', '@loginData')).toBe(2);
  expect(fakes.backButton.handlerCount).toBe(1);
  expect(fakes.reachability.listenerCount).toBe(1);
});

test('the in-app notice: raised by the push set-up, hidden by a back press, then the guard asks', async () => {
  render(<App />);
  await act(async () => {});
  await showNotice('Gold', 'New tip');
  expect(screen.getByText('New tip')).toBeTruthy();

  // Act lets the effect that copies the notice's visibility into a ref run before the next press.
  // Without that, the second press would still see the notice as up and not ask.
  await act(async () => void fakes.backButton.press());
  expect(screen.queryByText('New tip')).toBeNull();
  expect(fakes.alert.shown).toHaveLength(0);

  await act(async () => void fakes.backButton.press());
  expect(fakes.alert.last?.title).toBe('Hold on!');
});

test('going offline after being online shows the red notice once', async () => {
  render(<App />);
  await act(async () => {});
  // The watch starts with counter 1, which owes no notice. This online report sets it to 0, so the
  // next offline report warns and sets it back to 1; the third, with reachability null, is still
  // offline and adds nothing.
  act(() => fakes.reachability.emit({ isConnected: true, isInternetReachable: true }));
  act(() => fakes.reachability.emit({ isConnected: false, isInternetReachable: false }));
  act(() => fakes.reachability.emit({ isConnected: false, isInternetReachable: null }));
  expect(fakes.toast.shown).toEqual([{ kind: 'red', text: 'Your device is not connected to the Internet.' }]);
});
