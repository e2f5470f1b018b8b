/*
 * Covers the round trip of a board's lists through the key-value store: decoding stored text,
 * handing stored lists to a board, and writing the lists as the feed changes them. Reads are tried
 * before, during and after the start-up read, each against a fake store that records its calls.
 * Writes are tried with a hand-driven clock first and then with Jest's fake timers. In the write
 * tests a tick tells the feed state the time and then gives the board a quote, and the writes are
 * read back from the recorded calls.
 */
import { log } from '../log';
import { FakeAppState, FakeKeyValueStore } from '../testing/platformFakes';
import { FeedStateStore } from './feedState';
import { FOREX_LISTS } from './forexBoard';
import { HOME_LISTS, HomeBoard } from './homeBoard';
import {
  decodeStored,
  forgetLastRates,
  keepLastRates,
  LAST_RATES_KEYS,
  preloadLastRates,
  withStoredRates,
  type ListsCodec,
} from './lastRates';
import { LIVE_LISTS } from './liveBoard';

// Jest lifts this above the imports, so the modules under test get the mock as well.
jest.mock('../log', () => ({ log: jest.fn() }));

/**
 * Runs the draw inside the commit, so the board's listeners have been called by the time a handler
 * returns.
 */
const immediate = (draw: () => void) => draw();
/**
 * Ask follows from the bid, so the bid alone tells which tick a write holds.
 */
const quote = (bid: number) => ({ symbol: 'XAUUSD', Bid: bid, Ask: bid + 1 });
const detail = { Source: 'XAUUSD', Symbol_Name: 'Gold', IsDisplay: 1 };

// Lists read or written are remembered outside any one board, so without this a test could be
// handed those of the test before.
beforeEach(() => forgetLastRates());

describe('unreadable stored values are ignored', () => {
  // A complete value that decodes. The failing Home cases below either spoil one part of it or are
  // not such a record at all.
  const home = {
    spot: [quote(1)],
    refDetails: [detail],
    staticRates: [],
    mainProducts: [],
    goldTitle: '',
    lbTitle: '',
    rateDisplay: true,
  };
  // The default time applies only when the argument is left out, so the cases passing 0 or -5000
  // really store those.
  const wrap = (lists: unknown, at: unknown = 1_700_000_000_000) => JSON.stringify({ at, lists });
  // Two cases depend on how JSON works. A title set to undefined is dropped by `JSON.stringify`,
  // which makes it missing. The time 1e999 is typed as text because it parses to Infinity, while
  // stringifying Infinity would give null and test something else.
  test.each<[string, ListsCodec<unknown, object>, string | null, boolean]>([
    ['a whole Home value', HOME_LISTS as ListsCodec<unknown, object>, wrap(home), true],
    ['nothing stored', HOME_LISTS as ListsCodec<unknown, object>, null, false],
    ['not JSON', HOME_LISTS as ListsCodec<unknown, object>, '{"at":1,', false],
    ['JSON null', HOME_LISTS as ListsCodec<unknown, object>, 'null', false],
    ['a list instead of a record', HOME_LISTS as ListsCodec<unknown, object>, '[1,2]', false],
    ['no time', HOME_LISTS as ListsCodec<unknown, object>, JSON.stringify({ lists: home }), false],
    ['a time that is text', HOME_LISTS as ListsCodec<unknown, object>, wrap(home, '14:02'), false],
    ['a time of zero', HOME_LISTS as ListsCodec<unknown, object>, wrap(home, 0), false],
    ['a time before 1970', HOME_LISTS as ListsCodec<unknown, object>, wrap(home, -5000), false],
    [
      'a time too large for a number',
      HOME_LISTS as ListsCodec<unknown, object>,
      '{"at":1e999,"lists":{}}',
      false,
    ],
    [
      'a spot list of numbers',
      HOME_LISTS as ListsCodec<unknown, object>,
      wrap({ ...home, spot: [1, 2] }),
      false,
    ],
    [
      'a missing title',
      HOME_LISTS as ListsCodec<unknown, object>,
      wrap({ ...home, lbTitle: undefined }),
      false,
    ],
    [
      'a flag that is text',
      HOME_LISTS as ListsCodec<unknown, object>,
      wrap({ ...home, rateDisplay: 'true' }),
      false,
    ],
    [
      'live lists',
      LIVE_LISTS as ListsCodec<unknown, object>,
      wrap({ spot: [quote(1)], refDetails: [detail] }),
      true,
    ],
    [
      'live lists without details',
      LIVE_LISTS as ListsCodec<unknown, object>,
      wrap({ spot: [quote(1)] }),
      false,
    ],
    [
      'forex rows',
      FOREX_LISTS as ListsCodec<unknown, object>,
      wrap({ rows: [{ Symbol: 'USD', Buy: '84' }], title: 'FX' }),
      true,
    ],
    [
      'a forex rate as a number',
      FOREX_LISTS as ListsCodec<unknown, object>,
      wrap({ rows: [{ Symbol: 'USD', Buy: 84 }], title: 'FX' }),
      false,
    ],
    [
      'a forex row without its name',
      FOREX_LISTS as ListsCodec<unknown, object>,
      wrap({ rows: [{ Buy: '84' }], title: 'FX' }),
      false,
    ],
    [
      'a readable forex row, then one that is not',
      FOREX_LISTS as ListsCodec<unknown, object>,
      wrap({ rows: [{ Symbol: 'USD', Buy: '84' }, { Symbol: 'EUR' }], title: 'FX' }),
      false,
    ],
  ])('%s', (_name, codec, text, readable) => {
    expect(decodeStored(text, codec) !== undefined).toBe(readable);
  });

  // The read fails only after the calls below have returned, so the test waits one timer turn
  // before it checks that nothing was handed over and the error was logged.
  test('a store that cannot be read gives nothing, and a board starts empty', async () => {
    const store = new FakeKeyValueStore().failReads();
    preloadLastRates(store);
    const used = jest.fn();
    withStoredRates(LAST_RATES_KEYS.home, HOME_LISTS as ListsCodec<unknown, object>, used, store);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(used).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('lastRates error ', expect.any(Error));
  });

  // Whether the board or the start-up asks first, one `getItem` for the key must serve, and the
  // callback must run once. The time 5000 is small but above zero, so it is readable.
  test.each<[string, boolean]>([
    ['mounted before the start-up read began', false],
    ['mounted while the start-up read is on its way', true],
  ])('a board %s gets its lists from one read of its key', async (_name, preloaded) => {
    const store = new FakeKeyValueStore();
    store.data.set(LAST_RATES_KEYS.home, JSON.stringify({ at: 5000, lists: home }));
    if (preloaded) preloadLastRates(store);
    const used = jest.fn();
    withStoredRates(LAST_RATES_KEYS.home, HOME_LISTS as ListsCodec<unknown, object>, used, store);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(used.mock.calls).toEqual([[{ at: 5000, lists: home }]]);
    expect(store.calls.filter((c) => c.op === 'getItem' && c.key === LAST_RATES_KEYS.home)).toHaveLength(1);
  });

  test('read at start-up, stored lists are handed over before the call returns', async () => {
    const store = new FakeKeyValueStore();
    store.data.set(LAST_RATES_KEYS.home, JSON.stringify({ at: 5000, lists: home }));
    preloadLastRates(store);
    // Lets the start-up read finish; from here the lists are in memory and `used` runs inside the
    // call, with no wait before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const used = jest.fn();
    withStoredRates(LAST_RATES_KEYS.home, HOME_LISTS as ListsCodec<unknown, object>, used, store);
    expect(used).toHaveBeenCalledWith({ at: 5000, lists: home });
  });
});

// Two values compete: the one stored with time 5000, whose read is still pending, and the one
// written by the first board. The late result of the read must not replace the newer lists. The
// single `getItem` shows that the second board is served from memory rather than by another read.
test('a board mounted later draws the lists last written, not those read at start-up', async () => {
  const store = new FakeKeyValueStore();
  store.data.set(LAST_RATES_KEYS.home, JSON.stringify({ at: 5000, lists: { spot: 'old' } }));
  preloadLastRates(store);
  // A list is written while the start-up read is still on its way.
  const board = new HomeBoard(immediate);
  const feed = new FeedStateStore(immediate);
  const stop = keepLastRates(LAST_RATES_KEYS.home, board, feed, HOME_LISTS, { store });
  feed.listReceived(1_700_000_000_000);
  board.handleSpotData([quote(7)]);
  stop();
  await new Promise((resolve) => setTimeout(resolve, 0));
  const used = jest.fn();
  withStoredRates(LAST_RATES_KEYS.home, HOME_LISTS as ListsCodec<unknown, object>, used, store);
  expect(used.mock.calls.map(([s]) => [s.at, s.lists.spot])).toEqual([[1_700_000_000_000, [quote(7)]]]);
  expect(store.calls.filter((c) => c.op === 'getItem' && c.key === LAST_RATES_KEYS.home)).toHaveLength(1);
});

describe("writing a board's lists", () => {
  // Joins a board, a feed state and the writer to a clock that moves only in `advance`. With no
  // real timers, the write due 5000 ms after the last one can be met to the millisecond.
  function setUp() {
    const store = new FakeKeyValueStore();
    const presence = new FakeAppState();
    const board = new HomeBoard(immediate);
    const feed = new FeedStateStore(immediate);
    let clock = 1_000_000;
    const timers: { run: () => void; at: number }[] = [];
    const stop = keepLastRates(LAST_RATES_KEYS.home, board, feed, HOME_LISTS, {
      store,
      presence,
      intervalMs: 5000,
      now: () => clock,
      timers: {
        // `push` returns the new length, so the handle is the index plus one and is never 0;
        // `clear` subtracts one to find the entry.
        set: (run, ms) => timers.push({ run, at: clock + ms }),
        clear: (t) => {
          const i = (t as number) - 1;
          // The entry is blanked, not removed, since removing it would shift the indexes behind
          // later handles.
          if (timers[i]) timers[i] = { run: () => {}, at: Infinity };
        },
      },
    });
    const tick = (bid: number) => {
      // The time goes in before the quote, so a write set off by the board's change carries the
      // time of this very list.
      feed.listReceived(clock);
      board.handleSpotData([quote(bid)]);
    };
    const advance = (ms: number) => {
      clock += ms;
      for (const t of timers) {
        if (t.at > clock) continue;
        // Marked as used before it runs, so a timer fires once. One set during the run is due
        // after the current clock and waits for a later call.
        t.at = Infinity;
        t.run();
      }
    };
    const writes = () =>
      store.calls.filter((c) => c.op === 'setItem').map((c) => JSON.parse((c as { value: string }).value));
    return { store, presence, board, feed, tick, advance, writes, stop };
  }

  test('the first list at once, then at most one write per interval with the latest lists', () => {
    const t = setUp();
    t.tick(1);
    expect(t.writes()).toHaveLength(1);
    // Ticks 2 to 30 make 29 steps of 100 ms, which is 2900 ms. The 2100 ms that follow reach 5000,
    // where the one timed write takes bid 30.
    for (let i = 2; i <= 30; i++) {
      t.advance(100);
      t.tick(i);
    }
    // 2.9 s of ticks after the first write: nothing more yet.
    expect(t.writes()).toHaveLength(1);
    t.advance(2100);
    expect(t.writes()).toHaveLength(2);
    expect(t.writes()[1].lists.spot).toEqual([quote(30)]);
    t.advance(60_000);
    expect(t.writes()).toHaveLength(2);
  });

  test('leaving the front writes what is unwritten at once; nothing new, nothing written', () => {
    const t = setUp();
    t.tick(1);
    t.advance(1000);
    t.tick(2);
    t.presence.set(false);
    expect(t.writes().map((w) => w.lists.spot[0].Bid)).toEqual([1, 2]);
    // Coming back and leaving again with no tick between finds nothing unwritten, so the count
    // stays at two.
    t.presence.set(true);
    t.presence.set(false);
    expect(t.writes()).toHaveLength(2);
  });

  test('a feed that goes on is written once per interval, each write the latest', () => {
    const t = setUp();
    // Tick i comes at (i - 1) * 500 ms. The write due at 5000 ms therefore finds tick 10, made at
    // 4500, and those due at 10, 15 and 20 s find ticks 20, 30 and 40.
    for (let i = 1; i <= 40; i++) {
      t.tick(i);
      t.advance(500);
    }
    // 20 s of ticks: the first at once, then the latest every 5 s.
    expect(t.writes().map((w) => w.lists.spot[0].Bid)).toEqual([1, 10, 20, 30, 40]);
  });

  test.each<[string, (t: ReturnType<typeof setUp>) => void, number[]]>([
    ['coming back to the front writes nothing early', (t) => t.presence.set(true), [1]],
    ['stopping writes what is unwritten', (t) => t.stop(), [1, 2]],
    ['stopping twice writes it once', (t) => (t.stop(), t.stop()), [1, 2]],
  ])('%s', (_name, act, bids) => {
    const t = setUp();
    // Lists still come in while the app is away, until its connections rest.
    t.presence.set(false);
    t.tick(1);
    t.advance(1000);
    t.tick(2);
    act(t);
    // Only 2 s have passed since the first write by now, so a second bid in the result comes from
    // the action, not from the timer.
    t.advance(1000);
    expect(t.writes().map((w) => w.lists.spot[0].Bid)).toEqual(bids);
  });

  test('leaving the front writes at once and the timed write it replaces is dropped', () => {
    const t = setUp();
    t.tick(1);
    t.advance(1000);
    t.tick(2);
    t.tick(3);
    // Bid 3 is written here at 1 s, which moves the next timed write from 5 s to 6 s. Bid 4
    // arrives at 2 s and must still be waiting at 5 s.
    t.presence.set(false);
    t.presence.set(true);
    t.advance(1000);
    t.tick(4);
    // The dropped timer was due 5 s after the first write; the next is due 5 s after the second.
    t.advance(3000);
    expect(t.writes().map((w) => w.lists.spot[0].Bid)).toEqual([1, 3]);
    t.advance(1000);
    expect(t.writes().map((w) => w.lists.spot[0].Bid)).toEqual([1, 3, 4]);
  });

  test('a change outside the lists keeps the unwritten lists waiting', () => {
    const t = setUp();
    t.tick(1);
    t.advance(1000);
    t.tick(2);
    // Changes the board's state but none of the stored lists; bid 2 must still go out when the 5 s
    // are over.
    t.board.setBusy(true);
    t.advance(4000);
    expect(t.writes().map((w) => w.lists.spot[0].Bid)).toEqual([1, 2]);
  });

  test('the same rates received again after a reconnect are kept with their new time', () => {
    const t = setUp();
    t.tick(1);
    // With busy raised, the equal quote still changes the state, because taking it clears the
    // flag. The interval has passed by then, so the write is made at once with the time 1_007_000.
    t.board.setBusy(true);
    t.advance(7000);
    t.tick(1);
    expect(t.writes().map((w) => [w.at, w.lists.spot[0].Bid])).toEqual([
      [1_000_000, 1],
      [1_007_000, 1],
    ]);
  });

  test('a failed write is written to the log', async () => {
    const t = setUp();
    t.store.failWrites();
    t.tick(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledWith('lastRates error ', expect.any(Error));
  });

  // No interval is passed in, so this pins the default of 5000 ms: the change at 1000 is still
  // unwritten at 4999 and is written at 5000. Stopping then writes bid 4 at once, and the next 10
  // s add nothing.
  test('on its own timers, a later change is written an interval after the last write', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const store = new FakeKeyValueStore();
      const board = new HomeBoard(immediate);
      const feed = new FeedStateStore(immediate);
      const stop = keepLastRates(LAST_RATES_KEYS.home, board, feed, HOME_LISTS, {
        store,
        presence: new FakeAppState(),
      });
      const tick = (bid: number) => (feed.listReceived(), board.handleSpotData([quote(bid)]));
      tick(1);
      jest.advanceTimersByTime(1000);
      tick(2);
      tick(3);
      jest.advanceTimersByTime(3999);
      expect(store.calls.filter((c) => c.op === 'setItem')).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(store.calls.filter((c) => c.op === 'setItem')).toHaveLength(2);
      tick(4);
      stop();
      expect(store.calls.filter((c) => c.op === 'setItem')).toHaveLength(3);
      jest.advanceTimersByTime(10_000);
      expect(store.calls.filter((c) => c.op === 'setItem')).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  test('on its own timers, leaving the front drops the timed write it replaced', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const store = new FakeKeyValueStore();
      const presence = new FakeAppState();
      const board = new HomeBoard(immediate);
      const feed = new FeedStateStore(immediate);
      keepLastRates(LAST_RATES_KEYS.home, board, feed, HOME_LISTS, { store, presence });
      const tick = (bid: number) => (feed.listReceived(), board.handleSpotData([quote(bid)]));
      const bids = () =>
        store.calls
          .filter((c) => c.op === 'setItem')
          .map((c) => JSON.parse((c as { value: string }).value).lists.spot[0].Bid);
      tick(1);
      jest.advanceTimersByTime(1000);
      tick(2);
      // Writes bid 2 at 1 s. Bid 3 comes at 2 s and is due at 6 s; had the first timer stayed, it
      // would have gone out at 5 s.
      presence.set(false);
      presence.set(true);
      jest.advanceTimersByTime(1000);
      tick(3);
      // The dropped timer was due 5 s after the first write; the next is due 5 s after the second.
      jest.advanceTimersByTime(3999);
      expect(bids()).toEqual([1, 2]);
      jest.advanceTimersByTime(1);
      expect(bids()).toEqual([1, 2, 3]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a board that changes before its first list writes nothing', () => {
    const t = setUp();
    // The marquee comes without any `listReceived`, so neither leaving the front nor stopping has
    // lists to write.
    t.board.handleClientDetailsData({ Data: [{ Marquee: 'Welcome', RateDisplay: 0 }] });
    t.presence.set(false);
    t.stop();
    expect(t.writes()).toHaveLength(0);
  });

  test("stored lists drawn before the feed's are not written back", () => {
    const t = setUp();
    t.feed.restored(5000);
    t.board.restore(HOME_LISTS.take(t.board.state));
    t.presence.set(false);
    expect(t.writes()).toHaveLength(0);
  });

  test('a failing store is ignored and the next write goes on', async () => {
    const t = setUp();
    t.store.failWrites();
    t.tick(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    t.store.stopFailing();
    // 6 s is past the interval, so bid 2 is written straight away. The stored data is read here
    // instead of the calls, since it shows what the store really kept.
    t.advance(6000);
    t.tick(2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(t.store.data.get(LAST_RATES_KEYS.home) ?? 'null').lists.spot).toEqual([quote(2)]);
  });
});
