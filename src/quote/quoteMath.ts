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

/** Whole units of the dealer's currency, grouped as its locale groups them. */
export function formatAmount(n: number, currency: Money): string {
  return money(Math.round(n), currency, 0);
}

/** A rate with the decimals it came with, grouped the same way: ₹72,345.5. */
export function formatRate(n: number, currency: Money): string {
  const fraction = String(n).split('.')[1] ?? '';
  return money(n, currency, Math.min(fraction.length, 20));
}

/** A weight as the customer picked it: "5 g", "1 kg", "2 × 10 g (20 g)", "1 tola (11.6638 g)". */
export function weightText(quantity: number, unit: WeightUnit): string {
  const label = WEIGHT_LABELS[unit];
  if (unit === 'g') return `${quantity} g`;
  const grams = Number((quantity * WEIGHT_GRAMS[unit]).toFixed(4));
  // A tola and an ounce are not grams at a glance: their weight in grams is said.
  if (quantity === 1) {
    if (unit === 'tola' || unit === 'oz') return `1 ${label} (${grams} g)`;
    return unit === 'kg' ? '1 kg' : label;
  }
  return `${quantity} × ${label} (${grams} g)`;
}

export const BASIS_TEXT: Readonly<Record<RateBasis, string>> = {
  '1g': 'per g',
  '10g': 'per 10 g',
  kg: 'per kg',
};

/** A quantity as typed: up to six digits, a point and four more; anything else is no weight. */
export function parseQuantity(text: string): number {
  const t = text.trim();
  if (!/^(\d{1,6}(\.\d{0,4})?|\.\d{1,4})$/.test(t)) return NaN;
  return Number(t);
}
