import { marqueeOf } from '../feed/clientDetails';
import { BoardStore, type FrameScheduler } from './boardStore';
import type { RatesList } from '../state/lastRates';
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
  readonly restoreList = (list: RatesList, payload: unknown): void => {
    const busy = this.state.busy;
    if (list === 'spot') this.commit(this.spotIntake.restore(this.state, payload));
    else if (list === 'refDetails') this.handleRefDetailData(payload);
    else if (list === 'clientDetails') this.handleClientDetailsData(payload);
    this.setBusy(busy);
  };

  readonly setBusy = (busy: boolean): void => {
    if (this.state.busy !== busy) this.commit({ ...this.state, busy });
  };

  readonly handleSpotData = (payload: unknown): void => {
    this.setBusy(false);
    this.commit(this.spotIntake.take(this.state, payload));
  };

  readonly handleRefDetailData = (payload: unknown): void => {
    this.setBusy(false);
    this.commit(takeRefDetails(this.state, payload));
  };

  readonly handleClientDetailsData = (payload: unknown): void => {
    this.setBusy(false);
    const marquee = marqueeOf(payload);
    if (this.state.marquee !== marquee) this.commit({ ...this.state, marquee });
  };
}
