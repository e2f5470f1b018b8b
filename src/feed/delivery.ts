import {
  allReceived,
  freezePayload,
  isReceived,
  readClientDetails,
  readDetails,
  readProducts,
  readQuotes,
  readSingleLogin,
  readStaticRates,
  type ClientDetailRead,
  type DetailList,
  type ProductList,
  type SpotQuoteList,
  type Received,
  type SingleLoginEntry,
  type StaticRateList,
  type WireEvent,
} from './records';

/** A JSON value: what a payload is as the socket decodes it, or as the store gives it back. */
export type Json = string | number | boolean | null | readonly Json[] | { readonly [field: string]: Json };

/**
 * Each event's payload as read into its records. A list event's reading is undefined when the
 * payload was no list at all: the boards hold that apart from an empty list.
 */
export interface WireReadings {
  refProduct: SpotQuoteList | undefined;
  refDetails: DetailList | undefined;
  clientDetails: ClientDetailRead;
  staticRate: StaticRateList | undefined;
  mainProduct: ProductList | undefined;
  singleLogin: Received<SingleLoginEntry> | undefined;
}

const READERS: { readonly [E in WireEvent]: (payload: Json) => WireReadings[E] } = {
  refProduct: readQuotes,
  refDetails: readDetails,
  clientDetails: readClientDetails,
  staticRate: readStaticRates,
  mainProduct: readProducts,
  singleLogin: readSingleLogin,
};

const someRecord = (list: readonly object[] | undefined): boolean =>
  list !== undefined && list.some((item) => isReceived(item));

// Whether a board takes the reading as its list, and so whether it is worth keeping.
const KEPT: { readonly [E in WireEvent]: (records: WireReadings[E]) => boolean } = {
  refProduct: (quotes) => quotes !== undefined && quotes.length > 0 && allReceived(quotes),
  refDetails: (details) => details !== undefined && details.length > 0 && allReceived(details),
  staticRate: (rates) => someRecord(rates as readonly object[] | undefined),
  mainProduct: (products) => someRecord(products as readonly object[] | undefined),
  clientDetails: (read) => read.failure === undefined,
  singleLogin: () => false,
};

let lastSeq = 0;

/**
 * One payload of one event, read once: the shared frame decoder makes one for each distinct frame,
 * so every connection that receives the frame hands on this same delivery, and its records, its
 * freeze and its kept-check are made once for all of them. Numbered in the order the frames were
 * first decoded: two deliveries with one number are copies of one broadcast.
 */
export class Delivery<E extends WireEvent = WireEvent> {
  readonly seq = ++lastSeq;
  private reading: { readonly records: WireReadings[E] } | undefined;
  private keptReading: boolean | undefined;

  constructor(
    readonly event: E,
    /** The payload as it was sent; frozen once read, and what the last rates store writes. */
    readonly sent: Json,
  ) {}

  get records(): WireReadings[E] {
    if (this.reading === undefined) {
      // Frozen before anyone reads it, so that no subscriber changes what the next one receives.
      freezePayload(this.sent);
      this.reading = { records: READERS[this.event](this.sent) };
    }
    return this.reading.records;
  }

  /** Whether a board takes it as its list (and so whether it is kept for the next start). */
  get kept(): boolean {
    this.keptReading ??= (KEPT[this.event] as (records: WireReadings[E]) => boolean)(this.records);
    return this.keptReading;
  }
}

/** A delivery of any one of `E`, told apart by its `event`. */
export type DeliveryOf<E extends WireEvent> = E extends WireEvent ? Delivery<E> : never;

const WIRE_EVENTS: ReadonlySet<string> = new Set<WireEvent>(Object.keys(READERS) as WireEvent[]);

export const isWireEvent = (name: unknown): name is WireEvent =>
  typeof name === 'string' && WIRE_EVENTS.has(name);
