import { log } from '../log';
import { appState } from '../platform/appState';
import { keyValueStore } from '../platform/keyValueStore';
import type { AppStateFacility, KeyValueStore } from '../platform/types';
import type { BoardStore } from './frameStore';
import type { FeedStateStore } from './feedState';
import { isRecord } from './showValue';

/** Each board's last lists, under a key of its own. */
export const LAST_RATES_KEYS = {
  home: '@lastRates.home',
  liveRate: '@lastRates.liveRate',
  forex: '@lastRates.forex',
} as const;

export type LastRatesKey = (typeof LAST_RATES_KEYS)[keyof typeof LAST_RATES_KEYS];

/** At most one write per board in this time, and one more when the app leaves the front. */
export const LAST_RATES_WRITE_INTERVAL_MS = 5000;

/** What a board keeps: the lists it drew, each field read back by the board's own codec. */
export type StoredLists = object;

export interface StoredRates<L extends StoredLists> {
  /** When the lists were received (epoch ms). */
  readonly at: number;
  readonly lists: L;
}

export interface ListsCodec<S, L extends StoredLists> {
  /** The lists of a drawn state; fields compared by identity to skip a write that changes nothing. */
  take(state: S): L;
  /** The lists read back, or undefined for anything that is not what `take` wrote. */
  read(value: Readonly<Record<string, unknown>>): L | undefined;
}

export const isRecordList = (v: unknown): v is readonly Record<string, unknown>[] =>
  Array.isArray(v) && v.every(isRecord);

/** Decodes a stored text; anything unreadable is no value at all. */
export function decodeStored<L extends StoredLists>(
  text: string | null,
  codec: ListsCodec<unknown, L>,
): StoredRates<L> | undefined {
  if (text == null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !isRecord(value.lists)) return undefined;
  const at = value.at;
  if (typeof at !== 'number' || !Number.isFinite(at) || at <= 0) return undefined;
  const lists = codec.read(value.lists);
  return lists === undefined ? undefined : { at, lists };
}

// The texts read at start-up and written since, so a board mounted later draws them at once.
const known = new Map<LastRatesKey, string | null>();
const reading = new Map<LastRatesKey, Promise<string | null>>();

function readText(key: LastRatesKey, store: KeyValueStore): Promise<string | null> {
  let pending = reading.get(key);
  if (pending === undefined) {
    pending = store.getItem(key).then(
      (text) => {
        if (!known.has(key)) known.set(key, text);
        return known.get(key) ?? null;
      },
      (error: unknown) => {
        log('lastRates error ', error);
        return null;
      },
    );
    reading.set(key, pending);
  }
  return pending;
}

/** Starts reading every board's stored lists, so they are in hand before a board mounts. */
export function preloadLastRates(store: KeyValueStore = keyValueStore): void {
  for (const key of Object.values(LAST_RATES_KEYS)) void readText(key, store);
}

/** Forgets what was read (tests start each case from the store). */
export function forgetLastRates(): void {
  known.clear();
  reading.clear();
}

/**
 * A board's stored lists: at once when already read (the callback runs before this returns),
 * otherwise when the read completes. Unreadable values never reach the callback.
 */
export function withStoredRates<L extends StoredLists>(
  key: LastRatesKey,
  codec: ListsCodec<unknown, L>,
  take: (stored: StoredRates<L>) => void,
  store: KeyValueStore = keyValueStore,
): void {
  const apply = (text: string | null) => {
    const stored = decodeStored(text, codec);
    if (stored !== undefined) take(stored);
  };
  if (known.has(key)) apply(known.get(key) ?? null);
  else void readText(key, store).then(apply);
}

interface Timers {
  set: (run: () => void, ms: number) => unknown;
  clear: (timer: unknown) => void;
}

export interface KeeperOptions {
  store?: KeyValueStore;
  presence?: AppStateFacility;
  intervalMs?: number;
  now?: () => number;
  timers?: Timers;
}

/**
 * Writes a board's lists and their time under its key, as the board draws: the first change at once, later ones
 * at most once per interval (the latest wins), and whatever is unwritten when the app leaves the
 * front.
 * Lists that came from the store are not written back. Returns the function that stops it.
 */
export function keepLastRates<S, L extends StoredLists>(
  key: LastRatesKey,
  board: BoardStore<S>,
  feed: FeedStateStore,
  codec: ListsCodec<S, L>,
  options: KeeperOptions = {},
): () => void {
  const store = options.store ?? keyValueStore;
  const presence = options.presence ?? appState;
  const intervalMs = options.intervalMs ?? LAST_RATES_WRITE_INTERVAL_MS;
  const now = options.now ?? Date.now;
  const timers: Timers = options.timers ?? {
    set: (run, ms) => setTimeout(run, ms),
    clear: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
  let written: StoredRates<L> | undefined;
  let pending: StoredRates<L> | undefined;
  let lastWrite = -Infinity;
  let timer: unknown;

  const write = () => {
    if (timer !== undefined) timers.clear(timer);
    timer = undefined;
    if (pending === undefined) return;
    const text = JSON.stringify(pending);
    written = pending;
    pending = undefined;
    lastWrite = now();
    known.set(key, text);
    store.setItem(key, text).catch((error: unknown) => log('lastRates error ', error));
  };

  // Held values, not drawn ones: a board behind another screen draws nothing but its lists and
  // their time move on together (the time is set just before the board takes a list).
  const snapshot = (): StoredRates<L> | undefined => {
    const view = feed.state;
    if (view.stored || view.listAt === undefined) return undefined;
    const lists = codec.take(board.state);
    const base = pending ?? written;
    if (base !== undefined && base.at === view.listAt && sameFields(base.lists, lists)) return undefined;
    return { at: view.listAt, lists };
  };

  const onDrawn = () => {
    const next = snapshot();
    if (next === undefined) return;
    pending = next;
    const wait = lastWrite + intervalMs - now();
    if (wait <= 0) write();
    else if (timer === undefined) timer = timers.set(write, wait);
  };

  const offBoard = board.subscribe(onDrawn);
  const offPresence = presence.subscribe((inFront) => {
    if (inFront) return;
    pending = snapshot() ?? pending;
    write();
  });
  return () => {
    offBoard();
    offPresence();
    write();
  };
}

function sameFields(a: StoredLists, b: StoredLists): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const name of Object.keys(y)) if (x[name] !== y[name]) return false;
  return true;
}
