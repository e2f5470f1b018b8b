// The connections the app holds on Home after a login: the root's and Home's A and B carry no
// record, C carries the one Home read. One "singleLogin" reaches all four over a real socket.
import { log } from '../log';
import { startFeedServer, type FeedTestServer } from '../testing/feedServer';
import { installPlatformFakes, removePlatformFakes, type PlatformFakes } from '../testing/platformFakes';
import type { LoginRecord } from '../storage/loginRecord';
import { FeedConnection } from './FeedConnection';

// Jest lifts this above the imports, so the guard and this test share one fake log whose calls can
// be counted.
jest.mock('../log', () => ({ log: jest.fn() }));
const logged = log as jest.Mock;

/**
 * Only `MAC` and `Mobile` matter to the guard: a notice is ours if its `Mobile` is absent or
 * equal, and foreign to this device if its `MAC` is not "device-a".
 */
const record: LoginRecord = [{ UserName: 'asha', Mobile: '9000000001', MAC: 'device-a', id: 7 }];

let server: FeedTestServer;
let fakes: PlatformFakes;
let open: FeedConnection[] = [];
const toLogin = jest.fn();

beforeEach(async () => {
  jest.clearAllMocks();
  fakes = installPlatformFakes();
  server = await startFeedServer();
  const url = server.url;
  open = [
    new FeedConnection({ kind: 'root', url, leaveAccount: toLogin }),
    new FeedConnection({ kind: 'home', url, leaveAccount: toLogin }),
    new FeedConnection({ kind: 'home', url, leaveAccount: toLogin }),
    new FeedConnection({ kind: 'home', url, record, leaveAccount: toLogin }),
  ];
  // An event sent before all four sockets are up would miss some of them, and the counts below
  // would never be reached.
  await server.waitFor(() => open.every((c) => c.connected), 5000, 'four connections');
});

afterEach(async () => {
  open.forEach((c) => c.close());
  await server.close();
  removePlatformFakes();
});

const lines = () => logged.mock.calls.map((c) => c[0]);
/**
 * `waitFor` returns as soon as the expected count is there; these extra 200 ms give a surplus line
 * or dialog time to show up and fail the test.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

test('another device: three failure lines and one dialog, whose Ok leads to login once', async () => {
  server.emit('singleLogin', [{ UserName: 'asha', Mobile: '9000000001', MAC: 'device-b' }]);
  // Three connections without a record write one line each; the fourth compares device-b with its
  // own device-a and shows the dialog.
  await server.waitFor(() => lines().length === 3 && fakes.alert.shown.length === 1, 5000, 'the guard');
  await settle();
  expect(lines()).toEqual(['singleLogin error ', 'singleLogin error ', 'singleLogin error ']);
  expect(fakes.alert.shown.map((d) => d.message)).toEqual([
    'Your account has been loggedin from another devices.',
  ]);
  // Showing the dialog must not leave the account by itself; only the press does.
  expect(toLogin).not.toHaveBeenCalled();
  fakes.alert.press('Ok');
  expect(toLogin).toHaveBeenCalledTimes(1);
});

test('this device: the same three failure lines and no dialog', async () => {
  // With no `Mobile` the notice counts as ours, and the equal `MAC` then ends the guard silently
  // on the connection that has a record.
  server.emit('singleLogin', [{ MAC: 'device-a' }]);
  await server.waitFor(() => lines().length === 3, 5000, 'the failure lines');
  await settle();
  expect(lines()).toEqual(['singleLogin error ', 'singleLogin error ', 'singleLogin error ']);
  expect(fakes.alert.shown).toEqual([]);
});

test('each connection is a socket of its own: one closed leaves the others hearing', async () => {
  expect(server.connectedCount()).toBe(4);
  // Index 3 is the only connection with a record, so once it is closed even a notice for device-b
  // can raise no dialog.
  open[3].close();
  expect(open[3].connected).toBe(false);
  // The client side reads as closed at once, while the server learns of it later, so its count has
  // to be awaited.
  await server.waitFor(() => server.connectedCount() === 3, 5000, 'one closed');
  server.emit('singleLogin', [{ MAC: 'device-b' }]);
  await server.waitFor(() => lines().length === 3, 5000, 'the failure lines');
  expect(fakes.alert.shown).toEqual([]);
});

test('a connection is not connected before the server has let it in', () => {
  // Not part of `open`, so `afterEach` would not close it; the `finally` does, even when the
  // expectation fails.
  const late = new FeedConnection({ kind: 'plain', url: server.url });
  try {
    expect(late.connected).toBe(false);
  } finally {
    late.close();
  }
});
