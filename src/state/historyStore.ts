import { log } from '../log';
import { appState } from '../platform/appState';
import { giveWayWhenFull, keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/types';
import { LAST_RATES_WRITE_INTERVAL_MS, storedRecord } from './lastRates';
import {
  MINUTE_MS,
  minutesOf,
  rateHistory,
  type RateHistory,
  type HistoryContents,
  type SavedHistory,
  type SavedSymbol,
  type StoredPoint,
  type SymbolHistory,
} from './rateHistory';
import { isRecord } from '../lib/guards';
import { plausibleRate } from '../lib/plausibleRate';
import { STORAGE_BOUNDS, utf8Bytes } from '../lib/storedSize';
import { REAL_TIMERS, ThrottledWrite, type WriteTimingOptions } from './throttledWrite';

/** The spot symbols' history (with their names) and the forex rows', a key each. */
export const HISTORY_KEYS = { spot: '@rateHistory.spot', forex: '@rateHistory.forex' } as const;

// The history is what a full store gives up first: the login and the last rates matter more.
giveWayWhenFull(Object.values(HISTORY_KEYS));

const VERSION = 1;

// A row's name (a forex product, a spot symbol's title) longer than any dealer gives is not stored.
const MAX_NAME_LENGTH = 200;

type Kind = keyof typeof HISTORY_KEYS;

// Minutes that can no longer change, encoded once into one text: a write encodes only the
// minutes since, and cuts from the front the ones older than the history keeps.
interface Encoded {
  settled: string;
  minutes: number[];
  lengths: number[];
}

/**
 * Encodes a history's minute points into stored text. Every minute before the newest point's is
 * final (times never go back), so its text is kept and only the newest minute is encoded again.
 */
export class HistoryEncoder {
  private readonly done = new WeakMap<SymbolHistory, Encoded>();

  /** A history's stored points, leaving out the settled minutes before `fromMinute`. */
  points(history: SymbolHistory, fromMinute = -Infinity): string {
    let encoded = this.done.get(history);
    if (encoded === undefined) {
      encoded = { settled: '', minutes: [], lengths: [] };
      this.done.set(history, encoded);
    }
    const first = history.point(0);
    const firstMinute = first === undefined ? Infinity : Math.floor(first.t / MINUTE_MS);
    let drop = 0;
    let cut = 0;
    while (drop < encoded.minutes.length && encoded.minutes[drop] < firstMinute)
      cut += encoded.lengths[drop++] + 1;
    if (drop > 0) {
      encoded.minutes.splice(0, drop);
      encoded.lengths.splice(0, drop);
      encoded.settled = encoded.settled.slice(cut);
    }
    const lastMinute = Math.floor(history.lastTime / MINUTE_MS);
    const after = encoded.minutes.length > 0 ? encoded.minutes[encoded.minutes.length - 1] + 1 : -Infinity;
    let tail = '';
    for (const point of minutesOf(history, after * MINUTE_MS)) {
      const text = JSON.stringify(point);
      if (point[0] < lastMinute) {
        encoded.settled = encoded.settled === '' ? text : `${encoded.settled},${text}`;
        encoded.minutes.push(point[0]);
        encoded.lengths.push(text.length);
      } else tail = tail === '' ? text : `${tail},${text}`;
    }
    let settled = encoded.settled;
    let left = 0;
    let from = 0;
    while (left < encoded.minutes.length && encoded.minutes[left] < fromMinute)
      from += encoded.lengths[left++] + 1;
    if (left > 0) settled = settled.slice(from);
    const joiner = settled !== '' && tail !== '' ? ',' : '';
    return `[${settled}${joiner}${tail}]`;
  }

  /**
   * One kind's stored text: every row with its points, day high and low, and (spot) the names;
   * within `budget` bytes, by leaving out the oldest minutes of every row alike.
   */
  text(
    rows: ReadonlyMap<string, SymbolHistory>,
    at: number,
    names?: ReadonlyMap<string, string>,
    budget: number = STORAGE_BOUNDS.historyBytes,
  ): string {
    let fromMinute = -Infinity;
    for (;;) {
      const text = this.compose(rows, at, names, fromMinute);
      const over = utf8Bytes(text) - budget;
      if (over <= 0 || fromMinute === Infinity) return text;
      fromMinute = this.cutoff(rows, fromMinute, over);
    }
  }

  // The first minute to keep so that at least `over` characters of settled minutes go.
  private cutoff(rows: ReadonlyMap<string, SymbolHistory>, fromMinute: number, over: number): number {
    const sizes = new Map<number, number>();
    for (const history of rows.values()) {
      const encoded = this.done.get(history);
      if (encoded === undefined) continue;
      encoded.minutes.forEach((minute, i) => {
        if (minute >= fromMinute) sizes.set(minute, (sizes.get(minute) ?? 0) + encoded.lengths[i] + 1);
      });
    }
    let dropped = 0;
    for (const minute of [...sizes.keys()].sort((a, b) => a - b)) {
      dropped += sizes.get(minute)!;
      if (dropped >= over) return minute + 1;
    }
    return Infinity;
  }

  private compose(
    rows: ReadonlyMap<string, SymbolHistory>,
    at: number,
    names: ReadonlyMap<string, string> | undefined,
    fromMinute: number,
  ): string {
    const parts: string[] = [];
    for (const [key, history] of rows) {
      if (history.length === 0 || key.length > MAX_NAME_LENGTH) continue;
      const range =
        (Number.isFinite(history.high) ? `,"high":${history.high}` : '') +
        (Number.isFinite(history.low) ? `,"low":${history.low}` : '');
      parts.push(`${JSON.stringify(key)}:{"points":${this.points(history, fromMinute)}${range}}`);
    }
    const kept =
      names && [...names].filter(([symbol, name]) => symbol.length + name.length <= MAX_NAME_LENGTH);
    const named = kept === undefined ? '' : `,"names":${JSON.stringify(Object.fromEntries(kept))}`;
    return `{"v":${VERSION},"at":${at},"rows":{${parts.join(',')}}${named}}`;
  }
}

const isNumberOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isFinite(v));

const plausibleOrNull = (v: number | null) => (v === null ? null : plausibleRate(v));

/** A stored point without the rates no feed sends (kept by an older build); none when nothing is left. */
function plausiblePoint(p: StoredPoint): StoredPoint | undefined {
  const values = p.slice(1) as (number | null)[];
  if (values.every((v) => v === null || plausibleRate(v) !== null)) return p;
  const kept = values.map(plausibleOrNull);
  if (kept[0] === null && kept[1] === null) return undefined;
  return [p[0], ...kept] as unknown as StoredPoint;
}

function readPoints(value: unknown): StoredPoint[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const points: StoredPoint[] = [];
  for (const p of value) {
    if (!Array.isArray(p) || (p.length !== 3 && p.length !== 7 && p.length !== 9)) return undefined;
    if (typeof p[0] !== 'number' || !Number.isInteger(p[0]) || !p.slice(1).every(isNumberOrNull))
      return undefined;
    const point = plausiblePoint(p as unknown as StoredPoint);
    if (point !== undefined) points.push(point);
  }
  return points;
}

interface ReadKind {
  at: number;
  rows: Record<string, SavedSymbol>;
  names: Record<string, string>;
}

/** One kind's stored text read back; anything that is not what a write made is nothing. */
export function decodeHistory(text: string | null): ReadKind | undefined {
  const value = storedRecord(text);
  if (value === undefined || value.v !== VERSION || !isRecord(value.rows)) return undefined;
  const at = value.at;
  if (typeof at !== 'number' || !Number.isFinite(at) || at <= 0) return undefined;
  const rows: Record<string, SavedSymbol> = {};
  for (const [key, row] of Object.entries(value.rows)) {
    if (!isRecord(row)) return undefined;
    const points = readPoints(row.points);
    if (points === undefined) return undefined;
    const high = plausibleRate(row.high) ?? undefined;
    const low = plausibleRate(row.low) ?? undefined;
    rows[key] = { points, high, low };
  }
  const names: Record<string, string> = {};
  if (isRecord(value.names)) {
    for (const [symbol, name] of Object.entries(value.names))
      if (typeof name === 'string') names[symbol] = name;
  }
  return { at, rows, names };
}

/** Reads both kinds back into the history; what cannot be read is left out. */
export async function readRateHistory(
  history: RateHistory = rateHistory,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  const read = (kind: Kind) =>
    store.getItem(HISTORY_KEYS[kind]).then(decodeHistory, (error: unknown) => {
      log('rateHistory error ', error);
      return undefined;
    });
  const [spot, forex] = await Promise.all([read('spot'), read('forex')]);
  if (spot === undefined && forex === undefined) return;
  const saved: SavedHistory = {
    at: Math.max(spot?.at ?? 0, forex?.at ?? 0),
    spot: spot?.rows ?? {},
    forex: forex?.rows ?? {},
    names: spot?.names ?? {},
  };
  history.restore(saved);
}

export type HistoryKeeperOptions = WriteTimingOptions;

/**
 * Writes the history as the boards' last rates are written: the first change at once, then at
 * most one write per interval, and whatever is unwritten when the app leaves the front. Returns
 * what stops it.
 */
export function keepRateHistory(
  history: RateHistory = rateHistory,
  options: HistoryKeeperOptions = {},
): () => void {
  const store = options.store ?? keyValueStore;
  const presence = options.presence ?? appState;
  const now = options.now ?? Date.now;
  const encoder = new HistoryEncoder();
  // What each kind's histories were at when last written; a kind that has not moved is not written.
  const written = new Map<Kind, string>();
  const signature = (rows: ReadonlyMap<string, SymbolHistory>, extra: string) => {
    let text = extra;
    for (const [key, h] of rows) text += `|${key}:${h.version}`;
    return text;
  };
  const signatureOf = (kind: Kind, held: HistoryContents) =>
    kind === 'spot' ? signature(held.spot, `${held.names.size}`) : signature(held.forex, '');

  const write = () => {
    const at = now();
    const held = history.contents();
    for (const kind of ['spot', 'forex'] as const) {
      const sign = signatureOf(kind, held);
      if (written.get(kind) === sign) continue;
      written.set(kind, sign);
      const text = kind === 'spot' ? encoder.text(held.spot, at, held.names) : encoder.text(held.forex, at);
      store.setItem(HISTORY_KEYS[kind], text).catch((error: unknown) => log('rateHistory error ', error));
    }
  };
  const writer = new ThrottledWrite(
    write,
    options.intervalMs ?? LAST_RATES_WRITE_INTERVAL_MS,
    now,
    options.timers ?? REAL_TIMERS,
  );

  // What is held now came from the store or from nothing: neither needs writing. Encoding it
  // now, during the splash, leaves the later writes only the minutes since.
  const held = history.contents();
  written.set('spot', signatureOf('spot', held));
  written.set('forex', signatureOf('forex', held));
  encoder.text(held.spot, now());
  encoder.text(held.forex, now());
  const offHistory = history.subscribe(() => writer.changed());
  const offPresence = presence.subscribe((inFront) => {
    if (!inFront) writer.flush();
  });
  return () => {
    offHistory();
    offPresence();
    writer.flush();
  };
}
