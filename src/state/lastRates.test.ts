/*
 * Drives LastLists and decodeStored against an in-memory store, a fake app presence and a clock
 * moved by hand. Lists enter either as stored text read by preload or as feed deliveries passed to
 * accept, often by way of timedList, and come out through restored boards, accepted listeners or
 * recorded setItem calls. Time matters throughout: a stored list keeps the time it was received, a
 * feed list takes the current one, and writes are spaced by an interval. Tests that start from
 * stored text await preload before restoring boards, so the lists are in hand when the boards are
 * made.
 */
import { log } from '../log';
import { FakeAppState, FakeKeyValueStore } from '../testing/platformFakes';
import { restoreLastLists } from '../boards/boardFeed';
import { FeedStateStore, timedList, timeText } from '../boards/feedState';
import { HomeBoard } from '../boards/homeBoard';
import { LiveBoard } from '../boards/liveBoard';
import {
  decodeStored,
  LAST_RATES_KEYS,
  LastLists,
  STORED_CLOCK_SKEW_MS,
  type LastListsOptions,
  type RatesList,
} from './lastRates';
import { listDelivery, listed } from '../testing/deliveries';

// Jest lifts this call above the imports, so the code under test and the log imported here share
// one mock, whose calls the failure tests inspect.
jest.mock('../log', () => ({ log: jest.fn() }));

/**
 * Draws inside the call that asks for it, so a test can read board state on the next line without
 * waiting.
 */
const immediate = (draw: () => void) => draw();
/**
 * One number identifies a whole quote: quote(2650) has Bid 2650 and Ask 2651, so a test can tell
 * which list was kept or written from Bid alone.
 */
const quote = (bid: number) => ({ symbol: 'XAUUSD', Bid: bid, Ask: bid + 1 });
const detail = { Source: 'XAUUSD', Symbol_Name: 'Gold', IsDisplay: 1 };
const gold = (buy: number) => ({
  TypeID: 1,
  Type: 'GOLD',
  ProductHeader: 'Gold 999',
  Buy: buy,
  Sell: buy + 1,
});
const NOW = 1_800_000_000_000;
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the catch handlers
 * of store calls time to log. It needs real timers; under fake ones it would not resolve by
 * itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a stored list is read back only when it is one a board can draw', () => {
  // The default time is a minute before NOW and so acceptable, which leaves the payload alone to
  // decide the cases that give no time of their own.
  const wrap = (payload: unknown, at: unknown = NOW - 60_000) => JSON.stringify({ at, payload });
  // The skew cases sit on both sides of the limit: 300,000 ms ahead of NOW is still read, 300,001
  // ms is not. The time 1e17 is finite and positive, so it is that same upper limit that refuses
  // it.
  test.each<[string, RatesList, string | null, boolean]>([
    ['a spot list', 'spot', wrap([quote(1)]), true],
    ['client details', 'clientDetails', wrap({ Data: [{ Marquee: 'Hi', RateDisplay: 1 }] }), true],
    ['a time within the clock skew ahead', 'spot', wrap([quote(1)], NOW + STORED_CLOCK_SKEW_MS), true],
    ['nothing stored', 'spot', null, false],
    ['not JSON', 'spot', '{"at":1,', false],
    ['JSON null', 'spot', 'null', false],
    ['no time', 'spot', JSON.stringify({ payload: [quote(1)] }), false],
    ['a time that is text', 'spot', wrap([quote(1)], '14:02'), false],
    ['a time of zero', 'spot', wrap([quote(1)], 0), false],
    ['a time too large for a date', 'spot', wrap([quote(1)], 1e17), false],
    ['a time beyond the clock skew ahead', 'spot', wrap([quote(1)], NOW + STORED_CLOCK_SKEW_MS + 1), false],
    ['a spot list of numbers', 'spot', wrap([1, 2]), false],
    ['an empty list', 'staticRate', wrap([]), false],
    ['a fixed list of no records', 'staticRate', wrap([1, null]), false],
    ['a product list of no records', 'mainProduct', wrap(['x']), false],
    ['a product list with one record', 'mainProduct', wrap(['x', { name: 'Gold', ask: 1 }]), true],
    ['client details without Data[0]', 'clientDetails', wrap({ Data: [] }), false],
  ])('%s', (_name, list, text, readable) => {
    // NOW is passed in because decodeStored otherwise compares with the device's clock, and the
    // skew cases would depend on when the tests run.
    expect(decodeStored(list, text, NOW) !== undefined).toBe(readable);
  });
});

/**
 * Builds a LastLists whose store, presence, clock and timers are all in the test's hands. The
 * options are spread last, so a caller can replace any of them.
 */
function manual(options: LastListsOptions = {}) {
  const store = new FakeKeyValueStore();
  const presence = new FakeAppState();
  let clock = NOW;
  const timers: { run: () => void; at: number }[] = [];
  const kept = new LastLists({
    store,
    presence,
    intervalMs: 5000,
    now: () => clock,
    timers: {
      // push returns the new length, so the first timer's handle is 1 and a handle is its index
      // plus one; clear subtracts that one again.
      set: (run, ms) => timers.push({ run, at: clock + ms }),
      clear: (t) => {
        const i = (t as number) - 1;
        // A cleared timer is overwritten in place instead of removed, since removing it would
        // shift the later entries away from their handles. A time of Infinity is never due.
        if (timers[i]) timers[i] = { run: () => {}, at: Infinity };
      },
    },
    ...options,
  });
  // Moves the clock the whole way first and then runs what is due, so a timer set for 5,000 ms
  // sees 60,000 ms gone after advance(60_000). Marking it Infinity before it runs keeps it from
  // firing twice.
  const advance = (ms: number) => {
    clock += ms;
    for (const t of timers) {
      if (t.at > clock) continue;
      t.at = Infinity;
      t.run();
    }
  };
  // Gives the parsed records of one list's setItem calls in call order, each with its time and
  // payload.
  const writes = (list: RatesList = 'spot') =>
    store.calls
      .filter((c) => c.op === 'setItem' && c.key === LAST_RATES_KEYS[list])
      .map((c) => JSON.parse((c as { value: string }).value));
  return { store, presence, kept, advance, writes, now: () => clock };
}

describe('one last value per list, whichever board received it', () => {
  test('Home and the live board, opened after a reload with the feed down, draw the same gold row as of one time', async () => {
    // Before, each board kept its own copy written at its own time: two prices for one row.
    const t = manual();
    t.store.data.set(LAST_RATES_KEYS.spot, JSON.stringify({ at: NOW - 120_000, payload: [quote(2650)] }));
    t.store.data.set(LAST_RATES_KEYS.refDetails, JSON.stringify({ at: NOW - 120_000, payload: [detail] }));
    await t.kept.preload();
    const home = new HomeBoard(immediate);
    const homeFeed = new FeedStateStore(immediate);
    restoreLastLists(home, homeFeed, ['spot', 'refDetails'], t.kept);
    const live = new LiveBoard(immediate);
    const liveFeed = new FeedStateStore(immediate);
    restoreLastLists(live, liveFeed, ['spot', 'refDetails'], t.kept);
    expect(home.state.spot).toEqual([quote(2650)]);
    expect(live.state.spot).toEqual(home.state.spot);
    // Both feeds must word the time alike, and the next check pins that wording to a stored list's
    // form rather than a live one's.
    expect(timeText(liveFeed.drawn, NOW)).toBe(timeText(homeFeed.drawn, NOW));
    expect(timeText(homeFeed.drawn, NOW)).toMatch(/^As of /);
  });

  test('a board opened later draws the newest list any board received, not the one read at start-up', async () => {
    const t = manual();
    t.store.data.set(LAST_RATES_KEYS.spot, JSON.stringify({ at: NOW - 86400_000, payload: [quote(1)] }));
    await t.kept.preload();
    const homeFeed = new FeedStateStore(immediate);
    timedList(homeFeed, 'spot', () => {}, t.kept)(...listed('spot', [quote(7)]));
    const live = new LiveBoard(immediate);
    const liveFeed = new FeedStateStore(immediate);
    restoreLastLists(live, liveFeed, ['spot'], t.kept);
    expect(live.state.spot).toEqual([quote(7)]);
    // The time is that of the feed list just accepted, not the day-old stamp in the store,
    // although this board got the list by a restore.
    expect(liveFeed.drawn.storedAt.spot).toBe(NOW);
  });

  test('a list received while the store is read wins over the stored one', async () => {
    const t = manual();
    t.store.data.set(LAST_RATES_KEYS.spot, JSON.stringify({ at: NOW - 5000, payload: [quote(1)] }));
    // Left without await on purpose: the read's callbacks cannot run before this synchronous code
    // ends, so accept fills the slot first and preload's ??= then leaves it alone.
    const reading = t.kept.preload();
    t.kept.accept('spot', listDelivery('spot', [quote(9)]));
    await reading;
    expect(t.kept.latest('spot')?.delivery.sent).toEqual([quote(9)]);
    expect(t.store.calls.filter((c) => c.op === 'getItem' && c.key === LAST_RATES_KEYS.spot)).toHaveLength(1);
  });

  test("a store that cannot be read gives nothing, and the earlier builds' per-board copies are removed", async () => {
    const t = manual();
    await t.kept.preload();
    expect(t.store.calls).toContainEqual({
      op: 'multiRemove',
      keys: ['@lastRates.home', '@lastRates.liveRate', '@lastRates.forex'],
    });
    const failing = new LastLists({ store: new FakeKeyValueStore().failReads() });
    // A failed read is caught key by key, so preload still resolves and marks the store as read.
    // withLatest then runs at once, finds no value and skips the callback.
    await failing.preload();
    const used = jest.fn();
    failing.withLatest(['spot'], used);
    await settle();
    expect(used).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('lastRates error ', expect.any(Error));
  });
});

describe('the lists taken from the feed, as price alerts hear of them', () => {
  test('a feed list is told once, whichever boards take it; a stored one and one a board refuses never', async () => {
    const t = manual();
    t.store.data.set(LAST_RATES_KEYS.spot, JSON.stringify({ at: NOW - 60_000, payload: [quote(1)] }));
    const told: [RatesList, unknown][] = [];
    t.kept.onAccepted((list, delivery) => told.push([list, delivery.sent]));
    await t.kept.preload();
    restoreLastLists(new LiveBoard(immediate), new FeedStateStore(immediate), ['spot'], t.kept);
    const feed = new FeedStateStore(immediate);
    const list = [quote(2)];
    // One broadcast, handed on by two boards' connections as its one delivery.
    const broadcast = listed('spot', list);
    // Both calls pass the same delivery object. accept compares by identity with the latest one
    // and returns early the second time, so listeners hear of it once.
    timedList(feed, 'spot', () => {}, t.kept)(...broadcast);
    timedList(feed, 'spot', () => {}, t.kept)(...broadcast);
    const refusing = timedList(
      feed,
      'staticRate',
      () => {
        throw new TypeError('static rate item is not a record');
      },
      t.kept,
    );
    // The board's error reaches the caller, and the refused list must not show up in told, so a
    // list counts as accepted only if its board took it.
    expect(() => refusing(...listed('staticRate', [gold(1), 'x']))).toThrow(TypeError);
    expect(told).toEqual([['spot', list]]);
  });

  test('a listener that throws keeps the list and the other listeners', () => {
    const t = manual();
    const told: RatesList[] = [];
    // Registered first because a Set is walked in insertion order: the second listener is reached
    // only if the error is caught inside the loop.
    t.kept.onAccepted(() => {
      throw new Error('broken');
    });
    const stop = t.kept.onAccepted((list) => told.push(list));
    t.kept.accept('staticRate', listDelivery('staticRate', [gold(5)]));
    stop();
    t.kept.accept('staticRate', listDelivery('staticRate', [gold(6)]));
    expect(told).toEqual(['staticRate']);
    expect(t.kept.latest('staticRate')?.delivery.sent).toEqual([gold(6)]);
  });
});

describe('a restored Home with an old dealer list after a spot list', () => {
  // Restores three lists stamped two days ago, then wires the spot handler to the same board and
  // feed, so a test can make spot live while the other two stay stored.
  async function restoredHome() {
    const t = manual();
    const twoDaysAgo = NOW - 2 * 86400_000;
    t.store.data.set(LAST_RATES_KEYS.spot, JSON.stringify({ at: twoDaysAgo, payload: [quote(1)] }));
    t.store.data.set(LAST_RATES_KEYS.staticRate, JSON.stringify({ at: twoDaysAgo, payload: [gold(70000)] }));
    t.store.data.set(
      LAST_RATES_KEYS.mainProduct,
      JSON.stringify({ at: twoDaysAgo, payload: [{ name: 'RTGS', ask: 5 }] }),
    );
    await t.kept.preload();
    const board = new HomeBoard(immediate);
    const feed = new FeedStateStore(immediate);
    restoreLastLists(board, feed, ['spot', 'staticRate', 'mainProduct'], t.kept);
    const spot = timedList(feed, 'spot', board.handleSpotData, t.kept);
    return { ...t, board, feed, spot, twoDaysAgo };
  }

  test('keeps the gold and RTGS lists as of their own time once the spot list is live', async () => {
    const h = await restoredHome();
    h.spot(...listed('spot', [quote(2)]));
    expect(timeText(h.feed.drawn, NOW)).toMatch(/^Updated /);
    // The live spot list drops out of storedAt, while the two dealer lists stay there with their
    // old time.
    expect(Object.keys(h.feed.drawn.storedAt).sort()).toEqual(['mainProduct', 'staticRate']);
    expect(h.feed.drawn.storedAt.staticRate).toBe(h.twoDaysAgo);
  });

  test('never writes the restored lists back with a new time', async () => {
    const h = await restoredHome();
    h.spot(...listed('spot', [quote(2)]));
    // Leaving the front flushes every writer, and the minute after it would run any timer left.
    // Restored lists have nothing pending, so neither route writes them.
    h.presence.set(false);
    h.advance(60_000);
    expect(h.writes('staticRate')).toEqual([]);
    expect(h.writes('mainProduct')).toEqual([]);
    expect(h.writes('spot').map((w) => w.payload)).toEqual([[quote(2)]]);
  });
});

describe('writing the lists', () => {
  test('the first list at once, then at most one write per interval per list, with the latest list', () => {
    const t = manual();
    t.kept.accept('spot', listDelivery('spot', [quote(1)]));
    t.kept.accept('staticRate', listDelivery('staticRate', [gold(1)]));
    expect([t.writes('spot').length, t.writes('staticRate').length]).toEqual([1, 1]);
    // The 29 further lists come 100 ms apart, 2,900 ms in total, so all fall within the 5,000 ms
    // interval opened by the first write.
    for (let i = 2; i <= 30; i++) {
      t.advance(100);
      t.kept.accept('spot', listDelivery('spot', [quote(i)]));
    }
    expect(t.writes()).toHaveLength(1);
    // 2,900 plus 2,100 is exactly 5,000 ms, when the waiting write is due. It takes the list
    // pending at that moment, Bid 30; the 28 between are not written.
    t.advance(2100);
    expect(t.writes().map((w) => w.payload[0].Bid)).toEqual([1, 30]);
    t.advance(60_000);
    expect(t.writes()).toHaveLength(2);
  });

  test('leaving the front writes what is unwritten at once; nothing new, nothing written', () => {
    const t = manual();
    t.kept.accept('spot', listDelivery('spot', [quote(1)]));
    t.advance(1000);
    t.kept.accept('spot', listDelivery('spot', [quote(2)]));
    t.presence.set(false);
    expect(t.writes().map((w) => w.payload[0].Bid)).toEqual([1, 2]);
    // Coming back and leaving again flushes once more, but write cleared the pending list the
    // first time, so there is nothing to store.
    t.presence.set(true);
    t.presence.set(false);
    t.advance(10_000);
    expect(t.writes()).toHaveLength(2);
  });

  test('the same delivery twice is one write; the same rates after a reconnect keep their new time', () => {
    const t = manual();
    const delivery = listDelivery('spot', [quote(1)]);
    t.kept.accept('spot', delivery);
    // Longer than the interval, so the throttle cannot be what holds back the second write; the
    // repeated delivery itself is.
    t.advance(7000);
    t.kept.accept('spot', delivery);
    expect(t.writes()).toHaveLength(1);
    // Equal rates in a new delivery are a new value, so they are stored again with the later time,
    // NOW + 7000.
    t.kept.accept('spot', listDelivery('spot', [quote(1)]));
    expect(t.writes().map((w) => w.at)).toEqual([NOW, NOW + 7000]);
  });

  test('a failed write is written to the log and the next one goes on', async () => {
    const t = manual();
    t.store.failWrites();
    t.kept.accept('spot', listDelivery('spot', [quote(1)]));
    await settle();
    expect(log).toHaveBeenCalledWith('lastRates error ', expect.any(Error));
    t.store.stopFailing();
    // Past the 5,000 ms interval, so the next list does not have to wait for a timer and settle is
    // enough to see it stored.
    t.advance(6000);
    t.kept.accept('spot', listDelivery('spot', [quote(2)]));
    await settle();
    expect(JSON.parse(t.store.data.get(LAST_RATES_KEYS.spot) ?? 'null').payload).toEqual([quote(2)]);
  });

  test('on its own timers, a later list is written an interval after the last write', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      const store = new FakeKeyValueStore();
      // Created after the fake timers are installed, because the constructor takes its reference
      // to Date.now at that moment.
      const kept = new LastLists({ store, presence: new FakeAppState() });
      const count = () => store.calls.filter((c) => c.op === 'setItem').length;
      kept.accept('spot', listDelivery('spot', [quote(1)]));
      jest.advanceTimersByTime(1000);
      kept.accept('spot', listDelivery('spot', [quote(2)]));
      // 1,000 plus 3,999 is 4,999 ms after the first write, one short of the interval; the single
      // millisecond below completes it.
      jest.advanceTimersByTime(3999);
      expect(count()).toBe(1);
      jest.advanceTimersByTime(1);
      expect(count()).toBe(2);
      kept.forget();
    } finally {
      // Restored even when a check fails, since later tests wait on settle, which needs a real
      // setTimeout.
      jest.useRealTimers();
    }
  });
});

describe("stored lists are read through the feed's own reading", () => {
  test('a list is stored as it was received, every member kept, and read back into the same records for every board', async () => {
    const t = manual();
    // Frozen list and record make any attempt to change them in place throw. Bid is text here to
    // show that it is stored and read back without being turned into a number.
    const received = Object.freeze([
      Object.freeze({ ...quote(2650), Bid: '2650.50', note: 'kept though no board reads it' }),
    ]);
    t.kept.accept('spot', listDelivery('spot', received));
    t.kept.flush();
    await settle();
    const stored = t.store.data.get(LAST_RATES_KEYS.spot) ?? 'null';
    expect(JSON.parse(stored).payload).toEqual(received);

    // A second, separate set stands for the next start of the app and shares nothing with the
    // first but the stored text.
    const again = manual();
    again.store.data.set(LAST_RATES_KEYS.spot, stored);
    again.store.data.set(LAST_RATES_KEYS.refDetails, JSON.stringify({ at: NOW - 1000, payload: [detail] }));
    await again.kept.preload();
    const home = new HomeBoard(immediate);
    const live = new LiveBoard(immediate);
    restoreLastLists(home, new FeedStateStore(immediate), ['spot', 'refDetails'], again.kept);
    restoreLastLists(live, new FeedStateStore(immediate), ['spot', 'refDetails'], again.kept);
    expect(home.state.spot).toEqual([{ ...quote(2650), Bid: '2650.50' }]);
    // Identity, not equality: preload decodes a stored list once, and both boards draw the records
    // of that one delivery.
    expect(live.state.spot[0]).toBe(home.state.spot[0]);
    expect(live.state.refDetails).toBe(home.state.refDetails);
  });
});
