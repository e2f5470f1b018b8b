// What a quote needs of the dealer, as the dealer file's "quote" section resolves: the rate basis
// of each quotable row, its making charge, and the GST rate. Both the build's check and the app
// read it, so it holds no more than types and plain values.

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
  /** Rupees per gram added to what the customer pays; none when absent. */
  readonly makingPerGram?: number;
};

export interface QuoteSettings {
  /** GST in per cent on what the customer pays for metal and making. */
  readonly gstPercent: number;
  readonly rows: readonly QuoteRowSetting[];
}

export const DEFAULT_GST_PERCENT = 3;
export const MAX_GST_PERCENT = 28;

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
