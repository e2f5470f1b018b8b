/*
 * Checks the live board's three spot sections, its client details and how stored rates give way to
 * the feed's lists. Quotes and reference details are delivered separately, and rows are then
 * worked out from the held state for each symbol group. The restore cases shared with `HomeBoard`
 * run through one table, so both boards must treat stored rates alike.
 */
import { HomeBoard } from './homeBoard';
import { LiveBoard } from './liveBoard';
import { RATE_FELL, RATE_ROSE, ROW_UNPAIRED } from './marking';
import { spotRows, spotRowSelector } from './spotTable';
import { LIVE_SPOT_SYMBOLS } from '../testing/boardSymbols';
import { listDelivery, readAs } from '../testing/deliveries';

const ALL = ['XAUUSD', 'XAGUSD', 'INRSpot', 'gold', 'silver', 'goldnext', 'silvernext'];
/**
 * Bid and Difference equal the symbol's index, so a row's value tells which quote it came from:
 * gold is 3 and silver is 4, the `diff` texts expected below.
 */
const list = ALL.map((symbol, i) => ({ symbol, Bid: i, Ask: i + 1, High: 9, Low: 0, Difference: i }));

function sections(board: LiveBoard) {
  return {
    spot: spotRows(board.state, LIVE_SPOT_SYMBOLS.spot, false).map((r) => r.key),
    future: spotRows(board.state, LIVE_SPOT_SYMBOLS.future, false).map((r) => [r.key, r.diff]),
    next: spotRows(board.state, LIVE_SPOT_SYMBOLS.next, false).map((r) => r.key),
  };
}

// A quote needs a displayed reference detail to become a row: with no details, all seven quotes
// give none. Within a section the rows come in reverse of the delivered order, so silver precedes
// gold.
test.each([
  ['no reference details', [], { spot: [], future: [], next: [] }],
  [
    'all seven displayed',
    ALL.map((s) => ({ Source: s, Symbol_Name: s, IsDisplay: true })),
    {
      spot: ['INRSpot', 'XAGUSD', 'XAUUSD'],
      future: [
        ['silver', '4'],
        ['gold', '3'],
      ],
      next: ['silvernext', 'goldnext'],
    },
  ],
  [
    'gold not displayed',
    ALL.map((s) => ({ Source: s, Symbol_Name: s, IsDisplay: s === 'gold' ? 0 : 1 })),
    {
      spot: ['INRSpot', 'XAGUSD', 'XAUUSD'],
      future: [['silver', '4']],
      next: ['silvernext', 'goldnext'],
    },
  ],
])('%s', (_name, details, expected) => {
  const board = new LiveBoard(() => {});
  board.setBusy(true);
  board.handleSpotData(readAs('refProduct', list));
  board.handleRefDetailData(readAs('refDetails', details));
  expect(board.state.busy).toBe(false);
  expect(sections(board)).toEqual(expected);
});

test('client details: marquee taken, busy off; without Data[0] busy off and marquee kept', () => {
  const board = new LiveBoard(() => {});
  board.setBusy(true);
  board.handleClientDetailsData(readAs('clientDetails', { Data: [{ Marquee: 'Hello' }] }));
  expect(board.state).toMatchObject({ marquee: 'Hello', busy: false });
  board.setBusy(true);
  // The call throws, yet busy must already be off afterwards, so the flag cannot depend on the
  // marquee being read.
  expect(() => board.handleClientDetailsData(readAs('clientDetails', { Data: [] }))).toThrow();
  expect(board.state).toMatchObject({ marquee: 'Hello', busy: false });
});

test('after stored rates are restored, the list taken before them is taken again when delivered', () => {
  const board = new LiveBoard(() => {});
  // Kept in a variable because the test depends on delivering the same object twice, before and
  // after the restore. A board that still took it for the list in hand would go on showing the
  // stored gold row.
  const fresh = Object.freeze(list.slice(0, 2));
  board.handleSpotData(readAs('refProduct', fresh));
  board.restoreList(listDelivery('spot', [{ symbol: 'gold', Bid: 7 }]));
  // The very same list object, as the feed hands a broadcast to every connection.
  board.handleSpotData(readAs('refProduct', fresh));
  expect(board.state.spot).toEqual([...fresh].reverse());
});

type Restored = (lists: {
  spot: readonly unknown[];
  refDetails: readonly unknown[];
}) => HomeBoard | LiveBoard;
/**
 * Each entry builds a board and restores the quotes before the details, so the shared tests need
 * only what both boards offer.
 */
const RESTORED: [string, Restored][] = [
  [
    'Home',
    (lists) => {
      const board = new HomeBoard(() => {});
      board.restoreList(listDelivery('spot', lists.spot));
      board.restoreList(listDelivery('refDetails', lists.refDetails));
      return board;
    },
  ],
  [
    'the live board',
    (lists) => {
      const board = new LiveBoard(() => {});
      board.restoreList(listDelivery('spot', lists.spot));
      board.restoreList(listDelivery('refDetails', lists.refDetails));
      return board;
    },
  ],
];

// Stored rates are hours old: the first list from the feed is drawn as a first list, unmarked,
// and the one after it is marked against that list.
test.each(RESTORED)(
  '%s draws stored rates unmarked, then the feed’s first list unmarked',
  (_name, restored) => {
    const stored = [{ symbol: 'XAUUSD', Bid: 1, Ask: 2 }];
    const board = restored({ spot: stored, refDetails: [] });
    expect(board.state.spot).toEqual(stored);
    // Restoring puts back the busy flag it found, which is false on a new board.
    expect(board.state.busy).toBe(false);
    // Marked against the stored 1 and 2, both rates would show as risen; the row must come out
    // unpaired instead.
    board.handleSpotData(readAs('refProduct', [{ symbol: 'XAUUSD', Bid: 5, Ask: 6 }]));
    expect(board.state.marks).toEqual([ROW_UNPAIRED]);
    // Now there is a feed list to compare with: bid goes from 5 to 4 and fell, ask goes from 6 to
    // 7 and rose.
    board.handleSpotData(readAs('refProduct', [{ symbol: 'XAUUSD', Bid: 4, Ask: 7 }]));
    expect(board.state.marks).toEqual([{ bid: RATE_FELL, ask: RATE_ROSE }]);
  },
);

test.each(RESTORED)('%s: an empty first list from the feed takes the stored rows away', (_name, restored) => {
  const board = restored({
    spot: [{ symbol: 'XAUUSD', Bid: 1, Ask: 2 }],
    refDetails: [{ Source: 'XAUUSD', Symbol_Name: 'Gold $', IsDisplay: 1 }],
  });
  // One selector serves both checks, so rows it might keep from the first call must not reappear
  // after the empty list.
  const select = spotRowSelector(LIVE_SPOT_SYMBOLS.spot, false);
  expect(select(board.state).map((r) => r.bidRate)).toEqual(['1']);
  // An empty spot list is taken as real content, unlike Home's static rate and main product lists,
  // where an empty one is ignored.
  board.handleSpotData(readAs('refProduct', []));
  expect(select(board.state)).toEqual([]);
});
