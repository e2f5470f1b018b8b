// The rows an alert can watch and each row's rate in a feed list. Pure: the alert service checks
// the same lists with the same readers, so an alert means one thing on the device and off it.
import {
  isReceived,
  looseEquals,
  readProducts,
  readQuotes,
  readPlausibleRate,
  readStaticRates,
} from '../feed/records';
import { showValue, isRecord } from '../lib/guards';

/**
 * A row the app draws from the feed. The key is the row's identity as the feed sends it:
 * - spot: the quote's `symbol` ("XAUUSD");
 * - gold: the fixed list's section and product, `${TypeID}/${ProductHeader}` ("1/GOLD 999"), the
 *   section 1 (gold) or 2 (LB), since the two sections may name a product alike;
 * - forex: the section 3 item's `ProductHeader` ("USDINR");
 * - rtgs: the main product's `name`.
 * When a list names a row twice, the first in list order is the row.
 */
export type AlertBoard = 'spot' | 'gold' | 'rtgs' | 'forex';
export type AlertRow = { board: AlertBoard; key: string };
export type AlertSide = 'buy' | 'sell';

/** The feed events whose lists carry rates. */
export type RateEvent = 'refProduct' | 'staticRate' | 'mainProduct';

export const ALERT_BOARDS: readonly AlertBoard[] = ['spot', 'gold', 'rtgs', 'forex'];

/** The boards whose rows a list of each event carries: a list seen says which rows exist. */
export const BOARDS_OF_EVENT: Readonly<Record<RateEvent, readonly AlertBoard[]>> = {
  refProduct: ['spot'],
  staticRate: ['gold', 'forex'],
  mainProduct: ['rtgs'],
};

/** The sides each board draws: forex shows only buy, RTGS only its sell (`ask`). */
export const SIDES_OF_BOARD: Readonly<Record<AlertBoard, readonly AlertSide[]>> = {
  spot: ['buy', 'sell'],
  gold: ['buy', 'sell'],
  forex: ['buy'],
  rtgs: ['sell'],
};

/** The index key of one side of a row, e.g. "spot:XAUUSD:sell". */
export function rowKey(row: AlertRow, side: AlertSide): string {
  return `${row.board}:${row.key}:${side}`;
}

/** The row's name as a person reads it in a notice (a gold row without its section). */
export function rowName(row: AlertRow): string {
  if (row.board !== 'gold') return row.key;
  const slash = row.key.indexOf('/');
  return slash < 0 ? row.key : row.key.slice(slash + 1);
}

/** Whether a value is a row of a known board with a non-empty key. */
export function isAlertRow(value: unknown): value is AlertRow {
  if (!isRecord(value)) return false;
  const { board, key } = value;
  return ALERT_BOARDS.includes(board as AlertBoard) && typeof key === 'string' && key !== '';
}

/** A rate that can meet a price: a plausible one (see `plausibleRate`), or nothing. */
export function usableRate(value: unknown): number | undefined {
  const rate = readPlausibleRate(value);
  return Number.isNaN(rate) ? undefined : rate;
}

function put(rates: Map<string, number>, row: AlertRow, side: AlertSide, value: unknown): void {
  const rate = usableRate(value);
  if (rate !== undefined) rates.set(rowKey(row, side), rate);
}

// A text key of a row, or nothing: a row with no name cannot be watched.
function keyText(value: unknown): string | undefined {
  const text = showValue(value);
  return text === '' ? undefined : text;
}

/**
 * Each row-side key of a feed list to its rate. A rate that is not a positive finite number is
 * left out, and so is a row whose first mention has none: a later mention does not stand in.
 */
export function ratesFromEvent(event: RateEvent | string, records: unknown): Map<string, number> {
  const rates = new Map<string, number>();
  // Only the events whose lists carry rates, and none of an object's own names.
  if (!Object.hasOwn(BOARDS_OF_EVENT, event)) return rates;
  const seen = new Set<string>();
  const first = (row: AlertRow): boolean => {
    const id = `${row.board}:${row.key}`;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  };
  if (event === 'refProduct') {
    for (const quote of readQuotes(records) ?? []) {
      if (!isReceived(quote)) continue;
      const key = keyText(quote.symbol);
      if (key === undefined) continue;
      const row: AlertRow = { board: 'spot', key };
      if (!first(row)) continue;
      put(rates, row, 'buy', quote.Bid);
      put(rates, row, 'sell', quote.Ask);
    }
  } else if (event === 'staticRate') {
    for (const item of readStaticRates(records) ?? []) {
      if (!isReceived(item)) continue;
      const product = keyText(item.ProductHeader);
      if (product === undefined) continue;
      const section = [1, 2, 3].find((n) => looseEquals(item.TypeID, n));
      if (section === undefined) continue;
      const row: AlertRow =
        section === 3 ? { board: 'forex', key: product } : { board: 'gold', key: `${section}/${product}` };
      if (!first(row)) continue;
      put(rates, row, 'buy', item.Buy);
      if (row.board === 'gold') put(rates, row, 'sell', item.Sell);
    }
  } else if (event === 'mainProduct') {
    for (const product of readProducts(records) ?? []) {
      if (!isReceived(product)) continue;
      const key = keyText(product.name);
      if (key === undefined) continue;
      const row: AlertRow = { board: 'rtgs', key };
      if (first(row)) put(rates, row, 'sell', product.ask);
    }
  }
  return rates;
}
