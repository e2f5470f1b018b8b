/*
 * Checks where a tapped notification takes the customer, using the real session and after-login
 * slot, with only logging and navigation mocked and the platform faked. Each case arranges a login
 * state, sends a bit through tap, then compares the navigation calls with what was kept for later.
 * The session is shared by the cases, so the launch cases must run first, before anything logs in
 * or out.
 */
import { log } from '../log';
import { takeAfterLogin } from '../navigation/afterLogin';
import { navigateTo } from '../navigation/navigationRef';
import { session } from '../state/session';
import { installPlatformFakes, removePlatformFakes } from '../testing/platformFakes';
import { routeNotification } from './routeNotification';

jest.mock('../log', () => ({ log: jest.fn() }));
jest.mock('../navigation/navigationRef', () => ({ navigateTo: jest.fn() }));

/**
 * routeNotification returns before its session promise resolves; a zero timer fires after the
 * pending promise callbacks, so navigation has happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let fakes: ReturnType<typeof installPlatformFakes>;

beforeEach(() => {
  jest.clearAllMocks();
  fakes = installPlatformFakes();
  // The kept screen outlives a test and clearAllMocks does not touch it; taking it empties it.
  takeAfterLogin();
});
afterEach(removePlatformFakes);

async function tap(bit: string) {
  routeNotification(bit);
  await settle();
  return jest.mocked(navigateTo).mock.calls;
}

const LOGGED_OUT = [['login']];
const user = [{ UserName: 'Ann', Mobile: '9876543210', MAC: 'dev-1', id: 7 }];

function storeLogin() {
  fakes.keyValueStore.data.set('@isLogin', 'true');
  fakes.keyValueStore.data.set('@loginData', JSON.stringify(user));
}

// The run has not logged in or out yet, so the store decides.
test.each([
  ['a login stored by an earlier run: the drawer screen', true, [['drawerStack', { screen: 'News' }]]],
  ['nothing stored: the login screen', false, LOGGED_OUT],
])('at launch, %s', async (_name, stored, expected) => {
  if (stored) storeLogin();
  expect(await tap('4')).toEqual(expected);
  expect(takeAfterLogin()).toEqual(stored ? undefined : { screen: 'News' });
});

test.each([
  [
    'a logout is still emptying the store',
    async () => {
      await session.logIn(user);
      // Not awaited, so that the tap arrives while the logout is still running.
      void session.logOut();
    },
  ],
  [
    'the single-device guard has just logged the customer out',
    async () => {
      // The store still says logged in when the logout starts, so the expected login screen proves
      // that the stored flag does not win.
      storeLogin();
      void session.logOut();
    },
  ],
])('%s: the login screen, and the screen once logged in', async (_name, arrange) => {
  await arrange();
  expect(await tap('3')).toEqual(LOGGED_OUT);
  expect(takeAfterLogin()).toEqual({ screen: 'message', params: { index: 2 } });
  expect(takeAfterLogin()).toBeUndefined();
});

test('logged in during this run: the drawer screen, nothing kept for later', async () => {
  await session.logIn(user);
  expect(await tap('1')).toEqual([['drawerStack', { screen: 'message', params: { index: 0 } }]]);
  expect(takeAfterLogin()).toBeUndefined();
});

test('a bit outside the table leaves the app where it is and says so', async () => {
  expect(await tap('9')).toEqual([]);
  expect(takeAfterLogin()).toBeUndefined();
  expect(log).toHaveBeenCalledWith('notification routes nowhere, bit:', '9');
});
