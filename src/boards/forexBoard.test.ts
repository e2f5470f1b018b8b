/*
 * Feeds lists straight into a `ForexBoard`, without a screen or connection, and compares its state
 * after each one. The cases cover which items become rows, what a bad payload leaves in place, and
 * how stored rows give way to the feed's.
 */
import { ForexBoard } from './forexBoard';
import { listDelivery, readAs } from '../testing/deliveries';

/**
 * TypeID and Buy are unknown so that a case can pass either a number or a string, such as 3 and
 * '3'.
 */
const item = (TypeID: unknown, Type: string, ProductHeader: string, Buy: unknown) => ({
  TypeID,
  Type,
  ProductHeader,
  Buy,
  Sell: 'unused',
});

/**
 * Starts busy, so a handler that clears the flag makes a visible change.
 */
function board(): ForexBoard {
  const b = new ForexBoard(() => {});
  b.setBusy(true);
  return b;
}

test.each([
  [
    'only TypeID 3, in order, the last title',
    [
      item(1, 'Gold', 'g', 1),
      item(3, 'Forex A', 'USD', 83.1),
      item(2, 'LB', 'l', 2),
      item('3', 'Forex B', 'EUR', '90.50'),
    ],
    'Forex B',
    [
      { Symbol: 'USD', Buy: '83.1' },
      { Symbol: 'EUR', Buy: '90.50' },
    ],
  ],
  ['an empty list empties the rows, title stays', [], 'Forex', []],
  ['no TypeID 3 items', [item(1, 'Gold', 'g', 1)], 'Forex', []],
  ['not a list', { TypeID: 3 }, 'Forex', []],
])('%s', (_name, payload, title, rows) => {
  const b = board();
  // Puts in a GBP row and the title "Forex" first: empty rows then prove a replacement, and the
  // title shows what was kept.
  b.handleStaticRateDetails(readAs('staticRate', [item(3, 'Forex', 'GBP', 1)]));
  b.setBusy(true);
  b.handleStaticRateDetails(readAs('staticRate', payload));
  expect(b.state).toEqual({ rows, title, marquee: '', busy: false });
});

test('an unreadable item stops there: the title read so far stays, rows not replaced', () => {
  const b = board();
  b.handleStaticRateDetails(readAs('staticRate', [item(3, 'Old', 'GBP', 1)]));
  const rows = b.state.rows;
  expect(() =>
    b.handleStaticRateDetails(
      readAs('staticRate', [item(3, 'New', 'USD', 2), 7, item(3, 'Later', 'EUR', 3)]),
    ),
  ).toThrow();
  // The title is taken as items are read, so 'New' is set before the 7 throws and 'Later' is not
  // reached. The rows keep their identity.
  expect(b.state.title).toBe('New');
  expect(b.state.rows).toBe(rows);
});

test('client details without Data[0] change nothing, busy included', () => {
  const b = board();
  const before = b.state;
  expect(() => b.handleClientDetails(readAs('clientDetails', { Data: [] }))).toThrow();
  // The very same state object, so nothing was committed before the throw.
  expect(b.state).toBe(before);
  b.handleClientDetails(readAs('clientDetails', { Data: [{ Marquee: 'M' }] }));
  expect(b.state).toMatchObject({ marquee: 'M', busy: false });
});

test('stored rows are drawn as they were kept, until the feed’s first list replaces them', () => {
  const b = new ForexBoard(() => {});
  b.setBusy(true);
  b.restoreList(listDelivery('staticRate', [item(3, 'Forex', 'USD', '83.1')]));
  // The board's own connection is still on its way: restoring keeps the overlay up.
  expect(b.state).toMatchObject({ rows: [{ Symbol: 'USD', Buy: '83.1' }], title: 'Forex', busy: true });
  b.handleStaticRateDetails(readAs('staticRate', [item(3, 'Forex today', 'EUR', '90.50')]));
  expect(b.state).toMatchObject({ rows: [{ Symbol: 'EUR', Buy: '90.50' }], title: 'Forex today' });
});
