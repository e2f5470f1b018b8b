/*
 * Mounts the board screens with the feed hooks replaced by recorders, then plays the feed by
 * calling the recorded handlers. A test renders a screen, takes the newest recorded options,
 * delivers messages inside act and reads the result from the screen. Most tests run on a stub
 * navigation that reports focus; the last ones switch to a real drawer to check what happens while
 * Home is out of sight. Platform fakes are installed before rendering, because the login is read
 * from their store.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FeedHandlers, HomeFeedOptions } from '../feed/useFeed';
import { navigationRef } from '../navigation/navigationRef';
import { session } from '../state/session';
import { installPlatformFakes, type PlatformFakes } from '../testing/platformFakes';
import { boardScreens } from './BoardScreen';
import { BOARD_LIST } from './registry';
import { delivered, published } from '../testing/deliveries';

/**
 * The screens are made once for the whole module, so the tests here share the same component types
 * and each test mounts its own instance.
 */
const { home: HomeScreen, liveRate: LiveRateScreen, forex: ForexScreen } = boardScreens(BOARD_LIST);

/**
 * One entry is added per render of the screen, not per mount. The first entry shows what the feed
 * was given at the start, and the last one holds the current handlers.
 */
const homeCalls: HomeFeedOptions[] = [];
const focusCalls: { kind: string; handlers: FeedHandlers; setBusy?: (busy: boolean) => void }[] = [];

jest.mock('../feed/useFeed', () => ({
  useHomeFeed: (options: HomeFeedOptions) => homeCalls.push(options),
  useFocusFeed: (kind: string, handlers: FeedHandlers, options?: { setBusy?: (b: boolean) => void }) =>
    focusCalls.push({ kind, handlers, setBusy: options?.setBusy }),
}));
// Screens render alone, with a navigation that is always focused, unless a test mounts a navigator.
let mockInNavigator = false;
// Jest lifts this call above the imports, and the mock prefix on the flag is what allows the
// factory to refer to it. The rest of the module stays real, so the drawer tests can use the true
// container.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  // One object for every call, so its identity is stable across renders. addListener returns an
  // unsubscribe function because effects call it on clean-up.
  const alone = { dispatch: jest.fn(), isFocused: () => true, addListener: () => () => undefined };
  return {
    ...actual,
    // The flag is read at each call, not when the factory runs, so a test can switch to real
    // navigation by setting it before it renders.
    useNavigation: (...args: unknown[]) => (mockInNavigator ? actual.useNavigation(...args) : alone),
  };
});

/**
 * Bid is a number and Ask a string on purpose of the fixture's shape: both must be drawn as plain
 * digits. The detail's Source equals the quote's symbol, which ties the name 'Gold 999' to these
 * rates.
 */
const quote = { symbol: 'gold', Bid: 76012, Ask: '76045', High: 1, Low: 0, Difference: '-12' };
const detail = { Source: 'gold', Symbol_Name: 'Gold 999', IsDisplay: 1 };
const client = { Data: [{ Marquee: 'Rates are indicative', RateDisplay: 1 }] };

// Deliveries draw at the next frame.
async function deliver(run: () => void) {
  // The wait sits inside act so that state updates made by the frame callback are flushed before
  // the caller's next expectation. At 20 ms it outlasts one frame at 60 Hz, about 16.7 ms.
  await act(async () => {
    run();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

beforeEach(() => {
  // Emptied in place, since the mocked hooks hold these same arrays; a new array would not receive
  // their entries.
  homeCalls.length = 0;
  focusCalls.length = 0;
  mockInNavigator = false;
});

const record = [{ UserName: 'Ann', Mobile: '9876543210', MAC: 'dev-1', id: 7 }];

/**
 * Seeds a signed-in device. Call it before rendering, as the login is looked up once the screen is
 * mounted. Both values are strings: the flag is the word 'true' and the record is JSON.
 */
function storeLogin(fakes: PlatformFakes) {
  fakes.keyValueStore.data.set('@isLogin', 'true');
  fakes.keyValueStore.data.set('@loginData', JSON.stringify(record));
}

test("Home hands its feed the session's record after its first show, and draws what its handlers receive", async () => {
  storeLogin(installPlatformFakes());
  render(<HomeScreen />);
  // The store answers asynchronously, so the first render has no record yet. The empty act below
  // lets the pending promises settle and the screen render again.
  expect(homeCalls[0].loginRecord).toBeUndefined();
  await act(async () => {});
  expect(homeCalls.at(-1)?.loginRecord).toEqual(record);

  const feed = homeCalls.at(-1)!;
  await deliver(() => feed.setBusy(true));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  // Four messages land in one frame. Together they must fill the board and take down the busy
  // layer raised just before, with no setBusy(false) sent.
  await deliver(() => {
    feed.handlers.spotData?.(...published('spotData', [quote]));
    feed.handlers.refDetails?.(...published('refDetails', [detail]));
    feed.handlers.clientDetails?.(...published('clientDetails', client));
    feed.onMainProduct(...delivered('mainProduct', [{ name: 'Gold RTGS', ask: 76100 }]));
  });
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  // Drawn inside the row's button, whose label reads it out.
  expect(screen.getByText('GOLD 999', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('Gold RTGS')).toBeTruthy();
  // Both bands show it; a reader hears it once.
  expect(screen.getAllByText('Rates are indicative', { includeHiddenElements: true })).toHaveLength(2);
});

test('Home created anew takes the login from memory: no second read of the store', async () => {
  const fakes = installPlatformFakes();
  storeLogin(fakes);
  const loginReads = () => fakes.keyValueStore.readsOf('@isLogin', '@loginData');
  const first = render(<HomeScreen />);
  await act(async () => {});
  // The count is taken after the first mount has settled, so only reads caused by the second mount
  // could change it.
  const reads = loginReads();
  first.unmount();
  // Cleared so that the last entry below can only come from the second mount.
  homeCalls.length = 0;
  render(<HomeScreen />);
  await act(async () => {});
  expect(homeCalls.at(-1)?.loginRecord).toEqual(record);
  expect(loginReads()).toBe(reads);
});

describe('Home\'s way out of the account (the single-device guard\'s "Ok")', () => {
  // Signs in, leaves through the callback Home gave its feed, and checks the order of events. The
  // expectations inside the reset spy run at the moment of navigation: by then the session must
  // already be out and the removal started. The last act lets the removal finish or fail before
  // the caller looks at the store.
  async function leaveFromHome(fakes: PlatformFakes) {
    storeLogin(fakes);
    const reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => {
      // The login screen comes at once: the store's clearing has started, not finished.
      expect(session.current()).toEqual({ kind: 'out', left: true });
      expect(fakes.keyValueStore.calls.some((c) => c.op === 'multiRemove')).toBe(true);
    });
    // No container is mounted on this ref here, so it would not report itself ready.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    render(<HomeScreen />);
    await act(async () => {});
    homeCalls.at(-1)!.leaveAccount();
    // Also proves that the spy ran; otherwise its inner expectations would be skipped silently.
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'login' }] });
    await act(async () => {});
  }
  // The spies sit on shared objects, the navigation ref and console, and would carry over into
  // later tests.
  afterEach(() => jest.restoreAllMocks());

  test('the login screen alone at once, and the store empties behind it', async () => {
    const fakes = installPlatformFakes();
    await leaveFromHome(fakes);
    expect(['@isLogin', '@loginData'].filter((key) => fakes.keyValueStore.data.has(key))).toEqual([]);
  });

  test('a failed clearing is written, and the login screen still comes', async () => {
    const fakes = installPlatformFakes();
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set before leaving, so the removal itself is what fails. The reset expectation in the helper
    // then shows that navigation does not depend on its success.
    fakes.keyValueStore.failWrites();
    await leaveFromHome(fakes);
    expect(lines.mock.calls.map((c) => c[0])).toContain('clearLogin error');
  });
});

test.each([
  ['liveRate', LiveRateScreen, 'Gold 999'],
  ['forex', ForexScreen, 'FUTURE DATA NOT FOUND'],
])('the %s screen opens its own focus feed and draws from it', async (kind, Screen, shown) => {
  // Both screens get the same deliveries. The live board draws the quote's name, while forex, with
  // the same quote, shows its empty-board text.
  installPlatformFakes();
  render(<Screen />);
  const feed = focusCalls.at(-1)!;
  expect(feed.kind).toBe(kind);
  await deliver(() => feed.setBusy?.(true));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await deliver(() => {
    feed.handlers.spotData?.(...published('spotData', [quote]));
    feed.handlers.refDetails?.(...published('refDetails', [detail]));
    feed.handlers.staticRate?.(...published('staticRate', []));
    feed.handlers.clientDetails?.(...published('clientDetails', client));
  });
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByText(shown, { includeHiddenElements: true })).toBeTruthy();
  // Both bands show it; a reader hears it once.
  expect(screen.getAllByText('Rates are indicative', { includeHiddenElements: true })).toHaveLength(2);
});

test('Home behind another screen keeps its state, and shows the latest the moment it is in front', async () => {
  installPlatformFakes();
  // The stub navigation would report focus even behind another screen, so this must be set before
  // rendering.
  mockInNavigator = true;
  const Drawer = createDrawerNavigator();
  const nav = createNavigationContainerRef<Record<string, undefined>>();
  const Other = () => <Text>other board</Text>;
  render(
    <NavigationContainer ref={nav}>
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="home" component={HomeScreen} />
        <Drawer.Screen name="liveRate" component={Other} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  const feed = homeCalls.at(-1)!;
  await deliver(() => {
    feed.handlers.refDetails?.(...published('refDetails', [detail]));
    feed.handlers.spotData?.(...published('spotData', [quote]));
    feed.handlers.clientDetails?.(...published('clientDetails', client));
  });
  // Reads only all-digit texts of the spot section, leaving out the name and any arrow: bid, ask,
  // high, low. Hidden elements are included because the section is also read while another screen
  // covers it.
  const spotTexts = () =>
    within(screen.getByTestId('home-section-spot', { includeHiddenElements: true }))
      .queryAllByText(/^\d+$/, { includeHiddenElements: true })
      .map((n) => [n.props.children].flat().join(''));
  expect(spotTexts()).toEqual(['76012', '76045', '1', '0']);

  // From here Home stays mounted but unfocused, and feed is still the set of handlers it gave out
  // while in front.
  act(() => nav.navigate('liveRate'));
  await deliver(() => {
    feed.handlers.spotData?.(...published('spotData', [{ ...quote, Bid: 76120, Ask: 76150 }]));
    feed.handlers.clientDetails?.(
      ...published('clientDetails', { Data: [{ Marquee: 'Markets closed', RateDisplay: 1 }] }),
    );
    feed.onStaticRate(
      ...delivered('staticRate', [
        { TypeID: 1, Type: 'GOLD RATE', ProductHeader: 'Gold 995', Buy: 7601, Sell: 60808 },
      ]),
    );
    feed.onMainProduct(...delivered('mainProduct', [{ name: 'Silver RTGS', ask: 91000 }]));
    // Sent after the data, so it is the latest word: the layer must be up when Home returns. Data
    // sent after a busy flag would take it down.
    feed.setBusy(true);
  });
  // Held, not drawn, while out of sight.
  expect(spotTexts()).toEqual(['76012', '76045', '1', '0']);
  expect(screen.queryAllByText('Markets closed', { includeHiddenElements: true })).toHaveLength(0);

  // No frame passes: the focus itself draws.
  act(() => nav.navigate('home'));
  // Bid and ask are the new pair, while high and low keep 1 and 0 because the second quote repeats
  // them.
  expect(spotTexts()).toEqual(['76120', '76150', '1', '0']);
  // The overlay hides the rest from accessibility queries, not from sight.
  const all = { includeHiddenElements: true };
  expect(screen.getAllByText('Markets closed', all)).toHaveLength(2);
  expect(screen.getByText('GOLD RATE', all)).toBeTruthy();
  expect(screen.getByText('Gold 995', all)).toBeTruthy();
  expect(screen.getByText('Silver RTGS', all)).toBeTruthy();
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
});

// A board whose screen is created behind another (no focus yet) takes everything its feed sends,
// busy flag included, and the first focus draws the latest: nothing waits for a focus event that
// came before its listener, nor for a frame.
test.each([
  ['created behind the screen in front', 'liveRate', false],
  ['created in front, then left before any data', 'home', true],
])('Home %s: its first focus shows the latest, busy layer down', async (_name, initial, leaveFirst) => {
  installPlatformFakes();
  mockInNavigator = true;
  const Drawer = createDrawerNavigator();
  const nav = createNavigationContainerRef<Record<string, undefined>>();
  const Other = () => <Text>other board</Text>;
  // lazy: false mounts both screens at once, so Home exists, and has handed over its handlers,
  // even when the drawer opens on the other board.
  render(
    <NavigationContainer ref={nav}>
      <Drawer.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, lazy: false }}>
        <Drawer.Screen name="home" component={HomeScreen} />
        <Drawer.Screen name="liveRate" component={Other} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  const feed = homeCalls.at(-1)!;
  // The second case starts with Home focused and leaves before any message, so both cases receive
  // their data out of sight.
  if (leaveFirst) act(() => nav.navigate('liveRate'));
  const all = { includeHiddenElements: true };
  // Home's connections are set up while it is out of sight, then the feed answers.
  await deliver(() => {
    // Raised twice, yet one round of data must clear it: the flag is a state, not a count of
    // pending set-ups.
    feed.setBusy(true);
    feed.setBusy(true);
  });
  await deliver(() => {
    feed.handlers.refDetails?.(...published('refDetails', [detail]));
    feed.handlers.spotData?.(...published('spotData', [quote]));
    feed.handlers.clientDetails?.(...published('clientDetails', client));
  });
  // The deliver calls above let frames pass, and hidden elements are searched too, so this shows
  // that the rate was held back rather than merely covered.
  expect(screen.queryAllByText('76012', all)).toHaveLength(0);

  act(() => nav.navigate('home'));
  // The navigation runs in a synchronous act with no wait, so the held data and the lowered layer
  // must both be applied by the focus itself.
  expect(screen.queryByTestId('loading-overlay', all)).toBeNull();
  expect(screen.getByText('76012', all)).toBeTruthy();
  expect(screen.getAllByText('Rates are indicative', all)).toHaveLength(2);

  // A set-up that nothing answers leaves the layer up until the next data, in front or not.
  await deliver(() => feed.setBusy(true));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  // A single changed quote is enough to lower the layer; the other messages need not be repeated.
  await deliver(() => feed.handlers.spotData?.(...published('spotData', [{ ...quote, Bid: 76020 }])));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
