// What a quote needs of the dealer: the rate basis of each quotable row, its making charge, and
// the GST rate. Checked once, like the build's settings; one message per bad field.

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

/** Ours: the rupee rows of the live boards and of the gold list. */
export const DEALER_QUOTE_SETTINGS: QuoteSettings = {
  gstPercent: DEFAULT_GST_PERCENT,
  rows: [
    { kind: 'spot', symbol: 'gold', basis: '10g' },
    { kind: 'spot', symbol: 'goldnext', basis: '10g' },
    { kind: 'spot', symbol: 'silver', basis: 'kg' },
    { kind: 'spot', symbol: 'silvernext', basis: 'kg' },
    { kind: 'static', type: 1, product: 'GOLD 995 (1 KG)', basis: '10g' },
    { kind: 'static', type: 1, product: 'GOLD 999 (100 GM)', basis: '1g', makingPerGram: 25 },
    { kind: 'rtgs', product: 'GOLD 999 RTGS', basis: '10g' },
    { kind: 'rtgs', product: 'SILVER 999 RTGS', basis: 'kg' },
  ],
};

export class QuoteSettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Quote settings: ${problems.join('; ')}`);
  }
}

const rowName = (r: QuoteRowKey) =>
  r.kind === 'spot'
    ? `spot ${r.symbol}`
    : r.kind === 'rtgs'
      ? `RTGS ${r.product}`
      : `list ${r.type} ${r.product}`;

/** The settings checked: every problem named, or the record as given. */
export function checkQuoteSettings(value: QuoteSettings): QuoteSettings {
  const problems: string[] = [];
  const gst = value.gstPercent;
  if (typeof gst !== 'number' || !Number.isFinite(gst) || gst < 0 || gst > 28) {
    problems.push(`gstPercent must be a number from 0 to 28, not ${String(gst)}`);
  }
  const seen = new Set<string>();
  value.rows.forEach((row, i) => {
    const at = `rows[${i}]`;
    if (row.kind === 'spot') {
      if (typeof row.symbol !== 'string' || row.symbol.trim() === '')
        problems.push(`${at}.symbol must be a name`);
    } else if (row.kind === 'static' || row.kind === 'rtgs') {
      if (row.kind === 'static' && (!Number.isInteger(row.type) || row.type < 1)) {
        problems.push(`${at}.type must be a list type (1, 2, ...)`);
      }
      if (typeof row.product !== 'string' || row.product.trim() === '') {
        problems.push(`${at}.product must be a name`);
      }
    } else {
      problems.push(`${at}.kind must be "spot", "static" or "rtgs"`);
      return;
    }
    if (!(row.basis in BASIS_GRAMS))
      problems.push(`${at}.basis must be 1g, 10g or kg, not ${String(row.basis)}`);
    const making = row.makingPerGram;
    if (making !== undefined && !(typeof making === 'number' && Number.isFinite(making) && making >= 0)) {
      problems.push(`${at}.makingPerGram must be rupees of 0 or more, not ${String(making)}`);
    }
    const name = rowName(row);
    if (seen.has(name)) problems.push(`${at} names ${name} twice`);
    seen.add(name);
  });
  if (problems.length > 0) throw new QuoteSettingsError(problems);
  return value;
}

export const quoteSettings: QuoteSettings = checkQuoteSettings(DEALER_QUOTE_SETTINGS);

/** The dealer's setting for a row, or none when the row is not quoted. */
export function quoteRowOf(
  key: QuoteRowKey,
  settings: QuoteSettings = quoteSettings,
): QuoteRowSetting | undefined {
  return settings.rows.find((r) => {
    if (r.kind === 'spot' || key.kind === 'spot') {
      return r.kind === 'spot' && key.kind === 'spot' && r.symbol === key.symbol;
    }
    if (r.kind !== key.kind || r.product !== key.product) return false;
    return r.kind === 'rtgs' || (key.kind === 'static' && r.type === key.type);
  });
}
