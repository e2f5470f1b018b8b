/*
 * Holds the alert form's rules to tables of inputs and expected results: how typed text becomes a
 * price, which verdict a draft gets, and how the gap between rate and price is worded. The
 * functions are called directly, with no book or store behind them, so each row stands alone.
 */
import { MAX_ALERTS } from './alertBook';
import { judgeDraft, parsePrice, verdictText } from './alertDraft';
import { distanceText } from './alertView';

describe('a typed price', () => {
  test.each([
    ['76000', 76000],
    [' 76,000 ', 76000],
    ['1,00,000', 100000],
    ['2345.50', 2345.5],
    ['.5', 0.5],
    ['76 000', 76000],
    ['', NaN],
    ['0', NaN],
    ['-5', NaN],
    ['1e3', NaN],
    ['76,000.5.1', NaN],
    ['0x10', NaN],
    ['Infinity', NaN],
    [',76000', NaN],
    ['seventy', NaN],
  ])('%j reads as %d', (text, price) => {
    // toBe compares with Object.is, so a NaN row passes only when the result is NaN; a comparison
    // by === would fail there.
    expect(parsePrice(text)).toBe(price);
  });
});

describe('what the form refuses', () => {
  // Acceptable as it stands, since 76100 is still above 76000; each refusal row changes one field,
  // so its verdict has one cause.
  const base = { condition: 'below' as const, priceText: '76000', rate: 76100, others: 0 };

  test.each([
    ['a price not yet met', base, { kind: 'ok', price: 76000 }],
    ['a price already met (offers the other way)', { ...base, rate: 75900 }, { kind: 'met', other: 'above' }],
    ['a price equal to the rate', { ...base, rate: 76000 }, { kind: 'met', other: 'above' }],
    ['a price that is not a number', { ...base, priceText: 'abc' }, { kind: 'not-a-number' }],
    ['a row with no rate', { ...base, rate: undefined }, { kind: 'no-rate' }],
    ['a device at the limit', { ...base, others: MAX_ALERTS }, { kind: 'limit' }],
  ])('%s', (_name, input, verdict) => {
    expect(judgeDraft(input)).toEqual(verdict);
  });

  test('a refusal says why', () => {
    expect(verdictText({ kind: 'met', other: 'above' }, 75900)).toBe(
      'The rate is 75,900, so it is already at or below this price. Set it at or above instead?',
    );
    expect(verdictText({ kind: 'limit' }, undefined)).toContain(`${MAX_ALERTS} alerts`);
  });
});

describe('how far a rate is from the price', () => {
  test.each([
    ['above', 76000, 75000, '1,000 to rise (1.33 %)'],
    ['below', 76000, 77000, '1,000 to fall (1.3 %)'],
    ['below', 76000, 76000, 'At the price now'],
    ['above', 2.5, 2.4999, '0.0001 to rise (<0.01 %)'],
    ['above', 1, undefined, ''],
  ] as const)('%s %d at %d: %s', (condition, price, rate, text) => {
    // The percentage is of the rate, not the price: 1,000 / 77,000 gives 1.3 %, where 1,000 /
    // 76,000 would give 1.32 %.
    expect(distanceText({ condition, price }, rate)).toBe(text);
  });
});
