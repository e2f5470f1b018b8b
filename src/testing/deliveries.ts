import { Delivery, type Json, type WireReadings } from '../feed/delivery';
import type { WireEvent } from '../feed/records';
import { RELAY_SOURCES, type RelayDelivery, type RelayEvent, type RelayRecords } from '../feed/relay';
import { EVENT_OF_LIST, type ListDelivery, type RatesList } from '../state/lastRates';

// Payloads as the feed's edge hands them on, for tests that start past it. A test's payload may
// be of any shape: the edge reads what the socket decoded, whatever it is.

/** A list's records as read. */
type ListRecords<L extends RatesList> = WireReadings[(typeof EVENT_OF_LIST)[L]];

/** A payload as the edge delivers it. */
export const deliver = <E extends WireEvent>(event: E, payload: unknown): Delivery<E> =>
  new Delivery(event, payload as Json);

/** A payload's records, as the edge reads it. */
export const readAs = <E extends WireEvent>(event: E, payload: unknown): WireReadings[E] =>
  deliver(event, payload).records;

/** A payload's records and its delivery: a handler's two arguments. */
export function delivered<E extends WireEvent>(event: E, payload: unknown): [WireReadings[E], Delivery<E>] {
  const delivery = deliver(event, payload);
  return [delivery.records, delivery];
}

/** A payload as the relay publishes it for one of its events. */
export const relayed = <E extends RelayEvent>(event: E, payload: unknown): RelayDelivery<E> =>
  deliver(RELAY_SOURCES[event], payload) as RelayDelivery<E>;

/** A payload of one of the kept lists, as the feed or the store delivers it. */
export const listDelivery = <L extends RatesList>(list: L, payload: unknown): ListDelivery<L> =>
  deliver(EVENT_OF_LIST[list], payload) as ListDelivery<L>;

/** A payload as the relay hands it to a subscriber of one of its events: records and delivery. */
export function published<E extends RelayEvent>(
  event: E,
  payload: unknown,
): [RelayRecords[E], RelayDelivery<E>] {
  const delivery = relayed(event, payload);
  return [delivery.records as RelayRecords[E], delivery];
}

/** A payload of one of the kept lists as a board's list handler takes it: records and delivery. */
export function listed<L extends RatesList>(list: L, payload: unknown): [ListRecords<L>, ListDelivery<L>] {
  const delivery = listDelivery(list, payload);
  return [delivery.records as ListRecords<L>, delivery];
}
