import { marqueeOf } from '../feed/clientDetails';
import { BoardStore, type FrameScheduler } from './frameStore';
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

/**
 * The live board's held values. Its three tables are drawn from the one list at the same moments,
 * so one set of marks serves all three.
 */
export class LiveBoard extends BoardStore<LiveState> {
  private readonly spotIntake = new SpotIntake();

  constructor(schedule?: FrameScheduler) {
    super(INITIAL_LIVE, schedule);
  }

  readonly setBusy = (busy: boolean): void => {
    if (this.state.busy !== busy) this.commit({ ...this.state, busy });
  };

  readonly handleSpotData = (payload: unknown): void => {
    this.setBusy(false);
    this.commit(this.spotIntake.take(this.state, payload));
  };

  readonly handleRefDeatilData = (payload: unknown): void => {
    this.setBusy(false);
    this.commit(takeRefDetails(this.state, payload));
  };

  readonly handleClientDetailsData = (payload: unknown): void => {
    this.setBusy(false);
    const marquee = marqueeOf(payload);
    if (this.state.marquee !== marquee) this.commit({ ...this.state, marquee });
  };
}
