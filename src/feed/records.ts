// Records of the feed's payloads: the wire format, which the simulator's data is held to as well.
// Values come off the wire untyped, so every field is optional and rates may be text or number;
// readers check before they trust a field.

export type RateValue = string | number;

export interface SpotQuote {
  symbol?: string;
  Bid?: RateValue;
  Ask?: RateValue;
  High?: RateValue;
  Low?: RateValue;
  Difference?: RateValue;
}

export interface ReferenceDetail {
  Source?: string;
  Symbol_Name?: string;
  IsDisplay?: unknown;
}

export interface ClientDetailsItem {
  Marquee?: string;
  RateDisplay?: unknown;
  Mobile1?: string;
  whatsapp_no1?: string;
  Email1?: string;
}

export interface ClientDetails {
  Data: ClientDetailsItem[];
}

export interface StaticRate {
  TypeID?: number | string;
  Type?: string;
  ProductHeader?: string;
  Buy?: RateValue;
  Sell?: RateValue;
}

export interface MainProduct {
  name?: string;
  ask?: RateValue;
}

export interface SingleLoginEntry {
  MAC?: string;
  /** The account the notice is for; a notice without it is judged by the device alone. */
  Mobile?: string;
}

export type SingleLoginNotice = SingleLoginEntry[];

/** Events the feed server sends that some hookup handles ("connect" aside). */
export type WireEvent =
  'refProduct' | 'refDetails' | 'clientDetails' | 'staticRate' | 'mainProduct' | 'singleLogin';

/** The debug console line written when passing a wire event's payload on fails; null writes nothing. */
export const FAILURE_LINES: Readonly<Record<WireEvent, string | null>> = Object.freeze({
  refProduct: null,
  refDetails: 'refDetails error ',
  clientDetails: 'clientDetails error ',
  staticRate: 'staticRate error',
  mainProduct: 'mainProduct error',
  singleLogin: 'singleLogin error ',
});

// A whole text that is a decimal numeral: sign, digits with at most one point, optional exponent.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Loose comparison for values that select or switch something (TypeID, IsDisplay, RateDisplay, the
 * push "bit"): a number equals n; a text equals n when, with surrounding white space removed, it is
 * a decimal numeral whose value is n ("1", " 1", "01", "1.0"). No hexadecimal, no "Infinity", and an
 * empty or blank text is not zero. Booleans, null, objects and arrays never equal a number.
 */
export function looseEquals(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return DECIMAL_TEXT.test(text) && Number(text) === n;
}

/** A feed flag is set by boolean true or by a value that loosely equals 1. */
export function isFlagSet(value: unknown): boolean {
  return value === true || looseEquals(value, 1);
}

/** The empty text: a payload that means "nothing to pass on" on every event. */
export function isEmptyText(payload: unknown): boolean {
  return payload === '';
}

export function isEmptyList(payload: unknown): boolean {
  return Array.isArray(payload) && payload.length === 0;
}

/** A payload element with fields: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Element 0 of a list when it is a record, otherwise undefined. */
export function firstRecord(value: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(value)) return undefined;
  const first: unknown = value[0];
  return isRecord(first) ? first : undefined;
}

/** A value as it is shown: text exactly as sent, a number or flag as its text, anything else empty. */
export function showValue(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/** The fields of each list that anything draws, stores or records: lists equal on them are one list. */
export const LIST_FIELDS = Object.freeze({
  refProduct: ['symbol', 'Bid', 'Ask', 'High', 'Low', 'Difference'],
  refDetails: ['Source', 'Symbol_Name', 'IsDisplay'],
  staticRate: ['TypeID', 'Type', 'ProductHeader', 'Buy', 'Sell'],
  mainProduct: ['name', 'ask'],
} as const satisfies Partial<Record<WireEvent, readonly string[]>>);

/**
 * Two lists of records that agree, element by element, on `fields`; with `reversed`, `a` read from
 * its end. The same element in both is equal without a look; a non-record equals only itself.
 */
export function sameRecords(
  a: readonly unknown[],
  b: readonly unknown[],
  fields: readonly string[],
  reversed = false,
): boolean {
  const n = a.length;
  if (n !== b.length) return false;
  for (let i = 0; i < n; i++) {
    const x = a[reversed ? n - 1 - i : i];
    const y = b[i];
    if (x === y) continue;
    if (!isRecord(x) || !isRecord(y)) return false;
    for (const name of fields) if (x[name] !== y[name]) return false;
  }
  return true;
}

/**
 * Freezes a payload and everything inside it, so that one subscriber cannot change what the
 * next one receives. A node that is already frozen is taken as frozen all the way down.
 * Walks with its own stack: a payload nested deeper than the call stack must not throw here.
 */
export function freezePayload<T>(payload: T): T {
  const pending: unknown[] = [payload];
  while (pending.length > 0) {
    const node = pending.pop();
    if (typeof node !== 'object' || node === null || Object.isFrozen(node)) continue;
    Object.freeze(node);
    if (Array.isArray(node)) {
      for (const item of node) pending.push(item);
    } else {
      for (const key of Object.keys(node)) pending.push((node as Record<string, unknown>)[key]);
    }
  }
  return payload;
}

// Text whose leading number parseFloat would read as the word "Infinity".
const INFINITY_WORD = /^\s*[+-]?I/;

/**
 * A rate as a number: a number as it is; anything else as text, read from its start for the
 * longest decimal number there (parseFloat's reading: no hexadecimal, what follows is ignored).
 * NaN when there is none. Unlike parseFloat, the word "Infinity" is not read: no dealer sends an
 * infinite rate, and a word is not a rate.
 */
export function readRate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return NaN;
  let text: string;
  try {
    text = typeof value === 'string' ? value : String(value);
  } catch {
    return NaN;
  }
  const n = parseFloat(text);
  // An infinite result from digits ("1e999") is a number too large; only the word is refused.
  return n === Infinity || n === -Infinity ? (INFINITY_WORD.test(text) ? NaN : n) : n;
}
