import type { LinkStatus } from '../feed/FeedConnection';
import { BoardStore, type FrameScheduler } from './frameStore';

/** How fresh a board's rates are, as its own connections tell it. */
export type FeedState = 'live' | 'reconnecting' | 'offline';

export interface FeedStateView {
  readonly state: FeedState;
  /** Whether the board has been live; "Connecting" until then, "Reconnecting" after. */
  readonly everLive: boolean;
  /** The last list's time, to the second (epoch ms); none before the first. */
  readonly listAt: number | undefined;
  /** The lists shown came from the store, not from the feed. */
  readonly stored: boolean;
}

// A board opens its connections as it mounts, so it starts out connecting.
export const INITIAL_FEED_STATE: FeedStateView = {
  state: 'reconnecting',
  everLive: false,
  listAt: undefined,
  stored: false,
};

/**
 * Live while a connection is up and has delivered; reconnecting while one is up, opening or
 * retrying with no failure yet; offline when every one has failed its latest attempt, rests or is
 * gone. Nothing here waits on a clock: a quiet market with an open connection stays live.
 */
export function boardFeedState(statuses: Iterable<LinkStatus>): FeedState {
  let trying = false;
  for (const status of statuses) {
    if (status === 'live') return 'live';
    if (status === 'up' || status === 'connecting' || status === 'retrying') trying = true;
  }
  return trying ? 'reconnecting' : 'offline';
}

/** Rates that move now: the marks of their movements say something true. */
export const isLive = (view: FeedStateView): boolean => view.state === 'live';

const toSecond = (ms: number) => ms - (ms % 1000);

/** A board's feed state: its connections' statuses and the time of its last list. */
export class FeedStateStore extends BoardStore<FeedStateView> {
  private readonly links = new Map<number, LinkStatus>();
  private nextLink = 0;

  constructor(schedule?: FrameScheduler) {
    super(INITIAL_FEED_STATE, schedule);
  }

  /** A reporter for one new connection of the board; 'closed' takes it off. */
  readonly link = (): ((status: LinkStatus) => void) => {
    const id = this.nextLink++;
    return (status) => {
      if (status === 'closed') this.links.delete(id);
      else this.links.set(id, status);
      const state = boardFeedState(this.links.values());
      // The board turns "ever live" only by a change to live.
      if (state === this.state.state) return;
      this.commit({ ...this.state, state, everLive: this.state.everLive || state === 'live' });
    };
  };

  /** A list from the feed; the drawn time moves at most once a second. */
  readonly listReceived = (now: number = Date.now()): void => {
    const listAt = toSecond(now);
    const state = this.state;
    if (state.listAt !== listAt || state.stored) this.commit({ ...state, listAt, stored: false });
  };

  /** Stored lists drawn before any from the feed, shown as of their own time. */
  readonly restored = (at: number): void => {
    if (this.state.listAt !== undefined) return;
    this.commit({ ...this.state, listAt: toSecond(at), stored: true });
  };
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** hh:mm:ss in local time, with the date in front when it is not today's. */
export function clockText(at: number, now: number = Date.now()): string {
  const d = new Date(at);
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  const today = new Date(now);
  const sameDay =
    d.getFullYear() === today.getFullYear() &&
    d.getMonth() === today.getMonth() &&
    d.getDate() === today.getDate();
  return sameDay ? time : `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`;
}

export function stateText(view: FeedStateView): string {
  if (view.state === 'live') return 'Live';
  if (view.state === 'reconnecting') return view.everLive ? 'Reconnecting…' : 'Connecting…';
  return 'Offline';
}

export function timeText(view: FeedStateView, now?: number): string {
  if (view.listAt === undefined) return 'No rates yet';
  return `${view.stored ? 'As of' : 'Updated'} ${clockText(view.listAt, now)}`;
}

/** A board's list handler that also stamps the board's feed state with the list's time. */
export function timedList(
  feed: FeedStateStore,
  handle: (payload: unknown) => void,
): (payload: unknown) => void {
  return (payload) => {
    if (Array.isArray(payload)) feed.listReceived();
    handle(payload);
  };
}
