import { marqueeOf } from '../feed/clientDetails';
import { isReceived, looseEquals, type ClientDetailRead, type StaticRateList } from '../feed/records';
import { showValue } from '../lib/guards';
import { BoardStore, type FrameScheduler } from './boardStore';
import type { ListDelivery } from '../state/lastRates';

export interface ForexRow {
  readonly Symbol: string;
  readonly Buy: string;
}

export interface ForexState {
  readonly rows: readonly ForexRow[];
  readonly title: string;
  readonly marquee: string;
  readonly busy: boolean;
}

export const INITIAL_FOREX: ForexState = { rows: [], title: '', marquee: '', busy: false };

/**
 * Order counts: the same rows in another sequence are a change.
 */
function sameRows(a: readonly ForexRow[], b: readonly ForexRow[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].Symbol !== b[i].Symbol || a[i].Buy !== b[i].Buy) return false;
  }
  return true;
}

export class ForexBoard extends BoardStore<ForexState> {
  constructor(schedule?: FrameScheduler) {
    super(INITIAL_FOREX, schedule);
  }

  /** A stored list; forex rows carry no marks, so the feed's first list simply replaces them. */
  readonly restoreList = (stored: ListDelivery): void => {
    const busy = this.state.busy;
    if (stored.event === 'staticRate') this.handleStaticRateDetails(stored.records);
    else if (stored.event === 'clientDetails') this.handleClientDetails(stored.records);
    this.setBusy(busy);
  };

  readonly setBusy = (busy: boolean): void => {
    if (this.state.busy !== busy) this.commit({ ...this.state, busy });
  };

  /** A static rate list (undefined: a payload that was no list, which has no rows). */
  readonly handleStaticRateDetails = (rates: StaticRateList | undefined): void => {
    this.setBusy(false);
    const items = rates ?? [];
    const rows: ForexRow[] = [];
    let title = this.state.title;
    for (const item of items) {
      if (!isReceived(item)) {
        // The title read so far stays; the rows are not replaced.
        if (title !== this.state.title) this.commit({ ...this.state, title });
        throw new TypeError('static rate item is not a record');
      }
      if (!looseEquals(item.TypeID, 3)) continue;
      title = showValue(item.Type);
      rows.push({ Symbol: showValue(item.ProductHeader), Buy: showValue(item.Buy) });
    }
    const state = this.state;
    const keptRows = sameRows(rows, state.rows) ? state.rows : rows;
    if (keptRows !== state.rows || title !== state.title) {
      this.commit({ ...state, rows: keptRows, title });
    }
  };

  readonly handleClientDetails = (details: ClientDetailRead): void => {
    // A payload without Data[0] changes nothing here, the busy flag included.
    const marquee = marqueeOf(details);
    const state = this.state;
    if (state.busy || state.marquee !== marquee) this.commit({ ...state, marquee, busy: false });
  };
}
