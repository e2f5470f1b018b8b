/*
 * Checks how a rate history turns the lists of several connections into ticks, minute points and
 * gaps, and when it tells its listeners. Lists are wrapped as deliveries and recorded against a
 * clock, in many tests a local variable that has to be moved before the list goes in. Results are
 * read back as points, often as offsets from a fixed start. Later tests go through a FeedRelay, a
 * bare SymbolHistory or a FrameCache to cover subscription, folding around gaps, and frames that
 * are decoded once and handed on again.
 */
import { Decoder, type Packet } from 'socket.io-parser';

import type { Delivery } from '../feed/delivery';
import { FeedRelay } from '../feed/relay';
import { FrameCache } from '../feed/sharedFrames';
import { DAY_MS, HOUR_MS, MINUTE_MS, RateHistory, SymbolHistory, type HistoryLimits } from './rateHistory';
import { recordRateHistory } from './recordHistory';
import { deliver, delivered, readAs, relayed } from '../testing/deliveries';

/**
 * The start is a whole minute, so ticks from T0 to T0 + 59,999 belong to the minute point that
 * starts at T0, and minute starts read back as multiples of 60,000.
 */
const T0 = Date.UTC(2026, 11, 24, 9, 0, 0);

type Tick = readonly [at: number, list: unknown];

/**
 * High and Low are fixed, so lists built here differ just where a test varies the rates or the
 * symbol. The rates are unknown so that strings, null and NaN can be passed.
 */
const q = (Bid: unknown, Ask: unknown, symbol = 'XAUUSD') => ({ symbol, Bid, Ask, High: 2660, Low: 2640 });

// Equal content decoded apart, as separate frames: what four sockets hand over when the shared
// decoder no longer holds the frame.
const copies = (list: unknown, n: number): unknown[] =>
  Array.from({ length: n }, () => JSON.parse(JSON.stringify(list)));

/**
 * Plays the ticks in order against one clock. The history calls the closure whenever it records,
 * so now has to be set before the call. A limits argument replaces single values, for example
 * detailCap alone.
 */
function feed(ticks: readonly Tick[], limits?: Partial<HistoryLimits>): RateHistory {
  let now = T0;
  const history = new RateHistory(() => now, {
    detailMs: HOUR_MS,
    keepMs: DAY_MS,
    detailCap: 7200,
    ...limits,
  });
  // The same list object is the same frame: decoded once, one delivery for every connection.
  const frames = new Map<unknown, ReturnType<typeof deliver<'refProduct'>>>();
  for (const [at, list] of ticks) {
    now = T0 + at;
    let delivery = frames.get(list);
    // The map goes by object identity: equal lists written out separately get a delivery each,
    // while one object listed twice gets the same delivery, and so the same seq, again.
    if (delivery === undefined) frames.set(list, (delivery = deliver('refProduct', list)));
    history.recordSpotList(delivery.records, delivery);
  }
  return history;
}

// [time after T0, buy, sell] of a tick, or with 'm' a minute point [start, buy, sell, buyLow, buyHigh].
type Seen = readonly [number, number, number] | readonly ['m', number, number, number, number, number];

/**
 * A symbol without a history reads as an empty array. The 'm' mark keeps a folded minute from
 * passing for a tick kept as it came.
 */
function seen(history: RateHistory, symbol = 'XAUUSD'): Seen[] {
  return (history.spotHistory(symbol)?.points() ?? []).map((p) =>
    p.minute
      ? (['m', p.t - T0, p.buy, p.sell, p.buyLow, p.buyHigh] as const)
      : ([p.t - T0, p.buy, p.sell] as const),
  );
}

describe('rate history', () => {
  // The second row holds still, so a difference between two of these lists comes from the first
  // row alone.
  const list = (bid: unknown, ask: unknown) => [q(bid, ask), q(31, 31.2, 'XAGUSD')];

  // In the second case the tick at 3,665,000 puts the cutoff at 65,000, so the ticks at 0, 20,000
  // and 40,000 fold into minute 0 with last buy 12, last sell 19 and a buy range of 10 to 14; the
  // one at 70,000 stays. With detailCap 3 the fourth tick finds the ring full and folds just the
  // oldest. In the day case the first minute ends at 60,000, exactly a day before the last tick,
  // and is dropped.
  it.each<[string, Tick[], Seen[], Partial<HistoryLimits>?]>([
    [
      'every distinct list is one tick',
      [
        [0, list(1, 2)],
        [1000, list(3, 4)],
      ],
      [
        [0, 1, 2],
        [1000, 3, 4],
      ],
    ],
    [
      'ticks older than the hour become minute points with their range',
      [
        [0, list(10, 20)],
        [20_000, list(14, 21)],
        [40_000, list(12, 19)],
        [70_000, list(13, 22)],
        [HOUR_MS + 65_000, list(15, 23)],
      ],
      [
        ['m', 0, 12, 19, 10, 14],
        [70_000, 13, 22],
        [HOUR_MS + 65_000, 15, 23],
      ],
    ],
    [
      "a minute's range wherever in the minute its extremes came, and its last number on each side",
      [
        [0, list(12, 20)],
        [10_000, list(14, 22)],
        [20_000, list(10, 21)],
        [30_000, list(NaN, 23)],
        [35_000, list(11, NaN)],
        [HOUR_MS + 65_000, list(15, 23)],
      ],
      [
        ['m', 0, 11, 23, 10, 14],
        [HOUR_MS + 65_000, 15, 23],
      ],
    ],
    [
      'and so for a minute whose last tick had no buy',
      [
        [0, list(20, 12)],
        [30_000, list(23, NaN)],
        [35_000, list(NaN, 11)],
        [HOUR_MS + 65_000, list(15, 23)],
      ],
      [
        ['m', 0, 23, 11, 20, 23],
        [HOUR_MS + 65_000, 15, 23],
      ],
    ],
    [
      'a tick an hour old is a minute point',
      [
        [0, list(1, 1)],
        [HOUR_MS, list(2, 2)],
      ],
      [
        ['m', 0, 1, 1, 1, 1],
        [HOUR_MS, 2, 2],
      ],
    ],
    [
      'a full tick ring folds its oldest ticks into minutes inside the hour',
      [
        [0, list(1, 1)],
        [1000, list(2, 2)],
        [MINUTE_MS, list(3, 3)],
        [MINUTE_MS + 1000, list(4, 4)],
      ],
      [
        ['m', 0, 1, 1, 1, 1],
        [1000, 2, 2],
        [MINUTE_MS, 3, 3],
        [MINUTE_MS + 1000, 4, 4],
      ],
      { detailCap: 3 },
    ],
    [
      'minute points older than a day are dropped',
      [
        [0, list(1, 1)],
        [2 * HOUR_MS, list(2, 2)],
        [DAY_MS + MINUTE_MS, list(3, 3)],
      ],
      [
        ['m', 2 * HOUR_MS, 2, 2, 2, 2],
        [DAY_MS + MINUTE_MS, 3, 3],
      ],
    ],
    [
      'a side that is not a number is skipped, never zero',
      [
        [0, list('abc', '2650.5')],
        [1000, list('', null)],
        [2000, list('1e999', '2651x')],
        [3000, list({}, ' 2652')],
      ],
      [
        [0, NaN, 2650.5],
        [2000, NaN, 2651],
        [3000, NaN, 2652],
      ],
    ],
    [
      'the same list from four connections is one tick',
      [
        ...copies(list(1, 2), 4).map((l) => [0, l] as const),
        ...copies(list(3, 4), 4).map((l) => [10, l] as const),
      ],
      [
        [0, 1, 2],
        [10, 3, 4],
      ],
    ],
    [
      'a connection greeted with the list before, as the next broadcast arrives, adds no move back',
      (() => {
        // At 1005 the first list comes back with a seq below the newest taken and is turned away.
        // At 1010 the second list has the newest seq again, 10 ms after it was taken, so it is a
        // copy too.
        const [one, two] = [list(1, 2), list(3, 4)];
        return [
          [0, one],
          [1000, two],
          [1005, one],
          [1010, two],
        ] as Tick[];
      })(),
      [
        [0, 1, 2],
        [1000, 3, 4],
      ],
    ],
    [
      'a real move back, a broadcast later, is a tick of its own',
      [
        [0, list(1, 2)],
        [1000, list(3, 4)],
        [2000, list(1, 2)],
      ],
      [
        [0, 1, 2],
        [1000, 3, 4],
        [2000, 1, 2],
      ],
    ],
    [
      'the same object delivered again is one tick',
      (() => {
        // One object means one delivery: the repeats at 5 and 9 carry the newest seq within the
        // same minute and add nothing.
        const one = list(5, 6);
        return [
          [0, one],
          [5, one],
          [9, one],
        ] as Tick[];
      })(),
      [[0, 5, 6]],
    ],
    [
      'a list equal to an earlier one but not the last is a new tick',
      [
        [0, list(1, 2)],
        [1000, list(3, 4)],
        [2000, list(1, 2)],
      ],
      [
        [0, 1, 2],
        [1000, 3, 4],
        [2000, 1, 2],
      ],
    ],
    [
      'a list that drops a row is a new list: the rows left get a tick',
      [
        [0, list(1, 2)],
        [1000, [q(1, 2)]],
      ],
      [
        [0, 1, 2],
        [1000, 1, 2],
      ],
    ],
    [
      'a symbol quoted at the rates another symbol had in the last list is a new tick',
      [
        [0, [q(1, 2, 'XAGUSD')]],
        [1000, [q(1, 2)]],
      ],
      [[1000, 1, 2]],
    ],
    [
      'a clock set back does not put a tick before the last',
      [
        [0, list(1, 1)],
        [5000, list(2, 2)],
        [1000, list(3, 3)],
      ],
      [
        [0, 1, 1],
        [5000, 2, 2],
        [5000, 3, 3],
      ],
    ],
  ])('%s', (_name, ticks, expected, limits = {}) => {
    // toEqual takes NaN as equal to NaN, which the case with unreadable sides relies on. A NaN
    // side leaves the minute's values alone when it folds: buys 12, 14, 10, NaN, 11 end as last
    // 11, low 10, high 14.
    expect(seen(feed(ticks, limits))).toEqual(expected);
  });

  it('records a list that differs from the last in any one field of a quote', () => {
    const base = q(1, 2);
    const history = feed([
      [0, [base]],
      [1000, [{ ...base, Bid: 3 }]],
      [2000, [{ ...base, Bid: 3, Ask: 4 }]],
      [3000, [{ ...base, Bid: 3, Ask: 4, High: 2700 }]],
      [4000, [{ ...base, Bid: 3, Ask: 4, High: 2700, Low: 2600 }]],
      [5000, [{ ...base, Bid: 3, Ask: 4, High: 2700, Low: 2600 }, q(31, 32, 'XAGUSD')]],
      [6000, [{ ...base, Bid: 3, Ask: 4, High: 2700, Low: 2600, symbol: 'XAGUSD' }]],
    ]);
    // The list at 5000 just adds a second row, yet XAUUSD gets a tick, because ticks go by new
    // list and not by changed row. At 6000 its row has become XAGUSD, so the times stop at 5000.
    expect(seen(history).map(([at]) => at)).toEqual([0, 1000, 2000, 3000, 4000, 5000]);
    // These values changed at 3000 and 4000 while bid and ask stood still; both are overwritten
    // from each charted quote of a list taken as new.
    expect(history.spotHistory('XAUUSD')).toMatchObject({ high: 2700, low: 2600 });
    expect(seen(history, 'XAGUSD').map(([at]) => at)).toEqual([5000, 6000]);
  });

  // The dealer's list may carry entries that are no quote; one of them changing still makes a new list.
  it.each<[string, unknown, unknown]>([
    ['a record becomes a number', { note: 'closed' }, 5],
    ['a number becomes a record', 5, { note: 'closed' }],
    ['a record becomes null', { note: 'closed' }, null],
    ['null becomes a record', null, { note: 'closed' }],
  ])('a list differing from the last only where %s is a new tick for its quotes', (_name, before, after) => {
    // The quote is the same in both lists and they are one second apart, so the once-a-minute rule
    // cannot explain the second tick. It has to come from comparing the entries that are no quote.
    const history = feed([
      [0, [q(1, 2), before]],
      [1000, [q(1, 2), after]],
    ]);
    expect(seen(history)).toEqual([
      [0, 1, 2],
      [1000, 1, 2],
    ]);
  });

  it('takes nothing from a payload that is not a list, nor from entries that are not records', () => {
    // This history runs on the real clock, so the checks below compare rates and leave times out.
    const history = new RateHistory();
    const listener = jest.fn();
    history.subscribe(listener);
    for (const payload of [null, { symbol: 'XAUUSD', Bid: 1 }, 'XAUUSD']) {
      history.recordSpotList(...delivered('refProduct', payload));
      history.recordStaticRates(...delivered('staticRate', payload));
      history.recordRefDetails(readAs('refDetails', payload));
    }
    history.recordSpotList(...delivered('refProduct', [null, 'junk', q(1, 2)]));
    history.recordStaticRates(
      ...delivered('staticRate', [null, { TypeID: 3, ProductHeader: 'USD/INR', Buy: '', Sell: 'n/a' }]),
    );
    history.recordRefDetails(readAs('refDetails', [null, { Source: 'XAUUSD', Symbol_Name: 'Gold' }]));
    expect(seen(history).map(([, buy, sell]) => [buy, sell])).toEqual([[1, 2]]);
    // The row has a valid type and name, so its history is created before the rates are read and
    // stays at length 0. The fallback also accepts there being no history at all.
    expect(history.forexHistory('USD/INR')?.length ?? 0).toBe(0);
    expect(history.nameOf('XAUUSD')).toBe('Gold');
    // The one call comes from the spot list with a real quote. The forex list added no tick while
    // rates were already being seen, and recording names does not notify.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('records a forex list that differs from the last in any one field of a row', () => {
    let now = T0;
    const history = new RateHistory(() => now);
    const row = { TypeID: 3, ProductHeader: 'USD/INR', Buy: 84.1, Sell: 84.2 };
    // Then the row turns back into a forex row, and is renamed with the same rates.
    for (const r of [
      row,
      { ...row, Buy: 84.3 },
      { ...row, Buy: 84.3, Sell: 84.4 },
      { ...row, TypeID: 1 },
      row,
    ]) {
      // One second per list keeps each within a minute of the last one taken, so an equal list
      // would be rejected and a new point needs a changed field.
      now += 1000;
      history.recordStaticRates(...delivered('staticRate', [r]));
    }
    history.recordStaticRates(...delivered('staticRate', [{ ...row, ProductHeader: 'EUR/INR' }]));
    // Five lists give four points: the row with TypeID 1 adds nothing, but its list becomes the
    // last one taken, so the original row after it counts as new.
    expect(
      history
        .forexHistory('USD/INR')!
        .points()
        .map((p) => [p.buy, p.sell]),
    ).toEqual([
      [84.1, 84.2],
      [84.3, 84.2],
      [84.3, 84.4],
      [84.1, 84.2],
    ]);
    // The rates equal those of the list before, so the changed name alone makes this list new.
    expect(history.forexHistory('EUR/INR')?.length).toBe(1);
  });

  it('keeps the first 32 forex rows of a list, and points only inside the history', () => {
    const history = new RateHistory();
    history.recordStaticRates(
      ...delivered(
        'staticRate',
        Array.from({ length: 40 }, (_, i) => ({
          TypeID: 3,
          ProductHeader: `FX${i}`,
          Buy: i + 1,
          Sell: i + 2,
        })),
      ),
    );
    // The limit counts the names held, so FX0 to FX31 fill it and FX32 is skipped before a history
    // is made.
    expect([history.forexHistory('FX31')?.length, history.forexHistory('FX32')]).toEqual([1, undefined]);
    const one = history.forexHistory('FX0')!;
    // An index outside the history gives undefined, not whatever an unused slot of the fixed
    // arrays holds.
    expect([one.point(-1), one.point(1), one.point(0)?.buy]).toEqual([undefined, undefined, 1]);
  });

  it('holds no more than its cap however long the feed runs', () => {
    const ticks: Tick[] = [];
    // Two days of a list every 7 s.
    for (let at = 0; at < 2 * DAY_MS; at += 7000) ticks.push([at, list(at % 97, at % 89)]);
    const history = feed(ticks, { detailCap: 500 }).spotHistory('XAUUSD')!;
    // 500 ticks 7 s apart span 3,493 s, less than the hour, so it is the cap and not the age that
    // folds ticks here, and the ring stays exactly full.
    expect(history.length - history.minuteCount).toBe(500);
    // A day has 1,440 minutes; the extra one is the oldest, kept until all of it lies outside the
    // day.
    expect(history.minuteCount).toBeLessThanOrEqual(24 * 60 + 1);
    const points = history.points();
    // The last tick is at 172,795,000, so the day reaches back to 86,395,000. The minute starting
    // at 86,340,000 ends after that and stays, which meets this bound exactly.
    expect(points[0].t).toBeGreaterThanOrEqual(T0 + 2 * DAY_MS - DAY_MS - MINUTE_MS);
    // A minute point carries the start of its minute, so the first tick still in the ring may fall
    // in that same minute but not before it.
    expect(points.every((p, i) => i === 0 || p.t >= points[i - 1].t)).toBe(true);
  });

  it('keeps a whole day of minute points behind the ticks', () => {
    const ticks: Tick[] = [];
    for (let at = 0; at < 2 * DAY_MS; at += 30_000) ticks.push([at, list(at % 97, at % 89)]);
    const end = T0 + ticks.at(-1)![0];
    // With one minute of detail the ring ends up holding two ticks, so the rest of the day has to
    // come from minute points.
    const history = feed(ticks, { detailMs: MINUTE_MS }).spotHistory('XAUUSD')!;
    const points = history.points();
    // The oldest minute point still reaches into the day before the last tick.
    expect(points[0].minute).toBe(true);
    // The last tick is at 172,770,000, so the day starts at 86,370,000, inside the minute that
    // starts at 86,340,000. That minute is kept whole, which is why the first point lies before
    // the day.
    expect(points[0].t).toBeLessThanOrEqual(end - DAY_MS);
    expect(points[0].t).toBeGreaterThan(end - DAY_MS - MINUTE_MS);
    // What a chart walks through is the same, in the same order.
    const walked: [number, number, number, number][] = [];
    // The index has to run on from the minute points into the ticks, matching the positions in
    // points().
    history.forEach((t, buy, sell, buyLow, _bh, _sl, _sh, i) => walked.push([i, t, buy, buyLow]));
    expect(walked).toEqual(points.map((p, i) => [i, p.t, p.buy, p.buyLow]));
  });

  it('keeps only the symbols a board can draw, and the feed’s own high and low', () => {
    const history = feed([
      [0, [q(1, 2, 'EURUSD'), { ...q(3, 4, 'gold'), High: '76100', Low: 'n/a' }, 'junk']],
    ]);
    // An uncharted symbol is skipped before a history is created, so there is not even an empty
    // one.
    expect(history.spotHistory('EURUSD')).toBeUndefined();
    expect(seen(history, 'gold')).toEqual([[0, 3, 4]]);
    expect(history.spotHistory('gold')).toMatchObject({ high: 76100, low: NaN });
  });

  it('records forex rows of static rate lists, by their product name', () => {
    let now = T0;
    const history = new RateHistory(() => now);
    // TypeID is compared loosely, so the string '3' counts as forex just as the number does.
    const rates = (buy: unknown) => [
      { TypeID: 1, ProductHeader: 'GOLD 995', Buy: 7600, Sell: 7610 },
      { TypeID: '3', ProductHeader: 'USD/INR', Buy: buy, Sell: '' },
    ];
    // Two entries share time 0 and each is sent as two copies, so four equal lists arrive there
    // and must give one point.
    for (const [at, buy] of [
      [0, '84.1'],
      [0, '84.1'],
      [1000, 84.3],
    ] as const) {
      now = T0 + at;
      for (const copy of copies(rates(buy), 2)) history.recordStaticRates(...delivered('staticRate', copy));
    }
    expect(history.forexHistory('GOLD 995')).toBeUndefined();
    expect(
      history
        .forexHistory('USD/INR')!
        .points()
        .map((p) => [p.t - T0, p.buy, p.sell]),
    ).toEqual([
      [0, 84.1, NaN],
      [1000, 84.3, NaN],
    ]);
  });

  it('names symbols by the first reference detail of each, as the boards do', () => {
    const history = new RateHistory();
    history.recordRefDetails(
      readAs('refDetails', [
        { Source: 'XAUUSD', Symbol_Name: 'Gold ($)' },
        { Source: 'XAUUSD', Symbol_Name: 'second' },
        { Source: 'EURUSD', Symbol_Name: 'Euro' },
      ]),
    );
    expect(history.nameOf('XAUUSD')).toBe('Gold ($)');
    // Names are held to the same charted symbols as the spot histories.
    expect(history.nameOf('EURUSD')).toBeUndefined();
  });

  it('tells its listeners once per list that added a tick', () => {
    const history = new RateHistory();
    const listener = jest.fn();
    const off = history.subscribe(listener);
    const lists = copies(list(1, 2), 3);
    lists.forEach((l) => history.recordSpotList(...delivered('refProduct', l)));
    // This list is new, but neither side is a number, so no tick is added and the listener is not
    // called.
    history.recordSpotList(...delivered('refProduct', [q('x', 'y')]));
    expect(listener).toHaveBeenCalledTimes(1);
    off();
    history.recordSpotList(...delivered('refProduct', list(7, 8)));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

// Three connections, each handing on every broadcast as the shared decoder's one delivery of its
// frame; [ms after T0, connection, broadcast]. However they interleave, each broadcast is one tick.
describe.each<[string, readonly (readonly [number, 'A' | 'B' | 'C', number])[]]>([
  [
    'a connection that lags by two broadcasts',
    [
      [0, 'A', 0],
      [0, 'A', 1],
      [0, 'A', 2],
      [1, 'B', 0],
      [1, 'B', 1],
      [2, 'C', 0],
      [2, 'B', 2],
      [3, 'C', 1],
      [3, 'C', 2],
    ],
  ],
  [
    'copies later than a moment, broadcasts a second apart',
    [
      [0, 'A', 0],
      [0, 'B', 0],
      [1000, 'A', 1],
      [1000, 'B', 1],
      [1150, 'C', 0],
      [2000, 'A', 2],
      [2000, 'C', 1],
      [2001, 'B', 2],
      [2400, 'C', 2],
    ],
  ],
])('three connections: %s', (_name, deliveries) => {
  test('every broadcast is one tick, at its first delivery', () => {
    let now = T0;
    const relay = new FeedRelay();
    const history = new RateHistory(() => now);
    recordRateHistory(relay, history);
    // Each broadcast is wrapped once and in sending order, because the history takes a higher seq
    // for a newer frame.
    const broadcasts = [1, 2, 3].map((bid) => relayed('spotData', [q(2650 + bid, 2660 + bid)]));
    // The connection is left out because the history goes by the delivery's seq, not by its
    // sender. In the second case C's copy of broadcast 0 at 1150 is older than broadcast 1,
    // already taken, and B's copy at 2001 is the newest one again within the minute; both are
    // dropped.
    for (const [at, , b] of deliveries) {
      now = T0 + at;
      relay.publish('spotData', broadcasts[b]);
    }
    // In the first case all three broadcasts first arrive at 0, so three ticks share one time and
    // keep their order.
    const firsts = [0, 1, 2].map((b) => deliveries.find(([, , d]) => d === b)![0]);
    expect(seen(history)).toEqual(firsts.map((at, b) => [at, 2651 + b, 2661 + b]));
  });
});

test("the history records what the feed's connections publish, until it is stopped", () => {
  let now = T0;
  const relay = new FeedRelay();
  const history = new RateHistory(() => now);
  const stop = recordRateHistory(relay, history);
  relay.publish('refDetails', relayed('refDetails', [{ Source: 'XAUUSD', Symbol_Name: 'Gold ($)' }]));
  relay.publish('spotData', relayed('spotData', [q(2650, 2651)]));
  relay.publish(
    'staticRate',
    relayed('staticRate', [{ TypeID: 3, ProductHeader: 'USD/INR', Buy: 84.1, Sell: 84.2 }]),
  );
  stop();
  now += 1000;
  // These rates differ from the last, so a subscription still in place would add a second tick.
  relay.publish('spotData', relayed('spotData', [q(2652, 2653)]));
  expect(history.nameOf('XAUUSD')).toBe('Gold ($)');
  expect(seen(history)).toEqual([[0, 2650, 2651]]);
  expect(history.forexHistory('USD/INR')?.length).toBe(1);
  // Counted for each event, since a subscription left on refDetails or staticRate would not show
  // in the spot points.
  expect((['spotData', 'refDetails', 'staticRate'] as const).map((e) => relay.subscriberCount(e))).toEqual([
    0, 0, 0,
  ]);
});

describe('gaps', () => {
  const T = Date.UTC(2026, 11, 24, 9, 0, 0);
  const small = { detailMs: 60_000, keepMs: 3_600_000, detailCap: 50 };

  test('a gap inside a minute keeps its place when the ticks around it fold into minutes', () => {
    const h = new SymbolHistory(small);
    h.add(T + 5_000, 1, 2);
    h.add(T + 10_000, 3, 4);
    h.markGap(T + 20_000);
    // A second gap in a row adds nothing.
    h.markGap(T + 25_000);
    // Less than a minute has passed since the first tick, so nothing has folded yet: the gap sits
    // in the tick ring as an entry with NaN on both sides.
    h.add(T + 40_000, 5, 6);
    h.add(T + 50_000, 7, 8);
    // Ten minutes on: everything above is a minute point now.
    h.add(T + 600_000, 9, 10);
    // The cutoff is now 540,000 and all five earlier entries fold. Buys 1 and 3 share a minute
    // entry and the gap gets its own. As the newest entry is then a gap, 5 opens another entry for
    // the same minute, which 7 joins. Hence three entries that all start at T.
    expect(h.minuteCount).toBe(3);
    expect(h.points().map((p) => [p.t - T, p.buy, p.buyLow, p.buyHigh])).toEqual([
      [0, 3, 1, 3],
      [0, NaN, NaN, NaN],
      [0, 7, 5, 7],
      [600_000, 9, 9, 9],
    ]);
  });

  test('an outage breaks every line: the spot rates and the forex lists alike', () => {
    const history = new RateHistory(() => T);
    history.recordSpotList(...delivered('refProduct', [{ symbol: 'XAUUSD', Bid: 1, Ask: 2 }]));
    // A row with a buy and no sell still makes a tick, so this line has something to break.
    history.recordStaticRates(
      ...delivered('staticRate', [{ TypeID: 3, ProductHeader: 'USD/INR', Buy: '84.10' }]),
    );
    history.markGap();
    expect([history.spotHistory('XAUUSD')?.endsInGap, history.forexHistory('USD/INR')?.endsInGap]).toEqual([
      true,
      true,
    ]);
  });

  test('a listener told that rates stopped finds every line already broken', () => {
    const history = new RateHistory(() => T);
    history.recordSpotList(...delivered('refProduct', [{ symbol: 'XAUUSD', Bid: 1, Ask: 2 }]));
    const told: boolean[] = [];
    // Subscribing after the first list leaves markGap's call as the one recorded. The line is read
    // inside the call, so telling listeners before adding the gaps would give false.
    history.subscribe(() => told.push(history.spotHistory('XAUUSD')!.endsInGap));
    history.markGap();
    expect(told).toEqual([true]);
  });

  test('an empty history, or one that ends in a gap, takes none', () => {
    const h = new SymbolHistory(small);
    // With no points endsInGap is already true, so markGap returns without adding one.
    h.markGap(T);
    expect(h.length).toBe(0);
    const history = new RateHistory(() => T);
    history.recordSpotList(...delivered('refProduct', [{ symbol: 'XAUUSD', Bid: 1, Ask: 2 }]));
    history.markGap();
    history.markGap();
    // One rate and one gap: the second call finds the line ending in a gap.
    expect(history.spotHistory('XAUUSD')!.length).toBe(2);
    expect(history.spotHistory('XAUUSD')!.endsInGap).toBe(true);
  });
});

describe('a steady feed', () => {
  // A broadcast every ten seconds for 22 minutes, each on three connections, the rate never moving.
  const steady = (event: 'refProduct' | 'staticRate', list: unknown) => {
    let now = T0;
    const history = new RateHistory(() => now);
    // That is 133 broadcasts. A list counts as new once 60,000 ms have passed since the last one
    // taken, so points fall at 0, 60,000 and so on up to 1,320,000, which makes 23. The other two
    // copies of each broadcast come at the same clock time and are rejected.
    for (let at = 0; at <= 22 * MINUTE_MS; at += 10_000) {
      now = T0 + at;
      for (const copy of copies(list, 3)) {
        if (event === 'refProduct') history.recordSpotList(...delivered(event, copy));
        else history.recordStaticRates(...delivered(event, copy));
      }
    }
    return history;
  };

  it('adds the held rate once a minute, so the chart has a line to draw', () => {
    const spot = steady('refProduct', [q(2650, 2651)]).spotHistory('XAUUSD')!;
    expect(spot.points().map((p) => (p.t - T0) / MINUTE_MS)).toEqual(Array.from({ length: 23 }, (_, i) => i));
    const forex = steady('staticRate', [{ TypeID: 3, ProductHeader: 'USD/INR', Buy: 84.1 }]);
    expect(forex.forexHistory('USD/INR')!.length).toBe(23);
  });
});

describe('identical frames', () => {
  // The feed's connections share one decoding per distinct frame text: a list sent again word for
  // word is the very same object, broadcast after broadcast, as long as the text stays in use.
  const frames = new FrameCache();
  const framed = <E extends 'refProduct' | 'staticRate'>(event: E, list: unknown) => {
    // The leading 2 marks an event packet in the Socket.IO protocol; the array holds the event's
    // name and its argument.
    const packet = frames.decode(`2${JSON.stringify([event, list])}`, (text) => {
      let decoded: Packet | undefined;
      const decoder = new Decoder();
      decoder.on('decoded', (p: Packet) => (decoded = p));
      // For a text packet the decoder emits during add, so decoded is set before the callback
      // returns it.
      decoder.add(text);
      return decoded!;
    });
    const delivery = (packet.data as unknown[])[1] as Delivery<E>;
    return [delivery.records, delivery] as const;
  };

  it('a steady rate still adds its point once a minute', () => {
    let now = T0;
    const history = new RateHistory(() => now);
    for (let at = 0; at <= 5 * MINUTE_MS; at += 10_000) {
      now = T0 + at;
      // All 93 calls hand on the same frame, so the minute rule alone lets a list through: at
      // 60,000 the time since the last one taken is no longer below a minute.
      for (let c = 0; c < 3; c++) history.recordSpotList(...framed('refProduct', [q(2650, 2651)]));
    }
    expect(seen(history).map(([t]) => t)).toEqual([0, 1, 2, 3, 4, 5].map((m) => m * MINUTE_MS));
  });

  it('rates are seen again, and the line goes on, the moment the feed returns with the list it left', () => {
    let now = T0;
    const history = new RateHistory(() => now);
    history.recordSpotList(...framed('refProduct', [q(2650, 2651)]));
    now = T0 + 20_000;
    // This clears the last list but keeps the newest seq. The returning frame has that same seq,
    // which is not lower and so passes, and with no last list to match it is taken although just
    // 30 s have gone by.
    history.markGap();
    now = T0 + 30_000;
    history.recordSpotList(...framed('refProduct', [q(2650, 2651)]));
    expect(history.seeingRates).toBe(true);
    expect(seen(history)).toEqual([
      [0, 2650, 2651],
      [20_000, NaN, NaN],
      [30_000, 2650, 2651],
    ]);
    // The forex lists likewise.
    history.recordStaticRates(...framed('staticRate', [{ TypeID: 3, ProductHeader: 'USD/INR', Buy: 84.1 }]));
    const same = history.forexHistory('USD/INR')!.length;
    now = T0 + 40_000;
    history.markGap();
    now = T0 + 45_000;
    // The last forex list was taken 15 s earlier, so this one would be rejected as a repeat had
    // markGap not cleared the static lists as well. The gap and this rate are the two added
    // points.
    history.recordStaticRates(...framed('staticRate', [{ TypeID: 3, ProductHeader: 'USD/INR', Buy: 84.1 }]));
    expect(history.forexHistory('USD/INR')!.length).toBe(same + 2);
    expect(history.forexHistory('USD/INR')!.endsInGap).toBe(false);
  });
});
