// What a quote needs of the dealer, as the dealer file's "quote" section resolves: the rate basis
// of each quotable row, its making charge, the dealer's tax, the weights its customers use and the
// currency its amounts are in. Both the build's check and the app read it, so it holds no more
// than types and plain values.

export type RateBasis = '1g' | '10g' | 'kg';

export const BASIS_GRAMS: Readonly<Record<RateBasis, number>> = { '1g': 1, '10g': 10, kg: 1000 };

/** A row a customer can take a quote of: a spot symbol, a fixed list's product by its type, an RTGS row. */
export type QuoteRowKey =
  | { readonly kind: 'spot'; readonly symbol: string }
  | { readonly kind: 'static'; readonly type: number; readonly product: string }
  | { readonly kind: 'rtgs'; readonly product: string };

export type QuoteRowSetting = QuoteRowKey & {
  /** The weight the row's rate is for. */
  readonly basis: RateBasis;
  /** The amount per gram added to what the customer pays; none when absent. */
  readonly makingPerGram?: number;
};

/** The weights a customer can ask for, in grams. A tola is 11.6638 g, a troy ounce 31.1034768 g. */
export const WEIGHT_GRAMS = {
  g: 1,
  '10g': 10,
  tola: 11.6638,
  oz: 31.1034768,
  '100g': 100,
  kg: 1000,
} as const;

export type WeightUnit = keyof typeof WEIGHT_GRAMS;

/** The weights of a dealer file that names none. */
export const DEFAULT_WEIGHTS: readonly WeightUnit[] = ['g', '10g', '100g', 'kg'];

/** The tax on what a customer buys: its name on the quote, its rate, and whether rates include it. */
export interface QuoteTax {
  readonly name: string;
  readonly percent: number;
  readonly included: boolean;
}

export const MAX_TAX_PERCENT = 50;

/** How amounts are written: the platform's number formatting for this locale and currency. */
export interface Money {
  readonly locale: string;
  /** ISO 4217, like INR or AED. */
  readonly currency: string;
}

export interface QuoteSettings {
  readonly tax: QuoteTax;
  /** The weights the quote offers, in this order. */
  readonly weights: readonly WeightUnit[];
  readonly money: Money;
  readonly rows: readonly QuoteRowSetting[];
}

/** How a row is named in a refusal, and what makes two rows the same row. */
export const quoteRowName = (r: QuoteRowKey): string =>
  r.kind === 'spot'
    ? `spot ${r.symbol}`
    : r.kind === 'rtgs'
      ? `RTGS ${r.product}`
      : `list ${r.type} ${r.product}`;

/** The dealer's setting for a row, or none when the row is not quoted. */
export function quoteRowOf(key: QuoteRowKey, settings: QuoteSettings): QuoteRowSetting | undefined {
  const name = quoteRowName(key);
  return settings.rows.find((r) => quoteRowName(r) === name);
}
