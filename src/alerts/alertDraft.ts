import { MAX_ALERTS } from './alertBook';
import { CONDITION_TEXT, formatPrice, isMet, otherCondition, type AlertCondition } from './alertRule';

// Digits with at most one point; commas and spaces a customer types between digits are allowed.
const PRICE_TEXT = /^\d+(?:\.\d+)?$|^\.\d+$/;

/** The price a customer typed, or NaN when it is not a positive number. */
export function parsePrice(text: string): number {
  const plain = text.trim().replace(/(\d)[, ](?=\d)/g, '$1');
  if (!PRICE_TEXT.test(plain)) return NaN;
  const price = Number(plain);
  return Number.isFinite(price) && price > 0 ? price : NaN;
}

/** Why an alert cannot be set as chosen, or that it can. */
export type DraftVerdict =
  | { kind: 'ok'; price: number }
  | { kind: 'not-a-number' }
  | { kind: 'no-rate' }
  | { kind: 'met'; other: AlertCondition }
  | { kind: 'limit' };

export interface DraftInput {
  readonly condition: AlertCondition;
  readonly priceText: string;
  /** The row's rate on that side now; undefined when it has none. */
  readonly rate: number | undefined;
  /** How many alerts the device holds besides this one. */
  readonly others: number;
}

/** Whether an alert can work: a number, on a row with a rate, not met already, within the limit. */
export function judgeDraft({ condition, priceText, rate, others }: DraftInput): DraftVerdict {
  if (others >= MAX_ALERTS) return { kind: 'limit' };
  if (rate === undefined) return { kind: 'no-rate' };
  const price = parsePrice(priceText);
  if (Number.isNaN(price)) return { kind: 'not-a-number' };
  if (isMet(condition, price, rate)) return { kind: 'met', other: otherCondition(condition) };
  return { kind: 'ok', price };
}

/** What the form says of a verdict that refuses. */
export function verdictText(verdict: DraftVerdict, rate: number | undefined): string {
  switch (verdict.kind) {
    case 'ok':
      return '';
    case 'not-a-number':
      return 'Type the price as a number, such as 76000 or 2345.50.';
    case 'no-rate':
      return 'This row has no rate now, so an alert on it could not tell when the price is reached.';
    case 'met':
      return `The rate is ${formatPrice(rate ?? NaN)}, so it is already ${CONDITION_TEXT[otherCondition(verdict.other)]} this price. Set it ${CONDITION_TEXT[verdict.other]} instead?`;
    case 'limit':
      return `You have ${MAX_ALERTS} alerts, the most a device can hold. Delete one to add another.`;
  }
}
