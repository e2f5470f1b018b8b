import { isRecord } from '../lib/guards';
import { plausibleRate } from '../lib/plausibleRate';

// Records of the feed's payloads: the wire format, which the simulator's data is held to as well,
// and each payload as read, once, into records of that format that the boards, the history and
// the stored rates work on. Values come off the wire untyped, so a field as read holds what was
// sent, and rates may be text or number.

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

/**
 * A list with elements none of which is a record ([1], [null], ["x"]): no list of records at all,
 * so nothing a board can take. The empty list is not one: it keeps its own meaning.
 */
export function holdsNoRecord(payload: unknown): boolean {
  return Array.isArray(payload) && payload.length > 0 && !payload.some(isRecord);
}

/** Element 0 of a list when it is a record, otherwise undefined. */
export function firstRecord(value: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(value)) return undefined;
  const first: unknown = value[0];
  return isRecord(first) ? first : undefined;
}

/**
 * A field's value as it was sent: a text, number, flag or null. A list or record sent where a value
 * belongs is kept as it came, never read into: it shows as nothing and equals only itself.
 */
export type Sent = string | number | boolean | null | object;

/** An element of a list that is not a record, kept in its place as it came: it has no fields. */
export type NotRecord = string | number | boolean | bigint | null | undefined | readonly unknown[];

/** A record as read: every field of its kind as sent (undefined when absent), and no other field. */
export type Received<T> = { readonly [K in keyof T]?: Sent };

/** A list as read: its records as read, and any other element in its place as it came. */
export type ReceivedList<T> = readonly (Received<T> | NotRecord)[];

export type SpotQuoteList = ReceivedList<SpotQuote>;
export type DetailList = ReceivedList<ReferenceDetail>;
export type StaticRateList = ReceivedList<StaticRate>;
export type ProductList = ReceivedList<MainProduct>;

/** Whether an element of a list as read is one of its records. */
export function isReceived<R extends object>(item: R | NotRecord): item is R {
  return isRecord(item);
}

// Payloads are JSON values, so a field holds a JSON value or nothing.
const sent = (value: unknown): Sent | undefined => value as Sent | undefined;

// Marks a list as read, so that reading it again hands it back unchanged.
const READ = Symbol('read');

/** A reader of one kind of list; a payload that is not a list reads as undefined. */
function listReader<T>(
  record: (item: Record<string, unknown>) => Received<T>,
  // Whatever else the list as read carries, put on before it is frozen.
  complete?: (items: ReceivedList<T>) => void,
): (payload: unknown) => ReceivedList<T> | undefined {
  const read = (source: readonly unknown[]): ReceivedList<T> => {
    const items: (Received<T> | NotRecord)[] = [];
    for (let i = 0; i < source.length; i++) {
      const item: unknown = source[i];
      // Typed read-only, and not frozen: freezing each record would double the cost of reading.
      items.push(isRecord(item) ? record(item) : (item as NotRecord));
    }
    Object.defineProperty(items, READ, { value: true });
    complete?.(items);
    return Object.freeze(items);
  };
  return (payload) => {
    if (!Array.isArray(payload)) return undefined;
    return (payload as { [READ]?: true })[READ] === true ? (payload as ReceivedList<T>) : read(payload);
  };
}

/** "refProduct": the spot quotes. */
export const readQuotes = listReader<SpotQuote>((r) => ({
  symbol: sent(r.symbol),
  Bid: sent(r.Bid),
  Ask: sent(r.Ask),
  High: sent(r.High),
  Low: sent(r.Low),
  Difference: sent(r.Difference),
}));

type DetailIndex = ReadonlyMap<string, Received<ReferenceDetail>>;

// A details list as read carries its index, made with it: every table of every board looks up
// the same list on each draw.
const INDEX = Symbol('index');

function indexDetails(details: DetailList): DetailIndex {
  const first = new Map<string, Received<ReferenceDetail>>();
  for (const detail of details) {
    if (isReceived(detail) && typeof detail.Source === 'string' && !first.has(detail.Source)) {
      first.set(detail.Source, detail);
    }
  }
  return first;
}

/** "refDetails": the reference details, with their index by Source. */
export const readDetails = listReader<ReferenceDetail>(
  (r) => ({
    Source: sent(r.Source),
    Symbol_Name: sent(r.Symbol_Name),
    IsDisplay: sent(r.IsDisplay),
  }),
  (details) => Object.defineProperty(details, INDEX, { value: indexDetails(details) }),
);

/** "staticRate": the fixed rate lists. */
export const readStaticRates = listReader<StaticRate>((r) => ({
  TypeID: sent(r.TypeID),
  Type: sent(r.Type),
  ProductHeader: sent(r.ProductHeader),
  Buy: sent(r.Buy),
  Sell: sent(r.Sell),
}));

/** "mainProduct": the RTGS products. */
export const readProducts = listReader<MainProduct>((r) => ({ name: sent(r.name), ask: sent(r.ask) }));

/** Whether every element of a list as read is a record. */
export const allReceived = <T>(list: ReceivedList<T>): list is readonly Received<T>[] =>
  list.every((item) => isReceived(item));

/** The first reference detail of each text Source, in list order. */
export function detailIndex(details: DetailList): DetailIndex {
  return (details as { [INDEX]?: DetailIndex })[INDEX] ?? indexDetails(details);
}

/** The client details as read: element 0 of "Data", or why the payload has none. */
export type ClientDetailRead =
  | { readonly detail: Received<ClientDetailsItem>; readonly failure?: undefined }
  | { readonly detail?: undefined; readonly failure: string };

function readClientObject(payload: object): ClientDetailRead {
  const data: unknown = (payload as { Data?: unknown }).Data;
  if (!Array.isArray(data)) return { failure: 'clientDetails has no Data list' };
  const first: unknown = data[0];
  if (!isRecord(first)) return { failure: 'clientDetails Data has no record in element 0' };
  return {
    detail: Object.freeze({
      Marquee: sent(first.Marquee),
      RateDisplay: sent(first.RateDisplay),
      Mobile1: sent(first.Mobile1),
      whatsapp_no1: sent(first.whatsapp_no1),
      Email1: sent(first.Email1),
    }),
  };
}

/** "clientDetails": element 0 of its "Data" list. */
export function readClientDetails(payload: unknown): ClientDetailRead {
  if (typeof payload !== 'object' || payload === null) {
    return { failure: 'clientDetails payload is not a record' };
  }
  return readClientObject(payload);
}

/** "singleLogin": element 0 of the notice when it is a record, otherwise undefined. */
export function readSingleLogin(payload: unknown): Received<SingleLoginEntry> | undefined {
  const first = firstRecord(payload);
  return first === undefined
    ? undefined
    : Object.freeze({ MAC: sent(first.MAC), Mobile: sent(first.Mobile) });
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

/** A rate read as `readRate` reads it, when it is a plausible one (`plausibleRate`); NaN otherwise. */
export function readPlausibleRate(value: unknown): number {
  return plausibleRate(readRate(value)) ?? NaN;
}
