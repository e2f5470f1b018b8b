/*
 * Checks when the splash leaves and where it goes, running the real screen in a test navigator
 * over fake stores and fake timers. A test seeds the key-value store, and in some cases holds an
 * address, renders the tree, then moves the clock around the 3000 ms mark and reads the stack or
 * the focused route. The fakes are installed anew before each test, so seeding comes after that
 * and before the mark, when the screen asks whether someone is logged in.
 */
import { act, render, screen } from '@testing-library/react-native';

import { holdAddress, takeHeldAddress, type HeldAddress } from '../navigation/heldAddress';
import { navigationRef } from '../navigation/navigationRef';
import { STACK_ROUTES } from '../navigation/routes';
import { installPlatformFakes, type PlatformFakes } from '../testing/platformFakes';
import { accountTree, focusedRoute, stackRoutes } from '../testing/accountTestTree';
import SplashScreen from './SplashScreen';

/**
 * The chart needs a route because one held address opens it. Drawing nothing is enough, as only
 * the route and its params are checked.
 */
const Tree = accountTree({ [STACK_ROUTES.splash]: SplashScreen, chart: () => null });
let fakes: PlatformFakes;

async function advance(ms: number) {
  await act(async () => {
    // The async form also lets promises settle. The splash navigates in the `then` of a promise
    // its timer starts, so moving the clock alone could return before the route has changed.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});

afterEach(() => {
  jest.useRealTimers();
});

const record = JSON.stringify([{ UserName: 'Ann', Mobile: '9876543210', MAC: 'dev-1', id: 7 }]);

/** What an earlier run left: the flag as given, beside a login record unless told otherwise. */
function storeLogin(flag: string | undefined, loginData: string | null = record) {
  // Undefined leaves the key absent, which is a different case from the stored text 'null'.
  if (flag !== undefined) fakes.keyValueStore.data.set('@isLogin', flag);
  if (loginData !== null) fakes.keyValueStore.data.set('@loginData', loginData);
}

test.each<[string, string, string | undefined, string | null]>([
  ['no flag', 'login', undefined, record],
  ['a JSON null flag', 'login', 'null', record],
  ['a flag that does not parse', 'login', 'tru', record],
  ['the flag true', 'drawerStack', 'true', record],
  ['even the flag false', 'drawerStack', 'false', record],
  ['the flag with no login record behind it', 'login', 'true', null],
  ['the flag with a login record that names nobody', 'login', 'true', '[]'],
])('%s leads to %s after 3000 ms', async (_name, route, flag, loginData) => {
  storeLogin(flag, loginData);
  render(<Tree />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await advance(2999);
  expect(stackRoutes()).toEqual(['SlpashScreen']);
  await advance(1);
  expect(stackRoutes()).toEqual(['SlpashScreen', route]);
});

test('an unreadable store leads to login', async () => {
  fakes.keyValueStore.failReads();
  render(<Tree />);
  await advance(3000);
  expect(focusedRoute()).toBe('login');
});

test('leaving before 3000 ms cancels the decision; coming back waits 3000 ms again', async () => {
  storeLogin('true');
  render(<Tree />);
  await advance(2000);
  await act(async () => navigationRef.navigate('register'));
  // The clock now stands at 7000 ms, well past the first timer's 3000, so a timer that outlived
  // the blur would have added a route by now.
  await advance(5000);
  expect(stackRoutes()).toEqual(['SlpashScreen', 'register']);

  await act(async () => navigationRef.goBack());
  await advance(2999);
  expect(stackRoutes()).toEqual(['SlpashScreen']);
  await advance(1);
  expect(focusedRoute()).toBe('home');
});

describe('an address held from a reload in the browser', () => {
  test.each<[string, string | undefined, HeldAddress, string, object | undefined]>([
    // Before, a reload on the live board landed on Home.
    ['the live board, logged in', 'true', { drawer: { screen: 'liveRate' } }, 'liveRate', undefined],
    [
      'a tab of the messages, logged in',
      'true',
      { drawer: { screen: 'message', params: { index: 2 } } },
      'message',
      { index: 2 },
    ],
    [
      'a chart, logged in',
      'true',
      { chart: { board: 'home', symbol: 'XAUUSD' } },
      'chart',
      { board: 'home', symbol: 'XAUUSD' },
    ],
    [
      'the live board, logged out: never past the login',
      undefined,
      { drawer: { screen: 'liveRate' } },
      'login',
      undefined,
    ],
  ])('%s', async (_name, flag, address, route, params) => {
    // The logged-out row still gets the default login record, so the missing flag alone sends it
    // to login.
    storeLogin(flag);
    holdAddress(address);
    render(<Tree />);
    await advance(3000);
    expect(focusedRoute()).toBe(route);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    // Held once: a later visit of the splash decides afresh.
    expect(takeHeldAddress()).toBeUndefined();
  });
});
