import { BASIS_GRAMS, type RateBasis } from '../config/quote';

/** The weights a customer can ask for. A tola is 11.6638 g. */
export const WEIGHT_UNITS = [
  { key: 'g', label: 'g', grams: 1 },
  { key: '10g', label: '10 g', grams: 10 },
  { key: 'tola', label: 'tola', grams: 11.6638 },
  { key: '100g', label: '100 g', grams: 100 },
  { key: 'kg', label: 'kg', grams: 1000 },
] as const;

export type WeightUnit = (typeof WEIGHT_UNITS)[number]['key'];

/** The customer buys at the dealer's sell rate, or sells at the dealer's buy rate. */
export type QuoteSide = 'buy' | 'sell';

export interface QuoteInput {
  readonly side: QuoteSide;
  /** The rate used, in rupees per `basis`. */
  readonly rate: number;
  readonly basis: RateBasis;
  /** How many of `unit`. */
  readonly quantity: number;
  readonly unit: WeightUnit;
  readonly makingPerGram: number;
  readonly gstPercent: number;
  /** The board's own words for the column the rate is from. */
  readonly column?: string;
}

/** Whole rupees, each line rounded, the total their sum: the figures add up as shown. */
export interface Quote {
  readonly grams: number;
  readonly metal: number;
  readonly making: number;
  readonly gst: number;
  readonly total: number;
}

// Rounded half up after taking off the float noise of the products (72345.4999999 is .5).
const rupees = (n: number) => Math.round(Number(n.toFixed(6)));

/**
 * What the customer pays (buying) or receives (selling). Making charge and GST are on what the
 * dealer sells; metal sold to the dealer is paid at its value.
 */
export function computeQuote(input: QuoteInput): Quote | undefined {
  const { rate, quantity } = input;
  if (!(rate > 0) || !Number.isFinite(rate) || !(quantity > 0) || !Number.isFinite(quantity))
    return undefined;
  const unit = WEIGHT_UNITS.find((u) => u.key === input.unit);
  if (unit === undefined) return undefined;
  const grams = Number((quantity * unit.grams).toFixed(6));
  const metal = rupees((rate * grams) / BASIS_GRAMS[input.basis]);
  if (input.side === 'sell') return { grams, metal, making: 0, gst: 0, total: metal };
  const making = rupees(grams * input.makingPerGram);
  const gst = rupees(((metal + making) * input.gstPercent) / 100);
  return { grams, metal, making, gst, total: metal + making + gst };
}

function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  return `${digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${digits.slice(-3)}`;
}

/** Whole rupees in the Indian grouping: ₹12,34,567. */
export function formatRupees(n: number): string {
  return `${n < 0 ? '-' : ''}₹${groupIndian(String(Math.round(Math.abs(n))))}`;
}

/** A rate grouped the same way, its paise in two figures and finer decimals as they came: ₹72,345.50. */
export function formatRate(n: number): string {
  const [whole, fraction] = String(Math.abs(n)).split('.');
  return `${n < 0 ? '-' : ''}₹${groupIndian(whole)}${fraction ? `.${fraction.padEnd(2, '0')}` : ''}`;
}

/** A count of grams or units in the same grouping, with its decimals: 12,500 or 1,500.25. */
function groupedNumber(n: number): string {
  const [whole, fraction] = String(n).split('.');
  return `${groupIndian(whole)}${fraction ? `.${fraction}` : ''}`;
}

/** A weight as the customer picked it: "5 g", "1 kg", "2 × 10 g (20 g)", "1 tola (11.6638 g)". */
export function weightText(quantity: number, unit: WeightUnit): string {
  const u = WEIGHT_UNITS.find((w) => w.key === unit)!;
  if (unit === 'g') return `${groupedNumber(quantity)} g`;
  const grams = groupedNumber(Number((quantity * u.grams).toFixed(4)));
  if (quantity === 1) return unit === 'tola' ? `1 tola (${grams} g)` : u.label === 'kg' ? '1 kg' : u.label;
  return `${groupedNumber(quantity)} × ${u.label} (${grams} g)`;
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
  const grams = Number((quantity * WEIGHT_UNITS.find((u) => u.key === unit)!.grams).toFixed(6));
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
 * What a budget in rupees buys (or, selling, what weight fetches it): the most milligrams whose
 * amount, worked out as a quote, is within the budget. Amounts may be grouped ("50,000").
 */
export function weightForBudget(input: QuoteInput, text: string): WeightRead {
  const t = text.trim();
  const problem = (said: string): WeightRead => ({ kind: 'problem', problem: said });
  if (t === '') return problem('Type an amount in rupees to see the weight.');
  if (!/^\d{1,3}(,\d{2,3})*(\.\d{1,2})?$|^\d+(\.\d{1,2})?$/.test(t))
    return problem('Type the amount in figures, like 50000.');
  const budget = Number(t.replace(/,/g, ''));
  const perGram = costOfMg(input, 1000);
  if (!(budget > 0) || !(perGram > 0)) return problem('Type an amount in rupees to see the weight.');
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

/** A quantity as typed: up to six digits, a point and four more; anything else is no weight. */
export function parseQuantity(text: string): number {
  const t = text.trim();
  if (!/^(\d{1,6}(\.\d{0,4})?|\.\d{1,4})$/.test(t)) return NaN;
  return Number(t);
}
