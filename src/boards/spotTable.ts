import {
  detailIndex,
  isFlagSet,
  isReceived,
  LIST_FIELDS,
  sameRecords,
  type DetailList,
  type SpotQuoteList,
  type Received,
  type ReferenceDetail,
} from '../feed/records';
import { showValue } from '../lib/guards';
import { markList, RATE_UNPAIRED, ROW_UNPAIRED, type RowMarks } from './marking';

const NO_DETAILS: DetailList = Object.freeze([]);

export function isShownDetail(
  detail: Received<ReferenceDetail> | undefined,
): detail is Received<ReferenceDetail> {
  return detail !== undefined && isFlagSet(detail.IsDisplay);
}

/** The spot part of a board: its list as held (reversed), the marks of that list, its details. */
export interface SpotHolding {
  readonly spot: SpotQuoteList;
  readonly marks: readonly RowMarks[];
  readonly refDetails: DetailList;
}

/**
 * A received spot list. A list equal to the one held changes nothing, so the marks of the last
 * different list stay on screen; a different list is marked against the list it replaces.
 */
export function takeSpotList<S extends SpotHolding>(state: S, quotes: SpotQuoteList): S {
  if (sameRecords(quotes, state.spot, LIST_FIELDS.refProduct, true)) return state;
  const spot = quotes.slice().reverse();
  return { ...state, spot, marks: markList(state.spot, spot) };
}

/**
 * A board's intake of spot lists (undefined: a payload that was no list). Every connection
 * delivers the same broadcast, and the feed hands each of them the very same list as read: a
 * delivery of the list taken last is known to change nothing without being compared again.
 */
export class SpotIntake {
  private last: SpotQuoteList | undefined = undefined;
  // The list held came from the store: the feed's first is drawn as a first list, unmarked.
  private fromStore = false;

  take<S extends SpotHolding>(state: S, quotes: SpotQuoteList | undefined): S {
    if (quotes === this.last) return state;
    this.last = quotes;
    if (quotes === undefined) return state;
    if (this.fromStore) {
      this.fromStore = false;
      return takeSpotList({ ...state, spot: [] }, quotes);
    }
    return takeSpotList(state, quotes);
  }

  /** A stored list, drawn unmarked; the next delivery is compared again. */
  restore<S extends SpotHolding>(state: S, quotes: SpotQuoteList | undefined): S {
    this.last = undefined;
    this.fromStore = true;
    return quotes === undefined ? state : { ...state, spot: quotes.slice().reverse(), marks: [] };
  }
}

/**
 * Received reference details (undefined: a payload that was no list, which holds none); the list
 * as read is held, shared with every other reader.
 */
export function takeRefDetails<S extends SpotHolding>(state: S, details: DetailList | undefined): S {
  const received = details ?? NO_DETAILS;
  if (sameRecords(received, state.refDetails, LIST_FIELDS.refDetails)) return state;
  return { ...state, refDetails: received };
}

/** One drawn spot row; every field is a primitive so that a memoised row can skip unchanged ticks. */
export interface SpotRowModel {
  readonly key: string;
  readonly symbol: string;
  readonly headerTitle: string;
  readonly bidRate: string;
  readonly askRate: string;
  readonly high: string;
  readonly low: string;
  readonly diff: string;
  readonly bidBGColor: string | undefined;
  readonly txtBID: string;
  readonly askBGColor: string | undefined;
  readonly txtASK: string;
}

function sameRow(a: SpotRowModel, b: SpotRowModel): boolean {
  return (
    a.key === b.key &&
    a.headerTitle === b.headerTitle &&
    a.bidRate === b.bidRate &&
    a.askRate === b.askRate &&
    a.high === b.high &&
    a.low === b.low &&
    a.diff === b.diff &&
    a.bidBGColor === b.bidBGColor &&
    a.txtBID === b.txtBID &&
    a.askBGColor === b.askBGColor &&
    a.txtASK === b.txtASK
  );
}

export interface SpotTableInput {
  readonly spot: SpotQuoteList;
  readonly marks: readonly RowMarks[];
  readonly refDetails: DetailList;
}

/**
 * The rows of one table. Rows equal to those of `before` are handed back as the same objects,
 * and the same array when nothing changed, so a tick touches only the rows it moved.
 */
export function spotRows(
  input: SpotTableInput,
  symbols: ReadonlySet<string>,
  capitalTitles: boolean,
  before: readonly SpotRowModel[] = [],
): readonly SpotRowModel[] {
  const { spot, marks, refDetails } = input;
  const rows: SpotRowModel[] = [];
  if (refDetails.length === 0 || symbols.size === 0) return before.length === 0 ? before : rows;
  const details = detailIndex(refDetails);
  let seen: Map<string, number> | undefined;
  let unchanged = true;
  for (let i = 0; i < spot.length; i++) {
    const quote = spot[i];
    if (!isReceived(quote)) continue;
    const symbol = quote.symbol;
    if (typeof symbol !== 'string' || !symbols.has(symbol)) continue;
    const detail = details.get(symbol);
    if (!isShownDetail(detail)) continue;
    seen ??= new Map();
    const occurrence = seen.get(symbol) ?? 0;
    seen.set(symbol, occurrence + 1);
    const mark: RowMarks = marks[i] ?? ROW_UNPAIRED;
    const title = showValue(detail.Symbol_Name);
    const row: SpotRowModel = {
      key: occurrence === 0 ? symbol : `${symbol}#${occurrence}`,
      symbol,
      headerTitle: capitalTitles ? title.toUpperCase() : title,
      bidRate: showValue(quote.Bid),
      askRate: showValue(quote.Ask),
      high: showValue(quote.High),
      low: showValue(quote.Low),
      diff: showValue(quote.Difference),
      bidBGColor: mark.bid.BGColor,
      txtBID: mark.bid.textColor,
      askBGColor: mark.ask.BGColor,
      txtASK: mark.ask.textColor,
    };
    const old = before[rows.length];
    if (old !== undefined && sameRow(old, row)) rows.push(old);
    else {
      unchanged = false;
      rows.push(row);
    }
  }
  return unchanged && rows.length === before.length ? before : rows;
}

/** A one-entry cache of a table's rows, keyed on the identity of the lists it reads. */
export function spotRowSelector(
  symbols: ReadonlySet<string>,
  capitalTitles: boolean,
): (input: SpotTableInput) => readonly SpotRowModel[] {
  let lastSpot: SpotQuoteList | undefined;
  let lastMarks: readonly RowMarks[] | undefined;
  let lastDetails: DetailList | undefined;
  let rows: readonly SpotRowModel[] = [];
  return (input) => {
    if (input.spot !== lastSpot || input.marks !== lastMarks || input.refDetails !== lastDetails) {
      lastSpot = input.spot;
      lastMarks = input.marks;
      lastDetails = input.refDetails;
      rows = spotRows(input, symbols, capitalTitles, rows);
    }
    return rows;
  };
}

const isUnmarked = (r: SpotRowModel) =>
  r.bidBGColor === RATE_UNPAIRED.BGColor &&
  r.txtBID === RATE_UNPAIRED.textColor &&
  r.askBGColor === RATE_UNPAIRED.BGColor &&
  r.txtASK === RATE_UNPAIRED.textColor;

/**
 * The rows as a board draws them while its feed is not live: every box as it is before any
 * movement is known, since a frozen board has no movement to tell. Rows equal to those of `before`
 * are handed back as the same objects, and the same array when nothing changed.
 */
export function unmarkedRows(
  rows: readonly SpotRowModel[],
  before: readonly SpotRowModel[] = [],
): readonly SpotRowModel[] {
  let unchanged = rows.length === before.length;
  const plain = rows.map((row, i) => {
    const drawn: SpotRowModel = isUnmarked(row)
      ? row
      : {
          ...row,
          bidBGColor: RATE_UNPAIRED.BGColor,
          txtBID: RATE_UNPAIRED.textColor,
          askBGColor: RATE_UNPAIRED.BGColor,
          txtASK: RATE_UNPAIRED.textColor,
        };
    const old = before[i];
    if (old !== undefined && sameRow(old, drawn)) return old;
    unchanged = false;
    return drawn;
  });
  return unchanged ? before : plain;
}
