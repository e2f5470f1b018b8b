import type { Delivery } from '../feed/delivery';
import {
  detailIndex,
  isReceived,
  LIST_FIELDS,
  looseEquals,
  readPlausibleRate,
  sameRecords,
  type DetailList,
  type SpotQuoteList,
  type StaticRateList,
} from '../feed/records';
import { BOARDS, chartedSpot } from '../config/boards';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

export interface HistoryLimits {
  /** How far back every tick is kept as it came. */
  readonly detailMs: number;
  /** How far back minute points are kept. */
  readonly keepMs: number;
  /** Ticks kept as they came, per symbol; older ones go into minute points sooner when it fills. */
  readonly detailCap: number;
}

// Two lists a second for the hour, per symbol; a faster feed folds its older ticks into minutes.
export const DEFAULT_LIMITS: HistoryLimits = { detailMs: HOUR_MS, keepMs: DAY_MS, detailCap: 7200 };

export type PointVisitor = (
  t: number,
  buy: number,
  sell: number,
  buyLow: number,
  buyHigh: number,
  sellLow: number,
  sellHigh: number,
  i: number,
  buyOpen: number,
  sellOpen: number,
) => void;

/** What a chart reads of a history. */
export interface HistorySource {
  readonly length: number;
  readonly high: number;
  readonly low: number;
  /** The newest point's time; NaN with none. */
  readonly lastTime: number;
  /** Whether the newest point is a gap: the rates stopped coming in. */
  readonly endsInGap: boolean;
  forEach(visit: PointVisitor, from?: number): void;
  point(i: number): HistoryPoint | undefined;
}

/** One drawn point: a tick as it came, or one minute's first and last values and its range. */
export interface HistoryPoint {
  readonly t: number;
  /** NaN where the tick carried no number for that side. */
  readonly buy: number;
  readonly sell: number;
  /** The minute's first values; a tick's own. */
  readonly buyOpen: number;
  readonly sellOpen: number;
  readonly buyHigh: number;
  readonly buyLow: number;
  readonly sellHigh: number;
  readonly sellLow: number;
  /** Whether this is a minute point (older ticks folded together). */
  readonly minute: boolean;
}

type Stored = number | null;

/**
 * One minute as stored: minute number since the epoch, last buy and sell, then their ranges
 * (buy low, buy high, sell low, sell high), then the first buy and sell where they differ from
 * the last. A minute without a range or an open leaves them off.
 */
export type StoredPoint =
  | readonly [number, Stored, Stored]
  | readonly [number, Stored, Stored, Stored, Stored, Stored, Stored]
  | readonly [number, Stored, Stored, Stored, Stored, Stored, Stored, Stored, Stored];

const stored = (n: number): number | null => (Number.isNaN(n) ? null : n);

/**
 * A history's points a minute each, oldest first, as they are stored; a gap is a point of its
 * own with neither side. The current minute is the last one, and it can still change.
 */
export function minutesOf(source: HistorySource, from = -Infinity): StoredPoint[] {
  const out: StoredPoint[] = [];
  let minute = NaN;
  let b = NaN;
  let s = NaN;
  let bl = NaN;
  let bh = NaN;
  let sl = NaN;
  let sh = NaN;
  let bo = NaN;
  let so = NaN;
  const emit = () => {
    if (Number.isNaN(minute)) return;
    const m = minute / MINUTE_MS;
    const opened = !Object.is(bo, b) || !Object.is(so, s);
    const ranged = opened || bl < bh || sl < sh;
    const range = [stored(bl), stored(bh), stored(sl), stored(sh)] as const;
    out.push(
      opened
        ? [m, stored(b), stored(s), ...range, stored(bo), stored(so)]
        : ranged
          ? [m, stored(b), stored(s), ...range]
          : [m, stored(b), stored(s)],
    );
    minute = NaN;
  };
  source.forEach((t, buy, sell, buyLow, buyHigh, sellLow, sellHigh, _i, buyOpen, sellOpen) => {
    const m = Math.floor(t / MINUTE_MS) * MINUTE_MS;
    const gap = Number.isNaN(buy) && Number.isNaN(sell);
    if (gap) {
      emit();
      out.push([m / MINUTE_MS, null, null]);
      return;
    }
    if (m !== minute) {
      emit();
      minute = m;
      b = s = bl = bh = sl = sh = bo = so = NaN;
    }
    if (!Number.isNaN(buy)) {
      if (Number.isNaN(bo)) bo = buyOpen;
      b = buy;
      bl = lower(bl, buyLow);
      bh = higher(bh, buyHigh);
    }
    if (!Number.isNaN(sell)) {
      if (Number.isNaN(so)) so = sellOpen;
      s = sell;
      sl = lower(sl, sellLow);
      sh = higher(sh, sellHigh);
    }
  }, from);
  emit();
  return out;
}

/** The first place in a ring of times, oldest first, at or after `from`. */
function firstAtOrAfter(times: Float64Array, head: number, size: number, from: number): number {
  let lo = 0;
  let hi = size;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (times[(head + mid) % times.length] < from) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const NOT_SET = Number.NaN;

function lower(a: number, b: number): number {
  return Number.isNaN(a) || b < a ? b : a;
}

function higher(a: number, b: number): number {
  return Number.isNaN(a) || b > a ? b : a;
}

/**
 * One symbol's history in fixed arrays, allocated once: ticks as they came in a ring, and behind
 * them one point a minute (last values, high and low) for up to a day.
 */
export class SymbolHistory implements HistorySource {
  private readonly dt: Float64Array;
  private readonly db: Float64Array;
  private readonly ds: Float64Array;
  private dHead = 0;
  private dSize = 0;

  private readonly mCap: number;
  // Per minute: start, last buy, last sell, buy high, buy low, sell high, sell low, first buy and sell.
  private readonly mt: Float64Array;
  private readonly mb: Float64Array;
  private readonly ms: Float64Array;
  private readonly mbh: Float64Array;
  private readonly mbl: Float64Array;
  private readonly msh: Float64Array;
  private readonly msl: Float64Array;
  private readonly mbo: Float64Array;
  private readonly mso: Float64Array;
  // A minute entry that marks a gap: the time no rates were seen.
  private readonly mg: Uint8Array;
  private mHead = 0;
  private mSize = 0;

  /** The feed's own high and low of the day, as last sent (NaN when not sent). */
  high = NaN;
  low = NaN;
  /** Moves on with every point added; a reader compares it to know whether to draw again. */
  version = 0;

  constructor(private readonly limits: HistoryLimits = DEFAULT_LIMITS) {
    const cap = limits.detailCap;
    this.dt = new Float64Array(cap);
    this.db = new Float64Array(cap);
    this.ds = new Float64Array(cap);
    this.mCap = Math.ceil(limits.keepMs / MINUTE_MS) + 1;
    this.mt = new Float64Array(this.mCap);
    this.mb = new Float64Array(this.mCap);
    this.ms = new Float64Array(this.mCap);
    this.mbh = new Float64Array(this.mCap);
    this.mbl = new Float64Array(this.mCap);
    this.msh = new Float64Array(this.mCap);
    this.msl = new Float64Array(this.mCap);
    this.mbo = new Float64Array(this.mCap);
    this.mso = new Float64Array(this.mCap);
    this.mg = new Uint8Array(this.mCap);
  }

  get length(): number {
    return this.mSize + this.dSize;
  }

  get minuteCount(): number {
    return this.mSize;
  }

  get lastTime(): number {
    if (this.dSize > 0) return this.dt[(this.dHead + this.dSize - 1) % this.dt.length];
    if (this.mSize > 0) return this.mt[(this.mHead + this.mSize - 1) % this.mCap];
    return NaN;
  }

  /** Whether the newest point is a gap (or there is none): a line drawn on from it would lie. */
  get endsInGap(): boolean {
    if (this.dSize > 0) {
      const at = (this.dHead + this.dSize - 1) % this.dt.length;
      return Number.isNaN(this.db[at]) && Number.isNaN(this.ds[at]);
    }
    if (this.mSize > 0) return this.mg[(this.mHead + this.mSize - 1) % this.mCap] === 1;
    return true;
  }

  /** From t on no rates were seen: the line breaks here. Nothing before it, nothing to break. */
  markGap(t: number): void {
    if (this.endsInGap) return;
    this.add(t, NaN, NaN);
  }

  /**
   * Minute points read back from the store, oldest first, into a history that holds nothing yet.
   * Points older than a day before `now`, later than `now` or out of order are left out.
   */
  restore(points: readonly StoredPoint[], now: number): void {
    if (this.length > 0) return;
    const keepFrom = now - this.limits.keepMs;
    let last = -Infinity;
    for (const p of points) {
      const t = p[0] * MINUTE_MS;
      if (t < last || t > now || t + MINUTE_MS <= keepFrom) continue;
      last = t;
      const v = p as readonly (number | null)[];
      const b = v[1] ?? NaN;
      const s = v[2] ?? NaN;
      const at = this.pushMinute(t, Number.isNaN(b) && Number.isNaN(s));
      const ranged = v.length > 3;
      // A minute written before opens were kept starts, as far as is known, where it ended.
      const opened = v.length > 7;
      this.mb[at] = b;
      this.ms[at] = s;
      this.mbo[at] = opened ? (v[7] ?? NaN) : b;
      this.mso[at] = opened ? (v[8] ?? NaN) : s;
      this.mbl[at] = ranged ? (v[3] ?? NaN) : b;
      this.mbh[at] = ranged ? (v[4] ?? NaN) : b;
      this.msl[at] = ranged ? (v[5] ?? NaN) : s;
      this.msh[at] = ranged ? (v[6] ?? NaN) : s;
    }
    if (this.length > 0) this.version++;
  }

  private pushMinute(minute: number, gap: boolean): number {
    if (this.mSize === this.mCap) {
      this.mHead = (this.mHead + 1) % this.mCap;
      this.mSize--;
    }
    const at = (this.mHead + this.mSize) % this.mCap;
    this.mSize++;
    this.mt[at] = minute;
    this.mg[at] = gap ? 1 : 0;
    this.mb[at] = NOT_SET;
    this.ms[at] = NOT_SET;
    this.mbh[at] = NOT_SET;
    this.mbl[at] = NOT_SET;
    this.msh[at] = NOT_SET;
    this.msl[at] = NOT_SET;
    this.mbo[at] = NOT_SET;
    this.mso[at] = NOT_SET;
    return at;
  }

  /** A tick at time t; a side that is not a number is NaN. Times never go back. */
  add(t: number, buy: number, sell: number): void {
    const last = this.lastTime;
    if (t < last) t = last;
    const cap = this.dt.length;
    const cutoff = t - this.limits.detailMs;
    while (this.dSize > 0 && (this.dSize === cap || this.dt[this.dHead] <= cutoff)) {
      this.fold(this.dt[this.dHead], this.db[this.dHead], this.ds[this.dHead]);
      this.dHead = (this.dHead + 1) % cap;
      this.dSize--;
    }
    const keepFrom = t - this.limits.keepMs;
    while (this.mSize > 0 && this.mt[this.mHead] + MINUTE_MS <= keepFrom) {
      this.mHead = (this.mHead + 1) % this.mCap;
      this.mSize--;
    }
    const at = (this.dHead + this.dSize) % cap;
    this.dt[at] = t;
    this.db[at] = buy;
    this.ds[at] = sell;
    this.dSize++;
    this.version++;
  }

  private fold(t: number, buy: number, sell: number): void {
    const minute = Math.floor(t / MINUTE_MS) * MINUTE_MS;
    const gap = Number.isNaN(buy) && Number.isNaN(sell);
    let at = (this.mHead + this.mSize - 1) % this.mCap;
    // A gap keeps an entry of its own, and the minute goes on in a new one after it.
    if (gap || this.mSize === 0 || this.mt[at] !== minute || this.mg[at] === 1) {
      at = this.pushMinute(minute, gap);
    }
    if (!Number.isNaN(buy)) {
      if (Number.isNaN(this.mbo[at])) this.mbo[at] = buy;
      this.mb[at] = buy;
      this.mbh[at] = higher(this.mbh[at], buy);
      this.mbl[at] = lower(this.mbl[at], buy);
    }
    if (!Number.isNaN(sell)) {
      if (Number.isNaN(this.mso[at])) this.mso[at] = sell;
      this.ms[at] = sell;
      this.msh[at] = higher(this.msh[at], sell);
      this.msl[at] = lower(this.msl[at], sell);
    }
  }

  /**
   * Calls `visit` for every point, oldest first: minute points, then ticks as they came. A tick's
   * range is its own value. With `from`, points before that time are passed over unvisited.
   */
  forEach(visit: PointVisitor, from = -Infinity): void {
    const mStart = firstAtOrAfter(this.mt, this.mHead, this.mSize, from);
    let i = mStart;
    for (let k = mStart; k < this.mSize; k++) {
      const at = (this.mHead + k) % this.mCap;
      visit(
        this.mt[at],
        this.mb[at],
        this.ms[at],
        this.mbl[at],
        this.mbh[at],
        this.msl[at],
        this.msh[at],
        i++,
        this.mbo[at],
        this.mso[at],
      );
    }
    const cap = this.dt.length;
    const dStart = firstAtOrAfter(this.dt, this.dHead, this.dSize, from);
    i = this.mSize + dStart;
    for (let k = dStart; k < this.dSize; k++) {
      const at = (this.dHead + k) % cap;
      const buy = this.db[at];
      const sell = this.ds[at];
      visit(this.dt[at], buy, sell, buy, buy, sell, sell, i++, buy, sell);
    }
  }

  /** Point i, oldest first (minute points count first). */
  point(i: number): HistoryPoint | undefined {
    if (i < 0 || i >= this.length) return undefined;
    if (i < this.mSize) {
      const at = (this.mHead + i) % this.mCap;
      return {
        t: this.mt[at],
        buy: this.mb[at],
        sell: this.ms[at],
        buyHigh: this.mbh[at],
        buyLow: this.mbl[at],
        sellHigh: this.msh[at],
        sellLow: this.msl[at],
        buyOpen: this.mbo[at],
        sellOpen: this.mso[at],
        minute: true,
      };
    }
    const at = (this.dHead + i - this.mSize) % this.dt.length;
    const buy = this.db[at];
    const sell = this.ds[at];
    return {
      t: this.dt[at],
      buy,
      sell,
      buyHigh: buy,
      buyLow: buy,
      sellHigh: sell,
      sellLow: sell,
      buyOpen: buy,
      sellOpen: sell,
      minute: false,
    };
  }

  points(): HistoryPoint[] {
    const out: HistoryPoint[] = [];
    for (let i = 0; i < this.length; i++) out.push(this.point(i)!);
    return out;
  }
}

/** Spot symbols a board can draw; quotes of any other symbol are not kept. */
const CHARTED_SPOT = chartedSpot(Object.values(BOARDS));

// Forex rows are named by the dealer; a list of more rows than this keeps the first ones only.
const FOREX_CAP = 32;

export type HistoryListener = () => void;

export interface HistoryContents {
  readonly spot: ReadonlyMap<string, SymbolHistory>;
  readonly forex: ReadonlyMap<string, SymbolHistory>;
  readonly names: ReadonlyMap<string, string>;
}

export interface SavedSymbol {
  readonly points: readonly StoredPoint[];
  readonly high?: number;
  readonly low?: number;
}

/** A history as read back from the store. */
export interface SavedHistory {
  /** When it was written: the last moment the app is known to have seen rates. */
  readonly at: number;
  readonly spot: Readonly<Record<string, SavedSymbol>>;
  readonly forex: Readonly<Record<string, SavedSymbol>>;
  readonly names: Readonly<Record<string, string>>;
}

/**
 * The lists of one event as the history took them, known by the frame each came in: the shared
 * frame decoder numbers each distinct frame as it first decodes one, and every connection hands
 * on that frame's one delivery. A list from a frame older than the newest taken is a copy of an
 * older broadcast (a connection that opens as a broadcast comes in is greeted with the list
 * before it), and the newest frame again is a copy of its broadcast, however the connections'
 * deliveries interleave.
 */
class ListIntake {
  private newest = 0;
  private last: SpotQuoteList | StaticRateList | undefined;
  private lastAt = -Infinity;

  constructor(private readonly fields: readonly string[]) {}

  /** After a gap the next list is new, whatever it holds: the line starts again there. */
  forget(): void {
    this.last = undefined;
    this.lastAt = -Infinity;
  }

  isNew(seq: number, records: SpotQuoteList | StaticRateList, t: number): boolean {
    if (seq < this.newest) return false;
    // A frame sent again word for word is decoded once: the very same delivery.
    const again = seq === this.newest;
    this.newest = seq;
    // A feed whose rates hold still sends the same list again and again; once a minute one of
    // them counts as new, so a steady rate is a line and not a single point.
    if (
      this.last !== undefined &&
      t - this.lastAt < MINUTE_MS &&
      (again || sameRecords(records, this.last, this.fields))
    ) {
      return false;
    }
    this.last = records;
    this.lastAt = t;
    return true;
  }
}

/**
 * The rate history of every symbol the boards draw, fed with the lists of every connection. A
 * broadcast comes once from each open connection, as one delivery: only its first adds anything.
 */
export class RateHistory {
  private readonly spot = new Map<string, SymbolHistory>();
  private readonly forex = new Map<string, SymbolHistory>();
  private readonly names = new Map<string, string>();
  private seeing = false;
  private readonly spotLists = new ListIntake(LIST_FIELDS.refProduct);
  private readonly staticLists = new ListIntake(LIST_FIELDS.staticRate);
  private lastDetails: DetailList | undefined;
  private readonly listeners = new Set<HistoryListener>();

  constructor(
    /** The clock the history times its rates by. */
    readonly now: () => number = Date.now,
    private readonly limits: HistoryLimits = DEFAULT_LIMITS,
  ) {}

  /** A "refProduct" list: one tick for every drawn symbol in it. */
  readonly recordSpotList = (quotes: SpotQuoteList | undefined, delivery: Delivery<'refProduct'>): void => {
    if (quotes === undefined) return;
    const wasSeeing = this.seeing;
    this.seeing = true;
    const t = this.now();
    if (!this.spotLists.isNew(delivery.seq, quotes, t)) {
      if (!wasSeeing) this.notify();
      return;
    }
    let added = false;
    for (let i = 0; i < quotes.length; i++) {
      const quote = quotes[i];
      if (!isReceived(quote)) continue;
      const symbol = quote.symbol;
      if (typeof symbol !== 'string' || !CHARTED_SPOT.has(symbol)) continue;
      const history = this.spot.get(symbol) ?? this.create(this.spot, symbol);
      history.high = readPlausibleRate(quote.High);
      history.low = readPlausibleRate(quote.Low);
      const buy = readPlausibleRate(quote.Bid);
      const sell = readPlausibleRate(quote.Ask);
      if (Number.isNaN(buy) && Number.isNaN(sell)) continue;
      history.add(t, buy, sell);
      added = true;
    }
    if (added) this.notify();
  };

  /** A "staticRate" list: one tick for every forex row (TypeID 3) in it. */
  readonly recordStaticRates = (
    items: StaticRateList | undefined,
    delivery: Delivery<'staticRate'>,
  ): void => {
    if (items === undefined) return;
    const wasSeeing = this.seeing;
    this.seeing = true;
    const t = this.now();
    if (!this.staticLists.isNew(delivery.seq, items, t)) {
      if (!wasSeeing) this.notify();
      return;
    }
    let added = false;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (!isReceived(item) || !looseEquals(item.TypeID, 3)) continue;
      const name = item.ProductHeader;
      if (typeof name !== 'string') continue;
      let history = this.forex.get(name);
      if (history === undefined) {
        if (this.forex.size >= FOREX_CAP) continue;
        history = this.create(this.forex, name);
      }
      const buy = readPlausibleRate(item.Buy);
      const sell = readPlausibleRate(item.Sell);
      if (Number.isNaN(buy) && Number.isNaN(sell)) continue;
      history.add(t, buy, sell);
      added = true;
    }
    if (added) this.notify();
  };

  /** A "refDetails" list: the names the boards give the symbols. */
  readonly recordRefDetails = (details: DetailList | undefined): void => {
    if (details === undefined || details === this.lastDetails) return;
    this.lastDetails = details;
    // The first detail of a symbol names it, as on the boards.
    for (const [source, detail] of detailIndex(details)) {
      if (CHARTED_SPOT.has(source) && typeof detail.Symbol_Name === 'string') {
        this.names.set(source, detail.Symbol_Name);
      }
    }
  };

  /** Whether rates have been seen since the last gap: what shows now is live. */
  get seeingRates(): boolean {
    return this.seeing;
  }

  /** From now on no rates are seen (feed down, logged out, app away): every line breaks here. */
  markGap(t: number = this.now()): void {
    this.spotLists.forget();
    this.staticLists.forget();
    for (const history of this.spot.values()) history.markGap(t);
    for (const history of this.forex.values()) history.markGap(t);
    // Told once every line has its break, so that a chart drawn now shows it.
    if (this.seeing) {
      this.seeing = false;
      this.notify();
    }
  }

  /** Every history and name, for the store to write. */
  contents(): HistoryContents {
    return {
      spot: this.spot,
      forex: this.forex,
      names: this.names,
    };
  }

  /**
   * What the store held, taken in under what this run has already seen: a symbol that already
   * has points keeps them alone. The stored history ends in a gap: the app was not running.
   */
  restore(saved: SavedHistory): void {
    const now = this.now();
    const take = (
      map: Map<string, SymbolHistory>,
      from: SavedHistory['spot'],
      allowed: (k: string) => boolean,
    ) => {
      for (const [key, entry] of Object.entries(from)) {
        if (!allowed(key) || map.get(key)?.length) continue;
        if (map === this.forex && !map.has(key) && map.size >= FOREX_CAP) continue;
        const history = map.get(key) ?? this.create(map, key);
        history.restore(entry.points, now);
        if (history.length === 0) continue;
        history.markGap(Math.min(now, Math.max(history.lastTime, saved.at)));
        if (Number.isNaN(history.high)) history.high = entry.high ?? NaN;
        if (Number.isNaN(history.low)) history.low = entry.low ?? NaN;
      }
    };
    take(this.spot, saved.spot, (k) => CHARTED_SPOT.has(k));
    take(this.forex, saved.forex, () => true);
    for (const [symbol, name] of Object.entries(saved.names)) {
      if (CHARTED_SPOT.has(symbol) && !this.names.has(symbol)) this.names.set(symbol, name);
    }
    this.notify();
  }

  spotHistory(symbol: string): SymbolHistory | undefined {
    return this.spot.get(symbol);
  }

  forexHistory(name: string): SymbolHistory | undefined {
    return this.forex.get(name);
  }

  /** The display name of a spot symbol, as the feed's reference details last gave it. */
  nameOf(symbol: string): string | undefined {
    return this.names.get(symbol);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: HistoryListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private create(map: Map<string, SymbolHistory>, key: string): SymbolHistory {
    const history = new SymbolHistory(this.limits);
    map.set(key, history);
    return history;
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The one history of the run. */
export const rateHistory = new RateHistory();
