import { log } from '../log';
import { appState } from '../platform/appState';
import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/types';
import { Delivery, type DeliveryOf, type Json } from '../feed/delivery';
import { isRecord } from '../lib/guards';
import { STORAGE_BOUNDS, utf8Bytes } from '../lib/storedSize';
import { REAL_TIMERS, ThrottledWrite, type Timers, type WriteTimingOptions } from './throttledWrite';

/** The feed's lists that a board draws and that are kept for the next start. */
export type RatesList = 'spot' | 'refDetails' | 'staticRate' | 'mainProduct' | 'clientDetails';

export const RATES_LISTS: readonly RatesList[] = [
  'spot',
  'refDetails',
  'staticRate',
  'mainProduct',
  'clientDetails',
];

/** One key per list, whichever board received it: every board draws the same last value. */
export const LAST_RATES_KEYS: Readonly<Record<RatesList, string>> = {
  spot: '@lastRates.spot',
  refDetails: '@lastRates.refDetails',
  staticRate: '@lastRates.staticRate',
  mainProduct: '@lastRates.mainProduct',
  clientDetails: '@lastRates.clientDetails',
};

// Earlier builds kept one copy per board, each written at its own time.
const OLD_KEYS = ['@lastRates.home', '@lastRates.liveRate', '@lastRates.forex'];

/** At most one write per list in this time, and one more when the app leaves the front. */
export const LAST_RATES_WRITE_INTERVAL_MS = 5000;

/** A stored time this far ahead of the device's clock is still taken as a clock's drift. */
export const STORED_CLOCK_SKEW_MS = 5 * 60_000;

/** The wire event each list comes in. */
export const EVENT_OF_LIST = Object.freeze({
  spot: 'refProduct',
  refDetails: 'refDetails',
  staticRate: 'staticRate',
  mainProduct: 'mainProduct',
  clientDetails: 'clientDetails',
} as const);

type ListEvents = typeof EVENT_OF_LIST;

/** A delivery of one of the lists: from the feed, or read back from the store. */
export type ListDelivery<L extends RatesList = RatesList> = DeliveryOf<ListEvents[L]>;

export interface StoredList<L extends RatesList = RatesList> {
  /** When the list was received (epoch ms). */
  readonly at: number;
  readonly delivery: ListDelivery<L>;
}

/** A stored text's record, or none when nothing is stored or it is not a JSON record. */
export function storedRecord(text: string | null): Record<string, Json> | undefined {
  if (text == null) return undefined;
  let value: Json;
  try {
    value = JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
  return isRecord(value) ? (value as Record<string, Json>) : undefined;
}

/** Decodes a stored text; anything unreadable, or stamped in the future, is no value at all. */
export function decodeStored(
  list: RatesList,
  text: string | null,
  now: number = Date.now(),
): StoredList | undefined {
  const value = storedRecord(text);
  if (value === undefined) return undefined;
  const at = value.at;
  if (typeof at !== 'number' || !Number.isFinite(at) || at <= 0 || at > now + STORED_CLOCK_SKEW_MS) {
    return undefined;
  }
  // Read like the feed's payloads, once for every board that draws it.
  const delivery = new Delivery(EVENT_OF_LIST[list], value.payload ?? null) as ListDelivery;
  return delivery.kept ? { at, delivery } : undefined;
}

export type LastListsOptions = WriteTimingOptions;

export type LastListsListener = () => void;

/** Told of each list taken from the feed (never of a stored one), as it is taken. */
export type AcceptedListener = (list: RatesList, delivery: ListDelivery) => void;

interface Slot {
  /** The newest value known: read at start-up or received since. */
  latest: StoredList | undefined;
  /** Whether `latest` came from the feed in this run, not from the store. */
  fromFeed: boolean;
  /** Received and not yet written. */
  pending: StoredList | undefined;
  writer: ThrottledWrite;
}

/**
 * The last value of each list, one for the whole app: read from the store once, replaced by
 * whatever any board receives from the feed, and written back throttled per list. Only lists
 * from the feed are written: a restored value is never stamped anew.
 */
export class LastLists {
  private readonly slots = new Map<RatesList, Slot>();
  private readonly listeners = new Set<LastListsListener>();
  private readonly acceptedListeners = new Set<AcceptedListener>();
  private reading: Promise<void> | undefined;
  private read = false;
  private offPresence: (() => void) | undefined;
  private readonly intervalMs: number;
  private readonly now: () => number;
  private readonly timers: Timers;

  constructor(private readonly options: LastListsOptions = {}) {
    this.intervalMs = options.intervalMs ?? LAST_RATES_WRITE_INTERVAL_MS;
    this.now = options.now ?? Date.now;
    this.timers = options.timers ?? REAL_TIMERS;
  }

  private get store(): KeyValueStore {
    return this.options.store ?? keyValueStore;
  }

  private slot(list: RatesList): Slot {
    let slot = this.slots.get(list);
    if (slot === undefined) {
      const writer = new ThrottledWrite(() => this.write(list), this.intervalMs, this.now, this.timers);
      slot = { latest: undefined, fromFeed: false, pending: undefined, writer };
      this.slots.set(list, slot);
    }
    return slot;
  }

  /** Starts reading every list, so they are in hand before a board mounts. */
  preload(): Promise<void> {
    this.reading ??= Promise.all(
      RATES_LISTS.map((list) =>
        this.store.getItem(LAST_RATES_KEYS[list]).then(
          (text) => {
            const slot = this.slot(list);
            // A list received while the store was read is newer than the stored one.
            slot.latest ??= decodeStored(list, text, this.now());
          },
          (error: unknown) => log('lastRates error ', error),
        ),
      ),
    ).then(() => {
      this.read = true;
      this.store.multiRemove(OLD_KEYS).catch((error: unknown) => log('lastRates error ', error));
      this.notify();
    });
    return this.reading;
  }

  /** Whether the store has been read, so `latest` answers for it. */
  get ready(): boolean {
    return this.read;
  }

  latest<L extends RatesList>(list: L): StoredList<L> | undefined {
    // A slot holds deliveries of its own list only (see `accept` and `preload`).
    return this.slots.get(list)?.latest as StoredList<L> | undefined;
  }

  /** Whether the list's newest value came from the feed in this run (not the stored one). */
  fromFeed(list: RatesList): boolean {
    return this.slots.get(list)?.fromFeed ?? false;
  }

  /**
   * The newest value of each list asked for: at once when the store has been read (the callback
   * runs before this returns), otherwise once it has.
   */
  withLatest(lists: readonly RatesList[], take: (list: RatesList, stored: StoredList) => void): void {
    const apply = () => {
      for (const list of lists) {
        const stored = this.latest(list);
        if (stored !== undefined) take(list, stored);
      }
    };
    if (this.ready) apply();
    else void this.preload().then(apply);
  }

  /** A list a board took from the feed; kept as the list's last value and written soon. */
  accept<L extends RatesList>(list: L, delivery: ListDelivery<L>, at: number = this.now()): void {
    // Every board hands on each delivery, and each is checked for being worth keeping once.
    if (this.slots.get(list)?.latest?.delivery === delivery || !delivery.kept) return;
    const slot = this.slot(list);
    slot.latest = { at, delivery };
    slot.fromFeed = true;
    slot.pending = slot.latest;
    this.watchPresence();
    slot.writer.changed();
    for (const listener of this.acceptedListeners) {
      try {
        listener(list, delivery);
      } catch (error) {
        log('lastRates error ', error);
      }
    }
    this.notify();
  }

  /** Follows the lists taken from the feed in this run; returns what stops it. */
  onAccepted(listener: AcceptedListener): () => void {
    this.acceptedListeners.add(listener);
    return () => {
      this.acceptedListeners.delete(listener);
    };
  }

  /** Called after every new value of any list, and once the store has been read. */
  subscribe(listener: LastListsListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Writes whatever is unwritten now. */
  flush(): void {
    for (const slot of this.slots.values()) slot.writer.flush();
  }

  /** Forgets everything held and stops (tests start each case from the store). */
  forget(): void {
    for (const slot of this.slots.values()) slot.writer.cancel();
    this.slots.clear();
    this.reading = undefined;
    this.read = false;
    this.offPresence?.();
    this.offPresence = undefined;
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  private watchPresence(): void {
    if (this.offPresence !== undefined) return;
    this.offPresence = (this.options.presence ?? appState).subscribe((inFront) => {
      if (!inFront) this.flush();
    });
  }

  private write(list: RatesList): void {
    const slot = this.slots.get(list);
    const pending = slot?.pending;
    if (slot === undefined || pending === undefined) return;
    slot.pending = undefined;
    let text: string;
    try {
      text = JSON.stringify({ at: pending.at, payload: pending.delivery.sent });
    } catch (error) {
      log('lastRates error ', error);
      return;
    }
    // Far beyond any dealer's list: kept for this run, never stored.
    const bytes = utf8Bytes(text);
    if (bytes > STORAGE_BOUNDS.lastListBytes) {
      log('lastRates error ', `${list} of ${bytes} bytes is too large to keep`);
      return;
    }
    this.store.setItem(LAST_RATES_KEYS[list], text).catch((error: unknown) => log('lastRates error ', error));
  }
}

/** The app's one set of last lists. */
export const lastLists = new LastLists();

export function preloadLastRates(): void {
  void lastLists.preload();
}
