import type { Delivery } from '../feed/delivery';
import type { LinkStatus } from '../feed/FeedConnection';
import type { RelayEvent, RelayHandler } from '../feed/relay';
import type { FeedHandlers } from '../feed/useFeed';
import { BoardStore, type FrameScheduler } from './boardStore';
import { lastLists, type LastLists, type ListDelivery, type RatesList } from '../state/lastRates';

/** How fresh a board's rates are, as its own connections tell it. */
export type FeedState = 'live' | 'reconnecting' | 'offline';

export interface FeedStateView {
  readonly state: FeedState;
  /** Whether the board has been live; "Connecting" until then, "Reconnecting" after. */
  readonly everLive: boolean;
  /** The last rate list's time from the feed, to the second (epoch ms); none before the first. */
  readonly listAt: number | undefined;
  /** The lists drawn from the store and not yet replaced by the feed, each with its own time. */
  readonly storedAt: Readonly<Partial<Record<RatesList, number>>>;
}

const NONE_STORED: FeedStateView['storedAt'] = Object.freeze({});

// A board opens its connections as it mounts, so it starts out connecting.
export const INITIAL_FEED_STATE: FeedStateView = {
  state: 'reconnecting',
  everLive: false,
  listAt: undefined,
  storedAt: NONE_STORED,
};

// Names and display flags are no rates: they clear their own "as of" but date no rates.
const RATE_LIST_NAMES: readonly RatesList[] = ['spot', 'staticRate', 'mainProduct'];
const RATE_LISTS: ReadonlySet<RatesList> = new Set(RATE_LIST_NAMES);

/** The oldest time among the stored lists still drawn, or none. */
export function oldestStored(view: FeedStateView, lists?: readonly RatesList[]): number | undefined {
  let oldest: number | undefined;
  for (const [list, at] of Object.entries(view.storedAt) as [RatesList, number][]) {
    if (lists !== undefined && !lists.includes(list)) continue;
    if (oldest === undefined || at < oldest) oldest = at;
  }
  return oldest;
}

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

  private readonly fromFeed = new Set<RatesList>();

  /** A list from the feed: it is no longer the stored one; the drawn time moves at most once a second. */
  readonly listReceived = (list: RatesList, now: number = Date.now()): void => {
    this.fromFeed.add(list);
    const state = this.state;
    const listAt = RATE_LISTS.has(list) ? toSecond(now) : state.listAt;
    const wasStored = state.storedAt[list] !== undefined;
    if (state.listAt === listAt && !wasStored) return;
    let storedAt = state.storedAt;
    if (wasStored) {
      const rest = { ...storedAt };
      delete rest[list];
      storedAt = Object.keys(rest).length === 0 ? NONE_STORED : rest;
    }
    this.commit({ ...state, listAt, storedAt });
  };

  /** Whether the feed has sent this list to the board: a stored one would be older. */
  readonly hasFeedList = (list: RatesList): boolean => this.fromFeed.has(list);

  /** A stored list drawn as of its own time. */
  readonly restored = (list: RatesList, at: number): void => {
    if (this.fromFeed.has(list)) return;
    this.commit({ ...this.state, storedAt: { ...this.state.storedAt, [list]: toSecond(at) } });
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

/** "Updated" for the feed's last rates; "As of" while the board has none but stored ones. */
export function timeText(view: FeedStateView, now?: number): string {
  if (view.listAt !== undefined) return `Updated ${clockText(view.listAt, now)}`;
  const stored = oldestStored(view, RATE_LIST_NAMES);
  return stored === undefined ? 'No rates yet' : `As of ${clockText(stored, now)}`;
}

/**
 * A board's handler of one list from the feed: the list is no longer the stored one, the board's
 * time moves, and the list becomes every board's last value of it.
 */
export function timedList<R, D extends Delivery>(
  feed: FeedStateStore,
  list: RatesList,
  handle: (records: R, delivery: D) => void,
  kept: LastLists = lastLists,
): (records: R, delivery: D) => void {
  return (records, delivery) => {
    // A rate list is one when it came as a list; client details when they hold Data[0].
    const taken = list === 'clientDetails' ? delivery.kept : Array.isArray(delivery.sent);
    if (taken) feed.listReceived(list);
    handle(records, delivery);
    // The caller pairs each list with the event it comes in.
    if (taken) kept.accept(list, delivery as ListDelivery);
  };
}

/** A board's relay handlers, each a `timedList` of the list its event carries. */
export function timedHandlers(
  feed: FeedStateStore,
  handlers: FeedHandlers,
  listOf: Readonly<Record<RelayEvent, RatesList>>,
): FeedHandlers {
  const timed = <E extends RelayEvent>(event: E): RelayHandler<E> | undefined => {
    const take: RelayHandler<E> | undefined = handlers[event];
    return take && timedList(feed, listOf[event], take);
  };
  return {
    spotData: timed('spotData'),
    refDetails: timed('refDetails'),
    clientDetails: timed('clientDetails'),
    staticRate: timed('staticRate'),
  };
}
