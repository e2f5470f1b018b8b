// The three boards' held values: where they start, what each delivery changes, and that a
// delivery equal to what is held changes nothing and asks for no drawing.
import { colors } from '../config';
import { ForexBoard } from './forexBoard';
import { BoardStore, scheduleFrame } from './boardStore';
import { HomeBoard, memoOne } from './homeBoard';
import { LiveBoard } from './liveBoard';
import { detailIndex, readDetails, readRate } from '../feed/records';
import { spotRowLabel } from './rateLabel';
import { spotRows, spotRowSelector, takeRefDetails, takeSpotList, type SpotHolding } from './spotTable';
import { HOME_SPOT_SYMBOLS } from '../testing/boardSymbols';
import { readAs } from '../testing/deliveries';

// Each drawing asked for is counted and done at once.
function counted() {
  // Kept in an object so that a test can set the count back to 0 while the scheduler goes on
  // adding to the same one.
  const asked = { count: 0 };
  return { asked, schedule: (draw: () => void) => (asked.count++, draw()) };
}

/**
 * extra is spread last and so wins over the defaults: { Bid: 9 } replaces the Bid argument.
 */
const quote = (symbol: string, Bid: unknown, extra: object = {}) => ({
  symbol,
  Bid,
  Ask: 2,
  High: 3,
  Low: 1,
  Difference: 0,
  ...extra,
});
/**
 * Source is what a quote's symbol is matched with, and Symbol_Name becomes the row's title; they
 * are equal unless a test needs to tell them apart.
 */
const detail = (Source: string, Symbol_Name = Source) => ({ Source, Symbol_Name, IsDisplay: 1 });
/**
 * A RateDisplay of 1 turns the Home flag on and 0 turns it off.
 */
const client = (Marquee: string, RateDisplay: unknown = 1) => ({ Data: [{ Marquee, RateDisplay }] });
/**
 * In these tests TypeID 1 carries the gold title, 2 the LB title and 3 the forex rates. Type is
 * the title's text, and ProductHeader becomes a forex row's Symbol.
 */
const staticItem = (TypeID: number, Type: string, ProductHeader = 'P', Buy: unknown = 1) => ({
  TypeID,
  Type,
  ProductHeader,
  Buy,
  Sell: 2,
});

test('each board starts empty, without a title or marquee, and not busy', () => {
  // The part of the state that Home and live have in common.
  const none = { spot: [], marks: [], refDetails: [] };
  expect(new HomeBoard().state).toEqual({
    ...none,
    staticRates: [],
    mainProducts: [],
    goldTitle: '',
    lbTitle: '',
    marquee: '',
    rateDisplay: false,
    busy: false,
  });
  expect(new LiveBoard().state).toEqual({ ...none, marquee: '', busy: false });
  expect(new ForexBoard().state).toEqual({ rows: [], title: '', marquee: '', busy: false });
});

/**
 * make takes the scheduler and returns the delivery as a function, so that a test can count the
 * drawings and repeat the delivery at will.
 */
type Delivery = [name: string, make: (schedule: (d: () => void) => void) => () => void];
const home =
  (deliver: (b: HomeBoard) => void): Delivery[1] =>
  (s) => {
    // The board is made outside the returned function, so a second delivery meets the state left
    // by the first.
    const b = new HomeBoard(s);
    return () => deliver(b);
  };
const live =
  (deliver: (b: LiveBoard) => void): Delivery[1] =>
  (s) => {
    const b = new LiveBoard(s);
    return () => deliver(b);
  };
const forex =
  (deliver: (b: ForexBoard) => void): Delivery[1] =>
  (s) => {
    const b = new ForexBoard(s);
    return () => deliver(b);
  };

test.each<Delivery>([
  ['Home busy', home((b) => b.setBusy(true))],
  [
    'Home spot list',
    home((b) => b.handleSpotData(readAs('refProduct', [quote('gold', 1), quote('silver', 2)]))),
  ],
  ['Home details', home((b) => b.handleRefDetailData(readAs('refDetails', [detail('gold')])))],
  ['Home client details', home((b) => b.handleClientDetailsData(readAs('clientDetails', client('Open'))))],
  [
    'Home static rates',
    home((b) => b.handleStaticRate(readAs('staticRate', [staticItem(1, 'GOLD'), staticItem(2, 'LB')]))),
  ],
  ['Home main products', home((b) => b.handleMainProduct(readAs('mainProduct', [{ name: 'RTGS', ask: 1 }])))],
  ['live busy', live((b) => b.setBusy(true))],
  ['live spot list', live((b) => b.handleSpotData(readAs('refProduct', [quote('gold', 1)])))],
  ['live details', live((b) => b.handleRefDetailData(readAs('refDetails', [detail('gold')])))],
  ['live client details', live((b) => b.handleClientDetailsData(readAs('clientDetails', client('Open'))))],
  ['forex busy', forex((b) => b.setBusy(true))],
  [
    'forex rates',
    forex((b) => b.handleStaticRateDetails(readAs('staticRate', [staticItem(3, 'FOREX', 'USD', 83)]))),
  ],
  ['forex client details', forex((b) => b.handleClientDetails(readAs('clientDetails', client('Open'))))],
])('%s: the same again changes nothing and draws nothing', (_name, make) => {
  const { asked, schedule } = counted();
  const deliver = make(schedule);
  deliver();
  expect(asked.count).toBeGreaterThan(0);
  asked.count = 0;
  deliver();
  expect(asked.count).toBe(0);
});

describe('what each delivery changes', () => {
  test('Home: the marquee and the rate-display flag each on their own', () => {
    const b = new HomeBoard(() => {});
    b.handleClientDetailsData(readAs('clientDetails', client('Open', 1)));
    expect([b.state.marquee, b.state.rateDisplay]).toEqual(['Open', true]);
    b.handleClientDetailsData(readAs('clientDetails', client('Open', 0)));
    expect([b.state.marquee, b.state.rateDisplay]).toEqual(['Open', false]);
    b.handleClientDetailsData(readAs('clientDetails', client('Closed', 0)));
    expect([b.state.marquee, b.state.rateDisplay]).toEqual(['Closed', false]);
  });

  test('Home: gold and LB titles follow their own items', () => {
    const b = new HomeBoard(() => {});
    b.handleStaticRate(readAs('staticRate', [staticItem(1, 'GOLD 999'), staticItem(2, 'LB 995')]));
    expect([b.state.goldTitle, b.state.lbTitle]).toEqual(['GOLD 999', 'LB 995']);
    b.handleStaticRate(readAs('staticRate', [staticItem(2, 'LB NEW')]));
    expect([b.state.goldTitle, b.state.lbTitle]).toEqual(['GOLD 999', 'LB NEW']);
  });

  test.each([
    ['Home', () => new HomeBoard(() => {})],
    ['live', () => new LiveBoard(() => {})],
  ] as const)('%s: a spot list and details turn busy off', (_name, make) => {
    const b = make();
    b.setBusy(true);
    b.handleSpotData(readAs('refProduct', [quote('gold', 1)]));
    expect(b.state.busy).toBe(false);
    b.setBusy(true);
    if (b instanceof HomeBoard) b.handleRefDetailData(readAs('refDetails', [detail('gold')]));
    else b.handleRefDetailData(readAs('refDetails', [detail('gold')]));
    expect(b.state.busy).toBe(false);
  });

  test('live: the marquee follows the client details and turns busy off', () => {
    const b = new LiveBoard(() => {});
    b.setBusy(true);
    b.handleClientDetailsData(readAs('clientDetails', client('Open')));
    expect(b.state).toMatchObject({ marquee: 'Open', busy: false });
  });

  test('forex: a new title alone, or one changed rate, replaces what is held', () => {
    const b = new ForexBoard(() => {});
    b.handleStaticRateDetails(readAs('staticRate', [staticItem(3, 'FOREX', 'USD', 83)]));
    const rows = b.state.rows;
    b.handleStaticRateDetails(readAs('staticRate', [staticItem(3, 'FX', 'USD', 83)]));
    expect(b.state.title).toBe('FX');
    expect(b.state.rows).toBe(rows);
    b.handleStaticRateDetails(readAs('staticRate', [staticItem(3, 'FX', 'USD', 84)]));
    expect(b.state.rows).toEqual([{ Symbol: 'USD', Buy: '84' }]);
    b.handleStaticRateDetails(readAs('staticRate', [staticItem(3, 'FX', 'EUR', 84)]));
    expect(b.state.rows).toEqual([{ Symbol: 'EUR', Buy: '84' }]);
    b.handleStaticRateDetails(
      readAs('staticRate', [staticItem(3, 'FX', 'EUR', 84), staticItem(3, 'FX', 'GBP', 1)]),
    );
    expect(b.state.rows).toHaveLength(2);
  });

  test('forex: client details after busy turn it off even with the same marquee', () => {
    const b = new ForexBoard(() => {});
    b.handleClientDetails(readAs('clientDetails', client('Open')));
    b.setBusy(true);
    b.handleClientDetails(readAs('clientDetails', client('Open')));
    expect(b.state.busy).toBe(false);
  });

  test.each([
    ['Home', () => new HomeBoard(() => {}).handleStaticRate(readAs('staticRate', [7]))],
    ['forex', () => new ForexBoard(() => {}).handleStaticRateDetails(readAs('staticRate', [7]))],
  ])('%s: an item that is not a record fails with its reason', (_name, run) => {
    expect(run).toThrow('static rate item is not a record');
  });
});

describe('spot lists', () => {
  const start: SpotHolding = { spot: [], marks: [], refDetails: [] };

  test('a shorter list that matches the start of the held one is a new list', () => {
    const held = takeSpotList(start, readAs('refProduct', [quote('c', 3), quote('b', 2), quote('a', 1)])!);
    const shorter = takeSpotList(held, readAs('refProduct', [quote('b', 2), quote('a', 1)])!);
    expect(shorter.spot).toHaveLength(2);
  });

  test('an element that is no longer a record makes a new list', () => {
    const held = takeSpotList(start, readAs('refProduct', [quote('b', 2), quote('a', 1)])!);
    expect(takeSpotList(held, readAs('refProduct', [quote('b', 2), null])!).spot).toEqual([
      null,
      quote('b', 2),
    ]);
  });

  test('details are looked up only in a list, and only by a text symbol', () => {
    expect(readDetails({ 0: detail('gold') })).toBeUndefined();
    expect([...detailIndex(readDetails([{ Source: 5 }, detail('gold')])!)]).toEqual([
      ['gold', detail('gold')],
    ]);
  });

  const shown = [detail('gold', 'Gold'), detail('silver', 'Silver')];
  const table = (spot: unknown[], refDetails: unknown[] = shown) =>
    takeRefDetails(takeSpotList(start, readAs('refProduct', spot)!), readAs('refDetails', refDetails));

  test.each<[string, unknown]>([
    ['title', [detail('gold', 'Gold 999'), detail('silver', 'Silver')]],
    ['buy', { Bid: 9 }],
    ['sell', { Ask: 9 }],
    ['high', { High: 9 }],
    ['low', { Low: 9 }],
    ['change', { Difference: 9 }],
  ])('a new %s gives the row anew; the other row is kept', (_field, change) => {
    const select = spotRowSelector(HOME_SPOT_SYMBOLS, false);
    const before = select(table([quote('silver', 1), quote('gold', 1)]));
    const after = Array.isArray(change)
      ? select(takeRefDetails(table([quote('silver', 1), quote('gold', 1)]), readAs('refDetails', change)))
      : select(table([quote('silver', 1), quote('gold', 1, change as object)]));
    const gold = after.find((r) => r.symbol === 'gold')!;
    expect(gold).not.toBe(before.find((r) => r.symbol === 'gold'));
    expect(after.find((r) => r.symbol === 'silver')).toEqual(before.find((r) => r.symbol === 'silver'));
    expect([gold.headerTitle, gold.bidRate, gold.askRate, gold.high, gold.low, gold.diff]).toContain(
      Array.isArray(change) ? 'Gold 999' : '9',
    );
  });

  test('a new mark alone gives the row anew', () => {
    const first = table([quote('gold', 1)]);
    const rows = spotRows(
      takeSpotList(first, readAs('refProduct', [quote('gold', 2)])!),
      HOME_SPOT_SYMBOLS,
      false,
    );
    const again = spotRows(
      takeSpotList(first, readAs('refProduct', [quote('gold', 0)])!),
      HOME_SPOT_SYMBOLS,
      false,
      rows,
    );
    expect(again[0]).not.toBe(rows[0]);
    expect([rows[0].bidBGColor, again[0].bidBGColor]).toEqual([colors.RATE_UP, colors.RATE_DOWN]);
  });

  const { RATE_UP: UP, RATE_DOWN: DOWN, TRANSPARENT_COLOR: NONE } = colors;
  test.each<[string, 'bid' | 'ask', string[][]]>([
    [
      'buy',
      'bid',
      [
        [UP, NONE],
        [DOWN, NONE],
      ],
    ],
    [
      'sell',
      'ask',
      [
        [NONE, UP],
        [NONE, DOWN],
      ],
    ],
  ])(
    'a %s rate that stays while its place in the list is marked anew is drawn with the new mark',
    (_n, side, boxes) => {
      const rates = (rate: number) => (side === 'bid' ? { Bid: rate, Ask: 13 } : { Bid: 13, Ask: rate });
      const gold = (rate: number) => quote('gold', 0, rates(rate));
      // Not on Home; it only takes gold's place in the list.
      const other = quote('goldnext', 0, rates(50));
      // The board holds a list reversed: these are given in held order.
      const held = (...quotes: unknown[]) => quotes.reverse();
      const select = spotRowSelector(HOME_SPOT_SYMBOLS, false);
      let state = takeRefDetails(
        takeSpotList(start, readAs('refProduct', held(gold(10), other))!),
        readAs('refDetails', [detail('gold'), detail('goldnext')]),
      );
      select(state);
      state = takeSpotList(state, readAs('refProduct', held(gold(12), other))!);
      const [rose] = select(state);
      // The other quote moves in front: gold's place held a higher rate before.
      const [fell] = select(takeSpotList(state, readAs('refProduct', held(other, gold(12)))!));
      expect([rose, fell].map((r) => [r.bidBGColor, r.askBGColor])).toEqual(boxes);
      expect([fell.bidRate, fell.askRate]).toEqual([rose.bidRate, rose.askRate]);
    },
  );

  test('rows go when the details or the symbols go; nothing before stays nothing', () => {
    const held = table([quote('gold', 1)]);
    const rows = spotRows(held, HOME_SPOT_SYMBOLS, false);
    expect(rows).toHaveLength(1);
    // A quote without details has no row, even though the previous rows are passed in.
    expect(spotRows({ ...held, refDetails: [] }, HOME_SPOT_SYMBOLS, false, rows)).toEqual([]);
    expect(spotRows(held, new Set(), false, rows)).toEqual([]);
    const none: never[] = [];
    // The previous empty array itself comes back, so a subscriber that compares by identity sees
    // no change.
    expect(spotRows({ ...held, refDetails: [] }, HOME_SPOT_SYMBOLS, false, none)).toBe(none);
  });

  test('a row that goes from the end leaves the rows before it', () => {
    // Given as silver, gold and held reversed, so gold's row comes first and silver's last.
    const both = table([quote('silver', 1), quote('gold', 1)]);
    const rows = spotRows(both, HOME_SPOT_SYMBOLS, false);
    const fewer = spotRows(table([quote('gold', 1)]), HOME_SPOT_SYMBOLS, false, rows);
    expect(fewer.map((r) => r.symbol)).toEqual(['gold']);
    // The quotes are built anew, yet gold's row is the same object as before, because its values
    // are equal.
    expect(fewer[0]).toBe(rows[0]);
  });
});

describe('drawing', () => {
  class Counter extends BoardStore<number> {
    /**
     * Opens commit to the tests, with a plain number as the whole state.
     */
    set(n: number) {
      this.commit(n);
    }
  }

  test('a board hidden before its frame draws nothing then; shown, it draws once; a second show draws nothing', () => {
    let due: (() => void) | undefined;
    // Keeps the drawing instead of running it, so the test decides when the frame comes by calling
    // due.
    const board = new Counter(0, (draw) => void (due = draw));
    const seen: number[] = [];
    const stop = board.subscribe(() => seen.push(board.drawn));
    board.set(1);
    board.hide();
    // The frame comes while the board is hidden, so the change to 1 stays undrawn until show makes
    // up for it.
    due!();
    expect(seen).toEqual([]);
    board.show();
    // The change was drawn by the call above, so this one finds nothing to do.
    board.show();
    expect(seen).toEqual([1]);
    board.set(2);
    // The board was already shown, so this does not bring the drawing of 2 forward; it waits for
    // its frame.
    board.show();
    expect(seen).toEqual([1]);
    due!();
    expect(seen).toEqual([1, 2]);
    stop();
    board.set(3);
    // The listener was removed by stop, so running the drawing adds nothing to seen.
    due!();
    expect(seen).toEqual([1, 2]);
  });

  test('without animation frames a change is drawn by a timer', async () => {
    const board = new Counter(0, scheduleFrame);
    const seen: number[] = [];
    board.subscribe(() => seen.push(board.drawn));
    board.set(5);
    // Nothing is drawn within the call that makes the change, with or without frames.
    expect(seen).toEqual([]);
    // Long enough for the timer that takes the place of a frame.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(seen).toEqual([5]);
  });

  test('with animation frames a change is drawn at the end of its task', async () => {
    const g = globalThis as { requestAnimationFrame?: (cb: () => void) => unknown };
    g.requestAnimationFrame = (cb) => setTimeout(cb, 1);
    try {
      const board = new Counter(0, scheduleFrame);
      const seen: number[] = [];
      board.subscribe(() => seen.push(board.drawn));
      board.set(5);
      await Promise.resolve();
      expect(seen).toEqual([5]);
      board.set(6);
      // The second change is given 30 ms; the test asks that it is drawn by then, not at which
      // moment.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(seen).toEqual([5, 6]);
    } finally {
      // Taken away even if a check fails, or later tests would find frames where they expect none.
      delete g.requestAnimationFrame;
    }
  });
});

test('one cache entry, keyed on the input itself', () => {
  const compute = jest.fn((list: readonly number[]) => list.length);
  const cached = memoOne(compute);
  const a = [1, 2];
  // The first a is computed and the second is served from the cache. The two lists of 1, 2, 3 are
  // equal but separate objects, so each is computed. The last a is computed again because its
  // entry has been replaced: four runs for five calls.
  expect([cached(a), cached(a), cached([1, 2, 3]), cached([1, 2, 3]), cached(a)]).toEqual([2, 2, 3, 3, 2]);
  expect(compute).toHaveBeenCalledTimes(4);
});

test.each([
  [colors.RATE_UP, colors.RATE_DOWN, 'Gold, buy 10, rising, sell 11, falling'],
  [undefined, colors.TRANSPARENT_COLOR, 'Gold, buy 10, sell 11'],
])('a row as read aloud (%s, %s)', (bid, ask, said) => {
  // An undefined colour and the transparent one both read as no mark, so neither 'rising' nor
  // 'falling' is said.
  expect(spotRowLabel('Gold', '10', bid, '11', ask)).toBe(said);
  // The last argument is added to the end as it stands, so it has to bring its own comma and
  // space.
  expect(spotRowLabel('Gold', '10', bid, '11', ask, ', change 2')).toBe(`${said}, change 2`);
});

test.each<[string, number]>([
  ['1e999 INR', Infinity],
  ['  Infinity', NaN],
  ['-Infinity', NaN],
])('readRate(%j)', (text, value) => {
  // 1e999 is too large for a number and overflows to Infinity, with the text after it ignored,
  // while the word Infinity is not taken as a rate and gives NaN. toBe compares with Object.is, so
  // NaN matches NaN.
  expect(readRate(text)).toBe(value);
});
