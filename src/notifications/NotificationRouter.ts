import { looseEquals } from '../feed/records';
import type { ChartParams, QuoteParams } from '../navigation/routes';
import { isRecord } from '../lib/guards';

export type NotificationDestination =
  { screen: 'message'; params: { index: number } } | { screen: 'News'; params?: undefined };

type RouterRow = { bit: number; destination: NotificationDestination };

// What a push message is about, by its "bit", and which drawer screen shows it.
export const NotificationRouter: readonly RouterRow[] = [
  { bit: 1, destination: { screen: 'message', params: { index: 0 } } },
  { bit: 2, destination: { screen: 'message', params: { index: 1 } } },
  { bit: 3, destination: { screen: 'message', params: { index: 2 } } },
  { bit: 4, destination: { screen: 'News' } },
];

export function destinationOf(bit: unknown): NotificationDestination | undefined {
  return NotificationRouter.find((row) => looseEquals(bit, row.bit))?.destination;
}

// A notification's data may be missing altogether or hold anything.
export function bitOf(data: unknown): unknown {
  return isRecord(data) ? data.bit : undefined;
}

/** Where an alert's notification opens: a spot or forex row's chart, a fixed list's or RTGS row's quote. */
export type AlertDestination =
  { route: 'chart'; params: ChartParams } | { route: 'quote'; params: QuoteParams };

/** Whether a notification's data is a price alert's ("bit" "alert"). */
export function isAlertData(data: unknown): boolean {
  return bitOf(data) === 'alert';
}

/**
 * The screen of an alert's row, from the data its notification carries (the row's board and key);
 * none for data that names no row. Gold and RTGS rows have no chart: their quote shows the rate.
 */
export function alertDestinationOf(data: unknown): AlertDestination | undefined {
  if (!isRecord(data)) return undefined;
  const { board, key } = data;
  if (typeof key !== 'string' || key === '') return undefined;
  switch (board) {
    case 'spot':
      return { route: 'chart', params: { board: 'home', symbol: key } };
    case 'forex':
      return { route: 'chart', params: { board: 'forex', symbol: key } };
    case 'rtgs':
      return { route: 'quote', params: { kind: 'rtgs', product: key } };
    case 'gold': {
      const slash = key.indexOf('/');
      if (slash <= 0) return undefined;
      return {
        route: 'quote',
        params: { kind: 'list', type: key.slice(0, slash), product: key.slice(slash + 1) },
      };
    }
    default:
      return undefined;
  }
}
