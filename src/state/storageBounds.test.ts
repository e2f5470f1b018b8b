// What the app stores, whatever the feed sends: a feed far larger than any dealer's, for a whole
// day, keeps every value under 1 MB and all of them under 2.5 MB; a full store still takes the
// login and the last rates.
import { STORAGE_BOUNDS, utf8Bytes } from '../lib/storedSize';
import { keyValueStore } from '../platform/keyValueStore';
import { session } from './session';
import {
  FakeAppState,
  FakeKeyValueStore,
  installPlatformFakes,
  removePlatformFakes,
} from '../testing/platformFakes';
import { decodeHistory, HISTORY_KEYS, keepRateHistory, readRateHistory } from './historyStore';
import { LAST_RATES_KEYS, LastLists } from './lastRates';
import { DAY_MS, MINUTE_MS, RateHistory } from './rateHistory';
import { delivered, listDelivery, readAs } from '../testing/deliveries';

jest.mock('../log', () => ({ log: jest.fn() }));

const T0 = Date.UTC(2026, 11, 24, 3, 30, 0);
const SPOT = ['XAUUSD', 'XAGUSD', 'INRSpot', 'gold', 'silver', 'goldnext', 'silvernext'];
// Rates with all the decimals a double holds, so that every stored figure is as long as it gets.
const rate = (base: number, i: number) => base + i / 7 + Math.sin(i) / 3;

function manualTimers() {
  let now = T0;
  const due: { at: number; run: () => void }[] = [];
  return {
    now: () => now,
    timers: {
      set: (run: () => void, ms: number) => due.push({ at: now + ms, run }),
      clear: (id: unknown) => {
        const timer = due[(id as number) - 1];
        if (timer) timer.at = Infinity;
      },
    },
    advance(ms: number) {
      now += ms;
      for (const timer of due) {
        if (timer.at > now) continue;
        timer.at = Infinity;
        timer.run();
      }
    },
  };
}

const sizes = (store: FakeKeyValueStore) =>
  [...store.data].map(([key, value]) => [key, utf8Bytes(value)] as const);

afterEach(removePlatformFakes);

test('a day of a feed far larger than any real one stays within the bounds and comes back', async () => {
  // Before, each list was stored whole and a day of history at one tick a second came to 3.5 M
  // characters: over a browser's quota, and unreadable on Android at every start.
  const store = new FakeKeyValueStore();
  const presence = new FakeAppState();
  const clock = manualTimers();
  const history = new RateHistory(clock.now);
  // Written once an hour, not every 5 s, so that the test does a day's work in seconds.
  const timing = { store, presence, now: clock.now, timers: clock.timers, intervalMs: 3_600_000 };
  const stop = keepRateHistory(history, timing);
  const lists = new LastLists(timing);
  history.recordRefDetails(
    readAs(
      'refDetails',
      SPOT.map((s) => ({ Source: s, Symbol_Name: `${s} ${'name '.repeat(400)}` })),
    ),
  );

  // 7 spot rows and 40 forex rows (the history keeps 32) with long names, every 10 s for a day.
  const forexNames = Array.from({ length: 40 }, (_, i) => `USD/INR ${i} ${'x'.repeat(i === 0 ? 5000 : 60)}`);
  for (let i = 0; i < DAY_MS / 10_000; i++) {
    const spot = SPOT.map((symbol, s) => ({
      symbol,
      Bid: rate(1000 * (s + 1), i),
      Ask: rate(1000 * (s + 1) + 1, i),
      High: 9000,
      Low: 100,
    }));
    history.recordSpotList(...delivered('refProduct', spot));
    history.recordStaticRates(
      ...delivered(
        'staticRate',
        forexNames.map((name, f) => ({
          TypeID: 3,
          ProductHeader: name,
          Buy: rate(80 + f, i),
          Sell: rate(81 + f, i),
        })),
      ),
    );
    if (i % 60 === 0) lists.accept('spot', listDelivery('spot', spot), clock.now());
    clock.advance(10_000);
    // The store keeps every call with its value; only the values held matter here.
    store.calls.length = 0;
  }
  // Lists no dealer sends: 50,000 quotes, and a marquee of 3 M characters.
  const huge = Array.from({ length: 50_000 }, (_, i) => ({ symbol: `S${i}`, Bid: i, Ask: i + 1 }));
  lists.accept('spot', listDelivery('spot', huge), clock.now());
  lists.accept(
    'clientDetails',
    listDelivery('clientDetails', { Data: [{ Marquee: 'm'.repeat(3_000_000) }] }),
    clock.now(),
  );
  presence.set(false);
  stop();

  const stored = sizes(store);
  expect(stored.every(([, bytes]) => bytes <= STORAGE_BOUNDS.valueBytes)).toBe(true);
  expect(stored.reduce((sum, [, bytes]) => sum + bytes, 0)).toBeLessThan(STORAGE_BOUNDS.totalBytes);
  // The last spot list that fits is kept; the ones beyond any real size are not.
  expect(JSON.parse(store.data.get(LAST_RATES_KEYS.spot)!).payload).toHaveLength(SPOT.length);
  expect(store.data.has(LAST_RATES_KEYS.clientDetails)).toBe(false);
  for (const key of Object.values(HISTORY_KEYS)) {
    expect(utf8Bytes(store.data.get(key)!)).toBeLessThanOrEqual(STORAGE_BOUNDS.historyBytes);
  }

  // The next start reads the history back: its newest minutes, in every row it could keep.
  const next = new RateHistory(clock.now);
  await readRateHistory(next, store);
  const end = clock.now();
  for (const symbol of SPOT) {
    const points = next.spotHistory(symbol)!.points();
    expect(points.at(-2)!.t).toBeGreaterThanOrEqual(end - 2 * MINUTE_MS);
    expect(points.length).toBeGreaterThan(60);
  }
  const forex = decodeHistory(store.data.get(HISTORY_KEYS.forex)!)!;
  expect(Object.keys(forex.rows)).toHaveLength(31);
});

test('a full store gives up the history, never the login or the last rates', async () => {
  const fakes = installPlatformFakes();
  const store = fakes.keyValueStore;
  // A history as large as it may be fills what is left of the quota.
  store.data.set(HISTORY_KEYS.spot, 'h'.repeat(STORAGE_BOUNDS.historyBytes));
  store.data.set(HISTORY_KEYS.forex, 'h'.repeat(STORAGE_BOUNDS.historyBytes));
  store.quotaCharacters = store.characters + 50;

  const record = [{ UserName: 'asha', Mobile: '9000000001', MAC: 'device-a', id: 7 }];
  await session.logIn(record);
  expect(store.data.get('@loginData')).toBe(JSON.stringify(record));
  const lists = new LastLists({ presence: new FakeAppState() });
  lists.accept('spot', listDelivery('spot', [{ symbol: 'XAUUSD', Bid: 2650, Ask: 2651 }]));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(store.data.has(LAST_RATES_KEYS.spot)).toBe(true);
  expect(store.data.has(HISTORY_KEYS.spot)).toBe(false);
  lists.forget();
});

test('no value over 1 MB is written, whoever writes it', async () => {
  installPlatformFakes();
  await expect(keyValueStore.setItem('@big', 'x'.repeat(STORAGE_BOUNDS.valueBytes + 1))).rejects.toThrow(
    /over 1000000/,
  );
  await expect(keyValueStore.setItem('@big', '₹'.repeat(400_000))).rejects.toThrow(/1200000 bytes/);
});
