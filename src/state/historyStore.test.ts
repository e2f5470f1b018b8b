/*
 * Checks that rates recorded in one run are stored, survive a restart and come back as minute
 * points with a gap for the time the app was closed. A typical test records ticks through a
 * history attached to a fake store, moves a hand-driven clock, then reads the store into a second
 * history and compares points or chart output. Other tests feed hand-written stored text to the
 * decoder, to fix which damage rejects everything and which drops one value. The encoder is also
 * compared with a full encoding after every step.
 */
import { FakeAppState, FakeKeyValueStore } from '../testing/platformFakes';
import { chartModel } from '../chart/chartModel';
import {
  decodeHistory,
  HISTORY_KEYS,
  HistoryEncoder,
  keepRateHistory,
  readRateHistory,
} from './historyStore';
import { DAY_MS, MINUTE_MS, minutesOf, RateHistory, SymbolHistory } from './rateHistory';
import { delivered, readAs } from '../testing/deliveries';

jest.mock('../log', () => ({ log: jest.fn() }));

/**
 * Months count from 0, so 11 is December. The time falls on a whole minute, which keeps T0 /
 * MINUTE_MS an integer.
 */
const T0 = Date.UTC(2026, 11, 24, 3, 30, 0);
/**
 * In the points read back, Bid is the buy side and Ask the sell side, so quotes(2650) gives a buy
 * of 2650 and a sell of 2651. XAUUSD stays first because one test slices off just that row.
 */
const quotes = (bid: number) => [
  { symbol: 'XAUUSD', Bid: bid, Ask: bid + 1, High: 2700, Low: 2600 },
  { symbol: 'gold', Bid: 76000 + bid, Ask: 76010 + bid },
];
const forex = (buy: number) => [{ TypeID: 3, ProductHeader: 'USD/INR', Buy: buy, Sell: buy + 0.05 }];

// Timers run by hand: `advance` moves the clock and runs what falls due.
function clock(start: number) {
  let now = start;
  const due = new Map<number, { at: number; run: () => void }>();
  let next = 0;
  return {
    now: () => now,
    timers: {
      set: (run: () => void, ms: number) => {
        const id = next++;
        due.set(id, { at: now + ms, run });
        return id;
      },
      clear: (id: unknown) => {
        due.delete(id as number);
      },
    },
    advance(ms: number) {
      // The clock jumps the full step before any timer runs, so a callback sees the end of the
      // step and not its own due time.
      now += ms;
      // Iterating over a copy means that a timer set by a callback waits for the next `advance`,
      // even if it is already due.
      for (const [id, timer] of [...due]) {
        if (timer.at <= now) {
          due.delete(id);
          timer.run();
        }
      }
    },
  };
}

function sessionOne() {
  const c = clock(T0);
  const store = new FakeKeyValueStore();
  const presence = new FakeAppState();
  const history = new RateHistory(c.now);
  // The history, the keeper and its timers share one clock, so a single `advance` moves them
  // together.
  const stop = keepRateHistory(history, { store, presence, now: c.now, timers: c.timers });
  history.recordRefDetails(readAs('refDetails', [{ Source: 'XAUUSD', Symbol_Name: 'Gold Spot ($)' }]));
  return { c, store, presence, history, stop };
}

const writes = (store: FakeKeyValueStore, key: string) =>
  store.calls.filter((call) => call.op === 'setItem' && call.key === key).length;

describe('the history across a restart', () => {
  test('comes back a minute a point, named, with a gap where the app was closed', async () => {
    const one = sessionOne();
    // Five minutes of ticks ten seconds apart, and forex moving twice.
    for (let i = 0; i < 30; i++) {
      // Thirty ticks give six to a minute: minute 1 has bids 2656 to 2661 and asks 2657 to 2662,
      // so it comes back as buy 2661 with a sell range of 2657 to 2662.
      one.history.recordSpotList(...delivered('refProduct', quotes(2650 + i)));
      one.c.advance(10_000);
    }
    one.history.recordStaticRates(...delivered('staticRate', forex(84.1)));
    // Both forex moves fall in the same minute, so one point is expected, holding the later 84.2.
    one.history.recordStaticRates(...delivered('staticRate', forex(84.2)));
    // Leaving the front writes what is still waiting, so it must come before `stop`.
    one.presence.set(false);
    one.stop();

    // An hour later, a new run reads it back and goes on.
    const c = clock(T0 + 3_600_000);
    const history = new RateHistory(c.now);
    await readRateHistory(history, one.store);
    const spot = history.spotHistory('XAUUSD')!;
    expect(history.nameOf('XAUUSD')).toBe('Gold Spot ($)');
    // Minutes 09:00 to 09:04, one point each, their last rates and their ranges; then the gap.
    const back = spot.points();
    expect(back.map((p) => [(p.t - T0) / MINUTE_MS, p.buy, p.sellLow, p.sellHigh])).toEqual([
      [0, 2655, 2651, 2656],
      [1, 2661, 2657, 2662],
      [2, 2667, 2663, 2668],
      [3, 2673, 2669, 2674],
      [4, 2679, 2675, 2680],
      // The last write, at 09:05, is the last moment the app is known to have seen rates.
      [5, NaN, NaN, NaN],
    ]);
    // This is the High the feed sent, not the highest tick, which was a sell of 2680.
    expect(spot.high).toBe(2700);
    expect(
      history
        .forexHistory('USD/INR')!
        .points()
        .map((p) => p.buy),
    ).toEqual([84.2, NaN]);

    history.recordSpotList(...delivered('refProduct', quotes(2700)));
    c.advance(1000);
    history.recordSpotList(...delivered('refProduct', quotes(2701)));
    const model = chartModel(spot, { width: 300, height: 200, left: 0, right: 60, top: 10, bottom: 30 });
    // Two runs of line, none across the hour the app was closed.
    expect(model.sellPath.split('M')).toHaveLength(3);
    // Five restored minutes and two new ticks; the gap is not counted.
    expect(model.count).toBe(7);
  });

  test('is written at most once per interval, the latest winning, and when the app leaves the front', () => {
    const one = sessionOne();
    one.history.recordSpotList(...delivered('refProduct', quotes(1)));
    // The first change is written at once; the changes in the next four seconds wait, and one
    // write at the fifth second carries the latest.
    expect(writes(one.store, HISTORY_KEYS.spot)).toBe(1);
    for (let i = 2; i <= 5; i++) {
      one.c.advance(1000);
      one.history.recordSpotList(...delivered('refProduct', quotes(i)));
    }
    expect(writes(one.store, HISTORY_KEYS.spot)).toBe(1);
    one.c.advance(1000);
    expect(writes(one.store, HISTORY_KEYS.spot)).toBe(2);
    one.c.advance(1000);
    one.history.recordSpotList(...delivered('refProduct', quotes(6)));
    // Only one second has passed since the last write, so this third one comes from leaving the
    // front and not from the interval.
    one.presence.set(false);
    expect(writes(one.store, HISTORY_KEYS.spot)).toBe(3);
    expect(decodeHistory(one.store.data.get(HISTORY_KEYS.spot)!)!.rows.XAUUSD.points.at(-1)![1]).toBe(6);
    // The forex rows never moved: their key is not written at all.
    expect(writes(one.store, HISTORY_KEYS.forex)).toBe(0);
  });

  // Each of these makes the whole text count as no history, even where only one point is
  // malformed. An out-of-range number is treated more mildly and costs only its own value or
  // point.
  test.each<[string, string | null]>([
    ['nothing stored', null],
    ['not JSON', '{"v":1,'],
    ['another version', '{"v":2,"at":1,"rows":{}}'],
    ['no time', '{"v":1,"rows":{}}'],
    ['a point of text', '{"v":1,"at":1,"rows":{"XAUUSD":{"points":[["a",1,2]]}}}'],
    ['a point of two values', '{"v":1,"at":1,"rows":{"XAUUSD":{"points":[[1,2]]}}}'],
    ['a minute that is not whole', '{"v":1,"at":1,"rows":{"XAUUSD":{"points":[[1.5,1,2]]}}}'],
  ])('reads %s as no history', async (_name, text) => {
    expect(decodeHistory(text)).toBeUndefined();
    const store = new FakeKeyValueStore();
    if (text !== null) store.data.set(HISTORY_KEYS.spot, text);
    const history = new RateHistory(() => T0);
    await readRateHistory(history, store);
    expect(history.spotHistory('XAUUSD')).toBeUndefined();
  });

  test('leaves out stored minutes older than a day or later than now, and a read that fails', async () => {
    const store = new FakeKeyValueStore();
    const minute = T0 / MINUTE_MS;
    // Five minutes beyond the day that is kept.
    const old = minute - DAY_MS / MINUTE_MS - 5;
    store.data.set(
      HISTORY_KEYS.spot,
      JSON.stringify({
        v: 1,
        at: T0,
        rows: {
          XAUUSD: {
            points: [
              [old, 1, 2],
              [minute - 1, 3, 4],
              [minute + 10, 5, 6],
            ],
          },
        },
      }),
    );
    // The spot rows must still come back when reading the forex key fails.
    store.failReads(HISTORY_KEYS.forex);
    const history = new RateHistory(() => T0);
    await readRateHistory(history, store);
    // Only the minute before now survives, with its buy of 3, followed by the gap that marks the
    // end of the stored run.
    expect(
      history
        .spotHistory('XAUUSD')!
        .points()
        .map((p) => p.buy),
    ).toEqual([3, NaN]);
  });

  test('an absurd tick never enters the history, and one an older build stored is read without it', async () => {
    // Before, a Bid of "1e308" and an Ask of "-1e308" were kept: the chart drew no line for a
    // day, and the values came back at the next start.
    const one = sessionOne();
    one.history.recordSpotList(...delivered('refProduct', quotes(2650)));
    one.c.advance(MINUTE_MS);
    one.history.recordSpotList(
      ...delivered('refProduct', [{ symbol: 'XAUUSD', Bid: '1e308', Ask: '-1e308', High: 1e300, Low: -5 }]),
    );
    one.c.advance(MINUTE_MS);
    one.history.recordSpotList(...delivered('refProduct', quotes(2652)));
    const xau = one.history.spotHistory('XAUUSD')!;
    // The refused tick leaves neither a point nor a gap between its neighbours.
    expect(xau.points().map((p) => [p.buy, p.sell])).toEqual([
      [2650, 2651],
      [2652, 2653],
    ]);
    const model = chartModel(xau, { width: 300, height: 200, left: 0, right: 60, top: 10, bottom: 30 });
    expect(model.drawable).toBe(true);
    expect(model.buyPath).not.toMatch(/NaN|Infinity/);

    const minute = T0 / MINUTE_MS;
    // A stored point is minute, buy, sell, then optionally buy low, buy high, sell low and sell
    // high. The second point has no usable rate, while the third mixes good values with zeros and
    // a huge one.
    const stored = JSON.stringify({
      v: 1,
      at: T0,
      rows: {
        XAUUSD: {
          points: [
            [minute - 3, 2650, 2651],
            [minute - 2, 1e308, -1e308],
            [minute - 1, 2652, 0, 2651, 1e308, 0, 2653],
          ],
          high: 1e308,
          low: 2600,
        },
      },
    });
    const read = decodeHistory(stored)!.rows.XAUUSD;
    // A point with neither rate usable is dropped. One with a usable buy stays, and its zeros and
    // huge value become null. The bad high is dropped without costing the good low.
    expect(read).toEqual({
      points: [
        [minute - 3, 2650, 2651],
        [minute - 1, 2652, null, 2651, null, null, 2653],
      ],
      high: undefined,
      low: 2600,
    });
  });

  test('a symbol this run has already seen keeps its own points', async () => {
    const one = sessionOne();
    // The first change is written at once, so the store already holds both symbols without leaving
    // the front.
    one.history.recordSpotList(...delivered('refProduct', quotes(1)));
    const history = new RateHistory(() => T0 + 60_000);
    // The slice keeps XAUUSD alone, so this run has live points for it and none for gold when the
    // store is read.
    history.recordSpotList(...delivered('refProduct', quotes(50).slice(0, 1)));
    await readRateHistory(history, one.store);
    expect(
      history
        .spotHistory('XAUUSD')!
        .points()
        .map((p) => p.buy),
    ).toEqual([50]);
    // The closing gap belongs to restored points only; added here, it would break off a line that
    // is still live.
    expect(history.spotHistory('XAUUSD')!.endsInGap).toBe(false);
    // The other symbol had none: it comes back.
    expect(
      history
        .spotHistory('gold')!
        .points()
        .map((p) => p.buy),
    ).toEqual([76001, NaN]);
  });
});

describe('the encoder', () => {
  test('writes the same text encoding only the newest minute as it would encoding every minute', () => {
    // Steps of 7 to 11 seconds average 9, so 400 of them cover an hour, twice the time kept. Old
    // minutes therefore fall away while the encoder is in use.
    const h = new SymbolHistory({ detailMs: 5 * MINUTE_MS, keepMs: 30 * MINUTE_MS, detailCap: 100 });
    const kept = new HistoryEncoder();
    let t = T0;
    for (let i = 0; i < 400; i++) {
      t += 7000 + (i % 5) * 1000;
      // Gaps fall at steps 50, 147, 244 and 341, so the encoder also has to cope with runs that
      // end and start again.
      if (i % 97 === 50) h.markGap(t);
      else h.add(t, 100 + Math.sin(i), 101 + Math.cos(i));
      // The same encoder is used at every step, so a minute it remembered wrongly would show as a
      // difference.
      const incremental = kept.points(h);
      // The full encoding goes through JSON too, which turns NaN into null, so both sides write a
      // gap alike.
      expect(JSON.parse(incremental)).toEqual(JSON.parse(JSON.stringify(minutesOf(h))));
    }
    // Bounded: half an hour of minutes and their gaps.
    expect(minutesOf(h).length).toBeLessThanOrEqual(35);
  });
});

describe('a restart between minutes', () => {
  test('keeps each minute’s open, so the day’s first rate and the minute’s range stay as they were', async () => {
    const one = sessionOne();
    // 09:00:00 to 09:01:50, a tick every ten seconds: 2650, 2651, … 2661.
    for (let i = 0; i < 12; i++) {
      one.history.recordSpotList(...delivered('refProduct', quotes(2650 + i)));
      one.c.advance(10_000);
    }
    const box = { width: 300, height: 200, left: 0, right: 60, top: 10, bottom: 30 };
    const before = chartModel(one.history.spotHistory('XAUUSD')!, box).summary;
    // The summary follows the sell side: the first ask is 2651 and the last and highest is 2662.
    expect([before.reference, before.rangeLow, before.rangeHigh]).toEqual([2651, 2651, 2662]);
    one.presence.set(false);
    one.stop();

    const c = clock(T0 + 600_000);
    const history = new RateHistory(c.now);
    await readRateHistory(history, one.store);
    const spot = history.spotHistory('XAUUSD')!;
    const after = chartModel(spot, box).summary;
    // Without a stored open, the first minute would open at its closing ask of 2656 and the
    // reference would shift.
    expect([after.reference, after.rangeLow, after.rangeHigh]).toEqual([2651, 2651, 2662]);
    expect(spot.points().map((p) => [p.buyOpen, p.buyLow, p.buyHigh, p.buy])).toEqual([
      [2650, 2650, 2655, 2655],
      [2656, 2656, 2661, 2661],
      [NaN, NaN, NaN, NaN],
    ]);
  });

  test('reads a history an earlier version wrote, without opens', () => {
    const saved = decodeHistory(
      '{"v":1,"at":600000,"rows":{"XAUUSD":{"points":[[1,2655,2656,2650,2655,2651,2656],[2,2661,2662]]}}}',
    )!;
    const history = new SymbolHistory();
    history.restore(saved.rows.XAUUSD.points, 600_000);
    // With no open stored, the close stands in for it: 2655 for minute 1, although its low is
    // 2650. The three-value point has no range either, so its low and high are also its close,
    // 2661.
    expect(history.points().map((p) => [p.buyOpen, p.buyLow, p.buyHigh, p.buy])).toEqual([
      [2655, 2650, 2655, 2655],
      [2661, 2661, 2661, 2661],
    ]);
  });
});
