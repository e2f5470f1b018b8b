import { lastLists as appLists, type LastLists, type RatesList } from '../state/lastRates';
import {
  isReceived,
  looseEquals,
  readPlausibleRate,
  type ProductList,
  type SpotQuoteList,
  type StaticRateList,
} from '../feed/records';
import { showValue } from '../lib/guards';
import { mobile1Of, whatsappNo1Of } from '../feed/clientDetails';
import { dealerContact, type DealerContact } from '../state/dealerContact';
import { rateHistory, type RateHistory } from '../state/rateHistory';
import type { QuoteRowKey } from '../config/quote';
import { GOLD_COLUMNS, SELL_COLUMN, SPOT_COLUMNS } from '../boards/columnWords';

/** A row's rates for a quote (NaN for a side it has none of), when they came, and whether live. */
export interface QuoteRate {
  readonly buy: number;
  readonly sell: number;
  readonly at: number;
  readonly live: boolean;
}

/** Where a quote's rates come from: the app's last lists, and whether rates are seen now. */
export interface QuoteSources {
  readonly lists: LastLists;
  readonly history: RateHistory;
}

export const APP_SOURCES: QuoteSources = { lists: appLists, history: rateHistory };

type Rates = [buy: number, sell: number];
type RowKey<K extends QuoteRowKey['kind']> = Extract<QuoteRowKey, { kind: K }>;
type SpotRowKey = RowKey<'spot'>;
type RtgsRowKey = RowKey<'rtgs'>;
type StaticRowKey = RowKey<'static'>;

// Rows are matched by the names the boards show, which is what a quote's route carries.
function spotRates(key: SpotRowKey, quotes: SpotQuoteList | undefined): Rates | undefined {
  for (const quote of quotes ?? []) {
    if (isReceived(quote) && quote.symbol === key.symbol) {
      return [readPlausibleRate(quote.Bid), readPlausibleRate(quote.Ask)];
    }
  }
  return undefined;
}

function rtgsRates(key: RtgsRowKey, products: ProductList | undefined): Rates | undefined {
  for (const product of products ?? []) {
    if (isReceived(product) && showValue(product.name) === key.product) {
      return [NaN, readPlausibleRate(product.ask)];
    }
  }
  return undefined;
}

function staticRates(key: StaticRowKey, items: StaticRateList | undefined): Rates | undefined {
  for (const item of items ?? []) {
    if (
      isReceived(item) &&
      looseEquals(item.TypeID, key.type) &&
      showValue(item.ProductHeader) === key.product
    ) {
      return [readPlausibleRate(item.Buy), readPlausibleRate(item.Sell)];
    }
  }
  return undefined;
}

// The list a row's rates are in, held as of its time, and the row's rates there.
function heldRates(
  key: QuoteRowKey,
  lists: LastLists,
): { readonly list: RatesList; readonly at: number; readonly rates: Rates | undefined } | undefined {
  if (key.kind === 'spot') {
    const held = lists.latest('spot');
    return held && { list: 'spot', at: held.at, rates: spotRates(key, held.delivery.records) };
  }
  if (key.kind === 'rtgs') {
    const held = lists.latest('mainProduct');
    return held && { list: 'mainProduct', at: held.at, rates: rtgsRates(key, held.delivery.records) };
  }
  const held = lists.latest('staticRate');
  return held && { list: 'staticRate', at: held.at, rates: staticRates(key, held.delivery.records) };
}

/**
 * A row's rates from the one last value of its list that every board draws, as of that list's
 * time. Live only while rates are seen and the list is the feed's: a stored list never is.
 */
export function quoteRateOf(key: QuoteRowKey, sources: QuoteSources = APP_SOURCES): QuoteRate | undefined {
  const held = heldRates(key, sources.lists);
  if (held?.rates === undefined) return undefined;
  const [buy, sell] = held.rates;
  if (Number.isNaN(buy) && Number.isNaN(sell)) return undefined;
  return { buy, sell, at: held.at, live: sources.history.seeingRates && sources.lists.fromFeed(held.list) };
}

/** Calls `onChange` whenever a quote's rates may have changed; returns what stops it. */
export function followQuoteSources(sources: QuoteSources, onChange: () => void): () => void {
  const offLists = sources.lists.subscribe(onChange);
  const offHistory = sources.history.subscribe(onChange);
  return () => {
    offLists();
    offHistory();
  };
}

/**
 * The dealer's numbers a quote is sent to, read when it is sent: from the last client details
 * held (stored ones after a restart with the feed down), else the ones the run has seen.
 */
export function quoteContact(sources: QuoteSources = APP_SOURCES): DealerContact {
  const seen = dealerContact();
  const held = sources.lists.latest('clientDetails');
  if (held === undefined) return seen;
  try {
    const phone = mobile1Of(held.delivery.records);
    const whatsapp = whatsappNo1Of(held.delivery.records);
    return { phone: phone || seen.phone, whatsapp: whatsapp || phone || seen.whatsapp };
  } catch {
    return seen;
  }
}

/** The board's words for the column a row's rate for one side of a quote stands in. */
export function quoteColumn(key: QuoteRowKey, dealerSide: 'buy' | 'sell'): string {
  if (key.kind === 'spot') return SPOT_COLUMNS[dealerSide];
  if (key.kind === 'static' && key.type === 1) return GOLD_COLUMNS[dealerSide];
  return SELL_COLUMN;
}
