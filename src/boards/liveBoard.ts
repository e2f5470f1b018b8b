import { marqueeOf } from '../feed/clientDetails';
import { BoardStore, type FrameScheduler } from './frameStore';
import { isRecordList, type ListsCodec } from './lastRates';
import { takeRefDetails, takeSpotList, type SpotHolding } from './spotTable';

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
export interface LiveLists {
  readonly spot: readonly unknown[];
  readonly refDetails: readonly unknown[];
}

export const LIVE_LISTS: ListsCodec<LiveState, LiveLists> = {
  take: (s) => ({ spot: s.spot, refDetails: s.refDetails }),
  read: (v) =>
    isRecordList(v.spot) && isRecordList(v.refDetails)
      ? { spot: v.spot, refDetails: v.refDetails }
      : undefined,
};

export class LiveBoard extends BoardStore<LiveState> {
  // The spot list held came from the store: the first one from the feed is drawn as a first list.
  private spotFromStore = false;

  constructor(schedule?: FrameScheduler) {
    super(INITIAL_LIVE, schedule);
  }

  /** Stored lists, drawn unmarked until the feed sends its own. */
  readonly restore = (lists: LiveLists): void => {
    this.spotFromStore = true;
    this.commit({ ...this.state, ...lists, marks: [] });
  };

  readonly setBusy = (busy: boolean): void => {
    if (this.state.busy !== busy) this.commit({ ...this.state, busy });
  };

  readonly handleSpotData = (payload: unknown): void => {
    this.setBusy(false);
    let state = this.state;
    if (this.spotFromStore && Array.isArray(payload)) {
      this.spotFromStore = false;
      state = { ...state, spot: [] };
    }
    this.commit(takeSpotList(state, payload));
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
