import { MINUTE_MS, type HistorySource } from '../state/rateHistory';

export interface ChartBox {
  readonly width: number;
  readonly height: number;
  /** Room left around the plot for the axis labels. */
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  /** How much larger than usual the labels are drawn (the reader's text size); 1 unless given. */
  readonly textScale?: number;
}

export interface AxisTick {
  readonly at: number;
  readonly label: string;
}

/** One minute of the headline side as a candle: where it stands and its four rates' heights. */
export interface Candle {
  readonly x: number;
  readonly width: number;
  readonly openY: number;
  readonly closeY: number;
  readonly highY: number;
  readonly lowY: number;
  /** Closed at or above its open. */
  readonly rising: boolean;
}

export interface ChartModel {
  /** Points held, gaps not counted. */
  readonly count: number;
  /** Points in the range shown. */
  readonly shown: number;
  /** Two points at least: something to draw. */
  readonly drawable: boolean;
  readonly buyPath: string;
  readonly sellPath: string;
  /** Vertices of each path (a burst of ticks in one pixel column is drawn with four). */
  readonly buyVertices: number;
  readonly sellVertices: number;
  /** Each point of a side seen alone between gaps, [x, y]: a line of one point draws nothing. */
  readonly buyDots: readonly (readonly [number, number])[];
  readonly sellDots: readonly (readonly [number, number])[];
  /** The high-to-low range of each minute point of the headline side, one stroke a pixel column. */
  readonly rangePath: string;
  /** Where the day's first rate is, when it lies inside the price axis. */
  readonly referenceY: number | undefined;
  /** The headline side a minute a candle: first, highest, lowest and last rate. */
  readonly candles: readonly Candle[];
  readonly xTicks: readonly AxisTick[];
  readonly yTicks: readonly AxisTick[];
  /** Each shown point's x, left to right, and its index in the history. */
  readonly xs: Float64Array;
  readonly ts: Float64Array;
  readonly indexes: Int32Array;
  /** Where a rate goes on the price axis. */
  readonly toY: (rate: number) => number;
  readonly summary: ChartSummary;
}

export interface ChartSummary {
  readonly firstTime: number;
  readonly lastBuy: number;
  readonly lastSell: number;
  readonly firstBuy: number;
  readonly firstSell: number;
  /** The side the headline figures are of: sell, or buy when no sell was ever sent. */
  readonly side: 'sell' | 'buy';
  readonly last: number;
  /** The day's first rate seen on the headline side, and when. */
  readonly reference: number;
  readonly referenceTime: number;
  /** From the reference to the last rate. */
  readonly change: number;
  readonly changePercent: number;
  readonly rangeLow: number;
  readonly rangeHigh: number;
  /** Decimals to show computed figures with: as many as the rates carry, four at most. */
  readonly decimals: number;
}

/** The offset of local time from UTC at a moment, in ms; the device's own by default. */
export type LocalClock = (t: number) => number;

export const localClock: LocalClock = (t) => -new Date(t).getTimezoneOffset() * 60_000;

const DAY = 86_400_000;
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

function parts(t: number, clock: LocalClock): { h: number; m: number; s: number } {
  const local = (((t + clock(t)) % DAY) + DAY) % DAY;
  const seconds = Math.floor(local / 1000);
  return { h: Math.floor(seconds / 3600), m: Math.floor(seconds / 60) % 60, s: seconds % 60 };
}

export function hhmm(t: number, clock: LocalClock = localClock): string {
  const { h, m } = parts(t, clock);
  return `${two(h)}:${two(m)}`;
}

function hhmmss(t: number, clock: LocalClock): string {
  const { h, m, s } = parts(t, clock);
  return `${two(h)}:${two(m)}:${two(s)}`;
}

function decimalsOf(n: number): number {
  const text = String(n);
  const point = text.indexOf('.');
  return point < 0 || text.includes('e') ? 0 : text.length - point - 1;
}

/** A computed figure with the decimals the rates carry; a rise is signed. */
export function formatFigure(n: number, decimals: number, signed = false): string {
  if (Number.isNaN(n)) return '';
  const text = n.toFixed(decimals);
  const zero = Number(text) === 0;
  if (zero) return (0).toFixed(decimals);
  return signed && n > 0 ? `+${text}` : text;
}

const TIME_STEPS = [
  1e3, 2e3, 5e3, 10e3, 15e3, 30e3, 60e3, 120e3, 300e3, 600e3, 900e3, 1800e3, 3600e3, 7200e3, 10800e3, 21600e3,
  43200e3,
];

function timeTicks(
  t0: number,
  t1: number,
  px: number,
  toX: (t: number) => number,
  clock: LocalClock,
  scale: number,
): AxisTick[] {
  const span = t1 - t0;
  if (!(span > 0)) return [{ at: toX(t0), label: hhmm(t0, clock) }];
  // About one label per 70 px.
  const wanted = Math.max(1, Math.floor(px / (70 * scale)));
  const step = TIME_STEPS.find((s) => span / s <= wanted) ?? DAY;
  const offset = clock(t0);
  const first = Math.ceil((t0 + offset) / step) * step - offset;
  const ticks: AxisTick[] = [];
  const label = step < 60e3 ? (t: number) => hhmmss(t, clock) : (t: number) => hhmm(t, clock);
  // A label centred on its tick needs half its width on either side.
  const half = (step < 60e3 ? 26 : 17) * scale;
  const from = toX(t0) + half - 4;
  for (let t = first; t <= t1; t += step) {
    const at = toX(t);
    if (at >= from) ticks.push({ at, label: label(t) });
  }
  return ticks;
}

/**
 * The smallest round step of at least `raw`, never finer than the rates' last decimal, and the
 * decimals its labels need: no two labels alike, each the rate at its line.
 */
function niceStep(raw: number, decimals: number): { step: number; decimals: number } {
  const least = Math.max(raw, 10 ** -decimals);
  const k = Math.floor(Math.log10(least));
  const power = 10 ** k;
  const unit = least / power;
  const at = (nice: number, places: number) => ({ step: nice * power, decimals: Math.max(0, places) });
  if (unit <= 1) return at(1, -k);
  if (unit <= 2) return at(2, -k);
  // A quarter step takes one decimal more; four are the most a label shows.
  if (unit <= 2.5 && k > -4) return at(2.5, 1 - k);
  if (unit <= 5) return at(5, -k);
  return at(10, -k - 1);
}

interface Pick {
  i: number;
  x: number;
  y: number;
}

// A line through the points of one side; a point that is not a number breaks it. Points that
// fall in one pixel column are drawn by the first, lowest, highest and last of them.
class LineBuilder {
  private readonly parts: string[] = [];
  readonly dots: [number, number][] = [];
  vertices = 0;
  private run: Pick[] = [];
  private broken = true;
  private column = NaN;
  private first: Pick = { i: 0, x: 0, y: 0 };
  private min: Pick = { i: 0, x: 0, y: 0 };
  private max: Pick = { i: 0, x: 0, y: 0 };
  private last: Pick = { i: 0, x: 0, y: 0 };

  add(column: number, x: number, y: number, i: number): void {
    if (Number.isNaN(y)) {
      this.flush();
      this.endRun();
      this.broken = true;
      return;
    }
    const pick = { i, x, y };
    if (column !== this.column) {
      this.flush();
      this.column = column;
      this.first = pick;
      this.min = pick;
      this.max = pick;
    } else {
      // Screen y grows downwards: the lowest rate has the largest y.
      if (y > this.min.y) this.min = pick;
      if (y < this.max.y) this.max = pick;
    }
    this.last = pick;
  }

  private flush(): void {
    if (Number.isNaN(this.column)) return;
    const picks = [this.first, this.min, this.max, this.last].sort((a, b) => a.i - b.i);
    let previous = -1;
    for (const { i, x, y } of picks) {
      if (i === previous) continue;
      previous = i;
      if (this.run.length < 2) this.run.push({ i, x, y });
      this.parts.push(`${this.broken ? 'M' : 'L'}${round(x)} ${round(y)}`);
      this.broken = false;
      this.vertices++;
    }
    this.column = NaN;
  }

  private endRun(): void {
    if (this.run.length === 1) this.dots.push([round(this.run[0]!.x), round(this.run[0]!.y)]);
    this.run = [];
  }

  path(): string {
    this.flush();
    this.endRun();
    return this.parts.join('');
  }
}

const round = (n: number) => Math.round(n * 10) / 10;

export interface ChartOptions {
  /** The earliest time shown (epoch ms); the whole history by default. */
  readonly from?: number;
  readonly clock?: LocalClock;
}

/** The local midnight before t. */
function dayStart(t: number, clock: LocalClock): number {
  const offset = clock(t);
  return Math.floor((t + offset) / DAY) * DAY - offset;
}

/**
 * Where each point of a history goes in a box of the given size, the axis labels, the reference
 * line and the figures of the summary. Pure: the chart draws what this returns. The price axis
 * fits the points shown; a point with neither side is a gap, where the lines break.
 */
export function chartModel(source: HistorySource, box: ChartBox, options: ChartOptions = {}): ChartModel {
  const clock = options.clock ?? localClock;
  const from = options.from ?? -Infinity;
  let count = 0;
  let shown = 0;
  let t0 = NaN;
  let t1 = NaN;
  let lastT = NaN;
  let sellLo = NaN;
  let sellHi = NaN;
  let buyLo = NaN;
  let buyHi = NaN;
  let firstBuy = NaN;
  let firstSell = NaN;
  let lastBuy = NaN;
  let lastSell = NaN;
  let decimals = 0;
  source.forEach((t, buy, sell) => {
    if (Number.isNaN(buy) && Number.isNaN(sell)) return;
    count++;
    lastT = t;
  });
  // The day's first rates seen: the reference the change is told from.
  const today = Number.isNaN(lastT) ? NaN : dayStart(lastT, clock);
  let refBuy = NaN;
  let refSell = NaN;
  let refTime = NaN;
  source.forEach((t, buy, sell, bLo, bHi, sLo, sHi, _i, bOpen, sOpen) => {
    if (Number.isNaN(buy) && Number.isNaN(sell)) return;
    // A minute point's own first rates: its last ones came later in that minute.
    if (t >= today) {
      if (Number.isNaN(refTime)) refTime = t;
      if (Number.isNaN(refBuy)) refBuy = bOpen;
      if (Number.isNaN(refSell)) refSell = sOpen;
    }
    if (t < from) return;
    if (shown === 0) t0 = t;
    t1 = t;
    shown++;
    if (!Number.isNaN(buy)) {
      if (Number.isNaN(firstBuy)) firstBuy = buy;
      lastBuy = buy;
      buyLo = Number.isNaN(buyLo) || bLo < buyLo ? bLo : buyLo;
      buyHi = Number.isNaN(buyHi) || bHi > buyHi ? bHi : buyHi;
      decimals = Math.max(decimals, decimalsOf(buy));
    }
    if (!Number.isNaN(sell)) {
      if (Number.isNaN(firstSell)) firstSell = sell;
      lastSell = sell;
      sellLo = Number.isNaN(sellLo) || sLo < sellLo ? sLo : sellLo;
      sellHi = Number.isNaN(sellHi) || sHi > sellHi ? sHi : sellHi;
      decimals = Math.max(decimals, decimalsOf(sell));
    }
  });
  const lo = Math.min(...[buyLo, sellLo].filter((n) => !Number.isNaN(n)));
  const hi = Math.max(...[buyHi, sellHi].filter((n) => !Number.isNaN(n)));

  const side: 'sell' | 'buy' = Number.isNaN(lastSell) ? 'buy' : 'sell';
  const last = side === 'sell' ? lastSell : lastBuy;
  const reference = side === 'sell' ? refSell : refBuy;
  const change = last - reference;
  const summary: ChartSummary = {
    firstTime: t0,
    firstBuy,
    firstSell,
    lastBuy,
    lastSell,
    side,
    last,
    reference,
    referenceTime: refTime,
    change,
    changePercent: reference !== 0 ? (change / reference) * 100 : NaN,
    rangeLow: side === 'sell' ? sellLo : buyLo,
    rangeHigh: side === 'sell' ? sellHi : buyHi,
    decimals: Math.min(4, decimals),
  };

  // Whether there is a line to draw, known before the box has a size.
  const drawable = shown >= 2 && Number.isFinite(lo);
  const empty: ChartModel = {
    count,
    shown,
    drawable,
    buyPath: '',
    sellPath: '',
    buyVertices: 0,
    buyDots: [],
    sellDots: [],
    candles: [],
    sellVertices: 0,
    rangePath: '',
    referenceY: undefined,
    xTicks: [],
    yTicks: [],
    xs: new Float64Array(0),
    ts: new Float64Array(0),
    indexes: new Int32Array(0),
    toY: () => NaN,
    summary,
  };
  const plotW = box.width - box.left - box.right;
  const plotH = box.height - box.top - box.bottom;
  if (!drawable || !(plotW > 0) || !(plotH > 0)) return empty;

  // A flat history still gets a band to sit in.
  let pad = (hi - lo) * 0.08;
  if (!(pad > 0)) pad = Math.max(Math.abs(hi) * 0.001, 10 ** -Math.min(4, decimals));
  const yLo = lo - pad;
  const yHi = hi + pad;
  const toY = (v: number) => box.top + ((yHi - v) / (yHi - yLo)) * plotH;
  const span = t1 - t0;
  const toX = (t: number) => box.left + (span > 0 ? ((t - t0) / span) * plotW : plotW / 2);

  const buyLine = new LineBuilder();
  const sellLine = new LineBuilder();
  const ranges: string[] = [];
  const xs = new Float64Array(shown);
  const ts = new Float64Array(shown);
  const indexes = new Int32Array(shown);
  let k = 0;
  let rangeColumn = NaN;
  let rangeTop = Infinity;
  let rangeBottom = -Infinity;
  const flushRange = () => {
    if (rangeBottom - rangeTop >= 0.5)
      ranges.push(`M${rangeColumn + 0.5} ${round(rangeTop)}V${round(rangeBottom)}`);
    rangeTop = Infinity;
    rangeBottom = -Infinity;
  };
  let started = false;
  const candles: Candle[] = [];
  // As wide as a minute leaves room for, with a gap between; thin enough to tell apart.
  const candleWidth = Math.max(1, Math.min(12, (span > 0 ? (MINUTE_MS / span) * plotW : plotW) * 0.7));
  let cMinute = NaN;
  let cOpen = NaN;
  let cHigh = NaN;
  let cLow = NaN;
  let cClose = NaN;
  const flushCandle = () => {
    if (!Number.isNaN(cMinute) && !Number.isNaN(cClose)) {
      candles.push({
        x: round(toX(Math.min(Math.max(cMinute + MINUTE_MS / 2, t0), t1))),
        width: round(candleWidth),
        openY: round(toY(cOpen)),
        closeY: round(toY(cClose)),
        highY: round(toY(cHigh)),
        lowY: round(toY(cLow)),
        rising: cClose >= cOpen,
      });
    }
    cMinute = cOpen = cHigh = cLow = cClose = NaN;
  };
  source.forEach((t, buy, sell, bLo, bHi, sLo, sHi, i, bOpen, sOpen) => {
    if (t < from) return;
    const gap = Number.isNaN(buy) && Number.isNaN(sell);
    // A gap before the first point shown breaks nothing.
    if (gap && !started) return;
    started = true;
    const [open, minLow, maxHigh, close] = side === 'sell' ? [sOpen, sLo, sHi, sell] : [bOpen, bLo, bHi, buy];
    const minute = Math.floor(t / MINUTE_MS) * MINUTE_MS;
    if (gap || minute !== cMinute) flushCandle();
    if (!gap && !Number.isNaN(close)) {
      if (Number.isNaN(cMinute)) {
        cMinute = minute;
        cOpen = Number.isNaN(open) ? close : open;
      }
      cHigh = Number.isNaN(cHigh) || maxHigh > cHigh ? maxHigh : cHigh;
      cLow = Number.isNaN(cLow) || minLow < cLow ? minLow : cLow;
      cClose = close;
    }
    const x = toX(Math.min(Math.max(t, t0), t1));
    const column = Math.floor(x);
    buyLine.add(column, x, Number.isNaN(buy) ? NaN : toY(buy), i);
    sellLine.add(column, x, Number.isNaN(sell) ? NaN : toY(sell), i);
    if (gap) return;
    xs[k] = x;
    ts[k] = t;
    indexes[k] = i;
    k++;
    const [low, high] = side === 'sell' ? [sLo, sHi] : [bLo, bHi];
    // A tick's range is its own value: only minute points draw one.
    if (!(high > low)) return;
    if (column !== rangeColumn) {
      flushRange();
      rangeColumn = column;
    }
    rangeTop = Math.min(rangeTop, toY(high));
    rangeBottom = Math.max(rangeBottom, toY(low));
  });
  flushRange();
  flushCandle();
  const buyPath = buyLine.path();
  const sellPath = sellLine.path();

  // About one label per 48 px.
  const { step, decimals: yDecimals } = niceStep(
    (yHi - yLo) / Math.max(2, Math.floor(plotH / (48 * (box.textScale ?? 1)))),
    Math.min(4, decimals),
  );
  const yTicks: AxisTick[] = [];
  for (let v = Math.ceil(yLo / step) * step; v <= yHi && yTicks.length < 12; v += step) {
    yTicks.push({ at: toY(v), label: v.toFixed(yDecimals) });
  }

  return {
    count,
    shown,
    drawable: true,
    buyPath,
    sellPath,
    buyVertices: buyLine.vertices,
    sellVertices: sellLine.vertices,
    buyDots: buyLine.dots,
    sellDots: sellLine.dots,
    candles,
    rangePath: ranges.join(''),
    referenceY: reference >= yLo && reference <= yHi ? toY(reference) : undefined,
    xTicks: timeTicks(t0, t1, plotW, toX, clock, box.textScale ?? 1),
    yTicks,
    xs,
    ts,
    indexes,
    toY,
    summary,
  };
}

/** The shown point nearest to x (or, `by` 'time', to a time): its place among them, -1 with none. */
export function nearestPoint(model: ChartModel, x: number, by: 'x' | 'time' = 'x'): number {
  const xs = by === 'x' ? model.xs : model.ts;
  if (xs.length === 0) return -1;
  let lo = 0;
  let hi = xs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo > 0 && x - xs[lo - 1] <= xs[lo] - x ? lo - 1 : lo;
}

/** The time and rates of a point as the readout tells them; a minute point by its minute. */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local day's date of t, as "23 Dec". */
function dayText(t: number, clock: LocalClock): string {
  const local = new Date(t + clock(t));
  return `${local.getUTCDate()} ${MONTHS[local.getUTCMonth()]}`;
}

/** A time of today as "09:00"; of another day with its date, "23 Dec 09:00". */
export function whenText(t: number, now: number, clock: LocalClock = localClock): string {
  const time = hhmm(t, clock);
  return dayStart(t, clock) === dayStart(now, clock) ? time : `${dayText(t, clock)} ${time}`;
}

/** What a chart whose history ended says above it: the rates are not coming in. */
export const notLiveText = (lastTime: number, now: number, clock: LocalClock = localClock): string =>
  `Not live: the last rate came at ${whenText(lastTime, now, clock)}`;

export function readoutText(
  point: { t: number; buy: number; sell: number; minute: boolean },
  decimals: number,
  clock: LocalClock = localClock,
  now: number = point.t,
): string {
  const sameDay = dayStart(point.t, clock) === dayStart(now, clock);
  const time = !sameDay
    ? whenText(point.t, now, clock)
    : point.minute
      ? hhmm(point.t, clock)
      : hhmmss(point.t, clock);
  const parts = [time];
  if (!Number.isNaN(point.buy)) parts.push(`buy ${formatFigure(point.buy, decimals)}`);
  if (!Number.isNaN(point.sell)) parts.push(`sell ${formatFigure(point.sell, decimals)}`);
  return parts.join(', ');
}

/** What a screen reader says for a chart with no rate yet. */
export const emptyChartLabel = (name: string): string => `${name}, no rates yet, history starts now`;

/** The change from the day's first rate, in price and per cent: "+2.5 (+0.09 %)". */
export function changeText(s: ChartSummary): string {
  if (Number.isNaN(s.change)) return '';
  const price = formatFigure(s.change, s.decimals, true);
  return Number.isNaN(s.changePercent) ? price : `${price} (${formatFigure(s.changePercent, 2, true)} %)`;
}

/** What a screen reader says for the chart: name, last rate, change since the day's first, range. */
export function chartLabel(name: string, s: ChartSummary, clock: LocalClock = localClock): string {
  if (Number.isNaN(s.last)) return emptyChartLabel(name);
  // A last rate on the headline side means a reference and a range on it too.
  const d = s.decimals;
  return [
    name,
    `last ${s.side} ${formatFigure(s.last, d)}`,
    `change since ${hhmm(s.referenceTime, clock)} ${changeText(s)}`,
    `range ${formatFigure(s.rangeLow, d)} to ${formatFigure(s.rangeHigh, d)}`,
  ].join(', ');
}
