import { log } from '../log';
import type { Delivery, WireReadings } from './delivery';
import { FAILURE_LINES } from './records';

/** The wire event each relay event is published for; its failure line is the one written. */
export const RELAY_SOURCES = Object.freeze({
  spotData: 'refProduct',
  refDetails: 'refDetails',
  clientDetails: 'clientDetails',
  staticRate: 'staticRate',
} as const);

type RelaySources = typeof RELAY_SOURCES;

export type RelayEvent = keyof RelaySources;

/** What each relay event carries: its wire event's payload as read. */
export type RelayRecords = { readonly [E in RelayEvent]: WireReadings[RelaySources[E]] };

/** The delivery a relay event's records were read from. */
export type RelayDelivery<E extends RelayEvent> = Delivery<RelaySources[E]>;

/** A subscriber of one relay event: the records, and the delivery they came in (its number, what was sent). */
export type RelayHandler<E extends RelayEvent> = (
  records: RelayRecords[E],
  delivery: RelayDelivery<E>,
) => void;

export interface Subscription {
  readonly event: RelayEvent;
  /** Same as `relay.remove(subscription)`. */
  remove(): void;
}

interface Entry {
  // Each list holds the handlers of its own event only (see `subscribe`).
  handler: RelayHandler<never>;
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
 * order they subscribed; one that throws has its failure written and the rest still run. Every
 * handler of a delivery receives its one reading, frozen: a board that wants another order
 * copies the list first.
 */
export class FeedRelay {
  // Replaced, never mutated, so a publication walks the list as it stood when it began.
  private lists: Record<RelayEvent, readonly Entry[]> = {
    spotData: [],
    refDetails: [],
    clientDetails: [],
    staticRate: [],
  };

  subscribe<E extends RelayEvent>(event: E, handler: RelayHandler<E>): Subscription {
    const entry: Entry = { handler: handler as RelayHandler<never>, active: true };
    this.lists[event] = [...this.lists[event], entry];
    return new RelaySubscription(event, entry, this);
  }

  remove(subscription: Subscription): void {
    if (!(subscription instanceof RelaySubscription) || !subscription.entry.active) return;
    subscription.entry.active = false;
    this.lists[subscription.event] = this.lists[subscription.event].filter((e) => e !== subscription.entry);
  }

  publish<E extends RelayEvent>(event: E, delivery: RelayDelivery<E>): void {
    const entries = this.lists[event];
    if (entries.length === 0) return;
    const records = delivery.records as RelayRecords[E];
    const failureLine = FAILURE_LINES[RELAY_SOURCES[event]];
    for (const entry of entries) {
      // A handler removed by an earlier one during this publication receives nothing more.
      if (!entry.active) continue;
      try {
        (entry.handler as RelayHandler<E>)(records, delivery);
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
