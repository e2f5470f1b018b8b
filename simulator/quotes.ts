// Random-walk spot quotes. Values keep the type each symbol is sent with (number or text), as the
// dealer's server mixes both.

import type { RateValue, SpotQuote } from '../src/feed/records';

export type QuoteValue = RateValue;

/** A quote as the simulator sends it: every field of the app's record, always present. */
export type WireQuote = Required<SpotQuote>;

interface Instrument {
  symbol: string;
  bid: number;
  spread: number;
  decimals: number;
  asText: boolean;
  // Share of the price one tick may move by (standard deviation).
  volatility: number;
  open: number;
  high: number;
  low: number;
}

interface InstrumentSeed {
  symbol: string;
  bid: number;
  spread: number;
  decimals: number;
  asText: boolean;
  volatility: number;
}

/** @internal Every symbol the simulator quotes, for its tests and the benchmarks. */
export const KNOWN_SYMBOLS = ['XAUUSD', 'XAGUSD', 'INRSpot', 'gold', 'silver', 'goldnext', 'silvernext'];

const KNOWN: InstrumentSeed[] = [
  { symbol: 'XAUUSD', bid: 2650.35, spread: 0.5, decimals: 2, asText: false, volatility: 0.00015 },
  { symbol: 'XAGUSD', bid: 31.125, spread: 0.04, decimals: 3, asText: true, volatility: 0.0003 },
  { symbol: 'INRSpot', bid: 84.0725, spread: 0.01, decimals: 4, asText: false, volatility: 0.00005 },
  { symbol: 'gold', bid: 76012, spread: 33, decimals: 0, asText: true, volatility: 0.00012 },
  { symbol: 'silver', bid: 90110, spread: 50, decimals: 0, asText: false, volatility: 0.0002 },
  { symbol: 'goldnext', bid: 76390, spread: 35, decimals: 0, asText: true, volatility: 0.00012 },
  { symbol: 'silvernext', bid: 91050, spread: 60, decimals: 0, asText: false, volatility: 0.0002 },
];

// Extra instruments for load runs with more than the seven known quotes; the app draws none of them.
const EXTRA_CODES = [
  'EURUSD',
  'GBPUSD',
  'USDJPY',
  'AUDUSD',
  'USDCHF',
  'USDCAD',
  'NZDUSD',
  'EURINR',
  'GBPINR',
  'JPYINR',
  'AEDINR',
  'XPTUSD',
  'XPDUSD',
  'HGUSD',
  'CLUSD',
  'NGUSD',
  'DXY',
  'BTCUSD',
];

/** Small deterministic generator so a seeded run repeats exactly. */
export function makeRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function extraSeed(index: number): InstrumentSeed {
  const code = index < EXTRA_CODES.length ? EXTRA_CODES[index] : `SYM${String(index + 8).padStart(3, '0')}`;
  const bid = 10 + ((index * 37) % 190) + (index % 7) / 10;
  return {
    symbol: code,
    bid,
    spread: bid * 0.0004,
    decimals: 4,
    asText: index % 2 === 0,
    volatility: 0.0002,
  };
}

function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

function toInstrument(seed: InstrumentSeed): Instrument {
  const bid = round(seed.bid, seed.decimals);
  return {
    ...seed,
    bid,
    open: round(bid * 0.9985, seed.decimals),
    high: round(bid * 1.0042, seed.decimals),
    low: round(bid * 0.9961, seed.decimals),
  };
}

export interface QuoteBookOptions {
  count?: number;
  random?: () => number;
}

/**
 * The instruments of one simulator: a list of `count` quotes (the seven known first) that moves by a
 * bounded random walk on each `step()`.
 */
export class QuoteBook {
  private instruments: Instrument[] = [];
  private random: () => number;

  constructor(options: QuoteBookOptions = {}) {
    this.random = options.random ?? Math.random;
    this.resize(options.count ?? KNOWN.length);
  }

  get count(): number {
    return this.instruments.length;
  }

  resize(count: number): void {
    const n = Math.max(1, Math.floor(count));
    const next: Instrument[] = [];
    for (let i = 0; i < n; i++) {
      const existing = this.instruments[i];
      next.push(existing ?? toInstrument(i < KNOWN.length ? KNOWN[i] : extraSeed(i - KNOWN.length)));
    }
    this.instruments = next;
  }

  /** Moves prices; `everyQuote` forces every instrument to change (otherwise about 60 % do). */
  step(everyQuote = false): void {
    for (const inst of this.instruments) {
      if (!everyQuote && this.random() > 0.6) continue;
      // Sum of uniforms: roughly normal, cheap and bounded.
      const z = (this.random() + this.random() + this.random() - 1.5) * 2;
      let bid = round(inst.bid * (1 + z * inst.volatility), inst.decimals);
      if (everyQuote && bid === inst.bid) bid = round(bid + 10 ** -inst.decimals, inst.decimals);
      // Keep the walk near its seed so long runs stay realistic.
      const floor = inst.open * 0.97;
      const ceiling = inst.open * 1.03;
      inst.bid = Math.min(Math.max(bid, floor), ceiling);
      const ask = inst.bid + inst.spread;
      inst.high = Math.max(inst.high, round(ask, inst.decimals));
      inst.low = Math.min(inst.low, inst.bid);
    }
  }

  /**
   * Puts one side of a symbol at a price (the other side keeps its spread), rounded to the
   * symbol's decimals; false when there is no such symbol.
   */
  setRate(symbol: string, side: 'buy' | 'sell', price: number): boolean {
    const inst = this.instruments.find((i) => i.symbol === symbol);
    if (inst === undefined) return false;
    inst.bid = round(side === 'buy' ? price : price - inst.spread, inst.decimals);
    const ask = round(inst.bid + inst.spread, inst.decimals);
    inst.high = Math.max(inst.high, ask);
    inst.low = Math.min(inst.low, inst.bid);
    return true;
  }

  /** The list as sent on the wire. `stamp` puts a sequence number into Bid and Ask (see README). */
  list(stamp?: number): WireQuote[] {
    return this.instruments.map((inst) => {
      const d = inst.decimals;
      const ask = round(inst.bid + inst.spread, d);
      const diff = round(inst.bid - inst.open, d);
      const fmt = (v: number): QuoteValue => (inst.asText ? v.toFixed(d) : v);
      if (stamp !== undefined) {
        const tag = String(stamp % 10000).padStart(4, '0');
        const stamped = (v: number) => `${v.toFixed(Math.max(d, 2))}${tag}`;
        return {
          symbol: inst.symbol,
          Bid: stamped(inst.bid),
          Ask: stamped(ask),
          High: fmt(inst.high),
          Low: fmt(inst.low),
          Difference: fmt(diff),
        };
      }
      return {
        symbol: inst.symbol,
        Bid: fmt(inst.bid),
        Ask: fmt(ask),
        High: fmt(inst.high),
        Low: fmt(inst.low),
        Difference: fmt(diff),
      };
    });
  }
}
