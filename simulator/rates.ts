// Moving one rate of the feed's lists to a given price: what a person or a journey uses to make an
// alert ring. Rows are named as the app's alerts name them (src/alerts/alertRows.ts).
import { looseEquals } from '../src/feed/records';
import { isRecord, showValue } from '../src/lib/guards';

export type RateBoard = 'spot' | 'gold' | 'rtgs' | 'forex';
export type RateSide = 'buy' | 'sell';

export interface RateMove {
  /** spot: a quote's symbol; gold: "<TypeID>/<ProductHeader>" (1 gold, 2 LB); forex: the product; rtgs: the name. */
  board: RateBoard;
  key: string;
  side: RateSide;
  price: number;
}

const BOARDS: readonly string[] = ['spot', 'gold', 'rtgs', 'forex'];

/** The move as asked, or why it cannot be made. */
export function checkMove(args: unknown): RateMove {
  if (!isRecord(args)) throw new Error('setRate needs { board, key, side, price }');
  const { board, key, side, price } = args;
  if (typeof board !== 'string' || !BOARDS.includes(board)) {
    throw new Error('board must be spot, gold, rtgs or forex');
  }
  if (typeof key !== 'string' || key === '') throw new Error('key must name a row');
  if (side !== 'buy' && side !== 'sell') throw new Error('side must be buy or sell');
  if (board === 'rtgs' && side !== 'sell') throw new Error('an RTGS row has only a sell rate');
  if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) {
    throw new Error('price must be a positive number');
  }
  return { board: board as RateBoard, key, side, price };
}

// A value keeps the form the row was sent with: text stays text.
const like = (old: unknown, price: number): unknown => (typeof old === 'string' ? String(price) : price);

function matches(item: Record<string, unknown>, move: RateMove): boolean {
  const product = showValue(item.ProductHeader);
  if (move.board === 'forex') return looseEquals(item.TypeID, 3) && product === move.key;
  const type = looseEquals(item.TypeID, 1) ? 1 : looseEquals(item.TypeID, 2) ? 2 : undefined;
  return type !== undefined && `${type}/${product}` === move.key;
}

/** The fixed or RTGS list with the row's rate moved; throws when the list has no such row. */
export function movedList(list: unknown, move: RateMove): unknown[] {
  const items = Array.isArray(list) ? list : [];
  let found = false;
  const moved = items.map((item: unknown) => {
    if (found || !isRecord(item)) return item;
    if (move.board === 'rtgs') {
      if (showValue(item.name) !== move.key) return item;
      found = true;
      return { ...item, ask: like(item.ask, move.price) };
    }
    if (!matches(item, move)) return item;
    found = true;
    const field = move.side === 'buy' ? 'Buy' : 'Sell';
    return { ...item, [field]: like(item[field], move.price) };
  });
  if (!found) throw new Error(`no ${move.board} row "${move.key}"`);
  return moved;
}
