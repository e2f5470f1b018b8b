/*
 * Checks how spot quotes become table rows, from the received list to the cells a board draws.
 * Plain builders make quotes and details; the state functions are then run either on a holding put
 * together by hand or on a chain of deliveries, where the state returned by one step is the input
 * of the next. Many checks compare with toBe, because callers rely on an unchanged state, row or
 * array being the same object. Lists are written in wire order while boards hold them reversed, so
 * expected rows and marks often read backwards from the payload above them.
 */
import { colors } from '../config';
import { ROW_UNPAIRED } from './marking';
import {
  isShownDetail,
  spotRows,
  SpotIntake,
  spotRowSelector,
  takeRefDetails,
  takeSpotList,
  type SpotHolding,
} from './spotTable';
import { detailIndex, readDetails, readQuotes } from '../feed/records';
import { FeedRelay } from '../feed/relay';
import { HomeBoard } from './homeBoard';
import { LiveBoard } from './liveBoard';
import { HOME_SPOT_SYMBOLS, LIVE_SPOT_SYMBOLS } from '../testing/boardSymbols';
import { BOARDS, spotSymbols } from '../config/boards';
import { readAs, relayed } from '../testing/deliveries';

/**
 * The extra fields are spread last, so they override the defaults, as a case that changes only
 * High needs. Low is text while High and Difference are numbers, so the default quote mixes both
 * kinds of value.
 */
const quote = (symbol: string, Bid: unknown = 1, Ask: unknown = 2, extra: object = {}) => ({
  symbol,
  Bid,
  Ask,
  High: 3,
  Low: '0.5',
  Difference: -1.25,
  ...extra,
});
const detail = (Source: string, Symbol_Name = Source, IsDisplay: unknown = 1) => ({
  Source,
  Symbol_Name,
  IsDisplay,
});
/**
 * This is also the expected row order in the cases below, because the hand-made holding is not
 * reversed. The last two symbols have no row on Home.
 */
const ALL = ['XAUUSD', 'XAGUSD', 'INRSpot', 'gold', 'silver', 'goldnext', 'silvernext'];
const shownDetails = ALL.map((s) => detail(s));

/**
 * Builds the state without takeSpotList, so the quotes keep the order written and no marks are
 * worked out: each entry gets the unpaired mark.
 */
function holding(spot: unknown[], refDetails: unknown[]): SpotHolding {
  // As a board holds them: read once, a payload that is not a list held as none.
  return {
    spot: readQuotes(spot) ?? [],
    marks: spot.map(() => ROW_UNPAIRED),
    refDetails: readDetails(refDetails) ?? [],
  };
}
/**
 * Capital titles are on here, but they change only headerTitle; keys are built from the symbol as
 * received.
 */
const keysOf = (h: SpotHolding, symbols: ReadonlySet<string>) => spotRows(h, symbols, true).map((r) => r.key);

describe('which quotes get a row', () => {
  const spot = ALL.map((s) => quote(s));

  // A row needs three things: a symbol in the table's set, a detail whose Source is that symbol,
  // and a set display flag. With no details held or an empty symbol set, the result is empty
  // before a quote is looked at. In the hidden XAUUSD case the extra detail stands ahead of the
  // shown one, and the first one wins. For gold, silver, gold the second gold has occurrence 1,
  // hence the key gold#1, while the first keeps the bare symbol.
  test.each([
    ['no reference details yet', spot, [], HOME_SPOT_SYMBOLS, []],
    ['details not a list', spot, 'x' as unknown as unknown[], HOME_SPOT_SYMBOLS, []],
    [
      'Home set, all displayed',
      spot,
      shownDetails,
      HOME_SPOT_SYMBOLS,
      ['XAUUSD', 'XAGUSD', 'INRSpot', 'gold', 'silver'],
    ],
    [
      'XAUUSD not displayed',
      spot,
      [detail('XAUUSD', 'Gold $', false), ...shownDetails],
      HOME_SPOT_SYMBOLS,
      ['XAGUSD', 'INRSpot', 'gold', 'silver'],
    ],
    ['live spot', spot, shownDetails, LIVE_SPOT_SYMBOLS.spot, ['XAUUSD', 'XAGUSD', 'INRSpot']],
    ['live future', spot, shownDetails, LIVE_SPOT_SYMBOLS.future, ['gold', 'silver']],
    ['live next', spot, shownDetails, LIVE_SPOT_SYMBOLS.next, ['goldnext', 'silvernext']],
    ['a section the board has not', spot, shownDetails, spotSymbols(BOARDS.home, 'future'), []],
    ['no detail for the symbol', spot, [detail('gold')], HOME_SPOT_SYMBOLS, ['gold']],
    [
      'symbols and Source compared with case',
      [quote('Gold'), quote('gold')],
      [detail('Gold'), detail('gold')],
      HOME_SPOT_SYMBOLS,
      ['gold'],
    ],
    [
      'quote without symbol, detail without Source',
      [{ Bid: 1 }, quote('gold'), null],
      [{ Symbol_Name: 'x', IsDisplay: 1 }, detail('gold')],
      HOME_SPOT_SYMBOLS,
      ['gold'],
    ],
    [
      'same symbol twice keeps list order, distinct keys',
      [quote('gold'), quote('silver'), quote('gold')],
      shownDetails,
      HOME_SPOT_SYMBOLS,
      ['gold', 'silver', 'gold#1'],
    ],
  ])('%s', (_name, list, details, symbols, keys) => {
    expect(keysOf(holding(list, details), symbols)).toEqual(keys);
  });

  // The flag is accepted as a boolean, a number or text, even with a leading space, but the word
  // 'true' as text does not count as set.
  test.each([
    [true, true],
    [1, true],
    ['1', true],
    [' 1', true],
    ['true', false],
    [0, false],
    [false, false],
    [undefined, false],
    [null, false],
  ])('IsDisplay %p counts as %p', (flag, shown) => {
    expect(isShownDetail({ IsDisplay: flag })).toBe(shown);
  });

  test('the first of two details with the same Source decides', () => {
    // The two details disagree on both flag and title, so the result shows which one was used:
    // here the first hides the row although the second would show it.
    const details = [detail('gold', 'First', 0), detail('gold', 'Second', 1)];
    expect(detailIndex(readDetails(details)!).get('gold')).toEqual(details[0]);
    expect(keysOf(holding([quote('gold')], details), HOME_SPOT_SYMBOLS)).toEqual([]);
    const reversed = [detail('gold', 'First', 1), detail('gold', 'Second', 0)];
    // Capital titles are off so that the title comes through as written and can be told from
    // 'Second'.
    expect(spotRows(holding([quote('gold')], reversed), HOME_SPOT_SYMBOLS, false)[0]).toMatchObject({
      headerTitle: 'First',
    });
  });
});

describe('cells', () => {
  test.each([
    [true, 'MCX Gold mini', 'MCX GOLD MINI'],
    [false, 'MCX Gold mini', 'MCX Gold mini'],
  ])('capital titles %p', (capital, name, shown) => {
    const rows = spotRows(holding([quote('gold')], [detail('gold', name)]), HOME_SPOT_SYMBOLS, capital);
    expect(rows[0].headerTitle).toBe(shown);
  });

  test('values as received; numbers in shortest form; absent values empty', () => {
    // Text passes through untouched, so the comma and the trailing zeros of '76,045.00' stay.
    // Numbers take JavaScript's own shortest text, which turns to exponent form at 1e21 and shows
    // the full result of 0.1 + 0.2. Difference is left out to give the empty cell.
    const q = { symbol: 'gold', Bid: 76012.5, Ask: '76,045.00', High: 1e21, Low: 0.1 + 0.2 };
    const [row] = spotRows(holding([q], [detail('gold')]), HOME_SPOT_SYMBOLS, true);
    expect(row).toMatchObject({
      bidRate: '76012.5',
      askRate: '76,045.00',
      high: '1e+21',
      low: '0.30000000000000004',
      diff: '',
    });
  });
});

describe('receiving spot lists and details', () => {
  // Shared by the tests of this block: the functions under test return a new state or the same one
  // and do not write into it.
  const start: SpotHolding = { spot: [], marks: [], refDetails: [] };

  test('held reversed, first list unmarked, next marked against it', () => {
    const first = takeSpotList(start, readAs('refProduct', [quote('gold', 1), quote('silver', 1)])!);
    expect(first.spot.map((q) => (q as { symbol: string }).symbol)).toEqual(['silver', 'gold']);
    expect(first.marks).toEqual([ROW_UNPAIRED, ROW_UNPAIRED]);
    // Gold goes from 1 to 2 and silver from 1 to 0. Silver is held first, so the marks read down,
    // then up.
    const second = takeSpotList(first, readAs('refProduct', [quote('gold', 2), quote('silver', 0)])!);
    expect(second.marks.map((m) => m.bid.BGColor)).toEqual([colors.RATE_DOWN, colors.RATE_UP]);
    const [silver, gold] = spotRows(
      takeRefDetails(second, readAs('refDetails', shownDetails)),
      HOME_SPOT_SYMBOLS,
      true,
    );
    expect([silver.bidBGColor, silver.txtBID, gold.bidBGColor, gold.txtBID]).toEqual([
      colors.RATE_DOWN,
      colors.WHITE,
      colors.RATE_UP,
      colors.WHITE,
    ]);
  });

  test('a row takes the marks of its quote’s place in the whole list, not of its place among the rows', () => {
    // Held order: goldnext (no row on Home), XAGUSD (hidden), gold, silver.
    const wire = (next: number, silverBid: number, goldBid: number, xag: number) => [
      quote('silver', silverBid),
      quote('gold', goldBid),
      quote('XAGUSD', xag),
      quote('goldnext', next),
    ];
    const details = [detail('XAGUSD', 'XAG', 0), detail('gold'), detail('silver'), detail('goldnext')];
    const first = takeRefDetails(
      takeSpotList(start, readAs('refProduct', wire(5, 5, 5, 5))!),
      readAs('refDetails', details),
    );
    // From 5 all round, the held list becomes goldnext 1, XAGUSD 9, gold 9, silver 1, marked down,
    // up, up, down. Gold must read index 2 and silver index 3. Counting only drawn rows would give
    // them indexes 0 and 1, and both colours would come out reversed.
    const moved = takeSpotList(first, readAs('refProduct', wire(1, 1, 9, 9))!);
    const rows = spotRows(moved, HOME_SPOT_SYMBOLS, false);
    expect(rows.map((r) => [r.symbol, r.bidBGColor])).toEqual([
      ['gold', colors.RATE_UP],
      ['silver', colors.RATE_DOWN],
    ]);
  });

  test('an equal list changes nothing, so the marks of the last different list stay', () => {
    const a = takeSpotList(start, readAs('refProduct', [quote('gold', 1)])!);
    const b = takeSpotList(a, readAs('refProduct', [quote('gold', 2)])!);
    // Equality here is strict about type: the text '2' is not the number 2, so this delivery gives
    // a new state although the price is the same.
    expect(takeSpotList(b, readAs('refProduct', [quote('gold', '2')])!)).not.toBe(b);
    expect(takeSpotList(b, readAs('refProduct', [quote('gold', 2)])!)).toBe(b);
    // An entry that is no quote does not make a list sent again look new.
    const c = takeSpotList(
      takeSpotList(start, readAs('refProduct', [quote('gold', 1), null])!),
      readAs('refProduct', [quote('gold', 2), null])!,
    );
    expect(takeSpotList(c, readAs('refProduct', [quote('gold', 2), null])!)).toBe(c);
  });

  test('the list taken last, delivered again by another connection, is passed over; an older one is not', () => {
    const intake = new SpotIntake();
    const a = readAs('refProduct', [quote('gold', 1)]);
    const b = readAs('refProduct', [quote('gold', 2)]);
    const s1 = intake.take(start, a);
    const s2 = intake.take(s1, b);
    // The same list object is passed again, so the intake returns on identity, before any
    // comparison of contents.
    expect(intake.take(s2, b)).toBe(s2);
    // The older list again is a change back: marked falling against the list it replaces.
    const s3 = intake.take(s2, a);
    expect(s3.marks[0].bid.BGColor).toBe(colors.RATE_DOWN);
    // A payload that is no list reads as undefined and leaves the state alone. It also replaces
    // the remembered list, so the repeat on the next line returns at the identity check.
    expect(intake.take(s3, readAs('refProduct', 'not a list'))).toBe(s3);
    expect(intake.take(s3, readAs('refProduct', 'not a list'))).toBe(s3);
  });

  test('over a run of deliveries, copies from other connections keep the marks shown', () => {
    // An undefined background means the rate had nothing to be compared with; a colour other than
    // rising or falling means it was compared and had not moved.
    const word = (c: { BGColor?: string }) =>
      c.BGColor === colors.RATE_UP
        ? 'up'
        : c.BGColor === colors.RATE_DOWN
          ? 'down'
          : c.BGColor === undefined
            ? 'none'
            : 'same';
    // Wire order; the board holds and marks the reverse.
    const first = [quote('XAGUSD', '27.10', '27.20'), quote('XAUUSD', '2300.10', '2301.10')];
    const moved = [quote('XAGUSD', '27.10', '27.20'), quote('XAUUSD', '2300.50', '2300.90')];
    // Each step starts from the state the previous one left. The bid 2300.10 to 2300.50 is up and
    // the ask 2301.10 to 2300.90 is down; the copy after it keeps those marks because its contents
    // are equal. INRSpot is added at the front of the wire list, so it is held last and the other
    // two keep their places.
    const steps: [unknown[], string[]][] = [
      [[], []],
      [first, ['none/none', 'none/none']],
      [structuredClone(first), ['none/none', 'none/none']],
      [moved, ['up/down', 'same/same']],
      [structuredClone(moved), ['up/down', 'same/same']],
      [
        [quote('INRSpot', '83.1', '83.2'), ...moved],
        ['same/same', 'same/same', 'none/none'],
      ],
      [
        [quote('INRSpot', '83.0', '83.3'), ...moved],
        ['same/same', 'same/same', 'down/up'],
      ],
      // Any field the rows show counts: a new High is a new list, so the rate marks clear.
      [
        [quote('INRSpot', '83.0', '83.3', { High: 90 }), ...moved],
        ['same/same', 'same/same', 'same/same'],
      ],
      [first, ['down/up', 'same/same']],
    ];
    let state = start;
    steps.forEach(([payload, expected], i) => {
      state = takeSpotList(state, readAs('refProduct', payload)!);
      // The step's index sits on both sides so that a failure tells which delivery broke.
      expect([i, state.marks.map((m) => `${word(m.bid)}/${word(m.ask)}`)]).toEqual([i, expected]);
    });
  });

  test('the payload is copied, not reordered in place', () => {
    // Reversing a frozen array in place throws, so a missing copy would fail here as well as in
    // the order check.
    const payload = Object.freeze([quote('a'), quote('b')]);
    const held = takeSpotList(start, readAs('refProduct', payload)!);
    expect(payload.map((q) => q.symbol)).toEqual(['a', 'b']);
    expect(held.spot).not.toBe(payload);
  });

  test('details: equal content keeps the state; a non-list holds none', () => {
    const a = takeRefDetails(start, readAs('refDetails', [detail('gold')]));
    // Equal contents in a newly read list must return the same state object, or a repeated
    // delivery would look like a change.
    expect(takeRefDetails(a, readAs('refDetails', [detail('gold')]))).toBe(a);
    expect(takeRefDetails(a, readAs('refDetails', [detail('gold', 'Gold')])).refDetails).toEqual([
      detail('gold', 'Gold'),
    ]);
    expect(takeRefDetails(a, readAs('refDetails', { x: 1 })).refDetails).toEqual([]);
  });
});

test('a publication is read once, and every board holds the same records from it', () => {
  const relay = new FeedRelay();
  const home = new HomeBoard(() => {});
  const live = new LiveBoard(() => {});
  relay.subscribe('spotData', home.handleSpotData);
  relay.subscribe('refDetails', home.handleRefDetailData);
  relay.subscribe('spotData', live.handleSpotData);
  relay.subscribe('refDetails', live.handleRefDetailData);
  const payload = [quote('gold', '68.50'), quote('silver', 91)];
  const delivery = relayed('spotData', payload);
  relay.publish('spotData', delivery);
  relay.publish('refDetails', relayed('refDetails', [detail('gold'), detail('silver')]));
  // The records are taken from the delivery itself, so the checks below can compare both boards
  // with that one reading by identity.
  const read = delivery.records!;
  // Each board reverses a copy of its own; the records in both are the one reading.
  expect(home.state.spot).not.toBe(live.state.spot);
  expect(home.state.spot).toEqual([read[1], read[0]]);
  home.state.spot.forEach((q, i) => expect(live.state.spot[i]).toBe(q));
  expect(home.state.spot[1]).toBe(read[0]);
  // Details are not reversed, so the list itself is shared, unlike the quotes, where only the
  // records are.
  expect(live.state.refDetails).toBe(home.state.refDetails);
  expect(spotRows(home.state, HOME_SPOT_SYMBOLS, true).map((r) => r.bidRate)).toEqual(['91', '68.50']);
});

test('the same quotes sent once as text and once as a number are a new list, marked unchanged', () => {
  const intake = new SpotIntake();
  const start: SpotHolding = { spot: [], marks: [], refDetails: [] };
  const first = intake.take(start, readAs('refProduct', [quote('gold', '68.50'), quote('silver', 2)]));
  const moved = intake.take(first, readAs('refProduct', [quote('gold', '68.50'), quote('silver', 3)]));
  expect(moved.marks.map((m) => m.bid.BGColor)).toEqual([colors.RATE_UP, colors.TRANSPARENT_COLOR]);
  // Only the type of gold's bid differs. That is enough to make the list new, so marks are worked
  // out again: '68.50' and 68.5 compare as equal rates, and silver's earlier rise clears because 3
  // is now compared with 3.
  const retyped = intake.take(moved, readAs('refProduct', [quote('gold', 68.5), quote('silver', 3)]));
  expect(retyped).not.toBe(moved);
  expect(retyped.marks.map((m) => m.bid.BGColor)).toEqual([
    colors.TRANSPARENT_COLOR,
    colors.TRANSPARENT_COLOR,
  ]);
  const same = intake.take(retyped, readAs('refProduct', [quote('gold', 68.5), quote('silver', 3)]));
  expect(same).toBe(retyped);
});

describe('row reuse', () => {
  test('unchanged rows keep their identity; no change gives the same array', () => {
    const select = spotRowSelector(HOME_SPOT_SYMBOLS, true);
    const s0 = takeRefDetails(
      takeSpotList(
        { spot: [], marks: [], refDetails: [] },
        readAs('refProduct', [quote('gold', 1), quote('silver', 1)])!,
      ),
      readAs('refDetails', shownDetails),
    );
    // Fills the selector's cache. These rows are not compared with later ones, since silver's mark
    // goes from unpaired to unmoved at the next list and its row changes even though its price
    // does not.
    select(s0);
    const s1 = takeSpotList(s0, readAs('refProduct', [quote('gold', 2), quote('silver', 1)])!);
    const r1 = select(s1);
    const s2 = takeSpotList(s1, readAs('refProduct', [quote('gold', 3), quote('silver', 1)])!);
    const r2 = select(s2);
    expect(r2[0]).toBe(r1[0]); // silver, held first, unchanged
    expect(r2[1]).not.toBe(r1[1]);
    // The details list is new, so the rows are worked out again, but the added entry has no row on
    // Home. All rows match the previous ones, and the earlier array is handed back.
    const s3 = takeRefDetails(s2, readAs('refDetails', [detail('goldnext'), ...shownDetails]));
    expect(select(s3)).toBe(r2);
  });

  test('details that change alone redraw the table: late details show its rows, a hidden source takes its row away', () => {
    const select = spotRowSelector(HOME_SPOT_SYMBOLS, false);
    // After the first step the quotes and marks stay the same objects, so a selector that watched
    // only those two would keep showing the old rows.
    const steps: [string, (s: SpotHolding) => SpotHolding, string[]][] = [
      [
        'list before any details',
        (s) => takeSpotList(s, readAs('refProduct', [quote('gold'), quote('silver')])!),
        [],
      ],
      [
        'details come',
        (s) => takeRefDetails(s, readAs('refDetails', [detail('gold'), detail('silver')])),
        ['silver', 'gold'],
      ],
      [
        'silver hidden',
        (s) => takeRefDetails(s, readAs('refDetails', [detail('gold'), detail('silver', 'silver', 0)])),
        ['gold'],
      ],
    ];
    let state: SpotHolding = { spot: [], marks: [], refDetails: [] };
    for (const [step, change, keys] of steps) {
      state = change(state);
      expect([step, select(state).map((r) => r.key)]).toEqual([step, keys]);
    }
  });

  test('rows that look alike but swap places each keep the symbol at their place, the one a press opens', () => {
    const select = spotRowSelector(HOME_SPOT_SYMBOLS, false);
    let state = takeRefDetails(
      { spot: [], marks: [], refDetails: [] },
      readAs('refDetails', [detail('gold', 'Gold'), detail('XAUUSD', 'Gold')]),
    );
    // Both symbols share title and prices, so after a swap the rows at one place differ only in
    // symbol and key. Row comparison does not look at symbol; it is the key that stops the old row
    // from being reused, which would leave a press opening the other symbol's chart.
    for (const wire of [
      ['gold', 'XAUUSD'],
      ['XAUUSD', 'gold'],
      ['gold', 'XAUUSD'],
    ]) {
      state = takeSpotList(
        state,
        readAs(
          'refProduct',
          readAs(
            'refProduct',
            wire.map((s) => quote(s)),
          )!,
        )!,
      );
      const rows = select(state);
      expect([wire, rows.map((r) => r.symbol)]).toEqual([wire, [...wire].reverse()]);
      expect(rows.map((r) => r.headerTitle)).toEqual(['Gold', 'Gold']);
    }
  });
});
