// The feed's spot symbols, by the board section that shows them; the history charts all of them.

export type SpotVariant = 'spot' | 'future' | 'next';

export const HOME_SPOT_SYMBOLS: ReadonlySet<string> = new Set([
  'XAGUSD',
  'INRSpot',
  'XAUUSD',
  'silver',
  'gold',
]);

export const LIVE_SPOT_SYMBOLS: Readonly<Record<SpotVariant, ReadonlySet<string>>> = {
  spot: new Set(['INRSpot', 'XAGUSD', 'XAUUSD']),
  future: new Set(['silver', 'gold']),
  next: new Set(['goldnext', 'silvernext']),
};

const NO_SYMBOLS: ReadonlySet<string> = new Set();

export function liveSymbolsOf(type: string): ReadonlySet<string> {
  return Object.prototype.hasOwnProperty.call(LIVE_SPOT_SYMBOLS, type)
    ? LIVE_SPOT_SYMBOLS[type as SpotVariant]
    : NO_SYMBOLS;
}
