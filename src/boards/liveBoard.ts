import { marqueeOf } from '../feed/clientDetails';
import type { ClientDetailRead, DetailList, SpotQuoteList } from '../feed/records';
import { BoardStore, type FrameScheduler } from './boardStore';
import type { ListDelivery } from '../state/lastRates';
import { SpotIntake, takeRefDetails, type SpotHolding } from './spotTable';

export interface LiveState extends SpotHolding {
  readonly marquee: string;
  readonly busy: boolean;
}

export const INITIAL_LIVE: LiveState = {
  spot: [],
  marks: [],
  refDetails: [],
  marquee: '',
  busy: false,
};

/** The live board's held values. Its three tables are drawn from the one list at the same moments, so one set of marks serves all three. */
export class LiveBoard extends BoardStore<LiveState> {
  private readonly spotIntake = new SpotIntake();

  constructor(schedule?: FrameScheduler) {
    super(INITIAL_LIVE, schedule);
  }

  /** A stored list, taken as the feed's would be but unmarked, and without touching the busy flag. */
  readonly restoreList = (stored: ListDelivery): void => {
    const busy = this.state.busy;
    if (stored.event === 'refProduct') this.commit(this.spotIntake.restore(this.state, stored.records));
    else if (stored.event === 'refDetails') this.handleRefDetailData(stored.records);
    else if (stored.event === 'clientDetails') this.handleClientDetailsData(stored.records);
    this.setBusy(busy);
  };

  readonly setBusy = (busy: boolean): void => {
    if (this.state.busy !== busy) this.commit({ ...this.state, busy });
  };

  readonly handleSpotData = (quotes: SpotQuoteList | undefined): void => {
    this.setBusy(false);
    this.commit(this.spotIntake.take(this.state, quotes));
  };

  readonly handleRefDetailData = (details: DetailList | undefined): void => {
    this.setBusy(false);
    this.commit(takeRefDetails(this.state, details));
  };

  readonly handleClientDetailsData = (details: ClientDetailRead): void => {
    this.setBusy(false);
    const marquee = marqueeOf(details);
    if (this.state.marquee !== marquee) this.commit({ ...this.state, marquee });
  };
}
