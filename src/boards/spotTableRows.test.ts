import { LiveBoard } from './liveBoard';
import { LIVE_SPOT_SYMBOLS, spotRowSelector, type SpotRowModel } from './spotTable';
import { fixedRow, SpotTableRows } from './spotTableRows';

const immediate = (draw: () => void) => draw();
const quote = (symbol: string, Bid: number) => ({ symbol, Bid, Ask: Bid + 1, High: 9, Low: 1 });
const details = ['XAUUSD', 'XAGUSD', 'INRSpot'].map((s) => ({ Source: s, Symbol_Name: s, IsDisplay: 1 }));

function table() {
  const board = new LiveBoard(immediate);
  board.handleRefDeatilData(details);
  const rows = new SpotTableRows(board, spotRowSelector(LIVE_SPOT_SYMBOLS.spot, false));
  return { board, rows };
}

describe("a spot table's rows for its cells", () => {
  test('the keys stay the same array while only rates move, and change when a row comes or goes', () => {
    const { board, rows } = table();
    board.handleSpotData([quote('XAUUSD', 10), quote('XAGUSD', 20)]);
    const keys = rows.keys();
    // The live board draws the list last to first.
    expect(keys).toEqual(['XAGUSD', 'XAUUSD']);
    board.handleSpotData([quote('XAUUSD', 11), quote('XAGUSD', 21)]);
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
    board.handleSpotData([quote('XAUUSD', 12)]);
    expect(seen).toEqual(['10', '11']);
  });
});

test('a fixed row names its own key only and never moves', () => {
  const row = { key: 'XAUUSD_0', bidRate: '10' } as SpotRowModel;
  const source = fixedRow(row);
  const listener = jest.fn();
  source.subscribe(listener)();
  expect([source.keys(), source.row('XAUUSD_0'), source.row('XAGUSD_1')]).toEqual([
    ['XAUUSD_0'],
    row,
    undefined,
  ]);
  expect(source.keys()).toBe(source.keys());
  expect(listener).not.toHaveBeenCalled();
});
