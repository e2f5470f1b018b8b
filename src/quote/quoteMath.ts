import { BASIS_GRAMS, WEIGHT_GRAMS, type Money, type RateBasis, type WeightUnit } from '../config/quote';

export type { WeightUnit } from '../config/quote';

const WEIGHT_LABELS: Readonly<Record<WeightUnit, string>> = {
  g: 'g',
  '10g': '10 g',
  tola: 'tola',
  oz: 'oz',
  '100g': '100 g',
  kg: 'kg',
};

/** The weights a customer can ask for, in the order a dealer lists them. */
export const weightUnits = (keys: readonly WeightUnit[]) =>
  keys.map((key) => ({ key, label: WEIGHT_LABELS[key], grams: WEIGHT_GRAMS[key] }));

/** The customer buys at the dealer's sell rate, or sells at the dealer's buy rate. */
export type QuoteSide = 'buy' | 'sell';

export interface QuoteInput {
  readonly side: QuoteSide;
  /** The rate used, in the dealer's currency per `basis`. */
  readonly rate: number;
  readonly basis: RateBasis;
  /** How many of `unit`. */
  readonly quantity: number;
  readonly unit: WeightUnit;
  readonly makingPerGram: number;
  /** The dealer's tax, as the quote names it (GST, VAT). */
  readonly taxName: string;
  readonly taxPercent: number;
  /** The rates already include the tax: the quote shows its share, and adds nothing. */
  readonly taxIncluded: boolean;
  /** The currency the rates are in, and how the dealer's customers write amounts. */
  readonly money: Money;
  /** The board's own words for the column the rate is from. */
  readonly column?: string;
}

/** Whole units of the currency, each line rounded, the total their sum: the figures add up as shown. */
export interface Quote {
  readonly grams: number;
  readonly metal: number;
  readonly making: number;
  readonly tax: number;
  readonly total: number;
}

// Rounded half up after taking off the float noise of the products (72345.4999999 is .5).
const whole = (n: number) => Math.round(Number(n.toFixed(6)));

/**
 * What the customer pays (buying) or receives (selling). Making charge and tax are on what the
 * dealer sells; metal sold to the dealer is paid at its value.
 */
export function computeQuote(input: QuoteInput): Quote | undefined {
  const { rate, quantity } = input;
  if (!(rate > 0) || !Number.isFinite(rate) || !(quantity > 0) || !Number.isFinite(quantity))
    return undefined;
  const grams = Number((quantity * WEIGHT_GRAMS[input.unit]).toFixed(6));
  if (!Number.isFinite(grams)) return undefined;
  const metal = whole((rate * grams) / BASIS_GRAMS[input.basis]);
  if (input.side === 'sell') return { grams, metal, making: 0, tax: 0, total: metal };
  const making = whole(grams * input.makingPerGram);
  const p = input.taxPercent;
  if (input.taxIncluded) {
    return { grams, metal, making, tax: whole(((metal + making) * p) / (100 + p)), total: metal + making };
  }
  const tax = whole(((metal + making) * p) / 100);
  return { grams, metal, making, tax, total: metal + making + tax };
}

const formats = new Map<string, Intl.NumberFormat>();

// In the dealer's locale and currency: ₹12,34,567 for en-IN, "AED 1,234,567" for en-AE.
function money(n: number, { locale, currency }: Money, decimals: number): string {
  const key = `${locale} ${currency} ${decimals}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    formats.set(key, format);
  }
  return format.format(n);
}

/** How the dealer's customers write the currency: ₹ in India, AED in the Emirates. */
export function currencySymbol(currency: Money): string {
  return money(0, currency, 0).replace(/[\d\s.,\u00a0]/g, '') || currency.currency;
}

/** Whole units of the dealer's currency, grouped as its locale groups them. */
export function formatAmount(n: number, currency: Money): string {
  return money(Math.round(n), currency, 0);
}

/** A rate grouped the same way, its paise in two figures and finer decimals as they came: ₹72,345.50. */
export function formatRate(n: number, currency: Money): string {
  const fraction = String(n).split('.')[1] ?? '';
  return money(n, currency, fraction ? Math.min(Math.max(2, fraction.length), 20) : 0);
}

const counts = new Map<string, Intl.NumberFormat>();

/** A count of grams or units grouped as the dealer's locale groups them, with its decimals: 12,500. */
function groupedNumber(n: number, locale: string): string {
  let format = counts.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 6 });
    counts.set(locale, format);
  }
  return format.format(n);
}

/** A weight as the customer picked it: "5 g", "1 kg", "2 × 10 g (20 g)", "1 tola (11.6638 g)". */
export function weightText(quantity: number, unit: WeightUnit, locale: string): string {
  const label = WEIGHT_LABELS[unit];
  if (unit === 'g') return `${groupedNumber(quantity, locale)} g`;
  const grams = groupedNumber(Number((quantity * WEIGHT_GRAMS[unit]).toFixed(4)), locale);
  // A tola and an ounce are not grams at a glance: their weight in grams is said.
  if (quantity === 1) {
    if (unit === 'tola' || unit === 'oz') return `1 ${label} (${grams} g)`;
    return unit === 'kg' ? '1 kg' : label;
  }
  return `${groupedNumber(quantity, locale)} × ${label} (${grams} g)`;
}

export const BASIS_TEXT: Readonly<Record<RateBasis, string>> = {
  '1g': 'per g',
  '10g': 'per 10 g',
  kg: 'per kg',
};

/** The most one quote weighs: a larger lot is the dealer's to price. */
export const MOST_GRAMS = 100_000;

export type WeightRead =
  | { readonly kind: 'weight'; readonly quantity: number; readonly grams: number }
  | { readonly kind: 'problem'; readonly problem: string };

/** A weight as typed, in its unit, or what is wrong with it in the customer's words. */
export function readWeight(text: string, unit: WeightUnit): WeightRead {
  const t = text.trim();
  const problem = (said: string): WeightRead => ({ kind: 'problem', problem: said });
  if (t === '') return problem('Type a weight to see the amount.');
  if (/^\d*,\d+$/.test(t)) return problem(`Use a point for decimals: ${t.replace(',', '.')}, not ${t}.`);
  if (/^-\d*\.?\d+$/.test(t)) return problem('A weight is more than zero.');
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) return problem('Type the weight in figures, like 10 or 2.5.');
  if ((t.split('.')[1] ?? '').length > 4) return problem('Up to four decimals: 0.0001 is the least.');
  const quantity = Number(t);
  if (!(quantity > 0)) return problem('A weight is more than zero.');
  const grams = Number((quantity * WEIGHT_GRAMS[unit]).toFixed(6));
  if (grams > MOST_GRAMS) return problem('Up to 100 kg in one quote: ask the dealer for more.');
  return { kind: 'weight', quantity, grams };
}

/** A budget's weight is told to the milligram. */
const STEP_MG = 1;

/** The cost of a weight in whole milligrams, or NaN when there is no amount. */
function costOfMg(input: QuoteInput, mg: number): number {
  return computeQuote({ ...input, quantity: mg / 1000, unit: 'g' })?.total ?? NaN;
}

/**
 * What a budget in the dealer's currency buys (or, selling, what weight fetches it): the most milligrams whose
 * amount, worked out as a quote, is within the budget. Amounts may be grouped ("50,000").
 */
export function weightForBudget(input: QuoteInput, text: string): WeightRead {
  const t = text.trim();
  const problem = (said: string): WeightRead => ({ kind: 'problem', problem: said });
  if (t === '') return problem('Type an amount to see the weight.');
  if (!/^\d{1,3}(,\d{2,3})*(\.\d{1,2})?$|^\d+(\.\d{1,2})?$/.test(t))
    return problem('Type the amount in figures, like 50000.');
  const budget = Number(t.replace(/,/g, ''));
  const perGram = costOfMg(input, 1000);
  if (!(budget > 0) || !(perGram > 0)) return problem('Type an amount to see the weight.');
  // A first guess from the price of a gram, then a step either way to the exact edge.
  let mg = Math.floor(((budget / perGram) * 1000) / STEP_MG) * STEP_MG;
  while (mg > 0 && costOfMg(input, mg) > budget) mg -= STEP_MG;
  while (mg / 1000 <= MOST_GRAMS && costOfMg(input, mg + STEP_MG) <= budget) mg += STEP_MG;
  if (mg / 1000 > MOST_GRAMS) return problem('Up to 100 kg in one quote: ask the dealer for more.');
  if (mg <= 0) return problem('Too little for 0.001 g at this rate.');
  return { kind: 'weight', quantity: mg / 1000, grams: mg / 1000 };
}

/** The unit a quote starts in: the one its rate is given by, where a customer may ask for one. */
export function startUnit(basis: RateBasis): WeightUnit {
  return basis === 'kg' ? 'kg' : '10g';
}
