// The app's alerts as the running app wires them: the lists the boards take ring, nothing else does.
import { lastLists, LAST_RATES_KEYS } from '../state/lastRates';
import { session } from '../state/session';
import { installPlatformFakes, removePlatformFakes } from '../testing/platformFakes';
import type { FakeLocalNotifications } from '../testing/pushFakes';
import { ALERTS_KEY } from './alertBook';
import { alertBook, alertNotices, startAlerts } from './appAlerts';
import { listDelivery } from '../testing/deliveries';

// Jest lifts these mock calls above the imports, so appAlerts loads with the fakes already in
// place.
jest.mock('../log', () => ({ log: jest.fn() }));
// The phone's notifications, shown where the test can see them.
jest.mock('../platform/localNotifications', () => {
  // The lifted factory runs before this module's own imports can be relied on, so it requires the
  // fake class itself.
  const { FakeLocalNotifications } =
    jest.requireActual<typeof import('../testing/pushFakes')>('../testing/pushFakes');
  return { localNotifications: new FakeLocalNotifications() };
});
const local = jest.requireMock<{ localNotifications: FakeLocalNotifications }>(
  '../platform/localNotifications',
).localNotifications;

/**
 * Lets promise callbacks already queued run before the test looks at notifications or the store.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const quotes = (ask: number) => [{ symbol: 'gold', Bid: ask - 30, Ask: ask }];

let fakes: ReturnType<typeof installPlatformFakes>;
// The book, the notices and the lists are shared by the whole module, and startAlerts wires them
// on its first call only. Each test therefore empties them by hand instead of starting afresh.
beforeEach(async () => {
  fakes = installPlatformFakes();
  local.displayed = [];
  local.listeners.clear();
  startAlerts();
  await alertBook.clear();
  alertNotices.clear();
  lastLists.forget();
});
afterEach(removePlatformFakes);

function setGoldBelow(price: number) {
  alertBook.add({
    row: { board: 'spot', key: 'gold' },
    side: 'sell',
    name: 'GOLD 999',
    condition: 'below',
    price,
    repeat: 'once',
  });
}

// The stored ask of 75,000 already meets the price of 76,000, so the silence after preload shows
// that reading stored lists does not ring, not that the price was missed.
test('a list a board takes from the feed rings in the app; the stored lists read at start never do', async () => {
  fakes.keyValueStore.data.set(
    LAST_RATES_KEYS.spot,
    JSON.stringify({ at: Date.now(), payload: quotes(75000) }),
  );
  setGoldBelow(76000);
  await lastLists.preload();
  expect(alertNotices.current).toBeUndefined();
  lastLists.accept('spot', listDelivery('spot', quotes(75980)));
  expect(alertNotices.current?.text).toBe('GOLD 999 sell is at or below 76,000: 75,980');
  expect(local.displayed).toEqual([]);
});

test('behind, within the rest grace, a crossing is a notification whose data opens the row', async () => {
  setGoldBelow(76000);
  // The id is made when the alert is added, so it is read back here to compare with the
  // notification's data.
  const id = alertBook.alerts[0].id;
  // ringAlert asks whether the app is in front at each crossing, so switching it after startAlerts
  // is enough.
  fakes.appState.set(false);
  lastLists.accept('spot', listDelivery('spot', quotes(75990)));
  await flush();
  expect(alertNotices.current).toBeUndefined();
  expect(local.displayed).toEqual([
    expect.objectContaining({
      title: 'Price alert',
      body: 'GOLD 999 sell is at or below 76,000: 75,990',
      data: { bit: 'alert', board: 'spot', key: 'gold', side: 'sell', alertId: id },
    }),
  ]);
});

test('a logout removes the alerts and their notices, here and in the store', async () => {
  setGoldBelow(76000);
  lastLists.accept('spot', listDelivery('spot', quotes(75000)));
  await flush();
  // Shows that the alerts were stored before the logout; otherwise their absence afterwards would
  // prove nothing.
  expect(fakes.keyValueStore.data.has(ALERTS_KEY)).toBe(true);
  await session.logOut();
  expect(alertBook.alerts).toEqual([]);
  expect(alertNotices.current).toBeUndefined();
  expect(fakes.keyValueStore.data.has(ALERTS_KEY)).toBe(false);
});
