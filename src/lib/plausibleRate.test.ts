/*
 * Checks that a rate passes unchanged within the bounds, both ends included, and that anything
 * else gives null.
 */
import { plausibleRate, RATE_BOUNDS } from './plausibleRate';

test.each<[string, unknown, number | null]>([
  ['a spot rate', 76_123.5, 76_123.5],
  ['a small forex rate', 0.0052, 0.0052],
  ['the least', RATE_BOUNDS.min, RATE_BOUNDS.min],
  ['the most', RATE_BOUNDS.max, RATE_BOUNDS.max],
  ['below the least', 0.00009, null],
  ['above the most', 1_000_000_001, null],
  ['zero', 0, null],
  ['negative zero', -0, null],
  ['negative', -76_000, null],
  ['a finite absurd one', 1e308, null],
  ['its negative', -1e308, null],
  ['infinity', Infinity, null],
  ['NaN', NaN, null],
  ['a numeral as text: read it first', '76000', null],
  ['nothing', undefined, null],
])('%s', (_name, value, plausible) => {
  // Text is refused even when it reads as a number: "76000" gives null, so callers must convert it
  // first.
  expect(plausibleRate(value)).toBe(plausible);
});
