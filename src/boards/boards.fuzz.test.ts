// Every board's state module fed thousands of malformed payloads: handlers may refuse a payload
// (the relay catches and logs that), but the held values keep their types, every drawing function
// still draws, and the next valid tick is drawn as on a board that never saw the garbage.
import { colors } from '../config';
import {
  createRng,
  FEED_EVENTS,
  malformedPayloads,
  validClientDetails,
  validSpotTick,
  VALID_MAIN_PRODUCTS,
  VALID_REF_DETAILS,
  VALID_STATIC_RATES,
  type FeedEvent,
} from '../testing/fuzz';
import { ForexBoard } from './forexBoard';
import { HomeBoard, rtgsRows, staticRows } from './homeBoard';
import { LiveBoard } from './liveBoard';
import { markList } from './marking';
import { detailIndex, readDetails, readQuotes, type SpotQuoteList } from '../feed/records';
import { isRecord } from '../lib/guards';
import { isShownDetail, spotRows, type SpotHolding } from './spotTable';
import { HOME_SPOT_SYMBOLS, LIVE_SPOT_SYMBOLS } from '../testing/boardSymbols';
import { readAs } from '../testing/deliveries';
import type { WireReadings } from '../feed/delivery';

const SEED = 20261223;
const PAYLOADS = 2000;
/**
 * Drops the draw callback, so `drawn` stays at the board's first values until a test calls flush()
 * itself, while `state` still follows each event at once.
 */
const noFrames = () => {};

/**
 * Ties each event name to a handler for that event's own reading. The keys are optional because a
 * board listens to some of the events only, and the keys present decide what `feed` generates.
 */
type Handlers = { readonly [E in FeedEvent]?: (records: WireReadings[E]) => void };

// Each payload as the feed's edge reads it, whatever its shape.
function take<E extends FeedEvent>(handlers: Handlers, event: E, payload: unknown): void {
  // The cast drops the `undefined` that the optional keys bring in, so the event must have a
  // handler; `feed` filters its events for that before calling. `readAs` runs inside this call, so
  // a payload that fails while being read counts as refused just like one the handler throws on.
  (handlers[event] as (records: WireReadings[E]) => void)(readAs(event, payload));
}

/**
 * The seed fixes the payload sequence, so a failing run can be repeated exactly. The handlers run
 * one after another on the same board without a reset, which lets damage from one payload surface
 * while a later one is handled.
 */
function feed(handlers: Handlers, seed: number): { tried: number; refused: number } {
  let tried = 0;
  let refused = 0;
  // Generating only events that have a handler keeps the whole payload budget on the board under
  // test; otherwise `take` would call undefined and the resulting TypeError would pass for a
  // refusal.
  const events = FEED_EVENTS.filter((e) => handlers[e] !== undefined);
  for (const { event, payload } of malformedPayloads(seed, PAYLOADS, events, { longListLength: 1500 })) {
    tried++;
    try {
      take(handlers, event, payload);
    } catch {
      // A refusal is counted and the loop goes on, so the following payloads meet whatever state
      // the refused one left behind.
      refused++;
    }
  }
  return { tried, refused };
}

/**
 * Takes rows of any shape and checks their values by type alone, since the content under garbage
 * can't be foretold. A number, null or object reaching a text cell fails here.
 */
function expectAllText(rows: readonly object[]) {
  for (const row of rows) {
    for (const [key, value] of Object.entries(row)) {
      if (key === 'bidBGColor' || key === 'askBGColor') {
        // A cell may go without a background colour, so `typeof` may also give 'undefined' for
        // these two keys; for the other keys a missing value is a failure.
        expect(['undefined', 'string']).toContain(typeof value);
      } else expect(typeof value).toBe('string');
    }
  }
}

/**
 * Marks carry no symbol check here, only a count: there must be one for each held quote, so
 * replacing the list without its marks would break this.
 */
function expectSpotHoldingSound(state: SpotHolding) {
  expect(Array.isArray(state.spot)).toBe(true);
  expect(Array.isArray(state.refDetails)).toBe(true);
  expect(state.marks).toHaveLength(state.spot.length);
}

/**
 * Leaves the colours out, so that a wrong figure and a wrong colour fail in separate expectations.
 */
const rowText = (rows: ReturnType<typeof spotRows>) =>
  rows.map((r) => [r.headerTitle, r.bidRate, r.askRate, r.high, r.low, r.diff]);
const rowColours = (rows: ReturnType<typeof spotRows>) => rows.map((r) => [r.bidBGColor, r.askBGColor]);

// Three neighbouring seeds give three different payload sequences, and each test builds a new
// board, so no case depends on another.
describe.each([1, 2, 3])('seed %i', (offset) => {
  const seed = SEED + offset;

  test('Home keeps sound values under garbage and draws the next valid ticks correctly', () => {
    const board = new HomeBoard(noFrames);
    const { tried } = feed(
      {
        refProduct: board.handleSpotData,
        refDetails: board.handleRefDetailData,
        clientDetails: board.handleClientDetailsData,
        staticRate: board.handleStaticRate,
        mainProduct: board.handleMainProduct,
      },
      seed,
    );
    // Guards against an empty run: if the generator yielded nothing, the type checks below would
    // pass on the board's initial values.
    expect(tried).toBe(PAYLOADS);
    // Reads `state` and not `drawn`, because without frames nothing has been published yet and
    // `drawn` would still hold the initial values.
    const s = board.state;
    expectSpotHoldingSound(s);
    expect(typeof s.marquee).toBe('string');
    expect(typeof s.goldTitle).toBe('string');
    expect(typeof s.lbTitle).toBe('string');
    expect(typeof s.rateDisplay).toBe('boolean');
    expect(Array.isArray(s.staticRates) && Array.isArray(s.mainProducts)).toBe(true);
    expectAllText(spotRows(s, HOME_SPOT_SYMBOLS, true));
    expectAllText([
      ...staticRows(s.staticRates, 1),
      ...staticRows(s.staticRates, 2),
      ...rtgsRows(s.mainProducts),
    ]);

    // Set on purpose before the valid deliveries, so that `busy: false` in the drawn values shows
    // that a delivery cleared it.
    board.setBusy(true);
    board.handleRefDetailData(readAs('refDetails', VALID_REF_DETAILS));
    // Two ticks are needed for a known colour. The first is marked against whatever quotes the
    // garbage left, the second against the first, so only the colours after the second can be
    // stated exactly.
    board.handleSpotData(readAs('refProduct', validSpotTick(1)));
    board.handleSpotData(readAs('refProduct', validSpotTick(2)));
    board.handleClientDetailsData(readAs('clientDetails', validClientDetails('after the storm')));
    board.handleStaticRate(readAs('staticRate', VALID_STATIC_RATES));
    board.handleMainProduct(readAs('mainProduct', VALID_MAIN_PRODUCTS));
    // Publishes the outcome of all the calls above in one step, as a single frame would after a
    // burst.
    board.flush();
    const d = board.drawn;
    const rows = spotRows(d, HOME_SPOT_SYMBOLS, true);
    // Reverse order of the payload; goldnext is not a Home symbol.
    expect(rowText(rows)).toEqual([
      ['GOLD FUTURE', '71000', '71998', '73000', '70000', '-2'],
      ['GOLD SPOT', '2002', '2003', '2100', '1900', ''],
    ]);
    // Between the two ticks the future's bid held still and its ask fell, while both sides of the
    // spot quote rose, which covers the three colours.
    expect(rowColours(rows)).toEqual([
      [colors.TRANSPARENT_COLOR, colors.RATE_DOWN],
      [colors.RATE_UP, colors.RATE_UP],
    ]);
    expect(d).toMatchObject({ marquee: 'after the storm', rateDisplay: true, busy: false });
    expect(d).toMatchObject({ goldTitle: 'GOLD RATE', lbTitle: 'LB RATE' });
    // Both static tables are cut from the same held list; the number picks the group, so a row in
    // the wrong group would show up in one of these two exact comparisons.
    expect(staticRows(d.staticRates, 1).map((r) => [r.title, r.buy, r.sell])).toEqual([
      ['Gold 999', '7100', '56800'],
    ]);
    expect(staticRows(d.staticRates, 2).map((r) => [r.title, r.buy, r.sell])).toEqual([
      ['LB 995', '7050', '7060'],
    ]);
    expect(rtgsRows(d.mainProducts).map((r) => [r.name, r.ask])).toEqual([['GOLD RTGS', '71234']]);
  });

  test('the live board keeps sound values under garbage and draws all three tables after it', () => {
    const board = new LiveBoard(noFrames);
    feed(
      {
        refProduct: board.handleSpotData,
        refDetails: board.handleRefDetailData,
        clientDetails: board.handleClientDetailsData,
      },
      seed,
    );
    expectSpotHoldingSound(board.state);
    expect(typeof board.state.marquee).toBe('string');
    // One held quote list serves all the live tables, so the same garbage is drawn once through
    // each symbol set.
    for (const symbols of Object.values(LIVE_SPOT_SYMBOLS))
      expectAllText(spotRows(board.state, symbols, false));

    board.setBusy(true);
    board.handleRefDetailData(readAs('refDetails', VALID_REF_DETAILS));
    board.handleSpotData(readAs('refProduct', validSpotTick(1)));
    board.handleSpotData(readAs('refProduct', validSpotTick(2)));
    board.handleClientDetailsData(readAs('clientDetails', validClientDetails('live again')));
    board.flush();
    const d = board.drawn;
    // The ticks are the same as in the Home test, but titles keep their own case here because the
    // last argument is false, and goldnext gets a row because this board has a symbol set for it.
    expect(rowText(spotRows(d, LIVE_SPOT_SYMBOLS.spot, false))).toEqual([
      ['Gold Spot', '2002', '2003', '2100', '1900', ''],
    ]);
    expect(rowText(spotRows(d, LIVE_SPOT_SYMBOLS.future, false))).toEqual([
      ['Gold Future', '71000', '71998', '73000', '70000', '-2'],
    ]);
    expect(rowText(spotRows(d, LIVE_SPOT_SYMBOLS.next, false))).toEqual([
      ['Gold Next', '71500', '72500', '73500', '70500', ''],
    ]);
    expect(rowColours(spotRows(d, LIVE_SPOT_SYMBOLS.future, false))).toEqual([
      [colors.TRANSPARENT_COLOR, colors.RATE_DOWN],
    ]);
    expect(d).toMatchObject({ marquee: 'live again', busy: false });
  });

  test('the forex board keeps sound values under garbage and draws the next list', () => {
    const board = new ForexBoard(noFrames);
    // The static rates and client details go through the forex board's own handlers, so their
    // checks are exercised separately from Home's.
    feed({ staticRate: board.handleStaticRateDetails, clientDetails: board.handleClientDetails }, seed);
    const s = board.state;
    expect(typeof s.title).toBe('string');
    expect(typeof s.marquee).toBe('string');
    expectAllText(s.rows);

    board.setBusy(true);
    board.handleStaticRateDetails(readAs('staticRate', VALID_STATIC_RATES));
    board.handleClientDetails(readAs('clientDetails', validClientDetails('forex again')));
    board.flush();
    // Compares the whole drawn state, so a row left over from the garbage, or a stray field with a
    // value, fails as well.
    expect(board.drawn).toEqual({
      rows: [{ Symbol: 'USDINR', Buy: '83.1' }],
      title: 'FOREX',
      marquee: 'forex again',
      busy: false,
    });
  });
});

test('the spot table and the marking draw any lists they are handed', () => {
  const rng = createRng(SEED);
  // Payloads made for quotes and for details are mixed in one pool, and those that are not arrays
  // are dropped, since only lists are handed to the table code below.
  const lists = [...malformedPayloads(SEED, 600, ['refProduct', 'refDetails'], { longListLength: 300 })]
    .map((m) => m.payload)
    .filter((p): p is unknown[] => Array.isArray(p));
  // Without a floor on the count, a generator that produced few lists would let the loop pass
  // having tested almost nothing.
  expect(lists.length).toBeGreaterThan(100);
  let previous: SpotQuoteList = [];
  for (const payload of lists) {
    // Handed as the feed hands them: read once, at the edge.
    const spot = readQuotes(payload)!;
    // About half the rounds pair the quotes with a random malformed list, which may have been made
    // as quotes; the rest use valid details, so rows that do find their detail are drawn too.
    const refDetails = readDetails(rng.chance(0.5) ? rng.pick(lists) : VALID_REF_DETAILS)!;
    // Compares two unrelated lists of different lengths. The marks must follow the new list's
    // length, not the previous one's.
    const marks = markList(previous, spot);
    expect(marks).toHaveLength(spot.length);
    for (const symbols of [HOME_SPOT_SYMBOLS, ...Object.values(LIVE_SPOT_SYMBOLS)]) {
      expectAllText(spotRows({ spot, marks, refDetails }, symbols, rng.chance(0.5)));
    }
    // A sample of the first twenty items keeps long lists from dominating the run time.
    for (const item of spot.slice(0, 20)) {
      // An item that is not a record is itself tried as the symbol, so bare strings in a list
      // reach the lookup as well.
      const symbol = isRecord(item) ? item.symbol : item;
      const detail = typeof symbol === 'string' ? detailIndex(refDetails).get(symbol) : undefined;
      expect(detail === undefined || isRecord(detail)).toBe(true);
      // Called with undefined too, when no detail matches, and must still answer with a plain
      // boolean.
      expect(typeof isShownDetail(detail)).toBe('boolean');
    }
    // Makes this malformed list the one the next round is marked against; the first round starts
    // from an empty list.
    previous = spot;
  }
});
