import { lastLists as appLists, type LastLists, type RatesList } from '../state/lastRates';
import {
  isReceived,
  looseEquals,
  readProducts,
  readQuotes,
  readPlausibleRate,
  readStaticRates,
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

const LIST_OF: Readonly<Record<QuoteRowKey['kind'], RatesList>> = {
  spot: 'spot',
  static: 'staticRate',
  rtgs: 'mainProduct',
};

// Rows are matched by the names the boards show, which is what a quote's route carries.
function ratesIn(key: QuoteRowKey, payload: unknown): [buy: number, sell: number] | undefined {
  if (key.kind === 'spot') {
    for (const quote of readQuotes(payload) ?? []) {
      if (isReceived(quote) && quote.symbol === key.symbol)
        return [readPlausibleRate(quote.Bid), readPlausibleRate(quote.Ask)];
    }
  } else if (key.kind === 'rtgs') {
    for (const product of readProducts(payload) ?? []) {
      if (isReceived(product) && showValue(product.name) === key.product)
        return [NaN, readPlausibleRate(product.ask)];
    }
  } else {
    for (const item of readStaticRates(payload) ?? []) {
      if (
        isReceived(item) &&
        looseEquals(item.TypeID, key.type) &&
        showValue(item.ProductHeader) === key.product
      ) {
        return [readPlausibleRate(item.Buy), readPlausibleRate(item.Sell)];
      }
    }
  }
  return undefined;
}

/**
 * A row's rates from the one last value of its list that every board draws, as of that list's
 * time. Live only while rates are seen and the list is the feed's: a stored list never is.
 */
export function quoteRateOf(key: QuoteRowKey, sources: QuoteSources = APP_SOURCES): QuoteRate | undefined {
  const list = LIST_OF[key.kind];
  const held = sources.lists.latest(list);
  const rates = held && ratesIn(key, held.payload);
  if (held === undefined || rates === undefined) return undefined;
  const [buy, sell] = rates;
  if (Number.isNaN(buy) && Number.isNaN(sell)) return undefined;
  return { buy, sell, at: held.at, live: sources.history.seeingRates && sources.lists.fromFeed(list) };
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
    const phone = mobile1Of(held.payload);
    const whatsapp = whatsappNo1Of(held.payload);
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
