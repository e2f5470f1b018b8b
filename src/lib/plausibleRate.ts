/**
 * The rates a dealer's feed can send: above nothing and below what any quoted weight of any metal
 * or currency costs. The least is a currency's rate in a far smaller one (0.0001); the most is a
 * kilogram of gold in rupees, a hundred times over (1,000,000,000). A rate outside them is a
 * fault of the feed: it is shown as sent, but never charted, quoted, kept in the history or
 * checked against an alert.
 */
export const RATE_BOUNDS = Object.freeze({ min: 0.0001, max: 1_000_000_000 });

/** The rate when it is a number within `RATE_BOUNDS`, otherwise null (NaN and infinities too). */
export function plausibleRate(value: unknown): number | null {
  return typeof value === 'number' && value >= RATE_BOUNDS.min && value <= RATE_BOUNDS.max ? value : null;
}
