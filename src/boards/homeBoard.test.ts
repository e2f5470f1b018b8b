/*
 * Checks how `HomeBoard` turns feed payloads into held state, and which payloads leave that state
 * alone. Payloads pass through `readAs` under their event name and go straight to the matching
 * handler, so no connection is involved. Most cases read `state`, which changes at once; only the
 * last group runs a collected frame callback and looks at `drawn`. Checks with `toBe` demand the
 * very same object, because an unchanged state object is what keeps the store from scheduling a
 * draw.
 */
import { HomeBoard, INITIAL_HOME, rtgsRows, staticRows } from './homeBoard';
import { readAs } from '../testing/deliveries';

/**
 * Drops the flush callback, so `drawn` stays at the initial state on these boards and only `state`
 * can be checked.
 */
const noFrames = () => {};
const item = (TypeID: unknown, Type: string, ProductHeader = 'p', Buy: unknown = 1, Sell: unknown = 2) => ({
  TypeID,
  Type,
  ProductHeader,
  Buy,
  Sell,
});
const client = (Marquee: string, RateDisplay: unknown) => ({ Data: [{ Marquee, RateDisplay }] });

/**
 * Starting busy makes a cleared flag visible: `INITIAL_HOME` already has `busy: false`, so a
 * handler that returned early would otherwise look the same as one that cleared it.
 */
function busyBoard(): HomeBoard {
  const board = new HomeBoard(noFrames);
  board.setBusy(true);
  return board;
}

describe('static rate list', () => {
  test('three gold items with different titles: three rows, the third title', () => {
    const board = busyBoard();
    board.handleStaticRate(
      readAs('staticRate', [item(1, 'A', 'g1'), item('1', 'B', 'g2'), item(1, 'C', 'g3')]),
    );
    // Each matching item overwrites the title, so A, B, C ends at C. The text '1' matches through
    // the loose comparison, which is why g2 has a row too.
    expect(board.state).toMatchObject({ goldTitle: 'C', lbTitle: '', busy: false });
    expect(staticRows(board.state.staticRates, 1).map((r) => r.title)).toEqual(['g1', 'g2', 'g3']);
  });

  test('a later list without TypeID 2 keeps the LB title and has no LB rows', () => {
    const board = busyBoard();
    board.handleStaticRate(readAs('staticRate', [item(1, 'Gold', 'g'), item(2, 'LB', 'l', 5, 6)]));
    // The key is the item's position in the whole list, not within its section: the LB item is at
    // index 1, so its key is '1'.
    expect(staticRows(board.state.staticRates, 2)).toEqual([{ key: '1', title: 'l', buy: '5', sell: '6' }]);
    // Titles start from the held ones and are only overwritten by a matching item, while rows are
    // filtered from the new list alone. So 'LB' outlives its rows.
    board.handleStaticRate(readAs('staticRate', [item(1, 'Gold 2', 'g'), item(3, 'Forex', 'USD')]));
    expect(board.state).toMatchObject({ goldTitle: 'Gold 2', lbTitle: 'LB' });
    expect(staticRows(board.state.staticRates, 2)).toEqual([]);
  });

  // The empty text never gets past the feed's edge (FeedConnection.test.ts).
  test('an empty list changes nothing, the busy flag included', () => {
    const board = busyBoard();
    const before = board.state;
    board.handleStaticRate(readAs('staticRate', []));
    expect(board.state).toBe(before);
  });

  test('a payload that is not a list turns busy off and empties the sections', () => {
    const board = busyBoard();
    board.handleStaticRate(readAs('staticRate', [item(1, 'Gold')]));
    board.setBusy(true);
    // Unlike `[]`, this is read as undefined, which gets past the empty-list check and is then
    // treated as a list without items. No item sets a title, so 'Gold' stays.
    board.handleStaticRate(readAs('staticRate', { not: 'a list' }));
    expect(board.state).toMatchObject({ staticRates: [], goldTitle: 'Gold', busy: false });
  });

  test('an unreadable item stops there: earlier titles stay, the list is not taken', () => {
    const board = busyBoard();
    board.handleStaticRate(readAs('staticRate', [item(1, 'Old gold')]));
    const held = board.state.staticRates;
    // Busy is cleared before the loop and the titles read so far are committed just before the
    // throw. The third item is never reached, hence the empty `lbTitle` below.
    expect(() =>
      board.handleStaticRate(readAs('staticRate', [item(1, 'New gold'), null, item(2, 'New LB')])),
    ).toThrow();
    expect(board.state).toMatchObject({ goldTitle: 'New gold', lbTitle: '', busy: false });
    expect(board.state.staticRates).toBe(held);
  });

  test('the same list again leaves the state as it was', () => {
    const board = new HomeBoard(noFrames);
    board.handleStaticRate(readAs('staticRate', [item(1, 'Gold'), item(2, 'LB')]));
    const before = board.state;
    board.handleStaticRate(readAs('staticRate', [item(1, 'Gold'), item(2, 'LB')]));
    // The second list holds new but equal records, so this passes only if lists are compared by
    // their fields and not by identity.
    expect(board.state).toBe(before);
  });
});

describe('main products', () => {
  test('an empty list after a non-empty one keeps the rows; busy stays', () => {
    const board = busyBoard();
    board.handleMainProduct(readAs('mainProduct', [{ name: 'Gold 999', ask: 76100 }]));
    // The first list cleared the flag, so it is set again to show that the empty list returns
    // before touching it.
    board.setBusy(true);
    board.handleMainProduct(readAs('mainProduct', []));
    expect(board.state.busy).toBe(true);
    expect(rtgsRows(board.state.mainProducts)).toEqual([{ key: '0', name: 'Gold 999', ask: '76100' }]);
  });

  test('a payload that is not a list empties the rows and turns busy off', () => {
    const board = busyBoard();
    board.handleMainProduct(readAs('mainProduct', [{ name: 'x', ask: '1' }]));
    board.setBusy(true);
    board.handleMainProduct(readAs('mainProduct', 42));
    expect(board.state).toMatchObject({ mainProducts: [], busy: false });
  });

  test('items that are not records give empty cells', () => {
    expect(rtgsRows([null, { name: 'a' }])).toEqual([
      { key: '0', name: '', ask: '' },
      { key: '1', name: 'a', ask: '' },
    ]);
  });
});

describe('client details', () => {
  // The results follow JavaScript's loose comparison with true: '1' converts to 1 and matches,
  // while 'true' converts to NaN and does not.
  test.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
  ])('RateDisplay %p shows RTGS rows: %p', (flag, shown) => {
    const board = busyBoard();
    board.handleClientDetailsData(readAs('clientDetails', client('Welcome', flag)));
    expect(board.state).toMatchObject({ marquee: 'Welcome', rateDisplay: shown, busy: false });
  });

  test('Data without a first element: busy off, marquee and flag kept, then the handler fails', () => {
    const board = new HomeBoard(noFrames);
    board.handleClientDetailsData(readAs('clientDetails', client('Kept', 1)));
    board.setBusy(true);
    // Busy is committed off before the payload is read, so that change survives the throw, while
    // marquee and flag are committed only after both reads succeed.
    expect(() => board.handleClientDetailsData(readAs('clientDetails', { Data: [] }))).toThrow();
    expect(board.state).toMatchObject({ marquee: 'Kept', rateDisplay: true, busy: false });
  });
});

describe('spot and details', () => {
  test('a spot payload that is not a list is ignored but clears busy', () => {
    const board = busyBoard();
    board.handleSpotData(readAs('refProduct', { symbol: 'gold' }));
    expect(board.state).toEqual({ ...INITIAL_HOME, busy: false });
  });

  test('the duplicate deliveries of one broadcast change the state once', () => {
    const board = new HomeBoard(noFrames);
    const list = [{ symbol: 'gold', Bid: 1, Ask: 2 }];
    const details = [{ Source: 'gold', Symbol_Name: 'Gold', IsDisplay: 1 }];
    board.handleSpotData(readAs('refProduct', list));
    board.handleRefDetailData(readAs('refDetails', details));
    const after = board.state;
    // Every round delivers fresh copies, so neither the lists nor their records are the objects
    // taken before; equal content alone must keep the state object.
    for (let i = 0; i < 3; i++) {
      board.handleSpotData(
        readAs(
          'refProduct',
          list.map((q) => ({ ...q })),
        ),
      );
      board.handleRefDetailData(
        readAs(
          'refDetails',
          details.map((d) => ({ ...d })),
        ),
      );
    }
    expect(board.state).toBe(after);
  });
});

describe('drawing once per frame', () => {
  test('several deliveries in one frame publish the last state once', () => {
    const frames: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test decides when the frame happens.
    const board = new HomeBoard((cb) => frames.push(cb));
    const seen: unknown[] = [];
    board.subscribe(() => seen.push(board.drawn.spot));
    board.handleSpotData(readAs('refProduct', [{ symbol: 'gold', Bid: 1 }]));
    board.handleSpotData(readAs('refProduct', [{ symbol: 'gold', Bid: 2 }]));
    board.handleSpotData(readAs('refProduct', [{ symbol: 'gold', Bid: 3 }]));
    // The first commit sets the pending flag and the next two find it set, so three deliveries ask
    // for one frame. Until it runs, `drawn` is still the initial object.
    expect(frames).toHaveLength(1);
    expect(board.drawn).toBe(INITIAL_HOME);
    frames[0]();
    expect(seen).toEqual([[{ symbol: 'gold', Bid: 3 }]]);
    // Marked against the last different list, not against what was drawn.
    expect(board.drawn.marks[0].bid.BGColor).toBe('#008000');
  });
});
