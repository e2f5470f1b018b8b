/*
 * Runs a spot table's rows over a real board and a real feed state store that both draw at once,
 * so an expectation can directly follow the call it checks. Lists go in through the board,
 * connection states through the feed's link, and the rows combine the two whenever a key or a row
 * is read. The first tests pin down when arrays and rows are replaced; the later ones show that a
 * feed that is not live hides the marks without losing them.
 */
import { colors } from '../config';
import { FeedStateStore } from './feedState';
import { LiveBoard } from './liveBoard';
import { spotRowSelector, type SpotRowModel } from './spotTable';
import { LIVE_SPOT_SYMBOLS } from '../testing/boardSymbols';
import { SpotTableRows } from './spotTableRows';

const immediate = (draw: () => void) => draw();
/**
 * Ask follows Bid by one, so both boxes of a row move the same way; High and Low stay fixed, so
 * only the rate tells two quotes of a symbol apart.
 */
const quote = (symbol: string, Bid: number) => ({ symbol, Bid, Ask: Bid + 1, High: 9, Low: 1 });
const details = ['XAUUSD', 'XAGUSD', 'INRSpot'].map((s) => ({ Source: s, Symbol_Name: s, IsDisplay: 1 }));

/**
 * The feed goes live before the rows are made, so marks show from the first read; a test passes
 * another state to the returned link to drop the feed.
 */
function table() {
  const board = new LiveBoard(immediate);
  board.handleRefDetailData(details);
  const feed = new FeedStateStore(immediate);
  const link = feed.link();
  link('live');
  const rows = new SpotTableRows(board, spotRowSelector(LIVE_SPOT_SYMBOLS.spot, false), feed);
  return { board, feed, link, rows };
}

const boxes = (r: SpotRowModel | undefined) => r && [r.bidBGColor, r.txtBID, r.askBGColor, r.txtASK];
const ROSE = [colors.RATE_UP, colors.WHITE, colors.RATE_UP, colors.WHITE];
const UNMARKED = [undefined, colors.textColor, undefined, colors.textColor];

describe("a spot table's rows for its cells", () => {
  test('the keys stay the same array while only rates move, and change when a row comes or goes', () => {
    const { board, rows } = table();
    board.handleSpotData([quote('XAUUSD', 10), quote('XAGUSD', 20)]);
    const keys = rows.keys();
    // The live board draws the list last to first.
    expect(keys).toEqual(['XAGUSD', 'XAUUSD']);
    board.handleSpotData([quote('XAUUSD', 11), quote('XAGUSD', 21)]);
    // Identity, not equality: the rows were replaced for the new rates, yet the old key array is
    // kept because each key matches the one at its index.
    expect(rows.keys()).toBe(keys);
    expect(rows.row('XAUUSD')?.bidRate).toBe('11');
    board.handleSpotData([quote('XAGUSD', 22), quote('XAUUSD', 12)]);
    expect(rows.keys()).toEqual(['XAUUSD', 'XAGUSD']);
    // Three rows, one of them in its place: the order still changes.
    board.handleSpotData([quote('INRSpot', 1), quote('XAUUSD', 12), quote('XAGUSD', 22)]);
    expect(rows.keys()).toEqual(['XAGUSD', 'XAUUSD', 'INRSpot']);
    board.handleSpotData([quote('XAUUSD', 12), quote('INRSpot', 1), quote('XAGUSD', 22)]);
    expect(rows.keys()).toEqual(['XAGUSD', 'INRSpot', 'XAUUSD']);
    // Fewer rows, the first of them in its place.
    board.handleSpotData([quote('XAGUSD', 23)]);
    // The one remaining key equals the old first key, so comparing key by key would find no
    // difference; the length check, 1 against 3, is what replaces the array.
    expect(rows.keys()).toEqual(['XAGUSD']);
    expect(rows.row('XAUUSD')).toBeUndefined();
  });

  test('a row is read as drawn: a hidden board keeps its rows until shown', () => {
    const { board, rows } = table();
    const seen: string[] = [];
    const off = rows.subscribe(() => seen.push(rows.row('XAUUSD')?.bidRate ?? '-'));
    board.handleSpotData([quote('XAUUSD', 10)]);
    board.hide();
    board.handleSpotData([quote('XAUUSD', 11)]);
    expect(rows.row('XAUUSD')?.bidRate).toBe('10');
    board.show();
    off();
    // Comes after off(), so 12 must not reach seen; the 11 delivered while hidden was noted when
    // show() drew it.
    board.handleSpotData([quote('XAUUSD', 12)]);
    expect(seen).toEqual(['10', '11']);
  });
});

describe('while the feed is not live the boxes are drawn unmarked', () => {
  test('the feed dropping redraws the boxes once with no new list; live again, the marks held are back', () => {
    const { board, feed, link, rows } = table();
    board.handleSpotData([quote('XAUUSD', 10), quote('XAGUSD', 20)]);
    // Gold goes from 10 to 11 and gets its mark; silver repeats 20. Both lists come before the
    // subscription, so the redraw count starts at 0.
    board.handleSpotData([quote('XAUUSD', 11), quote('XAGUSD', 20)]);
    let redraws = 0;
    rows.subscribe(() => (redraws += 1));
    const seen = () => [redraws, boxes(rows.row('XAUUSD')), rows.row('XAUUSD')?.bidRate];

    expect(seen()).toEqual([0, ROSE, '11']);
    link('retrying');
    expect(seen()).toEqual([1, UNMARKED, '11']);
    expect(boxes(rows.row('XAGUSD'))).toEqual(UNMARKED);
    // Reconnecting to offline, and a new second on the clock, are no change to what a box shows:
    // the cells keep the very rows they hold.
    const dropped = rows.row('XAUUSD');
    link('failed');
    feed.listReceived('spot', Date.UTC(2026, 0, 5, 9, 0, 0));
    expect(seen()).toEqual([1, UNMARKED, '11']);
    expect(rows.row('XAUUSD')).toBe(dropped);
    // The board kept its marks.
    link('live');
    expect(seen()).toEqual([2, ROSE, '11']);
    feed.listReceived('spot', Date.UTC(2026, 0, 5, 9, 0, 1));
    expect(seen()).toEqual([2, ROSE, '11']);
    board.handleSpotData([quote('XAUUSD', 12), quote('XAGUSD', 20)]);
    expect(seen()).toEqual([3, ROSE, '12']);
  });

  test('a list taken while not live is drawn unmarked, and its marks show once the feed is live', () => {
    const { board, link, rows } = table();
    board.handleSpotData([quote('XAUUSD', 10), quote('XAGUSD', 20)]);
    link('retrying');
    const silver = rows.row('XAGUSD');
    // The board compares 9 with 10 and holds the fall mark even though the feed is down, which is
    // why the mark can appear later with no new list.
    board.handleSpotData([quote('XAUUSD', 9), quote('XAGUSD', 20)]);
    expect([boxes(rows.row('XAUUSD')), rows.row('XAUUSD')?.bidRate]).toEqual([UNMARKED, '9']);
    // The row the list did not move is the one its cells hold.
    expect(rows.row('XAGUSD')).toBe(silver);
    link('live');
    expect(boxes(rows.row('XAUUSD'))?.[0]).toBe(colors.RATE_DOWN);
  });

  test('a table that starts before its feed is live draws its first rows unmarked', () => {
    const board = new LiveBoard(immediate);
    board.handleRefDetailData(details);
    board.handleSpotData([quote('XAUUSD', 10)]);
    board.handleSpotData([quote('XAUUSD', 11)]);
    const feed = new FeedStateStore(immediate);
    const rows = new SpotTableRows(board, spotRowSelector(LIVE_SPOT_SYMBOLS.spot, false), feed);
    expect(boxes(rows.row('XAUUSD'))).toEqual(UNMARKED);
    // Nothing subscribes here: the row is right because each read checks the drawn state of the
    // board and the feed again.
    feed.link()('live');
    expect(boxes(rows.row('XAUUSD'))).toEqual(ROSE);
  });
});
