import { log } from '../log';
import { FAILURE_LINES, freezePayload, type WireEvent } from './records';

export type RelayEvent = 'spotData' | 'refDetails' | 'clientDetails' | 'staticRate';

export type RelayHandler = (payload: unknown) => void;

/** The wire event each relay event is published for; its failure line is the one written. */
export const RELAY_SOURCES: Readonly<Record<RelayEvent, WireEvent>> = Object.freeze({
  spotData: 'refProduct',
  refDetails: 'refDetails',
  clientDetails: 'clientDetails',
  staticRate: 'staticRate',
});

export interface Subscription {
  readonly event: RelayEvent;
  /** Same as `relay.remove(subscription)`. */
  remove(): void;
}

interface Entry {
  handler: RelayHandler;
  active: boolean;
}

class RelaySubscription implements Subscription {
  constructor(
    readonly event: RelayEvent,
    readonly entry: Entry,
    private readonly owner: FeedRelay,
  ) {}

  remove(): void {
    this.owner.remove(this);
  }
}

/**
 * The one publish/subscribe channel between feed connections and screens. Handlers run in the
 * order they subscribed; one that throws has its failure written and the rest still run.
 * Payloads are frozen before the first handler sees them: a board that wants another order
 * copies the list first, and the handlers share one reading of each payload into its records.
 */
export class FeedRelay {
  // Replaced, never mutated, so a publication walks the list as it stood when it began.
  private lists: Record<RelayEvent, readonly Entry[]> = {
    spotData: [],
    refDetails: [],
    clientDetails: [],
    staticRate: [],
  };

  subscribe(event: RelayEvent, handler: RelayHandler): Subscription {
    const entry: Entry = { handler, active: true };
    this.lists[event] = [...this.lists[event], entry];
    return new RelaySubscription(event, entry, this);
  }

  remove(subscription: Subscription): void {
    if (!(subscription instanceof RelaySubscription) || !subscription.entry.active) return;
    subscription.entry.active = false;
    this.lists[subscription.event] = this.lists[subscription.event].filter((e) => e !== subscription.entry);
  }

  publish(event: RelayEvent, payload: unknown): void {
    const entries = this.lists[event];
    if (entries.length === 0) return;
    freezePayload(payload);
    const failureLine = FAILURE_LINES[RELAY_SOURCES[event]];
    for (const entry of entries) {
      // A handler removed by an earlier one during this publication receives nothing more.
      if (!entry.active) continue;
      try {
        entry.handler(payload);
      } catch (error) {
        if (failureLine !== null) log(failureLine, error);
      }
    }
  }

  subscriberCount(event: RelayEvent): number {
    return this.lists[event].length;
  }
}

export const feedRelay = new FeedRelay();
