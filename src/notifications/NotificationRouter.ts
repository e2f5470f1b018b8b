import { looseEquals } from '../feed/records';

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
  if (data === null || typeof data !== 'object') return undefined;
  return (data as { bit?: unknown }).bit;
}
