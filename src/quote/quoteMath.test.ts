/*
 * Follows a quote from typed text to the message sent: weights and budgets are read into grams,
 * `computeQuote` turns a rate and a weight into rounded amounts, and the formatters and
 * `quoteLines` put them into words. The cases spread their changes over the shared `base` input
 * without mutating it, so each states only what differs from a plain purchase. Expected figures
 * are written out, not computed, so a change in rounding order or locale grouping shows as a wrong
 * figure.
 */
import { quoteSettings } from '../config';
import { quoteRowOf, type QuoteRowKey } from '../config/quote';
import {
  computeQuote,
  formatAmount,
  formatRate,
  readWeight,
  startUnit,
  weightForBudget,
  weightText,
  type QuoteInput,
} from './quoteMath';
import { quoteLines, quoteMessage } from './quoteText';

/**
 * Symbol and grouping both come from `Intl.NumberFormat` with this locale and currency: en-IN
 * groups the last three digits, then pairs.
 */
const RUPEES = { locale: 'en-IN', currency: 'INR' };

/**
 * This is 20 g at a rate per 10 g, with no making charge, so tax falls on the metal alone unless a
 * case sets `makingPerGram`. `unit` decides the grams and `basis` the divisor, and the two may
 * differ.
 */
const base: QuoteInput = {
  side: 'buy',
  rate: 72345.5,
  basis: '10g',
  quantity: 2,
  unit: '10g',
  makingPerGram: 0,
  taxName: 'GST',
  taxPercent: 3,
  taxIncluded: false,
  money: RUPEES,
};

// Tax is worked on metal and making already rounded. In the tola row 89030 + 292 = 89322 leads to
// a total of 92002, while rounding once at the end, 89321.3804 × 1.03 = 92001.02, would give 92001
// and the printed lines would no longer add up.
describe('the amount', () => {
  // Worked by hand: metal = rate × grams ÷ basis, each line to the rupee (half up), total their sum.
  test.each<
    [
      string,
      Partial<QuoteInput>,
      { grams: number; metal: number; making: number; tax: number; total: number },
    ]
  >([
    // 72345.5 × 20 ÷ 10 = 144691; GST 4340.73 → 4341.
    ['2 × 10 g at a rate per 10 g', {}, { grams: 20, metal: 144691, making: 0, tax: 4341, total: 149032 }],
    // 7633 × 11.6638 = 89029.7854 → 89030; making 11.6638 × 25 = 291.595 → 292; GST 3 % of 89322 = 2679.66 → 2680.
    [
      'a tola at a rate per gram, with making',
      { rate: 7633, basis: '1g', quantity: 1, unit: 'tola', makingPerGram: 25 },
      { grams: 11.6638, metal: 89030, making: 292, tax: 2680, total: 92002 },
    ],
    // 90450.5 × 500 ÷ 1000 = 45225.25: sold to the dealer, no making, no GST.
    [
      '500 g sold at a rate per kg',
      { side: 'sell', rate: 90450.5, basis: 'kg', quantity: 500, unit: 'g', makingPerGram: 40 },
      { grams: 500, metal: 45225, making: 0, tax: 0, total: 45225 },
    ],
    // 7234550; GST 217036.5 rounds half up to 217037.
    [
      'a kilo, GST on a half rupee',
      { quantity: 1, unit: 'kg' },
      { grams: 1000, metal: 7234550, making: 0, tax: 217037, total: 7451587 },
    ],
    // 0.1 × 100 g = 10 g: no float noise in the grams. 72345.5; GST 0 %.
    [
      'a tenth of 100 g, no GST',
      { quantity: 0.1, unit: '100g', taxPercent: 0 },
      { grams: 10, metal: 72346, making: 0, tax: 0, total: 72346 },
    ],
    // 1.005 g at 1000 per g = 1005 exactly.
    [
      'a weight whose float product is a hair under',
      { rate: 1000, basis: '1g', quantity: 1.005, unit: 'g', taxPercent: 0 },
      { grams: 1.005, metal: 1005, making: 0, tax: 0, total: 1005 },
    ],
  ])('%s', (_name, change, expected) => {
    // All five fields are compared, so the grams are pinned too. The selling row keeps its making
    // charge of 40 and the 3 % from `base` in the input, and both must still come out as zero.
    expect(computeQuote({ ...base, ...change })).toEqual(expected);
  });

  test.each<[string, Partial<QuoteInput>]>([
    ['no rate', { rate: NaN }],
    ['a rate of zero', { rate: 0 }],
    ['no weight', { quantity: 0 }],
    ['a negative weight', { quantity: -1 }],
  ])('gives no amount for %s', (_name, change) => {
    // The guard asks `!(rate > 0)` rather than `rate <= 0`, because NaN fails every comparison and
    // would slip through the second form. The result is undefined, not a quote of zeros, so
    // callers can tell "no amount" from an amount.
    expect(computeQuote({ ...base, ...change })).toBeUndefined();
  });
});

test.each<[number, string]>([
  [0, '₹0'],
  [999, '₹999'],
  [1000, '₹1,000'],
  [100000, '₹1,00,000'],
  [149032, '₹1,49,032'],
  [7451587, '₹74,51,587'],
  [123456789, '₹12,34,56,789'],
])('groups %d the Indian way: %s', (n, text) => {
  // `formatAmount` rounds to a whole number before formatting with no decimals, so paise cannot
  // appear here.
  expect(formatAmount(n, RUPEES)).toBe(text);
});

// The decimals are counted on `String(n)`: 76150.5 has one, raised to two; 84.125 has three, kept;
// 7633 has none, so it gets no decimal part at all.
test('a rate in rupees and paise: whole rupees alone, paise always two figures, more as they came', () => {
  expect([
    formatRate(76150.5, RUPEES),
    formatRate(7633, RUPEES),
    formatRate(1234567.25, RUPEES),
    formatRate(84.125, RUPEES),
  ]).toEqual(['₹76,150.50', '₹7,633', '₹12,34,567.25', '₹84.125']);
});

// The order of checks in `readWeight` picks the message. "1,5" and "-1" would also fail the
// general figures pattern, so their own patterns must come first. The limit is inclusive: 100 kg
// is 100,000 g and passes, 100001 g does not.
describe('the weight typed', () => {
  test.each<[string, string, { grams: number } | { problem: string }]>([
    ['2', '10g', { grams: 20 }],
    [' 1.5 ', 'g', { grams: 1.5 }],
    ['.25', 'kg', { grams: 250 }],
    ['100', 'kg', { grams: 100_000 }],
    ['', '10g', { problem: 'Type a weight to see the amount.' }],
    ['abc', 'g', { problem: 'Type the weight in figures, like 10 or 2.5.' }],
    ['1e9', 'g', { problem: 'Type the weight in figures, like 10 or 2.5.' }],
    ['1,5', 'g', { problem: 'Use a point for decimals: 1.5, not 1,5.' }],
    ['-1', 'g', { problem: 'A weight is more than zero.' }],
    ['0', 'tola', { problem: 'A weight is more than zero.' }],
    ['0.00001', 'g', { problem: 'Up to four decimals: 0.0001 is the least.' }],
    ['999999', 'kg', { problem: 'Up to 100 kg in one quote: ask the dealer for more.' }],
    ['100001', 'g', { problem: 'Up to 100 kg in one quote: ask the dealer for more.' }],
  ])('"%s" of %s reads as %j', (text, unit, expected) => {
    // The table types the unit as a plain string, so it is cast to the parameter's own type.
    const read = readWeight(text, unit as Parameters<typeof readWeight>[1]);
    // Weight rows compare the grams alone. If such a row reads as a problem, NaN stands in and
    // fails against the expected number. Problem rows compare the whole result, so the exact
    // wording counts.
    expect('grams' in expected ? { grams: read.kind === 'weight' ? read.grams : NaN } : read).toEqual(
      'grams' in expected ? expected : { kind: 'problem', ...expected },
    );
  });

  test('starts at the unit its rate is given in: silver by the kilogram, gold by 10 g', () => {
    // Only a kilogram basis keeps its own unit. A rate per gram starts at 10 g as well, not at 1
    // g.
    expect([startUnit('kg'), startUnit('10g'), startUnit('1g')]).toEqual(['kg', '10g', '10g']);
  });
});

// A single unit is named without a count, except that tola and oz add their grams; any other
// quantity gets the "×" form. Grams in brackets are cut to four decimals, plain gram quantities to
// six.
test('names the weight as picked', () => {
  expect([
    weightText(5, 'g', 'en-IN'),
    weightText(1, 'kg', 'en-IN'),
    weightText(2, '10g', 'en-IN'),
    weightText(1, 'tola', 'en-IN'),
    weightText(1, '100g', 'en-IN'),
  ]).toEqual(['5 g', '1 kg', '2 × 10 g (20 g)', '1 tola (11.6638 g)', '100 g']);
  // Grams are grouped as the rupees are.
  expect([
    weightText(12500, 'g', 'en-IN'),
    weightText(25, 'kg', 'en-IN'),
    weightText(1500.25, 'g', 'en-IN'),
  ]).toEqual(['12,500 g', '25 × kg (25,000 g)', '1,500.25 g']);
});

test('the message sent is the lines shown, with the rate, its time, the charges and the total', () => {
  const input: QuoteInput = {
    ...base,
    rate: 7633,
    basis: '1g',
    quantity: 1,
    unit: 'tola',
    makingPerGram: 25,
  };
  // `Date` counts months from zero, so 11 is December, and these parts are taken in the local time
  // zone.
  const at = new Date(2026, 11, 24, 14, 2, 11).getTime();
  // The `!` holds because rate and quantity are both above zero. The amounts are those of the tola
  // row worked by hand above.
  const lines = quoteLines('GOLD 999 (100 GM)', input, computeQuote(input)!, { at, live: true }, at);
  expect(quoteMessage(lines, at, at)).toBe(
    [
      'My quote, 24 Dec 2026',
      'Buy: GOLD 999 (100 GM), 1 tola (11.6638 g)',
      'Sell rate: ₹7,633 per g, at 14:02:11',
      'Metal value: ₹89,030',
      'Making charge (₹25 per g): ₹292',
      'GST 3 %: ₹2,680',
      'Total to pay: ₹92,002',
      'Indicative, subject to the dealer’s confirmation. It holds at the rate of 14:02:11 only: rates move with the market.',
    ].join('\n'),
  );
  // The input still carries a making charge and a tax, but selling sets both amounts to zero, and
  // their lines must drop out.
  const stale = quoteLines(
    'GOLD',
    { ...input, side: 'sell' },
    computeQuote({ ...input, side: 'sell' })!,
    { at, live: false },
    at,
  );
  // The sides cross over: a customer who sells is paid the dealer's buy rate.
  expect(stale.map((l) => l.label)).toEqual(['Sell', 'Buy rate', 'Metal value', 'Total to receive']);
  // With `live` false the time is introduced by "as of" instead of "at".
  expect(stale[1].value).toBe('₹7,633 per g, as of 14:02:11');
});

// Our dealer's quote section, as the build resolves it.
test.each<[QuoteRowKey, string | undefined]>([
  [{ kind: 'spot', symbol: 'silver' }, 'kg'],
  [{ kind: 'static', type: 1, product: 'GOLD 999 (100 GM)' }, '1g'],
  [{ kind: 'rtgs', product: 'SILVER 999 RTGS' }, 'kg'],
  // The same product name in another list is another row.
  [{ kind: 'static', type: 2, product: 'GOLD 999 (100 GM)' }, undefined],
  // An RTGS row is not the gold list's row of the same name.
  [{ kind: 'static', type: 1, product: 'GOLD 999 RTGS' }, undefined],
  // A dollar rate or a currency has no rupee amount by weight.
  [{ kind: 'spot', symbol: 'XAUUSD' }, undefined],
])('the quoted row of %j has basis %s', (key, basis) => {
  // The optional chain turns a missing row into undefined, so those cases assert that no basis is
  // offered for the key.
  expect(quoteRowOf(key, quoteSettings)?.basis).toBe(basis);
});

describe("another country's dealer", () => {
  const DIRHAMS = { locale: 'en-AE', currency: 'AED' };
  // Buying, no making charge and tax on top of the rate are inherited from `base`.
  const uae: QuoteInput = {
    ...base,
    rate: 2905.25,
    basis: '10g',
    quantity: 1,
    unit: 'oz',
    taxName: 'VAT',
    taxPercent: 5,
    money: DIRHAMS,
  };

  // Grams are rounded to six decimals before the rate is applied, hence 31.103477. With VAT inside
  // the rate, 9036 × 5 ÷ 105 = 430.29 is shown as 430 and the total stays at the metal value.
  test('a troy ounce at a rate per 10 g, with VAT on top or inside the rate', () => {
    // 31.1034768 g × 2905.25 / 10 = 9036.3 → 9036; VAT 5 % of it 451.8 → 452.
    expect(computeQuote(uae)).toEqual({ grams: 31.103477, metal: 9036, making: 0, tax: 452, total: 9488 });
    // Rates that include VAT: its share is 5/105 of what is paid, and nothing is added.
    expect(computeQuote({ ...uae, taxIncluded: true })).toEqual({
      grams: 31.103477,
      metal: 9036,
      making: 0,
      tax: 430,
      total: 9036,
    });
  });

  test("the quote is in the dealer's currency, names its tax and its weights", () => {
    const at = new Date(2026, 11, 24, 9, 30, 0).getTime();
    const text = (input: QuoteInput) =>
      quoteMessage(quoteLines('GOLD 999', input, computeQuote(input)!, { at, live: true }, at), at, at);
    // `Intl` puts a no-break space between "AED" and the figure, so it is swapped for a plain one
    // before comparing.
    expect(text(uae).replace(/\u00a0/g, ' ')).toBe(
      [
        'My quote, 24 Dec 2026',
        'Buy: GOLD 999, 1 oz (31.1035 g)',
        'Sell rate: AED 2,905.25 per 10 g, at 09:30:00',
        'Metal value: AED 9,036',
        'VAT 5 %: AED 452',
        'Total to pay: AED 9,488',
        `Indicative, subject to the dealer’s confirmation. It holds at the rate of 09:30:00 only: rates move with the market.`,
      ].join('\n'),
    );
    // The text is not normalised here, so the match stops at "AED", before the no-break space.
    expect(text({ ...uae, taxIncluded: true })).toContain('VAT 5 %, included: AED');
    // The dot matches that no-break space, and the line break proves the figure ends at 9,036, not
    // 9,488.
    expect(text({ ...uae, taxIncluded: true })).toMatch(/Total to pay: AED.9,036\n/);
    // A dealer with no tax to name says none.
    expect(text({ ...uae, taxName: '', taxPercent: 0 })).not.toMatch(/VAT|%/);
  });

  test.each<[string, number, string]>([
    ['en-AE', 1234567, 'AED 1,234,567'],
    ['en-GB', 1234567, '£1,234,567'],
    ['en-US', 1234567, '$1,234,567'],
  ])('%s writes %d as %s', (locale, n, text) => {
    const currency = { 'en-AE': 'AED', 'en-GB': 'GBP', 'en-US': 'USD' }[locale]!;
    // The swap matters for the dirham row only; the pound and dollar signs stand directly against
    // the figure.
    expect(formatAmount(n, { locale, currency }).replace(/\u00a0/g, ' ')).toBe(text);
  });
});

describe('a budget turned into a weight', () => {
  // Quantity and unit have no effect in the budget cases: `costOfMg` replaces both with the weight
  // it is trying.
  const gold: QuoteInput = { ...base, rate: 7633, basis: '1g', makingPerGram: 25, quantity: 1, unit: 'g' };
  // Worked by hand. Buying at 7633 per g with 25 making and 3 % GST: 6.339 g costs 48386 + 158 +
  // 1456 = 50000; 6.340 g costs 48393 + 159 + 1457 = 50009. Selling at 7612 per g: 6.568 g is
  // 49996, 6.569 g is 50003.
  test.each<[string, QuoteInput, string, { grams: number; total: number } | { problem: string }]>([
    ['₹50,000 buys', gold, '50,000', { grams: 6.339, total: 50000 }],
    ['₹50000 sold for', { ...gold, side: 'sell', rate: 7612 }, '50000', { grams: 6.568, total: 49996 }],
    // At 72450 per 10 g with GST alone: 96.812 g is 701403 + 21042; 96.813 g is 701410 + 21042 = 722452.
    [
      '₹7,22,450 at a rate per 10 g buys',
      { ...base, rate: 72450 },
      '7,22,450',
      { grams: 96.812, total: 722445 },
    ],
    ['an empty amount', gold, '', { problem: 'Type an amount to see the weight.' }],
    ['an amount in words', gold, 'fifty', { problem: 'Type the amount in figures, like 50000.' }],
    ['too little for a milligram', gold, '5', { problem: 'Too little for 0.001 g at this rate.' }],
    [
      'more than 100 kg',
      gold,
      '900000000',
      { problem: 'Up to 100 kg in one quote: ask the dealer for more.' },
    ],
  ])('%s', (_name, input, text, expected) => {
    // The first guess uses the rounded cost of one gram, then single milligram steps correct it
    // either way. For ₹50,000 a gram costs 7888, the guess is 6338 mg and one step up reaches
    // 6339. For ₹7,22,450 a gram costs 7462, the guess is 96817 mg and five steps down reach
    // 96812.
    const read = weightForBudget(input, text);
    if ('problem' in expected) expect(read).toEqual({ kind: 'problem', problem: expected.problem });
    else {
      // A budget's weight is given in grams, so quantity and grams are the same number.
      expect(read).toEqual({ kind: 'weight', quantity: expected.grams, grams: expected.grams });
      // Quoting the found weight again must give the stated total, which may fall short of the
      // budget: no whole milligram sells for exactly 50000, so 49996 is the nearest below.
      expect(computeQuote({ ...input, quantity: expected.grams, unit: 'g' })!.total).toBe(expected.total);
    }
  });
});
