import {
  isReceived,
  LIST_FIELDS,
  looseEquals,
  sameRecords,
  type ClientDetailRead,
  type DetailList,
  type ProductList,
  type SpotQuoteList,
  type StaticRateList,
} from '../feed/records';
import { showValue } from '../lib/guards';
import { marqueeOf, rateDisplayOf } from '../feed/clientDetails';
import { BoardStore, type FrameScheduler } from './boardStore';
import type { ListDelivery } from '../state/lastRates';
import { SpotIntake, takeRefDetails, type SpotHolding } from './spotTable';

export interface HomeState extends SpotHolding {
  readonly staticRates: StaticRateList;
  readonly mainProducts: ProductList;
  readonly goldTitle: string;
  readonly lbTitle: string;
  readonly marquee: string;
  readonly rateDisplay: boolean;
  readonly busy: boolean;
}

export const INITIAL_HOME: HomeState = {
  spot: [],
  marks: [],
  refDetails: [],
  staticRates: [],
  mainProducts: [],
  goldTitle: '',
  lbTitle: '',
  marquee: '',
  rateDisplay: false,
  busy: false,
};

// A payload that is not a list (read as undefined) counts as a list without items.
const NO_ITEMS: readonly never[] = Object.freeze([]);

// The empty text never gets past the feed; an empty list is nothing to take either.
const isEmptyList = (list: readonly unknown[] | undefined): boolean => list?.length === 0;

/**
 * Returns the same object when the flag already matches, which `commit` then ignores.
 */
function withBusy<S extends { readonly busy: boolean }>(state: S, busy: boolean): S {
  return state.busy === busy ? state : { ...state, busy };
}

/** Home's held values and what each feed event does to them. */
export class HomeBoard extends BoardStore<HomeState> {
  /**
   * Restored and live spot lists go through this one intake, so use it for both.
   */
  private readonly spotIntake = new SpotIntake();

  constructor(schedule?: FrameScheduler) {
    super(INITIAL_HOME, schedule);
  }

  /** A stored list, taken as the feed's would be but unmarked, and without touching the busy flag. */
  readonly restoreList = (stored: ListDelivery): void => {
    const busy = this.state.busy;
    if (stored.event === 'refProduct') this.commit(this.spotIntake.restore(this.state, stored.records));
    else if (stored.event === 'refDetails') this.handleRefDetailData(stored.records);
    else if (stored.event === 'staticRate') this.handleStaticRate(stored.records);
    else if (stored.event === 'mainProduct') this.handleMainProduct(stored.records);
    else this.handleClientDetailsData(stored.records);
    this.setBusy(busy);
  };

  readonly setBusy = (busy: boolean): void => {
    this.commit(withBusy(this.state, busy));
  };

  readonly handleSpotData = (quotes: SpotQuoteList | undefined): void => {
    this.commit(this.spotIntake.take(withBusy(this.state, false), quotes));
  };

  readonly handleRefDetailData = (details: DetailList | undefined): void => {
    this.commit(takeRefDetails(withBusy(this.state, false), details));
  };

  readonly handleClientDetailsData = (details: ClientDetailRead): void => {
    this.commit(withBusy(this.state, false));
    // Both readers throw on a payload without Data[0]; the hookup writes the failure line.
    const marquee = marqueeOf(details);
    const rateDisplay = rateDisplayOf(details);
    const state = this.state;
    if (state.marquee !== marquee || state.rateDisplay !== rateDisplay) {
      this.commit({ ...state, marquee, rateDisplay });
    }
  };

  readonly handleStaticRate = (rates: StaticRateList | undefined): void => {
    if (isEmptyList(rates)) return;
    this.commit(withBusy(this.state, false));
    const items = rates ?? NO_ITEMS;
    let { goldTitle, lbTitle } = this.state;
    for (const item of items) {
      if (!isReceived(item)) {
        // Titles already read stay; the list itself is not taken.
        this.commitTitles(goldTitle, lbTitle);
        throw new TypeError('static rate item is not a record');
      }
      if (looseEquals(item.TypeID, 1)) goldTitle = showValue(item.Type);
      else if (looseEquals(item.TypeID, 2)) lbTitle = showValue(item.Type);
    }
    this.commitTitles(goldTitle, lbTitle);
    const state = this.state;
    if (!sameRecords(items, state.staticRates, LIST_FIELDS.staticRate)) {
      this.commit({ ...state, staticRates: items });
    }
  };

  readonly handleMainProduct = (products: ProductList | undefined): void => {
    if (isEmptyList(products)) return;
    const items = products ?? NO_ITEMS;
    const state = withBusy(this.state, false);
    this.commit(
      sameRecords(items, state.mainProducts, LIST_FIELDS.mainProduct)
        ? state
        : { ...state, mainProducts: items },
    );
  };

  private commitTitles(goldTitle: string, lbTitle: string): void {
    const state = this.state;
    if (state.goldTitle !== goldTitle || state.lbTitle !== lbTitle) {
      this.commit({ ...state, goldTitle, lbTitle });
    }
  }
}

/** One row of the gold or LB section. */
export interface StaticRowModel {
  readonly key: string;
  readonly title: string;
  readonly buy: string;
  readonly sell: string;
}

/** One row of the RTGS section. */
export interface RtgsRowModel {
  readonly key: string;
  readonly name: string;
  readonly ask: string;
}

/** The rows of one section of a static rate list. */
export function staticRows(list: StaticRateList, typeId: number): readonly StaticRowModel[] {
  const rows: StaticRowModel[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isReceived(item) || !looseEquals(item.TypeID, typeId)) continue;
    rows.push({
      key: String(i),
      title: showValue(item.ProductHeader),
      buy: showValue(item.Buy),
      sell: showValue(item.Sell),
    });
  }
  return rows;
}

export function rtgsRows(items: ProductList): readonly RtgsRowModel[] {
  // Unlike `staticRows`, an item that is no record is not skipped but gives a row with empty
  // cells.
  return items.map((item, i) => ({
    key: String(i),
    name: isReceived(item) ? showValue(item.name) : '',
    ask: isReceived(item) ? showValue(item.ask) : '',
  }));
}

/** A one-entry cache over the identity of one input list. */
export function memoOne<I, O>(compute: (input: I) => O): (input: I) => O {
  // Input and output sit in one object, so an undefined output is cached too. A list changed in
  // place would get the old output back; inputs must be replaced, not edited.
  let last: { input: I; output: O } | undefined;
  return (input) => {
    if (last === undefined || last.input !== input) last = { input, output: compute(input) };
    return last.output;
  };
}
